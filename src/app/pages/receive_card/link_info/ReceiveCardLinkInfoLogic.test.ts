/*
 * Exercises the link-information logic by opening it with a chosen number of ports, typing into
 * the selected port and running its commands. The early cases look at the model alone: paging,
 * colours, and how typed text is stored and shown again. The sending cases first create base and
 * controller handles, pass them in as route arguments and read the card records back from the
 * simulator's call log. The last ones follow the links to other pages.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { answerPasswordPrompt, simSorv, topDialog, until, usePageLogicHost } from '../../../../../test/fixtures/pageLogicHost';
import { TaskResultCode } from '../../../beans/task/TaskResultCode';
import { Constants } from '../../../configs/Constants';
import { RouteNames } from '../../../configs/RouteNames';
import { ScreenDesignUtil } from '../../../configs/ScreenDesignUtil';
import { PageEvent } from '../../base/BaseLogic';
import { privateConnection } from '../../base/connection/DeviceConnectionLogic';
import { ReceiveCardLinkInfoLogic, type LinkInfoField } from './ReceiveCardLinkInfoLogic';
import { ReceiveCardLinkInfoModel } from './ReceiveCardLinkInfoModel';

// The link-information page's logic against the real host: its port
// rectangles laid out, then sent and solidified through its private connection.

const env = usePageLogicHost(['/', RouteNames.receiveCardLinkInfoPage, RouteNames.receiveCardImageTestPage]);
const SORV = 'SV20240001';
const sim = () => env.host.sim;

interface Opened {
  logic: ReceiveCardLinkInfoLogic;
  overlay: string[];
}

/**
 * The handles default to 0, which is enough for cases that send nothing. Entries of args come last
 * and replace the defaults, which is how the sending cases pass in real handles.
 */
function openPage(serialCount: number, args: Record<string, unknown> = {}): Opened {
  const screenLocal = simSorv({ serialCount });
  screenLocal.id = 12n;
  // Some cases open the page several times, so each opening first returns to the root. The route
  // is pushed before onInit so that its arguments are in place when the logic starts.
  env.nav.popUntil((r) => r.name === '/');
  void env.nav.pushNamed(RouteNames.receiveCardLinkInfoPage, {
    arguments: new Map(Object.entries({ screenLocal, rxcController: 0, backendBase: 0, ...args })),
  });
  const logic = new ReceiveCardLinkInfoLogic(new ReceiveCardLinkInfoModel());
  logic.onInit();
  const overlay: string[] = [];
  logic.eventController.listen((e) => overlay.push(e === PageEvent.showLoading ? 'show' : 'hide'));
  return { logic, overlay };
}

/** Types into a field of the selected port, as the page does at every change. */
function type(logic: ReceiveCardLinkInfoLogic, field: LinkInfoField, text: string): void {
  const m = logic.value;
  const controller = {
    x: m.xController,
    y: m.yController,
    width: m.boxWidthController,
    height: m.boxHeightController,
    rowCount: m.rowCountController,
    columnCount: m.columnCountController,
  }[field];
  // The text is set before the callback, which may write to the controller in turn: 257 typed as a
  // column count leaves 256 in the field.
  controller.text = text;
  logic.onInputChanged(field, controller);
}

/**
 * The order is x, y, width, height, row count, column count; the expected arrays below rely on it.
 */
const shown = (logic: ReceiveCardLinkInfoLogic) => {
  const m = logic.value;
  return [m.xController, m.yController, m.boxWidthController, m.boxHeightController, m.rowCountController, m.columnCountController].map((c) => c.text);
};

describe('the port strip', () => {
  // Up to six ports the strip holds six per page, and from seven on it holds twelve. So 7 ports
  // still fit on one page, while 16 split into 12 and 4. Without ports there are no pages, though
  // the capacity stays 6.
  it.each([
    [0, 6, 0, []],
    [4, 6, 1, [4]],
    [6, 6, 1, [6]],
    [7, 12, 1, [7]],
    [16, 12, 2, [12, 4]],
  ])('with %i ports holds %i per page, on %i pages of %j', (ports, perPage, pages, counts) => {
    const m = openPage(ports).logic.value;
    expect([m.pageMaxCount, m.pageCount]).toEqual([perPage, pages]);
    expect(Array.from({ length: pages }, (_, p) => openPage(ports).logic.getPageCount(p))).toEqual(counts);
    expect(m.serialInfoList).toHaveLength(ports);
  });

  it('colours ports 1 and 13 alike', () => {
    const { logic } = openPage(16);
    // The arguments are the place on the page and the page, both from 0. With twelve per page,
    // place 0 on page 1 is port 13, and place 3 there is port 16, which takes entry 3 of the
    // colour list.
    expect(logic.getColor(0, 1)).toBe(logic.getColor(0, 0));
    expect(logic.getColor(3, 1)).toBe(Constants.colorList[3]);
  });

  it('starts on port 1 with every field 0 and out of simple-link mode', () => {
    const { logic } = openPage(4);
    expect(logic.value.selectedIndex).toBe(0);
    expect(shown(logic)).toEqual(['0', '0', '0', '0', '0', '0']);
    expect(logic.value.isSimpleLinkMode).toBe(false);
  });
});

