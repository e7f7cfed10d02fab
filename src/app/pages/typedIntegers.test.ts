import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readBlock } from '../../../test/fixtures/jornPage';
import { pressAlert, simJorn, topDialog, until } from '../../../test/fixtures/pageLogicHost';
import { useScanPages } from '../../../test/fixtures/scanPages';
import type { ScreenLocal } from '../beans/screen/ScreenLocal';
import { ScreenLocalParameter } from '../beans/screen/ScreenLocalParameter';
import { DatabaseConfig } from '../configs/DatabaseConfig';
import { RouteNames } from '../configs/RouteNames';
import type { AlertLayout } from '../widgets/dialog/AlertLayout';
import { PageEvent, type BaseLogic } from './base/BaseLogic';
import { DeviceConnectionLogic, privateConnection } from './base/connection/DeviceConnectionLogic';
import { KeyboardStatus } from './base/KeyboardStatus';
import { Point } from './receive_card/bean/Point';
import { ReceiveCardLinkInfoLogic, type LinkInfoField } from './receive_card/link_info/ReceiveCardLinkInfoLogic';
import { ReceiveCardLinkInfoModel } from './receive_card/link_info/ReceiveCardLinkInfoModel';
import { ReceiveCardLinkDetailLogic } from './receive_card/ReceiveCardLinkDetailLogic';
import { ReceiveCardLinkDetailModel } from './receive_card/ReceiveCardLinkDetailModel';
import { EditCropDialogState } from './screen/crop/EditCropDialogState';
import { ScreenLocalCropLogic } from './screen/crop/ScreenLocalCropLogic';
import { ScreenLocalCropModel } from './screen/crop/ScreenLocalCropModel';
import { ScreenLocalLayoutLogic } from './screen/layout/ScreenLocalLayoutLogic';
import { ScreenLocalLayoutModel } from './screen/layout/ScreenLocalLayoutModel';
import { InputType } from './screen/setting/InputType';
import { OutSpliceMode } from './screen/setting/OutSpliceMode';
import { ScreenLocalSettingLogic } from './screen/setting/ScreenLocalSettingLogic';
import { ScreenLocalSettingModel } from './screen/setting/ScreenLocalSettingModel';
import { InputType as PortInput } from './screen/setting/setting_output/InputType';
import { ScreenSettingOutputLogic } from './screen/setting/setting_output/ScreenSettingOutputLogic';
import { ScreenSettingOutputModel } from './screen/setting/setting_output/ScreenSettingOutputModel';
import { DataGroupSplitLogic } from './screen/setting/setting_scan/data_group_split/DataGroupSplitLogic';
import { DataGroupSplitModel } from './screen/setting/setting_scan/data_group_split/DataGroupSplitModel';
import { DataGroupSwapLogic } from './screen/setting/setting_scan/data_group_swap/DataGroupSwapLogic';
import { DataGroupSwapModel } from './screen/setting/setting_scan/data_group_swap/DataGroupSwapModel';
import { numberField } from './screen/setting/setting_scan/scanFields';
import { ScreenSettingScanHomeLogic } from './screen/setting/setting_scan/ScreenSettingScanHomeLogic';
import { ScreenSettingScanHomeModel, type TextField } from './screen/setting/setting_scan/ScreenSettingScanHomeModel';

// Every integer field whose value a device takes, typed into with text
// beyond signed 32 bits: the device gets what a text that is no number gives
// that field, never the low 32 bits of the typed number with "it worked".
// Each case opens its page afresh against the simulated devices and answers
// the values the library was handed (handles left out) and the toasts.

const env = useScanPages([
  RouteNames.screenLocalSettingPage,
  RouteNames.screenSettingOutputPage,
  RouteNames.receiveCardLinkDetailPage,
  RouteNames.receiveCardLinkInfoPage,
  RouteNames.screenLocalLayoutPage,
  RouteNames.screenLocalCropPage,
]);

