/*
 * Exercises the scan page's logic from its first load to its closing: which card values it reads
 * and when, how flags and chip kinds gate those reads, how typed values are limited and written,
 * and how keyboard, back key and child pages behave. Most tests start with openPage, which opens
 * the handles, prepares the card, waits for the first load and then empties the call log and the
 * toasts. They then act on the logic and model as the widgets would and compare logged library
 * calls with what the model shows. Refreshes continue in the background, so settled() usually
 * comes before the checks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { usePageLogicHost } from '../../../../../../test/fixtures/pageLogicHost';
import { until } from '../../../../../../test/fixtures/until';
import { RXC_VISIBILITY_KEYS } from '../../../../beans/scan/RxcVisibility';
import { ScreenLocal } from '../../../../beans/screen/ScreenLocal';
import { ScreenLocalParameter } from '../../../../beans/screen/ScreenLocalParameter';
import { RouteNames } from '../../../../configs/RouteNames';
import { platform } from '../../../../platform/Platform';
import { setToastHandler } from '../../../../utils/toast';
import { ToastPosition, ToastUtils } from '../../../../utils/ToastUtils';
import type { AlertLayout } from '../../../../widgets/dialog/AlertLayout';
import { privateConnection } from '../../../base/connection/DeviceConnectionLogic';
import { InstanceRegistry } from '../../../base/InstanceRegistry';
import { NUMBER_FIELDS } from './scanFields';
import { SETTERS } from './scanSetters';
import { showName } from './scanShowNames';
import { KEYBOARD_INSET, ScreenSettingScanHomeLogic, shownOption } from './ScreenSettingScanHomeLogic';
import { ScreenSettingScanHomeModel, VISIBILITY_FLAGS, type TextField } from './ScreenSettingScanHomeModel';

// The scan-parameter page's logic against the real host: direct reads on the
// direct-call thread, writes on the worker pool, the simulated library's
// receiving-card parameter set behind both.

const SCAN = RouteNames.screenSettingScanHomePage;
const PAGE_TAG = 'ScreenSettingScanHomePageState';

// Chips of the simulated scan data: [chipID, chipIDSub, chipIDOrd].
const CHIP_WITH_AFTERGLOW = [31, 2, 5] as const; // kind 0
const PWM_CHIP = [12, 1, 1] as const; // kind 1, the chip registers and thresholds
const CHIP_OF_KIND_2 = [13, 0, 2] as const; // the factory chip
const CHIP_OF_KIND_3 = [22, 0, 4] as const;

/** Record order of the 39 flags the cards report. */
const CARD_FLAGS = RXC_VISIBILITY_KEYS;

/**
 * Only the root and the scan page are registered as routes; the tests of the child pages rely on
 * the other routes being missing.
 */
const env = usePageLogicHost(['/', SCAN]);
let toasts: { text: string; centre: boolean }[];
let unsubscribe: () => void;
let logic: ScreenSettingScanHomeLogic;
let rxc: number;

// Toasts arrive through two channels, the plain handler and ToastUtils, and both are recorded in
// one list in order of arrival. Only the second carries a position, so plain ones count as not
// centred.
beforeEach(() => {
  toasts = [];
  setToastHandler((text) => toasts.push({ text, centre: false }));
  unsubscribe = ToastUtils.subscribe(() => {
    // A notification can come without a current toast, for example when one is dismissed, and is
    // then ignored.
    const t = ToastUtils.current;
    if (t) toasts.push({ text: t.text, centre: t.position === ToastPosition.center });
  });
});
afterEach(async () => {
  unsubscribe();
  // The page closes and settles before the host's set-up goes: its last answers still find the password list.
  InstanceRegistry.delete(ScreenSettingScanHomeLogic, PAGE_TAG);
  // The optional call covers a run in which no page was ever opened.
  await logic?.settled();
  ToastUtils.dismiss();
});

/**
 * Goes straight to the native layer past the page logic, so a test can change the card behind the
 * page's back.
 */
const direct = (method: string, ...args: unknown[]) => platform().native.direct(method, args);
const chip = ([chipID, chipIDSub, chipIDOrd]: readonly number[]) => direct('setRxcChipType', { rxcController: rxc, chipID, chipIDSub, chipIDOrd });
/** The simulated library's controls. */
const sim = () => env.host.sim;
/**
 * Matches by prefix: getRxc collects the card reads, and an empty prefix everything. A full name
 * also matches longer ones, so getRxcGCLK would include getRxcGCLKPhase.
 */
const calls = async (prefix = '') => (await sim().callLog()).filter((c) => c.entry.startsWith(prefix));
const entries = async (prefix = '') => (await calls(prefix)).map((c) => c.entry);
/** The values of each call of the entries beginning so, after the controller handle. */
const valuesSent = async (prefix: string) => (await calls(prefix)).map((c) => c.args.slice(1));
const texts = () => toasts.map((t) => t.text);
/**
 * Changes the flags on the simulated card only. The model follows at its next visibility read,
 * which is why this mostly runs in openPage's before step.
 */
const allFlags = async (value = 1) => {
  for (const i of CARD_FLAGS.keys()) await sim().setRxcVisibleFlag(i, value);
};

/** The settings hub's handles, opened as the hub opens them. */
async function openHandles(screen: ScreenLocal): Promise<{ backendBase: number; rxcController: number }> {
  // The handles are read from the connection only after both creation calls have finished.
  const hub = privateConnection(screen);
  await hub.createBackendBase();
  await hub.createRxcController();
  return { backendBase: hub.value.backendBase, rxcController: hub.value.rxcController };
}

