/*
 * Checks what happens to native handles when the app connection that made them closes, with the
 * calls and the release on different threads. Both workers and this thread share one registry
 * buffer, so a release marked by one is seen by the others. One test has later calls of the closed
 * connection refused; the other lets the release arrive in the middle of a call and checks that
 * nothing stays open.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FFI } from '../../app/beans/ffi/FFI';
import { TaskRequestData } from '../../app/beans/task/TaskRequestData';
import { TaskResultCode } from '../../app/beans/task/TaskResultCode';
import type { TaskResultData } from '../../app/beans/task/TaskResultData';
import { decode, encode } from '../../app/utils/codec';
import { answerMessage } from '../pool/requestTask';
import { DirectCallWorker } from './DirectCallWorker';
import { FFIConfig } from './FFIConfig';
import { HandleRegistry, installHandleRegistry } from './handleRegistry';
import { ScreenSdkLoader } from './ScreenSdkLoader';
import { SimControl } from './SimControl';

// Two threads of a device process over one registry, as its direct-call
// thread and a pool worker: the release of a connection on the one, its
// calls on the other (or on this thread, as the pool worker runs them).
const buffer = HandleRegistry.newBuffer();
const registry = new HandleRegistry(buffer, 1);
const releasing = new DirectCallWorker(FFIConfig.nativeDir, [], { registry: buffer, generation: 1 });
const calling = new DirectCallWorker(FFIConfig.nativeDir, [], { registry: buffer, generation: 1 });
const SORV = { deviceType: 6001, fpgaType: 0, serialType: 2 };
/**
 * Counted up before each test: the registry lives for the whole run of tests, and a number
 * released in one of them would have its calls refused in the next.
 */
let connection = 100;

beforeEach(() => {
  SimControl.reset();
  installHandleRegistry(registry);
  connection++;
});
afterEach(() => installHandleRegistry(undefined));
afterAll(() => Promise.all([releasing.close(), calling.close()]));

/**
 * The log read here also holds the calls made on the two workers, in the order the library got
 * them.
 */
const entries = () => SimControl.callLog().map((c) => c.entry);

describe('a released connection in the device process', () => {
  const ROADS = {
    'the direct-call thread': () => calling.call('createBackendBase', [SORV], connection),
    'a pool worker': () => {
      const text = encode({ id: 3, method: 'native.request', args: [new TaskRequestData(FFI.pCreateBackendBase, { data: SORV }), 'c'] });
      const { error } = decode(answerMessage(text, ScreenSdkLoader, () => {}, connection) as string) as { error?: Error };
      if (error) throw new Error(error.message);
    },
  };

  it.each(Object.entries(ROADS))('has a call of it refused on %s before the library sees it', async (_road, create) => {
    await releasing.releaseConnection(connection);
    // Without this, the empty log expected below could hold entries from before the refused call.
    SimControl.clearLog();
    await expect(Promise.resolve().then(create)).rejects.toThrow(`connection ${connection} has closed`);
    expect(entries()).toEqual([]);
    // Another connection goes on.
    connection++;
    await create();
    expect(entries()).toEqual(['createBackendBase']);
  });

  it('has what a call made while its release came released at once, a controller before the base it was made on', async () => {
    const backendBase = ((await calling.call('createBackendBase', [SORV], connection)) as TaskResultData<number>).data!;
    SimControl.delayNext('createRxcController', 1500);
    // The release comes while the create runs on its base, which it holds.
    const creating = calling.call('createRxcController', [{ backendBase }], connection);
    // The release has to wait until the library has the create. Sent sooner, it could mark the
    // connection first, and the create would be refused instead of overtaken.
    await expect.poll(entries, { interval: 5 }).toContain('createRxcController');
    const released = releasing.releaseConnection(connection);
    const controller = (await creating) as TaskResultData<number>;
    // The controller is not in this answer: it was still being made when the release looked for
    // open handles, so the calling thread releases it as its own call ends.
    expect(await released).toEqual(['backendBase']);
    expect(controller.code).toBe(TaskResultCode.success);
    expect(registry.entry(controller.data!)).toBeUndefined();
    expect(registry.openOf(connection)).toEqual([]);
    expect(entries()).toEqual(['createBackendBase', 'createRxcController', 'releaseRxcController', 'releaseBackendBase']);
    expect(SimControl.liveHandles()).toBe(0);
  });
});
