import { platform } from '../platform/Platform';
import type { StoreService } from '../platform/services/store';

/** The one open local database; every data-access mixin reaches it through `DatabaseConfig.instance.database`. */
export class DatabaseConfig {
  private static singleton: DatabaseConfig | undefined;
  private opened: StoreService | undefined;

  static get instance(): DatabaseConfig {
    DatabaseConfig.singleton ??= new DatabaseConfig();
    return DatabaseConfig.singleton;
  }

  /** Set once by `init`; reading it earlier is a programming error. */
  get database(): StoreService {
    if (!this.opened) throw new Error("Field 'database' has not been initialized.");
    return this.opened;
  }

  /**
   * Opens the database (the host keeps it in its documents directory). A failed
   * first open is retried exactly once; a schema conflict first closes an
   * instance still open, so the second open starts clean.
   */
  async init(): Promise<void> {
    const store = platform().store;
    try {
      await store.open();
    } catch (e) {
      const text = e instanceof Error ? e.message : String(e);
      if (text.includes('Schema mismatch') && (await store.isOpen())) await store.close();
      await store.open();
    }
    this.opened = store;
  }
}
