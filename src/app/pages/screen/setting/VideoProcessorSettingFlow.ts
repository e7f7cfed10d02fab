/*
 * Edits a video processor's LED size, splice mode and output sizes through a parameter block held
 * by the native library. Reading first fills the block from the device, then copies its LED, range
 * and output values into the host's model and text fields. An edit is checked against the bounds
 * last read, staged in the block by a request, and followed by another read, because the block has
 * the final say on the values. Nothing reaches the device until sendJORNWriteLEDAllParas, which
 * relies on modeParasChanged to know whether there is anything to write.
 */
import type { CommonRange } from '../../../beans/ffi/CommonRange';
import { FFI } from '../../../beans/ffi/FFI';
import type { LedParas } from '../../../beans/ffi/LedParas';
import type { OutputPara } from '../../../beans/ffi/OutputPara';
import { TaskRequestData, type TaskData } from '../../../beans/task/TaskRequestData';
import { TaskResultCode } from '../../../beans/task/TaskResultCode';
import type { TaskResultData } from '../../../beans/task/TaskResultData';
import { tr } from '../../../i18n/translate';
import { debugLog } from '../../../utils/logger';
import { NumUtils } from '../../../utils/NumUtils';
import { showToast } from '../../../utils/toast';
import { ToastPosition } from '../../../utils/ToastUtils';
import { FocusNode } from '../../../widgets/text/FocusNode';
import { TextEditingController, TextEditingValue } from '../../../widgets/text/TextEditingController';
import { KeyboardStatus } from '../../base/KeyboardStatus';
import { showToast as showPageToast } from '../../base/PageToast';
import { InputType } from './InputType';
import { OutSpliceMode } from './OutSpliceMode';
import type { ScreenLocalSettingLogic } from './ScreenLocalSettingLogic';
import { JORN_LED_MODE_KEY, type ScreenLocalSettingModel } from './ScreenLocalSettingModel';

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));
const toastOf = (code: TaskResultCode) => showToast(tr(code.messageKey));
const centreToastOf = (code: TaskResultCode) => showPageToast(tr(code.messageKey), { position: ToastPosition.center });

/** Above the maximum becomes the maximum, else below the minimum the minimum. */
function clampToBounds(value: number, min: number, max: number): number {
  // With bounds 100 and 4000, 5000 becomes 4000 and 50 becomes 100. The maximum is tested first,
  // so it also wins for a value above it when the bounds are crossed.
  if (value > max) return max;
  return value < min ? min : value;
}

/**
 * The screen information page's flows for a video processor: the LED size,
 * splice mode and output sizes staged one by one in the processor's
 * mode-parameter block (each read again after), and the block written to
 * the device together.
 */
export class VideoProcessorSettingFlow {
  /** A staged edit was taken by the block and not yet written to the device. */
  modeParasChanged = false;

  /**
   * Model, connection and requests all belong to the host; the flag above is the only state kept
   * here.
   */
  constructor(private readonly host: ScreenLocalSettingLogic) {}

  private get value(): ScreenLocalSettingModel {
    return this.host.value;
  }

  /** The LED height and width are staged when their fields lose the focus. */
  listenToLedFields(): void {
    const model = this.value;
    this.host.onFocusLost(model.heightFocusNode, () => this.commitLedOnFocusLoss(() => this._commitJornLedH()));
    this.host.onFocusLost(model.widthFocusNode, () => this.commitLedOnFocusLoss(() => this._commitJornLedW()));
  }

  private commitLedOnFocusLoss(commit: () => Promise<void>): Promise<void> | undefined {
    // ledParas is empty until the block has been read successfully, and without it there are no
    // bounds to check against.
    return this.host.isVideoProcessor && this.value.ledParas ? commit() : undefined;
  }

  private get blockData(): { jornModeParas: number } {
    // Read from the connection for each request and not kept, so the request carries the handle
    // that is current at that moment.
    return { jornModeParas: this.host.connection.value.jornModeParas };
  }

  /** The type, the communication handle and the block: the moves between the block and the device. */
  private transferData(): TaskData {
    // Copies the communication handle as it is now, so callers build this after createBackendComm
    // has finished.
    const handles = this.host.connection.value;
    return { deviceType: this.host.screenLocal.controllerType, backendComm: handles.backendComm, jornModeParas: handles.jornModeParas };
  }

  /** Fills the block from the device. */
  async readModeParas(): Promise<void> {
    try {
      await this.host.connection.createBackendComm();
      const res = await this.host.requestFromSdk(new TaskRequestData(FFI.tarqSendJORNReadModeParas, { data: this.transferData() }));
      // The release is not awaited, so it does not delay the toast, and its failure is only
      // logged.
      void this.host.connection.releaseBackendComm().catch((e: unknown) => debugLog('releaseBackendComm:', message(e)));
      if (res.code === TaskResultCode.success) showToast(tr('req_read_back_success'));
      else toastOf(res.code);
    } catch (e) {
      // The error ends here, so a caller that awaits this method goes on to its next step even
      // after a failed read.
      debugLog('ScreenLocalSettingLogic readModeParas:', message(e));
      showToast(tr('request_failed'));
    }
  }

