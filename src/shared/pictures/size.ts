/**
 * The pixel size a picture will be decoded at, read from its file the way its decoder reads it and
 * before anything decodes it: a small file can declare a picture whose decoded pixels alone fill the
 * phone's memory, or declare a small one in one place and a huge one where the decoder looks.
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

/** What may become of a file given to be read. */
export type PictureVerdict =
  /** Its size is read and small enough: it may be decoded. */
  | 'readable'
  /** It will decode to more pixels than can be read safely. */
  | 'tooLarge'
  /** A picture, but of a format whose size is not read here, or whose size cannot be read. */
  | 'formatUnread'
  /** No picture at all (no known signature): the decoder would refuse it too. */
  | 'notAPicture';

/** How much of a file is read at a time. */
const CHUNK = 256 * 1024;
/** How far into a JPEG its frame header is looked for, past metadata and thumbnails. */
const JPEG_SEARCH = 16 * 1024 * 1024;
/** Boxes of an AVIF or HEIF file looked at, at most: a file of millions of tiny ones is not read. */
const MAX_BOXES = 10_000;

/** A file's bytes, read a chunk at a time as the walk through it needs them. */
class FileBytes {
  private _start = 0;
  private _bytes = new Uint8Array(0);

  constructor(readonly blob: Blob) {}

  get size(): number {
    return this.blob.size;
  }

  /** Whether bytes [at, at + n) are at hand. */
  has(at: number, n: number): boolean {
    return at >= this._start && at + n <= this._start + this._bytes.length;
  }

  /** Reads the chunk from `at` unless bytes [at, at + n) are at hand; false when the file ends first. */
  async load(at: number, n: number): Promise<boolean> {
    if (this.has(at, n)) return true;
    if (at + n > this.size) return false;
    this._start = at;
    this._bytes = new Uint8Array(
      await this.blob.slice(at, Math.min(this.size, at + Math.max(n, CHUNK))).arrayBuffer(),
    );
    return this.has(at, n);
  }

  u8(at: number): number {
    return this._bytes[at - this._start]!;
  }
  u16be(at: number): number {
    return (this.u8(at) << 8) | this.u8(at + 1);
  }
  u16le(at: number): number {
    return this.u8(at) | (this.u8(at + 1) << 8);
  }
  u24le(at: number): number {
    return this.u16le(at) | (this.u8(at + 2) << 16);
  }
  u32be(at: number): number {
    return this.u16be(at) * 65536 + this.u16be(at + 2);
  }
  i32le(at: number): number {
    return this.u16le(at) | (this.u16le(at + 2) << 16);
  }
  ascii(at: number, n: number): string {
    let text = '';
    for (let i = 0; i < n; i++) text += String.fromCharCode(this.u8(at + i));
    return text;
  }
}

function png(f: FileBytes): PictureSize | null {
  if (!f.has(0, 24) || f.ascii(12, 4) !== 'IHDR') return null;
  return { width: f.u32be(16), height: f.u32be(20) };
}

/** Past a chain of GIF sub-blocks (a length byte, that many bytes, until a length of 0). */
async function skipSubBlocks(f: FileBytes, start: number): Promise<number> {
  let at = start;
  for (;;) {
    if (!f.has(at, 1) && !(await f.load(at, 1))) return f.size;
    const length = f.u8(at);
    at += 1 + length;
    if (length === 0) return at;
  }
}

/**
 * A GIF's logical screen, grown to hold every frame: a decoder enlarges the screen to a frame that
 * does not fit in it, so a screen of 16 × 16 can hold a frame of 9000 × 9000.
 */
async function gif(f: FileBytes): Promise<PictureSize | null> {
  if (!f.has(0, 13)) return null;
  let width = f.u16le(6);
  let height = f.u16le(8);
  const table = (flags: number) => (flags & 0x80 ? 3 * 2 ** ((flags & 7) + 1) : 0);
  let at = 13 + table(f.u8(10));
  let frames = 0;
  while (await f.load(at, 1)) {
    const block = f.u8(at);
    if (block === 0x21) at = await skipSubBlocks(f, at + 2);
    else if (block === 0x2c) {
      if (!(await f.load(at, 10))) break;
      width = Math.max(width, f.u16le(at + 1) + f.u16le(at + 5));
      height = Math.max(height, f.u16le(at + 3) + f.u16le(at + 7));
      frames++;
      // The frame's colour table and its minimum code size, then its data.
      at = await skipSubBlocks(f, at + 10 + table(f.u8(at + 9)) + 1);
    } else break; // the trailer, or bytes that end the decoder's reading too
  }
  return frames ? { width, height } : null;
}

