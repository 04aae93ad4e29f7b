/** The app's own directories, as paths without a trailing "/". */
export interface Directories {
  /** The app's private documents directory; it exists. */
  documents(): Promise<string>;
  /** The app's temporary directory; it exists. */
  temporary(): Promise<string>;
}
