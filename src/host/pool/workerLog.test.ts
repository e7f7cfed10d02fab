/*
 * Sends language requests through a pool of device workers before and after the host opens a log
 * file, then waits until a line about a later request appears in that file. The log is made quiet
 * before the pool exists, so its workers start with nowhere to write.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { testDeviceProcess } from '../../../test/fixtures/deviceProcess';
import { FFI } from '../../app/beans/ffi/FFI';
import { TaskRequestData } from '../../app/beans/task/TaskRequestData';
import { openLogFile, setQuiet } from '../log';

// A pool worker makes no log lines while the log goes nowhere: it must hear
// when the host's log starts going somewhere.
setQuiet(true);
const pool = testDeviceProcess();
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-worker-log-'));
afterAll(async () => {
  await pool.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

it('writes the lines of pool workers started while the log went nowhere once the host opens its log file', async () => {
  await pool.whenReady();
  const language = (unicode: string) => pool.request(new TaskRequestData(FFI.pSetProgramLanguage, { data: { language: 1 }, unicode }));
  await language('before-the-file');
  openLogFile(dir);
  const file = path.join(dir, 'nelvora.log');
  await expect
    .poll(async () => {
      // Each poll sends a new request, because one that ran before its worker heard of the file
      // leaves no line to find.
      await language('with-the-file');
      return fs.existsSync(file) && fs.readFileSync(file, 'utf8').includes('unicode: with-the-file');
    })
    .toBe(true);
});
