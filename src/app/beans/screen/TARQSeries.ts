import { registerRecord } from '../../utils/codec';

const members: TARQSeries[] = [];
const byName = new Map<string, TARQSeries>();

/** The controller series; `seriesType` is the code the native library and the stored screens use. */
export class TARQSeries {
  static readonly tarqCyra = new TARQSeries('tarqCyra', 0, 'Cyra');
  static readonly tarqDunn = new TARQSeries('tarqDunn', 1, 'Dunn');
  static readonly tarqSorv = new TARQSeries('tarqSorv', 2, 'Sorv');
  static readonly tarqYelm = new TARQSeries('tarqYelm', 3, 'Yelm');
  static readonly tarqJorn = new TARQSeries('tarqJorn', 7, 'JORN');
  static readonly tarqZavi = new TARQSeries('tarqZavi', 9, 'Zavi');
  static readonly tarqTeska = new TARQSeries('tarqTeska', 11, 'TESKA');
  static readonly tarqOrvel = new TARQSeries('tarqOrvel', 12, 'Orvel');
  static readonly tarqHalvik = new TARQSeries('tarqHalvik', 13, 'HALVIK');

  /** Every member, in declaration order. */
  static readonly values: readonly TARQSeries[] = members;

  readonly index: number;

  private constructor(
    readonly name: string,
    readonly seriesType: number,
    readonly label: string,
  ) {
    this.index = members.length;
    members.push(this);
    byName.set(name, this);
  }

  static fromValue(value: number): TARQSeries {
    const member = members.find((s) => s.seriesType === value);
    if (!member) throw new RangeError(`无效的TARQSeries值: ${value}`);
    return member;
  }

  static byName(name: string): TARQSeries | undefined {
    return byName.get(name);
  }

  /** These series share the Sorv entries of the native library and its device port. */
  get isSameAsSorvSeries(): boolean {
    return (
      this === TARQSeries.tarqSorv ||
      this === TARQSeries.tarqZavi ||
      this === TARQSeries.tarqTeska ||
      this === TARQSeries.tarqOrvel ||
      this === TARQSeries.tarqHalvik
    );
  }

  /** "2-Sorv". */
  get fullDescription(): string {
    return `${this.seriesType}-${this.label}`;
  }

  toString(): string {
    return `TARQSeries.${this.name}`;
  }
}

Object.freeze(members);

// Crosses by name and revives to the same singleton.
registerRecord('TARQSeries', TARQSeries, {
  fields: (value) => value.name,
  revive: (name) => {
    const member = typeof name === 'string' ? TARQSeries.byName(name) : undefined;
    if (!member) throw new TypeError(`unknown TARQSeries member "${String(name)}"`);
    return member;
  },
});
