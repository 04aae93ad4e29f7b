import '../../test/mock-device';
import { strToU8, zipSync } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import type { PickedFile } from '../../platform/file-picker';
import { env } from '../../test/device';
import { png } from '../../test/png';
import { fillingPreferences, openPreferences, quotaExceeded } from '../../test/preferences';
import { zipBomb } from '../../test/zip-bomb';
import { isStorageFull } from '../stores/errors';
import { appendNewSavedScans } from '../stores/saved-scans';
import { UnreadableFileError } from './file-text';
import { codesStore, scansStore } from './stores';
import { exportCodes, exportScans, importCodes, importScans, maxImportBytes } from './transfer';

const { disk, device } = env;
const tree = disk.tree;

const folder = '/DATA/qrcodes';

/** A fresh app run over a device holding these saved texts and codes (name → picture and text). */
function device_(saved: string[] | undefined, codes: Record<string, [Uint8Array, string]> = {}) {
  disk.reset(['/DATA']);
  device.clear();
  if (saved) device.set('all_qr_saved', JSON.stringify(saved));
  const names = Object.keys(codes);
  if (names.length > 0) {
    tree.set(folder, null);
    const index: Record<string, string> = {};
    for (const [name, [picture, text]] of Object.entries(codes)) {
      tree.set(`${folder}/${name}`, picture);
      index[`${folder}/${name}`] = text;
    }
    device.set('textNames', JSON.stringify(JSON.stringify(index)));
  }
  env.opening = openPreferences(device);
}

/** Everything on the device, to compare before and after. */
const snapshot = () => ({ prefs: new Map(device), files: new Map(tree) });

const file = (name: string, bytes: Uint8Array, size = bytes.length): PickedFile => ({
  name,
  size,
  read: async () => bytes,
});

let delivered: { name: string; bytes: Uint8Array; mimeType: string }[];
const out = {
  deliver: async (name: string, bytes: Uint8Array, mimeType: string) =>
    void delivered.push({ name, bytes, mimeType }),
};
beforeEach(() => {
  delivered = [];
});

