/*
 * Tests the supervisor of the device process and its workers: parallel calls, cancellation,
 * crashes and restarts, and who may use which handle. Calls take one of two roads, request for the
 * worker pool and direct for calls by method name, and many tests check both. The simulated
 * library's control channel makes it crash or hold a call, and its call log proves whether a call
 * reached the library at all. Two processes are shared and reset before each test, so a test that
 * closes a process or counts its crashes starts its own.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { nextRestart, testDeviceProcess } from '../../../test/fixtures/deviceProcess';
import { FakeClock } from '../../../test/fixtures/fakeClock';
import { openHandlesIn, SIM_DEVICES } from '../../../test/fixtures/simDevices';
import type { FixtureCall } from '../../../test/fixtures/simFixtureMethods';
import { FFI } from '../../app/beans/ffi/FFI';
import { TaskRequestData, type TaskData } from '../../app/beans/task/TaskRequestData';
import { TaskResultCode } from '../../app/beans/task/TaskResultCode';
import type { TaskResultData } from '../../app/beans/task/TaskResultData';
import { openLogFile, setQuiet } from '../log';
import { projectRoot } from '../paths';
import { inConnection } from '../server/appConnection';
import { CancelledError, CRASH_LOOP, DeviceSupervisor } from './DeviceSupervisor';

setQuiet(true);

// Stand-ins of the methods sleep in the native call for "sleepMs" and end
// their worker for "exitCode" (simFixtureMethods.ts).
const SIZE = 2;
/**
 * Two workers are few enough that two slow requests fill the pool and a third has to wait.
 */
const pool = testDeviceProcess({ size: SIZE, fixtures: true });
// The host's own workers, whose dispatch calls ScreenSdkLoader.
const device = testDeviceProcess();

// Waits for readiness first, because an earlier test may have left a worker being replaced or the
// library restarting. The reset then lets tests count log entries and live handles from a known
// start.
beforeEach(async () => {
  await Promise.all([pool.whenReady(), device.whenReady()]);
  await Promise.all([pool.sim.reset(), device.sim.reset()]);
});
afterAll(() => Promise.all([pool.close(), device.close()]));

/**
 * A request that keeps its worker busy inside the native call for the given time; extra data can
 * carry a tag or an exit code.
 */
const slow = (sleepMs: number, extra: TaskData = {}) => new TaskRequestData(FFI.tarqGetRxcOE, { data: { sleepMs, ...extra } });
/**
 * Counts calls by the library's own log, so a request still waiting in the queue does not show up.
 */
const sleeps = async () => (await pool.sim.callLog()).filter((c) => c.entry === 'SimFixtureSleep');
/**
 * Waits until exactly n sleeps have entered the library. Tests call it before cancelling, to be
 * sure which requests are running and which are queued.
 */
const started = (n: number) => expect.poll(async () => (await sleeps()).length, { interval: 5, timeout: 5000 }).toBe(n);
const language = (value: number) => new TaskRequestData(FFI.pSetProgramLanguage, { data: { language: value } });
const base = { deviceType: 6001, fpgaType: 0, serialType: 2 };

describe('the pool', () => {
  it('has one worker fewer than the processors by default, at least one', () => {
    // On a single processor the subtraction gives 0, which is raised to 1; with 8 processors the
    // size is 7.
    expect(DeviceSupervisor.defaultSize()).toBe(Math.max(1, os.availableParallelism() - 1));
  });

  it('runs requests on its workers at the same time and keeps its workers', async () => {
    const before = pool.threadIds();
    expect(before).toHaveLength(SIZE);
    const t0 = Date.now();
    // One after the other they would take 2 s; together about 1 s, with room for a busy machine.
    const answers = await Promise.all([slow(1000), slow(1000)].map((r) => pool.request(r)));
    expect(Date.now() - t0).toBeLessThan(1900);
    expect(answers.map((a) => a.code)).toEqual([TaskResultCode.success, TaskResultCode.success]);
    // The same thread ids before and after show that ordinary requests reuse the workers instead
    // of starting new ones.
    expect(pool.threadIds()).toEqual(before);
  });

  it('keys calls by the call id the caller names: requests may share their unicode, a call id in flight is refused', async () => {
    const a = new TaskRequestData(FFI.tarqGetRxcOE, { unicode: 'same', data: { sleepMs: 100 } });
    const answers = [pool.request(a, 'one'), pool.request(a, 'two')];
    // The refusal hits only the newcomer: the first call "one" goes on and is among the answers
    // awaited below.
    await expect(pool.request(a, 'one')).rejects.toThrow('the call id "one" is in flight already');
    // Another connection may use the same call id.
    const other = inConnection(5, () => pool.request(a, 'one'));
    expect((await Promise.all([...answers, other])).map((r) => r.unicode)).toEqual(['same', 'same', 'same']);
    // Once its call has been answered, an id is free to be used again.
    expect((await pool.request(a, 'one')).code).toBe(TaskResultCode.success);
  });
});

