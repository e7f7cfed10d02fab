/*
 * Checks the settings hub's logic from the outside, mostly by the order and arguments of the calls
 * in the library's log. A test usually stores a screen, adds records for it where needed, opens
 * the hub with openHub, then leaves it or presses an entry and reads the log, toasts and
 * navigator. The screen has to be stored first, because its id keys the other records and names
 * the card file. All hubs share one registry tag and one count of live handles, so each has to be
 * gone before the next test starts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pressAlert, simDunn, simSorv, topDialog, usePageLogicHost } from '../../../../../test/fixtures/pageLogicHost';
import { until } from '../../../../../test/fixtures/until';
import { ParamsSolidificationInfo } from '../../../beans/screen/ParamsSolidificationInfo';
import type { ScreenLocal } from '../../../beans/screen/ScreenLocal';
import { TaskResultCode } from '../../../beans/task/TaskResultCode';
import { DatabaseConfig } from '../../../configs/DatabaseConfig';
import { NavigatorProvider } from '../../../configs/NavigatorProvider';
import { RouteNames } from '../../../configs/RouteNames';
import { InstanceRegistry } from '../../base/InstanceRegistry';
import { NavigatorState } from '../../base/navigator/NavigatorState';
import { ReceiveCardLinkInfo } from '../../receive_card/bean/ReceiveCardLinkInfo';
import { ScreenSettingHomeLogic } from './ScreenSettingHomeLogic';
import { ScreenSettingHomeModel } from './ScreenSettingHomeModel';

// The settings hub against the real host: direct calls and requests reach the
// simulated library, records the SQLite file.

const TAG = 'ScreenSettingHomePageState';
/**
 * The scan, receiving-card connection and receiving-card list routes are left out on purpose: the
 * tests of the entries rely on them having no page.
 */
const env = usePageLogicHost(['/', RouteNames.screenSettingHomePage, RouteNames.screenLocalSettingPage]);

// A hub still open at the end of a test lets its handles go before the next starts.
afterEach(async () => {
  // A test that has already deleted its hub has nothing left to release here.
  if (!InstanceRegistry.lookup(ScreenSettingHomeLogic, TAG)) return;
  // Deleting runs the logic's onClose, which waits for the start and then releases without anyone
  // awaiting it, hence the polling on the next line.
  InstanceRegistry.delete(ScreenSettingHomeLogic, TAG);
  await until('the hub released', async () => (await env.host.sim.liveHandles()) === 0);
});

const entries = async () => (await env.host.sim.callLog()).map((c) => c.entry);
const HANDLE_ENTRIES = new Set(['createBackendBase', 'createRxcController', 'loadRxcFile', 'saveRxcFile', 'releaseRxcController', 'releaseBackendBase']);
/**
 * Keeps the base, controller and card file calls. The first three are the start's (base,
 * controller, load), so slice(3) on this list gives what leaving did.
 */
const handleCalls = async () => (await env.host.sim.callLog()).filter((c) => HANDLE_ENTRIES.has(c.entry));

/** The library's addresses of the hub's base and controller, as its call log shows them at the start. */
async function addresses(): Promise<{ base: unknown; controller: unknown }> {
  // The base is read from the first argument of createRxcController and the controller from the
  // first argument of loadRxcFile. Both calls must already be logged, so this works only after the
  // start; earlier, find gives undefined and the read throws.
  const log = await env.host.sim.callLog();
  return { base: log.find((c) => c.entry === 'createRxcController')!.args[0], controller: log.find((c) => c.entry === 'loadRxcFile')!.args[0] };
}

async function stored(screen: ScreenLocal): Promise<ScreenLocal> {
  // The id given by the database is written back to the same object, which the tests later compare
  // by identity.
  screen.id = await DatabaseConfig.instance.database.put('ScreenLocal', screen);
  return screen;
}

