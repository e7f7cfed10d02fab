/*
 * Drives the send, solidify and read-back methods of the scan page logic directly and checks the
 * library call log, toasts, overlay state and stored records. A test begins with openScan, which
 * fills the shared logic, clock and events variables that the helpers use. Two kinds of time run
 * side by side: the simulated device answers in real time, which the until helper waits for, while
 * the page's own delays pass only when the fake clock is moved. The helpers therefore wait for a
 * state first and move the clock afterwards.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../../../../test/fixtures/fakeClock';
import { answerPasswordPrompt } from '../../../../../../test/fixtures/pageLogicHost';
import { useScanPages } from '../../../../../../test/fixtures/scanPages';
import { until } from '../../../../../../test/fixtures/until';
import { TaskResultCode } from '../../../../beans/task/TaskResultCode';
import { TaskResultData } from '../../../../beans/task/TaskResultData';
import { DatabaseConfig } from '../../../../configs/DatabaseConfig';
import { RouteNames } from '../../../../configs/RouteNames';
import type { ResultStream } from '../../../../utils/ResultStream';
import { PageEvent } from '../../../base/BaseLogic';
import { InstanceRegistry } from '../../../base/InstanceRegistry';
import { CommonProgressViewLogic, PROGRESS_VIEW_TAG } from '../../../base/view/progress/CommonProgressViewLogic';
import { CommonProgressViewModel } from '../../../base/view/progress/CommonProgressViewModel';
import { ReceiveCard } from '../../../receive_card/bean/ReceiveCard';
import { ReceiveCardLinkInfo } from '../../../receive_card/bean/ReceiveCardLinkInfo';
import { ScreenSettingScanHomeLogic } from './ScreenSettingScanHomeLogic';
import { ScreenSettingScanHomeModel } from './ScreenSettingScanHomeModel';

// The scan page's bottom bar against the simulated port-80 controller: the
// send with its progress overlay (the library's send held at a percentage
// where a test needs it running), the solidify of the stored layout and the
// read back that replaces it. The page waits on a clock of the test's own:
// the test moves it to the send's polls and past the overlay's close.

const env = useScanPages();
const SCAN = RouteNames.screenSettingScanHomePage;

/** The send's progress is read once a second. */
const POLL_MS = 1000;

let logic: ScreenSettingScanHomeLogic;
let clock: FakeClock;
let events: string[];

async function openScan(): Promise<ScreenSettingScanHomeLogic> {
  const screen = env.screen;
  await DatabaseConfig.instance.database.put('ScreenLocal', screen);
  const args = new Map<string, unknown>([
    ['screenLocal', screen],
    ['rxcController', env.handles.rxcController],
    ['backendBase', env.handles.backendBase],
    ['backendMode', 1],
  ]);
  // A new clock per opened page keeps the time spent by one test out of the next. The logic takes
  // it as its second constructor argument, and its delays then wait on this clock.
  clock = new FakeClock();
  logic = env.open(SCAN, args, () => new ScreenSettingScanHomeLogic(ScreenSettingScanHomeModel.initial(), clock));
  events = [];
  logic.eventController.listen((e) => events.push(e));
  await logic.firstLoad;
  await logic.settled();
  // The log and the toasts are emptied once the load has settled, so a test sees only the effects
  // of its own actions. The events list is not emptied here.
  await env.host.sim.clearLog();
  env.shown.length = 0;
  return logic;
}

/** The progress overlay as its view registers it while shown; `shows` records each show and hide, `times` the clock's time of each. */
function progressOverlay(): {
  show: (on: boolean) => void;
  shows: boolean[];
  times: number[];
  view: () => CommonProgressViewModel | undefined;
  last: CommonProgressViewModel;
} {
  // last outlives the hiding: view() finds nothing once the overlay is removed, but last still
  // points to the final model, so its title and progress can be checked afterwards.
  const o = {
    shows: [] as boolean[],
    times: [] as number[],
    last: new CommonProgressViewModel(),
    view: () => InstanceRegistry.lookup(CommonProgressViewLogic, PROGRESS_VIEW_TAG)?.value,
    show: (on: boolean) => {
      o.shows.push(on);
      o.times.push(clock.now());
      if (on) {
        // Showing starts from a new model and registers that same object, so what the page writes
        // to the registered overlay can be read through last.
        o.last = new CommonProgressViewModel();
        InstanceRegistry.put(CommonProgressViewLogic, new CommonProgressViewLogic(o.last), PROGRESS_VIEW_TAG);
      } else {
        InstanceRegistry.delete(CommonProgressViewLogic, PROGRESS_VIEW_TAG);
      }
    },
  };
  return o;
}

