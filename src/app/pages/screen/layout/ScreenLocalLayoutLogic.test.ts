/*
 * Runs the page's logic against a simulated processor and checks loading, the editing of a
 * window's area, and the operations on single windows. Area changes go through two stages that the
 * tests keep apart: staging writes an area into the parameter block, and the commit sends the
 * staged windows to the device. Results are therefore checked in several places: the model, the
 * four text fields, the log of library calls, the toasts and events, and the device's own windows.
 * Most tests begin with `open`, which loads the page and then empties the logs, so that what a
 * test counts is its own doing.
 */
import { describe, expect, it } from 'vitest';
import { areaOf, callsOf, deviceWindows, entriesOf, jornScreen, useJornPage } from '../../../../../test/fixtures/jornPage';
import { commReleased, until } from '../../../../../test/fixtures/pageLogicHost';
import { SIM_DEVICES } from '../../../../../test/fixtures/simDevices';
import { WindowPara } from '../../../beans/ffi/WindowPara';
import { ScreenLocalParameter } from '../../../beans/screen/ScreenLocalParameter';
import { NavigatorProvider } from '../../../configs/NavigatorProvider';
import { RouteNames } from '../../../configs/RouteNames';
import { PageEvent } from '../../base/BaseLogic';
import { InstanceRegistry } from '../../base/InstanceRegistry';
import { NavigatorState } from '../../base/navigator/NavigatorState';
import { ScreenLocalLayoutLogic } from './ScreenLocalLayoutLogic';
import { ScreenLocalLayoutModel } from './ScreenLocalLayoutModel';

const t = useJornPage(RouteNames.screenLocalLayoutPage);
const BARCODE = SIM_DEVICES.jorn.barcode;
const STAGE = 'setJORNWindowAreaParas';
const SEND = 'sendJORNWriteWindowAreaParas';

/** The page's logic started, as the framework registers it, with the chosen window in the fields as the editor reports it. */
async function open(): Promise<ScreenLocalLayoutLogic> {
  // Only the logic is created, without a drawn editor, so the lines below do the editor's part:
  // they flag the selected window and report it, which fills the fields. With no windows loaded
  // there is nothing to report, and that step is skipped.
  const logic = InstanceRegistry.put(ScreenLocalLayoutLogic, new ScreenLocalLayoutLogic(new ScreenLocalLayoutModel()), 'ScreenLocalLayoutPageState');
  logic.eventController.listen((e) => t.events.push(e));
  await logic.loaded;
  const chosen = logic.value.screenList[logic.value.selectedIndex];
  if (chosen) {
    chosen.isChoice = true;
    logic.onChangeSelectScreen(chosen);
  }
  // The read of the block lets its communication handle go without waiting.
  await commReleased(logic.value.connectionLogic);
  // Cleared after the release has finished; otherwise a late release call could land in the log of
  // the test that follows.
  await t.sim.clearLog();
  t.toasts.length = 0;
  t.events.length = 0;
  return logic;
}

/** A field that can take and lose the focus as a drawn field does. */
function focusable(logic: ScreenLocalLayoutLogic, field: 'x' | 'y' | 'width' | 'height') {
  // The node needs something attached that answers focus and blur. Here both simply set the node's
  // focused state, which is what the logic reacts to when a field is left.
  const node = logic.focusNodeOf(field);
  node.attach({ focus: () => node.setFocused(true), blur: () => node.setFocused(false) });
  return {
    type(text: string) {
      node.requestFocus();
      const controller = logic.controllerOf(field);
      // Starts at length 0 to imitate clearing the field and typing: '30' passes through '', '3'
      // and '30', and an empty text sets the field to '' once.
      for (let i = 0; i <= text.length; i++) controller.text = text.slice(0, i);
    },
    leave: () => node.unfocus(),
  };
}

const fields = (logic: ScreenLocalLayoutLogic) => (['x', 'y', 'width', 'height'] as const).map((f) => logic.controllerOf(f).text);
/** A while for what must not happen to show, should it happen. */
const settled = () => new Promise((r) => setTimeout(r, 50));

