// The application's files on the host: the support directory (an absolute
// path on the host, without a closing "/") and the start-up copies of the
// built-in XML trees into it. Every path given must lie inside the support
// directory; any other is refused.

export interface FilesService {
  /** The application support directory's path. */
  supportDir(): Promise<string>;
  /**
   * The four start-up copies, in this order: Configuration, ChipFiles,
   * ScanData (only while that folder is empty), GMFiles. The first failure
   * stops them; what was copied before it stays.
   */
  initApiConfigFile(): Promise<void>;
  /** Creates the folder, with its parents, when it does not exist. */
  createDir(dir: string): Promise<void>;
  /** Creates the folder when it does not exist, then answers whether it holds at least one entry. */
  hasFiles(dir: string): Promise<boolean>;
}
