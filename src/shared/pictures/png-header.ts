/** What a PNG's header tells without decoding it. */

const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** A code picture is far smaller; a larger one would cost gigabytes each time it is decoded. */
export const maxPictureSide = 4096;

/** A PNG starts with its signature and then its IHDR chunk. */
export function isPng(bytes: Uint8Array): boolean {
  if (bytes.length < 24) return false;
  for (let i = 0; i < signature.length; i++) if (bytes[i] !== signature[i]) return false;
  return bytes[12] === 0x49 && bytes[13] === 0x48 && bytes[14] === 0x44 && bytes[15] === 0x52;
}

/** The width and height a PNG's header declares (its first 24 bytes are enough); undefined when it is no PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  if (!isPng(bytes)) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** Whether a PNG's declared size is too large to decode as a code picture. */
export function isOverLimit(bytes: Uint8Array): boolean {
  const size = pngSize(bytes);
  return size !== undefined && (size.width > maxPictureSide || size.height > maxPictureSide);
}
