/*
 * Runs startFailureOf on a table of inputs: StartFailureError instances, plain objects shaped like
 * a decoded answer, and values that carry no known kind.
 */
import { describe, expect, it } from 'vitest';
import { StartFailureError, startFailureOf } from './StartFailure';

// What an error or its wire form says of a known start failure.

describe('startFailureOf', () => {
  // Each row gives the test title, the input and the expected result; undefined means the input is
  // not a known start failure.
  it.each<[string, unknown, unknown]>([
    [
      'a start failure error with its file',
      new StartFailureError('fileDamaged', 'The database file /d/x.sqlite is damaged (disk I/O error); it was kept as it is.', '/d/x.sqlite'),
      { kind: 'fileDamaged', path: '/d/x.sqlite' },
    ],
    ['one without a file', new StartFailureError('hostUnreachable', 'cannot reach the host at ws://h/rpc'), { kind: 'hostUnreachable' }],
    [
      'the wire form',
      { name: 'StoreFileError', message: 'm', kind: 'fileForeign', path: '/d/settings.sqlite' },
      { kind: 'fileForeign', path: '/d/settings.sqlite' },
    ],
    ['a path that is no text, dropped', { name: 'E', message: 'm', kind: 'fileNotDatabase', path: 7 }, { kind: 'fileNotDatabase' }],
    ['an unknown kind', { name: 'E', message: 'm', kind: 'diskFull', path: '/d' }, undefined],
    ['a plain error', new RangeError('m'), undefined],
    ['a text', 'fileDamaged', undefined],
    ['null', null, undefined],
  ])('%s', (_, e, expected) => {
    // toEqual treats an undefined property as absent, so this checks the values of kind and path,
    // not whether a path key exists.
    expect(startFailureOf(e)).toEqual(expected);
  });
});
