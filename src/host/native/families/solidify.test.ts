/*
 * Tests how a map of receiving cards is sent, solidified and read back, and how progress and error
 * texts are fetched. Handles are opened per test, cards are built with their rectangle and port,
 * and a send turns them into a flat row of integers that the call log keeps. A solidify stores the
 * map which a later read returns; a connection send leaves that stored map alone. For the progress
 * test, a second thread runs the send while this one polls the same communication handle.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { TaskResultCode } from '../../../app/beans/task/TaskResultCode';
import type { TaskResultData } from '../../../app/beans/task/TaskResultData';
import { ReceiveCard } from '../../../app/pages/receive_card/bean/ReceiveCard';
import { setQuiet } from '../../log';
import { DirectCallWorker } from '../DirectCallWorker';
import { FFIConfig } from '../FFIConfig';
import { ScreenSdkLoader as L } from '../ScreenSdkLoader';
import { SimControl } from '../SimControl';

setQuiet(true);

const SORV_TYPE = 6001;

interface Handles {
  backendComm: number;
  backendBase: number;
  rxcController: number;
}

/** The three handles of the Sorv controller, as the settings hub and a send open them. */
function open(password = ''): Handles {
  // The base comes first because the controller is created from it. The password is fixed when the
  // communication handle is opened, but a wrong one is noticed at the first send.
  const backendBase = L.createBackendBase({ deviceType: SORV_TYPE, fpgaType: 0, serialType: 2 }).data!;
  const rxcController = L.createRxcController({ backendBase }).data!;
  const backendComm = L.createBackendComm(password, { serialType: 2, remoteip: '127.0.0.11', remoteport: 80, mode: 0 }).data!.address;
  return { backendComm, backendBase, rxcController };
}

function card(x: number, y: number, w: number, h: number, port: number, index: number, flags: { isSet?: boolean; isEmpty?: boolean } = {}): ReceiveCard {
  // Corner and centre follow from position and size: a 64 × 32 card at (10, 20) ends at (74, 52)
  // and has its centre at (42, 36).
  const c = ReceiveCard.init({
    screenId: 9n,
    topLeftX: x,
    topLeftY: y,
    bottomRightX: x + w,
    bottomRightY: y + h,
    centerX: x + w / 2,
    centerY: y + h / 2,
    width: w,
    height: h,
  });
  c.serialPort = port;
  c.index = index;
  // A card counts as set and not empty unless the flags say otherwise.
  c.isSet = flags.isSet ?? true;
  c.isEmpty = flags.isEmpty ?? false;
  return c;
}

/** The records a send passed, from its log line: nine integers per card after the four leading arguments. */
function sentRecords(entry: string): number[][] {
  const args = SimControl.callLog().find((c) => c.entry === entry)!.args as number[];
  // Six arguments follow the records and the card count is the first of them. With 4 cards there
  // are 4 + 36 + 6 = 46 arguments, so the count is at index 40 and the second record takes 13 to
  // 21. This does not work for maps so large that the log shortens them.
  const n = args[args.length - 6];
  return Array.from({ length: n }, (_, i) => args.slice(4 + 9 * i, 13 + 9 * i));
}

const map = (h: Handles, list: ReceiveCard[] | undefined, colCount = 0, rowCount = 0) => ({ deviceType: SORV_TYPE, ...h, list, colCount, rowCount });
/**
 * The extra keys are spread last; passing {} leaves "screenId" out.
 */
const readBack = (h: Handles, extra: Record<string, unknown> = { screenId: 9n }) => L.readAllRxcsParasCuring({ deviceType: SORV_TYPE, ...h, ...extra });

beforeEach(() => SimControl.reset());

