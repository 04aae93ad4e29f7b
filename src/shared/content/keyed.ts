/**
 * The fields of a "KEY:value;KEY:value;;" text (Wi-Fi, MECARD, MATMSG), in their order, keys in
 * capitals. A backslash takes the next character literally (`\;` `\,` `\:` `\\`); a backslash at
 * the very end stands for itself. `escaped` leaves the values' escapes in place.
 */
export function keyedFields(body: string, escaped = false): [string, string][] {
  const fields: [string, string][] = [];
  let current = '';
  const flush = () => {
    const colon = current.indexOf(':');
    if (colon > 0) fields.push([current.slice(0, colon).trim().toUpperCase(), current.slice(colon + 1)]);
    current = '';
  };
  // Keys are found on the raw text, before unescaping, so an escaped colon never ends a key.
  let raw = '';
  for (let i = 0; i < body.length; i++) {
    const char = body[i]!;
    if (char === '\\' && i + 1 < body.length) {
      raw += `\\${body[++i]}`;
      continue;
    }
    if (char === ';') {
      current = raw;
      flush();
      raw = '';
      continue;
    }
    raw += char;
  }
  current = raw;
  flush();
  return fields.map(([key, value]) => [unescapeKey(key), escaped ? value : unescapeValue(value)]);
}

function unescapeKey(key: string): string {
  return key.replace(/\\(.)/g, '$1');
}

export function unescapeValue(value: string): string {
  return value.replace(/\\(.)/gs, '$1');
}

/** The first value of a key, or an empty text. */
export function first(fields: [string, string][], key: string): string {
  return fields.find(([k]) => k === key)?.[1] ?? '';
}

/** Every value of a key, in order, the empty ones left out. */
export function all(fields: [string, string][], key: string): string[] {
  return fields.filter(([k, v]) => k === key && v !== '').map(([, v]) => v);
}

/** The text after a case-insensitive prefix, or null when it does not start with it. */
export function after(text: string, prefix: string): string | null {
  return text.slice(0, prefix.length).toUpperCase() === prefix ? text.slice(prefix.length) : null;
}
