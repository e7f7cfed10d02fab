import { FFI } from '../../../beans/ffi/FFI';
import { PairData } from '../../../beans/pair_data/PairData';
import { TaskRequestData, type TaskData } from '../../../beans/task/TaskRequestData';
import { TaskResultCode } from '../../../beans/task/TaskResultCode';
import type { TaskResultData } from '../../../beans/task/TaskResultData';
import { RouteNames } from '../../../configs/RouteNames';
import { tr } from '../../../i18n/translate';
import { NumUtils } from '../../../utils/NumUtils';
import { realText } from '../../../utils/realText';
import { showToast } from '../../../utils/toast';
import { isCommPwdErr } from '../../base/commPwdErr';
import { Navigation } from '../../base/navigator/Navigation';
import type { ScreenLocalSettingLogic } from './ScreenLocalSettingLogic';
import type { ScreenLocalSettingModel } from './ScreenLocalSettingModel';

const toastOf = (code: TaskResultCode) => showToast(tr(code.messageKey));

const FOLD_INTEGERS = ['ledWidth', 'foldType', 'foldCount', 'maxFoldCount', 'maxFoldWidth'] as const;

/** A limit text of a capability file as a whole number; undefined when absent or not one. */
function wholeLimit(text: string | null): number | undefined {
  return text === null ? undefined : NumUtils.tryParseInt(text.trim());
}

/** An area limit as a real number; undefined when absent or not a number. */
function realLimit(text: string | null): number | undefined {
  return text === null ? undefined : NumUtils.tryParseDouble(text.trim());
}

/**
 * The screen information page's flows for a controller: the name and size
 * written to the device after the checks against the model's limits, and
 * the output-port page with its port-area mode.
 */
export class ControllerSettingFlow {
  constructor(private readonly host: ScreenLocalSettingLogic) {}

  private get value(): ScreenLocalSettingModel {
    return this.host.value;
  }

  /** Whether the fold information was read; a read screen record takes its width and fold type. */
  async getLEDWidthFoldInfo(): Promise<boolean> {
    const screen = this.host.screenLocal;
    const request = new TaskRequestData(FFI.pGetLEDWidthFoldInfo, {
      data: { deviceType: screen.controllerType, series: screen.seriesType, ledWidth: screen.screenLocalParameter?.width ?? 0 },
    });
    const res = (await this.host.requestFromSdk(request)) as TaskResultData<Record<string, unknown>>;
    const data = res.data;
    if (res.code !== TaskResultCode.success || !data) return false;
    if (!FOLD_INTEGERS.every((key) => Number.isInteger(data[key])) || !Array.isArray(data.foldWidthList)) return false;
    screen.width = data.ledWidth as number;
    screen.foldType = data.foldType as number;
    return true;
  }

  /** The checks, then the name and size written with the rest of the parameter record. */
  async confirmSetting(foldRead: boolean): Promise<void> {
    const model = this.value;
    const screen = this.host.screenLocal;
    const parameter = this.host.parameter;
    if (this.restoreSizesThatAreNoNumber()) return;
    if (foldRead && screen.foldType === 1) {
      showToast(tr('screen_setting_not_support_fold'));
      return;
    }
    if (!model.skipSizeCheck) {
      if (!this._checkScreenSize()) return;
      const area = this._checkAreaOverflow();
      if (area.first) {
        const limit = realText(area.second);
        showToast(
          model.supportDispMode && screen.dispMode >= 1
            ? `${tr('screen_add_error_mode_msg1')} [${limit}],${tr('screen_add_error_mode_msg2')}`
            : `${tr('screen_add_error_msg1')} [${limit}]`,
        );
        return;
      }
    }
    model.nameFocusNode.unfocus();
    const data: TaskData = { ...parameter.toJson(), serialType: screen.seriesType, deviceType: screen.controllerType };
    data.rotation = parameter.rotation;
    this.host.showLoading();
    try {
      const res = await this.host.requestFromSdk(this.host.addressed(FFI.tarqSetScreenParameters, data));
      if (res.code === TaskResultCode.success) {
        await this.host.saveScreenParameter(parameter);
        showToast(tr('screen_set_success'));
      } else if (isCommPwdErr(res.code)) {
        this.host.hideLoading();
        if (await this.host.verifyCommPwd(screen.barcode, model.pwdController)) void this.confirmSetting(foldRead);
      } else {
        toastOf(res.code);
      }
    } finally {
      this.host.hideLoading();
    }
  }

