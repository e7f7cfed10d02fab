/*
 * Exercises the module picker's logic by calling its methods directly and checking four things:
 * the lists and marks in the model, the calls the simulated screen logged, the toasts shown and
 * the route left on top. Nearly every test goes through openModule, which sets the shared logic
 * and events that later helpers read, so it has to run first. Tests that need a late or refused
 * answer wrap requestFromSdk on the instance and pass the call on to the original. The update
 * tests work on a real ScanData folder, seeded afresh before each of them.
 */
import fs from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { SCAN_DATA_PATH } from '../../../../../../../test/fixtures/downloadServer';
import { useScanPages } from '../../../../../../../test/fixtures/scanPages';
import { zipArchive } from '../../../../../../../test/fixtures/zipArchive';
import type { TaskRequestData } from '../../../../../beans/task/TaskRequestData';
import type { TaskResultData } from '../../../../../beans/task/TaskResultData';
import { RouteNames } from '../../../../../configs/RouteNames';
import { PageEvent } from '../../../../base/BaseLogic';
import { ARCHIVE_MISSING_TEXT, SettingScanModuleLogic } from './SettingScanModuleLogic';
import { SettingScanModuleModel } from './SettingScanModuleModel';

// The module page against the simulated scan data (four manufacturers; the
// cards hold the ICN2153 chip, which the first manufacturer's indoor modules
// are built with) and the scan-data update against the local HTTPS server.

const env = useScanPages();
const MODULE = RouteNames.settingScanModulePage;

/**
 * Reassigned by openModule on each opening; result() below reads whichever logic was opened last.
 */
let logic: SettingScanModuleLogic;
let events: string[];

/**
 * The three ordinals are the choice the card is said to hold. The logic marks it at opening and
 * hands it back unless a write succeeds, so tests pass a non-zero one where a reset to 0 must be
 * told apart from no change.
 */
async function openModule(moduleOrd = 0, classOrd = 0, scanOrd = 0): Promise<SettingScanModuleLogic> {
  const args = new Map<string, unknown>([
    ['screenLocal', env.screen],
    ['rxcController', env.handles.rxcController],
    ['moduleOrd', moduleOrd],
    ['classOrd', classOrd],
    ['scanOrd', scanOrd],
  ]);
  // The parentheses make this an assignment to the outer variables; a statement starting with a
  // brace would be parsed as a block.
  ({ logic, events } = await env.start(MODULE, args, () => new SettingScanModuleLogic(new SettingScanModuleModel())));
  return logic;
}

/**
 * The failed-update tests expect this to be empty straight after openModule, so they count on the
 * opening's own list reads not being in the log.
 */
const entries = async () => (await env.calls()).map((c) => c.entry);
const texts = () => env.shown.map((t) => t.text);