  async getJORNAllParas(): Promise<void> {
    await this.getJORNLEDParas();
    // Must come before the outputs: it sets the outputCount tested on the next line. With 0 or 1
    // output the list is not requested.
    await this.getJORNRangeParas();
    if (this.value.outputCount > 1) await this.getJORNOutputParasList();
  }

  async getJORNLEDParas(): Promise<void> {
    const model = this.value;
    const res = (await this.host.requestFromSdk(new TaskRequestData(FFI.tarqGetJORNLEDParas, { data: this.blockData }))) as TaskResultData<{
      ledInfo?: LedParas | null;
    }>;
    // A refused read is silent and leaves the values of the last good one in place.
    if (res.code !== TaskResultCode.success) return;
    const led = res.data?.ledInfo ?? null;
    // Stored even when null, which turns the later LED commits into no-ops.
    model.ledParas = led;
    debugLog(`ScreenLocalSettingLogic ledParas: ${led}`);
    if (!led) return;
    const screen = this.host.screenLocal;
    this.host.parameter.width = led.ledW;
    this.host.parameter.height = led.ledH;
    screen.maxLedW = led.maxLedW;
    screen.maxLedH = led.maxLedH;
    // Replaces whatever is typed in the fields with the block's values.
    model.widthController.text = String(led.ledW);
    model.heightController.text = String(this.host.parameter.height);
    model.maxWidthController.text = String(led.maxLedW);
    model.maxHeightController.text = String(led.maxLedH);
    // The offered modes are set first because the next line works on them. It also passes the
    // present mode, so spliceMode must still hold its old value there.
    model.spliceModes = OutSpliceMode.offered(led.vecLedModeList);
    model.spliceMode = OutSpliceMode.chosen(led.ledMode, model.spliceModes, model.spliceMode);
    this.host.update([model.outputViewId]);
  }

  async getJORNRangeParas(): Promise<void> {
    const res = (await this.host.requestFromSdk(new TaskRequestData(FFI.tarqGetJORNRangeParas, { data: this.blockData }))) as TaskResultData<{
      rangeParas?: CommonRange | null;
    }>;
    // A success without range data counts as 0 outputs, while a failed request keeps the previous
    // count.
    if (res.code === TaskResultCode.success) this.value.outputCount = res.data?.rangeParas?.ledOutputCount ?? 0;
  }

  async getJORNOutputParasList(): Promise<void> {
    const model = this.value;
    const res = (await this.host.requestFromSdk(new TaskRequestData(FFI.tarqGetJORNOutputParasList, { data: this.blockData }))) as TaskResultData<{
      outputParasList?: OutputPara[] | null;
    }>;
    // Unlike the LED and range reads, a failure here is shown to the user; the old list stays.
    if (res.code !== TaskResultCode.success) {
      toastOf(res.code);
      return;
    }
    const list = res.data?.outputParasList ?? [];
    debugLog(`ScreenLocalSettingLogic outputs: ${list.join(', ')}`);
    model.outputParasList = list;
    // The length of the list replaces the count from the range read, so the two cannot disagree.
    model.outputCount = list.length;
    list.forEach((output, i) => {
      // The fields for index i must exist before the next two lines write to them.
      this.growOutputFields(i);
      model.outWidthControllers[i].value = new TextEditingValue(String(output.outputW));
      model.outHeightControllers[i].value = new TextEditingValue(String(output.outputH));
    });
    this.host.update([model.outputViewId]);
  }

  /** Fields for every output index up to `i`, each focus node committing its field when the focus leaves. */
  private growOutputFields(i: number): void {
    const model = this.value;
    // The arrays grow together and are not shortened here, so one length stands for all. With two
    // sets present and i = 3, the loop adds indexes 2 and 3. Sets beyond a later, shorter list
    // remain, and commitOutSizeIfNeeded ignores their index.
    while (model.outWidthControllers.length <= i) {
      // A constant of this pass, so each pair of focus handlers keeps its own output index.
      const index = model.outWidthControllers.length;
      model.outWidthControllers.push(new TextEditingController());
      model.outHeightControllers.push(new TextEditingController());
      model.outExpanded.push(false);
      const widthNode = new FocusNode(`out${index}W`);
      const heightNode = new FocusNode(`out${index}H`);
      model.outWidthFocusNodes.push(widthNode);
      model.outHeightFocusNodes.push(heightNode);
      this.host.onFocusLost(widthNode, () => {
        // commitOutSizeIfNeeded learns from inputType which side to commit, and an earlier commit
        // may have set it back to normal, so it is set again just before.
        model.inputType = InputType.outW;
        return this.commitOutSizeIfNeeded(index);
      });
      this.host.onFocusLost(heightNode, () => {
        model.inputType = InputType.outH;
        return this.commitOutSizeIfNeeded(index);
      });
    }
  }

