/*
 * Drives the output-port page's logic directly and checks both what its fields show and which
 * library calls it causes. A test opens the page on a freshly created backend base, changes fields
 * through the same handlers a row would call, then compares the simulator's call log, the field
 * texts and the toasts. Most calls finish in the background, so a test has to wait for a logged
 * call or a field before it asserts. The simulator's log, its armed failures and delays, and the
 * base are shared between the helpers and the test bodies, and the clean-up after each test gives
 * the base back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { simDunn, simSorv, usePageLogicHost } from '../../../../../../test/fixtures/pageLogicHost';
import { until } from '../../../../../../test/fixtures/until';
import type { ScreenLocal } from '../../../../beans/screen/ScreenLocal';
import { RouteNames } from '../../../../configs/RouteNames';
import { privateConnection, type DeviceConnectionLogic } from '../../../base/connection/DeviceConnectionLogic';
import { InstanceRegistry } from '../../../base/InstanceRegistry';
import { KeyboardStatus } from '../../../base/KeyboardStatus';
import { InputType } from './InputType';
import { ScreenSettingOutputLogic } from './ScreenSettingOutputLogic';
import { ScreenSettingOutputModel } from './ScreenSettingOutputModel';

// The output-port page against the real host and the simulated sending card
// (Sorv-S1: four ports of at most 2048 × 1024; a new backend base has empty areas).

const TAG = 'ScreenSettingOutputPageState';
const env = usePageLogicHost(['/', RouteNames.screenSettingOutputPage]);

/**
 * Entry names in log order, for tests that check the sequence of calls and not their arguments.
 */
const entries = async () => (await env.host.sim.callLog()).map((c) => c.entry);
const calls = async (entry: string) => (await env.host.sim.callLog()).filter((c) => c.entry === entry);
/** The X, Y, W and H of every port write, in the order the library took them. */
const portWrites = async () => (await calls('setBackendPortParas')).map((c) => c.args.slice(1, 6));

/**
 * The test owns this base, not the page: the page only gets its handle through the route and never
 * releases it.
 */
let base: DeviceConnectionLogic | undefined;

// The logic goes first, so that no page is registered on a base that is being released. Waiting
// for zero live handles makes a leaked handle fail the test that leaked it.
afterEach(async () => {
  InstanceRegistry.delete(ScreenSettingOutputLogic, TAG);
  await base?.releaseBackendBase();
  base = undefined;
  await until('every handle released', async () => (await env.host.sim.liveHandles()) === 0);
});

/** The page opened on a backend base of the screen, as the information page opens it, with its first reads done. */
async function openOutput(screen: ScreenLocal): Promise<ScreenSettingOutputLogic> {
  // The base must exist before the route is pushed, because its handle is one of the route's
  // arguments, and the logic reads those in onInit.
  base = privateConnection(screen);
  await base.createBackendBase();
  void env.nav.pushNamed(RouteNames.screenSettingOutputPage, {
    arguments: new Map<string, unknown>([
      ['screenLocal', screen],
      ['rxcController', 0],
      ['backendBase', base.value.backendBase],
    ]),
  });
  const logic = InstanceRegistry.put(ScreenSettingOutputLogic, new ScreenSettingOutputLogic(new ScreenSettingOutputModel()), TAG);
  // The mode and offsets go by the direct thread beside the pool: wait for both, or a later log has them.
  await until(
    'the first reads',
    async () =>
      (await calls('getBackendPortParas')).length === screen.serialCount &&
      logic.value.maxWidths.every((w) => w > 0) &&
      (await calls('getBackendPortAreaCustom')).length === 1 &&
      (await calls('getBackendLCDParas')).length === 1 &&
      logic.value.shiftRightController.text !== '',
  );
  return logic;
}

/**
 * One port's fields in the order X, Y, W, H, the same order as in the logged writes.
 */
const texts = (logic: ScreenSettingOutputLogic, port: number) => {
  const m = logic.value;
  return [m.xControllers[port].text, m.yControllers[port].text, m.wControllers[port].text, m.hControllers[port].text];
};

/** A field typed into as the page's row hands it on. */
function type(logic: ScreenSettingOutputLogic, port: number, kind: InputType, text: string): void {
  const m = logic.value;
  const field = { x: m.xControllers, y: m.yControllers, w: m.wControllers, h: m.hControllers }[kind.name as 'x' | 'y' | 'w' | 'h'][port];
  // The text has to be in the controller before the handler runs: the write takes its values from
  // the controllers, and the position handler is given no text at all.
  field.text = text;
  if (kind === InputType.x || kind === InputType.y) logic.onPortPositionChanged(port, kind);
  else logic.onPortSizeChanged(port, kind, text);
}

