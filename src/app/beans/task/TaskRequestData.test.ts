/*
 * Checks the defaults, request ids, log text and codec form of TaskRequestData. The log cases put
 * the same secret in different places and search the text for it, while the codec cases compare a
 * decoded request with its source and feed hand-written wire text to decode. The id cases hide the
 * platform's UUID function and restore it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { decode, encode } from '../../utils/codec';
import { FFI } from '../ffi/FFI';
import { newRequestId, TaskRequestData } from './TaskRequestData';

/**
 * 12 + 1 + 3 + 1 + 15 makes 32 hex digits without hyphens; the 4 is the version digit and [89ab]
 * the variant digit.
 */
const ID = /^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}$/;

describe('TaskRequestData', () => {
  it('fills the defaults around its operation', () => {
    const r = new TaskRequestData(FFI.tarqSetVolume);
    expect(r).toMatchObject({ ipAddress: '', port: 80, password: '', barcode: '', timeout: 15, requestTimes: 1 });
    expect(r.ffi).toBe(FFI.tarqSetVolume);
    expect(r.data).toBeUndefined();
    expect(r.unicode).toMatch(ID);
    // A second request built the same way must draw its own id.
    expect(new TaskRequestData(FFI.tarqSetVolume).unicode).not.toBe(r.unicode);
  });

  it('keeps the values it is given', () => {
    const data = { serialType: 2 };
    const r = new TaskRequestData(FFI.tarqSetVolume, {
      ipAddress: '10.0.0.7',
      port: 5005,
      password: 'pw',
      barcode: 'B1',
      data,
      unicode: 'B1',
      timeout: 600,
    });
    expect(r).toMatchObject({ ipAddress: '10.0.0.7', port: 5005, password: 'pw', barcode: 'B1', unicode: 'B1', timeout: 600 });
    // Identity, not equality: the request keeps the caller's object and makes no copy.
    expect(r.data).toBe(data);
  });

  describe('request id without randomUUID', () => {
    // Taken when the suite is set up, before a test hides the function; undefined means that
    // crypto merely inherits it.
    const saved = Object.getOwnPropertyDescriptor(crypto, 'randomUUID');
    afterEach(() => {
      if (saved) Object.defineProperty(crypto, 'randomUUID', saved);
      else delete (crypto as { randomUUID?: unknown }).randomUUID;
    });

    it('still draws version-4 ids', () => {
      Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true, writable: true });
      // A set drops duplicates, so a size of 50 means that no two ids were alike.
      const ids = new Set(Array.from({ length: 50 }, newRequestId));
      expect(ids.size).toBe(50);
      for (const id of ids) expect(id).toMatch(ID);
    });
  });

  it('writes its text form in field order', () => {
    const r = new TaskRequestData(FFI.tarqJORNScreenSearch, {
      ipAddress: '192.168.1.9',
      port: 5005,
      barcode: 'JX01',
      data: { backendComm: 7, list: [1, 2] },
      unicode: 'u1',
    });
    // The password has no place in the text, while nested maps and lists are written out in full.
    expect(String(r)).toBe(
      'TaskRequestData{ipAddress: 192.168.1.9, port: 5005, barcode: JX01, ffi: FFI.tarqJORNScreenSearch, ' +
        'data: {backendComm: 7, list: [1, 2]}, unicode: u1, timeout: 15, requestTimes: 1}',
    );
    // Absent data is written as null, not undefined.
    expect(String(new TaskRequestData(FFI.tarqSetVolume, { unicode: 'u2' }))).toContain('data: null, unicode: u2');
  });

  it.each<[string, { password?: string; data?: Record<string, unknown> }]>([
    ['the request password', { password: 'S3cr3t!' }],
    ['a "password" entry', { data: { password: 'S3cr3t!', keep: 1 } }],
    ['a "newPassword" entry', { data: { newPassword: 'S3cr3t!', keep: 1 } }],
    ['a "commPwd" entry', { data: { commPwd: 'S3cr3t!', keep: 1 } }],
    [
      'an entry of a Map',
      {
        data: new Map<string, unknown>([
          ['password', 'S3cr3t!'],
          ['keep', 1],
        ]) as unknown as Record<string, unknown>,
      },
    ],
    ['an entry of a nested map', { data: { keep: 1, ap: { ssid: 'x', password: 'S3cr3t!' } } }],
    ['an entry of a map in a list', { data: { keep: 1, list: [{ commPwd: 'S3cr3t!' }] } }],
  ])('never writes %s', (_case, options) => {
    // Every case sets the request password too, so the data cases check both places at once.
    const r = new TaskRequestData(FFI.tarqSetDeviceApWifi, { password: 'S3cr3t!', ...options });
    const text = String(r);
    expect(text).not.toContain('S3cr3t!');
    // The key names must be gone as well, not just their values.
    expect(text).not.toMatch(/password|commPwd/i);
    // The harmless neighbour must remain, which rules out passing by dropping the data altogether.
    if (options.data) expect(text).toContain('keep: 1');
    // logging leaves the request itself intact
    expect(r.password).toBe('S3cr3t!');
  });

  it('crosses the codec as itself with its operation and data', () => {
    // The large number is 2 to the power 47, too wide for 32-bit integers but exact in a double.
    // The undefined entry checks that such a key is not lost.
    const r = new TaskRequestData(FFI.tarqGetRxcScan, {
      data: { rxcController: 140_737_488_355_328, brights: [{ deviceId: 1, isLaunch: true }], nothing: undefined },
    });
    const back = decode(encode(r)) as TaskRequestData;
    expect(back).toBeInstanceOf(TaskRequestData);
    expect(back.ffi).toBe(FFI.tarqGetRxcScan);
    expect(back).toEqual(r);
    // toEqual ignores undefined properties and key order, so the keys are compared separately here
    // and the undefined entry on the next line.
    expect(Object.keys(back)).toEqual(Object.keys(r));
    expect('nothing' in back.data!).toBe(true);
    expect(String(back)).toBe(String(r));
  });

  // Positions carry the meaning on the wire, so neither named fields nor a list of four values can
  // be accepted.
  it.each([
    ['an object of fields', '{"ipAddress":"","port":80}'],
    ['a shorter list', '["",80,"",""]'],
  ])('is refused when it comes as %s', (_case, fields) => {
    expect(() => decode(`{"$r":"TaskRequestData","v":${fields}}`)).toThrow(/TaskRequestData crosses as the list of its 9 values/);
  });
});
