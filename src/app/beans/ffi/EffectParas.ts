/*
 * Holds one set of picture and audio settings as plain mutable numbers and registers the class
 * with the codec under its name. There is no constructor, so a new instance starts from the
 * defaults below and callers assign what they know. Registration happens when the module is
 * loaded, so it must be imported before a record of this type is decoded.
 */
import { registerRecord } from '../../utils/codec';
import { textForm } from '../../utils/textForm';

/** Picture and audio effect parameters of a video processor (field names as the library spells them). */
export class EffectParas {
  birghtness = 100;
  sharpness = 0;
  contrast = 0;
  saturation = 0;
  dycontrast = 0;
  colorTempType = 0;
  colorTempR = 0;
  colorTempG = 0;
  colorTempB = 0;
  outputStatus = 0;
  /** The `windowID` of the window whose audio is output. */
  audioOutput = 0;
  imageQuality = 0;
  switchEffect = 0;
  maxSharpness = 10;
  maxColorTempRGB = 0;
  maxDycontrast = 0;
  enableImageQuality = 0;
  enableSwitchEffect = 0;

  /**
   * Writes the output fields first, not in declaration order; a field added above appears in the
   * text only if it is also added here.
   */
  toString(): string {
    const t = textForm;
    return (
      `EffectParas{outputStatus: ${t(this.outputStatus)}, audioOutput: ${t(this.audioOutput)}, birghtness: ${t(this.birghtness)}, ` +
      `sharpness: ${t(this.sharpness)}, contrast: ${t(this.contrast)}, saturation: "${t(this.saturation)}", ` +
      `dycontrast: ${t(this.dycontrast)}, colorTempType: ${t(this.colorTempType)}, colorTempR: ${t(this.colorTempR)}, ` +
      `colorTempG: ${t(this.colorTempG)}, colorTempB: ${t(this.colorTempB)}, imageQuality: ${t(this.imageQuality)}, ` +
      `switchEffect: ${t(this.switchEffect)}, maxSharpness: ${t(this.maxSharpness)}, maxColorTempRGB: ${t(this.maxColorTempRGB)}, ` +
      `maxDycontrast: ${t(this.maxDycontrast)}, enableImageQuality: ${t(this.enableImageQuality)}, ` +
      `enableSwitchEffect: ${t(this.enableSwitchEffect)} }`
    );
  }
}

registerRecord('EffectParas', EffectParas);
