/*
 * Checks the controller-type lookup with listed codes and near misses, and the access-dialog
 * filter one character at a time.
 */
import { describe, expect, it } from 'vitest';
import { Constants } from './Constants';
import { ProgramConstants } from './ProgramConstants';

describe('ProgramConstants.isVRK', () => {
  // 4206 is 0x106e in decimal; 0x126e lies one step of 0x100 past the last listed type.
  it.each([
    [0x16e, true],
    [0x116e, true],
    [4206, true],
    [0x16f, false],
    [0x126e, false],
    [0, false],
  ])('%i → %s', (code, expected) => {
    expect(ProgramConstants.isVRK(code)).toBe(expected);
  });
});

describe('Constants', () => {
  it('keeps the letters and digits of a typed text with the access-dialog filter', () => {
    const kept = [...'ab-C9 _ü#Z0'].filter((c) => Constants.aPInputFiledReg.test(c)).join('');
    expect(kept).toBe('abC9Z0');
  });
});
