import { FFI } from '../../../beans/ffi/FFI';
import { ScreenLocal } from '../../../beans/screen/ScreenLocal';
import { ScreenLocalParameter } from '../../../beans/screen/ScreenLocalParameter';
import type { ScreenState } from '../../../beans/screen/ScreenState';
import { TaskRequestData, type TaskData } from '../../../beans/task/TaskRequestData';
import { TaskResultCode } from '../../../beans/task/TaskResultCode';
import type { TaskResultData } from '../../../beans/task/TaskResultData';
import { SCREEN_LOCAL_ID } from '../../../configs/PreferenceKeys';
import { tr } from '../../../i18n/translate';
import type { Constructor } from '../../../utils/Constructor';
import { debugLog } from '../../../utils/logger';
import { showToast } from '../../../utils/toast';
import { privateConnection, type DeviceConnectionLogic, type ShowLoading } from '../../base/connection/DeviceConnectionLogic';
import { Navigation } from '../../base/navigator/Navigation';

/** What the mixin needs of its logic: requests, the two record stores and the settings. */
export interface LocalGlobalOperationHost {
  requestFromSdk(request: TaskRequestData): Promise<TaskResultData>;
  getPort(seriesType: number): number;
  saveScreenLocal(screen: ScreenLocal): Promise<bigint>;
  saveScreenList(screens: ScreenLocal[]): Promise<bigint[]>;
  selectScreenList(): Promise<ScreenLocal[]>;
  saveScreenParameter(parameter: ScreenLocalParameter): Promise<bigint>;
  saveScreenParameterList(parameters: ScreenLocalParameter[]): Promise<bigint[]>;
  selectScreenParameter(screenId: bigint): Promise<ScreenLocalParameter | null>;
  getIntData(key: string): Promise<bigint | null>;
}

/**
 * The current screen, which a page of the home page's grid is opened with,
 * made the screen of the page's device connection too.
 */
export function takeScreenArgument(connection: DeviceConnectionLogic, page: string): ScreenLocal {
  const argument = Navigation.arguments;
  if (!(argument instanceof ScreenLocal)) throw new Error(`the ${page} page needs the current screen`);
  connection.value.screenLocal = argument;
  return argument;
}

/**
 * The screen's parameter record; a screen that has none (stored before the
 * record existed) gets a new one under its id, so a read can fill it in.
 */
export function parameterOf(screen: ScreenLocal): ScreenLocalParameter {
  if (!screen.screenLocalParameter) {
    const parameter = new ScreenLocalParameter({ id: screen.id });
    parameter.copyFrom(screen);
    screen.screenLocalParameter = parameter;
  }
  return screen.screenLocalParameter;
}

/** The answer's data when the device answered success with data of that shape, else none. */
function answered<T>(res: TaskResultData, test: (data: unknown) => boolean): T | undefined {
  return res.code === TaskResultCode.success && res.data !== undefined && res.data !== null && test(res.data) ? (res.data as T) : undefined;
}
const isInteger = (d: unknown) => typeof d === 'number' && Number.isInteger(d);
const isMap = (d: unknown) => typeof d === 'object' && !Array.isArray(d);

/**
 * The saved screens and which of them this logic has seen on the network,
 * and the device reads with which the start and home pages keep them.
 */
