/*
 * Drives the basic and scan parameter calls through the loader against the simulated library, then
 * judges them from three sides: the answer, the native arguments in the simulator's call log, and
 * the captured log lines. Writes go into the simulated controller and a later read fetches them
 * back, so the order of calls within a test matters. Tests also expect starting values such as 512
 * by 256 after an earlier one wrote 640 by 320, so they rely on fresh device state and an empty
 * log. The last group repeats the scan read through a worker.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { useNativeLog } from '../../../../test/fixtures/nativeLog';
import { ScanChip } from '../../../app/beans/scan/ScanChip';
import { ScreenLocalParameter } from '../../../app/beans/screen/ScreenLocalParameter';
import { TaskResultCode } from '../../../app/beans/task/TaskResultCode';
import type { TaskResultData } from '../../../app/beans/task/TaskResultData';
import { setQuiet } from '../../log';
import { DirectCallWorker } from '../DirectCallWorker';
import { FFIConfig } from '../FFIConfig';
import { ScreenSdkLoader as L } from '../ScreenSdkLoader';
import { SimControl } from '../SimControl';

setQuiet(true);

/**
 * Calls reach the controller by address and port, while the simulator's own setters pick it by
 * barcode, so all three must belong to the same device.
 */
const SORV = { ip: '127.0.0.11', port: 80, barcode: 'SV20240001' };
const READ = { deviceType: 6001, serialType: 2 };

const lines = useNativeLog();

/** The map the screen information page sends: the record's JSON, completed. */
function writeMap(change: Partial<ScreenLocalParameter> = {}, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The change is assigned after construction, so it wins over the name and size given here.
  const p = Object.assign(new ScreenLocalParameter({ screenName: 'Lobby 2', width: 640, height: 320 }), change);
  // The extra keys are spread last and can replace any key before them.
  return { ...p.toJson(), serialType: 2, deviceType: 6001, rotation: p.rotation, ...extra };
}

const basic = () => L.getDeviceParameters(SORV.ip, SORV.port, '', READ) as TaskResultData<ScreenLocalParameter>;
const scan = () => L.getDeviceScanParameters(SORV.ip, SORV.port, '', READ) as TaskResultData<ScreenLocalParameter>;

/**
 * Some keys come back under other names: scanMode 8 is read as scanNum, driveChip 21 as the chip's
 * id, and decodeValue 5 as decodeMethod.
 */
const SCAN_WRITE = {
  filePath: 'P10-16S.scan',
  scanMode: 8,
  scanType: 3,
  dataPol: 1,
  oePol: 1,
  scanFreq: 12,
  rowOrder: 1,
  rowBlank: 4,
  cascadeDirection: 1,
  colorChannel: 2,
  serialType: 2,
  driveChip: 21,
  chipIdSub: 0,
  chipIdOrd: 3,
  decodeValue: 5,
  deviceType: 6001,
};

