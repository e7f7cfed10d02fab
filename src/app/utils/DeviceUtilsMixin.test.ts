/*
 * Tests the readers of the controller catalogue and of the model files, first over the real assets
 * and then over small trees written to a temporary folder. A test installs a host with
 * setPlatform, and the readers fetch their XML through it. Toasts and log lines are caught in two
 * shared arrays that are emptied before each test, because getCommonData reports its failures
 * there instead of rejecting. The hosts are gathered as they are made and closed at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { createHostPlatform, type HostPlatform } from '../../host/platform';
import { TARQSeries } from '../beans/screen/TARQSeries';
import { setPlatform } from '../platform/Platform';
import { DEFAULT_DEVICE_NAME, DeviceUtilsMixin, findDeviceName, getCommonData, getControllerDataList, isSupportDispMode } from './DeviceUtilsMixin';
import { setLogHandler } from './logger';
import { SeriesListType } from './SeriesListType';
import { setToastHandler } from './toast';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-devutils-'));
/**
 * Its length also numbers the folders, so each host gets a data folder of its own.
 */
const hosts: HostPlatform[] = [];

/** An in-process platform over the real assets, or over a tree of the given Configuration files. */
function hostOver(files?: Record<string, string>): HostPlatform {
  const dir = path.join(tmp, `host-${hosts.length}`);
  // Stays undefined when no files are given, which selects the real assets; an empty object still
  // builds a tree, one without a catalogue.
  let assetsDir: string | undefined;
  if (files) {
    assetsDir = path.join(dir, 'assets');
    const conf = path.join(assetsDir, 'xml/Configuration');
    fs.mkdirSync(conf, { recursive: true });
    for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(conf, name), text);
  }
  const host = createHostPlatform({ dataDir: path.join(dir, 'data'), nativeDir: 'build/native', assetsDir });
  hosts.push(host);
  return host;
}

/**
 * The handlers below push into these very arrays, so they are emptied in place and never replaced.
 */
const toasts: string[] = [];
const logs: string[] = [];
setToastHandler((text) => toasts.push(text));
setLogHandler((...parts) => logs.push(parts.join(' ')));

beforeEach(() => {
  toasts.length = 0;
  logs.length = 0;
});

