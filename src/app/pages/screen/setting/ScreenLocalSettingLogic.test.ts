/*
 * Drives `ScreenLocalSettingLogic` through its public methods and judges it by what it leaves
 * behind: the simulator's call log, the toasts, the model and the database records. `openInfo` is
 * the common entry: it stores a screen, opens the hub's handles, pushes the route with its
 * arguments and registers the logic, which reads those arguments as it starts. By default it then
 * empties the log and the toasts, so a test sees what its own actions caused. `hub` and `opened`
 * carry the running test's objects to `afterEach`, which must take them down in order until no
 * handle is left.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { answerPasswordPrompt, commReleased, simJorn, simSorv, usePageLogicHost } from '../../../../../test/fixtures/pageLogicHost';
import { until } from '../../../../../test/fixtures/until';
import { ScreenCommon } from '../../../beans/screen/ScreenCommon';
import type { ScreenLocal } from '../../../beans/screen/ScreenLocal';
import { ScreenLocalParameter, type ScreenLocalParameterInit } from '../../../beans/screen/ScreenLocalParameter';
import { DatabaseConfig } from '../../../configs/DatabaseConfig';
import { RouteNames } from '../../../configs/RouteNames';
import { ToastPosition, ToastUtils } from '../../../utils/ToastUtils';
import { privateConnection, type DeviceConnectionLogic } from '../../base/connection/DeviceConnectionLogic';
import { InstanceRegistry } from '../../base/InstanceRegistry';
import { KeyboardStatus } from '../../base/KeyboardStatus';
import { ReceiveCard } from '../../receive_card/bean/ReceiveCard';
import { ReceiveCardLinkInfo } from '../../receive_card/bean/ReceiveCardLinkInfo';
import { InputType } from './InputType';
import { OutSpliceMode } from './OutSpliceMode';
import { cutScreenName, ScreenLocalSettingLogic } from './ScreenLocalSettingLogic';
import { ScreenLocalSettingModel } from './ScreenLocalSettingModel';

// The screen information page against the real host and the simulated
// controller and video processor, opened as the settings hub opens it.

const TAG = 'ScreenLocalSettingPageState';
const env = usePageLogicHost(['/', RouteNames.screenLocalSettingPage, RouteNames.screenSettingOutputPage]);
const db = () => DatabaseConfig.instance.database;

/**
 * The entry names in call order since the log was last cleared; `calls` keeps the whole record of
 * one entry, for tests that look at arguments.
 */
const entries = async () => (await env.host.sim.callLog()).map((c) => c.entry);
const calls = async (entry: string) => (await env.host.sim.callLog()).filter((c) => c.entry === entry);

/** The hub's part: the screen stored, with its parameter record, and the backend base and controller open. */
let hub: DeviceConnectionLogic | undefined;
/** The page's logic of the running test: its reads end before the registry forgets it. */
let opened: ScreenLocalSettingLogic | undefined;

// The order matters: requests still running need the logic and the handles, the logic's closing
// releases its mode-parameter block, and the hub's handles go last. A handle left open here would
// be counted in the next test's `liveHandles`.
afterEach(async () => {
  if (opened) {
    // A local copy, because the type narrowing of the mutable `opened` does not reach into the
    // callback.
    const logic = opened;
    await until("the page's requests answered", () => logic.runningRequests.size === 0);
    opened = undefined;
  }
  // Removing the logic closes it, which starts the release of its block. The test on closing the
  // page has already removed it, so there this runs a second time.
  InstanceRegistry.delete(ScreenLocalSettingLogic, TAG);
  if (hub) {
    // The logic uses these two handles but does not release them in `onClose`, so the side that
    // created them has to, controller before base, the reverse of their creation.
    await hub.releaseRxcController();
    await hub.releaseBackendBase();
    hub = undefined;
  }
  // Polled, since `onClose` starts the release of the block without waiting for it.
  await until('every handle released', async () => (await env.host.sim.liveHandles()) === 0);
});

/**
 * Opens the page for `screen`. `parameter` overrides fields of a record otherwise filled from the
 * screen; `null` attaches no record, so that the start has to make one. `keepLog` leaves the calls
 * and toasts of the start in place for tests that are about the start.
 */
