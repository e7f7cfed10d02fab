/*
 * Exercises the receive-card layout editor from opening to closing: grid set-up, linking cards to
 * ports, moving and resizing, undo and redo, and the commands sent to the cards. One host and one
 * database serve the whole run, while the navigator, the toasts and the screen are built anew
 * before each test. Tests of the whole editor go through openEditor, which pushes the route and
 * awaits the start, and then answer the grid dialog if the screen has no layout yet. Tests of pure
 * layout or model work use a logic that was not started. What the editor wrote is read back
 * through a second logic, so the assertions see the store and not the editor's memory.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installCrossingHost, type CrossingHost } from '../../../../test/fixtures/crossingHost';
import { until } from '../../../../test/fixtures/until';
import { setQuiet } from '../../../host/log';
import { ScreenLocal } from '../../beans/screen/ScreenLocal';
import { DatabaseConfig } from '../../configs/DatabaseConfig';
import { NavigatorProvider } from '../../configs/NavigatorProvider';
import { RouteNames } from '../../configs/RouteNames';
import { ScreenDesignUtil } from '../../configs/ScreenDesignUtil';
import { UNSAVED_ID } from '../../platform/services/store';
import { COMM_PWD_STATE_TAG, CommPwdState } from '../../states/CommPwdState';
import { setImageDecoder, type DecodedImage } from '../../utils/AssetImage';
import { setLogHandler } from '../../utils/logger';
import { setToastHandler } from '../../utils/toast';
import type { AlertLayout } from '../../widgets/dialog/AlertLayout';
import type { AnchorKey } from '../../widgets/overlay_picker/PopupFrame';
import { PageEvent } from '../base/BaseLogic';
import { privateConnection } from '../base/connection/DeviceConnectionLogic';
import { InstanceRegistry } from '../base/InstanceRegistry';
import { NavigatorState } from '../base/navigator/NavigatorState';
import { Point } from './bean/Point';
import type { ReceiveCard } from './bean/ReceiveCard';
import { ReceiveCardLinkInfo } from './bean/ReceiveCardLinkInfo';
import { SerialInfo } from './bean/SerialInfo';
import { ReceiveCardLinkDetailLogic } from './ReceiveCardLinkDetailLogic';
import { ReceiveCardLinkDetailModel, Status, UIStatus } from './ReceiveCardLinkDetailModel';

// The editor's logic against the real store (a SQLite file in a temporary
// directory) and the simulated library; the page is the navigator and the
// gestures are the calls the page makes.

setQuiet(true);

let env: CrossingHost;
let nav: NavigatorState<unknown>;
/**
 * Collects toast texts in the order they were shown. The handler looks this variable up on each
 * call, so replacing or emptying the array is enough to start over.
 */
let toasts: string[];
/**
 * The same object is handed to the editor as its route argument, and its id is the key under which
 * the tests look up stored cards and grid records.
 */
let screen: ScreenLocal;

beforeAll(async () => {
  setLogHandler(() => {});
  env = installCrossingHost();
  await DatabaseConfig.instance.init();
});
afterAll(async () => {
  await env.close();
  setLogHandler(null);
});

// Everything a test may change globally is set here again: the simulator, the screen metrics, the
// navigator, the registry and the handlers. A test can therefore change the metrics or the decoder
// without affecting the next one.
beforeEach(async () => {
  await env.sim.reset();
  // At width 390 the width factor is 1, so one LED pixel is one canvas unit and positions can be
  // compared without conversion. Tests that are about the conversion set another width themselves.
  ScreenDesignUtil.updateMetrics({ width: 390, height: 844, orientation: 'portrait' });
  nav = new NavigatorState<unknown>(
    [
      { name: '/', page: () => 'home' },
      { name: RouteNames.receiveCardLinkDetailPage, page: () => 'editor' },
      { name: RouteNames.receiveCardFastLinkPage, page: () => 'patterns' },
    ],
    '/',
  );
  // The tests watch this navigator to see what the logic opens: the grid dialog and the pattern
  // page both show up on it. Without it there would be no dialog to answer.
  NavigatorProvider.navigatorKey.currentState = nav;
  InstanceRegistry.put(CommPwdState, new CommPwdState(), COMM_PWD_STATE_TAG);
  toasts = [];
  setToastHandler((text) => toasts.push(text));
  // Icon decoding is made to fail, so the editor has to start without its status icons. The one
  // test that needs icons installs its own decoder.
  setImageDecoder(() => Promise.reject(new Error('no decoder in this test')));
  // The serial count of 4 is what gives the opened editor its port labels '1' to '4'.
  screen = new ScreenLocal({ seriesType: 2, controllerType: 6001, barcode: 'SV20240001', ethIP: '127.0.0.11', commMode: 0, serialCount: 4 });
  // This logic is never started; it is needed for its store methods alone. The save is awaited so
  // that the screen's record exists before an editor opens.
  const dao = new ReceiveCardLinkDetailLogic(ReceiveCardLinkDetailModel.initial());
  await dao.saveScreenLocal(screen);
});
// Takes back the global registrations, so that nothing from this test's navigator, registry or
// handlers is found by the next.
afterEach(() => {
  NavigatorProvider.navigatorKey.currentState = undefined;
  InstanceRegistry.reset();
  setToastHandler(null);
  setImageDecoder(null);
});

/** Opens the editor as the settings hub does and runs its start; `onEvent` sees its page events as the page would. */
async function openEditor(
  args: Record<string, unknown> = {},
  onEvent?: (event: string, logic: ReceiveCardLinkDetailLogic) => void,
): Promise<ReceiveCardLinkDetailLogic> {
  // Not awaited, because the promise of a pushed route settles when that route is popped. The
  // given arguments are spread last and so replace the defaults, such as backend mode 0.
  // Duplicates are allowed because a test may open a second editor without popping the first.
  void nav.pushNamed(RouteNames.receiveCardLinkDetailPage, { arguments: { screenLocal: screen, backendMode: 0, ...args }, preventDuplicates: false });
  const logic = new ReceiveCardLinkDetailLogic(ReceiveCardLinkDetailModel.initial());
  // Listening has to begin before onInit, or the loading event sent at the start would be missed.
  if (onEvent) logic.eventController.listen((event) => onEvent(event, logic));
  logic.onInit();
  // The start is only awaited here, not its grid dialog: a screen without a layout still has that
  // dialog to be answered after this helper returns.
  await logic.starting;
  // In backend mode 1 the start reads port 0's area without waiting for it.
  await until("the start's requests answered", () => logic.runningRequests.size === 0);
  return logic;
}

async function closeEditor(logic: ReceiveCardLinkDetailLogic): Promise<void> {
  // onDelete returns at once and leaves the saving to the promise in savingLayout. Reading the
  // store before that promise settles could still show the old layout. The route stays on the
  // navigator, so tests that reopen the editor pop it themselves.
  logic.onDelete();
  await logic.savingLayout;
}

