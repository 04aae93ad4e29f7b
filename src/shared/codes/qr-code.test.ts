/*
 * Checks QR codes end to end: a text is encoded to a module matrix, laid out as device-pixel
 * rectangles, filled into an in-memory PNG and read back by an independent decoder. Most reading
 * goes through zxing, whose WebAssembly binary has to be handed over before the first decode; jsQR
 * takes the empty text. Other cases hold the encoder against the capacity table at its exact
 * limits, and the layout against pixel positions worked out by hand. The canvas painter is
 * exercised just for a missing matrix, with a recording stub as its context.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { byteCapacity } from '../../engines/qr-encoder/capacity';
import { type ErrorCorrection, encodeQr, layoutQr, paintQr, type QrMatrix } from './qr-code';

/**
 * An ES module has no `require` of its own; this one resolves the path of the .wasm file inside
 * the installed package.
 */
const require = createRequire(import.meta.url);
const utf8 = (text: string) => new TextEncoder().encode(text);

beforeAll(() => {
  const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  // A Node Buffer can be a view into a larger ArrayBuffer, so the slice copies exactly the file's
  // bytes; passing `wasm.buffer` whole could include unrelated data around them.
  prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.length) },
  });
});

type Rgb = readonly [number, number, number];

/** Fills the layout's rectangles the way the canvas does, on whole pixels. */
function rasterise(matrix: QrMatrix, size: number, scale: number, dark: Rgb, light: Rgb, finders = false) {
  const layout = layoutQr(matrix, size, scale, finders);
  const png = new PNG({ width: layout.side, height: layout.side });
  // Fills the half-open range x0 to x0 + w, y0 to y0 + h, so rectangles sharing an edge neither
  // overlap nor leave a gap. Each pixel takes four bytes, RGBA, and is written fully opaque.
  const paint = (x0: number, y0: number, w: number, h: number, [r, g, b]: Rgb) => {
    for (let y = y0; y < y0 + h; y++) {
      for (let x = x0; x < x0 + w; x++) {
        const i = (y * layout.side + x) * 4;
        png.data[i] = r;
        png.data[i + 1] = g;
        png.data[i + 2] = b;
        png.data[i + 3] = 255;
      }
    }
  };
  // The background has to come first: the layout lists dark rectangles alone, and whatever they
  // leave uncovered must already be light.
  paint(0, 0, layout.side, layout.side, light);
  for (const rect of layout.dark) paint(rect.x, rect.y, rect.w, rect.h, dark);
  return { png, layout };
}

async function decode(png: PNG) {
  // The reader gets an encoded PNG file rather than raw pixels. The result is undefined when no
  // symbol is found, hence the optional chaining in the callers.
  const [result] = await readBarcodes(new Uint8Array(PNG.sync.write(png)), { formats: ['QRCode'] });
  return result;
}

/**
 * One ASCII character is one UTF-8 byte, so the string's length is also its size in the symbol.
 */
const bytes = (n: number) => 'x'.repeat(n);

describe('QR round trip', () => {
  // The numbers are the versions expected when 6 is requested and when none is. Bytes decide, not
  // characters: the accented text has 22 characters but 27 bytes, too many for version 1 at level
  // L (17) and within version 2 (32). 134 bytes fill version 6 exactly, so both columns say 6.
  it.each([
    ['empty', '', 6, 1],
    ['ASCII', 'Hello, world!', 6, 1],
    ['accented', 'Perché così? È già là.', 6, 2],
    ['emoji', 'QR 😀🎉 ok', 6, 1],
    ['134 ASCII bytes', bytes(134), 6, 6],
    ['67 two-byte characters', 'é'.repeat(67), 6, 6],
    ['URL', 'https://example.com/a/b?q=caffè&x=1#top', 6, 3],
  ])('%s reads back exactly, at version 6 and at the smallest version', async (_, text, fixed, smallest) => {
    for (const [version, expected, colours] of [
      // The generator's white code on black, and the scanning screens' black on white.
      [
        6,
        fixed,
        [
          [255, 255, 255],
          [0, 0, 0],
        ],
      ],
      [
        undefined,
        smallest,
        [
          [0, 0, 0],
          [255, 255, 255],
        ],
      ],
    ] as const) {
      const matrix = encodeQr(text, version)!;
      expect(matrix.version).toBe(expected);
      const { png } = rasterise(matrix, 200, 3, colours[0], colours[1], version === 6);
      // Both inversions are tried because the version 6 pass draws white modules on black.
      if (text === '') {
        // zxing drops symbols with no content; jsQR reports them.
        const empty = jsQR(new Uint8ClampedArray(png.data), png.width, png.height, {
          inversionAttempts: 'attemptBoth',
        });
        expect(empty?.binaryData).toEqual([]);
        expect(empty?.version).toBe(expected);
        continue;
      }
      const result = await decode(png);
      expect(result?.isValid).toBe(true);
      expect(Array.from(result!.bytes)).toEqual(Array.from(utf8(text)));
      expect(result!.version).toBe(String(expected));
      expect(result!.ecLevel).toBe('L');
    }
  });

  it('reads back a 2,953-byte text at the smallest version, 40', async () => {
    // 1000 × 2 bytes of ASCII, 476 × 2 bytes of è and one final x make 2000 + 952 + 1 = 2953, the
    // most that version 40 holds at level L.
    const text = `${'ab'.repeat(1000)}${'è'.repeat(476)}x`;
    expect(utf8(text).length).toBe(2953);
    const matrix = encodeQr(text)!;
    expect(matrix.version).toBe(40);
    const result = await decode(rasterise(matrix, 800, 1, [0, 0, 0], [255, 255, 255]).png);
    expect(new TextDecoder().decode(result!.bytes)).toBe(text);
  });

  it.each([
    ['135 bytes at version 6', bytes(135), 6],
    ['68 two-byte characters at version 6', 'é'.repeat(68), 6],
    ['2,954 bytes at any version', bytes(2954), undefined],
  ])('%s has no code', (_, text, version) => {
    expect(encodeQr(text, version)).toBeNull();
  });
});

