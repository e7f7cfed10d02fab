import { FFI } from '../../beans/ffi/FFI';
import { PairData } from '../../beans/pair_data/PairData';
import { ControllerCommon } from '../../beans/screen/ControllerCommon';
import { SCREEN_COMMON_ATTRIBUTES, type ScreenCommonTextField } from '../../beans/screen/ScreenCommon';
import { ScreenLocal } from '../../beans/screen/ScreenLocal';
import { ScreenLocalParameter } from '../../beans/screen/ScreenLocalParameter';
import { TARQSeries } from '../../beans/screen/TARQSeries';
import { TaskRequestData } from '../../beans/task/TaskRequestData';
import { TaskResultCode } from '../../beans/task/TaskResultCode';
import { ScreenLocalDaoMixin } from '../../dao/screen/ScreenLocalDaoMixin';
import { ScreenLocalParameterDaoMixin } from '../../dao/screen/ScreenLocalParameterDaoMixin';
import { tr } from '../../i18n/translate';
import { DeviceUtilsMixin } from '../../utils/DeviceUtilsMixin';
import { debugLog } from '../../utils/logger';
import { realText } from '../../utils/realText';
import { errorText } from '../../utils/textForm';
import { showToast } from '../../utils/toast';
import { BaseLocalLogic } from '../base/BaseLocalLogic';
import { FFIOperationMixin } from '../base/mixin/logic/FFIOperationMixin';
import { Navigation } from '../base/navigator/Navigation';
import type { LocalScreenManualAddModel } from './LocalScreenManualAddModel';

/** The controller type whose size is one of the output resolutions. */
const RESOLUTION_TYPE = 10840;

/** What stands for a missing model in the stored record. */
const NO_MODEL_NAME = '暂无';

/** The limits of one colour mode, as the fields of the capability record that hold them. */
interface ColorLimits {
  minWidth: ScreenCommonTextField;
  maxWidth: ScreenCommonTextField;
  minHeight: ScreenCommonTextField;
  maxHeight: ScreenCommonTextField;
  maxArea: ScreenCommonTextField;
}

const COLOR_LIMITS: Readonly<Record<1 | 2 | 3 | 4, ColorLimits>> = {
  1: { minWidth: 'minWidth', maxWidth: 'maxWidthSingleColor', minHeight: 'minHeight', maxHeight: 'maxHeightSingleColor', maxArea: 'maxAreaSingleColor' },
  2: { minWidth: 'minWidth', maxWidth: 'maxWidthTwoColor', minHeight: 'minHeight', maxHeight: 'maxHeightTwoColor', maxArea: 'maxAreaTwoColor' },
  3: { minWidth: 'minWidth', maxWidth: 'maxWidthThreeColor', minHeight: 'minHeight', maxHeight: 'maxHeightThreeColor', maxArea: 'maxAreaThreeColor' },
  4: { minWidth: 'minWidth', maxWidth: 'maxWidth', minHeight: 'minHeight', maxHeight: 'maxHeight', maxArea: 'maxArea' },
};

/** The default address of a model's series, and whether a read-back may start from it. */
export function defaultAddress(series: TARQSeries | null | undefined): { octets: string[]; readBack: boolean } {
  if (!series || series === TARQSeries.tarqCyra || series === TARQSeries.tarqDunn) return { octets: ['192', '168', '100', '1'], readBack: true };
  if (series.isSameAsSorvSeries) return { octets: ['192', '168', '22', '1'], readBack: true };
  if (series === TARQSeries.tarqJorn) return { octets: ['192', '168', '1', '199'], readBack: true };
  return { octets: ['', '', '', ''], readBack: false };
}

