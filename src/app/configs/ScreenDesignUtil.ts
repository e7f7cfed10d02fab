import { OverlaySize } from './OverlaySize';

export type Orientation = 'portrait' | 'landscape';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** What a view reports of the screen: its logical size and orientation. */
export interface ScreenMetrics extends Size {
  readonly orientation: Orientation;
}

export const PHONE: Size = { width: 390, height: 844 };
const TABLET: Size = { width: 834, height: 1194 };
/** Screens lower than this are scaled as if they were this high (split screen). */
const MIN_SCALED_HEIGHT = 700;

/**
 * The design size that every size in the pages is given against, the scale
 * factors of the design units, and the widths of the dialog size classes.
 */
export class ScreenDesignUtil {
  private static _designSize: Size = PHONE;
  private static _metrics: ScreenMetrics = { ...PHONE, orientation: 'portrait' };

  /** Chooses the design size from the logical size of the main view. */
  static init(viewSize?: Size | null): void {
    if (!viewSize || viewSize.width <= 0 || viewSize.height <= 0) {
      ScreenDesignUtil._designSize = PHONE;
      return;
    }
    ScreenDesignUtil._designSize = Math.min(viewSize.width, viewSize.height) >= 600 ? TABLET : PHONE;
  }

  static get designSize(): Size {
    return ScreenDesignUtil._designSize;
  }

  /** In landscape the chosen size with width and height exchanged; the choice itself never changes. */
  static designSizeForOrientation(orientation: Orientation): Size {
    const d = ScreenDesignUtil._designSize;
    return orientation === 'landscape' ? { width: d.height, height: d.width } : { width: d.width, height: d.height };
  }

  /** The screen as the adaptation layer last reported it; the card conversions read it. */
  static get metrics(): ScreenMetrics {
    return ScreenDesignUtil._metrics;
  }

  static updateMetrics(metrics: ScreenMetrics): void {
    ScreenDesignUtil._metrics = { width: metrics.width, height: metrics.height, orientation: metrics.orientation };
  }

  static isLandscape(context: ScreenMetrics): boolean {
    return context.orientation === 'landscape';
  }

  /** Screen width over design width, in the current orientation. */
  static widthFactor(context: ScreenMetrics = ScreenDesignUtil._metrics): number {
    return context.width / ScreenDesignUtil.designSizeForOrientation(context.orientation).width;
  }

  static heightFactor(context: ScreenMetrics = ScreenDesignUtil._metrics): number {
    return Math.max(context.height, MIN_SCALED_HEIGHT) / ScreenDesignUtil.designSizeForOrientation(context.orientation).height;
  }

  static radiusFactor(context: ScreenMetrics = ScreenDesignUtil._metrics): number {
    return Math.min(ScreenDesignUtil.widthFactor(context), ScreenDesignUtil.heightFactor(context));
  }

  /** w-units. */
  static w(units: number, context: ScreenMetrics = ScreenDesignUtil._metrics): number {
    return units * ScreenDesignUtil.widthFactor(context);
  }

  /** h-units. */
  static h(units: number, context: ScreenMetrics = ScreenDesignUtil._metrics): number {
    return units * ScreenDesignUtil.heightFactor(context);
  }

  /** r-units: radii and dialog heights. */
  static r(units: number, context: ScreenMetrics = ScreenDesignUtil._metrics): number {
    return units * ScreenDesignUtil.radiusFactor(context);
  }

  /** A font size scaled to the screen. */
  static sp(fontSize: number, context: ScreenMetrics = ScreenDesignUtil._metrics): number {
    return fontSize * ScreenDesignUtil.widthFactor(context);
  }

  static overlayWidth(context: ScreenMetrics, size: OverlaySize = OverlaySize.standard): number {
    return ScreenDesignUtil.isLandscape(context) ? size.landscapeWidthFactor * context.height : size.portraitWidthFactor * context.width;
  }

  /** The default dialog height, in r-units. */
  static overlayHeight(context: ScreenMetrics): number {
    return ScreenDesignUtil.r(ScreenDesignUtil.isLandscape(context) ? 190 : 170, context);
  }
}