describe('loading', () => {
  it('reads the block, the capability, the sources and the windows, and selects the first window', async () => {
    const logic = await open();
    const m = logic.value;
    expect(m.isCropListMode).toBe(true);
    expect(m.sourceParasList.map((s) => s.sourceName)).toEqual(['HDMI1', 'HDMI2', 'DP1', 'DVI1', 'SDI 舞台', 'USB']);
    expect(m.screenList.map((w) => w.windowID)).toEqual([0, 1, 2, 3]);
    expect(m.selectedWindow?.windowID).toBe(0);
    expect(m.selectedSource?.sourceName).toBe('HDMI1');
    expect(m.showDefaultState).toBe(false);
    // The parameter block stays allocated for later edits while the connection handle has already
    // been given back, hence nonzero for the first and 0 for the second.
    expect(m.connectionLogic.value.jornModeParas).not.toBe(0);
    expect(m.connectionLogic.value.backendComm).toBe(0);
    expect(fields(logic)).toEqual(['0', '0', '960', '1080']);
  });

  it('in this order, under the overlay, ending with the read-back toast', async () => {
    // Started by hand rather than through `open`, which would empty the very log, toasts and
    // events this test examines.
    const logic = InstanceRegistry.put(ScreenLocalLayoutLogic, new ScreenLocalLayoutLogic(new ScreenLocalLayoutModel()), 'ScreenLocalLayoutPageState');
    logic.eventController.listen((e) => t.events.push(e));
    await logic.loaded;
    await commReleased(logic.value.connectionLogic);
    // The connection is released without waiting, so its place among the reads varies.
    const called = (await entriesOf(t.sim)).filter((e) => !e.startsWith('free'));
    // The exact order is compared without the release, whose place varies. The check after it
    // holds the one thing that is fixed: the release comes after the block has been read.
    expect(called.filter((e) => e !== 'releaseBackendComm')).toEqual([
      'createBackendComm',
      'createJORNModeParas',
      'sendJORNReadModeParas',
      'getJORNAudioType',
      'getJORNSourceParasList',
      'getJORNWindowParasList',
    ]);
    expect(called.indexOf('releaseBackendComm')).toBeGreaterThan(called.indexOf('sendJORNReadModeParas'));
    expect(t.toasts).toEqual(['req_read_back_success']);
    expect(t.events[0]).toBe(PageEvent.showLoading);
    expect(t.events.at(-1)).toBe(PageEvent.hideLoading);
  });

  // A missing record and a width of 0 both fall back to 1920 × 1080, while a usable size such as
  // 3840 × 1080 is taken as it is.
  it.each([
    ['without a parameter record', null, { width: 1920, height: 1080 }],
    ['with a width of 0 there', { width: 0, height: 1080 }, { width: 1920, height: 1080 }],
    ['with a size there', { width: 3840, height: 1080 }, { width: 3840, height: 1080 }],
  ])('edits on the output of the screen %s', async (_, size, output) => {
    const screen = jornScreen();
    if (size) screen.screenLocalParameter = Object.assign(new ScreenLocalParameter(), size);
    // The screen travels as the route's argument, so the navigator has to be replaced before
    // `open` creates the logic and loads the page.
    t.env.nav = new NavigatorState([{ name: RouteNames.screenLocalLayoutPage, page: () => 'page' }], RouteNames.screenLocalLayoutPage, screen);
    NavigatorProvider.navigatorKey.currentState = t.env.nav;
    const logic = await open();
    expect(logic.value.outputSize).toEqual(output);
  });

  const noWindows = () => t.sim.setJornWindowCount(BARCODE, 0);
  // Each row has a step to run before the page opens and one to run after. The first two rows
  // start without windows; the third loads them normally and loses them in a reload, which must
  // also clear what was selected.
  it.each([
    ['the processor reports no windows', noWindows, async () => {}],
    ['the first window read fails', () => t.sim.failNext('getJORNWindowParasList', 5), async () => {}],
    [
      'a reload finds no windows',
      async () => {},
      async (logic: ScreenLocalLayoutLogic) => {
        await noWindows();
        await logic.getAllData();
      },
    ],
  ])(
    'when %s, no window is edited: the fields are empty, and neither they nor send, rotation, freeze or black screen reach the processor',
    async (_, before, after) => {
      // The logs are emptied once more after the row's own steps, because a reload leaves calls,
      // toasts and events that would spoil the final check for emptiness.
      await before();
      const logic = await open();
      await after(logic);
      await commReleased(logic.value.connectionLogic);
      await t.sim.clearLog();
      t.toasts.length = 0;
      t.events.length = 0;
      const m = logic.value;
      expect([m.screenList, m.selectedWindow, m.selectedSource, m.showDefaultState]).toEqual([[], null, null, false]);
      expect(fields(logic)).toEqual(['', '', '', '']);
      // The editor's stand-in window is none the processor has.
      logic.onChangeSelectScreen(new WindowPara(0, 0, 400, 200, true, true, '画面1', 0));
      logic.stepField('width', 1);
      // A keyboard height going from 300 to 0 would apply the fields if a window were being
      // edited, so this pair proves that closing the keyboard does nothing here.
      logic.didChangeMetrics(300);
      logic.didChangeMetrics(0);
      await Promise.all([logic.commitScreenData(), logic.sendRotation(1), logic.sendFreeze(), logic.sendBlackScreen()]);
      await settled();
      expect(fields(logic)).toEqual(['', '', '', '']);
      expect([await entriesOf(t.sim), t.toasts, t.events]).toEqual([[], [], []]);
    },
  );

  it('keeps the selection by position over a reload; a selection past the new list falls back to the first window', async () => {
    const logic = await open();
    // Only the index is set, so the window and source found afterwards must come from the reload.
    // Later, index 3 with just two windows left is out of range and becomes 0.
    logic.value.selectedIndex = 2;
    await logic.getAllData();
    expect(logic.value.selectedWindow?.windowID).toBe(2);
    expect(logic.value.selectedSource?.sourceName).toBe('HDMI2');
    logic.value.selectedIndex = 3;
    await t.sim.setJornWindowCount(BARCODE, 2);
    await logic.getAllData();
    expect(logic.value.selectedIndex).toBe(0);
    expect(logic.value.selectedWindow?.windowID).toBe(0);
    expect(t.toasts).toEqual(['req_read_back_success', 'req_read_back_success']);
  });

  it('a failed window read at the first load still leaves the default state, with no window selected', async () => {
    // The fault is set before opening so that it hits the first read. It makes the call return a
    // null array, unlike the error code used in the table above.
    await t.sim.jornArrayFault('getJORNWindowParasList', 'nullArray');
    const logic = await open();
    expect(logic.value.showDefaultState).toBe(false);
    expect(logic.value.selectedWindow).toBeNull();
  });

  it('a window whose source is not listed gets the first source; with no sources, none', async () => {
    const logic = await open();
    // No source has the ID 99, so the first in the list is returned. Emptying the list then takes
    // away even that fallback and leaves null.
    expect(logic.findSourceParasById(99)?.sourceName).toBe('HDMI1');
    logic.value.sourceParasList = [];
    expect(logic.findSourceParasById(0)).toBeNull();
  });
});

