import { ScreenDesignUtil } from '../configs/ScreenDesignUtil';

// Design units against the current screen, for views: w (width factor),
// h (height factor), r (the smaller of the two), sp (font sizes), SW and SH.

export const w = (units: number): number => ScreenDesignUtil.w(units);
export const h = (units: number): number => ScreenDesignUtil.h(units);
export const r = (units: number): number => ScreenDesignUtil.r(units);
export const sp = (fontSize: number): number => ScreenDesignUtil.sp(fontSize);
export const screenWidth = (): number => ScreenDesignUtil.metrics.width;
export const screenHeight = (): number => ScreenDesignUtil.metrics.height;
