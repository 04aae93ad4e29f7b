import { describe, expect, it } from 'vitest';
import type { PictureCode as DecodedPictureCode } from '../../engines/decoder/protocol';
import { pictureResultOf } from './picture';

/** A decoded square QR code of side 100 with its top left corner at (x, y). */
const decoded = (text: string, x: number, y: number): DecodedPictureCode => ({
  text,
  format: 'QRCode',
  formatName: 'QR Code',
  corners: [
    { x, y },
    { x: x + 100, y },
    { x: x + 100, y: y + 100 },
    { x, y: y + 100 },
  ],
});

describe('pictureResultOf', () => {
  it.each([
    { name: 'none', codes: [], order: [] },
    { name: 'one', codes: [decoded('only', 10, 10)], order: ['only'] },
    {
      name: 'a row and a code below, found in another order',
      codes: [decoded('below', 0, 300), decoded('right', 200, 0), decoded('left', 0, 20)],
      order: ['left', 'right', 'below'],
    },
  ])('$name: codes in reading order, each a scanned code with its place', ({ codes, order }) => {
    const result = pictureResultOf({ codes, width: 400, height: 400 });
    expect(result.codes.map((c) => c.text)).toEqual(order);
    for (const code of result.codes) {
      const from = codes.find((c) => c.text === code.text)!;
      expect(code).toEqual({
        text: from.text,
        format: 'QRCode',
        formatName: 'QR Code',
        corners: from.corners,
      });
    }
    expect(result).toMatchObject({ width: 400, height: 400 });
    expect('preview' in result).toBe(false);
  });

  it('keeps the preview the decoder made', () => {
    const preview = { width: 4, height: 4, close() {} } as ImageBitmap;
    const result = pictureResultOf({
      codes: [decoded('a', 0, 0), decoded('b', 200, 0)],
      width: 400,
      height: 400,
      preview,
    });
    expect(result.preview).toBe(preview);
  });
});
