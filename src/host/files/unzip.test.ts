/*
 * Runs `unzipInto`, first directly and then through `filesService`, against real folders on the
 * disk. `setUp` gives each test its own support directory holding a ScanData folder and an
 * archive; the test unpacks, then compares the result and what `contents` reads back with what it
 * expects. Listing the support directory as well shows whether the staging folder, which is made
 * beside ScanData, has been removed again. The temporary root is shared by all tests and deleted
 * once at the end.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { scanDataArchive, zipArchive, type ZipEntry } from '../../../test/fixtures/zipArchive';
import { filesService } from './filesService';
import { unzipInto } from './unzip';

// Unpacking the scan-data archive into ScanData, with archives made byte by
// byte, hostile ones included.

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-unzip-'));
/**
 * Counted up by each `setUp`, giving support-1, support-2 and so on, so no test sees the files of
 * another.
 */
let n = 0;

afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

/** A support directory with a ScanData folder holding `existing`, and the archive beside it. */
function setUp(archive: Buffer | ZipEntry[], existing: Record<string, string> = {}) {
  const support = path.join(tmp, `support-${++n}`);
  const scanData = path.join(support, 'ScanData');
  fs.mkdirSync(scanData, { recursive: true });
  for (const [rel, text] of Object.entries(existing)) {
    fs.mkdirSync(path.dirname(path.join(scanData, rel)), { recursive: true });
    fs.writeFileSync(path.join(scanData, rel), text);
  }
  const zip = path.join(support, 'scanData.zip');
  // A Buffer is written byte for byte, which is how the damaged archives reach the disk unchanged;
  // a list of entries is built into a ZIP first.
  fs.writeFileSync(zip, Array.isArray(archive) ? zipArchive(archive) : archive);
  return { support, scanData, zip };
}

/** Every file below the folder with its text, relative paths. */
function contents(dir: string): Record<string, string> {
  const out: Record<string, string> = {};
  const walk = (d: string, rel: string) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const r = rel ? `${rel}/${e.name}` : e.name;
      // A directory entry that is a link does not count as a folder, even when it leads to one.
      // The walk therefore stays inside `dir` and shows the link as "-> target", so a link left
      // behind changes the comparison. Empty folders do not appear at all.
      if (e.isDirectory()) walk(path.join(d, e.name), r);
      else out[r] = e.isSymbolicLink() ? `-> ${fs.readlinkSync(path.join(d, e.name))}` : fs.readFileSync(path.join(d, e.name), 'utf8');
    }
  };
  walk(dir, '');
  return out;
}

