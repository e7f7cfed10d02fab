/*
 * Runs the ScreenSdkLoader methods against the simulated devices and checks three things: the
 * answer a caller gets, the native calls recorded on the way, and the state left in the simulator.
 * Fresh handles on the sorv device are opened before each test, and tests that need another device
 * open their own. SimControl is the back door: it changes cards, models and device bytes, makes
 * the next call fail, and shows the call log and the arrays still held. Card lists need two calls
 * in order, since the list call answers only what an earlier version read collected.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useNativeLog } from '../../../../test/fixtures/nativeLog';
import { openHandles, SIM_DEVICES, type SimHandles } from '../../../../test/fixtures/simDevices';
import { BackendFpgaInfo } from '../../../app/beans/screen/BackendFpgaInfo';
import { TaskResultCode } from '../../../app/beans/task/TaskResultCode';
import { setQuiet } from '../../log';
import { FormatError } from '../nativeText';
import { ScreenSdkLoader as L } from '../ScreenSdkLoader';
import { SimControl } from '../SimControl';

setQuiet(true);

const { sorv, dunn, jorn } = SIM_DEVICES;
/**
 * Answered when the device type does not match the one the handle was opened for.
 */
const ARGUMENT = TaskResultCode.fromCode(2);
/**
 * Answered for a card place past the end of its chain and for a picture number above 14.
 */
const OUT_OF_RANGE = TaskResultCode.fromCode(18);
/**
 * Used both to find the list call in the call log and to force its next answer, so the two must
 * stay the same entry name.
 */
const LIST = 'getBackendCardVersionList';

const lines = useNativeLog();
/**
 * Reassigned before each test; the default parameter of chain reads it at call time, so it gets
 * the current test's handles.
 */
let h: SimHandles;
beforeEach(() => {
  h = openHandles(sorv);
});

/** The list page's two steps: read the versions, then list what was read. */
function chain(handles: SimHandles = h, flags: { readRxc?: boolean; readMfc?: boolean } = { readRxc: true }) {
  // Checking the code here makes a failed read show up as such, not as a puzzling empty list in
  // the test that called chain. A flag left out counts as false, so passing {} reads neither kind
  // of card.
  expect(L.readBackendVersions({ ...handles, ...flags }).code).toBe(TaskResultCode.success);
  // Passing just the base leaves "firmwareMode" to its default of 1.
  return L.getBackendCardVersionList({ backendBase: handles.backendBase });
}

const place = (c: BackendFpgaInfo) => [c.portOrd, c.cardOrd, c.valid];
/**
 * Without a match this yields undefined despite the "!", and the test then fails at its first
 * field access. Invalid entries are found as well.
 */
const at = (list: BackendFpgaInfo[], port: number, ord: number) => list.find((c) => c.portOrd === port && c.cardOrd === ord)!;

