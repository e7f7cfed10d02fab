/*
 * Checks the firmware upgrade flow at two levels: the poll rules alone, fed with hand-made
 * answers, and whole upgrades run against the simulated library. An upgrade case puts a firmware
 * file in place, opens a logic with a fresh clock, starts it, then drives it poll by poll. Two
 * kinds of time are mixed: polls and the watchdog wait for the shared clock to be advanced, while
 * transfers move in real time and have to be awaited. Results are read from the library's call
 * log, the screens' send status and the dialogs on the navigator.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../../../test/fixtures/fakeClock';
import { dunnScreen, serveCatalogue, sorvScreen, unitJson, useFirmwarePages } from '../../../../../test/fixtures/firmwarePages';
import { answerPasswordPrompt, topDialog } from '../../../../../test/fixtures/pageLogicHost';
import { SIM_DEVICES } from '../../../../../test/fixtures/simDevices';
import { until } from '../../../../../test/fixtures/until';
import { FirmWareState } from '../../../beans/firmware/FirmWareState';
import { FirmwareUnit } from '../../../beans/firmware/FirmwareUnit';
import { SendProgramStatus } from '../../../beans/firmware/SendProgramStatus';
import { ProgressCategory } from '../../../beans/screen/ProgressCategory';
import type { ScreenLocal } from '../../../beans/screen/ScreenLocal';
import { TaskResultCode } from '../../../beans/task/TaskResultCode';
import { TaskResultData } from '../../../beans/task/TaskResultData';
import { RouteNames } from '../../../configs/RouteNames';
import type { AlertLayout } from '../../../widgets/dialog/AlertLayout';
import { ScreenLocalFirmwareLogic } from '../firmware/ScreenLocalFirmwareLogic';
import { ScreenLocalFirmwareModel } from '../firmware/ScreenLocalFirmwareModel';
import { PACKET_LEN, POLL_INTERVAL_MS, ProgressManageLogic, UpgradeProgressPoll, VRK_PACKET_LEN, WATCHDOG_DELAY_MS } from './ProgressManageLogic';
import { ProgressManageModel } from './ProgressManageModel';
import { ProgressStatus } from './ProgressStatus';

// The upgrade progress page's logic against the simulated library through
// the host's worker pool, with firmware files downloaded from the local server.
// The page polls and keeps its watchdog on a clock of the test's own.

const env = useFirmwarePages();

/**
 * Bytes in a firmware file written by the helper below; the catalogue case puts the same number
 * into its download path.
 */
const FIRMWARE_SIZE = 200_000;

/**
 * Replaced by each openProgress call and read by the helpers when they run, so they drive the
 * logic opened last. A case that opened two would leave the first one's timers standing still.
 */
let clock: FakeClock;

/** A firmware file in the firmware folder, as a completed download leaves it. */
function firmwareFile(type = 'Sorv-S1', version = '2.1', size = FIRMWARE_SIZE): FirmwareUnit {
  const unit = FirmwareUnit.fromJson(unitJson(env, type, version, '4'));
  fs.mkdirSync(env.firmwareDir, { recursive: true });
  // The name has to be type, dash, version and .REL: the default unit gives Sorv-S1-2.1.REL, the
  // form in which the upgrade call later passes the path to the library.
  fs.writeFileSync(path.join(env.firmwareDir, `${type}-${version}.REL`), Buffer.alloc(size, 7));
  return unit;
}

function openProgress(screens: ScreenLocal[], firmware: FirmwareUnit, category = ProgressCategory.firmwareToSingleScreen): ProgressManageLogic {
  // The same keys as in the route argument that the catalogue hands over, which the first upgrade
  // case reads back from the navigator.
  const argument = new Map<string, unknown>([
    ['category', category],
    ['firmware', firmware],
    ['screens', screens],
  ]);
  // A new clock for each page keeps timers of an earlier case out, so a count of waiting timers
  // speaks for this page alone.
  clock = new FakeClock();
  const logic = env.open(RouteNames.progressManagePage, argument, () => new ProgressManageLogic(new ProgressManageModel(), clock));
  logic.value.viewId = 'ProgressManagePageStateViewId';
  return logic;
}

