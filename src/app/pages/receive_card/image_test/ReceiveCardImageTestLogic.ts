import { FFI } from '../../../beans/ffi/FFI';
import { ScreenLocal } from '../../../beans/screen/ScreenLocal';
import { TaskRequestData } from '../../../beans/task/TaskRequestData';
import { TaskResultCode } from '../../../beans/task/TaskResultCode';
import { tr } from '../../../i18n/translate';
import { showToast } from '../../../utils/toast';
import { BaseLocalLogic } from '../../base/BaseLocalLogic';
import { loadingSwitchOf } from '../../base/connection/DeviceConnectionLogic';
import { FFIOperationMixin } from '../../base/mixin/logic/FFIOperationMixin';
import { Navigation } from '../../base/navigator/Navigation';
import type { ReceiveCardImageTestModel } from './ReceiveCardImageTestModel';

/** Every receiving card of the screen shows the tapped test picture; each tap is a send of its own. */
export class ReceiveCardImageTestLogic extends FFIOperationMixin(BaseLocalLogic<ReceiveCardImageTestModel>) {
  declare readonly value: ReceiveCardImageTestModel;

  private readonly loadingSwitch = loadingSwitchOf(this);

  override onInit(): void {
    super.onInit();
    const screen = Navigation.arguments;
    this.value.receiveCardLinkDetailLogic.value.screenLocal = screen instanceof ScreenLocal ? screen : null;
  }

  /** Opens a communication handle, sends the mode to all cards, releases the handle, under the overlay. */
  async sendAllRxcMappingMode(mappingMode: number): Promise<void> {
    const holder = this.value.receiveCardLinkDetailLogic;
    const screen = holder.value.screenLocal;
    // Opened without a screen there is no device to send to.
    if (!screen) {
      showToast(tr('home_page_add_device_message'));
      return;
    }
    this.showLoading();
    try {
      await holder.createBackendComm({ showLoading: this.loadingSwitch });
      const request = new TaskRequestData(FFI.tarqSendAllRxcMappingMode, {
        data: { deviceType: screen.controllerType, mappingMode, backendComm: holder.value.backendComm },
      });
      const res = await this.requestFromSdk(request);
      showToast(tr(res.code === TaskResultCode.success ? 'opt_success' : res.code.messageKey));
      await holder.releaseBackendComm();
    } finally {
      this.hideLoading();
    }
  }
}