describe('cancellation', () => {
  it('removes a waiting request from the queue: it answers at once and never runs', async () => {
    const before = pool.threadIds();
    // These two hold both workers for 1.5 s, so the next request can only queue. An answer to it
    // within 500 ms therefore cannot come from a worker.
    const busy = [pool.request(slow(1500), 'b1'), pool.request(slow(1500), 'b2')];
    const waiting = pool.request(slow(0, { tag: 'waiting' }), 'w');
    await started(2);
    const t0 = Date.now();
    pool.cancel(['w']);
    await expect(waiting).rejects.toThrow(CancelledError);
    expect(Date.now() - t0).toBeLessThan(500);
    await Promise.all(busy);
    // Leaves a moment for a request wrongly kept in the queue to start; it would appear as a third
    // sleep.
    await new Promise((r) => setTimeout(r, 50));
    expect(await sleeps()).toHaveLength(2);
    expect(pool.threadIds()).toEqual(before);
  });

  it('answers a running request at once; its worker finishes the native call, then is replaced', async () => {
    const before = pool.threadIds();
    const running = pool.request(slow(2000), 'r');
    // Marks the promise as handled, so that its rejection is never reported as unhandled. The
    // expectation below still sees the rejection.
    running.catch(() => {});
    await started(1);
    const t0 = Date.now();
    pool.cancel(['r']);
    await expect(running).rejects.toThrow('the request was cancelled');
    expect(Date.now() - t0).toBeLessThan(1000);
    // Still busy in the library: it has not been replaced yet.
    expect(pool.threadIds()).toEqual(before);
    // Exactly one new thread id means that only the cancelled call's worker was replaced; the idle
    // one stays.
    await expect.poll(() => pool.threadIds().filter((id) => !before.includes(id)).length, { timeout: 10_000 }).toBe(1);
    expect(pool.threadIds()).toHaveLength(SIZE);
    expect((await pool.request(slow(0))).code).toBe(TaskResultCode.success);
  });

  it('cancels only the calls of the connection that asks', async () => {
    const answer = inConnection(7, () => pool.request(slow(200), 'c'));
    await started(1);
    inConnection(8, () => pool.cancel(['c']));
    // This second attempt comes from outside both connections and also names an id that does not
    // exist. Neither has an effect, and the call of connection 7 ends with success.
    pool.cancel(['c', 'no such call']);
    expect((await answer).code).toBe(TaskResultCode.success);
  });
});

describe('failures inside the device process', () => {
  it('answers an error when a worker dies during a call; the pool keeps its size', async () => {
    const before = pool.threadIds();
    await expect(pool.request(slow(50, { exitCode: 3 }))).rejects.toThrow('the pool worker stopped during the call');
    await expect.poll(() => pool.threadIds().length, { timeout: 5000 }).toBe(SIZE);
    expect(pool.threadIds()).not.toEqual(before);
    // Three requests on two workers: the replacement has to serve too, and one request passes
    // through the queue.
    const answers = await Promise.all([pool.request(slow(0)), pool.request(slow(0)), pool.request(slow(0))]);
    expect(answers.every((a) => a.code === TaskResultCode.success)).toBe(true);
  });

  it('hands back the error the dispatch threw as its kind, with its text', async () => {
    // The request has no data at all, which the dispatch refuses. Class and text are both checked,
    // since an error coming from a worker could keep its message and still lose its class.
    const failed = pool.request(new TaskRequestData(FFI.tarqGetRxcOE));
    await expect(failed).rejects.toThrow(TypeError);
    await expect(failed).rejects.toThrow('FFI.tarqGetRxcOE: needs a data map with text keys, not missing');
  });

  it('refuses a request that cannot be encoded, and requests after close', async () => {
    await expect(pool.request(new TaskRequestData(FFI.tarqGetRxcOE, { data: { f: () => 1 } }))).rejects.toThrow(/cannot encode a function/);
    // Uses its own process, since closing a shared one would break the tests that follow.
    const closing = testDeviceProcess({ size: 1, fixtures: true });
    expect(((await closing.request(slow(0))).data as FixtureCall).method).toBe('getRxcOE');
    await closing.close();
    await expect(closing.request(slow(0))).rejects.toThrow(/closed/);
    await expect(closing.direct('setProgramLanguage', [1])).rejects.toThrow(/closed/);
  });
});