/** The hub opened on its route as the home page opens it, started, with its start finished unless told otherwise. */
async function openHub(screen: ScreenLocal, { started = true } = {}): Promise<ScreenSettingHomeLogic> {
  // The push comes before the put: putting the logic runs onInit, which takes the screen from the
  // current route's arguments and throws without it.
  void env.nav.pushNamed(RouteNames.screenSettingHomePage, { arguments: screen });
  const logic = InstanceRegistry.put(ScreenSettingHomeLogic, new ScreenSettingHomeLogic(new ScreenSettingHomeModel()), TAG);
  // The load is the last call of the start, so its entry in the log means that base and controller
  // exist.
  if (started) await until('the start', async () => (await entries()).includes('loadRxcFile'));
  return logic;
}

async function storeFlags(screen: ScreenLocal, bSPara: boolean, bAnyPara: boolean): Promise<void> {
  // The hub looks the flags up by screen id, so the screen must have been through stored() before.
  await DatabaseConfig.instance.database.put('ParamsSolidificationInfo', new ParamsSolidificationInfo({ screenId: screen.id, bSPara, bAnyPara }));
}

describe('the handles of the settings hub', () => {
  it('opens the base, then the controller on it, and loads the card file named by the screen id', async () => {
    const screen = await stored(simSorv());
    const logic = await openHub(screen);
    const { backendBase, rxcController } = logic.connection.value;
    expect(backendBase).toBeGreaterThan(0);
    expect(rxcController).toBeGreaterThan(0);
    const { base, controller } = await addresses();
    // The whole log is compared, so an extra or repeated call at the start fails here too.
    expect(await env.host.sim.callLog()).toEqual([
      { entry: 'createBackendBase', args: [6001, 0, 2] },
      { entry: 'createRxcController', args: [base] },
      { entry: 'loadRxcFile', args: [controller, screen.id.toString()] },
    ]);
    // If both were the same value, the argument checks could not tell a base from a controller.
    expect(base).not.toBe(controller);
    expect(await env.host.sim.liveHandles()).toBe(2);
    // No card file yet: the load fails and nothing says so.
    expect(env.toasts).toEqual([]);
  });

  // A missing record and a record with both flags false take the same early return in checkParams.
  it.each([
    ['no flags stored', undefined],
    ['both flags false', [false, false] as const],
  ])('with %s is left without a dialog: file saved, controller released before the base', async (_, flags) => {
    const screen = await stored(simSorv());
    if (flags) await storeFlags(screen, ...flags);
    const logic = await openHub(screen);
    const { base, controller } = await addresses();
    const back = await logic.onBack();
    expect(back.isBack).toBe(true);
    // A dialog would be on top with another kind. The page is still there because onBack only
    // answers whether to leave and pops nothing itself.
    expect(env.nav.top?.kind).toBe('page');
    expect((await handleCalls()).slice(3)).toEqual([
      { entry: 'saveRxcFile', args: [controller, screen.id.toString()] },
      { entry: 'releaseRxcController', args: [controller] },
      { entry: 'releaseBackendBase', args: [base] },
    ]);
    // Releasing also sets the connection's own handles back to 0, so the model holds no stale
    // handle.
    expect([logic.connection.value.backendBase, logic.connection.value.rxcController]).toEqual([0, 0]);
    expect(await env.host.sim.liveHandles()).toBe(0);
  });

  it('asks while a flag is set; cancelled, it stays open; after a solidification that clears the flags it leaves without asking', async () => {
    const screen = await stored(simSorv());
    // One flag is enough to ask; here it is bAnyPara, and the confirm test below uses bSPara
    // alone.
    await storeFlags(screen, false, true);
    const logic = await openHub(screen);
    // Not awaited, since onBack stays pending until the dialog is answered and awaiting it here
    // would hang.
    const leaving = logic.onBack();
    const dialog = await topDialog(env.nav, 'ALERT');
    expect(dialog.body).toEqual({ kind: 'message', text: 'screen_paras_curing_detect_warning' });
    expect(dialog.title).toBe('button_prompt');
    await pressAlert(env.nav, 'cancel');
    expect((await leaving).isBack).toBe(false);
    // Cancelling returns before the save and the releases, so the hub goes on with both handles
    // open.
    expect(await entries()).not.toContain('saveRxcFile');
    expect(await env.host.sim.liveHandles()).toBe(2);

    // The cancelled onBack has reset its leaving flag, so the hub can be used and left again after
    // this.
    await logic.onParamsSolidificationClick();
    expect(env.toasts).toEqual(['opt_success']);
    // The stored record is polled, so the next onBack is sure to read the cleared flag.
    await until('the flags cleared', async () => (await logic.selectParamsSolidificationInfo(screen.id))?.bAnyPara === false);
    expect((await logic.onBack()).isBack).toBe(true);
    expect(env.nav.top?.kind).toBe('page');
    expect(await env.host.sim.liveHandles()).toBe(0);
  });

  it('confirmed, it saves and releases as without flags', async () => {
    const screen = await stored(simSorv());
    await storeFlags(screen, true, false);
    const logic = await openHub(screen);
    const leaving = logic.onBack();
    await pressAlert(env.nav, 'confirm');
    expect((await leaving).isBack).toBe(true);
    expect((await entries()).slice(-3)).toEqual(['saveRxcFile', 'releaseRxcController', 'releaseBackendBase']);
    expect(await env.host.sim.liveHandles()).toBe(0);
  });

  it('closed without the back paths (removed with the pages below), releases both handles without saving', async () => {
    await openHub(await stored(simSorv()));
    const { base, controller } = await addresses();
    // Stands for the page being removed from below: onClose runs and onBack does not.
    InstanceRegistry.delete(ScreenSettingHomeLogic, TAG);
    await until('the releases', async () => (await env.host.sim.liveHandles()) === 0);
    // The missing saveRxcFile is the point: the card file is written on the back path alone, while
    // the order of the releases stays the same.
    expect((await handleCalls()).slice(3)).toEqual([
      { entry: 'releaseRxcController', args: [controller] },
      { entry: 'releaseBackendBase', args: [base] },
    ]);
  });

  it('left while its start still runs, releases what the start opened', async () => {
    // The hub is left right after it was put, with no wait for the library. onBack awaits the
    // start itself; without that it would release handles still at 0 and the start would open new
    // ones afterwards.
    const logic = await openHub(await stored(simSorv()), { started: false });
    expect((await logic.onBack()).isBack).toBe(true);
    expect(await entries()).toEqual(['createBackendBase', 'createRxcController', 'loadRxcFile', 'saveRxcFile', 'releaseRxcController', 'releaseBackendBase']);
    expect(await env.host.sim.liveHandles()).toBe(0);
  });

  it('answers a second back press made while the first is being answered by staying', async () => {
    const screen = await stored(simSorv());
    await storeFlags(screen, true, true);
    const logic = await openHub(screen);
    const first = logic.onBack();
    await topDialog(env.nav, 'ALERT');
    // The second call finds the leaving flag set and answers at once, without waiting for the
    // dialog or opening another.
    expect((await logic.onBack()).isBack).toBe(false);
    await pressAlert(env.nav, 'confirm');
    expect((await first).isBack).toBe(true);
    // Two runs of the back path would save twice and release the same handles twice.
    expect((await entries()).filter((e) => e === 'saveRxcFile')).toHaveLength(1);
  });

  it('refuses an argument that is not a screen', () => {
    void env.nav.pushNamed(RouteNames.screenSettingHomePage, { arguments: new Map() });
    // onInit throws before it creates the connection, so no handle is opened and onClose would
    // have nothing to release.
    expect(() => InstanceRegistry.put(ScreenSettingHomeLogic, new ScreenSettingHomeLogic(new ScreenSettingHomeModel()), TAG)).toThrow(/ScreenLocal/);
  });
});