async function openInfo(screen: ScreenLocal, parameter: ScreenLocalParameterInit | null = {}, { keepLog = false } = {}): Promise<ScreenLocalSettingLogic> {
  // The id comes from the database and has to be set first: the parameter record and the stored
  // cards are keyed by it.
  screen.id = await db().put('ScreenLocal', screen);
  if (parameter) {
    // The overrides are spread last, so `{ width: 320 }` gives a record 320 wide beside a screen
    // that keeps its own width.
    screen.screenLocalParameter = new ScreenLocalParameter({
      id: screen.id,
      screenName: screen.screenName,
      width: screen.width,
      height: screen.height,
      ethIP: screen.ethIP,
      ...parameter,
    });
  }
  // The hub's connection is separate from the one the logic makes for itself in `onInit`; what
  // they share is the two handles passed in the route arguments.
  hub = privateConnection(screen);
  await hub.createBackendBase();
  await hub.createRxcController();
  // Pushed before the logic is registered, because `onInit` takes the screen and the handles from
  // the current route's arguments. With no `ScreenLocal` there it would work on an empty one.
  void env.nav.pushNamed(RouteNames.screenLocalSettingPage, {
    arguments: new Map<string, unknown>([
      ['screenLocal', screen],
      ['rxcController', hub.value.rxcController],
      ['backendBase', hub.value.backendBase],
      ['backendMode', screen.backendMode],
    ]),
  });
  const logic = InstanceRegistry.put(ScreenLocalSettingLogic, new ScreenLocalSettingLogic(new ScreenLocalSettingModel()), TAG);
  opened = logic;
  // `onInit` catches and logs a failure of `initData`, so this wait does not reject: a broken
  // start shows up in a test's later expectations instead.
  await logic.initialised;
  // A video processor's read releases its communication handle without waiting: a later log would catch the release.
  await commReleased(logic.connection);
  if (!keepLog) {
    await env.host.sim.clearLog();
    env.toasts.length = 0;
  }
  return logic;
}

/**
 * The two kinds of screen the tests use: `jorn` has the series type that makes `isVideoProcessor`
 * true, so its start also opens and reads a mode-parameter block, which `sorv` skips.
 */
const sorv = () => simSorv({ screenName: 'Sorv lobby', serialCount: 4, backendMode: 1 });
const jorn = () => simJorn({ screenName: 'Jorn stage', serialCount: 6, backendMode: 1 });

describe('the start', () => {
  it("shows the parameter record, the screen's limits, the series and the model name of a controller", async () => {
    const screen = sorv();
    screen.maxLedW = 4096;
    const logic = await openInfo(screen, { width: 320, height: 160 });
    const m = logic.value;
    // The name and size fields come from the parameter record (320 × 160), not from the screen,
    // which is 512 × 256.
    expect([m.nameController.text, m.widthController.text, m.heightController.text]).toEqual(['Sorv lobby', '320', '160']);
    // The limits come from the screen record instead: the 4096 set above, and 0 for the two left
    // unset.
    expect([m.maxWidthController.text, m.maxHeightController.text, m.maxAreaController.text]).toEqual(['4096', '0', '0']);
    // The series label and the translation joined without a space; translations come out as their
    // keys in these tests, which is why keys appear in the expected texts and toasts.
    expect(m.seriesText).toBe('Sorvscreen_setting_chip_series');
    expect(m.deviceName).toBe('Sorv-S1');
    expect(m.screenCommon.maxArea).toBe('655360');
    expect(m.supportDispMode).toBe(false);
    expect(m.skipSizeCheck).toBe(false);
    expect(m.rxcController).toBe(hub!.value.rxcController);
  });

  it('works on a parameter record made from the screen when the screen has none', async () => {
    const screen = sorv();
    const logic = await openInfo(screen, null);
    // `copyFrom` fills the new record from the screen, so the size fields have something to show
    // and a write has something to send.
    expect(screen.screenLocalParameter).toMatchObject({ id: screen.id, screenName: 'Sorv lobby', width: 512, height: 256 });
    expect(logic.value.widthController.text).toBe('512');
  });
});

