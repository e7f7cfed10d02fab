import type { UserMode } from '../../../beans/ffi/UserMode';
import type { WindowPara } from '../../../beans/ffi/WindowPara';
import { tr } from '../../../i18n/translate';
import { ViewSlot } from '../../../widgets/ViewSlot';

// What the user-mode detail dialog shows of a slot read back: a summary of
// the mode and a table per open window, as label and value texts.

export interface DetailRow {
  /** Translated, with the full-width colon. */
  readonly label: string;
  readonly value: string;
}

const row = (key: string, value: string | number): DetailRow => ({ label: `${tr(key)}：`, value: String(value) });
const yesNo = (flag: boolean) => tr(flag ? 'boolean_yes' : 'boolean_no');

const ROTATION_KEYS = ['rotation_normal', 'rotation_h_mirror', 'rotation_v_mirror', 'rotation_hv_mirror'];

/** The translated name of a rotation code; an unknown code reads as normal. */
export function getRotationName(rotation: number): string {
  return tr(ROTATION_KEYS[rotation] ?? ROTATION_KEYS[0]);
}

/** A slot's name, or "User mode" and its number when it has none. */
export const userModeName = (mode: UserMode, number: number): string =>
  mode.userModeName !== '' ? mode.userModeName : `${tr('screen_status.userMode')}${number}`;

export function userModeInfoRows(mode: UserMode): DetailRow[] {
  return [
    row('user_mode_name', userModeName(mode, mode.userModeId)),
    row('user_mode_led_width', mode.ledW),
    row('user_mode_led_height', mode.ledH),
    // Open and closed windows alike.
    row('user_mode_screen_count', mode.windowParaList.length),
  ];
}

/** The heading of a window's card. */
export const windowTitle = (window: WindowPara): string => `${tr('screen_title')} ${window.windowID + 1}`;

/** A window's table: eleven rows, fifteen while it is cropped. */
export function windowInfoRows(window: WindowPara): DetailRow[] {
  const crop = window.winCropStatus
    ? [
        row('screen_crop_x', window.winCropX),
        row('screen_crop_y', window.winCropY),
        row('screen_crop_w', window.winCropW),
        row('screen_crop_h', window.winCropH),
      ]
    : [];
  return [
    row('screen_name', window.name !== '' ? window.name : `${tr('screen_layout_picture')}${window.windowID + 1}`),
    row('screen_source', window.sourceName),
    row('screen_x_position', window.x),
    row('screen_y_position', window.y),
    row('screen_width', window.width),
    row('screen_height', window.height),
    row('screen_rotation', getRotationName(window.rotation)),
    row('screen_black_screen', yesNo(window.blackScreen)),
    row('screen_freeze_frame', yesNo(window.staticFrame)),
    row('screen_cut_out', yesNo(window.winCropStatus)),
    ...crop,
    row('screen_hot_backup', window.hotspareName !== '' ? window.hotspareName : tr('screen_hot_backup_none')),
  ];
}

/** The dialog's body for one slot, drawn by its view. */
export const userModeDetailView = new ViewSlot<UserMode>();