describe('the card chain', () => {
  // The order runs by place first and by port within a place. Port 2 with two cards gives valid
  // entries at 0 and 1 and an invalid one at 2; port 3 without cards gives just the invalid one at
  // 0.
  it('lists the cards as the device gives them: place by place, with an invalid entry after each chain', () => {
    const r = chain();
    expect(r.code).toBe(TaskResultCode.success);
    const list = r.data!.cardVersionList;
    expect(list.every((c) => c instanceof BackendFpgaInfo)).toBe(true);
    // Chains of 4, 4, 2 and 0 cards on the four ports.
    expect(list.map(place)).toEqual([
      [0, 0, 1],
      [1, 0, 1],
      [2, 0, 1],
      [3, 0, 0],
      [0, 1, 1],
      [1, 1, 1],
      [2, 1, 1],
      [0, 2, 1],
      [1, 2, 1],
      [2, 2, 0],
      [0, 3, 1],
      [1, 3, 1],
      [0, 4, 0],
      [1, 4, 0],
    ]);
    // The count covers the valid cards, 4 + 4 + 2 + 0, while the list holds 14 entries because of
    // the four closing ones.
    expect(r.data!.cardCount).toBe(10);
    // What the list page shows: the valid ones, by port and place.
    const shown = list.filter((c) => c.valid === 1).sort((a, b) => a.portOrd - b.portOrd || a.cardOrd - b.cardOrd);
    // Places count from 0 in the record and from 1 on the page, so cardOrd 3 on port 0 appears as
    // 0:4.
    expect(shown.map((c) => `${c.portOrd}:${c.cardOrd + 1}`)).toEqual(['0:1', '0:2', '0:3', '0:4', '1:1', '1:2', '1:3', '1:4', '2:1', '2:2']);
  });

  it('hands the array back through its release entry, also an empty one', () => {
    const r = chain();
    const call = SimControl.callLog().find((c) => c.entry === LIST)!;
    // The 1 is the default "firmwareMode". The count cell, though an argument too, does not appear
    // in the logged call.
    expect(call.args).toEqual([h.backendBase, 1]);
    expect(SimControl.callLog().filter((c) => c.entry === 'freeBackendCardVersionArray')).toHaveLength(1);
    expect(r.data!.cardVersionList).toHaveLength(14);
    // Neither flag is set, so the read succeeds but collects nothing, and the list call still
    // answers success.
    const none = chain(h, {});
    expect([none.code, none.data]).toEqual([TaskResultCode.success, { cardCount: 0, cardVersionList: [] }]);
    // One release per list call: the empty array counts as the second, and skipping it would leave
    // an array alive for the next check.
    expect(SimControl.callLog().filter((c) => c.entry === 'freeBackendCardVersionArray')).toHaveLength(2);
    expect(SimControl.liveArrays()).toBe(0);
  });

  it('decodes every field of the record', () => {
    const list = chain().data!.cardVersionList;
    const first = at(list, 0, 0);
    expect({ ...first }).toEqual({
      valid: 1,
      fpgaClass: 2,
      fpgaType: 0x21,
      fpgaStatus: 0,
      fpgaFunctionCode: 0x10,
      // 5, 7, 0, 9: the list ends at the 0.
      fpgaFunctionList: [5, 7],
      fpgaName: 'RC-A8-75E',
      fpgaVersion: 'V4.6.2.1',
      // Eight bytes without a zero byte.
      fpgaSubVersion: 'MCU1.203',
      portOrd: 0,
      cardOrd: 0,
      frameCountNormal0: 1000,
      frameCountError0: 0,
      frameCountNormal1: 500,
      frameCountError1: 0,
    });
    // Eight non-zero slots leave no room for a closing 0, so the whole list must survive.
    expect(at(list, 0, 1).fpgaFunctionList).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // A list whose first slot is 0 is cut to nothing.
    expect(at(list, 0, 2).fpgaFunctionList).toEqual([]);
    expect(at(list, 0, 1).fpgaSubVersion).toBe('M1.2');
    // The text form prints numbers in decimal: 0x21 becomes 33 and 0x10 becomes 16.
    expect(String(first)).toBe(
      'BackendFpgaInfo{valid: 1, fpgaClass: 2, fpgaType: 33, fpgaStatus: 0, fpgaFunctionCode: 16, fpgaFunctionList: [5, 7], ' +
        'fpgaName: RC-A8-75E, fpgaVersion: V4.6.2.1, fpgaSubVersion: MCU1.203, portOrd: 0, cardOrd: 0, frameCountNormal0: 1000, ' +
        'frameCountError0: 0, frameCountNormal1: 500, frameCountError1: 0}',
    );
  });

  it('reports the status bits alone and together', () => {
    const byPlace = new Map(chain().data!.cardVersionList.map((c) => [`${c.portOrd}:${c.cardOrd}`, c.fpgaStatus]));
    // The three bits come alone as 1, 2 and 4, then combined: 3 is 1 + 2, 6 is 2 + 4, 5 is 1 + 4
    // and 7 is all three. The value reaches the caller as a plain number, not split into flags.
    expect(['0:0', '0:1', '0:2', '0:3', '1:0', '1:1', '1:2', '1:3'].map((p) => byPlace.get(p))).toEqual([0, 1, 2, 4, 3, 6, 5, 7]);
  });

  it('reads the texts a card sets: a full name array, an empty version, a byte above 127 as its own character', () => {
    // Exactly as long as the record's name field, so there is no zero byte to stop at.
    const name = Buffer.alloc(128, 0x41);
    name[5] = 0xe9;
    SimControl.setRxcCard(sorv.barcode, 1, 0, { fpgaName: name, fpgaVersion: '', fpgaSubVersion: 'ABCDEFGH', valid: 0, fpgaFunctionList: [3] });
    const card = at(chain().data!.cardVersionList, 1, 0);
    // Five letters, the one character for byte 0xe9 and 122 more letters make 128, so no byte is
    // lost or merged. Decoding as UTF-8 would not give this character.
    expect(card.fpgaName).toBe('AAAAA\u00e9' + 'A'.repeat(122));
    expect([card.fpgaVersion, card.fpgaSubVersion, card.valid, card.fpgaFunctionList]).toEqual(['', 'ABCDEFGH', 0, [3]]);
    // Listing again needs no second read. The card set to valid 0 stays in the list but drops out
    // of the count, 10 becoming 9.
    expect(L.getBackendCardVersionList(h).data!.cardCount).toBe(9);
  });

  it('lists the multi-function cards when asked for them, and only those', () => {
    const list = chain(h, { readMfc: true }).data!.cardVersionList;
    // A multi-function card sits on no output port, which its record shows as port -1.
    expect(list.map((c) => [c.fpgaClass, c.fpgaName, c.portOrd])).toEqual([[3, 'MFC-2', -1]]);
    // The flag left out reaches the library as false rather than being dropped, so the argument
    // positions hold.
    expect(SimControl.callLog().find((c) => c.entry === 'readBackendVersions')!.args).toEqual([sorv.controllerType, h.backendComm, h.backendBase, false, true]);
  });

  it('follows the chains a test changes, and lists nothing before the versions are read', () => {
    // No version read has happened on these handles yet, so the list is empty instead of being
    // fetched on demand.
    expect(L.getBackendCardVersionList(h).data).toEqual({ cardCount: 0, cardVersionList: [] });
    SimControl.setChainLength(sorv.barcode, 3, 2);
    // With a single port, the two cards just put on port 3 must not appear; what remains is port 0
    // with its four cards and the closing entry.
    SimControl.setSendingModel(sorv.controllerType, 'portCount', 1);
    expect(chain().data!.cardVersionList.map(place)).toEqual([
      [0, 0, 1],
      [0, 1, 1],
      [0, 2, 1],
      [0, 3, 1],
      [0, 4, 0],
    ]);
  });

  it("answers the sending card's own FPGA record", () => {
    const r = L.getBackendFPGAInfo(h);
    expect(r.data!.fpgaInfo).toBeInstanceOf(BackendFpgaInfo);
    expect(r.data!.fpgaInfo).toMatchObject({
      valid: 1,
      fpgaClass: 1,
      fpgaType: 0,
      fpgaName: 'TQS1-A7-35T',
      fpgaVersion: 'V5.2.0',
      fpgaFunctionList: [1, 2, 3],
    });
    // Without a base the call answers code 3, yet "fpgaInfo" is still present and equals a newly
    // made one, so callers can read its fields without a null check.
    const none = L.getBackendFPGAInfo({});
    expect([none.code, { ...none.data!.fpgaInfo }]).toEqual([TaskResultCode.fromCode(3), { ...new BackendFpgaInfo() }]);
  });

  it('refuses the read on a handle of another device type, and with flags that are not booleans', () => {
    expect(L.readBackendVersions({ ...h, deviceType: jorn.controllerType }).code).toBe(ARGUMENT);
    // Emptied so that the last check proves the bad flag was refused before any native call was
    // made.
    SimControl.clearLog();
    // The number 1 is not taken for true.
    expect(() => L.readBackendVersions({ ...h, readRxc: 1 })).toThrow(/"readRxc" must be true or false/);
    expect(SimControl.callLog()).toEqual([]);
  });
});

