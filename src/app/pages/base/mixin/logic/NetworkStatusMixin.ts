import { newRequestId } from '../../../../beans/task/TaskRequestData';
import { platform } from '../../../../platform/Platform';
import type { Connectivity } from '../../../../platform/services/connectivity';
import type { Constructor } from '../../../../utils/Constructor';

/** A connectivity subscription; once cancelled it reports nothing more. */
export class ConnectivitySubscription {
  private cancelled = false;
  /** Names the watch on the host, which ends it on cancel. */
  readonly watchId = newRequestId();

  constructor(private readonly onResult: (result: Connectivity) => void) {}

  get isCancelled(): boolean {
    return this.cancelled;
  }

  /** The listener handed to the platform. */
  readonly listener = (result: Connectivity): void => {
    if (!this.cancelled) this.onResult(result);
  };

  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    platform()
      .connectivity.unwatch(this.watchId)
      .catch(() => {
        // The connection to the host went away, and its watches with it.
      });
  }
}

/**
 * The last connectivity the platform reported, so that server requests can be
 * refused at once without Wi-Fi or mobile data. Mobile until the first report.
 */
export function NetworkStatusMixin<TBase extends Constructor>(Base: TBase) {
  class NetworkStatus extends Base {
    connectivitySubscription: ConnectivitySubscription | null = null;
    connectivityResult: Connectivity = 'mobile';

    /** Subscribes once; a logic whose monitor was cancelled keeps the cancelled subscription and does not subscribe again. */
    startNetWorkMonitor(): void {
      if (this.connectivitySubscription !== null) return;
      const subscription = new ConnectivitySubscription((result) => {
        this.connectivityResult = result;
      });
      this.connectivitySubscription = subscription;
      platform()
        .connectivity.watch(subscription.listener, subscription.watchId)
        .catch(() => {
          // The connection to the host went away; the last result stays.
        });
    }

    cancelNetWorkMonitor(): void {
      this.connectivitySubscription?.cancel();
    }
  }
  return NetworkStatus;
}
