export const CONNECTIVITY_KINDS = ['wifi', 'mobile', 'ethernet', 'bluetooth', 'vpn', 'other', 'none'] as const;

export type Connectivity = (typeof CONNECTIVITY_KINDS)[number];

export interface ConnectivityService {
  check(): Promise<Connectivity>;
  /**
   * Reports every change of connectivity to the listener until the caller goes
   * away (the listener throws once its connection has closed).
   */
  watch(listener: (status: Connectivity) => void): Promise<void>;
}