describe('sending the card map', () => {
  // Both entries take the same record layout but fill the set flag differently, so they share one
  // list of cards.
  it.each([
    ['sendAllRxcsConnection', 1],
    ['sendAllRxcsParasCuring', 0],
  ] as const)('%s writes nine integers per card, positions truncated towards zero; set flag of a card off the ports: %i', (entry, offPortFlag) => {
    const h = open();
    // The last card as a typed 6 × 3 at (24, 12) comes back from canvas units on a phone 360 wide: each a hair under.
    const s = 360 / 390;
    const back = (v: number) => (v * s) / s;
    // Makes sure the sample really falls short of the whole numbers. Plain truncation would turn
    // these values into 23, 11, 5 and 2, while the record below must hold 24, 12, 6 and 3; 10.9
    // and -10.9 still become 10 and -10.
    expect([24, 12, 6, 3].every((v) => back(v) < v)).toBe(true);
    const list = [
      card(10.9, -10.9, 64.7, 32.2, 0, 0),
      card(0, 0, 64, 32, -1, -1, { isSet: true }),
      card(64, 0, 64, 32, 1, 0, { isSet: false, isEmpty: true }),
      card(back(24), back(12), back(6), back(3), 1, 1),
    ];
    const r = L[entry](map(h, list, 4, 2));
    expect(r.code).toBe(TaskResultCode.success);
    // A record holds the empty flag, the set flag, 0, port, index, x, y, width and height. A
    // connection send takes the set flag from isSet. A solidify takes it from the port: 0 for the
    // second card, which is set but off the ports, and 1 for the third, which is not set but on
    // port 1.
    expect(sentRecords(entry)).toEqual([
      [0, 1, 0, 0, 0, 10, -10, 64, 32],
      [0, offPortFlag, 0, -1, -1, 0, 0, 64, 32],
      [1, entry === 'sendAllRxcsParasCuring' ? 1 : 0, 0, 1, 0, 64, 0, 64, 32],
      [0, 1, 0, 1, 1, 24, 12, 6, 3],
    ]);
    const args = SimControl.callLog().find((c) => c.entry === entry)!.args;
    expect(args.slice(0, 4)).toEqual([SORV_TYPE, h.backendComm, h.backendBase, h.rxcController]);
    // The last six arguments are the card count, two zeros, the columns, the rows and another
    // zero.
    expect(args.slice(-6)).toEqual([4, 0, 0, 4, 2, 0]);
  });

  it('sends an empty or missing list with a count of 0 and no records', () => {
    const h = open();
    expect(L.sendAllRxcsConnection(map(h, [])).code).toBe(TaskResultCode.success);
    expect(L.sendAllRxcsConnection(map(h, undefined)).code).toBe(TaskResultCode.success);
    // Four leading and six trailing arguments with nothing between them; a missing list is treated
    // like an empty one.
    for (const c of SimControl.callLog().filter((x) => x.entry === 'sendAllRxcsConnection'))
      expect(c.args).toEqual([SORV_TYPE, h.backendComm, h.backendBase, h.rxcController, 0, 0, 0, 0, 0, 0]);
  });

  it('answers the flags of what is not yet solidified: a send sets them, a solidify clears them', () => {
    const h = open();
    // The three steps build on each other: the connection raises m_bAnyPara, the scan parameters
    // raise m_bSPara as well, and the solidify clears both.
    expect(L.sendAllRxcsConnection(map(h, [card(0, 0, 64, 32, 0, 0)])).data).toEqual({ m_bSPara: 0, m_bAnyPara: 1 });
    expect(L.sendAllRxcsScanParas({ deviceType: SORV_TYPE, ...h }).data).toEqual({ m_bSPara: 1, m_bAnyPara: 1 });
    expect(L.sendAllRxcsParasCuring(map(h, [card(0, 0, 64, 32, 0, 0)])).data).toEqual({ m_bSPara: 0, m_bAnyPara: 0 });
  });

  // The second row passes the address of a base as the controller: a live handle of the wrong kind
  // is refused with 3, just like a null one.
  it.each([
    ['a null communication handle', (h: Handles) => ({ ...h, backendComm: 0 }), 3],
    ['an unknown controller', (h: Handles) => ({ ...h, rxcController: h.backendBase }), 3],
    ['a null backend base', (h: Handles) => ({ ...h, backendBase: 0 }), 3],
  ])('refuses %s with its status and zero flags', (_, change, status) => {
    const r = L.sendAllRxcsParasCuring(map(change(open()), []));
    expect(r.code).toBe(TaskResultCode.fromCode(status));
    // Zero flags also follow a successful solidify, so a caller must look at the code before
    // reading them as "nothing pending".
    expect(r.data).toEqual({ m_bSPara: 0, m_bAnyPara: 0 });
  });

  it('refuses a handle the device did not accept with the password error', () => {
    SimControl.setDevicePassword('SV20240001', 'secret');
    expect(L.sendAllRxcsScanParas({ deviceType: SORV_TYPE, ...open('wrong') }).code).toBe(TaskResultCode.fromCode(20));
  });

  it('fails before the library on a missing count or device type, or a card without its size', () => {
    const h = open();
    // Opening the handles made calls of its own; they must be gone before the empty log at the end
    // can prove anything.
    SimControl.clearLog();
    const noWidth = card(0, 0, 64, 32, 0, 0);
    noWidth.width = null;
    expect(() => L.sendAllRxcsParasCuring({ ...map(h, []), rowCount: undefined })).toThrow(/"rowCount" is required/);
    expect(() => L.sendAllRxcsConnection({ ...map(h, []), deviceType: undefined })).toThrow(/"deviceType" is required/);
    expect(() => L.sendAllRxcsParasCuring(map(h, [noWidth]))).toThrow(/width/);
    expect(() => L.sendAllRxcsParasCuring(map(h, [{ serialPort: 0 } as unknown as ReceiveCard]))).toThrow(TypeError);
    expect(SimControl.callLog()).toEqual([]);
  });
});