describe('the read back of a controller', () => {
  // Stores a layout the device does not have, a 9 × 9 grid and two cards one unit wide, so that a
  // replaced layout can be told from a kept one. It needs `screen.id`, so it comes after
  // `openInfo`.
  async function storedLayout(screen: ScreenLocal): Promise<void> {
    await db().put('ReceiveCardLinkInfo', new ReceiveCardLinkInfo({ screenId: screen.id, columnCount: 9, rowCount: 9 }));
    const card = ReceiveCard.init({
      screenId: screen.id,
      topLeftX: 0,
      topLeftY: 0,
      bottomRightX: 1,
      bottomRightY: 1,
      centerX: 0.5,
      centerY: 0.5,
      width: 1,
      height: 1,
    });
    // The same object put twice becomes two records, and the failed read back below counts on both
    // still being there.
    await db().putAll('ReceiveCard', [card, card]);
  }

  /** A map of two cards side by side, solidified on the device as the hub does it. */
  async function solidifiedMap(): Promise<void> {
    // Cards of 64 × 32 whose left edge is `x`: `card(64, 1)` spans 64 to 128 with its centre at
    // 96, directly right of `card(0, 0)`.
    const card = (x: number, index: number) => {
      const c = ReceiveCard.init({
        screenId: 1n,
        topLeftX: x,
        topLeftY: 0,
        bottomRightX: x + 64,
        bottomRightY: 32,
        centerX: x + 32,
        centerY: 16,
        width: 64,
        height: 32,
      });
      c.index = index;
      c.isSet = true;
      return c;
    };
    await hub!.solidify({ cards: [card(0, 0), card(64, 1)], colCount: 2, rowCount: 1 });
    // Solidifying makes calls and toasts of its own; they are cleared so that the read back's log
    // starts empty.
    await env.host.sim.clearLog();
    env.toasts.length = 0;
  }

  it("takes the device's LED size into the parameter record only, replaces cards and grid, and the rotation and name", async () => {
    const screen = sorv();
    // Three different widths tell the sources apart: 300 in the screen, 100 in the parameter
    // record and 512 on the device. Afterwards the parameter record has 512 and the screen still
    // 300.
    screen.width = 300;
    const logic = await openInfo(screen, { width: 100, height: 50, screenName: 'old' });
    await storedLayout(screen);
    await solidifiedMap();
    await logic.readBackScreenParameters();
    // The handle goes without being waited for, beside the screen parameters' request.
    await commReleased(logic.connection);

    // The first three calls are awaited one after another, so their order is fixed. The release is
    // not awaited and may land before or after `GetScreenParams`, so those two are checked for
    // presence alone.
    expect((await entries()).slice(0, 3)).toEqual(['createBackendComm', 'readState', 'readAllRxcsParasCuring']);
    expect(await entries()).toEqual(expect.arrayContaining(['releaseBackendComm', 'GetScreenParams']));
    // The first toast belongs to the card read, the second is `screen_setting_attr_back` and
    // `opt_success` joined.
    expect(env.toasts).toEqual(['opt_success', 'screen_setting_attr_backopt_success']);
    const parameter = screen.screenLocalParameter!;
    expect([parameter.width, parameter.height, parameter.screenName]).toEqual([512, 256, 'Sorv lobby']);
    expect([screen.width, screen.maxLedW, screen.maxLedH, screen.maxLedArea]).toEqual([300, 4096, 1024, 655360]);
    const m = logic.value;
    expect([m.widthController.text, m.heightController.text, m.nameController.text, m.maxAreaController.text]).toEqual(['512', '256', 'Sorv lobby', '655360']);

    // One card row of two columns: the row count goes into `columnCount`.
    expect((await db().findAll<ReceiveCardLinkInfo>('ReceiveCardLinkInfo')).map((l) => ({ ...l }))).toEqual([
      { id: expect.any(BigInt), screenId: screen.id, columnCount: 1, rowCount: 2 },
    ]);
    const cards = await db().findAll<ReceiveCard>('ReceiveCard');
    expect(cards.map((c) => [c.screenId, c.topLeftX, c.width])).toEqual([
      [screen.id, 0, 64],
      [screen.id, 64, 64],
    ]);
    // `storeRecords` starts both saves without waiting, so the database may lag behind the
    // method's end and is polled.
    await until('the records stored', async () => (await db().get<ScreenLocalParameter>('ScreenLocalParameter', screen.id))?.width === 512);
    expect(await db().get<ScreenLocal>('ScreenLocal', screen.id)).toMatchObject({ maxLedW: 4096, width: 300 });
    expect(logic.connection.value.backendComm).toBe(0);
  });

  // `failNext` makes the next call of that entry answer with the given code, here 3, which
  // surfaces as the toast `ffi_3`.
  it('keeps the stored cards and grid when the cards cannot be read, and pauses after its toast', async () => {
    const screen = sorv();
    const logic = await openInfo(screen);
    await storedLayout(screen);
    await env.host.sim.failNext('readAllRxcsParasCuring', 3);
    const started = Date.now();
    await logic.readBackScreenParameters();
    // The pause is 1500 ms; 1400 leaves room for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1400);
    // Just the first toast is checked: the state was read, so the screen parameters are still
    // requested after the pause and may add their own.
    expect(env.toasts[0]).toBe('ffi_3');
    expect(await db().findAll('ReceiveCard')).toHaveLength(2);
    expect((await db().findAll<ReceiveCardLinkInfo>('ReceiveCardLinkInfo'))[0]).toMatchObject({ columnCount: 9, rowCount: 9 });
  });

  // The code of `readState` is held until the cards are read and then ends the method before
  // `GetScreenParams`. The failed state shows no toast itself, so the one seen is from the cards.
  it('skips the screen parameters when the state cannot be read, and still reads the cards', async () => {
    const logic = await openInfo(sorv());
    await env.host.sim.failNext('readState', 3);
    await logic.readBackScreenParameters();
    expect(await entries()).toContain('readAllRxcsParasCuring');
    expect(await entries()).not.toContain('GetScreenParams');
    expect(env.toasts).toEqual(['opt_success']);
  });
});