describe('the state block', () => {
  it('answers the 12 keys in order, counting the valid cards, and logs the brightness line', () => {
    const r = L.readState(h);
    expect(r.code).toBe(TaskResultCode.success);
    // Comparing entries instead of the object fixes the order of the keys as well as their values.
    expect(Object.entries(r.data!)).toEqual([
      ['m_nLED_W', 512],
      ['m_nLED_H', 256],
      ['m_nMax_LEDW', 4096],
      ['m_nMax_LEDH', 1024],
      ['m_nMax_LEDArea', 655360],
      ['m_nCurrentBrigtness', 128],
      ['m_nBrightnessMode', 0],
      ['rxcCount', 10],
      ['mfcCount', 1],
      ['volume', 50],
      ['screenOnOff', 1],
      ['screenName', 'Sorv lobby'],
    ]);
    expect(lines).toContain('~~~~~~~~~~~~~~~~亮度128,多功能卡1，m_nLED_W: 512,m_nLED_H: 256');
    SimControl.setRxcCard(sorv.barcode, 0, 0, { valid: 0 });
    // The count follows the cards' valid flag, and no version read is needed before reading the
    // state.
    expect(L.readState(h).data!.rxcCount).toBe(9);
  });

  // Each row gives the title, the device, extra request keys and the expected name; the dunn
  // device supplies the empty name.
  it.each([
    ['an empty name without "deviceTypeValue" stays empty', dunn, {}, ''],
    ['an empty name gives way to "deviceTypeValue"', dunn, { deviceTypeValue: 'Dunn-D1' }, 'Dunn-D1'],
    ['a name of its own ignores "deviceTypeValue"', sorv, { deviceTypeValue: 'Sorv-S1' }, 'Sorv lobby'],
  ])('%s', (_, device, extra, name) => {
    expect(L.readState({ ...openHandles(device), ...extra }).data!.screenName).toBe(name);
  });

  it('fails on a "deviceTypeValue" that is not a text only when the name is empty', () => {
    // The key is looked at only once the device's own name turns out empty. The sorv device has a
    // name, so the same wrong value passes unnoticed there.
    expect(() => L.readState({ ...openHandles(dunn), deviceTypeValue: 5 })).toThrow(/"deviceTypeValue" must be a text/);
    expect(L.readState({ ...h, deviceTypeValue: 5 }).code).toBe(TaskResultCode.success);
  });

  // The data object is built even when the read fails, from outputs that stayed at zero, so the
  // code has to be checked before the numbers are believed.
  it('answers a refused read with its code and zeros', () => {
    const r = L.readState({ ...h, backendComm: 0 });
    expect(r.code).toBe(TaskResultCode.fromCode(3));
    expect(r.data).toMatchObject({ m_nLED_W: 0, rxcCount: 0, screenName: '' });
  });
});

