/*
 * Checks the listings that AssetManageMixin answers from a small made-up manifest. Each test
 * installs a loader, awaits the load and then queries, so no platform is needed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AssetManageMixin, setAssetManifestLoader } from './AssetManage';

const P = 'assets/xml/ChipFiles/';
/**
 * README has no dot and so counts as a folder, while pack.d has one and counts as a file, which
 * puts e.xml among the folder's own files.
 */
const MANIFEST = ['assets/xml/Configuration/DeviceList.xml', `${P}a.xml`, `${P}ICN/b.xml`, `${P}ICN/c.xml`, `${P}ICN2/d.xml`, `${P}README`, `${P}pack.d/e.xml`];

class Listing extends AssetManageMixin(Object) {}

async function loaded(list: readonly string[] = MANIFEST): Promise<Listing> {
  // The loader is shared by the whole module and read when initAssetManage runs, so it must be set
  // before that call.
  setAssetManifestLoader(async () => list);
  const l = new Listing();
  await l.initAssetManage();
  return l;
}

afterEach(() => setAssetManifestLoader(async () => []));

describe('the asset listing', () => {
  it('tells files from folders by the dot alone', async () => {
    const l = await loaded();
    expect(l.getFirstCategoryAssets(P)).toEqual([`${P}a.xml`, `${P}pack.d/e.xml`]);
    expect(l.getAssetsSecondDir(P)).toEqual(['ICN', 'ICN2', 'README']);
  });

  it('takes in sibling folders for a prefix without its closing "/"', async () => {
    const l = await loaded();
    // The prefix is compared as plain text, so "ICN" also begins "ICN2/d.xml"; the closing "/"
    // shuts it out.
    expect(l.getSecondCategoryAssets(`${P}ICN`)).toEqual([`${P}ICN/b.xml`, `${P}ICN/c.xml`, `${P}ICN2/d.xml`]);
    expect(l.getSecondCategoryAssets(`${P}ICN/`)).toEqual([`${P}ICN/b.xml`, `${P}ICN/c.xml`]);
  });

  it.each([
    ['a path outside the folder', P, 'assets/xml/Configuration/DeviceList.xml', ''],
    ['a file of the folder', P, `${P}a.xml`, ''],
    ['a sub-folder', P, `${P}ICN/b.xml`, 'ICN'],
    ['a file without a dot', P, `${P}README`, 'README'],
  ])('names the first part after the folder: %s', async (_what, prefix, asset, name) => {
    expect((await loaded()).getSecondDirName(prefix, asset)).toBe(name);
  });

  it('gives empty lists for a prefix no path begins with, and refuses listings before the load', async () => {
    const l = await loaded();
    expect([l.getFirstCategoryAssets('assets/none/'), l.getAssetsSecondDir('assets/none/'), l.getSecondCategoryAssets('assets/none/')]).toEqual([[], [], []]);
    expect(l.getAllyAssets()).toEqual(MANIFEST);
    expect(() => new Listing().getAllyAssets()).toThrow(/assetManifest/);
  });

  it('replaces the manifest at each load', async () => {
    const l = await loaded();
    // Swapping the loader leaves the loaded list as it was; only the next initAssetManage brings
    // in z.xml.
    setAssetManifestLoader(async () => [`${P}z.xml`]);
    await l.initAssetManage();
    expect(l.getAllyAssets()).toEqual([`${P}z.xml`]);
  });
});