/**
 * A function rather than a constant, because tests alter the screen, for instance its parameter
 * record, and need one of their own.
 */
const sorv = () => new ScreenLocal({ seriesType: 2, controllerType: 6001, controllerName: 'Sorv-S1', barcode: 'SV20240001', ethIP: '127.0.0.11', commMode: 0 });

/** Opens the page as the hub does, with `before` run on the card before the page's first load; waits for that load. */
async function openPage(options: { screen?: ScreenLocal; before?: () => unknown } = {}): Promise<ScreenSettingScanHomeLogic> {
  const screen = options.screen ?? sorv();
  const handles = await openHandles(screen);
  // Set before the before step runs, since helpers such as chip() use this handle.
  rxc = handles.rxcController;
  await options.before?.();
  await sim().clearLog();
  // The route is pushed ahead of creating the logic, because the logic takes its screen and
  // handles from the route arguments. The push itself is not awaited.
  void env.nav.pushNamed(SCAN, {
    arguments: new Map<string, unknown>([
      ['screenLocal', screen],
      ['rxcController', rxc],
      ['backendBase', handles.backendBase],
      ['backendMode', 1],
    ]),
  });
  logic = InstanceRegistry.put(ScreenSettingScanHomeLogic, new ScreenSettingScanHomeLogic(ScreenSettingScanHomeModel.initial()), PAGE_TAG);
  await logic.firstLoad;
  await logic.settled();
  await sim().clearLog();
  // The list can be replaced because the toast handlers look up the variable when they run and so
  // fill the new array.
  toasts = [];
  return logic;
}

/** Focus moves as the field would report it. */
function focus(field: TextField, on: boolean): void {
  // Only fields listed in NUMBER_FIELDS work here; for another one the lookup finds nothing and
  // the next line throws.
  const n = NUMBER_FIELDS.find((f) => f.field === field)!;
  logic.value[n.node].setFocused(on);
}

/** Typing in a field: the text changes, the row tells the logic. */
function type(field: TextField, text: string): void {
  // Follows the order of real typing: focus, changed text, then the notice of the edit. Taking
  // focus and leaving without that notice sends no value, as one of the commit tests shows.
  focus(field, true);
  logic.value[field].text = text;
  logic.markEdited(field);
}

/** What a card read answers now, through the direct thread. */
async function card(method: string): Promise<Record<string, unknown>> {
  return ((await direct(method, { rxcController: rxc })) as { data: Record<string, unknown> }).data;
}

describe('the start', () => {
  it('reads the flags, the card types, the decoders, then every value, and only then opens the page to the user', async () => {
    await openPage({ before: () => chip(CHIP_WITH_AFTERGLOW) });
    const m = logic.value;
    expect(m.loading).toBe(false);
    expect(m.protocolTypeList.map((t) => t.protocolName)).toHaveLength(3);
    expect(m.decodeList.length).toBeGreaterThan(0);
    expect(m.chipInfo).toBe('SUM2035');
    expect(m.afterglowSupported).toBe(true);
    expect(m.moduleSizeText).toMatch(/^\d+W\*\d+H$/);
    expect(m.scanUnit?.text).toMatch(/^\d+scans_msg$/);
    // These are the simulated card's starting values. Later tests lean on them: a cabinet width of
    // 256 with a limit of 512, and a gamma range of 1 to 4.
    expect(m.boxWidthController.text).toBe('256');
    expect([m.maxWidth, m.maxHeight]).toEqual([512, 512]);
    expect(m.gammaController.text).toBe('2.80');
    expect([m.gammaMin, m.gammaMax]).toEqual([1, 4]);
    expect(m.rowSwitchSpanController.text).toBe('8');
  });

  it('reads the route arguments, with a new screen and 0 handles when they are missing', async () => {
    // Bypasses openPage so that the arguments can be empty; no handle is opened and both stay 0.
    void env.nav.pushNamed(SCAN, { arguments: new Map() });
    logic = InstanceRegistry.put(ScreenSettingScanHomeLogic, new ScreenSettingScanHomeLogic(ScreenSettingScanHomeModel.initial()), PAGE_TAG);
    await logic.firstLoad;
    expect(logic.value.screenLocal).toBeInstanceOf(ScreenLocal);
    expect([logic.value.rxcController, logic.value.backendBase]).toEqual([0, 0]);
    // Each read fails on the null handle and says so; the start goes on to the end.
    expect(logic.value.loading).toBe(false);
    expect(texts()).toContain('ffi_3');
  });
});

