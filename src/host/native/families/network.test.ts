/*
 * Checks the network operations against simulated devices: communication passwords, access-point
 * Wi-Fi, firmware transfer, screen capture and fonts. Most tests call the loader directly on this
 * thread, then compare its answer with the simulator's call log and the captured log lines; the
 * last group goes through the request dispatch instead. Paths are judged against the allowed
 * roots, which are thread state set before each test. Two temporary trees serve these checks, one
 * holding the application's folders and one lying outside them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { useNativeLog } from '../../../../test/fixtures/nativeLog';
import { FFI } from '../../../app/beans/ffi/FFI';
import { TaskRequestData } from '../../../app/beans/task/TaskRequestData';
import { TaskResultCode } from '../../../app/beans/task/TaskResultCode';
import { TaskResultData } from '../../../app/beans/task/TaskResultData';
import { isCommPwdErr } from '../../../app/pages/base/commPwdErr';
import { decode, encode } from '../../../app/utils/codec';
import { setQuiet } from '../../log';
import { projectRoot } from '../../paths';
import { hostDirs } from '../../platform';
import { _obtainDataFromFFI } from '../../pool/requestDispatch';
import { storeFiles } from '../../store/hostStores';
import { ALLOWED_ROOTS_KEY, appRootsOf, setAllowedRoots } from '../allowedRoots';
import type { DirectReply } from '../directProtocol';
import { FFIConfig } from '../FFIConfig';
import { ScreenSdkLoader as L } from '../ScreenSdkLoader';
import { SimControl } from '../SimControl';
import { NETWORK_OPERATIONS } from './network';

setQuiet(true);

/**
 * A device is found by address and port together: SORV's address with port 5005 answers a
 * connection failure below.
 */
const SORV = { ip: '127.0.0.11', port: 80, barcode: 'SV20240001', series: 2 };
const DUNN = { ip: '127.0.0.12', port: 5005, barcode: 'DN20240002', series: 1 };
const JORN = { ip: '127.0.0.13', port: 5005, barcode: 'JN20240003', series: 7 };

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-network-'));
const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-outside-'));
const dirs = hostDirs({ dataDir, nativeDir: FFIConfig.nativeDir });

/**
 * Creates missing parent folders and returns the path, so a fixture can be made and named in one
 * expression.
 */
function file(at: string, bytes: number): string {
  fs.mkdirSync(path.dirname(at), { recursive: true });
  fs.writeFileSync(at, Buffer.alloc(bytes, 0x5a));
  return at;
}

const firmware = file(path.join(dirs.support, 'firm_ware', 'S1-1.0.REL'), 20 * 1024);
const font = file(path.join(dirs.support, 'fonts', 'lobby.ttf'), 256);
const foreign = file(path.join(outside, 'foreign.REL'), 1024);
// A path through this link reads as if it lay in the tmp folder, while the file it reaches is in
// the outside tree.
fs.symlinkSync(outside, path.join(dirs.tmp, 'escape'));
// The target does not exist. Writing through the link would create it outside, which the capture
// tests look for afterwards.
fs.symlinkSync(path.join(outside, 'made-by-capture.ppm'), path.join(dirs.support, 'dangling.ppm'));
// A hard link has no target to resolve: its path really is in the support folder, but it shares
// its content with the outside file. Hard links work only within one file system, and both trees
// are under the system's temporary folder.
fs.linkSync(foreign, path.join(dirs.support, 'firm_ware', 'hard.REL'));
/**
 * Placed at the path the host's stores use for the database, so the capture test aims at the real
 * location.
 */
const database = file(storeFiles(dirs).database, 64);

const calls = (entry: string) => SimControl.callLog().filter((c) => c.entry === entry);

const lines = useNativeLog();

// Needed before every test because one of them empties the list, which would make later path
// checks fail.
beforeEach(() => setAllowedRoots(appRootsOf(dirs)));

afterAll(() => {
  fs.rmSync(dataDir, { recursive: true, force: true });
  fs.rmSync(outside, { recursive: true, force: true });
});

/**
 * Serves the password tests as a probe: the status tells whether the device accepts the password,
 * and the call leaves that password unchanged.
 */
const restore = (device: typeof SORV, password: string) => L.restoreDeviceWifi(device.ip, device.port, password, {});

