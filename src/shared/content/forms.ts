import { electronicFormatIBAN, friendlyFormatIBAN, isValidBIC, isValidIBAN } from 'ibantools';
import type {
  ContactContent,
  ContactUse,
  EmailContent,
  EventContent,
  EventTime,
  MessageContent,
  PaymentContent,
  PhoneContent,
  PlaceContent,
  WebLinkContent,
  WifiContent,
} from './types';

export type { FormFieldsByKind, FormKind, FormProblems } from './kinds';

export interface LinkFields {
  address: string;
}

/** "WPA" stands for WPA, WPA2 and WPA3 Personal; "WPA2-EAP" for WPA2 and WPA3 Enterprise. */
export type WifiSecurity = 'WPA' | 'WEP' | 'nopass' | 'WPA2-EAP';
export type EapMethod = 'PEAP' | 'TTLS' | 'TLS' | 'PWD';

export interface WifiFields {
  ssid: string;
  security: WifiSecurity;
  password: string;
  hidden: boolean;
  /** Enterprise networks only, as the four below. */
  eap: EapMethod;
  /** The inner method ("MSCHAPV2", "GTC", "PAP"), empty for none. */
  phase2: string;
  identity: string;
  anonymousIdentity: string;
}

/** A phone number or an e-mail address of a contact, and what it is for. */
export interface ContactEntry {
  value: string;
  use: ContactUse;
}

export interface ContactFields {
  name: string;
  /** One entry at least; empty ones are left out. */
  phones: ContactEntry[];
  emails: ContactEntry[];
  organisation: string;
  address: string;
  url: string;
  note: string;
}

export interface EventFields {
  title: string;
  allDay: boolean;
  /** Local wall time "YYYY-MM-DDTHH:MM", or the date "YYYY-MM-DD" of an all-day event. */
  start: string;
  /** As `start`; an all-day event's last day, included. */
  end: string;
  place: string;
  description: string;
}

export interface EmailFields {
  to: string;
  subject: string;
  body: string;
}

export interface MessageFields {
  number: string;
  body: string;
}

export interface PhoneFields {
  number: string;
}

export interface PlaceFields {
  latitude: string;
  longitude: string;
  label: string;
}

export interface PaymentFields {
  beneficiary: string;
  iban: string;
  bic: string;
  /** Euros, with a point or a comma before the cents; empty leaves the amount to the payer. */
  amount: string;
  /** A creditor reference ("RF..."), or a remittance text. */
  reference: string;
}

/** What is wrong with one field. */
export type FormProblem =
  | 'required'
  | 'invalidLink'
  | 'invalidEmail'
  | 'invalidPhone'
  | 'wpaPasswordLength'
  | 'endBeforeStart'
  | 'latitudeRange'
  | 'longitudeRange'
  | 'ibanInvalid'
  | 'bicInvalid'
  | 'amountInvalid'
  | 'tooLong'
  /** A wall time the clocks skip on that day (spring forward): the code holds the hour after. */
  | 'timeGap';

/** What is wrong with the fields of a form whose fields are F. */
export type FieldProblems<F> = Partial<Record<keyof F, FormProblem>>;

/** A form's text, and what is wrong with its fields; the text holds what could be written. */
export interface WrittenForm<F> {
  text: string;
  problems: FieldProblems<F>;
}

/** One kind's form: its empty fields, the text they make, and the fields read back from a text read as C. */
export interface FormRecord<F, C = unknown> {
  empty(): F;
  write(fields: F): WrittenForm<F>;
  /** The fields a read text holds, as the form would show them; null when it is of another kind. */
  read(content: C, text: string): F | null;
}

/** Field limits of the EPC payment code, in characters. */
export const PAYMENT_LIMITS = { beneficiary: 70, reference: 140, creditorReference: 35, bytes: 331 } as const;

const oneLine = (value: string) => value.replace(/[\r\n]+/g, ' ');