/** The grid dialog the editor opened, confirmed or cancelled with these texts. */
async function answerGridDialog(
  logic: ReceiveCardLinkDetailLogic,
  kind: 'confirm' | 'cancel',
  texts: [string, string, string, string] = ['64', '32', '2', '3'],
) {
  // The dialog opens some time after the start has finished, so its appearance is polled for
  // rather than assumed.
  await until('the grid dialog', () => nav.top?.kind === 'dialog');
  const m = logic.value;
  // The order is cabinet width, cabinet height, rows, columns. The default texts make a 2 × 3 grid
  // of 64 × 32 cabinets. The texts are written for a cancel too, which lets a test show that they
  // are then not used.
  [m.boxWidthController, m.boxHeightController, m.rowCountController, m.columnCountController].forEach((c, i) => (c.text = texts[i]!));
  const layout = nav.top!.content as AlertLayout;
  // The button is found by its kind and not by its label or place, so a change of wording does not
  // break the helper.
  layout.press(layout.buttons.find((b) => b.kind === kind)!);
  await until('the dialog to close', () => nav.top?.kind !== 'dialog');
}

/** A new grid from the grid dialog's four texts (cabinet LED pixels, rows, columns). */
function newGrid(logic: ReceiveCardLinkDetailLogic, width: string, height: string, rows: string, columns: string): ReceiveCard[] {
  const m = logic.value;
  m.boxWidthController.text = width;
  m.boxHeightController.text = height;
  m.rowCountController.text = rows;
  m.columnCountController.text = columns;
  // With no port rectangles listed, the layout comes from the four texts alone. Rectangles left
  // over from an earlier set-up would otherwise describe a layout of their own.
  m.serialInfoList = [];
  logic.onParamsConfirm();
  return m.receiveCards.value;
}

/**
 * Cards are looked up by row and column because their place in the list changes: a card moved by
 * hand goes to the end. The lookup must be repeated after an undo, which puts new card objects in
 * the list. A place that does not exist gives undefined despite the exclamation mark.
 */
const cardAt = (logic: ReceiveCardLinkDetailLogic, row: number, column: number) =>
  logic.value.receiveCards.value.find((c) => c.rowIndex === row && c.columnIndex === column)!;

/** A pointer-down and a tap in the middle of the card. */
function tap(logic: ReceiveCardLinkDetailLogic, card: ReceiveCard) {
  // onTap takes no position, so the logic can only know the card from the pointer-down before it.
  // The two calls belong together in this order.
  logic.onPointerDown(new Point(card.centerX!, card.centerY!));
  logic.onTap();
}

/**
 * One gesture update with both focal points the same. Pans leave the scale at 1; a pinch passes
 * two pointers and its own scale.
 */
const drag = (pointerCount: number, x: number, y: number, scale = 1) => ({
  pointerCount,
  focalPoint: new Point(x, y),
  localFocalPoint: new Point(x, y),
  scale,
});

/** An anchor laid out at the bottom right, where the zoom and locate buttons are. */
function anchor(key: AnchorKey) {
  // No page is rendered here, so the key gets a stand-alone box to measure. It must be set before
  // the button that opens the anchored list is clicked.
  key.currentState = { renderBox: () => ({ left: 280, top: 700, width: 100, height: 40 }) };
}

/** Chooses the row of the open anchored list that shows this text. */
function choose(logic: ReceiveCardLinkDetailLogic, text: string) {
  // The list must be open already. A text that no row shows gives index -1, so the texts here have
  // to match the rows exactly.
  const frame = logic.overlayContent!;
  frame.choose(frame.rows.findIndex((r) => r.text === text));
}

/**
 * A logic over the start values, without onInit and without a screen. It serves for layout tests
 * that need no device and as a plain way into the store.
 */
const fresh = () => new ReceiveCardLinkDetailLogic(ReceiveCardLinkDetailModel.initial());

describe('the model and its start values', () => {
  it('holds every view id under its own name, the lists and the start values', () => {
    const m = ReceiveCardLinkDetailModel.initial();
    const ids = [
      'showInputId',
      'pageViewId',
      'cardViewId',
      'verticalIndexViewId',
      'horizontalIndexViewId',
      'scaleViewId',
      'imageLocationViewId',
      'imageFastLinkViewId',
      'imagePreviousViewId',
      'imageNextViewId',
      'imageTestViewId',
      'writeLineBtnId',
      'selectBtnId',
      'editBtnId',
      'receiveCardSelectBtnId',
    ] as const;
    // The ids name the parts of the page that are redrawn on their own; the Edit button test below
    // listens on one of them. Each value equals its field name, so no two of these ids can
    // collide.
    for (const id of ids) expect(m[id]).toBe(id);
    // The last entry is also the limit at which a pinch stops, as the pinch test below shows.
    expect(m.scaleList).toEqual([0.2, 0.4, 0.6, 0.8, 1.0, 1.2, 1.4, 1.6]);
    expect(m.locationList).toEqual(['screen_receiving_card_connection_close_location', 'screen_receiving_card_connection_open_location']);
    // toMatchObject compares the listed fields and lets others pass, so a new model field does not
    // break this test, but its start value is not covered until it is added here.
    expect(m).toMatchObject({
      screenLocal: null,
      passwordRetry: true,
      backendBase: 0,
      rxcController: 0,
      backendComm: 0,
      jornModeParas: 0,
      splitStatus: 0,
      exchangeStatus: 0,
      maxWidth: 0,
      maxHeight: 0,
      serialCount: 0,
      serialList: [],
      backendMode: 1,
      gridColumns: 0,
      gridRows: 0,
      isSimpleLinkMode: true,
      status: Status.idle,
      uiStatus: UIStatus.writeLine,
      selectCardIndex: -1,
      fastLinkMode: -1,
      recordIndex: 0,
      recordList: [],
      lastScale: 0,
      isShowInput: false,
      serialInfoList: [],
      exchangeIcon: null,
      splitIcon: null,
    });
    // These four are observable holders, so their contents are compared through value and kept
    // apart from the plain fields above.
    expect([m.scale.value, m.selectSerialIndex.value, m.receiveCards.value, m.fastLinkStart.value]).toEqual([1.0, 0, [], null]);
    expect([m.canvasOffset, m.lastFocalPoint]).toEqual([new Point(0, 0), new Point(0, 0)]);
  });

  // Port 12 has the colour of port 0 again, while 11 and 13 beside it differ: the cases sit on the
  // point where the colours start over.
  it.each([
    [0, 0xff64dd18],
    [11, 0xfff15a72],
    [12, 0xff64dd18],
    [13, 0xffe55e20],
  ])('port %i has the colour %s', (port, colour) => {
    expect(fresh().getColor(port)).toBe(colour);
  });

  // Labels count from 1 while ports count from 0, so label '3' stands for port 2. No ports give an
  // empty list and not a label '0'.
  it.each([
    [0, []],
    [3, ['1', '2', '3']],
  ])('%i ports give the port labels %j', (count, labels) => {
    const logic = fresh();
    logic.value.serialCount = count;
    logic.initSerialList();
    expect(logic.value.serialList).toEqual(labels);
  });
});

