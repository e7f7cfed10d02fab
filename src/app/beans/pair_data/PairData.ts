import { registerRecord } from '../../utils/codec';
import { textForm } from '../../utils/textForm';

/** Two values carried together: a dialog's two answers, a label key with its code, a limit check with its limit. */
export class PairData<A, B> {
  constructor(
    public first: A,
    public second: B,
  ) {}

  toString(): string {
    return `PairData{first: ${textForm(this.first)}, second: ${textForm(this.second)}}`;
  }
}
registerRecord('PairData', PairData);
