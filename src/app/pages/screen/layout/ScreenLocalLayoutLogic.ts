import { FFI } from '../../../beans/ffi/FFI';
import type { WindowPara } from '../../../beans/ffi/WindowPara';
import { TaskResultCode } from '../../../beans/task/TaskResultCode';
import type { TaskResultData } from '../../../beans/task/TaskResultData';
import { ScreenLocalDaoMixin } from '../../../dao/screen/ScreenLocalDaoMixin';
import { tr } from '../../../i18n/translate';
import { debugLog } from '../../../utils/logger';
import { NumUtils } from '../../../utils/NumUtils';
import { errorText } from '../../../utils/textForm';
import { showToast } from '../../../utils/toast';
import type { FocusNode } from '../../../widgets/text/FocusNode';
import type { TextEditingController } from '../../../widgets/text/TextEditingController';
import { BaseLocalLogic } from '../../base/BaseLocalLogic';
import { PageEvent } from '../../base/BaseLogic';
import { FFIOperationMixin } from '../../base/mixin/logic/FFIOperationMixin';
import { Navigation } from '../../base/navigator/Navigation';
import { screenArgument, toastOf } from '../mixin/JornRequestMixin';
import { WindowOperationMixin } from '../mixin/WindowOperationMixin';
import { CustomTextInputController } from './CustomTextInputController';
import type { ScreenLocalLayoutModel } from './ScreenLocalLayoutModel';
import { clampTypedArea, type Area } from './windowArea';

/** The keyboard counts as shown while the window's bottom inset is above this, in physical pixels. */
export const KEYBOARD_INSET = 100;
/** The commit waits this long after taking the focus, so the fields' area is staged first. */
export const COMMIT_DELAY_MS = 300;

export type Field = 'x' | 'y' | 'width' | 'height';
const FIELDS: readonly Field[] = ['x', 'y', 'width', 'height'];
/** What the fields hold: an area, or nothing where a field is empty. */
type FieldValues = { readonly [F in Field]: number | null };
const NO_AREA: FieldValues = { x: null, y: null, width: null, height: null };
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The window layout page: reads the processor's mode parameters, sources
 * and windows; keeps the selected window's area in four fields, clamps it
 * against the output and stages it in the mode-parameter block after each
 * finished change; sends the staged areas on commit; rotates, switches,
 * freezes and blacks out windows, and changes their source and crop.
 */
export class ScreenLocalLayoutLogic extends WindowOperationMixin(ScreenLocalDaoMixin(FFIOperationMixin(BaseLocalLogic<ScreenLocalLayoutModel>))) {
  declare readonly value: ScreenLocalLayoutModel;
  readonly contentViewId = 'layout_id';
  /** The keyboard state at the last metrics change. */
  isKeyboardVisible = false;
  /** Windows whose area was staged since the last successful commit, in the order first staged. */
  changedWindowIds: number[] = [];
  /** Windows whose last staging failed: the commit stages them again. */
  private readonly unstagedWindowIds = new Set<number>();
  private observingMetrics = false;
  private readonly focusRemovals: (() => void)[] = [];
  /** The start, for those who wait for it. */
  loaded: Promise<void> = Promise.resolve();

  override onInit(): void {
    super.onInit();
    this.loaded = this.start().catch((e: unknown) => debugLog('ScreenLocalLayoutLogic start:', errorText(e)));
  }

  private async start(): Promise<void> {
    const model = this.value;
    model.screenLocal = screenArgument(Navigation.arguments);
    model.connectionLogic.value.screenLocal = model.screenLocal;
    const parameter = model.screenLocal.screenLocalParameter;
    if (parameter && parameter.width !== 0 && parameter.height !== 0) model.outputSize = { width: parameter.width, height: parameter.height };
    await this.getAllData();
    this.observingMetrics = true;
    const make = (field: Field) => new CustomTextInputController(String(model[field] ?? ''), () => this.onFieldChanged(field));
    model.xController = make('x');
    model.yController = make('y');
    model.wController = make('width');
    model.hController = make('height');
    // Leaving a field applies it, as the keyboard closing does (a desktop has no keyboard to close).
    for (const node of this.focusNodes()) this.focusRemovals.push(node.addListener(() => !node.hasFocus && this.applyFields()));
    this.initSize();
    this.update([model.layoutId]);
  }