describe('start and close', () => {
  // Writes a layout without any editor, which allows states the editor's own closing would not
  // produce. Passing null for the info leaves cards without a grid record.
  async function stored(cards: ReceiveCard[], info: ReceiveCardLinkInfo | null) {
    const dao = fresh();
    if (info) await dao.saveReceiveCardLinkInfo(info);
    await dao.saveReceiveCardList(cards);
  }

  /** A 2 × 3 layout of the screen made by a first editor, closed. */
  async function storedGrid(): Promise<void> {
    const first = await openEditor();
    await answerGridDialog(first, 'confirm');
    // Card 4 is selected on purpose before the layout is stored, so that the reopening test can
    // show that a selection does not survive.
    first.value.receiveCards.value[4].isSelect = true;
    await closeEditor(first);
    nav.pop();
  }

  it('opens a stored layout as it was stored, unselected, in select mode, with an empty history', async () => {
    await storedGrid();
    const logic = await openEditor({ rxcController: 0, backendBase: 0 });
    const m = logic.value;
    expect(m.receiveCards.value).toHaveLength(6);
    expect(m.receiveCards.value.some((c) => c.isSelect)).toBe(false);
    expect([m.gridRows, m.gridColumns, m.rowCountController.text, m.columnCountController.text]).toEqual([2, 3, '2', '3']);
    // The history is empty because loading a layout records no snapshot. This is why the first
    // change on a stored layout has nothing before it to return to.
    expect([m.isSimpleLinkMode, m.uiStatus, m.recordList.length, m.serialList]).toEqual([true, UIStatus.translateOrScale, 0, ['1', '2', '3', '4']]);
    // A page on top, and not a dialog, shows that a stored layout with a grid does not ask for the
    // grid again.
    expect(nav.top?.kind).toBe('page');
  });

  it.each([
    ['a stored layout', true, 6],
    ['no stored layout', false, 0],
  ])('with %s, the overlay keeps the page from input from the start until the stored layout is read', async (_, withLayout, shown) => {
    if (withLayout) await storedGrid();
    const seen: string[] = [];
    // Each event is noted with the number of cards at that moment. For the stored layout, 0 cards
    // at showing and 6 at hiding prove that the overlay goes away after the cards were read, not
    // merely at some time.
    const logic = await openEditor({}, (event, editor) => seen.push(`${event} with ${editor.value.receiveCards.value.length} cards`));
    await until('the overlay hidden', () => seen.length === 2);
    expect(seen).toEqual([`${PageEvent.showLoading} with 0 cards`, `${PageEvent.hideLoading} with ${shown} cards`]);
    // The grid dialog of a screen without a layout opens after the overlay is gone.
    if (!withLayout) await answerGridDialog(logic, 'cancel');
  });

  it('a layout stored with a grid of 0 and 0 opens out of simple-link mode', async () => {
    // The unstarted logic has no screen, so the cards get their screen id by hand. Without it they
    // would not be found under this screen.
    const cards = newGrid(fresh(), '64', '32', '4', '5').map((c) => Object.assign(c, { screenId: screen.id }));
    await stored(cards, new ReceiveCardLinkInfo({ screenId: screen.id, columnCount: 0, rowCount: 0 }));
    const logic = await openEditor();
    expect([logic.value.receiveCards.value.length, logic.value.isSimpleLinkMode]).toEqual([20, false]);
  });

  // The grid record decides whether a layout counts as stored. Without one the cards are not
  // shown, but they are not deleted either: the cancelled dialog leaves the editor empty, and
  // closing it must not write that empty list over the two stored cards.
  it('cards without a grid record open the grid dialog with 0 rows and columns; cancelled, closing keeps the stored cards', async () => {
    await stored(
      newGrid(fresh(), '64', '32', '1', '2').map((c) => Object.assign(c, { screenId: screen.id })),
      null,
    );
    const logic = await openEditor();
    expect([logic.value.rowCountController.text, logic.value.columnCountController.text]).toEqual(['0', '0']);
    await answerGridDialog(logic, 'cancel', ['64', '32', '0', '0']);
    expect(logic.value.receiveCards.value).toEqual([]);
    await closeEditor(logic);
    expect(await fresh().selectReceiveCardList(screen.id)).toHaveLength(2);
  });

  it('a close without a change writes nothing', async () => {
    await storedGrid();
    const logic = await openEditor();
    // The stored cards are removed behind the open editor's back. If closing wrote the layout
    // anyway, the six cards would be back in the store and the check below would see them.
    await fresh().deleteReceiveCards(screen.id);
    await closeEditor(logic);
    expect(await fresh().selectReceiveCardList(screen.id)).toEqual([]);
  });

  it('a close after a change replaces grid record and cards; a store failure keeps the old layout whole', async () => {
    await storedGrid();
    const logic = await openEditor();
    // An opened layout starts in select mode, where a tap would only select. Linking needs the
    // mode changed first.
    logic.changeMode(UIStatus.writeLine);
    tap(logic, cardAt(logic, 0, 0));
    await closeEditor(logic);
    // One tap linked the first card to port 0; the other five keep -1, the value for a card
    // without a port.
    expect((await fresh().selectReceiveCardList(screen.id)).map((c) => c.serialPort)).toEqual([0, -1, -1, -1, -1, -1]);

    nav.pop();
    const next = await openEditor();
    newGrid(next, '10', '10', '3', '3');
    // A text in a number field makes the store reject this card. It is the last of the nine, and
    // still none of the new layout may remain: six old cards and the old grid record are expected
    // afterwards.
    (next.value.receiveCards.value[8] as unknown as { rowIndex: unknown }).rowIndex = 'not a number';
    await closeEditor(next);
    expect(await fresh().selectReceiveCardList(screen.id)).toHaveLength(6);
    // The record keeps the number of rows in columnCount and the number of columns in rowCount, so
    // the 2 × 3 grid reads back as 2 and 3. Anything that reads or writes the record has to keep
    // to this order.
    expect(await fresh().selectReceiveCardLinkInfo(screen.id)).toMatchObject({ columnCount: 2, rowCount: 3 });
  });

  // A card moved by hand no longer fits rows and columns, so the record is written with 0 and 0.
  // Opening such a record is what puts the editor out of simple-link mode, as shown above.
  it('stores 0 and 0 as the grid once a card was moved by hand', async () => {
    await storedGrid();
    const logic = await openEditor();
    const card = cardAt(logic, 0, 0);
    tap(logic, card);
    logic.onLongPressStart(new Point(1, 1));
    logic.onLongPressMoveUpdate(new Point(200, 100));
    logic.onLongPressEnd();
    await closeEditor(logic);
    expect(await fresh().selectReceiveCardLinkInfo(screen.id)).toMatchObject({ columnCount: 0, rowCount: 0 });
  });

  it('keeps the status icons once both are decoded, and releases them when the page closed first', async () => {
    const closed: string[] = [];
    const image = (name: string): DecodedImage => ({ width: 24, height: 24, close: () => closed.push(name) });
    // The path decides which of the two icons is made, and each image notes its own closing, so
    // the test can tell a released image from one that leaked.
    setImageDecoder(async (path) => image(path.includes('swap') ? 'exchange' : 'split'));
    const logic = fresh();
    await logic.loadStatusIcons();
    expect([logic.value.exchangeIcon, logic.value.splitIcon].map((i) => i !== null)).toEqual([true, true]);
    logic.onDelete();
    expect(closed.sort()).toEqual(['exchange', 'split']);
    // Loading after the close stands for a decoder that finishes late. Both new images must be
    // closed at once, which brings the count from 2 to 4, and the model must stay without icons
    // because nobody would release them later.
    await logic.loadStatusIcons();
    expect(closed).toHaveLength(4);
    expect(logic.value.exchangeIcon).toBeNull();
  });
});