describe('the checks', () => {
  // Opens a page whose limits are exactly `common`. The replacement has to follow `openInfo`,
  // because the start fills `screenCommon` from the catalogue and would overwrite it.
  async function checking(common: Partial<ScreenCommon>, screenInit: Partial<ScreenLocal> = {}, parameter: ScreenLocalParameterInit = {}) {
    const screen = Object.assign(sorv(), screenInit);
    const logic = await openInfo(screen, parameter);
    logic.value.screenCommon = Object.assign(new ScreenCommon(), common);
    return logic;
  }

  // Limits are text, as `ScreenCommon` holds them; one that is null or no number does not
  // restrict, so a width of 9000 passes in the last two rows below.
  const LIMITS = { minWidth: '64', maxWidth: '4096', minHeight: '32', maxHeight: '4096' };

  // The expected toast is a key directly followed by the range: `screen_add_msg6` and `64 - 4096`
  // for the width, `screen_add_msg7` and `32 - 4096` for the height.
  it.each([
    ['both ends included', 64, 32, LIMITS, true, []],
    ['the upper ends included', 4096, 4096, LIMITS, true, []],
    ['a narrow width', 63, 32, LIMITS, false, ['screen_add_msg664 - 4096']],
    ['a wide width', 4097, 32, LIMITS, false, ['screen_add_msg664 - 4096']],
    ['a tall height', 64, 4097, LIMITS, false, ['screen_add_msg732 - 4096']],
    ['a file without a maximum width', 9000, 32, { ...LIMITS, maxWidth: null }, true, []],
    ['a limit that is no number', 9000, 32, { ...LIMITS, maxWidth: 'wide' }, true, []],
  ])('size: %s', async (_, w, h, limits, ok, toasts) => {
    const logic = await checking({});
    expect(logic._checkValue(w, h, limits.minWidth, limits.maxWidth, limits.minHeight, limits.maxHeight)).toBe(ok);
    expect(env.toasts).toEqual(toasts);
  });

  // The size stays 512 × 256 throughout. Modes 1 to 3 are refused by limits of 100 in their own
  // fields and mode 4 by the plain ones, where limits equal to the size pass. Mode 5 has no limits
  // of its own and ignores the plain ones.
  it.each([
    [1, { maxWidthSingleColor: '100', maxHeightSingleColor: '100' }, false],
    [2, { maxWidthTwoColor: '100', maxHeightTwoColor: '100' }, false],
    [3, { maxWidthThreeColor: '100', maxHeightThreeColor: '100' }, false],
    [4, { maxWidth: '100', maxHeight: '100' }, false],
    [4, { maxWidth: '512', maxHeight: '256' }, true],
    [5, { maxWidth: '100', maxHeight: '100' }, true],
  ])('size: colour mode %i takes its own limits', async (colorMode, limits, ok) => {
    // The colour mode is set on the screen record here, whereas the area check below gets it
    // through the parameter record and takes only the display mode from the screen.
    const logic = await checking({ minWidth: '16', minHeight: '16', ...limits }, { colorMode });
    expect(logic._checkScreenSize()).toBe(ok);
  });

  // Reaching the limit is allowed: 1024 × 1024 is exactly 1048576 and passes, 1024 × 1025 is
  // 1049600 and does not. In display mode 2 the 10000 of 100 × 100 is held against the middle
  // grade, 9999. A missing grade falls back to the plain limit.
  it.each([
    ['full colour 1024 × 1024 within 1048576', 4, 0, 1024, 1024, { maxArea: '1048576' }, false, 1048576],
    ['full colour 1024 × 1025', 4, 0, 1024, 1025, { maxArea: '1048576' }, true, 1048576],
    ['a colour mode without limit', 5, 0, 1, 1, { maxArea: '1048576' }, true, 0],
    ['three colours in display mode 2: the middle grade', 3, 2, 100, 100, { maxAreaThreeColor: '1000000', maxAreaThreeColorMiddle: '9999' }, true, 9999],
    ['three colours in display mode 3: the plain limit', 3, 3, 100, 100, { maxAreaThreeColor: '10000', maxAreaThreeColorMiddle: '9999' }, false, 10000],
    ['three colours of a model without grades', 3, 1, 100, 100, { maxAreaThreeColor: '9999' }, true, 9999],
    ['a model without the limit', 4, 0, 9000, 9000, {}, false, 0],
  ])('area: %s', async (_, colorMode, dispMode, width, height, common, exceeded, limit) => {
    const logic = await checking(common, { dispMode }, { colorMode, width, height });
    const area = logic._checkAreaOverflow();
    // `first` says whether the area is exceeded, `second` is the limit used. A limit of 0 alone
    // decides nothing: colour mode 5 returns it as exceeded, a model without `maxArea` as not
    // exceeded.
    expect([area.first, area.second]).toEqual([exceeded, limit]);
  });

  // The display-mode text needs both a model that supports display modes and a display mode other
  // than 0. Its two messages are joined by a comma into one toast.
  it.each([
    ['the plain form without display modes', false, 2, 'screen_add_error_msg1 [1048576.0]'],
    ['the display-mode form', true, 2, 'screen_add_error_mode_msg1 [1048576.0],screen_add_error_mode_msg2'],
    ['the plain form in display mode 0', true, 0, 'screen_add_error_msg1 [1048576.0]'],
  ])('an exceeded area stops the write with %s', async (_, supportDispMode, dispMode, text) => {
    const logic = await checking(
      { minWidth: '1', minHeight: '1', maxWidth: '4096', maxHeight: '4096', maxArea: '1048576' },
      { dispMode },
      { width: 1024, height: 1025 },
    );
    // Set by hand after opening, since the start has already derived it from the catalogue.
    logic.value.supportDispMode = supportDispMode;
    await logic.confirmSetting(false);
    expect(env.toasts).toEqual([text]);
    // The check comes before any request, so nothing reaches the device.
    expect(await entries()).toEqual([]);
  });
});

