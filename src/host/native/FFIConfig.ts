import path from 'node:path';
import koffi, { type LibraryHandle } from 'koffi';
import { projectRoot } from '../paths';
import { nativeLog } from './nativeLog';
import { toFFIPointerChar } from './nativeMemory';

/** Opened by file name, so the maker's library drops in for the simulated one. */
export const NATIVE_LIBRARY = 'libnative_lib.so';

/** Looked up whenever a thread binds the library; only NelvoraInit is called. */
export const START_ENTRIES = ['TarqInit', 'NelvoraInit'] as const;

type NativeFunction = (...args: never[]) => unknown;

/**
 * The binding of one thread: module state is per thread in Node, so each
 * worker has its own instance, while the process holds one loaded copy of the
 * library whose handles every thread may use.
 */
export class FFIConfig {
  /** Folder that holds the library; set from the host's --native-dir (and handed to workers). */
  static nativeDir = path.join(projectRoot, 'build/native');

  private static current: FFIConfig | undefined;

  private readonly nativeAddLib: LibraryHandle;
  private readonly startCall: (configDir: number, dataDir: number) => number;
  /** Declaring costs some hundred calls; a missing entry is never cached, so it fails on every call. */
  private readonly functions = new Map<string, NativeFunction>();

  private constructor() {
    const file = path.join(FFIConfig.nativeDir, NATIVE_LIBRARY);
    let lib: LibraryHandle;
    try {
      lib = koffi.load(file);
    } catch (e) {
      throw new Error(`${(e as Error).message} (${file})`, { cause: e });
    }
    lib.func(START_ENTRIES[0], 'int32_t', ['intptr_t', 'intptr_t']);
    this.startCall = lib.func(START_ENTRIES[1], 'int32_t', ['intptr_t', 'intptr_t']) as (a: number, b: number) => number;
    this.nativeAddLib = lib;
  }

  /** The thread's binding, created on first use; a failed creation is tried again next time. */
  static get instance(): FFIConfig {
    FFIConfig.current ??= new FFIConfig();
    return FFIConfig.current;
  }

  get ffiApi(): LibraryHandle {
    return this.nativeAddLib;
  }

  /** The entry with this exact signature (koffi type names), declared once per thread. */
  declare<F extends NativeFunction>(entry: string, result: string, args: readonly string[]): F {
    const signature = `${result} ${entry}(${args.join(',')})`;
    let fn = this.functions.get(signature);
    if (!fn) {
      fn = this.nativeAddLib.func(entry, result, [...args]) as NativeFunction;
      this.functions.set(signature, fn);
    }
    return fn as F;
  }

  /**
   * The native start call, once per start of the app on the direct-call
   * thread. The two texts stay allocated: the library may keep them.
   */
  static initNelvoraSdk(configDir: string, dataDir: string): number {
    const binding = FFIConfig.instance;
    const result = binding.startCall(toFFIPointerChar(configDir), toFFIPointerChar(dataDir));
    nativeLog(`完成初始化SDK ${result}`);
    return result;
  }
}
