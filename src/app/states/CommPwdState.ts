import { DEVICE_PASSWORD_KEY } from '../configs/PreferenceKeys';
import { InstanceRegistry } from '../pages/base/InstanceRegistry';
import { platform } from '../platform/Platform';
import { debugLog } from '../utils/logger';
import { Preferences } from '../utils/Preferences';
import { DevicePassword } from './DevicePassword';

/** The tag under which start-up registers the one instance. */
export const COMM_PWD_STATE_TAG = 'comm_pwd_state';

/**
 * The remembered communication passwords, one entry per device barcode, in
 * the order they were added. The list lives in protected storage; a password
 * not marked remembered serves one request and is forgotten at the next start.
 */
export class CommPwdState {
  passwords: DevicePassword[] = [];
  /** Until the stored list has been read, a write would replace it with this run's entries alone. */
  private loadAttempted = false;

  /** The instance registered at start-up. */
  static get instance(): CommPwdState {
    return InstanceRegistry.find(CommPwdState, COMM_PWD_STATE_TAG);
  }

  /**
   * Loads the stored list, keeping only remembered passwords. A list an older
   * version left among the ordinary settings is moved into protected storage
   * first, undecodable or not, so no password stays in the clear. A stored
   * text that cannot be decoded fails with its error and leaves the list as
   * it was (the next change replaces the text).
   */
  async initPwd(): Promise<void> {
    this.loadAttempted = true;
    const secure = platform().secure;
    let text = await secure.read(DEVICE_PASSWORD_KEY);
    const prefs = await Preferences.getInstance();
    if (prefs.containsKey(DEVICE_PASSWORD_KEY)) {
      const plain = prefs.getString(DEVICE_PASSWORD_KEY);
      if (text === null && plain !== null) {
        await secure.write(DEVICE_PASSWORD_KEY, plain);
        text = plain;
      }
      await prefs.remove(DEVICE_PASSWORD_KEY);
    }
    if (text === null || text === '') return;
    const stored = JSON.parse(text) as unknown;
    if (!Array.isArray(stored)) throw new TypeError(`"${DEVICE_PASSWORD_KEY}": expected a JSON array`);
    const list = stored.map((e) => DevicePassword.fromJson(e));
    for (const entry of list) if (entry.remember !== true) entry.update('', false);
    this.passwords = list;
  }

  /** The first entry of the barcode, else a new empty one that is not added. */
  getPwd(barcode: string): DevicePassword {
    return this.passwords.find((p) => p.barcode === barcode) ?? new DevicePassword(barcode, '', false);
  }

  /** Changes the first entry of the barcode, or appends the given one; then stores the list. */
  updatePwd(entry: DevicePassword): void {
    const known = this.passwords.find((p) => p.barcode === entry.barcode);
    if (known) known.update(entry.password, entry.remember);
    else this.passwords.push(entry);
    this.store();
  }

  /** Forgets every password of the barcode; stores the list even when nothing matched. */
  reset(barcode: string): void {
    for (const p of this.passwords) if (p.barcode === barcode) p.update('', false);
    this.store();
  }

  /** Started, not awaited; the host applies the writes in the order they were made. */
  private store(): void {
    if (!this.loadAttempted) return;
    const text = JSON.stringify(this.passwords.map((p) => p.toJson()));
    platform()
      .secure.write(DEVICE_PASSWORD_KEY, text)
      .catch((e: unknown) => debugLog('CommPwdState: storing the passwords failed:', e instanceof Error ? e.message : String(e)));
  }
}
