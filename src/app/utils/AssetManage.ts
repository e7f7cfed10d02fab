import { platform } from '../platform/Platform';
import type { AbstractConstructor } from './Constructor';

/** Reads the list of every built-in file path ("assets/…", "/" between parts). */
export type AssetManifestLoader = () => Promise<readonly string[]>;

// In the browser the shell installs the manifest the host serves; elsewhere
// the platform's asset service gives the same list.
let manifestLoader: AssetManifestLoader = () => platform().assets.list();

export function setAssetManifestLoader(loader: AssetManifestLoader): void {
  manifestLoader = loader;
}

/**
 * The first path part after `prefix`, or "" when the path lies outside it or
 * that part names a file: a part with "." is a file, one without is a folder.
 */
export function getSecondDirName(prefix: string, assetPath: string): string {
  if (!assetPath.startsWith(prefix)) return '';
  const rest = assetPath.slice(prefix.length);
  const slash = rest.indexOf('/');
  const part = slash < 0 ? rest : rest.slice(0, slash);
  return part.includes('.') ? '' : part;
}

/** The folder's own files (and what lies in its sub-folders whose names hold "."), in manifest order. */
export function firstCategoryAssets(manifest: readonly string[], prefix: string): string[] {
  return manifest.filter((a) => a.startsWith(prefix) && getSecondDirName(prefix, a) === '');
}

/** The folder's sub-folder names, each once, in the order of first appearance. */
export function assetsSecondDir(manifest: readonly string[], prefix: string): string[] {
  const names = new Set<string>();
  for (const a of manifest) {
    if (!a.startsWith(prefix)) continue;
    const name = getSecondDirName(prefix, a);
    if (name !== '') names.add(name);
  }
  return [...names];
}

/** Every path that begins with `prefix`, at any depth, in manifest order. */
export function secondCategoryAssets(manifest: readonly string[], prefix: string): string[] {
  return manifest.filter((a) => a.startsWith(prefix));
}

/** The listings of the built-in assets, answered from the manifest as last loaded. */
export const AssetManageMixin = <T extends AbstractConstructor>(Base: T) => {
  abstract class AssetManage extends Base {
    private manifest: readonly string[] | undefined;

    /** Set by `initAssetManage`; reading it earlier is a programming error. */
    get assetManifest(): readonly string[] {
      if (!this.manifest) throw new Error("Field 'assetManifest' has not been initialized.");
      return this.manifest;
    }

    /** Where the list comes from; the host reads its own asset tree. */
    protected loadAssetManifest(): Promise<readonly string[]> {
      return manifestLoader();
    }

    /** Loads the manifest, replacing the one loaded before. */
    async initAssetManage(): Promise<void> {
      this.manifest = [...(await this.loadAssetManifest())];
    }

    getAllyAssets(): string[] {
      return [...this.assetManifest];
    }

    getSecondDirName(prefix: string, assetPath: string): string {
      return getSecondDirName(prefix, assetPath);
    }

    getFirstCategoryAssets(prefix: string): string[] {
      return firstCategoryAssets(this.assetManifest, prefix);
    }

    getAssetsSecondDir(prefix: string): string[] {
      return assetsSecondDir(this.assetManifest, prefix);
    }

    getSecondCategoryAssets(prefix: string): string[] {
      return secondCategoryAssets(this.assetManifest, prefix);
    }
  }
  return AssetManage;
};
