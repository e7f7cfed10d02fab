/*
 * Checks the plain records that describe a video processor: their default values, the order of
 * their fields, their printed text and their trip through the codec. Two tables drive the first
 * two tests, one row per record class, so a new class needs a row in each. The codec test then
 * sends one record of seven classes through encode and decode in a single list, with a WindowPara
 * nested inside the UserMode. The tests share no state, because `source` builds a new record on
 * each call.
 */
import { describe, expect, it } from 'vitest';
import { decode, encode } from '../../utils/codec';
import { CommonRange } from './CommonRange';
import { CropPara } from './CropPara';
import { EffectParas } from './EffectParas';
import { LedParas } from './LedParas';
import { OutputPara } from './OutputPara';
import { SourceParas } from './SourceParas';
import { UserMode } from './UserMode';
import { WindowPara } from './WindowPara';

/**
 * Builds a fresh SourceParas on each call, so no test can change the record another one uses.
 * Width, height and frequency differ between the EDID and input groups (1920x1080 at 60 against
 * 1280x720 at 50), so a mix-up between them would show in the printed text. The name mixes Latin
 * and Chinese characters, which takes non-ASCII text through the codec too.
 */
const source = () =>
  new SourceParas({
    sourceID: 4,
    sourceType: 2,
    enableCrop: 1,
    enableEDID: 0,
    enableHotspare: 1,
    enableInput: 1,
    sourceEDIDW: 1920,
    sourceEDIDH: 1080,
    sourceEDIDFreq: 60,
    sourceInputW: 1280,
    sourceInputH: 720,
    sourceInputFreq: 50,
    sourceName: 'SDI 舞台',
  });