export function LocalGlobalOperationMixin<TBase extends Constructor<LocalGlobalOperationHost>>(Base: TBase) {
  class LocalGlobalOperation extends Base {
    /** The saved screens as last loaded, in stored order. */
    screenLocalList: ScreenLocal[] = [];
    /** Found, stored or read in this logic's life; it only grows. */
    readonly onlineScreenIds = new Set<bigint>();

    async obtainLocalScreen({ callback }: { callback?: () => unknown } = {}): Promise<void> {
      const screens = (await this.selectScreenList()) ?? [];
      this.screenLocalList = screens;
      for (const screen of screens) {
        const parameter = await this.selectScreenParameter(screen.id);
        if (parameter) screen.screenLocalParameter = parameter;
        screen.isOnline = this.onlineScreenIds.has(screen.id);
      }
      await callback?.();
    }

    /**
     * Stores found screens after reading each from its device: its screen
     * parameters (Sorv-like series only), port count, backend mode and state.
     */
    async saveScreenToLocal(screens: ScreenLocal[], done: () => unknown, showLoading: ShowLoading): Promise<void> {
      const connection = privateConnection();
      const kept: ScreenLocal[] = [];
      for (const screen of screens) {
        const parameter = new ScreenLocalParameter({ id: screen.id });
        screen.screenLocalParameter = parameter;
        parameter.copyFrom(screen);
        if (screen.isSameAsSorvSeries) await this.obtainScreenParameters(screen);
        connection.value.screenLocal = screen;
        await this.obtainScreenSerialInfo(connection, showLoading);
        kept.push(screen);
      }
      const ids = kept.length === 0 ? [] : await this.saveScreenList(kept);
      if (ids.length === 0) return;
      for (const id of ids) this.onlineScreenIds.add(id);
      const parameters: ScreenLocalParameter[] = [];
      for (const screen of kept) {
        const parameter = screen.screenLocalParameter;
        if (!parameter) continue;
        parameter.id = screen.id;
        parameters.push(parameter);
      }
      await this.saveScreenParameterList(parameters);
      showToast(tr('screen_add_success'));
      this.obtainLocalScreen({ callback: done }).catch((e: unknown) => debugLog('obtainLocalScreen:', e instanceof Error ? e.message : String(e)));
    }

    /** The device's own name, size and codes; the same screen, taken over only when the device answered. */
    async obtainScreenParameters(screen: ScreenLocal): Promise<ScreenLocal> {
      const res = await this.requestFromSdk(
        new TaskRequestData(FFI.tarqGetScreenParams, {
          unicode: screen.barcode,
          ipAddress: screen.ethIP,
          port: this.getPort(screen.seriesType),
          barcode: screen.barcode,
          data: { serialType: screen.seriesType, deviceType: screen.controllerType },
        }),
      );
      const parameter = answered<ScreenLocalParameter>(res, (d) => d instanceof ScreenLocalParameter);
      if (parameter) {
        screen.isOnline = true;
        screen.copyFromParameter(parameter);
      }
      return screen;
    }

    /** Inside a connection of its own; a failed open goes on with a 0 handle. */
    async obtainScreenSerialInfo(connection: DeviceConnectionLogic, showLoading: ShowLoading): Promise<void> {
      await connection.createBackendBase();
      await connection.createBackendComm({ showLoading });
      await this.getSerialCount(connection);
      await this.getBackendModeByConfig(connection.screen);
      await this.readState(connection);
      await connection.releaseBackendBase();
      await connection.releaseBackendComm();
    }

    /** The device's state into the connection's screen and its parameter record; both stored. */
    async readState(connection: DeviceConnectionLogic): Promise<void> {
      const screen = connection.screen;
      const res = await this.requestFromSdk(
        new TaskRequestData(FFI.tarqReadState, {
          data: {
            deviceType: screen.controllerType,
            backendComm: connection.value.backendComm,
            backendBase: connection.value.backendBase,
            deviceTypeValue: screen.controllerName,
          },
        }),
      );
      const state = answered<ScreenState>(res, isMap);
      if (!state) return;
      const parameter = parameterOf(screen);
      parameter.width = state.m_nLED_W;
      parameter.height = state.m_nLED_H;
      screen.maxLedW = state.m_nMax_LEDW;
      screen.maxLedH = state.m_nMax_LEDH;
      screen.maxLedArea = state.m_nMax_LEDArea;
      screen.brightness = state.m_nCurrentBrigtness;
      screen.brightnessMode = state.m_nBrightnessMode;
      parameter.rxcCount = state.rxcCount;
      parameter.mfcCount = state.mfcCount;
      screen.volume = state.volume;
      screen.screenName = state.screenName;
      parameter.screenName = state.screenName;
      screen.isOnline = true;
      await this.saveScreenParameter(parameter);
      await this.saveScreenLocal(screen);
    }

    /**
     * The saved twin of a found screen. The first key the found screen has
     * decides: barcode, then pid, then address with size, type, colour and
     * series, then size, colour and series alone.
     */
    getExistsDevice(found: ScreenLocal): ScreenLocal | undefined {
      const list = this.screenLocalList;
      let twin: ScreenLocal | undefined;
      if (found.barcode !== '') twin = list.find((s) => s.barcode !== '' && s.barcode === found.barcode);
      else if (found.pid !== '') twin = list.find((s) => s.pid !== '' && s.pid === found.pid);
      else if (found.ethIP !== '')
        twin = list.find(
          (s) =>
            s.ethIP === found.ethIP &&
            s.width === found.width &&
            s.height === found.height &&
            s.controllerType === found.controllerType &&
            s.colorMode === found.colorMode &&
            s.seriesType === found.seriesType,
        );
      else
        twin = list.find((s) => s.width === found.width && s.height === found.height && s.colorMode === found.colorMode && s.seriesType === found.seriesType);
      if (twin) twin.isOnline = true;
      return twin;
    }

    /** The backend mode decides which functions the home page offers; stored when the device answers. */
    async getBackendModeByConfig(screen: ScreenLocal): Promise<void> {
      const res = await this.requestFromSdk(
        new TaskRequestData(FFI.tarqGetBackendModeByConfig, { data: { deviceType: screen.controllerType, series: screen.seriesType } }),
      );
      const mode = answered<number>(res, isInteger);
      if (mode === undefined) return;
      screen.backendMode = mode;
      await this.saveScreenLocal(screen);
    }

    /** The number of output ports, into the connection's screen (not stored here). */
    async getSerialCount(connection: DeviceConnectionLogic): Promise<void> {
      const screen = connection.screen;
      const res = await this.requestFromSdk(
        new TaskRequestData(FFI.pGetBackendPortCount, {
          ipAddress: screen.ethIP,
          port: this.getPort(screen.seriesType),
          barcode: screen.barcode,
          data: { backendBase: connection.value.backendBase },
        }),
      );
      const count = answered<number>(res, isInteger);
      if (count !== undefined) screen.serialCount = count;
    }

    /** The screen to open at start: the one named by the setting, else the last saved one. */
    async getCurrentScreen(): Promise<ScreenLocal | undefined> {
      const list = this.screenLocalList;
      if (list.length === 0) return undefined;
      const id = await this.getIntData(SCREEN_LOCAL_ID);
      return (id !== null ? list.find((s) => s.id === id) : undefined) ?? list[list.length - 1];
    }

    /** A video processor's brightness mode and brightness; the caller opens and releases the handles. */
    async readBrightInfo(connection: DeviceConnectionLogic): Promise<void> {
      const screen = connection.screen;
      const info = await this.readMap(FFI.tarqReadBrightInfo, {
        deviceType: screen.controllerType,
        backendComm: connection.value.backendComm,
        backendBase: connection.value.backendBase,
      });
      if (!info) return;
      screen.brightnessMode = info.m_nBrightnessMode as number;
      screen.brightness = info.m_nCurrentBrigtness as number;
      await this.saveScreenLocal(screen);
    }

    /** A video processor's volume; the caller opens and releases the communication handle. */
    async readAudioVolume(connection: DeviceConnectionLogic): Promise<void> {
      const screen = connection.screen;
      const info = await this.readMap(FFI.tarqReadAudioVolume, { deviceType: screen.controllerType, backendComm: connection.value.backendComm });
      if (!info) return;
      screen.volume = info.volume as number;
      await this.saveScreenLocal(screen);
    }

    private async readMap(ffi: FFI, data: TaskData): Promise<Record<string, unknown> | undefined> {
      return answered<Record<string, unknown>>(await this.requestFromSdk(new TaskRequestData(ffi, { data })), isMap);
    }
  }
  return LocalGlobalOperation;
}
