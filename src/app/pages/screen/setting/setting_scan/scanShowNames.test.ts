/*
 * Checks how series, chip and decoding names turn into display texts: a few known names are
 * translated, a series loses its parenthesised part, and other names pass unchanged. The catalogue
 * and locale are set at module level, before any case runs, and all cases share them.
 */
import { describe, expect, it } from 'vitest';
import { ScanChip } from '../../../../beans/scan/ScanChip';
import { ScanDecode } from '../../../../beans/scan/ScanDecode';
import { registerTranslations, setCurrentLocale } from '../../../../i18n/translate';
import { decode, encode } from '../../../../utils/codec';
import { showChipName, showName, showSeriesName } from './scanShowNames';

// A catalogue of our own, so a translated text differs from its key.
registerTranslations(
  new Map([
    [
      'en_US',
      new Map([
        ['universal_chip', 'Universal chip'],
        ['decode_default', 'Default decoding'],
      ]),
    ],
  ]),
);
// Selects the 'en_US' entry registered above, on which the translated expectations depend.
setCurrentLocale({ languageCode: 'en', countryCode: 'US' });

/**
 * The series name is assigned after construction. None of the expectations depends on the three
 * numbers.
 */
function chip(seriesName: string, chipName = 'ICN2038S'): ScanChip {
  const c = new ScanChip(chipName, 1, 2, 3);
  c.seriesName = seriesName;
  return c;
}

describe('the names of a chip', () => {
  // The text is cut at the first "(", and a space before it stays. The lower-case 'general' shows
  // that the match is case-sensitive.
  it.each([
    ['General', 'Universal chip'],
    ['ICN (Chipone)', 'ICN '],
    ['MBI(5153)(x)', 'MBI'],
    ['(none)', ''],
    ['SUM', 'SUM'],
    ['general', 'general'],
    ['', ''],
  ])('shows series "%s" as its group name', (series, shown) => {
    expect(showSeriesName(chip(series))).toBe(shown);
  });

  // Only the full 'General chip' is translated; 'General' is special as a series, not as a chip
  // name.
  it.each([
    ['General chip', 'Universal chip'],
    ['General', 'General'],
    ['MBI5153', 'MBI5153'],
  ])('shows chip "%s" by its display name', (name, shown) => {
    expect(showChipName(chip('X', name))).toBe(shown);
  });

  // Would fail if the shown name were fixed when the chip is created.
  it('reads its display names afresh after a change', () => {
    const c = chip('SUM');
    c.seriesName = 'General';
    expect(showSeriesName(c)).toBe('Universal chip');
  });

  it('are those of a chip that crossed the codec', () => {
    const c = chip('General', 'General chip');
    c.chipKind = 2;
    // The cast checks nothing at run time; the name has to survive encoding and decoding.
    const back = decode(encode([c])) as ScanChip[];
    expect(showChipName(back[0])).toBe('Universal chip');
  });
});

describe('the name of a decoding type', () => {
  // The English and the Chinese name share one translation.
  it.each([
    ['No decode', 'Default decoding'],
    ['无译码', 'Default decoding'],
    ['no decode', 'no decode'],
    ['138 decode', '138 decode'],
    ['', ''],
  ])('shows "%s" by its display name', (name, shown) => {
    expect(showName(new ScanDecode(name, 0))).toBe(shown);
  });

  it('is that of a decoding type that crossed the codec', () => {
    const d = new ScanDecode('No decode', 7);
    d.decodeOrd = 3;
    const back = decode(encode(d)) as ScanDecode;
    expect(showName(back)).toBe('Default decoding');
  });
});