/** The next poll of a running send: once the send waits for it, a second passes. */
async function poll(): Promise<void> {
  // Time moved before the send has begun to wait would wake nothing, and the wait would then start
  // from the later time. Waiting for a pending timer first keeps one call equal to one poll.
  await until('the send waiting for its poll', () => clock.waiting > 0);
  await clock.advance(POLL_MS);
}

/** Waits for the simulated send to reach the percentage where the test holds it: it gets there in real time. */
async function held(percent: number): Promise<void> {
  // A failed read has no data and gives undefined, which equals no percentage, so the loop simply
  // tries again. These reads are logged like the page's own.
  const sent = async () => ((await logic.getBackendProgressStr()).data as { uploadPercent: number } | undefined)?.uploadPercent;
  await until(`the send held at ${percent} %`, async () => (await sent()) === percent);
}

/** Once the end of the send shows (`ended`), the time passes until the send button's work is done. */
async function finish(sending: Promise<void>, ended: () => boolean): Promise<void> {
  // The end has to be visible before the clock runs on; only then are the remaining delays, such
  // as the overlay's closing time, left to pass.
  await until('the end of the send', ended);
  await clock.runUntil(sending);
}

/** Every record the stream keeps, the time passing until it closes. */
async function kept(stream: ResultStream<TaskResultData>): Promise<TaskResultData[]> {
  const records: TaskResultData[] = [];
  // The loop ends only when the stream closes, and that may depend on a delay, so the clock runs
  // while the records are collected.
  await clock.runUntil(
    (async () => {
      for await (const r of stream) records.push(r);
    })(),
  );
  return records;
}

const entries = async () => (await env.calls()).map((c) => c.entry);
const texts = () => env.shown.map((t) => t.text);
/**
 * Gives null when no record is stored, which lets a test tell missing flags from two flags that
 * are false.
 */
const flags = async () => {
  const info = await logic.selectParamsSolidificationInfo(env.screen.id);
  return info && [info.bSPara, info.bAnyPara];
};
/**
 * A card 64 wide and 32 high at the given left edge. For x = 64 the right edge is 128 and the
 * centre 96, so cards at 0 and 64 touch without overlapping.
 */
const card = (screenId: bigint, x: number) =>
  ReceiveCard.init({ screenId, topLeftX: x, topLeftY: 0, bottomRightX: x + 64, bottomRightY: 32, centerX: x + 32, centerY: 16, width: 64, height: 32 });

