import fs from 'node:fs';
import type { AssetsService } from '../../app/platform/services/assets';
import type { FilesService } from '../../app/platform/services/files';
import { confinedPath } from './confinedPath';
import { hasFilesSync, StartupFiles } from './StartupFiles';

/** The host's files service over its support directory; paths from the app are confined to it. */
export function filesService(supportDir: string, assets: AssetsService, assetFile: (asset: string) => string): FilesService {
  return {
    async supportDir() {
      return supportDir;
    },
    async initApiConfigFile() {
      await new StartupFiles(supportDir, assets, assetFile).initApiConfigFile();
    },
    async createDir(dir) {
      await fs.promises.mkdir(confinedPath(supportDir, dir), { recursive: true });
    },
    async hasFiles(dir) {
      return hasFilesSync(confinedPath(supportDir, dir));
    },
  };
}
