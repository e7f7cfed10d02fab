/*
 * Drives the logic of the data-group swap page without its view and checks three things: the
 * model, the calls that reached the simulated card, and the loading events or messages shown.
 * Tests open the page through openSwap, or through openSimple when the card should already be in
 * the simple mode, and then call the methods a tap, a focus change or the keyboard would lead to.
 * Positions and channel numbers are zero-based in the model and in the calls, but the user sees
 * and types them from 1, so many expected values differ by one from the typed text.
 */
import { describe, expect, it } from 'vitest';
import { pressAlert, until } from '../../../../../../../test/fixtures/pageLogicHost';
import { useScanPages } from '../../../../../../../test/fixtures/scanPages';
import { RxcStandardDataInfo } from '../../../../../beans/screen/RxcStandardDataInfo';
import { RxcStandardJKInfo } from '../../../../../beans/screen/RxcStandardJKInfo';
import { RouteNames } from '../../../../../configs/RouteNames';
import { afterNextFrame, PageEvent } from '../../../../base/BaseLogic';
import { _parseRxcComplexTableData, DataGroupSwapLogic, routeSeqRotation } from './DataGroupSwapLogic';
import { COMPLEX_MODE, DataGroupSwapModel, SIMPLE_MODE } from './DataGroupSwapModel';

// The data-group swap page against the simulated cards: data type 0 (8
// interfaces × 2 channels), the interfaces four to a row in the standard
// table, the channels in order in the complex one, the card in GUI mode 0
// (the complex mode) at the start.

const env = useScanPages();
const SWAP = RouteNames.dataGroupSwapPage;

/**
 * Replaced by each openSwap. A test that opens the page through env.open does not set it and must
 * not read it.
 */
let events: string[];

/**
 * The defaults match data type 0, with 8 interfaces of 2 channels. Calls made while the page
 * starts are not in the log afterwards: tests that compare the log after this helper list only
 * what came later.
 */
async function openSwap(jkCount = 8, jkChnCount = 2): Promise<DataGroupSwapLogic> {
  const args = new Map([
    ['rxcController', env.handles.rxcController],
    ['jkCount', jkCount],
    ['jkChnCount', jkChnCount],
    ['scanMode', 32],
    ['rxcWidth', 256],
    ['rxcHeight', 256],
  ]);
  const started = await env.start(SWAP, args, () => new DataGroupSwapLogic(new DataGroupSwapModel()));
  events = started.events;
  return started.logic;
}

/**
 * The mode has to be set on the card before the page opens, because the page reads it during its
 * start.
 */
async function openSimple(): Promise<DataGroupSwapLogic> {
  await env.direct('setRxcDataGUIMode', { rxcController: env.handles.rxcController, dataGUIMode: 1 });
  return openSwap();
}

const entries = async () => (await env.calls()).map((c) => c.entry);
/**
 * Drops the first argument of each call, so an exchange reads as row, column and new value.
 */
const sent = async (entry: string) => (await env.calls(entry)).map((c) => c.args.slice(1));
const texts = () => env.shown.map((t) => t.text);
/** Waits `n` frames of the page's own clock: the frames it asked for before then have run. */
const frames = async (n: number) => {
  // Waits one frame after another; asking for all of them at once would not let n frames pass.
  for (let i = 0; i < n; i++) await new Promise<void>((r) => afterNextFrame(r));
};
/** The edit that the focus leaving ended has been written and read back. */
const editEnded = (logic: DataGroupSwapLogic) => until('the edit ended', () => !logic.isEditing);

