import type { Page } from 'playwright-core';

// Finds the texts of a page that a user cannot read whole: a text wider or
// taller than its own box that neither ends in an ellipsis nor scrolls, a text
// that lies outside what a clipping ancestor shows when that ancestor cannot
// scroll to it (a box collapsed to nothing clips all), a word broken across
// lines, and an ellipsis on a text that could still shrink: only a text at the
// least size its box declares (`data-least-font-size`) may end in one.

export interface CutText {
  /** The text, its runs of blanks made one. */
  text: string;
  /** What is wrong, in a few words. */
  why: string;
  /** The nearest test id around the text, to find it by. */
  near: string;
}

/** Runs in the page: every visible text node checked against its box and its clipping ancestors. */
function findCutTexts(): CutText[] {
  // The parts of a word between which a line may end: after hyphens and slashes, and around every CJK character.
  const BREAKS =
    /[\p{sc=Han}\p{sc=Hiragana}\p{sc=Katakana}\p{sc=Hangul}\u3000-\u303f\uff00-\uffef]|[^\p{sc=Han}\p{sc=Hiragana}\p{sc=Katakana}\p{sc=Hangul}\u3000-\u303f\uff00-\uffef\-\u2010\u2013\u2014/]*[-\u2010\u2013\u2014/]*/gu;
  type Box = { left: number; top: number; right: number; bottom: number };
  const found: CutText[] = [];
  const clips = (v: string) => v !== 'visible';
  const scrolls = (v: string) => v === 'auto' || v === 'scroll';
  // A wheel turns its entries through its window as a list scrolls them.
  const scroller = (el: Element, v: string) => scrolls(v) || el.getAttribute('role') === 'listbox';
  const style = (el: Element) => getComputedStyle(el);
  // Boxes are compared along the frame's own axes: the frame is turned a quarter while a page asks for landscape.
  const frame = document.getElementById('app-frame');
  const turn = new DOMMatrix(frame ? style(frame).transform : 'none');
  const inFrame = (r: { left: number; top: number; right: number; bottom: number }): Box => {
    const xs: number[] = [];
    const ys: number[] = [];
    for (const [x, y] of [
      [r.left, r.top],
      [r.right, r.bottom],
    ]) {
      xs.push(turn.a * x + turn.b * y);
      ys.push(turn.c * x + turn.d * y);
    }
    return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
  };
  /** The padding box (or the content box), where a clipping element shows its content. */
  const inner = (el: Element, padding = false): Box => {
    const r = inFrame(el.getBoundingClientRect());
    const cs = style(el);
    const side = (s: 'Left' | 'Top' | 'Right' | 'Bottom') => parseFloat(cs[`border${s}Width`]) + (padding ? parseFloat(cs[`padding${s}`]) : 0);
    return { left: r.left + side('Left'), top: r.top + side('Top'), right: r.right - side('Right'), bottom: r.bottom - side('Bottom') };
  };
  const near = (el: Element) => el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.closest('[data-page]')?.getAttribute('data-page') ?? '';
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const reported = new Set<Element>();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.nodeValue ?? '').replace(/[\s\u200b]+/g, ' ').trim();
    const el = node.parentElement;
    if (!text || !el || reported.has(el) || el.closest('script, style, noscript, [aria-hidden=true]')) continue;
    if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    // Word by word: a blank at the end of a line may hang past the box, and nobody reads it.
    const range = document.createRange();
    const rects: Box[] = [];
    const fontSize = parseFloat(style(el).fontSize);
    const rectsOf = (from: number, to: number) => {
      range.setStart(node, from);
      range.setEnd(node, to);
      return [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0).map(inFrame);
    };
    const onLines = (boxes: Box[]) => boxes.length > 1 && Math.max(...boxes.map((b) => b.top)) - Math.min(...boxes.map((b) => b.top)) > fontSize / 2;
    let broken = '';
    for (const word of (node.nodeValue ?? '').matchAll(/[^\s\u200b]+/g)) {
      const own = rectsOf(word.index, word.index + word[0].length);
      rects.push(...own);
      // A line may end after a hyphen or a slash and between CJK characters; anywhere else it broke the word.
      if (broken || !onLines(own)) continue;
      for (const piece of word[0].matchAll(BREAKS)) {
        if (piece[0].length > 1 && onLines(rectsOf(word.index + piece.index, word.index + piece.index + piece[0].length))) broken = word[0];
      }
    }
    if (rects.length === 0) continue;
    let rect: Box = {
      left: Math.min(...rects.map((r) => r.left)),
      top: Math.min(...rects.map((r) => r.top)),
      right: Math.max(...rects.map((r) => r.right)),
      bottom: Math.max(...rects.map((r) => r.bottom)),
    };
    // A glyph's box is taller than its font size: part of a line past the edge is not a cut line.
    const slackY = Math.max(2, 0.3 * fontSize);
    const slackX = 1.5;
    const fault = (why: string) => {
      reported.add(el);
      found.push({ text: text.length > 80 ? `${text.slice(0, 77)}…` : text, why, near: near(el) });
    };
    // Its own box: the nearest ancestor that is laid out as a box.
    let box: Element = el;
    while (box.parentElement && /^(inline|contents)$/.test(style(box).display)) box = box.parentElement;
    // An ellipsis is the last resort of a text that has shrunk as far as its box lets it.
    const ellipsis = (a: Element) => {
      const least = parseFloat(a.getAttribute('data-least-font-size') ?? '');
      if (Number.isNaN(least)) return 'an ellipsis on a text that never shrinks';
      return fontSize > least + 0.01 ? `an ellipsis at ${fontSize} px, above its least size ${least} px` : '';
    };
    let cut = broken ? `the word "${broken}" broken across lines` : '';
    for (let a: Element | null = box; a && !cut; a = a.parentElement) {
      const cs = style(a);
      const own = a === box;
      if (!own && !clips(cs.overflowX) && !clips(cs.overflowY)) continue;
      const c = inner(a);
      // A box that shows its overflow clips nothing, however small.
      if ((c.right - c.left < 1 || c.bottom - c.top < 1) && !clips(cs.overflowX) && !clips(cs.overflowY)) continue;
      // An ellipsis ends a text that passes its content box by the least fraction of a pixel; a -webkit-box draws none unless it clamps lines.
      const ellipsized = own && cs.textOverflow === 'ellipsis' && clips(cs.overflowX) && cs.display !== '-webkit-box';
      const x = ellipsized ? inner(a, true) : c;
      const sx = ellipsized ? 0.02 : slackX;
      const overX = rect.left < x.left - sx || rect.right > x.right + sx;
      const overY = rect.top < c.top - slackY || rect.bottom > c.bottom + slackY;
      if (overX) {
        if (scroller(a, cs.overflowX)) rect = { ...rect, left: Math.max(rect.left, c.left), right: Math.min(rect.right, c.right) };
        else if (ellipsized) {
          rect = { ...rect, right: Math.min(rect.right, x.right) };
          cut = ellipsis(a);
        } else cut = own && !clips(cs.overflowX) ? 'wider than its box' : 'cut at the side';
      }
      if (overY && !cut) {
        if (scroller(a, cs.overflowY)) rect = { ...rect, top: Math.max(rect.top, c.top), bottom: Math.min(rect.bottom, c.bottom) };
        else if (own && cs.webkitLineClamp !== 'none' && clips(cs.overflowY)) {
          rect = { ...rect, bottom: Math.min(rect.bottom, inner(a, true).bottom) };
          cut = ellipsis(a);
        } else cut = own && !clips(cs.overflowY) ? 'taller than its box' : 'cut at the top or bottom';
      }
    }
    if (cut) fault(cut);
  }
  return found;
}

