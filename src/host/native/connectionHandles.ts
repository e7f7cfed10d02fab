import type { TaskResultData } from '../../app/beans/task/TaskResultData';
import { handleRegistry, setCallingConnection, type HandleKind } from './handleRegistry';
import { nativeLog } from './nativeLog';
import { ScreenSdkLoader } from './ScreenSdkLoader';

/** The order in which a closed connection's handles go: what lives on a backend base before the base. */
export const RELEASE_ORDER: readonly HandleKind[] = ['backendComm', 'jornModeParas', 'rxcController', 'backendBase'];

function release(kind: HandleKind, token: number, kept: number): TaskResultData {
  switch (kind) {
    case 'backendComm':
      return ScreenSdkLoader.releaseBackendComm({ serialType: kept, backendComm: token });
    case 'jornModeParas':
      return ScreenSdkLoader.releaseJORNModeParas({ jornModeParas: token });
    case 'rxcController':
      return ScreenSdkLoader.releaseRxcController({ rxcController: token });
    default:
      return ScreenSdkLoader.releaseBackendBase({ backendBase: token });
  }
}

/**
 * Releases the handles that an app connection created and left open, now
 * that it has closed and its pages can no longer: each by its own release
 * entry, in RELEASE_ORDER. Runs on the direct-call thread, after the
 * connection's direct calls. Answers the kinds released, in that order.
 */
export function releaseConnectionHandles(connection: number): HandleKind[] {
  const registry = handleRegistry();
  if (!registry) return [];
  // The releases are the connection's own.
  setCallingConnection(connection);
  const rank = (kind: HandleKind) => RELEASE_ORDER.indexOf(kind);
  const open = registry
    .openOf(connection)
    .filter(({ entry }) => rank(entry.kind) >= 0)
    .sort((a, b) => rank(a.entry.kind) - rank(b.entry.kind));
  const released: HandleKind[] = [];
  for (const { token, entry } of open) {
    const res = release(entry.kind, token, entry.kept);
    nativeLog(`closed connection ${connection}: ${entry.kind} released: ${res.code}`);
    released.push(entry.kind);
  }
  return released;
}
