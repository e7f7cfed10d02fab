/** One function of the home page's grid: its title key and its icon. */
export class ScreenLocalFunctionType {
  /**
   * Each function is one shared instance, so comparing with === is enough. The constants stand
   * before the values list because static fields are initialised in the order written; a list
   * placed above them would hold undefined.
   */
  static readonly screenOn = new ScreenLocalFunctionType('screenOn', 'screen_status.onOff.on', 'assets/images/screen/screen_icon_on.png');
  static readonly screenOff = new ScreenLocalFunctionType('screenOff', 'screen_status.onOff.off', 'assets/images/screen/screen_icon_off.png');
  static readonly timeSwitch = new ScreenLocalFunctionType('timeSwitch', 'device_p_shutdown', 'assets/images/screen/screen_icon_timing.png');
  /**
   * Title keys do not follow the names: this one uses device_timing, and timeSwitch uses
   * device_p_shutdown. Take the title from titleKey, not from name.
   */
  static readonly checkTime = new ScreenLocalFunctionType('checkTime', 'device_timing', 'assets/images/screen/screen_icon_check_time.png');
  static readonly brightness = new ScreenLocalFunctionType('brightness', 'device_bright', 'assets/images/screen/screen_icon_brightness.png');
  static readonly volume = new ScreenLocalFunctionType('volume', 'screen_status.voice', 'assets/images/screen/screen_icon_volume.png');
  static readonly screenSet = new ScreenLocalFunctionType('screenSet', 'screen_status.adjustment', 'assets/images/screen/screen_icon_setting.png');
  static readonly userMode = new ScreenLocalFunctionType('userMode', 'screen_status.userMode', 'assets/images/screen/screen_icon_userMode.png');
  static readonly layout = new ScreenLocalFunctionType('layout', 'screen_status.layout', 'assets/images/screen/screen_icon_layout.png');
  /**
   * Nothing collects the constants by itself, so a function added here must also be entered in
   * values.
   */
  static readonly source = new ScreenLocalFunctionType('source', 'screen_status.source', 'assets/images/screen/screen_icon_source.png');

  /** In declaration order. */
  static readonly values: readonly ScreenLocalFunctionType[] = [
    ScreenLocalFunctionType.screenOn,
    ScreenLocalFunctionType.screenOff,
    ScreenLocalFunctionType.timeSwitch,
    ScreenLocalFunctionType.checkTime,
    ScreenLocalFunctionType.brightness,
    ScreenLocalFunctionType.volume,
    ScreenLocalFunctionType.screenSet,
    ScreenLocalFunctionType.userMode,
    ScreenLocalFunctionType.layout,
    ScreenLocalFunctionType.source,
  ];

  /**
   * Private, so that TypeScript code outside the class cannot add instances missing from values.
   */
  private constructor(
    readonly name: string,
    readonly titleKey: string,
    readonly icon: string,
  ) {}

  /**
   * Gives the class and the name, for example ScreenLocalFunctionType.layout, instead of [object
   * Object].
   */
  toString(): string {
    return `ScreenLocalFunctionType.${this.name}`;
  }
}