describe('the entries', () => {
  it('open the information page with the four keys and the handles', async () => {
    const screen = await stored(simSorv({ backendMode: 1 }));
    const logic = await openHub(screen);
    void logic.toScreenSettingInfoPage();
    await until('the page', () => env.nav.currentRoute === RouteNames.screenLocalSettingPage);
    const { backendBase, rxcController } = logic.connection.value;
    expect(env.nav.arguments).toEqual(
      new Map<string, unknown>([
        ['screenLocal', screen],
        ['rxcController', rxcController],
        ['backendBase', backendBase],
        ['backendMode', 1],
      ]),
    );
    // The equality above would also accept a copy; the page must get the very object the hub
    // holds.
    expect((env.nav.arguments as Map<string, unknown>).get('screenLocal')).toBe(screen);
  });

  it.each([
    ['scan parameters', 'toScreenScanHomePage'],
    ['receiving-card connection', 'toReceiveCardLinkInfoPage'],
    ['receiving-card list', 'toReceiveCardListPage'],
  ] as const)('%s: a route without its page yet says the function is not available', async (_, entry) => {
    // These routes are not registered in this file's navigator, so opening them ends in the
    // notFound message and the hub stays on top.
    const logic = await openHub(await stored(simSorv()));
    await logic[entry]();
    expect(env.toasts).toEqual([TaskResultCode.notFound.messageKey]);
    expect(env.nav.currentRoute).toBe(RouteNames.screenSettingHomePage);
  });

  it('opens the receiving-card list with the screen id and landscape allowed', async () => {
    // The list's page is there in this test only.
    env.nav = new NavigatorState<unknown>(
      ['/', RouteNames.screenSettingHomePage, RouteNames.receiveCardListPage].map((name) => ({ name, page: () => name })),
      '/',
    );
    // The provider has to point at the same navigator as env.nav, or the route opened by the logic
    // would not be on the stack the assertions read.
    NavigatorProvider.navigatorKey.currentState = env.nav;
    const screen = await stored(simSorv({ backendMode: 2 }));
    const logic = await openHub(screen);
    void logic.toReceiveCardListPage();
    await until('the list', () => env.nav.currentRoute === RouteNames.receiveCardListPage);
    const argument = env.nav.arguments as Map<string, unknown>;
    // Spreading the keys keeps their insertion order, so this checks the order as well as the set
    // of keys.
    expect([...argument.keys()]).toEqual(['screenLocal', 'screenId', 'rxcController', 'backendBase', 'backendMode', 'allowLandscape']);
    expect(argument.get('screenId')).toBe(screen.id);
    expect(argument.get('allowLandscape')).toBe(true);
    expect(argument.get('backendMode')).toBe(2);
  });

  // Modes 0 and 3 hide the rows and other values show them.
  it.each([
    [0, false],
    [3, false],
    [1, true],
    [2, true],
  ])('backend mode %i shows the receiving-card rows: %s', async (backendMode, shown) => {
    const logic = await openHub(await stored(simDunn({ backendMode })));
    expect(logic.showsReceivingCardRows).toBe(shown);
  });
});

