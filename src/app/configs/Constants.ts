/** The application's small constant tables. */
export class Constants {
  /** The colours that mark a sending card's output ports, by port index modulo 12. */
  static readonly colorList: readonly number[] = Object.freeze([
    0xff64dd18, 0xffe55e20, 0xffd524ef, 0xffa766c7, 0xfff79d9f, 0xff008793, 0xffff00ff, 0xffffa500, 0xffc76868, 0xffb37eeb, 0xff76ad99, 0xfff15a72,
  ]);

  /** The output resolutions offered for controller type 10840. */
  static readonly outputResolutionYL: readonly string[] = Object.freeze(['720×480', '1280×720', '1920×1080']);

  /** Message key of a colour mode. */
  static readonly deviceColorMap: ReadonlyMap<number, string> = new Map([
    [1, 'pixel_type_1'],
    [2, 'pixel_type_2'],
    [3, 'pixel_type_3'],
    [4, 'pixel_type_4'],
  ]);

  /** Message key of an OE polarity of the scan parameters. */
  static readonly deviceOePolMap: ReadonlyMap<number, string> = new Map([
    [0, 'oe_low'],
    [1, 'oe_high'],
  ]);

  /** Message key of a data polarity of the scan parameters. */
  static readonly deviceDataPolMap: ReadonlyMap<number, string> = new Map([
    [0, 'pol_neg'],
    [1, 'pol_pos'],
  ]);

  /** Input filter of the settings access dialog: only ASCII letters and digits pass. */
  static readonly aPInputFiledReg = /[a-zA-Z]|[0-9]/;
}