describe('area editing, staging and commit', () => {
  it('typing changes the window at every keystroke and stages nothing; leaving the field clamps, shows and stages it', async () => {
    const logic = await open();
    const width = focusable(logic, 'width');
    width.type('30');
    // The minimum is applied to the window at once, 30 becoming 64, while the field keeps the
    // typed '30'. Correcting the text during typing would make it impossible to go on to a number
    // such as 300.
    expect(logic.value.width).toBe(64);
    expect(areaOf(logic.value.screenList[0])).toEqual([0, 0, 64, 1080]);
    expect(fields(logic)).toEqual(['0', '0', '30', '1080']);
    expect(await callsOf(t.sim, STAGE)).toEqual([]);
    width.leave();
    // Staged once the block's answer is in: the call reaching the library is not enough.
    await until('staged', () => logic.changedWindowIds.length === 1);
    expect(fields(logic)).toEqual(['0', '0', '64', '1080']);
    // After the first argument is dropped, the rest are the window ID, x, y, width and height.
    expect((await callsOf(t.sim, STAGE))[0].args.slice(1)).toEqual([0, 0, 0, 64, 1080]);
    expect(logic.changedWindowIds).toEqual([0]);
  });

  // The output is 1920 × 1080 and the window 960 × 1080. X 1500 is cut to 1920 - 960 = 960, and a
  // width of 5000 at x 0 to 1920. A height of 7 is raised to 64. Y can only be 0, as the window
  // already takes the full height.
  it.each([
    ['X past the right edge', 'x' as const, '1500', [960, 0, 960, 1080]],
    ['a width past the right edge', 'width' as const, '5000', [0, 0, 1920, 1080]],
    ['the height below the minimum', 'height' as const, '7', [0, 0, 960, 64]],
    ['Y beyond the output', 'y' as const, '99999', [0, 0, 960, 1080]],
  ])('%s stays inside the output and at least 64', async (_, field, text, area) => {
    const logic = await open();
    const f = focusable(logic, field);
    f.type(text);
    f.leave();
    expect(areaOf(logic.value.screenList[0])).toEqual(area);
    expect(fields(logic)).toEqual(area.map(String));
  });

  it('an emptied field leaves the area as it was until a number is typed, and shows it again when left', async () => {
    const logic = await open();
    const x = focusable(logic, 'x');
    x.type('');
    // An empty field is held as null, not as 0, so the window does not jump to the left edge while
    // the user is about to type a new number.
    expect(logic.value.x).toBeNull();
    expect(areaOf(logic.value.screenList[0])).toEqual([0, 0, 960, 1080]);
    x.leave();
    await settled();
    expect(await callsOf(t.sim, STAGE)).toEqual([]);
    expect(fields(logic)).toEqual(['0', '0', '960', '1080']);
  });

  it('stages without touching the device; the commit sends what was staged, and the device holds it', async () => {
    const logic = await open();
    const x = focusable(logic, 'x');
    x.type('100');
    x.leave();
    await until('staged', async () => logic.changedWindowIds.length === 1);
    // Staging the same window a second time must not list its ID twice.
    await logic.sendScreenInfo();
    expect(logic.changedWindowIds).toEqual([0]);
    // Read from the device itself, which still has x 0 at this point; staging has changed nothing
    // but the block.
    expect(areaOf((await deviceWindows(t.env.host.host.native))[0])).toEqual([0, 0, 960, 1080]);
    await logic.commitScreenData();
    expect(t.toasts).toEqual(['opt_success']);
    expect(logic.changedWindowIds).toEqual([]);
    // The arguments from the fourth on are the window IDs joined by commas and how many there are.
    expect((await callsOf(t.sim, SEND)).map((c) => c.args.slice(3))).toEqual([['0', 1]]);
    expect(areaOf((await deviceWindows(t.env.host.host.native))[0])).toEqual([100, 0, 960, 1080]);
    expect(t.events.filter((e) => e !== PageEvent.hideKeyboard)).toEqual([PageEvent.showLoading, PageEvent.hideLoading]);
  });

  it('a refused commit keeps the ids, and the next commit sends the same ones', async () => {
    const logic = await open();
    logic.value.selectedWindow = logic.value.screenList[1];
    logic.onChangeSelectScreen(logic.value.screenList[1]);
    // Window 1 is staged before window 0, and the IDs keep that order: they are sent as '1,0' with
    // a count of 2. The commit stages the selected window 0 again, which neither repeats nor moves
    // its ID.
    await logic.sendScreenInfo();
    logic.value.selectedWindow = logic.value.screenList[0];
    await logic.sendScreenInfo();
    await t.sim.failNext(SEND, 7);
    await logic.commitScreenData();
    expect(t.toasts).toEqual(['ffi_7']);
    // The IDs are dropped only after a send that succeeds. Clearing them on a refusal would leave
    // the next commit without the windows the device never took.
    expect(logic.changedWindowIds).toEqual([1, 0]);
    await logic.commitScreenData();
    expect((await callsOf(t.sim, SEND)).map((c) => c.args.slice(3))).toEqual([
      ['1,0', 2],
      ['1,0', 2],
    ]);
    expect(logic.changedWindowIds).toEqual([]);
  });

  it('a refused staging says so, and the commit stages the shown area again before it sends', async () => {
    const logic = await open();
    const x = focusable(logic, 'x');
    await t.sim.failNext(STAGE, 9);
    x.type('300');
    x.leave();
    await until('the refusal', async () => t.toasts.length === 1);
    expect(t.toasts).toEqual(['ffi_9']);
    expect(logic.changedWindowIds).toEqual([]);
    await logic.commitScreenData();
    // Two identical calls: the first is the refused one from leaving the field, the second is made
    // by the commit. Without the second, the device would never get x 300, since the refused
    // staging recorded no ID.
    expect((await callsOf(t.sim, STAGE)).map((c) => c.args.slice(1))).toEqual([
      [0, 300, 0, 960, 1080],
      [0, 300, 0, 960, 1080],
    ]);
    expect(areaOf((await deviceWindows(t.env.host.host.native))[0])).toEqual([300, 0, 960, 1080]);
  });

  it('when staging fails at the commit too, the window shows the area the block holds, which is what is sent', async () => {
    const logic = await open();
    const x = focusable(logic, 'x');
    x.type('200');
    x.leave();
    await until('staged', async () => logic.changedWindowIds.length === 1);
    const width = focusable(logic, 'width');
    // failNext affects a single call, so it is set here for leaving the field and again below for
    // the commit. The block then still holds x 200 and width 960 from the first staging, and the
    // typed width of 100 must give way to it.
    await t.sim.failNext(STAGE, 9);
    width.type('100');
    width.leave();
    await until('the refusal', async () => t.toasts.length === 1);
    // The commit's own staging of the shown area is refused as well.
    await t.sim.failNext(STAGE, 9);
    await logic.commitScreenData();
    expect(areaOf(logic.value.screenList[0])).toEqual([200, 0, 960, 1080]);
    expect(fields(logic)).toEqual(['200', '0', '960', '1080']);
    expect(areaOf((await deviceWindows(t.env.host.host.native))[0])).toEqual([200, 0, 960, 1080]);
  });

  it('the keyboard closing applies the fields; a keyboard that stays does not', async () => {
    const logic = await open();
    const node = logic.focusNodeOf('y');
    node.setFocused(true);
    logic.controllerOf('y').text = '2000';
    // A height falling from 640 to 300 means a smaller keyboard, not a closed one, so nothing is
    // staged. At 0 the field is applied, and Y 2000 becomes 0 because the window fills the
    // output's height.
    logic.didChangeMetrics(640);
    logic.didChangeMetrics(300);
    expect(await callsOf(t.sim, STAGE)).toEqual([]);
    logic.didChangeMetrics(0);
    await until('staged', async () => (await callsOf(t.sim, STAGE)).length === 1);
    expect(fields(logic)).toEqual(['0', '0', '960', '1080']);
  });

  it('choosing another window while a field is typed into applies it to the window it was typed for', async () => {
    const logic = await open();
    const x = focusable(logic, 'x');
    x.type('40');
    const other = logic.value.screenList[1];
    // The order is the point: the report of the new window arrives while the model still has the
    // old one selected and its X field is focused. The typed 40 must go to window 0, and the
    // fields must then show window 1, whose x stays 960.
    logic.onChangeSelectScreen(other);
    logic.value.selectedWindow = other;
    await until('staged', async () => (await callsOf(t.sim, STAGE)).length === 1);
    expect(areaOf(logic.value.screenList[0])).toEqual([40, 0, 960, 1080]);
    expect(areaOf(other)).toEqual([960, 0, 960, 1080]);
    expect(fields(logic)).toEqual(['960', '0', '960', '1080']);
  });
});

