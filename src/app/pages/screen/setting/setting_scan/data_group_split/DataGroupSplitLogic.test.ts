/*
 * Drives the split logic without its view, against a simulated card, and checks three things: the
 * calls that reach the card, the toasts shown and the model left behind. Tests open the page
 * through `openSplit`, or through `splitInto` when they need door rows, which also empties the log
 * and toasts so that later checks see just the test's own calls. `type` imitates a field being
 * edited. Where the logic starts work without handing back a promise, `until` waits for its
 * effect.
 */
import { describe, expect, it } from 'vitest';
import { pressAlert } from '../../../../../../../test/fixtures/pageLogicHost';
import { useScanPages } from '../../../../../../../test/fixtures/scanPages';
import { until } from '../../../../../../../test/fixtures/until';
import { RouteNames } from '../../../../../configs/RouteNames';
import { PageEvent } from '../../../../base/BaseLogic';
import { DataGroupSplitLogic, splitCountLabel } from './DataGroupSplitLogic';
import { DataGroupSplitModel } from './DataGroupSplitModel';

// The data-group split page against the simulated cards: data type 0 (8
// interfaces × 2 channels) and one door at the start, doors of at most 1024
// pixels, at most as many doors as channels.

const env = useScanPages();
const SPLIT = RouteNames.dataGroupSplitPage;

/**
 * Replaced at each opening; the listener pushes to whatever array the variable holds, so a test
 * may also empty it midway.
 */
let events: string[];

async function openSplit(rxcController = env.handles.rxcController): Promise<DataGroupSplitLogic> {
  const logic = env.open(SPLIT, new Map([['rxcController', rxcController]]), () => new DataGroupSplitLogic(new DataGroupSplitModel()));
  events = [];
  // Listening before `loaded` is awaited is early enough for the first overlay event, since the
  // start awaits the correction before it shows the overlay.
  logic.eventController.listen((e) => events.push(e));
  await logic.loaded;
  return logic;
}

/** Opened, then split into `doors`; the log and toasts cleared. */
async function splitInto(doors: number): Promise<DataGroupSplitLogic> {
  const logic = await openSplit();
  // The split counts run from 1 upwards, so `doors` sits at index `doors - 1`.
  await logic.onChangeSplitCountByIndex(doors - 1);
  await env.host.sim.clearLog();
  // Emptied in place, because `env.shown` is the array the later checks read.
  env.shown.length = 0;
  return logic;
}

/** The entries called, without the release of the library's arrays. */
const entries = async () => (await env.calls()).map((c) => c.entry).filter((e) => !e.startsWith('free'));
/**
 * Drops the leading argument, which leaves pairs of door row and width.
 */
const widthsSent = async () => (await env.calls('setRxcDoorWidth')).map((c) => c.args.slice(1));
const texts = () => env.shown.map((t) => t.text);
const rowTexts = (l: DataGroupSplitLogic) => l.value.doorWidthControllers.map((c) => c.text);
const card = async (method: string) => ((await env.direct(method, { rxcController: env.handles.rxcController })) as { data: Record<string, number> }).data;

/** Typing into a row as its field reports it. */
function type(l: DataGroupSplitLogic, row: number, text: string): void {
  // Focus comes first because a read back spares a row only when it is both the edited row and
  // focused. The text is set as well as reported: a commit reads the controller, while
  // `onRowInputChanged` records the row and its last number.
  l.value.doorWidthFocusNodes[row].setFocused(true);
  l.value.doorWidthControllers[row].text = text;
  l.onRowInputChanged(row, text);
}