/** The values of every call of the entry, from the argument at `from` on. */
const sent = async (entry: string, from = 1) => (await env.calls()).filter((c) => c.entry === entry).map((c) => c.args.slice(from));

/** What a case opened is closed after it and its handles released, before the host's set-up goes: late answers still find the password list. */
const cleanups: (() => Promise<unknown> | void)[] = [];
let handlesBefore = 0;
beforeEach(async () => {
  handlesBefore = await env.host.sim.liveHandles();
});
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  await until('the handles released', async () => (await env.host.sim.liveHandles()) <= handlesBefore);
});

type PageLogic = BaseLogic & { runningRequests: ReadonlyMap<string, unknown> };

/** No request of the logic runs, nor starts for a few turns after: the reads that follow a write have ended. */
async function quiet(logic: PageLogic): Promise<void> {
  for (let calm = 0; calm < 3; calm = logic.runningRequests.size === 0 ? calm + 1 : 0) await new Promise((r) => setTimeout(r, 10));
}

/** Opens a page's logic on its route and waits for its start; the log and the toasts are cleared after. */
async function start<L extends PageLogic>(route: string, argument: unknown, make: () => L, started: (l: L) => Promise<unknown>): Promise<L> {
  void env.nav.pushNamed(route, { arguments: argument, preventDuplicates: false });
  const logic = make();
  cleanups.push(async () => {
    await quiet(logic);
    logic.onDelete();
    // The close releases what the page's connection holds without waiting: let those answers land.
    for (const part of Object.values(logic.value)) if (part instanceof DeviceConnectionLogic) await quiet(part);
  });
  logic.onStart();
  await started(logic);
  await env.host.sim.clearLog();
  env.shown.length = 0;
  return logic;
}

// ---- screen information ------------------------------------------------------------

async function screenInfo(screen: ScreenLocal, handles = env.handles): Promise<ScreenLocalSettingLogic> {
  screen.id = await DatabaseConfig.instance.database.put('ScreenLocal', screen);
  screen.screenLocalParameter = new ScreenLocalParameter({
    id: screen.id,
    screenName: screen.screenName,
    width: screen.width,
    height: screen.height,
    ethIP: screen.ethIP,
  });
  const argument = new Map<string, unknown>([
    ['screenLocal', screen],
    ['rxcController', handles.rxcController],
    ['backendBase', handles.backendBase],
    ['backendMode', 1],
  ]);
  return start(
    RouteNames.screenLocalSettingPage,
    argument,
    () => new ScreenLocalSettingLogic(new ScreenLocalSettingModel()),
    (l) => l.initialised,
  );
}

/** A controller's size typed, then written as the page's button does. */
async function controllerSize(field: 'width' | 'height', text: string) {
  const logic = await screenInfo(env.screen);
  const m = logic.value;
  if (field === 'width') {
    m.widthController.text = text;
    logic.onWidthChanged(text);
  } else {
    m.heightController.text = text;
    logic.onHeightChanged(text);
  }
  await logic.confirmSetting(await logic.getLEDWidthFoldInfo());
  // The width the fold is asked for, then the size written.
  return [...(await sent('getLEDWidthFoldInfo', 2)), ...(await sent('SetScreenParameters', 4)).map((a) => a.slice(0, 2))];
}

async function jornInfo(): Promise<ScreenLocalSettingLogic> {
  const screen = simJorn({ serialCount: 6, backendMode: 1 });
  const hub = privateConnection(screen);
  await hub.createBackendBase();
  await hub.createRxcController();
  const logic = await screenInfo(screen, hub.value);
  cleanups.unshift(async () => {
    await hub.releaseRxcController();
    await hub.releaseBackendBase();
  });
  return logic;
}

/** The processor's LED width or height, committed when the keyboard goes. */
async function jornLed(field: 'width' | 'height', text: string) {
  const logic = await jornInfo();
  const m = logic.value;
  (field === 'width' ? m.widthController : m.heightController).text = text;
  await (field === 'width' ? logic._commitJornLedW() : logic._commitJornLedH());
  // The block's LED width and height.
  return (await sent(field === 'width' ? 'setJORNLedW' : 'setJORNLedH')).map((a) => a.slice(0, 2));
}

