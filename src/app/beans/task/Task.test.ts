/*
 * Checks how a Task is read from loose JSON, written back, compared and sent through the codec,
 * and how a FileTask fills its defaults. The Task cases feed plain objects to fromJson and compare
 * fields or the toJson output. The FileTask cases create instances directly and look at the
 * generated id, with and without the platform's own UUID function.
 */
import { describe, expect, it } from 'vitest';
import { decode, encode } from '../../utils/codec';
import { FileTask } from './FileTask';
import { Task } from './Task';
import { TransportType } from './TransportType';

/**
 * The order is part of the expectation: toJson must produce its keys in this sequence.
 */
const KEYS = [
  'createTime',
  'name',
  'id',
  'type',
  'userName',
  'userId',
  'content',
  'status',
  'percent',
  'processSize',
  'progressType',
  'typeFlag',
  'statusMessage',
  'canCancel',
  'canResend',
  'noticeFlag',
];

describe('Task', () => {
  // Only percent may keep a fraction; the other numeric fields are cut to integers.
  it('reads a full record, dropping the fraction of integer fields only', () => {
    const t = Task.fromJson({
      createTime: 1718000000123,
      name: 'upgrade',
      id: 42.9,
      type: 3,
      userName: 'installer',
      userId: 7,
      content: 'firmware',
      status: -1.5,
      percent: 12,
      processSize: 1024.5,
      progressType: 2,
      typeFlag: 1,
      statusMessage: 'running',
      canCancel: true,
      canResend: false,
      noticeFlag: -0.5,
    });
    // Truncation goes towards zero: 42.9 gives 42 and -1.5 gives -1, where rounding down would
    // give -2.
    expect([t.createTime, t.id, t.status, t.processSize, t.noticeFlag]).toEqual([1718000000123, 42, -1, 1024, 0]);
    // Truncating -0.5 yields -0, which === cannot tell from 0, so Object.is makes the difference
    // visible.
    expect(Object.is(t.noticeFlag, -0)).toBe(false);
    expect(t.percent).toBe(12);
    expect([t.name, t.userName, t.content, t.statusMessage, t.canCancel, t.canResend]).toEqual(['upgrade', 'installer', 'firmware', 'running', true, false]);
  });

  // Two records run through the same expectation: one with no keys and one with every key set to
  // null.
  it.each([{}, Object.fromEntries(KEYS.map((k) => [k, null]))])('reads missing or null keys as defaults (%#)', (json) => {
    expect(Task.fromJson(json).toJson()).toEqual({
      createTime: 0,
      name: '',
      id: 0,
      type: 0,
      userName: '',
      userId: 0,
      content: '',
      status: 0,
      percent: 0,
      processSize: 0,
      progressType: 0,
      typeFlag: 0,
      statusMessage: '',
      canCancel: false,
      canResend: false,
      noticeFlag: 0,
    });
  });

  // Defaults cover absence only. A value that is present with the wrong type must fail instead of
  // being converted, so '5' is not read as 5.
  it.each([
    ['a text in an integer field', { id: '5' }],
    ['a number in a text field', { name: 5 }],
    ['a number in a flag', { canCancel: 1 }],
    ['a list in place of the record', [] as unknown],
  ])('fails on %s', (_, json) => {
    expect(() => Task.fromJson(json)).toThrow(TypeError);
  });

  it('writes all sixteen keys in order and reads them back', () => {
    const t = new Task({ id: 9, percent: 55.5, name: 'n', canResend: true });
    // Going through real JSON text proves that nothing in the record is lost in serialisation.
    const json = JSON.parse(JSON.stringify(t.toJson())) as unknown;
    expect(Object.keys(json as object)).toEqual(KEYS);
    expect(Task.fromJson(json).toJson()).toEqual(t.toJson());
  });

  it('is equal on id, percent, status, progress type and type flag', () => {
    const a = new Task({ id: 1, percent: 50, status: 2, progressType: 1, typeFlag: 3, name: 'a' });
    // Name and canCancel differ here, yet the two stay equal.
    expect(a.equals(new Task({ id: 1, percent: 50, status: 2, progressType: 1, typeFlag: 3, name: 'b', canCancel: true }))).toBe(true);
    // Each pass changes one compared field and leaves the other four alone, so a comparison
    // missing from equals fails with its own message.
    for (const over of [{ id: 2 }, { percent: 51 }, { status: 0 }, { progressType: 0 }, { typeFlag: 0 }]) {
      expect(a.equals(new Task({ ...a.toJson(), ...over })), JSON.stringify(over)).toBe(false);
    }
  });

  it('crosses the codec', () => {
    const t = new Task({ id: 3, percent: 0.5 });
    const back = decode(encode(t)) as Task;
    expect(back).toBeInstanceOf(Task);
    expect(back.equals(t)).toBe(true);
  });
});

describe('FileTask', () => {
  // The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant.
  const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it('gets a hyphenated version-4 id and the download kind', () => {
    const a = new FileTask();
    const b = new FileTask();
    expect(a.taskId).toMatch(UUID);
    expect(b.taskId).not.toBe(a.taskId);
    expect(a.transportType).toBe(TransportType.download);
    expect(a.progressCallback).toBeUndefined();
    expect(a.cancelToken.signal.aborted).toBe(false);
  });

  it('gets one on a page that is not a secure context, which has no randomUUID', () => {
    // This is undefined when randomUUID is inherited from the prototype and not an own property of
    // crypto.
    const saved = Object.getOwnPropertyDescriptor(crypto, 'randomUUID');
    // An own undefined value hides an inherited function; configurable lets the finally block
    // replace or delete it.
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true, writable: true });
    try {
      const ids = new Set(Array.from({ length: 50 }, () => new FileTask().taskId));
      expect(ids.size).toBe(50);
      for (const id of ids) expect(id).toMatch(UUID);
    } finally {
      // Runs even after a failed expectation. With no saved descriptor, deleting the own property
      // uncovers the inherited function again.
      if (saved) Object.defineProperty(crypto, 'randomUUID', saved);
      else delete (crypto as { randomUUID?: unknown }).randomUUID;
    }
  });
});