describe('commands to the receiving cards', () => {
  // Reads the simulated card directly, so the checks do not depend on another loader call.
  const mode = (port: number, index: number) => SimControl.rxcCard(sorv.barcode, port, index, 'mappingMode');

  it("switches one card's locating picture on and off, and every card to a test picture", () => {
    expect(L.sendRxcMappingMode({ ...h, portOrd: 1, rxcOrd: 2, mappingMode: 9 }).code).toBe(TaskResultCode.success);
    // The neighbour on the same port and the card at the same place on another port stay at 0,
    // which shows that both coordinates select the card.
    expect([mode(1, 2), mode(1, 1), mode(0, 2)]).toEqual([9, 0, 0]);
    L.sendRxcMappingMode({ ...h, portOrd: 1, rxcOrd: 2, mappingMode: 0 });
    expect(mode(1, 2)).toBe(0);
    expect(L.sendAllRxcMappingMode({ ...h, mappingMode: 14 }).code).toBe(TaskResultCode.success);
    // One card from each port that has cards.
    expect([mode(0, 0), mode(1, 3), mode(2, 1)]).toEqual([14, 14, 14]);
    // Port 2 has cards at places 0 and 1, so place 2 is the first one past its end.
    expect(L.sendRxcMappingMode({ ...h, portOrd: 2, rxcOrd: 2, mappingMode: 9 }).code).toBe(OUT_OF_RANGE);
    // 14 was accepted above and 15 is refused, which marks the upper limit.
    expect(L.sendAllRxcMappingMode({ ...h, mappingMode: 15 }).code).toBe(OUT_OF_RANGE);
  });

  it('clears the frame counters of every card, logging each call', () => {
    // Shows a counter that is not zero beforehand; otherwise the check after clearing would prove
    // nothing.
    expect(at(chain().data!.cardVersionList, 0, 1).frameCountNormal0).toBe(2000);
    const r = L.sendAllRxcClearNetworkCounter(h);
    expect([r.code, r.data]).toEqual([TaskResultCode.success, undefined]);
    // The versions are read again because the list shows the counters as they were at the last
    // read. Closing entries are filtered out as they stand for no card.
    const counts = chain()
      .data!.cardVersionList.filter((c) => c.valid)
      .map((c) => [c.frameCountNormal0, c.frameCountError0, c.frameCountNormal1, c.frameCountError1]);
    // Four counters from each valid card collapse into a set, which equals {0} only if none of
    // them kept a value.
    expect(new Set(counts.flat())).toEqual(new Set([0]));
    SimControl.failNext('sendAllRxcClearNetworkCounter', 8027);
    L.sendAllRxcClearNetworkCounter(h);
    const address = `0x${h.backendComm.toString(16)}`;
    // A failed call is logged just like a successful one, with its own result code and the handle
    // in hexadecimal.
    expect(lines.filter((l) => l.startsWith('sdk sendAllRxcClearNetworkCounter'))).toEqual([
      `sdk sendAllRxcClearNetworkCounter: deviceType=6001, backendComm=${address}, result=0`,
      `sdk sendAllRxcClearNetworkCounter: deviceType=6001, backendComm=${address}, result=8027`,
    ]);
  });

  it('reads the brightness state and the volume; a failed read answers its code with zeros', () => {
    const j = openHandles(jorn);
    expect(L.readBrightInfo(j).data).toEqual({ m_nBrightnessMode: 0, m_nCurrentBrigtness: 128 });
    expect(L.readAudioVolume(j).data).toEqual({ volume: 50 });
    SimControl.failNext('readBrightInfo', 8027);
    const failed = L.readBrightInfo(j);
    // A failed read gives brightness 0, not the 128 read just before, so old values are not
    // carried over.
    expect([failed.code, failed.data]).toEqual([TaskResultCode.fromCode(8027), { m_nBrightnessMode: 0, m_nCurrentBrigtness: 0 }]);
    expect(L.readAudioVolume({ ...j, backendComm: 0 }).data).toEqual({ volume: 0 });
  });
});