describe('scanned texts', () => {
  it.each(['csv', 'json'] as const)(
    'go through a %s file into a fresh profile in order, and twice add nothing',
    async (kind) => {
      const texts = ['A', 'B', 'A', '', ' x ', '=2*3', 'line\nbreak'];
      device_(texts);
      await exportScans(scansStore, out, kind, new Date(2026, 11, 20, 9));
      const [exported] = delivered;
      expect(exported!.name).toBe(`vantiro-scans-2026-12-20.${kind}`);
      expect(exported!.mimeType).toBe(kind === 'csv' ? 'text/csv' : 'application/json');

      device_(undefined);
      expect(await importScans(scansStore, file(exported!.name, exported!.bytes))).toBe(texts.length);
      expect(await scansStore.read()).toEqual(texts);
      expect(await importScans(scansStore, file(exported!.name, exported!.bytes))).toBe(0);
      expect(await scansStore.read()).toEqual(texts);
    },
  );

  const controls = Array.from({ length: 32 }, (_, c) => String.fromCharCode(c)).concat('\u007f');
  it.each([
    { name: 'NUL, alone and inside a text', texts: ['\0', 'a\0b', '\0\0'] },
    { name: 'lone surrogates', texts: ['\ud800', 'x\udfff', '\udc00\ud83d', 'pair 😀 kept'] },
    {
      name: 'every other control character',
      texts: controls
        .slice(1)
        .map((c) => `a${c}b`)
        .concat(controls.slice(1)),
    },
    { name: 'backslashes beside escapes', texts: ['\\0', '\\\0', 'C:\\u0041', '\\ud800\ud800'] },
    {
      name: 'texts that look escaped',
      texts: ['vantiro-escaped:', 'vantiro-escaped:\\0', "'vantiro-escaped:x"],
    },
    { name: 'formula starts with escapes', texts: ['=\0', '\t\ud800', "'=x\0"] },
    {
      name: 'a 10,000-character text',
      texts: [Array.from({ length: 10_000 }, (_, i) => String.fromCharCode(i % 0xd7ff)).join('')],
    },
  ])('a CSV export of $name imports back exactly into a fresh profile', async ({ texts }) => {
    device_(texts);
    await exportScans(scansStore, out, 'csv');
    const [exported] = delivered;
    device_(undefined);
    await importScans(scansStore, file(exported!.name, exported!.bytes));
    expect(await scansStore.read()).toEqual(texts);
  });

  it('appends only the texts the list does not hold, in the file order', async () => {
    device_(['b', 'd']);
    expect(await importScans(scansStore, file('l.txt', strToU8('a\nb\nc\nd\ne')))).toBe(3);
    expect(await scansStore.read()).toEqual(['b', 'd', 'a', 'c', 'e']);
  });

  const scanned = (minute: number, format: string, source: 'camera' | 'picture') => ({
    scannedAt: new Date(Date.UTC(2026, 11, 20, 14, minute)),
    format,
    source,
  });
  const entries = [
    { text: 'A', record: scanned(1, 'QRCode', 'camera') },
    { text: 'old' },
    { text: 'A', record: scanned(2, 'EAN13', 'picture') },
  ];

  it.each([
    { name: 'with scan records', saved: entries },
    { name: 'without any', saved: entries.map(({ text }) => ({ text })) },
  ])('go through JSON $name into a fresh profile with their records', async ({ saved }) => {
    device_(undefined);
    await appendNewSavedScans(saved);
    await exportScans(scansStore, out, 'json', new Date(2026, 11, 20, 9));
    const [exported] = delivered;
    device_(undefined);
    expect(await importScans(scansStore, file(exported!.name, exported!.bytes))).toBe(3);
    expect(await scansStore.readEntries()).toEqual(saved);
  });

  it('export the records into JSON beside the texts, and not into CSV', async () => {
    device_(undefined);
    await appendNewSavedScans(entries);
    await exportScans(scansStore, out, 'json', new Date(2026, 11, 20, 9));
    await exportScans(scansStore, out, 'csv', new Date(2026, 11, 20, 9));
    const [json, csv] = delivered.map((d) => new TextDecoder('utf-8', { ignoreBOM: true }).decode(d.bytes));
    expect(JSON.parse(json!)).toMatchObject({
      version: 1,
      scans: ['A', 'old', 'A'],
      records: [
        { scanned: '2026-12-20T14:01:00.000Z', format: 'QRCode', source: 'camera' },
        null,
        { scanned: '2026-12-20T14:02:00.000Z', format: 'EAN13', source: 'picture' },
      ],
    });
    expect(csv).toBe('\uFEFFtext\r\n"A"\r\n"old"\r\n"A"\r\n');
  });

  it('import a version-1 file without records, and one whose records are not all readable', async () => {
    device_(['held']);
    const v1 = strToU8('{"format":"vantiro-scans","version":1,"exported":"x","scans":["held","a","b","c"]}');
    expect(await importScans(scansStore, file('old.json', v1))).toBe(3);
    const odd = strToU8(
      JSON.stringify({
        format: 'vantiro-scans',
        version: 1,
        scans: ['d', 'e', 'f'],
        records: [{ scanned: 'never', format: 'QRCode', source: 'camera' }, 7],
      }),
    );
    expect(await importScans(scansStore, file('odd.json', odd))).toBe(3);
    expect(await scansStore.readEntries()).toEqual(
      ['held', 'a', 'b', 'c', 'd', 'e', 'f'].map((text) => ({ text })),
    );
  });
});

describe('generated codes', () => {
  it('go through the ZIP into a fresh profile as new codes with their texts, and twice add nothing', async () => {
    device_(undefined, {
      '1734690000000002': [png(2), 'second'],
      '1734690000000001': [png(1), 'first'],
      '1734690000000001.png': [png(1), 'export copy'],
    });
    await exportCodes(codesStore, out, new Date(2026, 0, 2));
    const [zip] = delivered;
    expect(zip!.name).toBe('vantiro-codes-2026-01-02.zip');

    device_(undefined);
    expect(await importCodes(codesStore, file(zip!.name, zip!.bytes))).toEqual({ added: 2, skipped: 0 });
    const codes = await codesStore.list();
    expect(codes.map((c) => c.text)).toEqual(['first', 'second']);
    for (const code of codes) expect(code.name).toMatch(/^[1-9][0-9]{15}$/);
    expect(await Promise.all(codes.map((c) => codesStore.readPicture(c.path)))).toEqual([png(1), png(2)]);
    const after = snapshot();
    expect(await importCodes(codesStore, file(zip!.name, zip!.bytes))).toEqual({ added: 0, skipped: 0 });
    expect(snapshot()).toEqual(after);
  });

  it('a code of the same text with another picture is new', async () => {
    device_(undefined, { '1734690000000001': [png(1), 'same'] });
    const zip = zipSync({
      a: png(9),
      'index.json': strToU8(
        JSON.stringify({ format: 'vantiro-codes', version: 1, codes: [{ file: 'a', text: 'same' }] }),
      ),
    });
    expect(await importCodes(codesStore, file('c.zip', zip))).toEqual({ added: 1, skipped: 0 });
    expect((await codesStore.list()).map((c) => c.text)).toEqual(['same', 'same']);
  });
});

