/*
 * Drives the sending-card calls of the loader against the simulated library and its devices. A
 * port set-up goes from a setter into one backend base, by a send from there to the device, and by
 * a read into another base; getters check each stage. The lookups by controller type need no
 * handle and are compared with fixed tables. Models, device identities, passwords and armed delays
 * belong to the shared simulator, so each test starts from a reset and opens its own handles. The
 * call log shows which arguments reached an entry, or that no call was made.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openHandles, SIM_DEVICES } from '../../../../test/fixtures/simDevices';
import { TaskResultCode } from '../../../app/beans/task/TaskResultCode';
import { setQuiet } from '../../log';
import { ScreenSdkLoader as L } from '../ScreenSdkLoader';
import { SimControl } from '../SimControl';

setQuiet(true);

const { sorv, dunn, jorn } = SIM_DEVICES;
/**
 * The refusals expected below: 8006 for a controller type without a model, 2 for a device type
 * that does not match the handle's device, 18 for a port, size or area mode out of range.
 */
const NO_MODEL = TaskResultCode.fromCode(8006);
const ARGUMENT = TaskResultCode.fromCode(2);
const OUT_OF_RANGE = TaskResultCode.fromCode(18);

// The expected counts, names and factory areas hold for the simulator's initial state; a port
// count or device type changed by one test would otherwise carry over into the next.
beforeEach(() => SimControl.reset());

/**
 * The keys serve both directions: the object is spread into the arguments of a setter and compared
 * with the answer of a getter.
 */
const area = (x: number, y: number, w: number, h: number, maxW: number, maxH: number) => ({
  m_nPort_X: x,
  m_nPort_Y: y,
  m_nPort_W: w,
  m_nPort_H: h,
  m_nPort_MaxW: maxW,
  m_nPort_MaxH: maxH,
});

describe('the sending-card models', () => {
  // Columns after the name: controller type, series, port count, backend mode, FPGA name and FPGA
  // type.
  it.each([
    ['Sorv-S1', sorv.controllerType, sorv.seriesType, 4, 1, 'TQS1-A7-35T', 0],
    ['Dunn-D1', dunn.controllerType, dunn.seriesType, 2, 3, 'DN1-EP3', 0],
    ['JORN-J600', jorn.controllerType, jorn.seriesType, 6, 1, 'JN600-K7-325T', 3],
    ['Orvel-O12', 10840, 12, 8, 1, 'OV12-K7', 2],
    ['JORN-J1200', 7012, 7, 8, 1, 'JN1200-K7-410T', 5],
  ])('%s: port count, backend mode, FPGA and model name', (name, deviceType, series, ports, mode, fpga, fpgaType) => {
    // The port count is read through a base, the other lookups take type and series directly, so
    // the base must be made with the same identity for the four answers to describe one model.
    const backendBase = L.createBackendBase({ deviceType, fpgaType, serialType: series }).data!;
    const count = L.getBackendPortCount({ backendBase });
    expect([count.code, count.data]).toEqual([TaskResultCode.success, ports]);
    expect(L.getBackendModeByConfig({ deviceType, series }).data).toBe(mode);
    expect(L.getFPGANameByConfig({ deviceType, series }).data).toEqual({ fPGAName: fpga, fPGAType: fpgaType });
    expect(L.getDeviceNameByConfig({ deviceType, series }).data).toEqual({ deviceName: name });
  });

  it('answers success with the mode for every type, 0 for one without a model; the named lookups refuse it', () => {
    const unknown = L.getBackendModeByConfig({ deviceType: 4242, series: 2 });
    expect([unknown.code, unknown.data]).toEqual([TaskResultCode.success, 0]);
    const fpga = L.getFPGANameByConfig({ deviceType: 4242, series: 2 });
    expect([fpga.code, fpga.data]).toEqual([NO_MODEL, { fPGAName: '', fPGAType: 0 }]);
    expect(L.getDeviceNameByConfig({ deviceType: 4242, series: 2 }).data).toEqual({ deviceName: '' });
    // The refusal comes from the model, not from the handle: a call without a base answers 3, as
    // tested further down.
    expect(L.getBackendPortCount({ backendBase: L.createBackendBase({ deviceType: 4242, fpgaType: 0, serialType: 2 }).data }).code).toBe(NO_MODEL);
  });

  it('answers an FPGA name of zero status and empty buffer as "" and a type of 0', () => {
    // The data equals that of the refused type 4242 above; only the code tells a model with an
    // empty name from no model.
    const r = L.getFPGANameByConfig({ deviceType: 366, series: 9 });
    expect([r.code, r.data]).toEqual([TaskResultCode.success, { fPGAName: '', fPGAType: 0 }]);
  });

  it('follows a model changed by a test, and a device made another series and type', () => {
    // The lookup by type and a base opened after the change must both see the new values.
    SimControl.setSendingModel(sorv.controllerType, 'backendMode', 0);
    SimControl.setSendingModel(sorv.controllerType, 'portCount', 2);
    expect(L.getBackendModeByConfig({ deviceType: sorv.controllerType, series: 2 }).data).toBe(0);
    expect(L.getBackendPortCount({ backendBase: openHandles(sorv).backendBase }).data).toBe(2);
    // A value the simulator refuses throws with its status, so a mistaken set-up stops the test
    // instead of leaving it running on the old model.
    expect(() => SimControl.setSendingModel(sorv.controllerType, 'portCount', 17)).toThrow(/answered 2/);

    // A Teska controller of type 10840: connections, the base and the state all take the new identity.
    SimControl.setDeviceModel(sorv.barcode, 11, 10840);
    const h = openHandles({ ...sorv, seriesType: 11, controllerType: 10840 });
    // Eight ports belong to type 10840; the 2 set above stays with the Sorv type, so the count
    // follows the type the base was made with.
    expect(L.getBackendPortCount({ backendBase: h.backendBase }).data).toBe(8);
    expect(L.readState({ ...h, deviceType: 10840 }).code).toBe(TaskResultCode.success);
    expect(L.readState({ ...h, deviceType: sorv.controllerType }).code).toBe(ARGUMENT);
  });
});