describe('window operations', () => {
  it('rotation 2 on window 1 sends its id and shows the vertical mirror at once', async () => {
    const logic = await open();
    // Window 1 is selected directly in the model, so the call has to carry the selected window's
    // ID rather than a default of 0. The arguments checked are the window ID and the rotation.
    logic.value.selectedWindow = logic.value.screenList[1];
    await logic.sendRotation(2);
    expect((await callsOf(t.sim, 'sendJORNWriteWindowRotation')).map((c) => c.args.slice(3))).toEqual([[1, 2]]);
    expect(logic.value.screenList[1].rotation).toBe(2);
    expect(t.toasts).toEqual(['opt_success']);
    expect((await deviceWindows(t.env.host.host.native))[1].rotation).toBe(2);
  });

  it('switching off a window the device refuses leaves it on; a switch the device takes is kept', async () => {
    const logic = await open();
    // The refusal applies to one call, so the same switch can be tried twice: first it leaves the
    // window on in the model, then it turns it off in the model and on the device.
    await t.sim.failNext('sendJORNWriteWindowStatus', 4);
    await logic.switchWindowStatus(1, false);
    expect(logic.value.screenList[1].isOpen).toBe(true);
    expect(t.toasts).toEqual(['ffi_4']);
    await logic.switchWindowStatus(1, false);
    expect(logic.value.screenList[1].isOpen).toBe(false);
    expect((await deviceWindows(t.env.host.host.native))[1].isOpen).toBe(false);
  });

  // Both operations follow one pattern, so each row names the logic's method, the library call
  // behind it and the flag on the window that it flips.
  it.each([
    ['black screen', 'sendBlackScreen' as const, 'sendJORNWriteWindowBlackScreen', 'blackScreen' as const],
    ['freeze frame', 'sendFreeze' as const, 'sendJORNWriteWindowStaticFrame', 'staticFrame' as const],
  ])('%s: flipped at once, kept on success, flipped back on a refusal and on an exception, the overlay always gone', async (_, method, entry, flag) => {
    const logic = await open();
    const w = logic.value.screenList[0];
    await logic[method]();
    expect(w[flag]).toBe(true);
    expect((await deviceWindows(t.env.host.host.native))[0][flag]).toBe(true);
    // The flag is true by now, so this call tries to turn it off. Being true again afterwards
    // shows that the refused change was undone.
    await t.sim.failNext(entry, 3);
    await logic[method]();
    expect(w[flag]).toBe(true);
    expect(t.toasts).toEqual(['opt_success', 'ffi_3']);
    const connection = logic.value.connectionLogic;
    // A rejected connection takes the path of a thrown error rather than a returned code. The flag
    // must be restored there too, and the overlay hidden exactly once.
    connection.createBackendComm = () => Promise.reject(new Error('no connection'));
    t.events.length = 0;
    await logic[method]();
    await settled();
    expect(w[flag]).toBe(true);
    expect(t.events).toEqual([PageEvent.showLoading, PageEvent.hideLoading]);
  });

  it('a crop applied through the pop-up runs in the same frame: an exception hides the overlay', async () => {
    const logic = await open();
    logic.value.connectionLogic.createBackendComm = () => Promise.reject(new Error('no connection'));
    t.events.length = 0;
    // Awaiting the call also shows that the rejection is handled inside: if it reached the caller,
    // the test would fail here.
    await logic.sendCropStatus(1);
    await settled();
    expect(t.events).toEqual([PageEvent.showLoading, PageEvent.hideLoading]);
  });

  it('a new source reaches the window through the window list read again; the source it shows already sends nothing', async () => {
    const logic = await open();
    // HDMI1 is what window 0 shows already, so not a single library call may appear in the log.
    await logic.changeScreenSource(logic.value.sourceParasList[0]);
    expect(await entriesOf(t.sim)).toEqual([]);
    await logic.changeScreenSource(logic.value.sourceParasList[2]);
    expect((await callsOf(t.sim, 'sendJORNWriteWindowSourceID')).map((c) => c.args.slice(3))).toEqual([[0, 2]]);
    // The window's source name is filled by reading the list again, so finding DP1 here shows that
    // the second read took place and that the selection was kept.
    expect(logic.value.selectedWindow?.sourceName).toBe('DP1');
    expect(logic.value.selectedSource?.sourceName).toBe('DP1');
    expect(t.toasts).toEqual([]);
  });

  it('lists a source and its crops for the pop-up, marking what the window shows; a failed crop read lists the source only', async () => {
    const logic = await open();
    await logic.getCropList(0);
    const hdmi1 = logic.value.sourceParasList[0];
    // The source and its first crop both have the ID 0, so a choice in the pop-up can be told
    // apart only with the help of isCrop.
    expect(logic.cropPopItems(hdmi1, logic.value.screenList[0])).toEqual({
      items: [
        { id: 0, textValue: 'HDMI1(screen_crop_source)', isCrop: false },
        { id: 0, textValue: 'Left top(960*540)', isCrop: true },
        { id: 1, textValue: 'HDMI1 Crop2(960*540)', isCrop: true },
      ],
      current: 'Left top(960*540)',
    });
    await t.sim.jornArrayFault('getJORNCropParasList', 'nullArray');
    await logic.getCropList(0);
    // The two crops from the earlier read must be gone as well; keeping them after a failed read
    // would offer crops that may no longer be right.
    expect(logic.cropPopItems(hdmi1, logic.value.screenList[1]).items.map((i) => i.textValue)).toEqual(['HDMI1(screen_crop_source)']);
    expect(logic.cropPopItems(hdmi1, logic.value.screenList[1]).current).toBe('');
  });

  it('a crop is enabled only for a source that allows one', async () => {
    const logic = await open();
    expect(logic.isEnableCrop()).toBe(true);
    // Only the selected source changes here, from HDMI1 to DVI1, so the answer has to depend on
    // the source and not on the window.
    logic.value.selectedSource = logic.value.sourceParasList[3];
    expect(logic.isEnableCrop()).toBe(false);
  });

  it('the crop page opens with the window on the same block, and everything is read again when it closes', async () => {
    const logic = await open();
    const nav = new NavigatorState(
      [
        { name: RouteNames.screenLocalLayoutPage, page: () => 'page' },
        { name: RouteNames.screenLocalCropPage, page: () => 'crop' },
      ],
      RouteNames.screenLocalLayoutPage,
    );
    // Replaced after loading, since this navigator starts without the screen argument and must
    // also know the crop page.
    NavigatorProvider.navigatorKey.currentState = nav;
    logic.gotoCutOut();
    expect(nav.currentRoute).toBe(RouteNames.screenLocalCropPage);
    // The block's handle is passed along, so the crop page works on the block already read instead
    // of creating another one.
    expect(nav.arguments).toEqual({
      screenLocal: logic.value.screenLocal,
      sourceID: 0,
      sourceName: 'HDMI1',
      windowID: 0,
      cropId: 0,
      jornModeParas: logic.value.connectionLogic.value.jornModeParas,
    });
    t.toasts.length = 0;
    nav.pop(new Map([['changed', true]]));
    // Waits for both signs of a full reload, the toast and a window list call. Neither can be left
    // from the first load, because `open` emptied the log and the toasts.
    await until('read again', async () => t.toasts.includes('req_read_back_success') && (await entriesOf(t.sim)).includes('getJORNWindowParasList'));
  });
});
