/**
 * The pixel size a picture file declares in its header, read before anything decodes it: a small
 * file can declare a picture whose decoded pixels alone fill the phone's memory.
 */
export interface PictureSize {
  width: number;
  height: number;
}

/**
 * The largest picture read, in pixels. A decoded picture takes four bytes a pixel and the reader
 * holds it with a smaller copy; at this size the renderer stays within what a 3 GB phone gives a
 * page. Photos of every phone camera up to 64 megapixels are below it.
 */
export const MAX_READABLE_PIXELS = 64_000_000;

/** The part of a file read at first: every header but a JPEG's after large metadata fits. */
const HEAD = 256 * 1024;
/** How far into a JPEG its frame header is looked for, past metadata and thumbnails. */
const JPEG_SEARCH = 16 * 1024 * 1024;

async function bytes(blob: Blob, start: number, end: number): Promise<Uint8Array> {
  return new Uint8Array(await blob.slice(start, end).arrayBuffer());
}

const u16be = (b: Uint8Array, i: number) => (b[i]! << 8) | b[i + 1]!;
const u16le = (b: Uint8Array, i: number) => b[i]! | (b[i + 1]! << 8);
const u24le = (b: Uint8Array, i: number) => b[i]! | (b[i + 1]! << 8) | (b[i + 2]! << 16);
const u32be = (b: Uint8Array, i: number) =>
  ((b[i]! << 24) >>> 0) + ((b[i + 1]! << 16) | (b[i + 2]! << 8) | b[i + 3]!);
const ascii = (b: Uint8Array, i: number, n: number) => String.fromCharCode(...b.subarray(i, i + n));

function png(b: Uint8Array): PictureSize | null {
  if (b.length < 24 || ascii(b, 12, 4) !== 'IHDR') return null;
  return { width: u32be(b, 16), height: u32be(b, 20) };
}

function gif(b: Uint8Array): PictureSize | null {
  if (b.length < 10) return null;
  return { width: u16le(b, 6), height: u16le(b, 8) };
}

function webp(b: Uint8Array): PictureSize | null {
  if (b.length < 30) return null;
  const chunk = ascii(b, 12, 4);
  if (chunk === 'VP8X') return { width: u24le(b, 24) + 1, height: u24le(b, 27) + 1 };
  if (chunk === 'VP8L' && b[20] === 0x2f) {
    const bits = b[21]! | (b[22]! << 8) | (b[23]! << 16) | (b[24]! << 24);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8 ' && b[23] === 0x9d && b[24] === 0x01 && b[25] === 0x2a)
    return { width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff };
  return null;
}

/** The frame header (SOF) of a JPEG, found by walking its segments. */
async function jpeg(blob: Blob, head: Uint8Array): Promise<PictureSize | null> {
  let b = head;
  let base = 0;
  let i = 2;
  const limit = Math.min(blob.size, JPEG_SEARCH);
  while (base + i + 9 <= limit) {
    if (i + 9 > b.length) {
      // The next segment lies past what was read: read on from it.
      base += i;
      i = 0;
      b = await bytes(blob, base, Math.min(limit, base + HEAD));
      if (b.length < 9) return null;
    }
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1]!;
    if (marker === 0xff) {
      i++;
      continue;
    }
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc)
      return { width: u16be(b, i + 7), height: u16be(b, i + 5) };
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      i += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null;
    i += 2 + u16be(b, i + 2);
  }
  return null;
}

/** The largest `ispe` (image spatial extent) of an AVIF or HEIF file: its whole picture's size. */
async function isobmff(blob: Blob): Promise<PictureSize | null> {
  let best: PictureSize | null = null;
  const walk = async (start: number, end: number, depth: number): Promise<void> => {
    let at = start;
    while (at + 8 <= end) {
      const header = await bytes(blob, at, at + 16);
      if (header.length < 8) return;
      let size = u32be(header, 0);
      const type = ascii(header, 4, 4);
      let body = at + 8;
      if (size === 1) {
        if (header.length < 16) return;
        size = u32be(header, 8) * 2 ** 32 + u32be(header, 12);
        body = at + 16;
      } else if (size === 0) size = end - at;
      if (size < body - at) return;
      const boxEnd = Math.min(end, at + size);
      if (type === 'meta' && depth === 0) await walk(body + 4, boxEnd, 1);
      else if ((type === 'iprp' && depth === 1) || (type === 'ipco' && depth === 2))
        await walk(body, boxEnd, depth + 1);
      else if (type === 'ispe' && depth === 3) {
        const b = await bytes(blob, body, body + 12);
        if (b.length === 12) {
          const found = { width: u32be(b, 4), height: u32be(b, 8) };
          if (!best || found.width * found.height > best.width * best.height) best = found;
        }
      }
      at = boxEnd;
    }
  };
  await walk(0, blob.size, 0);
  return best;
}

/** The size the picture's header declares; null for a format not known here or a header that cannot be read. */
export async function pictureSize(blob: Blob): Promise<PictureSize | null> {
  const head = await bytes(blob, 0, HEAD);
  if (head.length < 12) return null;
  if (u32be(head, 0) === 0x89504e47 && u32be(head, 4) === 0x0d0a1a0a) return png(head);
  if (ascii(head, 0, 4) === 'GIF8') return gif(head);
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 4) === 'WEBP') return webp(head);
  if (head[0] === 0xff && head[1] === 0xd8) return jpeg(blob, head);
  if (ascii(head, 4, 4) === 'ftyp') return isobmff(blob);
  return null;
}

/** Whether the picture declares more pixels than can be read safely. */
export async function isTooLargeToRead(blob: Blob): Promise<boolean> {
  try {
    const size = await pictureSize(blob);
    return size !== null && size.width * size.height > MAX_READABLE_PIXELS;
  } catch {
    // A header that cannot be read is left to the decoder, which refuses what it cannot decode.
    return false;
  }
}