/** An output's width (horizontal splice) or height (vertical splice). */
async function jornOutput(kind: InputType, text: string) {
  const logic = await jornInfo();
  const m = logic.value;
  const mode = kind === InputType.outW ? OutSpliceMode.horizontal : OutSpliceMode.vertical;
  if (m.spliceMode !== mode) await logic.setOutSpliceMode(mode);
  await env.host.sim.clearLog();
  logic.onOutSizeChanged(0, kind);
  (kind === InputType.outW ? m.outWidthControllers : m.outHeightControllers)[0].text = text;
  await logic.commitOutSizeIfNeeded(0);
  return sent(kind === InputType.outW ? 'setJORNOutW' : 'setJORNOutH');
}

// ---- output ports ----------------------------------------------------------------

async function outputPage(): Promise<ScreenSettingOutputLogic> {
  env.screen.serialCount = 4;
  const argument = new Map<string, unknown>([
    ['screenLocal', env.screen],
    ['rxcController', 0],
    ['backendBase', env.handles.backendBase],
  ]);
  return start(
    RouteNames.screenSettingOutputPage,
    argument,
    () => new ScreenSettingOutputLogic(new ScreenSettingOutputModel()),
    (l) => until('the first reads', async () => (await sent('getBackendPortParas')).length === 4 && l.value.maxWidths.every((w) => w > 0)),
  );
}

/** Port 1's X, Y, W or H typed; W and H are written when the keyboard goes. */
async function port(kind: PortInput, text: string) {
  const logic = await outputPage();
  const m = logic.value;
  const fields = new Map([
    [PortInput.x, m.xControllers],
    [PortInput.y, m.yControllers],
    [PortInput.w, m.wControllers],
    [PortInput.h, m.hControllers],
  ]);
  fields.get(kind)![1].text = text;
  if (kind === PortInput.x || kind === PortInput.y) logic.onPortPositionChanged(1, kind);
  else {
    logic.onPortSizeChanged(1, kind, text);
    logic.onKeyboardStatusChange(KeyboardStatus.hideKeyBoard);
  }
  // A read of the port waits for its writes.
  await logic.getBackendPortParas(1);
  // Port, X, Y, W, H.
  return (await sent('setBackendPortParas')).map((a) => a.slice(0, 5));
}

/** The shift right or down: both are sent on a change that is a number. */
async function shift(field: 'right' | 'down', text: string) {
  const logic = await outputPage();
  const m = logic.value;
  (field === 'right' ? m.shiftRightController : m.shiftDownController).text = text;
  logic.onOffsetChanged(text);
  // Direct calls answer in order: the read comes after any write.
  await logic.getBackendLCDParas();
  return sent('setBackendLCDParas');
}

// ---- scan page and data groups ------------------------------------------------------

/** A scan field typed and left. */
async function scanField(field: TextField, text: string) {
  const argument = new Map<string, unknown>([
    ['screenLocal', env.screen],
    ['rxcController', env.handles.rxcController],
    ['backendBase', env.handles.backendBase],
    ['backendMode', 1],
  ]);
  const logic = await start(
    SCAN,
    argument,
    () => new ScreenSettingScanHomeLogic(ScreenSettingScanHomeModel.initial()),
    async (l) => {
      await l.firstLoad;
      await l.settled();
    },
  );
  const node = logic.value[numberField(field).node];
  node.setFocused(true);
  logic.value[field].text = text;
  if (field === 'rowSwitchSpanController') void logic.rowSwitchSpanChanged();
  else logic.markEdited(field);
  node.setFocused(false);
  await logic.settled();
  return [await sent(numberField(field).setter), env.shown.map((t) => t.text)];
}
const SCAN = RouteNames.screenSettingScanHomePage;