describe('unpacking the scan data', () => {
  it('makes the folders a file needs, replaces what the archive holds and keeps the rest', async () => {
    const { scanData, zip, support } = setUp(scanDataArchive('1'));
    // `written` follows the order of the archive and uses "/" between folders.
    expect(await unzipInto(zip, scanData)).toEqual({ found: true, written: ['ModuleList.xml', 'Module/P10/Scan_1_4.xml'], skipped: [] });
    // This file is in neither archive. It survives the second run because files are moved into
    // place one at a time and the folder is never swapped as a whole.
    fs.writeFileSync(path.join(scanData, 'Module/P10/Kept.xml'), 'kept');
    fs.writeFileSync(zip, scanDataArchive('2'));
    await unzipInto(zip, scanData);
    expect(contents(scanData)).toEqual({
      'ModuleList.xml': '<ModuleList version="2"/>',
      'Module/P10/Scan_1_4.xml': '<Scan version="2"/>',
      'Module/P10/Kept.xml': 'kept',
    });
    // The archive stays; nothing is left beside the folder.
    expect(fs.readdirSync(support).sort()).toEqual(['ScanData', 'scanData.zip']);
  });

  it('makes folder entries and takes a later entry of the same name', async () => {
    const { scanData, zip } = setUp([{ name: 'Empty/' }, { name: 'a.xml', data: 'first' }, { name: 'a.xml', data: 'second', deflate: false }]);
    const result = await unzipInto(zip, scanData);
    // Listed once although it was unpacked twice: the second entry overwrites the first in
    // staging, and the names are kept in a set.
    expect(result.written).toEqual(['a.xml']);
    // Checked on its own, since `contents` reports only files.
    expect(fs.statSync(path.join(scanData, 'Empty')).isDirectory()).toBe(true);
    expect(contents(scanData)).toEqual({ 'a.xml': 'second' });
  });

  it('answers "not found" for a missing archive and touches nothing', async () => {
    const { scanData, zip } = setUp([], { 'old.xml': 'old' });
    // `setUp` always writes an archive, so the missing one has to be made by removing it.
    fs.rmSync(zip);
    expect(await unzipInto(zip, scanData)).toEqual({ found: false, written: [], skipped: [] });
    expect(contents(scanData)).toEqual({ 'old.xml': 'old' });
  });

  it('skips entries that are absolute, climb out or are links, and writes the others', async () => {
    // Each entry but the last must be refused by its name or its mode. For the link, 0o120777
    // masked with 0o170000 gives 0o120000, the link type, so its data is never unpacked.
    const { scanData, zip, support } = setUp([
      { name: '../escaped.xml', data: 'x' },
      { name: 'a/../../escaped2.xml', data: 'x' },
      { name: '/abs.xml', data: 'x' },
      { name: 'C:/drive.xml', data: 'x' },
      { name: '..\\back.xml', data: 'x' },
      { name: 'link', data: '/etc/passwd', mode: 0o120777 },
      { name: 'good.xml', data: 'good' },
    ]);
    const result = await unzipInto(zip, scanData);
    expect(result.written).toEqual(['good.xml']);
    // Names appear as they were read, not normalized, except that backslashes have become "/":
    // "..\\back.xml" is reported as "../back.xml".
    expect(result.skipped).toEqual(['../escaped.xml', 'a/../../escaped2.xml', '/abs.xml', 'C:/drive.xml', '../back.xml', 'link']);
    expect(contents(scanData)).toEqual({ 'good.xml': 'good' });
    // One step up from ScanData, or from the staging folder beside it, is the support directory,
    // so an escaped file would show up in this listing.
    expect(fs.readdirSync(support).sort()).toEqual(['ScanData', 'scanData.zip']);
    expect(fs.existsSync(path.join(tmp, 'escaped.xml'))).toBe(false);
  });

  it("never writes through a link in the folder: one leading out is skipped, one in a file's place replaced", async () => {
    const outside = fs.mkdtempSync(path.join(tmp, 'outside-'));
    fs.writeFileSync(path.join(outside, 'secret.xml'), 'secret');
    const { scanData, zip } = setUp([
      { name: 'out/planted.xml', data: 'x' },
      { name: 'file.xml', data: 'new' },
    ]);
    // The links are planted after `setUp`, because ScanData must exist first. For
    // "out/planted.xml" the parent folder resolves to `outside` and the entry is skipped; for
    // "file.xml" the parent is ScanData itself, so the rename goes ahead and takes the link's
    // place.
    fs.symlinkSync(outside, path.join(scanData, 'out'));
    fs.symlinkSync(path.join(outside, 'secret.xml'), path.join(scanData, 'file.xml'));
    const result = await unzipInto(zip, scanData);
    expect(result).toMatchObject({ written: ['file.xml'], skipped: ['out/planted.xml'] });
    // Neither a planted file nor new text in secret.xml: nothing was written through either link.
    expect(contents(outside)).toEqual({ 'secret.xml': 'secret' });
    expect(fs.lstatSync(path.join(scanData, 'file.xml')).isSymbolicLink()).toBe(false);
    expect(fs.readFileSync(path.join(scanData, 'file.xml'), 'utf8')).toBe('new');
  });

  // 2 MiB, twice the 1 MiB the test below allows. The small entry before it is already in staging
  // when the limit is hit, so the case also shows that a partly unpacked archive puts nothing into
  // ScanData.
  const big = Buffer.alloc(2 * 1024 * 1024);
  it.each([
    ['bytes that are no archive', Buffer.from('PK\u0003\u0004 this is not a zip file at all'), /cannot unpack/],
    ['an archive cut short', zipArchive([{ name: 'a.xml', data: 'aaaa' }]).subarray(0, 40), /cannot unpack/],
    ['an entry that claims more than it holds', [{ name: 'new.xml', data: 'abc', claimedSize: 1000 }], /cannot unpack/],
    ['an entry that holds more than it claims', [{ name: 'new.xml', data: 'abcdefgh', claimedSize: 2 }], /cannot unpack/],
    [
      'an archive that expands beyond the limit',
      [
        { name: 'new.xml', data: 'ok' },
        { name: 'bomb.xml', data: big },
      ],
      /expands beyond 1048576 bytes/,
    ],
    ['more entries than the limit', Array.from({ length: 11 }, (_, i) => ({ name: `new${i}.xml`, data: 'x' })), /11 entries, more than 10/],
  ] as const)('fails on %s and leaves the folder as it was', async (_what, archive, message) => {
    const { scanData, zip, support } = setUp(archive as Buffer | ZipEntry[], { 'old.xml': 'old' });
    // Small limits keep the archives small: eleven entries are already one too many. Errors from
    // unpacking are wrapped as "cannot unpack …: reason", so the first four cases match the prefix
    // and the last two the reason after it.
    await expect(unzipInto(zip, scanData, { maxEntries: 10, maxBytes: 1024 * 1024 })).rejects.toThrow(message);
    expect(contents(scanData)).toEqual({ 'old.xml': 'old' });
    expect(fs.readdirSync(support).sort()).toEqual(['ScanData', 'scanData.zip']);
  });
});