/** No progress poll is on its way: the only requests running are upgrades, named by their screen's barcode. */
const noPollRunning = (logic: ProgressManageLogic) => () =>
  [...logic.runningRequests.keys()].every((id) => logic.value.screenList.some((s) => s.barcode === id));

/**
 * Once the screen's own transfer runs (the library reports the last one's
 * progress until the next starts), a second at a time, each poll answered
 * before the next, until `test` holds: the simulated transfer moves in real time.
 */
async function pollUntil(logic: ProgressManageLogic, screen: ScreenLocal, what: string, test: () => boolean): Promise<void> {
  // The first argument of the newest UpdateFirmware call is the address being served. The running
  // flag alone would also hold for the previous screen's transfer, and its 40 percent could be
  // taken for this screen's.
  const transferOf = async () => (await env.host.sim.firmwareRunning()) && (await calls('UpdateFirmware')).at(-1)?.args[0] === screen.ethIP;
  await until(`the transfer to ${screen.screenName}`, transferOf, 10_000);
  await until(
    what,
    async () => {
      // Tested before the clock moves, so a state already reached costs no further poll.
      if (test()) return true;
      await clock.advance(POLL_INTERVAL_MS);
      // The answer comes back through the worker pool in real time, after the clock has moved;
      // testing earlier would see the bar as it was before this poll.
      await until('the poll answered', noPollRunning(logic));
      return test();
    },
    10_000,
  );
}

/** Started as the page starts it: the argument read, then the immediate send. */
async function start(logic: ProgressManageLogic): Promise<void> {
  // The argument must be read first, as the send works on the screens it brings. Cases that have
  // to act during an upgrade, such as answering a password prompt, hold on to the promise of this
  // function instead of awaiting it at once.
  await logic.initData();
  await logic.sendImmeAction();
}

/**
 * Keeps the log's order, so the last element is the newest call, which pollUntil depends on.
 */
const calls = async (entry: string) => (await env.host.sim.callLog()).filter((c) => c.entry === entry);
const entries = async () => (await env.host.sim.callLog()).map((c) => c.entry);

// No page, clock or library takes part here: answers go straight into apply, which moves the
// screen's progress and returns true when polling is to end.
describe('the poll rules', () => {
  const ok = (percent: number) => new TaskResultData(TaskResultCode.success, { data: percent });
  const failed = () => new TaskResultData(TaskResultCode.error5);
  /** The bar after each answer, and where the poll ended. */
  function run(answers: TaskResultData[], status = SendProgramStatus.loading) {
    // A fresh screen and poll for each run, because the failure count lives on between answers and
    // the bar lives on the screen.
    const screen = sorvScreen();
    screen.sendStatus = status;
    const poll = new UpgradeProgressPoll();
    const bars: number[] = [];
    let stoppedAt: number | undefined;
    // Answers after the stop are skipped, but the stopping answer still records its bar, since the
    // push follows the check. The list of bars is therefore one longer than the zero-based stop
    // index.
    answers.forEach((a, i) => {
      if (stoppedAt !== undefined) return;
      if (poll.apply(screen, a)) stoppedAt = i;
      bars.push(screen.progress);
    });
    return { bars, stoppedAt };
  }

  // In the second row failures 1 to 3 leave 40 alone and the next nine add 6 each, 40 + 9 * 6 =
  // 94; 88 is still below 90, so it gets one more step. The failure at index 13 finds 94, adds
  // nothing and ends the poll, leaving two answers unused. In the third row the success at 12
  // clears the count, so three more failures are absorbed and the fourth gives 18. An undefined
  // stop means the poll is still going.
  it.each([
    ['never moves the bar back', [ok(10), ok(5), ok(20)], [10, 10, 20], undefined],
    [
      'absorbs three failures, then adds 6 per failure until 90 or more',
      [ok(40), failed(), failed(), failed(), ...Array.from({ length: 12 }, failed)],
      [40, 40, 40, 40, 46, 52, 58, 64, 70, 76, 82, 88, 94, 94],
      13,
    ],
    [
      'starts the count again after a success',
      [failed(), failed(), failed(), ok(12), failed(), failed(), failed(), failed()],
      [0, 0, 0, 12, 12, 12, 12, 18],
      undefined,
    ],
  ])('%s', (_, answers, bars, stoppedAt) => {
    expect(run(answers)).toEqual({ bars, stoppedAt });
  });

  it.each([
    ['a success', ok(100)],
    ['a failure past the tolerance', failed()],
  ])('ends at %s once the screen is no longer being served', (_, last) => {
    const screen = sorvScreen();
    const poll = new UpgradeProgressPoll();
    // Uses up the tolerance, so that the failing row's answer is the fourth failure in a row. With
    // the bar at 0 it would add 6 and go on if the screen were still loading; the status set next
    // makes it end instead.
    for (let i = 0; i < 3; i++) poll.apply(screen, failed());
    screen.sendStatus = SendProgramStatus.success;
    expect(poll.apply(screen, last)).toBe(true);
  });
});