describe('the lists', () => {
  it('open with the card choice marked: its manufacturer, classification and scan type', async () => {
    const m = (await openModule(0, 1, 0)).value;
    expect(m.leftData).toEqual(['P2.5-128x64', 'P3-64x64', 'P4-128x32 户外', 'P10-32x16']);
    expect(m.scanTags).toEqual(['Indoor', 'Indoor high refresh']);
    expect(m.rightData).toEqual(['1/32 scan high refresh']);
    expect([m.leftIndex, m.selectTag, m.rightIndex]).toEqual([0, 1, 0]);
  });

  // Built by hand instead of through openModule, because requestFromSdk has to be wrapped before
  // onStart sets off the first reads.
  it('the manufacturer list is asked of the screen, by address, device port and barcode', async () => {
    const sent: TaskRequestData[] = [];
    const model = new SettingScanModuleModel();
    const made = new SettingScanModuleLogic(model);
    // Bound because it is called below as a bare function and would otherwise lose its logic.
    const request = made.requestFromSdk.bind(made);
    made.requestFromSdk = (r) => (sent.push(r), request(r));
    void env.nav.pushNamed(MODULE, {
      arguments: new Map<string, unknown>([
        ['screenLocal', env.screen],
        ['rxcController', env.handles.rxcController],
      ]),
    });
    made.onStart();
    // onInit replaces this promise, so it is fetched after onStart; earlier it would be the
    // already resolved initial one.
    await made.loaded;
    expect(sent.map((r) => [r.ffi.label, r.ipAddress, r.port, r.barcode])[0]).toEqual(['TarqGetModuleList', '127.0.0.11', 80, 'SV20240001']);
    // The manufacturer request carries address, port and barcode but no data, hence undefined. The
    // ordinals were left out of the arguments and count as 0 in the two requests that follow.
    expect(sent.map((r) => r.data)).toEqual([undefined, { moduleOrd: 0 }, { moduleOrd: 0, classOrd: 0 }]);
    made.onDelete();
  });

  it('another manufacturer starts at its first classification and scan type', async () => {
    const l = await openModule(0, 1, 0);
    await l.onTapModule(3);
    expect([l.value.leftIndex, l.value.selectTag, l.value.rightIndex]).toEqual([3, 0, 0]);
    expect(l.value.scanTags).toEqual(['Outdoor']);
    expect(l.value.rightData).toEqual(['1/4 scan', 'Static']);
    // Both requests carry the new ordinal 3, and the scan types are asked for classification 0
    // although 1 was marked: onTapModule resets the indexes before it sends anything.
    expect((await env.calls('get')).map((c) => [c.entry, ...c.args])).toEqual([
      ['getClassificationList', 3],
      ['getModuleScanList', 3, 0],
    ]);
  });

  it('quick taps on tags never show the scan types of a tag no longer chosen', async () => {
    const l = await openModule(0, 0, 0);
    // The first tag's answer is held until the second tag's list is shown.
    let release = () => {};
    // The executor runs at once, so release is already the real resolver when the wrapper is
    // installed.
    const gate = new Promise<void>((r) => (release = r));
    const request = l.requestFromSdk.bind(l);
    let first = true;
    l.requestFromSdk = async (r): Promise<TaskResultData> => {
      // Taken and cleared before the first await. Were the flag cleared after it, the second tap
      // could be held as well, and awaiting that tap below would never end.
      const held = first;
      first = false;
      const answer = await request(r);
      // The screen has already answered here; only the delivery is late, which is what makes the
      // answer stale.
      if (held) await gate;
      return answer;
    };
    // Not awaited, since it cannot settle before release() is called.
    const highRefresh = l.onTapTag('Indoor high refresh');
    await l.onTapTag('Indoor');
    expect(l.value.rightData).toEqual(['1/32 scan', '1/16 scan']);
    release();
    // Waits until the late answer has been handled. It was asked with classOrd 1 while selectTag
    // is now 0, so getModuleScanList drops it and the list stays that of 'Indoor'.
    await highRefresh;
    expect(l.value.selectTag).toBe(0);
    expect(l.value.rightData).toEqual(['1/32 scan', '1/16 scan']);
  });

  it('a failed reading shows its message and keeps the list it had', async () => {
    const l = await openModule(0, 0, 0);
    // Only the next scan-type reading fails. readList then shows the toast and returns undefined,
    // and the caller leaves before it touches rightData.
    await env.host.sim.failNext('getModuleScanList', 8034);
    await l.onTapTag('Indoor high refresh');
    expect(texts()).toEqual(['ffi_8034']);
    expect(l.value.rightData).toEqual(['1/32 scan', '1/16 scan']);
  });
});

