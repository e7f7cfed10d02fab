/**
 * Every colour the app draws with, as 32-bit ARGB, named by what it is for.
 * The theme's named palette reads its colours here, and views that draw a
 * colour of their own take it from here too. Colours that are data (the port
 * colours, the test pictures) stay with their data.
 */
export const Palette = {
  white: 0xffffffff,
  black: 0xff000000,

  /** The primary blue: the app's primary colour, links, chosen items, switches on. */
  brand: 0xff1758f1,
  /** The cyan end of the confirm buttons' gradient. */
  brandGradientEnd: 0xff37dbe0,
  /** Light blue boxes behind pickers and series dialogs. */
  brandLight: 0xffbed1ff,
  /** Pale blue: the slider's thumb, the selected series, text on a chosen window. */
  brandPale: 0xffd5e2ff,
  /** The bright blue of selections in the editors, tags and the current crop. */
  accent: 0xff2d71ff,
  /** Table headers, the highlighted menu row, the crop pop-up. */
  accentTint: 0xffe0eaff,
  blueTranslucent: 0x661b63ff,
  greenTranslucent: 0x6604875f,

  text: 0xff191d25,
  /** Secondary text, hints and the arrows of rows and boxes. */
  textSecondary: 0xff818894,
  textBlack: 0xff1c1d1d,
  /** Titles and labels. */
  textTitle: 0xff111111,
  /** Column headers and quiet icons. */
  textMuted: 0xff5d5f74,
  textValue: 0xff777777,
  textGrey: 0xff8b8d91,
  textDark: 0xff333333,
  hint: 0xff999999,

  success: 0xff05d675,
  error: 0xfffc211e,
  /** Orange: the current entry of a picker, full colour. */
  warning: 0xfffe8009,

  /** Frame lines, thin rules and switched-off chips. */
  line: 0xffd3deef,
  divider: 0xffe5e5e5,
  /** Borders and the tracks of bars. */
  border: 0xffcccccc,
  /** Outlines, close buttons and disabled fields. */
  outline: 0xffc7c7c7,
  /** Check-box frames, radio rings and row arrows. */
  control: 0xff8f91a1,
  /** The cancel button and the hidden-password symbol. */
  cancel: 0xffaaaaa9,
  /** The grey of fields, panels and the back arrow. */
  pageGrey: 0xfff1f1f6,
  paleGrey: 0xffd1d5db,
  cancelPress: 0x33607d8b,
  confirmPress: 0x33ffffff,

  /** Behind a dialog. */
  barrier: 0x8a000000,
  /** Behind the progress panel. */
  overlayDim: 0x61000000,
  /** The loading and progress panels. */
  overlayPanel: 0xdd000000,
  toast: 0xaf000000,
  refreshText: 0xe6ffffff,
  switchThumbDisabled: 0xffe0e0e0,

  /** The colour mode on the progress page. */
  progressColourMode: 0xffff8a00,

  linkCanvas: 0xfff6f7fa,
  /** The cross on an empty card. */
  linkCross: 0xfff44336,
  linkSelectionTint: 0x402d71ff,
  fastLinkRule: 0xffeeeef2,

  scanSidePanel: 0xffe4e8f2,
  swapBlock: 0xff33ccff,
  swapBlockSelected: 0xff5ed8b2,
  swapHeaderCell: 0xffe8f0fe,
  swapEditedCell: 0xffe3f2fd,
  swapTable: 0xfff7f8fc,

  windowEditorCanvas: 0xff1c1c1c,
  windowEditorChosen: 0xff545454,
  windowEditorWindow: 0xd83a3939,
  /** The frame of a window on the window editor's canvas. */
  windowFrame: 0xff6094e0,
  cropCard: 0xfff6f7fb,
  closedWindow: 0xff9e9e9e,
  userModeBorder: 0xffe5e7eb,
  userModeChip: 0xffe3f8ec,
  userModeChipText: 0xff138a4a,
} as const;
