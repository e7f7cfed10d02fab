/*
 * Checks how the two device searches turn the records of the simulated library into ScreenLocal
 * objects. A case may first change single fields of a simulated device with setSearchField, then
 * searches with a short catalogue and compares the screens it gets. The two searches are tested
 * apart because their rules differ: a controller without a catalogue row is dropped and its
 * unreadable texts become empty, while a processor is kept and most of its unreadable texts fail
 * the whole search.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ControllerCommon } from '../../../app/beans/screen/ControllerCommon';
import type { ScreenLocal } from '../../../app/beans/screen/ScreenLocal';
import { TARQSeries } from '../../../app/beans/screen/TARQSeries';
import { TaskResultCode } from '../../../app/beans/task/TaskResultCode';
import { log, setQuiet } from '../../log';
import { FFIConfig } from '../FFIConfig';
import { setNativeLogSink } from '../nativeLog';
import { FormatError } from '../nativeText';
import { ScreenSdkLoader } from '../ScreenSdkLoader';
import { SimControl } from '../SimControl';

setQuiet(true);

const SORV = 'SV20240001';
const DUNN = 'DN20240002';
const JORN = 'JN20240003';

/** What the next searches report for one field of a device: a text, a null pointer or bytes that are not UTF-8. */
function setSearchField(barcode: string, field: string, text: string | null, mode: 'text' | 'null' | 'invalid' = 'text'): void {
  // The number passed last selects how the field is reported: 0 uses the text, 1 a null pointer, 2
  // bytes that are not UTF-8. Callers give null as the text for the last two.
  const set = FFIConfig.instance.declare<(b: string, f: string, t: string | null, m: number) => number>('SimSetSearchField', 'int32_t', [
    'str',
    'str',
    'str',
    'int32_t',
  ]);
  const status = set(barcode, field, text, { text: 0, null: 1, invalid: 2 }[mode]);
  // A refused change has to stop the case here, or the search would run on unchanged records and
  // could pass without testing anything.
  if (status !== 0) throw new Error(`SimSetSearchField answered ${status}`);
}

const row = (controllerType: string | null, name: string, series: TARQSeries | null) =>
  new ControllerCommon({ controllerType, xmlFileName: name, seriesType: series, colorMode: 4 });

const sorvRow = row('6001', 'Sorv-S1', TARQSeries.tarqSorv);
const dunnRow = row('2001', 'Dunn-D1', TARQSeries.tarqDunn);
const jornRow = row('7001', 'JORN-J600', TARQSeries.tarqJorn);

/**
 * The parameters are turned round against the loader's own order, so a case can give its rows and
 * leave "clear" at 1.
 */
const controllers = (list = [sorvRow, dunnRow], clear = 1) => ScreenSdkLoader.screenSearch(clear, list);
const processors = (list = [jornRow], clear = 1) => ScreenSdkLoader.jornScreenSearch(clear, list);
const byBarcode = (screens: ScreenLocal[] | undefined, barcode: string) => screens?.find((s) => s.barcode === barcode);

beforeEach(() => SimControl.reset());