describe('reading back', () => {
  const ports = (cards: ReceiveCard[]) => cards.map((c) => [c.serialPort, c.rowIndex, c.columnIndex]);

  it('answers the solidified cards in screen units with their rectangle, flags and order', () => {
    const h = open();
    L.sendAllRxcsParasCuring(map(h, [card(10, 20, 64, 32, 0, 0), card(74, 20, 64, 32, 0, 1)], 2, 1));
    // Sent after the solidify to show that a connection leaves the solidified map as it was: the
    // read still answers the first two cards, not this one.
    L.sendAllRxcsConnection(map(h, [card(0, 0, 8, 8, 0, 0)]));
    // The cards were built with screen 9, so the 42 in the answer comes from the argument of the
    // read.
    const r = readBack(h, { screenId: 42n });
    expect(r.code).toBe(TaskResultCode.success);
    expect(r.data?.colCount).toBe(2);
    expect(r.data?.rowCount).toBe(1);
    const [first, second] = r.data!.list;
    expect(first).toBeInstanceOf(ReceiveCard);
    expect(first).toMatchObject({
      screenId: 42n,
      topLeftX: 10,
      topLeftY: 20,
      width: 64,
      height: 32,
      bottomRightX: 74,
      bottomRightY: 52,
      centerX: 42,
      centerY: 36,
      serialPort: 0,
      index: 0,
      isSet: true,
      isEmpty: false,
      isSelect: false,
      isOpenLocation: false,
      rowIndex: 0,
      columnIndex: 0,
    });
    expect(first.topLeft).toMatchObject({ x: 10, y: 20 });
    expect(second).toMatchObject({ topLeftX: 74, index: 1, rowIndex: 0, columnIndex: 1 });
  });

  // Cards on a port are counted in list order from 0, and card n goes to row n / columns, rounded
  // down, and column n % columns. With 2 columns the fifth card, n = 4, lands in row 2, column 0.
  // A card off the ports gets -1 twice and uses up no number. Zero columns leave every card at -1.
  it.each([
    [
      '4 × 2: the cards on ports are numbered along the row, the one off them stays off the grid',
      4,
      2,
      [0, -1, 0, 1, 1],
      [
        [0, 0, 0],
        [-1, -1, -1],
        [0, 0, 1],
        [1, 0, 2],
        [1, 0, 3],
      ],
    ],
    [
      '2 columns: the fifth card on a port goes to row 2',
      2,
      3,
      [0, 0, 1, 1, 2],
      [
        [0, 0, 0],
        [0, 0, 1],
        [1, 1, 0],
        [1, 1, 1],
        [2, 2, 0],
      ],
    ],
    [
      'no columns: nothing is numbered',
      0,
      2,
      [0, 0, 1],
      [
        [0, -1, -1],
        [0, -1, -1],
        [1, -1, -1],
      ],
    ],
  ])('%s', (_, colCount, rowCount, cardPorts, expected) => {
    const h = open();
    // All cards lie at y = 0, so the rows expected come from the order of the list and not from
    // the positions.
    L.sendAllRxcsParasCuring(
      map(
        h,
        cardPorts.map((p, i) => card(i * 64, 0, 64, 32, p, i)),
        colCount,
        rowCount,
      ),
    );
    expect(ports(readBack(h).data!.list)).toEqual(expected);
  });

  it("takes the editor's largest grid, 256 × 256 cards, and refuses one card more", () => {
    const h = open();
    const side = 256;
    // Fills the grid row by row, so that index i lies in column i % 256 and row i / 256, rounded
    // down. The last of the 65,536 cards is at 255 × 8 = 2040 in both directions.
    const list = Array.from({ length: side * side }, (_, i) => card((i % side) * 8, Math.floor(i / side) * 8, 8, 8, 0, i));
    expect(L.sendAllRxcsConnection(map(h, list, side, side)).code).toBe(TaskResultCode.success);
    expect(L.sendAllRxcsParasCuring(map(h, list, side, side)).code).toBe(TaskResultCode.success);
    const cards = readBack(h).data!.list;
    expect(cards).toHaveLength(side * side);
    expect(cards.at(-1)).toMatchObject({ topLeftX: 255 * 8, topLeftY: 255 * 8, index: side * side - 1, rowIndex: 255, columnIndex: 255 });
    // The log keeps the first cards of so large a map and every other argument.
    expect(
      SimControl.callLog()
        .filter((c) => c.entry === 'sendAllRxcsConnection')[0]
        .args.slice(-6),
    ).toEqual([side * side, 0, 0, side, side, 0]);
    expect(L.sendAllRxcsConnection(map(h, [...list, card(0, 0, 8, 8, 0, 0)], side, side)).code).toBe(TaskResultCode.fromCode(18));
  });

  it('gives an empty card among the numbered ones its row as its port', () => {
    const h = open();
    // The third card, n = 2, falls in row 1, column 0 of the two-column grid. It was sent on port
    // 0 but comes back with port 1, its row; the fourth card is not empty and keeps port 0.
    const list = [card(0, 0, 64, 32, 0, 0), card(64, 0, 64, 32, 0, 1), card(0, 32, 64, 32, 0, 2, { isEmpty: true }), card(64, 32, 64, 32, 0, 3)];
    L.sendAllRxcsParasCuring(map(h, list, 2, 2));
    const cards = readBack(h).data!.list;
    expect(ports(cards)).toEqual([
      [0, 0, 0],
      [0, 0, 1],
      [1, 1, 0],
      [0, 1, 1],
    ]);
    expect(cards[2].isEmpty).toBe(true);
  });

  it.each([
    ['says none', 0],
    ['says fewer', 1],
    ['holds garbage', 2 ** 31 - 1],
  ])('counts the cards by the count cell when the header %s', (_, headerCount) => {
    const h = open();
    L.sendAllRxcsParasCuring(map(h, [card(0, 0, 64, 32, 0, 0), card(64, 0, 64, 32, 0, 1), card(128, 0, 64, 32, 0, 2)], 3, 1));
    // Overrides the count in the array's header for the next read alone. The length must come from
    // the count cell, 3 here: a header of 0 would lose the cards, and one of 2³¹ - 1 would run far
    // past them.
    SimControl.arrayCountNext('readAllRxcsParasCuring', headerCount);
    const r = readBack(h);
    expect(r.code).toBe(TaskResultCode.success);
    expect(r.data!.list.map((c) => c.topLeftX)).toEqual([0, 64, 128]);
  });

  it('answers no cards for a refused call and without "screenId" when there are none; needs it when there are', () => {
    const h = open();
    const refused = readBack({ ...h, backendComm: 0 }, {});
    expect(refused.code).toBe(TaskResultCode.fromCode(3));
    expect(refused.data).toEqual({ list: [], colCount: 0, rowCount: 0 });
    // Without cards nothing needs the screen id, so its absence goes unnoticed; once a single card
    // is solidified, the same call throws.
    expect(readBack(h, {}).data).toEqual({ list: [], colCount: 0, rowCount: 0 });
    L.sendAllRxcsParasCuring(map(h, [card(0, 0, 64, 32, 0, 0)]));
    expect(() => readBack(h, {})).toThrow(/"screenId"/);
  });
});

