/** What "readState" answers of a screen; the keys are spelled as the library spells them. */
export interface ScreenState {
  m_nLED_W: number;
  m_nLED_H: number;
  m_nMax_LEDW: number;
  m_nMax_LEDH: number;
  m_nMax_LEDArea: number;
  m_nCurrentBrigtness: number;
  m_nBrightnessMode: number;
  rxcCount: number;
  mfcCount: number;
  volume: number;
  screenOnOff: number;
  /** The device's name, or the controller name asked with when the device has none. */
  screenName: string;
}
