import type { ScanChip } from '../../../../beans/scan/ScanChip';
import type { ScanDecode } from '../../../../beans/scan/ScanDecode';
import { tr } from '../../../../i18n/translate';

// The names the scan pages show for the library's chips and decoding types:
// the library's own, but for the general ones, which are shown in the app's
// language. The translation stays in the app, out of the records the host shares.

const NO_DECODE_NAMES = new Set(['No decode', '无译码']);

/** Series name as grouped on the chip page: the part before any "(". */
export function showSeriesName(chip: ScanChip): string {
  if (chip.seriesName === 'General') return tr('universal_chip');
  const paren = chip.seriesName.indexOf('(');
  return paren >= 0 ? chip.seriesName.slice(0, paren) : chip.seriesName;
}

export function showChipName(chip: ScanChip): string {
  return chip.chipName === 'General chip' ? tr('universal_chip') : chip.chipName;
}

export function showName(decode: ScanDecode): string {
  return NO_DECODE_NAMES.has(decode.name) ? tr('decode_default') : decode.name;
}
