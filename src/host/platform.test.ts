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
    expect(() => hostDirs({ dataDir: data, nativeDir: 'build/native' })).toThrow(/folder .* cannot be created/);
  });

  it('lists the asset tree as sorted assets/ paths and reads a file', async () => {
    expect(await host.assets.list()).toEqual(['assets/b.txt', 'assets/xml/Configuration/DeviceList.xml']);
    expect(await host.assets.readText('assets/xml/Configuration/DeviceList.xml')).toBe('<list/>');
  });

  it.each(['assets/../outside.txt', '../outside.txt', 'assets/', 'xml/Configuration/DeviceList.xml', 'assets/a\0b', 'assets/planted.txt', 'assets/linked/c.txt'])(
    'refuses the asset path %j',
    async (name) => {
      await expect(host.assets.readText(name)).rejects.toThrow(/not an asset path/);
    },
  );

  it('follows a link that stays inside the tree', async () => {
    expect(await host.assets.readText('assets/inside.txt')).toBe('b');
  });

  it('reports package and build information', async () => {
    const pkg = await host.device.packageInfo();
    expect(pkg.version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(pkg.buildNumber).toMatch(/^\d+$/);
    expect((await host.device.buildInfo()).release).toBe(os.release());
  });

  it('tells connectivity as the host sees it and reports it to a watcher at once', async () => {
    const now = await host.connectivity.check();
    expect(['wifi', 'none']).toContain(now);
    const seen: string[] = [];
    let stop = false;
    const watching = host.connectivity.watch((s) => {
      if (stop) throw new Error('gone');
      seen.push(s);
    });
    expect(seen).toEqual([now]);
    stop = true;
    void watching;
  });

  it('ends the watches of a connection when it closes, and those of no other', async () => {
    const service = connectivityService();
    const [closing, staying] = [new AbortController(), new AbortController()];
    let ended = 0;
    let otherEnded = false;
    const watches = Array.from({ length: 20_000 }, () => inConnection(7, () => service.watch(() => {}), closing.signal).then(() => ended++));
    void inConnection(8, () => service.watch(() => {}), staying.signal).then(() => (otherEnded = true));
    closing.abort();
    await Promise.all(watches);
    expect(ended).toBe(20_000);
    // A watch asked for after its connection closed ends at once.
    await inConnection(7, () => service.watch(() => {}), closing.signal);
    await new Promise((r) => setImmediate(r));
    expect(otherEnded).toBe(false);
    staying.abort();
  });
});