describe('the send', () => {
  it('a send ending within the first second gives its final record only; success, a full bar, the flags stored, and the overlay gone 2 s later', async () => {
    await openScan();
    const overlay = progressOverlay();
    const records: TaskResultData[] = [];
    const sent = logic.sendParams(overlay.show, (r) => records.push(r));
    // The final record arrives while the fake clock stands still. The second passed next lets the
    // waiting poll run, and the check below shows that it adds no progress record.
    await until('the end', () => records.length > 0);
    await poll();
    const stream = await sent;
    expect(records.map((r) => [r.code, r.isProgress])).toEqual([[TaskResultCode.success, false]]);
    // The returned stream still yields the records already handed to the callback, in the same
    // order.
    expect(await kept(stream)).toEqual(records);

    // The first send has already used up time on this clock, so the overlay times are compared as
    // differences: shown at 0 and hidden at 3000.
    const start = clock.now();
    const sending = logic.onSendClick(overlay.show);
    // Checked without an await in between, so the sending flag must be set and leaving refused
    // before the method first yields.
    expect([logic.value.sending, logic.canGoBack()]).toEqual([true, false]);
    await until('the end shown', () => overlay.last.progress === 1);
    expect([overlay.last.title, overlay.last.isError]).toEqual(['screen_params_send_success', false]);
    expect(overlay.view()).toBeDefined();
    await clock.runUntil(sending);
    expect(overlay.shows).toEqual([true, false]);
    // The poll a second in finds the end; the overlay stays 2 s more.
    expect(overlay.times.map((t) => t - start)).toEqual([0, POLL_MS + 2000]);
    expect(logic.value.sending).toBe(false);
    // The flags are waited for rather than read at once, so the test does not rely on their being
    // stored by the time the click's promise resolves.
    await until('the flags stored', async () => (await flags()) !== null);
    expect(await flags()).toEqual([true, true]);
    // Progress reads are filtered out because their number depends on timing. The sequence stands
    // twice because this test sends twice, once through sendParams and once through the button,
    // and both runs release their handle.
    expect((await entries()).filter((e) => !e.startsWith('getBackendProgressStr'))).toEqual([
      'createBackendComm',
      'sendAllRxcsScanParas',
      'releaseBackendComm',
      'createBackendComm',
      'sendAllRxcsScanParas',
      'releaseBackendComm',
    ]);
  });

  it('the bar follows the progress read each second while the send runs', async () => {
    await openScan();
    await env.host.sim.holdScanSend(40);
    const overlay = progressOverlay();
    const sending = logic.onSendClick(overlay.show);
    await held(40);
    // held() reads the progress itself, so its calls must leave the log before the absence of a
    // read can be checked.
    await env.host.sim.clearLog();
    await until('the send waiting for its poll', () => clock.waiting > 0);
    // At 999 ms no read may have happened; the single millisecond that follows completes the
    // second and triggers it.
    await clock.advance(POLL_MS - 1);
    expect(await entries()).not.toContain('getBackendProgressStr');
    await clock.advance(1);
    await until('the bar at 40 % during the send', () => overlay.last.progress === 0.4);
    expect(overlay.last.title).toBe('正在发送参数');
    // The communication handle stays open as long as the send runs; releasing belongs to the end.
    expect(await entries()).not.toContain('releaseBackendComm');
    await env.host.sim.releaseScanSend();
    await finish(sending, () => overlay.last.progress === 1);
    expect(overlay.last.title).toBe('screen_params_send_success');
    expect(overlay.shows).toEqual([true, false]);
  });

  it('the records: progress while the send runs, then the end; a poll after the end still comes', async () => {
    await openScan();
    await env.host.sim.holdScanSend(60);
    const records: TaskResultData[] = [];
    const sent = logic.sendParams(
      () => {},
      (r) => records.push(r),
    );
    await held(60);
    await poll();
    await poll();
    // Moving the clock only starts the reads, and their answers come in real time, so the records
    // have to be waited for separately.
    await until('two polls', () => records.filter((r) => r.isProgress).length >= 2);
    await env.host.sim.releaseScanSend();
    await until('the end', () => records.some((r) => !r.isProgress));
    const stream = await clock.runUntil(sent);
    const progress = records.filter((r) => r.isProgress);
    // The simulated send is held at 60, so the progress records carry that same number and the
    // success code.
    expect(progress.every((r) => r.code === TaskResultCode.success && (r.data as { uploadPercent: number }).uploadPercent === 60)).toBe(true);
    const final = records.findIndex((r) => !r.isProgress);
    expect(records[final].data).toEqual({ m_bSPara: 1, m_bAnyPara: 1 });
    // Only the part before the final record is restricted to progress. What follows it is left
    // open, because a poll already under way may still deliver its answer.
    expect(records.slice(0, final).every((r) => r.isProgress)).toBe(true);
    expect(await kept(stream)).toEqual(records);
  });

  it('a poll answered after the end leaves the full bar and the end title', async () => {
    await openScan();
    const overlay = progressOverlay();
    // Registers an overlay model without starting a send, so that the record handler can be fed by
    // hand.
    overlay.show(true);
    const onRecord = logic.sendRecordHandler();
    // Hides the clock helper of the same name inside this test: it builds a progress record and
    // moves no time.
    const poll = (percent: number) =>
      new TaskResultData(TaskResultCode.success, { isProgress: true, data: { processorStr: '', uploadPercent: percent, uploadVelocity: 0 } });
    onRecord(poll(40), true);
    expect(overlay.last.progress).toBe(0.4);
    // Both flags are 0, yet the record counts as a success, so the title follows the result code
    // and not the flags.
    onRecord(new TaskResultData(TaskResultCode.success, { data: { m_bSPara: 0, m_bAnyPara: 0 } }), true);
    // A late 60 % must not pull the bar back from 1 to 0.6 or bring back the running title.
    onRecord(poll(60), true);
    expect([overlay.last.title, overlay.last.progress]).toEqual(['screen_params_send_success', 1]);
  });

  it('a refused send shows the failure title, a full bar and the library text in the error look; no flags are stored', async () => {
    await openScan();
    await env.host.sim.failNext('sendAllRxcsScanParas', 2);
    const overlay = progressOverlay();
    // A failed send fills the bar as well, so progress 1 can serve as the sign of the end for both
    // outcomes.
    await finish(logic.onSendClick(overlay.show), () => overlay.last.progress === 1);
    expect([overlay.last.title, overlay.last.progress, overlay.last.isError, overlay.last.errStr]).toEqual([
      'screen_params_send_fail',
      1,
      true,
      '发送失败 (2): 参数错误',
    ]);
    expect(await flags()).toBeNull();
    // The error text is fetched between the failed send and the release, while the handle is still
    // held.
    expect((await entries()).filter((e) => e !== 'getBackendProgressStr')).toEqual([
      'createBackendComm',
      'sendAllRxcsScanParas',
      'getBackendErrorStr',
      'releaseBackendComm',
    ]);
  });

  it('an error text that cannot be read: its toast, and the failure with an empty message', async () => {
    await openScan();
    await env.host.sim.failNext('sendAllRxcsScanParas', 2);
    // The second failure hits the lookup of the error text. It surfaces as toast ffi_3, while the
    // overlay still reports the failed send, only without a message.
    await env.host.sim.failNext('getBackendErrorStr', 3);
    const overlay = progressOverlay();
    await finish(logic.onSendClick(overlay.show), () => overlay.last.progress === 1);
    expect(texts()).toEqual(['ffi_3']);
    expect([overlay.last.title, overlay.last.isError, overlay.last.errStr]).toEqual(['screen_params_send_fail', true, '']);
  });

  it('a progress read that fails shows its toast and leaves the bar', async () => {
    await openScan();
    await env.host.sim.holdScanSend(30);
    const overlay = progressOverlay();
    const sending = logic.onSendClick(overlay.show);
    await held(30);
    // Queued only after held() has returned, because its own progress reads would otherwise use up
    // the failure before the page's poll meets it.
    await env.host.sim.failNext('getBackendProgressStr', 3);
    await poll();
    await until('the failed poll', () => texts().includes('ffi_3'));
    // The failed poll leaves the bar at 0 and the send goes on: the next poll moves it to 0.3.
    expect(overlay.last.progress).toBe(0);
    await poll();
    await until('a poll that answers', () => overlay.last.progress === 0.3);
    await env.host.sim.releaseScanSend();
    await finish(sending, () => overlay.last.progress === 1);
    expect(overlay.last.title).toBe('screen_params_send_success');
  });

  it('a cancelled password prompt hides the overlay; the send goes on without a handle, and its end is told in a toast', async () => {
    await env.host.sim.setDevicePassword(env.screen.barcode, 'secret');
    await openScan();
    const overlay = progressOverlay();
    const sending = logic.onSendClick(overlay.show);
    await answerPasswordPrompt(env.nav, 'cancel');
    // With the overlay already hidden, no bar can mark the end, so the toast is used as the sign
    // instead.
    await finish(sending, () => texts().some((t) => t.startsWith('screen_params_send_fail')));
    // The cancel hides the overlay and the end of the send hides it again, so the callback has to
    // accept being told to hide twice.
    expect(overlay.shows).toEqual([true, false, false]);
    expect(texts().at(-1)).toMatch(/^screen_params_send_fail/);
    expect(await flags()).toBeNull();
  });
});

