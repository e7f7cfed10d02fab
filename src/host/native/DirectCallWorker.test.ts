/*
 * Exercises the direct-call worker against the simulated library, and at the end the same service
 * through a whole platform. Calls go out through a worker thread, and `SimControl` reads on this
 * thread what the library recorded. Tests that need a fresh start call, a missing library or an
 * early close make workers of their own, so the shared one stays usable.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { TaskResultCode } from '../../app/beans/task/TaskResultCode';
import { TaskResultData } from '../../app/beans/task/TaskResultData';
import { openLogFile, setQuiet } from '../log';
import { createHostPlatform } from '../platform';
import { DirectCallWorker } from './DirectCallWorker';
import { FFIConfig } from './FFIConfig';
import { SimControl } from './SimControl';

setQuiet(true);

// The worker thread shares this process's copy of the library, so the call
// log seen here is the worker's.
const worker = new DirectCallWorker(FFIConfig.nativeDir);
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-direct-'));

// Empties the call log, so a test can compare all of it. The start result a worker remembers is
// not touched: it lives in the `DirectCallWorker` object, not in the library.
beforeEach(() => SimControl.reset());
afterAll(async () => {
  await worker.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

describe('the direct-call worker', () => {
  it('runs the start call and the direct calls strictly in call order', async () => {
    // The values run 0 to 6 and begin again, so neighbours always differ and two swapped
    // neighbours would show in the log. All 41 requests are sent before the first answer is
    // awaited.
    const languages = Array.from({ length: 40 }, (_, i) => i % 7);
    const pending = [worker.initSdk('/support/', '/support/'), ...languages.map((l) => worker.call('setProgramLanguage', [l]))];
    const [init, ...answers] = await Promise.all(pending);
    expect(init).toBe(0);
    for (const a of answers) {
      expect(a).toBeInstanceOf(TaskResultData);
      expect((a as TaskResultData).code).toBe(TaskResultCode.success);
    }
    expect(SimControl.callLog()).toEqual([
      { entry: 'NelvoraInit', args: ['/support/', '/support/'] },
      ...languages.map((l) => ({ entry: 'TarqSetProgramLanguage', args: [l] })),
    ]);
  });

  it('hands a method failure to the caller as that error, and goes on', async () => {
    // The text '1' stands where an integer is due. The call is made twice because each expectation
    // checks one thing: that the error is still a `TypeError` after crossing the thread, then its
    // message.
    await expect(worker.call('setProgramLanguage', ['1'])).rejects.toThrow(TypeError);
    await expect(worker.call('setProgramLanguage', ['1'])).rejects.toThrow(/TarqSetProgramLanguage: argument 1 must be an integer/);
    // Ordinary objects inherit `toString`, so this shows that an inherited name does not count as
    // a method.
    await expect(worker.call('toString', [])).rejects.toThrow(/ScreenSdkLoader has no method "toString"/);
    expect(((await worker.call('setProgramLanguage', [0])) as TaskResultData).code).toBe(TaskResultCode.success);
  });

  it('lets threads bind the library at the same time without the start call, and call it at once', async () => {
    const others = [new DirectCallWorker(FFIConfig.nativeDir), new DirectCallWorker(FFIConfig.nativeDir)];
    try {
      const answers = await Promise.all(others.flatMap((w) => Array.from({ length: 50 }, (_, i) => w.call('setProgramLanguage', [i]))));
      expect(answers.every((a) => (a as TaskResultData).code === TaskResultCode.success)).toBe(true);
      const log = SimControl.callLog();
      // Two workers with 50 calls each make 100 entries. Binding looks up both start entries, yet
      // neither may appear here.
      expect(log).toHaveLength(100);
      expect(log.every((c) => c.entry === 'TarqSetProgramLanguage')).toBe(true);
    } finally {
      await Promise.all(others.map((w) => w.close()));
    }
  });

  it('makes the start call once: a later one answers the first one’s result without calling the library', async () => {
    const starting = new DirectCallWorker(FFIConfig.nativeDir);
    try {
      // A status of 7 is an answer, not a rejection, so the worker keeps it as its start result.
      // The third call gets 7 as well, although its folders differ, and the log holds just the
      // first call.
      SimControl.failNext('NelvoraInit', 7);
      const [first, second] = await Promise.all([starting.initSdk('/a/', '/a/'), starting.initSdk('/a/', '/a/')]);
      expect(await starting.initSdk('/b/', '/b/')).toBe(7);
      expect([first, second]).toEqual([7, 7]);
      expect(SimControl.callLog().map((c) => [c.entry, ...c.args])).toEqual([['NelvoraInit', '/a/', '/a/']]);
    } finally {
      await starting.close();
    }
  });

  it('writes the start result to the host log', async () => {
    const logDir = fs.mkdtempSync(path.join(tmp, 'log-'));
    openLogFile(logDir);
    const starting = new DirectCallWorker(FFIConfig.nativeDir);
    await starting.initSdk('/x/', '/x/').finally(() => starting.close());
    const file = path.join(logDir, 'nelvora.log');
    // Polled because the line may reach the file after the start call has settled; a file not
    // there yet reads as empty text instead of throwing. The 0 at the end is the start call's
    // result.
    await expect.poll(() => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '')).toContain('完成初始化SDK 0');
  });

  it('fails every call while the library cannot be opened, naming the file', async () => {
    // The folder is empty, so opening the library fails. The binding is stored only once its
    // constructor succeeds, so the second round tries to open the file again and must fail the
    // same way.
    const missing = new DirectCallWorker(fs.mkdtempSync(path.join(tmp, 'empty-')));
    try {
      for (let i = 0; i < 2; i++) await expect(missing.call('setProgramLanguage', [1])).rejects.toThrow(/libnative_lib\.so/);
      // A start that never reached the library is tried again.
      for (let i = 0; i < 2; i++) await expect(missing.initSdk('/a/', '/a/')).rejects.toThrow(/libnative_lib\.so/);
    } finally {
      await missing.close();
    }
  });

  it('fails the calls still waiting when it is closed', async () => {
    const closing = new DirectCallWorker(FFIConfig.nativeDir);
    // The expectation is attached before `close` so that the rejection finds a handler. No answer
    // can get in first: `close` runs in the same turn as the call and rejects what waits before it
    // ends the thread.
    const waiting = expect(closing.call('setProgramLanguage', [1])).rejects.toThrow(/closed/);
    await closing.close();
    await waiting;
  });
});

describe('the platform service "native"', () => {
  it('serves direct calls on the device process and ends it on close', async () => {
    // These calls run in another process with its own copy of the library, so `SimControl` here
    // would not see them; the test goes by the answers alone.
    const platform = createHostPlatform({ dataDir: path.join(tmp, 'data'), nativeDir: FFIConfig.nativeDir, poolSize: 2 });
    try {
      expect(await platform.native.initSdk('/s/', '/s/')).toBe(0);
      const answer = (await platform.native.direct('setProgramLanguage', [1])) as TaskResultData;
      expect(answer.code).toBe(TaskResultCode.success);
    } finally {
      await platform.close();
    }
  });
});
