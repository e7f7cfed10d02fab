/*
 * Drives the pop-up mixin through an `OverlayState` handed in as `context`, so no global navigator
 * is needed. Each test opens a pop-up from a fake anchor, then reads or operates the top entry's
 * frame in place of a drawn view. Fake timers step through the scroll delay and the guard against
 * outside taps, and a fixed text measurer makes widths computable by hand. Screen metrics,
 * measurer and locale are set through shared setters, so the setup before each test has to come
 * before anything is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../../../configs/Constants';
import { ScreenDesignUtil } from '../../../configs/ScreenDesignUtil';
import { registerTranslations, setCurrentLocale } from '../../../i18n/translate';
import { GlobalKey } from '../../../utils/GlobalKey';
import { setTextMeasurer, type AnchorKey, type AnchorState, type PopupFrame, type RenderBox } from '../../../widgets/overlay_picker/PopupFrame';
import { OverlayState } from '../navigator/Overlay';
import { calculatePosition, OverlayPickerMixin } from './OverlayPickerMixin';

/**
 * The halves lie at 195 and 422, the borders the placement cases are built around; 80 % of the
 * width, 312, caps the lists.
 */
const SCREEN = { width: 390, height: 844 };
class Owner extends OverlayPickerMixin(class {}) {}

let overlay: OverlayState;
let owner: Owner;

/**
 * `box` is spread last, so a test can override the default size of 40 by 30. `currentState` must
 * be set, because opening a pop-up throws when the anchor has no render box.
 */
function anchorAt(box: Partial<RenderBox> & { left: number; top: number }): AnchorKey {
  const key = new GlobalKey<AnchorState>('anchor');
  key.currentState = { renderBox: () => ({ width: 40, height: 30, ...box }) };
  return key;
}
/** The pop-up now shown, as its view would draw it. */
const frame = (): PopupFrame => overlay.entries[overlay.entries.length - 1].builder() as PopupFrame;

beforeEach(() => {
  // Must precede any opening: the mixin starts its timers while it opens a pop-up.
  vi.useFakeTimers();
  ScreenDesignUtil.updateMetrics({ ...SCREEN, orientation: 'portrait' });
  // 7 px per character, so widths are easy to follow.
  setTextMeasurer((text, _size, max) => Math.min(max, text.length * 7));
  overlay = new OverlayState();
  owner = new Owner();
});
afterEach(() => {
  vi.useRealTimers();
  // One test sets a locale; resetting it keeps later tests on untranslated texts.
  setCurrentLocale(undefined);
});

describe('placement by the anchor quarter', () => {
  const W = 100;
  const H = 80;
  // Near the edge, 5 - 20 = -15 is raised to the minimum of 10. On the right the width counts: 300
  // - 100 + 20 = 220. In the bottom half the height is subtracted: 600 - 80 = 520.
  it.each([
    ['top-left', 100, 200, { left: 80, top: 220, kind: 0 }],
    ['top-left near the edge', 5, 200, { left: 10, top: 220, kind: 0 }],
    ['exactly on both halves', 195, 422, { left: 175, top: 442, kind: 0 }],
    ['top-right', 300, 200, { left: 220, top: 220, kind: 1 }],
    ['bottom-left', 100, 600, { left: 80, top: 520, kind: 2 }],
    ['bottom-right', 300, 600, { left: 220, top: 520, kind: 3 }],
  ])('%s', (_, ax, ay, expected) => {
    expect(calculatePosition(W, H, ax, ay, SCREEN)).toEqual(expected);
  });

  // Kinds 0 to 3 are the ones placement yields; 7 stands for a kind outside them and gets the
  // unturned fallback.
  it.each([
    [0, -0.1, -1, 3],
    [1, 0.9, -1, 3],
    [2, -0.1, 1, 1],
    [3, 0.9, 1, 1],
    [7, -1, -1, 0],
  ])('kind %i puts the pointer at (%d, %d), turned %i quarters', (kind, alignX, alignY, quarterTurns) => {
    expect(owner._getTriangle(kind, 0xff191d25)).toEqual({ color: 0xff191d25, alignX, alignY, quarterTurns });
  });
});

