import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readBlock } from '../../../test/fixtures/jornPage';
import { commReleased, pressAlert, simJorn, topDialog, until } from '../../../test/fixtures/pageLogicHost';
import { useScanPages } from '../../../test/fixtures/scanPages';
import type { ScreenLocal } from '../beans/screen/ScreenLocal';
import { ScreenLocalParameter } from '../beans/screen/ScreenLocalParameter';
import { TaskResultCode } from '../beans/task/TaskResultCode';
import { DatabaseConfig } from '../configs/DatabaseConfig';
import { RouteNames } from '../configs/RouteNames';
import type { AlertLayout } from '../widgets/dialog/AlertLayout';
import type { TextEditingController } from '../widgets/text/TextEditingController';
import { PageEvent, type BaseLogic } from './base/BaseLogic';
import { DeviceConnectionLogic, privateConnection } from './base/connection/DeviceConnectionLogic';
import { KeyboardStatus } from './base/KeyboardStatus';
import { Point } from './receive_card/bean/Point';
import { ReceiveCardLinkInfo } from './receive_card/bean/ReceiveCardLinkInfo';
import { ReceiveCardLinkInfoLogic, type LinkInfoField } from './receive_card/link_info/ReceiveCardLinkInfoLogic';
import { ReceiveCardLinkInfoModel } from './receive_card/link_info/ReceiveCardLinkInfoModel';
import { ReceiveCardLinkDetailLogic } from './receive_card/ReceiveCardLinkDetailLogic';
import { ReceiveCardLinkDetailModel } from './receive_card/ReceiveCardLinkDetailModel';
import { ScreenLocalBrightnessLogic } from './screen/brightness/ScreenLocalBrightnessLogic';
import { ScreenLocalBrightnessModel } from './screen/brightness/ScreenLocalBrightnessModel';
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

// Every integer field whose value a device takes, typed into key by key or
// pasted whole, with text that is no number and with digits beyond signed 32
// bits: such digits are a number past the field's bound, held to that bound
// (the field's own, else the end of the 32-bit range), never its low 32
// bits. Each case opens its page afresh against the simulated devices and
// answers the values the library was handed (handles left out) and what the
// field shows after.

const env = useScanPages([
  RouteNames.screenLocalSettingPage,
  RouteNames.screenSettingOutputPage,
  RouteNames.receiveCardLinkDetailPage,
  RouteNames.receiveCardLinkInfoPage,
  RouteNames.screenLocalLayoutPage,
  RouteNames.screenLocalCropPage,
  RouteNames.screenLocalBrightnessPage,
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

/** What the library was handed (handles left out), what the field shows after, and the toasts where a page tells of the value. */
interface Outcome {
  sent: unknown[];
  shown: string;
  toasts?: string[];
}

/** The edits that bring a field to a text: each text it holds on the way. */
type Edits = readonly string[];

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
    // A video processor's read releases its communication handle without waiting.
    async (l) => {
      await l.initialised;
      await commReleased(l.connection);
    },
  );
}

/** A controller's size typed, then written as the page's button does. */
async function controllerSize(field: 'width' | 'height', edits: Edits): Promise<Outcome> {
  const logic = await screenInfo(env.screen);
  const m = logic.value;
  const controller = field === 'width' ? m.widthController : m.heightController;
  for (const text of edits) {
    controller.text = text;
    if (field === 'width') logic.onWidthChanged(controller.text);
    else logic.onHeightChanged(controller.text);
  }
  await logic.confirmSetting(await logic.getLEDWidthFoldInfo());
  // The size written.
  const size = (await sent('SetScreenParameters', 4)).map((a) => a.slice(0, 2));
  return { sent: size, shown: controller.text, toasts: env.shown.map((t) => t.text) };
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
async function jornLed(field: 'width' | 'height', edits: Edits): Promise<Outcome> {
  const logic = await jornInfo();
  const m = logic.value;
  const controller = field === 'width' ? m.widthController : m.heightController;
  for (const text of edits) {
    controller.text = text;
    if (field === 'width') logic.onWidthChanged(text);
    else logic.onHeightChanged(text);
  }
  await (field === 'width' ? logic._commitJornLedW() : logic._commitJornLedH());
  // The block's LED width and height.
  return { sent: (await sent(field === 'width' ? 'setJORNLedW' : 'setJORNLedH')).map((a) => a.slice(0, 2)), shown: controller.text };
}

/** An output's width (horizontal splice) or height (vertical splice). */
async function jornOutput(kind: InputType, edits: Edits): Promise<Outcome> {
  const logic = await jornInfo();
  const m = logic.value;
  const mode = kind === InputType.outW ? OutSpliceMode.horizontal : OutSpliceMode.vertical;
  if (m.spliceMode !== mode) await logic.setOutSpliceMode(mode);
  await env.host.sim.clearLog();
  const controller = (kind === InputType.outW ? m.outWidthControllers : m.outHeightControllers)[0];
  for (const text of edits) {
    logic.onOutSizeChanged(0, kind);
    controller.text = text;
  }
  await logic.commitOutSizeIfNeeded(0);
  return { sent: await sent(kind === InputType.outW ? 'setJORNOutW' : 'setJORNOutH'), shown: controller.text };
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
    // The mode and offsets go by the direct thread beside the pool's port reads.
    (l) =>
      until(
        'the first reads',
        async () =>
          (await sent('getBackendPortParas')).length === 4 &&
          l.value.maxWidths.every((w) => w > 0) &&
          (await sent('getBackendPortAreaCustom')).length === 1 &&
          (await sent('getBackendLCDParas')).length === 1 &&
          l.value.shiftRightController.text !== '',
      ),
  );
}

