/*
 * Exercises loading the device catalogue into per-series lists, using real hosts over temporary
 * folders. Each case installs a platform whose asset reads are recorded, then runs
 * initConfigurationXML and looks at the lists, the series maps and the number of reads. The
 * platform is shared module state, so install must run before a load starts. Both the built-in
 * catalogue and small handwritten ones are used, including malformed and absent files.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { createHostPlatform, type HostPlatform } from '../../host/platform';
import { TARQSeries } from '../beans/screen/TARQSeries';
import { setPlatform, type Platform } from '../platform/Platform';
import { ConfigurationData } from './ConfigurationData';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-configuration-'));
/**
 * Serves two ends: its length numbers the next host's folder (host-0, host-1), and the closing
 * hook walks it. A host must be pushed before the next is made, or two would share a folder.
 */
const hosts: HostPlatform[] = [];

/** Over the real assets, or over a tree with the given catalogue (none for null). */
function hostOver(catalogue?: string | null): HostPlatform {
  const dir = path.join(tmp, `host-${hosts.length}`);
  let assetsDir: string | undefined;
  if (catalogue !== undefined) {
    assetsDir = path.join(dir, 'assets');
    fs.mkdirSync(path.join(assetsDir, 'xml/Configuration'), { recursive: true });
    // With null the folder exists but the file does not, so a read fails with ENOENT.
    if (catalogue !== null) fs.writeFileSync(path.join(assetsDir, 'xml/Configuration/DeviceList.xml'), catalogue);
  }
  const host = createHostPlatform({ dataDir: path.join(dir, 'data'), nativeDir: 'build/native', assetsDir });
  hosts.push(host);
  return host;
}

/** Installs the host, counting its asset reads; `failAt` makes that read (1-based) fail as a broken file would. */
function install(host: HostPlatform, failAt?: number): string[] {
  const reads: string[] = [];
  const platform: Platform = {
    ...host,
    assets: {
      list: () => host.assets.list(),
      readText: async (name) => {
        // Recorded before the failure check, so a failing read counts as well. The caller holds
        // this same array and sees it grow.
        reads.push(name);
        // Without failAt the comparison is with undefined and never matches, so no read is made to
        // fail.
        if (reads.length === failAt) throw new Error('read failed');
        return host.assets.readText(name);
      },
    },
  };
  setPlatform(platform);
  return reads;
}

