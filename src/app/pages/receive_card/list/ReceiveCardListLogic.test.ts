/*
 * Drives ReceiveCardListLogic without drawing its page: openList pushes the route so that the
 * arguments exist, then builds a logic and model by hand and awaits the start. The query tests
 * take a backend handle from hubBase first and clear the call log after it, so the logged entries
 * are the list's alone. Tests share the simulator, the navigator and the cache rows under
 * SCREEN_ID, which are deleted before each test. Opening the list a second time inside a test is
 * how the cache is observed, because the new model can get rows from nowhere else.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { pressAlert, simSorv, topDialog, usePageLogicHost } from '../../../../../test/fixtures/pageLogicHost';
import { RouteNames } from '../../../configs/RouteNames';
import { LanguageText } from '../../../i18n/LanguageText';
import { registerTranslations, setCurrentLocale } from '../../../i18n/translate';
import { setLogHandler } from '../../../utils/logger';
import type { AlertLayout } from '../../../widgets/dialog/AlertLayout';
import { privateConnection } from '../../base/connection/DeviceConnectionLogic';
import { ReceiveCardListItem } from '../bean/ReceiveCardListItem';
import { getCodeText, ReceiveCardListLogic, statusKeyOf } from './ReceiveCardListLogic';
import { ReceiveCardListModel } from './ReceiveCardListModel';

// The receiving-card list's logic in Node against the real host: the pool
// and the direct-call thread, the simulated sending card behind them, and the
// cache in the SQLite file.

const env = usePageLogicHost(['/', RouteNames.receiveCardListPage]);
const SORV = 'SV20240001';
/**
 * A bigint, which onInit takes as it is. It is also the key that beforeEach clears, so a test that
 * caches rows under another id has to delete them itself.
 */
const SCREEN_ID = 41n;

// The locale is pinned because the expected texts are English: '200-General' takes its suffix from
// tr, and the dialog and toast texts are compared with the en_US table.
beforeAll(() => {
  registerTranslations(new LanguageText().keys());
  setCurrentLocale({ languageCode: 'en', countryCode: 'US' });
});
afterAll(() => setCurrentLocale(undefined));
// Goes through a throwaway logic whose onInit never runs, so no route has to be open. Without the
// deletion, rows cached by one test would make hasQueried true at the next test's first opening.
beforeEach(async () => {
  await new ReceiveCardListLogic(new ReceiveCardListModel()).deleteReceiveCardListRecords(SCREEN_ID);
});

/** The settings hub's backend base of the Sorv screen, opened as the hub opens it. */
async function hubBase(): Promise<number> {
  // Nothing here releases the base handle, which is why the tests expect one live handle after a
  // query and not zero.
  const hub = privateConnection(simSorv());
  await hub.createBackendBase();
  return hub.value.backendBase;
}

/** The list page's logic as the hub opens it; its start awaited. */
async function openList(args: Record<string, unknown> = {}): Promise<ReceiveCardListLogic> {
  const screenLocal = simSorv({ serialCount: 4 });
  // Same id as the screenId argument, so an opening without that argument falls back to the same
  // cache key.
  screenLocal.id = SCREEN_ID;
  env.nav.popUntil((r) => r.name === '/');
  void env.nav.pushNamed(RouteNames.receiveCardListPage, {
    arguments: new Map<string, unknown>(
      Object.entries({ screenLocal, screenId: SCREEN_ID, rxcController: 0, backendBase: 0, backendMode: 1, allowLandscape: true, ...args }),
    ),
  });
  // The route must be pushed before this point, since onInit reads its arguments through
  // Navigation. The overrides in args are spread last, so even an explicit undefined replaces a
  // default.
  const logic = new ReceiveCardListLogic(new ReceiveCardListModel());
  logic.onInit();
  // Only meaningful after onInit: until then `starting` is an already resolved promise, and the
  // cached rows would not be there yet.
  await logic.starting;
  return logic;
}

type Row = Pick<
  ReceiveCardListItem,
  'portOrd' | 'serialIndex' | 'rxcType' | 'fpga' | 'mcu' | 'functionCode' | 'supportedChip' | 'status' | 'statusLocked' | 'dataPacket'
>;
/**
 * Pick narrows the type only; the spread copies every own field of the item, so an extra field
 * with a value would fail the toEqual on a whole row.
 */