describe('solidifying from the hub', () => {
  // The first number of a pair is stored as columnCount and the second as rowCount, and they are
  // sent in the opposite order: columnCount 3 with rowCount 2 goes out as 2, 3. A zero on one side
  // sends 0, 0, the same as no record.
  it.each([
    ['no link info', undefined, [0, 0]],
    ['0 rows and 5 columns', [0, 5] as const, [0, 0]],
    ['3 rows and 2 columns', [3, 2] as const, [2, 3]],
  ])('with %s sends the grid counts (columns, rows) %j', async (_, grid, sent) => {
    const screen = await stored(simSorv());
    if (grid) {
      await DatabaseConfig.instance.database.put(
        'ReceiveCardLinkInfo',
        new ReceiveCardLinkInfo({ screenId: screen.id, columnCount: grid[0], rowCount: grid[1] }),
      );
    }
    const logic = await openHub(screen);
    const shown: string[] = [];
    // Listening starts before the click, so the first loading event is not missed.
    logic.eventController.listen((e) => shown.push(e));
    await logic.onParamsSolidificationClick();
    const send = (await env.host.sim.callLog()).find((c) => c.entry === 'sendAllRxcsParasCuring')!;
    // …, count, 0, 0, colCount, rowCount, 0
    expect(send.args.slice(-6)).toEqual([0, 0, 0, ...sent, 0]);
    // The communication handle is opened for this one send and released straight after it.
    expect((await entries()).slice(-3)).toEqual(['createBackendComm', 'sendAllRxcsParasCuring', 'releaseBackendComm']);
    // Events can reach the listener after the click has resolved. Only the first and last are
    // checked, because solidify may switch the loading display in between through its callback.
    await until('the events', () => shown.length >= 2);
    expect(shown[0]).toBe('notifyShowLoading');
    expect(shown.at(-1)).toBe('notifyHideLoading');
    await logic.onBack();
  });
});