describe('the start', () => {
  it('corrects the card, then reads data types, data information, cabinet, scan and doors under the overlay', async () => {
    const m = (await openSplit()).value;
    // Two places in this order matter: the data type list must be there before the data
    // information, whose position is accepted only within the list, and the width starts the size
    // text to which the height is appended.
    expect(await entries()).toEqual([
      'correctRxcSplitData',
      'correctRxcDataList',
      'getRxcDataTypeList',
      'getRxcDataInfo',
      'getRxcWidth',
      'getRxcHeight',
      'getRxcScan',
      'getRxcDoorInfo',
    ]);
    expect(events).toEqual([PageEvent.showLoading, PageEvent.hideLoading]);
    const { rxcWidth } = await card('getRxcWidth');
    const { rxcHeight } = await card('getRxcHeight');
    expect(m.rxcDataTypeList.map((t) => t.rxcName)).toEqual(['8 接口 × 2 通道', '16 interfaces × 2 channels', 'HUB75 12 × 4', '', '自定义 Custom']);
    expect([m.interfaceInfo, m.boxSizeText, m.scanModeText]).toEqual(['8*2', `${rxcWidth}*${rxcHeight}`, '32scans_msg']);
    // The card reports 1024, yet `doorWidthMax` is 9999, because with fewer than two doors the
    // default is used.
    expect([m.maxDoor, m.maxDoorWidth, m.doorWidthMax]).toEqual([22, 1024, 9999]);
    expect(m.splitCounts).toEqual(Array.from({ length: 22 }, (_, i) => i + 1));
    expect(m.splitCountLabels.slice(0, 3)).toEqual(['data_group_split_normal_display', '2data_group_split_unit', '3data_group_split_unit']);
    expect(m.splitCountIndex).toBe(0);
    // One door is the normal display: no widths to edit.
    expect([m.doorList.length, m.showRowTable, m.doorWidthControllers.length]).toEqual([1, false, 0]);
  });

  it('a handle of 0 skips the correction and still reads, each failure with its own prefix', async () => {
    await openSplit(0);
    expect((await entries()).filter((e) => e.startsWith('correct'))).toEqual([]);
    // Five toasts for six reads: the data type list is asked for without the card handle and
    // succeeds. The scan read passes an empty prefix, hence the bare message.
    expect(texts()).toEqual(['getRxcDataInfo：ffi_3', 'getRxcWidth：ffi_3', 'getRxcHeight：ffi_3', 'ffi_3', 'getRxcDoorInfo：ffi_3']);
  });

  it('a card position beyond the data type list leaves the selection where it was', async () => {
    const logic = await openSplit();
    await env.host.sim.rxcForceNext('getRxcDataTypeList', { count: 2 });
    await logic.onChangeReceiveCardByIndex(4);
    await logic.getRxcDataTypeList();
    await logic.getRxcDataInfo();
    expect(logic.value.rxcDataTypeList).toHaveLength(5);
    expect(logic.value.rxcDataTypeIndex).toBe(4);
  });
});

describe('the split count', () => {
  it.each([
    [5, 5],
    [16, 16],
    [2, 2],
  ])('choosing %i doors sends it and shows %i rows of the card widths', async (doors, rows) => {
    const logic = await splitInto(doors);
    const m = logic.value;
    expect(m.splitCountIndex).toBe(doors - 1);
    expect(m.doorWidthControllers).toHaveLength(rows);
    // The widths are an even share of 256 rounded down: 5 doors give 51 each, 16 give 16 and 2
    // give 128.
    expect(rowTexts(logic)).toEqual(Array(rows).fill(String(Math.trunc(256 / doors))));
  });

  it('a count the card refuses keeps the doors and says why', async () => {
    const logic = await splitInto(4);
    // Index 21 asks for 22 doors, which the page offers but the card refuses, having 8 × 2 = 16
    // channels. No doors are read after a refusal, so the four rows and index 3 stay.
    await logic.onChangeSplitCountByIndex(21);
    expect(texts()).toEqual(['ffi_18']);
    expect(logic.value.doorWidthControllers).toHaveLength(4);
    expect(logic.value.splitCountIndex).toBe(3);
  });

  it('choosing a count while a width is typed drops the typed width', async () => {
    const logic = await splitInto(3);
    type(logic, 1, '99');
    await logic.onChangeSplitCountByIndex(1);
    // The edited row is forgotten before its focus is taken away, so the focus listener finds
    // nothing to commit.
    expect(await widthsSent()).toEqual([]);
    expect(rowTexts(logic)).toEqual(['128', '128']);
  });

  it('labels: the normal display for one door, the count and the unit for the others', () => {
    expect([1, 2, 22].map(splitCountLabel)).toEqual(['data_group_split_normal_display', '2data_group_split_unit', '22data_group_split_unit']);
  });
});

