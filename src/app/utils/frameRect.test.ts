import { afterEach, describe, expect, it } from 'vitest';
import { ScreenDesignUtil, type Orientation } from '../configs/ScreenDesignUtil';
import { appFrame, designScreen, frameRect, windowBoxToFrame, windowToFrame } from './frameRect';

afterEach(() => {
  ScreenDesignUtil.init({ width: 390, height: 844 });
  ScreenDesignUtil.updateMetrics({ width: 390, height: 844, orientation: 'portrait' });
});

/** What the shell does with a window: the design size once at start, then the frame of that design. */
function shell(window: { width: number; height: number }, orientation: Orientation = 'portrait') {
  ScreenDesignUtil.init(designScreen(window));
  const design = ScreenDesignUtil.designSizeForOrientation(orientation);
  const frame = appFrame(window, design);
  ScreenDesignUtil.updateMetrics({ width: frame.width, height: frame.height, orientation });
  return { frame, design };
}

describe('the frame and its design units', () => {
  it.each([
    // window, orientation, design, frame width × height, w(10), h(10), r(10), sp(14)
    [{ width: 390, height: 844 }, 'portrait', [390, 844], [390, 844], 10, 10, 10, 14],
    // A small phone fills its screen, scaled in width, its height counted as 700.
    [{ width: 360, height: 640 }, 'portrait', [390, 844], [360, 640], 9.23, 8.29, 8.29, 12.92],
    // Shorter side 600: the tablet design, on the whole window.
    [{ width: 600, height: 800 }, 'portrait', [834, 1194], [600, 800], 7.19, 6.7, 6.7, 10.07],
    [{ width: 300, height: 1000 }, 'portrait', [390, 844], [300, 1000], 7.69, 11.85, 7.69, 10.77],
    // Desktops: a portrait frame of the design's proportions inside the landscape window.
    [{ width: 1920, height: 1080 }, 'portrait', [834, 1194], [754.37, 1080], 9.05, 9.05, 9.05, 12.66],
    [{ width: 1366, height: 768 }, 'portrait', [390, 844], [354.88, 768], 9.1, 9.1, 9.1, 12.74],
    [{ width: 1920, height: 500 }, 'portrait', [390, 844], [231.04, 500], 5.92, 8.29, 5.92, 8.29],
    // A page turned to landscape fills a landscape window, and a portrait one turned by 90°: the design swapped.
    [{ width: 1920, height: 1080 }, 'landscape', [1194, 834], [1920, 1080], 16.08, 12.95, 12.95, 22.51],
    [{ width: 390, height: 844 }, 'landscape', [844, 390], [844, 390], 10, 17.95, 10, 14],
    [{ width: 834, height: 1194 }, 'landscape', [1194, 834], [1194, 834], 10, 10, 10, 14],
  ] as const)('window %j in %s: design %j, frame %j', (window, orientation, design, frame, w10, h10, r10, sp14) => {
    const got = shell(window, orientation);
    expect([got.design.width, got.design.height]).toEqual(design);
    expect(got.frame.width).toBeCloseTo(frame[0], 1);
    expect(got.frame.height).toBeCloseTo(frame[1], 1);
    const turned = orientation === 'landscape' && window.height > window.width;
    expect(got.frame.turned).toBe(turned);
    // Its box in the window: centred, as wide as the frame is high when turned.
    const [boxWidth, boxHeight] = turned ? [got.frame.height, got.frame.width] : [got.frame.width, got.frame.height];
    expect(got.frame.left).toBeCloseTo((window.width - boxWidth) / 2, 6);
    expect(got.frame.top).toBeCloseTo((window.height - boxHeight) / 2, 6);
    expect(ScreenDesignUtil.w(10)).toBeCloseTo(w10, 1);
    expect(ScreenDesignUtil.h(10)).toBeCloseTo(h10, 1);
    expect(ScreenDesignUtil.r(10)).toBeCloseTo(r10, 1);
    expect(ScreenDesignUtil.sp(14)).toBeCloseTo(sp14, 1);
  });

  it('has no frame in a window without a size', () => {
    expect(frameRect({ width: 0, height: 700 }, { width: 390, height: 844 })).toEqual({ left: 0, top: 0, width: 0, height: 0 });
    expect(appFrame({ width: 0, height: 0 }, { width: 390, height: 844 })).toEqual({ left: 0, top: 0, width: 0, height: 0, turned: false });
  });

  it('takes window points and boxes into the frame, turned or not', () => {
    const desktop = appFrame({ width: 1920, height: 1080 }, { width: 834, height: 1194 });
    expect(windowToFrame(desktop, { x: desktop.left + 5, y: 7 })).toEqual({ x: 5, y: 7 });
    // A phone turned to landscape: the frame's top runs down the window's right edge.
    const turned = appFrame({ width: 390, height: 844 }, { width: 844, height: 390 });
    expect(turned).toEqual({ left: 0, top: 0, width: 844, height: 390, turned: true });
    expect(windowToFrame(turned, { x: 390, y: 0 })).toEqual({ x: 0, y: 0 });
    expect(windowToFrame(turned, { x: 0, y: 844 })).toEqual({ x: 844, y: 390 });
    expect(windowToFrame(turned, { x: 380, y: 100 })).toEqual({ x: 100, y: 10 });
    // A box 40 × 20 at frame (100, 10) lies in the window at x 350–370, y 100–140.
    expect(windowBoxToFrame(turned, { left: 350, top: 100, width: 20, height: 40 })).toEqual({ left: 100, top: 20, width: 40, height: 20 });
  });
});
