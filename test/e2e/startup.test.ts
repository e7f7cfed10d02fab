/*
 * Loads the built app in Chromium from a host and server that run in this process, and compares
 * what the page shows with the calls that reached the simulated library. One host, server and
 * browser serve the whole file, so the start-up cases depend on their order: the first one starts
 * the library and the second meets it running. A counter around the start call tells the tests
 * when start-up has been answered, and the library's call log is read after that. The last test
 * listens on the same server to see how the page's requests were answered.
 */
import fs from 'node:fs';
import type http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FFI } from '../../src/app/beans/ffi/FFI';
import { TaskRequestData } from '../../src/app/beans/task/TaskRequestData';
import { cataloguesOf } from '../../src/app/i18n/LanguageText';
import type { LocaleId } from '../../src/app/i18n/locales';
import { setQuiet } from '../../src/host/log';
import { createHostPlatform, type HostPlatform } from '../../src/host/platform';
import { startServer, type RunningServer } from '../../src/host/server/httpServer';
import { launchBrowser } from './harness';

// The start of the app in Chromium against a host in this process, so that
// the simulated library's call log is read here. The consent question waits
// for an answer, so nothing calls the library after the start call.

const root = path.resolve(import.meta.dirname, '../..');
const SHOTS = '/tmp/nelvora-e2e/startup';
fs.mkdirSync(SHOTS, { recursive: true });
setQuiet(true);

let dataDir: string;
let host: HostPlatform;
let server: RunningServer;
let browser: Browser;
/**
 * Runs on through the whole file and is not set back, so a test notes the value before it loads a
 * page and waits for that value plus one.
 */
let startCalls = 0;

beforeAll(async () => {
  // A fresh directory for this run, so nothing kept by an earlier run can alter the first start.
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-e2e-start-'));
  host = createHostPlatform({ dataDir, nativeDir: path.join(root, 'build/native'), simControl: true });
  // Counts the app's start calls once answered, by the library or by the host.
  const native = { ...host.native, initSdk: (a: string, b: string) => host.native.initSdk(a, b).finally(() => startCalls++) };
  // Neither needs the other, so they start together. The server takes the page from build/app, so
  // a change to the app's sources shows here after a build. Port 0 lets the system pick a free
  // port, which is why the tests go to server.openUrl instead of a fixed address.
  [server, browser] = await Promise.all([
    startServer({
      platform: { ...host, native },
      appDir: path.join(root, 'build/app'),
      assetsDir: host.dirs.assets,
      manifestFile: path.join(root, 'build/AssetManifest.json'),
      host: '127.0.0.1',
      port: 0,
    }),
    launchBrowser(),
  ]);
});

