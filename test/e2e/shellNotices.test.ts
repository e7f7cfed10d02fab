import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cataloguesOf } from '../../src/app/i18n/LanguageText';
import type { LocaleId } from '../../src/app/i18n/locales';
import { onPage, openApp, PHONE, screenshots, startAppHost, TABLET, tid, type AppHost } from './app';
import { launchBrowser } from './harness';

// What the app shows over its frame when it cannot go on: in the language in
// force, the machine's while the settings cannot be read; a damaged file is
// named and kept as it is.

const shot = screenshots('shell-notices');
const text = (locale: LocaleId, key: string) => cataloguesOf(locale)[0].get(key)!;
const NOT_A_DATABASE = 'plain text, no database';

let browser: Browser;
let app: AppHost | undefined;
/** The folders that hold the data directories with a damaged file. */
const parents: string[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  for (const dir of parents) fs.rmSync(dir, { recursive: true, force: true });
});
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** A data directory whose file at `file` (below it) holds plain text. */
function dataDirWith(file: string): string {
  const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-e2e-notice-'));
  parents.push(parent);
  // A long folder name without a break: the notice still keeps the path inside the frame.
  const dir = path.join(parent, 'installationdatafolderofthisscreen');
  fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
  fs.writeFileSync(path.join(dir, file), NOT_A_DATABASE);
  return dir;
}

/** The notice once it shows: its text, and that it covers the frame and its text stays inside. */
async function notice(page: Page): Promise<string> {
  const shown = tid(page, 'notice');
  await shown.waitFor({ timeout: 15_000 });
  const [box, frame] = await Promise.all([shown.boundingBox(), page.locator('#app-frame').boundingBox()]);
  expect(box).toEqual(frame);
  expect(await shown.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
  return (await shown.textContent()) ?? '';
}

/** "could not start" for a file that is no database, as each language says it, the file's path as it is. */
const NO_DATABASE: Partial<Record<LocaleId, (file: string) => string>> = {
  de_DE: (file) => `Nelvora konnte nicht starten: Die Datenbankdatei ${file} ist keine Datenbank; sie wurde unverändert belassen.`,
  zh_CN: (file) => `Nelvora 无法启动：数据库文件 ${file} 不是数据库，已原样保留。`,
};

describe.each([
  { name: 'phone', viewport: PHONE, locale: 'de-DE', id: 'de_DE' as const, face: 'Noto Sans', stored: 'zh_CN' as const },
  { name: 'tablet', viewport: TABLET, locale: 'zh-CN', id: 'zh_CN' as const, face: 'Noto Sans SC', stored: 'de_DE' as const },
])('on a $name in $locale', ({ name, viewport, locale, id, face: machineFace, stored }) => {
  it("a damaged settings file stops the start with a message naming it, in the machine's language; the file is kept", async () => {
    const dir = dataDirWith('settings.sqlite');
    app = await startAppHost(dir);
    const page = await openApp(browser, app, { viewport, locale });
    await onPage(page, 'WelocomePageState');
    const file = path.join(dir, 'settings.sqlite');
    expect(await notice(page)).toBe(NO_DATABASE[id]!(file));
    await shot(page, `${name}-damaged-settings`);
    expect(fs.readFileSync(file, 'utf8')).toBe(NOT_A_DATABASE);
    await page.context().close();
  });

  it('a damaged database stops the start in the stored language', async () => {
    const dir = dataDirWith('documents/nelvora.sqlite');
    app = await startAppHost(dir);
    await app.host.settings.setString('application_language', stored);
    const page = await openApp(browser, app, { viewport, locale });
    const file = path.join(dir, 'documents/nelvora.sqlite');
    expect(await notice(page)).toBe(NO_DATABASE[stored]!(file));
    await shot(page, `${name}-damaged-database`);
    expect(fs.readFileSync(file, 'utf8')).toBe(NOT_A_DATABASE);
    await page.context().close();
  });

  it.each([
    ['the stored language', 'fr_FR', 'fr_FR', 'Noto Sans'],
    ['the stored language, Han characters in their shipped face', 'zh_TW', 'zh_TW', 'Noto Sans TC'],
    ["the machine's language while the choice is the machine's", 'sys', id, machineFace],
  ] as const)('a window that another took over says so in %s', async (_, choice, shownIn, face) => {
    app = await startAppHost();
    await app.host.settings.setString('application_language', choice);
    const first = await openApp(browser, app, { viewport, locale });
    await onPage(first, 'WelocomePageState');
    const second = await first.context().newPage();
    await second.goto(app.openUrl);
    await onPage(second, 'WelocomePageState');
    expect(await notice(first)).toBe(text(shownIn, 'app_opened_in_another_window'));
    await first.evaluate(() => document.fonts.ready);
    expect(await first.evaluate(() => [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replaceAll('"', '')))).toContain(face);
    await shot(first, `${name}-replaced-${choice}`);
    expect(await tid(second, 'notice').count()).toBe(0);
    await first.context().close();
  });
});
