import type { NativeService } from '../../app/platform/services/native';
import { DeviceSupervisor } from '../pool/DeviceSupervisor';

/**
 * Under this key the host's native service holds the supervisor, whose
 * `forward` the WebSocket session uses for requests: a symbol, so that no
 * message of the app can name it.
 */
export const RAW_REQUESTS = Symbol('native requests as the app sent them');

/** The native service the host serves the app. */
export type ServedNativeService = NativeService & { readonly [RAW_REQUESTS]: DeviceSupervisor };

export type HostNativeService = ServedNativeService & { readonly close: () => Promise<void> };

/** The host's native service over a device process; `close` ends the process. */
export function nativeService(
  nativeDir: string,
  allowedRoots: readonly string[] = [],
  device = new DeviceSupervisor({ nativeDir, allowedRoots }),
): HostNativeService {
  return {
    [RAW_REQUESTS]: device,
    direct: (method, args) => device.direct(method, args),
    initSdk: (configDir, dataDir) => device.initSdk(configDir, dataDir),
    request: (request, callId) => device.request(request, callId),
    cancel: async (callIds) => device.cancel(callIds),
    watchRestarts: (listener) => device.watchRestarts(listener),
    close: () => device.close(),
  };
}