describe('visibility', () => {
  it.each([
    ['1 shows a row and reads it', 1, true],
    ['2 hides it', 2, false],
    ['0 hides it', 0, false],
  ])('a flag of %s', async (_case, value, shown) => {
    // A flag is addressed by its position in the record, so the name is turned into an index. Only
    // the value 1 means shown; 2 is not treated as true.
    await openPage({ before: () => sim().setRxcVisibleFlag(CARD_FLAGS.indexOf('mVisible'), value) });
    expect(logic.value.mVisible).toBe(shown);
    await logic.refreshPerformanceParams();
    expect(await entries('getRxcChipM')).toEqual(shown ? ['getRxcChipM'] : []);
  });

  it('gates each performance read by its own flag; the IP version and the two button flags gate none', async () => {
    await openPage({ before: () => allFlags(0) });
    await logic.refreshPerformanceParams();
    // With the flags all off, a performance refresh makes no library call, which gives the loop
    // below a clean baseline.
    expect(await calls()).toEqual([]);
    for (const [i, flag] of CARD_FLAGS.entries()) {
      await sim().setRxcVisibleFlag(i, 1);
      // The new flag sits on the card until this read brings it into the model. The log is cleared
      // afterwards so that only the reads the flag opens are counted.
      await logic.getRxcPerformanceVisible();
      await sim().clearLog();
      await logic.refreshPerformanceParams();
      await logic.settled();
      const read = await entries('getRxc');
      if (['iPVersionVisible', 'defClockPhaseVisible', 'restoreDefVisible'].includes(flag)) expect(read, flag).toEqual([]);
      else expect(read, flag).toHaveLength(1);
      // Switched off again, so the next pass has just one flag on and a read can be traced to it.
      await sim().setRxcVisibleFlag(i, 0);
    }
  });

  it('a failed visibility read keeps the flags and says so', async () => {
    // The flags start as shown, so a failed read that reset them would be noticed below.
    await openPage({ before: () => allFlags() });
    await sim().failNext('getRxcPerformanceVisible', 7);
    await logic.getRxcPerformanceVisible();
    expect(VISIBILITY_FLAGS.every((f) => logic.value[f])).toBe(true);
    expect(texts()).toEqual(['ffi_7']);
  });
});

