import { FFIConfig } from './FFIConfig';
import { nativeAlloc, nativeFree, readNativeText } from './nativeMemory';

// The simulated library's control entries, for tests only: reset it, set a
// device's password, make an entry's next call answer a status or crash the
// process, read the log of the entries called, change sending-card models and
// receiving cards. In process they call this thread's binding; the device
// process runs them for a test host's supervisor (RemoteSimControl), by
// method name, so a new method here needs nothing more to reach it.

export interface LoggedCall {
  entry: string;
  /** Value arguments in order: integers, reals, flags, texts, handles as addresses. */
  args: unknown[];
}

function fn<F extends (...args: never[]) => unknown>(entry: string, result: string, args: string[]): F {
  return FFIConfig.instance.declare<F>(entry, result, args);
}

export const SimControl = {
  /** Back to a freshly loaded library: factory devices, nothing outstanding, empty log. */
  reset(): void {
    fn<() => void>('SimReset', 'void', [])();
  },
  setDevicePassword(barcode: string, password: string): number {
    return fn<(b: string, p: string) => number>('SimSetDevicePassword', 'int32_t', ['str', 'str'])(barcode, password);
  },
  /** The next call of `entry` answers `status` instead of doing its work. */
  failNext(entry: string, status: number): void {
    const r = fn<(e: string, s: number) => number>('SimFailNext', 'int32_t', ['str', 'int32_t'])(entry, status);
    if (r !== 0) throw new Error(`SimFailNext("${entry}") answered ${r}`);
  },
  /** The next array `entry` returns says `count` in its header, whatever it holds. */
  arrayCountNext(entry: string, count: number): void {
    const r = fn<(e: string, c: number) => number>('SimArrayCountNext', 'int32_t', ['str', 'int32_t'])(entry, count);
    if (r !== 0) throw new Error(`SimArrayCountNext("${entry}") answered ${r}`);
  },
  /** The next call of `entry` ends the whole process: a segmentation fault, an abort, or an exit (status 70). */
  crashNext(entry: string, how: 'segv' | 'abort' | 'exit' = 'segv'): void {
    const r = fn<(e: string, h: number) => number>('SimCrashNext', 'int32_t', ['str', 'int32_t'])(entry, CRASHES.indexOf(how));
    if (r !== 0) throw new Error(`SimCrashNext("${entry}", "${how}") answered ${r}`);
  },
  /** Any Sim control entry by name, declared with koffi type names (e.g. 'int32_t', ['str', 'int32_t']). */
  call(entry: string, result: string, argTypes: string[], args: unknown[]): unknown {
    if (!/^Sim[A-Z]\w*$/.test(entry)) throw new TypeError(`"${entry}" is no Sim control entry`);
    return fn<(...a: unknown[]) => unknown>(entry, result, argTypes)(...args);
  },
  /** The next call of `entry` (a sending-card or receiving-card entry, or createRxcController) waits `ms` milliseconds first, so a later call can overtake it. */
  delayNext(entry: string, ms: number): void {
    const r = fn<(e: string, m: number) => number>('SimDelayNext', 'int32_t', ['str', 'int32_t'])(entry, ms);
    if (r !== 0) throw new Error(`SimDelayNext("${entry}") answered ${r}`);
  },
  /** Whether a delay armed for `entry` still waits for its call: false once a call has taken it. */
  delayArmed(entry: string): boolean {
    const r = fn<(e: string) => number>('SimDelayArmed', 'int32_t', ['str'])(entry);
    if (r !== 0 && r !== 1) throw new Error(`SimDelayArmed("${entry}") answered ${r}`);
    return r === 1;
  },
  callLog(): LoggedCall[] {
    const read = fn<(buffer: number, size: number) => number>('SimCallLog', 'int32_t', ['intptr_t', 'int32_t']);
    let size = read(0, 0) + 1;
    for (;;) {
      const buffer = nativeAlloc(size);
      try {
        const length = read(buffer, size);
        if (length < size) return parseLog(readNativeText(buffer, 'utf8', 'SimCallLog'));
        size = length + 1;
      } finally {
        nativeFree(buffer);
      }
    }
  },
  clearLog(): void {
    fn<() => void>('SimClearLog', 'void', [])();
  },
  liveHandles(): number {
    return fn<() => number>('SimLiveHandles', 'int32_t', [])();
  },
  liveArrays(): number {
    return fn<() => number>('SimLiveArrays', 'int32_t', [])();
  },
  /** Puts raw bytes into a name of the device ("screenName", or the status record's "controllerName"): names no text could carry. */
  setDeviceBytes(barcode: string, field: 'screenName' | 'controllerName', bytes: Uint8Array): number {
    const set = fn<(b: string, f: string, h: string) => number>('SimSetDeviceBytes', 'int32_t', ['str', 'str', 'str']);
    return set(barcode, field, Buffer.from(bytes).toString('hex'));
  },
  /** Gives the visibility flag at `index` (record order) this value, whatever the cards' chip, until the next reset. */
  setRxcVisibleFlag(index: number, value: number): void {
    const r = fn<(i: number, v: number) => number>('SimSetRxcVisibleFlag', 'int32_t', ['int32_t', 'int32_t'])(index, value);
    if (r !== 0) throw new Error(`SimSetRxcVisibleFlag(${index}) answered ${r}`);
  },
  /** The next call of a receiving-card entry answers badly: a count beyond its buffer, no array, or a null text at an element. */
  rxcForceNext(entry: string, bad: { count: number } | { nullArray: true } | { nullText: number }): void {
    const [kind, value] = 'count' in bad ? [1, bad.count] : 'nullArray' in bad ? [2, 0] : [3, bad.nullText];
    const r = fn<(e: string, k: number, v: number) => number>('SimRxcForceNext', 'int32_t', ['str', 'int32_t', 'int32_t'])(entry, kind, value);
    if (r !== 0) throw new Error(`SimRxcForceNext("${entry}") answered ${r}`);
  },
  /** The audio type the video processors of `deviceType` report (0: none). */
  setJornAudioType(deviceType: number, audioType: number): void {
    const r = fn<(d: number, t: number) => number>('SimSetJornAudioType', 'int32_t', ['int32_t', 'int32_t'])(deviceType, audioType);
    if (r !== 0) throw new Error(`SimSetJornAudioType(${deviceType}) answered ${r}`);
  },
  /** The processor keeps only its first `count` windows (0: it reports none) until the next reset. */
  setJornWindowCount(barcode: string, count: number): void {
    const r = fn<(b: string, c: number) => number>('SimSetJornWindowCount', 'int32_t', ['str', 'int32_t'])(barcode, count);
    if (r !== 0) throw new Error(`SimSetJornWindowCount("${barcode}", ${count}) answered ${r}`);
  },
  /** The next call of a video-processor list entry answers badly in the way named. */
  jornArrayFault(entry: string, fault: JornArrayFault): void {
    const r = fn<(e: string, f: number) => number>('SimJornArrayFault', 'int32_t', ['str', 'int32_t'])(entry, JORN_ARRAY_FAULTS[fault]);
    if (r !== 0) throw new Error(`SimJornArrayFault("${entry}") answered ${r}`);
  },
  /** Changes a value of the sending-card model of a controller type until the next reset. */
  setSendingModel(controllerType: number, field: SimSendingModelField, value: number): void {
    const set = fn<(t: number, f: string, v: number) => number>('SimSetSendingModel', 'int32_t', ['int32_t', 'str', 'int32_t']);
    ok('SimSetSendingModel', set(controllerType, field, value));
  },
  /** Makes a simulated device one of another series and controller type. */
  setDeviceModel(barcode: string, seriesType: number, controllerType: number): void {
    const set = fn<(b: string, s: number, t: number) => number>('SimSetDeviceModel', 'int32_t', ['str', 'int32_t', 'int32_t']);
    ok('SimSetDeviceModel', set(barcode, seriesType, controllerType));
  },
  /** A firmware transfer that has sent `percent` or more goes no further, nor ends, until `holdFirmware(-1)` or a reset. */
  holdFirmware(percent: number): void {
    ok('SimHoldFirmware', fn<(p: number) => number>('SimHoldFirmware', 'int32_t', ['int32_t'])(percent));
  },
  /** The running firmware transfer goes on past the hold; the hold stays for the next transfer. */
  releaseFirmware(): void {
    ok('SimReleaseFirmware', fn<() => number>('SimReleaseFirmware', 'int32_t', [])());
  },
  /** A scan-parameter send that has reached `percent` goes no further, nor ends, until released, `holdScanSend(-1)` or a reset. */
  holdScanSend(percent: number): void {
    ok('SimHoldScanSend', fn<(p: number) => number>('SimHoldScanSend', 'int32_t', ['int32_t'])(percent));
  },
  /** The held send goes on to its end; the next one is held again. */
  releaseScanSend(): void {
    ok('SimReleaseScanSend', fn<() => number>('SimReleaseScanSend', 'int32_t', [])());
  },
  /** Whether a firmware transfer is under way. */
  firmwareRunning(): boolean {
    return fn<() => number>('SimFirmwareRunning', 'int32_t', [])() === 1;
  },
  /** How many receiving cards hang on a port (new ones with factory values). */
  setChainLength(barcode: string, port: number, length: number): void {
    const set = fn<(b: string, p: number, n: number) => number>('SimSetChainLength', 'int32_t', ['str', 'int32_t', 'int32_t']);
    ok('SimSetChainLength', set(barcode, port, length));
  },
  setRxcCard(barcode: string, port: number, index: number, fields: SimCardFields): void {
    const setInt = fn<(b: string, p: number, i: number, f: string, v: number) => number>('SimSetRxcCard', 'int32_t', [
      'str',
      'int32_t',
      'int32_t',
      'str',
      'int32_t',
    ]);
    const setBytes = fn<(b: string, p: number, i: number, f: string, bytes: Buffer, n: number) => number>('SimSetRxcCardBytes', 'int32_t', [
      'str',
      'int32_t',
      'int32_t',
      'str',
      'const uint8_t *',
      'int32_t',
    ]);
    for (const [field, value] of Object.entries(fields)) {
      if (field === 'fpgaFunctionList') {
        const list = value as readonly number[];
        for (let k = 0; k < 8; k++) ok('SimSetRxcCard', setInt(barcode, port, index, `fpgaFunctionList${k}`, list[k] ?? 0));
      } else if (typeof value === 'number') {
        ok('SimSetRxcCard', setInt(barcode, port, index, field, value));
      } else {
        const bytes = typeof value === 'string' ? Buffer.from(value, 'utf8') : Buffer.from(value as Uint8Array);
        ok('SimSetRxcCardBytes', setBytes(barcode, port, index, field, Buffer.concat([bytes, Buffer.alloc(1)]), bytes.length));
      }
    }
  },
  /** An integer field of a card as the device holds it. */
  rxcCard(barcode: string, port: number, index: number, field: SimCardIntField): number {
    const get = fn<(b: string, p: number, i: number, f: string) => number>('SimRxcCardValue', 'int32_t', ['str', 'int32_t', 'int32_t', 'str']);
    const value = get(barcode, port, index, field);
    if (value === -0x8000_0000) throw new Error(`no card ${port}/${index} of ${barcode}, or no field "${field}"`);
    return value;
  },
};

