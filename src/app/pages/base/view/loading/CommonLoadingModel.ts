import { tr } from '../../../../i18n/translate';
import type { AnimationController, CurvedAnimation } from '../../../../widgets/animation/AnimationController';
import { BaseModel } from '../../BaseModel';

export class CommonLoadingModel extends BaseModel {
  /** The title's rebuild id. */
  updateId = 'loading_title_id';
  title = tr('loading');
  animationController: AnimationController | undefined;
  textLoadingAnimation: CurvedAnimation | undefined;
}

/** How many of the three dots show at an animation value (after the curve). */
export function loadingDotCount(value: number): number {
  const v = 3 * value;
  if (v <= 0.75) return 0;
  if (v <= 1.5) return 1;
  if (v <= 2.25) return 2;
  return 3;
}
