import { registerRecord } from '../../utils/codec';

/** The text fields of `ScreenCommon`, in their order. */
export const SCREEN_COMMON_TEXT_FIELDS = [
  'maxWidth',
  'maxHeight',
  'maxWidthSingleColor',
  'maxHeightSingleColor',
  'maxWidthTwoColor',
  'maxHeightTwoColor',
  'maxWidthThreeColor',
  'maxHeightThreeColor',
  'minWidth',
  'minHeight',
  'defWidth',
  'defHeight',
  'defColor',
  'maxArea',
  'maxAreaSingleColor',
  'maxAreaTwoColor',
  'maxAreaThreeColor',
  'maxAreaThreeColorLow',
  'maxWidthThreeColorLow',
  'maxHeightThreeColorLow',
  'maxAreaThreeColorMiddle',
  'maxWidthThreeColorMiddle',
  'maxHeightThreeColorMiddle',
  'maxAreaThreeColorHigh',
  'maxWidthThreeColorHigh',
  'maxHeightThreeColorHigh',
  'maxAreaTwoColorLow',
  'maxWidthTwoColorLow',
  'maxHeightTwoColorLow',
  'maxAreaTwoColorMiddle',
  'maxWidthTwoColorMiddle',
  'maxHeightTwoColorMiddle',
  'maxAreaTwoColorHigh',
  'maxWidthTwoColorHigh',
  'maxHeightTwoColorHigh',
  'maxAreaSingleColorLow',
  'maxWidthSingleColorLow',
  'maxHeightSingleColorLow',
  'maxAreaSingleColorMiddle',
  'maxWidthSingleColorMiddle',
  'maxHeightSingleColorMiddle',
  'maxAreaSingleColorHigh',
  'maxWidthSingleColorHigh',
  'maxHeightSingleColorHigh',
] as const;

export type ScreenCommonTextField = (typeof SCREEN_COMMON_TEXT_FIELDS)[number];

/**
 * The attributes of a model file's "Common" element and the field each fills.
 * The two- and single-colour grades have no attribute and stay absent.
 */
export const SCREEN_COMMON_ATTRIBUTES: readonly (readonly [string, ScreenCommonTextField])[] = [
  ['Max_Width', 'maxWidth'],
  ['Max_Height', 'maxHeight'],
  ['Max_Width_SingleColor', 'maxWidthSingleColor'],
  ['Max_Height_SingleColor', 'maxHeightSingleColor'],
  ['Max_Width_TwoColor', 'maxWidthTwoColor'],
  ['Max_Height_TwoColor', 'maxHeightTwoColor'],
  ['Max_Width_ThreeColor', 'maxWidthThreeColor'],
  ['Max_Height_ThreeColor', 'maxHeightThreeColor'],
  ['Min_Width', 'minWidth'],
  ['Min_Height', 'minHeight'],
  ['Def_Width', 'defWidth'],
  ['Def_Height', 'defHeight'],
  ['Def_Color', 'defColor'],
  ['Max_Area', 'maxArea'],
  ['Max_Area_SingleColor', 'maxAreaSingleColor'],
  ['Max_Area_TwoColor', 'maxAreaTwoColor'],
  ['Max_Area_ThreeColor', 'maxAreaThreeColor'],
  ['Max_Area_ThreeColor_Low', 'maxAreaThreeColorLow'],
  ['Max_Width_ThreeColor_Low', 'maxWidthThreeColorLow'],
  ['Max_Height_ThreeColor_Low', 'maxHeightThreeColorLow'],
  ['Max_Area_ThreeColor_Middle', 'maxAreaThreeColorMiddle'],
  ['Max_Width_ThreeColor_Middle', 'maxWidthThreeColorMiddle'],
  ['Max_Height_ThreeColor_Middle', 'maxHeightThreeColorMiddle'],
  ['Max_Area_ThreeColor_High', 'maxAreaThreeColorHigh'],
  ['Max_Width_ThreeColor_High', 'maxWidthThreeColorHigh'],
  ['Max_Height_ThreeColor_High', 'maxHeightThreeColorHigh'],
];

/** The area attributes that offer a pixel type, with the type they offer. */
export const SCREEN_COMMON_COLOR_AREAS: readonly (readonly [string, string])[] = [
  ['Max_Area', '4'],
  ['Max_Area_SingleColor', '1'],
  ['Max_Area_TwoColor', '2'],
  ['Max_Area_ThreeColor', '3'],
];

/** A whole number as the catalogue writes it: decimal digits with an optional sign, blanks around allowed. */
function parseInteger(text: string): bigint {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new SyntaxError(`Invalid radix-10 number: ${text}`);
  return BigInt(text.trim());
}

