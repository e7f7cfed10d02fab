import type { AssetsService } from './services/assets';
import type { ConnectivityService } from './services/connectivity';
import type { DeviceInfoService } from './services/device';
import type { FilesService } from './services/files';
import type { HttpService } from './services/http';
import type { NativeService } from './services/native';
import type { ProtectedStorage } from './services/secure';
import type { SettingsService } from './services/settings';
import type { StoreService } from './services/store';

/**
 * Every platform service the app uses. In the browser each call crosses the
 * WebSocket to the host; in Node tests the host's own objects serve it in
 * process. A service method takes and returns values of the codec and may
 * take one function argument, which receives the call's events (progress,
 * multiple answers) until the call's promise settles.
 */
export interface Platform {
  device: DeviceInfoService;
  connectivity: ConnectivityService;
  assets: AssetsService;
  native: NativeService;
  store: StoreService;
  settings: SettingsService;
  secure: ProtectedStorage;
  files: FilesService;
  http: HttpService;
}

export type ServiceName = keyof Platform;

let current: Platform | undefined;

/** Installed once at start: the browser's WebSocket platform, or the host's in tests. */
export function setPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error('no platform installed');
  return current;
}