// The hosts are closed before the folder that holds their data is deleted.
afterAll(async () => {
  setToastHandler(null);
  setLogHandler(null);
  for (const h of hosts) await h.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

const model = (common: string) => `<?xml version="1.0"?>\n<Controller>\n  <Common ${common}/>\n</Controller>\n`;
/**
 * Cuts each row down to four plain values, so that a whole list can be compared at once.
 */
const rows = async (type: SeriesListType) =>
  (await getControllerDataList(type)).map((r) => [r.controllerType, r.xmlFileName, r.controllerName, r.seriesType?.name]);

describe('the built-in catalogue', () => {
  const real = hostOver();
  // Installed anew before each test, since the platform is shared by the module and the other
  // groups set their own.
  beforeEach(() => setPlatform(real));

  it.each([
    [SeriesListType.sorvSeriesData, TARQSeries.tarqSorv, ['6001', '1202', '1204', '1208']],
    [SeriesListType.zaviSeriesData, TARQSeries.tarqZavi, ['366', '622', '878']],
    [SeriesListType.halvikSeriesData, TARQSeries.tarqHalvik, ['1301', '1302']],
    [SeriesListType.orvelSeriesData, TARQSeries.tarqOrvel, ['1401', '1402', '10840']],
    [SeriesListType.jornSeriesData, TARQSeries.tarqJorn, ['7001', '7012']],
  ])('lists %s in document order', async (type, series, codes) => {
    const list = await getControllerDataList(type);
    expect(list.map((r) => r.controllerType)).toEqual(codes);
    for (const row of list) {
      expect(row.seriesType).toBe(series);
      expect(row.colorMode).toBe(4);
    }
  });

  // The raw name builds the path of the model file, so it must stay as written; only
  // controllerName is changed for display.
  it('shows a name with a comma and "Rev " in display form, files it under the name as written', async () => {
    const row = (await getControllerDataList(SeriesListType.sorvSeriesData)).find((r) => r.controllerType === '1204')!;
    expect([row.xmlFileName, row.controllerName]).toEqual(['Sorv-S4,S4E Rev 2', 'Sorv-S4/S4E Rev.2']);
    const common = await getCommonData(1204);
    // No toast means that the file was found under the raw name, comma and all.
    expect(toasts).toEqual([]);
    expect(common.screenColors).toEqual(['3', '4']);
  });

  it('has a readable capability file for every model, the default model among them', async () => {
    const all = await getControllerDataList(SeriesListType.allData);
    // The five series listed above add up to this: 4 + 3 + 2 + 3 + 2 = 14.
    expect(all).toHaveLength(14);
    // A row takes its series from the list asked for, not from the element around it, so even the
    // Zavi and Orvel rows carry tarqSorv here.
    expect(all.every((r) => r.seriesType === TARQSeries.tarqSorv)).toBe(true);
    expect(all.map((r) => r.xmlFileName)).toContain(DEFAULT_DEVICE_NAME);
    for (const row of all) {
      // This call does not reject on a bad file, so the toast check after it is what catches one;
      // the file name is passed along to tell which model failed.
      const common = await getCommonData(Number(row.controllerType));
      expect(toasts, row.xmlFileName!).toEqual([]);
      expect(common.screenColors.length, row.xmlFileName!).toBeGreaterThan(0);
      expect(common.defWidth, row.xmlFileName!).toMatch(/^\d+$/);
      expect(common.defHeight, row.xmlFileName!).toMatch(/^\d+$/);
    }
  });

  it('finds a model name by type code, else the default model', async () => {
    expect(await findDeviceName(622)).toBe('Zavi-Z20');
    expect(await findDeviceName(7001)).toBe('JORN-J600');
    expect(await findDeviceName(7012)).toBe('JORN-J1200');
    expect(await findDeviceName(10840)).toBe('Orvel-O12');
    // No row has this type code, so the default name is answered.
    expect(await findDeviceName(4242)).toBe(DEFAULT_DEVICE_NAME);
  });

  it('reads a model file into the limits and logs what it read', async () => {
    // Limits are kept as the attribute's text, hence the strings, and an attribute that the file
    // lacks leaves its field null.
    const c = await getCommonData(6001);
    expect(c.maxArea).toBe('655360');
    expect([c.maxWidth, c.maxHeight, c.minWidth, c.minHeight, c.defWidth, c.defHeight, c.defColor]).toEqual(['4096', '1024', '16', '16', '128', '64', '4']);
    expect([c.maxAreaSingleColor, c.maxWidthSingleColor, c.maxHeightSingleColor]).toEqual(['2621440', '8192', '2048']);
    expect([c.maxAreaThreeColor, c.maxAreaThreeColorLow, c.maxAreaTwoColorLow, c.maxAreaSingleColorHigh]).toEqual([null, null, null, null]);
    expect(c.screenColors).toEqual(['1', '2', '4']);
    expect(logs[0]).toBe('typeCode = 6001   fileName = Sorv-S1');
    expect(logs[1]).toMatch(/^content = <\?xml[\s\S]*Max_Area="655360"/);
  });

  it('gives the default size of each pixel type from the limits', async () => {
    // Gives the three pixel types short names and returns other keys unchanged; "full" is none of
    // the three names.
    const tr = (key: string) => ({ pixel_type_1: 'mono', pixel_type_2: 'dual', pixel_type_3: 'tri' })[key] ?? key;
    const s4 = await getCommonData(1204);
    // The three-colour mode allows 96 rows and 16384 pixels: 16384 / 96 leaves 170 columns.
    expect([s4.getDefWidth('tri', tr), s4.getDefHeight('tri', tr)]).toEqual(['170', '96']);
    expect([s4.getDefWidth('full', tr), s4.getDefHeight('full', tr)]).toEqual(['256', '128']);
    const j600 = await getCommonData(7001);
    expect([j600.getDefWidth('full', tr), j600.getDefHeight('full', tr)]).toEqual(['1920', '1080']);
  });

  // Model 6001 has no low-grade area, as the test of its limits shows, and one missing value is
  // enough for false.
  it.each([
    [1204, true],
    [622, true],
    [6001, false],
  ])('tells whether model %s has the three-colour grades', async (code, expected) => {
    expect(await isSupportDispMode(await getCommonData(code))).toBe(expected);
  });

  it('offers the readers as a mixin', async () => {
    // The mixin's methods pass straight to the module's functions and keep no state, so a bare
    // Object will do as the base.
    class Reader extends DeviceUtilsMixin(Object) {}
    const reader = new Reader();
    expect((await reader.getControllerDataList(SeriesListType.halvikSeriesData)).map((r) => r.controllerName)).toEqual(['HALVIK-H1', 'HALVIK-H2/H2S']);
    expect((await reader.getCommonData(1302)).maxArea).toBe('2097152');
    expect(await reader.findDeviceName(1401)).toBe('Orvel-O3');
  });
});

describe('catalogue files of other shapes', () => {
  // Controller 2 sits inside Bay within a nested series and is still found, since the search
  // covers all descendants. Controller 9 lies outside any series, so only the full list holds it.
  it('takes every element of a series, at any depth, and rows without a type or name', async () => {
    setPlatform(
      hostOver({
        'DeviceList.xml': `<?xml version="1.0"?>
<Root>
  <tarqsorv><Controller Controller_Type="1" Controller_Name="A"/></tarqsorv>
  <Controller Controller_Type="9" Controller_Name="Loose"/>
  <Deep><Deeper><tarqsorv>
    <Bay><Controller Controller_Type="2" Controller_Name="B &amp; C"/></Bay>
    <Controller Controller_Name="NoType"/>
    <Controller Controller_Type="3"/>
  </tarqsorv></Deeper></Deep>
  <tarqteska><Controller Controller_Type="11" Controller_Name="T"/></tarqteska>
  <tarqhalvik/>
</Root>`,
      }),
    );
    // A missing attribute gives null, but the display name of a row without a name is an empty
    // string.
    expect(await rows(SeriesListType.sorvSeriesData)).toEqual([
      ['1', 'A', 'A', 'tarqSorv'],
      ['2', 'B & C', 'B & C', 'tarqSorv'],
      [null, 'NoType', 'NoType', 'tarqSorv'],
      ['3', null, '', 'tarqSorv'],
    ]);
    expect(await rows(SeriesListType.halvikSeriesData)).toEqual([]);
    expect(await rows(SeriesListType.teskaSeriesData)).toEqual([['11', 'T', 'T', 'tarqTeska']]);
    // The full list follows document order, so the loose 9 comes between the rows of the two
    // tarqsorv elements.
    expect((await rows(SeriesListType.allData)).map((r) => r[0])).toEqual(['1', '9', '2', null, '3', '11']);
    // A row without a type code never matches; the first match wins.
    expect(await findDeviceName(9)).toBe('Loose');
    // Row 3 exists but has no name, so the answer is null; the default stands in only when no row
    // matches.
    expect(await findDeviceName(3)).toBeNull();
  });

  it.each([
    ['an unclosed element', '<Root><tarqsorv><Controller Controller_Type="1"></tarqsorv></Root>'],
    ['two root elements', '<Root/><Root/>'],
    ['text after the root', '<Root/>junk'],
    ['an empty file', ''],
    ['an unquoted attribute', '<Root><Controller Controller_Type=1/></Root>'],
  ])('fails the list reads on %s', async (_, text) => {
    setPlatform(hostOver({ 'DeviceList.xml': text }));
    // The list readers let a parse error through to the caller, unlike getCommonData, which turns
    // it into a toast.
    await expect(getControllerDataList(SeriesListType.sorvSeriesData)).rejects.toThrow(/malformed XML/);
    await expect(findDeviceName(1)).rejects.toThrow(/malformed XML/);
  });

  it('fails the list reads without a catalogue file', async () => {
    setPlatform(hostOver({}));
    await expect(getControllerDataList(SeriesListType.jornSeriesData)).rejects.toThrow(/ENOENT/);
  });
});

describe('model files that cannot be read', () => {
  // Each row leads getCommonData to a different outcome: "Missing" has no file below, and type 7
  // has no name at all.
  const catalogue = `<Root><tarqsorv>
    <Controller Controller_Type="1" Controller_Name="Missing"/>
    <Controller Controller_Type="2" Controller_Name="Broken"/>
    <Controller Controller_Type="3" Controller_Name="Bare"/>
    <Controller Controller_Type="4" Controller_Name="Other"/>
    <Controller Controller_Type="5" Controller_Name="Later"/>
    <Controller Controller_Type="6" Controller_Name="Sparse"/>
    <Controller Controller_Type="7"/>
  </tarqsorv></Root>`;
  const files = {
    'DeviceList.xml': catalogue,
    'Broken.xml': '<Controller><Common Max_Area="1"></Controller>',
    'Bare.xml': '<Controller><Other Max_Area="1"/></Controller>',
    'Other.xml': '<Device><Common Max_Area="1"/></Device>',
    'Later.xml': '<Controller><Meta/><Common Max_Area="10" Def_Width="5"/><Common Max_Area="99"/></Controller>',
    'Sparse.xml': model('Max_Area="100" Max_Area_SingleColor="" Max_Area_ThreeColor="50" Max_Area_TwoColor=" " Def_Height=""'),
  };

  // The callback runs only once the group's body has finished, so it may use the constant declared
  // after it.
  beforeEach(() => setPlatform(fixture));
  const fixture = hostOver(files);

  // For the row without a name the null is written into the path, so the reader looks for
  // "null.xml" and finds no such file.
  it.each([
    ['a missing file', 1, /ENOENT/],
    ['a malformed file', 2, /malformed XML/],
    ['a file without "Common"', 3, /Common/],
    ['a root that is not "Controller"', 4, /Controller/],
    ['a row without a name', 7, /ENOENT/],
  ])('answers an empty record and shows a toast for %s', async (_, code, message) => {
    const c = await getCommonData(code);
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toMatch(message);
    expect(c.screenColors).toEqual([]);
    // The list of pixel types starts out empty rather than null, so it is the one value left after
    // the filter.
    expect(Object.values(c.toJson()).filter((v) => v !== null)).toEqual([[]]);
  });

  // The catalogue is read inside the same try block as the model file, so its absence also ends in
  // a toast.
  it('answers an empty record and shows a toast without a catalogue', async () => {
    setPlatform(hostOver({}));
    const c = await getCommonData(1);
    expect(toasts).toHaveLength(1);
    expect(c.maxArea).toBeNull();
  });

  it('reads the first "Common" child, wherever it stands', async () => {
    // "Meta" is passed over and the second "Common" ignored, so the area is 10 and not 99.
    const c = await getCommonData(5);
    expect(toasts).toEqual([]);
    expect([c.maxArea, c.defWidth]).toEqual(['10', '5']);
  });

  it('offers a pixel type only for an area that is present and not empty', async () => {
    const c = await getCommonData(6);
    expect(c.maxAreaSingleColor).toBe('');
    expect(c.defHeight).toBe('');
    // The empty single-colour area drops type 1, while the two-colour area is a lone space, which
    // is not empty, so type 2 stays.
    expect(c.screenColors).toEqual(['2', '3', '4']);
  });

  it('falls back to the default model for an unknown type code', async () => {
    const c = await getCommonData(4242);
    expect(logs[0]).toBe(`typeCode = 4242   fileName = ${DEFAULT_DEVICE_NAME}`);
    // This tree has no file for the default model, so the fallback name is logged first and
    // reading it then fails.
    expect(toasts).toHaveLength(1);
    expect(c.screenColors).toEqual([]);
  });

  it('needs all three low-grade values for the display modes', async () => {
    const c = await getCommonData(6);
    expect(await isSupportDispMode(c)).toBe(false);
    // An empty string counts as missing, so two filled values out of three still give false.
    Object.assign(c, { maxAreaThreeColorLow: '1', maxWidthThreeColorLow: '1', maxHeightThreeColorLow: '' });
    expect(await isSupportDispMode(c)).toBe(false);
    c.maxHeightThreeColorLow = '1';
    expect(await isSupportDispMode(c)).toBe(true);
  });
});