/** The first of two doors: its width typed and committed. */
async function doorWidth(text: string) {
  const logic = await start(
    RouteNames.dataGroupSplitPage,
    new Map([['rxcController', env.handles.rxcController]]),
    () => new DataGroupSplitLogic(new DataGroupSplitModel()),
    async (l) => {
      await l.loaded;
      await l.onChangeSplitCountByIndex(1);
    },
  );
  logic.value.doorWidthFocusNodes[0].setFocused(true);
  logic.value.doorWidthControllers[0].text = text;
  logic.onRowInputChanged(0, text);
  await logic._commitEditingRow();
  return sent('setRxcDoorWidth');
}

/** A channel typed into a cell of the complex table, without interface counts to hold it. */
async function swapCell(text: string) {
  const argument = new Map([
    ['rxcController', env.handles.rxcController],
    ['jkCount', 0],
    ['jkChnCount', 0],
    ['scanMode', 32],
    ['rxcWidth', 256],
    ['rxcHeight', 256],
  ]);
  const logic = await start(
    RouteNames.dataGroupSwapPage,
    argument,
    () => new DataGroupSwapLogic(new DataGroupSwapModel()),
    (l) => l.loaded,
  );
  await logic.beginEditCell(1, 0);
  logic.value.editController.text = text;
  await logic.finishEditCell();
  return sent('setRxcComplexExchange');
}

// ---- receiving cards ---------------------------------------------------------------

/** X, Y, W and H of each card the send handed over: nine integers a card after the handles, the count among the six after them. */
async function cardsSent() {
  const [args] = await sent('sendAllRxcsConnection', 4);
  const n = args[args.length - 6] as number;
  return Array.from({ length: n }, (_, i) => args.slice(9 * i + 5, 9 * i + 9));
}

/** A new grid from the grid dialog's texts: cabinet width, height, rows, columns. */
async function gridEditor(texts: readonly [string, string, string, string]): Promise<ReceiveCardLinkDetailLogic> {
  await DatabaseConfig.instance.database.put('ScreenLocal', env.screen);
  const argument = { screenLocal: env.screen, backendMode: 1, ...env.handles };
  const logic = await start(
    RouteNames.receiveCardLinkDetailPage,
    argument,
    () => new ReceiveCardLinkDetailLogic(ReceiveCardLinkDetailModel.initial()),
    async () => {
      await until('the grid dialog', () => env.nav.top?.kind === 'dialog');
    },
  );
  const m = logic.value;
  [m.boxWidthController, m.boxHeightController, m.rowCountController, m.columnCountController].forEach((c, i) => (c.text = texts[i]));
  await pressAlert(env.nav, 'confirm');
  return logic;
}

async function gridDialog(at: number, text: string) {
  const texts: [string, string, string, string] = ['64', '32', '1', '2'];
  texts[at] = text;
  const logic = await gridEditor(texts);
  await logic.onSettingBtnClick();
  return cardsSent();
}

/** The entry bar of the second card of a 1 × 2 grid, confirmed with one field typed. */
async function entryBar(field: 'x' | 'y' | 'w' | 'h', text: string) {
  const logic = await gridEditor(['64', '32', '1', '2']);
  const card = logic.value.receiveCards.value[1];
  for (let i = 0; i < 2; i++) {
    logic.onPointerDown(new Point(card.centerX!, card.centerY!));
    logic.onTap();
  }
  const m = logic.value;
  ({ x: m.xController, y: m.yController, w: m.wController, h: m.hController })[field].text = text;
  logic.onCardInfoChangedSuccess();
  await logic.onSettingBtnClick();
  return cardsSent();
}