const rowOf = (i: ReceiveCardListItem): Row => ({ ...i });
const sim = () => env.host.sim;
const entries = async () => (await sim().callLog()).map((c) => c.entry);

describe('the function codes and the states', () => {
  it.each([
    [0x201, '201-PWM'],
    [0x501, '501-PWM'],
    [0x200, '200-General'],
    [0x500, '500-General'],
    [0x202, '202-Ls99XX'],
    [0x502, '502-Ls99XX'],
    [0x1a3, '1A3'],
    [0x10, '10'],
  ])('code %i reads %s', (code, text) => {
    // 0x1a3 has no suffix entry and stays bare hexadecimal. The test titles print the code in
    // decimal, so 0x201 appears as 513.
    expect(getCodeText(code)).toBe(text);
  });

  it.each([
    [0, 'receive_card_list_status_normal'],
    [1, 'receive_card_list_status_inactive'],
    [2, 'receive_card_list_status_locked'],
    [3, 'receive_card_list_status_locked'],
    [4, 'receive_card_list_status_mcu_restricted'],
    [5, 'receive_card_list_status_mcu_restricted'],
    [6, 'receive_card_list_status_locked'],
    [7, 'receive_card_list_status_locked'],
    [8, 'receive_card_list_status_normal'],
  ])('state bits %i name %s', (bits, key) => {
    // Order decides when several bits are set: 6 is 4 + 2 and reads locked because that bit is
    // tested first, 5 is 4 + 1 and reads MCU restricted before inactive. 8 sets none of the three
    // bits and falls through to normal.
    expect(statusKeyOf(bits)).toBe(key);
  });
});

