/*
 * Drives the handle table on one thread, in some cases through `callOperation`, so that the checks
 * made before a native call run too, and in others through `add`, `resolve` and `take` directly.
 * Those last two accept a token only while the calling connection equals the one it was created
 * under, so the order of `setCallingConnection` and the calls around it matters. The buffer is not
 * emptied between cases: they compare with tokens they made, and the listing case needs connection
 * 7 to hold nothing beforehand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useNativeLog } from '../../../test/fixtures/nativeLog';
import { SIM_FIXTURES } from '../../../test/fixtures/simFixtureOperations';
import { TaskResultCode } from '../../app/beans/task/TaskResultCode';
import { callOperation } from './callShape';
import { HandleError, HandleRegistry, installHandleRegistry, setCallingConnection } from './handleRegistry';
import { SimControl } from './SimControl';

// The registry as each thread of the device process installs it, here on
// this thread over the fixture handle entries of the simulated library.
const buffer = HandleRegistry.newBuffer();
/**
 * Generation 3 leaves room for tokens of an earlier process (2) and of a later one (4).
 */
const registry = new HandleRegistry(buffer, 3);
const lines = useNativeLog();

beforeEach(() => installHandleRegistry(registry));
// Registry and connection are module state: without this, a case would start under the connection
// the last one set.
afterEach(() => {
  installHandleRegistry(undefined);
  setCallingConnection(0);
});

const open = (value: number) => callOperation(SIM_FIXTURES.open, { data: { value } }).data as number;
const read = (fixture: unknown) => callOperation(SIM_FIXTURES.handleValue, { data: { fixture } });
const close = (fixture: unknown) => callOperation(SIM_FIXTURES.close, { data: { fixture } });
const nativeCalls = () => SimControl.callLog().filter((c) => c.entry !== 'SimFixtureOpen');