describe('the controller search', () => {
  it('answers every simulated controller of the catalogue rows, each field from its record', () => {
    const r = controllers();
    expect(r.code).toBe(TaskResultCode.success);
    expect(r.isProgress).toBe(false);
    expect(r.data?.map((s) => s.barcode)).toEqual([SORV, DUNN]);
    // The controller record has no fpgaType, ethPort or apPort; the values expected for them are
    // those a new ScreenLocal starts with.
    expect({ ...byBarcode(r.data, SORV) }).toMatchObject({
      seriesType: 2,
      controllerType: 6001,
      controllerName: 'Sorv-S1',
      fpgaType: 0,
      width: 512,
      height: 256,
      colorMode: 4,
      commMode: 0,
      pid: 'pid-sorv-1',
      screenName: 'Sorv lobby',
      ethIP: '127.0.0.11',
      ethGate: '127.0.0.1',
      ethMask: '255.0.0.0',
      wifiIP: '',
      apIp: '192.168.43.1',
      singleUdp: 1,
      ethPort: 5005,
      apPort: 5005,
    });
    expect(byBarcode(r.data, DUNN)).toMatchObject({ seriesType: 1, controllerType: 2001, controllerName: 'Dunn-D1', ethIP: '127.0.0.12' });
    expect(SimControl.callLog()).toEqual([{ entry: 'ScreenSearch', args: [1] }]);
  });

  it('passes "clear" as given and logs its steps in order', () => {
    const lines: string[] = [];
    setNativeLogSink((t) => lines.push(t));
    try {
      controllers([sorvRow], 0);
    } finally {
      // The sink is shared by the module, so it is put back even when the search throws.
      setNativeLogSink((t) => log(t));
    }
    expect(SimControl.callLog()).toEqual([{ entry: 'ScreenSearch', args: [0] }]);
    expect(lines[0]).toBe('执行screenSearch()开始');
    expect(lines[1]).toBe('执行screenSearch()结束');
    // Length 2 counts the records read, before the catalogue is applied: one row is given here,
    // yet both controllers were read.
    expect(lines[2]).toMatch(/^Get ffi device result: 0, length: 2, /);
    expect(lines).toContain(' screen.pid = pid-sorv-1');
    expect(lines).toContain('deviceName = Sorv lobby,deviceType = 6001,series = 2,deviceIP = 127.0.0.11 color = 4');
  });

  it('drops a controller whose type code has no row, matching codes as decimal text', () => {
    expect(controllers([sorvRow]).data?.map((s) => s.barcode)).toEqual([SORV]);
    // The record's 6001 becomes "6001", which is not equal to "06001", so a leading zero is enough
    // to lose the device.
    expect(controllers([row('06001', 'Sorv-S1', TARQSeries.tarqSorv)]).data).toEqual([]);
    expect(controllers([]).data).toEqual([]);
  });

  it.each([
    [0, '127.0.0.11'],
    [1, '10.1.1.5'],
    [2, '192.168.43.1'],
    [3, '192.168.43.1'],
    [5, '127.0.0.11'],
  ])('takes the address of connection mode %i', (mode, address) => {
    setSearchField(SORV, 'commMode', String(mode));
    // Modes 2 and 3 take the access-point address, mode 1 this Wi-Fi address, and 0 and 5 leave
    // the Ethernet address alone. The simulated record has no Wi-Fi address of its own, so mode 1
    // needs one set.
    setSearchField(SORV, 'wifiIP', '10.1.1.5');
    const s = byBarcode(controllers().data, SORV);
    expect(s?.ethIP).toBe(address);
    expect(s?.commMode).toBe(mode);
  });

  it.each([
    ['a null barcode', 'barcode', 'null', { barcode: '' }],
    ['a barcode that is not UTF-8', 'barcode', 'invalid', { barcode: '' }],
    ['a null Ethernet address', 'ethIP', 'null', { ethIP: '' }],
    ['a Wi-Fi mask that is not UTF-8', 'wifiMask', 'invalid', { wifiMask: '' }],
  ] as const)('reads %s as "" and the rest as usual', (_, field, mode, expected) => {
    setSearchField(DUNN, field, null, mode);
    // Looked up by pid, because two of the cases blank the barcode.
    const s = controllers().data?.find((x) => x.pid === 'pid-dunn-1');
    // The Dunn screen has no name of its own: it goes by its model's.
    expect(s).toMatchObject({ ...expected, controllerType: 2001, width: 384, screenName: 'Dunn-D1' });
  });

  it('names an unnamed screen after its model, and never takes the colour mode of the record', () => {
    setSearchField(SORV, 'screenName', '');
    setSearchField(SORV, 'colorMode', '7');
    const s = byBarcode(controllers().data, SORV);
    expect(s?.screenName).toBe('Sorv-S1');
    expect(s?.colorMode).toBe(4);
  });

  it('takes series 2 and colour mode 4 from a row that has neither', () => {
    const bare = row('2001', 'Dunn-D1', null);
    // Set past the type after construction, so the row really holds null. The fallbacks 2 and 4
    // are fixed values of the conversion; it does not turn to the record for them.
    (bare as unknown as { colorMode: null }).colorMode = null;
    expect(byBarcode(controllers([bare]).data, DUNN)).toMatchObject({ seriesType: 2, colorMode: 4 });
  });

  it('answers a failed status with the devices read', () => {
    SimControl.failNext('ScreenSearch', 1001);
    const r = controllers();
    expect(r.code).toBe(TaskResultCode.fromCode(1001));
    // A failure code does not empty the list, so data alone is no sign of success.
    expect(r.data).toHaveLength(2);
  });

  it('fails on a matching row without a controller name, and on a support list that is no list of rows', () => {
    const nameless = row('6001', 'x', TARQSeries.tarqSorv);
    (nameless as unknown as { controllerName: null }).controllerName = null;
    expect(() => controllers([nameless])).toThrow(/no controller name/);
    // A plain object with the right key is refused too: the list is checked for ControllerCommon
    // instances before the native call.
    expect(() => ScreenSdkLoader.screenSearch(1, [{ controllerType: '6001' }] as unknown as ControllerCommon[])).toThrow(TypeError);
  });
});