describe('door widths', () => {
  it('a typed width is written when its row is left, held to the card maximum, and read back', async () => {
    const logic = await splitInto(4);
    type(logic, 2, '300');
    logic.value.doorWidthFocusNodes[2].setFocused(false);
    // The focus listener drops the promise of the write, so the call log is polled until both
    // calls are in it.
    await until('the write and the read back', async () => (await entries()).join() === 'setRxcDoorWidth,getRxcDoorInfo');
    type(logic, 0, '2000');
    await logic.didChangeMetrics(0);
    expect(await widthsSent()).toEqual([
      [2, 300],
      [0, 1024],
    ]);
    // Row 0 was typed as 2000 and held to 1024, row 2 keeps its earlier 300, and the untouched
    // rows still have 256 / 4 = 64.
    expect(rowTexts(logic)).toEqual(['1024', '64', '300', '64']);
    // The keyboard closing and the focus loss after it commit once.
    logic.value.doorWidthFocusNodes[0].setFocused(false);
    await logic.didChangeMetrics(0);
    expect(await widthsSent()).toHaveLength(2);
  });

  // Empty text does not parse, so `onRowInputChanged` leaves both the edited row and the 3 in
  // memory as they were, and the commit falls back to that 3.
  it('a row emptied and left writes the last number typed in it and shows it', async () => {
    const logic = await splitInto(2);
    type(logic, 1, '3');
    type(logic, 1, '');
    logic.value.doorWidthFocusNodes[1].setFocused(false);
    await until('the width written', async () => (await widthsSent()).length === 1);
    await until('the doors read back', () => rowTexts(logic)[1] === '3');
  });

  it('with no maximum known the most is 9999; a refused width is told at the centre and the row shows the card width', async () => {
    const logic = await splitInto(2);
    logic.value.maxDoorWidth = 0;
    logic.value.doorWidthMax = 9999;
    await logic.setRxcDoorWidth(1, 12000);
    // With `maxDoorWidth` below 1 the limit comes from `doorWidthMax`, so 12000 goes out as 9999,
    // which the simulated card refuses.
    expect(await widthsSent()).toEqual([[1, 9999]]);
    expect(env.shown).toEqual([{ text: 'ffi_18', centre: true }]);
    expect(rowTexts(logic)).toEqual(['128', '128']);
  });

  it('the step buttons start from the typed number, never go below 1, and write at once', async () => {
    const logic = await splitInto(2);
    type(logic, 0, '7');
    await logic.onTapIncrease(0);
    await logic.setRxcDoorWidth(1, 1);
    await logic.onTapDecrease(1);
    // Row 0 steps from the typed 7 to 8. Row 1 is already at 1, so the decrease gives the same
    // width and returns without a third write.
    expect(await widthsSent()).toEqual([
      [0, 8],
      [1, 1],
    ]);
    expect(rowTexts(logic)).toEqual(['8', '1']);
    // The step cleared the typed row: leaving it writes nothing more.
    logic.value.doorWidthFocusNodes[0].setFocused(false);
    await logic.didChangeMetrics(0);
    expect(await widthsSent()).toHaveLength(2);
  });

  it('a row being typed in keeps its text while another row is read back', async () => {
    const logic = await splitInto(3);
    type(logic, 2, '12');
    await logic.setRxcDoorWidth(0, 90);
    // Row 0 shows the width written, row 1 its share of 256 / 3 rounded down to 85, and row 2,
    // focused and being edited, is skipped by the read back.
    expect(rowTexts(logic)).toEqual(['90', '85', '12']);
  });

  it('writes asked for while one runs are sent after it, in order, the last width of each row winning', async () => {
    const logic = await splitInto(3);
    const all = [
      logic.setRxcDoorWidth(0, 40),
      logic.setRxcDoorWidth(1, 50),
      logic.setRxcDoorWidth(0, 41),
      logic.setRxcDoorWidth(2, 60),
      logic.setRxcDoorWidth(0, 42),
    ];
    // The first call sets the flag before it returns, so the four calls after it only queue their
    // widths and share its promise.
    expect(logic.isSettingDoorWidth).toBe(true);
    await Promise.all(all);
    // While 40 is being written the queue takes 1→50, 0→41 and 2→60. Asking for 42 removes row 0
    // and adds it again at the end, so 41 is never sent and row 0 goes last.
    expect(await widthsSent()).toEqual([
      [0, 40],
      [1, 50],
      [2, 60],
      [0, 42],
    ]);
    expect(logic.isSettingDoorWidth).toBe(false);
    expect(rowTexts(logic)).toEqual(['42', '50', '60']);
  });
});

