/*
 * Drives the connection logic against a simulated device library and compares the handles it
 * stores with the library's call log and count of live handles. Each test starts with a new logic
 * and an empty `loading` list. Where a password is asked for, the test starts the opening without
 * awaiting it, answers the dialog and only then awaits the result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { answerPasswordPrompt, simSorv, until, usePageLogicHost } from '../../../../../test/fixtures/pageLogicHost';
import { ScreenLocal, type ScreenLocalInit } from '../../../beans/screen/ScreenLocal';
import { CommPwdState } from '../../../states/CommPwdState';
import { DevicePassword } from '../../../states/DevicePassword';
import type { AlertButton } from '../../../widgets/dialog/AlertLayout';
import { DeviceConnectionLogic, privateConnection, solidificationInfoOf } from './DeviceConnectionLogic';

// The connection methods against the real host: requests through the worker
// pool, direct calls through the direct-call worker, the simulated library
// behind both, and the real password dialog on a navigator.

const env = usePageLogicHost();
/**
 * The barcode under which tests set the simulated device's password and look up the remembered
 * one.
 */
const SORV = 'SV20240001';
/**
 * `init` is spread last, so a test can override the access point address.
 */
const sorv = (init: ScreenLocalInit = {}) => simSorv({ apIp: '192.168.43.1', ...init });

let loading: boolean[];
let logic: DeviceConnectionLogic;

beforeEach(() => {
  loading = [];
  logic = privateConnection(sorv());
});

/**
 * Reads `loading` at call time, so it writes to the list of the running test; [false, true] means
 * hidden, then shown again.
 */
const showLoading = (show: boolean) => loading.push(show);
const entries = async () => (await env.host.sim.callLog()).map((c) => c.entry);
const answerPrompt = (kind: AlertButton['kind'], password?: string, remember?: boolean) => answerPasswordPrompt(env.nav, kind, password, remember);

describe('backend base and receiving-card controller', () => {
  it('open and release by direct calls; a release of 0 sends nothing', async () => {
    await logic.createBackendBase();
    await logic.createRxcController();
    const { backendBase, rxcController } = logic.value;
    expect(backendBase).toBeGreaterThan(0);
    expect(rxcController).toBeGreaterThan(0);
    await logic.releaseRxcController();
    await logic.releaseBackendBase();
    // Both handles are 0 by now, so this second pair of releases must add nothing to the log
    // compared below.
    await logic.releaseRxcController();
    await logic.releaseBackendBase();
    expect(logic.value.backendBase).toBe(0);
    expect(logic.value.rxcController).toBe(0);
    // The library sees the addresses behind the handles.
    const [base, ...rest] = await env.host.sim.callLog();
    expect(base).toEqual({ entry: 'createBackendBase', args: [6001, 0, 2] });
    // The base address is known only at run time, so it is taken from the controller's creation
    // and must appear again in the base's release.
    const address = rest[0].args[0];
    expect(rest).toEqual([
      { entry: 'createRxcController', args: [address] },
      { entry: 'releaseRxcController', args: [expect.any(Number)] },
      { entry: 'releaseBackendBase', args: [address] },
    ]);
    expect(await env.host.sim.liveHandles()).toBe(0);
  });

  it('creates a controller on a null base when none is open, and stores what the library gives (none)', async () => {
    await logic.createRxcController();
    // Without an open base the call still goes out, with 0 as its argument, and the 0 that comes
    // back is stored without a toast.
    expect(await env.host.sim.callLog()).toEqual([{ entry: 'createRxcController', args: [0] }]);
    expect(logic.value.rxcController).toBe(0);
    expect(env.toasts).toEqual([]);
  });
});

