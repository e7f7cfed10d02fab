/*
 * Adds two fixed lists of opaque ARGB colours to a base class, the second holding four of the
 * first list's seven values.
 */
import type { Constructor } from '../../../utils/Constructor';

/** Test colours for screens and cards. */
export function ColorListMixin<TBase extends Constructor>(Base: TBase) {
  class ColorList extends Base {
    readonly colorList: readonly number[] = [0xffff0000, 0xff00ff00, 0xff0000ff, 0xffffff00, 0xffff00ff, 0xffffffff, 0xff000000];
    readonly colorList2: readonly number[] = [0xffff0000, 0xff00ff00, 0xffffff00, 0xff000000];
  }
  return ColorList;
}