describe('the start', () => {
  it('reads the mode and the offsets directly, in that order, and each port in order through the pool', async () => {
    const logic = await openOutput(simSorv({ serialCount: 4 }));
    // Drops the call that created the base, which was logged before the page opened. What remains
    // is the page's own reads.
    const log = (await env.host.sim.callLog()).slice(1);
    // The library sees the base's address.
    const b = log[0].args[0];
    // The direct-call thread and the pool run side by side: each keeps its own order.
    const direct = (c: { entry: string }) => c.entry !== 'getBackendPortParas';
    expect(log.filter(direct)).toEqual([
      { entry: 'getBackendPortAreaCustom', args: [b] },
      { entry: 'getBackendLCDParas', args: [b] },
    ]);
    expect(log.filter((c) => !direct(c))).toEqual([0, 1, 2, 3].map((port) => ({ entry: 'getBackendPortParas', args: [b, port] })));
    expect(texts(logic, 3)).toEqual(['0', '0', '0', '0']);
    // The maxima come with each port read. They start at 0, which is why opening the page waits
    // for widths above 0.
    expect([logic.value.maxWidths, logic.value.maxHeights]).toEqual([
      [2048, 2048, 2048, 2048],
      [1024, 1024, 1024, 1024],
    ]);
    expect([logic.value.shiftRightController.text, logic.value.shiftDownController.text]).toEqual(['0', '0']);
  });

  it('a screen without ports reads none and shows only the device section', async () => {
    const logic = await openOutput(simSorv({ serialCount: 0 }));
    // With no ports the loop in refreshAreas runs zero times, so it reads nothing and still
    // completes.
    await logic.refreshAreas();
    expect(await entries()).not.toContain('getBackendPortParas');
    expect(logic.portCount).toBe(0);
  });

  it('a port that cannot be read says so, one toast per port', async () => {
    const logic = await openOutput(simSorv({ serialCount: 2 }));
    // The 2 is the result code, shown as ffi_2, and not a number of failures. Port 0's read fails
    // with it, the loop goes on, and port 1's read succeeds, which leaves a single toast.
    await env.host.sim.failNext('getBackendPortParas', 2);
    await logic.refreshAreas();
    expect(env.toasts).toEqual(['ffi_2']);
  });
});

describe('typing in a port', () => {
  it('X is written at once with the other fields; an emptied X is written as 0', async () => {
    const logic = await openOutput(simSorv({ serialCount: 4 }));
    type(logic, 1, InputType.x, '128');
    await until('the write', async () => (await portWrites()).length === 1);
    // The port comes first, then X, Y, W and H: port 1 moved to X 128, its other fields still 0.
    expect(await portWrites()).toEqual([[1, 128, 0, 0, 0]]);
    type(logic, 1, InputType.x, '');
    await until('the second write', async () => (await portWrites()).length === 2);
    expect((await portWrites())[1]).toEqual([1, 0, 0, 0, 0]);
  });

  it('W over the maximum becomes the maximum; nothing is sent until the keyboard goes, then the port is written and every port read', async () => {
    const logic = await openOutput(simSorv({ serialCount: 4 }));
    // Forgets the calls made while opening, so the exact sequences below hold only what the typing
    // causes.
    await env.host.sim.clearLog();
    type(logic, 2, InputType.w, '9999');
    // 9999 is above the port's maximum width of 2048 and is replaced at once; the 512 typed next
    // is within the height limit of 1024 and stays.
    expect(logic.value.wControllers[2].text).toBe('2048');
    type(logic, 2, InputType.h, '512');
    // A pause, since there is no event to wait for: a write sent too early would have time to
    // reach the log.
    await new Promise((r) => setTimeout(r, 30));
    expect(await entries()).toEqual([]);
    // Only the hide status acts. H was edited last, so port 2 is written, with its W as well, and
    // then all four ports are read.
    logic.onKeyboardStatusChange(KeyboardStatus.showKeyBoard);
    logic.onKeyboardStatusChange(KeyboardStatus.hideKeyBoard);
    await until('the read back', async () => (await calls('getBackendPortParas')).length === 4);
    expect(await entries()).toEqual(['setBackendPortParas', 'getBackendPortParas', 'getBackendPortParas', 'getBackendPortParas', 'getBackendPortParas']);
    expect(await portWrites()).toEqual([[2, 0, 0, 2048, 512]]);
    await until('the fields', () => texts(logic, 2)[2] === '2048');
    expect(texts(logic, 2)).toEqual(['0', '0', '2048', '512']);
  });

  it('fast typing lands in the order typed, the last value last, even when a write is slow', async () => {
    const logic = await openOutput(simSorv({ serialCount: 4 }));
    await env.host.sim.clearLog();
    // The first write takes long: a later one on the second worker would land before it.
    await env.host.sim.delayNext('setBackendPortParas', 300);
    // The first write starts with X 1 and is held. The later edits, Y included, only queue behind
    // it, and the one write that follows reads the fields as it starts: 1234 and 7.
    for (const text of ['1', '12', '123', '1234']) type(logic, 0, InputType.x, text);
    type(logic, 0, InputType.y, '7');
    // Each port's read first waits for that port's queue to be idle, so awaiting the refresh also
    // waits for both writes.
    await logic.refreshAreas();
    const xs = (await portWrites()).map((w) => w[1]);
    expect(xs[0]).toBe(1);
    expect((await portWrites()).at(-1)).toEqual([0, 1234, 7, 0, 0]);
    // Writes waiting behind the slow one fold into one, of the newest fields.
    expect(await portWrites()).toHaveLength(2);
    expect(texts(logic, 0)).toEqual(['1234', '7', '0', '0']);
  });

  it('writes of different ports do not wait for each other', async () => {
    const logic = await openOutput(simSorv({ serialCount: 4 }));
    await env.host.sim.clearLog();
    await env.host.sim.delayNext('setBackendPortParas', 300);
    type(logic, 0, InputType.x, '5');
    // Port 3 goes once port 0's write is in the library, held by the delay.
    await until("port 0's write held", async () => !(await env.host.sim.delayArmed('setBackendPortParas')));
    type(logic, 3, InputType.x, '9');
    await until('both writes', async () => (await portWrites()).length === 2);
    // Port 3 is logged first although it was typed second, because port 0's write is still held by
    // its delay.
    expect((await portWrites()).map((w) => w[0])).toEqual([3, 0]);
  });
});