describe('the communication handle', () => {
  it.each([
    ['Ethernet', { commMode: 0 }, '127.0.0.11'],
    ['Wi-Fi', { commMode: 1, wifiIP: '127.0.0.11', ethIP: '10.0.0.9' }, '127.0.0.11'],
    ['the access point', { commMode: 2 }, '192.168.43.1'],
  ])('connects over %s to the address of its mode', async (_, init, remoteip) => {
    logic.value.screenLocal = sorv(init);
    expect(await logic.createBackendComm()).toBe(0);
    expect(logic.value.backendComm).toBeGreaterThan(0);
    expect(await env.host.sim.callLog()).toEqual([{ entry: 'createBackendComm', args: [2, remoteip, 80, false, init.commMode, ''] }]);
    await logic.releaseBackendComm();
    expect(logic.value.backendComm).toBe(0);
    expect(await env.host.sim.liveHandles()).toBe(0);
  });

  it('a release not awaited leaves a handle opened meanwhile, which its own release then closes', async () => {
    // A second logic supplies another real handle, which stands for the one opened during the
    // release.
    const opener = privateConnection(sorv());
    await logic.createBackendComm();
    await opener.createBackendComm();
    const releasing = logic.releaseBackendComm();
    // Opened while the release is on its way.
    const second = opener.value.backendComm;
    // Replaces the stored handle while the release of the first is pending. That release may clear
    // the field only if it still holds the handle it took; otherwise the second handle would be
    // lost and stay open.
    logic.value.backendComm = second;
    await releasing;
    expect(logic.value.backendComm).toBe(second);
    await logic.releaseBackendComm();
    expect(logic.value.backendComm).toBe(0);
    // Both handles are closed: the first by the pending release, the second by the later one.
    expect(await env.host.sim.liveHandles()).toBe(0);
  });

  it('connects a video processor on its Ethernet port', async () => {
    logic.value.screenLocal = new ScreenLocal({ seriesType: 7, controllerType: 7001, barcode: 'JN20240003', ethIP: '127.0.0.13', commMode: 0, ethPort: 5005 });
    await logic.createBackendComm();
    // Port 5005 comes from `ethPort`, where the devices in the table above are reached on 80.
    expect((await env.host.sim.callLog())[0].args).toEqual([7, '127.0.0.13', 5005, false, 0, '']);
  });

  it('on error 20: tells, releases, hides the overlay, asks; confirming shows it again and retries with the typed password', async () => {
    await env.host.sim.setDevicePassword(SORV, 'secret');
    // Not awaited here: the promise settles only after the dialog is answered, so awaiting it now
    // would block the test.
    const opening = logic.createBackendComm({ showLoading });
    await answerPrompt('confirm', 'secret', true);
    expect(await opening).toBe(0);
    expect(env.toasts).toEqual(['device_password_msg']);
    expect(loading).toEqual([false, true]);
    expect(await entries()).toEqual(['createBackendComm', 'releaseBackendComm', 'createBackendComm']);
    // Index 2 is the retry; its fourth argument is true because a password goes with the request.
    expect((await env.host.sim.callLog())[2].args[3]).toBe(true);
    expect(logic.value.backendComm).toBeGreaterThan(0);
    // Two creations but one live handle: the failed attempt was released before the retry.
    expect(await env.host.sim.liveHandles()).toBe(1);
    expect(CommPwdState.instance.getPwd(SORV).toJson()).toEqual({ barcode: SORV, password: 'secret', remember: true });
  });

  it('asks again while the password stays wrong; a password not remembered serves its one attempt', async () => {
    await env.host.sim.setDevicePassword(SORV, 'secret');
    const opening = logic.createBackendComm({ showLoading });
    await answerPrompt('confirm', 'guess');
    // Two logged releases show that the second attempt has failed as well, so the next answer is
    // meant for the second dialog.
    await until('the second failure', async () => (await entries()).filter((e) => e === 'releaseBackendComm').length === 2);
    await answerPrompt('confirm', 'secret');
    expect(await opening).toBe(0);
    expect(env.toasts).toEqual(['device_password_msg', 'device_password_msg']);
    // Each failure hides the overlay and each confirmation shows it again, which gives two pairs
    // for two wrong attempts.
    expect(loading).toEqual([false, true, false, true]);
    expect(logic.value.backendComm).toBeGreaterThan(0);
    // The typed password opened the connection but wasn't marked to be remembered, so the store
    // still has an empty one.
    expect(CommPwdState.instance.getPwd(SORV).password).toBe('');
  });

  it.each([22, 23])('on error %i asks without the toast; cancelling leaves no handle and says nothing more', async (error) => {
    await env.host.sim.failNext('createBackendComm', error);
    const opening = logic.createBackendComm({ showLoading });
    await answerPrompt('cancel');
    // Cancelling makes the opening resolve to the error that led to the dialog, rather than
    // reject.
    expect(await opening).toBe(error);
    expect(env.toasts).toEqual([]);
    // No true follows, because the overlay comes back only when a retry starts.
    expect(loading).toEqual([false]);
    expect(logic.value.backendComm).toBe(0);
    expect(await entries()).toEqual(['createBackendComm', 'releaseBackendComm']);
    expect(await env.host.sim.liveHandles()).toBe(0);
  });

  it('keeps the handle open without a message on any other connection error', async () => {
    await env.host.sim.failNext('createBackendComm', 1001);
    expect(await logic.createBackendComm({ showLoading })).toBe(1001);
    // Unlike the password errors, 1001 doesn't release the handle, so the caller gets an error
    // code and still has a handle to release.
    expect(logic.value.backendComm).toBeGreaterThan(0);
    expect(env.toasts).toEqual([]);
    expect(loading).toEqual([]);
    // A page on top of the navigator means that no dialog was opened.
    expect(env.nav.top?.kind).toBe('page');
  });

  it('sends the remembered password of the barcode with the request', async () => {
    await env.host.sim.setDevicePassword(SORV, 'kept');
    // Must be stored before the opening, which takes the password for its first request from here.
    CommPwdState.instance.updatePwd(new DevicePassword(SORV, 'kept', true));
    expect(await logic.createBackendComm()).toBe(0);
    expect(logic.value.devicePassword?.password).toBe('kept');
    expect((await env.host.sim.callLog())[0].args[3]).toBe(true);
  });
});

describe('the mode-parameter block', () => {
  it('opens and releases by requests', async () => {
    logic.value.screenLocal = new ScreenLocal({ seriesType: 7, controllerType: 7001, barcode: 'JN20240003' });
    await logic.createJORNModeParas();
    expect(logic.value.jornModeParas).toBeGreaterThan(0);
    await logic.releaseJORNModeParas();
    // The handle is already 0, so this call sends nothing and the log holds a single release.
    await logic.releaseJORNModeParas();
    expect(logic.value.jornModeParas).toBe(0);
    expect(await entries()).toEqual(['createJORNModeParas', 'releaseJORNModeParas']);
  });
});

describe('the stored flags', () => {
  it.each([
    [{ m_bSPara: 1, m_bAnyPara: 0 }, true, false],
    [{ m_bSPara: 2, m_bAnyPara: 1 }, false, true],
    [{ m_bSPara: 0, m_bAnyPara: -1 }, false, false],
  ])('takes only 1 as set: %j', (sign, bSPara, bAnyPara) => {
    // The values 2 and -1 would pass a plain truthiness test, yet must give false. Only the three
    // named fields are compared.
    expect(solidificationInfoOf(5n, sign)).toMatchObject({ screenId: 5n, bSPara, bAnyPara });
  });
});