/** The texts of the window that a user cannot read whole. */
export function cutTexts(page: Page): Promise<CutText[]> {
  return page.evaluate(findCutTexts);
}

/** Waits until nothing loads (pages and faces) and the texts, and the boxes that clip them, have stopped moving (sections fold, bars slide). */
export async function settled(page: Page): Promise<void> {
  await page.locator('[data-testid=loading-overlay]').waitFor({ state: 'detached', timeout: 30_000 });
  // A face that loads late redraws the texts that were fitted in its fallback.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  let last = '';
  for (let i = 0; i < 40; i++) {
    const now = await page.evaluate(() => {
      const parts: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const r = n.parentElement?.getBoundingClientRect();
        if (r) parts.push(`${n.nodeValue}@${Math.round(r.left)},${Math.round(r.top)},${Math.round(r.width)}`);
      }
      // A section that unfolds below a text grows its clipping box while the text stays where it is.
      for (const el of document.body.querySelectorAll('*')) {
        const cs = getComputedStyle(el);
        if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
        const r = el.getBoundingClientRect();
        parts.push(`[${Math.round(r.width)}x${Math.round(r.height)}]`);
      }
      return parts.join('|');
    });
    if (now === last) return;
    last = now;
    await page.waitForTimeout(120);
  }
}

