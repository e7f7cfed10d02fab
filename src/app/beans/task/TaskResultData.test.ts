/*
 * Checks how a task answer is built, written to a log line and carried through the codec. Most
 * cases build a TaskResultData and then compare either its text or the result of decode(encode(r))
 * with it. The two outputs differ on purpose: the text drops password entries, while the encoded
 * form keeps them.
 */
import { describe, expect, it } from 'vitest';
import { decode, encode } from '../../utils/codec';
import { ScanChip } from '../scan/ScanChip';
import { TaskResultCode } from './TaskResultCode';
import { TaskResultData } from './TaskResultData';

describe('TaskResultData', () => {
  it('holds only its code when built from a code', () => {
    const r = new TaskResultData(TaskResultCode.success);
    expect(r.code).toBe(TaskResultCode.success);
    expect([r.barcode, r.unicode, r.msg, r.data, r.isProgress]).toEqual([undefined, undefined, undefined, undefined, false]);
    expect(String(r)).toBe('TaskResultData{code: TaskResultCode.success, barcode: null, unicode: null, msg: null, data: null, isProgress: false}');
  });

  it('writes its fields, barcode set afterwards', () => {
    const r = new TaskResultData(TaskResultCode.error9105, { data: new Map([['res', 9105]]), unicode: 'u1', msg: 'boom', isProgress: true });
    // The constructor takes no barcode option, so it has to be assigned after building.
    r.barcode = 'B7';
    expect(String(r)).toBe('TaskResultData{code: TaskResultCode.error9105, barcode: B7, unicode: u1, msg: boom, data: {res: 9105}, isProgress: true}');
  });

  it.each([
    ['a "commPwd" entry', { commPwd: 'S3cr3t!', ip: '10.0.0.1' }],
    ['a "password" entry', { password: 'S3cr3t!', ip: '10.0.0.1' }],
    ['a "newPassword" entry', { newPassword: 'S3cr3t!', ip: '10.0.0.1' }],
    [
      'an entry of a Map',
      new Map([
        ['commPwd', 'S3cr3t!'],
        ['ip', '10.0.0.1'],
      ]),
    ],
    ['an entry of a nested map', { ip: '10.0.0.1', ap: { password: 'S3cr3t!' } }],
  ])('never writes %s of its data', (_case, data) => {
    const r = new TaskResultData(TaskResultCode.success, { data });
    const text = String(r);
    expect(text).not.toContain('S3cr3t!');
    // Guards against passing for the wrong reason: a text that dropped the whole map would also
    // lack the password.
    expect(text).toContain('ip: 10.0.0.1');
    // the answer itself keeps what the device said
    expect(encode(r)).toContain('S3cr3t!');
  });

  it('writes record and list data by their own forms', () => {
    const chip = new ScanChip('ICN2038S', 1, 2, 3);
    expect(String(new TaskResultData(TaskResultCode.success, { data: [chip] }))).toContain(`data: [${chip}]`);
    expect(String(new TaskResultData(TaskResultCode.success, { data: 42 }))).toContain('data: 42,');
  });

  it('crosses the codec as itself with its code and data', () => {
    const r = new TaskResultData(TaskResultCode.error40889, {
      data: new Map<string, unknown>([
        ['chip', new ScanChip('A', 1, 2, 3)],
        ['n', NaN],
      ]),
      unicode: 'u9',
    });
    r.barcode = 'B';
    const back = decode(encode(r)) as TaskResultData<Map<string, unknown>>;
    expect(back).toBeInstanceOf(TaskResultData);
    expect(back.code).toBe(TaskResultCode.error40889);
    expect(back.data!.get('chip')).toBeInstanceOf(ScanChip);
    expect(back).toEqual(r);
    // toEqual ignores keys holding undefined and key order, so the key lists are compared too;
    // reviving assigns each field by hand and must keep the constructor's order.
    expect(Object.keys(back)).toEqual(Object.keys(r));
    expect(String(back)).toBe(String(r));
  });

  it.each([
    ['neither data nor a message', {}],
    ['data only', { data: [0] }],
    ['a message only', { msg: 'failed' }],
    ['data and a message', { data: null, msg: '' }],
  ])('crosses with %s, every field kept', (_case, options) => {
    // Presence is tested against undefined, so null data and an empty message still cross: the
    // last case gives six values, the first only four. With a message only, the data slot is still
    // written, which keeps the message at index 5.
    const r = new TaskResultData(TaskResultCode.error, { ...options, isProgress: true });
    const back = decode(encode(r)) as TaskResultData;
    expect(back).toStrictEqual(r);
    expect(Object.keys(back)).toEqual(Object.keys(r));
  });

  it('is refused with a code that is none of the catalogue', () => {
    // Four values satisfy the length check, so the refusal comes from the name lookup.
    expect(() => decode('{"$r":"TaskResultData","v":["noSuchCode","","u",false]}')).toThrow(/unknown TaskResultCode member "noSuchCode"/);
    // The string equals a valid code's name, yet encoding wants a TaskResultCode instance.
    const wrong = Object.assign(new TaskResultData(TaskResultCode.success), { code: 'success' });
    expect(() => encode(wrong)).toThrow(/holds a TaskResultCode/);
  });
});