describe('a file that cannot be imported changes nothing', () => {
  const index = (codes: unknown) => strToU8(JSON.stringify({ format: 'vantiro-codes', version: 1, codes }));
  const scans: [string, PickedFile][] = [
    ['an empty file', file('a.txt', new Uint8Array())],
    ['a file over 50 MB', file('a.txt', strToU8('a'), maxImportBytes + 1)],
    ['broken JSON', file('a.json', strToU8('{"format":"vantiro-scans","version":1,"scans":['))],
    ['JSON of another format', file('a.json', strToU8('{"format":"vantiro-codes","version":1,"codes":[]}'))],
    ['broken CSV', file('a.csv', strToU8('text\r\n"a\r\n'))],
    ['a picture', file('p.png', png(1))],
  ];
  it.each(scans)('scans: %s', async (_name, picked) => {
    device_(['kept'], { '1734690000000001': [png(1), 'kept'] });
    const before = snapshot();
    await expect(importScans(scansStore, picked)).rejects.toThrow(UnreadableFileError);
    expect(snapshot()).toEqual(before);
  });

  const codes: [string, PickedFile][] = [
    ['an empty file', file('c.zip', new Uint8Array())],
    ['a file over 50 MB', file('c.zip', zipSync({ 'index.json': index([]) }), maxImportBytes + 1)],
    ['not a ZIP', file('c.zip', strToU8('hello'))],
    ['a ZIP without index', file('c.zip', zipSync({ a: png(5) }))],
    [
      'a zip-slip entry',
      file('c.zip', zipSync({ a: png(5), '../b': png(6), 'index.json': index([{ file: 'a', text: 't' }]) })),
    ],
    [
      'an absolute entry',
      file('c.zip', zipSync({ '/etc/a': png(5), 'index.json': index([{ file: '/etc/a', text: 't' }]) })),
    ],
    [
      'a ZIP unpacking to more than 200 MB',
      file('c.zip', zipBomb(201, { a: png(5), 'index.json': index([{ file: 'a', text: 't' }]) })),
    ],
    ['a scans file', file('c.json', strToU8('{"format":"vantiro-scans","version":1,"scans":["a"]}'))],
  ];
  it.each(codes)('codes: %s', async (_name, picked) => {
    device_(['kept'], { '1734690000000001': [png(1), 'kept'] });
    const before = snapshot();
    await expect(importCodes(codesStore, picked)).rejects.toThrow(UnreadableFileError);
    expect(snapshot()).toEqual(before);
  });

  it.each([
    { name: 'pictures the file system has no room for', full: 'files' },
    { name: 'an index the preferences have no room for', full: 'preferences' },
  ])('codes: $name refuse the whole import as storage full, and nothing changes', async ({ full }) => {
    device_(['kept'], { '1734690000000001': [png(1), 'kept'] });
    const storage = { full: false };
    env.opening = fillingPreferences(device, storage);
    const before = snapshot();
    if (full === 'files') disk.failWrite = () => quotaExceeded();
    else storage.full = true;
    const zip = zipSync({
      a: png(5),
      b: png(6),
      'index.json': index(['a', 'b'].map((f) => ({ file: f, text: f }))),
    });
    const refused = await importCodes(codesStore, file('c.zip', zip)).catch((error: unknown) => error);
    expect(isStorageFull(refused)).toBe(true);
    expect(snapshot()).toEqual(before);
  });

  it('scans: a list the preferences have no room for refuses the import as storage full', async () => {
    device_(['kept']);
    env.opening = fillingPreferences(device, { full: true });
    const before = snapshot();
    const refused = await importScans(scansStore, file('l.txt', strToU8('a\nb'))).catch(
      (error: unknown) => error,
    );
    expect(isStorageFull(refused)).toBe(true);
    expect(snapshot()).toEqual(before);
  });

  it('codes: a write failing half-way leaves no new file and no new text', async () => {
    device_(['kept'], { '1734690000000001': [png(1), 'kept'] });
    const before = snapshot();
    let writesLeft = 2;
    disk.failWrite = () => (writesLeft-- <= 0 ? new Error('disk full') : undefined);
    const zip = zipSync({
      a: png(5),
      b: png(6),
      c: png(7),
      'index.json': index(['a', 'b', 'c'].map((f) => ({ file: f, text: f }))),
    });
    await expect(importCodes(codesStore, file('c.zip', zip))).rejects.toThrow('disk full');
    expect(snapshot()).toEqual(before);
  });
});
