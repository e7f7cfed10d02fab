import type { FirmwareUnit } from '../beans/firmware/FirmwareUnit';
import { platform } from '../platform/Platform';
import type { AbstractConstructor } from './Constructor';

/** The error of every path operation made before the support directory is known. */
export const TEMP_DIR_NOT_READY = '尚未加载完成tempDir';

/** The application support directory's path on the host, set once per start by `FileConfig.initTempDir`. */
export const SupportDir = {
  path: '',
  get(): string {
    if (SupportDir.path === '') throw new Error(TEMP_DIR_NOT_READY);
    return SupportDir.path;
  },
};

/** The part after the last "/"; the whole path when it holds none. */
export function getFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Where the downloaded firmware files are kept, below the support directory. */
export const FIRMWARE_DIR = 'firm_ware';

/**
 * The firmware file's name from its unit's type and version. Both come from
 * the server's catalogue, so a name that would leave the firmware folder is refused.
 */
export function firmwareFileName(unit: Pick<FirmwareUnit, 'type' | 'version'>): string {
  const name = `${unit.type}-${unit.version}.REL`;
  if (name.includes('/') || name.includes('\\') || name.includes('\0')) throw new Error(`not a firmware file name: ${name}`);
  return name;
}

/** Path helpers of the support directory, for `FileConfig` and the firmware pages' logics. */
export const FileUtilsMixin = <T extends AbstractConstructor>(Base: T) => {
  abstract class FileUtils extends Base {
    getFileName(path: string): string {
      return getFileName(path);
    }

    /** S/firm_ware/<type>-<version>.REL, without touching the folder. */
    localFirmwareFilePath(unit: Pick<FirmwareUnit, 'type' | 'version'>): string {
      return `${SupportDir.get()}/${FIRMWARE_DIR}/${firmwareFileName(unit)}`;
    }

    /** S/firm_ware/<type>-<version>.REL; the folder is created first when missing. */
    async createLocalFirmwareFilePath(unit: FirmwareUnit): Promise<string> {
      const path = this.localFirmwareFilePath(unit);
      await platform().files.createDir(path.slice(0, path.lastIndexOf('/')));
      return path;
    }
  }
  return FileUtils;
};