/** Escapes the characters of a "KEY:value;" card: a backslash before each `\ ; , : "`. */
export function escapeKeyed(value: string, special = /[\\;,:"]/g): string {
  return value.replace(special, (c) => `\\${c}`);
}

/** Escapes a vCard or iCalendar text value. */
function escapeText(value: string): string {
  return value
    .replace(/[\\;,]/g, (c) => `\\${c}`)
    .replace(/\r\n?|\n/g, '\\n')
    .replace(/\p{Cc}/gu, (c) => (c === '\t' ? c : ''));
}

const EMAIL = /^[^\s@,;]+@[^\s@,;]+\.[^\s@,;]+$/;
const PHONE = /^\+?[0-9 ()./-]*[0-9][0-9 ()./-]*$/;

/**
 * A phone number as a link takes it (RFC 3966): its visual separators "-", ".", "(" and ")" kept,
 * blanks dropped, and a slash, which people write but a link may not hold, as a "-".
 */
function dialable(number: string): string {
  return number.replace(/\s+/g, '').replace(/\//g, '-');
}

function checkPhone(number: string, required: boolean): FormProblem | undefined {
  if (!number.trim()) return required ? 'required' : undefined;
  return PHONE.test(number.trim()) ? undefined : 'invalidPhone';
}

function checkEmail(address: string, required: boolean): FormProblem | undefined {
  if (!address.trim()) return required ? 'required' : undefined;
  return address
    .split(',')
    .map((a) => a.trim())
    .every((a) => EMAIL.test(a))
    ? undefined
    : 'invalidEmail';
}

function problems<F>(entries: [keyof F, FormProblem | undefined][]): FieldProblems<F> {
  const found: FieldProblems<F> = {};
  for (const [key, problem] of entries) if (problem) found[key] = problem;
  return found;
}

// Links

/** The address with "https://" before it when it names no scheme of its own. */
export function withScheme(address: string): string {
  const trimmed = address.trim();
  if (!trimmed) return '';
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`;
}

const link: FormRecord<LinkFields, WebLinkContent> = {
  empty: () => ({ address: '' }),
  write({ address }) {
    const text = withScheme(address);
    let problem: FormProblem | undefined = text ? undefined : 'required';
    if (text) {
      try {
        const url = new URL(text);
        if (!/^https?:$/.test(url.protocol) || !url.hostname || /\s/.test(text)) problem = 'invalidLink';
      } catch {
        problem = 'invalidLink';
      }
    }
    return { text, problems: problems<LinkFields>([['address', problem]]) };
  },
  read: (content, text) => (content.kind === 'link' ? { address: text } : null),
};

// Wi-Fi

const SECURITIES: readonly WifiSecurity[] = ['WPA', 'WEP', 'nopass', 'WPA2-EAP'];
const EAP_METHODS: readonly EapMethod[] = ['PEAP', 'TTLS', 'TLS', 'PWD'];

const wifi: FormRecord<WifiFields, WifiContent> = {
  empty: () => ({
    ssid: '',
    security: 'WPA',
    password: '',
    hidden: false,
    eap: 'PEAP',
    phase2: '',
    identity: '',
    anonymousIdentity: '',
  }),
  write(f) {
    const enterprise = f.security === 'WPA2-EAP';
    // A name of hex digits alone would be taken by some readers for the name's bytes: quoted, it is text.
    const ssid = /^[0-9a-f]+$/i.test(f.ssid) ? `"${f.ssid}"` : escapeKeyed(f.ssid);
    const parts = [`T:${f.security}`, `S:${ssid}`];
    if (enterprise) {
      parts.push(`E:${f.eap}`);
      if (f.phase2) parts.push(`PH2:${escapeKeyed(f.phase2)}`);
      if (f.anonymousIdentity) parts.push(`A:${escapeKeyed(f.anonymousIdentity)}`);
      if (f.identity) parts.push(`I:${escapeKeyed(f.identity)}`);
    }
    if (f.security !== 'nopass') parts.push(`P:${escapeKeyed(f.password)}`);
    if (f.hidden) parts.push('H:true');
    const length = [...f.password].length;
    return {
      text: `WIFI:${parts.join(';')};;`,
      problems: problems<WifiFields>([
        ['ssid', f.ssid ? undefined : 'required'],
        [
          'password',
          f.security === 'nopass' || (enterprise && f.eap === 'TLS')
            ? undefined
            : !f.password
              ? 'required'
              : f.security === 'WPA' && (length < 8 || length > 63) && !/^[0-9a-f]{64}$/i.test(f.password)
                ? 'wpaPasswordLength'
                : undefined,
        ],
        ['identity', enterprise && !f.identity ? 'required' : undefined],
      ]),
    };
  },
  read(content) {
    if (content.kind !== 'wifi') return null;
    const written = content.security.toUpperCase();
    const security: WifiSecurity = !written
      ? 'nopass'
      : written === 'NOPASS'
        ? 'nopass'
        : written === 'WEP'
          ? 'WEP'
          : written.endsWith('-EAP') || written === 'EAP'
            ? 'WPA2-EAP'
            : 'WPA';
    const eap = EAP_METHODS.find((m) => m === content.eap?.toUpperCase()) ?? 'PEAP';
    const enterprise = security === 'WPA2-EAP';
    return {
      ssid: content.ssid,
      security: SECURITIES.includes(security) ? security : 'WPA',
      password: security === 'nopass' ? '' : content.password,
      hidden: content.hidden,
      eap,
      phase2: enterprise ? (content.phase2 ?? '') : '',
      identity: enterprise ? (content.identity ?? '') : '',
      anonymousIdentity: enterprise ? (content.anonymousIdentity ?? '') : '',
    };
  },
};

// Contacts

/** MECARD reads an address as parts between commas: one that would not read back as written needs a vCard. */
function plainMecardAddress(address: string): boolean {
  return (
    address
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean)
      .join(', ') === address
  );
}

/**
 * The keys of a MECARD: ZXing-style readers (phones' cameras among them) find a key anywhere in the
 * text, even inside a value ("HOTEL: Adlon" holds "TEL:"), and MECARD has no escape for a colon.
 */
const MECARD_KEY = /(?:N|SOUND|TEL|EMAIL|NOTE|ADR|BDAY|URL|ORG|NICKNAME|TEL-AV):/i;

/**
 * Whether the fields need a vCard: an organisation (MECARD has none), a line break, a comma MECARD
 * splits on, or a value holding a MECARD key that readers would take for a field of its own.
 */
export function needsVcard(f: ContactFields): boolean {
  if (f.organisation) return true;
  const values = [
    f.name,
    f.address,
    f.url,
    f.note,
    ...f.phones.map((e) => e.value),
    ...f.emails.map((e) => e.value),
  ];
  if (values.some((v) => /[\r\n]/.test(v) || MECARD_KEY.test(v))) return true;
  // MECARD has no uses: its numbers stand for mobiles, its addresses for home ones.
  if (
    f.phones.some((e) => e.value && e.use !== 'mobile') ||
    f.emails.some((e) => e.value && e.use !== 'home')
  )
    return true;
  return f.name.includes(',') || (f.address !== '' && !plainMecardAddress(f.address));
}

/** The vCard TYPE of each use. */
const VCARD_TYPES: Record<ContactUse, string> = { mobile: 'CELL', work: 'WORK', home: 'HOME' };

const filled = (entries: ContactEntry[]) => entries.filter((e) => e.value.trim() !== '');

/** The first problem of a list of values, by the check of one. */
function firstProblem(entries: ContactEntry[], check: (value: string) => FormProblem | undefined) {
  for (const entry of entries) {
    const problem = check(entry.value);
    if (problem) return problem;
  }
  return undefined;
}

/**
 * The family and given names of a name typed whole: before and after the comma of "Rossi, Mario",
 * otherwise the last word and the words before it ("Zoë Ångström", "Ludwig van Beethoven" as
 * "Beethoven" and "Ludwig van"); one word is a family name. The card's shown name stays as typed.
 */
export function nameParts(name: string): [family: string, given: string] {
  const trimmed = name.trim().replace(/\s+/g, ' ');
  const comma = trimmed.indexOf(',');
  if (comma >= 0) return [trimmed.slice(0, comma).trim(), trimmed.slice(comma + 1).trim()];
  const space = trimmed.lastIndexOf(' ');
  return space < 0 ? [trimmed, ''] : [trimmed.slice(space + 1), trimmed.slice(0, space)];
}

function entriesOf(values: string[], uses: (ContactUse | undefined)[] | undefined, unnamed: ContactUse) {
  const entries = values.map((value, i): ContactEntry => ({ value, use: uses?.[i] ?? unnamed }));
  return entries.length ? entries : [{ value: '', use: unnamed }];
}

const contact: FormRecord<ContactFields, ContactContent> = {
  empty: () => ({
    name: '',
    phones: [{ value: '', use: 'mobile' }],
    emails: [{ value: '', use: 'home' }],
    organisation: '',
    address: '',
    url: '',
    note: '',
  }),
  write(f) {
    let text: string;
    if (needsVcard(f)) {
      const [family, given] = nameParts(f.name);
      const lines = [
        'BEGIN:VCARD',
        'VERSION:3.0',
        `N:${escapeText(family)};${escapeText(given)};;;`,
        `FN:${escapeText(f.name)}`,
      ];
      if (f.organisation) lines.push(`ORG:${escapeText(f.organisation)}`);
      for (const { value, use } of filled(f.phones))
        lines.push(`TEL;TYPE=${VCARD_TYPES[use]}:${escapeText(oneLine(value))}`);
      for (const { value, use } of filled(f.emails))
        lines.push(`EMAIL;TYPE=${VCARD_TYPES[use]}:${escapeText(oneLine(value))}`);
      if (f.address) lines.push(`ADR:;;${escapeText(f.address)};;;;`);
      if (f.url) lines.push(`URL:${oneLine(f.url)}`);
      if (f.note) lines.push(`NOTE:${escapeText(f.note)}`);
      lines.push('END:VCARD');
      text = lines.join('\r\n');
    } else {
      // A colon needs no escape after a MECARD key, and an escaped one puts readers off.
      const esc = (v: string) => escapeKeyed(v, /[\\;,]/g);
      const parts = [`N:${esc(f.name)}`];
      for (const { value } of filled(f.phones)) parts.push(`TEL:${esc(value)}`);
      for (const { value } of filled(f.emails)) parts.push(`EMAIL:${esc(value)}`);
      if (f.address) parts.push(`ADR:${esc(f.address)}`);
      if (f.url) parts.push(`URL:${esc(f.url)}`);
      if (f.note) parts.push(`NOTE:${esc(f.note)}`);
      text = `MECARD:${parts.join(';')};;`;
    }
    return {
      text,
      problems: problems<ContactFields>([
        ['name', f.name.trim() ? undefined : 'required'],
        ['phones', firstProblem(f.phones, (v) => checkPhone(v, false))],
        ['emails', firstProblem(f.emails, (v) => checkEmail(v, false))],
        ['url', f.url && link.write({ address: f.url }).problems.address ? 'invalidLink' : undefined],
      ]),
    };
  },
  read(content) {
    if (content.kind !== 'contact') return null;
    return {
      name: content.name,
      // A number or an address that names no use is taken as a mobile, a home one.
      phones: entriesOf(content.phones, content.phoneUses, 'mobile'),
      emails: entriesOf(content.emails, content.emailUses, 'home'),
      organisation: content.organisation,
      address: content.addresses[0] ?? '',
      url: content.urls[0] ?? '',
      note: content.note ?? '',
    };
  },
};

// Events

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Whether a local wall time "YYYY-MM-DDTHH:MM" is one the clocks skip in this device's zone (spring forward). */
function skippedTime(value: string, date: Date | null): boolean {
  const match = /T(\d{2}):(\d{2})/.exec(value);
  return (
    !!date && !!match && (date.getHours() !== Number(match[1]) || date.getMinutes() !== Number(match[2]))
  );
}

/** A local wall time "YYYY-MM-DDTHH:MM" or a date "YYYY-MM-DD" as a date of this device's zone; null when not one. */
function localDate(value: string, allDay: boolean): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/.exec(value.trim());
  if (!match || (!allDay && match[4] === undefined)) return null;
  const [, y, mo, d, h = '0', mi = '0'] = match;
  const date = new Date(
    Number(y),
    Number(mo) - 1,
    Number(d),
    allDay ? 0 : Number(h),
    allDay ? 0 : Number(mi),
  );
  return Number.isNaN(date.getTime()) || date.getDate() !== Number(d) ? null : date;
}

const dateOnly = (d: Date) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
const utcTime = (d: Date) =>
  `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}T${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}Z`;
const addDays = (d: Date, days: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);

/** A date as the form's field shows it. */
function fieldTime(time: EventTime | undefined, allDay: boolean): string {
  if (!time) return '';
  const d = time.date;
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return allDay ? date : `${date}T${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

const event: FormRecord<EventFields, EventContent> = {
  empty: () => ({ title: '', allDay: false, start: '', end: '', place: '', description: '' }),
  write(f) {
    const start = localDate(f.start, f.allDay);
    const end = localDate(f.end, f.allDay);
    const endBeforeStart = !!start && !!end && end < start;
    const lines = ['BEGIN:VEVENT', `SUMMARY:${escapeText(f.title)}`];
    if (start) lines.push(f.allDay ? `DTSTART;VALUE=DATE:${dateOnly(start)}` : `DTSTART:${utcTime(start)}`);
    // An all-day event's end in iCalendar is the day after its last one.
    if (end && !endBeforeStart)
      lines.push(f.allDay ? `DTEND;VALUE=DATE:${dateOnly(addDays(end, 1))}` : `DTEND:${utcTime(end)}`);
    if (f.place) lines.push(`LOCATION:${escapeText(f.place)}`);
    if (f.description) lines.push(`DESCRIPTION:${escapeText(f.description)}`);
    lines.push('END:VEVENT');
    return {
      text: lines.join('\r\n'),
      problems: problems<EventFields>([
        ['title', f.title.trim() ? undefined : 'required'],
        ['start', !start ? 'required' : !f.allDay && skippedTime(f.start, start) ? 'timeGap' : undefined],
        [
          'end',
          endBeforeStart ? 'endBeforeStart' : !f.allDay && skippedTime(f.end, end) ? 'timeGap' : undefined,
        ],
      ]),
    };
  },
  read(content) {
    if (content.kind !== 'event') return null;
    const allDay = content.start?.allDay ?? false;
    const end = content.end && allDay ? { ...content.end, date: addDays(content.end.date, -1) } : content.end;
    return {
      title: content.title,
      allDay,
      start: fieldTime(content.start, allDay),
      end: fieldTime(end, allDay),
      place: content.place,
      description: content.description ?? '',
    };
  },
};

// E-mail, message, phone

/**
 * The recipients of a link, percent-encoded, "@" readable, joined by a comma alone: a blank after it
 * would be read by some apps as part of the next address.
 */
const encodeAddress = (value: string) =>
  value
    .split(',')
    .map((address) => address.trim())
    .filter(Boolean)
    .map((address) => encodeURIComponent(address).replace(/%40/g, '@'))
    .join(',');

const email: FormRecord<EmailFields, EmailContent> = {
  empty: () => ({ to: '', subject: '', body: '' }),
  write(f) {
    const query = [
      f.subject && `subject=${encodeURIComponent(f.subject)}`,
      f.body && `body=${encodeURIComponent(f.body)}`,
    ].filter(Boolean);
    return {
      text: `mailto:${encodeAddress(f.to)}${query.length ? `?${query.join('&')}` : ''}`,
      problems: problems<EmailFields>([['to', checkEmail(f.to, true)]]),
    };
  },
  read: (content) =>
    content.kind === 'email'
      ? {
          to: content.to
            .split(',')
            .map((address) => address.trim())
            .filter(Boolean)
            .join(', '),
          subject: content.subject,
          body: content.body,
        }
      : null,
};

const message: FormRecord<MessageFields, MessageContent> = {
  empty: () => ({ number: '', body: '' }),
  write(f) {
    return {
      text: `SMSTO:${dialable(f.number).replace(/:/g, '')}:${f.body}`,
      problems: problems<MessageFields>([['number', checkPhone(f.number, true)]]),
    };
  },
  read: (content) => (content.kind === 'message' ? { number: content.number, body: content.body } : null),
};

const phone: FormRecord<PhoneFields, PhoneContent> = {
  empty: () => ({ number: '' }),
  write(f) {
    return {
      text: `tel:${dialable(f.number)}`,
      problems: problems<PhoneFields>([['number', checkPhone(f.number, true)]]),
    };
  },
  read: (content) => (content.kind === 'phone' ? { number: content.number } : null),
};

// Places

const COORDINATE = /^-?\d{1,3}(?:\.\d+)?$/;

function checkCoordinate(value: string, limit: number, problem: FormProblem): FormProblem | undefined {
  const trimmed = value.trim().replace(',', '.');
  if (!trimmed) return 'required';
  return COORDINATE.test(trimmed) && Math.abs(Number(trimmed)) <= limit ? undefined : problem;
}

const place: FormRecord<PlaceFields, PlaceContent> = {
  empty: () => ({ latitude: '', longitude: '', label: '' }),
  write(f) {
    const latitude = f.latitude.trim().replace(',', '.');
    const longitude = f.longitude.trim().replace(',', '.');
    const point = `${latitude},${longitude}`;
    const label = oneLine(f.label).trim();
    // Map apps show a label given in the query after the point, between parentheses.
    const text = label ? `geo:${point}?q=${point}(${encodeURIComponent(label)})` : `geo:${point}`;
    return {
      text,
      problems: problems<PlaceFields>([
        ['latitude', checkCoordinate(f.latitude, 90, 'latitudeRange')],
        ['longitude', checkCoordinate(f.longitude, 180, 'longitudeRange')],
      ]),
    };
  },
  read(content) {
    if (content.kind !== 'place' || content.latitude === undefined) return null;
    return { latitude: String(content.latitude), longitude: String(content.longitude), label: content.label };
  },
};

// Payments

/**
 * The amount in cents, or null when it is no amount of euros from 0.01 to 999999999.99. The cents
 * follow a point or a comma; the thousands may be grouped by the other one, or by a blank, as
 * either language writes them ("1.234,50", "1,234.50", "1 234,50"); a separator before three digits
 * and no more is a grouping one ("1.234" is 1234 euros).
 */
export function paymentCents(amount: string): number | null {
  const match = /^(\d{1,3}([.,\s\u00a0\u202f'])\d{3}(?:\2\d{3})*|\d+)(?:([.,])(\d{1,2}))?$/.exec(
    amount.trim(),
  );
  if (!match) return null;
  const [, whole = '', grouping, decimal, fraction = ''] = match;
  if (grouping && grouping === decimal) return null;
  const euros = whole.replace(/\D/g, '');
  if (euros.length > 9) return null;
  const cents = Number(euros) * 100 + Number(fraction.padEnd(2, '0'));
  return cents >= 1 ? cents : null;
}

/** Whether a reference is an ISO 11649 creditor reference ("RF" and two check digits). */
export function isCreditorReference(reference: string): boolean {
  const compact = reference.replace(/\s+/g, '').toUpperCase();
  if (!/^RF\d{2}[0-9A-Z]{1,21}$/.test(compact)) return false;
  const moved = compact.slice(4) + compact.slice(0, 4);
  let rest = 0;
  for (const char of moved) {
    const value = Number.parseInt(char, 36);
    for (const digit of String(value)) rest = (rest * 10 + Number(digit)) % 97;
  }
  return rest === 1;
}

const payment: FormRecord<PaymentFields, PaymentContent> = {
  empty: () => ({ beneficiary: '', iban: '', bic: '', amount: '', reference: '' }),
  write(f) {
    const iban = electronicFormatIBAN(f.iban) ?? '';
    const bic = f.bic.replace(/\s+/g, '').toUpperCase();
    const cents = f.amount.trim() ? paymentCents(f.amount) : null;
    const amount = cents === null ? '' : `EUR${Math.floor(cents / 100)}.${pad(cents % 100)}`;
    const reference = oneLine(f.reference).trim();
    const structured = isCreditorReference(reference);
    const beneficiary = oneLine(f.beneficiary).trim();
    const lines = [
      'BCD',
      '002',
      // UTF-8
      '1',
      'SCT',
      bic,
      beneficiary,
      iban,
      amount,
      // No purpose code.
      '',
      structured ? reference.replace(/\s+/g, '').toUpperCase() : '',
      structured ? '' : reference,
    ];
    while (lines.length > 7 && lines.at(-1) === '') lines.pop();
    const text = lines.join('\n');
    // Banking apps refuse a payment code over 331 bytes, which letters beyond ASCII reach sooner.
    const overall = new TextEncoder().encode(text).length > PAYMENT_LIMITS.bytes;
    return {
      text,
      problems: problems<PaymentFields>([
        [
          'beneficiary',
          !beneficiary
            ? 'required'
            : [...beneficiary].length > PAYMENT_LIMITS.beneficiary
              ? 'tooLong'
              : undefined,
        ],
        ['iban', !f.iban.trim() ? 'required' : isValidIBAN(iban) ? undefined : 'ibanInvalid'],
        ['bic', bic && !isValidBIC(bic) ? 'bicInvalid' : undefined],
        ['amount', f.amount.trim() && cents === null ? 'amountInvalid' : undefined],
        ['reference', [...reference].length > PAYMENT_LIMITS.reference || overall ? 'tooLong' : undefined],
      ]),
    };
  },
  read(content) {
    if (content.kind !== 'payment') return null;
    return {
      beneficiary: content.beneficiary,
      iban: friendlyFormatIBAN(content.iban.replace(/ /g, '')) ?? content.iban,
      bic: content.bic,
      amount: content.amount === undefined ? '' : content.amount.toFixed(2),
      reference: content.reference,
    };
  },
};

export {
  contact as contactForm,
  email as emailForm,
  event as eventForm,
  link as linkForm,
  message as messageForm,
  payment as paymentForm,
  phone as phoneForm,
  place as placeForm,
  wifi as wifiForm,
};
