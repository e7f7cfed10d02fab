import type { NativeService } from '../../app/platform/services/native';
import { RequestPool } from '../pool/RequestPool';
import { DirectCallWorker } from './DirectCallWorker';
import { FFIConfig } from './FFIConfig';

/** The host's native service; `close` ends its direct-call worker and its worker pool. */
export function nativeService(
  nativeDir: string,
  allowedRoots: readonly string[] = [],
  pool = new RequestPool({ nativeDir, allowedRoots }),
): NativeService & { close(): Promise<void> } {
  FFIConfig.nativeDir = nativeDir;
  const worker = new DirectCallWorker(nativeDir, allowedRoots);
  return {
    direct: (method, args) => worker.call(method, args),
    initSdk: (configDir, dataDir) => worker.initSdk(configDir, dataDir),
    request: (request, onCallId) => pool.request(request, onCallId),
    cancel: async (callIds) => pool.cancel(callIds),
    close: async () => {
      await Promise.all([worker.close(), pool.close()]);
    },
  };
}
