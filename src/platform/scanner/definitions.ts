/** One code as the scanner reports it. */
export interface ScannedCode {
  /** The decoded text exactly as the decoder delivered it; null when the code carries no text. */
  readonly rawValue: string | null;
  /** The symbology, e.g. "QRCode", "EAN13", "Code128". */
  readonly format: string;
}

/**
 * A live camera barcode scanner. Creating one starts the back camera (asking for access when that
 * is not decided yet) and the decoder; `release` stops both for good.
 */
export interface ScannerController {
  /** The live picture: black until the camera delivers, cover-fit by its container's styles. */
  readonly view: HTMLVideoElement;
  readonly torchEnabled: boolean;
  /**
   * Receives each reported code. A code is reported only when its raw text differs from the
   * previous report's (the first report always passes).
   */
  onDetect: ((code: ScannedCode) => void) | undefined;
  /** Switches the torch; does nothing where the camera has none. */
  toggleTorch(): Promise<void>;
  /** Stops every camera track and ends the decoder. */
  release(): void;
}