/** Port 1 of the link information laid out as a row of two 64 × 32 cabinets at (6, 12), one field typed instead. */
async function linkInfo(field: LinkInfoField, text: string) {
  env.screen.serialCount = 4;
  const argument = new Map<string, unknown>([['screenLocal', env.screen], ...Object.entries(env.handles)]);
  const logic = await start(
    RouteNames.receiveCardLinkInfoPage,
    argument,
    () => new ReceiveCardLinkInfoLogic(new ReceiveCardLinkInfoModel()),
    async () => {},
  );
  const m = logic.value;
  const controllers = {
    x: m.xController,
    y: m.yController,
    width: m.boxWidthController,
    height: m.boxHeightController,
    rowCount: m.rowCountController,
    columnCount: m.columnCountController,
  };
  const texts: Record<LinkInfoField, string> = { x: '6', y: '12', width: '64', height: '32', rowCount: '2', columnCount: '1', [field]: text };
  for (const [f, t] of Object.entries(texts) as [LinkInfoField, string][]) {
    controllers[f].text = t;
    logic.onInputChanged(f, controllers[f]);
  }
  await logic.onSettingBtnClick();
  return cardsSent();
}

// ---- video-processor windows ----------------------------------------------------------

/** The first window's field typed, then clamped and staged as the page does when the keyboard goes. */
async function windowArea(field: 'x' | 'y' | 'width' | 'height', text: string) {
  const logic = await start(
    RouteNames.screenLocalLayoutPage,
    simJorn({ fpgaType: 3 }),
    () => new ScreenLocalLayoutLogic(new ScreenLocalLayoutModel()),
    async (l) => {
      await l.loaded;
      const chosen = l.value.screenList[0];
      chosen.isChoice = true;
      l.onChangeSelectScreen(chosen);
    },
  );
  logic.controllerOf(field).text = text;
  logic.doInputChangeScreen({ isToLimitShow: true });
  await logic.sendScreenInfo();
  return sent('setJORNWindowAreaParas');
}

/** Crop 0 of HDMI1 edited: one field typed, then the dialog confirmed. */
async function cropArea(field: 'x' | 'y' | 'w' | 'h', text: string) {
  const block = await readBlock(env.host.host.native);
  const argument = { screenLocal: simJorn(), sourceID: 0, sourceName: 'HDMI1', windowID: 0, cropId: 0, jornModeParas: block.jornModeParas };
  const events: string[] = [];
  const logic = await start(
    RouteNames.screenLocalCropPage,
    argument,
    () => new ScreenLocalCropLogic(new ScreenLocalCropModel()),
    async (l) => {
      l.eventController.listen((e) => events.push(e));
      await l.loaded;
    },
  );
  void logic.showDialog(0, { isAdd: false });
  const layout = await topDialog<AlertLayout>(env.nav, 'ALERT');
  const state = (layout.body as { control: EditCropDialogState }).control;
  ({ x: state.xController, y: state.yController, w: state.wController, h: state.hController })[field].text = text;
  events.length = 0;
  layout.press(layout.buttons.find((b) => b.kind === 'confirm')!);
  await until('the edit written', () => events.at(-1) === PageEvent.hideLoading);
  await block.release();
  return sent('setJORNCropAreaParas');
}

// ---- the table ---------------------------------------------------------------------

type Row = [page: string, field: string, type: (text: string) => Promise<unknown>, sends: unknown];

