/*
 * Checks how a picture's size and verdict are read from its bytes alone. Small builders assemble
 * just enough of each format for its header to be found, mostly without valid checksums or pixels,
 * and `blob` wraps the bytes as the tested functions expect them. The tables then cover ordinary
 * headers, odd but decodable ones, and files whose declared size is far beyond what their length
 * suggests.
 */
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import {
  bmpRle8,
  gifWithLargeFrame,
  icoOf,
  jpegWithStrayByte,
  lyingPictures,
} from '../../../e2e/fixtures/pictures/lying-pictures.mjs';
import { isTooLargeToRead, pictureSize, pictureVerdict } from './size';

/**
 * Big-endian, as PNG, JPEG and HEIF store numbers; the `le` helpers below serve GIF, WebP and BMP.
 * 640 is 0x02 0x80 from `u16` and 0x80 0x02 from `le16`.
 */
const u32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const u16 = (n: number) => [(n >>> 8) & 255, n & 255];
const le16 = (n: number) => [n & 255, (n >>> 8) & 255];
const le24 = (n: number) => [n & 255, (n >>> 8) & 255, (n >>> 16) & 255];
const text = (s: string) => [...s].map((c) => c.charCodeAt(0));
/**
 * A box's length counts its own 8 bytes of length and type: a body of 12 bytes gives 20.
 */
const box = (type: string, body: number[]) => [...u32(8 + body.length), ...text(type), ...body];

/**
 * Ends after the IHDR chunk, with zeros for its checksum. The width starts at byte 16, so cutting
 * the result to 14 bytes leaves a PNG signature without a size.
 */
function pngOf(width: number, height: number): number[] {
  const ihdr = [...u32(width), ...u32(height), 8, 0, 0, 0, 0];
  return [0x89, ...text('PNG\r\n\x1a\n'), ...u32(13), ...text('IHDR'), ...ihdr, 0, 0, 0, 0];
}

/**
 * `sof` picks the frame type, 0xc0 for baseline and 0xc2 for progressive. A frame header stores
 * the height before the width. A segment's length counts its own two bytes, hence `metadata + 2`,
 * and has to fit in 16 bits.
 */