describe('grid set-up', () => {
  it('confirmed from the dialog lays out a fresh, unlinked grid on port 0 and records it', async () => {
    const logic = await openEditor();
    await answerGridDialog(logic, 'confirm', ['64', '32', '2', '3']);
    const cards = logic.value.receiveCards.value;
    // Cards are listed row by row, and each position is column × 64 and row × 32. The last card,
    // row 1 and column 2, therefore starts at 128, 32.
    expect(cards.map((c) => [c.rowIndex, c.columnIndex, c.topLeftX, c.topLeftY])).toEqual([
      [0, 0, 0, 0],
      [0, 1, 64, 0],
      [0, 2, 128, 0],
      [1, 0, 0, 32],
      [1, 1, 64, 32],
      [1, 2, 128, 32],
    ]);
    // A port of -1 and an index of -1 together mean that the card is not linked. Each card also
    // carries the screen id, which storing and loading depend on.
    expect(cards.every((c) => c.serialPort === -1 && c.index === -1 && !c.isSet && c.screenId === screen.id)).toBe(true);
    expect([logic.value.selectSerialIndex.value, logic.value.recordList.length, logic.value.fastLinkStart.value, logic.value.status]).toEqual([
      0,
      1,
      null,
      Status.idle,
    ]);
  });

  // Limits are applied to the texts as well as to the cards, so the dialog shows what was laid
  // out: 300 rows become 256, and with 2 columns that makes 512 cards. Simple-link mode is left
  // only if both rows and columns are 0; a single 0 lays out nothing but keeps the mode.
  it.each([
    ['300 rows are cut to 256', ['64', '32', '300', '2'], { count: 512, rows: '256', simple: true }],
    ['a cabinet of 5000 is cut to 4096', ['5000', '32', '1', '1'], { count: 1, width: 4096, widthText: '4096' }],
    ['0 × 0 lays out nothing and leaves simple-link mode', ['64', '32', '0', '0'], { count: 0, simple: false }],
    ['3 × 0 lays out nothing but stays in simple-link mode', ['64', '32', '3', '0'], { count: 0, simple: true }],
    ['a cabinet height that is no number gives cards of height 0', ['64', 'abc', '1', '2'], { count: 2, height: 0 }],
  ])('%s', (_, [w, h, rows, columns], expected) => {
    const logic = fresh();
    const cards = newGrid(logic, w, h, rows, columns);
    const m = logic.value;
    expect(cards).toHaveLength(expected.count);
    // The rows of the table state different things, so each check runs only if its field is
    // present.
    if ('rows' in expected) expect(m.rowCountController.text).toBe(expected.rows);
    if ('simple' in expected) expect(m.isSimpleLinkMode).toBe(expected.simple);
    if ('width' in expected) expect([cards[0].width, m.boxWidthController.text]).toEqual([expected.width, expected.widthText]);
    if ('height' in expected) expect(cards[0].height).toBe(0);
    // Every confirmed set-up is one snapshot, even one without cards, so undo can return from it.
    expect(m.recordList).toHaveLength(1);
  });

  it('lays out two port rectangles with their patterns, each chain numbered from 0', () => {
    const logic = fresh();
    logic.value.serialCount = 2;
    const rect = (x: number, fastLinkIndex: number) =>
      Object.assign(new SerialInfo(), { x, width: 10, height: 10, rowCount: 2, columnCount: 2, fastLinkIndex });
    // The place in this list is the port number: the first rectangle belongs to port 0, the second
    // to port 1.
    logic.value.serialInfoList = [rect(0, 4), rect(100, 1)];
    logic.getLocalPositions();
    const chain = (port: number) => logic.value.receiveCards.value.filter((c) => c.serialPort === port).map((c) => [c.rowIndex, c.columnIndex, c.index]);
    // Pattern 4 runs along the top row from left to right and comes back along the next, so the
    // card at row 1, column 1 is number 2 and the one at column 0 is number 3.
    expect(chain(0)).toEqual([
      [0, 0, 0],
      [0, 1, 1],
      [1, 0, 3],
      [1, 1, 2],
    ]);
    // Pattern 1 begins at the bottom right, goes left, then up and to the right. The numbering
    // starts at 0 again because each port has a chain of its own.
    expect(chain(1)).toEqual([
      [0, 0, 2],
      [0, 1, 3],
      [1, 0, 1],
      [1, 1, 0],
    ]);
    expect([logic.value.selectSerialIndex.value, logic.value.gridRows, logic.value.gridColumns]).toEqual([1, 2, 2]);
  });
});