describe('the start and the mode', () => {
  it('labels the interfaces, reads the GUI mode and, for mode 0, the complex table', async () => {
    await env.host.sim.clearLog();
    const logic = await openSwap();
    const m = logic.value;
    expect(m.jkLabels).toEqual(['J1', 'J2', 'J3', 'J4', 'J5', 'J6', 'J7', 'J8']);
    expect(m.modeIndex).toBe(COMPLEX_MODE);
    expect([m.complexRows, m.complexCols]).toEqual([8, 2]);
    // Channels count up row by row, two to a row, so row 3 starts at 3 × 2 = 6.
    expect(m.complexTable[3]).toEqual([6, 7]);
    expect(events).toEqual([PageEvent.showLoading, PageEvent.hideLoading]);
  });

  it('without "jkCount" the labels stay empty', async () => {
    expect((await openSwap(0)).value.jkLabels).toEqual([]);
  });

  it('GUI mode 1 shows the simple mode: the route, then the standard table', async () => {
    await env.direct('setRxcDataGUIMode', { rxcController: env.handles.rxcController, dataGUIMode: 1 });
    await env.host.sim.clearLog();
    // Opens through env.open and waits for loaded, since here the reads of the start are
    // themselves under test and must stay in the log cleared just before.
    const logic = env.open(
      SWAP,
      new Map([
        ['rxcController', env.handles.rxcController],
        ['jkCount', 8],
      ]),
      () => new DataGroupSwapLogic(new DataGroupSwapModel()),
    );
    await logic.loaded;
    expect((await entries()).filter((e) => e.startsWith('get'))).toEqual(['getRxcDataGUIMode', 'getRxcRouteSeq', 'getRxcStandardDataInfo']);
    expect(logic.value.modeIndex).toBe(SIMPLE_MODE);
    expect(logic.value.jkLabelGrid).toEqual([
      ['J1', 'J2', 'J3', 'J4'],
      ['J5', 'J6', 'J7', 'J8'],
    ]);
  });

  // Choosing the mode already shown is a no-op: nothing is sent and nothing is read. Choosing the
  // simple one sends 1 and then reads the route before the standard table.
  it.each([
    [SIMPLE_MODE, [[1]], ['getRxcRouteSeq', 'getRxcStandardDataInfo']],
    [COMPLEX_MODE, [], []],
  ])('choosing mode %i from the complex mode sends GUI mode %j and reads its data', async (index, modes, reads) => {
    const logic = await openSwap();
    await logic.onChangeModeByIndex(index);
    expect(await sent('setRxcDataGUIMode')).toEqual(modes);
    expect((await entries()).filter((e) => e.startsWith('get'))).toEqual(reads);
    expect(logic.value.modeIndex).toBe(index);
  });

  it('the complex mode is sent as GUI mode 0; a refused switch keeps the mode shown', async () => {
    const logic = await openSimple();
    // Only the next call fails, so the second attempt below goes through. The refused call is
    // logged too, which is why 0 appears twice among the sent values.
    await env.host.sim.failNext('setRxcDataGUIMode', 2);
    await logic.onChangeModeByIndex(COMPLEX_MODE);
    expect(logic.value.modeIndex).toBe(SIMPLE_MODE);
    expect(texts()).toEqual(['ffi_2']);
    await logic.onChangeModeByIndex(COMPLEX_MODE);
    expect(await sent('setRxcDataGUIMode')).toEqual([[0], [0]]);
    expect(logic.value.modeIndex).toBe(COMPLEX_MODE);
  });
});