describe('the refresh', () => {
  // The lists give the expected read order by section: 9 module, 3 cabinet, 35 performance, 7
  // afterglow and 3 gamma reads make 57. The anti-interference read, kept out of them, brings the
  // total to 58.
  const MODULE = [
    'getRxcModuleSize',
    'getRxcModuleScan',
    'getRxcScan',
    'getRxcRouteSeq',
    'getRxcRGBMux',
    'getRxcDecode',
    'getRxcDA',
    'getRxcOE',
    'getRxcChipInfo',
  ];
  const BOX = ['getRxcWidth', 'getRxcHeight', 'getRxcMaxWidthHeight'];
  const PERFORMANCE = [
    'DisplayMode',
    'BrightMode',
    'GrayScale',
    'RefreshRate',
    'VisualRefresh',
    'HighRefreshRate',
    'ShiftClock',
    'ClockPhase',
    'DutyCycle',
    'TransmissionSpeed',
    'DataGroup',
    'FrequencyFineTuning',
    'ShiftLength',
    'HighPulseWidth',
    'LowPulseWidth',
    '16To16',
    'Brightness',
    'MaxBrightness',
    'FrameRate',
    'BlackFieldTime',
    'FrequencyDivisionFactor',
    'MinimumOE',
    'DoubleLatch',
    'GCLK',
    'GCLKPhase',
    'DualClock',
    'HighGrayCoupling',
    'DummyTime',
    'ChipM',
    'ChipN',
    'ChipG',
    'TH0',
    'TH1',
    'ChipDiv',
    'DoubleEdge',
  ].map((n) => `getRxc${n}`);
  const AFTERGLOW = [
    'getRxcLinkage',
    'getRxcWrapTime',
    'getRxcRealWrapTime',
    'getRxcBlanking',
    'getRxcRealBlanking',
    'getRxcRowSwitchSpan',
    'getRxcRealRowSwitchSpan',
  ];
  const GAMMA = ['getRxcGammaValue', 'getRxcStartGamma', 'getRxcGammaStep'];

  it('makes its 58 reads one after another in their order, the anti-interference read on the pool, and rebuilds the page once', async () => {
    // The full number of reads needs the flags on and a chip that supports afterglow; with either
    // missing, some reads are skipped.
    await openPage({ before: async () => (await allFlags(), await chip(CHIP_WITH_AFTERGLOW)) });
    const rebuilds: string[] = [];
    logic.addRebuildListener('setting_scan_id', () => rebuilds.push('page'));
    await logic.refreshAll();
    await logic.settled();
    const read = await entries('getRxc');
    // The anti-interference read runs on the worker pool, so its place among the others is not
    // fixed; it is taken out of the order check and counted in the next line.
    expect(read.filter((e) => e !== 'getRxcAntiInterference')).toEqual([...MODULE, ...BOX, ...PERFORMANCE, ...AFTERGLOW, ...GAMMA]);
    expect(read).toHaveLength(58);
    expect(rebuilds).toEqual(['page']);
  });

  it.each([
    ['kind 2', CHIP_OF_KIND_2],
    ['kind 3', CHIP_OF_KIND_3],
  ])('reads no afterglow value for a chip of %s, and the afterglow fields keep their contents', async (_kind, which) => {
    await openPage({ before: () => chip(CHIP_WITH_AFTERGLOW) });
    // A marker no card read would produce: if it is still there after the refresh, the field was
    // not written.
    logic.value.wrapTimeController.text = 'kept';
    await chip(which);
    await sim().clearLog();
    await logic.refreshAll();
    expect(logic.value.afterglowSupported).toBe(false);
    expect((await entries('getRxc')).filter((e) => AFTERGLOW.includes(e))).toEqual([]);
    expect(logic.value.wrapTimeController.text).toBe('kept');
  });

  it('closes every section when the afterglow section comes or goes', async () => {
    await openPage({ before: () => chip(CHIP_WITH_AFTERGLOW) });
    const m = logic.value;
    // The fold state is held in two places, the list's open indexes and the flags in the model.
    // Both must be reset, because the arrival or loss of a section changes the positions behind
    // it.
    m.foldListController.updateItem(5);
    m.gammaExpanded = true;
    await chip(CHIP_OF_KIND_3);
    await logic.refreshAll();
    expect([m.foldListController.expandedIndexes, m.gammaExpanded]).toEqual([[], false]);
  });

  it('asked for while one runs, runs once more after it, however often it was asked for', async () => {
    await openPage();
    await Promise.all([logic.refreshAll(), logic.refreshAll(), logic.refreshAll()]);
    // Three requests give two runs: the first starts at once, and the other two share a single run
    // after it.
    expect(await entries('getRxcModuleSize')).toHaveLength(2);
  });

  it('goes on past a failed read, which keeps its values and says so; a failed module-scan read says nothing', async () => {
    await openPage();
    const m = logic.value;
    const before = [m.boxWidthController.text, m.moduleOrd];
    await sim().failNext('getRxcWidth', 5);
    await sim().failNext('getRxcModuleScan', 5);
    // The card's width is moved to 300, so a field that still shows its old text proves that the
    // failed read left it alone.
    await direct('setRxcWidth', { rxcController: rxc, rxcWidth: 300 });
    await logic.refreshAll();
    expect([m.boxWidthController.text, m.moduleOrd]).toEqual(before);
    // Two reads fail with code 5 but only one toast appears, because the module-scan failure is
    // silent.
    expect(texts()).toEqual(['ffi_5']);
    // The gamma step is the last value read, so finding its call shows that the refresh went
    // through to the end.
    expect(await entries('getRxcGammaStep')).toHaveLength(1);
  });

  it('takes the values as the card reports them', async () => {
    await openPage({ before: async () => (await allFlags(), await chip(PWM_CHIP)) });
    const m = logic.value;
    // The card offers display modes 0, 1 and 2 and data groups 1 to 30: only the pairs it has, in their own order.
    expect(m.displayModeList).toEqual(['screen_params_performance_params_refresh_rate_priority', 'screen_params_performance_params_brightness_priority']);
    expect(m.dataGroupList).toEqual([
      'screen_params_performance_params_twenty',
      'screen_params_performance_params_two_color',
      'screen_params_performance_params_custom1',
      'screen_params_performance_params_custom2',
      'screen_params_performance_params_custom3',
    ]);
    expect(m.grayScaleList).toEqual(['12', '13', '14', '15', '16']);
    // The index points into the list above, so 2 stands for 14.
    expect(m.grayIndex).toBe(2);
    expect(m.chipDivList).toEqual(['1', '2', '4', '8']);
    expect(m.antiList).toEqual(['关闭 Off', '弱 Low', '中 Medium', '强 High']);
    expect([m.clockPhaseController.text, m.clockPhaseMin, m.clockPhaseMax]).toEqual(['8', 0, 15]);
    expect([m.freqTuningMin, m.freqTuningMax]).toEqual([-50, 50]);
    expect(m.th0Controller.text).toBe('400');
    expect(m.doubleEdge).toBe(false);
    expect(m.rxcBrightness).toBe(100);
    expect(m.chipInfo).toBe('ICN2038S');
  });

  it('rounds the gamma value and its bounds to two decimals', async () => {
    await openPage();
    await direct('setRxcGammaValue', { rxcController: rxc, gammaValue: 2.2 });
    await logic.refreshGamma();
    expect([logic.value.gammaController.text, logic.value.gammaMin, logic.value.gammaMax]).toEqual(['2.20', 1, 4]);
  });

  it('turns the linkage on only for 1', async () => {
    await openPage({ before: () => chip(CHIP_WITH_AFTERGLOW) });
    await direct('setRxcLinkage', { rxcController: rxc, linkage: 1 });
    await logic.refreshAfterglow();
    expect(logic.value.linkage).toBe(true);
    await direct('setRxcLinkage', { rxcController: rxc, linkage: 0 });
    await logic.refreshAfterglow();
    expect(logic.value.linkage).toBe(false);
  });

  it('keeps the OE polarity in the screen parameter record, and shows 0 for a screen without one', async () => {
    const screen = sorv();
    screen.screenLocalParameter = new ScreenLocalParameter({ id: 1n });
    // The card's polarity of 1 is set before the first load, which copies it into both the
    // screen's parameter record and the model.
    await openPage({ screen, before: () => direct('setRxcOE', { rxcController: rxc, rxcOE: 1 }) });
    expect([screen.screenLocalParameter.oePol, logic.value.rxcOE]).toEqual([1, 1]);
    screen.screenLocalParameter = null;
    // The card still holds 1 here, yet without a parameter record the model shows 0.
    await logic.refreshModuleParams();
    expect(logic.value.rxcOE).toBe(0);
  });

  it('takes the first decoder of the card value and order, and keeps the earlier one when none matches', async () => {
    await openPage();
    const m = logic.value;
    const current = m.decode!;
    expect(m.decodeList).toContain(current);
    // The copy has the same prototype and field values but is another object, so toBe can tell
    // which of two equal entries was picked.
    const twin = Object.assign(Object.create(Object.getPrototypeOf(current) as object) as typeof current, current);
    m.decodeList = [twin, ...m.decodeList];
    await logic.refreshModuleParams();
    expect(m.decode).toBe(twin);
    // With an empty list nothing can match, and the earlier choice has to stay instead of being
    // cleared.
    m.decodeList = [];
    await logic.refreshModuleParams();
    expect(m.decode).toBe(twin);
  });
});