describe('the write of a controller', () => {
  it('sends the parameter record with series and type, stores it and says so', async () => {
    const logic = await openInfo(sorv(), { rotation: 1, oePol: 1 });
    logic.onNameChanged('Hall 2');
    logic.onWidthChanged('640');
    const fold = await logic.getLEDWidthFoldInfo();
    // True says that the fold information was read, not that the width is folded: at 640 it is
    // true and the write still goes through.
    expect(fold).toBe(true);
    await logic.confirmSetting(fold);
    // Address, port, whether a password came; then what the entry takes of the map.
    expect((await calls('SetScreenParameters')).map((c) => c.args)).toEqual([
      ['127.0.0.11', 80, false, 'Hall 2', 640, 256, 4, 1, 0, 0, 0, 0, 0, 6001, 2, 1, 3],
    ]);
    expect(env.toasts).toEqual(['screen_set_success']);
    expect(await db().get<ScreenLocalParameter>('ScreenLocalParameter', logic.screenLocal.id)).toMatchObject({ width: 640, screenName: 'Hall 2' });
  });

  // `confirmSetting` refuses when the fold was read and `foldType` is 1. When the reading fails it
  // gets false, and an unknown fold does not hold up the same width of 2048.
  it('stops at a folded width, and writes on when the fold cannot be read', async () => {
    const logic = await openInfo(sorv(), { width: 2048, height: 256 });
    const folded = await logic.getLEDWidthFoldInfo();
    expect([folded, logic.screenLocal.foldType]).toEqual([true, 1]);
    await logic.confirmSetting(folded);
    expect(env.toasts).toEqual(['screen_setting_not_support_fold']);
    expect(await entries()).not.toContain('SetScreenParameters');

    await env.host.sim.failNext('getLEDWidthFoldInfo', 2);
    expect(await logic.getLEDWidthFoldInfo()).toBe(false);
    await logic.confirmSetting(false);
    expect(await entries()).toContain('SetScreenParameters');
  });

  it('writes a Teska screen without any size or area check, even 0 × 0', async () => {
    // The simulated device gets the same series and controller type as the screen record, before
    // the page opens and talks to it.
    await env.host.sim.setDeviceModel('SV20240001', 11, 10840);
    const logic = await openInfo(simSorv({ seriesType: 11, controllerType: 10840 }), { width: 0, height: 0 });
    expect(logic.value.skipSizeCheck).toBe(true);
    // A width of 0 lies below this minimum of 16, so the single write logged shows that the check
    // was passed over.
    logic.value.screenCommon = Object.assign(new ScreenCommon(), { minWidth: '16', maxArea: '1' });
    await logic.confirmSetting(false);
    expect(await calls('SetScreenParameters')).toHaveLength(1);
  });

  it('asks for the device password and writes again with it', async () => {
    await env.host.sim.setDevicePassword('SV20240001', 'secret');
    const logic = await openInfo(sorv());
    // Not awaited yet: the write may wait for the prompt's answer, which the next line gives, and
    // awaiting here would block the test.
    const writing = logic.confirmSetting(false);
    await answerPasswordPrompt(env.nav, 'confirm', 'secret');
    await writing;
    // The success toast marks the end of the repeated write; the first call's promise is not
    // relied on to cover it.
    await until('the second write', () => env.toasts.includes('screen_set_success'));
    // One call refused for lack of the password and one carrying it.
    expect(await calls('SetScreenParameters')).toHaveLength(2);
    expect(env.toasts).toEqual(['device_password_msg', 'screen_set_success']);
  });
});

