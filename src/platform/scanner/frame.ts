import type { DecodedCode } from '../../engines/decoder/protocol';
import type { CameraFrame, FrameCode } from './definitions';

/** The decoder's codes of one camera frame as the scanner gives them, with the frame's size. */
export function cameraFrameOf(codes: readonly DecodedCode[], width: number, height: number): CameraFrame {
  return {
    width,
    height,
    codes: codes.map(
      (code): FrameCode => ({
        text: code.text,
        format: code.format,
        formatName: code.formatName ?? code.format,
        // A code the decoder placed by its centre only is outlined as that point.
        corners: (code.corners ?? [[code.x, code.y]]).map(([x, y]) => ({ x, y })),
      }),
    ),
  };
}
