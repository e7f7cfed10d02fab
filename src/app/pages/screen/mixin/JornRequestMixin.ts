import type { FFI } from '../../../beans/ffi/FFI';
import { ScreenLocal } from '../../../beans/screen/ScreenLocal';
import { TaskRequestData, type TaskData } from '../../../beans/task/TaskRequestData';
import { TaskResultCode } from '../../../beans/task/TaskResultCode';
import type { TaskResultData } from '../../../beans/task/TaskResultData';
import { tr } from '../../../i18n/translate';
import type { Constructor } from '../../../utils/Constructor';
import { debugLog } from '../../../utils/logger';
import { errorText } from '../../../utils/textForm';
import { showToast } from '../../../utils/toast';
import type { DeviceConnectionLogic } from '../../base/connection/DeviceConnectionLogic';

/** What every video-processor page's model holds: the screen, and the holder of its native handles. */
export interface JornPageModel {
  readonly screenLocal: ScreenLocal;
  readonly connectionLogic: DeviceConnectionLogic;
}

/** What the mixin needs of its logic. */
export interface JornRequestHost {
  readonly value: object;
  requestFromSdk(request: TaskRequestData): Promise<TaskResultData>;
  showLoading(): void;
  hideLoading(): void;
}

/** The route argument as a screen; a missing one gives a new screen with the record's defaults. */
export function screenArgument(argument: unknown): ScreenLocal {
  return argument instanceof ScreenLocal ? argument : new ScreenLocal();
}

export const toastOf = (code: TaskResultCode): void => showToast(tr(code.messageKey));

/** How a device write changes the page before the device answers, and how that is undone. */
export interface WriteSteps {
  /** Before the request; also the undo after an exception unless `undo` is given. */
  advance?: () => void;
  undo?: () => void;
  success: (res: TaskResultData) => void | Promise<void>;
  failure: (code: TaskResultCode) => void;
}

export interface WriteOptions {
  /** Off where the caller holds the overlay over several writes. */
  overlay?: boolean;
  /** The request's data around the operation's own keys; by default through the mode-parameter block. */
  data?: (own: TaskData) => TaskData;
}

/**
 * The requests of the video-processor pages: data through the mode-parameter
 * block, to the device alone or to the block alone, and one frame for every
 * device write: overlay, connection, request, release, and on an exception
 * the overlay hidden and the advance undone.
 */
export function JornRequestMixin<TBase extends Constructor<JornRequestHost>>(Base: TBase) {
  class JornRequest extends Base {
    get jornModel(): JornPageModel {
      return this.value as JornPageModel;
    }

    protected get connection(): DeviceConnectionLogic {
      return this.jornModel.connectionLogic;
    }

    /** The data of a request to the device through the block. */
    deviceData(own: TaskData = {}): TaskData {
      const handles = this.connection.value;
      return { deviceType: this.jornModel.screenLocal.controllerType, backendComm: handles.backendComm, jornModeParas: handles.jornModeParas, ...own };
    }

    /** The data of a request to the device without the block. */
    commData(own: TaskData = {}): TaskData {
      return { deviceType: this.jornModel.screenLocal.controllerType, backendComm: this.connection.value.backendComm, ...own };
    }

    /** The data of a request to the block alone. */
    blockData(own: TaskData = {}): TaskData {
      return { jornModeParas: this.connection.value.jornModeParas, ...own };
    }

    request(ffi: FFI, data: TaskData): Promise<TaskResultData> {
      return this.requestFromSdk(new TaskRequestData(ffi, { data }));
    }

    /** One device write in its frame; answers whether the device took it. */
    async deviceWrite(ffi: FFI, own: TaskData, steps: WriteSteps, { overlay = true, data = (o) => this.deviceData(o) }: WriteOptions = {}): Promise<boolean> {
      if (overlay) this.showLoading();
      steps.advance?.();
      try {
        await this.connection.createBackendComm();
        const res = await this.request(ffi, data(own));
        if (overlay) this.hideLoading();
        void this.connection.releaseBackendComm();
        if (res.code !== TaskResultCode.success) {
          steps.failure(res.code);
          return false;
        }
        await steps.success(res);
        return true;
      } catch (e) {
        debugLog(`${ffi.label}:`, errorText(e));
        if (overlay) this.hideLoading();
        (steps.undo ?? steps.advance)?.();
        return false;
      }
    }
  }
  return JornRequest;
}
