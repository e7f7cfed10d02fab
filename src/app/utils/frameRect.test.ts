import { afterEach, describe, expect, it } from 'vitest';
import { ScreenDesignUtil, type Orientation } from '../configs/ScreenDesignUtil';
import { frameRect } from './frameRect';

afterEach(() => {
  ScreenDesignUtil.init({ width: 390, height: 844 });
  ScreenDesignUtil.updateMetrics({ width: 390, height: 844, orientation: 'portrait' });
});

/** What the shell does with a window: the design size from the phone frame, then the frame of that design. */
function shell(window: { width: number; height: number }, orientation: Orientation = 'portrait') {
  ScreenDesignUtil.init({ width: 390, height: 844 });
  ScreenDesignUtil.init(frameRect(window, { width: 390, height: 844 }));
  const frame = frameRect(window, ScreenDesignUtil.designSizeForOrientation(orientation));
  ScreenDesignUtil.updateMetrics({ width: frame.width, height: frame.height, orientation });
  return { frame, design: ScreenDesignUtil.designSizeForOrientation(orientation) };
}

describe('the frame and its design units', () => {
  it.each([
    // window, orientation, design, frame width × height, w(10), h(10), r(10), sp(14)
    [{ width: 390, height: 844 }, 'portrait', [390, 844], [390, 844], 10, 10, 10, 14],
    [{ width: 1920, height: 1080 }, 'portrait', [390, 844], [499.05, 1080], 12.8, 12.8, 12.8, 17.92],
    [{ width: 1920, height: 500 }, 'portrait', [390, 844], [231.04, 500], 5.92, 8.29, 5.92, 8.29],
    [{ width: 1400, height: 1400 }, 'portrait', [834, 1194], [977.89, 1400], 11.73, 11.73, 11.73, 16.42],
    [{ width: 1920, height: 1080 }, 'landscape', [844, 390], [1920, 887.2], 22.75, 22.75, 22.75, 31.85],
    [{ width: 300, height: 1000 }, 'portrait', [390, 844], [300, 649.23], 7.69, 8.29, 7.69, 10.77],
  ] as const)('window %j in %s: design %j, frame %j', (window, orientation, design, frame, w10, h10, r10, sp14) => {
    const got = shell(window, orientation);
    expect([got.design.width, got.design.height]).toEqual(design);
    expect(got.frame.width).toBeCloseTo(frame[0], 1);
    expect(got.frame.height).toBeCloseTo(frame[1], 1);
    expect(got.frame.left).toBeCloseTo((window.width - got.frame.width) / 2, 6);
    expect(got.frame.top).toBeCloseTo((window.height - got.frame.height) / 2, 6);
    expect(ScreenDesignUtil.w(10)).toBeCloseTo(w10, 1);
    expect(ScreenDesignUtil.h(10)).toBeCloseTo(h10, 1);
    expect(ScreenDesignUtil.r(10)).toBeCloseTo(r10, 1);
    expect(ScreenDesignUtil.sp(14)).toBeCloseTo(sp14, 1);
  });

  it('has no frame in a window without a size', () => {
    expect(frameRect({ width: 0, height: 700 }, { width: 390, height: 844 })).toEqual({ left: 0, top: 0, width: 0, height: 0 });
  });
});
