/*
 * Answers the app's file requests over one support directory. Each path handed in goes through
 * `confinedPath` before the disk is touched, and since the methods are async, a refused path
 * rejects the promise instead of throwing at the caller.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type { AssetsService } from '../../app/platform/services/assets';
import type { FilesService } from '../../app/platform/services/files';
import { confinedPath } from './confinedPath';
import { hasFilesSync, StartupFiles } from './StartupFiles';
import { unzipInto } from './unzip';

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
    async exists(file) {
      // Only the `stat` failure is caught: a missing file reads as false, while a path outside the
      // support directory still rejects.
      const stat = await fs.promises.stat(confinedPath(supportDir, file)).catch(() => undefined);
      return stat?.isFile() ?? false;
    },
    async deleteFile(file) {
      const target = confinedPath(supportDir, file);
      // `lstat` looks at a link itself, so a link to a folder passes here and `unlink` removes the
      // link, not what it points to.
      if ((await fs.promises.lstat(target)).isDirectory()) throw new Error(`not a file: ${file}`);
      await fs.promises.unlink(target);
    },
    async md5(file) {
      // Hashed chunk by chunk, so a large file is never held in memory whole.
      const hash = createHash('md5');
      for await (const chunk of fs.createReadStream(confinedPath(supportDir, file))) hash.update(chunk as Buffer);
      return hash.digest('hex');
    },
    async unzip(archive, dir) {
      return unzipInto(confinedPath(supportDir, archive), confinedPath(supportDir, dir));
    },
  };
}