describe('OK, cancel and back', () => {
  // Drops the leading rxcController, leaving moduleOrd, classOrd, scanOrd and selfChip: [0, 0, 1,
  // 1] is scan type 1 of the first classification, asked with selfChip 1.
  const writes = async () => (await env.calls('setRxcModuleScan')).map((c) => c.args.slice(1));
  const result = () => Object.fromEntries(logic.result());

  it('a module of the card chip is written once and the page closes with it', async () => {
    const l = await openModule(0, 0, 0);
    l.onTapScan(1);
    await l.onConfirm();
    expect(await writes()).toEqual([[0, 0, 1, 1]]);
    expect(texts()).toEqual(['opt_success']);
    expect(env.nav.currentRoute).toBe(RouteNames.screenManagePage);
    expect(result()).toEqual({ moduleOrd: 0, classOrd: 0, scanOrd: 1 });
  });

  it('a module of another chip (9105) is written again with selfChip 0, whose answer counts', async () => {
    const l = await openModule(0, 0, 0);
    await l.onTapModule(1);
    // Clears the list reads caused by the tap, so that the log holds just what OK sends.
    await env.host.sim.clearLog();
    await l.onConfirm();
    expect(await writes()).toEqual([
      [1, 0, 0, 1],
      [1, 0, 0, 0],
    ]);
    // The refusal is shown before the retry, so the user sees both toasts, in this order.
    expect(texts()).toEqual(['ffi_9105', 'opt_success']);
    expect(env.nav.currentRoute).toBe(RouteNames.screenManagePage);
    expect(result()).toEqual({ moduleOrd: 1, classOrd: 0, scanOrd: 0 });
  });

  it('a second 9105 ends it: the page stays, and cancel gives back what it was opened with', async () => {
    const l = await openModule(0, 1, 0);
    await l.onTapModule(1);
    await env.host.sim.clearLog();
    // The cards refuse the first attempt by their chip; the second is refused as well.
    const request = l.requestFromSdk.bind(l);
    // The failure is armed after a write has been answered, so it meets the second attempt; armed
    // before onConfirm it would be used up by the first. The retry runs only when selfChip was 1,
    // so a refusal at 0 ends the chain at two writes.
    l.requestFromSdk = async (r): Promise<TaskResultData> => {
      const answer = await request(r);
      if (r.ffi.label === 'setRxcModuleScan') await env.host.sim.failNext('setRxcModuleScan', 9105);
      return answer;
    };
    await l.onConfirm();
    expect(await writes()).toEqual([
      [1, 0, 0, 1],
      [1, 0, 0, 0],
    ]);
    expect(texts()).toEqual(['ffi_9105', 'ffi_9105']);
    expect(env.nav.currentRoute).toBe(MODULE);
    l.onCancel();
    expect(env.nav.currentRoute).toBe(RouteNames.screenManagePage);
    // The ordinals in the model change only on a successful write, so the tapped manufacturer 1 is
    // not handed back.
    expect(result()).toEqual({ moduleOrd: 0, classOrd: 1, scanOrd: 0 });
  });

  // This code returns before the chip check is reached, hence one write and a toast of its own
  // instead of the general ffi_ message.
  it('8002: the missing module file is named, nothing is tried again', async () => {
    const l = await openModule(0, 0, 0);
    await env.host.sim.failNext('setRxcModuleScan', 8002);
    await l.onConfirm();
    expect(await writes()).toHaveLength(1);
    expect(texts()).toEqual(['screen_params_module_file_not_found']);
    expect(env.nav.currentRoute).toBe(MODULE);
  });

  it('the back key hands back the choice the card holds, written or not', async () => {
    const l = await openModule(2, 0, 1);
    // Moves the mark only: rightIndex becomes 0 while scanOrd stays 1, which is what backData
    // returns until the write below succeeds.
    l.onTapScan(0);
    const back = l.backData();
    expect([back.isBack, back.isExitApp]).toEqual([true, false]);
    expect(Object.fromEntries(back.result as Map<string, number>)).toEqual({ moduleOrd: 2, classOrd: 0, scanOrd: 1 });
    expect(await l.setRxcModuleScan(1)).toBe(true);
    expect(Object.fromEntries(l.backData().result as Map<string, number>)).toEqual({ moduleOrd: 2, classOrd: 0, scanOrd: 0 });
  });
});

