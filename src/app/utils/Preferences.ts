import { platform } from '../platform/Platform';
import type { SettingValue } from '../platform/services/settings';
import { debugLog } from './logger';

/**
 * The app's copy of the key-value store: loaded once per process, read
 * synchronously, and written through to the host. A change is in memory at
 * once; its write follows, so a read-change-write never gives up the thread.
 */
export class Preferences {
  private static loading: Promise<Preferences> | undefined;

  private constructor(private readonly values: Map<string, SettingValue>) {}

  /** The first request of the process loads the store; later ones get the same copy. */
  static getInstance(): Promise<Preferences> {
    Preferences.loading ??= platform()
      .settings.getAll()
      .then((values) => new Preferences(values))
      .catch((e: unknown) => {
        Preferences.loading = undefined;
        throw e;
      });
    return Preferences.loading;
  }

  /** Forgets the loaded copy (tests install a new platform). */
  static reset(): void {
    Preferences.loading = undefined;
  }

  private typed<K extends 'string' | 'bigint' | 'boolean'>(key: string, kind: K): SettingValue | null {
    const v = this.values.get(key);
    if (v === undefined) return null;
    if (typeof v !== kind) throw new TypeError(`setting "${key}" holds a ${typeof v}, not a ${kind}`);
    return v;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string): string | null {
    return this.typed(key, 'string') as string | null;
  }

  getInt(key: string): bigint | null {
    return this.typed(key, 'bigint') as bigint | null;
  }

  getBool(key: string): boolean | null {
    return this.typed(key, 'boolean') as boolean | null;
  }

  private written(key: string, write: Promise<unknown>): Promise<void> {
    return write.then(
      () => undefined,
      (e: unknown) => {
        debugLog(`Preferences: writing "${key}" failed:`, e instanceof Error ? e.message : String(e));
        throw e;
      },
    );
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.written(key, platform().settings.setString(key, value));
  }

  setInt(key: string, value: number | bigint): Promise<void> {
    const v = typeof value === 'bigint' ? value : Number.isSafeInteger(value) ? BigInt(value) : undefined;
    if (v === undefined) return Promise.reject(new TypeError(`setting "${key}" takes an integer, not ${String(value)}`));
    this.values.set(key, v);
    return this.written(key, platform().settings.setInt(key, v));
  }

  setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
    return this.written(key, platform().settings.setBool(key, value));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.written(key, platform().settings.remove(key));
  }
}