describe('solidify', () => {
  it.each([
    ['two stored cards on a 1 × 2 grid', [0, 64], [1, 2], [2, 1]],
    ['nothing stored', [], undefined, [0, 0]],
  ])('with %s sends the cards and the grid (columns, rows) and stores the flags', async (_name, xs, grid, counts) => {
    await openScan();
    const id = env.screen.id;
    await logic.saveReceiveCardList(xs.map((x) => card(id, x)));
    // The empty case saves no grid at all, which leads to counts of 0 and 0 in the call.
    if (grid) await logic.saveReceiveCardLinkInfo(new ReceiveCardLinkInfo({ screenId: id, columnCount: grid[0], rowCount: grid[1] }));
    await logic.solidification();
    // Only the last six arguments are compared. A stored columnCount of 1 and rowCount of 2 are
    // expected in the call as 2 and then 1.
    const send = (await env.calls('sendAllRxcsParasCuring'))[0];
    // …, count, 0, 0, colCount, rowCount, 0
    expect(send.args.slice(-6)).toEqual([xs.length, 0, 0, ...counts, 0]);
    expect(await entries()).toEqual(['createBackendComm', 'sendAllRxcsParasCuring', 'releaseBackendComm']);
    expect(texts()).toEqual(['opt_success']);
    await until('the flags stored', async () => (await flags()) !== null);
    // Solidifying stores both flags as false, the opposite of a finished send, which stores both
    // as true.
    expect(await flags()).toEqual([false, false]);
    expect(events).toEqual([PageEvent.showLoading, PageEvent.hideLoading]);
  });

  it('refused: its message, no flags, the handle released', async () => {
    await openScan();
    await env.host.sim.failNext('sendAllRxcsParasCuring', 2);
    await logic.solidification();
    expect(texts()).toEqual(['ffi_2']);
    expect(await flags()).toBeNull();
    expect((await entries()).at(-1)).toBe('releaseBackendComm');
  });
});

