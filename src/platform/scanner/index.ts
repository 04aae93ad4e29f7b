import type { ScannerController } from './definitions';
import { WebScannerController } from './web';

export {
  type CameraFrame,
  type FrameCode,
  type PictureCode,
  type PictureResult,
  type Point,
  type ScannedCode,
  type ScannerController,
  UnreadablePictureError,
  type ZoomRange,
} from './definitions';

/**
 * Starts the back camera and the decoder. The phone apps use the same camera stream through
 * their web view, so one implementation serves every platform.
 */
export function createScannerController(): ScannerController {
  return new WebScannerController();
}