describe('a query', () => {
  let backendBase: number;
  beforeEach(async () => {
    backendBase = await hubBase();
    // Must follow hubBase, or the calls that created the hub's handle would show up in the exact
    // call lists below.
    await sim().clearLog();
  });

  it('lists the present cards by port and place, with their texts, and caches them', async () => {
    // The chains as the sending card collects them: port after port per place, an invalid slot after each chain.
    await sim().setRxcCard(SORV, 0, 0, {
      fpgaFunctionCode: 0x201,
      fpgaFunctionList: [0x200, 0x202],
      fpgaStatus: 8,
      frameCountError0: 3,
      frameCountError1: 4,
      frameCountNormal0: 1000,
      frameCountNormal1: 2000,
    });
    // Places count from 0 here and from 1 in the list, so this is row 1/3. Code 0 is below 1 and
    // gives an empty text instead of '0'.
    await sim().setRxcCard(SORV, 1, 2, { fpgaFunctionCode: 0, fpgaFunctionList: [] });
    await sim().setRxcCard(SORV, 2, 1, {
      fpgaFunctionCode: -3,
      fpgaFunctionList: [-1, 0x500],
      fpgaName: 'RC-X',
      fpgaVersion: 'V9',
      fpgaSubVersion: '12345678',
    });
    // The last place of port 1 is dropped by the valid === 1 filter, which leaves that port three
    // rows and the list nine of ten.
    await sim().setRxcCard(SORV, 1, 3, { valid: 0 });
    const logic = await openList({ backendBase });
    // Opening reads the cache only; the device is not queried until refreshData.
    expect(logic.value.hasQueried).toBe(false);
    await logic.refreshData();

    const m = logic.value;
    expect(m.hasQueried).toBe(true);
    expect(m.items.map((i) => `${i.portOrd}/${i.serialIndex}`)).toEqual(['0/1', '0/2', '0/3', '0/4', '1/1', '1/2', '1/3', '2/1', '2/2']);
    // The packet text sums both inputs: 3 + 4 bad and 1000 + 2000 good give '7/3000'. Status 8
    // reads normal yet sets statusLocked, which is true for any non-zero status.
    expect(rowOf(m.items[0])).toEqual({
      portOrd: 0,
      serialIndex: 1,
      rxcType: 'RC-A8-75E',
      fpga: 'V4.6.2.1',
      mcu: 'MCU1.203',
      functionCode: '201-PWM',
      supportedChip: '200-General/202-Ls99XX',
      status: 'receive_card_list_status_normal',
      statusLocked: true,
      dataPacket: '7/3000',
    });
    // The factory cards: states through every bit, lists that end at a 0, one of 8 codes.
    expect(m.items.map((i) => [i.status.replace('receive_card_list_status_', ''), i.statusLocked, i.functionCode, i.supportedChip, i.dataPacket])).toEqual([
      ['normal', true, '201-PWM', '200-General/202-Ls99XX', '7/3000'],
      ['inactive', true, '11', '1/2/3/4/5/6/7/8', '0/3000'],
      ['locked', true, '12', '', '0/4500'],
      ['mcu_restricted', true, '13', '5/7', '2/6000'],
      ['locked', true, '10', '5/7', '1/7500'],
      ['locked', true, '11', '', '0/9000'],
      ['mcu_restricted', true, '', '', '0/10500'],
      ['normal', false, '10', '', '0/13500'],
      ['normal', false, '', '500-General', '1/15000'],
    ]);
    expect(m.items[8]).toMatchObject({ rxcType: 'RC-X', fpga: 'V9', mcu: '12345678' });
    expect(m.totalCount).toBe(9);
    expect([...m.groupedByPort.entries()].map(([p, rows]) => [p, rows.length])).toEqual([
      [0, 4],
      [1, 3],
      [2, 2],
    ]);

    // The logic never names freeBackendCardVersionArray; it comes with the direct list read. The
    // communication handle is released last, after the list has been read.
    expect(await entries()).toEqual([
      'createBackendComm',
      'readBackendVersions',
      'getBackendCardVersionList',
      'freeBackendCardVersionArray',
      'releaseBackendComm',
    ]);
    // What follows the first three arguments are the request's readRxc and readMfc flags; the next
    // check finds firmwareMode after the base handle.
    expect((await sim().callLog())[1].args.slice(3)).toEqual([true, false]);
    expect((await sim().callLog())[2].args.slice(1)).toEqual([1]);
    expect(await sim().liveHandles()).toBe(1);

    // The cache: a new opening shows the rows at once, and the language of the query stays in its texts.
    const again = await openList({ backendBase });
    expect(again.value.hasQueried).toBe(true);
    expect(again.value.items.map(rowOf)).toEqual(m.items.map(rowOf));
  });

  // The two failures take different paths to onQueryFailed: the first through the result of the
  // pooled request, the second through the result inside getBackendCardVersionList.
  it.each([
    ['the version read', 'readBackendVersions', 5],
    ['the list read', 'getBackendCardVersionList', 1003],
  ])('that fails at %s empties the list and the cache and says why', async (_, entry, status) => {
    const logic = await openList({ backendBase });
    await logic.refreshData();
    // A good query comes first so that there are rows (4 + 4 + 2), a selection and a cache for the
    // failure to clear.
    expect(logic.value.items).toHaveLength(10);
    logic.onSelectRow(logic.value.items[2]);

    await sim().failNext(entry, status);
    await logic.refreshData();
    expect(logic.value.items).toEqual([]);
    expect(logic.value.selectedItem).toBeNull();
    // onQueryFailed does not await its dialog, so refreshData has already settled while the dialog
    // is still open.
    const dialog = await topDialog<AlertLayout>(env.nav, 'ALERT');
    expect(dialog.body).toEqual({ kind: 'message', text: `Query failed!\n${new LanguageText().keys().get('en_US')!.get(`ffi_${status}`)}` });
    expect(dialog.buttons.map((b) => b.textKey)).toEqual(['screen_status_close']);
    await pressAlert(env.nav, 'confirm');
    // One handle for each of the two queries; the failing one gives its handle back too, through
    // the finally block.
    expect((await entries()).filter((e) => e === 'createBackendComm')).toHaveLength(2);
    expect((await entries()).at(-1)).toBe('releaseBackendComm');
    expect(await sim().liveHandles()).toBe(1);
    // Nothing cached: the next opening shows the query hint.
    expect((await openList({ backendBase })).value.hasQueried).toBe(false);
  });

  it('with no valid card leaves an empty list and no cache', async () => {
    // The chain lengths by port, 4, 4 and 2, so every place is marked invalid.
    for (const [port, length] of [0, 1, 2].map((p) => [p, [4, 4, 2][p]])) {
      for (let k = 0; k < length; k++) await sim().setRxcCard(SORV, port, k, { valid: 0 });
    }
    const logic = await openList({ backendBase });
    await logic.refreshData();
    expect(logic.value.items).toEqual([]);
    expect(logic.value.hasQueried).toBe(true);
    // The empty list was handed to the cache as well, but reading it back yields no list, so a new
    // opening counts as not queried.
    expect((await openList({ backendBase })).value.hasQueried).toBe(false);
  });

  it('after a counter reset, reads the cleared counters with a second handle of its own', async () => {
    const logic = await openList({ backendBase });
    await logic.refreshData();
    logic.onSelectRow(logic.value.items[1]);
    await sim().clearLog();
    await logic.onClickResetCount();
    expect(logic.value.items.map((i) => i.dataPacket)).toEqual(new Array(10).fill('0/0'));
    expect(logic.value.selectedItem).toBeNull();
    // The reset releases its own handle before refreshData opens the next one, hence two complete
    // create and release pairs.
    expect(await entries()).toEqual([
      'createBackendComm',
      'sendAllRxcClearNetworkCounter',
      'releaseBackendComm',
      'createBackendComm',
      'readBackendVersions',
      'getBackendCardVersionList',
      'freeBackendCardVersionArray',
      'releaseBackendComm',
    ]);
  });

  it('shows a refused counter reset and keeps the rows', async () => {
    const logic = await openList({ backendBase });
    await logic.refreshData();
    const rows = logic.value.items;
    await sim().failNext('sendAllRxcClearNetworkCounter', 5);
    await logic.onClickResetCount();
    // Identity, not equality: a refused reset never reaches refreshData, so the array is not even
    // replaced. The reason appears as a toast, without the query-failed dialog.
    expect(logic.value.items).toBe(rows);
    expect(env.toasts).toEqual([new LanguageText().keys().get('en_US')!.get('ffi_5')]);
    expect((await entries()).filter((e) => e === 'readBackendVersions')).toHaveLength(1);
  });

  it('without the hub’s handle asks the device nothing, and shows the cached rows or none', async () => {
    const logic = await openList({ backendBase: 0 });
    await logic.refreshData();
    await logic.onClickResetCount();
    // A base of 0 ends readBackendVersions early, but refreshData still marks the list as queried,
    // so the page changes from the hint to the empty text.
    expect(logic.value.hasQueried).toBe(true);
    expect(logic.value.items).toEqual([]);
    expect(await sim().callLog()).toEqual([]);
  });
});

