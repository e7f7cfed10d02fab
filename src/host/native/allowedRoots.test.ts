/*
 * Builds a real folder tree under the system's temp folder when the module loads, then checks
 * which paths confinedPath accepts against it. The links have to exist on disk, because the check
 * reads them with lstat. The two tables pass their root directly. The tests that call
 * setAllowedRoots replace a list the module keeps and do not put it back, so each sets its own
 * before it reads allowedRoots().
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { hostDirs } from '../platform';
import { storeFiles } from '../store/hostStores';
import { allowedRoots, appRootsOf, confinedPath, setAllowedRoots } from './allowedRoots';

/**
 * The temp folder may itself be reached through a link. Resolving it here keeps the expected paths
 * equal to what realRoots yields.
 */
const base = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-roots-')));
const root = path.join(base, 'tmp');
fs.mkdirSync(path.join(root, 'sub'), { recursive: true });
fs.mkdirSync(path.join(base, 'tmpfoo'));
fs.writeFileSync(path.join(base, 'outside.REL'), 'outside');
fs.writeFileSync(path.join(root, 'sub', 'own.REL'), 'own');
fs.symlinkSync(path.join(base, 'tmpfoo'), path.join(root, 'out'));
fs.symlinkSync(path.join(root, 'sub'), path.join(root, 'inner'));
// The folder "nowhere" is never created, so a check that follows links would report a missing file
// and take the path as new.
fs.symlinkSync(path.join(base, 'nowhere', 'shot.ppm'), path.join(root, 'dangling.ppm'));
fs.symlinkSync(path.join(root, 'sub'), path.join(base, 'in'));
// To lstat this is an ordinary file; only its link count of 2 gives it away.
fs.linkSync(path.join(base, 'outside.REL'), path.join(root, 'hard.REL'));

afterAll(() => fs.rmSync(base, { recursive: true, force: true }));

describe('confinedPath', () => {
  it.each([
    ['a file below the root', path.join(root, 'sub', 'own.REL'), path.join(root, 'sub', 'own.REL')],
    ['a file not there yet', path.join(root, 'sub', 'new.REL'), path.join(root, 'sub', 'new.REL')],
    ['a name that begins with two dots', path.join(root, '..a.REL'), path.join(root, '..a.REL')],
    ['a path that leaves and comes back', path.join(root, '..', 'tmp', 'a.REL'), path.join(root, 'a.REL')],
  ])('takes %s', (_, value, resolved) => {
    expect(confinedPath(value, [root])).toBe(resolved);
  });

  it.each([
    ['a sibling whose name starts like the root', path.join(base, 'tmpfoo', 'a.REL')],
    ['a link out of the root', path.join(root, 'out', 'a.REL')],
    ['a link that stays inside the root', path.join(root, 'inner', 'own.REL')],
    ['a dangling link: a capture onto it would land outside', path.join(root, 'dangling.ppm')],
    ['a link from outside into the root', path.join(base, 'in', 'own.REL')],
    ['a hard link to a file outside', path.join(root, 'hard.REL')],
    ['the root itself', root],
    ['a relative path', 'sub/a.REL'],
    ['a NUL byte', `${root}/a\0.REL`],
    ['the empty text', ''],
  ])('refuses %s', (_, value) => {
    expect(confinedPath(value, [root])).toBeUndefined();
  });

  it('refuses everything without roots, and ignores a relative root', () => {
    expect(confinedPath(path.join(root, 'a.REL'), [])).toBeUndefined();
    setAllowedRoots(['tmp']);
    // The relative root is filtered out, which leaves an empty list.
    expect(confinedPath(path.join(root, 'a.REL'), allowedRoots())).toBeUndefined();
  });

  it('resolves a root reached through a link once, and takes the paths below its real folder', () => {
    setAllowedRoots([path.join(base, 'in')]);
    expect(allowedRoots()).toEqual([path.join(root, 'sub')]);
    expect(confinedPath(path.join(root, 'sub', 'own.REL'), allowedRoots())).toBe(path.join(root, 'sub', 'own.REL'));
  });

  it('allows the support and tmp folders of the data directory, where none of the host’s own files lies', () => {
    const dirs = hostDirs({ dataDir: path.join(base, 'data'), nativeDir: base });
    setAllowedRoots(appRootsOf(dirs));
    expect(allowedRoots()).toEqual([dirs.support, dirs.tmp]);
    // SQLite keeps side files under these suffixes, so a database's companions are tested along
    // with it.
    const own = [...Object.values(storeFiles(dirs)), path.join(dirs.data, 'nelvora.log')].flatMap((f) => [f, `${f}-wal`, `${f}-shm`, `${f}-journal`]);
    for (const f of own) expect(confinedPath(f, allowedRoots()), f).toBeUndefined();
  });
});