/** Port 1's X, Y, W or H typed, then the keyboard closed: W and H are written then, and every port read back. */
async function port(kind: PortInput, edits: Edits): Promise<Outcome> {
  const logic = await outputPage();
  const m = logic.value;
  const fields = new Map([
    [PortInput.x, m.xControllers],
    [PortInput.y, m.yControllers],
    [PortInput.w, m.wControllers],
    [PortInput.h, m.hControllers],
  ]);
  const controller = fields.get(kind)![1];
  for (const text of edits) {
    controller.text = text;
    if (kind === PortInput.x || kind === PortInput.y) logic.onPortPositionChanged(1, kind);
    else logic.onPortSizeChanged(1, kind, controller.text);
  }
  logic.onKeyboardStatusChange(KeyboardStatus.hideKeyBoard);
  await quiet(logic);
  // Port, X, Y, W, H.
  return { sent: (await sent('setBackendPortParas')).map((a) => a.slice(0, 5)), shown: controller.text };
}

/** The shift right or down typed, then the keyboard closed: both are sent on a change that is a number. */
async function shift(field: 'right' | 'down', edits: Edits): Promise<Outcome> {
  const logic = await outputPage();
  const m = logic.value;
  const controller = field === 'right' ? m.shiftRightController : m.shiftDownController;
  for (const text of edits) {
    controller.text = text;
    logic.onOffsetChanged(controller.text);
  }
  logic.onKeyboardStatusChange(KeyboardStatus.hideKeyBoard);
  // Direct calls answer in order: a call made now answers after every write, and the fields have taken the writes' answers.
  await env.direct('getBackendPortAreaCustom', { backendBase: m.backendBase });
  return { sent: await sent('setBackendLCDParas'), shown: controller.text };
}

// ---- scan page and data groups ------------------------------------------------------

function scanPage(): Promise<ScreenSettingScanHomeLogic> {
  const argument = new Map<string, unknown>([
    ['screenLocal', env.screen],
    ['rxcController', env.handles.rxcController],
    ['backendBase', env.handles.backendBase],
    ['backendMode', 1],
  ]);
  return start(
    SCAN,
    argument,
    () => new ScreenSettingScanHomeLogic(ScreenSettingScanHomeModel.initial()),
    async (l) => {
      await l.firstLoad;
      await l.settled();
    },
  );
}

/** A scan field typed and left. */
async function scanField(field: TextField, edits: Edits): Promise<Outcome> {
  const logic = await scanPage();
  const node = logic.value[numberField(field).node];
  node.setFocused(true);
  for (const text of edits) {
    logic.value[field].text = text;
    if (field === 'rowSwitchSpanController') void logic.rowSwitchSpanChanged();
    else logic.markEdited(field);
  }
  node.setFocused(false);
  await logic.settled();
  return { sent: await sent(numberField(field).setter), shown: logic.value[field].text, toasts: env.shown.map((t) => t.text) };
}
const SCAN = RouteNames.screenSettingScanHomePage;

/** The first of two doors: its width typed and committed. */
async function doorWidth(edits: Edits): Promise<Outcome> {
  const logic = await start(
    RouteNames.dataGroupSplitPage,
    new Map([['rxcController', env.handles.rxcController]]),
    () => new DataGroupSplitLogic(new DataGroupSplitModel()),
    async (l) => {
      await l.loaded;
      await l.onChangeSplitCountByIndex(1);
    },
  );
  const controller = logic.value.doorWidthControllers[0];
  logic.value.doorWidthFocusNodes[0].setFocused(true);
  for (const text of edits) {
    controller.text = text;
    logic.onRowInputChanged(0, text);
  }
  await logic._commitEditingRow();
  return { sent: await sent('setRxcDoorWidth'), shown: controller.text };
}

