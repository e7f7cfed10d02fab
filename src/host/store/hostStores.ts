import path from 'node:path';
import type { ProtectedStorage } from '../../app/platform/services/secure';
import type { SettingsService } from '../../app/platform/services/settings';
import type { StoreService } from '../../app/platform/services/store';
import { COLLECTION_SCHEMAS } from './collections';
import { createProtectedStorage } from './protectedStorage';
import { createSettingsService } from './settingsService';
import { createStoreService } from './storeService';

export interface HostStores {
  store: StoreService;
  settings: SettingsService;
  secure: ProtectedStorage;
  /** Finishes pending secret writes, then closes the settings and the database. */
  close(): Promise<void>;
}

/** Where the host keeps the app's data: the database in documents/, settings and secrets in the data directory. */
export function storeFiles(dirs: { data: string; documents: string }) {
  return {
    database: path.join(dirs.documents, 'nelvora.sqlite'),
    settings: path.join(dirs.data, 'settings.sqlite'),
    keyFile: path.join(dirs.data, 'secrets.key'),
    dataFile: path.join(dirs.data, 'secrets.enc'),
  };
}

/** The database opens on the app's first `store.open()`; settings and secrets on first use. */
export function hostStores(dirs: { data: string; documents: string }): HostStores {
  const files = storeFiles(dirs);
  const store = createStoreService(files.database, COLLECTION_SCHEMAS);
  const settings = createSettingsService(files.settings);
  const secure = createProtectedStorage({ keyFile: files.keyFile, dataFile: files.dataFile });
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