describe('port areas, display-output offsets and the area mode', () => {
  it("keeps each base's own set-up; send and read move it through the device", () => {
    const a = openHandles(sorv);
    // A new base holds zero areas until this read. Sorv's four ports share 256 rows, 64 each, so
    // port 1 starts at y = 1 × 64.
    expect(L.readBackendParas(a).code).toBe(TaskResultCode.success);
    // The device's factory areas: its 512 × 256 screen in one strip per port.
    expect(L.getBackendPortParas({ ...a, portOrd: 1 }).data).toEqual(area(0, 64, 512, 64, 2048, 1024));

    // The three setters change base a alone. The device keeps its factory set-up until the send
    // below, which is why base b can still read the old area.
    expect(L.setBackendPortParas({ ...a, portOrd: 1, ...area(10, 20, 300, 40, 1, 1) }).code).toBe(TaskResultCode.success);
    expect(L.setBackendLCDParas({ ...a, lcdX: 12, lcdY: 34 }).data).toEqual({ lcdX: 12, lcdY: 34 });
    expect(L.setBackendPortAreaCustom({ ...a, portAreaCustom: 1 }).code).toBe(TaskResultCode.success);
    // The maxima are the model's; the ones passed are not taken.
    expect(L.getBackendPortParas({ ...a, portOrd: 1 }).data).toEqual(area(10, 20, 300, 40, 2048, 1024));

    // A new base starts empty and sees nothing of another base's changes.
    const b = openHandles(sorv);
    expect(L.getBackendPortParas({ ...b, portOrd: 1 }).data).toEqual(area(0, 0, 0, 0, 2048, 1024));
    expect(L.getBackendLCDParas(b).data).toEqual({ lcdX: 0, lcdY: 0 });
    L.readBackendParas(b);
    expect(L.getBackendPortParas({ ...b, portOrd: 1 }).data).toEqual(area(0, 64, 512, 64, 2048, 1024));

    // One send carries the areas, the offsets and the area mode together. The area of 99s set
    // right after it must stay in base a: base c reads back 10, 20, 300, 40.
    expect(L.sendBackendParas(a).code).toBe(TaskResultCode.success);
    L.setBackendPortParas({ ...a, portOrd: 1, ...area(99, 99, 99, 99, 0, 0) });
    const c = openHandles(sorv);
    L.readBackendParas(c);
    expect(L.getBackendPortParas({ ...c, portOrd: 1 }).data).toEqual(area(10, 20, 300, 40, 2048, 1024));
    expect(L.getBackendLCDParas(c).data).toEqual({ lcdX: 12, lcdY: 34 });
    expect(L.getBackendPortAreaCustom(c).data).toEqual({ portAreaCustom: 1 });
    // Each device has its own sending card.
    const d = openHandles(dunn);
    L.readBackendParas(d);
    expect(L.getBackendPortParas({ ...d, portOrd: 1 }).data).toEqual(area(0, 96, 384, 96, 1024, 512));
  });

  it('answers the offsets the library kept, which may differ from those passed', () => {
    const h = openHandles(sorv);
    // Offsets out of range are limited rather than refused as port areas are: -5 becomes 0 and
    // 5000 becomes 1024. Callers must go on with the answered values, which the getter confirms.
    expect(L.setBackendLCDParas({ ...h, lcdX: -5, lcdY: 5000 }).data).toEqual({ lcdX: 0, lcdY: 1024 });
    expect(L.getBackendLCDParas(h).data).toEqual({ lcdX: 0, lcdY: 1024 });
  });

  // Each row breaks one limit and keeps the rest valid: port 4 where Sorv has 0 to 3, width 2049
  // where 2048 is the maximum, and x = -1.
  it.each([
    ["a port beyond the model's", { portOrd: 4, ...area(0, 0, 1, 1, 0, 0) }],
    ["a width beyond the port's maximum", { portOrd: 0, ...area(0, 0, 2049, 1, 0, 0) }],
    ['a negative edge', { portOrd: 0, ...area(-1, 0, 1, 1, 0, 0) }],
  ])('refuses %s and keeps the area', (_, values) => {
    const h = openHandles(sorv);
    expect(L.setBackendPortParas({ ...h, ...values }).code).toBe(OUT_OF_RANGE);
    // The base was never read from the device, so an untouched area is all zeros beside the
    // model's maxima.
    expect(L.getBackendPortParas({ ...h, portOrd: 0 }).data).toEqual(area(0, 0, 0, 0, 2048, 1024));
    expect(L.setBackendPortAreaCustom({ ...h, portAreaCustom: 2 }).code).toBe(OUT_OF_RANGE);
  });

  it('answers a port out of range or a missing base with the status and a zero area', () => {
    const h = openHandles(sorv);
    const r = L.getBackendPortParas({ ...h, portOrd: 9 });
    // Here the maxima are 0 as well, unlike the empty area of a valid port, which carries 2048 and
    // 1024.
    expect([r.code, r.data]).toEqual([OUT_OF_RANGE, area(0, 0, 0, 0, 0, 0)]);
    // A missing handle does not throw as a missing number does; the call answers status 3.
    expect(L.getBackendPortCount({}).code).toBe(TaskResultCode.fromCode(3));
    expect(L.getBackendLCDParas({}).data).toEqual({ lcdX: 0, lcdY: 0 });
  });

  it('refuses a send or read on a handle the device did not accept, or for another device type', () => {
    SimControl.setDevicePassword(sorv.barcode, 'secret');
    // Opening with a wrong password still gives handles; the refusal, 20, shows at the first
    // transfer.
    expect(L.sendBackendParas(openHandles(sorv, 'wrong')).code).toBe(TaskResultCode.fromCode(20));
    expect(L.readBackendParas({ ...openHandles(sorv, 'secret'), deviceType: dunn.controllerType }).code).toBe(ARGUMENT);
  });

  it('holds a delay armed for an entry until its next call takes it; a reset drops it', () => {
    const h = openHandles(sorv);
    SimControl.delayNext('setBackendPortParas', 1);
    expect([SimControl.delayArmed('setBackendPortParas'), SimControl.delayArmed('getBackendPortParas')]).toEqual([true, false]);
    // A call of another entry must leave the delay armed; the next call of the named entry uses it
    // up.
    L.getBackendPortParas({ ...h, portOrd: 0 });
    expect(SimControl.delayArmed('setBackendPortParas')).toBe(true);
    L.setBackendPortParas({ ...h, portOrd: 0, ...area(0, 0, 1, 1, 0, 0) });
    expect(SimControl.delayArmed('setBackendPortParas')).toBe(false);
    SimControl.delayNext('setBackendPortParas', 1);
    SimControl.reset();
    expect(SimControl.delayArmed('setBackendPortParas')).toBe(false);
  });

  it('makes no native call without "portOrd" or any one of the six area keys, nor without an offset', () => {
    const h = openHandles(sorv);
    SimControl.clearLog();
    // Complete arguments from which each round takes one key, so the error can come from that key
    // alone. The two maxima are required although the library does not take them.
    const full = { ...h, portOrd: 0, ...area(0, 0, 1, 1, 0, 0) };
    for (const key of ['portOrd', 'm_nPort_X', 'm_nPort_Y', 'm_nPort_W', 'm_nPort_H', 'm_nPort_MaxW', 'm_nPort_MaxH']) {
      expect(() => L.setBackendPortParas({ ...full, [key]: undefined })).toThrow(new RegExp(`"${key}" is required`));
    }
    // Numbers are not converted: neither a fraction nor the string "6001" is accepted for an
    // integer.
    expect(() => L.setBackendPortParas({ ...full, m_nPort_W: 1.5 })).toThrow(TypeError);
    expect(() => L.setBackendLCDParas({ ...h, lcdX: 1 })).toThrow(/"lcdY" is required/);
    expect(() => L.sendBackendParas({ ...h, deviceType: '6001' })).toThrow(TypeError);
    expect(SimControl.callLog()).toEqual([]);
  });
});