describe('the device', () => {
  it("read back: the base takes the device's set-up, the ports are read again and the mode, not the offsets", async () => {
    const logic = await openOutput(simSorv({ serialCount: 4 }));
    await env.host.sim.clearLog();
    await logic.readBack();
    // The ports are read before the communication handle is released, as they are part of the
    // transfer's success step. The mode is read after the whole transfer, and no
    // getBackendLCDParas appears.
    expect(await entries()).toEqual([
      'createBackendComm',
      'readBackendParas',
      'getBackendPortParas',
      'getBackendPortParas',
      'getBackendPortParas',
      'getBackendPortParas',
      'releaseBackendComm',
      'getBackendPortAreaCustom',
    ]);
    expect(env.toasts).toEqual(['opt_success']);
    // The factory set-up: one strip of the 512 × 256 screen per port.
    expect(texts(logic, 0)).not.toEqual(['0', '0', '0', '0']);
    expect(logic.connection.value.backendComm).toBe(0);
  });

  it('send: the base goes to the device after the writes still queued; nothing is read again', async () => {
    const logic = await openOutput(simSorv({ serialCount: 4 }));
    await env.host.sim.clearLog();
    await env.host.sim.delayNext('setBackendPortParas', 200);
    type(logic, 0, InputType.x, '64');
    // The transfer waits for every port's queue before it opens the communication handle, so the
    // delayed write with X 64 is in the base when it is sent.
    await logic.sendBackendParas();
    expect(await entries()).toEqual(['setBackendPortParas', 'createBackendComm', 'sendBackendParas', 'releaseBackendComm']);
    expect(env.toasts).toEqual(['opt_success']);
  });

  it('a refused transfer shows its code; the handle is released all the same', async () => {
    const logic = await openOutput(simDunn({ serialCount: 2 }));
    await env.host.sim.failNext('readBackendParas', 2);
    await logic.readBackendParas();
    expect(env.toasts).toEqual(['ffi_2']);
    expect(logic.connection.value.backendComm).toBe(0);
    // The one handle left is the backend base, which the clean-up releases; the communication
    // handle is gone despite the refusal.
    expect(await env.host.sim.liveHandles()).toBe(1);
  });
});

describe('offsets and the port-area mode', () => {
  it('an offset sends both; the fields show what the library kept', async () => {
    const logic = await openOutput(simSorv({ serialCount: 4 }));
    const m = logic.value;
    m.shiftRightController.text = '99999';
    logic.onOffsetChanged('99999');
    m.shiftDownController.text = '';
    // An emptied offset triggers no write of its own, so exactly one is expected. An empty field
    // counts as 0 in the write that does go out.
    logic.onOffsetChanged('');
    await until('the offsets', async () => (await calls('setBackendLCDParas')).length === 1 && m.shiftRightController.text !== '99999');
    expect((await calls('setBackendLCDParas'))[0].args.slice(1)).toEqual([99999, 0]);
    // The answer to the write replaces the typed 99999 with the 4096 the library kept, and fills
    // the emptied field with 0.
    expect([m.shiftRightController.text, m.shiftDownController.text]).toEqual(['4096', '0']);
  });

  it('the chosen mode is its position among the options', async () => {
    const logic = await openOutput(simSorv({ serialCount: 4 }));
    // Translation gives back the key here, so the key can stand for the option's label. It is
    // second in the list, hence the value 1.
    logic.onPortAreaModeSelected('screen_information_custom_port');
    expect(logic.value.portAreaCustom).toBe(1);
    await until('the write', async () => (await calls('setBackendPortAreaCustom')).length === 1);
    expect((await calls('setBackendPortAreaCustom'))[0].args.slice(1)).toEqual([1]);
    // Reading the mode overwrites the value set on selection, so the 1 checked next is what the
    // library returned.
    await logic.getBackendPortAreaCustom();
    expect(logic.value.portAreaCustom).toBe(1);
  });
});