describe('the writes', () => {
  type Case = [setter: string, set: (m: ScreenSettingScanHomeModel) => void, sent: number[]];
  const field = (name: TextField, text: string) => (m: ScreenSettingScanHomeModel) => (m[name].text = text);
  // Builds a setter for one model property; the type parameter ties the value to that property's
  // type, so a wrong one fails to compile.
  const at =
    <K extends keyof ScreenSettingScanHomeModel>(key: K, value: ScreenSettingScanHomeModel[K]) =>
    (m: ScreenSettingScanHomeModel) =>
      (m[key] = value);
  // A row holds the setter's name, the change made to the model and the values expected in the
  // call after the handle. The decoder row is the only one that sends two values. The rows stand
  // in the order of SETTERS.
  const CASES: Case[] = [
    ['setRxcWidth', field('boxWidthController', '300'), [300]],
    ['setRxcHeight', field('boxHeightController', '200'), [200]],
    ['setRxcClockPhase', field('clockPhaseController', '9'), [9]],
    ['setRxcFrequencyFineTuning', field('freqTuningController', '15'), [15]],
    ['setRxcShiftLength', field('shiftLengthController', '24'), [24]],
    ['setRxcHighPulseWidth', field('highPulseController', '40'), [40]],
    ['setRxcLowPulseWidth', field('lowPulseController', '50'), [50]],
    ['setRxcMaxBrightness', field('maxBrightnessController', '200'), [200]],
    ['setRxcGCLKPhase', field('gclkPhaseController', '3'), [3]],
    ['setRxcHighGrayCoupling', field('grayCouplingController', '4'), [4]],
    ['setRxcDummyTime', field('dummyTimeController', '20'), [20]],
    ['setRxcChipM', field('chipMController', '5'), [5]],
    ['setRxcChipN', field('chipNController', '6'), [6]],
    ['setRxcChipG', field('chipGController', '7'), [7]],
    ['setRxcTH0', field('th0Controller', '300'), [300]],
    ['setRxcTH1', field('th1Controller', '700'), [700]],
    ['setRxcWrapTime', field('wrapTimeController', '12'), [12]],
    ['setRxcBlanking', field('lineBlankingController', '24'), [24]],
    ['setRxcRowSwitchSpan', field('rowSwitchSpanController', '9'), [9]],
    ['setRxcStartGamma', field('startGammaController', '10'), [10]],
    ['setRxcGammaStep', field('gammaStepController', '2'), [2]],
    ['setRxcGammaValue', field('gammaController', '2.25'), [2.25]],
    ['setRxcDisplayMode', at('displayIndex', 1), [1]],
    ['setRxcBrightMode', at('brightIndex', 1), [1]],
    ['setRxcGrayScale', at('grayIndex', 3), [3]],
    ['setRxcRefreshRate', at('refreshIndex', 2), [2]],
    ['setRxcVisualRefresh', at('visualIndex', 1), [1]],
    ['setRxcHighRefreshRate', at('highIndex', 1), [1]],
    ['setRxcShiftClock', at('shiftIndex', 4), [4]],
    ['setRxcDutyCycle', at('dutyIndex', 2), [2]],
    ['setRxcTransmissionSpeed', at('speedIndex', 1), [1]],
    ['setRxcDataGroup', at('dataIndex', 5), [5]],
    ['setRxc16To16', at('nIndex', 1), [1]],
    ['setRxcAntiInterference', at('antiIndex', 2), [2]],
    ['setRxcFrequencyDivisionFactor', at('frequencyIndex', 3), [3]],
    ['setRxcDoubleLatch', at('doubleLatch', 1), [1]],
    ['setRxcGCLK', at('gclkIndex', 2), [2]],
    ['setRxcDualClock', at('dualClock', 1), [1]],
    ['setRxcChipDiv', at('chipDivIndex', 3), [3]],
    ['setRxcDoubleEdge', at('doubleEdge', true), [1]],
    ['setRxcRouteSeq', at('routeSeq', 3), [3]],
    ['setRxcRGBMux', at('rgbMux', 5), [5]],
    ['setRxcDA', at('rxcDA', 1), [1]],
    ['setRxcOE', at('rxcOE', 1), [1]],
    ['setRxcDecode', (m) => (m.decode = m.decodeList[2]), [0x20, 2]],
  ];

  it('are one row per parameter, 45 in all', () => {
    // Compares names and order, so a parameter added to SETTERS without a row here fails this
    // test.
    expect(SETTERS.map((s) => s.name)).toEqual(CASES.map((c) => c[0]));
  });

  it.each(CASES)('%s sends its value under its key, gamma as a real and every other as an integer', async (setter, set, sent) => {
    await openPage();
    set(logic.value);
    await sim().clearLog();
    await logic.setParameter(setter);
    // The unfiltered log holds the setter alone, so setParameter reads nothing back by itself; a
    // refresh is a separate step.
    expect([await entries(), await valuesSent(setter)]).toEqual([[setter], [sent]]);
    expect(texts()).toEqual([]);
  });

  it.each([
    ['an empty field sends 0', 'setRxcClockPhase', 'clockPhaseController', '', 0],
    ['a text that is no whole number sends 0', 'setRxcTH0', 'th0Controller', '12.5', 0],
    ['an empty gamma value sends 0.0', 'setRxcGammaValue', 'gammaController', '', 0],
  ] as const)('%s', async (_case, setter, name, text, value) => {
    // An unusable text is replaced by 0 and still written. 12.5 is not cut to 12, because the
    // whole text has to be an integer.
    await openPage();
    logic.value[name].text = text;
    await sim().clearLog();
    await logic.setParameter(setter);
    expect([await entries(), await valuesSent(setter)]).toEqual([[setter], [[value]]]);
  });

  it.each([
    ['at the centre of the screen for the cabinet width', 'setRxcWidth', 'boxWidthController', '513', true],
    ['at the bottom for the others', 'setRxcChipM', 'chipMController', '99', false],
  ] as const)('a refused write shows its error %s, and the read back shows the card value again', async (_case, setter, name, text, centre) => {
    await openPage({ before: () => allFlags() });
    logic.value[name].text = text;
    // The value goes out unchecked, since limits are applied when a field is committed and not
    // here. The refusal therefore comes from the card: 513 is one above its width limit of 512.
    await logic.setParameter(setter);
    expect(toasts).toEqual([{ text: 'ffi_18', centre }]);
    await logic.refreshAll();
    expect(logic.value[name].text).not.toBe(text);
  });

  it('of one parameter land one after another, those asked for meanwhile folding into the last, which lands last', async () => {
    await openPage();
    const m = logic.value;
    const writes = [];
    for (let v = 1; v <= 12; v++) {
      m.chipMController.text = String(v);
      // Not awaited, so the later requests pile up while the first write is still running.
      writes.push(logic.setParameter('setRxcChipM'));
    }
    await Promise.all(writes);
    const sentValues = (await valuesSent('setRxcChipM')).map(([v]) => v as number);
    expect(sentValues[0]).toBe(1);
    expect(sentValues.at(-1)).toBe(12);
    // An ascending list shows that no older value lands after a newer one. How many values between
    // 1 and 12 are really sent is left open.
    expect([...sentValues].sort((a, b) => a - b)).toEqual(sentValues);
    expect((await card('getRxcChipM')).chipM).toBe(12);
  });

  it('a card type that the card refuses shows its error and the card type again', async () => {
    await openPage();
    const m = logic.value;
    const before = m.protocolIndex;
    // After the refusal the list of card types is read once more, and that puts the index back to
    // the card's own type.
    logic.chooseProtocolType(7);
    await logic.settled();
    expect([await entries('getRxcProtocolTypeList'), m.protocolIndex]).toEqual([['getRxcProtocolTypeList'], before]);
    expect(texts()).toEqual(['ffi_18']);
  });

  it('a card type accepted reads the cabinet again and rebuilds the page and the card types', async () => {
    await openPage();
    const rebuilt: string[] = [];
    for (const id of ['setting_scan_id', 'setting_receive_card_id']) logic.addRebuildListener(id, () => rebuilt.push(id));
    logic.value.protocolIndex = 2;
    await logic.setRxcProtocolType();
    // Only the three cabinet values are read after the change, not the whole page.
    expect(await entries()).toEqual(['setRxcProtocolType', 'getRxcWidth', 'getRxcHeight', 'getRxcMaxWidthHeight']);
    expect(rebuilt).toEqual(['setting_scan_id', 'setting_receive_card_id']);
  });

  it('a choice stores the position of its text, writes it and reads everything again', async () => {
    await openPage({ before: () => allFlags() });
    const m = logic.value;
    // The text 15 is at position 3 of the list, so 3 is what goes into the model and out to the
    // card; the shown number itself is not sent.
    await logic.choose(m.grayScaleList, '15', (i) => (m.grayIndex = i), 'setRxcGrayScale');
    await logic.settled();
    expect(await valuesSent('setRxcGrayScale')).toEqual([[3]]);
    expect(m.grayIndex).toBe(3);
    expect(await entries('getRxcModuleSize')).toHaveLength(1);
  });

  it('the decoder chosen by a name that two entries share is the first of them', async () => {
    await openPage();
    const m = logic.value;
    await logic.chooseDecode(showName(m.decodeList[3]));
    // The choice is passed as a name, so the first entry bearing it is taken. The other entry with
    // this name must therefore come after position 3.
    expect(await valuesSent('setRxcDecode')).toEqual([[m.decodeList[3].decodeValue, m.decodeList[3].decodeOrd]]);
  });

  it('restoring the defaults reads the flags and every value again; a failure reads nothing', async () => {
    await openPage();
    await sim().failNext('restoreRxcDefault', 4);
    await logic.restoreRxcDefault();
    // A refused restore ends with its toast. The second attempt succeeds and reads the flags
    // before the values, because the flags decide which values are read.
    expect([texts(), await entries('getRxc')]).toEqual([['ffi_4'], []]);
    await logic.restoreRxcDefault();
    expect((await entries('getRxc')).slice(0, 2)).toEqual(['getRxcPerformanceVisible', 'getRxcModuleSize']);
  });

  it('the default clock phase goes into the field until the card is read again', async () => {
    await openPage({ before: () => direct('setRxcClockPhase', { rxcController: rxc, clockPhase: 3 }) });
    expect(logic.value.clockPhaseController.text).toBe('3');
    // The field changes from the card's 3 to the default of 8.
    await logic.getRxcDefClockPhase();
    expect(logic.value.clockPhaseController.text).toBe('8');
  });
});

