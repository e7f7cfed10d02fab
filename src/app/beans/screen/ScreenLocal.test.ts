/*
 * Checks ScreenLocal, the record of one screen: its defaults, the values derived from its series
 * type, its two copy methods, its debug text, its hash code and its trip through the codec. The
 * copy tests start from a target with values of its own and a source that differs, so both what is
 * taken over and what is kept can be seen. The text and codec tests use the largest 64-bit id to
 * show that it is never rounded.
 */
import { describe, expect, it } from 'vitest';
import { UNSAVED_ID } from '../../platform/services/store';
import { decode, encode } from '../../utils/codec';
import { SendProgramStatus } from '../firmware/SendProgramStatus';
import { ScreenLocal } from './ScreenLocal';
import { ScreenLocalParameter } from './ScreenLocalParameter';

/**
 * A JavaScript number cannot hold this value exactly, so any conversion on the way would change
 * the printed or decoded id.
 */
const MAX_LONG = 2n ** 63n - 1n;

describe('ScreenLocal', () => {
  it('starts a placeholder with every default', () => {
    const s = new ScreenLocal();
    // toMatchObject compares just the properties listed, so a field added to the class later is
    // not noticed here until it is added to the list.
    expect(s).toMatchObject({
      id: -9223372036854775808n,
      seriesType: 0,
      controllerType: 0,
      controllerName: '',
      fpgaType: 0,
      width: 0,
      height: 0,
      colorMode: 4,
      pid: '',
      barcode: '',
      screenName: '',
      commMode: 2,
      wifiIP: '',
      wifiGate: '',
      wifiMask: '',
      apIp: '',
      ethIP: '',
      ethGate: '',
      ethMask: '',
      storage: '',
      firmwareVersion: '',
      brightnessAdjust: '',
      brightness: 255,
      brightnessMode: 0,
      volume: 50,
      needChangePwdInAp: false,
      rotation: 0,
      maxLedW: 0,
      maxLedH: 0,
      maxLedArea: 0,
      minLedW: 16,
      minLedH: 16,
      singleUdp: 0,
      isOnline: false,
      ethPort: 5005,
      apPort: 5005,
      dispMode: 0,
      serialCount: 0,
      backendMode: 0,
      progress: 0,
      foldType: 0,
      isSelect: false,
      screenLocalParameter: null,
    });
    // Compared by identity: the default has to be the shared status member itself, not an equal
    // object.
    expect(s.sendStatus).toBe(SendProgramStatus.loading);
  });

  it('takes the named arguments it is given and defaults the rest', () => {
    // Only ethPort is given, so apPort staying at 5005 shows that the two ports default
    // independently.
    const s = new ScreenLocal({ seriesType: 7, ethIP: '10.0.0.2', ethPort: 6000, isOnline: true });
    expect([s.seriesType, s.ethIP, s.ethPort, s.isOnline, s.apPort, s.colorMode]).toEqual([7, '10.0.0.2', 6000, true, 5005, 4]);
  });

  describe('series', () => {
    // The true rows are series types 2, 9, 11, 12 and 13, the same ones that answer port 80 in the
    // table below.
    it.each([
      [2, true],
      [9, true],
      [11, true],
      [12, true],
      [13, true],
      [0, false],
      [1, false],
      [3, false],
      [7, false],
      [5, false],
    ])('series type %i behaves like Sorv: %s', (seriesType, expected) => {
      expect(new ScreenLocal({ seriesType }).isSameAsSorvSeries).toBe(expected);
    });

    // Series 7 answers ethPort in mode 0 and apPort in modes 1 to 3; types 0, 1, 3 and 5 answer 0.
    // The two ports differ in every row, so a mix-up would be caught.
    it.each([
      // seriesType, commMode, ethPort, apPort, remotePort
      [2, 0, 1, 2, 80],
      [9, 1, 1, 2, 80],
      [11, 2, 1, 2, 80],
      [12, 3, 1, 2, 80],
      [13, 0, 1, 2, 80],
      [7, 0, 6001, 6002, 6001],
      [7, 1, 6001, 6002, 6002],
      [7, 2, 6001, 6002, 6002],
      [7, 3, 6001, 6002, 6002],
      [0, 0, 6001, 6002, 0],
      [1, 0, 6001, 6002, 0],
      [3, 1, 6001, 6002, 0],
      [5, 0, 6001, 6002, 0],
    ])('series %i over mode %i answers its remote port', (seriesType, commMode, ethPort, apPort, expected) => {
      expect(new ScreenLocal({ seriesType, commMode, ethPort, apPort }).remotePort).toBe(expected);
    });

    it('names the series, and fails for an unknown series type', () => {
      expect(new ScreenLocal({ seriesType: 7 }).seriesName).toBe('JORN');
      expect(new ScreenLocal({ seriesType: 2 }).seriesName).toBe('Sorv');
      // seriesName is a getter, so reading it inside the arrow function is what throws. The
      // message ends with the unknown type.
      expect(() => new ScreenLocal({ seriesType: 4 }).seriesName).toThrow('无效的TARQSeries值: 4');
    });
  });

  describe('copies', () => {
    // Each value here differs from the constructor's default, so a field that copyFrom misses
    // cannot pass by chance. Being a function, it gives every caller a fresh source.
    const found = () =>
      new ScreenLocal({
        seriesType: 9,
        controllerType: 31,
        controllerName: 'found name',
        fpgaType: 3,
        width: 128,
        height: 64,
        colorMode: 2,
        pid: 'P',
        barcode: 'B',
        screenName: 'S',
        commMode: 0,
        wifiIP: 'wi',
        wifiGate: 'wg',
        wifiMask: 'wm',
        apIp: 'ap',
        ethIP: 'ei',
        ethGate: 'eg',
        ethMask: 'em',
        storage: 'st',
        firmwareVersion: 'fw',
        brightnessAdjust: 'ba',
        brightness: 7,
        brightnessMode: 1,
        volume: 9,
        needChangePwdInAp: true,
        rotation: 90,
        singleUdp: 1,
        isOnline: true,
        ethPort: 1,
        apPort: 2,
        dispMode: 3,
        serialCount: 4,
        backendMode: 5,
      });

    it('copyFrom takes what discovery reports and keeps the rest', () => {
      // The target gets its own name, counts and ports, none equal to the source's, so overwriting
      // one of them would show.
      const s = new ScreenLocal({ controllerName: 'mine', serialCount: 8, backendMode: 2, ethPort: 10, apPort: 11 });
      // id and maxLedW are assigned after construction; both must survive the copy.
      s.id = 42n;
      s.maxLedW = 1000;
      const other = found();
      s.copyFrom(other);
      // The first group must match the source. In the group marked as kept, brightnessMode,
      // needChangePwdInAp and isOnline stay at their defaults although the source holds 1, true
      // and true.
      expect(s).toMatchObject({
        seriesType: 9,
        controllerType: 31,
        fpgaType: 3,
        width: 128,
        height: 64,
        colorMode: 2,
        ethIP: 'ei',
        ethGate: 'eg',
        ethMask: 'em',
        wifiIP: 'wi',
        wifiGate: 'wg',
        wifiMask: 'wm',
        apIp: 'ap',
        pid: 'P',
        barcode: 'B',
        screenName: 'S',
        commMode: 0,
        rotation: 90,
        singleUdp: 1,
        dispMode: 3,
        brightness: 7,
        storage: 'st',
        volume: 9,
        firmwareVersion: 'fw',
        brightnessAdjust: 'ba',
        // kept
        id: 42n,
        controllerName: 'mine',
        brightnessMode: 0,
        needChangePwdInAp: false,
        maxLedW: 1000,
        isOnline: false,
        ethPort: 10,
        apPort: 11,
        serialCount: 8,
        backendMode: 2,
      });
      // A later change to the source must not reach the target: the copy takes values and keeps no
      // link to the other record.
      other.screenName = 'changed later';
      expect(s.screenName).toBe('S');
    });

    // The parameter record's own name comes first, so "named" wins over "model"; the controller
    // name serves as the fallback.
    it.each([
      ['', 'model', 'model'],
      ['', '', ''],
      ['named', 'model', 'named'],
    ])('copyFromParameter with name %j and controller %j names the screen %j', (name, controllerName, expected) => {
      const s = new ScreenLocal({ controllerName, ethIP: 'keep' });
      // The parameter record also carries ethIP "x", but the target keeps "keep": this copy leaves
      // the network address alone.
      s.copyFromParameter(new ScreenLocalParameter({ screenName: name, barcode: 'b', pid: 'p', width: 3, height: 4, rotation: 2, colorMode: 1, ethIP: 'x' }));
      expect(s).toMatchObject({ screenName: expected, barcode: 'b', pid: 'p', width: 3, height: 4, rotation: 2, colorMode: 1, ethIP: 'keep' });
    });
  });

  describe('debug text', () => {
    it('prints a placeholder exactly, the unsaved id in full', () => {
      // The whole string is compared, so spacing and punctuation count. The label deviceType
      // prints controllerType, which the next test shows with the value 8.
      expect(new ScreenLocal().toString()).toBe(
        'ScreenLocal{id: -9223372036854775808,singleUdp: 0, seriesType: 0,fpgaType: 0, deviceType: 0, width: 0, ' +
          'height: 0, colorMode: 4, pid: , barcode: , screenName: , commMode: 2, wifiIP: , wifiGate: , wifiMask: , ' +
          'apIp: , ethIP: , ethGate: , ethMask: , storage: , firmwareVersion: , brightnessAdjust: , brightness: 255, ' +
          'needChangePwdInAp: false maxLedH: 0, minLedW: 16, maxLedArea: 0,   isOnline: false,rotation:0,volume:50}',
      );
    });

    it('prints every value that is part of it, with the largest id', () => {
      // The numbers all differ from one another, as do the texts, so two fields printed in each
      // other's place would change the result.
      const s = new ScreenLocal({
        seriesType: 7,
        controllerType: 8,
        fpgaType: 9,
        width: 10,
        height: 11,
        colorMode: 1,
        pid: 'pid',
        barcode: 'bc',
        screenName: 'name',
        commMode: 0,
        wifiIP: 'a',
        wifiGate: 'b',
        wifiMask: 'c',
        apIp: 'd',
        ethIP: 'e',
        ethGate: 'f',
        ethMask: 'g',
        storage: 'h',
        firmwareVersion: 'i',
        brightnessAdjust: 'j',
        brightness: 12,
        needChangePwdInAp: true,
        singleUdp: 13,
        isOnline: true,
        rotation: 180,
        volume: 14,
        controllerName: 'not shown',
      });
      s.id = MAX_LONG;
      s.maxLedH = 15;
      s.minLedW = 16;
      s.maxLedArea = 17;
      // Neither maxLedW nor controllerName is part of the text: 999 and "not shown" do not appear
      // in the expected string.
      s.maxLedW = 999;
      expect(s.toString()).toBe(
        'ScreenLocal{id: 9223372036854775807,singleUdp: 13, seriesType: 7,fpgaType: 9, deviceType: 8, width: 10, ' +
          'height: 11, colorMode: 1, pid: pid, barcode: bc, screenName: name, commMode: 0, wifiIP: a, wifiGate: b, ' +
          'wifiMask: c, apIp: d, ethIP: e, ethGate: f, ethMask: g, storage: h, firmwareVersion: i, brightnessAdjust: j, ' +
          'brightness: 12, needChangePwdInAp: true maxLedH: 15, minLedW: 16, maxLedArea: 17,   isOnline: true,rotation:180,volume:14}',
      );
    });
  });

  it('changes its hash code with a hashed field, not with minLedW or a transient field', () => {
    const s = new ScreenLocal({ screenName: 'a' });
    const before = s.hashCode;
    // These three fields stay out of the hash, so changing them together must leave it as it was.
    s.minLedW = 99;
    s.progress = 50;
    s.isSelect = true;
    expect(s.hashCode).toBe(before);
    for (const change of [
      (r: ScreenLocal) => (r.screenName = 'b'),
      (r: ScreenLocal) => (r.brightness = 1),
      (r: ScreenLocal) => (r.isOnline = true),
      (r: ScreenLocal) => (r.id = UNSAVED_ID + 1n),
      (r: ScreenLocal) => (r.controllerName = 'x'),
    ]) {
      // Every change is made to a new record equal to the one first hashed, so a differing hash
      // comes from that single field and changes cannot cancel each other out.
      const r = new ScreenLocal({ screenName: 'a' });
      change(r);
      expect(r.hashCode).not.toBe(before);
    }
    // A width of 2^40 does not fit in 32 bits. The hash must still be an integer that a number
    // holds exactly.
    expect(Number.isSafeInteger(new ScreenLocal({ width: 2 ** 40 }).hashCode)).toBe(true);
  });

  it('crosses the codec as itself, with its parameter record and the 64-bit id exact', () => {
    const s = new ScreenLocal({ screenName: 'n', seriesType: 2 });
    s.id = MAX_LONG;
    // The nested record gets the largest id too, and a width of 64 by which it is recognized after
    // decoding.
    s.screenLocalParameter = new ScreenLocalParameter({ id: MAX_LONG, width: 64 });
    s.sendStatus = SendProgramStatus.error;
    const back = decode(encode(s)) as ScreenLocal;
    expect(back).toBeInstanceOf(ScreenLocal);
    // Decoding must build a new object; handing back the same instance would make the checks below
    // meaningless.
    expect(back).not.toBe(s);
    expect(back.id).toBe(MAX_LONG);
    // remotePort is derived from series type 2, so the answer 80 shows that the getters work on
    // the decoded object.
    expect(back.remotePort).toBe(80);
    expect(back.screenLocalParameter).toBeInstanceOf(ScreenLocalParameter);
    expect(back.screenLocalParameter?.width).toBe(64);
    // The status must decode to the very same member, because a copy would fail comparisons by
    // identity.
    expect(back.sendStatus).toBe(SendProgramStatus.error);
    // Comparing the debug texts covers the many printed fields that have no check of their own
    // here.
    expect(back.toString()).toBe(s.toString());
  });
});
