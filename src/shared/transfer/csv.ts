import { UnreadableFileError } from './file-text';

/**
 * Splits RFC 4180 text into records of fields; CRLF, LF or CR end a record. Throws on a malformed quote.
 * Spreadsheets of some languages, and some apps, separate fields by a semicolon instead of a comma.
 */
export function parseCsv(text: string, delimiter: ',' | ';' = ','): string[][] {
  const separator = delimiter.charCodeAt(0);
  const records: string[][] = [];
  let record: string[] = [];
  let i = 0;
  const n = text.length;
  if (n === 0) return records;
  for (;;) {
    let field: string;
    if (text.charCodeAt(i) === 0x22) {
      // A quoted field: doubled quotes stand for one, anything else up to the closing quote is kept.
      let value = '';
      let from = i + 1;
      for (;;) {
        const quote = text.indexOf('"', from);
        if (quote < 0) throw new UnreadableFileError('an unterminated quoted field');
        value += text.slice(from, quote);
        if (text.charCodeAt(quote + 1) === 0x22) {
          value += '"';
          from = quote + 2;
        } else {
          i = quote + 1;
          break;
        }
      }
      field = value;
    } else {
      let end = i;
      while (end < n) {
        const c = text.charCodeAt(end);
        if (c === separator || c === 0x0a || c === 0x0d) break;
        if (c === 0x22) throw new UnreadableFileError('a quote inside an unquoted field');
        end++;
      }
      field = text.slice(i, end);
      i = end;
    }
    record.push(field);
    if (i >= n) {
      records.push(record);
      return records;
    }
    const c = text.charCodeAt(i);
    if (c === separator) {
      i++;
      continue;
    }
    if (c === 0x0d || c === 0x0a) {
      i += c === 0x0d && text.charCodeAt(i + 1) === 0x0a ? 2 : 1;
      records.push(record);
      record = [];
      // The line break after the last record ends it; it does not start an empty one.
      if (i >= n) return records;
      continue;
    }
    throw new UnreadableFileError('text after a closing quote');
  }
}