/** Runs in the page: tap targets lying over other content whose fill lets that content show through, or that show nothing over a text. */
function findSeeThroughButtons(): CutText[] {
  const found: CutText[] = [];
  for (const button of document.querySelectorAll('button, [role=button]')) {
    if (!button.checkVisibility({ visibilityProperty: true })) continue;
    const box = button.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) continue;
    // Over content: under its centre, below it, lies something that is neither its own nor an ancestor.
    const stack = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    const at = stack.findIndex((el) => button.contains(el));
    if (at < 0 || !stack.slice(at).some((el) => !button.contains(el) && !el.contains(button))) continue;
    for (const el of [button, ...button.querySelectorAll('*')]) {
      const r = el.getBoundingClientRect();
      if (r.width * r.height < 0.8 * box.width * box.height) continue;
      const alpha = /rgba\([^)]*,\s*([\d.]+)\)/.exec(getComputedStyle(el).backgroundColor)?.[1];
      if (alpha !== undefined && Number(alpha) > 0 && Number(alpha) < 1) {
        found.push({
          text: (button.textContent ?? '').trim(),
          why: 'a button over the content that it shows through',
          near: button.getAttribute('data-testid') ?? '',
        });
        break;
      }
    }
  }
  // A tap target that shows nothing, over a text that is not its own: the text reads as tappable and is not.
  const invisible = (el: Element) => {
    for (let a: Element | null = el; a; a = a.parentElement) if (parseFloat(getComputedStyle(a).opacity) === 0) return true;
    if (el.querySelector('img, svg, canvas, input, textarea, video') || (el.textContent ?? '').trim()) return false;
    const cs = getComputedStyle(el);
    const clear = (c: string) => c === 'transparent' || /rgba\([^)]*,\s*0\)/.test(c);
    return (
      clear(cs.backgroundColor) &&
      cs.backgroundImage === 'none' &&
      cs.boxShadow === 'none' &&
      ['Top', 'Right', 'Bottom', 'Left'].every(
        (s) => parseFloat(cs[`border${s}Width` as 'borderTopWidth']) === 0 || clear(cs[`border${s}Color` as 'borderTopColor']),
      )
    );
  };
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const covered = new Set<Element>();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    if (!el || !(node.nodeValue ?? '').trim() || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const r = range.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) continue;
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    const target = top?.closest('button, [role=button]');
    if (!target || target.contains(el) || covered.has(target)) continue;
    // A barrier over the whole window (tapped to close what it holds) covers the page on purpose.
    const t = target.getBoundingClientRect();
    if (t.width * t.height > 0.9 * innerWidth * innerHeight || getComputedStyle(target).pointerEvents === 'none' || !invisible(target)) continue;
    covered.add(target);
    found.push({ text: (node.nodeValue ?? '').trim(), why: 'a transparent button over the text', near: target.getAttribute('data-testid') ?? '' });
  }
  return found;
}

/** Buttons over the page's content that are not opaque, or that show nothing over a text. */
export function seeThroughButtons(page: Page): Promise<CutText[]> {
  return page.evaluate(findSeeThroughButtons);
}