describe('password checks', () => {
  // A wrong password gives 20 on a controller but 1022 on a video processor, while a missing one
  // gives 23 on both.
  it.each([
    ['a wrong password of a controller', SORV, 'nope', TaskResultCode.error20],
    ['no password for a controller that has one', SORV, '', TaskResultCode.error23],
    ['a wrong password of a video processor', JORN, 'nope', TaskResultCode.error1022],
    ['no password for a video processor that has one', JORN, '', TaskResultCode.error23],
    ['the right password', DUNN, 'secret', TaskResultCode.success],
  ])('answer %s with its status', (_, device, given, code) => {
    SimControl.setDevicePassword(device.barcode, 'secret');
    const r = restore(device, given);
    expect(r.code).toBe(code);
    // All the failing codes of the table, 20, 23 and 1022, have to count as password errors for
    // the pages, and success must not.
    expect(isCommPwdErr(r.code)).toBe(code !== TaskResultCode.success);
    expect(lines).toEqual([`result = ${code.code}`]);
  });

  it('answers a connection failure for an address no device has', () => {
    expect(L.restoreDeviceWifi('127.0.0.99', 80, '', {}).code).toBe(TaskResultCode.error3203);
    // The address belongs to a device here, but the port does not, and the answer is the same as
    // for an unknown address.
    expect(L.restoreDeviceWifi(SORV.ip, 5005, '', {}).code).toBe(TaskResultCode.error3203);
  });

  it('sets a password with the current one third and the new one fourth, which the device then asks for', () => {
    const set = L.setCommunicationPassword(SORV.ip, SORV.port, '', { serialType: 2, newPassword: 'n3w' });
    expect([set.code, set.data]).toEqual([TaskResultCode.success, undefined]);
    expect(restore(SORV, '').code).toBe(TaskResultCode.error23);
    expect(restore(SORV, 'n3w').code).toBe(TaskResultCode.success);
    // The current password is n3w by now, so "old" is refused with 20 and nothing changes; the
    // next call still succeeds with n3w.
    expect(L.setCommunicationPassword(SORV.ip, SORV.port, 'old', { serialType: 2, newPassword: 'x' }).code).toBe(TaskResultCode.error20);
    expect(L.setCommunicationPassword(SORV.ip, SORV.port, 'n3w', { serialType: 2, newPassword: 'n4w' }).code).toBe(TaskResultCode.success);
    expect(restore(SORV, 'n4w').code).toBe(TaskResultCode.success);
    // Passwords stay out of the call log: only whether one was given.
    expect(calls('SetCommunicationPassword').map((c) => c.args)).toEqual([
      [SORV.ip, 80, false, true, 2],
      [SORV.ip, 80, true, true, 2],
      [SORV.ip, 80, true, true, 2],
    ]);
    // Searches the whole log, so the restore calls that carried these passwords are covered too.
    expect(JSON.stringify(SimControl.callLog())).not.toMatch(/n3w|n4w/);
  });

  it('deletes a password with the right one, and answers 22 when the device has none', () => {
    SimControl.setDevicePassword(DUNN.barcode, 'secret');
    expect(L.deleteCommunicationPassword(DUNN.ip, DUNN.port, 'wrong', { serialType: 1 }).code).toBe(TaskResultCode.error20);
    expect(L.deleteCommunicationPassword(DUNN.ip, DUNN.port, 'secret', { serialType: 1 }).code).toBe(TaskResultCode.success);
    // An empty password is accepted now, which shows that the deletion took effect. Deleting once
    // more then gives 22 and not a password error.
    expect(restore(DUNN, '').code).toBe(TaskResultCode.success);
    expect(L.deleteCommunicationPassword(DUNN.ip, DUNN.port, '', { serialType: 1 }).code).toBe(TaskResultCode.error22);
    // Index 1 is the second deletion, the one with the right password; the log holds true in place
    // of its text.
    expect(calls('DeleteCommunicationPassword')[1].args).toEqual([DUNN.ip, 5005, true, 1]);
  });

  // Bad arguments throw a TypeError, whereas a refused file path comes back as a result with an
  // error code.
  it.each([
    ['without "newPassword"', { serialType: 2 }],
    ['with a "newPassword" that is no text', { serialType: 2, newPassword: 1234 }],
    ['without "serialType"', { newPassword: 'x' }],
  ])('fails a password change %s before the native call', (_, data) => {
    expect(() => L.setCommunicationPassword(SORV.ip, SORV.port, '', data)).toThrow(TypeError);
    expect(SimControl.callLog()).toEqual([]);
  });
});

