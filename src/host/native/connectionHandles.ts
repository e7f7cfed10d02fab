import type { TaskResultData } from '../../app/beans/task/TaskResultData';
import { dropHolds, handleRegistry, madeByCall, setCallingConnection, type HandleEntry, type HandleKind } from './handleRegistry';
import { nativeLog } from './nativeLog';
import { ScreenSdkLoader } from './ScreenSdkLoader';

/** The order in which a closed connection's handles go: what lives on a backend base before the base. */
export const RELEASE_ORDER: readonly HandleKind[] = ['backendComm', 'jornModeParas', 'rxcController', 'backendBase'];

const rank = (kind: HandleKind) => RELEASE_ORDER.indexOf(kind);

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
  // Marked before the look: a create on another thread that the look misses sees the mark after it.
  registry.markReleased(connection);
  return releaseInOrder(connection, registry.openOf(connection), '');
}

function releaseInOrder(connection: number, open: readonly { token: number; entry: HandleEntry }[], what: string): HandleKind[] {
  const released: HandleKind[] = [];
  for (const { token, entry } of open.filter((h) => rank(h.entry.kind) >= 0).sort((a, b) => rank(a.entry.kind) - rank(b.entry.kind))) {
    const res = release(entry.kind, token, entry.kept);
    nativeLog(`closed connection ${connection}: ${entry.kind} released${what}: ${res.code}`);
    released.push(entry.kind);
  }
  return released;
}

/**
 * Runs a call of the app connection on this thread. A connection already
 * released is refused before the library sees the call; one released while
 * the call ran has what the call created released at once, while the call
 * still holds what it used (so a base outlives the controller made on it).
 */
export function runForConnection<R>(connection: number, call: () => R): R {
  const registry = handleRegistry();
  setCallingConnection(connection);
  if (registry?.isReleased(connection)) throw new Error(`connection ${connection} has closed`);
  try {
    return call();
  } finally {
    if (registry?.isReleased(connection)) {
      const made = madeByCall().flatMap((token) => {
        const entry = registry.entry(token);
        return entry ? [{ token, entry }] : [];
      });
      releaseInOrder(connection, made, ' (made after the close)');
    }
    dropHolds();
  }
}