describe('card files', () => {
  const oe = () => L.getRxcOE(h).data as { rxcOE: number };

  const gamma = () => (L.getRxcGammaValue(h).data as { gammaValue: number }).gammaValue;

  // File 17 holds OE 1 and gamma 3 with the RGB mux still untouched at 0; file 18 holds OE 0, mux
  // 4 and gamma 2. Loading 17 must bring the mux back to 0 too, although no call had set it before
  // that save.
  it('keep a snapshot of the receiving-card values under a name: save, change, load gives it back', () => {
    L.setRxcOE({ ...h, rxcOE: 1 });
    L.setRxcGammaValue({ ...h, gammaValue: 3 });
    expect(L.saveRxcFile({ ...h, rxcFileName: 17 }).code).toBe(TaskResultCode.success);
    L.setRxcOE({ ...h, rxcOE: 0 });
    L.setRxcRGBMux({ ...h, rgbMux: 4 });
    L.setRxcGammaValue({ ...h, gammaValue: 2 });
    expect(L.saveRxcFile({ ...h, rxcFileName: '18' }).code).toBe(TaskResultCode.success);
    expect(L.loadRxcFile({ ...h, rxcFileName: 17 }).code).toBe(TaskResultCode.success);
    expect([oe().rxcOE, (L.getRxcRGBMux(h).data as { rgbMux: number }).rgbMux, gamma()]).toEqual([1, 0, 3]);
    L.loadRxcFile({ ...h, rxcFileName: 18 });
    expect([oe().rxcOE, gamma()]).toEqual([0, 2]);
    // Names reach the library as text whether given as number or string, so 18 finds what was
    // saved as '18'.
    expect(
      SimControl.callLog()
        .filter((c) => c.entry === 'loadRxcFile')
        .map((c) => c.args),
    ).toEqual([
      [h.rxcController, '17'],
      [h.rxcController, '18'],
    ]);
  });

  it('answer an error for an unknown name or a missing controller, and start empty after a reset', () => {
    L.saveRxcFile({ ...h, rxcFileName: 17 });
    expect(L.loadRxcFile({ ...h, rxcFileName: 99 }).code).toBe(TaskResultCode.fromCode(8002));
    expect(L.saveRxcFile({ rxcFileName: 17 }).code).toBe(TaskResultCode.fromCode(3));
    SimControl.reset();
    // The handles are opened anew after the reset; the ones from before it are not used again.
    const again = openHandles(sorv);
    expect(L.loadRxcFile({ ...again, rxcFileName: 17 }).code).toBe(TaskResultCode.fromCode(8002));
    // A missing name is passed as its text form.
    expect(L.loadRxcFile({ rxcController: again.rxcController }).code).toBe(TaskResultCode.fromCode(8002));
    // The missing name still leads to a native call, which then fails like any unknown name.
    expect(SimControl.callLog().at(-1)!.args).toEqual([again.rxcController, 'null']);
  });
});

