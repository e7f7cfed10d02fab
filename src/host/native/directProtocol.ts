// Messages between the device process and its direct-call worker, each one
// text made by the codec so records, Maps and BigInt cross intact.

export interface DirectWorkerData {
  nativeDir: string;
  /** The folders whose files the library may be handed (read by allowedRoots.ts). */
  allowedRoots: readonly string[];
  /** In the device process: the handle registry its threads share, and its generation. */
  registry?: SharedArrayBuffer;
  generation?: number;
}

export type DirectRequest =
  | { id: number; kind: 'call'; method: string; args: unknown[]; connection: number }
  | { id: number; kind: 'init'; configDir: string; dataDir: string }
  /** The app connection has closed: the handles it left open are released. */
  | { id: number; kind: 'release'; connection: number };

export type DirectReply = { id: number; kind: 'result'; value: unknown } | { id: number; kind: 'failure'; error: Error } | { kind: 'log'; text: string };
