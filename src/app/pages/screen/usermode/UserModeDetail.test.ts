/*
 * Checks the label and value texts that the detail helpers build from plain `UserMode` and
 * `WindowPara` objects, with no rendering involved. Outside the English block no translations are
 * registered here, so the expected texts are the bare translation keys. The English block
 * registers four rotation names and selects a locale for its own cases, then clears the locale
 * again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserMode } from '../../../beans/ffi/UserMode';
import { WindowPara } from '../../../beans/ffi/WindowPara';
import { registerTranslations, setCurrentLocale } from '../../../i18n/translate';
import { getRotationName, userModeInfoRows, windowInfoRows, windowTitle } from './UserModeDetail';

/**
 * `init` is assigned last, so a test's own fields win over the constructor values and the two
 * source defaults.
 */
const window = (id: number, init: Partial<WindowPara> = {}) =>
  Object.assign(new WindowPara(10, 20, 300, 400, false, true, '', id), { sourceName: 'HDMI1', hotspareName: '' }, init);
const labels = (rows: { label: string }[]) => rows.map((r) => r.label);
const values = (rows: { value: string }[]) => rows.map((r) => r.value);

describe('the user-mode detail', () => {
  it('summarises the mode: its name or the numbered default, LED size, and every window, closed ones too', () => {
    // Window 1 is closed but still counts, giving 3. The empty name makes the helper join the key
    // and the id 3.
    const mode = Object.assign(new UserMode(3, 1, ''), { ledW: 1920, ledH: 1080, windowParaList: [window(0), window(1, { isOpen: false }), window(2)] });
    expect(values(userModeInfoRows(mode))).toEqual(['screen_status.userMode3', '1920', '1080', '3']);
    expect(labels(userModeInfoRows(mode))).toEqual(['user_mode_name：', 'user_mode_led_width：', 'user_mode_led_height：', 'user_mode_screen_count：']);
    // `Object.assign` changes `mode` itself, so this check has to come after those that need the
    // empty name.
    expect(values(userModeInfoRows(Object.assign(mode, { userModeName: 'Show' })))[0]).toBe('Show');
  });

  it('a window without crop has eleven rows, headed and named by its number from 1', () => {
    const rows = windowInfoRows(window(0));
    expect(windowTitle(window(0))).toBe('screen_title 1');
    // Comparing pairs in sequence pins the row order too. The empty window name falls back to the
    // picture key plus 0 + 1, joined without a space, while the heading has one.
    expect(rows.map((r) => [r.label.replace('：', ''), r.value])).toEqual([
      ['screen_name', 'screen_layout_picture1'],
      ['screen_source', 'HDMI1'],
      ['screen_x_position', '10'],
      ['screen_y_position', '20'],
      ['screen_width', '300'],
      ['screen_height', '400'],
      ['screen_rotation', 'rotation_normal'],
      ['screen_black_screen', 'boolean_no'],
      ['screen_freeze_frame', 'boolean_no'],
      ['screen_cut_out', 'boolean_no'],
      ['screen_hot_backup', 'screen_hot_backup_none'],
    ]);
  });

  it('a cropped window has fifteen: the crop area after the crop flag', () => {
    const rows = windowInfoRows(
      window(1, { name: 'Main', winCropStatus: true, winCropX: 1, winCropY: 2, winCropW: 3, winCropH: 4, blackScreen: true, rotation: 3, hotspareName: 'DP1' }),
    );
    // The eleven usual rows plus four for the crop area.
    expect(rows).toHaveLength(15);
    expect(values(rows)).toEqual([
      'Main',
      'HDMI1',
      '10',
      '20',
      '300',
      '400',
      'rotation_hv_mirror',
      'boolean_yes',
      'boolean_no',
      'boolean_yes',
      '1',
      '2',
      '3',
      '4',
      'DP1',
    ]);
    // Ten rows up to the crop flag come first, so the crop rows sit at indexes 10 to 13 and the
    // hot backup at 14.
    expect(labels(rows).slice(10, 14)).toEqual(['screen_crop_x：', 'screen_crop_y：', 'screen_crop_w：', 'screen_crop_h：']);
  });

  describe('in English', () => {
    beforeEach(() => {
      registerTranslations(
        new Map([
          [
            'en_US',
            new Map([
              ['rotation_normal', 'Normal'],
              ['rotation_h_mirror', 'H Mirror'],
              ['rotation_v_mirror', 'V Mirror'],
              ['rotation_hv_mirror', 'HV Mirror'],
            ]),
          ],
        ]),
      );
      // Language and country together select the map registered as `en_US`.
      setCurrentLocale({ languageCode: 'en', countryCode: 'US' });
    });
    afterEach(() => setCurrentLocale(undefined));

    // Codes 7 and -1 lie outside the four-entry key table, so the lookup gives undefined and falls
    // back to the first key.
    it.each([
      [0, 'Normal'],
      [1, 'H Mirror'],
      [2, 'V Mirror'],
      [3, 'HV Mirror'],
      [7, 'Normal'],
      [-1, 'Normal'],
    ])('rotation %i reads %s', (rotation, name) => {
      expect(getRotationName(rotation)).toBe(name);
    });
  });
});