describe('access-point Wi-Fi', () => {
  // The write takes "isVRK" as text and "serialType", while the read below takes "vrk" as a number
  // and "seriesType". The keys are not interchangeable.
  const apWrite = {
    remoteIp: '192.168.43.1',
    barcode: SORV.barcode,
    newIP: '192.168.43.1',
    password: 'wifi-pass-1',
    ssid: 'Hall-AP',
    isVRK: '1',
    serialType: 2,
    singleUdp: 0,
  };
  const apRead = { remoteIp: '192.168.43.1', barcode: SORV.barcode, vrk: 1, seriesType: 2, singleUdp: 0 };

  it('writes the access point and reads it back, the read answering its five values in order', () => {
    SimControl.setDevicePassword(SORV.barcode, 'comm-1');
    const set = L.setDeviceApWifi(SORV.ip, SORV.port, 'comm-1', { ...apWrite, duration: 30 });
    expect(set.code).toBe(TaskResultCode.success);
    const r = L.readDeviceAP(SORV.ip, SORV.port, 'comm-1', apRead);
    expect(r.code).toBe(TaskResultCode.success);
    expect(r.data).toEqual({ ip: SORV.ip, ssid: 'Hall-AP', commPwd: 'comm-1', password: 'wifi-pass-1', duration: 30 });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(r.data as object)).toEqual(['ip', 'ssid', 'commPwd', 'password', 'duration']);
  });

  it('never logs the Wi-Fi or communication password', () => {
    SimControl.setDevicePassword(SORV.barcode, 'comm-1');
    L.setDeviceApWifi(SORV.ip, SORV.port, 'comm-1', apWrite);
    L.readDeviceAP(SORV.ip, SORV.port, 'comm-1', apRead);
    expect(lines[0]).toMatch(/^data = \{.*ssid: Hall-AP/);
    // The read logs only three of its five values, leaving out both passwords. The duration is 0
    // because apWrite has none.
    expect(lines.slice(1)).toEqual(['result = 0', `ReadDeviceAP: {ip: ${SORV.ip}, ssid: Hall-AP, duration: 0}`]);
    expect(lines.join('\n')).not.toMatch(/wifi-pass-1|comm-1/);
    expect(JSON.stringify(SimControl.callLog())).not.toMatch(/wifi-pass-1|comm-1/);
  });

  it('sends 0 for a missing "duration" and the integer of "isVRK"', () => {
    L.setDeviceApWifi(SORV.ip, SORV.port, '', { ...apWrite, isVRK: ' 12 ' });
    // The text " 12 " arrives as the number 12. The false stands for the empty communication
    // password, the true for the Wi-Fi password that was given.
    expect(calls('SetDeviceApWifi')[0].args).toEqual(['192.168.43.1', SORV.barcode, SORV.ip, 80, false, '192.168.43.1', true, 'Hall-AP', 12, 2, 0, 0]);
  });

  // The number 1 fails although it would convert easily: only text is accepted for this key.
  it.each([
    ['an "isVRK" that is no decimal text', { ...apWrite, isVRK: 'one' }],
    ['an "isVRK" that is a number, not a text', { ...apWrite, isVRK: 1 }],
    ['no "serialType"', { ...apWrite, serialType: undefined }],
  ])('fails a write with %s before the native call', (_, data) => {
    expect(() => L.setDeviceApWifi(SORV.ip, SORV.port, '', data)).toThrow();
    expect(SimControl.callLog()).toEqual([]);
  });

  it('answers an empty map for a failed read, and restoring puts the factory access point back', () => {
    SimControl.setDevicePassword(SORV.barcode, 'comm-1');
    const failed = L.readDeviceAP(SORV.ip, SORV.port, 'nope', apRead);
    // A failed read still carries an object, so a caller can look up keys without checking for
    // undefined.
    expect([failed.code, failed.data]).toEqual([TaskResultCode.error20, {}]);
    // The communication password is right here, so 1034 concerns the Wi-Fi password "short".
    expect(L.setDeviceApWifi(SORV.ip, SORV.port, 'comm-1', { ...apWrite, password: 'short' }).code).toBe(TaskResultCode.error1034);
    // Without this write the device would still have its factory settings, and the restore would
    // prove nothing.
    L.setDeviceApWifi(SORV.ip, SORV.port, 'comm-1', apWrite);
    expect(L.restoreDeviceWifi(SORV.ip, SORV.port, 'comm-1', {}).code).toBe(TaskResultCode.success);
    expect(L.readDeviceAP(SORV.ip, SORV.port, 'comm-1', apRead).data).toMatchObject({ ssid: `Nelvora-${SORV.barcode}`, password: '88888888' });
  });
});