  override onClose(): void {
    this.observingMetrics = false;
    for (const remove of this.focusRemovals.splice(0)) remove();
    void this.value.connectionLogic.releaseJORNModeParas();
    this.removeOverlay();
    super.onClose();
  }

  async getAllData(): Promise<void> {
    await this.readModeParas({ overlay: true });
    await this.getJORNAudioType();
    await this.getSourceData();
    await this.getWindowParas();
  }

  readWindows(): Promise<void> {
    return this.getWindowParas();
  }

  /**
   * The window list; the editor leaves its default state whatever the
   * outcome. With no window read there is no area to show: the fields are empty.
   */
  async getWindowParas(): Promise<void> {
    const model = this.value;
    const read = this.readWindowList();
    model.showDefaultState = false;
    const ok = await read;
    this.hideLoading();
    if (!model.selectedWindow) {
      this.changeFieldTexts(NO_AREA);
      this.setValues(NO_AREA);
    }
    if (!ok) this.update([model.layoutId]);
  }

  /** The area of the chosen window (the last one, should several be chosen) into the page's values. */
  initSize(): void {
    for (const w of this.value.screenList) if (w.isChoice) this.setValues(w);
  }

  // ---- the four fields ----------------------------------------------------

  controllerOf(field: Field): TextEditingController {
    const m = this.value;
    return { x: m.xController, y: m.yController, width: m.wController, height: m.hController }[field];
  }

  focusNodeOf(field: Field): FocusNode {
    const m = this.value;
    return { x: m.xFocusNode, y: m.yFocusNode, width: m.wFocusNode, height: m.hFocusNode }[field];
  }

  private focusNodes(): FocusNode[] {
    return FIELDS.map((f) => this.focusNodeOf(f));
  }

  /** Every change of a field: its number (none while empty) becomes the page's value; while typed into, the clamp pass runs. */
  onFieldChanged(field: Field): void {
    const text = this.controllerOf(field).text;
    debugLog(`${field} field: ${text}`);
    const n = NumUtils.tryParseInt(text);
    if (text === '') this.value[field] = null;
    else if (n !== undefined) this.value[field] = n;
    if (this.focusNodeOf(field).hasFocus) this.doInputChangeScreen();
  }

  /**
   * The clamp pass: the typed area against the output, into the selected
   * window's record. Every window stays inside the output and at least the
   * minimum, whatever is typed. With `isToLimitShow` the fields show the result.
   */
  doInputChangeScreen({ isToLimitShow = false }: { isToLimitShow?: boolean } = {}): void {
    const model = this.value;
    const selected = model.selectedWindow;
    if (!selected) return;
    const typed = FIELDS.map((f) => this.controllerOf(f).text).map((t) => NumUtils.tryParseDoubleInIntRange(t.trim()) ?? Number.NaN);
    if (typed.some((n) => !Number.isFinite(n))) {
      debugLog(`doInputChangeScreen: not a number in ${typed}`);
      return;
    }
    // The area goes to the window at the position of the selected window's id.
    const record = model.screenList[selected.windowID];
    if (!record) {
      debugLog(`doInputChangeScreen: no window at ${selected.windowID}`);
      return;
    }
    const [x, y, width, height] = typed;
    const area = clampTypedArea({ x, y, width, height }, record, model.outputSize, model.minWindowSize);
    this.setValues(area);
    debugLog(`doInputChangeScreen: ${area.x}, ${area.y}, ${area.width}, ${area.height}`);
    if (isToLimitShow) this.changeInputWithoutFocus(String(area.x), String(area.y), String(area.width), String(area.height));
    Object.assign(record, { x: area.x, y: area.y, width: area.width, height: area.height });
  }

  /** Rewrites the fields, unless they show these texts already; the caret goes to each end. */
  changeInputWithoutFocus(x: string, y: string, width: string, height: string): void {
    debugLog(`changeInputWithoutFocus: ${x}, ${y}, ${width}, ${height}`);
    const texts = [x, y, width, height];
    if (FIELDS.every((f, i) => this.controllerOf(f).text === texts[i])) return;
    FIELDS.forEach((f, i) => (this.controllerOf(f).text = texts[i]));
  }