function webp(f: FileBytes): PictureSize | null {
  if (!f.has(0, 30)) return null;
  const chunk = f.ascii(12, 4);
  if (chunk === 'VP8X') return { width: f.u24le(24) + 1, height: f.u24le(27) + 1 };
  if (chunk === 'VP8L' && f.u8(20) === 0x2f) {
    const bits = (f.u24le(21) | (f.u8(24) << 24)) >>> 0;
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8 ' && f.u8(23) === 0x9d && f.u8(24) === 0x01 && f.u8(25) === 0x2a)
    return { width: f.u16le(26) & 0x3fff, height: f.u16le(28) & 0x3fff };
  return null;
}

/**
 * The frame header (SOF) of a JPEG, found as libjpeg finds it: from one marker to the next it skips
 * any bytes that are not 0xFF (a stray byte is only a warning), the 0xFF fill bytes, and a stuffed
 * 0xFF 0x00. A scan or the end before any frame header leaves the size unknown.
 */
async function jpeg(f: FileBytes): Promise<PictureSize | null> {
  const limit = Math.min(f.size, JPEG_SEARCH);
  let at = 2;
  while (at < limit) {
    if (!f.has(at, 2) && !(await f.load(at, 2))) return null;
    if (f.u8(at) !== 0xff) {
      at++;
      continue;
    }
    const marker = f.u8(at + 1);
    if (marker === 0xff) {
      at++;
      continue;
    }
    at += 2;
    if (marker === 0x00 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) continue;
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (!(await f.load(at, 7))) return null;
      return { width: f.u16be(at + 5), height: f.u16be(at + 3) };
    }
    // A second start of image, a scan or the end before any frame: the decoder stops with no size.
    if (marker === 0xd8 || marker === 0xd9 || marker === 0xda) return null;
    if (!(await f.load(at, 2))) return null;
    const length = f.u16be(at);
    if (length < 2) return null;
    at += length;
  }
  return null;
}

/** A BMP's size from its header, of every header version (the OS/2 one of 12 bytes included). */
function bmp(f: FileBytes): PictureSize | null {
  if (!f.has(0, 26)) return null;
  const header = f.u16le(14) + f.u16le(16) * 65536;
  if (header === 12) return { width: f.u16le(18), height: f.u16le(20) };
  // Windows headers of 40 to 124 bytes, OS/2 ones of 16 to 64: their size is at the same place.
  if (header < 16 || header > 124) return null;
  // A negative height is a picture drawn from the top down.
  return { width: Math.abs(f.i32le(18)), height: Math.abs(f.i32le(22)) };
}

/** The brands of an AVIF or HEIF still picture or sequence. */
const HEIF_BRANDS = new Set(['avif', 'avis', 'heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1']);

/** The largest `ispe` (image spatial extent) of an AVIF or HEIF file: its whole picture's size. */
async function isobmff(f: FileBytes): Promise<PictureSize | null> {
  let best: PictureSize | null = null;
  let boxes = 0;
  const walk = async (start: number, end: number, depth: number): Promise<boolean> => {
    let at = start;
    while (at + 8 <= end) {
      if (++boxes > MAX_BOXES || !(await f.load(at, 8))) return false;
      let size = f.u32be(at);
      const type = f.ascii(at + 4, 4);
      let body = at + 8;
      if (size === 1) {
        if (!(await f.load(at, 16))) return false;
        size = f.u32be(at + 8) * 2 ** 32 + f.u32be(at + 12);
        body = at + 16;
      } else if (size === 0) size = end - at;
      if (size < body - at) return false;
      const boxEnd = Math.min(end, at + size);
      if (type === 'meta' && depth === 0) {
        if (!(await walk(body + 4, boxEnd, 1))) return false;
      } else if ((type === 'iprp' && depth === 1) || (type === 'ipco' && depth === 2)) {
        if (!(await walk(body, boxEnd, depth + 1))) return false;
      } else if (type === 'ispe' && depth === 3) {
        if (!(await f.load(body, 12))) return false;
        const found = { width: f.u32be(body + 4), height: f.u32be(body + 8) };
        if (!best || found.width * found.height > best.width * best.height) best = found;
      }
      at = boxEnd;
    }
    return true;
  };
  return (await walk(0, f.size, 0)) ? best : null;
}

