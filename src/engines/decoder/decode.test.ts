import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { PNG } from 'pngjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule as prepareReader, readBarcodes } from 'zxing-wasm/reader';
import { prepareZXingModule as prepareWriter, writeBarcode } from 'zxing-wasm/writer';
import { frameSchedule, type PassName, passes } from './passes';
import { longEnough, withoutReadsInside } from './plausible';
import type { DecodedCode } from './protocol';
import {
  CameraFrames,
  type PassRunner,
  type Pixels,
  runPass,
  runPicturePasses,
  scanFrame,
  scanPicture,
} from './runner';

const require = createRequire(import.meta.url);
/** A picture goes through every pass, some several times: slow on a busy machine. */
const DECODING_TIMEOUT = 60_000;

beforeAll(async () => {
  await prepareReader({
    overrides: { wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')) },
    fireImmediately: true,
  });
  prepareWriter({
    overrides: { wasmBinary: readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm')) },
  });
});

interface Placement {
  format: 'QRCode' | 'EAN13' | 'EAN8' | 'UPCA' | 'UPCE' | 'Code128';
  text: string;
  /** Centre of the code in the frame. */
  x: number;
  y: number;
  /** Frame pixels per module. */
  scale: number;
  degrees?: number;
  inverted?: boolean;
}

/** A grey frame with codes drawn into it, turned about their centres. */
async function frame(width: number, height: number, codes: Placement[]): Promise<Pixels> {
  const data = new Uint8ClampedArray(width * height * 4).fill(160);
  for (const code of codes) {
    const { symbol } = await writeBarcode(code.text, { format: code.format });
    const rows = code.format === 'QRCode' ? symbol.height : Math.round(symbol.width * 0.4);
    const quiet = code.format === 'QRCode' ? 4 : 10;
    const w = (symbol.width + 2 * quiet) * code.scale;
    const h = (rows + 2 * quiet) * code.scale;
    const angle = ((code.degrees ?? 0) * Math.PI) / 180;
    const [cos, sin] = [Math.cos(angle), Math.sin(angle)];
    const reach = Math.hypot(w, h) / 2;
    for (let y = Math.max(0, Math.floor(code.y - reach)); y < Math.min(height, code.y + reach); y++) {
      for (let x = Math.max(0, Math.floor(code.x - reach)); x < Math.min(width, code.x + reach); x++) {
        // 4×4 samples a pixel: edges come out soft, as through a lens.
        let sum = 0;
        for (let s = 0; s < 16; s++) {
          const px = x + (s % 4) / 4 - code.x;
          const py = y + Math.floor(s / 4) / 4 - code.y;
          const u = px * cos + py * sin + w / 2;
          const v = -px * sin + py * cos + h / 2;
          const mx = Math.floor(u / code.scale) - quiet;
          const my = Math.floor(v / code.scale) - quiet;
          const inQuietZone = u >= 0 && v >= 0 && u < w && v < h;
          const inside = mx >= 0 && my >= 0 && mx < symbol.width && my < rows;
          const dark = inside && symbol.data[(code.format === 'QRCode' ? my : 0) * symbol.width + mx] === 0;
          const i = (y * width + x) * 4;
          sum += !inQuietZone ? data[i]! : dark !== Boolean(code.inverted) ? 20 : 235;
        }
        data.fill(sum / 16, (y * width + x) * 4, (y * width + x) * 4 + 3);
      }
    }
  }
  return { data, width, height };
}

describe('scanPicture of one code', { timeout: DECODING_TIMEOUT }, () => {
  it.each<{ name: string; width: number; height: number; code: Placement }>([
    {
      name: 'a QR code off centre',
      width: 640,
      height: 480,
      code: { format: 'QRCode', text: 'https://example.org/a', x: 470, y: 150, scale: 4 },
    },
    {
      name: 'light modules on a dark ground',
      width: 640,
      height: 480,
      code: { format: 'QRCode', text: 'inverted', x: 300, y: 260, scale: 5, inverted: true },
    },
    {
      name: 'a QR code too small to read whole, near the centre of a camera frame',
      width: 1280,
      height: 720,
      code: { format: 'QRCode', text: 'far away: https://example.org/menu', x: 700, y: 330, scale: 1.3 },
    },
    {
      name: 'an EAN-13 barcode held askew',
      width: 640,
      height: 480,
      code: { format: 'EAN13', text: '4006381333931', x: 400, y: 300, scale: 3, degrees: 25 },
    },
    {
      name: 'a Code 128 barcode turned nearly diagonal',
      width: 640,
      height: 480,
      code: { format: 'Code128', text: 'VT-128 ok', x: 260, y: 200, scale: 3, degrees: -50 },
    },
  ])('reads $name, and places it where it is in the frame', async ({ width, height, code }) => {
    const codes = await scanPicture(await frame(width, height, [code]));
    expect(codes.map((c) => c.text)).toEqual([code.text]);
    expect(Math.abs(codes[0]!.x - code.x)).toBeLessThan(15);
    expect(Math.abs(codes[0]!.y - code.y)).toBeLessThan(15);
  });

  it('reads two codes of one frame, each at its own place', async () => {
    const codes = await scanPicture(
      await frame(640, 480, [
        { format: 'QRCode', text: 'left', x: 150, y: 240, scale: 4 },
        { format: 'QRCode', text: 'right', x: 490, y: 240, scale: 4 },
      ]),
    );
    const byText = Object.fromEntries(codes.map((c) => [c.text, Math.round(c.x / 10) * 10]));
    expect(byText).toEqual({ left: 150, right: 490 });
  });
});

describe('retail codes', { timeout: DECODING_TIMEOUT }, () => {
  it.each([
    { printed: 'UPC-A', format: 'UPCA', text: '036000291452' },
    { printed: 'UPC-A starting with 1', format: 'UPCA', text: '123456789012' },
    { printed: 'UPC-E', format: 'UPCE', text: '01234565' },
    { printed: 'UPC-E ending in 3', format: 'UPCE', text: '04252614' },
    { printed: 'EAN-13', format: 'EAN13', text: '4006381333931' },
    { printed: 'ISBN', format: 'EAN13', text: '9780201379624' },
    { printed: 'EAN-8', format: 'EAN8', text: '96385074' },
  ] as const)('reads a $printed with the digits printed under it', async ({ format, text }) => {
    const image = await frame(640, 480, [{ format, text, x: 320, y: 240, scale: 3 }]);
    const codes = await scanPicture(image);
    expect(codes.map((c) => [c.format, c.text])).toEqual([[format, text]]);
  });
});

describe('scanPicture', { timeout: DECODING_TIMEOUT }, () => {
  it('reads every code of a picture once each, outlined where it is', async () => {
    const placed: Placement[] = [
      { format: 'QRCode', text: 'first', x: 160, y: 150, scale: 4 },
      { format: 'QRCode', text: 'first', x: 480, y: 150, scale: 4 },
      { format: 'EAN13', text: '4006381333931', x: 200, y: 380, scale: 2 },
      { format: 'Code128', text: 'askew 128', x: 470, y: 370, scale: 2, degrees: 30 },
    ];
    const codes = await scanPicture(await frame(640, 480, placed));
    expect(codes.map((c) => c.text).sort()).toEqual(placed.map((c) => c.text).sort());
    for (const code of placed) {
      const read = codes.find(
        (c) => c.text === code.text && Math.abs(c.x - code.x) < 20 && Math.abs(c.y - code.y) < 20,
      );
      expect(read, `${code.text} at ${code.x},${code.y}`).toBeDefined();
      const corners = read!.corners!;
      expect(corners).toHaveLength(4);
      const cx = corners.reduce((a, c) => a + c[0], 0) / 4;
      const cy = corners.reduce((a, c) => a + c[1], 0) / 4;
      expect(Math.hypot(cx - code.x, cy - code.y)).toBeLessThan(20);
    }
  });

  it('reports nothing for a picture without a code', async () => {
    expect(await scanPicture(await frame(640, 480, []))).toEqual([]);
  });

  it('reads a large photo on a smaller copy, and a small QR code in it at full size, each where it is', async () => {
    const placed: Placement[] = [
      { format: 'EAN13', text: '4006381333931', x: 700, y: 900, scale: 5 },
      { format: 'QRCode', text: 'tiny in a big photo', x: 1800, y: 500, scale: 2 },
    ];
    const codes = await scanPicture(await frame(2400, 1600, placed));
    expect(codes.map((c) => c.text).sort()).toEqual(placed.map((c) => c.text).sort());
    for (const code of placed) {
      const read = codes.find((c) => c.text === code.text)!;
      expect(Math.hypot(read.x - code.x, read.y - code.y)).toBeLessThan(20);
      const cx = read.corners!.reduce((a, c) => a + c[0], 0) / 4;
      expect(Math.abs(cx - code.x)).toBeLessThan(20);
    }
  });

  const copyOf = (image: Pixels): Pixels => ({ ...image, data: image.data.slice() });
  const runners: [string, PassRunner][] = [
    [
      'a second decoder on its own copy',
      (image, names, options) => runPicturePasses(copyOf(image), names, options),
    ],
    ['a second decoder that fails', () => Promise.reject(new Error('stopped'))],
  ];
  it.each(runners)('gives the same codes in the same order with %s', async (_, elsewhere) => {
    const placed: Placement[] = [
      { format: 'QRCode', text: 'first', x: 500, y: 400, scale: 4 },
      { format: 'EAN13', text: '4006381333931', x: 700, y: 900, scale: 5 },
      { format: 'QRCode', text: 'first', x: 1500, y: 600, scale: 3 },
      { format: 'Code128', text: 'askew 128', x: 1700, y: 1100, scale: 3, degrees: 30 },
      { format: 'QRCode', text: 'tiny in a big photo', x: 1800, y: 300, scale: 2 },
    ];
    for (const image of [
      await frame(2400, 1600, placed),
      await frame(
        640,
        480,
        placed.map((c) => ({ ...c, x: c.x / 4, y: c.y / 3, scale: 2 })),
      ),
    ]) {
      const alone = await scanPicture(image);
      expect(alone.length).toBeGreaterThan(1);
      expect(await scanPicture(image, { elsewhere })).toEqual(alone);
    }
  });

  it('hands the second decoders the copy the passes read and places their codes in the picture', async () => {
    const given: [number, number][] = [];
    const second = async (image: Pixels) => {
      given.push([image.width, image.height]);
      return [
        [
          {
            text: 'theirs',
            format: 'QRCode',
            x: 100,
            y: 100,
            corners: [
              [90, 90],
              [110, 90],
              [110, 110],
              [90, 110],
            ] as [number, number][],
          },
        ],
      ];
    };
    const large = await scanPicture(await frame(2400, 1600, []), { second });
    expect(given).toEqual([[1200, 800]]);
    expect(large).toMatchObject([
      {
        text: 'theirs',
        x: 200,
        y: 200,
        corners: [
          [180, 180],
          [220, 180],
          [220, 220],
          [180, 220],
        ],
      },
    ]);
  });
});

/** A grey fixture picture as RGBA, and the text it holds. */
function fixture(name: string): { image: Pixels; text: string } {
  const png = PNG.sync.read(readFileSync(new URL(`./fixtures/${name}.png`, import.meta.url)));
  const text = readFileSync(new URL(`./fixtures/${name}.txt`, import.meta.url), 'utf8').replace(
    /<LF>/g,
    '\n',
  );
  return { image: { data: new Uint8ClampedArray(png.data), width: png.width, height: png.height }, text };
}

describe('the passes for hard pictures', { timeout: DECODING_TIMEOUT }, () => {
  it.each<{ name: string; file: string; pass: PassName }>([
    { name: 'a Code 128 label half in shadow', file: 'shadowed-linear', pass: 'linear normalised' },
    { name: 'a QR code out of focus', file: 'defocused-qr', pass: 'zoom3 qr' },
    { name: 'an EAN-13 out of focus', file: 'defocused-ean', pass: 'linear sharpened' },
    {
      name: 'a scratched and stained Code 39 label',
      file: 'scratched-code39',
      pass: 'zoom2 qr+linear sharpened',
    },
    { name: 'a QR code smeared by a moving hand', file: 'motion-blurred-qr', pass: 'qr fixed threshold' },
    {
      name: 'a QR code on a screen, its pixel grid showing',
      file: 'qr-on-screen',
      pass: 'zoom2 qr histogram',
    },
    {
      name: 'a QR code with no quiet zone, on an uneven ground',
      file: 'qr-without-quiet-zone',
      pass: 'qr normalised denoised',
    },
    { name: 'a QR code on a bright screen', file: 'qr-on-screen-histogram', pass: 'qr histogram' },
  ])('reads $name only with the pass made for it', async ({ file, pass }) => {
    const { image, text } = fixture(file);
    const readBy: string[] = [];
    for (const [name, p] of Object.entries(passes)) {
      if ((await runPass(image, p)).some((c) => c.text === text)) readBy.push(name);
    }
    expect(readBy).toEqual([pass]);
    expect((await scanPicture(image)).map((c) => c.text)).toEqual([text]);
  });
});

describe('scanFrame', { timeout: DECODING_TIMEOUT }, () => {
  it('reports nothing on any pass of the schedule for a frame without a code', async () => {
    const blank = await frame(1280, 720, []);
    for (let n = 0; n < frameSchedule.length; n++) expect(await scanFrame(blank, n)).toEqual([]);
  });

  it('reads a QR code on every other frame, whatever the other passes look for', async () => {
    const image = await frame(640, 480, [{ format: 'QRCode', text: 'steady', x: 320, y: 240, scale: 5 }]);
    const reads: boolean[] = [];
    for (let n = 0; n < frameSchedule.length; n++) reads.push((await scanFrame(image, n)).length > 0);
    expect(reads.filter((_, n) => n % 2 === 0).every(Boolean)).toBe(true);
  });
});

describe('phantom codes', { timeout: DECODING_TIMEOUT }, () => {
  it('reports a QR code alone though a linear pass reads a short ITF in its modules', async () => {
    const { image, text } = fixture('qr-with-phantom-itf');
    // The cause: the plain linear pass, as the library runs it, reads two digits inside the QR code.
    const raw = (await readBarcodes(image as ImageData, passes.linear.options)).filter((r) => r.isValid);
    expect(raw.map((r) => [r.format, r.text])).toEqual([['ITF', '29']]);
    for (const [name, pass] of Object.entries(passes)) {
      const others = (await runPass(image, pass)).filter((c) => c.format !== 'QRCode');
      expect(others, name).toEqual([]);
    }
    expect((await scanPicture(image)).map((c) => [c.format, c.text])).toEqual([['QRCode', text]]);
    const frames = new CameraFrames();
    for (let n = 0; n < frameSchedule.length; n++) {
      for (const code of await frames.scan(image)) expect([code.format, code.text]).toEqual(['QRCode', text]);
    }
  });

  const square = (x: number, y: number, half: number): [number, number][] => [
    [x - half, y - half],
    [x + half, y - half],
    [x + half, y + half],
    [x - half, y + half],
  ];
  const code = (format: string, text: string, x: number, y: number, half = 10): DecodedCode => ({
    format,
    text,
    x,
    y,
    corners: square(x, y, half),
  });
  const qr = code('QRCode', 'matrix', 100, 100, 50);
  it.each<{ name: string; codes: DecodedCode[]; kept: string[] }>([
    { name: 'a linear code inside a QR code', codes: [qr, code('ITF', '123456', 110, 90)], kept: ['matrix'] },
    {
      name: 'a linear code inside a turned QR code',
      codes: [
        {
          ...qr,
          corners: [
            [100, 40],
            [160, 100],
            [100, 160],
            [40, 100],
          ],
        },
        code('Code39', 'AB', 100, 130),
      ],
      kept: ['matrix'],
    },
    {
      name: 'a linear code beside a QR code',
      codes: [qr, code('EAN13', '4006381333931', 200, 100)],
      kept: ['matrix', '4006381333931'],
    },
    {
      name: 'two matrix codes, one over the other',
      codes: [qr, code('DataMatrix', 'inner', 100, 100)],
      kept: ['matrix', 'inner'],
    },
    { name: 'a linear code alone', codes: [code('Code128', 'alone', 100, 100)], kept: ['alone'] },
  ])('drops what lies inside a matrix code and nothing else: $name', ({ codes, kept }) => {
    expect(withoutReadsInside(codes).map((c) => c.text)).toEqual(kept);
  });

  it.each([
    ['ITF', '29', false],
    ['ITF', '1515', true],
    ['ITF', '00123456', true],
    ['Code128', '7', true],
    ['QRCode', '1', true],
  ])('believes a %s of %s: %s', (format, text, believed) => {
    expect(longEnough({ format, text })).toBe(believed);
  });
});