describe('the commit of a typed value', () => {
  it('holds the value to the field range with a toast at the centre, writes it and reads everything again', async () => {
    await openPage({ before: () => allFlags() });
    type('th1Controller', '1000');
    focus('th1Controller', false);
    await logic.settled();
    // 1000 lies above the range of 200 to 800, so the field is set to 800 and that limited value
    // is what reaches the card.
    expect(logic.value.th1Controller.text).toBe('800');
    expect(toasts[0]).toEqual({ text: 'input [200 ~ 800]', centre: true });
    expect(await valuesSent('setRxcTH1')).toEqual([[800]]);
  });

  it('uses each field own range, even when the next field gains focus before the last one loses it', async () => {
    await openPage({ before: () => allFlags() });
    const m = logic.value;
    // 60 is valid for chip N but far above the 16 allowed for chip M. Limiting by whichever field
    // has the focus would give 16 and a toast; limiting by the field being left keeps 60.
    type('chipNController', '60');
    // Chip M (1 to 16) takes the focus first; chip N (1 to 64) reports its loss after.
    focus('chipMController', true);
    focus('chipNController', false);
    await logic.settled();
    expect([m.chipNController.text, texts()]).toEqual(['60', []]);
    expect(await valuesSent('setRxcChipN')).toEqual([[60]]);
  });

  it.each([
    ['leaving a field without typing sends nothing', null, [], null],
    ['an emptied field with a lower bound of 1 becomes 1, with the toast', '', ['input [1 ~ 16]'], 1],
    ['0 below a lower bound of 1 becomes 1', '0', ['input [1 ~ 16]'], 1],
  ] as const)('%s', async (_case, typed, shown, sent) => {
    await openPage({ before: () => allFlags() });
    // null means focus without typing, while an empty string is an edit that cleared the field;
    // only the second leads to a write.
    if (typed === null) focus('chipMController', true);
    else type('chipMController', typed);
    focus('chipMController', false);
    await logic.settled();
    expect(await calls('setRxcChipM')).toHaveLength(sent === null ? 0 : 1);
    expect(texts()).toEqual(shown);
    if (sent !== null) expect(await valuesSent('setRxcChipM')).toEqual([[sent]]);
  });

  it('an emptied field with a lower bound of 0 sends 0 without a toast', async () => {
    await openPage({ before: () => allFlags() });
    type('chipGController', '');
    focus('chipGController', false);
    await logic.settled();
    // An empty text counts as 0, which lies within this field's range, so nothing is corrected and
    // no toast appears.
    expect([await valuesSent('setRxcChipG'), texts()]).toEqual([[[0]], []]);
  });

  it('caps the cabinet at 4096 without a toast; there is no lower limit', async () => {
    await openPage();
    type('boxWidthController', '5000');
    focus('boxWidthController', false);
    // Checked before waiting for anything: the cap is applied at once when the focus leaves, ahead
    // of the write.
    expect(logic.value.boxWidthController.text).toBe('4096');
    await logic.settled();
    expect(await valuesSent('setRxcWidth')).toEqual([[4096]]);
    // The card refuses it: its toast at the centre, and its own width again after the read.
    expect(toasts).toEqual([{ text: 'ffi_18', centre: true }]);
    expect(logic.value.boxWidthController.text).toBe('256');
  });

  it('a gamma value at its upper bound is sent unchanged and only the gamma values are read again', async () => {
    await openPage();
    const rebuilt: string[] = [];
    logic.addRebuildListener('setting_scan_id', () => rebuilt.push('page'));
    // The upper bound belongs to the range, so 4.00 passes without a correction or a toast.
    type('gammaController', '4.00');
    focus('gammaController', false);
    await until('the rebuild', () => rebuilt.length === 1);
    // One write and three gamma reads make up the whole log, so a gamma commit does not start the
    // full refresh.
    expect(await entries()).toEqual(['setRxcGammaValue', 'getRxcGammaValue', 'getRxcStartGamma', 'getRxcGammaStep']);
    expect(await valuesSent('setRxcGammaValue')).toEqual([[4]]);
    expect(texts()).toEqual([]);
  });

  it('a gamma value above its bound becomes the bound written with one decimal', async () => {
    await openPage();
    type('gammaController', '5.5');
    focus('gammaController', false);
    await logic.settled();
    // The toast shows the bounds with one decimal, although the field itself shows card values
    // with two.
    expect(texts()).toEqual(['input [1.0 ~ 4.0]']);
    expect(await valuesSent('setRxcGammaValue')).toEqual([[4]]);
  });

  it('a refresh that a commit starts leaves the text of the field being typed in', async () => {
    await openPage({ before: () => allFlags() });
    const m = logic.value;
    type('chipMController', '5');
    focus('chipMController', false);
    // Typing starts while the refresh caused by the previous commit may still be running. Its
    // answer for chip N must not replace the unsaved 33.
    type('chipNController', '33');
    await logic.settled();
    expect([m.chipMController.text, m.chipNController.text]).toEqual(['5', '33']);
    focus('chipNController', false);
    await logic.settled();
    expect(await valuesSent('setRxcChipN')).toEqual([[33]]);
  });

  it('the row switch span is sent as it is typed while within its range; past its top it is held there', async () => {
    await openPage({ before: () => chip(CHIP_WITH_AFTERGLOW) });
    const m = logic.value;
    // The range is set by hand to make the three inputs differ: 1 is below it, 12 inside it and
    // 120 above it.
    [m.rowSwitchSpanMin, m.rowSwitchSpanMax] = [10, 50];
    focus('rowSwitchSpanController', true);
    for (const text of ['1', '12', '120']) {
      m.rowSwitchSpanController.text = text;
      await logic.rowSwitchSpanChanged();
    }
    // "1" lies below the range on the way to a number within it: it waits.
    expect(await valuesSent('setRxcRowSwitchSpan')).toEqual([[12], [50]]);
    await logic.settled();
    expect(m.rowSwitchSpanController.text).toBe('50');
  });

  it.each([
    ['a gamma step past the upper bound sends nothing', 'gammaController', '4.10', 0],
    ['a performance step is sent at once', 'chipMController', '5', 1],
  ] as const)('%s', async (_case, name, text, writes) => {
    await openPage({ before: () => allFlags() });
    logic.value[name].text = text;
    // 4.10 is past the gamma limit of 4 and the step is dropped, not lowered to the limit as a
    // typed value would be.
    await logic.stepField(name);
    expect(await entries('set')).toHaveLength(writes);
  });
});