describe('show', () => {
  const open = (items: string[], current: unknown, onSelected: (e: string) => void = () => {}, anchor = anchorAt({ left: 100, top: 200 })) =>
    owner.show({ anchorKey: anchor, context: overlay, items, current, onSelected });

  it('measures the widest text plus 50, bounded below by 80, and is 2 rows plus margins high', () => {
    // With no items only the fixed 50 remains; the lower bound of 80 is applied by `show`, not by
    // this method.
    expect(owner.getContentWidth([], 300)).toBe(50);
    open(['ab', 'abcdefghijklmnopqrstuvwxyz'], 'ab');
    const f = frame();
    const w = 26 * 7 + 50;
    const l = 2 * ScreenDesignUtil.h(35) + 20;
    // 26 characters give 182 + 50 = 232, below the cap of 312, and the box adds 10. The frame is
    // 20 higher than the list so that the pointer has room.
    expect([f.frameWidth, f.frameHeight, f.boxWidth, f.boxHeight]).toEqual([w + 10, l + 20, w + 10, l]);
    expect(f.placement).toEqual({ left: 80, top: 220, kind: 0 });
    expect(f.rows.map((r) => r.marked)).toEqual([true, false]);
    open(['a'], 'a');
    // One character gives 7 + 50 = 57, which is raised to 80 before the margin is added.
    expect(frame().boxWidth).toBe(80 + 10);
  });

  it('with 9 entries is as high as with 6, and jumps to the 8th after 100 ms (245 px)', () => {
    const items = Array.from({ length: 9 }, (_, i) => `item ${i}`);
    open(items.slice(0, 6), 'none');
    // Read before the next `open`, since `frame()` looks at whichever entry is on top.
    const six = frame().frameHeight;
    open(items, 'item 7');
    expect(frame().frameHeight).toBe(six);
    expect(frame().scrollOffset).toBe(0);
    vi.advanceTimersByTime(99);
    expect(frame().scrollOffset).toBe(0);
    vi.advanceTimersByTime(1);
    // Index 7 times 35 unscaled pixels; the two steps of 99 and 1 ms pin the delay exactly.
    expect(frame().scrollOffset).toBe(245);
  });

  it('stays at the top for the 6th entry, and when it closed before the jump', () => {
    const items = Array.from({ length: 9 }, (_, i) => `item ${i}`);
    // Index 5 is still among the six visible rows, so no scroll timer is started.
    open(items, 'item 5');
    vi.advanceTimersByTime(200);
    expect(frame().scrollOffset).toBe(0);
    open(items, 'item 8');
    // Kept in a variable because the overlay is empty after the removal. The timer still fires,
    // but finds its entry unmounted and leaves the offset alone.
    const f = frame();
    owner.removeOverlay();
    vi.advanceTimersByTime(200);
    expect(f.scrollOffset).toBe(0);
  });

  it('marks by the translated text but scrolls by the untranslated entry', () => {
    const keys = Array.from({ length: 9 }, (_, i) => `k${i}`);
    registerTranslations(new Map([['en_US', new Map(keys.map((k) => [k, `Text ${k}`]))]]));
    setCurrentLocale({ languageCode: 'en', countryCode: 'US' });
    // Marking compares `current` with the translated text, while the scroll index compares it with
    // the raw entry `k7`. That finds nothing, so row 7 is marked but not scrolled to.
    open(keys, 'Text k7');
    expect(frame().rows[7]).toEqual({ text: 'Text k7', marked: true });
    vi.advanceTimersByTime(200);
    expect(frame().scrollOffset).toBe(0);
  });

  it('a row closes the pop-up, then hands over the entry itself; a tap outside closes without a choice', () => {
    const got: unknown[] = [];
    owner.show({
      anchorKey: anchorAt({ left: 10, top: 10 }),
      context: overlay,
      items: [
        { textValue: 'A', id: 1 },
        { textValue: 'B', id: 2 },
      ],
      current: 'B',
      onSelected: (e) => {
        // Checked inside the callback, as only there the order shows: the entry is removed before
        // the choice is handed over.
        expect(overlay.entries).toHaveLength(0);
        got.push(e);
      },
    });
    expect(frame().rows.map((r) => r.text)).toEqual(['A', 'B']);
    frame().choose(1);
    expect(got).toEqual([{ textValue: 'B', id: 2 }]);
    expect(owner.overlayEntry).toBeUndefined();
    open(['x'], 'x', () => got.push('never'));
    frame().tapOutside();
    expect(overlay.entries).toHaveLength(0);
    expect(got).toHaveLength(1);
  });

  it('opening another of the same owner replaces it; the first callback is never called; owners are separate', () => {
    const calls: string[] = [];
    open(['a'], 'a', () => calls.push('first'));
    const first = frame();
    open(['b'], 'b', () => calls.push('second'));
    expect(overlay.entries).toHaveLength(1);
    // The replaced frame's entry is no longer mounted, so `choose` returns before it reaches the
    // callback.
    first.choose(0);
    expect(calls).toEqual([]);
    // Replacement goes by the owner's own `overlayEntry`, so a second owner in the same overlay
    // leaves the first pop-up open.
    new Owner().show({ anchorKey: anchorAt({ left: 10, top: 10 }), context: overlay, items: ['c'], current: 'c', onSelected: () => {} });
    expect(overlay.entries).toHaveLength(2);
    frame().choose(0);
    expect(overlay.entries).toHaveLength(1);
  });
});

