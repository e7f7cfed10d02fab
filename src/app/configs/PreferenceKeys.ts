// The fixed keys of the key-value store.

/** Boolean; absent or true: consent to the user agreement and privacy policy not yet given. */
export const APP_FIRST_LAUNCH = 'app_first_launch';
/** Integer: the id of the current screen, -1 when there was none. */
export const SCREEN_LOCAL_ID = 'screenLocalId';
/** Text: "sys" (absent means "sys") or one of the supported locales. */
export const APPLICATION_LANGUAGE = 'application_language';
/** Text: a JSON array of the firmware files downloaded. */
export const SCREEN_FIRMWARE_DATA = 'screen_firmware_data';
/** Text: the remembered device passwords; kept in protected storage, never among the ordinary settings. */
export const DEVICE_PASSWORD_KEY = 'device_password_key';
/** Text: the power timetable of one screen. */
export function scheduleBootKey(screenId: bigint | number): string {
  return `schedule_boot_${screenId}`;
}
/** Text: the two codes that open the settings hub, three digits each. */
export const SETTING_ACCESS_CODE_KEYS = ['screen_setting_access_code_1', 'screen_setting_access_code_2'] as const;
export const SETTING_ACCESS_CODE_DEFAULTS = ['627', '539'] as const;
