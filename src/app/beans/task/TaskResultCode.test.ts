/*
 * Checks the fixed table of TaskResultCode members, the lookups by name and by code, and the codec
 * round trip. Structural tests walk the whole table for count, order, shared codes and naming;
 * tables of examples then pin the exceptions and the fallback for unknown codes.
 */
import { describe, expect, it } from 'vitest';
import { decode, encode } from '../../utils/codec';
import { TaskResultCode } from './TaskResultCode';

const C = TaskResultCode;
/**
 * Skips the seven leading members that do not follow the native pattern.
 */
const natives = C.values.slice(7);

describe('TaskResultCode members', () => {
  it('holds 392 members: seven of our own, then 385 native ones', () => {
    expect(C.values).toHaveLength(392);
    expect(natives).toHaveLength(385);
    expect(C.values.slice(0, 7).map((m) => [m.name, m.code, m.messageKey])).toEqual([
      ['programFailure', -9999, 'program_send_failure'],
      ['sendParamsFailure', -9998, 'sendParamsFailure'],
      ['noSdk', -10000, '未找到该功能SDK接口 ... '],
      ['notFound', -2, '该功能还未完善，请联系开发人员！'],
      ['error', -1, 'task_opt_msg1'],
      ['timeout', -1, 'task_opt_timeout'],
      ['success', 0, 'ffi_0'],
    ]);
  });

  it('lists the native codes in ascending order with -1 as the only shared code', () => {
    const codes = natives.map((m) => m.code);
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
    const all = C.values.map((m) => m.code);
    // Keeps a code whose first position is an earlier one. The code -1 stands at positions 4 and
    // 5, so just the second is kept.
    const shared = all.filter((c, i) => all.indexOf(c) !== i);
    expect(shared).toEqual([-1]);
  });

  it.each([
    [1, 30],
    [1001, 1040],
    [3201, 3207],
    [4001, 4093],
    [6000, 6035],
    [7100, 7128],
    [8000, 8036],
    [9001, 9019],
  ])('has a member for every code from %i to %i', (from, to) => {
    // A missing member would come back as error, whose code is -1, so comparing the code exposes
    // any gap.
    for (let code = from; code <= to; code++) expect(C.fromCode(code).code).toBe(code);
  });

  it('names native members "error" + code with key "ffi_" + code, but four', () => {
    // These four are left out because their name or key differs from their code; the next test
    // states their exact values.
    const departing = ['error8016', 'error8018', 'error40889', 'error8038'];
    for (const m of natives.filter((m) => !departing.includes(m.name))) {
      expect(m.name).toBe(`error${m.code}`);
      expect(m.messageKey).toBe(`ffi_${m.code}`);
    }
  });

  it.each([
    ['error8016', 8016, 'ffi_8018'],
    ['error8018', 8018, 'ffi_8016'],
    ['error40889', 4089, 'ffi_4089'],
    ['error8038', 8036, 'ffi_8036'],
  ])('%s has code %i and key "%s"', (name, code, key) => {
    const m = C.byName(name)!;
    expect([m.code, m.messageKey]).toEqual([code, key]);
  });

  // These names would follow from the pattern but do not exist, as with error0, whose code belongs
  // to success.
  it.each(['error4089', 'error8036', 'error8037', 'error31', 'error0'])('has no member %s', (name) => {
    expect(C.byName(name)).toBeUndefined();
  });

  it('writes a member as "TaskResultCode." and its name', () => {
    expect(String(C.error40889)).toBe('TaskResultCode.error40889');
  });

  it('revives every member across the codec as the same singleton', () => {
    const back = decode(encode([...C.values])) as TaskResultCode[];
    // toBe demands the same object, so members can be compared with === after crossing.
    back.forEach((m, i) => expect(m).toBe(C.values[i]));
  });
});

describe('TaskResultCode.fromCode', () => {
  // Covers own codes, native codes, the renamed members and gaps; 31, 8037 and 9202 lie just past
  // listed runs.
  it.each([
    [0, C.success],
    [-1, C.error],
    [-2, C.notFound],
    [-9998, C.sendParamsFailure],
    [-9999, C.programFailure],
    [-10000, C.noSdk],
    [20, C.error20],
    [1022, C.error1022],
    [8016, C.error8016],
    [8018, C.error8018],
    [4089, C.error40889],
    [8036, C.error8038],
    [8037, C.error],
    [8038, C.error],
    [31, C.error],
    [-3, C.error],
    [9201, C.error9201],
    [9202, C.error],
    [2 ** 31 - 1, C.error],
  ])('maps %i to %s', (code, member) => {
    expect(C.fromCode(code)).toBe(member);
  });

  it('never answers timeout', () => {
    // error and timeout both have -1, and the lookup gives error for each.
    expect(C.values.map((m) => C.fromCode(m.code))).not.toContain(C.timeout);
  });
});
