/*
 * Tests the platform in this process against a real temporary folder: directory creation, asset
 * listing and reading, device information and connectivity watches. The asset tree and its links
 * are built at load time, before the one shared host is created, and are removed after the last
 * test. The detailed watch tests make their own connectivity service instead, so that their counts
 * start at zero, and use inConnection to play several connections at once.
 */
import { getEventListeners } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { connectivityService, createHostPlatform, hostDirs } from './platform';
import { inConnection } from './server/appConnection';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-platform-'));
const assetsDir = path.join(dataDir, 'assets-tree');
fs.mkdirSync(path.join(assetsDir, 'xml/Configuration'), { recursive: true });
fs.writeFileSync(path.join(assetsDir, 'xml/Configuration/DeviceList.xml'), '<list/>');
fs.writeFileSync(path.join(assetsDir, 'b.txt'), 'b');
fs.writeFileSync(path.join(dataDir, 'outside.txt'), 'secret');
fs.mkdirSync(path.join(dataDir, 'outside-folder'));
fs.writeFileSync(path.join(dataDir, 'outside-folder/c.txt'), 'secret');
// Links planted in the tree: out of it, a folder out of it, and one that stays inside.
fs.symlinkSync(path.join(dataDir, 'outside.txt'), path.join(assetsDir, 'planted.txt'));
fs.symlinkSync(path.join(dataDir, 'outside-folder'), path.join(assetsDir, 'linked'));
fs.symlinkSync(path.join(assetsDir, 'b.txt'), path.join(assetsDir, 'inside.txt'));
const host = createHostPlatform({ dataDir, nativeDir: 'build/native', assetsDir });

// The host is closed before its folder is removed, since its stores live below that folder.
afterAll(async () => {
  await host.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('in-process platform', () => {
  it('makes the documents, support and temporary directories', () => {
    for (const d of [host.dirs.documents, host.dirs.support, host.dirs.tmp]) expect(fs.statSync(d).isDirectory()).toBe(true);
  });

  it.each([
    ['one the kernel refuses to create', '/proc/nelvora-test/data'],
    ['one below a file', path.join(dataDir, 'outside.txt', 'data')],
  ])('fails with an error naming the folder for a data directory %s', (_, data) => {
    // hostDirs creates the data folder first, so both cases fail there, before the asset or native
    // folders matter.
    expect(() => hostDirs({ dataDir: data, nativeDir: 'build/native' })).toThrow(/folder .* cannot be created/);
  });

  it('lists the asset tree as sorted assets/ paths and reads a file', async () => {
    // None of the three links is listed: a directory entry that is a link counts as neither file
    // nor directory in the walk. That includes inside.txt, although it can be read by name.
    expect(await host.assets.list()).toEqual(['assets/b.txt', 'assets/xml/Configuration/DeviceList.xml']);
    expect(await host.assets.readText('assets/xml/Configuration/DeviceList.xml')).toBe('<list/>');
  });

  it.each([
    'assets/../outside.txt',
    '../outside.txt',
    'assets/',
    'xml/Configuration/DeviceList.xml',
    'assets/a\0b',
    'assets/planted.txt',
    'assets/linked/c.txt',
  ])('refuses the asset path %j', async (name) => {
    // The names fail at different checks: a missing "assets/" prefix, a NUL character, a resolved
    // path outside the root, or the root itself for "assets/". The two that go through links look
    // fine as text and are refused only once their real path is resolved.
    await expect(host.assets.readText(name)).rejects.toThrow(/not an asset path/);
  });

  it('follows a link that stays inside the tree', async () => {
    expect(await host.assets.readText('assets/inside.txt')).toBe('b');
  });

  it('reports package and build information', async () => {
    const pkg = await host.device.packageInfo();
    expect(pkg.version).toMatch(/^\d+\.\d+\.\d+$/);
    // The number is major * 10000 + minor * 100 + patch, so version 1.2.3 gives "10203".
    expect(pkg.buildNumber).toMatch(/^\d+$/);
    expect((await host.device.buildInfo()).release).toBe(os.release());
  });

  it('tells connectivity as the host sees it and reports it to a watcher at once', async () => {
    const now = await host.connectivity.check();
    expect(['wifi', 'none']).toContain(now);
    const seen: string[] = [];
    const watching = host.connectivity.watch((s) => seen.push(s), 'first');
    // No await is needed before this check: watch tells the listener the present state before it
    // returns.
    expect(seen).toEqual([now]);
    await host.connectivity.unwatch('first');
    await watching;
    expect(host.connectivityWatches()).toBe(0);
  });

  it('ends a watch on unwatch: it settles and hears nothing more, and the same id of another connection watches on', async () => {
    // With a poll every 60 seconds the timer stays out of the test, and changes come only from
    // set, which polls at once.
    const service = connectivityService(60_000, 'wifi');
    const heard: Record<string, string[]> = { mine: [], other: [], again: [] };
    let settled = false;
    void inConnection(7, () => service.watch((s) => heard.mine.push(s), 'w')).then(() => (settled = true));
    const other = inConnection(8, () => service.watch((s) => heard.other.push(s), 'w'));
    await inConnection(7, () => service.unwatch('w'));
    await inConnection(7, () => service.unwatch('none such'));
    // One turn of the event loop lets the "then" that sets settled run before it is checked.
    await new Promise((r) => setImmediate(r));
    service.set('none');
    expect([settled, heard.mine, heard.other, service.watching()]).toEqual([true, ['wifi'], ['wifi', 'none'], 1]);
    // A watch under an id watching already takes its place.
    void inConnection(8, () => service.watch((s) => heard.again.push(s), 'w'));
    await other;
    service.set('wifi');
    // Taking over the id ended the earlier watch, so it misses the last change. The new one first
    // heard the state at that moment, "none", and then "wifi".
    expect([heard.other, heard.again, service.watching()]).toEqual([['wifi', 'none'], ['none', 'wifi'], 1]);
    await inConnection(8, () => service.unwatch('w'));
    expect(service.watching()).toBe(0);
  });

  it('refuses a watch id that is no call id', async () => {
    await expect(connectivityService().watch(() => {}, '')).rejects.toThrow(/a watch id is a text/);
  });

  it('ends the watches of a connection when it closes, and those of no other, with one listener on its closing', async () => {
    const service = connectivityService();
    const [closing, staying] = [new AbortController(), new AbortController()];
    let ended = 0;
    let otherEnded = false;
    // Ids need to be unique only within a connection: the other connection watches under "w0" as
    // well and must survive this one's closing.
    const watches = Array.from({ length: 20_000 }, (_, i) => inConnection(7, () => service.watch(() => {}, `w${i}`), closing.signal).then(() => ended++));
    void inConnection(8, () => service.watch(() => {}, 'w0'), staying.signal).then(() => (otherEnded = true));
    expect(getEventListeners(closing.signal, 'abort')).toHaveLength(1);
    closing.abort();
    await Promise.all(watches);
    expect(ended).toBe(20_000);
    // A watch asked for after its connection closed ends at once.
    await inConnection(7, () => service.watch(() => {}, 'late'), closing.signal);
    // Gives a wrongly ended watch of the other connection time to settle, so that otherEnded would
    // show it.
    await new Promise((r) => setImmediate(r));
    expect([otherEnded, service.watching()]).toEqual([false, 1]);
    staying.abort();
    await new Promise((r) => setImmediate(r));
    // The last watch to end also takes the abort listener off the signal, so nothing stays
    // attached for a connection that is gone.
    expect([otherEnded, service.watching(), getEventListeners(staying.signal, 'abort')]).toEqual([true, 0, []]);
  });
});
