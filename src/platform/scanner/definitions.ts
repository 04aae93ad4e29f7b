/** One code as the scanner reports it. */
export interface ScannedCode {
  /** The decoded text exactly as the decoder delivered it; null when the code carries no text. */
  readonly rawValue: string | null;
  /** The symbology, e.g. "QRCode", "EAN13", "Code128". */
  readonly format: string;
}

/** A code of a still picture: reported as a camera code, with where it lies in the picture. */
export interface PictureCode extends ScannedCode {
  readonly rawValue: string;
  /** The format as people write it ("QR Code", "EAN-13"). */
  readonly formatName: string;
  /** The code's four corners, clockwise from its top left as the code reads, in the picture's pixels. */
  readonly corners: readonly { readonly x: number; readonly y: number }[];
}

/** Every code of a still picture, in reading order: row by row from the top, each row from the left. */
export interface PictureResult {
  readonly codes: readonly PictureCode[];
  /** The picture's size as shown upright, the space of the corners. */
  readonly width: number;
  readonly height: number;
  /** A small copy of the picture to show the codes on; only when it holds several codes. */
  readonly preview?: ImageBitmap;
}

/** The file handed to `readPicture` is not a picture this device can decode. */
export class UnreadablePictureError extends Error {
  override readonly name = 'UnreadablePictureError';
}

/**
 * A live camera barcode scanner. Creating one starts the back camera (asking for access when that
 * is not decided yet) and the decoder; `release` stops both for good.
 */
export interface ScannerController {
  /** The live picture: black until the camera delivers, cover-fit by its container's styles. */
  readonly view: HTMLVideoElement;
  readonly torchEnabled: boolean;
  /** While true the camera's codes are not reported (the user is choosing among a picture's codes). */
  holdReports: boolean;
  /**
   * Receives each reported code. A code is reported only when its raw text differs from the
   * previous report's (the first report always passes).
   */
  onDetect: ((code: ScannedCode) => void) | undefined;
  /** Switches the torch; does nothing where the camera has none. */
  toggleTorch(): Promise<void>;
  /**
   * Reads every code in a still picture at full resolution, off the page's thread, and gives them in
   * reading order. The camera's reports are held back until it is done, and the report filter is left
   * as it was. Rejects with `UnreadablePictureError` for a file that is not a decodable picture, and
   * with an `AbortError` when the controller is released meanwhile.
   */
  readPicture(picture: Blob): Promise<PictureResult>;
  /** Stops every camera track and ends the decoder. */
  release(): void;
}
