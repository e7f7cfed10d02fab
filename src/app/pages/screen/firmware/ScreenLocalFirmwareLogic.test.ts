/*
 * Checks how firmware units are fetched, filtered, downloaded, cancelled and deleted, by driving
 * the page's logic without drawing the page. A test first scripts the server's answer, then opens
 * the page, because the fetch runs during startup, and then acts on the logic. Results are read
 * from the model, the firmware folder, the stored setting, the toasts and the server's list of
 * requests. Filtering puts new unit objects into the model, so a unit is looked up again after
 * each filter. Downloads are mostly started without awaiting them, and the tests poll for the
 * state they should reach.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { fileDigest, patternBytes, patternDigest, startPlainServer } from '../../../../../test/fixtures/downloadServer';
import { serveCatalogue, sorvScreen, unitJson, useFirmwarePages } from '../../../../../test/fixtures/firmwarePages';
import { until } from '../../../../../test/fixtures/until';
import { FirmWareState } from '../../../beans/firmware/FirmWareState';
import type { FirmwareUnit } from '../../../beans/firmware/FirmwareUnit';
import { ProgressCategory } from '../../../beans/screen/ProgressCategory';
import type { ScreenLocal } from '../../../beans/screen/ScreenLocal';
import { FileManage } from '../../../comm/http/FileManage';
import { SCREEN_FIRMWARE_DATA } from '../../../configs/PreferenceKeys';
import { RouteNames } from '../../../configs/RouteNames';
import { tr } from '../../../i18n/translate';
import { CATALOGUE_TIMEOUT_MS, ScreenLocalFirmwareLogic, UNKNOWN_PROGRESS } from './ScreenLocalFirmwareLogic';
import { ScreenLocalFirmwareModel, SEARCH_TYPE_KEYS } from './ScreenLocalFirmwareModel';

// The firmware catalogue page's logic against the local HTTPS server and the
// host's files and settings.

const env = useFirmwarePages();

/**
 * A function, so that the entries are built while a test runs and each call gives new objects. The
 * last argument is the colour that modes 2 and 3 filter by: mode 2 keeps the units with '4', mode
 * 3 those with '1'.
 */
const CATALOGUE = () => [
  { series: 'Sorv', list: [unitJson(env, 'Sorv-S1', '2.1', '4'), unitJson(env, 'Sorv-S1 mono', '2.1', '1')] },
  { series: 'Dunn', list: [unitJson(env, 'Dunn-D1', '1.0', '1'), unitJson(env, 'Dunn-D2', '1.0', '1')] },
  { series: 'Halvik', list: [unitJson(env, 'Halvik-H9', '7', '4')] },
];

/**
 * The model holds the search type as its translated text, not as a number, so `n` is a position in
 * SEARCH_TYPE_KEYS.
 */
const mode = (n: number) => tr(SEARCH_TYPE_KEYS[n]);
/**
 * Matches the start of the path, so a request with a query string after the name is counted as
 * well.
 */
const catalogueRequests = () => env.server.requests.filter((r) => r.path.startsWith('/upload/download/glimra.json')).length;
/**
 * Reduces the model to names, so that one comparison covers which series are left, which types
 * they hold and the order of both.
 */
const shown = (logic: ScreenLocalFirmwareLogic) => logic.value.showSeries.map((s) => [s.series, s.list.map((u) => u.type)]);
const units = (logic: ScreenLocalFirmwareLogic) => logic.value.showSeries.flatMap((s) => s.list);
/**
 * Looks only in what the current mode shows. A type that has been filtered out gives undefined in
 * spite of the assertion, so pick a mode that keeps it first.
 */
const unitOf = (logic: ScreenLocalFirmwareLogic, type: string) => units(logic).find((u) => u.type === type)!;
/**
 * Repeats the naming that the logic uses on disk: type Sorv-S1 with version 2.1 becomes
 * Sorv-S1-2.1.REL.
 */
const fileOf = (u: FirmwareUnit) => path.join(env.firmwareDir, `${u.type}-${u.version}.REL`);
/**
 * Read from the host's settings, past the logic. Null means that the setting was never written,
 * which the tests tell apart from the empty list left after a deletion.
 */
const stored = async () => {
  const text = await env.host.host.settings.get(SCREEN_FIRMWARE_DATA);
  return text === null ? null : (JSON.parse(text as string) as { type: string }[]).map((u) => u.type);
};