describe('the start', () => {
  it('takes the screen id, else the screen’s own id, for the cache', async () => {
    const row = new ReceiveCardListItem({
      portOrd: 1,
      serialIndex: 1,
      rxcType: 'A',
      fpga: '',
      mcu: '',
      functionCode: '',
      supportedChip: '',
      status: 'receive_card_list_status_normal',
      statusLocked: false,
      dataPacket: '0/0',
    });
    const logic = await openList();
    await logic.saveReceiveCardList(SCREEN_ID, [row, new ReceiveCardListItem({ ...row, portOrd: 0 })]);
    // Saved with port 1 first and read back with port 0 first: the order comes from the cache, not
    // from the caller.
    expect((await openList()).value.items.map((i) => i.portOrd)).toEqual([0, 1]);
    expect((await openList({ screenId: undefined })).value.screenId).toBe(SCREEN_ID);
    // 9n is a valid id and is used without falling back to the screen's own; nothing is stored
    // under it.
    expect((await openList({ screenId: 9n })).value.hasQueried).toBe(false);
  });

  it('logs a cache read that fails, and its start settles with no list', async () => {
    const lines: string[] = [];
    setLogHandler((...parts) => lines.push(parts.join(' ')));
    try {
      // SQLite binds no integer past 64 bits: the store refuses the query.
      const logic = await openList({ screenId: 2n ** 64n });
      // Getting here at all shows that onInit caught the error: a rejected `starting` would have
      // thrown inside openList.
      expect([logic.value.hasQueried, logic.value.items]).toEqual([false, []]);
      expect(lines).toContainEqual(expect.stringMatching(/^reading the cached receiving-card list failed: /));
    } finally {
      // The handler is global to the module, so it is reset even when an expectation fails.
      setLogHandler(null);
    }
  });
});