  _commitJornLedW(): Promise<void> {
    const m = this.value;
    return this.commitLed(
      m.widthController,
      (l) => [l.ledW, l.minLedW, l.maxLedW],
      (l, v) => (l.ledW = v),
      FFI.tarqSetJORNLedW,
    );
  }

  _commitJornLedH(): Promise<void> {
    if (!this.host.isVideoProcessor) return Promise.resolve();
    const m = this.value;
    return this.commitLed(
      m.heightController,
      (l) => [l.ledH, l.minLedH, l.maxLedH],
      (l, v) => (l.ledH = v),
      FFI.tarqSetJORNLedH,
    );
  }

  /** Clamps the field into the LED bounds and stages a changed value in the block; the block is read again after. */
  private async commitLed(
    controller: TextEditingController,
    bounds: (led: LedParas) => [current: number, min: number, max: number],
    set: (led: LedParas, value: number) => void,
    ffi: FFI,
  ): Promise<void> {
    const model = this.value;
    const led = model.ledParas;
    if (!led) return;
    const [current, min, max] = bounds(led);
    // Text that is no number counts as 0 and is then raised to the minimum: with a minimum of 64,
    // an empty field becomes 64. The output sizes treat such text differently.
    const typed = NumUtils.tryParseInt(controller.text) ?? 0;
    const value = clampToBounds(typed, min, max);
    if (value !== typed) controller.text = String(value);
    // Compares after clamping, so text that is clamped back to the present size sends nothing.
    if (value === current) {
      model.inputType = InputType.normal;
      return;
    }
    // The value is set before the request because the whole LED object is sent. It also means that
    // a second commit of the same text, from keyboard and focus loss together, finds it equal to
    // the current one and stops above.
    set(led, value);
    model.inputType = InputType.normal;
    debugLog(`ScreenLocalSettingLogic ledParas: ${led}`);
    const res = await this.host.requestFromSdk(new TaskRequestData(ffi, { data: { ...this.blockData, ledParas: led } }));
    if (res.code === TaskResultCode.success) {
      this.modeParasChanged = true;
      // A new LED size can change the other values, so everything is read again. This is not
      // awaited: the commit resolves before the fields are refreshed.
      void this.getJORNAllParas();
    } else {
      centreToastOf(res.code);
    }
  }

  /** The keyboard went away: the field being edited is committed. */
  onKeyboardStatusChange(status: KeyboardStatus): void {
    if (status !== KeyboardStatus.hideKeyBoard) return;
    const model = this.value;
    // Other input types, such as normal after a finished commit, fall through and do nothing.
    switch (model.inputType) {
      case InputType.w:
        if (model.ledParas) void this._commitJornLedW();
        break;
      case InputType.h:
        if (model.ledParas) void this._commitJornLedH();
        break;
      case InputType.outW:
      case InputType.outH:
        // The edited index may be negative or lie beyond a list that has since become shorter;
        // both are ignored.
        if (model.editOutIndex >= 0 && model.editOutIndex < model.outputParasList.length) void this.commitOutSizeIfNeeded(model.editOutIndex);
        break;
    }
  }

  /** Stages output i's width (horizontal splice) or height (vertical splice) when it differs from the block's. */
  async commitOutSizeIfNeeded(i: number): Promise<void> {
    const model = this.value;
    const list = model.outputParasList;
    if (!this.host.isVideoProcessor || list.length === 0 || i >= list.length) return;
    const isW = model.inputType === InputType.outW;
    const isH = model.inputType === InputType.outH;
    // After a commit inputType is normal, so a further call that does not set it ends here.
    if (!isW && !isH) return;
    // Width can be staged in horizontal splice only and height in vertical only; in another mode
    // the call ends without touching the field.
    if (isW && model.spliceMode !== OutSpliceMode.horizontal) return;
    if (isH && model.spliceMode !== OutSpliceMode.vertical) return;
    if (i >= model.outWidthControllers.length) return;
    const controller = isW ? model.outWidthControllers[i] : model.outHeightControllers[i];
    const typed = NumUtils.tryParseInt(controller.text.trim());
    const output = list[i];
    // The order is minimum, maximum, current, whereas commitLed's bounds put the current value
    // first.
    const [min, max, current] = isW ? [output.minOutW, output.maxOutW, output.outputW] : [output.minOutH, output.maxOutH, output.outputH];
    // A text that is no number changes nothing, and the field shows the output's size again.
    if (typed === undefined) {
      controller.text = String(current);
      return;
    }
    const value = clampToBounds(typed, min, max);
    if (value !== typed) controller.text = String(value);
    // Reset before the request is awaited, so a keyboard closing in the meantime does not commit
    // the same field again.
    model.inputType = InputType.normal;
    if (value === current) return;
    // The output's id in the request is its zero-based index in the list.
    await (isW
      ? this._requestSetJornOutSizeAndRefresh({ ...this.blockData, outId: i, outW: value }, FFI.tarqSetJORNOutW)
      : this._requestSetJornOutSizeAndRefresh({ ...this.blockData, outId: i, outH: value }, FFI.tarqSetJORNOutH));
  }

