import { FirmwareUnit } from '../../../beans/firmware/FirmwareUnit';
import { SCREEN_FIRMWARE_DATA } from '../../../configs/PreferenceKeys';
import type { AbstractConstructor } from '../../../utils/Constructor';
import { Preferences } from '../../../utils/Preferences';

/** Started and not awaited: its failure is logged by `Preferences`, never thrown at the caller. */
function inBackground(write: Promise<void>): void {
  write.catch(() => {});
}

/** The key-value store handle of a logic or page state, and the typed operations they share. */
export const PreferenceOperationMixin = <T extends AbstractConstructor>(Base: T) => {
  abstract class PreferenceOperation extends Base {
    private prefsHandle: Preferences | undefined;

    /** Set by `initPreference`; reading it earlier is a programming error. */
    get prefs(): Preferences {
      if (!this.prefsHandle) throw new Error("Field 'prefs' has not been initialized.");
      return this.prefsHandle;
    }

    async initPreference(): Promise<void> {
      this.prefsHandle = await Preferences.getInstance();
    }

    /** Completes once the value is in memory, without waiting for the host's confirmation. */
    async saveIntData(key: string, value: number | bigint): Promise<void> {
      inBackground(this.prefs.setInt(key, value));
    }

    async getIntData(key: string): Promise<bigint | null> {
      return this.prefs.getInt(key);
    }

    /** An element that lacks a member, or holds one that is no text, fails the whole read. */
    private readFirmwares(): FirmwareUnit[] {
      const text = this.prefs.getString(SCREEN_FIRMWARE_DATA);
      if (text === null) return [];
      const list = JSON.parse(text) as unknown;
      if (!Array.isArray(list)) throw new TypeError(`"${SCREEN_FIRMWARE_DATA}": expected a JSON array`);
      return list.map((e) => FirmwareUnit.fromJson(e));
    }

    private writeFirmwares(list: FirmwareUnit[]): void {
      inBackground(this.prefs.setString(SCREEN_FIRMWARE_DATA, JSON.stringify(list.map((u) => u.toJson()))));
    }

    /** Appends the unit; an equal one already listed stays. */
    async saveScreenFirmware(unit: FirmwareUnit): Promise<void> {
      const list = this.readFirmwares();
      list.push(unit);
      this.writeFirmwares(list);
    }

    async getScreenFirmwares(): Promise<FirmwareUnit[]> {
      return this.readFirmwares();
    }

    /** Removes every equal unit; writes nothing while the list is empty or absent. */
    async removeScreenFirmware(unit: FirmwareUnit): Promise<void> {
      const list = this.readFirmwares();
      if (list.length === 0) return;
      this.writeFirmwares(list.filter((u) => !u.equals(unit)));
    }
  }
  return PreferenceOperation;
};