  /**
   * A size field whose text is no number changed nothing: it is given the
   * size again, and the write stops, so no success is told of a size the
   * user did not see sent. Answers whether one was.
   */
  private restoreSizesThatAreNoNumber(): boolean {
    const model = this.value;
    const parameter = this.host.parameter;
    const fields = [
      [model.widthController, parameter.width],
      [model.heightController, parameter.height],
    ] as const;
    const restored = fields.filter(([field]) => NumUtils.tryParseInt(field.text) === undefined);
    for (const [field, size] of restored) field.text = String(size);
    return restored.length > 0;
  }

  /** The size limits of the screen's colour mode; a video processor and an unknown colour mode pass. */
  _checkScreenSize(): boolean {
    if (this.host.isVideoProcessor) return true;
    const c = this.value.screenCommon;
    const limits: Record<number, [string | null, string | null]> = {
      1: [c.maxWidthSingleColor, c.maxHeightSingleColor],
      2: [c.maxWidthTwoColor, c.maxHeightTwoColor],
      3: [c.maxWidthThreeColor, c.maxHeightThreeColor],
      4: [c.maxWidth, c.maxHeight],
    };
    const chosen = limits[this.host.screenLocal.colorMode];
    if (!chosen) return true;
    return this._checkValue(this.host.parameter.width, this.host.parameter.height, c.minWidth, chosen[0], c.minHeight, chosen[1]);
  }

  /**
   * Both ends included. A limit the model's file lacks (or that is no whole
   * number) bounds nothing on its side.
   */
  _checkValue(w: number, h: number, minWidth: string | null, maxWidth: string | null, minHeight: string | null, maxHeight: string | null): boolean {
    const within = (v: number, min: string | null, max: string | null) => {
      const lo = wholeLimit(min);
      const hi = wholeLimit(max);
      return (lo === undefined || v >= lo) && (hi === undefined || v <= hi);
    };
    if (!within(w, minWidth, maxWidth)) {
      showToast(`${tr('screen_add_msg6')}${minWidth ?? ''} - ${maxWidth ?? ''}`);
      return false;
    }
    if (!within(h, minHeight, maxHeight)) {
      showToast(`${tr('screen_add_msg7')}${minHeight ?? ''} - ${maxHeight ?? ''}`);
      return false;
    }
    return true;
  }

  /**
   * (exceeded, limit) for the parameter record's size. A three-colour screen's
   * display mode picks its grade's limit, the plain one where the model has no
   * grades; a model without the limit that applies is not checked.
   */
  _checkAreaOverflow(): PairData<boolean, number> {
    const c = this.value.screenCommon;
    const parameter = this.host.parameter;
    let text: string | null;
    switch (parameter.colorMode) {
      case 1:
        text = c.maxAreaSingleColor;
        break;
      case 2:
        text = c.maxAreaTwoColor;
        break;
      case 3: {
        const graded: Record<number, string | null> = { 1: c.maxAreaThreeColorLow, 2: c.maxAreaThreeColorMiddle, 4: c.maxAreaThreeColorHigh };
        text = graded[this.host.screenLocal.dispMode] ?? c.maxAreaThreeColor;
        break;
      }
      case 4:
        text = c.maxArea;
        break;
      default:
        text = '0';
    }
    const limit = realLimit(text);
    if (limit === undefined) return new PairData(false, 0);
    return new PairData(parameter.width * parameter.height > limit, limit);
  }

  async getBackendPortAreaCustom(): Promise<void> {
    const res = await this.host.directFromSdk<TaskResultData<{ portAreaCustom: number }>>('getBackendPortAreaCustom', { backendBase: this.value.backendBase });
    if (res.code !== TaskResultCode.success || res.data === undefined) return;
    this.value.portAreaCustom = res.data.portAreaCustom;
    this.host.update([this.value.contentViewId]);
  }

  toScreenSettingOutputPage(): void {
    const model = this.value;
    void Navigation.toNamed(RouteNames.screenSettingOutputPage, {
      arguments: new Map<string, unknown>([
        ['screenLocal', this.host.screenLocal],
        ['rxcController', model.rxcController],
        ['backendBase', model.backendBase],
      ]),
    }).then(() => this.getBackendPortAreaCustom());
  }
}
