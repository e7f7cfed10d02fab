import { platform } from '../platform/Platform';
import { AssetManageMixin } from '../utils/AssetManage';
import { FileUtilsMixin, SupportDir } from '../utils/FileUtilsMixin';
import { debugLog } from '../utils/logger';

/**
 * The application support directory and the start-up copies of the built-in
 * XML trees into it (made by the host, where the files are), with the paths
 * other pages keep files under. Paths are the host's, joined with "/".
 */
export class FileConfig extends FileUtilsMixin(AssetManageMixin(Object)) {
  /** Asks the host for the support directory and keeps its path for this start. */
  static async initTempDir(): Promise<void> {
    const dir = await platform().files.supportDir();
    SupportDir.path = dir;
    debugLog(`完成初始化路径配置 ${dir}`);
  }

  /** The support directory's path; throws "尚未加载完成tempDir" before `initTempDir` has run. */
  static get tempDir(): string {
    return SupportDir.get();
  }

  get tempDir(): string {
    return FileConfig.tempDir;
  }

  /** Configuration, ChipFiles, ScanData (only while empty) and GMFiles, in this order. */
  async initApiConfigFile(): Promise<void> {
    void this.tempDir;
    await platform().files.initApiConfigFile();
  }

  /** S/ScanData, created when missing. */
  async getApiScanDataFilesCacheDir(): Promise<string> {
    return this.folder('ScanData');
  }

  /** S/tmp, created when missing: the application's own temporary folder. */
  async getTmpDir(): Promise<string> {
    return this.folder('tmp');
  }

  /** Creates the folder when missing, then answers whether it holds at least one entry. */
  async hasFilesSync(dir: string): Promise<boolean> {
    void this.tempDir;
    return platform().files.hasFiles(dir);
  }

  private async folder(name: string): Promise<string> {
    const dir = `${this.tempDir}/${name}`;
    await platform().files.createDir(dir);
    return dir;
  }
}
