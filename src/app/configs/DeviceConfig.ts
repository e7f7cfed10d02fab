import { platform } from '../platform/Platform';
import type { BuildInfo, DeviceInfoService, PackageInfo } from '../platform/services/device';
import { debugLog } from '../utils/logger';
import { textForm } from '../utils/textForm';

export const PLATFORM_ERROR_KEY = 'Error:';
export const PLATFORM_ERROR_TEXT = 'Failed to get platform version.';

/**
 * The application and device information sent with every server request as
 * "reqCommon", and read by the Mine page for its version text.
 */
export class DeviceConfig {
  private static _singleton: DeviceConfig | undefined;

  private readonly deviceInfoPlugin: DeviceInfoService;
  /** Empty until the first read has finished. */
  deviceInfoMap: Map<string, string> = new Map();

  private constructor() {
    this.deviceInfoPlugin = platform().device;
    this.initPlatformState().then(
      (map) => {
        this.deviceInfoMap = map;
        debugLog(`完成初始化设备配置 ${textForm(map)}`);
      },
      // The map stays empty; callers that await their own read see the error.
      (error: unknown) => debugLog('DeviceConfig:', error instanceof Error ? error.message : String(error)),
    );
  }

  /** The singleton, created (and its first read started) at its first use. */
  static get instance(): DeviceConfig {
    DeviceConfig._singleton ??= new DeviceConfig();
    return DeviceConfig._singleton;
  }

  static get isCreated(): boolean {
    return DeviceConfig._singleton !== undefined;
  }

  /** Reads afresh at every call. A failing package read fails the call; a failing build read gives the error map. */
  async initPlatformState(): Promise<Map<string, string>> {
    const packageInfo = await this.deviceInfoPlugin.packageInfo();
    let build: BuildInfo;
    try {
      build = await this.deviceInfoPlugin.buildInfo();
    } catch {
      return new Map([[PLATFORM_ERROR_KEY, PLATFORM_ERROR_TEXT]]);
    }
    return this._readAndroidBuildData(build, packageInfo);
  }

  private _readAndroidBuildData(build: BuildInfo, packageInfo: PackageInfo): Map<string, string> {
    return new Map([
      ['appType', 'glimra'],
      ['appVersionStr', String(packageInfo.version)],
      ['appVersion', String(packageInfo.buildNumber)],
      ['pushId', ''],
      ['sysPlatform', 'android'],
      ['sysDeviceMode', String(build.product)],
      ['sysDeviceNo', String(build.id)],
      ['sysVersion', String(build.release)],
    ]);
  }

  /** Forgets the singleton (tests only). */
  static resetForTest(): void {
    DeviceConfig._singleton = undefined;
  }
}
