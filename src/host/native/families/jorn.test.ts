/*
 * Checks the video-processor operations from request to native call and back: reading a device
 * into a mode-parameter block, staging changes there, sending them, and handling the arrays, user
 * modes and records that are returned. The variables comm and block hold the connection and the
 * block of the running test, and the request builders read them at the moment of the call. The
 * reading helpers look into one block; onDevice runs the same helpers on a second block filled
 * from the device. Comparing the two shows where a change has arrived. A block must be read from
 * the device before there is anything in it to stage or send.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useNativeLog } from '../../../../test/fixtures/nativeLog';
import { CommonRange } from '../../../app/beans/ffi/CommonRange';
import { CropPara } from '../../../app/beans/ffi/CropPara';
import { EffectParas } from '../../../app/beans/ffi/EffectParas';
import { LedParas } from '../../../app/beans/ffi/LedParas';
import { OutputPara } from '../../../app/beans/ffi/OutputPara';
import { SourceParas } from '../../../app/beans/ffi/SourceParas';
import { UserMode } from '../../../app/beans/ffi/UserMode';
import { WindowPara } from '../../../app/beans/ffi/WindowPara';
import type { TaskData } from '../../../app/beans/task/TaskRequestData';
import { TaskResultCode } from '../../../app/beans/task/TaskResultCode';
import type { TaskResultData } from '../../../app/beans/task/TaskResultData';
import { setQuiet } from '../../log';
import type { RecordLayout } from '../records';
import { ScreenSdkLoader as L } from '../ScreenSdkLoader';
import { SimControl, type JornArrayFault } from '../SimControl';
import {
  SdkJornCommonRange,
  SdkJornEffectParas,
  SdkJornLedParas,
  TarqJORNCropPara,
  TarqJORNOutputPara,
  TarqJORNSourceParaInfo,
  TarqJORNUserModeInfo,
  TarqJORNWindowPara,
} from './jornRecords';

setQuiet(true);

// The video processor of the simulated library, through the real binding:
// its block is a copy of the device, so what is staged and not yet sent can
// be told apart from what the device holds.

const lines = useNativeLog();
const { success, error, error1, error2, error3, error18 } = TaskResultCode;
const DEVICE_TYPE = 7001;

/**
 * Replaced before each test and by some tests themselves; the next request picks up the new value.
 * Zero is the null handle.
 */
let comm = 0;
let block = 0;

/**
 * Takes the handle and ignores the "error" beside it. A refused password still gives a handle, and
 * the password case below depends on that.
 */
const openComm = (remoteip = '127.0.0.13', serialType = 7) =>
  (L.createBackendComm('', { serialType, remoteip, remoteport: 5005, mode: 0 }).data as { address: number }).address;
const newBlock = () => (L.createJORNModeParas({ deviceType: DEVICE_TYPE }).data as { jornModeParas: number }).jornModeParas;

/** The keys of an entry that talks to the device through the block. */
const target = (extra: TaskData = {}): TaskData => ({ deviceType: DEVICE_TYPE, backendComm: comm, jornModeParas: block, ...extra });
/** The keys of an entry that talks to the device without the block. */
const device = (extra: TaskData = {}): TaskData => ({ deviceType: DEVICE_TYPE, backendComm: comm, ...extra });
const inBlock = (b: number, extra: TaskData = {}): TaskData => ({ jornModeParas: b, ...extra });

/**
 * The readers from here to effects() fall back to the block of the running test; the default is
 * evaluated at each call, so it follows a reassignment. They drop the answer's code, so a case
 * that checks the status calls the loader directly.
 */
const windows = (b = block) => (L.getJORNWindowParasList(inBlock(b)).data as { windowParaList: WindowPara[] }).windowParaList;
const sources = (b = block) => (L.getJORNSourceParasList(inBlock(b)).data as { list: SourceParas[] }).list;
/**
 * "sourceID" chooses the list, while "windowID" decides which crop in it is marked as applied.
 */
const crops = (sourceID: number, windowID = 0, b = block) =>
  (L.getJORNCropParasList(inBlock(b, { windowID, sourceID })).data as { cropList: CropPara[] }).cropList;
const ledInfo = (b = block) => (L.getJORNLEDParas(inBlock(b)).data as { ledInfo: LedParas }).ledInfo;
const outputs = (b = block) => (L.getJORNOutputParasList(inBlock(b)).data as { outputParasList: OutputPara[] }).outputParasList;
const effects = (b = block) => (L.getJORNEffectParas(inBlock(b)).data as { effectParas: EffectParas }).effectParas;

/** What the device itself holds: read into a block of its own, released after. */
function onDevice<T>(read: (b: number) => T): T {
  const other = newBlock();
  try {
    // A new block is empty, so it has to be filled from the device before the reader runs. The
    // test's own block is not touched, and its staged values survive the look at the device.
    expect(L.sendJORNReadModeParas(target({ jornModeParas: other })).code).toBe(success);
    return read(other);
  } finally {
    // Released even when an expectation inside the reader throws, so a failing case leaves no
    // extra block behind.
    L.releaseJORNModeParas({ jornModeParas: other });
  }
}

const calls = (entry: string) => SimControl.callLog().filter((c) => c.entry === entry);
const codeOf = (r: TaskResultData) => r.code;

/**
 * Object.assign overlays the remaining fields on a real WindowPara. The instance has to stay one,
 * because toStrictEqual compares the type as well as the fields.
 */
const win = (x: number, y: number, w: number, h: number, open: boolean, id: number, rest: Partial<WindowPara>) =>
  Object.assign(new WindowPara(x, y, w, h, false, open, '', id), rest);

/**
 * The layout the simulated device starts with, from which later cases take their values before a
 * change. Windows 2 and 3 are closed, and window 0 is the one that applies a crop.
 */
