import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addSimulatedScreen,
  enterSettings,
  expectToast,
  onPage,
  passWelcome,
  PHONE,
  screenshots,
  startAppHost,
  TABLET,
  tid,
  topPage,
  type AppHost,
} from './app';
import { launchBrowser } from './harness';
import { Touch } from './touch';

// The link editor and the fast-link pattern page in Chromium as an installer
// works them on a phone: touch input (the DevTools protocol's touch events,
// which Chromium turns into Pointer Events), the mouse and the keyboard,
// against a host with the simulated controller, reached as an installer
// reaches it: the home page's settings entry, its access code, and the
// settings hub's row.

const shot = screenshots('link-editor');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The app in a touch window at twice its pixels, past the welcome, with the simulated Sorv controller added. */
async function openHome(app: AppHost, viewport: { width: number; height: number }): Promise<Page> {
  const context = await browser.newContext({ viewport, locale: 'en-US', hasTouch: true, deviceScaleFactor: 2 });
  // Each lift, for watchMotion, heard before the app hears it: the app's handling of a lift may paint at once.
  await context.addInitScript(() =>
    window.addEventListener('pointerup', () => (window as unknown as { motion?: MotionLog }).motion?.ends.push(performance.now()), { capture: true }),
  );
  const page = await context.newPage();
  await page.goto(app.openUrl);
  await passWelcome(page);
  await addSimulatedScreen(page, { name: 'Sorv-S1' });
  return page;
}

/** The settings hub through the home page's entry and its access code, then its row of the link editor. */
async function openEditor(page: Page): Promise<void> {
  if (!(await topPage(page).locator('[data-page=ScreenSettingHomePageState]').count())) {
    await enterSettings(page);
    await onPage(page, 'ScreenSettingHomePageState');
  }
  await tid(page, 'setting-home-screen_receiving_card_connection').click();
  await onPage(page, 'ReceiveCardLinkDetailState');
}

/** The grid dialog answered with cabinet width and height, rows and columns. */
async function answerGrid(page: Page, texts: [string, string, string, string]): Promise<void> {
  const dialog = tid(page, 'receive-card-params');
  await dialog.waitFor();
  for (const [i, id] of ['cabinet-width', 'cabinet-height', 'card-rows', 'card-columns'].entries()) await tid(page, id).fill(texts[i]);
  await tid(page, 'alert-confirm').click();
  await dialog.waitFor({ state: 'detached' });
}

/** Where canvas point (x, y) shows, at the zoom and offset the rulers stand at. */
interface View {
  zoom: number;
  offset: { x: number; y: number };
}

async function canvasBox(page: Page) {
  return (await tid(page, 'link-canvas').boundingBox())!;
}

/** The centre of grid place (row, column) of 64 × 64 cabinets on the screen (s is 1 at both design sizes). */
async function placeOnScreen(page: Page, row: number, column: number, view: View = { zoom: 1, offset: { x: 0, y: 0 } }) {
  const box = await canvasBox(page);
  return { x: box.x + (column * 64 + 32) * view.zoom - view.offset.x, y: box.y + (row * 64 + 32) * view.zoom - view.offset.y };
}

/** The colour of a layer at a point of the window, once it has painted. */
async function pixel(page: Page, layer: 'cards' | 'chains' | 'selection', at: { x: number; y: number }): Promise<[number, number, number, number]> {
  await paintsDone(page);
  return tid(page, `link-canvas-${layer}`).evaluate((c: HTMLCanvasElement, p) => {
    const box = c.getBoundingClientRect();
    const k = c.width / box.width;
    // The layers draw offscreen: their pictures are read through a copy.
    const copy = document.createElement('canvas').getContext('2d')!;
    copy.canvas.width = copy.canvas.height = 1;
    copy.drawImage(c, -Math.round((p.x - box.left) * k), -Math.round((p.y - box.top) * k));
    return [...copy.getImageData(0, 0, 1, 1).data] as [number, number, number, number];
  }, at);
}

const frame = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
const near = (a: readonly number[], b: readonly number[], tolerance = 12) => a.every((v, i) => Math.abs(v - b[i]) <= tolerance);
/** A card's fill over the canvas background: white, or a port colour at 0.45. */
const WHITE_CARD = [255, 255, 255, 255];
const over = (rgb: [number, number, number]) => [...rgb.map((c, i) => Math.round(0.45 * c + 0.55 * [246, 247, 250][i])), 255];
const PORT_1 = [100, 221, 24] as [number, number, number];
const PORT_3 = [213, 36, 239] as [number, number, number];
/** A point inside a card away from its label: its lower right corner. */
const body = (centre: { x: number; y: number }) => ({ x: centre.x + 26, y: centre.y + 26 });