describe('the keyboard and the back key', () => {
  it('a closing keyboard takes the focus from the field, which commits it; an inset of 100 counts as closed', async () => {
    await openPage({ before: () => allFlags() });
    const node = logic.value.chipMFocusNode;
    // Stands in for a real input element: asking the node to focus or blur reports straight back
    // as a focus change, so the logic's blur triggers the commit.
    node.attach({ focus: () => node.setFocused(true), blur: () => node.setFocused(false) });
    type('chipMController', '6');
    logic.didChangeMetrics(KEYBOARD_INSET + 200);
    logic.didChangeMetrics(KEYBOARD_INSET + 300);
    expect(logic.keyboardVisible).toBe(true);
    expect(node.hasFocus).toBe(true);
    // An inset equal to the threshold already counts as closed; only a larger one, such as the two
    // before it, means the keyboard is open.
    logic.didChangeMetrics(KEYBOARD_INSET);
    expect(logic.keyboardVisible).toBe(false);
    await logic.settled();
    expect(await valuesSent('setRxcChipM')).toEqual([[6]]);
  });

  it('after the page has closed, the window metrics no longer reach it', async () => {
    await openPage();
    // Removing the page from the registry has to end its part in metric changes; while it was
    // open, an inset of 500 would have counted as a visible keyboard.
    InstanceRegistry.delete(ScreenSettingScanHomeLogic, PAGE_TAG);
    logic.didChangeMetrics(500);
    expect(logic.keyboardVisible).toBe(false);
  });

  it('the back key is refused during the first load and during a send', async () => {
    void env.nav.pushNamed(SCAN, { arguments: new Map() });
    logic = InstanceRegistry.put(ScreenSettingScanHomeLogic, new ScreenSettingScanHomeLogic(ScreenSettingScanHomeModel.initial()), PAGE_TAG);
    // Checked before the first load is awaited, when leaving is still refused. The load frees the
    // back key even though the missing handles make its reads fail.
    expect(logic.canGoBack()).toBe(false);
    await logic.firstLoad;
    expect(logic.canGoBack()).toBe(true);
    logic.value.sending = true;
    expect(logic.canGoBack()).toBe(false);
  });
});