/** No array at all; every text pointer of the elements null; a count cell far above what the array holds. */
export type JornArrayFault = 'nullArray' | 'nullTexts' | 'countAboveCapacity';

const JORN_ARRAY_FAULTS: Record<JornArrayFault, number> = { nullArray: 1, nullTexts: 2, countAboveCapacity: 3 };

/** Integer fields of a simulated receiving card, named as in BackendFpgaInfo, and its mapping mode. */
export type SimCardIntField =
  | 'valid'
  | 'fpgaClass'
  | 'fpgaType'
  | 'fpgaStatus'
  | 'fpgaFunctionCode'
  | 'frameCountNormal0'
  | 'frameCountError0'
  | 'frameCountNormal1'
  | 'frameCountError1'
  | 'mappingMode';

/** What setRxcCard changes: integers, the function list (up to 8, the rest 0) and the three texts as bytes or UTF-8. */
export type SimCardFields = Partial<Record<SimCardIntField, number>> & {
  fpgaFunctionList?: readonly number[];
  fpgaName?: string | Uint8Array;
  fpgaVersion?: string | Uint8Array;
  fpgaSubVersion?: string | Uint8Array;
};

/** A model's sending-card values that tests change. */
export type SimSendingModelField =
  'portCount' | 'backendMode' | 'fpgaType' | 'maxPortWidth' | 'maxPortHeight' | 'maxLedWidth' | 'maxLedHeight' | 'maxLedArea' | 'maxFoldWidth' | 'maxFoldCount';

function ok(entry: string, status: number): void {
  if (status !== 0) throw new Error(`${entry} answered ${status}`);
}

const CRASHES = ['segv', 'abort', 'exit'] as const;

type Control = typeof SimControl;

/** SimControl run in the device process: the same methods, answering promises. */
export type RemoteSimControl = { [K in keyof Control]: (...args: Parameters<Control[K]>) => Promise<ReturnType<Control[K]>> };

/** The method named `name` of SimControl, or a TypeError. */
export function simControlMethod(name: string): (...args: unknown[]) => unknown {
  const method = Object.hasOwn(SimControl, name) ? (SimControl as Record<string, unknown>)[name] : undefined;
  if (typeof method !== 'function') throw new TypeError(`SimControl has no method "${name}"`);
  return method as (...args: unknown[]) => unknown;
}

function parseLog(text: string): LoggedCall[] {
  return text
    .split('\n')
    .filter((line) => line.length > 0)
    .map((line) => {
      const tab = line.indexOf('\t');
      return { entry: line.slice(0, tab), args: JSON.parse(line.slice(tab + 1)) as unknown[] };
    });
}
