import Papa from 'papaparse';

/** A file's rows: the names of its columns and each row's cells with its number in the file. */
export interface Table {
  readonly columns: readonly string[];
  readonly rows: readonly TableRow[];
}

export interface TableRow {
  /** The row's number as a spreadsheet shows it: the header is row 1 of a CSV or TSV. */
  readonly number: number;
  readonly cells: readonly string[];
}

/** The column of a plain-text file: each line is one text. */
export const LINE_COLUMN = 'text';

const isPlainText = (name: string) => /\.(txt|text)$/i.test(name);

/**
 * Reads a CSV, a TSV or a plain-text file (one text a line). The first row of a CSV or TSV names its
 * columns; a missing or repeated name is made from its position. Empty rows are left out.
 */
export function parseTable(text: string, fileName: string): Table {
  const body = text.replace(/^\uFEFF/, '');
  if (isPlainText(fileName)) {
    const rows = body
      .split(/\r\n|\n|\r/)
      .map((line, i) => ({ number: i + 1, cells: [line] }))
      .filter((row) => row.cells[0]!.trim() !== '');
    return { columns: [LINE_COLUMN], rows };
  }
  // Papa Parse's guess of the delimiter counts a trailing empty line against it: guessed without
  // empty lines, read with them so that each row keeps its number in the file.
  const delimiter = /\.tsv$/i.test(fileName)
    ? '\t'
    : Papa.parse<string[]>(body, { preview: 100, skipEmptyLines: true }).meta.delimiter;
  const parsed = Papa.parse<string[]>(body, { delimiter, skipEmptyLines: false });
  const records = parsed.data;
  const header = records[0] ?? [];
  const width = Math.max(0, ...records.map((record) => record.length));
  const columns: string[] = [];
  for (let i = 0; i < width; i++) {
    const given = (header[i] ?? '').trim();
    let name = given || `column ${i + 1}`;
    for (let n = 2; columns.includes(name); n++) name = `${given || `column ${i + 1}`} ${n}`;
    columns.push(name);
  }
  const rows = records
    .slice(1)
    .map((record, i) => ({ number: i + 2, cells: columns.map((_, c) => record[c] ?? '') }))
    .filter((row) => row.cells.some((cell) => cell.trim() !== ''));
  return { columns, rows };
}

/** The column names a template refers to, in braces: `https://shop.example/p/{sku}`. */
export function templateNames(template: string): string[] {
  return [...template.matchAll(/\{([^{}]+)\}/g)].map((match) => match[1]!);
}

/** The template's names that are no column of the table. */
export function unknownNames(template: string, columns: readonly string[]): string[] {
  return [...new Set(templateNames(template).filter((name) => !columns.includes(name)))];
}

/** The template with each `{column}` replaced by the row's cell. */
export function fillTemplate(template: string, columns: readonly string[], row: TableRow): string {
  return template.replace(/\{([^{}]+)\}/g, (whole, name: string) => {
    const i = columns.indexOf(name);
    return i < 0 ? whole : (row.cells[i] ?? '');
  });
}

const RESERVED = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])$/i;
const MAX_NAME = 100;

/** A name every file system takes: no separators, control or reserved characters, no reserved names. */
export function safeName(name: string): string {
  let safe = name
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is taken out.
    .replace(/[\u0000-\u001f\u007f<>:"/\\|?*]/g, '_')
    .trim()
    .replace(/^\.+|[. ]+$/g, '');
  if (RESERVED.test(safe.split('.')[0] ?? '')) safe = `_${safe}`;
  return [...safe].slice(0, MAX_NAME).join('').trim();
}

/**
 * A file name for each given name, safe and unique regardless of case; an empty name takes `fallback`'s.
 * Repeats get " (2)", " (3)"… before the ending.
 */
export function uniqueNames(
  names: readonly string[],
  fallback: (i: number) => string,
  ending: string,
): string[] {
  const taken = new Set<string>();
  return names.map((name, i) => {
    const base = safeName(name) || safeName(fallback(i));
    let chosen = `${base}${ending}`;
    for (let n = 2; taken.has(chosen.toLowerCase()); n++) chosen = `${base} (${n})${ending}`;
    taken.add(chosen.toLowerCase());
    return chosen;
  });
}
