export const CONNECTIVITY_KINDS = ['wifi', 'mobile', 'ethernet', 'bluetooth', 'vpn', 'other', 'none'] as const;

export type Connectivity = (typeof CONNECTIVITY_KINDS)[number];

export interface ConnectivityService {
  check(): Promise<Connectivity>;
  /**
   * Reports the connectivity to the listener at once and at every change,
   * until `unwatch` with the same id or the caller goes away (the listener
   * throws once its connection has closed); settles then. A watch under an
   * id already watching replaces it.
   */
  watch(listener: (status: Connectivity) => void, watchId: string): Promise<void>;
  /** Ends the caller's watch of that id; nothing when there is none. */
  unwatch(watchId: string): Promise<void>;
}