function jpegOf(width: number, height: number, sof = 0xc0, metadata = 0): number[] {
  const app1 = metadata ? [0xff, 0xe1, ...u16(metadata + 2), ...new Array(metadata).fill(0)] : [];
  return [
    0xff,
    0xd8,
    ...[0xff, 0xe0, ...u16(16), ...text('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0],
    ...app1,
    ...[0xff, 0xdb, ...u16(4), 0, 0],
    ...[0xff, sof, ...u16(11), 8, ...u16(height), ...u16(width), 1, 1, 0x11, 0],
    0xff,
    0xda,
  ];
}

/**
 * The file and chunk lengths are left at zero; `data` begins at byte 20.
 */
const webpOf = (chunk: string, data: number[]) => [
  ...text('RIFF'),
  0,
  0,
  0,
  0,
  ...text('WEBP'),
  ...text(chunk),
  0,
  0,
  0,
  0,
  ...data,
];

/**
 * Writes one `ispe` box per size, in the given order. `meta` and `ispe` both start with four bytes
 * of version and flags, before their contents.
 */
function heifOf(brand: string, sizes: [number, number][]): number[] {
  const ispe = sizes.map(([w, h]) => box('ispe', [0, 0, 0, 0, ...u32(w), ...u32(h)]));
  const meta = box('meta', [
    0,
    0,
    0,
    0,
    ...box('hdlr', new Array(20).fill(0)),
    ...box('iprp', box('ipco', ispe.flat())),
  ]);
  return [...box('ftyp', [...text(brand), 0, 0, 0, 0, ...text('mif1')]), ...meta, ...box('mdat', [1, 2, 3])];
}

const blob = (b: number[] | Uint8Array) => new Blob([new Uint8Array(b)]);

describe('pictureSize', () => {
  // Lossless WebP packs width − 1 into 14 bits and height − 1 into the next 14. For 1920 × 1080
  // that takes more than 24 bits, so `le24` writes the low three bytes and `1079 >>> 10`, which is
  // 1, goes into the fourth. Extended WebP also stores each side less one: 29999 means 30000. For
  // the tiled HEIC the largest size is expected, not the first.
  it.each([
    ['PNG', pngOf(23000, 23000), { width: 23000, height: 23000 }],
    [
      'GIF',
      [
        ...text('GIF89a'),
        ...le16(640),
        ...le16(480),
        0,
        0,
        0,
        ...[0x2c, 0, 0, 0, 0, ...le16(640), ...le16(480), 0, 2, 2, 0x4c, 0x01, 0, 0x3b],
      ],
      { width: 640, height: 480 },
    ],
    ['baseline JPEG', jpegOf(4000, 3000), { width: 4000, height: 3000 }],
    [
      'progressive JPEG after 200 KB of metadata',
      jpegOf(8160, 6120, 0xc2, 60_000).concat(),
      { width: 8160, height: 6120 },
    ],
    [
      'lossy WebP',
      webpOf('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, ...le16(1920), ...le16(1080)]),
      { width: 1920, height: 1080 },
    ],
    [
      'lossless WebP',
      webpOf('VP8L', [
        0x2f,
        ...le24(((1080 - 1) << 14) | (1920 - 1)),
        ((1080 - 1) >>> 10) & 0xff,
        0,
        0,
        0,
        0,
        0,
      ]),
      { width: 1920, height: 1080 },
    ],
    [
      'extended WebP',
      webpOf('VP8X', [0, 0, 0, 0, ...le24(29999), ...le24(19999)]),
      { width: 30000, height: 20000 },
    ],
    ['AVIF', heifOf('avif', [[4032, 3024]]), { width: 4032, height: 3024 }],
    [
      'HEIC of tiles',
      heifOf('heic', [
        [512, 512],
        [8064, 6048],
        [512, 512],
      ]),
      { width: 8064, height: 6048 },
    ],
    ['a text file', text('hello, this is no picture'), null],
    ['a cut PNG', pngOf(10, 10).slice(0, 14), null],
  ])('reads the size of %s', async (_name, file, size) => {
    expect(await pictureSize(blob(file))).toEqual(size);
  });

  it('finds a JPEG frame header far past the first part read', async () => {
    // Two marker bytes plus a length of 65,000 that counts itself make 65,002 bytes. Six such
    // segments put the frame header more than 390,000 bytes into the file.
    const segment = new Uint8Array(65_002).fill(7);
    segment.set([0xff, 0xe2, ...u16(65_000)]);
    const file = jpegOf(12000, 9000);
    const parts = [
      new Uint8Array(file.slice(0, 2)),
      ...new Array(6).fill(segment),
      new Uint8Array(file.slice(2)),
    ];
    expect(await pictureSize(new Blob(parts))).toEqual({ width: 12000, height: 9000 });
  });

  // The cases lie on both sides of the limit: 8160 × 6120, about 49.9 million pixels, passes, and
  // 16320 × 12240, about 199.8 million, does not. A file of unknown kind has no size to compare
  // and so is not too large; `pictureVerdict` is what turns it away.
  it.each([
    ['a 23000 × 23000 PNG', true, pngOf(23000, 23000)],
    ['a 50-megapixel photo', false, jpegOf(8160, 6120)],
    ['a 12-megapixel photo', false, jpegOf(4000, 3000)],
    ['a 200-megapixel WebP', true, webpOf('VP8X', [0, 0, 0, 0, ...le24(16319), ...le24(12239)])],
    ['a file of no known kind', false, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]],
  ])('%s is too large to read: %s', async (_name, large, file) => {
    expect(await isTooLargeToRead(blob(file))).toBe(large);
  });

  it('reads a real compressed PNG header', async () => {
    // Three rows, each of one filter byte and three 8-bit grey pixels: 12 bytes.
    const raw = Buffer.alloc(3 * 3 + 3);
    const idat = deflateSync(raw);
    const file = [...pngOf(3, 3), ...u32(idat.length), ...text('IDAT'), ...idat, 0, 0, 0, 0];
    expect(await pictureSize(blob(file))).toEqual({ width: 3, height: 3 });
  });

  // The expected size is what a decoder would have to allocate, which can differ from the first
  // size in the file. A negative BMP height marks rows stored from the top down, so −800 counts as
  // 800. A scan without a frame header before it gives no size.
  it.each([
    ['a GIF whose frame outgrows its screen', gifWithLargeFrame(16, 300), { width: 300, height: 300 }],
    ['a GIF frame placed off the screen', gifOffset(), { width: 140, height: 70 }],
    [
      'a JPEG with a stray byte before its frame header',
      jpegWithStrayByte(300, 200),
      { width: 300, height: 200 },
    ],
    ['a JPEG with fill bytes and a stuffed zero', jpegFilled(), { width: 640, height: 480 }],
    ['a BMP compressed in runs', bmpRle8(300, 200), { width: 300, height: 200 }],
    ['a BMP drawn from the top down', bmpOf(40, 1200, -800), { width: 1200, height: 800 }],
    ['an OS/2 BMP', bmpOf(12, 640, 480), { width: 640, height: 480 }],
    ['a JPEG whose scan comes before any frame header', jpegOf(10, 10).slice(0, 2).concat(0xff, 0xda), null],
  ])('reads %s as its decoder does', async (_name, file, size) => {
    expect(await pictureSize(blob(file))).toEqual(size);
  });

  it.each(lyingPictures().map((p) => [p.name, p.buffer, p.decodes] as const))(
    '%s, small as a file, is too large to read',
    async (_name, file, [width, height]) => {
      // Checking the size as well shows that the refusal comes from the dimensions the fixture
      // says a decoder would produce, not from a failure to read the header.
      expect(await pictureSize(blob(file))).toEqual({ width, height });
      expect(await pictureVerdict(blob(file))).toBe('tooLarge');
    },
  );

  // `formatUnread` covers both kinds of picture without a usable size: formats that are recognised
  // but not read, such as TIFF and SVG, and readable formats whose size is missing or cut off.
  // `notAPicture` is left for content that matches no picture format, the empty file included.
  it.each([
    ['a 12-megapixel photo', 'readable', jpegOf(4000, 3000)],
    ['an icon file', 'formatUnread', [...icoOf(Buffer.from(pngOf(32, 32)))]],
    ['a TIFF', 'formatUnread', [0x49, 0x49, 0x2a, 0, 8, 0, 0, 0, 0, 0, 0, 0]],
    [
      'an SVG',
      'formatUnread',
      text('<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="9e9"/>'),
    ],
    ['a PNG cut inside its header', 'formatUnread', pngOf(10, 10).slice(0, 14)],
    [
      'a JPEG without a frame header',
      'formatUnread',
      jpegOf(10, 10)
        .slice(0, 2)
        .concat(0xff, 0xd9, ...new Array(20).fill(0)),
    ],
    ['an AVIF without its size', 'formatUnread', heifOf('avif', [])],
    ['a text file', 'notAPicture', text('hello, this is no picture')],
    ['an empty file', 'notAPicture', []],
  ])('%s: %s', async (_name, verdict, file) => {
    expect(await pictureVerdict(blob(file))).toBe(verdict);
  });
});

/** A GIF of a 16 × 16 screen whose one frame of 100 × 50 starts at (40, 20). */
function gifOffset(): number[] {
  // The frame reaches 40 + 100 = 140 across and 20 + 50 = 70 down, the size the test expects in
  // place of 16 × 16. The extension block starting with 0x21 has to be skipped to reach the frame
  // at 0x2c.
  return [
    ...text('GIF89a'),
    ...le16(16),
    ...le16(16),
    0,
    0,
    0,
    ...[0x21, 0xf9, 4, 0, 0, 0, 0, 0],
    ...[0x2c, ...le16(40), ...le16(20), ...le16(100), ...le16(50), 0, 2, 2, 0x4c, 0x01, 0],
    0x3b,
  ];
}

/** A JPEG whose markers are padded with 0xFF fill bytes and separated by a stuffed 0xFF 0x00. */
function jpegFilled(): number[] {
  const file = jpegOf(640, 480);
  // Finds the frame marker's second byte at index 27 and steps back to its 0xff at 26. This relies
  // on no earlier byte being 0xc0, which holds for the segments `jpegOf` writes first.
  const sof = file.indexOf(0xc0) - 1;
  // The reader has to pass over the stuffed pair, the stray 0x12 and three fill bytes before the
  // real marker.
  return [...file.slice(0, sof), 0xff, 0x00, 0x12, 0xff, 0xff, 0xff, ...file.slice(sof)];
}

/**
 * A 12-byte header holds 16-bit sides, the longer one signed 32-bit sides. `le32` keeps the sign
 * as two's complement: −800 becomes 0xe0 0xfc 0xff 0xff. The zeros at the end fill the rest of the
 * header, so it is not cut short.
 */
function bmpOf(header: number, width: number, height: number): number[] {
  const le32 = (n: number) => [n & 255, (n >>> 8) & 255, (n >>> 16) & 255, (n >>> 24) & 255];
  const size = header === 12 ? [...le16(width), ...le16(height)] : [...le32(width), ...le32(height)];
  return [
    ...text('BM'),
    ...le32(0),
    0,
    0,
    0,
    0,
    ...le32(14 + header),
    ...le32(header),
    ...size,
    ...new Array(header).fill(0),
  ];
}
