import { describe, expect, it } from 'vitest';
import { registerTranslations, setCurrentLocale } from '../../i18n/translate';
import { decode, encode } from '../../utils/codec';
import { ScanDecode } from './ScanDecode';

// A catalogue of our own, so a translated text differs from its key.
registerTranslations(new Map([['en_US', new Map([['decode_default', 'Default decoding']])]]));
setCurrentLocale({ languageCode: 'en', countryCode: 'US' });

describe('ScanDecode', () => {
  it('starts with ordinal 0 and keeps its fields in order', () => {
    const d = new ScanDecode('138', 1);
    expect(Object.entries(d)).toEqual([['name', '138'], ['decodeValue', 1], ['decodeOrd', 0]]);
  });

  it.each([
    ['No decode', 'Default decoding'],
    ['无译码', 'Default decoding'],
    ['no decode', 'no decode'],
    ['138 decode', '138 decode'],
    ['', ''],
  ])('shows "%s" by its display name', (name, shown) => {
    expect(new ScanDecode(name, 0).showName).toBe(shown);
  });

  it('writes its text form', () => {
    const d = new ScanDecode('138', 1);
    d.decodeOrd = 2;
    expect(String(d)).toBe('ScanDecode{name: 138, decodeValue: 1, decodeOrd: 2}');
  });

  it('crosses the codec as itself', () => {
    const d = new ScanDecode('No decode', 7);
    d.decodeOrd = 3;
    const back = decode(encode(d)) as ScanDecode;
    expect(back).toBeInstanceOf(ScanDecode);
    expect(back).toEqual(d);
    expect(back.showName).toBe('Default decoding');
  });
});
