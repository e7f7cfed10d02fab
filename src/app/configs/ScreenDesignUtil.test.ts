/*
 * Checks the arithmetic of ScreenDesignUtil: the choice between the two design sizes, the scale
 * factors derived from it, and the dialog sizes built on those factors. The class keeps the chosen
 * size and the last reported screen in static fields, so what one test sets is still there in the
 * next. Most tests therefore pass their own metrics, and init has to run before a factor is read,
 * since every factor divides by the chosen size.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { OverlaySize } from './OverlaySize';
import { ScreenDesignUtil, type ScreenMetrics } from './ScreenDesignUtil';

const portrait = (width: number, height: number): ScreenMetrics => ({ width, height, orientation: 'portrait' });
const landscape = (width: number, height: number): ScreenMetrics => ({ width, height, orientation: 'landscape' });

// Puts back the phone design size, which the expected factors below are worked out from. The last
// reported metrics are not reset, so a test that relies on them has to report them itself.
beforeEach(() => ScreenDesignUtil.init({ width: 390, height: 844 }));

describe('ScreenDesignUtil', () => {
  it.each([
    [{ width: 390, height: 844 }, 390, 844],
    [{ width: 600, height: 960 }, 834, 1194],
    [{ width: 599.9, height: 1200 }, 390, 844],
    [{ width: 1280, height: 800 }, 834, 1194],
    [{ width: 1280, height: 599 }, 390, 844],
    [{ width: 0, height: 844 }, 390, 844],
    [{ width: 800, height: 0 }, 390, 844],
    [null, 390, 844],
    [undefined, 390, 844],
  ])('chooses the design size for the view %j: %d × %d', (view, width, height) => {
    // Starts from the tablet size so that a phone result proves init wrote it. An init that
    // returned early on null or a zero side without assigning would still read 834 × 1194 here.
    ScreenDesignUtil.init({ width: 834, height: 1194 });
    ScreenDesignUtil.init(view);
    expect(ScreenDesignUtil.designSize).toEqual({ width, height });
  });

  it.each([
    [{ width: 400, height: 900 }, 'portrait', 390, 844],
    [{ width: 400, height: 900 }, 'landscape', 844, 390],
    [{ width: 800, height: 1280 }, 'portrait', 834, 1194],
    [{ width: 800, height: 1280 }, 'landscape', 1194, 834],
  ] as const)('for the view %j in %s the design size reads %d × %d', (view, orientation, width, height) => {
    ScreenDesignUtil.init(view);
    expect(ScreenDesignUtil.designSizeForOrientation(orientation)).toEqual({ width, height });
    // An orientation change only exchanges the sides; it never chooses again.
    expect(ScreenDesignUtil.designSize).toEqual(orientation === 'portrait' ? { width, height } : { width: height, height: width });
  });

  it.each([
    // metrics, width factor, height factor
    [portrait(390, 844), 1, 1],
    [portrait(780, 1688), 2, 2],
    [portrait(390, 800), 1, 800 / 844],
    [portrait(390, 600), 1, 700 / 844],
    [landscape(844, 390), 1, 700 / 390],
  ])('scales %j by width %d and height %d', (metrics, w, h) => {
    // A height of 600 counts as 700, giving 700 / 844. In landscape the design size is 844 × 390,
    // so the height factor rises to 700 / 390, about 1.79, while the radius factor stays at the
    // smaller width factor, 1.
    expect(ScreenDesignUtil.widthFactor(metrics)).toBeCloseTo(w, 12);
    expect(ScreenDesignUtil.heightFactor(metrics)).toBeCloseTo(h, 12);
    expect(ScreenDesignUtil.radiusFactor(metrics)).toBeCloseTo(Math.min(w, h), 12);
    expect(ScreenDesignUtil.w(10, metrics)).toBeCloseTo(10 * w, 10);
    expect(ScreenDesignUtil.h(10, metrics)).toBeCloseTo(10 * h, 10);
    expect(ScreenDesignUtil.r(10, metrics)).toBeCloseTo(10 * Math.min(w, h), 10);
    expect(ScreenDesignUtil.sp(14, metrics)).toBeCloseTo(14 * w, 10);
  });

  it('uses the last reported screen when none is given', () => {
    ScreenDesignUtil.updateMetrics(portrait(1170, 2532));
    // 1170 / 390 = 3, read without an argument from the metrics stored one line earlier.
    expect(ScreenDesignUtil.widthFactor()).toBe(3);
    expect(ScreenDesignUtil.isLandscape(ScreenDesignUtil.metrics)).toBe(false);
  });

  it.each([
    [OverlaySize.standard, 0.72, 0.72],
    [OverlaySize.prompt, 0.52, 0.75],
    [OverlaySize.input, 0.72, 0.82],
    [OverlaySize.selector, 0.82, 0.92],
    [OverlaySize.progress, 0.72, 0.5],
  ])('%s is %d of the width in portrait and %d of the height in landscape', (size, p, l) => {
    // Both orientations measure against the short side, 400 here: the prompt size is 0.52 × 400 =
    // 208 in portrait and 0.75 × 400 = 300 in landscape.
    expect(ScreenDesignUtil.overlayWidth(portrait(400, 900), size)).toBeCloseTo(p * 400, 10);
    expect(ScreenDesignUtil.overlayWidth(landscape(900, 400), size)).toBeCloseTo(l * 400, 10);
  });

  it('defaults to the standard width and gives the dialog height in r-units', () => {
    expect(ScreenDesignUtil.overlayWidth(portrait(500, 1000))).toBeCloseTo(360, 10);
    expect(ScreenDesignUtil.overlayWidth(landscape(1000, 500))).toBeCloseTo(360, 10);
    expect(ScreenDesignUtil.overlayHeight(portrait(390, 844))).toBeCloseTo(170, 10);
    // The radius factor is min(1, 700 / 390) = 1, so the 190 units of landscape come out unscaled.
    // The doubled phone screen below has factor 2 and turns 170 into 340.
    expect(ScreenDesignUtil.overlayHeight(landscape(844, 390))).toBeCloseTo(190, 10);
    expect(ScreenDesignUtil.overlayHeight(portrait(780, 1688))).toBeCloseTo(340, 10);
  });

  it('lists the size classes in order with their text forms', () => {
    expect(OverlaySize.values.map(String)).toEqual([
      'OverlaySize.standard',
      'OverlaySize.prompt',
      'OverlaySize.input',
      'OverlaySize.selector',
      'OverlaySize.progress',
    ]);
  });
});
