import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { SavedScan } from '../stores/scan-records';
import { UnreadableFileError } from './file-text';
import { outsideDate } from './outside-formats';
import { decodeScanEntries } from './scans-format';

const fixture = (name: string) =>
  new Uint8Array(readFileSync(new URL(`./fixtures/${name}`, import.meta.url)));
const utf8 = (text: string) => new TextEncoder().encode(text);

/** An imported entry: its text, our name of its format, and its local date and time. */
const imported = (text: string, format: string, ...at: number[]): SavedScan => ({
  text,
  record: {
    scannedAt: new Date(at[0]!, at[1]! - 1, at[2]!, at[3]!, at[4]!, at[5]!, at[6] ?? 0),
    format,
    source: 'imported',
  },
});

describe("other apps' history exports", () => {
  it.each<[string, SavedScan[]]>([
    [
      'binary-eye.csv',
      [
        imported('WIFI:S:Home "5G";T:WPA;P:pa,ss;;', 'QRCode', 2026, 3, 20, 18, 4, 11, 250),
        imported('4006381333931', 'EAN13', 2026, 3, 24, 9, 15, 2, 417),
        // The exporter wrote the line break as a space.
        imported('Line one line two', 'QRCode', 2026, 3, 22, 12, 0, 59, 3),
        imported('48656c6c6f00ff', 'DataMatrix', 2026, 3, 21, 7, 30, 0, 0),
      ],
    ],
    [
      'binary-eye-semicolon-2023.csv',
      [
        imported('https://example.com/a;b', 'QRCode', 2023, 6, 2, 0, 5, 0),
        imported('ABC-123', 'Code128', 2023, 6, 1, 16, 45, 30),
      ],
    ],
    [
      'binary-eye.json',
      [
        imported('4006381333931', 'EAN13', 2026, 3, 24, 9, 15, 2, 417),
        imported('https://example.org/menu?t="caffè"', 'QRCode', 2026, 3, 23, 20, 1, 0, 9),
        imported('Line one\nline two', 'QRCode', 2026, 3, 22, 12, 0, 59, 3),
      ],
    ],
    [
      'qr-and-barcode-scanner.csv',
      [
        imported('https://example.org/?a=1,b=2', 'QRCode', 2022, 4, 5, 16, 48, 59),
        imported('BEGIN:VCARD\nVERSION:3.0\nN:Rossi;Maria\nEND:VCARD', 'QRCode', 2022, 4, 5, 16, 40, 12),
        imported('8001234567890', 'EAN13', 2022, 4, 4, 9, 0, 0),
        // The app had no date for it: the text comes without a record.
        { text: 'NO-DATE-42' },
      ],
    ],
    [
      'qr-and-barcode-scanner.json',
      [
        imported('https://example.org/x', 'QRCode', 2022, 4, 5, 16, 48, 59),
        imported('Line 1\nLine 2', 'DataMatrix', 2022, 4, 3, 8, 0, 0),
        imported('5012345678900', 'EAN13', 2022, 4, 1, 23, 59, 59),
      ],
    ],
    [
      'plain.txt',
      [{ text: 'https://example.org/one' }, { text: 'plain text, two' }, { text: '  three with spaces  ' }],
    ],
  ])('%s gives its texts in order, once each, with their records', (name, expected) => {
    expect(decodeScanEntries(fixture(name), name)).toEqual(expected);
  });

  it.each([
    ['a renamed file', 'history.txt'],
    ['a file without extension', 'history'],
    ['a JSON file named as CSV', 'history.csv'],
  ])('tells %s by its content', (_case, name) => {
    const texts = (file: string) => decodeScanEntries(fixture(file), name).map((scan) => scan.text);
    expect(texts('binary-eye.csv')[1]).toBe('4006381333931');
    expect(texts('qr-and-barcode-scanner.json')[0]).toBe('https://example.org/x');
  });

  it('reads a QR & Barcode Scanner CSV that went through CRLF line ends', () => {
    const text = readFileSync(new URL('./fixtures/qr-and-barcode-scanner.csv', import.meta.url), 'utf8');
    const entries = decodeScanEntries(utf8(text.replaceAll('\n', '\r\n')), 'h.csv');
    expect(entries.map((scan) => scan.text)).toEqual([
      'https://example.org/?a=1,b=2',
      'BEGIN:VCARD\nVERSION:3.0\nN:Rossi;Maria\nEND:VCARD',
      '8001234567890',
      'NO-DATE-42',
    ]);
  });

  it.each([
    [
      'a Binary Eye CSV with an open quote',
      'pinned,_datetime,format,content\n"0","2026-01-01 10:00:00","QRCode","open\n',
    ],
    [
      'a Binary Eye CSV record with too few fields',
      '_datetime,format,content\n"2026-01-01 10:00:00","QRCode",\n"x"\n',
    ],
    ['a QR & Barcode Scanner CSV with a line before any record', 'Date,Format,Text\nhello\n'],
    [
      'a Binary Eye JSON whose content is a number',
      '[{"_datetime":"2026-01-01 10:00:00","format":"QRCode","content":5}]',
    ],
  ])('refuses %s', (_case, text) => {
    expect(() => decodeScanEntries(utf8(text), 'history.csv')).toThrow(UnreadableFileError);
  });

  it.each([
    ['2024-02-29 10:00:00', new Date(2024, 1, 29, 10, 0, 0)],
    ['2024-02-30 10:00:00', undefined],
    ['2024-01-01 25:00:00', undefined],
    ['2024-01-01 10:00', undefined],
    ['null', undefined],
    ['', undefined],
  ])('reads the date %j', (text, expected) => {
    expect(outsideDate(text)).toEqual(expected);
  });
});
