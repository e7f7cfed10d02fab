import { cell, float32, type OperationRow } from '../operationTable';
import { accessorRows, cells, floats, methodsOf, RXC, type AccessorMethods, type Member, type RxcMethod } from './rxcAccessors';

// Gamma correction and afterglow of the receiving cards, in the accessor shape
// of the performance parameters. The gamma value is the one real: it crosses
// as a single-precision float both ways. Each time setting has a read-only
// real counterpart, the time in nanoseconds that results.

/** A bare integer, not a map. */
const linkage = { name: 'Linkage', args: [cell('linkage')], result: { value: 'linkage' }, setter: 'linkage' } as const satisfies Member;

export const GAMMA_MEMBERS = [
  floats('GammaValue', ['gammaValue', 'minValue', 'maxValue']),
  cells('StartGamma', ['startGamma', 'minStart', 'maxStart'], 'startGamma'),
  cells('GammaStep', ['gammaStep', 'minStep', 'maxStep'], 'gammaStep'),
  linkage,
  cells('WrapTime', ['wrapTime', 'minTime', 'maxTime', 'timeStep'], 'wrapTime'),
  cells('RealWrapTime', ['realTime']),
  cells('Blanking', ['blankingTime', 'minTime', 'maxTime', 'timeStep'], 'blankingTime'),
  cells('RealBlanking', ['realTime']),
  cells('RowSwitchSpan', ['rowTime', 'minTime', 'maxTime', 'timeStep'], 'rowTime'),
  cells('RealRowSwitchSpan', ['rowTime']),
] as const;

const rows = {
  ...accessorRows(GAMMA_MEMBERS),
  // The one real setter: the value must be a number, narrowed to a float.
  setRxcGammaValue: { form: 'data', entry: 'setRxcGammaValue', args: [RXC, float32('gammaValue')] },
  restoreRxcDefault: { form: 'data', entry: 'restoreRxcDefault', args: [RXC] },
} satisfies Record<string, OperationRow>;

export const GAMMA_OPERATIONS: Readonly<Record<string, OperationRow>> = rows;

export const gammaMethods = methodsOf<AccessorMethods<(typeof GAMMA_MEMBERS)[number]> & Record<'setRxcGammaValue' | 'restoreRxcDefault', RxcMethod>>(rows);