describe('QR capacity', () => {
  const levels: ErrorCorrection[] = ['L', 'M', 'Q', 'H'];
  it.each(levels)('at level %s, every version holds exactly its capacity in bytes', (level) => {
    for (let version = 1; version <= 40; version++) {
      const capacity = byteCapacity(version, level);
      // The full capacity must fit, and one byte more must give null: a requested version is not
      // raised to make room.
      expect(encodeQr(bytes(capacity), version, level)?.version).toBe(version);
      expect(encodeQr(bytes(capacity + 1), version, level)).toBeNull();
    }
  });

  it.each(levels)('a code made at level %s reads back at that level', async (level) => {
    const text = 'https://example.com/level';
    const matrix = encodeQr(text, 6, level)!;
    const result = await decode(rasterise(matrix, 200, 3, [0, 0, 0], [255, 255, 255]).png);
    expect(new TextDecoder().decode(result!.bytes)).toBe(text);
    expect(result!.ecLevel).toBe(level);
  });
});

describe('QR drawing', () => {
  it.each([1, 1.5, 2, 2.625, 2.75, 3, 3.5])(
    'leaves no light pixel between neighbouring dark modules at ratio %d',
    (scale) => {
      for (const size of [200, 175, 60]) {
        // Size 200 uses 41 modules; the other sizes let the 30-byte text choose version 2, with
        // 25. At size 60 and ratio 1 a module is (60 - 20) / 25 = 1.6 px, so rounded edges give
        // modules of unequal width, where a gap would show most easily.
        const matrix = encodeQr('https://example.com/neighbours', size === 200 ? 6 : undefined)!;
        const { png, layout } = rasterise(matrix, size, scale, [0, 0, 0], [255, 255, 255]);
        expect(layout.side).toBe(Math.round(size * scale));
        const n = matrix.size;
        const step = ((size - 20) / n) * scale;
        // The pixel holding the middle of module i. For size 200 at ratio 3, step is 180 / 41 × 3
        // ≈ 13.17, so module 0 gives floor(30 + 6.59) = 36.
        const centre = (i: number) => Math.floor(10 * scale + (i + 0.5) * step);
        const darkAt = (x: number, y: number) => png.data[(y * layout.side + x) * 4] === 0;
        const dark = (r: number, c: number) => matrix.modules[r * n + c] === 1;
        for (let r = 0; r < n; r++) {
          for (let c = 0; c < n; c++) {
            // Looking just right and down from each dark module covers every neighbouring pair
            // once. The walk between the two centres crosses their shared edge.
            if (!dark(r, c)) continue;
            if (c + 1 < n && dark(r, c + 1)) {
              for (let x = centre(c); x <= centre(c + 1); x++) expect(darkAt(x, centre(r))).toBe(true);
            }
            if (r + 1 < n && dark(r + 1, c)) {
              for (let y = centre(r); y <= centre(r + 1); y++) expect(darkAt(centre(c), y)).toBe(true);
            }
          }
        }
      }
    },
  );

  it('keeps the 10 px quiet margin and the 40 px picture centred, at ratio 3', () => {
    const layout = layoutQr(encodeQr('margin', 6)!, 200, 3);
    const xs = layout.dark.map((r) => r.x);
    const ends = layout.dark.map((r) => r.x + r.w);
    // The margin of 10 at ratio 3 starts the modules at 30 and ends them at (200 - 10) × 3 = 570.
    // The picture starts at (100 - 20) × 3 = 240 and is 40 × 3 = 120 wide.
    expect(Math.min(...xs)).toBe(30);
    expect(Math.max(...ends)).toBe(570);
    expect(layout.picture).toEqual({ x: 240, y: 240, w: 120, h: 120 });
  });

  it('draws the generator finders with the same pixels as plain modules', () => {
    const matrix = encodeQr('finders', 6)!;
    const plain = rasterise(matrix, 200, 3, [0, 0, 0], [255, 255, 255]).png.data;
    const generator = rasterise(matrix, 200, 3, [0, 0, 0], [255, 255, 255], true).png.data;
    // Zero means the buffers are byte-identical, so splitting finders into strips and a centre
    // changes the rectangles but not the picture.
    expect(Buffer.compare(plain, generator)).toBe(0);
  });

  it('draws only the background, or nothing, when the text does not fit', () => {
    const calls: string[] = [];
    // Has just the two members the path without a matrix touches; the setter logs assignments so
    // that their order relative to the fill can be checked.
    const ctx = {
      fillRect: (...args: number[]) => calls.push(`fillRect ${args.join(' ')}`),
      set fillStyle(value: string) {
        calls.push(`fillStyle ${value}`);
      },
    } as unknown as CanvasRenderingContext2D;
    // 135 bytes are one more than version 6 holds at level L, so the matrix is null.
    const paint = {
      matrix: encodeQr(bytes(135), 6),
      size: 200,
      background: 'rgb(0, 0, 0)',
      foreground: 'rgb(255, 255, 255)',
      finderSquares: true,
    };
    paintQr(ctx, { ...paint, emptyBackground: false }, 3);
    expect(calls).toEqual([]);
    // `calls` is still empty from the first paint, so the list below belongs to this one alone.
    // The side is 200 × 3 = 600.
    paintQr(ctx, { ...paint, emptyBackground: true }, 3);
    expect(calls).toEqual(['fillStyle rgb(0, 0, 0)', 'fillRect 0 0 600 600']);
  });
});