describe('the video-processor search', () => {
  it('answers the simulated processor, each field from its record', () => {
    const r = processors();
    expect(r.code).toBe(TaskResultCode.success);
    expect(r.data).toHaveLength(1);
    expect({ ...r.data![0] }).toMatchObject({
      seriesType: 7,
      controllerType: 7001,
      controllerName: 'JORN-J600',
      fpgaType: 3,
      width: 0,
      height: 0,
      colorMode: 4,
      commMode: 0,
      pid: 'pid-jorn-1',
      barcode: JORN,
      screenName: 'Jorn stage',
      ethIP: '127.0.0.13',
      ethGate: '127.0.0.1',
      ethMask: '255.0.0.0',
      ethPort: 5005,
      apPort: 5010,
      apIp: '192.168.45.1',
      singleUdp: 1,
      wifiIP: '',
    });
    expect(SimControl.callLog()).toEqual([{ entry: 'JORNScreenSearch', args: [1] }]);
  });

  it('keeps a processor without a catalogue row, with its own series, no name and colour mode 4', () => {
    setSearchField(JORN, 'seriesType', '8');
    setSearchField(JORN, 'screenName', '');
    // The row given is for 6001, so nothing matches 7001: the record's series 8 stays, and the
    // empty screen name has no model name to fall back on.
    expect({ ...processors([sorvRow]).data![0] }).toMatchObject({ seriesType: 8, controllerName: '', colorMode: 4, screenName: '' });
  });

  it('names an unnamed processor after its model; a row without series gives 7', () => {
    setSearchField(JORN, 'screenName', '');
    expect(processors([row('7001', 'JORN-J600', null)]).data![0]).toMatchObject({ screenName: 'JORN-J600', seriesType: 7 });
  });

  it.each([
    [1, ''],
    [2, '192.168.45.1'],
    [0, '127.0.0.13'],
  ])('takes the address of connection mode %i (no Wi-Fi address in its record)', (mode, address) => {
    setSearchField(JORN, 'commMode', String(mode));
    // The processor record carries no Wi-Fi address, so mode 1 overwrites the Ethernet address
    // with an empty one.
    expect(processors().data![0].ethIP).toBe(address);
  });

  it('reads a null barcode or access-point address as ""', () => {
    setSearchField(JORN, 'barcode', null, 'null');
    setSearchField(JORN, 'apIp', null, 'invalid');
    expect(processors().data![0]).toMatchObject({ barcode: '', apIp: '', pid: 'pid-jorn-1' });
  });

  it.each([
    ['pid', 'null'],
    ['screenName', 'invalid'],
    ['ethIP', 'null'],
    ['ethGate', 'invalid'],
    ['ethMask', 'null'],
  ] as const)('fails the whole search on an unreadable %s', (field, mode) => {
    setSearchField(JORN, field, null, mode);
    // These fields are declared as required UTF-8, so one bad text raises an error and no partial
    // list is answered.
    expect(() => processors()).toThrow(FormatError);
  });
});