describe('progress and error texts', () => {
  // A call on this thread would block until the send is over, leaving no progress to watch.
  const worker = new DirectCallWorker(FFIConfig.nativeDir);
  afterAll(() => worker.close());

  it('reports the progress of a running scan-parameter send', async () => {
    const h = open();
    const send = worker.call('sendAllRxcsScanParas', [{ deviceType: SORV_TYPE, ...h }]) as Promise<TaskResultData>;
    let done = false;
    // The flag is set by a promise callback, which can run only when the loop gives way at its
    // timer; without that wait the loop would never end.
    void send.then(() => (done = true));
    const seen: number[] = [];
    while (!done) {
      const p = L.getBackendProgressStr({ backendComm: h.backendComm });
      expect(p.isProgress).toBe(true);
      expect(p.code).toBe(TaskResultCode.success);
      const { processorStr, uploadPercent } = p.data!;
      // The text is compared strictly between 0 and 100, since the finished send carries another
      // one.
      if (uploadPercent > 0 && uploadPercent < 100) expect(processorStr).toBe(`正在发送扫描参数 ${uploadPercent}%`);
      seen.push(uploadPercent);
      await new Promise((r) => setTimeout(r, 10));
    }
    expect((await send).data).toEqual({ m_bSPara: 1, m_bAnyPara: 1 });
    // At least one value in between proves that polling got through while the send was running.
    // Comparing with a sorted copy shows that the percentage never went back.
    expect(seen.some((p) => p > 0 && p < 100)).toBe(true);
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
    // The final state can still be read from the handle after the send has finished.
    expect(L.getBackendProgressStr({ backendComm: h.backendComm }).data).toMatchObject({ uploadPercent: 100, processorStr: '发送完成' });
  });

  it('answers a null handle with its status for the progress and for the error text', () => {
    expect(L.getBackendProgressStr({}).code).toBe(TaskResultCode.fromCode(3));
    const e = L.getBackendErrorStr({ backendComm: 0, errCode: 20 });
    // The status is that of the null handle, 3, and not the code 20 whose text was asked for.
    expect(e.code).toBe(TaskResultCode.fromCode(3));
    expect(e.data).toEqual({ errStr: '' });
  });

  it('describes an error code', () => {
    const h = open();
    expect(L.getBackendErrorStr({ backendComm: h.backendComm, errCode: 20 }).data).toEqual({ errStr: '发送失败 (20): 通讯密码错误' });
    // A missing error code throws, whereas the null handle above is answered with a status.
    expect(() => L.getBackendErrorStr({ backendComm: h.backendComm })).toThrow(/"errCode" is required/);
  });
});