afterAll(async () => {
  // Hosts are closed one after another before the folder holding their data directories is
  // removed.
  for (const h of hosts) await h.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

const names = (list: { xmlFileName: string | null }[]) => list.map((r) => r.xmlFileName);

describe('ConfigurationData over the built-in catalogue', () => {
  const real = hostOver();
  let reads: string[];
  // Shared by the cases below: once one has loaded it, later calls to initConfigurationXML get the
  // same finished load.
  const data = new ConfigurationData();

  beforeEach(() => {
    // A new array for each case, so the count of reads starts from zero.
    reads = install(real);
  });

  it('is empty before loading and keeps the catalogue path', () => {
    const fresh = new ConfigurationData();
    expect(fresh.xmlPath).toBe('assets/xml/Configuration/DeviceList.xml');
    expect([fresh.asyncList, fresh.syncList, fresh.sorvList, fresh.jornList]).toEqual([[], [], [], []]);
    expect(fresh.loadFuture).toBeUndefined();
    expect(fresh.getAsyncSeriesMap().size).toBe(0);
  });

  it('groups the controllers in series order and the video processors apart', async () => {
    // Taken before the load to show that the list is filled in place; a holder of the early
    // reference sees the loaded models.
    const asyncList = data.asyncList;
    await data.initConfigurationXML();
    expect(names(data.sorvList)).toEqual(['Sorv-S1', 'Sorv-S2', 'Sorv-S4,S4E Rev 2', 'Sorv-S8 Pro']);
    expect(names(data.zaviList)).toEqual(['Zavi-Z10', 'Zavi-Z20', 'Zavi-Z30 Rev 1']);
    expect(names(data.halvikList)).toEqual(['HALVIK-H1', 'HALVIK-H2,H2S']);
    expect(names(data.orvelList)).toEqual(['Orvel-O3', 'Orvel-O6', 'Orvel-O12']);
    expect(data.asyncList).toBe(asyncList);
    expect(data.asyncList).toEqual([...data.sorvList, ...data.zaviList, ...data.halvikList, ...data.orvelList]);
    expect(names(data.syncList)).toEqual(['JORN-J600', 'JORN-J1200']);
    expect(data.syncList.every((r) => r.seriesType === TARQSeries.tarqJorn)).toBe(true);
    expect(data.asyncList.some((r) => r.seriesType === TARQSeries.tarqJorn)).toBe(false);
  });

  it('maps each series label to its very list', async () => {
    await data.initConfigurationXML();
    const asyncMap = data.getAsyncSeriesMap();
    expect([...asyncMap.keys()]).toEqual(['Sorv', 'Zavi', 'HALVIK', 'Orvel']);
    expect(asyncMap.get('Zavi')).toBe(data.zaviList);
    // Each call builds a new map, though its values are the very lists held by the object.
    expect(data.getAsyncSeriesMap()).not.toBe(asyncMap);
    const syncMap = data.getSyncSeriesMap();
    expect([...syncMap.keys()]).toEqual(['JORN']);
    expect(syncMap.get('JORN')).toBe(data.jornList);
  });

  it('loads once however often it is asked', async () => {
    const once = new ConfigurationData();
    const first = once.initConfigurationXML();
    const second = once.initConfigurationXML();
    // The second call comes while the first is still pending, and gets the same promise rather
    // than starting another load.
    expect(second).toBe(first);
    await first;
    await once.initConfigurationXML();
    // One read of the catalogue per list, in the order of the load.
    expect(reads).toHaveLength(5);
    expect(new Set(reads)).toEqual(new Set(['assets/xml/Configuration/DeviceList.xml']));
  });
});

describe('ConfigurationData over other catalogues', () => {
  it('leaves out a series without models', async () => {
    // Three ways to have no models: an empty zavi element, a halvik group without controllers, and
    // no jorn element at all. Such series get no key in the maps.
    install(
      hostOver(`<Root>
  <tarqsorv><Controller Controller_Type="1" Controller_Name="S"/></tarqsorv>
  <tarqzavi/>
  <tarqhalvik><Group/></tarqhalvik>
  <tarqorvel><Controller Controller_Type="4" Controller_Name="O"/></tarqorvel>
</Root>`),
    );
    const data = new ConfigurationData();
    await data.initConfigurationXML();
    expect([data.zaviList, data.halvikList, data.jornList, data.syncList]).toEqual([[], [], [], []]);
    expect(names(data.asyncList)).toEqual(['S', 'O']);
    expect([...data.getAsyncSeriesMap().keys()]).toEqual(['Sorv', 'Orvel']);
    expect(data.getSyncSeriesMap().size).toBe(0);
  });

  it('keeps a failed load failed without reading again', async () => {
    // The unclosed tarqsorv element makes the parse fail on the first list, so the load stops
    // after one read.
    const reads = install(hostOver('<Root><tarqsorv></Root>'));
    const data = new ConfigurationData();
    await expect(data.initConfigurationXML()).rejects.toThrow(/malformed XML/);
    await expect(data.initConfigurationXML()).rejects.toThrow(/malformed XML/);
    expect(reads).toHaveLength(1);
    expect(data.asyncList).toEqual([]);
  });

  it('keeps the lists read before a failing read', async () => {
    // Sorv and Zavi take reads 1 and 2, and the third, for Halvik, fails. The combined asyncList
    // stays empty even so, because it is filled only after the separate series lists have been
    // read.
    install(hostOver(), 3);
    const data = new ConfigurationData();
    await expect(data.initConfigurationXML()).rejects.toThrow('read failed');
    expect(data.sorvList).toHaveLength(4);
    expect(data.zaviList).toHaveLength(3);
    expect([data.halvikList, data.orvelList, data.asyncList, data.jornList]).toEqual([[], [], [], []]);
  });

  it('fails without a catalogue', async () => {
    install(hostOver(null));
    await expect(new ConfigurationData().initConfigurationXML()).rejects.toThrow(/ENOENT/);
  });
});