  /**
   * The "+" or "−" of a field: an empty field first becomes "0"; the number
   * goes one up (not past 99999) or down (not below 0); then the pass and
   * the staging, also when nothing changed.
   */
  stepField(field: Field, delta: 1 | -1): void {
    if (!this.value.selectedWindow) return;
    const controller = this.controllerOf(field);
    if (controller.text === '') controller.text = '0';
    const limit = delta > 0 ? '99999' : '0';
    if (controller.text !== limit) controller.text = String(Number.parseInt(controller.text, 10) + delta);
    this.applyFields();
  }

  /** A finished change of the fields (keyboard closed, a field left, "+" or "−"): clamp, show, stage. */
  applyFields(): void {
    this.doInputChangeScreen({ isToLimitShow: true });
    void this.sendScreenInfo();
    // A field left without a number changed nothing and staged nothing: the fields show the window as it stays.
    const m = this.value;
    const record = m.selectedWindow && m.screenList[m.selectedWindow.windowID];
    if (record && FIELDS.some((f) => NumUtils.tryParseDoubleInIntRange(this.controllerOf(f).text.trim()) === undefined)) {
      this.changeInputWithoutFocus(String(record.x), String(record.y), String(record.width), String(record.height));
    }
  }

  /** The platform's window metrics changed; `bottomInset` in physical pixels. */
  didChangeMetrics(bottomInset: number): void {
    if (!this.observingMetrics) return;
    const visible = bottomInset > KEYBOARD_INSET;
    if (visible === this.isKeyboardVisible) return;
    this.isKeyboardVisible = visible;
    debugLog(visible ? `keyboard shown, inset ${bottomInset}` : 'keyboard hidden');
    if (!visible) this.applyFields();
  }

  /**
   * The editor chose a window or changed the chosen one's area: the fields
   * show it. A field still being typed into is applied to the window it was
   * typed for first; for that same window its text is left as typed.
   */
  onChangeSelectScreen(window: WindowPara): void {
    // Only a window the processor reported has an area to edit.
    if (!this.value.screenList.includes(window)) return;
    if (window !== this.value.selectedWindow) for (const node of this.focusNodes()) if (node.hasFocus) node.unfocus();
    this.changeFieldTexts(window, { keepFocused: true });
    this.setValues(window);
  }

  private changeFieldTexts(area: FieldValues, { keepFocused = false } = {}): void {
    for (const f of FIELDS) if (!(keepFocused && this.focusNodeOf(f).hasFocus)) this.controllerOf(f).text = String(area[f] ?? '');
  }

  private setValues(area: FieldValues): void {
    for (const f of FIELDS) this.value[f] = area[f];
  }

  // ---- staging and commit -------------------------------------------------

  /** Stages the selected window's area as the page holds it. */
  async sendScreenInfo(): Promise<void> {
    const { selectedWindow, x, y, width, height } = this.value;
    if (!selectedWindow || x === null || y === null || width === null || height === null) return;
    await this.stageArea(selectedWindow.windowID, { x, y, width, height });
  }

  /** One window's area into the mode-parameter block; a refusal says so and leaves the window to the commit. */
  private async stageArea(windowID: number, area: Area): Promise<boolean> {
    const res = await this.request(
      FFI.tarqSetJORNWindowAreaParas,
      this.blockData({ windowID, windowX: area.x, windowY: area.y, windowW: area.width, windowH: area.height }),
    );
    debugLog(`setJORNWindowAreaParas ${windowID}: ${res.code} ${area.x}, ${area.y}, ${area.width}, ${area.height}`);
    if (res.code !== TaskResultCode.success) {
      this.unstagedWindowIds.add(windowID);
      toastOf(res.code);
      return false;
    }
    this.unstagedWindowIds.delete(windowID);
    this.addWindowId(windowID);
    this.update([this.value.layoutId]);
    return true;
  }

  addWindowId(windowID: number): void {
    if (!this.changedWindowIds.includes(windowID)) this.changedWindowIds.push(windowID);
  }

