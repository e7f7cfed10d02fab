import fs from 'node:fs';
import path from 'node:path';
import type { AssetsService } from '../../app/platform/services/assets';
import { AssetManageMixin } from '../../app/utils/AssetManage';
import { getFileName } from '../../app/utils/FileUtilsMixin';
import { confinedPath } from './confinedPath';
import { partialBeside } from './partialFile';

export const CONFIGURATION_ASSETS = 'assets/xml/Configuration/';
export const CHIP_ASSETS = 'assets/xml/ChipFiles/';
export const SCAN_DATA_ASSETS = 'assets/xml/ScanData/';
export const GM_ASSETS = 'assets/xml/GMFiles/';

/** Whether the folder holds at least one entry; it is created first when missing. */
export async function hasFilesSync(dir: string): Promise<boolean> {
  await fs.promises.mkdir(dir, { recursive: true });
  const handle = await fs.promises.opendir(dir);
  try {
    return (await handle.read()) !== null;
  } finally {
    await handle.close().catch(() => {});
  }
}

/**
 * The start-up copies of the built-in XML trees into the support directory,
 * for the native library, which reads them there. One file at a time, every
 * copy written again at each start; the first failure stops the rest.
 */
export class StartupFiles extends AssetManageMixin(Object) {
  constructor(
    /** The support directory. */
    private readonly supportDir: string,
    private readonly assets: AssetsService,
    /** The file of an "assets/…" path inside the asset tree (refusing any other). */
    private readonly assetFile: (asset: string) => string,
  ) {
    super();
  }

  protected override loadAssetManifest(): Promise<readonly string[]> {
    return this.assets.list();
  }

  /** A folder below the support directory, made when missing. */
  private async folder(...parts: string[]): Promise<string> {
    const dir = confinedPath(this.supportDir, path.join(this.supportDir, ...parts));
    await fs.promises.mkdir(dir, { recursive: true });
    return dir;
  }

  async initApiConfigFile(): Promise<void> {
    await this.chaCheConfiguration();
    await this.chaCheChipFile();
    await this.chaCheScanData();
    await this.chaCheGMFiles();
  }

  /**
   * Copies one asset into the folder under its file name, replacing a file
   * already there; a name beginning with "." is skipped (""). Answers the
   * written file's path.
   */
  async copyAssetsFileToCache(asset: string, dir: string): Promise<string> {
    const name = getFileName(asset);
    if (name.startsWith('.')) return '';
    // The folder is confined; the name has no "/" and is replaced below, never followed.
    const target = path.join(confinedPath(this.supportDir, dir), name);
    const source = this.assetFile(asset);
    const partial = partialBeside(target);
    try {
      await fs.promises.copyFile(source, partial);
      await fs.promises.rename(partial, target);
    } catch (e) {
      await fs.promises.rm(partial, { force: true }).catch(() => {});
      throw e;
    }
    return target;
  }

  /** The folder's own files, flat, into the same-named folder; nothing when it has none. */
  private async copyFilesOf(prefix: string, folderName: string): Promise<void> {
    await this.initAssetManage();
    for (const asset of this.getFirstCategoryAssets(prefix)) {
      const dir = await this.folder(folderName);
      await this.copyAssetsFileToCache(asset, dir);
    }
  }

  async chaCheConfiguration(): Promise<void> {
    await this.copyFilesOf(CONFIGURATION_ASSETS, 'Configuration');
  }

  async chaCheGMFiles(): Promise<void> {
    await this.copyFilesOf(GM_ASSETS, 'GMFiles');
  }

  /** The chip folder's files, then each first-level sub-folder's assets, deeper ones flattened into it. */
  async chaCheChipFile(): Promise<void> {
    await this.initAssetManage();
    const files = this.getFirstCategoryAssets(CHIP_ASSETS);
    const subDirs = this.getAssetsSecondDir(CHIP_ASSETS);
    for (const asset of files) {
      const dir = await this.folder('ChipFiles');
      await this.copyAssetsFileToCache(asset, dir);
    }
    for (const name of subDirs) {
      await this.folder('ChipFiles');
      const dir = await this.folder('ChipFiles', name);
      // With the closing "/": a sibling whose name begins with this one keeps its own files.
      for (const asset of this.getSecondCategoryAssets(`${CHIP_ASSETS}${name}/`)) await this.copyAssetsFileToCache(asset, dir);
    }
  }

  /** Only into an empty ScanData folder: it may hold scan data downloaded since. */
  async chaCheScanData(): Promise<void> {
    const dir = await this.folder('ScanData');
    if (await hasFilesSync(dir)) return;
    await this.chaCheSecondDir(SCAN_DATA_ASSETS, dir);
  }

  /** Mirrors the asset tree below `prefix` into `dir`, the dot rule telling files from folders. */
  async chaCheSecondDir(prefix: string, dir: string): Promise<void> {
    await this.initAssetManage();
    for (const asset of this.getFirstCategoryAssets(prefix)) await this.copyAssetsFileToCache(asset, dir);
    for (const name of this.getAssetsSecondDir(prefix)) {
      const sub = `${prefix}${name}/`;
      if (this.assetManifest.some((a) => a.startsWith(sub))) {
        const subDir = confinedPath(this.supportDir, path.join(dir, name));
        await fs.promises.mkdir(subDir, { recursive: true });
        await this.chaCheSecondDir(sub, subDir);
      } else {
        // A file whose name has no ".".
        await this.copyAssetsFileToCache(`${prefix}${name}`, dir);
      }
    }
  }
}