describe('an upgrade', () => {
  it('downloads in the catalogue, then upgrades two screens one after another, with packet lengths by model and progress from the library', async () => {
    // The road from the catalogue: the file is downloaded and "use" opens this page.
    serveCatalogue(env, [{ series: 'Sorv', list: [unitJson(env, 'Sorv-S1', '2.1', '4', `/dl/sized/${FIRMWARE_SIZE}`)] }]);
    const sorv = sorvScreen();
    const catalogue = env.open(RouteNames.screenFirmwareManagePage, sorv, () => new ScreenLocalFirmwareLogic(new ScreenLocalFirmwareModel()));
    await catalogue.startup;
    const unit = catalogue.value.showSeries[0].list[0];
    await catalogue.downloadFirmware(unit);
    await until('the download', () => unit.state === FirmWareState.updating, 10_000);
    // Not awaited, and the next line reads the navigator's arguments at once, so toUpgrade has to
    // open its route before its first wait.
    void catalogue.toUpgrade(unit);
    const fromCatalogue = env.nav.arguments as Map<string, unknown>;
    // A second screen of the family that takes long packets, marked too.
    await env.host.sim.setDeviceModel(SIM_DEVICES.dunn.barcode, SIM_DEVICES.dunn.seriesType, 878);
    // The controller type has to equal the model just set on the simulated device, 878.
    const dunn = dunnScreen({ controllerType: 878 });
    dunn.isSelect = true;
    const logic = openProgress([...(fromCatalogue.get('screens') as ScreenLocal[]), dunn], fromCatalogue.get('firmware') as FirmwareUnit);
    // Drops the catalogue's calls, so the log checks below see the upgrade alone. The hold is set
    // before the start, or the first transfer could run past 40 before it is looked at.
    await env.host.sim.clearLog();
    await env.host.sim.holdFirmware(40);

    await start(logic);
    // Two screens: the choice stays open; confirming serves the marked ones.
    expect(logic.value.status).toBe(ProgressStatus.chooseScreen);
    // Left running, since it would otherwise be awaited while the transfer is held; the next line
    // expects the new status to be set before the first wait.
    void logic.confirmScreen();
    expect([logic.value.status, logic.value.isAllFinished]).toEqual([ProgressStatus.sendProgress, false]);
    await pollUntil(logic, sorv, 'the first screen at the hold', () => sorv.progress === 40);
    expect([(await calls('UpdateFirmware')).length, dunn.progress]).toEqual([1, 0]);
    // Lets the held transfer go on but keeps the hold in force for the next one, which is why the
    // second screen stops at 40 as well. Holding at -1 further down lifts it altogether.
    await env.host.sim.releaseFirmware();
    await pollUntil(logic, dunn, 'the second screen at the hold', () => dunn.progress === 40);
    expect(sorv.sendStatus).toBe(SendProgramStatus.success);
    await env.host.sim.holdFirmware(-1);
    await until('both screens', () => sorv.sendStatus === SendProgramStatus.success && dunn.sendStatus === SendProgramStatus.success, 20_000);
    expect(logic.value.isAllFinished).toBe(true);

    const file = path.join(env.firmwareDir, 'Sorv-S1-2.1.REL');
    // One call per screen, in list order and with the same file; the last argument is the packet
    // length, the longer family's for the screen of type 878.
    expect((await calls('UpdateFirmware')).map((c) => c.args)).toEqual([
      [SIM_DEVICES.sorv.ip, 80, false, file, 2, PACKET_LEN],
      [SIM_DEVICES.dunn.ip, 5005, false, file, 1, VRK_PACKET_LEN],
    ]);
    // Progress was read while each transfer ran, the second only after the first ended (one transfer at a time).
    const log = (await entries()).filter((e) => e === 'UpdateFirmware' || e === 'GetUpdateFirmwareProgress');
    // Position of the second transfer's start. The slice from 1 up to it holds what was logged
    // between the two starts, so a progress read in there belongs to the first transfer.
    const second = log.lastIndexOf('UpdateFirmware');
    expect(log.slice(1, second)).toContain('GetUpdateFirmwareProgress');
    // Each screen's result, named, in its own dialog.
    const dialogs = env.nav.routes.filter((r) => r.kind === 'dialog').map((r) => (r.content as AlertLayout).body);
    // The screen's name leads each text, while the type at the end is the firmware's, hence
    // Sorv-S1 for the Dunn screen too.
    expect(dialogs.map((b) => (b as { text: string }).text)).toEqual([
      expect.stringMatching(/^Sorv lobby: The firmware upgrade was successful.* Sorv-S1$/),
      expect.stringMatching(/^Dunn hall: The firmware upgrade was successful.* Sorv-S1$/),
    ]);
  });

  it('with one screen starts at once and ends with the result dialog; a failure says so', async () => {
    const screen = sorvScreen();
    screen.isSelect = true;
    const logic = openProgress([screen], firmwareFile(), ProgressCategory.firmwareToMultiScreen);
    // The firmware is for another series.
    await env.host.sim.failNext('UpdateFirmware', 13);
    await start(logic);
    // A failed screen counts as finished too, so an error does not keep the page closed to
    // leaving.
    expect([screen.sendStatus, logic.value.isAllFinished, logic.value.status]).toEqual([SendProgramStatus.error, true, ProgressStatus.sendProgress]);
    const alert = await topDialog(env.nav, 'ALERT');
    expect([alert.title, alert.buttons.map((b) => b.kind), (alert.body as { text: string }).text]).toEqual([
      'button_prompt',
      ['confirm'],
      'Upgrade failed, please reconnect the control card!',
    ]);
  });

  it("asks for the password of a protected screen and shows only the repeated attempt's outcome", async () => {
    await env.host.sim.setDevicePassword(SIM_DEVICES.sorv.barcode, 'lobby-pw');
    const screen = sorvScreen();
    screen.isSelect = true;
    const logic = openProgress([screen], firmwareFile());
    // Serving stops at the password prompt, so awaiting it here would block the answer given on
    // the next line.
    const served = start(logic);
    await answerPasswordPrompt(env.nav, 'confirm', 'lobby-pw');
    await served;
    await until('the result', () => screen.sendStatus === SendProgramStatus.success, 20_000);
    // The third argument turns from false to true between the refused attempt and the one repeated
    // with the password.
    expect((await calls('UpdateFirmware')).map((c) => c.args[2])).toEqual([false, true]);
    const dialogs = env.nav.routes.filter((r) => r.kind === 'dialog');
    // A single dialog shows that the refused first attempt reported no failure of its own.
    expect(dialogs.map((r) => (r.content as AlertLayout).title)).toEqual(['button_prompt']);
  });

  it('declining the password ends in the failure dialog', async () => {
    await env.host.sim.setDevicePassword(SIM_DEVICES.sorv.barcode, 'lobby-pw');
    const screen = sorvScreen();
    screen.isSelect = true;
    const logic = openProgress([screen], firmwareFile());
    void start(logic);
    await answerPasswordPrompt(env.nav, 'cancel');
    await until('the result', () => screen.sendStatus === SendProgramStatus.error, 10_000);
    expect(((await topDialog(env.nav, 'ALERT')).body as { text: string }).text).toBe('Upgrade failed, please reconnect the control card!');
  });

  it('cannot be left while it runs; leaving the page anyway stops the poll and never the transfer', async () => {
    const screen = sorvScreen();
    screen.isSelect = true;
    const logic = openProgress([screen], firmwareFile());
    await env.host.sim.holdFirmware(30);
    void start(logic);
    await pollUntil(logic, screen, 'the hold', () => screen.progress === 30);
    expect(logic.mayLeave()).toBe(false);
    expect(env.toasts).toEqual(['program.send.msg1']);
    // The system back key is not guarded: the page closes.
    logic.onDelete();
    // Counted with no poll under way, as pollUntil returns after the last one is answered; a later
    // increase could only come from a new poll.
    const polls = (await calls('GetUpdateFirmwareProgress')).length;
    await clock.advance(5 * POLL_INTERVAL_MS);
    await until('no poll on its way', noPollRunning(logic));
    expect((await calls('GetUpdateFirmwareProgress')).length).toBe(polls);
    // Neither the poll's nor the watchdog's timer may outlive the page.
    expect(clock.waiting).toBe(0);
    expect(await env.host.sim.firmwareRunning()).toBe(true);
    await env.host.sim.holdFirmware(-1);
    // The outcome is still recorded and its dialog still shown after the page has gone, because
    // the send runs on without it.
    await until('the transfer to end', () => screen.sendStatus === SendProgramStatus.success, 20_000);
    expect(((await topDialog(env.nav, 'ALERT')).body as { text: string }).text).toMatch(/successful.* Sorv-S1$/);
  });

  it('may be left once the watchdog has seen no progress, the transfer still running', async () => {
    const screen = sorvScreen();
    screen.isSelect = true;
    // Held after its first packet, below one percent: the progress reads 0.
    const logic = openProgress([screen], firmwareFile());
    await env.host.sim.holdFirmware(0);
    void start(logic);
    await until('the transfer', async () => await env.host.sim.firmwareRunning(), 10_000);
    // One millisecond short of the limit the page must still be held; the single millisecond
    // advanced further down reaches it, which pins the delay exactly.
    await clock.advance(WATCHDOG_DELAY_MS - 1);
    await until('the polls answered', noPollRunning(logic));
    expect(logic.value.isAllFinished).toBe(false);
    await clock.advance(1);
    await until('the watchdog', () => logic.value.isAllFinished);
    expect([screen.progress, await env.host.sim.firmwareRunning(), logic.mayLeave()]).toEqual([0, true, true]);
    // Lifts the hold so that the transfer can run out instead of staying stuck at its first
    // packet.
    await env.host.sim.holdFirmware(-1);
  });
});