describe('a crash of the device library', () => {
  // Two calls on their way to the crash: the one that crashes and one behind it.
  const crashes = {
    'a pool call': async (d: DeviceSupervisor, how: 'segv' | 'abort' | 'exit') => {
      // Arms the crash for the next call of this entry. The calls are then started together
      // without waiting, so that some are still on their way when the process goes down.
      await d.sim.crashNext('SimFixtureSleep', how);
      const calls = [d.request(slow(0)), d.request(slow(0)), d.request(slow(0))];
      await Promise.all(calls.map((c) => expect(c).rejects.toThrow(/stopped/)));
    },
    'a direct call': async (d: DeviceSupervisor, how: 'segv' | 'abort' | 'exit') => {
      await d.sim.crashNext('createBackendBase', how);
      const calls = [d.direct('createBackendBase', [base]), d.direct('setProgramLanguage', [1])];
      // On this road a crash does not reject: the call resolves to a result whose code is error.
      // Pool requests reject instead.
      for (const c of calls) expect(((await c) as TaskResultData).code).toBe(TaskResultCode.error);
    },
  };

  it.each([
    ['a pool call', 'segv'],
    ['a direct call', 'abort'],
    ['a pool call', 'exit'],
  ] as const)(
    'during %s (%s): what was on its way answers error; NelvoraInit and the language request are repeated, handles from before refused',
    async (what, how) => {
      const d = testDeviceProcess({ fixtures: true });
      try {
        await d.initSdk('/support/', '/support/');
        expect((await d.request(language(4))).code).toBe(TaskResultCode.success);
        const handle = ((await d.direct('createBackendBase', [base])) as TaskResultData<number>).data!;
        // Asked for before the crash, so that a restart following at once is not missed.
        const restarted = nextRestart(d);
        await crashes[what](d, how);
        await restarted;
        // The new process has seen these two calls and no others: initialisation first, then the
        // last language. The handle's creation is not repeated, which is why the old handle must
        // be refused.
        expect(await d.sim.callLog()).toEqual([
          { entry: 'NelvoraInit', args: ['/support/', '/support/'] },
          { entry: 'TarqSetProgramLanguage', args: [4] },
        ]);
        const old = (await d.direct('releaseBackendBase', [{ backendBase: handle }])) as TaskResultData;
        expect([old.code, old.msg]).toEqual([TaskResultCode.error, expect.stringContaining('before its restart')]);
        // The refusal came before the library, so a number from the old process never reached the
        // new one.
        expect((await d.sim.callLog()).map((c) => c.entry)).not.toContain('releaseBackendBase');
        expect((await d.request(slow(0))).code).toBe(TaskResultCode.success);
        expect(((await d.direct('createBackendBase', [base])) as TaskResultData).code).toBe(TaskResultCode.success);
      } finally {
        await d.close();
      }
    },
  );

  it('is bounded in a crash loop: it backs off, says so plainly, refuses calls meanwhile, and recovers', async () => {
    const logDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-crash-loop-'));
    openLogFile(logDir);
    // The back-off waits on the test's clock; a crash and a start take no time on it.
    const clock = new FakeClock();
    const d = testDeviceProcess({ size: 1, clock });
    // One crash per call. The language request itself runs into it, so its rejection shows that
    // the process has gone down.
    const crash = async () => {
      await d.sim.crashNext('TarqSetProgramLanguage', 'exit');
      await expect(d.request(language(1))).rejects.toThrow(/stopped/);
    };
    const waits: number[] = [];
    // Measures the back-off on the fake clock: the time is taken after the crash, the clock runs
    // until the restart, and the difference is the wait.
    const restartAfter = async (restarted: Promise<void>) => {
      const crashed = clock.now();
      await clock.runUntil(restarted);
      waits.push(clock.now() - crashed);
    };
    try {
      // Stops one short of CRASH_LOOP. Those crashes are each followed by a restart without a
      // check of the message; the one after the loop reaches the limit and must be announced.
      for (let i = 1; i < CRASH_LOOP; i++) {
        const restarted = nextRestart(d);
        await crash();
        await restartAfter(restarted);
      }
      const restarted = nextRestart(d);
      await crash();
      // Backing off now: calls answer at once with the reason.
      const reason = new RegExp(`failed ${CRASH_LOOP} times in a row \\(last: exit code 70\\); it is started again in \\d+ s`);
      // Polled, since the first answers after a crash may still carry another message. A request
      // that gets through yields "served", which does not match the reason either.
      await expect
        .poll(
          () =>
            d.request(language(1)).then(
              () => 'served',
              (e: Error) => e.message,
            ),
          { interval: 20 },
        )
        .toMatch(reason);
      // The direct road gives the same reason as the text of an error result, not as a rejection.
      expect(((await d.direct('setProgramLanguage', [1])) as TaskResultData).msg).toMatch(reason);
      const logText = () => fs.readFileSync(path.join(logDir, 'nelvora.log'), 'utf8');
      await expect.poll(logText).toContain(`the device library failed ${CRASH_LOOP} times in a row`);
      // Runs the clock through the last wait, so the list holds one entry per crash: CRASH_LOOP in
      // all, from 0 to 2000 ms.
      await restartAfter(restarted);
      // At once after one crash, then 250 ms, doubling.
      expect(waits).toEqual([0, 250, 500, 1000, 2000]);
      // Reaching the limit is no final state: after the wait, the process serves calls again.
      expect((await d.request(language(1))).code).toBe(TaskResultCode.success);
    } finally {
      await d.close();
      fs.rmSync(logDir, { recursive: true, force: true });
    }
  }, 60_000);
});