describe('data type, reset and swap', () => {
  it('another data type reads the data information, doors and scan again, not the cabinet', async () => {
    const logic = await openSplit();
    await env.host.sim.clearLog();
    await logic.onChooseReceiveCard('16 interfaces × 2 channels');
    // The name is looked up in the data type list and sent as its position, here 1.
    expect(await entries()).toEqual(['setRxcDataType', 'getRxcDataInfo', 'getRxcDoorInfo', 'getRxcScan']);
    expect((await env.calls('setRxcDataType'))[0].args.slice(1)).toEqual([1]);
    expect([logic.value.rxcDataTypeIndex, logic.value.interfaceInfo]).toEqual([1, '16*2']);
  });

  it('reset asks first; no sends nothing, yes resets the channels and reads everything again', async () => {
    const logic = await splitInto(3);
    // Not awaited yet: the call stays pending until the dialog is answered, so awaiting it first
    // would hang the test.
    const no = logic.onClickReset();
    await pressAlert(env.nav, 'cancel');
    await no;
    expect(await entries()).toEqual([]);
    // Clears the overlay events left by the opening and the split, so the later check sees the
    // reset's own pair.
    events.length = 0;
    const yes = logic.onClickReset();
    const dialog = await pressAlert(env.nav, 'confirm');
    expect(dialog.buttons.map((b) => b.textKey)).toEqual(['boolean_no', 'boolean_yes']);
    await yes;
    // The reset reads everything again without being waited for, under the overlay: its end is the overlay going.
    await until('everything read again', () => events.at(-1) === PageEvent.hideLoading);
    expect(events).toEqual([PageEvent.showLoading, PageEvent.hideLoading]);
    expect((await entries()).at(-1)).toBe('getRxcDoorInfo');
    expect((await entries())[0]).toBe('setRxcChnReset');
    // After the reset the card is back to one door, and rows exist only from two doors up.
    expect(logic.value.doorWidthControllers).toHaveLength(0);
  });

  it('swap opens the swap page with the card counts once the data information is known, and reads everything on return', async () => {
    // The failed read leaves `rxcDataInfo` undefined, which keeps `canSwap` false and makes
    // `onClickSwap` return before it corrects or navigates.
    await env.host.sim.failNext('getRxcDataInfo', 3);
    const logic = await openSplit();
    expect(logic.canSwap).toBe(false);
    await logic.onClickSwap();
    expect(env.nav.currentRoute).toBe(SPLIT);

    // The failure was set for the next read only, so this refresh gets the data information.
    await logic.refreshData();
    expect(logic.canSwap).toBe(true);
    await env.host.sim.clearLog();
    // The promise settles only after the swap page has been popped and the reads are done, so it
    // is held here and awaited after `pop`.
    const swap = logic.onClickSwap();
    await until('the swap page', () => env.nav.currentRoute === RouteNames.dataGroupSwapPage);
    expect(Object.fromEntries(env.nav.arguments as Map<string, number>)).toEqual({
      rxcController: env.handles.rxcController,
      jkCount: 8,
      jkChnCount: 2,
      scanMode: 32,
      rxcWidth: logic.value.rxcWidth,
      rxcHeight: logic.value.rxcHeight,
    });
    // The corrections are sent before the swap page opens; the six reads wait for the return.
    expect(await entries()).toEqual(['correctRxcSplitData', 'correctRxcDataList']);
    env.nav.pop();
    await swap;
    // Skips the two corrections logged on the way out; coming back runs the reads alone.
    expect((await entries()).slice(2)).toEqual(['getRxcDataTypeList', 'getRxcDataInfo', 'getRxcWidth', 'getRxcHeight', 'getRxcScan', 'getRxcDoorInfo']);
  });
});
