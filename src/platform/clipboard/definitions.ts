/** The system clipboard. */
export interface SystemClipboard {
  /** Puts exactly this text on the clipboard; fails when the clipboard cannot be written. */
  writeText(text: string): Promise<void>;
}
