import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { appRootsOf, confinedPath } from './allowedRoots';

const base = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-roots-')));
const root = path.join(base, 'tmp');
fs.mkdirSync(path.join(root, 'sub'), { recursive: true });
fs.mkdirSync(path.join(base, 'tmpfoo'));
fs.symlinkSync(path.join(base, 'tmpfoo'), path.join(root, 'out'));
fs.symlinkSync(path.join(root, 'sub'), path.join(base, 'in'));

afterAll(() => fs.rmSync(base, { recursive: true, force: true }));

describe('confinedPath', () => {
  it.each([
    ['a file below the root', path.join(root, 'sub', 'a.REL'), path.join(root, 'sub', 'a.REL')],
    ['a name that begins with two dots', path.join(root, '..a.REL'), path.join(root, '..a.REL')],
    ['a path that leaves and comes back', path.join(root, '..', 'tmp', 'a.REL'), path.join(root, 'a.REL')],
    ['a link from outside into the root, resolved', path.join(base, 'in', 'a.REL'), path.join(root, 'sub', 'a.REL')],
  ])('takes %s', (_, value, resolved) => {
    expect(confinedPath(value, [root])).toBe(resolved);
  });

  it.each([
    ['a sibling whose name starts like the root', path.join(base, 'tmpfoo', 'a.REL')],
    ['a link out of the root', path.join(root, 'out', 'a.REL')],
    ['the root itself', root],
    ['a relative path', 'sub/a.REL'],
    ['a NUL byte', `${root}/a\0.REL`],
    ['the empty text', ''],
  ])('refuses %s', (_, value) => {
    expect(confinedPath(value, [root])).toBeUndefined();
  });

  it('refuses everything without roots, and ignores a relative root', () => {
    expect(confinedPath(path.join(root, 'a.REL'), [])).toBeUndefined();
    expect(confinedPath(path.join(root, 'a.REL'), ['tmp'])).toBeUndefined();
  });

  it('allows the support, documents and tmp folders of the data directory', () => {
    expect(appRootsOf({ support: '/d/support', documents: '/d/documents', tmp: '/d/tmp' })).toEqual(['/d/support', '/d/documents', '/d/tmp']);
  });
});
