/*
 * Defines a fixed set of upgrade states as shared instances that are numbered in order of
 * declaration and survive the codec as the same objects, so they can be compared with ===.
 */
import { registerRecord } from '../../utils/codec';

const members: SendProgramStatus[] = [];

/** Where one screen's firmware upgrade stands on the upgrade progress page. */
export class SendProgramStatus {
  static readonly loading = new SendProgramStatus('loading');
  static readonly success = new SendProgramStatus('success');
  static readonly error = new SendProgramStatus('error');

  static readonly values: readonly SendProgramStatus[] = members;

  readonly index: number;

  private constructor(readonly name: string) {
    this.index = members.length;
    members.push(this);
  }

  static byName(name: string): SendProgramStatus | undefined {
    return members.find((m) => m.name === name);
  }

  toString(): string {
    return `SendProgramStatus.${this.name}`;
  }
}

// Has to follow the class, whose static fields push into this array while it is being defined.
Object.freeze(members);

// Crosses by name and revives to the same singleton.
registerRecord('SendProgramStatus', SendProgramStatus, {
  fields: (value) => value.name,
  revive: (name) => {
    const member = typeof name === 'string' ? SendProgramStatus.byName(name) : undefined;
    // An unknown name fails the decode instead of passing undefined on as a status.
    if (!member) throw new TypeError(`unknown SendProgramStatus member "${String(name)}"`);
    return member;
  },
});