const FACTORY_WINDOWS = [
  win(0, 0, 960, 1080, true, 0, {
    winCropStatus: true,
    audioStatus: true,
    audioVolume: 80,
    winCropID: 0,
    winCropW: 960,
    winCropH: 540,
    sourceID: 0,
    sourceName: 'HDMI1',
    hotspareName: 'HDMI2',
  }),
  win(960, 0, 960, 1080, true, 1, { staticFrame: true, rotation: 1, sourceID: 2, sourceName: 'DP1', hotspareName: '' }),
  win(480, 270, 960, 540, false, 2, { blackScreen: true, sourceID: 1, sourceName: 'HDMI2', hotspareName: '' }),
  win(0, 0, 1920, 1080, false, 3, { sourceID: 4, sourceName: 'SDI 舞台', hotspareName: '' }),
];

/**
 * The area is x, y, width and height. Status, order, limits and name keep the values of a new
 * CropPara unless "rest" gives them.
 */
const crop = (id: number, sourceID: number, area: [number, number, number, number], rest: Partial<CropPara>) =>
  Object.assign(new CropPara(id, sourceID, ...area), rest);

beforeEach(() => {
  comm = openComm();
  block = newBlock();
  // Opening the connection and making the block are logged too. Clearing the log here lets a case
  // compare it from its own first call.
  SimControl.clearLog();
});

