import * as zbar from '@undecaf/zbar-wasm';
import QRCode from 'qrcode';
import * as rxing from 'rxing-wasm';
import { describe, expect, it } from 'vitest';
import { inside } from './plausible';
import type { DecodedCode } from './protocol';
import { type RxingLibrary, rxingDecoder, withSecondReads, zbarDecoder } from './second';

/** A code of side 2 × half about (x, y), its corners clockwise from the top left. */
function code(text: string, x: number, y: number, half = 50, format = 'QRCode'): DecodedCode {
  return {
    text,
    format,
    x,
    y,
    corners: [
      [x - half, y - half],
      [x + half, y - half],
      [x + half, y + half],
      [x - half, y + half],
    ],
  };
}

describe('merging the second decoders’ codes with ours', () => {
  it.each<[string, DecodedCode[], DecodedCode[][], string[]]>([
    ['a code both read is reported once', [code('A', 100, 100)], [[code('A', 104, 98, 48)]], ['A']],
    [
      'a code the two second decoders read is reported once',
      [],
      [[code('A', 100, 100)], [code('A', 99, 102)]],
      ['A'],
    ],
    [
      'a code only a second decoder reads is added',
      [code('A', 100, 100)],
      [[code('B', 400, 100)]],
      ['A', 'B'],
    ],
    ['the same text elsewhere is another code', [code('A', 100, 100)], [[code('A', 400, 100)]], ['A', 'A']],
    [
      'a second decoder’s other text over our code is a misread of it',
      [code('A', 100, 100)],
      [[code('Z', 110, 100)]],
      ['A'],
    ],
    [
      'a second decoder’s linear read inside our QR code is made of its modules',
      [code('A', 100, 100)],
      [[{ text: '12345678', format: 'Code128', x: 90, y: 100 }]],
      ['A'],
    ],
    [
      'a second decoder’s linear read inside its own QR code is dropped too',
      [],
      [[{ text: '1234', format: 'ITF', x: 410, y: 100 }], [code('B', 400, 100)]],
      ['B'],
    ],
    ['a two-digit ITF is too short to be believed', [], [[{ text: '12', format: 'ITF', x: 10, y: 10 }]], []],
  ])('%s', (_, ours, theirs, texts) => {
    expect(withSecondReads(ours, ...theirs).map((c) => c.text)).toEqual(texts);
  });

  it('keeps our own codes as they are, first', () => {
    const ours = [code('A', 100, 100), { text: '4006381333931', format: 'EAN13', x: 400, y: 400 }];
    expect(withSecondReads(ours, [code('B', 700, 100)]).slice(0, 2)).toEqual(ours);
  });
});

/** A QR code drawn black on white, `scale` pixels a module, with a quiet zone of 4 modules. */
function drawn(text: string, scale: number) {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  const side = (n + 8) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / scale) - 4;
      const my = Math.floor(y / scale) - 4;
      if (mx >= 0 && my >= 0 && mx < n && my < n && qr.modules.data[my * n + mx])
        data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  return { image: { data, width: side, height: side }, outline: [4 * scale, (n + 4) * scale] };
}

describe.each([
  ['rxing', rxingDecoder(rxing as unknown as RxingLibrary)],
  ['zbar', zbarDecoder(zbar)],
])('%s', (_, decoder) => {
  it('reads a QR code with its text, our format name and an outline around its centre', async () => {
    const { image, outline } = drawn('https://vantiro.app/second', 6);
    const [found, ...more] = await decoder(image);
    expect(more).toEqual([]);
    expect(found).toMatchObject({ text: 'https://vantiro.app/second', format: 'QRCode' });
    const [low, high] = outline as [number, number];
    expect(found!.x).toBeCloseTo((low + high) / 2, -1);
    expect(found!.y).toBeCloseTo((low + high) / 2, -1);
    // The outline goes round the code: the centre inside it, each corner near one of the code's.
    expect(inside(found!.x, found!.y, found!.corners!)).toBe(true);
    for (const [x, y] of found!.corners!) {
      expect(Math.min(Math.abs(x - low), Math.abs(x - high))).toBeLessThan(12);
      expect(Math.min(Math.abs(y - low), Math.abs(y - high))).toBeLessThan(12);
    }
  });

  it('is spared a picture narrower than any QR code (rxing never returns from one 8 pixels wide)', async () => {
    const data = new Uint8ClampedArray(8 * 518 * 4).fill(200);
    expect(await decoder({ data, width: 8, height: 518 })).toEqual([]);
  });

  it('finds nothing in a picture with no code', async () => {
    const data = new Uint8ClampedArray(200 * 200 * 4).fill(200);
    expect(await decoder({ data, width: 200, height: 200 })).toEqual([]);
  });
});

describe('rxing when it fails', () => {
  /** A library whose decode throws `failure`, counting the hints freed and the renewals. */
  function failing(failure: Error, renewable: boolean) {
    const seen = { freed: 0, renewed: 0 };
    const library: RxingLibrary = {
      DecodeHintDictionary: class {
        set_hint() {
          return true;
        }
        free() {
          seen.freed++;
        }
      },
      DecodeHintTypes: { TryHarder: 3, AlsoInverted: 11 },
      decode_multi: () => {
        throw failure;
      },
      ...(renewable ? { renew: () => void seen.renewed++ } : {}),
    };
    return { decoder: rxingDecoder(library), seen };
  }
  const picture = { data: new Uint8ClampedArray(4 * 32 * 32), width: 32, height: 32 };

  it('finds nothing where it finds no code, and frees its hints', async () => {
    const { decoder, seen } = failing(new Error('NotFoundException'), true);
    expect(await decoder(picture)).toEqual([]);
    expect(seen).toEqual({ freed: 1, renewed: 0 });
  });

  it('after a panic gets a fresh instance, or throws for its caller to drop it', async () => {
    const renewable = failing(new WebAssembly.RuntimeError('unreachable'), true);
    expect(await renewable.decoder(picture)).toEqual([]);
    // The panicked instance's hints stay borrowed: freeing them would throw.
    expect(renewable.seen).toEqual({ freed: 0, renewed: 1 });
    const plain = failing(new WebAssembly.RuntimeError('unreachable'), false);
    await expect(plain.decoder(picture)).rejects.toThrow(WebAssembly.RuntimeError);
  });
});
