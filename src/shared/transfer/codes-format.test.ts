import { strToU8, unzipSync, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { blankPng, png } from '../../test/png';
import { zipBomb } from '../../test/zip-bomb';
import { decodeCodesZip, encodeCodesZip, isCodePicture, isSafeEntryName } from './codes-format';
import { UnreadableFileError } from './file-text';

const index = (codes: unknown) => strToU8(JSON.stringify({ format: 'vantiro-codes', version: 1, codes }));

describe('the codes ZIP', () => {
  const codes = [
    { file: '1734690000000001', text: 'https://example.com', picture: png(1) },
    { file: '1734690000000002', text: '', picture: png(2) },
    { file: '1734690000000003', text: 'riga\nè "due"', picture: png(3) },
  ];

  it('holds each PNG under its own name and an index of files and texts, in order', async () => {
    const entries = unzipSync(await encodeCodesZip(codes));
    expect(Object.keys(entries).sort()).toEqual([...codes.map((c) => c.file), 'index.json'].sort());
    expect(entries['1734690000000003']).toEqual(codes[2]!.picture);
    expect(JSON.parse(new TextDecoder().decode(entries['index.json']))).toEqual({
      format: 'vantiro-codes',
      version: 1,
      codes: codes.map(({ file, text }) => ({ file, text })),
    });
  });

  it('gives back the texts and pictures in the index order', async () => {
    const { codes: back, skipped } = await decodeCodesZip(await encodeCodesZip(codes));
    expect(back).toEqual(codes.map(({ text, picture }) => ({ text, picture })));
    expect(skipped).toBe(0);
  });

  it('skips a listed file that is not a PNG or is missing', async () => {
    const zip = zipSync({
      a: png(1),
      b: strToU8('not a picture'),
      'index.json': index([
        { file: 'a', text: 'kept' },
        { file: 'b', text: 'fake' },
        { file: 'gone', text: 'missing' },
      ]),
    });
    const { codes: back, skipped } = await decodeCodesZip(zip);
    expect(back.map((c) => c.text)).toEqual(['kept']);
    expect(skipped).toBe(2);
  });

  /** A PNG's header made to declare another size, as a hostile file can. */
  const declaring = (width: number, height: number) => {
    const bytes = png(7);
    const view = new DataView(bytes.buffer, bytes.byteOffset);
    view.setUint32(16, width);
    view.setUint32(20, height);
    return bytes;
  };
  it.each([
    { name: 'a code picture', picture: png(1), kept: true },
    { name: 'one of 4096 × 4096', picture: blankPng(4096, 4096), kept: true },
    { name: 'one of 20000 × 20000', picture: blankPng(20000, 20000), kept: false },
    { name: 'one declaring 4097 × 10', picture: declaring(4097, 10), kept: false },
    { name: 'one declaring 10⁶ × 10⁶', picture: declaring(1e6, 1e6), kept: false },
    { name: 'one declaring 0 × 0', picture: declaring(0, 0), kept: false },
    { name: 'a header without picture data', picture: blankPng(100, 100, { data: false }), kept: false },
    { name: 'a cut-off PNG', picture: png(1).subarray(0, 50), kept: false },
  ])('$name is imported: $kept', async ({ picture, kept }) => {
    expect(isCodePicture(picture)).toBe(kept);
    const zip = zipSync({ a: picture, 'index.json': index([{ file: 'a', text: 't' }]) });
    const { codes: back, skipped } = await decodeCodesZip(zip);
    expect([back.length, skipped]).toEqual(kept ? [1, 0] : [0, 1]);
  });

  it.each([
    ['a.png', true],
    ['folder/a.png', true],
    ['../a.png', false],
    ['folder/../../a.png', false],
    ['/etc/passwd', false],
    ['C:/Windows/a.png', false],
    ['..\\a.png', false],
    ['./a', false],
    ['', false],
  ])('entry name %j is safe: %s', (name, safe) => {
    expect(isSafeEntryName(name)).toBe(safe);
  });
});

describe('a ZIP that cannot be imported', () => {
  const good = { '1': png(1) };
  const cases: [string, () => Uint8Array][] = [
    ['an empty file', () => new Uint8Array()],
    ['not a ZIP', () => strToU8('{"format": "vantiro-codes"}')],
    ['a truncated ZIP', () => zipSync({ ...good, 'index.json': index([]) }).subarray(0, 60)],
    ['no index', () => zipSync(good)],
    ['a broken index', () => zipSync({ ...good, 'index.json': strToU8('{"format":') })],
    [
      'an index of another format',
      () => zipSync({ ...good, 'index.json': strToU8('{"format":"x","codes":[]}') }),
    ],
    [
      'a newer version',
      () => zipSync({ 'index.json': strToU8('{"format":"vantiro-codes","version":2,"codes":[]}') }),
    ],
    ['an entry without its text', () => zipSync({ ...good, 'index.json': index([{ file: '1' }]) })],
    [
      'an entry "../"',
      () => zipSync({ ...good, '../evil': png(2), 'index.json': index([{ file: '1', text: 'a' }]) }),
    ],
    [
      'an absolute entry',
      () => zipSync({ ...good, '/evil': png(2), 'index.json': index([{ file: '1', text: 'a' }]) }),
    ],
    [
      'an index naming a file outside',
      () => zipSync({ ...good, 'index.json': index([{ file: '../1', text: 'a' }]) }),
    ],
    [
      'entries unpacking to more than 200 MB',
      () => zipBomb(201, { ...good, 'index.json': index([{ file: '1', text: 'a' }]) }),
    ],
  ];
  it.each(cases)('%s', async (_name, make) => {
    await expect(decodeCodesZip(make())).rejects.toThrow(UnreadableFileError);
  });
});