describe('the choice of screens', () => {
  // Each row lists both marks after tapping the first screen, then the second, then the second
  // again. Under firmwareToMultiScreen a tap moves the one mark, and under firmwareToSingleScreen
  // it flips the tapped screen alone, so the last tap there gives [true, false].
  it.each([
    // Marked alone: tapping a marked screen keeps it marked.
    [
      ProgressCategory.firmwareToMultiScreen,
      [
        [true, false],
        [false, true],
        [false, true],
      ],
    ],
    [
      ProgressCategory.firmwareToSingleScreen,
      [
        [true, false],
        [true, true],
        [true, false],
      ],
    ],
  ])('with %s', async (category, marks) => {
    const screens = [sorvScreen(), dunnScreen()];
    const logic = openProgress(screens, firmwareFile(), category);
    await start(logic);
    const taps = [screens[0], screens[1], screens[1]];
    // The marks are copied into a new array after each tap; keeping the screens themselves would
    // show the final state three times.
    const seen = taps.map((s) => {
      logic.toggleScreen(s);
      return screens.map((x) => x.isSelect);
    });
    expect(seen).toEqual(marks);
  });

  it('stays in the choice while nothing is marked, and reads a missing argument as no screens', async () => {
    const logic = openProgress([sorvScreen(), dunnScreen()], firmwareFile());
    await start(logic);
    // Can be awaited here, as with nothing marked it returns without starting a transfer.
    await logic.confirmScreen();
    expect([logic.value.status, (await calls('UpdateFirmware')).length]).toEqual([ProgressStatus.chooseScreen, 0]);
    // Opened without the test's clock, which is enough because only the argument is read and no
    // polling begins.
    const bare = env.open(RouteNames.progressManagePage, undefined, () => new ProgressManageLogic(new ProgressManageModel()));
    await bare.initData();
    expect([bare.value.category, bare.value.screenList, bare.value.firmware]).toEqual([ProgressCategory.firmwareToSingleScreen, [], undefined]);
  });
});