describe('the mode-parameter block', () => {
  it('is empty until the device is read into it, then holds the device layout', () => {
    const empty = L.getJORNWindowParasList(inBlock(block));
    expect([empty.code, empty.data]).toEqual([success, { windowCount: 0, windowParaList: [] }]);
    expect(sources()).toEqual([]);
    // The record has four mode entries and all four are read, so an unread block gives four zeros
    // and not an empty list.
    expect(ledInfo()).toStrictEqual(Object.assign(new LedParas(), { vecLedModeList: [0, 0, 0, 0] }));

    expect(L.sendJORNReadModeParas(target()).code).toBe(success);
    const read = L.getJORNWindowParasList(inBlock(block));
    expect(read.code).toBe(success);
    expect(read.data).toStrictEqual({ windowCount: 4, windowParaList: FACTORY_WINDOWS });
    // The first two lists came from the empty block, yet each array was given back right after it
    // was read: an array without elements must be released as well.
    expect(SimControl.callLog().slice(0, 4)).toEqual([
      { entry: 'getJORNWindowParasList', args: [block] },
      { entry: 'freeUserModeWindowParaArray', args: [expect.any(Number)] },
      { entry: 'getJORNSourceParasList', args: [block] },
      { entry: 'freeJORNSourceParasArray', args: [expect.any(Number)] },
    ]);
    expect(calls('sendJORNReadModeParas')).toEqual([{ entry: 'sendJORNReadModeParas', args: [DEVICE_TYPE, comm, block] }]);
  });

  it('lists the inputs with their capabilities, a UTF-8 name decoded', () => {
    L.sendJORNReadModeParas(target());
    // The flags stand in the order crop, EDID, hot spare, input; the other two lists are width,
    // height and frequency. HDMI2 with [1, 1, 0, 1] therefore lacks the hot spare. DVI1 has no
    // crop flag, and the crop cases use it as the source that refuses one.
    const src = (sourceID: number, type: number, flags: number[], edid: number[], input: number[], sourceName: string) => {
      const [enableCrop, enableEDID, enableHotspare, enableInput] = flags;
      const [sourceEDIDW, sourceEDIDH, sourceEDIDFreq] = edid;
      const [sourceInputW, sourceInputH, sourceInputFreq] = input;
      return new SourceParas({
        sourceID,
        sourceType: type,
        enableCrop,
        enableEDID,
        enableHotspare,
        enableInput,
        sourceEDIDW,
        sourceEDIDH,
        sourceEDIDFreq,
        sourceInputW,
        sourceInputH,
        sourceInputFreq,
        sourceName,
      });
    };
    const r = L.getJORNSourceParasList(inBlock(block));
    expect(r.data).toStrictEqual({
      sourceCount: 6,
      list: [
        src(0, 1, [1, 1, 1, 1], [1920, 1080, 60], [1920, 1080, 60], 'HDMI1'),
        src(1, 1, [1, 1, 0, 1], [1920, 1080, 60], [1280, 720, 60], 'HDMI2'),
        src(2, 2, [1, 1, 1, 1], [3840, 2160, 60], [3840, 2160, 30], 'DP1'),
        src(3, 3, [0, 1, 0, 1], [1920, 1200, 60], [1920, 1200, 60], 'DVI1'),
        src(4, 4, [0, 0, 0, 1], [1920, 1080, 50], [1920, 1080, 50], 'SDI 舞台'),
        src(5, 5, [1, 0, 0, 0], [1920, 1080, 60], [0, 0, 0], 'USB'),
      ],
    });
  });

  // Each: what is staged, how it is sent, what is read, its value before and after.
  const STAGED: [string, () => TaskResultData, () => TaskResultData, (b: number) => unknown, unknown, unknown][] = [
    [
      'a window area',
      () => L.setJORNWindowAreaParas(inBlock(block, { windowID: 1, windowX: 100, windowY: 50, windowW: 640, windowH: 360 })),
      () => L.sendJORNWriteWindowAreaParas(target({ list: [1], windowCount: 1 })),
      (b) => ((w) => [w.x, w.y, w.width, w.height])(windows(b)[1]),
      [960, 0, 960, 1080],
      [100, 50, 640, 360],
    ],
    [
      'a crop area',
      () => L.setJORNCropAreaParas(inBlock(block, { cropID: 1, cropX: 100, cropY: 100, cropW: 800, cropH: 400 })),
      () => L.sendJORNWriteCropAreaParas(target({ cropID: 1 })),
      (b) => ((c) => [c.cropX, c.cropY, c.cropW, c.cropH])(crops(0, 0, b)[1]),
      [960, 0, 960, 540],
      [100, 100, 800, 400],
    ],
    [
      'a crop name',
      () => L.setJORNCropCustName(inBlock(block, { cropID: 2, cropName: 'Bühne links' })),
      () => L.sendJORNWriteAllCustName(target()),
      (b) => crops(2, 0, b)[0].cropCustName,
      '中心',
      'Bühne links',
    ],
    [
      'the LED width',
      () => L.setJORNLedW(inBlock(block, { ledParas: Object.assign(ledInfo(), { ledW: 2560 }) })),
      () => L.sendJORNWriteLEDAllParas(target()),
      (b) => ledInfo(b).ledW,
      1920,
      2560,
    ],
    [
      'the LED height',
      () => L.setJORNLedH(inBlock(block, { ledParas: Object.assign(ledInfo(), { ledH: 720 }) })),
      () => L.sendJORNWriteLEDAllParas(target()),
      (b) => ledInfo(b).ledH,
      1080,
      720,
    ],
    [
      'the splice mode',
      () => L.setJORNLedMode(inBlock(block, { ledParas: Object.assign(ledInfo(), { ledMode: 4 }) })),
      () => L.sendJORNWriteLEDAllParas(target()),
      (b) => ledInfo(b).ledMode,
      3,
      4,
    ],
    [
      'an output width',
      () => L.setJORNOutW(inBlock(block, { outId: 1, outW: 1280 })),
      () => L.sendJORNWriteLEDAllParas(target()),
      (b) => outputs(b)[1].outputW,
      960,
      1280,
    ],
    [
      'an output height',
      () => L.setJORNOutH(inBlock(block, { outId: 0, outH: 720 })),
      () => L.sendJORNWriteLEDAllParas(target()),
      (b) => outputs(b)[0].outputH,
      1080,
      720,
    ],
  ];

  it.each(STAGED)('%s: staged, it is in the block and not on the device until sent', (_what, stage, send, read, before, after) => {
    // Without this read the block holds no windows or crops, and staging would have nothing to
    // change.
    L.sendJORNReadModeParas(target());
    expect(stage().code).toBe(success);
    expect(read(block)).toEqual(after);
    // For the window area, the block already answers [100, 50, 640, 360] here while the device
    // still answers [960, 0, 960, 1080]. After the send both give the new area.
    expect(onDevice(read)).toEqual(before);
    // Five of the eight cases send with sendJORNWriteLEDAllParas, which carries the staged LED
    // values and the output sizes together.
    expect(send().code).toBe(success);
    expect(onDevice(read)).toEqual(after);
  });

  it('goes read, stage, send and release with the arguments in the library order', () => {
    L.sendJORNReadModeParas(target());
    L.setJORNWindowAreaParas(inBlock(block, { windowID: 2, windowX: 0, windowY: 0, windowW: 320, windowH: 240 }));
    L.setJORNWindowAreaParas(inBlock(block, { windowID: 0, windowX: 8, windowY: 8, windowW: 320, windowH: 240 }));
    // The window numbers go down in the order of the list, 2 before 0, and the log shows them
    // joined as '2,0' with the count after them.
    L.sendJORNWriteWindowAreaParas(target({ list: [2, 0], windowCount: 2 }));
    L.releaseJORNModeParas({ jornModeParas: block });
    expect(SimControl.callLog()).toEqual([
      { entry: 'sendJORNReadModeParas', args: [DEVICE_TYPE, comm, block] },
      { entry: 'setJORNWindowAreaParas', args: [block, 2, 0, 0, 320, 240] },
      { entry: 'setJORNWindowAreaParas', args: [block, 0, 8, 8, 320, 240] },
      { entry: 'sendJORNWriteWindowAreaParas', args: [DEVICE_TYPE, comm, block, '2,0', 2] },
      { entry: 'releaseJORNModeParas', args: [block] },
    ]);
    // The block is already released, so these areas can only come from the device. Windows are
    // listed by number and not in the order they were sent: window 0 is first although it was last
    // in the list.
    expect(onDevice((b) => windows(b).map((w) => [w.x, w.y, w.width, w.height]))).toEqual([
      [8, 8, 320, 240],
      [960, 0, 960, 1080],
      [0, 0, 320, 240],
      [0, 0, 1920, 1080],
    ]);
  });

  it('sends an empty window list with the count given, and a request without a block passes a null one', () => {
    L.sendJORNReadModeParas(target());
    expect(L.sendJORNWriteWindowAreaParas(target({ list: [], windowCount: 0 })).code).toBe(success);
    // A missing block is no error on this side of the call. It goes down as the null handle, and
    // the library itself answers error3.
    expect(L.getJORNWindowParasList({}).code).toBe(error3);
    expect(calls('sendJORNWriteWindowAreaParas')[0].args).toEqual([DEVICE_TYPE, comm, block, '', 0]);
    expect(calls('getJORNWindowParasList')[0].args).toEqual([0]);
  });

  // Each: the write, what is read, its value before and after.
  const DIRECT: [string, () => TaskResultData, (b: number) => unknown, unknown, unknown][] = [
    ['freeze frame', () => L.sendJORNWriteWindowStaticFrame(target({ windowID: 0, staticFrame: 1 })), (b) => windows(b)[0].staticFrame, false, true],
    ['black screen', () => L.sendJORNWriteWindowBlackScreen(target({ windowID: 2, blackScreen: 0 })), (b) => windows(b)[2].blackScreen, true, false],
    ['rotation', () => L.sendJORNWriteWindowRotation(target({ windowID: 0, windowRotation: 3 })), (b) => windows(b)[0].rotation, 0, 3],
    [
      'source, which takes the crop off',
      () => L.sendJORNWriteWindowSourceID(target({ windowID: 0, sourceID: 3 })),
      (b) => ((w) => [w.sourceID, w.sourceName, w.winCropStatus, w.winCropID])(windows(b)[0]),
      [0, 'HDMI1', true, 0],
      [3, 'DVI1', false, -1],
    ],
    ['on and off', () => L.sendJORNWriteWindowStatus(target({ windowID: 3, windowStatus: 1 })), (b) => windows(b)[3].isOpen, false, true],
    [
      'a crop applied',
      () => L.sendJORNWriteWindowCropStatus(target({ windowID: 1, cropStatus: 1, cropID: 2 })),
      (b) => ((w) => [w.winCropStatus, w.winCropID, w.winCropX, w.winCropY, w.winCropW, w.winCropH])(windows(b)[1]),
      [false, -1, 0, 0, 0, 0],
      [true, 2, 960, 540, 1920, 1080],
    ],
    [
      'a crop taken off',
      () => L.sendJORNWriteWindowCropStatus(target({ windowID: 0, cropStatus: 0, cropID: 0 })),
      (b) => ((w) => [w.winCropStatus, w.winCropID])(windows(b)[0]),
      [true, 0],
      [false, -1],
    ],
    ['the audio output', () => L.sendJORNWriteAudioOutput(target({ audioOutput: 1 })), (b) => effects(b).audioOutput, 0, 1],
  ];

  // Reading the same value from both places, before and after, rules out a write that reaches just
  // one of them. With source 3, window 0 changes its name to DVI1 and its crop to -1, as crop 0
  // belongs to source 0.
  it.each(DIRECT)('a direct write of %s changes device and block at once', (_what, write, read, before, after) => {
    L.sendJORNReadModeParas(target());
    expect([read(block), onDevice(read)]).toEqual([before, before]);
    expect(write().code).toBe(success);
    expect([read(block), onDevice(read)]).toEqual([after, after]);
  });

  it('sends nothing from a block that was never read from the device', () => {
    // The code is error1 and not error3: the block exists, but nothing has been read into it.
    expect(L.sendJORNWriteLEDAllParas(target()).code).toBe(error1);
    expect(L.sendJORNWriteAllCustName(target()).code).toBe(error1);
  });

  // The requests are wrapped in functions because the table is built while the tests are
  // collected, when comm and block are still 0. The handles must be read when the case runs.
  it.each([
    ['no block', () => L.sendJORNReadModeParas({ deviceType: DEVICE_TYPE, backendComm: comm }), error3],
    ['no communication handle', () => L.sendJORNReadModeParas({ deviceType: DEVICE_TYPE, jornModeParas: block }), error3],
    ['another device type', () => L.sendJORNReadModeParas(target({ deviceType: 6001 })), error2],
    ['a connection to a controller', () => L.sendJORNReadModeParas(target({ backendComm: openComm('127.0.0.11', 2) })), error1],
    ['a window the block lacks', () => L.setJORNWindowAreaParas(inBlock(block, { windowID: 9, windowX: 0, windowY: 0, windowW: 9, windowH: 9 })), error2],
    ['an LED width below its bound', () => L.setJORNLedW(inBlock(block, { ledParas: new LedParas() })), error18],
    ['a rotation beyond 3', () => L.sendJORNWriteWindowRotation(target({ windowID: 0, windowRotation: 4 })), error18],
    ['an unknown source', () => L.sendJORNWriteWindowSourceID(target({ windowID: 0, sourceID: 9 })), error2],
    ['a crop of another source', () => L.sendJORNWriteWindowCropStatus(target({ windowID: 1, cropStatus: 1, cropID: 0 })), error2],
  ])('answers the library status for %s', (_what, call, code) => {
    // The block is filled first, so that the status comes from the flaw named in the row. The last
    // row, for example, needs window 1 to show source 2, because crop 0 belongs to source 0.
    L.sendJORNReadModeParas(target());
    expect(call().code).toBe(code);
  });

  it('answers a password error for a connection the device refused', () => {
    SimControl.setDevicePassword('JN20240003', 'secret');
    // The connection from beforeEach was opened before the password was set, so a new one is
    // needed. It gets a handle all the same, and the refusal shows as 20 at the first call that
    // uses it.
    comm = openComm();
    expect(L.sendJORNReadModeParas(target()).code).toBe(TaskResultCode.fromCode(20));
  });

  it('fails before the native call without a required value', () => {
    expect(() => L.sendJORNWriteWindowStatus(target({ windowID: 0 }))).toThrow(/"windowStatus" is required/);
    expect(() => L.sendJORNReadModeParas({ jornModeParas: block })).toThrow(/"deviceType" is required/);
    // A fraction is refused and not rounded, so a count of 1.5 cannot reach the library as 1 or 2.
    expect(() => L.sendJORNWriteWindowAreaParas(target({ list: [1], windowCount: 1.5 }))).toThrow(TypeError);
    expect(() => L.sendJORNWriteWindowAreaParas(target({ windowCount: 1 }))).toThrow(/"list" is required/);
    // Unlike a missing handle, a missing integer or list stops the request early, and the four
    // failures above leave no native call behind.
    expect(SimControl.callLog()).toEqual([]);
  });
});

