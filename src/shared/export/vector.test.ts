/*
 * Checks the vector files by using them as other programs would. A real QR matrix is drawn in a
 * given style and written as SVG or PDF; the SVG is rendered to pixels and decoded by two
 * independent readers, while the PDF is loaded back and its raw bytes searched. Colour parsing and
 * file naming are tested directly. The WebAssembly reader must be ready before any decoding, so it
 * is loaded once at the start.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Resvg } from '@resvg/resvg-js';
import jsQR from 'jsqr';
import { PDFDocument } from 'pdf-lib';
import { beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { encodeQr } from '../../engines/qr-encoder/encode';
import {
  CORNER_SHAPES,
  type CodeStyle,
  type Drawing,
  drawingOf,
  MODULE_SHAPES,
  PLAIN_STYLE,
} from '../codes/styles';
import { parseColour, vectorFileName, writePdf, writeSvg } from './vector';

const require = createRequire(import.meta.url);

beforeAll(async () => {
  // The binary is handed over from disk, so the reader has nothing to download, and awaiting the
  // call makes a failed load show up here.
  await prepareZXingModule({
    overrides: { wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')) },
    fireImmediately: true,
  });
});

const TEXT = 'https://vantiro.app/print?batch=7';

/** A QR code as the vector files draw it: one unit a module, a quiet zone of 4. */
function vectorQr(
  style: Partial<CodeStyle>,
  colours = { background: '#ffffff', foreground: '#000000' },
): Drawing {
  // Version 4: one alignment pattern, which scanners look for by its unbroken rings.
  const matrix = encodeQr(TEXT, 4, 'L')!;
  // Version 4 has 17 + 4 × 4 = 33 modules a side; with the quiet zone of 4 on both sides the
  // drawing is 41 units wide.
  const n = matrix.size;
  return drawingOf(
    { width: n, height: n, modules: matrix.modules, finders: true },
    { codeW: n + 8, codeH: n + 8, margin: 4, step: 1 },
    colours,
    { ...PLAIN_STYLE, ...style },
  );
}

/** The SVG rendered by resvg, read by zxing-wasm and by jsQR (a decoder of another family). */
async function readSvg(svg: string): Promise<{ zxing?: string; jsqr?: string }> {
  const rendered = new Resvg(svg, { fitTo: { mode: 'width', value: 600 }, background: 'white' }).render();
  // When nothing is found `code` is undefined, so an unreadable picture fails the comparison of
  // texts instead of throwing here.
  const [code] = await readBarcodes(rendered.asPng(), { formats: ['QRCode'] });
  const pixels = new Uint8ClampedArray(rendered.pixels);
  // Without inversion attempts, a picture with dark and light swapped is not accepted.
  const jsqr = jsQR(pixels, rendered.width, rendered.height, { inversionAttempts: 'dontInvert' });
  return { zxing: code?.text, jsqr: jsqr?.data };
}

describe('the SVG file', () => {
  it.each(MODULE_SHAPES.flatMap((modules) => CORNER_SHAPES.map((corners) => [modules, corners] as const)))(
    'of %s modules and %s corners renders in resvg as a code of the exact text',
    async (modules, corners) => {
      const svg = await writeSvg(vectorQr({ modules, corners }), 25);
      // The view box counts modules, so the 25 mm print size does not change it.
      expect(svg).toContain('viewBox="0 0 41 41"');
      expect(svg).not.toContain('<image');
      expect(await readSvg(svg)).toEqual({ zxing: TEXT, jsqr: TEXT });
    },
  );

  it('keeps each colour with its alpha and draws a gradient from the foreground', async () => {
    const svg = await writeSvg(
      vectorQr(
        { gradient: 'linear', secondColor: 'rgba(0, 0, 255, 0.8)' },
        {
          background: 'rgba(255, 255, 0, 0.25)',
          foreground: 'rgb(10, 20, 30)',
        },
      ),
      30,
    );
    expect(svg).toContain('fill="#ffff00" fill-opacity="0.25"');
    // The tag closing right after the colour shows that an opaque stop carries no `stop-opacity`.
    expect(svg).toContain('<stop offset="0" stop-color="#0a141e"/>');
    expect(svg).toContain('<stop offset="1" stop-color="#0000ff" stop-opacity="0.8"/>');
    expect(svg).toContain('width="30mm" height="30mm"');
  });
});

describe('the PDF file', () => {
  it('is one page of the print size, the modules as paths and the gradient as a shading', async () => {
    const bytes = await writePdf(
      vectorQr({ modules: 'dots', gradient: 'radial', secondColor: '#1565c0' }),
      40,
    );
    const pdf = await PDFDocument.load(bytes);
    expect(pdf.getPageCount()).toBe(1);
    const { width, height } = pdf.getPage(0).getSize();
    expect((width * 25.4) / 72).toBeCloseTo(40, 6);
    expect(height).toBeCloseTo(width, 6);
    // Decoding one character a byte lets dictionaries be searched as text. Those packed into
    // compressed object streams would not be seen.
    const text = new TextDecoder('latin1').decode(bytes);
    // Shading type 3 is PDF's radial gradient; a linear one is type 2.
    expect(text).toMatch(/\/ShadingType 3/);
    expect(text).not.toMatch(/\/Subtype \/Image/);
  });
});

describe('colours and names', () => {
  // Short hex doubles each digit, and an alpha byte is divided by 255, so 80 in hex gives 128 /
  // 255.
  it.each([
    ['#abc', { r: 0xaa, g: 0xbb, b: 0xcc, a: 1 }],
    ['#11223380', { r: 0x11, g: 0x22, b: 0x33, a: 0x80 / 255 }],
    ['rgb(1, 2, 3)', { r: 1, g: 2, b: 3, a: 1 }],
    ['rgba(1, 2, 3, 0.5)', { r: 1, g: 2, b: 3, a: 0.5 }],
    ['transparent', { r: 0, g: 0, b: 0, a: 0 }],
  ])('reads %s', (css, rgba) => {
    expect(parseColour(css)).toEqual(rgba);
  });

  it('names the file by the local date', () => {
    // Month 0 is January. One minute before midnight, a UTC date would already read 3 January in
    // time zones behind UTC.
    expect(vectorFileName('pdf', new Date(2027, 0, 2, 23, 59))).toBe('vantiro-code-2027-01-02.pdf');
  });
});