describe('basic parameters', () => {
  it('reads name, barcode, product id, size and rotation; colour mode and decoding keep their defaults', () => {
    const answer = basic();
    expect(answer.code).toBe(TaskResultCode.success);
    const p = answer.data as ScreenLocalParameter;
    expect(p).toBeInstanceOf(ScreenLocalParameter);
    expect(p).toMatchObject({ screenName: 'Sorv lobby', barcode: SORV.barcode, pid: 'pid-sorv-1', width: 512, height: 256, rotation: 0 });
    // The basic read never copies these fields from its cells, so the values are those of a newly
    // constructed record.
    expect([p.id, p.colorMode, p.decodeMethod, p.scanFreq, p.chip]).toEqual([0n, 4, 1, 0, null]);
    expect(lines).toEqual([`屏幕基本参数为 ==>  ${p}`]);
  });

  it('reads back what was written, and sends 3 as the last argument whatever the map holds', () => {
    const data = writeMap({ rotation: 90, oePol: 1, colorMode: 2 }, { what: 7 });
    expect(L.setDeviceParameters(SORV.ip, SORV.port, '', data).code).toBe(TaskResultCode.success);
    const sent = SimControl.callLog().find((c) => c.entry === 'SetScreenParameters');
    // After the name come the twelve integers in signature order: 2 is the colour mode, sent under
    // "screenColor", then oePol 1, five zeros from dataPol to dataFlow, device type, serial type
    // and rotation. The extra key "what" reaches no argument.
    expect(sent?.args).toEqual([SORV.ip, SORV.port, false, 'Lobby 2', 640, 320, 2, 1, 0, 0, 0, 0, 0, 6001, 2, 90, 3]);
    expect(basic().data).toMatchObject({ screenName: 'Lobby 2', width: 640, height: 320, rotation: 90 });
    expect(lines[0]).toMatch(/^data = \{screenName: Lobby 2, barcode: , pid: , width: 640,/);
  });

  it('sends the text "null" for a missing name', () => {
    const { screenName: _, ...data } = writeMap();
    L.setDeviceParameters(SORV.ip, SORV.port, '', data);
    expect(basic().data?.screenName).toBe('null');
  });

  // Unlike the name, a missing integer has no substitute: the call throws instead of answering an
  // error code, and the empty call log shows that the library was not reached.
  it.each(['width', 'screenColor', 'rotation', 'serialType', 'deviceType'])('fails before the call without "%s"', (key) => {
    const data = writeMap();
    delete data[key];
    expect(() => L.setDeviceParameters(SORV.ip, SORV.port, '', data)).toThrow(`"${key}" is required`);
    expect(SimControl.callLog()).toEqual([]);
  });

  it('answers an empty name for one that is not UTF-8, with a debug line, and keeps barcode and product id', () => {
    // 0xc3 opens a two-byte sequence but 0x28 cannot continue it, so strict decoding throws and
    // the name becomes empty.
    expect(SimControl.setDeviceBytes(SORV.barcode, 'screenName', Uint8Array.of(0x4c, 0xc3, 0x28, 0x4c))).toBe(0);
    const p = basic().data as ScreenLocalParameter;
    expect([p.screenName, p.barcode, p.pid]).toEqual(['', SORV.barcode, 'pid-sorv-1']);
    expect(lines[0]).toMatch(/^屏幕名称不是有效的UTF-8/);
    expect(SimControl.setDeviceBytes(SORV.barcode, 'screenName', Buffer.from('大屏 1'))).toBe(0);
    expect(basic().data?.screenName).toBe('大屏 1');
  });

  it('answers no record when the read fails, and the password error', () => {
    SimControl.setDevicePassword(SORV.barcode, 'secret');
    const refused = L.getDeviceParameters(SORV.ip, SORV.port, 'wrong', READ);
    expect([refused.code.code, refused.data]).toEqual([20, undefined]);
    // Checked before the next calls, since those log lines of their own.
    expect(lines).toEqual(['屏幕基本参数为 ==>  NULL']);
    expect(L.setDeviceParameters(SORV.ip, SORV.port, 'wrong', writeMap()).code.code).toBe(20);
    expect(L.getDeviceParameters(SORV.ip, SORV.port, 'secret', READ).data).toBeInstanceOf(ScreenLocalParameter);
  });
});

describe('scan parameters', () => {
  it('reads the scan set-up with a chip that has only its three identifiers', () => {
    const p = scan().data as ScreenLocalParameter;
    expect(p).toMatchObject({ scanType: 1, scanNum: 16, scanFreq: 10, rowBlank: 2, width: 512, height: 256, colorMode: 4, decodeMethod: 1 });
    expect(p.chip).toEqual(new ScanChip('', 1, 0, 0));
    expect([p.chip?.seriesName, p.chip?.seriesID, p.chip?.seriesChipOrder, p.chip?.chipKind]).toEqual(['', 0, 0, 0]);
  });

  it('reads back what was written', () => {
    expect(L.setDeviceScanParameters(SORV.ip, SORV.port, '', SCAN_WRITE).code).toBe(TaskResultCode.success);
    const p = scan().data as ScreenLocalParameter;
    expect(p).toMatchObject({ scanType: 3, scanNum: 8, dataPol: 1, oePol: 1, scanFreq: 12, rowOrder: 1, rowBlank: 4, decodeMethod: 5 });
    expect(p.chip).toEqual(new ScanChip('', 21, 0, 3));
    const sent = SimControl.callLog().find((c) => c.entry === 'SetScanParameters');
    // The file name sits between colorChannel 2 and serialType 2, so the integers are split into
    // nine before it and six after.
    expect(sent?.args).toEqual([SORV.ip, SORV.port, false, 8, 3, 1, 1, 12, 1, 4, 1, 2, 'P10-16S.scan', 2, 21, 0, 3, 5, 6001]);
    expect(lines[1]).toBe(`扫描参数设置 ==> ${lines[0]}`);
  });

  it('shares the polarities and timing with the basic parameters', () => {
    L.setDeviceParameters(SORV.ip, SORV.port, '', writeMap({ oePol: 1, dataPol: 1, scanFreq: 20, rowBlank: 6 }));
    expect(scan().data).toMatchObject({ oePol: 1, dataPol: 1, scanFreq: 20, rowBlank: 6, width: 640, height: 320 });
  });

  it('answers no record when the read fails, and fails before the call on a missing key', () => {
    SimControl.failNext('GetScanParameters', 6);
    const failed = scan();
    expect([failed.code, failed.data]).toEqual([TaskResultCode.fromCode(6), undefined]);
    const { decodeValue: _, ...data } = SCAN_WRITE;
    // Drops the failed read from the call log, so that the empty check below speaks for the write
    // alone.
    SimControl.clearLog();
    expect(() => L.setDeviceScanParameters(SORV.ip, SORV.port, '', data)).toThrow(/"decodeValue" is required/);
    expect(SimControl.callLog()).toEqual([]);
  });
});

describe('records across threads', () => {
  const worker = new DirectCallWorker(FFIConfig.nativeDir);
  afterAll(() => worker.close());

  it('hands the scan parameters with their chip to another thread as records', async () => {
    const answer = (await worker.call('getDeviceScanParameters', [SORV.ip, SORV.port, '', READ])) as TaskResultData<ScreenLocalParameter>;
    // Structured cloning between threads drops class prototypes, so these instance checks fail if
    // the record or its chip arrives as a plain object.
    expect(answer.data).toBeInstanceOf(ScreenLocalParameter);
    expect(answer.data?.chip).toBeInstanceOf(ScanChip);
    expect(answer.data?.chip?.chipId).toBe(1);
  });
});