function heifBrands(f: FileBytes): boolean {
  const size = f.u32be(0);
  if (size < 16 || !f.has(0, Math.min(size, 256))) return false;
  for (let at = 8; at + 4 <= Math.min(size, 256); at += 4)
    if (at !== 12 && HEIF_BRANDS.has(f.ascii(at, 4))) return true;
  return false;
}

/** Picture formats a device may know whose size is not read here: they are not decoded either. */
function isUnreadFormat(f: FileBytes): boolean {
  const start = f.u32be(0);
  return (
    start === 0x00000100 || // ICO
    start === 0x00000200 || // CUR
    start === 0x49492a00 || // TIFF, little-endian
    start === 0x4d4d002a || // TIFF, big-endian
    f.u16be(0) === 0xff0a || // JPEG XL codestream
    (start === 0x0000000c && (f.ascii(4, 4) === 'JXL ' || f.ascii(4, 4) === 'jP  ')) || // JPEG XL, JPEG 2000
    f.ascii(0, 4) === '8BPS' || // Photoshop
    f.ascii(0, 4) === 'qoif' ||
    /^\s*(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*(<!DOCTYPE svg[^>]*>\s*)?<svg[\s>]/i.test(
      f.ascii(0, Math.min(f.size, 1024)),
    )
  );
}

/** The size the picture will decode at; null for a format not known here or a header that cannot be read. */
export async function pictureSize(blob: Blob): Promise<PictureSize | null> {
  const f = new FileBytes(blob);
  if (!(await f.load(0, Math.min(blob.size, CHUNK))) || blob.size < 12) return null;
  if (f.u32be(0) === 0x89504e47 && f.u32be(4) === 0x0d0a1a0a) return png(f);
  if (f.ascii(0, 4) === 'GIF8') return gif(f);
  if (f.ascii(0, 4) === 'RIFF' && f.ascii(8, 4) === 'WEBP') return webp(f);
  if (f.u16be(0) === 0xffd8) return jpeg(f);
  if (f.ascii(0, 2) === 'BM') return bmp(f);
  if (f.ascii(4, 4) === 'ftyp' && heifBrands(f)) return isobmff(f);
  return null;
}

/** Whether a file may be decoded: its size read as its decoder will read it, and small enough. */
export async function pictureVerdict(blob: Blob): Promise<PictureVerdict> {
  const size = await pictureSize(blob);
  if (size) return size.width * size.height > MAX_READABLE_PIXELS ? 'tooLarge' : 'readable';
  const f = new FileBytes(blob);
  if (!(await f.load(0, Math.min(blob.size, CHUNK))) || blob.size < 12) return 'notAPicture';
  const known =
    (f.u32be(0) === 0x89504e47 && f.u32be(4) === 0x0d0a1a0a) ||
    f.ascii(0, 4) === 'GIF8' ||
    (f.ascii(0, 4) === 'RIFF' && f.ascii(8, 4) === 'WEBP') ||
    f.u16be(0) === 0xffd8 ||
    f.ascii(0, 2) === 'BM' ||
    (f.ascii(4, 4) === 'ftyp' && heifBrands(f));
  return known || isUnreadFormat(f) ? 'formatUnread' : 'notAPicture';
}

/** Whether the picture declares more pixels than can be read safely. */
export async function isTooLargeToRead(blob: Blob): Promise<boolean> {
  return (await pictureVerdict(blob)) === 'tooLarge';
}