describe('the LED-width fold rule', () => {
  const fold = (deviceType: number, ledWidth?: number) => L.getLEDWidthFoldInfo({ deviceType, series: 2, ledWidth }).data;

  // The expected list holds the width kept, the fold type, the fold count and the fold widths. For
  // Sorv, 2500 splits into 1024 + 1024 + 452, and 5000 is cut to 4 × 1024 = 4096.
  it.each([
    ['no width', sorv.controllerType, undefined, [0, 0, 0, []]],
    ['a width of one fold', sorv.controllerType, 512, [512, 0, 1, [512]]],
    ['exactly one fold', sorv.controllerType, 1024, [1024, 0, 1, [1024]]],
    ['three folds, the last the rest', sorv.controllerType, 2500, [2500, 1, 3, [1024, 1024, 452]]],
    ['wider than all folds: cut back', sorv.controllerType, 5000, [4096, 1, 4, [1024, 1024, 1024, 1024]]],
    ['a model that never folds: cut back to one', dunn.controllerType, 1500, [1024, 0, 1, [1024]]],
    ['a negative width', sorv.controllerType, -3, [0, 0, 0, []]],
  ])('%s', (_, deviceType, ledWidth, [width, type, count, list]) => {
    expect(fold(deviceType, ledWidth)).toMatchObject({ ledWidth: width, foldType: type, foldCount: count, foldWidthList: list });
  });

  it("answers the model's fold limits and passes the width in its cell", () => {
    // Two folds of at most 1920 take 3000 as 1920 + 1080. The log shows three arguments, because
    // cells that only carry answers out are not part of it.
    expect(fold(jorn.controllerType, 3000)).toEqual({
      ledWidth: 3000,
      foldType: 1,
      foldCount: 2,
      maxFoldCount: 2,
      maxFoldWidth: 1920,
      foldWidthList: [1920, 1080],
    });
    expect(SimControl.callLog().at(-1)).toEqual({ entry: 'getLEDWidthFoldInfo', args: [jorn.controllerType, 2, 3000] });
  });
});