describe('editing on the canvas', () => {
  // Starts from a dialog-made grid, so the history already holds one snapshot. Counts of snapshots
  // in this group include it.
  async function editor(rows = '2', columns = '3') {
    const logic = await openEditor();
    await answerGridDialog(logic, 'confirm', ['64', '32', rows, columns]);
    return logic;
  }

  it("Track mode: tapped cards join the selected port's chain in order; a linked card stays where it is", async () => {
    const logic = await editor();
    logic.changeMode(UIStatus.writeLine);
    const [a, b, c, d] = logic.value.receiveCards.value;
    // The last tap repeats the first card. It is linked already, so it keeps number 0 and adds
    // nothing to the chain.
    for (const card of [a, b, c, a]) tap(logic, card);
    logic.value.selectSerialIndex.value = 1;
    // This card belongs to port 0 and stays there although port 1 is selected. The next card
    // therefore becomes number 0 of port 1, not number 1.
    tap(logic, b);
    tap(logic, d);
    expect([a, b, c, d].map((x) => [x.serialPort, x.index, x.isSet])).toEqual([
      [0, 0, true],
      [0, 1, true],
      [0, 2, true],
      [1, 0, true],
    ]);
    // Six taps, but two of them hit linked cards: one snapshot for the grid and four for the
    // links.
    expect(logic.value.recordList).toHaveLength(5);
  });

  it('Select mode: a first tap selects, a second opens the entry bar with LED values; a tap beside clears', async () => {
    // At this width the factor is 300 / 390, so the card that starts at LED column 128 is drawn at
    // about 98.5. The entry bar must show 128 all the same.
    ScreenDesignUtil.updateMetrics({ width: 300, height: 700, orientation: 'portrait' });
    const logic = await editor();
    const card = cardAt(logic, 1, 2);
    tap(logic, card);
    expect([card.isSelect, logic.value.isShowInput]).toEqual([true, false]);
    tap(logic, card);
    const m = logic.value;
    expect([m.isShowInput, m.xController.text, m.yController.text, m.wController.text, m.hController.text]).toEqual([true, '128', '32', '64', '32']);
    logic.onCardInfoChangedCancel();
    // A point far outside the grid hits no card, which is how a tap beside the cards is made.
    logic.onPointerDown(new Point(5000, 5000));
    logic.onTap();
    expect([m.isShowInput, card.isSelect, m.selectCardIndex]).toEqual([false, false, -1]);
  });

  it('Edit opens the entry bar of the selected card, also after a pan that began on another card', async () => {
    const logic = await editor();
    const m = logic.value;
    // Nothing is selected yet, so the button has no card to open and must do nothing.
    logic.onEditBtnClick();
    expect(m.isShowInput).toBe(false);
    const [a, b] = [cardAt(logic, 0, 0), cardAt(logic, 1, 2)];
    tap(logic, a);
    // A pan starts with a pointer-down too, here on another card. Edit has to go by the selection
    // and not by the card that was last under the finger; otherwise the width below would land on
    // the wrong card.
    logic.onPointerDown(new Point(b.centerX!, b.centerY!));
    logic.onScaleUpdate(drag(1, 100, 100));
    logic.onScaleUpdate(drag(1, 60, 70));
    logic.onScaleEnd();
    logic.onEditBtnClick();
    expect([m.isShowInput, a.isSelect, b.isSelect]).toEqual([true, true, false]);
    expect([m.xController.text, m.yController.text, m.wController.text, m.hController.text]).toEqual(['0', '0', '64', '32']);
    m.wController.text = '80';
    logic.onCardInfoChangedSuccess();
    expect([a.width, b.width]).toEqual([80, 64]);
  });

  // The button depends on whether a card is selected, and that can change with any snapshot. The
  // history here is the dialog's grid, the edit with its card selected, and the 3 × 3 grid, so two
  // undos must draw true and then false.
  it('the Edit button is drawn again with every snapshot recorded or restored, as its selection', async () => {
    const logic = await editor();
    const m = logic.value;
    const drawn: boolean[] = [];
    logic.addRebuildListener(m.editBtnId, () => drawn.push(m.receiveCards.value.some((c) => c.isSelect)));
    const a = cardAt(logic, 0, 0);
    tap(logic, a);
    logic.onEditBtnClick();
    m.wController.text = '80';
    logic.onCardInfoChangedSuccess();
    expect(drawn.at(-1)).toBe(true);
    newGrid(logic, '64', '32', '3', '3');
    expect(drawn.at(-1)).toBe(false);
    logic.previous();
    expect(drawn.at(-1)).toBe(true);
    logic.previous();
    expect(drawn.at(-1)).toBe(false);
  });

  /** Selects the card and opens its entry bar, then confirms it with these texts. */
  function enter(logic: ReceiveCardLinkDetailLogic, card: ReceiveCard, texts: { x?: string; y?: string; w?: string; h?: string }) {
    tap(logic, card);
    // The first tap selects the card and the second opens the entry bar, so both are needed before
    // a text is written.
    tap(logic, card);
    const m = logic.value;
    if (texts.x !== undefined) m.xController.text = texts.x;
    if (texts.y !== undefined) m.yController.text = texts.y;
    if (texts.w !== undefined) m.wController.text = texts.w;
    if (texts.h !== undefined) m.hController.text = texts.h;
    logic.onCardInfoChangedSuccess();
  }

  // Converts canvas units back to LED pixels by dividing by the width factor. Rounding to six
  // decimals removes the floating-point remainder that a factor such as 300 / 390 leaves, so whole
  // numbers can be expected.
  const led = (logic: ReceiveCardLinkDetailLogic) => {
    const s = ScreenDesignUtil.widthFactor();
    return logic.value.receiveCards.value.map((c) => [c.topLeftX! / s, c.topLeftY! / s, c.width! / s, c.height! / s].map((v) => Math.round(v * 1e6) / 1e6));
  };

  // The position 300, 50 is read from the canvas and converted back, and must still count as
  // unchanged. The width 80 then goes to both cards of column 3 and the height 32 to the four
  // cards of row 1. A position wrongly taken as changed would move the card alone and end
  // simple-link mode.
  it("an unchanged position resizes the card's whole row and column, on a screen whose scale is no whole number", async () => {
    ScreenDesignUtil.updateMetrics({ width: 300, height: 700, orientation: 'portrait' });
    const logic = await editor('2', '4');
    newGrid(logic, '100', '50', '2', '4');
    enter(logic, cardAt(logic, 1, 3), { w: '80', h: '32' });
    expect(led(logic)).toEqual([
      [0, 0, 100, 50],
      [100, 0, 100, 50],
      [200, 0, 100, 50],
      [300, 0, 80, 50],
      [0, 50, 100, 32],
      [100, 50, 100, 32],
      [200, 50, 100, 32],
      [300, 50, 80, 32],
    ]);
    // Index 7 is the card's old place: resizing within the grid does not bring it to the top.
    expect([logic.value.isSimpleLinkMode, logic.value.receiveCards.value.indexOf(cardAt(logic, 1, 3))]).toEqual([true, 7]);
  });

  it('a changed position moves the card alone to the top of the canvas and gives up the grid; it cannot go past the edges', async () => {
    const logic = await editor();
    const card = cardAt(logic, 0, 1);
    enter(logic, card, { x: '-20', y: '5' });
    // The entered -20 is held at the left edge and becomes 0, while 5 is kept.
    expect(led(logic).at(-1)).toEqual([0, 5, 64, 32]);
    expect(logic.value.receiveCards.value.at(-1)).toBe(card);
    // The list order is the drawing order, so the moved card goes to the end. The selected index
    // has to follow it to 5, or it would point at another card.
    expect([logic.value.isSimpleLinkMode, logic.value.selectCardIndex]).toEqual([false, 5]);
    // A negative width is held at 0. The texts for y and h were not given, so 5 and 32 stay.
    enter(logic, card, { x: '7', w: '-3' });
    expect(led(logic).at(-1)).toEqual([7, 5, 0, 32]);
  });

  it('a long press moves only the selected card, drawn on top, never past the left or top edge; its end records', async () => {
    const logic = await editor();
    const card = cardAt(logic, 0, 0);
    logic.onPointerDown(new Point(10, 10));
    // The finger is on a card, but none is selected, so the long press must not start a drag.
    logic.onLongPressStart(new Point(10, 10));
    expect(logic.value.status).toBe(Status.idle);
    tap(logic, card);
    logic.onLongPressStart(new Point(10, 10));
    expect([logic.value.status, logic.value.isSimpleLinkMode, logic.value.receiveCards.value.at(-1)]).toEqual([Status.drag, false, card]);
    // From 10, 10 to 5, 300 is a step of -5 and 290. The left edge holds x at 0, the top becomes
    // 290, and the right edge and centre follow: 64, and 290 + 16 = 306.
    logic.onLongPressMoveUpdate(new Point(5, 300));
    expect([card.topLeftX, card.topLeftY, card.bottomRightX, card.centerY]).toEqual([0, 290, 64, 306]);
    // Moving records nothing; the snapshot is taken when the finger lifts, so one drag is one undo
    // step.
    expect(logic.value.recordList).toHaveLength(1);
    logic.onLongPressEnd();
    expect([logic.value.status, logic.value.recordList.length]).toEqual([Status.idle, 2]);
    logic.previous();
    expect(logic.value.isSimpleLinkMode).toBe(true);
    // The card is looked up again because undo fills the list with new objects; the old variable
    // still holds the moved card.
    expect(cardAt(logic, 0, 0).topLeftY).toBe(0);
  });

  it('a one-finger drag pans the rulers, never below 0, and the rulers move the canvas', async () => {
    const logic = await editor();
    // The canvas offset follows the scroll controllers through this listener. Without it the
    // rulers would move and the offset would not change.
    logic.addScrollListener();
    const m = logic.value;
    logic.onScaleUpdate(drag(1, 100, 100));
    logic.onScaleUpdate(drag(1, 60, 70));
    // The finger moved left by 40 and up by 30, so the content scrolls forward by as much.
    expect([m.horizontalScrollController.offset, m.verticalScrollController.offset, m.canvasOffset]).toEqual([40, 30, new Point(40, 30)]);
    logic.onScaleUpdate(drag(1, 200, 200));
    // Dragging back by 140 and 130 would give negative offsets; both stop at 0.
    expect(m.canvasOffset).toEqual(new Point(0, 0));
    logic.onScaleEnd();
    expect(m.lastFocalPoint).toEqual(new Point(0, 0));
  });

  it('a pinch zooms by the change of its scale and stops at 1.6; the zoom list sets a choice', async () => {
    const logic = await editor();
    const m = logic.value;
    // Starting at 1.5, a pinch from 1.0 to 1.3 would go past the largest listed zoom, so it ends
    // at 1.6.
    m.scale.value = 1.5;
    logic.onScaleUpdate(drag(2, 0, 0, 1.0));
    logic.onScaleUpdate(drag(2, 0, 0, 1.3));
    logic.onScaleEnd();
    expect(m.scale.value).toBe(1.6);
    anchor(m.scaleKey);
    logic.onBtnScaleClick();
    expect(logic.overlayContent!.rows.map((r) => r.text)).toEqual(['20%', '40%', '60%', '80%', '100%', '120%', '140%', '160%']);
    // The pinch result is one of the listed values, so its row is marked.
    expect(logic.overlayContent!.rows.find((r) => r.marked)?.text).toBe('160%');
    choose(logic, '60%');
    expect(m.scale.value).toBe(0.6);
  });

  it('the fast-link flow: a chosen pattern, a drag from corner to corner, one snapshot', async () => {
    const logic = await editor('3', '4');
    const m = logic.value;
    // The promise settles when the pattern page closes, so it is kept and awaited after the pop.
    // Awaiting it here would block the test for good.
    const opening = logic.onBtnFastLinkClick();
    await until('the pattern page', () => nav.currentRoute === RouteNames.receiveCardFastLinkPage);
    nav.pop(3);
    await opening;
    expect([m.status, m.uiStatus, m.fastLinkMode]).toEqual([Status.fastLink, UIStatus.writeLine, 3]);
    // The port is chosen after the pattern and before the drag; the whole link goes to the port
    // selected at that time.
    m.selectSerialIndex.value = 2;
    const [start, end] = [cardAt(logic, 0, 0), cardAt(logic, 2, 3)];
    logic.onPointerDown(new Point(start.centerX!, start.centerY!));
    logic.onScaleUpdate(drag(1, 100, 40));
    // The start card comes from the pointer-down and the end card from the latest update, so the
    // drag may pass over other cards on its way.
    logic.onScaleUpdate(drag(1, end.centerX!, end.centerY!));
    expect([m.fastLinkStart.value, m.fastLinkEnd.value]).toEqual([start, end]);
    logic.onScaleEnd();
    // Pattern 3 runs along the rows and turns at each end: 0 to 3 rightwards, 4 to 7 back, 8 to 11
    // rightwards again. Listed by column, the middle row reads 7, 6, 5, 4.
    expect(logic.value.receiveCards.value.map((c) => c.index)).toEqual([0, 1, 2, 3, 7, 6, 5, 4, 8, 9, 10, 11]);
    expect(m.receiveCards.value.every((c) => c.serialPort === 2)).toBe(true);
    // Twelve cards were linked in one step, so the history grows from one snapshot to two and a
    // single undo takes the link back.
    expect([m.status, m.fastLinkStart.value, m.fastLinkEnd.value, m.recordList.length]).toEqual([Status.idle, null, null, 2]);
  });

  it('the pending fast link is dropped by a tap beside the cards, and the pattern page closed without a choice changes nothing', async () => {
    const logic = await editor();
    const m = logic.value;
    m.status = Status.fastLink;
    logic.onPointerDown(new Point(5000, 5000));
    logic.onTap();
    expect(m.status).toBe(Status.idle);
    const opening = logic.onBtnFastLinkClick();
    await until('the pattern page', () => nav.currentRoute === RouteNames.receiveCardFastLinkPage);
    // Popping without a value means that no pattern was chosen. Mode and status must stay as they
    // were, rather than wait for a drag without a pattern.
    nav.pop();
    await opening;
    expect([m.status, m.uiStatus]).toEqual([Status.idle, UIStatus.translateOrScale]);
  });
});