describe('the fields', () => {
  // The limit is 9 UTF-16 code units. `ABCDEFGH😀` has 10, as the emoji takes two; a cut at 9 would
  // leave half of it, so that half goes too and 8 remain.
  it.each([
    ['ABCDEFGHIJ', 'ABCDEFGHI'],
    ['ABCDEFGH😀', 'ABCDEFGH'],
    ['短名', '短名'],
  ])('the name %s is kept as %s in both records', async (typed, kept) => {
    const logic = await openInfo(sorv());
    // Typing puts the text into the field before the handler runs. `onNameChanged` rewrites the
    // field when it had to cut, so a short name depends on this line.
    logic.value.nameController.text = typed;
    logic.onNameChanged(typed);
    expect([logic.value.nameController.text, logic.screenLocal.screenName, logic.parameter.screenName]).toEqual([kept, kept, kept]);
    expect(cutScreenName(typed)).toBe(kept);
  });

  it('a size that is no whole number changes nothing; a resolution sets both records', async () => {
    const logic = await openInfo(sorv());
    // `holdIntField` yields undefined for this text and the handler returns before touching either
    // record.
    logic.onWidthChanged('12a');
    expect([logic.screenLocal.width, logic.parameter.width]).toEqual([512, 512]);
    // The separator has to be the multiplication sign `×`; a text that does not split into two
    // parts at it is ignored.
    logic.onResolutionSelected('1280×720');
    expect([logic.screenLocal.width, logic.screenLocal.height, logic.parameter.width, logic.parameter.height]).toEqual([1280, 720, 1280, 720]);
    expect([logic.value.widthController.text, logic.value.heightController.text]).toEqual(['1280', '720']);
  });

  // `onBack` awaits both saves, unlike the read back, so the database can be checked at once. A
  // failed save is logged and leaving still goes ahead.
  it('leaving stores both records with the edits, written to the device or not', async () => {
    const logic = await openInfo(sorv());
    logic.onWidthChanged('700');
    expect((await logic.onBack()).isBack).toBe(true);
    expect(await db().get<ScreenLocalParameter>('ScreenLocalParameter', logic.screenLocal.id)).toMatchObject({ width: 700 });
    expect(await db().get<ScreenLocal>('ScreenLocal', logic.screenLocal.id)).toMatchObject({ width: 700 });
  });

  it('reads the port-area mode of the backend base', async () => {
    const logic = await openInfo(sorv());
    await logic.getBackendPortAreaCustom();
    expect(await entries()).toEqual(['getBackendPortAreaCustom']);
    expect(logic.value.portAreaCustom).toBe(0);
  });
});

