import { describe, expect, it } from 'vitest';
import { UnreadableFileError } from './file-text';
import { decodeScans, encodeScansCsv, encodeScansJson, parseCsv } from './scans-format';

const utf8 = (text: string) => new TextEncoder().encode(text);

const hostile: [string, string][] = [
  ['quotes', 'say "hi" and ""twice"""'],
  ['commas', 'a,b,,c,'],
  ['line breaks', 'one\ntwo\r\nthree\rfour\n'],
  ['only a line break', '\n'],
  ['an empty text', ''],
  ['lone blanks', ' '],
  ['blanks around', '  both ends  '],
  ['a formula', '=HYPERLINK("http://x","y")'],
  ['a plus', '+39 02 1234'],
  ['a minus', '-1'],
  ['an at', '@SUM(A1)'],
  ['a tab start', '\tindented'],
  ['a carriage return start', '\rreturn'],
  ['an apostrophe before a formula', "'=1+1"],
  ['two apostrophes before a formula', "''+x"],
  ['a plain apostrophe', "'quoted'"],
  ['accents and emoji', 'perché è così 😀'],
  ['a lone high surrogate', 'a\uD800b'],
  ['a lone low surrogate', '\uDC00end'],
  ['the header word', 'text'],
  ['a BOM inside', '\uFEFFx'],
  ['10,000 characters', 'x,"\n'.repeat(2500)],
];

describe('CSV', () => {
  it.each(hostile)('keeps %s through export and import', (_name, text) => {
    const list = [text, 'after'];
    expect(decodeScans(utf8(encodeScansCsv(list)), 'a.csv')).toEqual(list);
  });

  it('keeps every hostile text at once, in order', () => {
    const list = hostile.map(([, text]) => text);
    expect(decodeScans(utf8(encodeScansCsv(list)), 'vantiro-scans-2026-12-20.csv')).toEqual(list);
  });

  it('starts with a BOM and the header, quotes every field and ends records with CRLF', () => {
    expect(encodeScansCsv(['a"b', '=1', 'x\ny'])).toBe('\uFEFFtext\r\n"a""b"\r\n"\'=1"\r\n"x\ny"\r\n');
  });

  it.each([
    ['NUL', 'a\0b\\0', 'vantiro-escaped:a\\0b\\\\0'],
    ['a lone surrogate', 'x\ud800y', 'vantiro-escaped:x\\ud800y'],
    ['the marker', 'vantiro-escaped:', 'vantiro-escaped:vantiro-escaped:'],
    ['backslashes alone', 'C:\\0', 'C:\\0'],
  ])('writes a text holding %s escaped after its marker', (_what, text, field) => {
    expect(encodeScansCsv([text])).toBe(`\uFEFFtext\r\n"${field}"\r\n`);
  });

  it('reads what a spreadsheet saves: unquoted fields, LF endings, no BOM, more columns, no last line break', () => {
    const file = 'id,Text\n1,plain\n2,"with, comma"\n3,\'=1';
    expect(decodeScans(utf8(file), 'sheet.csv')).toEqual(['plain', 'with, comma', '=1']);
  });

  it('keeps an empty text written as an empty line by a one-column sheet', () => {
    expect(decodeScans(utf8('text\r\na\r\n\r\nb\r\n'), 'x.csv')).toEqual(['a', '', 'b']);
  });

  it('parses RFC 4180 records', () => {
    expect(parseCsv('a,"b ""c""",\r\n"d\r\ne",f')).toEqual([
      ['a', 'b "c"', ''],
      ['d\r\ne', 'f'],
    ]);
  });
});

describe('JSON', () => {
  it('keeps the list in order with every character, lone surrogates included', () => {
    const list = [...hostile.map(([, text]) => text), 'A', 'A'];
    const json = encodeScansJson(list, new Date(Date.UTC(2026, 11, 20, 12, 30)));
    expect(decodeScans(utf8(json), 'vantiro-scans-2026-12-20.json')).toEqual(list);
  });

  it('writes the format, the version, the time and the scans', () => {
    const json = JSON.parse(encodeScansJson(['a'], new Date(Date.UTC(2026, 11, 20, 12, 30))));
    expect(json).toEqual({
      format: 'vantiro-scans',
      version: 1,
      exported: '2026-12-20T12:30:00.000Z',
      scans: ['a'],
    });
  });
});

describe('plain text', () => {
  it.each([
    ['LF lines', 'a\nb\n', ['a', 'b']],
    ['CRLF lines with a BOM', '\uFEFFa\r\nb', ['a', 'b']],
    ['blank lines left out, blanks inside kept', 'a\n\n   \n b \n', ['a', ' b ']],
    ['duplicates kept', 'x\nx', ['x', 'x']],
    ['a line that looks like JSON', 'note\n{"a":1}', ['note', '{"a":1}']],
  ])('reads %s', (_name, file, texts) => {
    expect(decodeScans(utf8(file), 'list.txt')).toEqual(texts);
  });

  it('tells our formats from plain text by content when the name has no extension', () => {
    expect(decodeScans(utf8(encodeScansCsv(['=x'])), 'download')).toEqual(['=x']);
    expect(decodeScans(utf8(encodeScansJson(['j'], new Date())), 'download')).toEqual(['j']);
    expect(decodeScans(utf8('one\ntwo'), 'download')).toEqual(['one', 'two']);
  });

  it('reads UTF-16 text saved with its BOM', () => {
    const bytes = new Uint8Array([0xff, 0xfe, 0x61, 0, 0x0a, 0, 0xe8, 0]);
    expect(decodeScans(bytes, 'list.txt')).toEqual(['a', 'è']);
  });
});

describe('a file that cannot be imported', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
  it.each([
    ['an empty file', new Uint8Array(), 'a.json'],
    ['a BOM alone', utf8('\uFEFF'), 'a.csv'],
    ['blank lines only', utf8('\n \n'), 'a.txt'],
    ['broken JSON', utf8('{"format": "vantiro-scans", "version": 1, "scans": ["a"'), 'a.json'],
    ['JSON of another format', utf8('{"format": "other", "version": 1, "scans": []}'), 'a.json'],
    ['a newer version', utf8('{"format": "vantiro-scans", "version": 2, "scans": []}'), 'a.json'],
    ['scans that are not texts', utf8('{"format": "vantiro-scans", "version": 1, "scans": [1]}'), 'a.json'],
    ['a JSON list', utf8('["a"]'), 'a.json'],
    ['an unterminated quote', utf8('text\r\n"abc\r\n'), 'a.csv'],
    ['text after a closing quote', utf8('text\r\n"a"b\r\n'), 'a.csv'],
    ['a quote inside an unquoted field', utf8('text\r\na"b\r\n'), 'a.csv'],
    ['a CSV without a text column', utf8('name,url\r\na,b\r\n'), 'a.csv'],
    ['a record without its text field', utf8('id,text\r\n1\r\n'), 'a.csv'],
    ['a picture', png, 'photo.png'],
    ['a picture without a name', png, 'download'],
    ['bytes that are not UTF-8', new Uint8Array([0x61, 0xc3, 0x28]), 'a.txt'],
    ['text with NUL characters', utf8('a\0b'), 'a.txt'],
    ['a ZIP', new Uint8Array([0x50, 0x4b, 0x05, 0x06, ...new Array(18).fill(0)]), 'codes.zip'],
  ])('%s', (_name, bytes, name) => {
    expect(() => decodeScans(bytes, name)).toThrow(UnreadableFileError);
  });
});