describe('bad answers of a library', () => {
  // The versions are read first, so the empty list can come only from the forced null. Releasing a
  // null pointer is avoided, hence no release call in the log.
  it('a null card array: status -1, an empty list, nothing released', () => {
    L.readBackendVersions({ ...h, readRxc: true });
    SimControl.rxcForceNext(LIST, { nullArray: true });
    const r = L.getBackendCardVersionList(h);
    expect([r.code, r.data!.cardVersionList]).toEqual([TaskResultCode.error, []]);
    expect(SimControl.callLog().some((c) => c.entry === 'freeBackendCardVersionArray')).toBe(false);
  });

  it('a negative element count: an empty list, the array still released', () => {
    L.readBackendVersions({ ...h, readRxc: true });
    SimControl.rxcForceNext(LIST, { count: -3 });
    const r = L.getBackendCardVersionList(h);
    // The count comes from its own cell and stays 10, while the list takes its length from the
    // forced -3 and ends up empty. The two can therefore disagree.
    expect([r.code, r.data]).toEqual([TaskResultCode.success, { cardCount: 10, cardVersionList: [] }]);
    expect(SimControl.liveArrays()).toBe(0);
  });

  // A width of 101 * 1024 yields 101 entries, one too many. The second request yields exactly 100
  // and passes, so the limit itself is allowed.
  it("a fold count above the list's 100 entries answers error, reading nothing beyond the list", () => {
    SimControl.setSendingModel(sorv.controllerType, 'maxFoldCount', 101);
    const r = L.getLEDWidthFoldInfo({ deviceType: sorv.controllerType, series: 2, ledWidth: 101 * 1024 });
    expect([r.code, r.data, r.msg]).toEqual([TaskResultCode.error, undefined, expect.stringMatching(/reports 101 entries, more than the 100/)]);
    expect(L.getLEDWidthFoldInfo({ deviceType: sorv.controllerType, series: 2, ledWidth: 100 * 1024 }).data!.foldWidthList).toHaveLength(100);
  });

  it('a name filling its buffer without a zero byte: all 32 bytes, no more', () => {
    expect(L.getFPGANameByConfig({ deviceType: 1208, series: 2 }).data!.fPGAName).toBe('TQ-S8PRO-XC7A100T-FGG484-2-V2.10');
  });

  // 0xc3 opens a two-byte UTF-8 sequence, but 0x28 cannot continue it. The state name is decoded
  // strictly and throws, unlike the card texts, where each byte is a character of its own.
  it('a state name that is not UTF-8 fails the call with a format error', () => {
    expect(SimControl.setDeviceBytes(sorv.barcode, 'screenName', Uint8Array.from([0x53, 0xc3, 0x28]))).toBe(0);
    expect(() => L.readState(h)).toThrow(FormatError);
    // The handle still works after the throw.
    expect(L.readAudioVolume(h).code).toBe(TaskResultCode.success);
  });
});
