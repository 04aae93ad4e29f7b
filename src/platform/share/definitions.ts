/** The system share sheet. */
export interface ShareSheet {
  /** Offers one file to other apps, with its MIME type and no text; resolves when the request is done. */
  shareFile(path: string, mimeType: string): Promise<void>;
}
