/*
 * Adds a set of colours, font sizes and lazily made styles to whatever class it is given. Font
 * sizes and colours are plain fields, filled when an object is built; each style is a getter that
 * builds its value from them at the first read and then hands back the same object. The made
 * values sit in a module-level cache keyed by the owning object, so two theme objects never share
 * a style. Sizes therefore do not follow a later change of the screen metrics; a new object is
 * needed for that.
 */
import { ScreenDesignUtil } from '../configs/ScreenDesignUtil';
import type { Constructor } from '../utils/Constructor';
import { Palette } from './Palette';

// Colours are 32-bit ARGB numbers from the palette; views turn them into CSS.

export interface TextStyle {
  readonly color: number;
  /** Scaled points. */
  readonly fontSize: number;
  /**
   * Left out unless a style asks for a weight; the styles here use only 700.
   */
  readonly fontWeight?: number;
  /**
   * Used as given, without screen scaling: 1.0 stays 1.0 at any factor.
   */
  readonly letterSpacing?: number;
  /** 'none': an explicit absence of decoration. */
  readonly decoration?: 'none';
  readonly overflow?: 'ellipsis';
  readonly fontFamily?: string;
}

/**
 * The width is final, so the maker decides about scaling: decorations pass it through the width
 * factor, while the button styles give a fixed 0.67.
 */
export interface BorderSide {
  readonly color: number;
  readonly width: number;
}

/**
 * Four separate values, so that a box can be rounded at the top or bottom alone; 0 is a square
 * corner.
 */
export interface CornerRadii {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomLeft: number;
  readonly bottomRight: number;
}

/**
 * Fill and border may each be missing, as in bxd3white, which has a border and no fill. The
 * corners must be stated.
 */
export interface BoxDecoration {
  readonly color?: number;
  readonly border?: BorderSide;
  readonly borderRadius: CornerRadii;
}

/** Linear, from the left edge's middle to the right edge's middle. */
export interface LinearGradient {
  readonly begin: 'centerLeft';
  readonly end: 'centerRight';
  /**
   * Left colour first, then right; swapping them mirrors the gradient.
   */
  readonly colors: readonly [number, number];
}

/** One value for every state of the button. */
export interface ButtonStyle {
  readonly backgroundColor: number;
  /** Press highlight. */
  readonly overlayColor: number;
  readonly padding: 0;
  /** Drawn inside the edge. */
  readonly side: BorderSide;
  /**
   * One radius for all corners, already scaled, and by the width factor where decorations use the
   * radius factor.
   */
  readonly borderRadius: number;
}

/** The page titles' font. */
export const TITLE_FONT_FAMILY = 'Accor black';

/**
 * Held weakly by owner, so the cache does not keep a discarded theme object alive. The cached
 * values must not refer back to something that has to outlive it.
 */
const caches = new WeakMap<object, Map<string, unknown>>();

/** A member made at its first read on an object and kept by that object. */
function once<T>(owner: object, name: string, make: () => T): T {
  // The name is the whole key within an owner. Two getters passing the same name would both return
  // whichever value was made first, and the cast at the end would hide the mismatch from the type
  // checker.
  let cache = caches.get(owner);
  if (!cache) {
    cache = new Map();
    caches.set(owner, cache);
  }
  // Asks whether the key exists, not whether the value is truthy, so any made value counts. If
  // make throws, nothing is stored and the next read tries again.
  if (!cache.has(name)) cache.set(name, make());
  return cache.get(name) as T;
}

/**
 * The extras cannot name colour or size, so the spread does not override them. With no extras, the
 * optional keys are absent and not set to undefined.
 */
function text(fontSize: number, color: number, more: Omit<TextStyle, 'color' | 'fontSize'> = {}): TextStyle {
  return { color, fontSize, ...more };
}

function corners(radius: number): CornerRadii {
  return { topLeft: radius, topRight: radius, bottomLeft: radius, bottomRight: radius };
}

/**
 * Evaluated when a decoration is first read, not when its owner is built. If the metrics change in
 * between, the radii use the new factor while the font sizes keep the old one.
 */
const r = (units: number) => ScreenDesignUtil.r(units);
/**
 * The literal type is needed: a plain string would not fit the decoration field. It is spread into
 * each style, so the styles do not share this object.
 */
