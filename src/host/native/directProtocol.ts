// Messages between the host and its direct-call worker, each one text made
// by the codec so records, Maps and BigInt cross intact.

export interface DirectWorkerData {
  nativeDir: string;
  /** The folders whose files the library may be handed (read by allowedRoots.ts). */
  allowedRoots: readonly string[];
}

export type DirectRequest =
  | { id: number; kind: 'call'; method: string; args: unknown[] }
  | { id: number; kind: 'init'; configDir: string; dataDir: string };

export type DirectReply =
  | { id: number; kind: 'result'; value: unknown }
  | { id: number; kind: 'failure'; error: Error }
  | { kind: 'log'; text: string };
