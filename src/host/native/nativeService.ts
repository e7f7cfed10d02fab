import type { NativeService } from '../../app/platform/services/native';
import { DirectCallWorker } from './DirectCallWorker';
import { FFIConfig } from './FFIConfig';

/** The host's native service; `close` ends its direct-call worker. */
export function nativeService(nativeDir: string): NativeService & { close(): Promise<void> } {
  FFIConfig.nativeDir = nativeDir;
  const worker = new DirectCallWorker(nativeDir);
  return {
    direct: (method, args) => worker.call(method, args),
    initSdk: (configDir, dataDir) => worker.initSdk(configDir, dataDir),
    close: () => worker.close(),
  };
}