// From the user inwards: the browser goes before the server it talks to, the server before its
// host, and the directory last, when the host is closed. The optional calls cover a beforeAll that
// failed before the variables were set.
afterAll(async () => {
  await browser?.close();
  await server?.close();
  await host?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

// In this order: the first load starts the library; the second finds it started.
describe.each([
  // An English machine: the toolkit's locale moves from zh_CN to en_US, so the languages load twice.
  { name: 'phone', width: 390, height: 844, locale: 'en-US', lang: 'en-US', sent: [1, 1], starts: 1 },
  { name: 'tablet', width: 834, height: 1194, locale: 'zh-CN', lang: 'zh-CN', sent: [0], starts: 0 },
])('start-up on a $name', ({ name, width, height, locale, lang, sent, starts }) => {
  it('shows the welcome page filling the window; its start-up calls NelvoraInit after the language request, once per host', async () => {
    const callsBefore = startCalls;
    // The log is compared as a whole below, so the calls of the previous case must be gone from
    // it. The library stays started, as the second case's 0 starts show.
    await host.sim.reset();
    const context = await browser.newContext({ viewport: { width, height }, locale });
    try {
      const page = await context.newPage();
      await page.goto(server.openUrl);
      await page.locator('[data-testid=routed-app]').waitFor();
      expect(await page.title()).toBe('Nelvora');
      expect(await page.locator('[data-testid=routed-app]').getAttribute('lang')).toBe(lang);
      const frame = (await page.locator('#app-frame').boundingBox())!;
      expect([frame.x, frame.y, frame.width, frame.height]).toEqual([0, 0, width, height]);
      // "/" is the welcome page, and nothing is shown over the frame.
      await page.locator('[data-page=WelocomePageState]').waitFor();
      expect(await page.locator('[data-route]').getAttribute('data-route')).toBe('/');
      expect(await page.locator('[data-testid=notice]').count()).toBe(0);

      // The counter rises when the start call settles, whether it succeeds or fails. Reading the
      // log earlier could miss NelvoraInit. On the tablet the count rises too, although no
      // NelvoraInit reaches the library.
      await expect.poll(() => startCalls, { timeout: 10_000 }).toBe(callsBefore + 1);
      const dir = `${host.dirs.support}/`;
      // Compares order and number as well as content. The phone's sent [1, 1] and starts 1 give
      // three entries, language 1 twice and then NelvoraInit; the tablet's [0] and 0 give one
      // entry, language 0.
      expect(await host.sim.callLog()).toEqual([
        ...sent.map((v) => ({ entry: 'TarqSetProgramLanguage', args: [v] })),
        ...Array.from({ length: starts }, () => ({ entry: 'NelvoraInit', args: [dir, dir] })),
      ]);
      for (const rel of [
        'Configuration/DeviceList.xml',
        'ChipFiles/ChipList.xml',
        'ChipFiles/ICN/ICN2153.xml',
        'ScanData/Module/P10-32x16/Outdoor/Static.xml',
        'GMFiles/Gamma2.2.xml',
      ]) {
        expect(fs.existsSync(path.join(host.dirs.support, rel)), rel).toBe(true);
      }
      await page.screenshot({ path: `${SHOTS}/${name}.png` });
    } finally {
      await context.close();
    }
  });

  it('tells of a restart of the device library with a toast; the new library gets the start call again', async () => {
    const context = await browser.newContext({ viewport: { width, height }, locale });
    try {
      const page = await context.newPage();
      const callsBefore = startCalls;
      await page.goto(server.openUrl);
      // The page's own start also sends TarqSetProgramLanguage. Once the start call is answered
      // those requests are past, so the crash armed next hits the request made below and not the
      // page's.
      await expect.poll(() => startCalls, { timeout: 10_000 }).toBe(callsBefore + 1);
      // The library dies in a call of another part of the host.
      await host.sim.crashNext('TarqSetProgramLanguage', 'segv');
      // The library dies while serving this request, so a rejection is expected and dropped; the
      // toast is what the test waits for.
      await host.native.request(new TaskRequestData(FFI.pSetProgramLanguage, { data: { language: 1 } }), 'crash').catch(() => {});
      const toast = page.getByTestId('toast-text');
      await toast.waitFor({ timeout: 10_000 });
      // The shown text may hold zero-width spaces, which the catalogue's text lacks, so they are
      // taken out first. The catalogue is found by turning en-US into en_US.
      expect((await toast.textContent())?.replaceAll('\u200b', '')).toBe(cataloguesOf(lang.replace('-', '_') as LocaleId)[0].get('device_library_restarted'));
      const dir = `${host.dirs.support}/`;
      // There is no reset in this test. A log reaching back past the crash would begin with a
      // language call, so NelvoraInit in first place shows that this is the new library's log.
      expect((await host.sim.callLog())[0]).toEqual({ entry: 'NelvoraInit', args: [dir, dir] });
      // The Chinese subsets load on first use.
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: `${SHOTS}/${name}-restarted.png` });
    } finally {
      await context.close();
    }
  });
});

describe('the first load', () => {
  it('finds all it asks for, the icon too: our own SVG, linked from the page', async () => {
    const answered: string[] = [];
    // Written down on finish, when the status is settled. The query is cut off, so a request for
    // /a.svg?v=1 is noted as "200 /a.svg" and can be compared with a plain path.
    const log = (req: http.IncomingMessage, res: http.ServerResponse) => res.on('finish', () => answered.push(`${res.statusCode} ${req.url?.split('?')[0]}`));
    // A second listener beside the server's own handler: it watches and answers nothing. It must
    // be in place before the page is opened, or the first requests would be missed.
    server.server.on('request', log);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      await page.goto(server.openUrl);
      await page.locator('[data-page=WelocomePageState]').waitFor();
      const icon = (await page.locator('link[rel=icon]').getAttribute('href'))!;
      expect(icon).toMatch(/\.svg$/);
      // The browser asks for the page's icon, not for /favicon.ico.
      await expect.poll(() => answered.includes(`200 ${icon}`), { timeout: 10_000 }).toBe(true);
      await page.evaluate(() => document.fonts.ready);
      // Keeps the answers that are neither 2xx nor 3xx. Comparing the list with an empty one,
      // instead of its length with 0, puts the status and path of a failed request into the test's
      // message.
      expect(answered.filter((a) => !/^[23]/.test(a))).toEqual([]);
      const res = await page.request.get(new URL(icon, server.url).href);
      expect([res.status(), res.headers()['content-type']]).toEqual([200, 'image/svg+xml']);
    } finally {
      // The server outlives this test, so the listener is taken off even when an expectation
      // failed.
      server.server.off('request', log);
      await context.close();
    }
  });
});
