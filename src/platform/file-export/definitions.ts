/** Hands a file the app made to the user. */
export interface FileExport {
  /** The share sheet on phones (the file written to the temporary directory first), a download in the browser. */
  deliver(name: string, bytes: Uint8Array, mimeType: string): Promise<void>;
}