const ROWS: Row[] = [
  ['screen information', 'width', (t) => controllerSize('width', t), [[512], [512, 256]]],
  ['screen information', 'height', (t) => controllerSize('height', t), [[512], [512, 256]]],
  ['screen information of a processor', 'LED width', (t) => jornLed('width', t), [[64, 1080]]],
  ['screen information of a processor', 'LED height', (t) => jornLed('height', t), [[1920, 64]]],
  ['screen information of a processor', 'output width', (t) => jornOutput(InputType.outW, t), []],
  ['screen information of a processor', 'output height', (t) => jornOutput(InputType.outH, t), []],
  ['output ports', 'X', (t) => port(PortInput.x, t), [[1, 0, 0, 0, 0]]],
  ['output ports', 'Y', (t) => port(PortInput.y, t), [[1, 0, 0, 0, 0]]],
  ['output ports', 'W', (t) => port(PortInput.w, t), [[1, 0, 0, 0, 0]]],
  ['output ports', 'H', (t) => port(PortInput.h, t), [[1, 0, 0, 0, 0]]],
  ['output ports', 'shift right', (t) => shift('right', t), []],
  ['output ports', 'shift down', (t) => shift('down', t), []],
  ['scan parameters', 'cabinet width', (t) => scanField('boxWidthController', t), [[[0]], ['ffi_18']]],
  ['scan parameters', 'cabinet height', (t) => scanField('boxHeightController', t), [[[0]], ['ffi_18']]],
  ['scan parameters', 'T_H0', (t) => scanField('th0Controller', t), [[[200]], ['input [200 ~ 800]']]],
  ['scan parameters', 'row switch span', (t) => scanField('rowSwitchSpanController', t), [[[0]], []]],
  ['data-group split', 'door width', doorWidth, []],
  ['data-group swap', 'channel', swapCell, []],
  [
    'link editor grid',
    'cabinet width',
    (t) => gridDialog(0, t),
    [
      [0, 0, 0, 32],
      [0, 0, 0, 32],
    ],
  ],
  ['link editor grid', 'rows', (t) => gridDialog(2, t), []],
  ['link editor grid', 'columns', (t) => gridDialog(3, t), []],
  [
    'link editor entry bar',
    'X',
    (t) => entryBar('x', t),
    [
      [0, 0, 64, 32],
      [0, 0, 64, 32],
    ],
  ],
  [
    'link editor entry bar',
    'Y',
    (t) => entryBar('y', t),
    [
      [0, 0, 64, 32],
      [64, 0, 64, 32],
    ],
  ],
  [
    'link editor entry bar',
    'W',
    (t) => entryBar('w', t),
    [
      [0, 0, 64, 32],
      [64, 0, 0, 32],
    ],
  ],
  [
    'link editor entry bar',
    'H',
    (t) => entryBar('h', t),
    [
      [0, 0, 64, 0],
      [64, 0, 64, 0],
    ],
  ],
  [
    'link information',
    'X',
    (t) => linkInfo('x', t),
    [
      [0, 12, 64, 32],
      [64, 12, 64, 32],
    ],
  ],
  [
    'link information',
    'Y',
    (t) => linkInfo('y', t),
    [
      [6, 0, 64, 32],
      [70, 0, 64, 32],
    ],
  ],
  [
    'link information',
    'width',
    (t) => linkInfo('width', t),
    [
      [6, 12, 0, 32],
      [6, 12, 0, 32],
    ],
  ],
  [
    'link information',
    'height',
    (t) => linkInfo('height', t),
    [
      [6, 12, 64, 0],
      [70, 12, 64, 0],
    ],
  ],
  ['link information', 'rows', (t) => linkInfo('rowCount', t), []],
  ['link information', 'columns', (t) => linkInfo('columnCount', t), []],
  ['window layout', 'X', (t) => windowArea('x', t), [[0, 0, 0, 960, 1080]]],
  ['window layout', 'Y', (t) => windowArea('y', t), [[0, 0, 0, 960, 1080]]],
  ['window layout', 'width', (t) => windowArea('width', t), [[0, 0, 0, 960, 1080]]],
  ['window layout', 'height', (t) => windowArea('height', t), [[0, 0, 0, 960, 1080]]],
  ['crop', 'X', (t) => cropArea('x', t), [[0, 0, 0, 960, 540]]],
  ['crop', 'Y', (t) => cropArea('y', t), [[0, 0, 0, 960, 540]]],
  ['crop', 'W', (t) => cropArea('w', t), [[0, 0, 0, 960, 540]]],
  ['crop', 'H', (t) => cropArea('h', t), [[0, 0, 0, 960, 540]]],
];

/** A text that is no number, then texts whose low 32 bits are 100 or 1, and one far beyond. */
const TEXTS = ['x', '4294967396', '-4294967196', '4294967297', '999999999999999999'];

describe.each(ROWS)('%s, %s', (_page, _field, type, sends) => {
  it.each(TEXTS)('%s sends what a text that is no number sends', async (text) => {
    expect(await type(text)).toEqual(sends);
  });
});
