/*
 * Checks, on literal inputs, how a file's text becomes named columns and numbered rows, how a
 * row's cells fill a template's braces, and how names are made fit for files. The cases share no
 * state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { fillTemplate, parseTable, safeName, uniqueNames, unknownNames } from './table';

// A row's number counts the header and blank rows before it: with a header, a blank row and then
// "A1,x", that last row is 3. A text file has no header, so its first line is row 1.
describe('parseTable', () => {
  it.each([
    [
      'a CSV with quotes, commas and line breaks in cells',
      'p.csv',
      'sku,name\nA1,"Blue, big"\nA2,"two\nlines"\n',
      ['sku', 'name'],
      [
        [2, ['A1', 'Blue, big']],
        [3, ['A2', 'two\nlines']],
      ],
    ],
    [
      'a semicolon CSV, as spreadsheets in Italy write them',
      'p.csv',
      'sku;name\nA1;Blu\n',
      ['sku', 'name'],
      [[2, ['A1', 'Blu']]],
    ],
    [
      'a TSV whose cells hold commas',
      'p.tsv',
      'sku\tname\nA1\tBlue, big\n',
      ['sku', 'name'],
      [[2, ['A1', 'Blue, big']]],
    ],
    [
      'a byte order mark and CRLF lines, empty rows left out',
      'p.csv',
      '\uFEFFsku,name\r\n\r\nA1,x\r\n,\r\n',
      ['sku', 'name'],
      [[3, ['A1', 'x']]],
    ],
    [
      'missing and repeated column names, short rows',
      'p.csv',
      'sku,,sku\nA1\n',
      ['sku', 'column 2', 'sku 2'],
      [[2, ['A1', '', '']]],
    ],
    [
      'a text file: one text a line, every line a row',
      'p.txt',
      'first, with comma\n\n"quoted"\n',
      ['text'],
      [
        [1, ['first, with comma']],
        [3, ['"quoted"']],
      ],
    ],
  ])('%s', (_, name, text, columns, rows) => {
    const table = parseTable(text, name);
    expect(table.columns).toEqual(columns);
    expect(table.rows.map((row) => [row.number, row.cells])).toEqual(rows);
  });
});

describe('templates', () => {
  const columns = ['sku', 'name'];
  const row = { number: 2, cells: ['A 1', 'Blue'] };
  it.each([
    ['https://shop.example/p/{sku}', 'https://shop.example/p/A 1'],
    ['{name}-{sku}-{name}', 'Blue-A 1-Blue'],
    ['no braces', 'no braces'],
    ['{unknown} stays', '{unknown} stays'],
  ])('%s', (template, text) => {
    // Cells go in as they are, even within a web address: "A 1" keeps its blank.
    expect(fillTemplate(template, columns, row)).toBe(text);
  });

  // Names match by exact case, so "Name" is unknown beside a column "name".
  it('names the columns a template refers to that the file does not have, once each', () => {
    expect(unknownNames('{sku}{size}{size}{Name}', columns)).toEqual(['size', 'Name']);
  });
});

describe('file names', () => {
  it.each([
    ['a/b\\c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j'],
    ['  ..hidden. ', 'hidden'],
    ['con', '_con'],
    ['LPT1.txt', '_LPT1.txt'],
    ['tab\there', 'tab_here'],
    ['x'.repeat(300), 'x'.repeat(100)],
  ])('%j is made safe', (name, safe) => {
    // Length is cut to 100, and a reserved device name gets "_" in front even when an extension
    // follows.
    expect(safeName(name)).toBe(safe);
  });

  // The fallback receives the position from 0, so the empty fourth name, at 3, gives "row 5".
  // "///" isn't empty once made safe, so it keeps "___".
  it('makes repeats unique regardless of case, and gives an empty name its fallback', () => {
    expect(uniqueNames(['A', 'a', 'A', '', '///'], (i) => `row ${i + 2}`, '.png')).toEqual([
      'A.png',
      'a (2).png',
      'A (3).png',
      'row 5.png',
      '___.png',
    ]);
  });
});