describe('returned arrays', () => {
  // The last column is the entry that takes the array back. The windows of a block and those of a
  // user mode share one release entry.
  const LISTS: [string, () => TaskResultData, string][] = [
    ['windows', () => L.getJORNWindowParasList(inBlock(block)), 'freeUserModeWindowParaArray'],
    ['sources', () => L.getJORNSourceParasList(inBlock(block)), 'freeJORNSourceParasArray'],
    ['crops', () => L.getJORNCropParasList(inBlock(block, { windowID: 0, sourceID: 0 })), 'freeJORNCropParasArray'],
    ['user modes', () => L.readJORNUserModeList(device()), 'freeJORNUserModeArray'],
    ['the windows of a user mode', () => L.sendJORNReadUserMode(device({ curUserModeID: 1 })), 'freeUserModeWindowParaArray'],
  ];

  it.each(LISTS)('%s go back through their own release entry, with a failure status too', (_what, list, release) => {
    L.sendJORNReadModeParas(target());
    expect(list().code).toBe(success);
    // The first three lists depend on the block and the last two on the connection. Clearing both
    // makes any of them fail with error3.
    comm = 0;
    block = 0;
    expect(list().code).toBe(error3);
    // One release for the good answer and one for the failed one: an error status does not excuse
    // the caller from giving the array back.
    expect(calls(release)).toHaveLength(2);
    expect(SimControl.liveArrays()).toBe(0);
  });

  it('leaves the output list with the block that owns it: replaced by the next list, freed with the block', () => {
    L.sendJORNReadModeParas(target());
    expect(outputs()).toHaveLength(2);
    expect(outputs()).toHaveLength(2);
    // Two lists were made but one array is live, because the second took the place of the first. A
    // caller must have copied what it needs before asking again.
    expect(SimControl.liveArrays()).toBe(1);
    L.releaseJORNModeParas({ jornModeParas: block });
    expect(SimControl.liveArrays()).toBe(0);
    // No release entry for arrays appears in the log; the output list went with its block. The
    // native entry is getJORNOutputParas, although the method is called getJORNOutputParasList.
    expect(SimControl.callLog().map((c) => c.entry)).toEqual(['sendJORNReadModeParas', 'getJORNOutputParas', 'getJORNOutputParas', 'releaseJORNModeParas']);
    const none = L.getJORNOutputParasList({});
    expect([none.code, none.data]).toEqual([error3, { outputCount: 0, outputParasList: [] }]);
    // Without a block there is no owner to keep an array, and none is left behind.
    expect(SimControl.liveArrays()).toBe(0);
  });
});

