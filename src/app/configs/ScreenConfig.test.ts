/*
 * Pins two lookups of ScreenConfig: the icon a source name leads to, and the content and order of
 * the window operations.
 */
import { describe, expect, it } from 'vitest';
import { ScreenConfig } from './ScreenConfig';

const icon = (name: string) => `assets/images/screen/source_icon_${name}.png`;

describe('ScreenConfig', () => {
  it.each([
    ['HDMI2', icon('hdmi')],
    ['DP1', icon('dp')],
    ['DVI-D', icon('ext')],
    ['EXT1', icon('ext')],
    ['VGA', icon('vga')],
    ['USB', icon('usb')],
    ['CVBS 2', icon('cvbs')],
    ['hdmi1', icon('dp')],
    ['SDI 舞台', icon('dp')],
    ['HDMI over DP', icon('dp')],
    ['', icon('dp')],
  ])('the source %j has the icon %s', (name, expected) => {
    // "HDMI over DP" holds two of the table's texts and gets the DP icon, because that entry is
    // tried before HDMI. "hdmi1" and the empty name match nothing and reach the same icon through
    // the fallback.
    expect(ScreenConfig.getSourceIcon(name)).toBe(expected);
  });

  it('offers crop, black screen and freeze frame in this order, each with its title and two icons', () => {
    expect([...ScreenConfig.operationList]).toEqual([
      [1, ['screen_layout_cutOut', 'assets/images/screen/layout_icon_screenshot_unselected.png', 'assets/images/screen/layout_icon_screenshot_selected.png']],
      [2, ['screen_layout_black', 'assets/images/screen/layout_icon_black_unselected.png', 'assets/images/screen/layout_icon_black_selected.png']],
      [3, ['screen_layout_freeze', 'assets/images/screen/layout_icon_freeze_unselected.png', 'assets/images/screen/layout_icon_freeze_selected.png']],
    ]);
  });
});
