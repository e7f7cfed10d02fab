import { FFIConfig } from './FFIConfig';
import { nativeAlloc, nativeFree, readNativeText } from './nativeMemory';

// The simulated library's control entries, for tests only: reset it, set a
// device's password, make an entry's next call answer a status, read the log
// of the entries called.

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
  /** The next call of a video-processor list entry answers badly in the way named. */
  jornArrayFault(entry: string, fault: JornArrayFault): void {
    const r = fn<(e: string, f: number) => number>('SimJornArrayFault', 'int32_t', ['str', 'int32_t'])(entry, JORN_ARRAY_FAULTS[fault]);
    if (r !== 0) throw new Error(`SimJornArrayFault("${entry}") answered ${r}`);
  },
};

/** No array at all; every text pointer of the elements null; a count cell far above what the array holds. */
export type JornArrayFault = 'nullArray' | 'nullTexts' | 'countAboveCapacity';

const JORN_ARRAY_FAULTS: Record<JornArrayFault, number> = { nullArray: 1, nullTexts: 2, countAboveCapacity: 3 };

function parseLog(text: string): LoggedCall[] {
  return text
    .split('\n')
    .filter((line) => line.length > 0)
    .map((line) => {
      const tab = line.indexOf('\t');
      return { entry: line.slice(0, tab), args: JSON.parse(line.slice(tab + 1)) as unknown[] };
    });
}