describe('typing a port', () => {
  it('writes each field into the selected port at once and shows a port again as whole numbers', () => {
    const { logic } = openPage(4);
    logic.onSelectPort(2);
    type(logic, 'rowCount', '12');
    // The port keeps 99.7, but the field shows 99 when the port is selected again: the display
    // cuts the fraction off and does not round.
    type(logic, 'width', '99.7');
    type(logic, 'x', '-5');
    // A lone minus is a number not yet finished; it is stored as 0.
    type(logic, 'y', '-');
    logic.onFastLinkSelect(10);
    // Selecting another port refills the fields from that port's data. Port 1 must still show
    // zeros, which proves that the typing reached port 3 alone.
    logic.onSelectPort(0);
    expect(shown(logic)).toEqual(['0', '0', '0', '0', '0', '0']);
    expect(logic.value.fastLinkIndex).toBe(0);
    logic.onSelectPort(2);
    expect(shown(logic)).toEqual(['-5', '0', '99', '0', '12', '0']);
    expect(logic.value.fastLinkIndex).toBe(10);
    expect(logic.value.serialInfoList[2]).toMatchObject({ x: -5, y: 0, width: 99.7, rowCount: 12, fastLinkIndex: 10 });
    // 0 is a real choice here and removes the link, so it must not be taken for a missing answer.
    logic.onFastLinkSelect(0);
    expect(logic.value.serialInfoList[2].fastLinkIndex).toBe(0);
  });

  it('stops rows and columns at 256, as the grid dialog does', () => {
    const { logic } = openPage(2);
    // The limit applies to the text as well as to the stored value. 257 is the first count above
    // it, and 256 itself is accepted below.
    type(logic, 'rowCount', '10000');
    type(logic, 'columnCount', '257');
    expect(logic.value.rowCountController.text).toBe('256');
    expect(logic.value.columnCountController.text).toBe('256');
    expect(logic.value.serialInfoList[0]).toMatchObject({ rowCount: 256, columnCount: 256 });
    type(logic, 'rowCount', '256');
    expect(logic.value.serialInfoList[0].rowCount).toBe(256);
  });

  it('changes nothing on a screen without ports', () => {
    // The selected index is 0 although no entry exists there, so each of these handlers has to
    // cope with a missing port.
    const { logic } = openPage(0);
    type(logic, 'rowCount', '3');
    logic.onFastLinkSelect(2);
    logic.onSelectPort(0);
    expect(logic.value.serialInfoList).toEqual([]);
    expect(logic.value.selectedIndex).toBe(0);
  });
});