describe('the child pages', () => {
  it('tell that the chip and module pages are not available where their routes are missing, and read nothing', async () => {
    await openPage();
    logic.toSettingScanChipPage();
    logic.toSettingScanModulePage();
    // One notice for each of the two calls; the scan page stays on top and the card is not
    // contacted.
    expect(texts()).toEqual(['该功能还未完善，请联系开发人员！', '该功能还未完善，请联系开发人员！']);
    expect(env.nav.top?.name).toBe(SCAN);
    expect(await calls()).toEqual([]);
  });

  it('the data split asks for the receiving cards first when the screen has none', async () => {
    await openPage();
    // The promise is kept instead of awaited, because the method waits for the notice to be
    // confirmed; awaiting it here would block the test before the button can be pressed.
    const done = logic.toDataGroupSplitPage();
    await until('the notice', () => env.nav.top?.kind === 'dialog');
    const layout = env.nav.top!.content as AlertLayout;
    expect([layout.body, layout.buttons.map((b) => b.kind)]).toEqual([{ kind: 'message', text: 'screen_receive_card_add_first_tip' }, ['confirm']]);
    layout.press(layout.buttons[0]);
    await done;
    expect(env.nav.top?.name).toBe(SCAN);
  });

  it('do nothing before the first load has ended', async () => {
    void env.nav.pushNamed(SCAN, { arguments: new Map() });
    logic = InstanceRegistry.put(ScreenSettingScanHomeLogic, new ScreenSettingScanHomeLogic(ScreenSettingScanHomeModel.initial()), PAGE_TAG);
    // Both child pages are requested while the load is still running. Neither a notice nor a
    // dialog may result, not even after the load has ended.
    logic.toSettingScanChipPage();
    await logic.toDataGroupSplitPage();
    expect(env.nav.top?.kind).not.toBe('dialog');
    await logic.firstLoad;
    expect(texts()).not.toContain('该功能还未完善，请联系开发人员！');
  });
});

describe('what an option row shows for the card value', () => {
  const ROUTES = ['ltr', 'rtl', 'ttb', 'btt'];
  it.each([
    ['a value in the table', ROUTES, 3, 'btt'],
    ['a route past the table', ROUTES, 4, 'scan_value_unknown (4)'],
    ['an RGB order below it', ['R-G-B', 'R-B-G'], -1, 'scan_value_unknown (-1)'],
    ['a polarity of 2', ['pol_neg', 'pol_pos'], 2, 'scan_value_unknown (2)'],
    ['any value of an empty list', [], 0, ''],
  ])('%s', (_case, options, position, shown) => {
    // Valid positions run from 0 to the length minus one: with four routes, 3 gives the last name
    // and 4 is shown as unknown with its number. An empty list gives an empty text, since there
    // are no options to compare with.
    expect(shownOption(options, position)).toBe(shown);
  });
});