describe('undo and redo', () => {
  it('restores new, unsaved cards and the mode of the snapshot; a change after undo cuts the redo branch', async () => {
    const logic = await openEditor();
    await answerGridDialog(logic, 'confirm', ['64', '32', '2', '2']);
    logic.changeMode(UIStatus.writeLine);
    const live = logic.value.receiveCards.value;
    // Each of the four taps links one card and records once, so the history holds five snapshots
    // with the grid's own.
    for (const card of [...live]) tap(logic, card);
    await closeEditor(logic);
    // Storing gave the live cards ids of their own. Restored cards must not carry those ids, since
    // the next save replaces the stored rows with new ones.
    expect(live.every((c) => c.id !== UNSAVED_ID)).toBe(true);
    logic.previous();
    logic.previous();
    const restored = logic.value.receiveCards.value;
    // Two undos from the fourth link leave two linked cards.
    expect(restored.filter((c) => c.isSet)).toHaveLength(2);
    expect(restored.every((c, i) => c.id === UNSAVED_ID && c !== live[i])).toBe(true);
    // Changes a restored card directly and then goes forward and back. Port 0 afterwards shows
    // that the snapshot keeps copies of its own, out of reach of the cards on the canvas.
    restored[0].serialPort = 3;
    logic.next();
    logic.previous();
    expect(logic.value.receiveCards.value[0].serialPort).toBe(0);
    // The point lies in the card at row 1, column 1, which is unlinked in this snapshot. The tap
    // links it and does not select it, so linking mode is still on after the undo.
    logic.onPointerDown(new Point(70, 40));
    logic.onTap();
    // The grid, two links and the new link make four snapshots. The two that undo had left ahead
    // are gone, so next stays at index 3.
    expect([logic.value.recordIndex, logic.value.recordList.length]).toEqual([3, 4]);
    logic.next();
    expect(logic.value.recordIndex).toBe(3);
  });

  // Loading records nothing, so the first change becomes snapshot 0. Undo has no earlier state to
  // go to, and the card stays linked.
  it('on a stored layout the first change cannot be undone', async () => {
    const first = await openEditor();
    await answerGridDialog(first, 'confirm');
    await closeEditor(first);
    nav.pop();
    const logic = await openEditor();
    logic.changeMode(UIStatus.writeLine);
    tap(logic, cardAt(logic, 0, 0));
    logic.previous();
    expect([logic.value.recordIndex, cardAt(logic, 0, 0).isSet]).toEqual([0, true]);
  });

  it('reload unlinks every card but the empty places, in one snapshot that undo takes back', async () => {
    const logic = fresh();
    logic.value.serialCount = 3;
    // Three rectangles of three cards each give nine cards in port order. Index 4 is therefore the
    // middle card of port 1.
    logic.value.serialInfoList = [0, 1, 2].map((p) =>
      Object.assign(new SerialInfo(), { y: p * 10, width: 10, height: 10, rowCount: 3, columnCount: 1, fastLinkIndex: 10 }),
    );
    logic.getLocalPositions();
    const empty = logic.value.receiveCards.value[4];
    empty.isEmpty = true;
    logic.onBtnReloadClick();
    // The card marked as empty is the only one that keeps its link; the other eight are unlinked
    // together.
    expect(logic.value.receiveCards.value.filter((c) => c.isSet)).toEqual([empty]);
    expect(logic.value.recordList).toHaveLength(2);
    logic.previous();
    expect(logic.value.receiveCards.value.map((c) => c.serialPort)).toEqual([0, 0, 0, 1, 1, 1, 2, 2, 2]);
  });
});

