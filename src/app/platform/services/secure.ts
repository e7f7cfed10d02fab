// Protected storage for secrets (the remembered device passwords): one text
// under a key, encrypted at rest by the host. Values are never logged.

export interface ProtectedStorage {
  /** The text under the key, or null. */
  read(key: string): Promise<string | null>;
  /** Settles once the change is on disk; changes are written in call order, bursts coalesced. */
  write(key: string, value: string): Promise<void>;
  /** Settles once the removal is on disk. */
  remove(key: string): Promise<void>;
}
