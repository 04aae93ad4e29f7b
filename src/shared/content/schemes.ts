import { after, first, keyedFields } from './keyed';
import type {
  EmailContent,
  MailWarning,
  MessageContent,
  OtpContent,
  PhoneContent,
  PlaceContent,
} from './types';

/** Percent-decoding that keeps what it cannot decode. */
function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** A query's fields in their order, names in lower case, repeated ones kept. */
function queryFields(text: string): [string, string][] {
  const fields: [string, string][] = [];
  for (const pair of text.split('&')) {
    const eq = pair.indexOf('=');
    const name = decode(eq < 0 ? pair : pair.slice(0, eq)).toLowerCase();
    if (name) fields.push([name, decode(eq < 0 ? '' : pair.slice(eq + 1))]);
  }
  return fields;
}

/** A query's fields, names in lower case; "+" stays a plus, as in mail and message links. */
function query(text: string): Map<string, string> {
  const fields = new Map<string, string>();
  for (const pair of text.split('&')) {
    const eq = pair.indexOf('=');
    const name = decode(eq < 0 ? pair : pair.slice(0, eq)).toLowerCase();
    if (name && !fields.has(name)) fields.set(name, decode(eq < 0 ? '' : pair.slice(eq + 1)));
  }
  return fields;
}

function splitQuery(text: string): [string, Map<string, string>] {
  const mark = text.indexOf('?');
  return mark < 0 ? [text, new Map()] : [text.slice(0, mark), query(text.slice(mark + 1))];
}

/**
 * Whether a dialer text holds "*" or "#": written plainly, fullwidth ("＊＃"), or percent-encoded once
 * or more ("%252A"), as dialers decode and fold them.
 */
