/** A URL the page can show a file from, and how to free it once it is no longer shown. */
export interface DisplayUrl {
  readonly url: string;
  release(): void;
}

/** Files and directories by full path. */
export interface Files {
  /**
   * Replaces the file's content with exactly these bytes, making missing parent directories, and
   * resolves once they are stored. Writes to one path run one after the other.
   */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Writes several files, all of them or none: when one cannot be written, those written before it
   * are removed again (in the browser, one transaction). Resolves once every file is stored.
   */
  writeFiles(entries: readonly { path: string; bytes: Uint8Array }[]): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Whether a file or directory is at the path; never throws. */
  exists(path: string): Promise<boolean>;
  /** The full paths of the directory's entries, in the order the file system gives them. */
  list(directory: string): Promise<string[]>;
  createDirectory(path: string, options?: { recursive?: boolean }): Promise<void>;
  /** What is at the path, and when it was last written (milliseconds since 1970); fails when nothing is there. */
  stat(path: string): Promise<{ type: 'file' | 'directory'; modified: number }>;
  deleteFile(path: string): Promise<void>;
  /** Deletes several files; fails when one is missing (in the browser, then none is deleted). */
  deleteFiles(paths: readonly string[]): Promise<void>;
  /** A URL an image element can load the file from, as content of the given MIME type; fails when unreadable. */
  displayUrl(path: string, type: string): Promise<DisplayUrl>;
}