describe('forced bad answers', () => {
  // Each list entry, its request, the list key, the count key and the texts of its elements.
  type Texts = (item: never) => string[];
  // The first column is the native entry, which is the name a fault is armed under. The count key
  // is undefined for sendJORNReadUserMode, since its answer has no count. The number is how many
  // elements the simulated array holds: source 2 has one crop, and user mode 1 has two windows.
  const ENTRIES: [string, () => TaskResultData, string, string | undefined, number, Texts][] = [
    [
      'getJORNWindowParasList',
      () => L.getJORNWindowParasList(inBlock(block)),
      'windowParaList',
      'windowCount',
      4,
      (w: WindowPara) => [w.sourceName, w.hotspareName],
    ],
    ['getJORNSourceParasList', () => L.getJORNSourceParasList(inBlock(block)), 'list', 'sourceCount', 6, (s: SourceParas) => [s.sourceName]],
    [
      'getJORNCropParasList',
      () => L.getJORNCropParasList(inBlock(block, { windowID: 0, sourceID: 2 })),
      'cropList',
      'cropCount',
      1,
      (c: CropPara) => [c.cropCustName],
    ],
    ['readJORNUserModeList', () => L.readJORNUserModeList(device()), 'list', 'userModeCount', 16, (m: UserMode) => [m.userModeName]],
    [
      'sendJORNReadUserMode',
      () => L.sendJORNReadUserMode(device({ curUserModeID: 1 })),
      'windowParaList',
      undefined,
      2,
      (w: WindowPara) => [w.sourceName, w.hotspareName],
    ],
    ['getJORNOutputParas', () => L.getJORNOutputParasList(inBlock(block)), 'outputParasList', 'outputCount', 2, () => []],
  ];

  const arm = (entry: string, fault: JornArrayFault) => {
    // The block is filled before the fault is armed, and the log is cleared last, so the checks
    // see just the calls of the request itself.
    L.sendJORNReadModeParas(target());
    SimControl.jornArrayFault(entry, fault);
    SimControl.clearLog();
  };
  const items = (r: TaskResultData, key: string) => (r.data as Record<string, unknown[]>)[key];
  // Finds array releases by their "free" prefix. The release of a block starts with "release" and
  // is not counted.
  const released = () => SimControl.callLog().filter((c) => c.entry.startsWith('free'));

  it.each(ENTRIES)('%s: no array at all answers error with an empty list, nothing released', (entry, request, key) => {
    arm(entry, 'nullArray');
    const r = request();
    // The loader turns a missing array into the general error code, and the list is still present
    // as an empty one, so a caller can go through it without a check for undefined.
    expect([r.code, items(r, key)]).toEqual([error, []]);
    expect(released()).toEqual([]);
    // The fault holds for one call; the same request succeeds the next time.
    expect(request().code).toBe(success);
  });

  it.each(ENTRIES)('%s: null text pointers read as empty texts', (entry, request, key, _count, length, texts) => {
    arm(entry, 'nullTexts');
    const r = request();
    expect(r.code).toBe(success);
    expect(items(r, key)).toHaveLength(length);
    // Outputs have no texts, so their row checks an empty list here, for which every() is true.
    // Their length and the live array below are what that row tests.
    expect((items(r, key) as never[]).flatMap(texts).every((t) => t === '')).toBe(true);
    // The output array stays with its block, so one is still live; the others have been given
    // back.
    expect(SimControl.liveArrays()).toBe(entry === 'getJORNOutputParas' ? 1 : 0);
  });

  it.each(ENTRIES)('%s: a count cell above what the array holds is reported, and only the array is read', (entry, request, key, count, length) => {
    arm(entry, 'countAboveCapacity');
    const r = request();
    expect(r.code).toBe(success);
    expect(items(r, key)).toHaveLength(length);
    // The cell's value, the largest signed 32-bit integer, is passed on as it was read, while
    // reading stops at the elements the array has. Count and list length can therefore differ, and
    // a loop has to go by the list.
    if (count) expect((r.data as Record<string, unknown>)[count]).toBe(2147483647);
    expect(released()).toHaveLength(entry === 'getJORNOutputParas' ? 0 : 1);
  });
});

