const IMAGES = 'assets/images/screen';

/** Title key, icon when not active, icon when active. */
export type OperationEntry = readonly [title: string, inactiveIcon: string, activeIcon: string];

export const OPERATION_CROP = 1;
export const OPERATION_BLACK = 2;
export const OPERATION_FREEZE = 3;

/** The icon of a source whose name holds none of the table's texts. */
export const DEFAULT_SOURCE_ICON = `${IMAGES}/source_icon_dp.png`;

/** The operations of the window pages' selected window, and the icons of the input sources. */
export class ScreenConfig {
  /** Shown in the order 1, 2, 3. */
  static readonly operationList: ReadonlyMap<number, OperationEntry> = new Map([
    [OPERATION_CROP, ['screen_layout_cutOut', `${IMAGES}/layout_icon_screenshot_unselected.png`, `${IMAGES}/layout_icon_screenshot_selected.png`]],
    [OPERATION_BLACK, ['screen_layout_black', `${IMAGES}/layout_icon_black_unselected.png`, `${IMAGES}/layout_icon_black_selected.png`]],
    [OPERATION_FREEZE, ['screen_layout_freeze', `${IMAGES}/layout_icon_freeze_unselected.png`, `${IMAGES}/layout_icon_freeze_selected.png`]],
  ]);

  /** Looked through in order: the first entry whose text the name holds gives the icon. */
  static readonly sourceIconMap: readonly { readonly sourceName: string; readonly icon: string }[] = [
    { sourceName: 'DP', icon: DEFAULT_SOURCE_ICON },
    { sourceName: 'HDMI', icon: `${IMAGES}/source_icon_hdmi.png` },
    { sourceName: 'DVI', icon: `${IMAGES}/source_icon_ext.png` },
    { sourceName: 'EXT', icon: `${IMAGES}/source_icon_ext.png` },
    { sourceName: 'VGA', icon: `${IMAGES}/source_icon_vga.png` },
    { sourceName: 'USB', icon: `${IMAGES}/source_icon_usb.png` },
    { sourceName: 'CVBS', icon: `${IMAGES}/source_icon_cvbs.png` },
  ];

  /** Case-sensitive: "hdmi1" gets the default icon. */
  static getSourceIcon(name: string): string {
    return ScreenConfig.sourceIconMap.find((e) => name.includes(e.sourceName))?.icon ?? DEFAULT_SOURCE_ICON;
  }
}
