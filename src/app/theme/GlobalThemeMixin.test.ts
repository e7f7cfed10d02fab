/*
 * Checks the theme mixin on a bare class and on BaseLocalLogic. The tests change the metrics held
 * by ScreenDesignUtil, then build a theme object and compare its sizes, colours and styles with
 * worked numbers. The order matters: font sizes are fixed when the object is built, so the metrics
 * must be set before that.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenDesignUtil } from '../configs/ScreenDesignUtil';
import { BaseLocalLogic } from '../pages/base/BaseLocalLogic';
import { BaseModel } from '../pages/base/BaseModel';
import { GlobalThemeMixin } from './GlobalThemeMixin';

class Themed extends GlobalThemeMixin(class {}) {}

// A phone frame twice the design width: every factor is 2.
const doubled = { width: 780, height: 1688, orientation: 'portrait' } as const;

// The metrics are shared by all tests here, so a doubled screen would otherwise leak into the next
// test and double its sizes.
afterEach(() => ScreenDesignUtil.updateMetrics({ width: 390, height: 844, orientation: 'portrait' }));

describe('the theme', () => {
  it('makes each style once per object: the same object twice, equal but separate objects on two', () => {
    const a = new Themed();
    const b = new Themed();
    expect(a.ts14N191D25).toBe(a.ts14N191D25);
    expect(b.ts14N191D25).not.toBe(a.ts14N191D25);
    expect(b.ts14N191D25).toEqual(a.ts14N191D25);
    expect(a.bxd10White).toBe(a.bxd10White);
  });

  it('scales font sizes by the width factor at construction and keeps them', () => {
    // Sets the design size the factors are measured against: 780 / 390 = 2, so 14 becomes 28.
    ScreenDesignUtil.init({ width: 390, height: 844 });
    ScreenDesignUtil.updateMetrics(doubled);
    const made = new Themed();
    expect([made.fs8, made.fs12, made.fs14, made.fs24]).toEqual([16, 24, 28, 48]);
    expect(made.ts14N191D25.fontSize).toBe(28);
    ScreenDesignUtil.updateMetrics({ width: 390, height: 844, orientation: 'portrait' });
    expect(made.fs14).toBe(28);
    // First read after the metrics went back to factor 1, yet still 16 × 2 = 32, because the style
    // takes its size from the field fixed at construction.
    expect(made.ts16NWhite.fontSize).toBe(32);
    expect(new Themed().fs14).toBe(14);
  });

  // The tuples must stay literal (as const), so that each name is known to be a style of the
  // theme. An undefined weight means the style sets none.
  it.each([
    ['ts14black', 0xff1c1d1d, 14, undefined],
    ['ts16B1C1D1D', 0xff1c1d1d, 16, undefined],
    ['ts18WhiteBold', 0xffffffff, 18, 700],
    ['ts20B111111', 0xff111111, 20, 700],
    ['ts12NFC211ENTD', 0xfffc211e, 12, undefined],
    ['ts14N12D71FF', 0xff2d71ff, 14, undefined],
  ] as const)('%s: colour, size and weight', (name, color, size, weight) => {
    const style = new Themed()[name];
    expect(style.color).toBe(color);
    expect(style.fontSize).toBe(size);
    expect(style.fontWeight).toBe(weight);
  });

  it('marks decoration, overflow, spacing and the title font where the names say', () => {
    const t = new Themed();
    expect(t.ts12N191D25NTD.decoration).toBe('none');
    // A style without the marker leaves the key out, which differs from the explicit 'none' above.
    expect(t.ts12N818894.decoration).toBeUndefined();
    expect(t.ts14NWhiteOF.overflow).toBe('ellipsis');
    expect(t.ts16NFC211ELS1.letterSpacing).toBe(1.0);
    expect(t.ts18NWhite70.fontFamily).toBe('Accor black');
    expect(t.ts14N12D71FF).toEqual(t.ts14N2D71FF);
  });

  it('scales radii by the radius factor and borders by the width factor', () => {
    ScreenDesignUtil.init({ width: 390, height: 844 });
    ScreenDesignUtil.updateMetrics(doubled);
    const t = new Themed();
    // Made from 5 units, so 5 × 2 = 10; the next one is made from 6 and gives 12.
    expect(t.bxd6bgF1F1F6.borderRadius.topLeft).toBe(10);
    expect(t.bxd6White.borderRadius.topLeft).toBe(12);
    expect(t.bxd3white).toEqual({ border: { color: 0xffffffff, width: 2 }, borderRadius: { topLeft: 6, topRight: 6, bottomLeft: 6, bottomRight: 6 } });
    expect(t.bxdTop10White.borderRadius).toEqual({ topLeft: 20, topRight: 20, bottomLeft: 0, bottomRight: 0 });
    expect(t.bxdBottom10White.borderRadius).toEqual({ topLeft: 0, topRight: 0, bottomLeft: 20, bottomRight: 20 });
    // The radius doubles from 10 to 20, while the side keeps its 0.67 because it is not scaled.
    expect(t.bsCancel).toEqual({
      backgroundColor: 0xffffffff,
      overlayColor: 0x33607d8b,
      padding: 0,
      side: { color: 0xffcccccc, width: 0.67 },
      borderRadius: 20,
    });
    expect(t.bsConfirm.side).toEqual({ color: 0xffffffff, width: 0.67 });
    expect(t.blgSS1758F1EE37DBE0.colors).toEqual([0xff1758f1, 0xff37dbe0]);
  });

  it('is part of every logic built on the local base, with the initial connectivity', () => {
    const logic = new BaseLocalLogic(new BaseModel());
    expect(logic.ts14N191D25.color).toBe(0xff191d25);
    expect(logic.c1758F1).toBe(0xff1758f1);
    expect(logic.connectivityResult).toBe('mobile');
    expect(logic.colorList).toHaveLength(7);
    // Wrapped in a function so that the getter throws inside the expectation and not before it.
    expect(() => logic.prefs).toThrow(/not been initialized/);
  });
});