describe('handles', () => {
  it.each([
    ['0 passes as the null handle', () => 0, TaskResultCode.success],
    ['a live handle passes', (live: number) => live, TaskResultCode.success],
    ['a made-up number is refused', () => 4711, TaskResultCode.error],
    ['a handle of another kind is refused', (_: number, rxc: number) => rxc, TaskResultCode.error],
  ])('are checked before the native call: %s', async (_, pick, code) => {
    const live = ((await device.direct('createBackendBase', [base])) as TaskResultData<number>).data!;
    const rxc = (await device.request(new TaskRequestData(FFI.pCreateRxcController, { data: { backendBase: live } }))).data as number;
    // Creating the two handles is logged as well. Clearing here leaves only the tested call to
    // count: one entry if it passed, none if it was refused.
    await device.sim.clearLog();
    const answer = await device.request(new TaskRequestData(FFI.pCreateRxcController, { data: { backendBase: pick(live, rxc) } }));
    expect(answer.code).toBe(code);
    expect((await device.sim.callLog()).length).toBe(code === TaskResultCode.success ? 1 : 0);
  });

  it('leave the registry before their release: a second release is refused without a native call', async () => {
    const live = ((await device.direct('createBackendBase', [base])) as TaskResultData<number>).data!;
    // A handle does not fit into 32 bits, so any step that cuts it to an int32 would turn it into
    // another number.
    expect(live).toBeGreaterThan(2 ** 32);
    const release = () => device.request(new TaskRequestData(FFI.pReleaseBackendBase, { data: { backendBase: live } }));
    expect((await release()).code).toBe(TaskResultCode.success);
    const again = await release();
    // The first release took the handle out of the registry, so the second finds nothing there.
    // Handing it to the library again would free the same object twice.
    expect([again.code, again.msg]).toEqual([TaskResultCode.error, expect.stringContaining('is not open')]);
    expect((await device.sim.callLog()).filter((c) => c.entry === 'releaseBackendBase')).toHaveLength(1);
    expect(await device.sim.liveHandles()).toBe(0);
  });
});