describe('the simple mode', () => {
  // Block (0, 1) shows J2, whose label index is 1, so tapping label 1 would change nothing on the
  // card and only drops the selection. Tapping a selected block a second time drops it as well;
  // -1, -1 means no block is selected.
  it('a label without a selected block does nothing; the block own label clears the selection without writing', async () => {
    const logic = await openSimple();
    await logic.onTapGridCell(2);
    logic.onTapVisualBlock(0, 1);
    expect([logic.value.jkRow, logic.value.jkCol]).toEqual([0, 1]);
    await logic.onTapGridCell(1);
    expect([logic.value.jkRow, logic.value.jkCol]).toEqual([-1, -1]);
    logic.onTapVisualBlock(1, 3);
    logic.onTapVisualBlock(1, 3);
    expect([logic.value.jkRow, logic.value.jkCol]).toEqual([-1, -1]);
    expect(await sent('setRxcStandardExchange')).toEqual([]);
  });

  it('a label given to the selected block is written and the table read back', async () => {
    const logic = await openSimple();
    logic.onTapVisualBlock(0, 0);
    await logic.onTapGridCell(6);
    // Label index 6 is J7, which sits at row 1, column 2. The card exchanges the two, so J1 from
    // block (0, 0) turns up there in the table read back.
    expect(await sent('setRxcStandardExchange')).toEqual([[0, 0, 6]]);
    expect(logic.value.jkLabelGrid).toEqual([
      ['J7', 'J2', 'J3', 'J4'],
      ['J5', 'J6', 'J1', 'J8'],
    ]);
    expect([logic.value.jkRow, logic.value.jkCol]).toEqual([-1, -1]);
    expect(events.slice(-2)).toEqual([PageEvent.showLoading, PageEvent.hideLoading]);
  });

  // With the selection kept, a label can be tapped again without picking the block anew.
  it('a refused assignment keeps the selection', async () => {
    const logic = await openSimple();
    logic.onTapVisualBlock(1, 1);
    await env.host.sim.failNext('setRxcStandardExchange', 2);
    await logic.onTapGridCell(0);
    expect([logic.value.jkRow, logic.value.jkCol]).toEqual([1, 1]);
    expect(texts()).toEqual(['ffi_2']);
  });

  // The order number is zero-based, so jk(0) is labelled J1. The sizes are the same for all, as
  // the labels do not depend on them.
  const jk = (jkOrd: number) => new RxcStandardJKInfo({ jkOrd, jkWidth: 64, jkHeight: 32 });
  // Reported sizes of 0 by 0 make the diagram take its size from the list: three rows of four. The
  // last row has only two entries, so its remaining places become Jx, as does a place whose order
  // number is -1. An empty list gives an empty grid, not a row of Jx.
  it.each([
    [
      'sizes from the card',
      2,
      2,
      [
        [jk(1), jk(0)],
        [jk(3), jk(2)],
      ],
      [
        ['J2', 'J1'],
        ['J4', 'J3'],
      ],
    ],
    [
      '0 by 0 with three rows of four: the list size',
      0,
      0,
      [
        [jk(0), jk(1), jk(2), jk(3)],
        [jk(4), jk(5), jk(6), jk(7)],
        [jk(8), jk(9)],
      ],
      [
        ['J1', 'J2', 'J3', 'J4'],
        ['J5', 'J6', 'J7', 'J8'],
        ['J9', 'J10', 'Jx', 'Jx'],
      ],
    ],
    ['a position holding no interface', 1, 2, [[jk(-1), jk(0)]], [['Jx', 'J1']]],
    ['nothing', 0, 0, [], []],
  ])('the diagram: %s', (_name, rows, cols, list, labels) => {
    // No page is opened: the answer is put straight into a new model and only the step that turns
    // it into labels runs.
    const logic = new DataGroupSwapLogic(new DataGroupSwapModel());
    logic.value.standardDataInfo = new RxcStandardDataInfo({ rows, cols, jkInfoList: list });
    logic._applyStandardDataInfo();
    expect(logic.value.jkLabelGrid).toEqual(labels);
  });

  // Numbers outside 0 to 3 take the angle of the nearest end: 7 turns like 3 and -2 like 0.
  // Wrapping by four would fail here, as -2 would become 2 and give -π/2. Since toBe tells 0 from
  // -0, sequence 1 must give a plain 0.
  it.each([
    [0, Math.PI],
    [1, 0],
    [2, -Math.PI / 2],
    [3, Math.PI / 2],
    [7, Math.PI / 2],
    [-2, Math.PI],
  ])('route sequence %i turns the arrow by %f', (seq, angle) => {
    expect(routeSeqRotation(seq)).toBe(angle);
  });
});