export function isDialerCode(number: string): boolean {
  let text = number;
  for (let round = 0; round < 8; round++) {
    const folded = text.normalize('NFKC');
    if (/[*#]/.test(folded)) return true;
    const next = decode(folded);
    if (next === folded) return false;
    text = next;
  }
  return /%2a|%23/i.test(text);
}

export function readPhone(text: string): PhoneContent | null {
  const rest = after(text, 'TEL:');
  if (rest === null) return null;
  const number = decode(rest).trim();
  if (!number) return null;
  return isDialerCode(rest) ? { kind: 'phone', number, code: true } : { kind: 'phone', number };
}

/** "sms:+39...?body=..." and the older "SMSTO:+39...:text". */
export function readMessage(text: string): MessageContent | null {
  const smsto = after(text, 'SMSTO:');
  if (smsto !== null) {
    const colon = smsto.indexOf(':');
    const number = (colon < 0 ? smsto : smsto.slice(0, colon)).trim();
    return number || colon >= 0
      ? { kind: 'message', number, body: colon < 0 ? '' : smsto.slice(colon + 1) }
      : null;
  }
  const sms = after(text, 'SMS:');
  if (sms === null) return null;
  const [number, fields] = splitQuery(sms);
  const warnings = messageWarnings(text);
  return {
    kind: 'message',
    number: decode(number).trim(),
    body: fields.get('body') ?? '',
    ...(warnings.length ? { warnings } : {}),
  };
}

/** What a "sms:" link would do beyond what its card shows: give a field twice (one shown, the other sent). */
export function messageWarnings(text: string): 'repeated'[] {
  const sms = after(text, 'SMS:');
  const mark = sms?.indexOf('?') ?? -1;
  if (sms === null || mark < 0) return [];
  const names = queryFields(sms.slice(mark + 1)).map(([name]) => name);
  return new Set(names).size < names.length ? ['repeated'] : [];
}

/** "mailto:" links and the MATMSG cards ("MATMSG:TO:...;SUB:...;BODY:...;;"). */
export function readEmail(text: string): EmailContent | null {
  const matmsg = after(text, 'MATMSG:');
  if (matmsg !== null) {
    const fields = keyedFields(matmsg);
    return {
      kind: 'email',
      to: first(fields, 'TO'),
      subject: first(fields, 'SUB'),
      body: first(fields, 'BODY'),
    };
  }
  const mailto = after(text, 'MAILTO:');
  if (mailto === null) return null;
  const mark = mailto.indexOf('?');
  const fields = mark < 0 ? [] : queryFields(mailto.slice(mark + 1));
  const recipients = (name: string) =>
    fields
      .filter(([n]) => n === name)
      .map(([, v]) => v)
      .filter(Boolean);
  const to = [decode(mark < 0 ? mailto : mailto.slice(0, mark)), ...recipients('to')].filter(Boolean);
  const cc = recipients('cc');
  const bcc = recipients('bcc');
  const seen = new Set<string>();
  const extra = fields.filter(([name]) => {
    if (name === 'to' || name === 'cc' || name === 'bcc') return false;
    const again = seen.has(name);
    seen.add(name);
    return again || (name !== 'subject' && name !== 'body');
  });
  const warnings = mailWarnings(text);
  return {
    kind: 'email',
    to: to.join(', '),
    subject: fields.find(([n]) => n === 'subject')?.[1] ?? '',
    body: fields.find(([n]) => n === 'body')?.[1] ?? '',
    ...(cc.length ? { cc: cc.join(', ') } : {}),
    ...(bcc.length ? { bcc: bcc.join(', ') } : {}),
    ...(extra.length ? { extra } : {}),
    ...(warnings.length ? { warnings } : {}),
  };
}

/**
 * What a "mailto:" link would do beyond writing to its recipient: send copies, attach a file, or
 * carry a field twice (one shown, the other sent).
 */
export function mailWarnings(text: string): MailWarning[] {
  const mailto = after(text, 'MAILTO:');
  const mark = mailto?.indexOf('?') ?? -1;
  if (mailto === null || mark < 0) return [];
  const names = queryFields(mailto.slice(mark + 1)).map(([name]) => name);
  const warnings: MailWarning[] = [];
  if (names.some((n) => n === 'cc' || n === 'bcc')) warnings.push('copies');
  if (names.some((n) => n === 'attach' || n === 'attachment')) warnings.push('attachment');
  const once = names.filter((n) => n !== 'to' && n !== 'cc' && n !== 'bcc');
  if (new Set(once).size < once.length) warnings.push('repeated');
  return warnings;
}

const COORDINATE = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)/;

function coordinates(text: string): [number, number] | null {
  const match = COORDINATE.exec(text);
  if (!match) return null;
  const latitude = Number(match[1]);
  const longitude = Number(match[2]);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return [latitude, longitude];
}

/** "geo:45.46,9.19", with an optional label: "geo:0,0?q=45.46,9.19(Duomo)" or "geo:0,0?q=Piazza Duomo". */
export function readPlace(text: string): PlaceContent | null {
  const rest = after(text, 'GEO:');
  if (rest === null) return null;
  const [path] = splitQuery(rest);
  // A "+" in the query is a blank, and a "%2B" a plus: the plus is turned before the decoding.
  const mark = rest.indexOf('?');
  const rawQ = mark < 0 ? undefined : /(?:^|&)q=([^&]*)/i.exec(rest.slice(mark + 1))?.[1];
  const q = rawQ === undefined ? '' : decode(rawQ.replace(/\+/g, ' ')).trim();
  let point = coordinates(path);
  let label = '';
  if (q) {
    const inQuery = coordinates(q);
    const named = /\(([^)]*)\)\s*$/.exec(q)?.[1];
    if (inQuery) {
      point = inQuery;
      label = named?.trim() ?? '';
    } else label = q;
  }
  // "geo:0,0?q=..." names the place by its query alone.
  if (point && point[0] === 0 && point[1] === 0 && label && !coordinates(q)) point = null;
  if (!point && !label) return null;
  return point ? { kind: 'place', latitude: point[0], longitude: point[1], label } : { kind: 'place', label };
}

/** An authenticator set-up ("otpauth://totp/Issuer:account?secret=...&issuer=Issuer"): never its secret. */
export function readOtp(text: string): OtpContent | null {
  const rest = after(text, 'OTPAUTH://');
  if (rest === null) return null;
  const slash = rest.indexOf('/');
  if (slash < 0) return null;
  const [path, fields] = splitQuery(rest.slice(slash + 1));
  const label = decode(path);
  const colon = label.indexOf(':');
  const account = (colon < 0 ? label : label.slice(colon + 1)).trim();
  const issuer = (fields.get('issuer') ?? (colon < 0 ? '' : label.slice(0, colon))).trim();
  return { kind: 'otp', issuer, account };
}
