/*
 * Imports history files of other scanner apps through the favorites menu and compares the stored
 * texts and scan records with a table of expected results. Each row of the table becomes one test
 * that imports the same bytes twice, so it checks both the conversion and the skipping of texts
 * already saved. Texts and records are parallel lists in storage: the record at a position belongs
 * to the text at that position. Two further tests cover how an imported entry is shown in detail
 * and a damaged file, which must leave storage as it was.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from './support/app';
import { en, importFile } from './support/favorites-menu';
import { openFavorites, scannedEntries } from './support/screens';

const fixture = (name: string) =>
  readFile(new URL(`../src/shared/transfer/fixtures/${name}`, import.meta.url));

interface Expected {
  text: string;
  /** The record as stored: when (UTC), and our name of the format; null for an entry without one. */
  record: { scanned: string; format: string } | null;
}

const at = (text: string, scanned: string, format: string): Expected => ({
  text,
  record: { scanned, format },
});

// The phone's zone is Rome: the apps wrote local times, CET (+1) in March 2026, CEST (+2) in April 2022.
const cases: { file: string; as: string; expected: Expected[] }[] = [
  {
    file: 'binary-eye.csv',
    as: 'BinaryEye_2026-03-24.csv',
    expected: [
      at('WIFI:S:Home "5G";T:WPA;P:pa,ss;;', '2026-03-20T17:04:11.250Z', 'QRCode'),
      at('4006381333931', '2026-03-24T08:15:02.417Z', 'EAN13'),
      at('Line one line two', '2026-03-22T11:00:59.003Z', 'QRCode'),
      at('48656c6c6f00ff', '2026-03-21T06:30:00.000Z', 'DataMatrix'),
    ],
  },
  {
    file: 'binary-eye.json',
    as: 'history.json',
    expected: [
      at('4006381333931', '2026-03-24T08:15:02.417Z', 'EAN13'),
      at('https://example.org/menu?t="caffè"', '2026-03-23T19:01:00.009Z', 'QRCode'),
      at('Line one\nline two', '2026-03-22T11:00:59.003Z', 'QRCode'),
    ],
  },
  {
    file: 'qr-and-barcode-scanner.csv',
    // A picker that dropped the extension: the content tells.
    as: 'history',
    expected: [
      at('https://example.org/?a=1,b=2', '2022-04-05T14:48:59.000Z', 'QRCode'),
      at('BEGIN:VCARD\nVERSION:3.0\nN:Rossi;Maria\nEND:VCARD', '2022-04-05T14:40:12.000Z', 'QRCode'),
      at('8001234567890', '2022-04-04T07:00:00.000Z', 'EAN13'),
      { text: 'NO-DATE-42', record: null },
    ],
  },
  {
    file: 'qr-and-barcode-scanner.json',
    as: 'export.json',
    expected: [
      at('https://example.org/x', '2022-04-05T14:48:59.000Z', 'QRCode'),
      at('Line 1\nLine 2', '2022-04-03T06:00:00.000Z', 'DataMatrix'),
      at('5012345678900', '2022-04-01T21:59:59.000Z', 'EAN13'),
    ],
  },
];

// The expected times are UTC, so the zone decides the outcome: 16:48:59 in Rome on 5 April 2022 is
// stored as 14:48:59Z. Under another zone the table would no longer hold.
test.use({ timezoneId: 'Europe/Rome' });

test.describe("importing other apps' histories", () => {
  for (const { file, as, expected } of cases) {
    test(`${file}: its entries in order with their records, and nothing more a second time`, async ({
      app,
    }) => {
      const top = await openFavorites(app, { start: { saved: ['kept before'] } });
      const bytes = await fixture(file);
      await importFile(app, top, en.importScans, { name: as, bytes }, `${expected.length} codes imported.`);

      const texts = ['kept before', ...expected.map((entry) => entry.text)];
      await expect.poll(() => app.pref('all_qr_saved')).toEqual(texts);
      await expect(scannedEntries(top)).toHaveCount(texts.length);
      await expect(scannedEntries(top).nth(1)).toContainText(expected[0]!.text.split('\n')[0]!);
      const records = JSON.parse((await app.pref('scan_records')) as string) as (Record<
        string,
        string
      > | null)[];
      // The text saved beforehand has no record, yet it needs a null in its place: without it each
      // imported record would sit one text too early.
      expect(records[0]).toBeNull();
      // A null passes through unchanged, as for NO-DATE-42. The source is left out here because
      // the table does not hold it; the loop below checks it.
      expect(
        records.slice(1).map((record) => record && { scanned: record.scanned, format: record.format }),
      ).toEqual(expected.map((entry) => entry.record));
      for (const record of records.slice(1)) if (record) expect(record.source).toBe('imported');

      await importFile(app, top, en.importScans, { name: as, bytes }, 'No new codes.');
      expect(await app.pref('all_qr_saved')).toEqual(texts);
      await expect(scannedEntries(top)).toHaveCount(texts.length);
    });
  }

  test('an imported entry says so on the scan result screen', async ({ app }) => {
    const top = await openFavorites(app, { start: true });
    const bytes = await fixture('qr-and-barcode-scanner.json');
    await importFile(app, top, en.importScans, { name: 'export.json', bytes }, '3 codes imported.');
    // Index 2 is the third entry of the fixture, stored as 21:59:59Z on 1 April 2022; two hours
    // ahead in Rome, it must read 23:59 on the same day.
    await scannedEntries(top).nth(2).getByRole('button', { name: 'Details' }).tap();
    await expect(app.top.getByText('Scanned 1 Apr 2022, 23:59 · EAN-13 · imported')).toBeVisible();
  });

  test('a broken file changes nothing', async ({ app }) => {
    const top = await openFavorites(app, { start: { saved: ['kept before'] } });
    // Drops the closing quote of one field, so the quotes no longer pair up. The import must
    // refuse the whole file, not keep the rows that are still readable.
    const bytes = (await fixture('binary-eye.csv'))
      .toString('utf8')
      .replace('"4006381333931"', '"4006381333931');
    await importFile(
      app,
      top,
      en.importScans,
      { name: 'BinaryEye.csv', bytes: Buffer.from(bytes) },
      'This file cannot be imported.',
    );
    expect(await app.pref('all_qr_saved')).toEqual(['kept before']);
    // Undefined rather than a list with a null: a refused import does not even create the record
    // list.
    expect(await app.pref('scan_records')).toBeUndefined();
    await expect(scannedEntries(top)).toHaveCount(1);
  });
});