async function tapAt(page: Page, touch: Touch, at: { x: number; y: number }): Promise<void> {
  await touch.tap(at);
  await frame(page);
}

/** The Edit button's text colour: blue while a card is selected, grey otherwise. */
const editColour = (page: Page) =>
  tid(page, 'link-edit')
    .locator('[data-highlighted]')
    .evaluate((e) => getComputedStyle(e).color);
const BLUE_TEXT = 'rgb(45, 113, 255)';
const GREY_TEXT = 'rgb(129, 136, 148)';
const entryValues = (page: Page) => Promise.all(['x', 'y', 'w', 'h'].map((f) => tid(page, `link-entry-${f}`).inputValue()));
const highlighted = (page: Page, id: string) => tid(page, id).locator('[data-highlighted]').getAttribute('data-highlighted');
const enabled = (page: Page, id: string) => tid(page, id).locator('[data-enabled]').getAttribute('data-enabled');
/** Keeps a layer's pixels in the page, to compare with later. */
const keepPicture = (page: Page, layer: string) =>
  tid(page, `link-canvas-${layer}`).evaluate((c: HTMLCanvasElement) => {
    const copy = document.createElement('canvas').getContext('2d')!;
    [copy.canvas.width, copy.canvas.height] = [c.width, c.height];
    copy.drawImage(c, 0, 0);
    (window as unknown as Record<string, Uint8ClampedArray>)[`kept-${c.dataset.testid}`] = copy.getImageData(0, 0, c.width, c.height).data;
  });
/** How many of a layer's pixels differ from the kept ones by more than a rounding. */
const differingPixels = (page: Page, layer: string) =>
  tid(page, `link-canvas-${layer}`).evaluate((c: HTMLCanvasElement) => {
    const kept = (window as unknown as Record<string, Uint8ClampedArray>)[`kept-${c.dataset.testid}`];
    const copy = document.createElement('canvas').getContext('2d')!;
    [copy.canvas.width, copy.canvas.height] = [c.width, c.height];
    copy.drawImage(c, 0, 0);
    const now = copy.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    for (let i = 0; i < now.length; i += 4) if ([0, 1, 2, 3].some((k) => Math.abs(now[i + k] - kept[i + k]) > 16)) n++;
    return n;
  });
const paints = async (page: Page, id: string) => Number(await tid(page, id).getAttribute('data-paint-count'));
/** The canvas's zoom and offset as the page shows them. */
async function viewNow(page: Page): Promise<View> {
  const [zoom, x, y] = await tid(page, 'link-view').evaluate((e) => ['zoom', 'offsetX', 'offsetY'].map((k) => Number((e as HTMLElement).dataset[k])));
  return { zoom: zoom, offset: { x: x, y: y } };
}

interface MotionLog {
  moves: number[];
  ends: number[];
  /** When each paint of a canvas layer began (when its layer was last marked painting, else when it came) and came. */
  paints: { id: string; began: number; at: number }[];
  /**
   * A frame after each move: whether the moved picture shows and the layers are hidden under it, its transform,
   * the horizontal ruler's, and the zoom the page gave when the picture was last moved.
   */
  seen: { move: number; at: number; shown: boolean; hidden: boolean; transform: string; ruler: string; zoom: number }[];
}

/**
 * Notes in the page, from now on, the time of each touch move and lift, each
 * paint of a canvas layer or a ruler, and one frame after each move whether
 * the moved picture shows in the layers' place and how it and the ruler are
 * moved.
 */
