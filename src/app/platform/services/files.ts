// The application's files on the host: the support directory (an absolute
// path on the host, without a closing "/"), the start-up copies of the
// built-in XML trees into it, and the files the pages download there. Every
// path given must lie inside the support directory; any other is refused.

/** What an unpacking did; entry names as the archive gives them. */
export interface UnzipResult {
  /** False when there was no archive file: nothing was done. */
  found: boolean;
  /** The files written, in archive order. */
  written: string[];
  /** The entries left out: absolute names, names with "..", links, and those that would land outside the folder. */
  skipped: string[];
}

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
  /** Whether a file (not a folder) is at the path. */
  exists(file: string): Promise<boolean>;
  /** Deletes the file; fails when there is none. */
  deleteFile(file: string): Promise<void>;
  /** The file's MD5 digest, as 32 lower-case hex digits; fails when there is no file. */
  md5(file: string): Promise<string>;
  /**
   * Unpacks the ZIP archive into the folder (made when missing): each file of
   * the archive replaces the file of the same path there, and files the
   * archive does not hold stay. Everything is first unpacked beside the
   * folder, so an archive that cannot be read whole, or that expands beyond
   * the host's limits, fails and leaves the folder as it was.
   */
  unzip(archive: string, dir: string): Promise<UnzipResult>;
}
