/*
 * Runs the volume logic without its page, against a real store and simulated devices, for both the
 * single-volume form and the window form. `open` stores a screen, pushes the route, starts a
 * recording logic and waits for the start to finish, then clears the logs so that a test sees just
 * its own actions. Two records complement each other: `steps` holds the logic's requests and
 * overlay changes, while the simulator's call log also shows handles being opened and released.
 */
import { describe, expect, it } from 'vitest';
import { answerPasswordPrompt, simJorn, simSorv, until, usePageLogicHost } from '../../../../../test/fixtures/pageLogicHost';
import type { ScreenLocal } from '../../../beans/screen/ScreenLocal';
import type { TaskRequestData } from '../../../beans/task/TaskRequestData';
import type { TaskResultData } from '../../../beans/task/TaskResultData';
import { DatabaseConfig } from '../../../configs/DatabaseConfig';
import { RouteNames } from '../../../configs/RouteNames';
import { ScreenLocalVolumeLogic } from './ScreenLocalVolumeLogic';
import { ScreenLocalVolumeModel } from './ScreenLocalVolumeModel';

// The volume page's logic in Node against the real store and the simulated devices.

const env = usePageLogicHost([RouteNames.screenManagePage, RouteNames.screenLocalVolumePage]);

/** Keeps the page's own requests and its overlay in the order they happen. */
class RecordingLogic extends ScreenLocalVolumeLogic {
  readonly steps: string[] = [];
  readonly requests: TaskRequestData[] = [];
  /**
   * Recorded before the request is passed on, so refused requests are kept as well and `steps`
   * shows the order of sending.
   */
  override requestFromSdk(request: TaskRequestData): Promise<TaskResultData> {
    this.steps.push(request.ffi.label);
    this.requests.push(request);
    return super.requestFromSdk(request);
  }
  /**
   * The base method is not called: the overlay is noted in `steps`, not shown.
   */
  override showLoading(): void {
    this.steps.push('show');
  }
  override hideLoading(): void {
    this.steps.push('hide');
  }
}

const calls = async () => (await env.host.sim.callLog()).map((c) => c.entry);

/** The page opened over a stored screen; answers once its start has ended. */
async function open(screen: ScreenLocal, { windows }: { windows: boolean }) {
  // The id answered by the store is put on the screen, so that a later save and lookup concern the
  // same record.
  screen.id = await DatabaseConfig.instance.database.put('ScreenLocal', screen);
  // The route has to be pushed before the logic starts, because `onInit` takes its screen from the
  // route's argument.
  void env.nav.pushNamed(RouteNames.screenLocalVolumePage, { arguments: screen, preventDuplicates: false });
  const logic = new RecordingLogic(new ScreenLocalVolumeModel());
  // The page state normally supplies this id; there is no page state here.
  logic.value.viewId = 'ScreenLocalVolumePageStateViewId';
  let ended = false;
  // Either form ends its start with a rebuild under the content id, which serves as the end
  // signal. The listener must be in place before `onStart`.
  logic.addRebuildListener(logic.value.contentViewId, () => (ended = true));
  logic.onStart();
  await until('the start', () => ended);
  expect(logic.value.isWindowAudio).toBe(windows);
  // Read before the log is cleared, so a test can still check what the start itself called.
  const startCalls = await calls();
  await env.host.sim.clearLog();
  // The arrays are emptied in place because the fields are readonly. Toasts go too, since the
  // window form's start shows one for its read-back.
  logic.steps.length = 0;
  logic.requests.length = 0;
  env.toasts.length = 0;
  return { logic, m: logic.value, startCalls };
}

const marks = (logic: ScreenLocalVolumeLogic) => logic.value.windowList.map((w) => [w.windowID, w.isChoice, w.audioStatus]);

describe('the single form', () => {
  it('a controller (audio type 0) reads its volume through a communication handle and stores it', async () => {
    // The stored 7 is a marker: finding another value afterwards proves that the start replaced it
    // with the device's reading.
    const screen = simSorv({ volume: 7 });
    const { m, startCalls } = await open(screen, { windows: false });
    expect(startCalls).toEqual(['getJORNAudioType', 'createBackendComm', 'readAudioVolume', 'releaseBackendComm']);
    expect(m.volume).toBe(screen.volume);
    expect(screen.volume).not.toBe(7);
    expect((await DatabaseConfig.instance.database.get<ScreenLocal>('ScreenLocal', screen.id))?.volume).toBe(screen.volume);
  });

  it('sends the volume with the controller’s address and no handle; the screen takes it on success', async () => {
    const screen = simSorv();
    const { logic } = await open(screen, { windows: false });
    logic.onVolumeChanged(33);
    expect(screen.volume).not.toBe(33);
    await logic.confirmVolume(logic.value.volume);
    // This series is not the one written through a handle, so none is opened for the write and
    // `backendComm` goes out as 0.
    expect(logic.requests.map((r) => [r.ffi.label, r.ipAddress, r.port, r.barcode, r.data])).toEqual([
      ['SetVolume', '127.0.0.11', 80, 'SV20240001', { volume: 33, deviceType: 6001, serialType: 2, backendComm: 0 }],
    ]);
    expect(await calls()).toEqual(['SetVolume']);
    expect(env.toasts).toEqual(['opt_success']);
    expect(screen.volume).toBe(33);
  });

  it('a video processor without window audio sends it through its open communication handle', async () => {
    // Audio type 0 makes the start choose the single form, even for a video processor.
    await env.host.sim.setJornAudioType(7001, 0);
    const { logic } = await open(simJorn(), { windows: false });
    await logic.confirmVolume(60);
    expect(await calls()).toEqual(['createBackendComm', 'SetVolume', 'releaseBackendComm']);
    // The handle is created before the request data is built, so the data carries a real, non-zero
    // value.
    expect((logic.requests[0].data as { backendComm: number }).backendComm).not.toBe(0);
    // The single form opens no mode-parameter block, so nothing stays live once the communication
    // handle is released.
    expect(await env.host.sim.liveHandles()).toBe(0);
  });

  it('a refusal keeps the screen’s volume; a password error asks and sends the same volume again', async () => {
    const screen = simSorv();
    const { logic } = await open(screen, { windows: false });
    const before = screen.volume;
    await env.host.sim.failNext('SetVolume', 5);
    await logic.confirmVolume(10);
    // The refusal with code 5 shows its own message, and the screen's volume is assigned on
    // success alone.
    expect([env.toasts, screen.volume]).toEqual([['ffi_5'], before]);

    await env.host.sim.setDevicePassword('SV20240001', 'secret');
    // Not awaited yet: the call finishes only after the prompt is answered, so awaiting it here
    // would block the test.
    const done = logic.confirmVolume(11);
    await answerPasswordPrompt(env.nav, 'confirm', 'secret');
    await done;
    // The first request, the refused 10, is skipped. The two left carry the same volume 11, first
    // with an empty password and then with the one given.
    expect(logic.requests.slice(1).map((r) => [r.password, (r.data as { volume: number }).volume])).toEqual([
      ['', 11],
      ['secret', 11],
    ]);
    expect(screen.volume).toBe(11);
  });
});

