import type ICAL from 'ical.js';
import { parseComponent, unfoldedLines } from './ical-lines';
import { after, all, first, keyedFields } from './keyed';
import type { ContactContent } from './types';

/** A MECARD ("MECARD:N:Rossi,Mario;TEL:...;;"): the family name comes first, before a comma. */
export function readMecard(text: string): ContactContent | null {
  const body = after(text, 'MECARD:');
  if (body === null) return null;
  const fields = keyedFields(body);
  const [family = '', given = ''] = first(fields, 'N').split(',');
  const name = [given.trim(), family.trim()].filter(Boolean).join(' ');
  const note = first(fields, 'NOTE');
  return {
    kind: 'contact',
    name,
    organisation: first(fields, 'ORG'),
    phones: all(fields, 'TEL'),
    emails: all(fields, 'EMAIL'),
    addresses: all(fields, 'ADR').map((a) =>
      a
        .split(',')
        .map((p) => p.trim())
        .filter(Boolean)
        .join(', '),
    ),
    urls: all(fields, 'URL'),
    ...(note ? { note } : {}),
  };
}

/** Quoted-printable ("=C3=A8") to text, in one pass over the value's UTF-8 bytes. */
function decodeQuotedPrintable(value: string): string {
  const input = new TextEncoder().encode(value);
  const out = new Uint8Array(input.length);
  const hex = (c: number) =>
    c >= 48 && c <= 57 ? c - 48 : (c | 32) >= 97 && (c | 32) <= 102 ? (c | 32) - 87 : -1;
  let n = 0;
  for (let i = 0; i < input.length; i++) {
    const c = input[i]!;
    const high = c === 61 && i + 2 < input.length ? hex(input[i + 1]!) : -1;
    const low = high < 0 ? -1 : hex(input[i + 2]!);
    if (low >= 0) {
      out[n++] = (high << 4) | low;
      i += 2;
    } else out[n++] = c;
  }
  return new TextDecoder().decode(out.subarray(0, n));
}

/**
 * Brings version 2.1 lines to the form of 3.0: bare parameters ("TEL;CELL:") get their TYPE=, and
 * quoted-printable values are decoded (their soft line breaks joined first).
 */
function modernLines(text: string): string[] {
  const joined = text.replace(/=\r?\n/g, '');
  const lines: string[] = [];
  for (const line of unfoldedLines(joined)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const [name = '', ...params] = line.slice(0, colon).split(';');
    let value = line.slice(colon + 1);
    // Pictures and sounds are large and not shown.
    if (/^(PHOTO|LOGO|SOUND|KEY)$/i.test(name)) continue;
    // A set: a crafted line repeats one parameter thousands of times, and each is worth one.
    const kept = new Set<string>();
    let quotedPrintable = false;
    for (const param of params) {
      if (/^ENCODING=QUOTED-PRINTABLE$/i.test(param) || /^QUOTED-PRINTABLE$/i.test(param)) {
        quotedPrintable = true;
      } else if (/^CHARSET=/i.test(param)) {
        // The scanner has decoded the text already.
      } else if (param.includes('=')) {
        kept.add(param);
      } else if (param) {
        kept.add(`TYPE=${param}`);
      }
    }
    if (quotedPrintable) value = decodeQuotedPrintable(value).replace(/\r?\n/g, '\\n');
    lines.push(`${[name, ...kept].join(';')}:${value}`);
  }
  return lines;
}

function textOf(value: unknown): string {
  if (Array.isArray(value)) return value.map(textOf).filter(Boolean).join(', ');
  // ical.js undoes "\\", "\," and "\n" in a text but leaves the "\;" writers put in single texts too.
  return typeof value === 'string' ? value.replace(/\\;/g, ';').trim() : value == null ? '' : String(value);
}

function values(card: ICAL.Component, name: string): string[] {
  return card
    .getAllProperties(name)
    .map((p) => textOf(p.getValues()))
    .filter(Boolean);
}

/** A vCard of version 2.1, 3.0 or 4.0 (the first one when the text holds several). */
export function readVcard(text: string): ContactContent | null {
  if (!/^\s*BEGIN:VCARD/i.test(text)) return null;
  const card = parseComponent(modernLines(text.trimStart()), 'VCARD');
  if (!card) return null;
  let name = values(card, 'fn')[0] ?? '';
  if (!name) {
    const n = card.getFirstPropertyValue('n');
    const parts = Array.isArray(n) ? n.map(textOf) : [textOf(n)];
    const [family = '', given = '', middle = '', prefix = '', suffix = ''] = parts;
    name = [prefix, given, middle, family, suffix].filter(Boolean).join(' ');
  }
  const org = card.getFirstPropertyValue('org');
  const note = values(card, 'note')[0];
  return {
    kind: 'contact',
    name,
    organisation: Array.isArray(org) ? org.map(textOf).filter(Boolean).join(', ') : textOf(org),
    phones: values(card, 'tel').map((t) => t.replace(/^tel:/i, '')),
    emails: values(card, 'email').map((e) => e.replace(/^mailto:/i, '')),
    addresses: values(card, 'adr'),
    urls: values(card, 'url'),
    ...(note ? { note } : {}),
  };
}
