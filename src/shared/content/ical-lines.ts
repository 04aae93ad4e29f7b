import ICAL from 'ical.js';

/** Lines of a vCard or iCalendar text, unfolded, without the empty ones. */
export function unfoldedLines(text: string): string[] {
  return text
    .replace(/\r\n?/g, '\n')
    .replace(/\n[ \t]/g, '')
    .split('\n')
    .filter((line) => line.trim() !== '');
}

/** Parameters ical.js is given of one line at most; those that decide how a value reads always stay. */
const MAX_PARAMETERS = 64;
const VALUE_PARAMETERS = new Set(['VALUE', 'TZID', 'ENCODING']);

/**
 * The line with each parameter named once: repeated ones ("TEL;TYPE=CELL;TYPE=VOICE") become one
 * list ("TYPE=CELL,VOICE"), as they mean the same. ical.js merges repeats in time that grows with
 * the square of their number, and looks for the value's colon afresh after each parameter, so a
 * crafted card of thousands of them would hold the app for seconds: past the first 64 names, only
 * the parameters that change how the value reads are kept (nothing shows the others).
 */
export function mergedParameters(line: string): string {
  if (line.indexOf(';') < 0) return line;
  // The name and parameters end at the first colon outside quotes.
  let end = -1;
  let quoted = false;
  const cuts: number[] = [];
  for (let i = 0; i < line.length; i++) {
    const char = line[i];
    if (char === '"') quoted = !quoted;
    else if (!quoted && char === ';') cuts.push(i);
    else if (!quoted && char === ':') {
      end = i;
      break;
    }
  }
  // A few repeats cost ical.js nothing; the line then stays exactly as written.
  if (end < 0 || cuts.length < 64) return line;
  const params = new Map<string, { name: string; values: Set<string> }>();
  let repeated = false;
  for (let k = 0; k < cuts.length; k++) {
    const param = line.slice(cuts[k]! + 1, cuts[k + 1] ?? end);
    const eq = param.indexOf('=');
    const name = eq < 0 ? param : param.slice(0, eq);
    const key = name.toUpperCase();
    const value = eq < 0 ? '' : param.slice(eq + 1);
    const seen = params.get(key);
    if (seen) {
      repeated = true;
      seen.values.add(value);
    } else params.set(key, { name, values: new Set([value]) });
  }
  if (!repeated && params.size <= MAX_PARAMETERS) return line;
  const kept = [...params.entries()]
    .filter(([key], i) => i < MAX_PARAMETERS || VALUE_PARAMETERS.has(key))
    .map(([, param]) => param);
  const merged = kept.map(({ name, values }) => {
    const list = [...values].filter(Boolean).join(',');
    return list ? `${name}=${list}` : name;
  });
  return `${line.slice(0, cuts[0])};${merged.join(';')}${line.slice(end)}`;
}

/**
 * Parses the lines with ical.js as one component named `root`, closing what the text left open and
 * dropping lines it cannot read; null when nothing of it can be read.
 */
export function parseComponent(lines: string[], root: string): ICAL.Component | null {
  const begin = lines.findIndex((l) => l.toUpperCase() === `BEGIN:${root}`);
  if (begin < 0) return null;
  const kept: string[] = [];
  const open: string[] = [];
  for (const written of lines.slice(begin)) {
    const line = mergedParameters(written);
    const upper = line.toUpperCase();
    if (upper.startsWith('BEGIN:')) open.push(upper.slice(6));
    else if (upper.startsWith('END:')) {
      if (open.at(-1) !== upper.slice(4)) continue;
      open.pop();
    } else {
      try {
        ICAL.parse.property(line);
      } catch {
        continue;
      }
    }
    kept.push(line);
    if (open.length === 0) break;
  }
  while (open.length > 0) kept.push(`END:${open.pop()}`);
  try {
    return new ICAL.Component(ICAL.parse(kept.join('\r\n')) as unknown as unknown[]);
  } catch {
    return null;
  }
}