describe('setting and solidifying', () => {
  let hub: { backendBase: number; rxcController: number };
  beforeEach(async () => {
    // A phone 360 wide: a design factor far from 1, at which scaling there and back falls short of whole pixels.
    ScreenDesignUtil.updateMetrics({ width: 360, height: 780, orientation: 'portrait' });
    // A separate connection creates the two handles the page receives as arguments. The page then
    // opens only the communication handle itself.
    const holder = privateConnection(simSorv());
    await holder.createBackendBase();
    await holder.createRxcController();
    hub = { backendBase: holder.value.backendBase, rxcController: holder.value.rxcController };
    // Drops the calls made while setting up, so that the log compared later starts with the
    // command.
    await sim().clearLog();
  });

  /** Port 1: a row of two 64 × 32 cabinets at (6, 12), pattern 0; port 2: a column of two at (128, 12), pattern 3. */
  function typedLayout(): Opened {
    const opened = openPage(4, hub);
    const { logic } = opened;
    // The port is selected first because typing goes to the selected one. The last value is the
    // stored link index, one above the pattern: 1 means pattern 0 and 4 means pattern 3.
    for (const [port, values, fastLink] of [
      [0, { x: '6', y: '12', width: '64', height: '32', rowCount: '2', columnCount: '1' }, 1],
      [1, { x: '128', y: '12', width: '64', height: '32', rowCount: '1', columnCount: '2' }, 4],
    ] as const) {
      logic.onSelectPort(port);
      for (const [field, text] of Object.entries(values)) type(logic, field as LinkInfoField, text);
      logic.onFastLinkSelect(fastLink);
    }
    return opened;
  }

  /** The card records a send passed: nine integers each after the handles. */
  const sentCards = async (entry: string) => {
    // The argument list grows with the number of cards, so the count is read from the end, sixth
    // from last. Card records start at index 4: the first covers 4 to 12, the second 13 to 21. The
    // grid is the third and second value from the end.
    const args = (await sim().callLog()).find((c) => c.entry === entry)!.args as number[];
    const n = args[args.length - 6];
    return { cards: Array.from({ length: n }, (_, i) => args.slice(4 + 9 * i, 13 + 9 * i)), grid: args.slice(-3, -1) };
  };
  // isEmpty, isSet, 0, port, place on the chain, x, y, width, height: where they were typed.
  const SENT = [
    [0, 1, 0, 0, 1, 6, 12, 64, 32],
    [0, 1, 0, 0, 0, 70, 12, 64, 32],
    [0, 1, 0, 1, 0, 128, 12, 64, 32],
    [0, 1, 0, 1, 1, 128, 44, 64, 32],
  ];

  it.each([
    ['sets', 'sendAllRxcsConnection', (l: ReceiveCardLinkInfoLogic) => l.onSettingBtnClick()],
    ['solidifies', 'sendAllRxcsParasCuring', (l: ReceiveCardLinkInfoLogic) => l.onParamsSolidificationClick()],
  ])('%s the typed ports where they were typed, in one command under the overlay however often it is tapped', async (_, entry, command) => {
    const { logic, overlay } = typedLayout();
    // All three calls start before the first has finished. They must end as one command, with one
    // connection and one toast.
    await Promise.all([command(logic), command(logic), command(logic)]);
    expect((await sim().callLog()).map((c) => c.entry)).toEqual(['createBackendComm', entry, 'releaseBackendComm']);
    // Port 1's second card starts at x = 6 + 64 = 70, and port 2's lower card at y = 12 + 32 = 44.
    // In port 1 the right-hand card comes first on the chain, in port 2 the upper one. The values
    // must be exact whole pixels in spite of the scaled canvas.
    expect(await sentCards(entry)).toEqual({ cards: SENT, grid: [0, 0] });
    expect(env.toasts).toEqual(['opt_success']);
    // The last overlay event may arrive after the command has resolved, so it is waited for.
    await until('the overlay off', () => overlay.at(-1) === 'hide');
    expect(overlay[0]).toBe('show');
    // The two handles left are the base and the controller from the setup; the command released
    // its own.
    expect(await sim().liveHandles()).toBe(2);
    // The page keeps what was typed: a port selected again shows it unscaled.
    logic.onSelectPort(1);
    expect(shown(logic)).toEqual(['128', '12', '64', '32', '1', '2']);
  });

  it('sends a start left of or above the screen as 0, as the editor takes a typed position', async () => {
    const { logic } = openPage(4, hub);
    for (const [field, text] of Object.entries({ x: '-8', y: '-16', width: '64', height: '32', rowCount: '2', columnCount: '1' }))
      type(logic, field as LinkInfoField, text);
    logic.onFastLinkSelect(1);
    await logic.onSettingBtnClick();
    // The start is raised to 0 before the cards are laid out, so the second card begins at 64.
    // Moving each card by itself would have put it at −8 + 64 = 56, overlapping the first.
    expect((await sentCards('sendAllRxcsConnection')).cards).toEqual([
      [0, 1, 0, 0, 1, 0, 0, 64, 32],
      [0, 1, 0, 0, 0, 64, 0, 64, 32],
    ]);
  });

  it('hides the overlay for the password prompt and sends once it is given', async () => {
    await sim().setDevicePassword(SORV, 'pw-9');
    const { logic, overlay } = typedLayout();
    // Left pending, because the command cannot finish until the prompt is answered.
    const sent = logic.onSettingBtnClick();
    await topDialog(env.nav, 'ALERT');
    expect(overlay.at(-1)).toBe('hide');
    // Marks the events seen so far, so that the later check finds only a show that follows the
    // answer.
    const beforeAnswer = overlay.length;
    await answerPasswordPrompt(env.nav, 'confirm', 'pw-9');
    await sent;
    // The first connection ends without a send; the cards are sent over a second one opened with
    // the password.
    expect((await sim().callLog()).map((c) => c.entry)).toEqual([
      'createBackendComm',
      'releaseBackendComm',
      'createBackendComm',
      'sendAllRxcsConnection',
      'releaseBackendComm',
    ]);
    await until('the overlay off', () => overlay.at(-1) === 'hide');
    expect(overlay.slice(beforeAnswer)).toContain('show');
    expect(env.toasts).toEqual(['device_password_msg', 'opt_success']);
  });
});

describe('the links', () => {
  it('open the test pictures with the screen record itself', async () => {
    const { logic } = openPage(4);
    void logic.onImageTestClick();
    expect(env.nav.currentRoute).toBe(RouteNames.receiveCardImageTestPage);
    // It must be the record itself and not a map around it, since the test-picture page treats any
    // other argument as no screen.
    expect(env.nav.arguments).toBe(logic.value.screenLocal);
  });

  it('say that the connection diagram is not available while it has no page', async () => {
    const { logic } = openPage(4);
    // The failed opening leaves the current page where it is and shows the message key of
    // notFound.
    await logic.onLinkDetailClick();
    expect(env.nav.currentRoute).toBe(RouteNames.receiveCardLinkInfoPage);
    expect(env.toasts).toEqual([TaskResultCode.notFound.messageKey]);
  });
});
