import path from 'node:path';
import type { ProtectedStorage } from '../../app/platform/services/secure';
import type { SettingsService } from '../../app/platform/services/settings';
import type { StoreService } from '../../app/platform/services/store';
import { COLLECTION_SCHEMAS } from './collections';
import { defaultKeyFile, prepareKeyFile } from './keyFile';
import { createProtectedStorage } from './protectedStorage';
import { createSettingsService } from './settingsService';
import { createStoreService } from './storeService';

export interface HostStores {
  store: StoreService;
  settings: SettingsService;
  secure: ProtectedStorage;
  /** Finishes pending secret writes, then closes the settings and the database. */
  readonly close: () => Promise<void>;
}

/** Where the host keeps the app's data: the database in documents/, settings and secrets in the data directory (their key outside it). */
export function storeFiles(dirs: { data: string; documents: string }) {
  return {
    database: path.join(dirs.documents, 'nelvora.sqlite'),
    settings: path.join(dirs.data, 'settings.sqlite'),
    dataFile: path.join(dirs.data, 'secrets.enc'),
  };
}

/**
 * The database opens on the app's first `store.open()`; settings and secrets
 * on first use. The secrets' key is `keyFile`, by default the data
 * directory's own in the user's configuration directory.
 */
export function hostStores(dirs: { data: string; documents: string }, keyFile = defaultKeyFile(dirs.data)): HostStores {
  const files = storeFiles(dirs);
  prepareKeyFile(keyFile, dirs.data);
  const store = createStoreService(files.database, COLLECTION_SCHEMAS);
  const settings = createSettingsService(files.settings);
  const secure = createProtectedStorage({ keyFile, dataFile: files.dataFile });
  return {
    store,
    settings: settings.service,
    secure: secure.service,
    async close() {
      await secure.flush();
      settings.close();
      await store.close();
    },
  };
}