describe('the window form', () => {
  it('opens the block, has the device read into it, and lists the open windows with the source marked', async () => {
    const { m, startCalls } = await open(simJorn(), { windows: true });
    // The block must exist before the device reads into it, and the read must end before the
    // effects and windows are taken from it. The communication handle spans just the read.
    expect(startCalls).toEqual([
      'getJORNAudioType',
      'createJORNModeParas',
      'createBackendComm',
      'sendJORNReadModeParas',
      'releaseBackendComm',
      'getJORNEffectParas',
      'getJORNWindowParasList',
      'freeUserModeWindowParaArray',
    ]);
    expect(m.windowList.map((w) => w.windowID)).toEqual([0, 1]);
    expect(m.windowList.every((w) => w.isOpen)).toBe(true);
    // A mark needs the window's id to equal the audio output and its sound to be on, so there is
    // one at most, and none while the source is silent.
    expect(m.windowList.filter((w) => w.isChoice).length).toBeLessThanOrEqual(1);
  });

  it('switching a window on writes the source, then its sound, under one overlay', async () => {
    const { logic, m } = await open(simJorn(), { windows: true });
    const former = m.audioOutput;
    await logic.switchAudioOutput(1, true);
    // The overlay appears once, because both inner writes run with their own overlay turned off.
    expect(logic.steps).toEqual(['show', 'sendJORNWriteAudioOutput', 'sendJORNWriteWindowAudioVolume', 'hide']);
    const log = await env.host.sim.callLog();
    expect(log.map((c) => c.entry)).toEqual([
      'createBackendComm',
      'sendJORNWriteAudioOutput',
      'releaseBackendComm',
      'createBackendComm',
      'sendJORNWriteWindowAudioVolume',
      'releaseBackendComm',
    ]);
    // The source write ends with the window's id, and the sound write ends with status 1 and
    // volume 100.
    expect(log[1].args.at(-1)).toBe(1);
    expect(log[4].args.slice(-2)).toEqual([1, 100]);
    expect(m.audioOutput).toBe(1);
    expect(marks(logic).map(([id, on]) => [id, on])).toEqual([
      [0, false],
      [1, true],
    ]);
    // The former source keeps its sound flag, unmarked.
    if (former === 0) expect(m.windowList[0].audioStatus).toBe(true);
    // The handle still live is the mode-parameter block, which stays open until the page closes;
    // each write released its own.
    expect(await env.host.sim.liveHandles()).toBe(1);
  });

  it('switching the source off keeps the audio output and leaves every switch off', async () => {
    const { logic, m } = await open(simJorn(), { windows: true });
    // Window 1 is made the source first, so that switching it off has a marked window to clear.
    await logic.switchAudioOutput(1, true);
    logic.steps.length = 0;
    await logic.switchAudioOutput(1, false);
    expect(logic.steps).toEqual(['show', 'sendJORNWriteWindowAudioVolume', 'hide']);
    expect(m.audioOutput).toBe(1);
    // Window 1 is still the source but its sound is off, and window 0 is not the source, so
    // neither is marked whatever sound flag window 0 holds.
    expect(marks(logic)).toEqual([
      [0, false, m.windowList[0].audioStatus],
      [1, false, false],
    ]);
  });

  it('a refused source write says so, sends no sound write, and the marks stay', async () => {
    const { logic, m } = await open(simJorn(), { windows: true });
    // `marks` builds new arrays, so this is a snapshot that later changes to the windows cannot
    // touch.
    const before = marks(logic);
    await env.host.sim.failNext('sendJORNWriteAudioOutput', 5);
    await logic.switchAudioOutput(1, true);
    expect(env.toasts).toEqual(['ffi_5']);
    // The sound write depends on a successful source write, and the overlay is still hidden after
    // the refusal.
    expect(logic.steps).toEqual(['show', 'sendJORNWriteAudioOutput', 'hide']);
    expect(marks(logic)).toEqual(before);
    expect(m.audioOutput).not.toBe(1);
  });

  it('the block is released when the page closes', async () => {
    const { logic } = await open(simJorn(), { windows: true });
    expect(await env.host.sim.liveHandles()).toBe(1);
    logic.onDelete();
    // Closing starts the release without waiting for it, so the handle count is polled.
    await until('the block released', async () => (await env.host.sim.liveHandles()) === 0);
  });
});
