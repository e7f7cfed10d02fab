// The key-value store of settings: text, integer and boolean values under text
// keys, kept by the host. The app holds a copy loaded once per process
// (`Preferences`, src/app/utils/Preferences.ts) and writes through to this.

/** Integers are signed 64-bit and come back as bigint. */
export type SettingValue = string | bigint | boolean;

export interface SettingsService {
  /** Every stored setting. */
  getAll(): Promise<Map<string, SettingValue>>;
  /** The stored value of any type, or null when absent. */
  get(key: string): Promise<SettingValue | null>;
  setString(key: string, value: string): Promise<void>;
  /** A safe integer number or a bigint within signed 64 bits. */
  setInt(key: string, value: number | bigint): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  /** Answers whether the key was there. */
  remove(key: string): Promise<boolean>;
}