describe('video-processor records', () => {
  // Each row holds the class name for the test title, a new record and the fields expected on it.
  // Constructor arguments are mostly distinct numbers, so two swapped parameters would fail: in
  // CropPara 3, 4, 5, 6 must land in cropX, cropY, cropW, cropH. The order in which the expected
  // keys are written matters as well, since it is compared below.
  it.each([
    [
      'WindowPara',
      new WindowPara(1, 2, 3, 4, true, false, 'w', 5),
      {
        x: 1,
        y: 2,
        width: 3,
        height: 4,
        isChoice: true,
        isOpen: false,
        name: 'w',
        windowID: 5,
        source: 'DP1',
        blackScreen: false,
        winCropStatus: false,
        staticFrame: false,
        rotation: 0,
        audioStatus: false,
        audioVolume: 100,
        winCropID: -1,
        winCropX: 0,
        winCropY: 0,
        winCropW: 0,
        winCropH: 0,
        sourceID: 0,
        sourceName: '无',
        hotspareName: '无',
      },
    ],
    [
      'CropPara',
      new CropPara(1, 2, 3, 4, 5, 6),
      { cropID: 1, cropStatus: 0, sourceID: 2, sourceCropOrd: 0, cropX: 3, cropY: 4, cropW: 5, cropH: 6, maxCropW: 1920, maxCropH: 1080, cropCustName: '' },
    ],
    ['SourceParas', source(), { sourceID: 4, sourceName: 'SDI 舞台', cropList: [] }],
    [
      'UserMode',
      new UserMode(3, 1, 'm'),
      { id: -9223372036854775808n, userModeId: 3, userModeStatus: 1, userModeName: 'm', brightness: 0, ledW: 0, ledH: 0, windowParaList: [] },
    ],
    [
      'LedParas',
      new LedParas(),
      {
        ledW: 0,
        ledH: 0,
        ledFreq: 0,
        maxLedArea: 0,
        maxLedW: 0,
        maxLedH: 0,
        minLedW: 0,
        minLedH: 0,
        ledExtra1: 0,
        ledExtra2: 0,
        ledMode: 0,
        ledModeCount: 0,
        vecLedModeList: [],
      },
    ],
    ['CommonRange', new CommonRange(1, 2, 3, 4), { jornProtocol: 1, ledOutputCount: 2, enableOCH: 3, enableCropAddDel: 4, windowRotationList: [] }],
    [
      'OutputPara',
      new OutputPara(1, 2, 3, 4, 5, 6, 7, 8, 9, 10),
      { outputX: 1, outputY: 2, outputW: 3, outputH: 4, maxOutW: 5, maxOutH: 6, minOutW: 7, minOutH: 8, incrementOutW: 9, incrementOutH: 10 },
    ],
    [
      'EffectParas',
      new EffectParas(),
      {
        birghtness: 100,
        sharpness: 0,
        contrast: 0,
        saturation: 0,
        dycontrast: 0,
        colorTempType: 0,
        colorTempR: 0,
        colorTempG: 0,
        colorTempB: 0,
        outputStatus: 0,
        audioOutput: 0,
        imageQuality: 0,
        switchEffect: 0,
        maxSharpness: 10,
        maxColorTempRGB: 0,
        maxDycontrast: 0,
        enableImageQuality: 0,
        enableSwitchEffect: 0,
      },
    ],
  ])('%s takes its defaults, fields in order', (_name, record, fields) => {
    // Looks only at the listed fields, so a row may name a part of the record. The SourceParas row
    // gives three and leaves the rest to the printing test.
    expect(record).toMatchObject(fields);
    // toMatchObject ignores key order, so the order is checked apart. Own keys come in the order
    // they were created; those the row does not name are dropped before comparing. For SourceParas
    // this means sourceID, then sourceName, then cropList, whatever stands between them.
    const keys = Object.keys(record);
    expect(keys.filter((k) => k in fields)).toEqual(Object.keys(fields));
  });

  // Pins the exact text, down to quotes, spaces and the closing ", }" of some classes. Quoting
  // differs by field: enableEDID prints "0" in quotes while its neighbours print bare. Some fields
  // are left out: the LedParas row sets ledExtra1 to 7 and the CommonRange row fills
  // windowRotationList, yet neither shows. UserMode prints its brightness 0 as 0.0 and its windows
  // only as a count, here 1.
  it.each([
    [
      'WindowPara',
      new WindowPara(1, 2, 3, 4, true, false, 'w', 5),
      'WindowPara:{index: 5, name: w, isChoice: true, isOpen: false, source: DP1, rotation: 0, audioStatus: false, ' +
        'audioVolume: 100, winCropID: -1, sourceID: 0, sourceName: 无, }',
    ],
    [
      'CropPara',
      Object.assign(new CropPara(1, 2, 3, 4, 5, 6), { cropCustName: 'Left' }),
      'CropPara:{cropID: 1, cropStatus: 0, sourceID: 2, sourceCropOrd: 0, cropX: 3, cropY: 4, cropW: 5, cropH: 6, ' +
        'maxCropW: 1920, maxCropH: 1080, cropCustName: Left}',
    ],
    [
      'SourceParas',
      source(),
      'SourceParas{sourceID: 4, sourceType: 2, enableCrop: 1, enableEDID: "0", enableHotspare: 1, enableInput: 1, ' +
        'sourceEDIDW: 1920, sourceEDIDH: 1080, sourceEDIDFreq: 60, sourceInputW: 1280, sourceInputH: 720, ' +
        'sourceInputFreq: 50, sourceName: SDI 舞台}',
    ],
    [
      'UserMode',
      Object.assign(new UserMode(2, 1, 'Show'), { windowParaList: [new WindowPara(0, 0, 1, 1, false, true, '', 0)] }),
      'UserMode{id: -9223372036854775808, userModeId: 2, userModeStatus: 1, userModeName: "Show", brightness: 0.0, screenCount: 1}',
    ],
    [
      'LedParas',
      Object.assign(new LedParas(), { ledW: 1920, maxLedArea: 8294400, ledExtra1: 7, vecLedModeList: [3, 2, 4, 0] }),
      'LedParas{ledW: 1920, ledH: 0, ledFreq: 0, maxLedArea: "8294400", maxLedW: 0, maxLedH: 0, minLedW: 0, minLedH: 0, ' +
        'ledMode: 0, ledModeCount: 0, vecLedModeList: [3, 2, 4, 0]}',
    ],
    [
      'CommonRange',
      Object.assign(new CommonRange(2, 2, 1, 0), { windowRotationList: [0, 1] }),
      'CommonRange{jornProtocol: 2, ledOutputCount: 2, enableOCH: 1, enableCropAddDel: "0", }',
    ],
    [
      'OutputPara',
      new OutputPara(1, 2, 3, 4, 5, 6, 7, 8, 9, 10),
      'OutputPara:{outputX: 1, outputY: 2, outputW: 3, outputH: 4, maxOutW: 5, maxOutH: 6, minOutW: 7, minOutH: 8, ' + 'incrementOutW: 9, incrementOutH: 10}',
    ],
    [
      'EffectParas',
      Object.assign(new EffectParas(), { audioOutput: 2, saturation: 40 }),
      'EffectParas{outputStatus: 0, audioOutput: 2, birghtness: 100, sharpness: 0, contrast: 0, saturation: "40", ' +
        'dycontrast: 0, colorTempType: 0, colorTempR: 0, colorTempG: 0, colorTempB: 0, imageQuality: 0, switchEffect: 0, ' +
        'maxSharpness: 10, maxColorTempRGB: 0, maxDycontrast: 0, enableImageQuality: 0, enableSwitchEffect: 0 }',
    ],
  ])('prints a %s', (_name, record, text) => {
    // String() calls the record's own toString, as a template literal would.
    expect(String(record)).toBe(text);
  });

  // The starting list is frozen, so push throws a TypeError. The cast only gets past the readonly
  // type; the refusal happens at run time. Code that fills a slot has to assign a new array to
  // windowParaList.
  it('gives each user mode its own unmodifiable empty window list until one is read', () => {
    const mode = new UserMode(1, 0, '');
    expect(() => (mode.windowParaList as WindowPara[]).push(new WindowPara(0, 0, 1, 1, false, false, '', 0))).toThrow(TypeError);
    // Two records must not share one cropList array, or a crop added to one source would appear on
    // the other.
    expect(source().cropList).not.toBe(source().cropList);
  });

  // The UserMode gets a real window here, so the nested record has to be revived along with the
  // outer one. It must stay first in the list, as the id check at the end reads index 0.
  it('crosses the codec as themselves, the 64-bit id exact', () => {
    const mode = Object.assign(new UserMode(1, 1, 'm'), { windowParaList: [new WindowPara(1, 2, 3, 4, false, true, '', 0)] });
    const records = [
      mode,
      source(),
      new CropPara(0, 0, 0, 0, 1, 1),
      new LedParas(),
      new CommonRange(0, 0, 0, 0),
      new OutputPara(0, 0, 0, 0, 0, 0, 0, 0, 0, 0),
      new EffectParas(),
    ];
    const back = decode(encode(records)) as typeof records;
    // The strict form also compares classes, so a plain object with the same fields would fail
    // where toEqual would pass.
    expect(back).toStrictEqual(records);
    // toBe tells a bigint from a number, so an id that came back as the number
    // -9223372036854775808 would fail even though its value is equal.
    expect((back[0] as UserMode).id).toBe(-9223372036854775808n);
  });
});