/** The page started over the current screen, once its first fetch is done. */
async function openPage(screen: ScreenLocal = sorvScreen()): Promise<ScreenLocalFirmwareLogic> {
  const logic = env.open(RouteNames.screenFirmwareManagePage, screen, () => new ScreenLocalFirmwareLogic(new ScreenLocalFirmwareModel()));
  await logic.startup;
  return logic;
}

/**
 * The type has to be set before the search, which reads it from the model.
 */
async function pick(logic: ScreenLocalFirmwareLogic, n: number): Promise<void> {
  logic.value.searchType = mode(n);
  await logic.searchFirmwareList();
}

describe('the catalogue', () => {
  // All rows run on one page in turn. Mode 0 comes back at the end, after narrower modes, to show
  // that filtering took nothing out of the fetched catalogue. A series with no unit left
  // disappears altogether, as Dunn does in mode 2.
  it('is fetched once with the common header; every search mode filters a fresh copy of it', async () => {
    serveCatalogue(env, CATALOGUE());
    const logic = await openPage();
    expect(catalogueRequests()).toBe(1);
    expect(String(env.server.requests[0].headers.reqcommon)).toMatch(/^\{appType: glimra, /);
    expect(logic.value.searchType).toBe(mode(0));
    const table: [number, (string | string[])[][]][] = [
      [
        0,
        [
          ['Sorv', ['Sorv-S1', 'Sorv-S1 mono']],
          ['Dunn', ['Dunn-D1', 'Dunn-D2']],
          ['Halvik', ['Halvik-H9']],
        ],
      ],
      // The screen's model, Sorv-S1, is in both Sorv types.
      [1, [['Sorv', ['Sorv-S1', 'Sorv-S1 mono']]]],
      [
        2,
        [
          ['Sorv', ['Sorv-S1']],
          ['Halvik', ['Halvik-H9']],
        ],
      ],
      [
        3,
        [
          ['Sorv', ['Sorv-S1 mono']],
          ['Dunn', ['Dunn-D1', 'Dunn-D2']],
        ],
      ],
      // Any other text filters as single and dual colour.
      [
        4,
        [
          ['Sorv', ['Sorv-S1 mono']],
          ['Dunn', ['Dunn-D1', 'Dunn-D2']],
        ],
      ],
      [
        0,
        [
          ['Sorv', ['Sorv-S1', 'Sorv-S1 mono']],
          ['Dunn', ['Dunn-D1', 'Dunn-D2']],
          ['Halvik', ['Halvik-H9']],
        ],
      ],
    ];
    for (const [n, expected] of table) {
      await pick(logic, n);
      expect(shown(logic), mode(n)).toEqual(expected);
    }
    // Still the one request from startup after six more searches, so a mode change is answered
    // from memory.
    expect(catalogueRequests()).toBe(1);
    // The unfiltered catalogue is intact: two Sorv, two Dunn and one Halvik unit.
    expect(logic.value.allSeries.flatMap((s) => s.list)).toHaveLength(5);
    // Mode 4 can be set by hand, as above, but is not on offer while the page is online.
    expect(logic.searchTypes).toEqual([0, 1, 2, 3].map(mode));
  });

  // Mode 1 compares with the screen's model name; an empty name must not filter the list down to
  // nothing.
  it('keeps every unit for the connected-device mode when the screen has no model name', async () => {
    serveCatalogue(env, CATALOGUE());
    const logic = await openPage(sorvScreen({ controllerName: '' }));
    await pick(logic, 1);
    expect(units(logic)).toHaveLength(5);
  });

  it('marks a unit whose file is there with its MD5 installable in every mode, and deleting it removes every stored entry', async () => {
    serveCatalogue(env, CATALOGUE());
    const logic = await openPage();
    const s1 = unitOf(logic, 'Sorv-S1');
    fs.mkdirSync(env.firmwareDir, { recursive: true });
    // The digest in `unitJson` belongs to exactly these 200,000 bytes, so this file passes the
    // check and the longer one written next does not.
    fs.writeFileSync(fileOf(s1), patternBytes(0, 200_000));
    // A file that changed since its download is not offered for "use".
    fs.writeFileSync(fileOf(unitOf(logic, 'Sorv-S1 mono')), patternBytes(1, 200_001));
    // Two completed downloads of one file leave two equal entries.
    await logic.saveScreenFirmware(s1);
    await logic.saveScreenFirmware(s1);
    // Mode 3 is left out because Sorv-S1 has colour '4' and would not be in the list.
    for (const n of [0, 1, 2]) {
      await pick(logic, n);
      expect(unitOf(logic, 'Sorv-S1').state, mode(n)).toBe(FirmWareState.updating);
      expect(
        units(logic)
          .filter((u) => u.type !== 'Sorv-S1')
          .every((u) => u.state === FirmWareState.ready),
      ).toBe(true);
    }
    // Looked up again because `s1` dates from before the filtering, while the list now holds newer
    // objects.
    const present = unitOf(logic, 'Sorv-S1');
    await logic.deleteLocalFirmware(present);
    expect(present.state).toBe(FirmWareState.ready);
    expect(fs.existsSync(fileOf(present))).toBe(false);
    // Both equal entries have to go, not just the first. Polling allows for the setting being
    // written after the deletion has returned.
    await expect.poll(stored).toEqual([]);
    // Deleting a file that is not there changes nothing.
    await logic.deleteLocalFirmware(present);
    expect(present.state).toBe(FirmWareState.ready);
  });

  it('leaves the list as it was when an answer holds no series', async () => {
    serveCatalogue(env, CATALOGUE());
    const logic = await openPage();
    const before = shown(logic);
    // With an empty catalogue in memory the next search fetches again instead of filtering, which
    // is how the empty answer gets to the logic.
    logic.value.allSeries = [];
    serveCatalogue(env, []);
    await logic.searchFirmwareList();
    expect(shown(logic)).toEqual(before);
    // An answer without series is still an answer, so the page does not go offline.
    expect(logic.value.isOnline).toBe(true);
  });

  it('refuses an entry whose type or version would name a file outside the firmware folder, and keeps the others', async () => {
    serveCatalogue(env, [
      {
        series: 'Sorv',
        list: [
          unitJson(env, '../../../../evil', '1', '4'),
          unitJson(env, 'Sorv-S1', 'a/../../b', '4'),
          unitJson(env, 'Sorv-S1', 'v\\1', '4'),
          unitJson(env, 'Sorv-S1', '2.1', '4'),
        ],
      },
    ]);
    const logic = await openPage();
    // Only the last entry survives. The first has a type that climbs out of the folder, the second
    // a version with slashes and the third a version with a backslash.
    expect(units(logic).map((u) => u.version)).toEqual(['2.1']);
    expect(env.logged.filter((l) => l.startsWith('refused firmware entry'))).toHaveLength(3);
    // Nor does the offline list take such an entry from the setting.
    await logic.prefs.setString(SCREEN_FIRMWARE_DATA, JSON.stringify([unitJson(env, '../x', '1', '4'), unitJson(env, 'Dunn-D1', '1.0', '1')]));
    // The failing status sends the second page offline, where its units come from the setting just
    // written.
    env.server.answer('/upload/download/glimra.json', { status: 500, json: {} });
    const page = await openPage();
    expect(page.value.localUnits.map((u) => u.type)).toEqual(['Dunn-D1']);
  });
});

describe('offline', () => {
  // Three kinds of failure: a status, a content type, and JSON in which one unit lacks a required
  // field. Each must lead to the same offline list.
  it.each([
    ['answers 404', { status: 404, json: {} }],
    ['answers text', { body: '{"result": []}', contentType: 'text/plain' }],
    // The whole answer is unusable: the request counts as failed.
    ['lists a unit without its md5', { json: { result: [{ series: 'S', list: [{ type: 't', version: 'v', url: 'u', color: '4' }] }] } }],
  ])('shows the files downloaded before when the server %s, those whose file still matches installable, then returns online', async (_, answer) => {
    const stillThere = ['Dunn-D1', 'Halvik-H9', 'Sorv-S1'];
    await env.host.host.settings.setString(SCREEN_FIRMWARE_DATA, JSON.stringify([...stillThere, 'Sorv-S2'].map((type) => unitJson(env, type, '1', '1'))));
    fs.mkdirSync(env.firmwareDir, { recursive: true });
    // Dunn-D1 as downloaded, Halvik-H9 cut short, Sorv-S1 changed; Sorv-S2's file is gone.
    const contents = [patternBytes(0, 200_000), patternBytes(0, 100_000), Buffer.from(patternBytes(0, 200_000)).fill(0, 5, 6)];
    // Paired by position with `stillThere`. The third content has only byte 5 set to zero and
    // keeps its full length, so a comparison of sizes would accept it and only the digest tells it
    // apart.
    stillThere.forEach((type, i) => fs.writeFileSync(path.join(env.firmwareDir, `${type}-1.REL`), contents[i]));
    env.server.answer('/upload/download/glimra.json', answer);
    const logic = await openPage();
    expect(logic.value.isOnline).toBe(false);
    expect(logic.value.searchType).toBe(mode(4));
    // Offline, mode 4 is the only choice, the reverse of the online list.
    expect(logic.searchTypes).toEqual([mode(4)]);
    expect(logic.value.localUnits.map((u) => [u.type, u.state])).toEqual([
      ['Dunn-D1', FirmWareState.updating],
      ['Halvik-H9', FirmWareState.ready],
      ['Sorv-S1', FirmWareState.ready],
      ['Sorv-S2', FirmWareState.ready],
    ]);
    serveCatalogue(env, CATALOGUE());
    // Selecting the offline mode while offline tries the server again. The call is not awaited,
    // hence the wait for both the flag and the three series. Success also sets the mode back to 0.
    logic.onSearchTypeSelected(mode(4));
    await until('the catalogue', () => logic.value.isOnline && logic.value.showSeries.length === 3, 10_000);
    expect(logic.value.searchType).toBe(mode(0));
  });

  it('waits the catalogue time-out for a server that never answers, then goes offline', async () => {
    env.server.answer('/upload/download/glimra.json', { never: true });
    const started = Date.now();
    const logic = await openPage();
    // The 50 ms leave room for small differences between the timer and the clock. Only the lower
    // bound is checked, so a slow machine does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(CATALOGUE_TIMEOUT_MS - 50);
    expect(logic.value.isOnline).toBe(false);
  });

  it('shows nothing and sends nothing without a connection', async () => {
    serveCatalogue(env, CATALOGUE());
    env.host.host.setConnectivity('none');
    const logic = await openPage();
    // Having no connection is not the same as a failing server: `isOnline` stays true, both lists
    // stay empty and no request goes out.
    expect([logic.value.isOnline, logic.value.showSeries, logic.value.localUnits, catalogueRequests()]).toEqual([true, [], [], 0]);
  });

  it('shows an empty offline list for a stored value that is not a list of units, and keeps it', async () => {
    await env.host.host.settings.setString(SCREEN_FIRMWARE_DATA, '{"not": "a list"}');
    env.server.answer('/upload/download/glimra.json', { status: 503, json: {} });
    const logic = await openPage();
    expect([logic.value.isOnline, logic.value.localUnits]).toEqual([false, []]);
    // The unreadable value must survive as it was; opening the page may not replace it with an
    // empty list.
    expect(await env.host.host.settings.get(SCREEN_FIRMWARE_DATA)).toBe('{"not": "a list"}');
  });
});

describe('downloads', () => {
  it('moves the bar with the download events, keeps the file under its name and remembers it', async () => {
    // The last argument is the download path on the test server; this one delivers 100 KiB, as the
    // digest check below confirms.
    serveCatalogue(env, [{ series: 'Sorv', list: [unitJson(env, 'Sorv-S1', '2.1', '4', '/dl/trickle/100')] }]);
    const logic = await openPage();
    const unit = unitOf(logic, 'Sorv-S1');
    const bars: number[] = [];
    // Takes a sample of the progress each time the list is asked to redraw, so the checks below
    // see what the bar would have shown.
    logic.addRebuildListener(logic.value.firmwareListViewId, () => bars.push(unit.progress));
    void logic.downloadFirmware(unit);
    // Already set when the call returns its promise, before anything is awaited. That is what lets
    // a second tap see the running download.
    expect(unit.state).toBe(FirmWareState.downLoading);
    // A second tap while it runs only says so.
    await logic.downloadFirmware(unit);
    expect(env.toasts).toEqual([`${unit.url}Downloading`]);
    await until('the download', () => unit.state === FirmWareState.updating, 20_000);
    expect(unit.progress).toBe(0);
    // Progress goes back to 0 at the end, so zeros are left out before checking that the rest
    // never falls, never passes 1 and ends at exactly 1.
    const moving = bars.filter((b) => b > 0);
    expect(moving.length).toBeGreaterThan(3);
    expect(moving.every((b, i) => b <= 1 && (i === 0 || b >= moving[i - 1]))).toBe(true);
    expect(moving.at(-1)).toBe(1);
    expect(fileDigest(fileOf(unit))).toBe(patternDigest(100 * 1024));
    await expect.poll(stored).toEqual(['Sorv-S1']);
    // The finished download must also leave the set of running ones, or a later tap would be taken
    // for a second one.
    expect(logic.value.downloading.size).toBe(0);
    // The next filter finds the file.
    await pick(logic, 0);
    expect(unitOf(logic, 'Sorv-S1').state).toBe(FirmWareState.updating);
  });

  it.each([
    ['in capitals', (md5: string) => md5.toUpperCase(), true],
    ['of another file', () => patternDigest(199_999, 'md5'), false],
    ['that is no digest', () => 'md5', false],
  ])("keeps a completed download only when its MD5 matches the catalogue's, given %s", async (_, md5Of, kept) => {
    // `json.md5` is the true digest of the served bytes; only the catalogue's copy is altered, so
    // the file itself is the same in all three cases.
    const json = unitJson(env, 'Sorv-S1', '2.1', '4');
    serveCatalogue(env, [{ series: 'Sorv', list: [{ ...json, md5: md5Of(json.md5) }] }]);
    const logic = await openPage();
    const unit = unitOf(logic, 'Sorv-S1');
    void logic.downloadFirmware(unit);
    await until('the download to end', () => logic.value.downloading.size === 0, 20_000);
    expect([unit.state, unit.progress]).toEqual([kept ? FirmWareState.updating : FirmWareState.ready, 0]);
    expect(fs.existsSync(fileOf(unit))).toBe(kept);
    // Lists the whole folder, so a partial file left under another name would fail the test too.
    expect(fs.readdirSync(env.firmwareDir)).toEqual(kept ? [path.basename(fileOf(unit))] : []);
    if (kept) {
      await expect.poll(stored).toEqual(['Sorv-S1']);
      expect(env.toasts).toEqual([]);
    } else {
      // Null rather than an empty list: a rejected download must not write the setting at all.
      expect(await stored()).toBeNull();
      expect(env.toasts).toEqual([tr('ffi_5105')]);
      expect(env.logged.some((l) => l.includes(`its MD5 ${json.md5} is not the catalogue's ${md5Of(json.md5)}`))).toBe(true);
    }
  });

  it('takes no file from a plain HTTP address, direct or by a redirect, and sends it nothing', async () => {
    const plain = await startPlainServer();
    try {
      // The second unit starts at the HTTPS server and is sent on to the plain one, so the rule
      // has to hold for the target of a redirect as well as for the address in the catalogue.
      env.server.answer('/to-plain', { status: 302, headers: { location: `${plain.origin}/firmware.REL` } });
      const direct = { ...unitJson(env, 'Sorv-S1', '2.1', '4'), url: `${plain.origin}/firmware.REL` };
      const redirected = { ...unitJson(env, 'Sorv-S2', '2.1', '4'), url: `${env.server.origin}/to-plain` };
      serveCatalogue(env, [{ series: 'Sorv', list: [direct, redirected] }]);
      const logic = await openPage();
      for (const unit of units(logic)) void logic.downloadFirmware(unit);
      await until('the downloads to end', () => logic.value.downloading.size === 0, 20_000);
      expect(units(logic).map((u) => u.state)).toEqual([FirmWareState.ready, FirmWareState.ready]);
      expect(fs.readdirSync(env.firmwareDir)).toEqual([]);
      expect(await stored()).toBeNull();
      // Counting connections as well as requests shows that the refusal comes before a socket is
      // opened.
      expect([plain.requests, plain.connections]).toEqual([[], 0]);
    } finally {
      // In `finally`, so that a failed check does not leave the server listening.
      await plain.close();
    }
  });

  it('shows a bar of no proportion while the size is unknown', async () => {
    // A chunked response carries no content length, so there is no total to divide by.
    serveCatalogue(env, [{ series: 'Sorv', list: [unitJson(env, 'Sorv-S1', '2.1', '4', '/dl/chunked/400000')] }]);
    const logic = await openPage();
    const unit = unitOf(logic, 'Sorv-S1');
    const bars: number[] = [];
    logic.addRebuildListener(logic.value.firmwareListViewId, () => bars.push(unit.progress));
    void logic.downloadFirmware(unit);
    await until('the download', () => unit.state === FirmWareState.updating, 20_000);
    expect(bars).toContain(UNKNOWN_PROGRESS);
    // The finite check catches NaN or Infinity from a division by a missing size. Apart from the
    // marker, every value must stay between 0 and 1.
    expect(bars.every((b) => Number.isFinite(b) && (b === UNKNOWN_PROGRESS || (b >= 0 && b <= 1)))).toBe(true);
  });

  // Each row names a moment to cancel: after the first bytes, once the request has arrived but has
  // no answer, and at once, as its condition is true from the start.
  it.each([
    ['halfway', '/dl/stall/400000', (u: FirmwareUnit) => u.progress > 0],
    ['before the server has answered', '/dl/held', () => env.server.requests.some((r) => r.path.startsWith('/dl/held'))],
    ['while its folder is made', '/dl/stall/400000', () => true],
  ])('cancelled %s, leaves no file, no entry and the unit ready', async (_, download, ready) => {
    env.server.answer('/dl/held', { never: true });
    serveCatalogue(env, [{ series: 'Sorv', list: [unitJson(env, 'Sorv-S1', '2.1', '4', download)] }]);
    const logic = await openPage();
    const unit = unitOf(logic, 'Sorv-S1');
    void logic.downloadFirmware(unit);
    await until('the moment to cancel', () => ready(unit), 10_000);
    logic.cancelDownload(unit);
    // Checked right after the call with no wait between, so the cancel itself resets the unit and
    // the set, and does not leave that to the task when it stops.
    expect([unit.state, unit.progress, logic.value.downloading.size]).toEqual([FirmWareState.ready, 0, 0]);
    await until('the task to stop', () => FileManage.instance.tasks.length === 0, 10_000);
    // Lets the held request go and gives a late answer 200 ms to do harm. Without this wait, a
    // file or entry written after the cancel would go unnoticed.
    env.server.release();
    await new Promise((r) => setTimeout(r, 200));
    // The folder may not exist if the cancel came before it was made, and that counts as empty.
    expect(fs.existsSync(env.firmwareDir) ? fs.readdirSync(env.firmwareDir) : []).toEqual([]);
    expect(await stored()).toBeNull();
    expect(unit.state).toBe(FirmWareState.ready);
  });

  it('a download that outlives its page still keeps its file and its entry, and draws nothing', async () => {
    serveCatalogue(env, [{ series: 'Sorv', list: [unitJson(env, 'Sorv-S1', '2.1', '4', '/dl/trickle/60')] }]);
    const logic = await openPage();
    const unit = unitOf(logic, 'Sorv-S1');
    let drawnAfterClose = 0;
    void logic.downloadFirmware(unit);
    await until('the first bytes', () => unit.progress > 0, 10_000);
    logic.onDelete();
    // Added after the page was closed, so it counts only redraws asked for from then on, even if
    // closing drops the earlier listeners.
    logic.addRebuildListener(logic.value.firmwareListViewId, () => drawnAfterClose++);
    await until('the download', () => unit.state === FirmWareState.updating, 20_000);
    await expect.poll(stored).toEqual(['Sorv-S1']);
    expect(fs.existsSync(fileOf(unit))).toBe(true);
    expect(drawnAfterClose).toBe(0);
  });

  it('"use" opens the upgrade page with the unit and the current screen, marked', async () => {
    serveCatalogue(env, CATALOGUE());
    const screen = sorvScreen();
    const logic = await openPage(screen);
    const unit = unitOf(logic, 'Sorv-S1');
    // Not awaited: the route has already changed when the call returns, and the next line depends
    // on that.
    void logic.toUpgrade(unit);
    expect(env.nav.currentRoute).toBe(RouteNames.progressManagePage);
    const argument = env.nav.arguments as Map<string, unknown>;
    // The spread keys pin down the exact set of arguments and their order, so an extra one would
    // fail here.
    expect([...argument.keys()]).toEqual(['category', 'firmware', 'screens']);
    expect(argument.get('category')).toBe(ProgressCategory.firmwareToMultiScreen);
    // The same object, not a copy, so the upgrade page and this list share the unit's state and
    // progress.
    expect(argument.get('firmware')).toBe(unit);
    expect(argument.get('screens')).toEqual([screen]);
    expect(screen.isSelect).toBe(true);
  });
});