  /**
   * Sends the staged areas. What the page shows is staged again first, so
   * the device gets exactly that; a window whose staging fails again shows
   * the area the block holds, which is what goes to the device.
   */
  async commitScreenData(): Promise<void> {
    // A processor without windows has no area to send.
    if (this.value.screenList.length === 0) return;
    this.showLoading();
    for (const node of this.focusNodes()) node.unfocus();
    this.eventController.add(PageEvent.hideKeyboard);
    await sleep(COMMIT_DELAY_MS);
    try {
      await this.value.connectionLogic.createBackendComm();
      await this.restageShownAreas();
      const list = [...this.changedWindowIds];
      const res = await this.request(FFI.tarqSendJORNWriteWindowAreaParas, this.deviceData({ list, windowCount: list.length }));
      void this.value.connectionLogic.releaseBackendComm();
      this.hideLoading();
      debugLog(`sendJORNWriteWindowAreaParas: ${res.code}`);
      if (res.code === TaskResultCode.success) {
        showToast(tr('opt_success'));
        this.changedWindowIds = [];
      } else {
        toastOf(res.code);
      }
    } catch (e) {
      debugLog('commitScreenData:', errorText(e));
      this.hideLoading();
    }
  }

  private async restageShownAreas(): Promise<void> {
    const ids = [...new Set([...this.changedWindowIds, ...this.unstagedWindowIds])];
    const failed: number[] = [];
    for (const id of ids) {
      const window = this.value.screenList.find((w) => w.windowID === id);
      if (window && !(await this.stageArea(id, window))) failed.push(id);
    }
    if (failed.length > 0) await this.showBlockAreas(failed);
  }

  /** The windows show the areas the block holds for them. */
  private async showBlockAreas(ids: readonly number[]): Promise<void> {
    const res = (await this.request(FFI.tarqGetJORNWindowParasList, this.blockData())) as TaskResultData<{ windowParaList: WindowPara[] }>;
    if (res.code !== TaskResultCode.success) return;
    const model = this.value;
    for (const held of res.data?.windowParaList ?? []) {
      const shown = model.screenList.find((w) => w.windowID === held.windowID);
      if (!shown || !ids.includes(held.windowID)) continue;
      Object.assign(shown, { x: held.x, y: held.y, width: held.width, height: held.height });
      this.unstagedWindowIds.delete(held.windowID);
      if (shown === model.selectedWindow) {
        this.changeFieldTexts(shown);
        this.setValues(shown);
      }
    }
    this.update([model.layoutId]);
  }

  // ---- rotation and on/off --------------------------------------------------

  async sendRotation(rotation: number): Promise<void> {
    const window = this.value.selectedWindow;
    if (!window) return;
    await this.deviceWrite(
      FFI.tarqSendJORNWriteWindowRotation,
      { windowID: window.windowID, windowRotation: rotation },
      {
        success: () => {
          showToast(tr('opt_success'));
          window.rotation = rotation;
          this.update([this.value.layoutId]);
        },
        failure: toastOf,
      },
    );
  }

  /** The window at that position on or off; on any failure it shows the state it had. */
  async switchWindowStatus(position: number, open: boolean): Promise<void> {
    const model = this.value;
    const window = model.screenList[position];
    const setOpen = (value: boolean) => {
      if (window) window.isOpen = value;
    };
    await this.deviceWrite(
      FFI.tarqSendJORNWriteWindowStatus,
      { ...(window && { windowID: window.windowID }), windowStatus: open ? 1 : 0 },
      {
        undo: () => setOpen(!open),
        success: () => {
          setOpen(open);
          showToast(tr('opt_success'));
        },
        failure: (code) => {
          setOpen(!open);
          toastOf(code);
        },
      },
    );
    this.update([model.layoutId, model.screenEditorId, model.selectScreenDialogId, model.windowLayoutViewId]);
  }

  // ---- the source strip ------------------------------------------------------

  /** The strip scrolled: an open pop-up closes and the page dots follow. */
  onStripScroll(offset: number): void {
    this.removeOverlay();
    this.value.pageIndex = offset > 0 ? 2 : 1;
    this.update([this.value.pageIndexId]);
  }
}