describe('device commands', () => {
  /** The handles the settings hub opens before it opens the editor. */
  async function hubHandles() {
    const hub = privateConnection(screen);
    await hub.createBackendBase();
    await hub.createRxcController();
    // The library sees the address behind the base's handle.
    baseAddress = (await env.sim.callLog()).findLast((c) => c.entry === 'createRxcController')!.args[0] as number;
    return { backendBase: hub.value.backendBase, rxcController: hub.value.rxcController };
  }
  // Filled in by hubHandles and compared with the first argument of later calls. The handle the
  // editor holds is not the address the library receives, so the two cannot be compared directly.
  let baseAddress = 0;

  /** An editor over a 3 × 4 grid with the hub's handles open, on a screen half the design width. */
  async function connected(): Promise<ReceiveCardLinkDetailLogic> {
    const logic = await openEditor({ ...(await hubHandles()), backendMode: 1 });
    // The factor becomes 0.5, so a cabinet 64 wide is drawn 32 wide. Any value sent without
    // conversion would show up as half the expected number.
    ScreenDesignUtil.updateMetrics({ width: 195, height: 422, orientation: 'portrait' });
    await answerGridDialog(logic, 'confirm', ['64', '32', '3', '4']);
    // Calls and toasts from opening are dropped, so each test sees only what it caused itself.
    await env.sim.clearLog();
    toasts.length = 0;
    return logic;
  }
  // The flags are written after onSettingBtnClick has already returned, so the store is polled: up
  // to 200 reads, 5 ms apart. If nothing arrives, null makes the comparison fail instead of
  // hanging the test.
  const storedFlags = async () => {
    for (let i = 0; i < 200; i++) {
      const info = await fresh().selectParamsSolidificationInfo(screen.id);
      if (info) return info;
      await new Promise((r) => setTimeout(r, 5));
    }
    return null;
  };
  // Takes the first send in the log, so a test that wants to inspect a later one has to clear the
  // log in between.
  const sent = async () => (await env.sim.callLog()).find((c) => c.entry === 'sendAllRxcsConnection')!.args as number[];

  it('sends every card in LED pixels with the grid, then stores the flags the cards answer', async () => {
    const logic = await connected();
    logic.changeMode(UIStatus.writeLine);
    tap(logic, cardAt(logic, 0, 1));
    await logic.onSettingBtnClick();
    // The communication handle is opened for this one command and released after it, also when the
    // send is refused, as a later test shows.
    expect((await env.sim.callLog()).map((c) => c.entry)).toEqual(['createBackendComm', 'sendAllRxcsConnection', 'releaseBackendComm']);
    const args = await sent();
    // Nine numbers for each of the first two cards. The unlinked card carries -1, -1 where the
    // linked one has port 0 and place 0; both end with position and size, so the second card ends
    // in 64, 0, 64, 32.
    expect(args.slice(4, 22)).toEqual([0, 0, 0, -1, -1, 0, 0, 64, 32, 0, 1, 0, 0, 0, 64, 0, 64, 32]);
    // The closing numbers hold the card count 12 and then the grid, columns before rows: 4 and 3.
    expect(args.slice(-6)).toEqual([12, 0, 0, 4, 3, 0]);
    expect(toasts).toEqual(['opt_success']);
    expect(await storedFlags()).toMatchObject({ bSPara: false, bAnyPara: true });
  });

  /** The card at the top left moved by its entry bar: the grid is given up. */
  const moveFirst = (logic: ReceiveCardLinkDetailLogic) => {
    tap(logic, cardAt(logic, 0, 0));
    logic.onEditBtnClick();
    logic.value.xController.text = '7';
    logic.onCardInfoChangedSuccess();
  };
  // Wraps newGrid as a step that returns nothing, so grids, moves, undo and redo can stand in one
  // list and be run in turn.
  const grid = (rows: string, columns: string) => (logic: ReceiveCardLinkDetailLogic) => void newGrid(logic, '64', '32', rows, columns);
  const undo = (logic: ReceiveCardLinkDetailLogic) => logic.previous();
  const redo = (logic: ReceiveCardLinkDetailLogic) => logic.next();

  // Rows and columns must belong to the snapshot shown, not to the texts last confirmed. After
  // grids of 2 × 2 and 3 × 5, one undo shows four cards, so 2 and 2 must be sent. If the shown
  // cards had been moved out of their grid, 0 and 0 are sent, and one more undo brings 2 and 2
  // back.
  it.each([
    ['grid 2 × 2, grid 3 × 5, undo', [grid('2', '2'), grid('3', '5'), undo], { cards: 4, rows: 2, columns: 2 }],
    ['grid 2 × 2, grid 3 × 5, undo, redo', [grid('2', '2'), grid('3', '5'), undo, redo], { cards: 15, rows: 3, columns: 5 }],
    ["grid 2 × 2, undo (to the dialog's 3 × 4)", [grid('2', '2'), undo], { cards: 12, rows: 3, columns: 4 }],
    ['grid 2 × 2, grid 0 × 0, undo', [grid('2', '2'), grid('0', '0'), undo], { cards: 4, rows: 2, columns: 2 }],
    ['grid 2 × 2, a card moved, grid 3 × 5, undo', [grid('2', '2'), moveFirst, grid('3', '5'), undo], { cards: 4, rows: 0, columns: 0 }],
    ['grid 2 × 2, a card moved, grid 3 × 5, undo twice', [grid('2', '2'), moveFirst, grid('3', '5'), undo, undo], { cards: 4, rows: 2, columns: 2 }],
  ])('%s: sends and stores the grid of the cards shown', async (_, steps, { cards, rows, columns }) => {
    const logic = await connected();
    for (const step of steps) step(logic);
    expect(logic.value.receiveCards.value).toHaveLength(cards);
    await logic.onSettingBtnClick();
    const args = await sent();
    // Picks the card count and the two grid numbers out of the closing six; columns stand before
    // rows here.
    expect([args.at(-6), ...args.slice(-3, -1)]).toEqual([cards, columns, rows]);
    await closeEditor(logic);
    expect(await fresh().selectReceiveCardList(screen.id)).toHaveLength(cards);
    // The stored record has the order explained for the earlier grid tests: rows in columnCount,
    // columns in rowCount.
    expect(await fresh().selectReceiveCardLinkInfo(screen.id)).toMatchObject({ columnCount: rows, rowCount: columns });
  });

  it('sends no grid once the cards left it', async () => {
    const logic = await connected();
    logic.value.isSimpleLinkMode = false;
    await logic.onSettingBtnClick();
    // All twelve cards are still sent with their positions; only the grid numbers turn to 0.
    expect((await sent()).slice(-6)).toEqual([12, 0, 0, 0, 0, 0]);
  });

  it("a refused send shows the cards' own text for its code", async () => {
    const logic = await connected();
    await env.sim.failNext('sendAllRxcsConnection', 1003);
    await logic.onSettingBtnClick();
    // The text is asked for while the communication handle is still open, so the release has to
    // come last.
    expect((await env.sim.callLog()).map((c) => c.entry)).toEqual(['createBackendComm', 'sendAllRxcsConnection', 'getBackendErrorStr', 'releaseBackendComm']);
    // The refused send's code is passed on to the library, which answers with the text for it.
    expect((await env.sim.callLog())[2].args[1]).toBe(1003);
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toMatch(/^发送失败 \(1003\)/);
  });

  it("when the cards' text cannot be read, the send's own message shows, not an empty toast", async () => {
    const logic = await connected();
    await env.sim.failNext('sendAllRxcsConnection', 1003);
    await env.sim.failNext('getBackendErrorStr', 5);
    await logic.onSettingBtnClick();
    // Two messages in order: first the failed reading of the text with its code 5, then the send's
    // own failure. The user still learns that the send failed.
    expect(toasts).toEqual(['ffi_5', 'ffi_1003']);
  });

  it("reads the cards' cabinet size, limits and statuses at start, and the area of port 0 in backend mode 1", async () => {
    const handles = await hubHandles();
    // Creating the handles was logged too, so the log is emptied to leave just the start's calls.
    await env.sim.clearLog();
    const logic = await openEditor({ ...handles, backendMode: 1 });
    const m = logic.value;
    expect((await env.sim.callLog()).map((c) => c.entry)).toEqual([
      'getRxcWidth',
      'getRxcHeight',
      'getRxcMaxWidthHeight',
      'getRxcSplitStatus',
      'getRxcExchangeStatus',
      'getBackendPortParas',
    ]);
    // The port read at the start is for port 0, the port selected when the editor opens.
    expect((await env.sim.callLog()).at(-1)!.args).toEqual([baseAddress, 0]);
    expect([m.boxWidthController.text, m.boxHeightController.text, m.maxWidth > 0, m.maxHeight > 0, m.splitStatus, m.exchangeStatus]).toEqual([
      '256',
      '128',
      true,
      true,
      0,
      0,
    ]);
    expect(toasts).toEqual([]);
  });

  it('a failed start read says so and leaves its field; without a controller the statuses are not read', async () => {
    const handles = await hubHandles();
    await env.sim.failNext('getRxcWidth', 5);
    const logic = await openEditor({ ...handles });
    // Each read stands alone: the failed width leaves its text empty, and the height after it is
    // still read.
    expect([toasts, logic.value.boxWidthController.text, logic.value.boxHeightController.text]).toEqual([['ffi_5'], '', '128']);
    await env.sim.clearLog();
    // Only the base handle is passed, so split and exchange status are not asked for. Backend mode
    // 0, the default of openEditor, leaves out the port read as well.
    await openEditor({ backendBase: handles.backendBase });
    expect((await env.sim.callLog()).map((c) => c.entry)).toEqual(['getRxcWidth', 'getRxcHeight', 'getRxcMaxWidthHeight']);
  });

  it('reads the area of a chosen port only in backend mode 1; a label that is no port changes nothing', async () => {
    const logic = await connected();
    logic.onSerialSelected('3');
    await until('the port-area read', async () => (await env.sim.callLog()).length === 1);
    // Label '3' became port 2, because labels count from 1.
    expect((await env.sim.callLog())[0]).toMatchObject({ entry: 'getBackendPortParas', args: [baseAddress, 2] });
    logic.onSerialSelected('');
    expect(logic.value.selectSerialIndex.value).toBe(2);
    logic.value.backendMode = 0;
    logic.onSerialSelected('1');
    // There is no event to wait for when nothing should happen, so a read sent by mistake gets 50
    // ms to appear in the log. The selection still changes to port 0; only the read is left out.
    await new Promise((r) => setTimeout(r, 50));
    expect([(await env.sim.callLog()).length, logic.value.selectSerialIndex.value]).toEqual([1, 0]);
  });

  it('locates the selected card by its port and place, and marks it only when the cards took the command', async () => {
    const logic = await connected();
    const m = logic.value;
    m.serialCount = 2;
    m.selectSerialIndex.value = 1;
    logic.changeMode(UIStatus.writeLine);
    // Linking three cards to port 1 gives the last one place 2. Port and place then differ, so
    // swapped arguments would be noticed.
    for (const k of [0, 1, 2]) tap(logic, cardAt(logic, 0, k));
    // Back to select mode, since a tap on a linked card in linking mode would do nothing and
    // locating needs a selected card.
    logic.changeMode(UIStatus.translateOrScale);
    const card = cardAt(logic, 0, 2);
    tap(logic, card);
    anchor(m.locationKey);
    const locate = async (choice: string) => {
      // The log is emptied first, so the release waited for below belongs to this command and not
      // to the one before.
      await env.sim.clearLog();
      logic.onBtnLocationClick();
      choose(logic, choice);
      await until('the locate command', async () => (await env.sim.callLog()).some((c) => c.entry === 'releaseBackendComm'));
      return (await env.sim.callLog()).find((c) => c.entry === 'sendRxcMappingMode')!.args.slice(2);
    };
    // After the first two arguments come port 1, place 2 and the mode; switching on sends 9,
    // switching off 0.
    expect(await locate('screen_receiving_card_connection_open_location')).toEqual([1, 2, 9]);
    expect(card.isOpenLocation).toBe(true);
    logic.onBtnLocationClick();
    // The list marks the state the card is in, which shows that the successful command was
    // remembered.
    expect(logic.overlayContent!.rows.find((r) => r.marked)?.text).toBe('screen_receiving_card_connection_open_location');
    logic.removeOverlay();
    await env.sim.failNext('sendRxcMappingMode', 4);
    expect(await locate('screen_receiving_card_connection_close_location')).toEqual([1, 2, 0]);
    // The refused command leaves the mark on, because the card itself is still showing its
    // location. Sending the same choice again succeeds and clears it.
    expect([card.isOpenLocation, toasts.at(-1)]).toEqual([true, 'ffi_4']);
    expect(await locate('screen_receiving_card_connection_close_location')).toEqual([1, 2, 0]);
    expect([card.isOpenLocation, toasts.at(-1)]).toEqual([false, 'opt_success']);
  });
});