describe('the files service', () => {
  // Enough to build the service: no test here calls `initApiConfigFile`, the one method that uses
  // the assets.
  const noAssets = { list: async () => [], readText: async () => '' };

  it('unpacks, tells files apart and deletes them, all inside the support directory', async () => {
    const { support, scanData, zip } = setUp(scanDataArchive());
    const files = filesService(support, noAssets, () => '');
    expect((await files.unzip(zip, scanData)).written).toHaveLength(2);
    const file = path.join(scanData, 'ModuleList.xml');
    // True only for a regular file; a folder and a missing path both answer false.
    expect([await files.exists(file), await files.exists(scanData), await files.exists(path.join(scanData, 'none'))]).toEqual([true, false, false]);
    await files.deleteFile(file);
    expect(await files.exists(file)).toBe(false);
    // Unlike `exists`, deleting does not hide a missing file: the `lstat` error reaches the
    // caller.
    await expect(files.deleteFile(file)).rejects.toThrow(/ENOENT/);
    await expect(files.deleteFile(scanData)).rejects.toThrow(/not a file/);
  });

  it('gives the MD5 of a file as lower-case hex, and fails without one', async () => {
    const { support } = setUp(scanDataArchive());
    const files = filesService(support, noAssets, () => '');
    const file = path.join(support, 'f.REL');
    // Larger than one read, so the digest covers every piece.
    fs.writeFileSync(file, Buffer.alloc(200_000, 'A'));
    // The expected digest is taken in one update, while the service reads in pieces: at the
    // stream's default of 64 KiB, 200,000 bytes arrive as three full chunks and a rest of 3,392
    // bytes.
    expect(await files.md5(file)).toBe(createHash('md5').update(Buffer.alloc(200_000, 'A')).digest('hex'));
    fs.writeFileSync(file, '');
    expect(await files.md5(file)).toBe('d41d8cd98f00b204e9800998ecf8427e');
    await expect(files.md5(path.join(support, 'none'))).rejects.toThrow(/ENOENT/);
  });

  it('refuses paths outside the support directory', async () => {
    const { support, scanData, zip } = setUp(scanDataArchive());
    const files = filesService(support, noAssets, () => '');
    // `tmp` is the parent of the support directory. A good archive is copied there, so the
    // refusals below come from where it lies and not from a missing or broken file.
    const outside = path.join(tmp, 'x.zip');
    fs.copyFileSync(zip, outside);
    await expect(files.unzip(outside, scanData)).rejects.toThrow(/outside the support directory/);
    await expect(files.unzip(zip, tmp)).rejects.toThrow(/outside the support directory/);
    // Must reject and not answer false, or a forbidden path would look like a missing file.
    await expect(files.exists(outside)).rejects.toThrow(/outside the support directory/);
    await expect(files.deleteFile(outside)).rejects.toThrow(/outside the support directory/);
    await expect(files.md5(outside)).rejects.toThrow(/outside the support directory/);
    // The refused delete came before any unlink.
    expect(fs.existsSync(outside)).toBe(true);
  });
});
