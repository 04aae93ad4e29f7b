import type { PictureResult as DecodedPicture } from '../../engines/decoder/protocol';
import type { PictureCode, PictureResult } from './definitions';
import { readingOrder } from './reading-order';

/** The decoder's answer for a picture as the scanner gives it: codes in reading order, each a scanned code. */
export function pictureResultOf(decoded: DecodedPicture): PictureResult {
  const codes: PictureCode[] = decoded.codes.map((code) => ({
    text: code.text,
    format: code.format,
    formatName: code.formatName,
    corners: code.corners,
  }));
  const { width, height, preview } = decoded;
  return { codes: readingOrder(codes), width, height, ...(preview ? { preview } : {}) };
}