describe('select', () => {
  it('ignores taps outside for 400 ms, marks nothing, never scrolls', () => {
    owner.select({ anchorKey: anchorAt({ left: 300, top: 600 }), context: overlay, items: Array.from({ length: 9 }, (_, i) => i), onSelected: () => {} });
    const f = frame();
    expect(f.placement.kind).toBe(3);
    // Single digits measure 57, raised to this list's minimum of 100, with a margin of 20.
    expect(f.boxWidth).toBe(100 + 20);
    expect(f.rows.every((r) => !r.marked)).toBe(true);
    vi.advanceTimersByTime(399);
    f.tapOutside();
    expect(overlay.entries).toHaveLength(1);
    vi.advanceTimersByTime(1);
    // Nine rows exceed the visible six, yet without a current entry the index is -1 and no jump is
    // scheduled.
    expect(f.scrollOffset).toBe(0);
    f.tapOutside();
    expect(overlay.entries).toHaveLength(0);
  });
});

describe('serialCardSelect', () => {
  it('colours the chips by port position modulo 12, marks the current port, shifts the anchor 15 w-units', () => {
    const ports = Array.from({ length: 13 }, (_, i) => String(i + 1));
    owner.serialCardSelect({ anchorKey: anchorAt({ left: 100, top: 100 }), context: overlay, items: ports, current: '13', onSelected: () => {} });
    const f = frame();
    // Position 12 wraps round to colour 0.
    expect(f.rows[12].chipColor).toBe(f.rows[0].chipColor);
    expect(f.rows.slice(0, 12).map((r) => r.chipColor)).toEqual(Constants.colorList);
    expect(f.rows.filter((r) => r.marked).map((r) => r.text)).toEqual(['13']);
    // The shift is added to the anchor's x before placement, which then takes off its usual 20.
    expect(f.placement.left).toBeCloseTo(100 + ScreenDesignUtil.w(15) - 20);
    const l = 6 * ScreenDesignUtil.h(34) - ScreenDesignUtil.h(10) + 20;
    expect(f.boxHeight).toBeCloseTo(l);
    expect(f.boxWidth).toBeCloseTo(ScreenDesignUtil.w(100) + 20);
    vi.advanceTimersByTime(100);
    expect(f.scrollOffset).toBe(12 * 35);
  });

  it('is as tall as its rows of 30 h-units, 10 w-units apart, up to the height of six; beyond that it scrolls', () => {
    // The cap on the height; six rows with their gaps already reach it, so 6 and 16 ports expect
    // the same value.
    const largest = 6 * ScreenDesignUtil.h(34) - ScreenDesignUtil.h(10) + 20;
    for (const [count, height] of [
      [1, ScreenDesignUtil.h(30) + 20],
      [4, 4 * ScreenDesignUtil.h(30) + 3 * ScreenDesignUtil.w(10) + 20],
      [6, largest],
      [16, largest],
    ] as const) {
      const ports = Array.from({ length: count }, (_, i) => String(i + 1));
      owner.serialCardSelect({ anchorKey: anchorAt({ left: 100, top: 100 }), context: overlay, items: ports, current: '1', onSelected: () => {} });
      // The count is compared along with the height so that a failure shows which case broke.
      expect([count, frame().boxHeight]).toEqual([count, expect.closeTo(height, 6)]);
      expect(frame().frameHeight).toBeCloseTo(frame().boxHeight + 20);
    }
  });
});

describe('showCropPop', () => {
  const crops = Array.from(
    { length: 8 },
    (_, i) =>
      new Map<string, unknown>([
        ['id', i],
        ['textValue', `crop ${i}`],
        ['isCrop', i > 0],
      ]),
  );

  it('hangs under the anchor, or 10 above its list; marks and scrolls by "textValue" (40 px rows)', () => {
    owner.showCropPop({ anchorKey: anchorAt({ left: 100, top: 200, height: 30 }), context: overlay, items: crops, current: 'crop 7', onSelected: () => {} });
    let f = frame();
    // The top is 200 + 30, the anchor's lower edge, instead of the fixed offset of 20 the other
    // lists use.
    expect(f.placement).toMatchObject({ top: 230, kind: 0 });
    expect(f.boxHeight).toBe(240);
    expect(f.rows[7].marked).toBe(true);
    vi.advanceTimersByTime(100);
    // Index 7 times the row height of 40, found by comparing "textValue" although the entries are
    // maps.
    expect(f.scrollOffset).toBe(280);
    owner.showCropPop({
      anchorKey: anchorAt({ left: 100, top: 600, height: 30 }),
      context: overlay,
      items: crops.slice(0, 2),
      current: 'x',
      onSelected: () => {},
    });
    f = frame();
    expect(f.placement).toMatchObject({ top: 600 - 80 - 10, kind: 2 });
  });

  it('closes when a touch goes down outside; a tap outside alone does nothing', () => {
    const got: unknown[] = [];
    owner.showCropPop({ anchorKey: anchorAt({ left: 100, top: 200 }), context: overlay, items: crops, current: '', onSelected: (e) => got.push(e) });
    frame().tapOutside();
    expect(overlay.entries).toHaveLength(1);
    frame().pointerDownOutside();
    expect(overlay.entries).toHaveLength(0);
    // Closing from outside must not report a choice.
    expect(got).toEqual([]);
  });
});
