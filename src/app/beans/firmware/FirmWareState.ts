import { registerRecord } from '../../utils/codec';

const members: FirmWareState[] = [];

/** Where one firmware file of the catalogue stands on the firmware page. */
export class FirmWareState {
  /** No local file. */
  static readonly ready = new FirmWareState('ready');
  /** A download is running. */
  static readonly downLoading = new FirmWareState('downLoading');
  /** The file is present locally and can be installed. */
  static readonly updating = new FirmWareState('updating');

  static readonly values: readonly FirmWareState[] = members;

  readonly index: number;

  private constructor(readonly name: string) {
    this.index = members.length;
    members.push(this);
  }

  static byName(name: string): FirmWareState | undefined {
    return members.find((m) => m.name === name);
  }

  toString(): string {
    return `FirmWareState.${this.name}`;
  }
}

Object.freeze(members);

// Crosses by name and revives to the same singleton.
registerRecord('FirmWareState', FirmWareState, {
  fields: (value) => value.name,
  revive: (name) => {
    const member = typeof name === 'string' ? FirmWareState.byName(name) : undefined;
    if (!member) throw new TypeError(`unknown FirmWareState member "${String(name)}"`);
    return member;
  },
});
