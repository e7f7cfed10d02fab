import type { CropPara } from '../../../beans/ffi/CropPara';
import { GlobalThemeMixin } from '../../../theme/GlobalThemeMixin';
import { debugLog } from '../../../utils/logger';
import { NumUtils } from '../../../utils/NumUtils';
import { errorText } from '../../../utils/textForm';
import { FocusNode } from '../../../widgets/text/FocusNode';
import { TextEditingController } from '../../../widgets/text/TextEditingController';
import { ViewSlot } from '../../../widgets/ViewSlot';

/** The smallest crop side, unless the source itself is narrower. */
export const MIN_CROP_SIZE = 64;

/** What the dialog answers its page on confirm. */
export interface CropInputData {
  x: number;
  y: number;
  width: number;
  height: number;
  /** As typed (the page trims it); "" outside crop-list mode. */
  cropName: string;
}

export type CropArea = Pick<CropPara, 'cropX' | 'cropY' | 'cropW' | 'cropH'>;

/**
 * One side of the clamping pass: a changed position moves the crop and
 * shortens it to fit; a changed size resizes it and moves it back to fit;
 * with neither changed both come into range and the size shortens to fit.
 * The range is 0 .. `max`, and never below 0: a source narrower than the
 * smallest side gives a crop of the whole source at 0.
 */
export function clampCropSide(position: number, size: number, lastPosition: number, lastSize: number, max: number): [number, number] {
  const limit = Math.max(max, 0);
  const least = Math.min(MIN_CROP_SIZE, limit);
  const clampPosition = (v: number) => Math.min(Math.max(v, 0), limit - least);
  const clampSize = (v: number) => Math.min(Math.max(v, least), limit);
  let p = position;
  let s = size;
  if (p !== lastPosition) {
    p = clampPosition(p);
    if (p + s > limit) s = limit - p;
  } else if (s !== lastSize) {
    s = clampSize(s);
    if (p + s > limit) p = limit - s;
  } else {
    p = clampPosition(p);
    s = clampSize(s);
    if (p + s > limit) s = limit - p;
  }
  return [p, s];
}

/** The area typed for a crop, clamped against its largest size and the values of the last pass. */
export function clampCropArea(typed: { x: number; y: number; width: number; height: number }, last: CropPara): CropArea {
  const [cropX, cropW] = clampCropSide(typed.x, typed.width, last.cropX, last.cropW, last.maxCropW);
  const [cropY, cropH] = clampCropSide(typed.y, typed.height, last.cropY, last.cropH, last.maxCropH);
  return { cropX, cropY, cropW, cropH };
}

const integerOr = (text: string, fallback: number) => NumUtils.tryParseInt(text) ?? fallback;

/**
 * The crop edit dialog's state: the name (crop-list mode only) and the four
 * area fields of one crop, the page's own list entry. Each pass (a field
 * left, the keyboard closed, the inputs taken) clamps the area and writes it
 * into that entry and back into the fields.
 */
export class EditCropDialogState extends GlobalThemeMixin(class {}) {
  readonly nameController: TextEditingController | null;
  readonly nameFocusNode: FocusNode | null;
  readonly xController = new TextEditingController();
  readonly yController = new TextEditingController();
  readonly wController = new TextEditingController();
  readonly hController = new TextEditingController();
  readonly xFocusNode = new FocusNode('x');
  readonly yFocusNode = new FocusNode('y');
  readonly wFocusNode = new FocusNode('w');
  readonly hFocusNode = new FocusNode('h');
  keyboardWasVisible = false;
  private readonly removals: (() => void)[] = [];

  constructor(
    readonly cropPara: CropPara,
    readonly isCropListMode: boolean,
  ) {
    super();
    this.nameController = isCropListMode ? new TextEditingController(cropPara.cropCustName) : null;
    this.nameFocusNode = isCropListMode ? new FocusNode('name') : null;
    this.showArea(cropPara);
    this._setupFocusListeners();
  }

  get areaControllers(): readonly TextEditingController[] {
    return [this.xController, this.yController, this.wController, this.hController];
  }

  get areaFocusNodes(): readonly FocusNode[] {
    return [this.xFocusNode, this.yFocusNode, this.wFocusNode, this.hFocusNode];
  }

  _setupFocusListeners(): void {
    for (const node of this.areaFocusNodes) this.removals.push(node.addListener(() => !node.hasFocus && this.doInputChangeScreen()));
  }

  /** After the first frame: `bottomInset` in logical pixels. */
  afterFirstFrame(bottomInset: number): void {
    this.keyboardWasVisible = bottomInset > 0;
  }

  /** The window metrics changed: the keyboard closing runs a pass. */
  didChangeMetrics(bottomInset: number): void {
    const visible = bottomInset > 0;
    if (this.keyboardWasVisible && !visible) this.doInputChangeScreen();
    this.keyboardWasVisible = visible;
  }

  /** One clamping pass; a field that holds no integer stands for the entry's value. */
  doInputChangeScreen(): void {
    try {
      const c = this.cropPara;
      const [x, y, width, height] = this.areaControllers.map((controller, i) => integerOr(controller.text, [c.cropX, c.cropY, c.cropW, c.cropH][i]));
      Object.assign(c, clampCropArea({ x, y, width, height }, c));
      this.showArea(c);
    } catch (e) {
      debugLog('EditCropDialog clamp:', errorText(e));
    }
  }

  /** One more pass, then the fields; nothing when anything fails. */
  getInputCropData(): CropInputData | undefined {
    try {
      this.doInputChangeScreen();
      const [x, y, width, height] = this.areaControllers.map((controller) => integerOr(controller.text, 0));
      return { width, height, x, y, cropName: this.nameController?.text ?? '' };
    } catch (e) {
      debugLog('EditCropDialog inputs:', errorText(e));
      return undefined;
    }
  }

  dispose(): void {
    for (const remove of this.removals.splice(0)) remove();
    this.nameFocusNode?.dispose();
    for (const node of this.areaFocusNodes) node.dispose();
  }

  private showArea(area: CropArea): void {
    const texts = [area.cropX, area.cropY, area.cropW, area.cropH].map(String);
    this.areaControllers.forEach((controller, i) => {
      if (controller.text !== texts[i]) controller.text = texts[i];
    });
  }
}

/** The dialog's body, drawn by its view. */
export const editCropDialogView = new ViewSlot<EditCropDialogState>();