describe('read back', () => {
  /** Fixes a layout in the device: the stored cards and grid sent with a solidify. */
  async function solidified(xs: number[], grid?: [number, number]): Promise<void> {
    const id = env.screen.id;
    // Cards left from earlier steps are removed first, so the device receives just the ones
    // listed. A grid that is not passed leaves the stored one as it was.
    await DatabaseConfig.instance.database.batch([{ op: 'deleteWhere', collection: 'ReceiveCard', where: { field: 'screenId', op: '==', value: id } }]);
    await logic.saveReceiveCardList(xs.map((x) => card(id, x)));
    if (grid) await logic.saveReceiveCardLinkInfo(new ReceiveCardLinkInfo({ screenId: id, columnCount: grid[0], rowCount: grid[1] }));
    await logic.solidification();
  }

  it('replaces the stored grid and cards with the device layout in one transaction, then reads the flags, card types and every value again', async () => {
    await openScan();
    await solidified([0, 64], [1, 2]);
    const id = env.screen.id;
    // The local records are made different from the device on purpose: cards at 500 to 700 and a 9
    // × 9 grid against cards at 0 and 64 on 1 × 2. What remains afterwards shows which side won.
    await logic.saveReceiveCardList([card(id, 500), card(id, 600), card(id, 700)]);
    await logic.saveReceiveCardLinkInfo(new ReceiveCardLinkInfo({ screenId: id, columnCount: 9, rowCount: 9 }));
    await env.host.sim.clearLog();
    env.shown.length = 0;
    const db = DatabaseConfig.instance.database;
    const batches: string[][] = [];
    // bind keeps the database as this for the original method. The wrapper notes operation and
    // collection names and then forwards the call, so the data is really written.
    const batch = db.batch.bind(db);
    db.batch = (ops) => (batches.push(ops.map((o) => `${o.op} ${o.collection}`)), batch(ops));
    try {
      await logic.readBack();
    } finally {
      // Restored even when the read back throws; the database object is shared, and the wrapper
      // would otherwise stay on it.
      db.batch = batch;
    }
    // All four operations must sit in one batch, so old and new layout cannot be mixed. Other
    // batches may be recorded too, hence the containment check.
    expect(batches).toContainEqual(['deleteWhere ReceiveCardLinkInfo', 'put ReceiveCardLinkInfo', 'deleteWhere ReceiveCard', 'putAll ReceiveCard']);
    expect((await logic.selectReceiveCardList(id)).map((c) => c.topLeftX)).toEqual([0, 64]);
    expect(await logic.selectReceiveCardLinkInfos(id)).toMatchObject([{ columnCount: 1, rowCount: 2 }]);
    const called = await entries();
    // The page is read again before the handle goes.
    expect(called.slice(0, 5)).toEqual([
      'createBackendComm',
      'readAllRxcsParasCuring',
      'getRxcPerformanceVisible',
      'getRxcProtocolTypeList',
      'freeRxcProtocolTypeArray',
    ]);
    expect(called).toContain('getRxcModuleSize');
    // The release comes last, after the repeated reads of the page's values.
    expect(called.at(-1)).toBe('releaseBackendComm');
    expect(texts()).toEqual(['opt_success']);
  });

  it('a device without cards leaves the screen none, with the counts it reports', async () => {
    await openScan();
    // Solidifying nothing gives the device an empty layout with counts of 0. The card stored next
    // exists only locally and has to disappear.
    await solidified([]);
    await logic.saveReceiveCardList([card(env.screen.id, 500)]);
    await logic.readBack();
    expect(await logic.selectReceiveCardList(env.screen.id)).toEqual([]);
    expect(await logic.selectReceiveCardLinkInfos(env.screen.id)).toMatchObject([{ columnCount: 0, rowCount: 0 }]);
  });

  it('refused: its message; nothing is replaced and nothing read again', async () => {
    await openScan();
    await logic.saveReceiveCardList([card(env.screen.id, 500)]);
    await env.host.sim.failNext('readAllRxcsParasCuring', 2);
    await logic.readBack();
    expect(texts()).toEqual(['ffi_2']);
    // The local card survives because the refusal comes before the replacing step, and the call
    // log shows the handle released straight after it.
    expect((await logic.selectReceiveCardList(env.screen.id)).map((c) => c.topLeftX)).toEqual([500]);
    expect(await entries()).toEqual(['createBackendComm', 'readAllRxcsParasCuring', 'releaseBackendComm']);
  });
});