/** A channel typed into a cell of the complex table, without interface counts to hold it. */
async function swapCell(edits: Edits): Promise<Outcome> {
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
  for (const text of edits) logic.value.editController.text = text;
  await logic.finishEditCell();
  // The cell shows the table's channel, one above its order.
  return { sent: await sent('setRxcComplexExchange'), shown: String(logic.value.complexTable[1][0] + 1) };
}

// ---- receiving cards ---------------------------------------------------------------

/**
 * X, Y, W and H of each card the send (or solidify) handed over: nine
 * integers a card after the handles, the count among the six after them. Of
 * more than a few cards, their number; none without a send.
 */
async function cardsSent(entry = 'sendAllRxcsConnection'): Promise<unknown[]> {
  const [args] = await sent(entry, 4);
  if (!args) return [];
  const n = args[args.length - 6] as number;
  const cards = Array.from({ length: n }, (_, i) => args.slice(9 * i + 5, 9 * i + 9));
  return cards.length <= 4 ? cards : [`${n} cards`];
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

async function gridDialog(at: number, edits: Edits): Promise<Outcome> {
  const texts: [string, string, string, string] = ['64', '32', '1', '2'];
  texts[at] = edits.at(-1)!;
  const logic = await gridEditor(texts);
  await logic.onSettingBtnClick();
  const m = logic.value;
  return { sent: await cardsSent(), shown: [m.boxWidthController, m.boxHeightController, m.rowCountController, m.columnCountController][at].text };
}

type BarField = 'x' | 'y' | 'w' | 'h';

/** The entry bar of a card of the grid the dialog's texts lay out, confirmed with one field typed. */
async function editCard(grid: readonly [string, string, string, string], at: number, field: BarField, edits: Edits) {
  const logic = await gridEditor([...grid]);
  const card = logic.value.receiveCards.value[at];
  const select = () => {
    logic.onPointerDown(new Point(card.centerX!, card.centerY!));
    logic.onTap();
  };
  select();
  select();
  const m = logic.value;
  const controller = { x: m.xController, y: m.yController, w: m.wController, h: m.hController }[field];
  for (const text of edits) controller.text = text;
  logic.onCardInfoChangedSuccess();
  return { logic, controller, select };
}

/** The entry bar of the second card of a 1 × 2 grid, confirmed with one field typed; it then shows the card again. */
async function entryBar(field: BarField, edits: Edits): Promise<Outcome> {
  const { logic, controller, select } = await editCard(['64', '32', '1', '2'], 1, field, edits);
  await logic.onSettingBtnClick();
  select();
  return { sent: await cardsSent(), shown: controller.text };
}

/** Port 1 of the link information typed, a row of two 64 × 32 cabinets at (6, 12) but for the fields given. */
async function typedLinkInfo(typed: Partial<Record<LinkInfoField, Edits>>) {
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
  const texts: Record<LinkInfoField, Edits> = { x: ['6'], y: ['12'], width: ['64'], height: ['32'], rowCount: ['2'], columnCount: ['1'], ...typed };
  for (const [f, ts] of Object.entries(texts) as [LinkInfoField, Edits][]) {
    for (const t of ts) {
      controllers[f].text = t;
      logic.onInputChanged(f, controllers[f]);
    }
  }
  return { logic, controllers };
}

/** The link information's port 1 with one field typed, then set. */
async function linkInfo(field: LinkInfoField, edits: Edits): Promise<Outcome> {
  const { logic, controllers } = await typedLinkInfo({ [field]: edits });
  await logic.onSettingBtnClick();
  return { sent: await cardsSent(), shown: controllers[field].text };
}

// ---- video-processor windows ----------------------------------------------------------

/** The first window's field typed, then clamped, shown and staged as the page does when the keyboard goes. */
async function windowArea(field: 'x' | 'y' | 'width' | 'height', edits: Edits): Promise<Outcome> {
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
  for (const text of edits) {
    logic.controllerOf(field).text = text;
    logic.doInputChangeScreen();
  }
  // The keyboard closed.
  logic.applyFields();
  await quiet(logic);
  return { sent: await sent('setJORNWindowAreaParas'), shown: logic.controllerOf(field).text };
}

/** Crop 0 of HDMI1 edited: one field typed, then the dialog confirmed. */
async function cropArea(field: 'x' | 'y' | 'w' | 'h', edits: Edits): Promise<Outcome> {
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
  const controller = { x: state.xController, y: state.yController, w: state.wController, h: state.hController }[field];
  for (const text of edits) controller.text = text;
  events.length = 0;
  layout.press(layout.buttons.find((b) => b.kind === 'confirm')!);
  await until('the edit written', () => events.at(-1) === PageEvent.hideLoading);
  await block.release();
  return { sent: await sent('setJORNCropAreaParas'), shown: controller.text };
}

// ---- the table ---------------------------------------------------------------------

type Run = (edits: Edits) => Promise<Outcome>;
/** What a text that is no number gives, one of digits above 32 bits, and one below. */
type Expected = Record<'none' | 'above' | 'below', Outcome>;
type Row = [page: string, field: string, run: Run, expected: Expected];

const ROWS: Row[] = [
  // No number changes nothing; a number past the size check is not written (the fold answer or the limits tell why).
  [
    'screen information',
    'width',
    (e) => controllerSize('width', e),
    {
      none: { sent: [], shown: '512', toasts: [] },
      above: { sent: [], shown: '2147483647', toasts: ['screen_setting_not_support_fold'] },
      below: { sent: [], shown: '-2147483648', toasts: ['screen_add_msg616 - 4096'] },
    },
  ],
  [
    'screen information',
    'height',
    (e) => controllerSize('height', e),
    {
      none: { sent: [], shown: '256', toasts: [] },
      above: { sent: [], shown: '2147483647', toasts: ['screen_add_msg716 - 1024'] },
      below: { sent: [], shown: '-2147483648', toasts: ['screen_add_msg716 - 1024'] },
    },
  ],
  [
    'screen information of a processor',
    'LED width',
    (e) => jornLed('width', e),
    { none: { sent: [[64, 1080]], shown: '64' }, above: { sent: [[3840, 1080]], shown: '3840' }, below: { sent: [[64, 1080]], shown: '64' } },
  ],
  [
    'screen information of a processor',
    'LED height',
    (e) => jornLed('height', e),
    { none: { sent: [[1920, 64]], shown: '64' }, above: { sent: [[1920, 2160]], shown: '2160' }, below: { sent: [[1920, 64]], shown: '64' } },
  ],
  [
    'screen information of a processor',
    'output width',
    (e) => jornOutput(InputType.outW, e),
    { none: { sent: [], shown: '960' }, above: { sent: [[0, 1920]], shown: '1920' }, below: { sent: [[0, 64]], shown: '64' } },
  ],
  [
    'screen information of a processor',
    'output height',
    (e) => jornOutput(InputType.outH, e),
    { none: { sent: [], shown: '1080' }, above: { sent: [[0, 1200]], shown: '1200' }, below: { sent: [[0, 64]], shown: '64' } },
  ],
  // Port, X, Y, W, H; no number is 0. W and H are read back after the write: the field shows what the library kept.
  [
    'output ports',
    'X',
    (e) => port(PortInput.x, e),
    {
      none: { sent: [[1, 0, 0, 0, 0]], shown: '0' },
      above: { sent: [[1, 2147483647, 0, 0, 0]], shown: '2147483647' },
      below: { sent: [[1, -2147483648, 0, 0, 0]], shown: '-2147483648' },
    },
  ],
  [
    'output ports',
    'Y',
    (e) => port(PortInput.y, e),
    {
      none: { sent: [[1, 0, 0, 0, 0]], shown: '0' },
      above: { sent: [[1, 0, 2147483647, 0, 0]], shown: '2147483647' },
      below: { sent: [[1, 0, -2147483648, 0, 0]], shown: '-2147483648' },
    },
  ],
  [
    'output ports',
    'W',
    (e) => port(PortInput.w, e),
    {
      none: { sent: [[1, 0, 0, 0, 0]], shown: '0' },
      above: { sent: [[1, 0, 0, 2048, 0]], shown: '2048' },
      below: { sent: [[1, 0, 0, -2147483648, 0]], shown: '0' },
    },
  ],
  [
    'output ports',
    'H',
    (e) => port(PortInput.h, e),
    {
      none: { sent: [[1, 0, 0, 0, 0]], shown: '0' },
      above: { sent: [[1, 0, 0, 0, 1024]], shown: '1024' },
      below: { sent: [[1, 0, 0, 0, -2147483648]], shown: '0' },
    },
  ],
  // The fields take what the library answers it kept.
  [
    'output ports',
    'shift right',
    (e) => shift('right', e),
    { none: { sent: [], shown: '0' }, above: { sent: [[2147483647, 0]], shown: '4096' }, below: { sent: [[-2147483648, 0]], shown: '0' } },
  ],
  [
    'output ports',
    'shift down',
    (e) => shift('down', e),
    { none: { sent: [], shown: '0' }, above: { sent: [[0, 2147483647]], shown: '1024' }, below: { sent: [[0, -2147483648]], shown: '0' } },
  ],
  // The card refuses what lies outside its range, and the page reads the card back.
  [
    'scan parameters',
    'cabinet width',
    (e) => scanField('boxWidthController', e),
    {
      none: { sent: [[0]], shown: '256', toasts: ['ffi_18'] },
      above: { sent: [[4096]], shown: '256', toasts: ['ffi_18'] },
      below: { sent: [[-2147483648]], shown: '256', toasts: ['ffi_18'] },
    },
  ],
  [
    'scan parameters',
    'cabinet height',
    (e) => scanField('boxHeightController', e),
    {
      none: { sent: [[0]], shown: '128', toasts: ['ffi_18'] },
      above: { sent: [[4096]], shown: '128', toasts: ['ffi_18'] },
      below: { sent: [[-2147483648]], shown: '128', toasts: ['ffi_18'] },
    },
  ],
  [
    'scan parameters',
    'T_H0',
    (e) => scanField('th0Controller', e),
    {
      none: { sent: [[200]], shown: '200', toasts: ['input [200 ~ 800]'] },
      above: { sent: [[800]], shown: '800', toasts: ['input [200 ~ 800]'] },
      below: { sent: [[200]], shown: '200', toasts: ['input [200 ~ 800]'] },
    },
  ],
  // The card's range here is 0 to 0; the row's own formatter lets no text that is no number in.
  [
    'scan parameters',
    'row switch span',
    (e) => scanField('rowSwitchSpanController', e),
    {
      none: { sent: [[0]], shown: 'x', toasts: [] },
      above: { sent: [[0]], shown: '0', toasts: ['input [0 ~ 0]'] },
      below: { sent: [[0]], shown: '0', toasts: ['input [0 ~ 0]'] },
    },
  ],
  // Door, width: held to the card's largest door; a row left with no number typed keeps its text until the next door read.
  [
    'data-group split',
    'door width',
    doorWidth,
    { none: { sent: [], shown: 'x' }, above: { sent: [[0, 1024]], shown: '1024' }, below: { sent: [[0, -2147483648]], shown: '-2147483648' } },
  ],
  // Row, column, channel order: held to channel 1 below, the library refuses what no interface has.
  [
    'data-group swap',
    'channel',
    swapCell,
    { none: { sent: [], shown: '3' }, above: { sent: [[1, 0, 2147483646]], shown: '3' }, below: { sent: [[1, 0, 0]], shown: '1' } },
  ],
  // X, Y, W, H of each card; the dialog is gone after its confirmation and starts empty next time.
  [
    'link editor grid',
    'cabinet width',
    (e) => gridDialog(0, e),
    {
      none: {
        sent: [
          [0, 0, 0, 32],
          [0, 0, 0, 32],
        ],
        shown: 'x',
      },
      above: {
        sent: [
          [0, 0, 4096, 32],
          [4096, 0, 4096, 32],
        ],
        shown: '4096',
      },
      below: {
        sent: [
          [0, 0, -2147483648, 32],
          [-2147483648, 0, -2147483648, 32],
        ],
        shown: '-4294967196',
      },
    },
  ],
  [
    'link editor grid',
    'rows',
    (e) => gridDialog(2, e),
    { none: { sent: [], shown: 'x' }, above: { sent: ['512 cards'], shown: '256' }, below: { sent: [], shown: '-4294967196' } },
  ],
  [
    'link editor grid',
    'columns',
    (e) => gridDialog(3, e),
    { none: { sent: [], shown: 'x' }, above: { sent: ['256 cards'], shown: '256' }, below: { sent: [], shown: '-4294967196' } },
  ],
  // The bar shows the card again: a position stops at the left or top edge, a size at 0.
  [
    'link editor entry bar',
    'X',
    (e) => entryBar('x', e),
    {
      none: {
        sent: [
          [0, 0, 64, 32],
          [0, 0, 64, 32],
        ],
        shown: '0',
      },
      above: {
        sent: [
          [0, 0, 64, 32],
          [2147483647, 0, 64, 32],
        ],
        shown: '2147483647',
      },
      below: {
        sent: [
          [0, 0, 64, 32],
          [0, 0, 64, 32],
        ],
        shown: '0',
      },
    },
  ],
  [
    'link editor entry bar',
    'Y',
    (e) => entryBar('y', e),
    {
      none: {
        sent: [
          [0, 0, 64, 32],
          [64, 0, 64, 32],
        ],
        shown: '0',
      },
      above: {
        sent: [
          [0, 0, 64, 32],
          [64, 2147483647, 64, 32],
        ],
        shown: '2147483647',
      },
      below: {
        sent: [
          [0, 0, 64, 32],
          [64, 0, 64, 32],
        ],
        shown: '0',
      },
    },
  ],
  [
    'link editor entry bar',
    'W',
    (e) => entryBar('w', e),
    {
      none: {
        sent: [
          [0, 0, 64, 32],
          [64, 0, 0, 32],
        ],
        shown: '0',
      },
      above: {
        sent: [
          [0, 0, 64, 32],
          [64, 0, 2147483647, 32],
        ],
        shown: '2147483647',
      },
      below: {
        sent: [
          [0, 0, 64, 32],
          [64, 0, 0, 32],
        ],
        shown: '0',
      },
    },
  ],
  [
    'link editor entry bar',
    'H',
    (e) => entryBar('h', e),
    {
      none: {
        sent: [
          [0, 0, 64, 0],
          [64, 0, 64, 0],
        ],
        shown: '0',
      },
      above: {
        sent: [
          [0, 0, 64, 2147483647],
          [64, 0, 64, 2147483647],
        ],
        shown: '2147483647',
      },
      below: {
        sent: [
          [0, 0, 64, 0],
          [64, 0, 64, 0],
        ],
        shown: '0',
      },
    },
  ],
  // The port's first card takes the typed number; a port whose cards after it would lie past 32 bits is not sent.
  [
    'link information',
    'X',
    (e) => linkInfo('x', e),
    {
      none: {
        sent: [
          [0, 12, 64, 32],
          [64, 12, 64, 32],
        ],
        shown: 'x',
      },
      above: { sent: [], shown: '2147483647' },
      below: {
        sent: [
          [0, 12, 64, 32],
          [64, 12, 64, 32],
        ],
        shown: '-2147483648',
      },
    },
  ],
  [
    'link information',
    'Y',
    (e) => linkInfo('y', e),
    {
      none: {
        sent: [
          [6, 0, 64, 32],
          [70, 0, 64, 32],
        ],
        shown: 'x',
      },
      above: {
        sent: [
          [6, 2147483647, 64, 32],
          [70, 2147483647, 64, 32],
        ],
        shown: '2147483647',
      },
      below: {
        sent: [
          [6, 0, 64, 32],
          [70, 0, 64, 32],
        ],
        shown: '-2147483648',
      },
    },
  ],
  [
    'link information',
    'width',
    (e) => linkInfo('width', e),
    {
      none: {
        sent: [
          [6, 12, 0, 32],
          [6, 12, 0, 32],
        ],
        shown: 'x',
      },
      above: { sent: [], shown: '2147483647' },
      below: {
        sent: [
          [6, 12, -2147483648, 32],
          [-2147483642, 12, -2147483648, 32],
        ],
        shown: '-2147483648',
      },
    },
  ],
  [
    'link information',
    'height',
    (e) => linkInfo('height', e),
    {
      none: {
        sent: [
          [6, 12, 64, 0],
          [70, 12, 64, 0],
        ],
        shown: 'x',
      },
      above: {
        sent: [
          [6, 12, 64, 2147483647],
          [70, 12, 64, 2147483647],
        ],
        shown: '2147483647',
      },
      below: {
        sent: [
          [6, 12, 64, -2147483648],
          [70, 12, 64, -2147483648],
        ],
        shown: '-2147483648',
      },
    },
  ],
  [
    'link information',
    'rows',
    (e) => linkInfo('rowCount', e),
    { none: { sent: [], shown: 'x' }, above: { sent: ['256 cards'], shown: '256' }, below: { sent: [], shown: '-2147483648' } },
  ],
  [
    'link information',
    'columns',
    (e) => linkInfo('columnCount', e),
    { none: { sent: [], shown: 'x' }, above: { sent: ['512 cards'], shown: '256' }, below: { sent: [], shown: '-2147483648' } },
  ],
  // Output, X, Y, W, H: the window stays inside the output and at least 64; no number changes nothing, and the fields show the window.
  [
    'window layout',
    'X',
    (e) => windowArea('x', e),
    {
      none: { sent: [[0, 0, 0, 960, 1080]], shown: '0' },
      above: { sent: [[0, 960, 0, 960, 1080]], shown: '960' },
      below: { sent: [[0, 0, 0, 960, 1080]], shown: '0' },
    },
  ],
  [
    'window layout',
    'Y',
    (e) => windowArea('y', e),
    {
      none: { sent: [[0, 0, 0, 960, 1080]], shown: '0' },
      above: { sent: [[0, 0, 0, 960, 1080]], shown: '0' },
      below: { sent: [[0, 0, 0, 960, 1080]], shown: '0' },
    },
  ],
  [
    'window layout',
    'width',
    (e) => windowArea('width', e),
    {
      none: { sent: [[0, 0, 0, 960, 1080]], shown: '960' },
      above: { sent: [[0, 0, 0, 1920, 1080]], shown: '1920' },
      below: { sent: [[0, 0, 0, 64, 1080]], shown: '64' },
    },
  ],
  [
    'window layout',
    'height',
    (e) => windowArea('height', e),
    {
      none: { sent: [[0, 0, 0, 960, 1080]], shown: '1080' },
      above: { sent: [[0, 0, 0, 960, 1080]], shown: '1080' },
      below: { sent: [[0, 0, 0, 960, 64]], shown: '64' },
    },
  ],
  // The crop stays inside its source; no number stands for the crop's own value.
  [
    'crop',
    'X',
    (e) => cropArea('x', e),
    {
      none: { sent: [[0, 0, 0, 960, 540]], shown: '0' },
      above: { sent: [[0, 1856, 0, 64, 540]], shown: '1856' },
      below: { sent: [[0, 0, 0, 960, 540]], shown: '0' },
    },
  ],
  [
    'crop',
    'Y',
    (e) => cropArea('y', e),
    {
      none: { sent: [[0, 0, 0, 960, 540]], shown: '0' },
      above: { sent: [[0, 0, 1016, 960, 64]], shown: '1016' },
      below: { sent: [[0, 0, 0, 960, 540]], shown: '0' },
    },
  ],
  [
    'crop',
    'W',
    (e) => cropArea('w', e),
    {
      none: { sent: [[0, 0, 0, 960, 540]], shown: '960' },
      above: { sent: [[0, 0, 0, 1920, 540]], shown: '1920' },
      below: { sent: [[0, 0, 0, 64, 540]], shown: '64' },
    },
  ],
  [
    'crop',
    'H',
    (e) => cropArea('h', e),
    {
      none: { sent: [[0, 0, 0, 960, 540]], shown: '540' },
      above: { sent: [[0, 0, 0, 960, 1080]], shown: '1080' },
      below: { sent: [[0, 0, 0, 960, 64]], shown: '64' },
    },
  ],
];

/** A text that is no number, then texts whose low 32 bits are 100, -100 and 1, and one far beyond. */
const TEXTS: [text: string, kind: keyof Expected][] = [
  ['x', 'none'],
  ['4294967396', 'above'],
  ['-4294967196', 'below'],
  ['4294967297', 'above'],
  ['999999999999999999', 'above'],
];
/** Typed key by key: every text the field holds on the way. */
const keys = (text: string): Edits => Array.from(text, (_, i) => text.slice(0, i + 1));
/** What a field and the library end with; typed key by key, each key may have sent its own value on the way. */
const end = ({ sent, shown, toasts }: Outcome) => ({ sent: sent.at(-1), shown, toast: toasts?.at(-1) });

describe.each(ROWS)('%s, %s', (_page, _field, run, expected) => {
  it.each(TEXTS)('%s pasted', async (text, kind) => {
    expect(await run([text])).toEqual(expected[kind]);
  });

  it.each(TEXTS)('%s typed key by key', async (text, kind) => {
    expect(end(await run(keys(text)))).toEqual(end(expected[kind]));
  });
});

// ---- numbers derived from typed and stored ones ----------------------------------------

// A card's position is a sum of typed numbers (a port's start and its cabinets
// before it, a grid column widened in the entry bar), each within 32 bits,
// and the device takes it in 32 bits too. A layout that would leave them is
// refused before any handle is opened, with the device's words for a value out
// of bounds; one that reaches their end is sent as laid out. A number past 32
// bits that no page checks (a stored one) the host refuses: the page tells of
// a failure.

/** What a command handed the library: the entries called, X, Y, W and H of each card of its map, what the field shows, the toasts. */
interface Derived {
  calls: string[];
  cards: unknown[];
  shown?: string;
  toasts: string[];
}

const CARD_MAP_SEND = ['createBackendComm', 'sendAllRxcsConnection', 'releaseBackendComm'];
const REFUSED = { calls: [], cards: [], toasts: [TaskResultCode.error18.messageKey] };

async function derived(entry?: string, shown?: TextEditingController): Promise<Derived> {
  const calls = (await env.calls()).map((c) => c.entry);
  return { calls, cards: entry ? await cardsSent(entry) : [], ...(shown && { shown: shown.text }), toasts: env.shown.map((t) => t.text) };
}

/** Port 1 of the link information with these fields typed (the rest as `typedLinkInfo` has them), then set or solidified. */
async function linkInfoSent(typed: Partial<Record<LinkInfoField, string>>, shown: LinkInfoField, solidify = false): Promise<Derived> {
  const { logic, controllers } = await typedLinkInfo(Object.fromEntries(Object.entries(typed).map(([f, t]) => [f, [t]])));
  await (solidify ? logic.onParamsSolidificationClick() : logic.onSettingBtnClick());
  return derived(solidify ? 'sendAllRxcsParasCuring' : 'sendAllRxcsConnection', controllers[shown]);
}

/** The first card of a row of three 64 × 32 cabinets given the width typed: its whole column widens, the cards after it move. */
const widenedColumn = (width: string) => editCard(['64', '32', '1', '3'], 0, 'w', [width]);

const DERIVED: [page: string, what: string, run: () => Promise<Derived>, expected: Derived][] = [
  [
    'link information',
    'the last card of a row of two at the end of 32 bits',
    () => linkInfoSent({ x: '2147483583' }, 'x'),
    {
      calls: CARD_MAP_SEND,
      cards: [
        [2147483583, 12, 64, 32],
        [2147483647, 12, 64, 32],
      ],
      shown: '2147483583',
      toasts: ['opt_success'],
    },
  ],
  [
    'link information',
    'a row of two from an X held at the end of 32 bits, solidified',
    () => linkInfoSent({ x: '4294967396' }, 'x', true),
    { ...REFUSED, shown: '2147483647' },
  ],
  [
    'link information',
    'a column of three 1000 high from a Y typed within 32 bits',
    () => linkInfoSent({ y: '2147483000', height: '1000', rowCount: '1', columnCount: '3' }, 'y'),
    { ...REFUSED, shown: '2147483000' },
  ],
  [
    'link information',
    'a row of three of a width held at the start of 32 bits',
    () => linkInfoSent({ width: '-4294967196', rowCount: '3' }, 'width'),
    { ...REFUSED, shown: '-2147483648' },
  ],
  [
    'link editor grid',
    'a row of three of a cabinet width held at the start of 32 bits',
    async () => {
      const logic = await gridEditor(['-4294967196', '32', '1', '3']);
      await logic.onSettingBtnClick();
      return derived('sendAllRxcsConnection');
    },
    REFUSED,
  ],
  [
    'link editor entry bar',
    'the first column of three widened to the end of 32 bits, solidified',
    async () => {
      const { logic, controller, select } = await widenedColumn('4294967396');
      await logic.onParamsSolidificationClick();
      select();
      return derived('sendAllRxcsParasCuring', controller);
    },
    { ...REFUSED, shown: '2147483647' },
  ],
  [
    'scan parameters',
    'the layout that editor stored, solidified',
    async () => {
      const { logic } = await widenedColumn('4294967396');
      await logic.replaceReceiveCardLayout(
        env.screen.id,
        new ReceiveCardLinkInfo({ screenId: env.screen.id, columnCount: 1, rowCount: 3 }),
        logic.value.receiveCards.value,
      );
      await (await scanPage()).solidification();
      return derived('sendAllRxcsParasCuring');
    },
    REFUSED,
  ],
  [
    'brightness',
    'a stored brightness past 32 bits, set by hand',
    async () => {
      env.screen.brightness = 2 ** 32 + 50;
      await DatabaseConfig.instance.database.put('ScreenLocal', env.screen);
      const logic = await start(
        RouteNames.screenLocalBrightnessPage,
        env.screen,
        () => new ScreenLocalBrightnessLogic(new ScreenLocalBrightnessModel()),
        async (l) => {
          await until('the start', () => l.value.loaded);
          await l.whenStored();
        },
      );
      await logic.confirmAdjustBrightness();
      return derived();
    },
    { calls: [], cards: [], toasts: [TaskResultCode.error.messageKey] },
  ],
];

describe('numbers derived from typed and stored ones', () => {
  it.each(DERIVED)('%s: %s', async (_page, _what, run, expected) => {
    expect(await run()).toEqual(expected);
  });
});