describe('the handle registry', () => {
  it('hands out tokens for created objects, with their kind and creating connection, and the library gets the address', () => {
    setCallingConnection(42);
    const token = open(17);
    // The serial is raised before a slot's first use, so even slot 0 of a new buffer gives 3 *
    // 2^32 + 1 * 65536 + 0 = 12884967424.
    expect(token).toBeGreaterThan(3 * 2 ** 32);
    const address = registry.entry(token)!.address;
    expect(registry.entry(token)).toEqual({ kind: 'fixture', connection: 42, address: expect.any(Number), kept: 0 });
    expect(address).not.toBe(token);
    expect(read(token).data).toBe(17);
    expect(SimControl.callLog().at(-1)?.args).toEqual([address]);
  });

  it.each([
    // The library refuses the null handle itself, with its own status.
    ['0, the null handle, reaches the library as 0', () => 0, TaskResultCode.error3, 1],
    ['a live handle passes', (live: number) => live, TaskResultCode.success, 1],
    ['a released handle is refused', (_: number, released: number) => released, TaskResultCode.error, 0],
    ['a made-up number is refused', () => 123456, TaskResultCode.error, 0],
    ['a handle of an earlier device process is refused, even at a reused slot', (live: number) => live - 2 ** 32, TaskResultCode.error, 0],
    ['a handle of no device process yet is refused', (live: number) => live + 2 ** 32, TaskResultCode.error, 0],
    ['a negative number is refused', () => -1, TaskResultCode.error, 0],
    ["another connection's live handle is refused, as a made-up number is", (_: number, _r: number, foreign: number) => foreign, TaskResultCode.error, 0],
  ])('checks before the native call: %s', (_, pick, code, calls) => {
    const live = open(5);
    const released = open(6);
    close(released);
    // Only `foreign` is made under connection 9; going back to 0 afterwards keeps `live` valid for
    // the read.
    setCallingConnection(9);
    const foreign = open(7);
    setCallingConnection(0);
    SimControl.clearLog();
    // Taking 2^32 from `live` keeps its slot and serial and changes just the generation to 2, so
    // `slotOf` refuses it before the slot's state is looked at.
    const answer = read(pick(live, released, foreign));
    expect(answer.code).toBe(code);
    expect(nativeCalls()).toHaveLength(calls);
    if (code === TaskResultCode.error) expect(lines.at(-1)).toMatch(/^refused: SimFixtureHandleValue: "fixture": /);
  });

  it('takes a handle out before its release: the second release is refused, the library is called once', () => {
    const token = open(1);
    expect(close(token).code).toBe(TaskResultCode.success);
    const again = close(token);
    // The first take cleared LIVE, so `live` refuses the token here; "released already" is kept
    // for two takes racing on one state.
    expect([again.code, again.msg]).toEqual([TaskResultCode.error, expect.stringContaining('is not open')]);
    expect(SimControl.callLog().filter((c) => c.entry === 'SimFixtureClose')).toHaveLength(1);
    expect(SimControl.liveHandles()).toBe(0);
  });

  it('refuses a handle of another kind where a kind is named', () => {
    setCallingConnection(1);
    const token = registry.add('backendBase', 0x1000, 1);
    expect(() => registry.resolve(token, 'rxcController', 'x')).toThrow(HandleError);
    // The kind is checked before the slot's state changes, so this refused take leaves the handle
    // live for the lines below.
    expect(() => registry.take(token, 'rxcController', 'x')).toThrow(/a backendBase handle, not a rxcController handle/);
    expect(registry.resolve(token, undefined, 'x')).toBe(0x1000);
    // The `resolve` above still holds the slot. `take` counts that as this thread's own hold;
    // otherwise it would wait for itself without end.
    expect(registry.take(token, 'backendBase', 'x')).toBe(0x1000);
  });

  it('is one registry for every thread holding its buffer: a handle made on one is valid on the other', () => {
    const other = new HandleRegistry(buffer, 3);
    setCallingConnection(9);
    // This address needs both words: the low one, 0xFFFFFFF8, is stored as -8 and read back
    // unsigned, the high one is 0x7FFF.
    const token = registry.add('backendComm', 2 ** 47 - 8, 9);
    expect(other.resolve(token, 'backendComm', 'x')).toBe(2 ** 47 - 8);
    expect(new HandleRegistry(buffer, 4).entry(token)).toBeUndefined();
    other.take(token, 'backendComm', 'x');
    expect(registry.entry(token)).toBeUndefined();
  });

  it('remembers a released connection on every thread holding its buffer; never the in-process one, nor another id', () => {
    const other = new HandleRegistry(buffer, 3);
    registry.markReleased(11);
    registry.markReleased(0);
    // 11 + 4096 falls on the same cell as 11, but the cell keeps the whole id, so 4107 does not
    // match.
    expect([11, 0, 12, 11 + (1 << 12)].map((c) => other.isReleased(c))).toEqual([true, false, false, false]);
  });

  it("lists a connection's live handles with what they keep, and none released or of another connection", () => {
    setCallingConnection(7);
    const base = registry.add('backendBase', 0x2000, 7);
    const comm = registry.add('backendComm', 0x3000, 7, 2);
    const released = registry.add('rxcController', 0x4000, 7);
    registry.take(released, 'rxcController', 'x');
    const foreign = registry.add('backendBase', 0x5000, 8);
    const open = registry.openOf(7);
    expect(open.map((h) => h.token).sort()).toEqual([base, comm].sort());
    expect(open.find((h) => h.token === comm)!.entry).toEqual({ kind: 'backendComm', connection: 7, address: 0x3000, kept: 2 });
    for (const token of [base, comm]) registry.take(token, registry.entry(token)!.kind, 'x');
    // `add` recorded the 8 it was passed while the caller was 7; `take` compares with the caller,
    // so that has to be 8 now.
    setCallingConnection(8);
    registry.take(foreign, 'backendBase', 'x');
    expect(registry.openOf(7)).toEqual([]);
  });
});