describe('firmware', () => {
  // The extra keys are spread last, so a case can override serialType or packetLen.
  const upgrade = (filePath: string, extra: Record<string, unknown> = {}) =>
    L.updateDeviceFirmware(SORV.ip, SORV.port, '', { filePath, serialType: 2, packetLen: 1024, ...extra });

  it('sends a file of the support folder and leaves the progress at 100', () => {
    const r = upgrade(firmware);
    expect([r.code, r.data]).toEqual([TaskResultCode.success, undefined]);
    expect(calls('UpdateFirmware')[0].args).toEqual([SORV.ip, 80, false, firmware, 2, 1024]);
    expect(lines[0]).toBe(`data = {filePath: ${firmware}, serialType: 2, packetLen: 1024}`);
    // The progress call takes neither address nor password, and it keeps answering 100 after the
    // transfer has ended.
    const progress = L.getDeviceFirmwareUpdateProgress();
    expect([progress.code, progress.data]).toEqual([TaskResultCode.success, 100]);
  });

  // The cases are functions because the table is built while tests are collected, before the
  // allowed roots are set. The third one sets the password first and uses the comma operator to
  // return the transfer's result.
  it.each([
    ['a file of another series', () => upgrade(firmware, { serialType: 1 }), TaskResultCode.error13],
    ['a file that does not exist', () => upgrade(path.join(dirs.support, 'none.REL')), TaskResultCode.error6],
    ['no password for a device that has one', () => (SimControl.setDevicePassword(SORV.barcode, 'p'), upgrade(firmware)), TaskResultCode.error23],
  ])('answers the status for %s', (_, run, code) => {
    expect(run().code).toBe(code);
  });

  // The relative path ends like the real firmware file and is refused all the same. A missing path
  // is treated as one more refusal, with a result and not an exception.
  it.each([
    ['a file outside the application', foreign],
    ['a path that leaves the support folder by ".."', path.join(dirs.support, '..', '..', path.basename(outside), 'foreign.REL')],
    ['a link out of the tmp folder', path.join(dirs.tmp, 'escape', 'foreign.REL')],
    ['a hard link to a file outside', path.join(dirs.support, 'firm_ware', 'hard.REL')],
    ['a relative path', 'firm_ware/S1-1.0.REL'],
    ['the data folder itself', dirs.support],
    ['a missing "filePath"', undefined],
  ])('refuses %s with an error and no native call', (_, filePath) => {
    const r = upgrade(filePath as string);
    expect(r.code).toBe(TaskResultCode.error);
    expect(r.msg).toMatch(/"filePath"/);
    expect(SimControl.callLog()).toEqual([]);
  });

  it('refuses every path on a thread that was given no folders', () => {
    // An empty list allows nothing, so even the firmware file that is accepted elsewhere is
    // refused.
    setAllowedRoots([]);
    expect(upgrade(firmware).code).toBe(TaskResultCode.error);
    expect(SimControl.callLog()).toEqual([]);
  });

  it('answers the progress cell truncated toward zero, whatever the status', () => {
    const result = NETWORK_OPERATIONS.getDeviceFirmwareUpdateProgress.result;
    // Calls the row's result function directly with made-up cells. Math.fround gives the nearest
    // 32-bit float to 99.7, which also truncates to 99, and -0.5 has to become 0, not -1.
    expect([99.7, 0.2, Math.fround(99.7), -0.5].map((percent) => result({ $status: 0, percent, packets: 0 }))).toEqual([99, 0, 99, 0]);
    upgrade(firmware);
    SimControl.failNext('GetUpdateFirmwareProgress', 5);
    const failed = L.getDeviceFirmwareUpdateProgress();
    // The value is answered even though the status is 5. It is 0 and not the 100 of the finished
    // transfer.
    expect([failed.code, failed.data]).toEqual([TaskResultCode.error5, 0]);
  });

  it('reports progress while the transfer runs on another thread, and refuses a second one meanwhile', async () => {
    // At 1024 bytes a packet this is 150 packets against 20 for the small file, long enough for
    // the polling below to see values in between.
    const big = file(path.join(dirs.tmp, 'big.REL'), 150 * 1024);
    // A worker gets its folders from its workerData, as the host's workers do.
    const worker = new Worker(path.join(projectRoot, 'build/host/direct.worker.js'), {
      workerData: { nativeDir: FFIConfig.nativeDir, [ALLOWED_ROOTS_KEY]: appRootsOf(dirs) },
    });
    try {
      // The listeners are attached before the request is posted, so no reply can arrive unheard. A
      // failure reply and a crash of the worker both reject.
      const answer = new Promise<TaskResultData>((resolve, reject) => {
        worker.on('message', (text: string) => {
          const reply = decode(text) as DirectReply;
          if (reply.kind === 'result') resolve(reply.value as TaskResultData);
          else if (reply.kind === 'failure') reject(reply.error);
        });
        worker.on('error', reject);
      });
      worker.postMessage(
        encode({ id: 1, kind: 'call', method: 'updateDeviceFirmware', args: [SORV.ip, 80, '', { filePath: big, serialType: 2, packetLen: 1024 }] }),
      );
      const seen: number[] = [];
      let busy: TaskResultCode | undefined;
      let done = false;
      // Runs on success and on failure alike, so the loop also ends when the transfer fails.
      void answer.finally(() => (done = true));
      while (!done) {
        const p = L.getDeviceFirmwareUpdateProgress().data as number;
        seen.push(p);
        // The second transfer is tried once, and only while the progress lies strictly between 0
        // and 100, when the first is sure to be running.
        if (busy === undefined && p > 0 && p < 100) busy = upgrade(firmware).code;
        // Gives the event loop a turn. Without it the worker's message would never be handled and
        // the loop would not end.
        await new Promise((r) => setTimeout(r, 5));
      }
      expect((await answer).code).toBe(TaskResultCode.success);
      expect(busy).toBe(TaskResultCode.error3);
      // The values may repeat but never fall, so the refused second transfer must not have reset
      // the progress shared by both threads.
      expect(seen.every((p, i) => Number.isInteger(p) && (i === 0 || p >= seen[i - 1]))).toBe(true);
      expect(seen.some((p) => p > 0 && p < 100)).toBe(true);
      expect(L.getDeviceFirmwareUpdateProgress().data).toBe(100);
    } finally {
      // Ends the worker even if an expectation failed, since a running thread could keep the test
      // process alive.
      await worker.terminate();
    }
  });
});

