// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule as prepareReader, readBarcodes } from 'zxing-wasm/reader';
import { prepareZXingModule as prepareWriter } from 'zxing-wasm/writer';
import { type DrawnCode, drawCode } from './code-drawing';

/**
 * Gives this ES module a `require`, whose `resolve` turns a package path into a file path on disk.
 */
const require = createRequire(import.meta.url);
const binary = (path: string) => {
  const bytes = readFileSync(require.resolve(path));
  // A Buffer can be a view into a larger shared ArrayBuffer, so the slice by offset and length
  // hands over the file's bytes alone.
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length);
};

// Both modules get their wasm as bytes, so neither has to locate or fetch a file under Node. This
// runs after the import of code-drawing has set its own `locateFile`, and before the first test
// draws.
beforeAll(() => {
  prepareReader({ overrides: { wasmBinary: binary('zxing-wasm/reader/zxing_reader.wasm') } });
  prepareWriter({ overrides: { wasmBinary: binary('zxing-wasm/writer/zxing_writer.wasm') } });
});

/** Paints the drawing's dark rectangles (the writer's paths are made of h and v runs only) at 3 pixels a unit. */
function rasterise(drawn: DrawnCode) {
  const scale = 3;
  const width = drawn.width * scale;
  const height = drawn.height * scale;
  // Filling with 255 makes each pixel white and opaque, so dark modules need only their three
  // colour channels cleared.
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  const paths = [...drawn.svg.matchAll(/<path[^>]* d="([^"]*)"/g)].map((m) => m[1]!);
  for (const d of paths) {
    // Each match is one rectangle: `M2 3h4v1h-4Z` gives x 2, y 3, w 4, h 1 and darkens pixels 6 to
    // 17 across and 9 to 11 down. Subpaths of another shape do not match and stay white.
    for (const [, x, y, w, h] of d.matchAll(/M([\d.]+)[ ,]([\d.]+)h([\d.]+)v([\d.]+)h-[\d.]+Z/g)) {
      for (let py = Number(y) * scale; py < (Number(y) + Number(h)) * scale; py++) {
        for (let px = Number(x) * scale; px < (Number(x) + Number(w)) * scale; px++) {
          const i = (py * width + px) * 4;
          data[i] = data[i + 1] = data[i + 2] = 0;
        }
      }
    }
  }
  return { data, width, height, colorSpace: 'srgb' as const };
}

/** What a phone's scanner reads off the drawing, in the decoder's own names. */
async function readBack(drawn: DrawnCode) {
  // An empty `formats` list lets the reader look for every format it knows, so the format it
  // reports is evidence and not an echo of the one asked for.
  const results = await readBarcodes(rasterise(drawn), { formats: [], tryHarder: true, textMode: 'Plain' });
  // For example, the UPC-A 036000291452 comes back as 0036000291452 and loses its first 0 here.
  return results.map((r) => {
    // The decoder gives a UPC-A as the EAN-13 it also is (a leading 0); the app's scanner shows the 12 digits.
    if (r.format === 'EAN13' && drawn.format === 'UPCA') return { format: 'UPCA', text: r.text.slice(1) };
    return { format: r.format, text: r.text };
  });
}

describe('drawCode', () => {
  it.each([
    ['QRCode', 'https://example.com/ä?x=1'],
    ['MicroQRCode', '12345'],
    ['DataMatrix', 'Ünïcödé € text'],
    ['Aztec', 'ticket 42'],
    ['PDF417', 'BOARDING PASS M1'],
    ['EAN13', '4006381333931'],
    ['EAN8', '96385074'],
    ['UPCA', '036000291452'],
    ['Code128', 'Hello-123 é'],
    ['Code39', 'HELLO 39'],
    ['Code93', 'code 93!'],
    ['ITF', '12345678'],
    ['Codabar', 'A12345B'],
    ['DataBarOmni', '0109501101530010'],
  ])('draws a %s of %j that reads back as the same text and format', async (format, text) => {
    const drawn = await drawCode(text, format);
    // An undefined `insteadOf` shows that the text was drawn in its own format and did not fall
    // through to the QR code.
    expect([drawn?.format, drawn?.insteadOf]).toEqual([format, undefined]);
    expect(drawn!.svg).toContain('viewBox=');
    expect(await readBack(drawn!)).toEqual([{ format, text }]);
  });

  it('draws a UPC-E in its own format (read back in its expanded form)', async () => {
    const drawn = await drawCode('01234565', 'UPCE');
    expect(drawn?.format).toBe('UPCE');
    expect((await readBack(drawn!)).map((r) => r.format)).toEqual(['UPCE']);
  });

  // The rows reach the fallback by two routes. `formatHolds` turns down the letter, the short
  // digits, the lower case, the odd count and the €, as well as MaxiCode, which has no entry in
  // its table. The wrong check digit and the long Micro QR text pass it, and the writer refuses
  // them.
  it.each([
    ['EAN13', '40063813339A', 'a letter'],
    ['EAN13', '4006381333932', 'a wrong check digit'],
    ['EAN13', '400638133393', 'a missing check digit'],
    ['UPCA', '03600029145', 'eleven digits'],
    ['Code39', 'hello', 'lower case, which Code 39 would turn upper'],
    ['ITF', '1234567', 'an odd count of digits, which ITF would pad'],
    ['Code128', 'a€b', 'a character beyond Latin-1'],
    ['MicroQRCode', 'a text far too long for any Micro QR symbol to hold', 'too long a text'],
    ['MaxiCode', 'hello', 'a format the writer does not draw here'],
  ])('draws a %s of %j (%s) as a QR code that says so', async (format, text) => {
    const drawn = await drawCode(text, format);
    expect(drawn).toMatchObject({ format: 'QRCode', insteadOf: format });
    expect(await readBack(drawn!)).toEqual([{ format: 'QRCode', text }]);
  });

  it.each([
    [undefined, 'no record'],
    ['QRCode', 'a QR code'],
  ])('draws a text with %s (%s) as a plain QR code', async (format, _case) => {
    const drawn = await drawCode('plain text', format);
    expect([drawn?.format, drawn?.insteadOf]).toEqual(['QRCode', undefined]);
    expect(await readBack(drawn!)).toEqual([{ format: 'QRCode', text: 'plain text' }]);
  });

  // The text fails EAN-13's thirteen-digit pattern, then the QR attempt fails as well, since 8000
  // bytes exceed the 2953 that the largest QR symbol holds.
  it('has nothing to show for a text no QR code holds', async () => {
    expect(await drawCode('x'.repeat(8000), 'EAN13')).toBeUndefined();
  });
});