/** Translates a message key (the pixel-type names "pixel_type_1" … "pixel_type_3"). */
export type Translate = (key: string) => string;

/** The size limits of one controller model; every limit is the decimal text its file writes, null when absent. */
export class ScreenCommon {
  maxWidth: string | null = null;
  maxHeight: string | null = null;
  maxWidthSingleColor: string | null = null;
  maxHeightSingleColor: string | null = null;
  maxWidthTwoColor: string | null = null;
  maxHeightTwoColor: string | null = null;
  maxWidthThreeColor: string | null = null;
  maxHeightThreeColor: string | null = null;
  minWidth: string | null = null;
  minHeight: string | null = null;
  defWidth: string | null = null;
  defHeight: string | null = null;
  defColor: string | null = null;
  /** The pixel types the model offers ("1" … "4"), sorted as texts. */
  screenColors: string[] = [];
  maxArea: string | null = null;
  maxAreaSingleColor: string | null = null;
  maxAreaTwoColor: string | null = null;
  maxAreaThreeColor: string | null = null;
  maxAreaThreeColorLow: string | null = null;
  maxWidthThreeColorLow: string | null = null;
  maxHeightThreeColorLow: string | null = null;
  maxAreaThreeColorMiddle: string | null = null;
  maxWidthThreeColorMiddle: string | null = null;
  maxHeightThreeColorMiddle: string | null = null;
  maxAreaThreeColorHigh: string | null = null;
  maxWidthThreeColorHigh: string | null = null;
  maxHeightThreeColorHigh: string | null = null;
  maxAreaTwoColorLow: string | null = null;
  maxWidthTwoColorLow: string | null = null;
  maxHeightTwoColorLow: string | null = null;
  maxAreaTwoColorMiddle: string | null = null;
  maxWidthTwoColorMiddle: string | null = null;
  maxHeightTwoColorMiddle: string | null = null;
  maxAreaTwoColorHigh: string | null = null;
  maxWidthTwoColorHigh: string | null = null;
  maxHeightTwoColorHigh: string | null = null;
  maxAreaSingleColorLow: string | null = null;
  maxWidthSingleColorLow: string | null = null;
  maxHeightSingleColorLow: string | null = null;
  maxAreaSingleColorMiddle: string | null = null;
  maxWidthSingleColorMiddle: string | null = null;
  maxHeightSingleColorMiddle: string | null = null;
  maxAreaSingleColorHigh: string | null = null;
  maxWidthSingleColorHigh: string | null = null;
  maxHeightSingleColorHigh: string | null = null;

  /**
   * The default screen height for a pixel type given as its translated name:
   * the type's height limit when that is below `defHeight`, else `defHeight`.
   */
  getDefHeight(pixelType: string, translate: Translate): string {
    let limit: string | null;
    if (pixelType === translate('pixel_type_1')) limit = this.maxHeightSingleColor;
    else if (pixelType === translate('pixel_type_2')) limit = this.maxHeightTwoColor;
    else if (pixelType === translate('pixel_type_3')) limit = this.maxHeightThreeColor;
    else limit = this.maxHeight;
    const max = parseInteger(limit ?? '0');
    const def = parseInteger(this.defHeight ?? '0');
    return max < def ? max.toString() : (this.defHeight ?? '0');
  }

  /** The default screen width: `defWidth`, narrowed so that width × default height stays within the type's area limit. */
  getDefWidth(pixelType: string, translate: Translate): string {
    const height = parseInteger(this.getDefHeight(pixelType, translate));
    let limit: string | null;
    if (pixelType === translate('pixel_type_1')) limit = this.maxAreaSingleColor;
    else if (pixelType === translate('pixel_type_2')) limit = this.maxAreaTwoColor;
    else if (pixelType === translate('pixel_type_3')) limit = this.maxAreaThreeColor;
    else limit = this.maxArea;
    const area = parseInteger(limit ?? '0');
    const def = parseInteger(this.defWidth ?? '0');
    // BigInt division truncates towards zero and throws on a zero divisor, as integer division should.
    return area < height * def ? (area / height).toString() : (this.defWidth ?? '0');
  }

  toJson(): Record<string, string | null | string[]> {
    const out: Record<string, string | null | string[]> = {};
    for (const field of SCREEN_COMMON_TEXT_FIELDS) {
      out[field] = this[field];
      if (field === 'defColor') out.screenColors = [...this.screenColors];
    }
    return out;
  }
}
registerRecord('ScreenCommon', ScreenCommon);