const watchMotion = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { motion?: MotionLog };
    if (w.motion) return void Object.values(w.motion).forEach((list: unknown[]) => (list.length = 0));
    const log: MotionLog = (w.motion = { moves: [], paints: [], seen: [], ends: [] });
    // The page takes a move's zoom at once and moves the picture at its next frame, so a move handled at the start
    // of the frame that looks would show its zoom beside the picture of the move before: the zoom is taken as the picture moves.
    const zoomNow = () => Number(document.querySelector<HTMLElement>('[data-testid=link-view]')!.dataset.zoom);
    let zoomAsMoved = zoomNow();
    new MutationObserver((records) => {
      if (records.some((r) => (r.target as HTMLElement).dataset.testid === 'link-canvas-moving')) zoomAsMoved = zoomNow();
    }).observe(document.querySelector('[data-testid=link-work-area]')!, { subtree: true, attributes: true, attributeFilter: ['style'] });
    window.addEventListener(
      'touchmove',
      () => {
        const move = log.moves.push(performance.now()) - 1;
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const picture = document.querySelector<HTMLCanvasElement>('[data-testid=link-canvas-moving]')!;
            const layers = ['cards', 'chains'].map((l) => document.querySelector<HTMLCanvasElement>(`[data-testid=link-canvas-${l}]`)!);
            log.seen.push({
              move,
              at: performance.now(),
              shown: getComputedStyle(picture).visibility === 'visible',
              hidden: layers.every((c) => getComputedStyle(c).visibility === 'hidden'),
              transform: picture.style.transform,
              ruler: document.querySelector<HTMLCanvasElement>('[data-testid=link-ruler-h-paint]')!.style.transform,
              zoom: zoomAsMoved,
            });
          }),
        );
      },
      { capture: true, passive: true },
    );
    // A paint off the page's thread comes some frames after it began, maybe after moves that followed.
    const began = new Map<string, number>();
    new MutationObserver((records) => {
      const at = performance.now();
      for (const r of records) {
        const el = r.target as HTMLElement;
        const id = el.dataset.testid!;
        if (r.attributeName === 'data-painting' && el.dataset.painting !== undefined) began.set(id, at);
        else if (r.attributeName === 'data-paint-count') log.paints.push({ id, began: began.get(id) ?? at, at });
        if (r.attributeName === 'data-paint-count') began.delete(id);
      }
    }).observe(document.querySelector('[data-testid=link-work-area]')!, {
      subtree: true,
      attributes: true,
      attributeFilter: ['data-paint-count', 'data-painting'],
    });
  });
const motionLog = (page: Page) => page.evaluate(() => (window as unknown as { motion: MotionLog }).motion);

/** Until no layer has a paint underway (off the page's thread), and a frame more. */
async function paintsDone(page: Page): Promise<void> {
  await expect.poll(() => tid(page, 'link-canvas').locator('[data-painting]').count()).toBe(0);
  await frame(page);
}

/** A whole repaint of every layer at the view it shows: the window a pixel lower and back, which the canvases follow. */
async function repaintWhole(page: Page, viewport: { width: number; height: number }): Promise<void> {
  for (const height of [viewport.height - 1, viewport.height]) {
    const before = await paints(page, 'link-canvas-cards');
    await page.setViewportSize({ ...viewport, height });
    await expect.poll(() => paints(page, 'link-canvas-cards')).toBeGreaterThan(before);
    await paintsDone(page);
  }
}