describe('handles of two windows', () => {
  // Connection numbers standing for two windows. They are passed as the last argument of request
  // and direct, or set around a call with inConnection.
  const [OLD, NEW] = [21, 22];
  const entries = async () => (await device.sim.callLog()).map((c) => c.entry);

  it("serve only the window that made them: the new window's calls on the old window's tokens are refused as made-up ones, before the library", async () => {
    const { handles } = await inConnection(OLD, () => openHandlesIn(device, SIM_DEVICES.sorv));
    await device.sim.clearLog();
    const pooled = await device.request(new TaskRequestData(FFI.pCreateRxcController, { data: { backendBase: handles.backendBase } }), 'rxc', NEW);
    const direct = (await device.direct('getRxcOE', [handles], NEW)) as TaskResultData;
    const release = (await device.direct('releaseBackendBase', [{ backendBase: handles.backendBase }], NEW)) as TaskResultData;
    // Made up at a slot no handle has had yet.
    const madeUp = await device.request(new TaskRequestData(FFI.pCreateRxcController, { data: { backendBase: handles.backendBase + 30_000 } }), 'rxc', OLD);
    for (const answer of [pooled, direct, release, madeUp]) {
      // A foreign handle gets the same text as a made-up one, so the answer does not tell a window
      // that another window holds it.
      expect([answer.code, answer.msg]).toEqual([TaskResultCode.error, expect.stringMatching(/is not open \(released, or never given out\)$/)]);
    }
    expect(await entries()).toEqual([]);
    // The old window's own calls still go through.
    expect(((await device.direct('getRxcOE', [handles], OLD)) as TaskResultData).code).toBe(TaskResultCode.success);
    // All three handles opened for the old window are still live: the new window's refused release
    // freed nothing.
    expect(await device.sim.liveHandles()).toBe(3);
  });

  it('a window released stays refused, on either road and after a restart of the device library; another goes on', async () => {
    const GONE = 23;
    await device.releaseConnection(GONE);
    const restarted = nextRestart(device);
    // The restart checks that the closed connection is remembered outside the process that
    // crashes; if it were not, the late calls would be served by the new one.
    await device.sim.crashNext('TarqSetProgramLanguage', 'segv');
    await expect(device.request(language(1))).rejects.toThrow(/stopped/);
    await restarted;
    const late = [device.request(new TaskRequestData(FFI.pCreateBackendBase, { data: base }), 'late', GONE), device.direct('createBackendBase', [base], GONE)];
    for (const call of late) await expect(call).rejects.toThrow(`connection ${GONE} has closed`);
    // An empty log shows that both late calls were turned away before the library.
    expect(await entries()).toEqual([]);
    expect(((await device.direct('createBackendBase', [base], NEW)) as TaskResultData).code).toBe(TaskResultCode.success);
  });

  it('a release waits for every running call that holds the handle', async () => {
    const { handles } = await inConnection(OLD, () => openHandlesIn(device, SIM_DEVICES.sorv));
    // Makes the scan send stay inside the library until releaseScanSend, so the test decides how
    // long the handle is in use.
    await device.sim.holdScanSend(0);
    await device.sim.clearLog();
    const send = device.request(new TaskRequestData(FFI.tarqSendAllRxcsScanParas, { data: handles }), 'send', OLD);
    // The send must have entered the library before the release is asked for; otherwise the
    // release could go first and the wait would not be tested.
    await expect.poll(entries).toEqual(['sendAllRxcsScanParas']);
    let released = false;
    const release = device.direct('releaseBackendBase', [{ backendBase: handles.backendBase }], OLD).finally(() => (released = true));
    // Held in the library, the send still uses the base: the release must not free it.
    await new Promise((r) => setTimeout(r, 300));
    expect([released, await entries(), await device.sim.liveHandles()]).toEqual([false, ['sendAllRxcsScanParas'], 3]);
    await device.sim.releaseScanSend();
    expect((await send).code).toBe(TaskResultCode.success);
    expect(((await release) as TaskResultData).code).toBe(TaskResultCode.success);
    // The order of the log is the point: the release follows the send. Of the three handles only
    // the base is gone.
    expect([await entries(), await device.sim.liveHandles()]).toEqual([['sendAllRxcsScanParas', 'releaseBackendBase'], 2]);
  });
});

describe('the device process', () => {
  // SIGKILL cannot be caught, so the host gets no chance to stop its child; the device process has
  // to end without being told. The test runs the built host, which must therefore exist.
  it('ends with the host, kill -9 included', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-kill-'));
    const host = spawn(process.execPath, [path.join(projectRoot, 'build/host/main.js'), '--port', '0', '--data', dataDir], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      let stderr = '';
      host.stderr.on('data', (d) => (stderr += d));
      // The process id is known only from the host's log on stderr. If the host exits first, the
      // promise rejects with what it had written there, so a failed start explains itself.
      const devicePid = await new Promise<number>((resolve, reject) => {
        host.once('exit', (code) => reject(new Error(`host exited with ${code}: ${stderr}`)));
        const poll = setInterval(() => {
          const m = /device process (\d+) started/.exec(stderr);
          if (m) {
            clearInterval(poll);
            resolve(Number(m[1]));
          }
        }, 10);
      });
      host.kill('SIGKILL');
      // Gone, or a zombie that nothing has reaped yet.
      const running = (pid: number) => {
        // In /proc the state letter follows the process name in parentheses, as in "123 (node) Z"
        // for a zombie. Once the process is reaped the file is gone, the read throws and the
        // answer is false.
        try {
          return !/^\d+ \(.*\) Z/.test(fs.readFileSync(`/proc/${pid}/stat`, 'utf8'));
        } catch {
          return false;
        }
      };
      await expect.poll(() => running(devicePid), { timeout: 10_000 }).toBe(false);
    } finally {
      // Ends the host also when the test failed before its own kill; for a process that has
      // already exited it does nothing.
      host.kill('SIGKILL');
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