describe('screen capture and fonts', () => {
  it('writes the capture where asked, sending the password after the picture path', () => {
    SimControl.setDevicePassword(SORV.barcode, 'p');
    const picPath = path.join(dirs.tmp, 'shots', 'lobby.ppm');
    // The capture itself makes no folders: a path in a missing one is answered with 1024 below.
    fs.mkdirSync(path.dirname(picPath), { recursive: true });
    const r = L.getScreenShot(SORV.ip, SORV.port, 'p', { picPath, serialType: 2 });
    expect(r.code).toBe(TaskResultCode.success);
    expect(calls('ScreenCapture')[0].args).toEqual([SORV.ip, 80, picPath, true, 2]);
    // The header of a binary PPM picture, 64 by 32 pixels. Eleven bytes stop inside the maximum
    // value 255, hence the 25 at the end.
    expect(fs.readFileSync(picPath).subarray(0, 11).toString('latin1')).toBe('P6\n64 32\n25');
    expect(lines[0]).toBe(`data = {picPath: ${picPath}, serialType: 2}`);
  });

  it.each([
    ['a dangling link in the support folder', path.join(dirs.support, 'dangling.ppm')],
    ['the database file', database],
    ['a file of the documents folder', path.join(dirs.documents, 'shot.ppm')],
  ])('refuses to capture onto %s, writing nothing', (_, picPath) => {
    // existsSync follows links, so the dangling link counts as absent. Only the database has
    // content to compare afterwards.
    const before = fs.existsSync(picPath) ? fs.readFileSync(picPath) : undefined;
    const r = L.getScreenShot(SORV.ip, SORV.port, '', { picPath, serialType: 2 });
    expect(r.code).toBe(TaskResultCode.error);
    expect(calls('ScreenCapture')).toEqual([]);
    // Looks at the link's target, because a write through the link would show up there and not in
    // the support folder.
    expect(fs.existsSync(path.join(outside, 'made-by-capture.ppm'))).toBe(false);
    if (before) expect(fs.readFileSync(picPath).equals(before)).toBe(true);
  });

  it('answers the path error for a folder that does not exist inside the application, and refuses one outside', () => {
    // This path passes the check of the roots and fails only because its folder is missing, so the
    // code differs from the plain error of a refused path.
    expect(L.getScreenShot(SORV.ip, SORV.port, '', { picPath: path.join(dirs.tmp, 'no', 'x.ppm'), serialType: 2 }).code).toBe(TaskResultCode.error1024);
    const r = L.getScreenShot(SORV.ip, SORV.port, '', { picPath: path.join(outside, 'x.ppm'), serialType: 2 });
    expect(r.code).toBe(TaskResultCode.error);
    expect(fs.existsSync(path.join(outside, 'x.ppm'))).toBe(false);
  });

  it('adds a font from a file of the support folder, and refuses one from elsewhere', () => {
    expect(L.addFontStyle({ fontName: 'Lobby', fontFilePath: font }).code).toBe(TaskResultCode.success);
    expect(calls('TarqAddFontStyle')[0].args).toEqual(['Lobby', font]);
    expect(L.addFontStyle({ fontName: 'Lobby', fontFilePath: path.join(dirs.support, 'fonts', 'none.ttf') }).code).toBe(TaskResultCode.error12);
    expect(L.addFontStyle({ fontName: 'Other', fontFilePath: foreign }).code).toBe(TaskResultCode.error);
    // The calls for the real font and for none.ttf reached the library; the one for the outside
    // file did not.
    expect(calls('TarqAddFontStyle')).toHaveLength(2);
  });
});