describe('crops', () => {
  beforeEach(() => {
    L.sendJORNReadModeParas(target());
  });

  it('lists the crops of a source in order, marking the one the window applies, with a log line each', () => {
    // Window 0 applies crop 0, hence its status of 1. The second crop differs in its order within
    // the source, which counts from 0.
    const first = crop(0, 0, [0, 0, 960, 540], { cropStatus: 1, cropCustName: 'Left top' });
    const second = crop(1, 0, [960, 0, 960, 540], { sourceCropOrd: 1 });
    const r = L.getJORNCropParasList(inBlock(block, { windowID: 0, sourceID: 0 }));
    expect(r.data).toStrictEqual({ cropCount: 2, cropList: [first, second] });
    // The same source asked for window 1, which applies no crop, so neither is marked.
    expect(crops(0, 1).map((c) => c.cropStatus)).toEqual([0, 0]);
    expect(crops(2)).toStrictEqual([crop(2, 2, [960, 540, 1920, 1080], { maxCropW: 3840, maxCropH: 2160, cropCustName: '中心' })]);
    expect(crops(1)).toEqual([]);
    expect(lines.filter((l) => l.startsWith('crop:  item '))).toContain(`crop:  item ${first}`);
  });

  it('adds a crop last, on the device and in the block, answering its number as the data', () => {
    const added = L.gSendJORNAddSourceCrop(target({ sourceID: 0 }));
    // Crop numbers run across all sources: 0 and 1 belong to source 0 and 2 to source 2, so the
    // new crop is 3. Its order is counted within the source and is 2.
    expect([added.code, added.data]).toEqual([success, 3]);
    expect(lines).toContain('截取： gSendJORNAddSourceCrop ：3');
    const last = crop(3, 0, [0, 0, 960, 540], { sourceCropOrd: 2 });
    expect(crops(0).at(-1)).toStrictEqual(last);
    // No send is needed: the new crop is already on the device.
    expect(onDevice((b) => crops(0, 0, b).at(-1))).toStrictEqual(last);
    expect(L.gSendJORNAddSourceCrop(target({ sourceID: 0 })).data).toBe(4);
    expect(crops(0).map((c) => c.cropID)).toEqual([0, 1, 3, 4]);
  });

  it.each([
    ['a source that allows no crops', 3, error1],
    ['an unknown source', 9, error2],
  ])('refuses to add a crop to %s, answering the cell all the same', (_what, sourceID, code) => {
    const r = L.gSendJORNAddSourceCrop(target({ sourceID }));
    // The cell is answered whatever the status, and it holds -1 after a refusal. The code has to
    // be checked before the data is used as a crop number.
    expect([r.code, r.data]).toEqual([code, -1]);
  });

  it('deletes a crop from device and block, taking it off the window that applied it', () => {
    expect(L.gSendJORNDeleteCrop(target({ cropID: 0 })).code).toBe(success);
    // The undefined entry selects the device: read() then runs inside onDevice on a freshly filled
    // block.
    for (const b of [block, undefined]) {
      const read = (x: number) => [crops(0, 0, x).map((c) => [c.cropID, c.sourceCropOrd]), windows(x)[0].winCropStatus, windows(x)[0].winCropID];
      // The remaining crop keeps its number 1 but moves up to order 0, so a crop should be
      // remembered by its number and not by its place.
      expect(b ? read(b) : onDevice(read)).toEqual([[[1, 0]], false, -1]);
    }
    expect(L.gSendJORNDeleteCrop(target({ cropID: 0 })).code).toBe(error2);
  });

  it('stages the text "null" for a name request without "cropName", and refuses a name that does not fit', () => {
    expect(L.setJORNCropCustName(inBlock(block, { cropID: 1 })).code).toBe(success);
    // A missing name does not stop the request. The four letters "null" are staged as the name, so
    // a caller has to supply "cropName" to avoid them.
    expect(calls('setJORNCropCustName')[0].args).toEqual([block, 1, 'null']);
    expect(crops(0)[1].cropCustName).toBe('null');
    // A name of 64 characters is refused by the library with error2 and not cut short.
    expect(L.setJORNCropCustName(inBlock(block, { cropID: 1, cropName: 'x'.repeat(64) })).code).toBe(error2);
  });

  it('refuses a crop area outside the source picture', () => {
    // The picture of source 0 is 1920 wide, and 1000 + 960 = 1960 goes past its right edge,
    // although the width alone would fit.
    expect(L.setJORNCropAreaParas(inBlock(block, { cropID: 0, cropX: 1000, cropY: 0, cropW: 960, cropH: 540 })).code).toBe(error18);
  });
});

describe('user modes', () => {
  const slots = () => L.readJORNUserModeList(device()).data as { curUserModeID: number; userModeCount: number; list: UserMode[] };
  const slotView = () => slots().list.map((m) => [m.userModeId, m.userModeStatus, m.userModeName]);
  // Without a number the key is left out altogether, which lets a case test a request that does
  // not name a slot.
  const readSlot = (curUserModeID?: number) => L.sendJORNReadUserMode(device(curUserModeID === undefined ? {} : { curUserModeID }));

  it('lists sixteen slots numbered from 1, some empty, with the current mode', () => {
    const list = slots();
    expect([list.curUserModeID, list.userModeCount]).toEqual([1, 16]);
    // The "id" has the same value in all the slots, the smallest signed 64-bit integer, so it
    // cannot tell them apart; "userModeId" does that.
    expect(list.list.every((m) => m instanceof UserMode && m.id === -9223372036854775808n)).toBe(true);
    // Slot numbers start at 1 and list positions at 0, so slotView()[2] is slot 3. The generated
    // tail covers slots 5 to 16.
    expect(slotView()).toEqual([[1, 1, 'Conference'], [2, 1, '演出'], [3, 0, ''], [4, 1, 'Blank'], ...Array.from({ length: 12 }, (_, i) => [i + 5, 0, ''])]);
    expect(calls('readJORNUserModeList')[0].args).toEqual([DEVICE_TYPE, comm]);
  });

  it('saves the layout into a slot, reads it back, recalls it over a changed layout and clears it', () => {
    L.sendJORNReadModeParas(target());
    const saved = windows();
    // Saving takes no block: the library stores what the device holds. Nothing is staged at this
    // point, so that equals the windows just read from the block.
    expect(L.sendJORNSaveUserMode(device({ userModeId: 3 })).code).toBe(success);
    expect(slotView()[2]).toEqual([3, 1, 'User mode 3']);
    // Saving into a slot also makes it the current mode.
    expect(slots().curUserModeID).toBe(3);

    const read = readSlot(3);
    expect(read.code).toBe(success);
    expect(read.data).toStrictEqual({ ledW: 1920, ledH: 1080, windowParaList: saved });

    // The rotation and the recall of slot 2 both change the layout first. Otherwise the recall of
    // slot 3 could pass without restoring anything.
    L.sendJORNWriteWindowRotation(target({ windowID: 0, windowRotation: 2 }));
    expect(L.sendJORNCallUserMode(device({ userModeId: 2 })).code).toBe(success);
    expect(onDevice((b) => windows(b).map((w) => [w.windowID, w.sourceName, w.width]))).toEqual([[0, 'DP1', 1920]]);
    expect(L.sendJORNCallUserMode(device({ userModeId: 3 })).code).toBe(success);
    expect(onDevice((b) => windows(b))).toStrictEqual(saved);

    expect(L.sendJORNDeleteUserMode(device({ userModeId: 3 })).code).toBe(success);
    expect(slotView()[2]).toEqual([3, 0, '']);
    // Clearing the slot that is in use leaves 0 as the current mode, which is no slot number.
    expect(slots().curUserModeID).toBe(0);
    expect(calls('sendJORNSaveUserMode')[0].args).toEqual([DEVICE_TYPE, comm, 3]);
  });

  it('reads a mode without windows as an empty list with its LED size', () => {
    const r = readSlot(4);
    // Slot 4 is in use but has no windows, which counts as success. An empty slot, as in the next
    // case, answers error1.
    expect([r.code, r.data]).toEqual([success, { ledW: 1280, ledH: 720, windowParaList: [] }]);
  });

  it.each([
    ['read', () => readSlot(5)],
    ['recalled', () => L.sendJORNCallUserMode(device({ userModeId: 5 }))],
    ['cleared', () => L.sendJORNDeleteUserMode(device({ userModeId: 5 }))],
  ])('refuses an empty slot to be %s', (_what, call) => {
    expect(codeOf(call())).toBe(error1);
  });

  it('sends slot 0 when no "curUserModeID" is given, and needs "userModeId" for the others', () => {
    const r = readSlot();
    // The missing number goes down as 0, outside the slots 1 to 16, and the library answers
    // error18. The answer keeps its full shape, with zero sizes and an empty list.
    expect([r.code, r.data]).toEqual([error18, { ledW: 0, ledH: 0, windowParaList: [] }]);
    expect(calls('sendJORNReadUserMode')[0].args).toEqual([DEVICE_TYPE, comm, 0]);
    expect(() => L.sendJORNSaveUserMode(device())).toThrow(/"userModeId" is required/);
  });
});