  async _requestSetJornOutSizeAndRefresh(data: TaskData, ffi: FFI): Promise<void> {
    const res = await this.host.requestFromSdk(new TaskRequestData(ffi, { data }));
    if (res.code === TaskResultCode.success) {
      this.modeParasChanged = true;
      // The whole list is read again and not just this output, so the fields show what the block
      // now holds for every output.
      await this.getJORNOutputParasList();
    } else {
      centreToastOf(res.code);
    }
    // Runs after a refusal too, when no list was read and nothing else would rebuild the view.
    this.host.update([this.value.outputViewId]);
  }

  /** The splice modes on offer in a pick list at the splice row's arrow. */
  showOutPop(): void {
    const model = this.value;
    const keys = model.spliceModes.map((m) => m.labelKey);
    if (keys.length === 0) return;
    // A mode that is not on offer falls back to the first entry, so the list always has a current
    // item.
    const current = keys.includes(model.spliceMode.labelKey) ? model.spliceMode.labelKey : keys[0];
    const anchorKey = model.pickerKeys.get(JORN_LED_MODE_KEY);
    // Without the splice row's key there is nothing to place the list at, so it is not shown.
    if (!anchorKey) return;
    this.host.show<string>({
      anchorKey,
      items: keys,
      current: tr(current),
      onSelected: (key) => {
        // Keys and modes share their positions, so the index of the key finds the mode. If the
        // offer has changed while the list was open, the lookup can miss, which the next line
        // allows for.
        const mode = model.spliceModes[keys.indexOf(key)];
        if (mode) void this.setOutSpliceMode(mode);
      },
    });
  }

  /** Stages the mode; the previous mode comes back when the block refuses it. */
  async setOutSpliceMode(mode: OutSpliceMode): Promise<void> {
    const model = this.value;
    const oldMode = model.spliceMode;
    // The new mode is set before the block has answered. Without LED parameters this is all that
    // happens: the view changes and nothing is staged.
    model.spliceMode = mode;
    const led = model.ledParas;
    if (led) {
      // The mode lives in two places, the model and the LED object, so both old values are needed
      // to undo a refusal.
      const oldLedMode = led.ledMode;
      led.ledMode = mode.ledMode;
      const res = await this.host.requestFromSdk(new TaskRequestData(FFI.tarqSetJORNLedMode, { data: { ...this.blockData, ledParas: led } }));
      if (res.code === TaskResultCode.success) {
        this.modeParasChanged = true;
        // Only the outputs are read again; the LED size is left as it is.
        await this.getJORNOutputParasList();
      } else {
        model.spliceMode = oldMode;
        led.ledMode = oldLedMode;
        toastOf(res.code);
      }
    }
    this.host.update([model.outputViewId]);
  }

  /** Writes the whole block to the device; with nothing staged nothing is sent. */
  async sendJORNWriteLEDAllParas(): Promise<void> {
    // The user still gets the success message, and neither a communication handle nor the loading
    // display is used.
    if (!this.modeParasChanged) {
      showToast(tr('screen_set_success'));
      return;
    }
    this.host.showLoading();
    try {
      await this.host.connection.createBackendComm();
      const res = await this.host.requestFromSdk(new TaskRequestData(FFI.tarqSendJORNWriteLEDAllParas, { data: this.transferData() }));
      void this.host.connection.releaseBackendComm().catch((e: unknown) => debugLog('releaseBackendComm:', message(e)));
      if (res.code === TaskResultCode.success) {
        // Cleared only on success, so after a refused write the next press sends the block again.
        this.modeParasChanged = false;
        showToast(tr('screen_set_success'));
      } else {
        centreToastOf(res.code);
      }
    } finally {
      // There is no catch here: a thrown error goes on to the caller, but the loading display is
      // taken down first.
      this.host.hideLoading();
    }
  }

  /** The read-back button of a video processor: the device's state and cards, then the block. */
  async readBackVideoProcessor(): Promise<void> {
    // The order matters: getJORNAllParas reads from the block and not from the device, so
    // readModeParas has to fill the block before it.
    await this.host.readBackScreenParameters();
    await this.readModeParas();
    await this.getJORNAllParas();
  }
}