describe('the scan-data update', () => {
  let scanData: string;
  const read = (name: string) => fs.readFileSync(path.join(scanData, name), 'utf8');
  // Lists files by path relative to the folder, such as 'a/b.xml', sorted so that the order of the
  // directory reading does not matter. Directories show up only through the files in them.
  const tree = (dir = scanData): string[] =>
    fs
      .readdirSync(dir, { withFileTypes: true })
      .flatMap((e) => (e.isDirectory() ? tree(path.join(dir, e.name)).map((n) => `${e.name}/${n}`) : [e.name]))
      .sort();

  // Two files that an archive can overwrite and one, c.xml, that none of the archives holds, to
  // show that unpacking merges into the folder and does not replace it.
  beforeEach(() => {
    scanData = path.join(env.host.host.dirs.support, 'ScanData');
    fs.rmSync(scanData, { recursive: true, force: true });
    fs.mkdirSync(path.join(scanData, 'a'), { recursive: true });
    fs.writeFileSync(path.join(scanData, 'ModuleList.xml'), 'old list');
    fs.writeFileSync(path.join(scanData, 'a', 'b.xml'), 'old b');
    fs.writeFileSync(path.join(scanData, 'a', 'c.xml'), 'kept c');
  });

  const serve = (body: Buffer | string, status = 200) => env.server.answer(SCAN_DATA_PATH, { status, body });

  it('unpacks a good archive over the folder, has the library read it and reads the lists again with the card choice marked', async () => {
    const l = await openModule(0, 1, 0);
    // Moves the mark off the card's choice, so that its return to [0, 1, 0] after the update
    // proves the reset.
    await l.onTapModule(3);
    serve(
      zipArchive([
        { name: 'ModuleList.xml', data: 'new list' },
        { name: 'a/b.xml', data: 'new b' },
        { name: 'd/e.xml', data: 'new e' },
      ]),
    );
    await env.host.sim.clearLog();
    await l.downloadCloudModuleConfig();
    expect(tree()).toEqual(['ModuleList.xml', 'a/b.xml', 'a/c.xml', 'd/e.xml']);
    expect([read('ModuleList.xml'), read('a/b.xml'), read('a/c.xml')]).toEqual(['new list', 'new b', 'kept c']);
    // The order matters: the library has to read the new files before the lists are asked for, or
    // they would still describe the old data.
    expect(await entries()).toEqual(['refreshScanData', 'TarqGetModuleList', 'getClassificationList', 'getModuleScanList']);
    expect([l.value.leftIndex, l.value.selectTag, l.value.rightIndex]).toEqual([0, 1, 0]);
    expect(l.value.rightData).toEqual(['1/32 scan high refresh']);
    expect(texts()).toEqual(['opt_success']);
    expect(events).toEqual([PageEvent.showLoading, PageEvent.hideLoading]);
    expect(env.server.requests.at(-1)).toMatchObject({ method: 'GET', path: SCAN_DATA_PATH });
    // The archive stays where it was downloaded.
    expect(fs.existsSync(path.join(env.host.host.dirs.support, 'tmp', 'scanData.zip'))).toBe(true);
  });

  it.each([
    ['a 404', () => serve('not here', 404)],
    ['an archive that is no ZIP', () => serve(Buffer.from('PK\u0003\u0004 but nothing after'))],
  ])('%s leaves the folder as it was, without a reload or the success toast', async (_name, answer) => {
    const l = await openModule();
    answer();
    // Names and contents together, so that a file overwritten in place would be noticed too.
    const before = tree().map((n) => [n, read(n)]);
    await l.downloadCloudModuleConfig();
    expect(tree().map((n) => [n, read(n)])).toEqual(before);
    expect(await entries()).toEqual([]);
    // The network toast is shown only for the timeout code, so a 404 is expected to be reported as
    // one. The broken archive ends without any toast.
    expect(texts()).toEqual(_name === 'a 404' ? ['network_invalid_msg'] : []);
    expect(events).toEqual([PageEvent.showLoading, PageEvent.hideLoading]);
  });

  it('a server that cannot be reached: the network message, nothing unpacked', async () => {
    const l = await openModule();
    // Nothing listens on port 1: the connection is refused at once.
    (l as unknown as { scanDataUrl: string }).scanDataUrl = `${env.server.origin.replace(/:\d+$/, ':1')}${SCAN_DATA_PATH}`;
    await l.downloadCloudModuleConfig();
    expect(texts()).toEqual(['network_invalid_msg']);
    expect(await entries()).toEqual([]);
  });

  it('a hostile archive writes only its entries that stay inside the folder', async () => {
    const l = await openModule();
    const outside = path.join(env.host.host.dirs.support, 'escaped.xml');
    // Both climbing names lead to the same path one level above ScanData, so a single existence
    // check covers them. Mode 0o120777 marks 'link' as a symbolic link with '../..' as its target.
    serve(
      zipArchive([
        { name: '../escaped.xml', data: 'climbed' },
        { name: '/tmp/absolute.xml', data: 'absolute' },
        { name: 'a/../../escaped.xml', data: 'climbed again' },
        { name: 'link', data: '../..', mode: 0o120777 },
        { name: 'a/b.xml', data: 'new b' },
      ]),
    );
    await l.downloadCloudModuleConfig();
    expect(fs.existsSync(outside)).toBe(false);
    // Neither 'link' nor a 'tmp' folder appears: the absolute name is not turned into a path
    // inside the folder either.
    expect(tree()).toEqual(['ModuleList.xml', 'a/b.xml', 'a/c.xml']);
    expect(read('a/b.xml')).toBe('new b');
    // Entries left out are only logged; the update still counts as successful.
    expect(texts()).toEqual(['opt_success']);
  });

  it('an archive missing after the download says so in its own words, with no reload', async () => {
    const l = await openModule();
    // Called directly, because a successful download would have put the file there first.
    await expect(l._unZip(path.join(env.host.host.dirs.support, 'tmp', 'none.zip'))).resolves.toBe(false);
    expect(texts()).toEqual([ARCHIVE_MISSING_TEXT]);
    expect(await entries()).toEqual([]);
  });
});