describe('LED, outputs, effects and audio', () => {
  beforeEach(() => {
    L.sendJORNReadModeParas(target());
  });

  it('reads the LED record, the range and the outputs, with their log lines', () => {
    // "ledModeCount" is 3 while the list has four entries: 3, 2 and 4 are offered, and the last 0
    // fills the record. The list is not cut to the count, so a caller has to do that.
    expect(L.getJORNLEDParas(inBlock(block)).data).toStrictEqual({
      ledInfo: Object.assign(new LedParas(), {
        ledW: 1920,
        ledH: 1080,
        ledFreq: 60,
        maxLedArea: 3840 * 2160,
        maxLedW: 3840,
        maxLedH: 2160,
        minLedW: 64,
        minLedH: 64,
        ledExtra1: 7,
        ledExtra2: -1,
        ledMode: 3,
        ledModeCount: 3,
        vecLedModeList: [3, 2, 4, 0],
      }),
    });
    const range = Object.assign(new CommonRange(2, 2, 1, 1), { windowRotationList: [0, 1, 2, 3] });
    expect(L.getJORNRangeParas(inBlock(block)).data).toStrictEqual({ rangeParas: range });
    // Two outputs of 960 stand side by side and together make up the LED width of 1920.
    const list = [new OutputPara(0, 0, 960, 1080, 1920, 1200, 64, 64, 8, 4), new OutputPara(960, 0, 960, 1080, 1920, 1200, 64, 64, 8, 4)];
    expect(L.getJORNOutputParasList(inBlock(block)).data).toStrictEqual({ outputCount: 2, outputParasList: list });
    // Compared as a whole, so the lines must follow the order of the three calls, and the read in
    // beforeEach must not add any.
    expect(lines).toEqual([
      ...[3, 2, 4, 0].map((m) => `ScreenEditor vecLedModeList i: ${m}`),
      ...[0, 1, 2, 3].map((r) => `windowRotationList : ${r}`),
      ...list.map((o) => `outputParasList:  data ${o}`),
    ]);
  });

  it('reads every effect value', () => {
    // Fields not named here have to equal those of a new EffectParas. "birghtness" is spelled as
    // in the record layout, and a corrected key would no longer match.
    expect(effects()).toStrictEqual(
      Object.assign(new EffectParas(), {
        birghtness: 80,
        sharpness: 5,
        contrast: 50,
        saturation: 50,
        colorTempType: 1,
        colorTempR: 255,
        colorTempG: 255,
        colorTempB: 255,
        outputStatus: 1,
        imageQuality: 2,
        switchEffect: 1,
        maxColorTempRGB: 255,
        maxDycontrast: 5,
        enableImageQuality: 1,
        enableSwitchEffect: 1,
      }),
    );
  });

  // The record as the library receives it: the twelve values, then four mode entries.
  const twelve = Array.from({ length: 12 }, (_, i) => i + 1);
  const ledParas = (vecLedModeList: number[], rest: Partial<LedParas> = {}) => {
    // The keys follow the order of the native record, and each gets its position as its value:
    // ledW is 1 and ledModeCount is 12. A field in the wrong place then shows up as a number out
    // of sequence.
    const keys = ['ledW', 'ledH', 'ledFreq', 'maxLedArea', 'maxLedW', 'maxLedH', 'minLedW', 'minLedH', 'ledExtra1', 'ledExtra2', 'ledMode', 'ledModeCount'];
    return Object.assign(new LedParas(), Object.fromEntries(keys.map((k, i) => [k, twelve[i]])), { vecLedModeList }, rest);
  };

  it.each([
    ['six offered modes: only the first four', { ledParas: ledParas([3, 2, 4, 1, 5, 6]) }, [...twelve, 3, 2, 4, 1]],
    ['two offered modes: the others stay 0', { ledParas: ledParas([3, 2]) }, [...twelve, 3, 2, 0, 0]],
    ['no record: all zero', {}, Array(16).fill(0)],
  ])('stages a whole LED record: %s', (_what, data, record) => {
    L.setJORNLedMode(inBlock(block, data));
    // Although one value is meant to change, the whole record goes down: the block, then sixteen
    // integers. Six modes lose their last two, 5 and 6; the modes [3, 2] are filled up to 3, 2, 0,
    // 0.
    expect(calls('setJORNLedMode')[0].args).toEqual([block, ...record]);
  });

  it('stages no LED record with a value past 32 bits, naming it', () => {
    // 2 ** 31 is 2147483648, one more than a signed 32-bit field can hold. It has to fail by name
    // here, as wrapping would turn it into a negative height.
    expect(() => L.setJORNLedMode(inBlock(block, { ledParas: ledParas([], { ledH: 2 ** 31 }) }))).toThrow(
      /SdkJornLedParas\.ledH must be a 32-bit integer, not a wider one/,
    );
    expect(calls('setJORNLedMode')).toEqual([]);
  });

  it('logs the record it stages as the LED height, and stages output 0 with 0 when no output is named', () => {
    const record = ledParas([3, 2, 4, 0]);
    L.setJORNLedH(inBlock(block, { ledParas: record }));
    expect(lines).toContain(`setJORNLedH sdk_loader: ${record}`);
    // Neither "outId" nor "outW" is given, so both go down as 0. Output 0 exists, which is why the
    // answer is error18, the code for a value out of bounds, and not error2.
    expect(L.setJORNOutW(inBlock(block)).code).toBe(error18);
    expect(calls('setJORNOutW')[0].args).toEqual([block, 0, 0]);
  });

  it('answers the audio type of a device type as the data, always success', () => {
    const type = (deviceType: number) => ((r) => [r.code, r.data])(L.getJORNAudioType({ deviceType }));
    expect([type(7001), type(6001)]).toEqual([
      [success, { type: 1 }],
      [success, { type: 0 }],
    ]);
    // The type comes from the library at each call: after the change the same device type answers
    // 0.
    SimControl.setJornAudioType(7001, 0);
    expect(type(7001)).toEqual([success, { type: 0 }]);
    expect(() => L.getJORNAudioType({})).toThrow(/"deviceType" is required/);
  });

  it('switches the audio of the window whose audio is output, on the device only', () => {
    const audio = (b: number) => windows(b).map((w) => [w.audioStatus, w.audioVolume]);
    // This selects window 1 as the one whose audio is output. The volume request below names no
    // window and acts on that choice.
    expect(L.sendJORNWriteAudioOutput(target({ audioOutput: 1 })).code).toBe(success);
    expect(L.sendJORNWriteWindowAudioVolume(device({ audioStatus: 1, audioVolume: 100 })).code).toBe(success);
    expect(onDevice(audio).slice(0, 2)).toEqual([
      [true, 80],
      [true, 100],
    ]);
    // The volume request carries no block, so the block keeps the status read at the start. Its
    // volume of 100 is also from that read; the status is what shows the difference.
    expect(audio(block)[1]).toEqual([false, 100]);
    expect(calls('sendJORNWriteWindowAudioVolume')[0].args).toEqual([DEVICE_TYPE, comm, 1, 100]);
    // The volume ends at 100, and 101 is refused and not lowered to the limit.
    expect(L.sendJORNWriteWindowAudioVolume(device({ audioStatus: 1, audioVolume: 101 })).code).toBe(error18);
    expect(() => L.sendJORNWriteWindowAudioVolume(device({ audioVolume: 100 }))).toThrow(/"audioStatus" is required/);
  });
});

