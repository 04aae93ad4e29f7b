/** One code as the scanner reports it. */
export interface ScannedCode {
  /** The decoded text (the raw text) exactly as the decoder delivered it; null when the code carries no text. */
  readonly text: string | null;
  /** The symbology, e.g. "QRCode", "EAN13", "Code128". */
  readonly format: string;
}

/** A point in pixels, or in fractions of a picture's width and height. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A code of a camera frame, with where the frame shows it. */
export interface FrameCode extends ScannedCode {
  readonly text: string;
  /** The format as people write it ("QR Code", "EAN-13"). */
  readonly formatName: string;
  /** The code's four corners in the frame's pixels, clockwise from its top left as the code reads. */
  readonly corners: readonly Point[];
}

/** Every code one decoded camera frame holds (none included), with the frame's size. */
export interface CameraFrame {
  readonly width: number;
  readonly height: number;
  readonly codes: readonly FrameCode[];
}

/** The zoom a camera offers, as the track's `zoom` capability gives it. */
export interface ZoomRange {
  readonly min: number;
  readonly max: number;
  readonly step: number;
}

/** A code of a still picture: reported as a camera code, with where it lies in the picture. */
export interface PictureCode extends ScannedCode {
  readonly text: string;
  /** The format as people write it ("QR Code", "EAN-13"). */
  readonly formatName: string;
  /** The code's four corners, clockwise from its top left as the code reads, in the picture's pixels. */
  readonly corners: readonly Point[];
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
  /** Receives every decoded frame's codes, the reported one among them; not while reports are held. */
  onFrame: ((frame: CameraFrame) => void) | undefined;
  /** Called when the camera has started or stopped: what it can do (zoom, focus) may have changed. */
  onCameraChange: (() => void) | undefined;
  /** Switches the torch; does nothing where the camera has none. */
  toggleTorch(): Promise<void>;
  /** The running camera's zoom; undefined where it cannot zoom (or is not running). */
  readonly zoomRange: ZoomRange | undefined;
  /** The zoom asked for: 1 on a new controller, kept across a pause of the app. */
  readonly zoom: number;
  /** Zooms, kept inside the range; does nothing where the camera cannot zoom. */
  setZoom(zoom: number): Promise<void>;
  /** The running camera can focus on a point of its picture (points of interest or manual focus). */
  readonly canFocus: boolean;
  /** Focuses on a point given in fractions of the frame's width and height; nothing where it cannot. */
  focusAt(point: Point): Promise<void>;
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