describe('through the request dispatch', () => {
  it('answers the progress without a data map and stamps the answer', () => {
    // The operation needs no data map. The answer carries the barcode and unicode of the request,
    // by which a caller can match the two.
    const r = _obtainDataFromFFI(new TaskRequestData(FFI.tarqGetFirmwareUpdateProgress, { barcode: SORV.barcode, unicode: 'p1' }));
    expect([r.code, r.data, r.barcode, r.unicode]).toEqual([TaskResultCode.success, 0, SORV.barcode, 'p1']);
  });

  it('passes the request’s address, port and password, and logs neither password', () => {
    SimControl.setDevicePassword(SORV.barcode, 'cur-pass');
    const request = new TaskRequestData(FFI.tarqCommunicatePassword, {
      ipAddress: SORV.ip,
      port: 80,
      password: 'cur-pass',
      barcode: SORV.barcode,
      data: { serialType: 2, newPassword: 'next-pass' },
    });
    expect(_obtainDataFromFFI(request).code).toBe(TaskResultCode.success);
    // Reading with next-pass succeeds only if the change before it took effect, and commPwd then
    // repeats that password.
    const read = _obtainDataFromFFI(
      new TaskRequestData(FFI.tarqReadDeviceAP, {
        ipAddress: SORV.ip,
        port: 80,
        password: 'next-pass',
        data: { remoteIp: '', barcode: SORV.barcode, vrk: 0, seriesType: 2, singleUdp: 0 },
      }),
    );
    expect(read.data).toMatchObject({ commPwd: 'next-pass' });
    // Request and result are both logged, and both contain passwords, so the next check has
    // something to find if masking fails.
    expect(lines.some((l) => l.startsWith('TaskRequestData:'))).toBe(true);
    expect(lines.some((l) => l.startsWith('TaskResult:'))).toBe(true);
    // The pattern includes 88888888, the factory Wi-Fi password, because the access point was not
    // written in this test and the read answers the factory values.
    expect(lines.join('\n')).not.toMatch(/cur-pass|next-pass|88888888/);
  });

  it('answers a firmware request for a path outside the application with error', () => {
    const r = _obtainDataFromFFI(
      new TaskRequestData(FFI.tarqUpdateFirmware, { ipAddress: SORV.ip, data: { filePath: foreign, serialType: 2, packetLen: 512 }, timeout: 600 }),
    );
    expect(r.code).toBe(TaskResultCode.error);
    // The refusal comes before the native call, as it does when the loader is called directly.
    expect(calls('UpdateFirmware')).toEqual([]);
  });
});