describe('a video processor', () => {
  it('opens and reads its block at the start: LED size, splice modes, outputs', async () => {
    const screen = jorn();
    const logic = await openInfo(screen, {}, { keepLog: true });
    // The first two entries are the hub's, creating the backend base and the controller; the
    // logic's own calls follow.
    const seen = (await entries()).slice(2);
    expect(seen.slice(0, 3)).toEqual(['getDeviceNameByConfig', 'createJORNModeParas', 'createBackendComm']);
    expect(seen).toEqual(expect.arrayContaining(['sendJORNReadModeParas', 'releaseBackendComm', 'getJORNLEDParas', 'getJORNRangeParas', 'getJORNOutputParas']));
    expect(env.toasts).toEqual(['req_read_back_success']);
    const m = logic.value;
    expect(m.ledParas).toMatchObject({ ledW: 1920, ledH: 1080, maxLedW: 3840, minLedW: 64 });
    expect([m.widthController.text, m.heightController.text, m.maxWidthController.text, m.maxHeightController.text]).toEqual(['1920', '1080', '3840', '2160']);
    // As with a controller, the device's size goes into the parameter record and the screen keeps
    // its own, here 0, while the limits go into the screen.
    expect([screen.width, logic.parameter.width, screen.maxLedW]).toEqual([0, 1920, 3840]);
    expect(m.spliceModes).toEqual([OutSpliceMode.horizontal, OutSpliceMode.vertical, OutSpliceMode.copy]);
    expect(m.spliceMode).toBe(OutSpliceMode.horizontal);
    expect(m.outputCount).toBe(2);
    expect(m.outWidthControllers.map((c) => c.text)).toEqual(m.outputParasList.map((o) => String(o.outputW)));
    expect(m.outExpanded).toEqual([false, false]);
  });

  // In `[3, 0, 2, 3]` the 0 is skipped and the second 3 dropped, leaving horizontal and vertical,
  // and mode 2 picks vertical. With `[4]` the current mode 3 is not offered, so the first offered,
  // copy, is chosen. An empty list leaves the mode passed in as `current`.
  it.each([
    [[3, 0, 2, 3], 2, ['horizontal', 'vertical'], 'vertical'],
    [[4], 3, ['copy'], 'copy'],
    [[3, 2, 4, 0], 3, ['horizontal', 'vertical', 'copy'], 'horizontal'],
    [[0, 7, 2], 4, ['vertical'], 'vertical'],
    [[], 2, [], 'horizontal'],
  ])('the LED modes %j with mode %i offer %j and choose %s', (list, ledMode, offered, chosen) => {
    const modes = OutSpliceMode.offered(list);
    expect(modes.map((m) => m.name)).toEqual(offered);
    expect(OutSpliceMode.chosen(ledMode, modes, OutSpliceMode.horizontal).name).toBe(chosen);
    expect(String(OutSpliceMode.copy)).toBe('OutSpliceMode.copy');
    expect(String(InputType.outW)).toBe('InputType.outW');
  });

  it('clamps a typed LED width, stages it when the keyboard goes, and writes the block only after a staged edit', async () => {
    const logic = await openInfo(jorn());
    const m = logic.value;
    // With nothing staged the write reports success without calling the device.
    await logic.sendJORNWriteLEDAllParas();
    expect(env.toasts).toEqual(['screen_set_success']);
    expect(await entries()).toEqual([]);

    // Both lines are needed: the commit reads the field's text, and `onWidthChanged` marks the
    // width as the field being edited, which tells the keyboard handler what to commit.
    m.widthController.text = '5000';
    logic.onWidthChanged('5000');
    expect(m.inputType).toBe(InputType.w);
    logic.onKeyboardStatusChange(KeyboardStatus.hideKeyBoard);
    // The keyboard handler returns nothing to await, so the range read that follows the staging
    // serves as the sign that it is done.
    await until('the staged width', async () => (await entries()).includes('getJORNRangeParas'));
    // 5000 is lowered to the block's `maxLedW` of 3840, in the field as well as in the call.
    expect(m.widthController.text).toBe('3840');
    expect((await calls('setJORNLedW'))[0].args[1]).toBe(3840);
    expect(m.inputType).toBe(InputType.normal);
    expect(logic.modeParasChanged).toBe(true);

    await logic.sendJORNWriteLEDAllParas();
    expect(await entries()).toEqual(expect.arrayContaining(['createBackendComm', 'sendJORNWriteLEDAllParas']));
    // The flag falls once the block is written, so a further write without a new edit would send
    // nothing.
    expect(logic.modeParasChanged).toBe(false);
    expect(env.toasts.at(-1)).toBe('screen_set_success');
  });

  it('takes letters as 0, raised to the least width; an unchanged width sends nothing', async () => {
    const logic = await openInfo(jorn());
    const m = logic.value;
    m.widthController.text = '1920';
    await logic._commitJornLedW();
    expect(await entries()).toEqual([]);
    // No number counts as 0, which is then raised to `minLedW`, 64.
    m.widthController.text = 'abc';
    await logic._commitJornLedW();
    expect(m.widthController.text).toBe('64');
    expect((await calls('setJORNLedW'))[0].args[1]).toBe(64);
  });

  it('commits the LED height when its field loses the focus', async () => {
    const logic = await openInfo(jorn());
    const m = logic.value;
    // The listener acts when it finds the node without focus, so gaining it commits nothing and
    // losing it two lines below does.
    m.heightFocusNode.setFocused(true);
    m.heightController.text = '720';
    m.heightFocusNode.setFocused(false);
    await until('the staged height and the read-back', async () => (await entries()).includes('getJORNOutputParas') && logic.runningRequests.size === 0);
    // The height is staged together with the current width, 1920, although only the height was
    // edited.
    expect((await calls('setJORNLedH'))[0].args.slice(1, 3)).toEqual([1920, 720]);
  });

  // Only the dimension along the splice can be set: the width when horizontal, the height when
  // vertical, neither in copy mode.
  it.each([
    ['horizontal splice mode, a width', OutSpliceMode.horizontal, InputType.outW, 'setJORNOutW'],
    ['horizontal splice mode, a height', OutSpliceMode.horizontal, InputType.outH, undefined],
    ['vertical splice mode, a height', OutSpliceMode.vertical, InputType.outH, 'setJORNOutH'],
    ['copy splice mode, a width', OutSpliceMode.copy, InputType.outW, undefined],
    ['copy splice mode, a height', OutSpliceMode.copy, InputType.outH, undefined],
  ])('%s committed: sends %s', async (_, mode, kind, entry) => {
    const logic = await openInfo(jorn());
    const m = logic.value;
    if (mode !== m.spliceMode) await logic.setOutSpliceMode(mode);
    // Changing the splice mode makes calls of its own, which would otherwise count among those of
    // the commit.
    await env.host.sim.clearLog();
    const field = kind === InputType.outW ? m.outWidthControllers[0] : m.outHeightControllers[0];
    field.text = '800';
    logic.onOutSizeChanged(0, kind);
    logic.onKeyboardStatusChange(KeyboardStatus.hideKeyBoard);
    // Where no call is expected there is nothing to poll for, so a wrong one gets 50 ms to appear
    // before the log is judged.
    await new Promise((r) => setTimeout(r, 50));
    // The refresh after the commit is answered before the test ends.
    await until('the commit', async () => (entry === undefined || (await entries()).includes('getJORNOutputParas')) && logic.runningRequests.size === 0);
    expect((await entries()).filter((e) => e.startsWith('setJORNOut'))).toEqual(entry ? [entry] : []);
    // After the first argument come the output's index and its new size.
    if (entry) expect((await calls(entry))[0].args.slice(1)).toEqual([0, 800]);
  });

  it('an output width typed equal to the current one sends nothing and resets what is edited', async () => {
    const logic = await openInfo(jorn());
    const m = logic.value;
    m.inputType = InputType.outW;
    m.outWidthControllers[0].text = String(m.outputParasList[0].outputW);
    await logic.commitOutSizeIfNeeded(0);
    expect(await entries()).toEqual([]);
    // The reset happens even though nothing was sent; otherwise the next closing of the keyboard
    // would try to commit this output again.
    expect(m.inputType).toBe(InputType.normal);
  });

  // The mode changes once the block has accepted it. On refusal `ledMode` stays 3, horizontal, and
  // nothing counts as staged, so a later write has nothing to send.
  it('a refused splice mode keeps the mode shown before and says why', async () => {
    const logic = await openInfo(jorn());
    await env.host.sim.failNext('setJORNLedMode', 2);
    await logic.setOutSpliceMode(OutSpliceMode.vertical);
    expect(logic.value.spliceMode).toBe(OutSpliceMode.horizontal);
    expect(logic.value.ledParas?.ledMode).toBe(3);
    expect(logic.modeParasChanged).toBe(false);
    expect(env.toasts).toEqual(['ffi_2']);
  });

  // Unlike the splice mode, the typed width stays in `ledParas` after a refusal, so the model then
  // differs from what the block accepted.
  it('a refused LED width keeps the typed value and shows its toast at the centre', async () => {
    const logic = await openInfo(jorn());
    await env.host.sim.failNext('setJORNLedW', 2);
    logic.value.widthController.text = '1000';
    await logic._commitJornLedW();
    expect(logic.value.ledParas?.ledW).toBe(1000);
    expect(ToastUtils.current).toMatchObject({ text: 'ffi_2', position: ToastPosition.center });
  });

  it('reads back the state, then the block, each with its own communication handle, and leaves none open', async () => {
    const logic = await openInfo(jorn());
    await logic.readBackVideoProcessor();
    // Three handles remain by design: the hub's backend base and controller, and the logic's
    // mode-parameter block. The communication handles are released without waiting, hence the
    // polling.
    await until('the handles released', async () => logic.connection.value.backendComm === 0 && (await env.host.sim.liveHandles()) === 3);
    expect((await entries()).filter((e) => e === 'createBackendComm')).toHaveLength(2);
    expect((await entries()).filter((e) => e === 'releaseBackendComm')).toHaveLength(2);
  });

  it('releases its block when the page closes', async () => {
    await openInfo(jorn());
    expect(await env.host.sim.liveHandles()).toBe(3);
    // Removing the logic runs `onClose`, which gives back the block it opened itself. The two left
    // are the hub's, released in `afterEach`.
    InstanceRegistry.delete(ScreenLocalSettingLogic, TAG);
    await until('the block released', async () => (await env.host.sim.liveHandles()) === 2);
    expect(await entries()).toEqual(['releaseJORNModeParas']);
  });
});