describe.each([
  { name: 'phone', viewport: PHONE },
  { name: 'tablet', viewport: TABLET },
])('on a $name', ({ name, viewport }) => {
  let app: AppHost;
  let page: Page;
  beforeAll(async () => {
    app = await startAppHost();
    page = await openHome(app, viewport);
  });
  afterAll(async () => {
    await page?.context().close();
    await app?.close();
  });

  it('opens on a screen without a layout with the grid dialog, and lays out the grid', async () => {
    await openEditor(page);
    await answerGrid(page, ['64', '64', '2', '3']);
    await frame(page);
    // Unlinked cards are white; the canvas stays the size of its box at the device-pixel ratio.
    expect(near(await pixel(page, 'cards', body(await placeOnScreen(page, 1, 2))), WHITE_CARD)).toBe(true);
    const box = await canvasBox(page);
    expect(await tid(page, 'link-canvas-cards').evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([
      Math.round(box.width * 2),
      Math.round(box.height * 2),
    ]);
    expect(await highlighted(page, 'link-select')).toBe('true');
    expect(await enabled(page, 'link-previous')).toBe('false');
    await shot(page, `${name}-grid`);
  });

  it('selects a card with a tap and edits it with a second: a new width resizes its whole column', async () => {
    const touch = await Touch.on(page);
    const card = await placeOnScreen(page, 0, 1);
    await tapAt(page, touch, card);
    // The blue frame 1 inside the card's edge, and the Edit button in blue.
    expect(near(await pixel(page, 'cards', { x: card.x - 31, y: card.y + 10 }), [45, 113, 255, 255], 40)).toBe(true);
    expect(
      await tid(page, 'link-edit')
        .locator('[data-highlighted]')
        .evaluate((e) => getComputedStyle(e).color),
    ).toBe('rgb(45, 113, 255)');
    await tapAt(page, touch, card);
    await tid(page, 'link-entry').waitFor();
    expect(await Promise.all(['x', 'y', 'w', 'h'].map((f) => tid(page, `link-entry-${f}`).inputValue()))).toEqual(['64', '0', '64', '64']);
    await expect.poll(() => tid(page, 'link-entry-x').evaluate((e) => e === document.activeElement)).toBe(true);
    await shot(page, `${name}-entry`);
    await tid(page, 'link-entry-w').fill('80');
    await tid(page, 'link-entry-w').press('Enter');
    await tid(page, 'link-entry').waitFor({ state: 'detached' });
    // Column 2 now starts 80 in: its card's entry reads X 144.
    const right = await placeOnScreen(page, 0, 2);
    await tapAt(page, touch, { x: right.x + 16, y: right.y });
    await tapAt(page, touch, { x: right.x + 16, y: right.y });
    await tid(page, 'link-entry').waitFor();
    expect(await tid(page, 'link-entry-x').inputValue()).toBe('144');
    // A cleared field reads 0; a minus sign leads; a fraction is refused.
    await tid(page, 'link-entry-y').fill('');
    expect(await tid(page, 'link-entry-y').inputValue()).toBe('0');
    await tid(page, 'link-entry-y').fill('-5');
    expect(await tid(page, 'link-entry-y').inputValue()).toBe('-5');
    await tid(page, 'link-entry-y').pressSequentially('.');
    expect(await tid(page, 'link-entry-y').inputValue()).toBe('-5');
    await tid(page, 'link-entry-cancel').click();
    await tid(page, 'link-entry').waitFor({ state: 'detached' });
    expect(await enabled(page, 'link-previous')).toBe('true');
    // Undo brings the 64-pixel column back.
    await tid(page, 'link-previous').click();
    await tapAt(page, touch, await placeOnScreen(page, 1, 2));
    await tapAt(page, touch, await placeOnScreen(page, 1, 2));
    await tid(page, 'link-entry').waitFor();
    expect(await tid(page, 'link-entry-x').inputValue()).toBe('128');
    await tid(page, 'link-entry-outside').click();
    await tid(page, 'link-entry').waitFor({ state: 'detached' });
  });

  it("Edit opens the selected card's entry bar, also after a drag that began on another card; it greys with a new grid and an undo that clear the selection", async () => {
    const touch = await Touch.on(page);
    await tapAt(page, touch, await placeOnScreen(page, 0, 0));
    expect(await editColour(page)).toBe(BLUE_TEXT);
    // Right and down from the origin the rulers cannot scroll: the view stays, only the touch fell on another card.
    const other = await placeOnScreen(page, 1, 1);
    await touch.drag(other, { x: other.x + 40, y: other.y + 30 });
    await frame(page);
    expect((await viewNow(page)).offset).toEqual({ x: 0, y: 0 });
    await tid(page, 'link-edit').click();
    await tid(page, 'link-entry').waitFor();
    expect(await entryValues(page)).toEqual(['0', '0', '64', '64']);
    await tid(page, 'link-entry-cancel').click();
    await tid(page, 'link-entry').waitFor({ state: 'detached' });

    await tid(page, 'link-params').click();
    await answerGrid(page, ['64', '64', '2', '3']);
    await expect.poll(() => editColour(page)).toBe(GREY_TEXT);
    await tid(page, 'link-edit').click();
    await frame(page);
    expect(await tid(page, 'link-entry').count()).toBe(0);
    await tapAt(page, touch, await placeOnScreen(page, 1, 2));
    expect(await editColour(page)).toBe(BLUE_TEXT);
    await tid(page, 'link-previous').click();
    await expect.poll(() => editColour(page)).toBe(GREY_TEXT);
  });

  it('links tapped cards into the selected port in Track mode, drawn in its colour with their chain', async () => {
    const touch = await Touch.on(page);
    await tid(page, 'link-track').click();
    expect(await highlighted(page, 'link-track')).toBe('true');
    const [a, b, c] = [await placeOnScreen(page, 0, 0), await placeOnScreen(page, 0, 1), await placeOnScreen(page, 1, 1)];
    for (const at of [a, b, c]) await tapAt(page, touch, at);
    for (const at of [a, b, c]) expect(near(await pixel(page, 'cards', body(at)), over(PORT_1))).toBe(true);
    expect(near(await pixel(page, 'cards', body(await placeOnScreen(page, 1, 0))), WHITE_CARD)).toBe(true);
    // The link from the first card to the second, at a quarter of its way: the port colour at 0.6.
    const link = await pixel(page, 'chains', { x: a.x + (b.x - a.x) / 4, y: a.y });
    expect(near(link.slice(0, 3), PORT_1, 20) && Math.abs(link[3] - 153) < 25).toBe(true);
    // The start disc is solid.
    expect(near(await pixel(page, 'chains', { x: a.x + 10, y: a.y + 10 }), [...PORT_1, 255], 20)).toBe(true);
    await shot(page, `${name}-track`);
  });

  it('moves the selected card by a long press, which gives up the grid; undo brings it back', async () => {
    const touch = await Touch.on(page);
    await tid(page, 'link-select').click();
    const card = await placeOnScreen(page, 1, 0);
    await tapAt(page, touch, card);
    // A long press on the selected card, then the finger moves 100 right and 150 down.
    await touch.drag(card, { x: card.x + 100, y: card.y + 150 }, 10, 700);
    await frame(page);
    expect(near(await pixel(page, 'cards', body({ x: card.x + 100, y: card.y + 150 })), WHITE_CARD)).toBe(true);
    expect(near(await pixel(page, 'cards', body(card)), [246, 247, 250, 255])).toBe(true);
    await tid(page, 'link-fast').waitFor({ state: 'detached' });
    await shot(page, `${name}-moved`);
    await tid(page, 'link-previous').click();
    await tid(page, 'link-fast').waitFor();
    expect(near(await pixel(page, 'cards', body(card)), WHITE_CARD)).toBe(true);
    expect(await enabled(page, 'link-next')).toBe('true');
  });

  it('zooms with two fingers without panning, and with the zoom list', async () => {
    const touch = await Touch.on(page);
    const box = await canvasBox(page);
    await touch.pinch({ x: box.x + box.width / 2, y: box.y + box.height / 2 }, 80, 200);
    await expect.poll(async () => (await viewNow(page)).zoom).toBe(1.6);
    expect((await viewNow(page)).offset).toEqual({ x: 0, y: 0 });
    expect(await tid(page, 'link-zoom-text').textContent()).toBe('160%');
    // At 160 % the white card of row 1, column 0 lies where the zoom puts it.
    expect(near(await pixel(page, 'cards', body(await placeOnScreen(page, 1, 0, await viewNow(page)))), WHITE_CARD)).toBe(true);
    await tid(page, 'link-zoom').click();
    await tid(page, 'popup-row').filter({ hasText: /^20%$/ }).click();
    expect((await viewNow(page)).zoom).toBe(0.2);
    await shot(page, `${name}-zoom-20`);
    await tid(page, 'link-zoom').click();
    await tid(page, 'popup-row')
      .filter({ hasText: /^100%$/ })
      .click();
    expect(await tid(page, 'link-zoom-text').textContent()).toBe('100%');
  });

  it('pans with one finger; the rulers drive the canvas and follow it, and never scroll below 0', async () => {
    const touch = await Touch.on(page);
    const box = await canvasBox(page);
    const rulerPaints = await paints(page, 'link-ruler-h-paint');
    await touch.drag({ x: box.x + 250, y: box.y + 300 }, { x: box.x + 100, y: box.y + 200 });
    await frame(page);
    const panned = await viewNow(page);
    expect(panned.offset.x).toBeGreaterThan(50);
    expect(panned.offset.y).toBeGreaterThan(30);
    expect(await paints(page, 'link-ruler-h-paint')).toBeGreaterThan(rulerPaints);
    // Dragging the horizontal ruler to the right scrolls back to 0 and no further.
    const ruler = (await tid(page, 'link-ruler-h').boundingBox())!;
    await touch.drag({ x: ruler.x + 20, y: ruler.y + 15 }, { x: ruler.x + 320, y: ruler.y + 15 });
    await frame(page);
    expect((await viewNow(page)).offset).toEqual({ x: 0, y: panned.offset.y });
    const vertical = (await tid(page, 'link-ruler-v').boundingBox())!;
    await touch.drag({ x: vertical.x + 15, y: vertical.y + 50 }, { x: vertical.x + 15, y: vertical.y + 400 });
    await frame(page);
    expect((await viewNow(page)).offset).toEqual({ x: 0, y: 0 });
    // Pans move the last picture and paint the strips they uncover: the result is the picture a whole repaint makes.
    const layers = ['cards', 'chains'] as const;
    await paintsDone(page);
    for (const layer of layers) await keepPicture(page, layer);
    await tid(page, 'link-zoom').click();
    await tid(page, 'popup-row')
      .filter({ hasText: /^120%$/ })
      .click();
    await tid(page, 'link-zoom').click();
    await tid(page, 'popup-row')
      .filter({ hasText: /^100%$/ })
      .click();
    await paintsDone(page);
    // Fewer than one pixel in 10,000 differs, where a clipped edge is smoothed a little differently.
    for (const layer of layers) expect(await differingPixels(page, layer)).toBeLessThan((box.width * 2 * box.height * 2) / 10_000);
  });

  it('pans and zooms with the wheel and the keys on a desktop', async () => {
    const box = await canvasBox(page);
    // The wheel's deltas as the page gets them.
    await page.evaluate(() =>
      window.addEventListener('wheel', (e) => ((window as unknown as { wheel: number[] }).wheel = [e.deltaX, e.deltaY]), { capture: true }),
    );
    await page.mouse.move(box.x + 100, box.y + 100);
    await page.mouse.wheel(60, 120);
    const [dx, dy] = await page.evaluate(() => (window as unknown as { wheel: number[] }).wheel);
    expect(dy).toBeGreaterThan(0);
    await expect.poll(async () => (await viewNow(page)).offset).toEqual({ x: dx, y: dy });
    await tid(page, 'link-canvas').focus();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowUp');
    expect((await viewNow(page)).offset).toEqual({ x: Math.max(0, dx - 40), y: Math.max(0, dy - 40) });
    await page.keyboard.press('-');
    expect((await viewNow(page)).zoom).toBeCloseTo(0.8);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -100);
    await page.keyboard.up('Control');
    await expect.poll(async () => (await viewNow(page)).zoom).toBeGreaterThan(0.8);
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('ArrowLeft');
    }
    expect((await viewNow(page)).offset).toEqual({ x: 0, y: 0 });
    await tid(page, 'link-zoom').click();
    await tid(page, 'popup-row')
      .filter({ hasText: /^100%$/ })
      .click();
  });

  it('picks the third port from the port list and colours the selector with its colour', async () => {
    await tid(page, 'link-port').click();
    await tid(page, 'popup-row').nth(2).click();
    const colour = await tid(page, 'link-port')
      .locator('[data-port]')
      .evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(colour).toBe(`rgb(${PORT_3.join(', ')})`);
    expect(await tid(page, 'link-port').textContent()).toBe('3');
  });

  it('links the whole grid into the selected port by a pattern from the fast-link page', async () => {
    const touch = await Touch.on(page);
    await tid(page, 'link-fast').click();
    await onPage(page, 'ReceiveCardFastLinkState');
    expect(await tid(page, 'fast-link-row').allTextContents()).toEqual(Array.from({ length: 10 }, (_, i) => `Track${i + 1}`));
    await shot(page, `${name}-patterns`);
    // Cancel gives no pattern: the editor stays in its mode.
    await tid(page, 'fast-link-cancel').click();
    await onPage(page, 'ReceiveCardLinkDetailState');
    expect(await highlighted(page, 'link-select')).toBe('true');
    await tid(page, 'link-fast').click();
    await tid(page, 'fast-link-row').nth(3).click();
    await tid(page, 'fast-link-list').waitFor({ state: 'detached' });
    expect(await highlighted(page, 'link-track')).toBe('true');
    // From the top-left card to the bottom-right one, slowly, with the selection shown on the way.
    const [from, to] = [await placeOnScreen(page, 0, 0), await placeOnScreen(page, 1, 2)];
    await touch.send('touchStart', [{ ...from, id: 1 }]);
    for (let i = 1; i <= 12; i++) await touch.send('touchMove', [{ x: from.x + ((to.x - from.x) * i) / 12, y: from.y + ((to.y - from.y) * i) / 12, id: 1 }]);
    expect(near(await pixel(page, 'selection', { x: to.x, y: to.y }), [45, 113, 255, 64], 30)).toBe(true);
    await touch.send('touchEnd', []);
    for (let row = 0; row < 2; row++)
      for (let column = 0; column < 3; column++) {
        expect(near(await pixel(page, 'cards', body(await placeOnScreen(page, row, column))), over(PORT_3))).toBe(true);
      }
    expect((await pixel(page, 'selection', { x: to.x, y: to.y }))[3]).toBe(0);
    await shot(page, `${name}-fast-link`);
  });

  it('moves and scales the last pictures of the layers while a drag or pinch runs, and paints them as a whole repaint does once it pauses or ends', async () => {
    const touch = await Touch.on(page);
    const box = await canvasBox(page);
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const layers = ['cards', 'chains', 'selection'] as const;
    const pause = 100;
    /** Every paint of a layer or a ruler in the log began at a pause (100 ms or more after the move before it) or after a finger lifted. */
    const paintedOnlyAtPauses = async () => {
      const { moves, ends, paints: painted } = await motionLog(page);
      for (const p of painted) {
        const last = moves.filter((m) => m <= p.began).at(-1);
        if (last !== undefined && !ends.some((e) => e >= last && e <= p.began)) expect(p.began - last).toBeGreaterThanOrEqual(pause - 5);
      }
      return painted;
    };
    const crispAsWhole = async () => {
      await paintsDone(page);
      for (const layer of layers) await keepPicture(page, layer);
      await repaintWhole(page, viewport);
      for (const layer of layers) expect(await differingPixels(page, layer)).toBe(0);
    };

    // The picture a drag moves is joined between gestures: at the first move it holds the layers as last painted.
    await repaintWhole(page, viewport);
    await page.waitForTimeout(300);
    await touch.send('touchStart', [{ ...at, id: 1 }]);
    await touch.send('touchMove', [{ x: at.x - 6, y: at.y - 4, id: 1 }]);
    await frame(page);
    const stale = await page.evaluate(() => {
      const [picture, ...layers] = ['moving', 'cards', 'selection', 'chains'].map((id) =>
        document.querySelector<HTMLCanvasElement>(`[data-testid=link-canvas-${id}]`)!,
      );
      const { width, height } = layers[0];
      const pixels = (...from: HTMLCanvasElement[]) => {
        const ctx = new OffscreenCanvas(width, height).getContext('2d')!;
        for (const c of from) ctx.drawImage(c, 0, 0, width, height);
        return ctx.getImageData(0, 0, width, height).data;
      };
      const [shown, joined] = [pixels(picture), pixels(...layers)];
      return shown.filter((v, i) => v !== joined[i]).length;
    });
    expect(stale).toBe(0);
    await touch.send('touchEnd', []);

    // A drag, a move a frame or so: what shows is the last picture, moved with the finger.
    await paintsDone(page);
    await watchMotion(page);
    await touch.send('touchStart', [{ ...at, id: 1 }]);
    for (let i = 1; i <= 8; i++) {
      await touch.send('touchMove', [{ x: at.x - 6 * i, y: at.y - 4 * i, id: 1 }]);
      if (i === 6) await shot(page, `${name}-moving`);
    }
    const { moves, seen } = await motionLog(page);
    // Frames of moves that followed the one before within the pause (else a crisp paint came between).
    const moving = seen.filter((f) => f.move > 1 && moves[f.move] - moves[f.move - 1] < pause && f.at - moves[f.move] < pause);
    expect(moving.length).toBeGreaterThan(0);
    for (const f of moving) {
      expect(f.shown && f.hidden).toBe(true);
      // Moved by the drag from where the picture was taken, whole device pixels apart.
      const [dx, dy] = /matrix\(1, 0, 0, 1, (-?[\d.]+), (-?[\d.]+)\)/.exec(f.transform)!.slice(1).map(Number);
      expect(dx).toBeLessThan(0);
      expect(dy).toBeLessThan(0);
      // The ruler's last picture moves with it, along the ruler only.
      const [along, across] = /matrix\(1, 0, 0, 1, (-?[\d.]+), (-?[\d.]+)\)/.exec(f.ruler)!.slice(1).map(Number);
      expect(along).toBe(dx);
      expect(across).toBe(0);
    }
    // Held still: painted at the view after the pause, the finger still down.
    const before = await paints(page, 'link-canvas-cards');
    await expect.poll(() => paints(page, 'link-canvas-cards')).toBeGreaterThan(before);
    const painted = await paintedOnlyAtPauses();
    expect(painted.filter((p) => p.id === 'link-canvas-chains').length).toBeGreaterThan(0);
    await crispAsWhole();
    // Further, and lifted: painted at once, as a whole repaint paints it.
    await watchMotion(page);
    for (let i = 9; i <= 12; i++) await touch.send('touchMove', [{ x: at.x - 6 * i, y: at.y - 4 * i, id: 1 }]);
    const lifted = await paints(page, 'link-canvas-cards');
    await touch.send('touchEnd', []);
    await expect.poll(() => paints(page, 'link-canvas-cards')).toBeGreaterThan(lifted);
    expect(await tid(page, 'link-canvas-moving').evaluate((c) => getComputedStyle(c).visibility)).toBe('hidden');
    await paintedOnlyAtPauses();
    await crispAsWhole();

    // A pinch: the picture scaled, then painted at the new zoom once the fingers lift.
    await watchMotion(page);
    const zoom = (await viewNow(page)).zoom;
    await touch.pinch(at, 120, 200, 8);
    await expect.poll(async () => (await viewNow(page)).zoom).toBeGreaterThan(zoom);
    const log = await motionLog(page);
    const pinched = log.seen.filter((f) => f.shown && f.hidden);
    const matrix = (transform: string) => /matrix\((.*)\)/.exec(transform)![1].split(', ').map(Number);
    const scaled = pinched.map((f) => matrix(f.transform)[0]);
    expect(scaled.some((k) => k > 1)).toBe(true);
    // Till the lift, which paints the ruler at once.
    for (const f of pinched.filter((f) => f.at < log.ends[0])) {
      // The ruler stretched along itself as much as the picture, and moved as far.
      const [k, , , , dx] = matrix(f.transform);
      const [along, b, c, across, moved, down] = matrix(f.ruler);
      expect([along, b, c, across, down]).toEqual([k, 0, 0, 1, 0]);
      expect(Math.abs(moved - dx)).toBeLessThan(1);
    }
    // The page gives the zoom of the latest move, which the picture is scaled to.
    expect(pinched.at(-1)!.zoom / zoom).toBeCloseTo(scaled.at(-1)!, 6);
    await paintedOnlyAtPauses();
    await crispAsWhole();
    await tid(page, 'link-zoom').click();
    await tid(page, 'popup-row')
      .filter({ hasText: /^100%$/ })
      .click();
  });

  it('sends the layout to the cards with its grid, and TEST opens the test pictures of its screen', async () => {
    await app.host.sim.clearLog();
    await tid(page, 'link-send').click();
    await expectToast(page, 'Operate successfully');
    const sent = (await app.host.sim.callLog()).find((c) => c.entry === 'sendAllRxcsConnection')!;
    expect(sent.args.slice(-6)).toEqual([6, 0, 0, 3, 2, 0]);
    await tid(page, 'link-test').click();
    await topPage(page).locator('[data-page=ReceiveCardImageTestState]').waitFor();
    await tid(page, 'image-test-grid').waitFor();
    await topPage(page).locator('[data-testid=app-bar-back]').click();
    await topPage(page).locator('[data-page=ReceiveCardLinkDetailState]').waitFor();
  });

  it('keeps the layout when it closes, and opens on it again without the grid dialog', async () => {
    await topPage(page).locator('[data-testid=app-bar-back]').click();
    await topPage(page).locator('[data-page=ScreenSettingHomePageState]').waitFor();
    await openEditor(page);
    // The stored cards show once the start has read them; without a layout it would have asked for a grid instead.
    await expect.poll(async () => near(await pixel(page, 'cards', body(await placeOnScreen(page, 1, 2))), over(PORT_3))).toBe(true);
    expect(await tid(page, 'receive-card-params').count()).toBe(0);
  });

  it('takes no input until its start has read the stored layout: the loading overlay covers it, and a tap on Parameter opens nothing', async () => {
    await topPage(page).locator('[data-testid=app-bar-back]').click();
    await topPage(page).locator('[data-page=ScreenSettingHomePageState]').waitFor();
    // The start's first read answers slowly.
    await app.host.sim.delayNext('getRxcWidth', 1500);
    await openEditor(page);
    const overlay = tid(page, 'loading-overlay');
    await overlay.waitFor();
    await shot(page, `${name}-opening`);
    const params = (await tid(page, 'link-params').boundingBox())!;
    await page.mouse.click(params.x + params.width / 2, params.y + params.height / 2);
    await overlay.waitFor({ state: 'detached' });
    await frame(page);
    expect(await tid(page, 'receive-card-params').count()).toBe(0);
    expect(near(await pixel(page, 'cards', body(await placeOnScreen(page, 1, 2))), over(PORT_3))).toBe(true);
  });
});