describe('native record layouts', () => {
  const offsets = (layout: RecordLayout) => Object.fromEntries(layout.fields.map((f) => [f.name, f.offset]));
  // Gives offsets for neighbouring four-byte fields. Starting at 60, winCropStatus is at 60,
  // winCropID at 64 and sourceID, the seventh, at 84, so the text pointer sourceName follows at
  // 88.
  const sequence = (names: string[], from = 0) => Object.fromEntries(names.map((n, i) => [n, from + 4 * i]));

  it.each([
    [
      TarqJORNWindowPara,
      112,
      {
        ...sequence(['windowID', 'isOpen', 'x', 'y', 'width', 'height', 'rotation']),
        staticFrame: 36,
        blackScreen: 40,
        audioStatus: 48,
        audioVolume: 52,
        ...sequence(['winCropStatus', 'winCropID', 'winCropX', 'winCropY', 'winCropW', 'winCropH', 'sourceID'], 60),
        sourceName: 88,
        hotspareName: 96,
        _unused: 104,
      },
    ],
    [TarqJORNSourceParaInfo, 64, { sourceID: 0, enableCrop: 8, sourceInputFreq: 44, sourceName: 48, _unused: 56 }],
    [
      TarqJORNCropPara,
      48,
      { ...sequence(['cropID', 'cropStatus', 'sourceID', 'sourceCropOrd', 'cropX', 'cropY', 'cropW', 'cropH', 'maxCropW', 'maxCropH']), cropCustName: 40 },
    ],
    [TarqJORNUserModeInfo, 16, { userModeStatus: 0, userModeName: 8 }],
    [SdkJornLedParas, 64, { ledW: 0, ledExtra1: 32, ledMode: 40, ledModeCount: 44, vecLedModeList: 48 }],
    [SdkJornCommonRange, 32, { jornProtocol: 0, ledOutputCount: 4, enableOCH: 8, enableCropAddDel: 12, windowRotationList: 16 }],
    [SdkJornEffectParas, 72, { birghtness: 0, outputStatus: 36, audioOutput: 40, maxSharpness: 52, enableSwitchEffect: 68 }],
    [
      TarqJORNOutputPara,
      40,
      sequence(['outputX', 'outputY', 'outputW', 'outputH', 'maxOutW', 'maxOutH', 'minOutW', 'minOutH', 'incrementOutW', 'incrementOutH']),
    ],
  ])('$name is laid out as the library shares it', (layout, size, fields) => {
    expect(layout.size).toBe(size);
    // A wrong offset would read a neighbour's bytes without raising an error, so the positions are
    // pinned here. toMatchObject lets a row name just some fields; the window row, for instance,
    // says nothing of the bytes between rotation at 24 and staticFrame at 36.
    expect(offsets(layout)).toMatchObject(fields);
  });
});
