import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');

/** Chromium from CHROMIUM_PATH, else the first one on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/** A Chromium whose every window fails its test on the first error its pages throw or leave unhandled (pageErrors). */
export async function launchBrowser(): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  browser.on('context', watchPageErrors);
  return browser;
}

/** What the pages threw, or rejected with no one to catch it (Chromium reports both as page errors), not yet reported. */
const pageErrors: Error[] = [];

const described = (error: Error): string => error.stack || error.message;

function watchPageErrors(context: BrowserContext): void {
  context.on('weberror', (webError) => {
    const error = webError.error();
    pageErrors.push(error);
    // Closing the window ends every wait and click on it at once, with the error as their reason: else a test
    // waits out its time-out on a page that stopped answering.
    void context.close({ reason: `The page threw: ${described(error)}` }).catch(() => undefined);
  });
}

/** The page errors recorded since the last report, taken off it: a test that makes a page throw on purpose claims them. */
export function takePageErrors(): Error[] {
  return pageErrors.splice(0);
}

/**
 * Throws the page errors recorded since the last report, each with its stack
 * (test/e2e/setup.ts, after each test and after the file). Where tests run
 * side by side, a neighbour's report may carry another's error; the test whose
 * window closed fails on it in any case.
 */
export function reportPageErrors(): void {
  const errors = takePageErrors();
  if (errors.length > 0) throw new Error(`${errors.length === 1 ? 'A page' : 'Pages'} threw:\n${errors.map(described).join('\n')}`);
}

export interface RunningHost {
  /** The address printed at start, with its token. */
  openUrl: string;
  origin: string;
  dataDir: string;
  process: ChildProcess;
  stop(): Promise<void>;
}

/**
 * Starts the built host as `npm start` does, on a free port with a fresh data
 * directory; `env` adds to its environment (NODE_EXTRA_CA_CERTS for the local
 * download server, test/fixtures/downloadServer.ts).
 */
export function startHost(extraArgs: string[] = [], env: Record<string, string> = {}): Promise<RunningHost> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-e2e-'));
  const keyDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-e2e-key-'));
  const args = ['--port', '0', '--data', dataDir, '--key-file', path.join(keyDir, 'secrets.key'), ...extraArgs];
  const child = spawn(process.execPath, [path.join(root, 'build/host/main.js'), ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  });
  let stderr = '';
  child.stderr.on('data', (d) => (stderr += d));
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      const m = /Open (http:\/\/\S+)/.exec(out);
      if (!m) return;
      const openUrl = m[1];
      resolve({
        openUrl,
        origin: new URL(openUrl).origin,
        dataDir,
        process: child,
        stop: () =>
          new Promise<void>((done) => {
            child.once('exit', () => {
              for (const d of [dataDir, keyDir]) fs.rmSync(d, { recursive: true, force: true });
              done();
            });
            child.kill('SIGTERM');
          }),
      });
    });
    child.once('exit', (code) => reject(new Error(`host exited with ${code}: ${stderr}`)));
  });
}

export interface BrowserSession {
  host: RunningHost;
  browser: Browser;
}

/** The app's shell around the test gallery (npm run build:gallery); never in the app's own build. */
export const GALLERY_APP = ['--app-dir', path.join(root, 'build/gallery')];

/** One host and one browser for the test file, handed to `onStart` once both are up and stopped after its last test. */
export function useHostAndBrowser(onStart: (session: BrowserSession) => void, hostArgs: string[] = []): void {
  let session: Partial<BrowserSession> = {};
  beforeAll(async () => {
    const [host, browser] = await Promise.all([startHost(hostArgs), launchBrowser()]);
    session = { host, browser };
    onStart(session as BrowserSession);
  });
  afterAll(async () => {
    await session.browser?.close();
    await session.host?.stop();
  });
}

/** The window (viewport, scale factor), and where in the gallery to go. */
export interface GalleryOptions extends Pick<BrowserContextOptions, 'viewport' | 'deviceScaleFactor' | 'hasTouch'> {
  /** A gallery entry to open: the test id of its button and the page state it shows. */
  open?: { entry: string; page: string };
}

/**
 * A file of tests on the test gallery (#/__gallery): one host and one browser,
 * and before each test a fresh window at the gallery (at `open`'s page when
 * given), handed to `onOpen`. The previous test's window closes first.
 */
export function useGallery({ open, ...windowOptions }: GalleryOptions, onOpen: (page: Page) => void): void {
  let browser: Browser;
  let host: RunningHost;
  let page: Page | undefined;
  useHostAndBrowser((session) => ({ host, browser } = session), GALLERY_APP);
  beforeEach(async () => {
    await page?.context().close();
    const context = await browser.newContext(windowOptions);
    page = await context.newPage();
    await page.goto(`${host.openUrl}#/__gallery`);
    await page.locator('[data-page=TestGalleryPageState]').waitFor();
    if (open) {
      await page.locator(`[data-testid=${open.entry}]`).click();
      await page.locator(`[data-page=${open.page}]`).waitFor();
    }
    onOpen(page);
  });
}