describe('the complex mode', () => {
  /** Edits the cell at row 1, column 0 (showing 3), types `text` and leaves it. */
  async function typeInCell(logic: DataGroupSwapLogic, text: string): Promise<void> {
    // The stored channel at row 1, column 0 is 1 × 2 + 0 = 2, which the editor shows as 3.
    await logic.beginEditCell(1, 0);
    expect(logic.value.editController.text).toBe('3');
    logic.value.editController.text = text;
    await logic.finishEditCell();
  }

  // With 8 × 2 = 16 channels the typed number is held to 1 to 16 and sent less one: 0 becomes 1
  // and is sent as 0, 100 becomes 16 and is sent as 15. Spaces around a number are ignored. Text
  // without a number, empty text and the unchanged 3 write nothing, yet each still ends the edit.
  it.each([
    ['0', [[1, 0, 0]]],
    ['100', [[1, 0, 15]]],
    [' 7 ', [[1, 0, 6]]],
    ['letters', []],
    ['3', []],
    ['', []],
  ])('with 8 × 2 channels, typing %j writes %j', async (text, writes) => {
    const logic = await openSwap();
    await typeInCell(logic, text);
    expect(await sent('setRxcComplexExchange')).toEqual(writes);
    expect([logic.value.chnRow, logic.value.chnCol]).toEqual([-1, -1]);
  });

  // With both counts 0 there is no upper limit to hold the number to, so 12 is sent as 11.
  it('without interface counts any number of 1 or more is written less one', async () => {
    const logic = await openSwap(0, 0);
    await typeInCell(logic, '12');
    expect(await sent('setRxcComplexExchange')).toEqual([[1, 0, 11]]);
    expect(logic.value.complexTable[1][0]).toBe(11);
  });

  it('a second cell tapped while one is edited commits the first without the overlay, then edits the second', async () => {
    const logic = await openSwap();
    await logic.beginEditCell(0, 0);
    logic.value.editController.text = '5';
    // Emptied in place, so the variable still refers to the array handed over at the start and the
    // check below sees only events of the switch.
    events.length = 0;
    await logic.beginEditCell(0, 1);
    // The switch holds for the next two frames only: read it before anything else waits.
    expect(logic.isSwitchingCell).toBe(true);
    expect([logic.value.chnRow, logic.value.chnCol]).toEqual([0, 1]);
    expect(logic.value.editController.text).toBe('2');
    // The 5 typed in the first cell is written as 4, although the editor already belongs to the
    // second cell, which holds 1 and shows 2.
    expect(await sent('setRxcComplexExchange')).toEqual([[0, 0, 4]]);
    expect(events).toEqual([]);
    await frames(2);
    expect(logic.isSwitchingCell).toBe(false);
    expect(logic.value.complexTable[0][0]).toBe(4);
  });

  // Guards the short time in which isSwitchingCell is still true: a real loss of focus by the new
  // cell must not be swallowed as part of the switch, or the typed 3 would never be written.
  it('the new cell losing the focus in the frames right after a switch ends its edit and writes it', async () => {
    const logic = await openSwap();
    await logic.beginEditCell(0, 0);
    logic.value.editController.text = '5';
    await logic.beginEditCell(0, 1);
    expect(logic.isSwitchingCell).toBe(true);
    const node = logic.getFocusNode(0, 1);
    // The node has to gain the focus first, so that there is one to lose afterwards.
    node.setFocused(true);
    logic.value.editController.text = '3';
    node.setFocused(false);
    // Losing the focus starts the write without giving the test a promise to await, so it waits
    // for the edit to end before looking at the calls.
    await editEnded(logic);
    expect(await sent('setRxcComplexExchange')).toEqual([
      [0, 0, 4],
      [0, 1, 2],
    ]);
    expect([logic.value.chnRow, logic.value.chnCol]).toEqual([-1, -1]);
  });

  it('the cell losing the focus, or the keyboard closing, ends the edit and writes it', async () => {
    const logic = await openSwap();
    await logic.beginEditCell(2, 1);
    await frames(1);
    const node = logic.getFocusNode(2, 1);
    node.setFocused(true);
    logic.value.editController.text = '1';
    node.setFocused(false);
    await editEnded(logic);
    expect(await sent('setRxcComplexExchange')).toEqual([[2, 1, 0]]);

    await logic.beginEditCell(3, 0);
    logic.value.editController.text = '2';
    // An inset of 300 followed by 0 plays the keyboard opening and closing. The log is not cleared
    // in between, so the write of the first edit is listed again below.
    await logic.didChangeMetrics(300);
    await logic.didChangeMetrics(0);
    expect(await sent('setRxcComplexExchange')).toEqual([
      [2, 1, 0],
      [3, 0, 1],
    ]);
    expect([logic.value.chnRow, logic.value.chnCol]).toEqual([-1, -1]);
  });

  it('a refused write shows the stored value again', async () => {
    const logic = await openSwap();
    await env.host.sim.failNext('setRxcComplexExchange', 2);
    await typeInCell(logic, '9');
    expect(texts()).toEqual(['ffi_2']);
    // The typed 9 would have been stored as 8; the table still holds 2, so the cell shows 3 again.
    expect(logic.value.complexTable[1][0]).toBe(2);
  });

  it('an answer of 0 rows keeps the table size; a cell the table does not hold cannot be edited', async () => {
    // Has to be set before the page opens, because the answer it replaces is read during the
    // start.
    await env.host.sim.rxcForceNext('getRxcComplexDataInfo', { count: 0 });
    const logic = await openSwap();
    expect([logic.value.complexRows, logic.value.complexCols, logic.value.complexTable]).toEqual([1, 2, []]);
    await logic.beginEditCell(0, 0);
    expect(logic.value.chnRow).toBe(-1);
  });

  it('a 16 × 16 data type gives a 16 × 16 table', async () => {
    await env.direct('setRxcDataType', { rxcController: env.handles.rxcController, rxcDataOrd: 4 });
    const logic = await openSwap(16, 16);
    expect([logic.value.complexRows, logic.value.complexCols]).toEqual([16, 16]);
    // 16 × 16 gives 256 channels, so the last one is 255.
    expect(logic.value.complexTable[15][15]).toBe(255);
  });

  // Turning off what is already off sends nothing. The refused attempt and the one that succeeds
  // are both logged, hence 1 twice. An undefined value counts as off. The as const keeps the
  // method and field names as literals, which the typed lookups on the logic and the model need.
  it.each([
    ['onToggleModuleSplit', 'setRxcSplitInModule', 'splitInModule'],
    ['onToggleInterfaceReverse', 'setRxcReverseInInterface', 'reverseInInterface'],
  ] as const)('%s writes 1 and shows what the card reads back; a refusal keeps the old state', async (toggle, entry, field) => {
    const logic = await openSwap();
    await logic[toggle](false);
    expect(await sent(entry)).toEqual([]);
    await env.host.sim.failNext(entry, 2);
    await logic[toggle](true);
    expect(logic.value[field]).toBe(false);
    await logic[toggle](true);
    expect(await sent(entry)).toEqual([[1], [1]]);
    expect(logic.value[field]).toBe(true);
    await logic[toggle](undefined);
    expect(logic.value[field]).toBe(false);
  });

  // An answer that is no list gives an empty table. Otherwise the size is kept to what was asked
  // for: missing cells, missing rows and a row that is no list are filled with 0. Whole numbers
  // given as text are accepted, negative ones included, while 1.5 and letters become 0.
  it('parses the table answer to exactly rows × cols', () => {
    expect(_parseRxcComplexTableData('none', 2, 2)).toEqual([]);
    expect(_parseRxcComplexTableData([[1, '2'], 'x', [3]], 3, 2)).toEqual([
      [1, 2],
      [0, 0],
      [3, 0],
    ]);
    expect(_parseRxcComplexTableData([[1.5, 'a', '-4']], 2, 3)).toEqual([
      [0, 0, -4],
      [0, 0, 0],
    ]);
  });
});

it('reset asks first, then resets the channels and reads the mode and its data again', async () => {
  const logic = await openSwap();
  await logic.onToggleInterfaceReverse(true);
  await env.host.sim.clearLog();
  // Not awaited yet: the reset waits for the answer to its question, so awaiting it here, before
  // confirm is pressed, would never finish.
  const reset = logic.onClickReset();
  await pressAlert(env.nav, 'confirm');
  await reset;
  // The freeing call is left out of the comparison; the order of the others matters, since the
  // mode read after the reset decides which table is read, here the complex one.
  expect((await entries()).filter((e) => e !== 'freeRxcDataTypeArray')).toEqual(['setRxcChnReset', 'getRxcDataGUIMode', 'getRxcComplexDataInfo']);
  // The option was turned on before, so false here shows that the reset reached the model too.
  expect(logic.value.reverseInInterface).toBe(false);
});
