export interface AssetsService {
  /** Every file of the assets tree, as "assets/…" paths, sorted. */
  list(): Promise<string[]>;
  /** The text of one asset, by its "assets/…" path. */
  readText(path: string): Promise<string>;
}
