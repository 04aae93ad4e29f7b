import ICAL from 'ical.js';

/** Lines of a vCard or iCalendar text, unfolded, without the empty ones. */
export function unfoldedLines(text: string): string[] {
  return text
    .replace(/\r\n?/g, '\n')
    .replace(/\n[ \t]/g, '')
    .split('\n')
    .filter((line) => line.trim() !== '');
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
  for (const line of lines.slice(begin)) {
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