const noDecoration = { decoration: 'none' } as const;

/**
 * The shared look: palette, font-size ladder, text styles (ts…), decorations
 * (bxd…), gradients (blg…) and button styles, read by name. Font sizes follow
 * the screen adaptation at construction; every style is made at its first read
 * and kept by its object.
 */
export function GlobalThemeMixin<TBase extends Constructor>(Base: TBase) {
  // These fields are filled only after the constructor of Base has returned. A style read inside
  // that constructor would be made with undefined size and colour, and the cache would keep it
  // that way.
  class GlobalTheme extends Base {
    /**
     * Scaled once per object: at width factor 2, fs8 holds 16 for the object's whole life.
     */
    readonly fs8 = ScreenDesignUtil.sp(8);
    readonly fs12 = ScreenDesignUtil.sp(12);
    readonly fs13 = ScreenDesignUtil.sp(13);
    readonly fs14 = ScreenDesignUtil.sp(14);
    readonly fs16 = ScreenDesignUtil.sp(16);
    readonly fs18 = ScreenDesignUtil.sp(18);
    readonly fs20 = ScreenDesignUtil.sp(20);
    readonly fs24 = ScreenDesignUtil.sp(24);

    /**
     * The digits in these names are the colour itself: six stand for an opaque RGB value, and
     * eight include the alpha, as in c661B63FF for 0x661b63ff. Changing a palette value leaves the
     * name here, and the style names built on it, out of step.
     */
    readonly c1758F1 = Palette.brand;
    readonly c191D25 = Palette.text;
    readonly c818894 = Palette.textSecondary;
    readonly c05D675 = Palette.success;
    readonly cFC211E = Palette.error;
    readonly cD5E2FF = Palette.brandPale;
    readonly cFE8009 = Palette.warning;
    readonly c1C1D1D = Palette.textBlack;
    readonly c999999 = Palette.hint;
    readonly c8B8D91 = Palette.textGrey;
    readonly cBED1FF = Palette.brandLight;
    readonly c111111 = Palette.textTitle;
    readonly c8F91A1 = Palette.control;
    readonly c2D71FF = Palette.accent;
    readonly c5D5F74 = Palette.textMuted;
    readonly cC7C7C7 = Palette.outline;
    readonly c37DBE0 = Palette.brandGradientEnd;
    readonly cAAAAA9 = Palette.cancel;
    readonly cD3DEEF = Palette.line;
    readonly cE5E5E5 = Palette.divider;
    readonly cF1F1F6 = Palette.pageGrey;
    readonly c777777 = Palette.textValue;
    readonly c333333 = Palette.textDark;
    readonly c661B63FF = Palette.blueTranslucent;
    readonly c6604875F = Palette.greenTranslucent;
    readonly cD1D5DB = Palette.paleGrey;
    readonly cE0EAFF = Palette.accentTint;
    readonly cCCCCCC = Palette.border;

    /**
     * The string must repeat the getter's own name, since it is the cache key; a copied getter
     * with the old string would return the other style.
     */
    get ts12N191D25NTD(): TextStyle {
      return once(this, 'ts12N191D25NTD', () => text(this.fs12, this.c191D25, noDecoration));
    }
    get ts12N818894(): TextStyle {
      return once(this, 'ts12N818894', () => text(this.fs12, this.c818894));
    }
    get ts12NFC211ENTD(): TextStyle {
      return once(this, 'ts12NFC211ENTD', () => text(this.fs12, this.cFC211E, noDecoration));
    }
    get ts12NWhiteNTD(): TextStyle {
      return once(this, 'ts12NWhiteNTD', () => text(this.fs12, Palette.white, noDecoration));
    }
    get ts13N191D25(): TextStyle {
      return once(this, 'ts13N191D25', () => text(this.fs13, this.c191D25));
    }
    get ts13N818894(): TextStyle {
      return once(this, 'ts13N818894', () => text(this.fs13, this.c818894));
    }
    get ts14N111111(): TextStyle {
      return once(this, 'ts14N111111', () => text(this.fs14, this.c111111));
    }
    /**
     * Another name for the same style: it returns the very object cached under ts14N2D71FF and has
     * no cache entry of its own.
     */
    get ts14N12D71FF(): TextStyle {
      return this.ts14N2D71FF;
    }
    get ts14N1758F1(): TextStyle {
      return once(this, 'ts14N1758F1', () => text(this.fs14, this.c1758F1));
    }
    get ts14N191D25(): TextStyle {
      return once(this, 'ts14N191D25', () => text(this.fs14, this.c191D25));
    }
    get ts14N2D71FF(): TextStyle {
      return once(this, 'ts14N2D71FF', () => text(this.fs14, this.c2D71FF));
    }
    get ts14N777777(): TextStyle {
      return once(this, 'ts14N777777', () => text(this.fs14, this.c777777));
    }
    get ts14N818894(): TextStyle {
      return once(this, 'ts14N818894', () => text(this.fs14, this.c818894));
    }
    get ts14N8B8D91(): TextStyle {
      return once(this, 'ts14N8B8D91', () => text(this.fs14, this.c8B8D91));
    }
    get ts14N8F91A1(): TextStyle {
      return once(this, 'ts14N8F91A1', () => text(this.fs14, this.c8F91A1));
    }
    get ts14NFC211E(): TextStyle {
      return once(this, 'ts14NFC211E', () => text(this.fs14, this.cFC211E));
    }
    get ts14NFE8009(): TextStyle {
      return once(this, 'ts14NFE8009', () => text(this.fs14, this.cFE8009));
    }
    get ts14NWhite(): TextStyle {
      return once(this, 'ts14NWhite', () => text(this.fs14, Palette.white));
    }
    get ts14NWhiteOF(): TextStyle {
      return once(this, 'ts14NWhiteOF', () => text(this.fs14, Palette.white, { overflow: 'ellipsis' }));
    }
    get ts14black(): TextStyle {
      return once(this, 'ts14black', () => text(this.fs14, this.c1C1D1D));
    }
    /**
     * Sets no fontWeight; of the text styles, only ts18WhiteBold and ts20B111111 do.
     */
    get ts16B1C1D1D(): TextStyle {
      return once(this, 'ts16B1C1D1D', () => text(this.fs16, this.c1C1D1D));
    }
    get ts16N1758F1(): TextStyle {
      return once(this, 'ts16N1758F1', () => text(this.fs16, this.c1758F1));
    }
    get ts16N191D25(): TextStyle {
      return once(this, 'ts16N191D25', () => text(this.fs16, this.c191D25));
    }
    get ts16N2D71FF(): TextStyle {
      return once(this, 'ts16N2D71FF', () => text(this.fs16, this.c2D71FF));
    }
    get ts16N5D5F74(): TextStyle {
      return once(this, 'ts16N5D5F74', () => text(this.fs16, this.c5D5F74));
    }
    get ts16N818894(): TextStyle {
      return once(this, 'ts16N818894', () => text(this.fs16, this.c818894));
    }
    get ts16N8F91A1(): TextStyle {
      return once(this, 'ts16N8F91A1', () => text(this.fs16, this.c8F91A1));
    }
    get ts16NFC211ELS1(): TextStyle {
      return once(this, 'ts16NFC211ELS1', () => text(this.fs16, this.cFC211E, { letterSpacing: 1.0 }));
    }
    get ts16NWhite(): TextStyle {
      return once(this, 'ts16NWhite', () => text(this.fs16, Palette.white));
    }
    /**
     * Opaque white, set apart from the other white styles by the title font.
     */
    get ts18NWhite70(): TextStyle {
      return once(this, 'ts18NWhite70', () => text(this.fs18, Palette.white, { fontFamily: TITLE_FONT_FAMILY }));
    }
    get ts18WhiteBold(): TextStyle {
      return once(this, 'ts18WhiteBold', () => text(this.fs18, Palette.white, { fontWeight: 700, fontFamily: TITLE_FONT_FAMILY }));
    }
    get ts20B111111(): TextStyle {
      return once(this, 'ts20B111111', () => text(this.fs20, this.c111111, { fontWeight: 700 }));
    }

    get bxd10F1F1F6(): BoxDecoration {
      return once(this, 'bxd10F1F1F6', () => ({ color: this.cF1F1F6, borderRadius: corners(r(10)) }));
    }
    get bxd10White(): BoxDecoration {
      return once(this, 'bxd10White', () => ({ color: Palette.white, borderRadius: corners(r(10)) }));
    }
    /**
     * Border width and corner radius go through different factors, w and r, so they need not grow
     * in the same proportion.
     */
    get bxd3white(): BoxDecoration {
      return once(this, 'bxd3white', () => ({ border: { color: Palette.white, width: ScreenDesignUtil.w(1) }, borderRadius: corners(r(3)) }));
    }
    get bxd42D71FF(): BoxDecoration {
      return once(this, 'bxd42D71FF', () => ({ color: this.c2D71FF, borderRadius: corners(r(4)) }));
    }
    get bxd52D71FF(): BoxDecoration {
      return once(this, 'bxd52D71FF', () => ({ color: this.c2D71FF, borderRadius: corners(r(5)) }));
    }
    get bxd5WhiteWith2D71FF(): BoxDecoration {
      return once(this, 'bxd5WhiteWith2D71FF', () => ({
        color: Palette.white,
        border: { color: this.c2D71FF, width: ScreenDesignUtil.w(1) },
        borderRadius: corners(r(5)),
      }));
    }
    get bxd5WhiteWith8F91A1(): BoxDecoration {
      return once(this, 'bxd5WhiteWith8F91A1', () => ({
        color: Palette.white,
        border: { color: this.c8F91A1, width: ScreenDesignUtil.w(1) },
        borderRadius: corners(r(5)),
      }));
    }
    get bxd6White(): BoxDecoration {
      return once(this, 'bxd6White', () => ({ color: Palette.white, borderRadius: corners(r(6)) }));
    }
    /**
     * Uses 5 units, so its radius is 10 at factor 2, where bxd6White has 12. The tests pin both
     * numbers.
     */
    get bxd6bgF1F1F6(): BoxDecoration {
      return once(this, 'bxd6bgF1F1F6', () => ({ color: this.cF1F1F6, borderRadius: corners(r(5)) }));
    }
    get bxdBED1FF(): BoxDecoration {
      return once(this, 'bxdBED1FF', () => ({ color: this.cBED1FF, borderRadius: corners(r(10)) }));
    }
    /**
     * Only the lower corners are rounded, so it can continue a box above it; bxdTop10White is its
     * counterpart.
     */
    get bxdBottom10White(): BoxDecoration {
      return once(this, 'bxdBottom10White', () => ({ color: Palette.white, borderRadius: { topLeft: 0, topRight: 0, bottomLeft: r(10), bottomRight: r(10) } }));
    }
    get bxdTop10White(): BoxDecoration {
      return once(this, 'bxdTop10White', () => ({ color: Palette.white, borderRadius: { topLeft: r(10), topRight: r(10), bottomLeft: 0, bottomRight: 0 } }));
    }

    get blgSS1758F1EE37DBE0(): LinearGradient {
      return once(this, 'blgSS1758F1EE37DBE0', () => ({ begin: 'centerLeft', end: 'centerRight', colors: [this.c1758F1, this.c37DBE0] }));
    }
    get blgSSAAAAA9EEC7C7C7(): LinearGradient {
      return once(this, 'blgSSAAAAA9EEC7C7C7', () => ({ begin: 'centerLeft', end: 'centerRight', colors: [this.cAAAAA9, this.cC7C7C7] }));
    }

    /**
     * At width factor 2 the radius is 20, but the outline stays 0.67 because it is not scaled.
     */
    get bsCancel(): ButtonStyle {
      return once(this, 'bsCancel', () => ({
        backgroundColor: Palette.white,
        overlayColor: Palette.cancelPress,
        padding: 0,
        side: { color: this.cCCCCCC, width: 0.67 },
        borderRadius: ScreenDesignUtil.w(10),
      }));
    }
    /**
     * Same shape as bsCancel. The side has the colour of the background, so the outline does not
     * stand out from the fill.
     */
    get bsConfirm(): ButtonStyle {
      return once(this, 'bsConfirm', () => ({
        backgroundColor: Palette.white,
        overlayColor: Palette.confirmPress,
        padding: 0,
        side: { color: Palette.white, width: 0.67 },
        borderRadius: ScreenDesignUtil.w(10),
      }));
    }
  }
  return GlobalTheme;
}

/** The theme values an object carries: those a dialog of that object is drawn with. */
export type GlobalTheme = InstanceType<ReturnType<typeof GlobalThemeMixin>>;