/** A decimal whole number, else undefined. */
function decimal(text: string): number | undefined {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/**
 * Adding a screen by its address: the chosen model's defaults, the read-back
 * of name, barcode and size from the device, the checks against the model's
 * limits, and the screen stored with its parameter record under one id.
 */
export class LocalScreenManualAddLogic extends FFIOperationMixin(
  ScreenLocalParameterDaoMixin(ScreenLocalDaoMixin(DeviceUtilsMixin(BaseLocalLogic<LocalScreenManualAddModel>))),
) {
  declare readonly value: LocalScreenManualAddModel;

  override onInit(): void {
    super.onInit();
    const model = this.value;
    const argument = Navigation.arguments;
    model.controllerCommon = argument instanceof ControllerCommon ? argument : null;
    model.isVideoProcessor = model.controllerCommon?.seriesType === TARQSeries.tarqJorn;
    this.update([model.screenWHId, model.screenSizeId]);
    this.refreshData().catch((e: unknown) => debugLog('refreshData:', errorText(e)));
  }

  /** The model's defaults: colour and size from its capability file (controllers), then the address. */
  async refreshData(): Promise<void> {
    if (!this.value.isVideoProcessor) await this.getDefaultByXml();
    this.setDefaultIp();
  }

  async getDefaultByXml(): Promise<void> {
    const model = this.value;
    try {
      model.screenCommon = await this.getCommonData(this.getDeviceType());
      const defColor = model.screenCommon.defColor;
      if (defColor) {
        model.colorText = tr(`pixel_type_${defColor}`);
      } else {
        const first = this.getScreenColorList()[0];
        if (first === undefined) throw new Error('the capability file offers no colour');
        model.colorText = first;
      }
      this.setDefWH(model.colorText);
      this.update([model.screenInfoId, model.screenWHId]);
    } catch (e) {
      debugLog('getDefaultByXml:', errorText(e));
    }
  }

  setDefaultIp(): void {
    const model = this.value;
    const { octets, readBack } = defaultAddress(model.controllerCommon?.seriesType);
    octets.forEach((octet, i) => (model.ipControllers[i].text = octet));
    model.isReadBackEnabled = readBack;
    this.update([model.addButtonId]);
  }

  /** Width and height become the defaults of that colour. */
  setDefWH(colorText: string): void {
    const model = this.value;
    model.widthController.text = model.screenCommon.getDefWidth(colorText, tr);
    model.heightController.text = model.screenCommon.getDefHeight(colorText, tr);
  }

  /** The labels of the colours the capability file offers, in its (ascending) order. */
  getScreenColorList(): string[] {
    return this.value.screenCommon.screenColors.map((digit) => tr(`pixel_type_${digit}`));
  }

  /** The chosen model's type code; 0 without a model or type. */
  getDeviceType(): number {
    const type = this.value.controllerCommon?.controllerType;
    if (type === null || type === undefined) return 0;
    const code = decimal(type);
    if (code === undefined) throw new Error(`the controller type "${type}" is no number`);
    return code;
  }

  /** The size is chosen among the output resolutions instead of typed. */
  get choosesResolution(): boolean {
    return decimal(this.value.controllerCommon?.controllerType ?? '') === RESOLUTION_TYPE;
  }

  /** Only a controller model with a series reads back. */
  get showAttrBackBtn(): boolean {
    const series = this.value.controllerCommon?.seriesType;
    return !!series && series !== TARQSeries.tarqJorn;
  }

  /** The colours the colour row offers: full colour alone for the Sorv-like series and without a series. */
  colorChoices(): string[] {
    const series = this.value.controllerCommon?.seriesType;
    return !series || series.isSameAsSorvSeries ? [tr('pixel_type_4')] : this.getScreenColorList();
  }

  /** A picked model replaces colour, size and address by its defaults. */
  chooseModel(model: ControllerCommon): Promise<void> {
    this.value.controllerCommon = model;
    this.update([this.value.screenInfoId]);
    return this.refreshData();
  }

  chooseColor(colorText: string): void {
    this.value.colorText = colorText;
    this.setDefWH(colorText);
    this.update([this.value.screenInfoId, this.value.screenWHId]);
  }

  /** An output resolution "W×H" becomes the width and height; a text without "×" changes nothing. */
  chooseResolution(resolution: string): void {
    const parts = resolution.split('×');
    if (parts.length < 2) return;
    this.value.widthController.text = parts[0];
    this.value.heightController.text = parts[1];
    this.update([this.value.screenWHId]);
  }

  /** After an edit of octet `index`: the read-back follows the octets, and a third digit moves the focus on. */
  onIpChanged(index: number, text: string): void {
    const model = this.value;
    this.refreshReadBackEnabled();
    if (text.length === 3) {
      model.ipFocusNodes[index].unfocus();
      if (index < 3) model.ipFocusNodes[index + 1].requestFocus();
    }
  }

  /** An octet left empty becomes "0" when it loses the focus. */
  onIpFocusChanged(index: number): void {
    const model = this.value;
    if (model.ipFocusNodes[index].hasFocus) return;
    if (model.ipControllers[index].text === '') model.ipControllers[index].text = '0';
    this.refreshReadBackEnabled();
  }

  private refreshReadBackEnabled(): void {
    const model = this.value;
    model.isReadBackEnabled = model.ipControllers.every((c) => c.text !== '');
    this.update([model.addButtonId]);
  }

  private get typedAddress(): string {
    return this.value.ipControllers.map((c) => c.text).join('.');
  }

  /** A record of the chosen model at the typed address; every other field at its default. */
  private addressedScreen(): ScreenLocal {
    const model = this.value.controllerCommon;
    const ip = this.typedAddress;
    return new ScreenLocal({
      seriesType: model?.seriesType?.seriesType ?? 0,
      controllerType: this.getDeviceType(),
      controllerName: model ? model.controllerName : NO_MODEL_NAME,
      ethIP: ip,
      apIp: ip,
      wifiIP: ip,
    });
  }

  async readBackScreenParams(): Promise<void> {
    if (!this._checkIpAddress()) return;
    this.showLoading();
    try {
      await this.getSingleDeviceParameters(this.addressedScreen());
    } finally {
      this.hideLoading();
    }
  }

  /** The device's name, barcode, size and colour into the fields; no password is asked for. */
  async getSingleDeviceParameters(screen: ScreenLocal): Promise<void> {
    const model = this.value;
    const res = await this.requestFromSdk(
      new TaskRequestData(FFI.tarqGetScreenParams, {
        ipAddress: screen.ethIP,
        port: this.getPort(screen.seriesType),
        barcode: screen.barcode,
        data: { serialType: screen.seriesType, deviceType: screen.controllerType },
      }),
    );
    if (res.code !== TaskResultCode.success || !(res.data instanceof ScreenLocalParameter)) {
      showToast(tr(res.code.messageKey));
      return;
    }
    screen.copyFromParameter(res.data);
    model.screenParameter ??= new ScreenLocalParameter({ id: 0n });
    const parameter = model.screenParameter;
    parameter.copyFrom(screen);
    model.nameController.text = parameter.screenName !== '' ? parameter.screenName : screen.controllerName;
    model.widthController.text = String(parameter.width);
    model.heightController.text = String(parameter.height);
    model.barcode = parameter.barcode;
    const mode = parameter.colorMode;
    if (screen.isSameAsSorvSeries) model.colorText = tr('pixel_type_4');
    else model.colorText = mode >= 1 && mode <= 4 ? tr(`pixel_type_${mode}`) : tr('');
    this.update([model.screenInfoId, model.screenWHId]);
  }

  /** The colour mode of the chosen label; any label but the first three is full colour. */
  _getColorMode(): 1 | 2 | 3 | 4 {
    const text = this.value.colorText;
    if (text === tr('pixel_type_1')) return 1;
    if (text === tr('pixel_type_2')) return 2;
    if (text === tr('pixel_type_3')) return 3;
    return 4;
  }

  _checkIpAddress(): boolean {
    if (this.value.ipControllers.every((c) => c.text !== '')) return true;
    showToast(tr('screen_add_msg2'));
    return false;
  }

  _checkJornScreenMessage(): boolean {
    if (!this.value.controllerCommon) {
      showToast(tr('screen_add_msg1'));
      return false;
    }
    return this._checkIpAddress();
  }

  _checkScreenMessage(): boolean {
    const model = this.value;
    if (!this._checkJornScreenMessage()) return false;
    if (model.widthController.text === '') {
      showToast(tr('screen_add_msg3'));
      return false;
    }
    if (model.heightController.text === '') {
      showToast(tr('screen_add_msg4'));
      return false;
    }
    const limits = COLOR_LIMITS[this._getColorMode()];
    const common = model.screenCommon;
    return this._valueCheck(
      decimal(model.widthController.text) ?? 0,
      decimal(model.heightController.text) ?? 0,
      common[limits.minWidth],
      common[limits.maxWidth],
      common[limits.minHeight],
      common[limits.maxHeight],
      limits,
    );
  }

  /** Both ranges inclusive; a bound the capability file does not give stops the add and says which. */
  _valueCheck(width: number, height: number, minW: string | null, maxW: string | null, minH: string | null, maxH: string | null, limits: ColorLimits): boolean {
    const minWidth = this.limit(minW, limits.minWidth);
    const maxWidth = minWidth === undefined ? undefined : this.limit(maxW, limits.maxWidth);
    if (minWidth === undefined || maxWidth === undefined) return false;
    if (width < minWidth || width > maxWidth) {
      showToast(`${tr('screen_add_msg6')}${minW} - ${maxW}`);
      return false;
    }
    const minHeight = this.limit(minH, limits.minHeight);
    const maxHeight = minHeight === undefined ? undefined : this.limit(maxH, limits.maxHeight);
    if (minHeight === undefined || maxHeight === undefined) return false;
    if (height < minHeight || height > maxHeight) {
      showToast(`${tr('screen_add_msg7')}${minH} - ${maxH}`);
      return false;
    }
    return true;
  }

  /** (exceeded, area limit); none when the capability file gives no area limit, which it then says. */
  _checkAreaOverflow(): PairData<boolean, number> | undefined {
    const model = this.value;
    const field = COLOR_LIMITS[this._getColorMode()].maxArea;
    const area = this.limit(model.screenCommon[field], field);
    if (area === undefined) return undefined;
    const width = Number.parseFloat(model.widthController.text);
    const height = Number.parseFloat(model.heightController.text);
    return new PairData(area < width * height, area);
  }

  /** A limit of the capability file as a number; a missing or unreadable one is named in a toast. */
  private limit(text: string | null, field: ScreenCommonTextField): number | undefined {
    const value = text === null ? undefined : decimal(text);
    if (value !== undefined) return value;
    const attribute = SCREEN_COMMON_ATTRIBUTES.find(([, f]) => f === field)?.[0] ?? field;
    const file = this.value.controllerCommon?.xmlFileName ?? '';
    showToast(text === null ? `no "${attribute}" in ${file}.xml` : `"${attribute}" of ${file}.xml is no number: ${text}`);
    return undefined;
  }

  /** The LED limits of the colour mode, a missing one 0. */
  setScreenInfo(screen: ScreenLocal): void {
    const limits = COLOR_LIMITS[this._getColorMode()];
    const common = this.value.screenCommon;
    const whole = (field: ScreenCommonTextField) => decimal(common[field] ?? '') ?? 0;
    screen.maxLedW = whole(limits.maxWidth);
    screen.maxLedH = whole(limits.maxHeight);
    screen.maxLedArea = whole(limits.maxArea);
  }

  /** The checks, then the screen and its parameter record stored under one id; the page closes with the screen. */
  async addScreenLocal(): Promise<void> {
    const model = this.value;
    if (model.isVideoProcessor) {
      if (!this._checkJornScreenMessage()) return;
    } else {
      if (!this._checkScreenMessage()) return;
      const area = this._checkAreaOverflow();
      if (!area) return;
      if (area.first) {
        showToast(`${tr('screen_add_error_msg1')} [${realText(area.second)}]`);
        return;
      }
    }
    const chosen = model.controllerCommon;
    const ip = this.typedAddress;
    const screen = new ScreenLocal({
      seriesType: chosen?.seriesType?.seriesType ?? 0,
      controllerType: this.getDeviceType(),
      controllerName: chosen ? chosen.controllerName : NO_MODEL_NAME,
      screenName: model.isVideoProcessor ? (chosen?.controllerName ?? '') : model.nameController.text,
      ethIP: ip,
      apIp: ip,
      wifiIP: ip,
      isOnline: model.screenParameter !== null,
      barcode: model.barcode,
      colorMode: this._getColorMode(),
      width: model.isVideoProcessor ? 0 : (decimal(model.widthController.text) ?? 0),
      height: model.isVideoProcessor ? 0 : (decimal(model.heightController.text) ?? 0),
      rotation: 0,
    });
    this.setScreenInfo(screen);
    try {
      await this.saveScreenLocal(screen);
      const parameter = this.parameterFor(screen, ip);
      await this.saveScreenParameter(parameter);
      screen.screenLocalParameter = parameter;
    } catch (e) {
      // Nothing is lost: the fields stay, and the add can be tried again.
      debugLog('addScreenLocal:', errorText(e));
      showToast(tr(TaskResultCode.error.messageKey));
      return;
    }
    showToast(tr('screen_add_success'));
    Navigation.back(new Map([['screen', screen]]));
  }

  /** The read-back's record, or a new one, with the values of the add under the screen's id. */
  private parameterFor(screen: ScreenLocal, ip: string): ScreenLocalParameter {
    const model = this.value;
    const read = model.screenParameter;
    if (!read) {
      model.screenParameter = new ScreenLocalParameter({
        id: screen.id,
        screenName: screen.screenName,
        width: screen.width,
        height: screen.height,
        colorMode: screen.colorMode,
        ethIP: ip,
        rotation: screen.rotation,
      });
      return model.screenParameter;
    }
    read.id = screen.id;
    read.screenName = screen.screenName;
    read.width = screen.width;
    read.height = screen.height;
    read.ethIP = ip;
    read.colorMode = screen.colorMode;
    read.rotation = screen.rotation;
    return read;
  }

  override onClose(): void {
    const model = this.value;
    for (const c of [model.nameController, model.widthController, model.heightController, ...model.ipControllers]) c.dispose();
    for (const node of model.ipFocusNodes) node.dispose();
    super.onClose();
  }
}
