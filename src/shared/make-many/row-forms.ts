import type {
  ContactEntry,
  ContactFields,
  EapMethod,
  EventFields,
  FormProblem,
  FormRecord,
  WifiFields,
  WifiSecurity,
} from '../content/forms';
import { contact } from '../content/kinds/contact';
import type { Label } from '../content/kinds/define';
import { event } from '../content/kinds/event';
import { wifi } from '../content/kinds/wifi';
import type { TableRow } from './table';

/** The kinds whose form a table can fill, a row each. */
export const ROW_FORM_KINDS = ['wifi', 'contact', 'event'] as const;
export type RowFormKind = (typeof ROW_FORM_KINDS)[number];

/** Whether a value (a select's) names a row form kind. */
export const isRowFormKind = (value: string): value is RowFormKind =>
  (ROW_FORM_KINDS as readonly string[]).includes(value);

/** One field of a kind that a column fills. */
export interface RowField {
  readonly key: string;
  readonly label: Label;
  /** A row without it gives no code. */
  readonly required: boolean;
}

/** The column each field is taken from, by field key: a column's position, or -1 for none. */
export type RowFormColumns = Readonly<Record<string, number>>;

/**
 * Why a row gives no code: a problem of the kind's form, or a cell that cannot be read as its field:
 * no date ("invalidDate"), a date alone for the end of an event that starts at a time
 * ("endNeedsTime"), a value that is none of a choice's ("notAChoice": a security, an EAP method).
 */
export type RowFormProblem = FormProblem | 'invalidDate' | 'endNeedsTime' | 'notAChoice';

/** A row's text, or its first field with a problem (a row field's key) and the problem. */
export type RowFormResult = { text: string } | { problem: string; reason: RowFormProblem };

/** The label of each kind in the chooser of the text of each code. */
export const ROW_FORM_CHOOSERS: Record<RowFormKind, Label> = {
  wifi: (t) => t.manyWifiPerRow,
  contact: (t) => t.manyContactPerRow,
  event: (t) => t.manyEventPerRow,
};

/** A row's cell for each row field; empty when the field has no column. */
type Cells = (key: string) => string;
type Problems = Record<string, RowFormProblem | undefined>;

interface RowFieldEntry extends RowField {
  /** Column names that hold it, as `normalName` gives them; the first ones fit best. */
  readonly names: readonly string[];
  /** The field of the form it fills, when not of the same key. */
  readonly formKey?: string;
}

interface RowFormEntry<F> {
  readonly record: FormRecord<F, never>;
  /** The form's fields in the order the form shows them. */
  readonly order: readonly string[];
  readonly fields: readonly RowFieldEntry[];
  /** Fills empty fields from a row's cells; gives the problems of cells that cannot be read, by form key. */
  fill(fields: F, cell: Cells): Problems;
}

/** A column's name or a cell's value as compared: lower case, no accents, words apart by one blank. */
export function normalName(name: string): string {
  return name
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

const YES = new Set([
  'yes',
  'y',
  'true',
  '1',
  'x',
  'si',
  's',
  'vero',
  'on',
  'hidden',
  'nascosta',
  'nascosto',
]);
const OPEN = new Set(['', 'none', 'open', 'nopass', 'no', 'off', 'nessuna', 'nessuno', 'aperta', 'libera']);

/** Whether a cell says yes as spreadsheets do: "yes", "TRUE", "1", "x", "sì", a tick. */
export function cellIsYes(cell: string): boolean {
  return YES.has(normalName(cell)) || /^[✓✔☑]$/u.test(cell.trim());
}

/**
 * A Wi-Fi security as network lists write it ("WPA2", "WPA/WPA2", "WPA3-SAE", "WPA2-EAP",
 * "Enterprise", "WEP", "open"); an open or empty one is WPA when the row has a password. Null when
 * it is none of these.
 */
export function cellSecurity(cell: string, hasPassword: boolean): WifiSecurity | null {
  const value = normalName(cell);
  if (OPEN.has(value)) return hasPassword ? 'WPA' : 'nopass';
  if (/\b(?:\w*eap|enterprise|802 1x|radius)\b/.test(value)) return 'WPA2-EAP';
  if (/^wep\b/.test(value)) return 'WEP';
  if (/\b(?:wpa\d?|psk|sae|personal)\b/.test(value)) return 'WPA';
  return null;
}

const EAP_METHODS: readonly EapMethod[] = ['PEAP', 'TTLS', 'TLS', 'PWD'];

/** An EAP method, with or without "EAP-" before it; PEAP, the most common, when the cell is empty. */
export function cellEapMethod(cell: string): EapMethod | null {
  const value = cell
    .trim()
    .toUpperCase()
    .replace(/^EAP[\s-]*/, '');
  if (!value) return 'PEAP';
  return EAP_METHODS.find((method) => method === value) ?? null;
}

/** A date "YYYY-MM-DD" and, unless the cell gives a date alone, its wall time "HH:MM"; a time alone has no date. */
export interface CellTime {
  readonly date?: string;
  readonly time?: string;
}

const pad = (n: number) => String(n).padStart(2, '0');
const TIME = String.raw`(\d{1,2})[:.](\d{2})(?:[:.](\d{2})(?:[.,]\d+)?)?(?:\s*([ap])\.?\s?m\.?)?`;
const ISO_DATE = new RegExp(
  String.raw`^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:(?:T|\s+|,\s*)${TIME}\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$`,
  'i',
);
const DAY_FIRST = new RegExp(String.raw`^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})(?:(?:\s+|,\s*)${TIME})?$`, 'i');
const TIME_ALONE = new RegExp(`^${TIME}$`, 'i');

/** Hours and minutes, checked; a 12-hour time with its "am" or "pm". */
function clock(
  h: string,
  mi: string,
  s: string | undefined,
  half: string | undefined,
): [number, number] | null {
  let hour = Number(h);
  const minute = Number(mi);
  if (minute > 59 || Number(s ?? 0) > 59) return null;
  if (half) {
    if (hour < 1 || hour > 12) return null;
    hour = (hour % 12) + (half.toLowerCase() === 'p' ? 12 : 0);
  }
  return hour > 23 ? null : [hour, minute];
}

function calendarDate(y: string, mo: string, d: string): string | null {
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const check = new Date(Date.UTC(year, month - 1, day));
  if (month < 1 || month > 12 || check.getUTCDate() !== day) return null;
  return `${y}-${pad(month)}-${pad(day)}`;
}

/**
 * A date, a date and time, or a time alone as spreadsheets write them: "2025-03-14",
 * "2025-03-14 19:30", "2025-03-14T19:30:00", "14/03/2025 19:30" (the day first), "7:30 pm". A time
 * with a zone ("Z", "+01:00") is given as this device's wall time. Null when the cell is none of these.
 */
export function cellTime(cell: string): CellTime | null {
  const value = cell.trim();
  const alone = TIME_ALONE.exec(value);
  if (alone) {
    const hm = clock(alone[1]!, alone[2]!, alone[3], alone[4]);
    return hm && { time: `${pad(hm[0])}:${pad(hm[1])}` };
  }
  const iso = ISO_DATE.exec(value);
  const dayFirst = iso ? null : DAY_FIRST.exec(value);
  if (!iso && !dayFirst) return null;
  const [y, mo, d, h, mi, s, half, zone] = iso
    ? iso.slice(1)
    : [dayFirst![3]!, dayFirst![2]!, dayFirst![1]!, ...dayFirst!.slice(4)];
  const date = calendarDate(y!, mo!, d!);
  if (!date) return null;
  if (h === undefined) return { date };
  const hm = clock(h, mi!, s, half);
  if (!hm) return null;
  if (!zone) return { date, time: `${pad(hm[0])}:${pad(hm[1])}` };
  const [, sign, zh, zm = '0'] = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone) ?? [];
  const offset = sign ? (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm)) : 0;
  const local = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d), hm[0], hm[1] - offset));
  return {
    date: `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())}`,
    time: `${pad(local.getHours())}:${pad(local.getMinutes())}`,
  };
}

/** The next day of a date "YYYY-MM-DD". */
function nextDay(date: string): string {
  const [y, mo, d] = date.split('-').map(Number);
  const next = new Date(Date.UTC(y!, mo! - 1, d! + 1));
  return `${next.getUTCFullYear()}-${pad(next.getUTCMonth() + 1)}-${pad(next.getUTCDate())}`;
}

/** Several values in one cell, as contact exports write them: apart by ";", a line break or " ::: ". */
const values = (cell: string) =>
  cell
    .split(/\s*(?:;|\r\n?|\n|:::)\s*/)
    .map((v) => v.trim())
    .filter(Boolean);

function entries(cell: string, use: ContactEntry['use']): ContactEntry[] {
  const found = values(cell).map((value) => ({ value, use }));
  return found.length ? found : [{ value: '', use }];
}

const orderOf = (layout: readonly { key: string }[]) => layout.map((control) => control.key);

const WIFI: RowFormEntry<WifiFields> = {
  record: wifi.form.record,
  order: orderOf(wifi.form.layout),
  fields: [
    {
      key: 'ssid',
      label: (t) => t.fieldNetwork,
      required: true,
      names: [
        'ssid',
        'network',
        'network name',
        'wifi',
        'wifi name',
        'wifi network',
        'wlan',
        'rete',
        'nome rete',
        'rete wifi',
        'nome wifi',
        'nome della rete',
      ],
    },
    {
      key: 'security',
      label: (t) => t.fieldSecurity,
      required: false,
      names: [
        'security',
        'sicurezza',
        'security type',
        'tipo di sicurezza',
        'tipo sicurezza',
        'encryption',
        'crittografia',
        'cifratura',
        'authentication',
        'autenticazione',
        'auth',
        'type',
        'tipo',
      ],
    },
    {
      key: 'password',
      label: (t) => t.fieldPassword,
      required: false,
      names: [
        'password',
        'pass',
        'passphrase',
        'passwd',
        'pwd',
        'key',
        'network key',
        'wifi password',
        'chiave',
        'chiave di rete',
        'password wifi',
        'psk',
      ],
    },
    {
      key: 'hidden',
      label: (t) => t.fieldHidden,
      required: false,
      names: ['hidden', 'hidden network', 'nascosta', 'nascosto', 'rete nascosta', 'ssid nascosto'],
    },
    {
      key: 'eap',
      label: (t) => t.fieldEapMethod,
      required: false,
      names: ['eap', 'eap method', 'metodo eap', 'method', 'metodo'],
    },
    {
      key: 'identity',
      label: (t) => t.fieldIdentity,
      required: false,
      names: ['identity', 'identita', 'username', 'user', 'nome utente', 'utente', 'login'],
    },
  ],
  fill(f, cell) {
    const problems: Problems = {};
    f.ssid = cell('ssid');
    f.password = cell('password');
    const security = cellSecurity(cell('security'), f.password !== '');
    if (security) f.security = security;
    else problems.security = 'notAChoice';
    f.hidden = cellIsYes(cell('hidden'));
    const eap = cellEapMethod(cell('eap'));
    if (eap) f.eap = eap;
    else if (f.security === 'WPA2-EAP') problems.eap = 'notAChoice';
    f.identity = cell('identity').trim();
    return problems;
  },
};

const CONTACT: RowFormEntry<ContactFields> = {
  record: contact.form.record,
  order: orderOf(contact.form.layout),
  fields: [
    {
      key: 'name',
      label: (t) => t.fieldName,
      required: true,
      names: [
        'name',
        'nome',
        'full name',
        'nome completo',
        'nome e cognome',
        'cognome e nome',
        'display name',
        'nominativo',
        'contact',
        'contatto',
      ],
    },
    {
      key: 'phone',
      formKey: 'phones',
      label: (t) => t.fieldPhone,
      required: false,
      names: [
        'phone',
        'tel',
        'telephone',
        'telefono',
        'mobile',
        'mobile phone',
        'cellulare',
        'cell',
        'cellphone',
        'phone number',
        'numero di telefono',
        'numero',
        'phone 1 value',
      ],
    },
    {
      key: 'email',
      formKey: 'emails',
      label: (t) => t.fieldEmail,
      required: false,
      names: [
        'email',
        'e mail',
        'mail',
        'email address',
        'e mail address',
        'indirizzo email',
        'indirizzo e mail',
        'posta elettronica',
        'e mail 1 value',
      ],
    },
    {
      key: 'organisation',
      label: (t) => t.fieldOrganisation,
      required: false,
      names: [
        'organisation',
        'organization',
        'org',
        'company',
        'azienda',
        'societa',
        'ditta',
        'organizzazione',
        'ente',
        'organization 1 name',
      ],
    },
    {
      key: 'address',
      label: (t) => t.fieldAddress,
      required: false,
      names: ['address', 'indirizzo', 'street', 'via', 'home address', 'postal address', 'indirizzo postale'],
    },
    {
      key: 'url',
      label: (t) => t.fieldWebsite,
      required: false,
      names: [
        'url',
        'website',
        'web site',
        'web',
        'site',
        'sito',
        'sito web',
        'homepage',
        'home page',
        'link',
      ],
    },
    {
      key: 'note',
      label: (t) => t.fieldNote,
      required: false,
      names: ['note', 'notes', 'nota', 'comment', 'comments', 'commento', 'commenti'],
    },
  ],
  fill(f, cell) {
    f.name = cell('name').trim();
    f.phones = entries(cell('phone'), 'mobile');
    f.emails = entries(cell('email'), 'home');
    f.organisation = cell('organisation').trim();
    f.address = cell('address').trim();
    f.url = cell('url').trim();
    f.note = cell('note').trim();
    return {};
  },
};

const EVENT: RowFormEntry<EventFields> = {
  record: event.form.record,
  order: orderOf(event.form.layout),
  fields: [
    {
      key: 'title',
      label: (t) => t.fieldTitle,
      required: true,
      names: [
        'title',
        'titolo',
        'event',
        'evento',
        'event name',
        'nome evento',
        'summary',
        'subject',
        'oggetto',
        'name',
        'nome',
      ],
    },
    {
      key: 'start',
      label: (t) => t.fieldStarts,
      required: true,
      names: [
        'start',
        'starts',
        'inizio',
        'start date',
        'start time',
        'data inizio',
        'data di inizio',
        'ora inizio',
        'begin',
        'from',
        'dal',
        'date',
        'data',
        'when',
        'quando',
      ],
    },
    {
      key: 'end',
      label: (t) => t.fieldEnds,
      required: false,
      names: [
        'end',
        'ends',
        'fine',
        'end date',
        'end time',
        'data fine',
        'data di fine',
        'ora fine',
        'finish',
        'until',
        'to',
        'al',
      ],
    },
    {
      key: 'place',
      label: (t) => t.fieldPlace,
      required: false,
      names: ['place', 'luogo', 'location', 'where', 'dove', 'venue', 'sede', 'address', 'indirizzo'],
    },
    {
      key: 'description',
      label: (t) => t.fieldDescription,
      required: false,
      names: ['description', 'descrizione', 'details', 'dettagli', 'notes', 'note', 'info'],
    },
  ],
  fill(f, cell) {
    const problems: Problems = {};
    f.title = cell('title').trim();
    f.place = cell('place').trim();
    f.description = cell('description').trim();
    const startCell = cell('start');
    const endCell = cell('end');
    const start = startCell.trim() ? cellTime(startCell) : {};
    const end = endCell.trim() ? cellTime(endCell) : {};
    if (!start?.date && startCell.trim()) problems.start = 'invalidDate';
    if (!end || (end.time && !end.date && !start?.time)) problems.end = 'invalidDate';
    if (!start?.date) return problems;
    // A date alone makes an all-day event, which ends on a day; one at a time ends at a time.
    f.allDay = !start.time;
    f.start = f.allDay ? start.date : `${start.date}T${start.time}`;
    if (!end || problems.end || (!end.date && !end.time)) return problems;
    if (f.allDay) f.end = end.date ?? '';
    else if (!end.time) problems.end = 'endNeedsTime';
    else if (end.date) f.end = `${end.date}T${end.time}`;
    // An end time alone is on the start's day, or the next one when earlier than the start ("22:00" to "02:00").
    else f.end = `${end.time < start.time! ? nextDay(start.date) : start.date}T${end.time}`;
    return problems;
  },
};

// biome-ignore lint/suspicious/noExplicitAny: the table holds the entries of every kind's fields
const ROW_FORMS: Record<RowFormKind, RowFormEntry<any>> = { wifi: WIFI, contact: CONTACT, event: EVENT };

/** A kind's row fields, in the order its form shows them. */
export function rowFields(kind: RowFormKind): readonly RowField[] {
  return ROW_FORMS[kind].fields;
}

/** How well a column's name fits a field's names: 0 for not at all. */
function nameFit(column: string, names: readonly string[]): number {
  const words = ` ${column} `;
  const compact = column.replace(/ /g, '');
  let best = 0;
  names.forEach((name, i) => {
    // "Wi-Fi" is "wifi", "E-mail" "email".
    if (compact === name.replace(/ /g, '')) best = Math.max(best, 1000 - i);
    // A name among the column's words ("Mobile phone", "Data fine"): the fewer other words, the better.
    else if (name.length >= 3 && words.includes(` ${name} `))
      best = Math.max(best, 500 - 10 * (column.split(' ').length - name.split(' ').length) - i);
  });
  return best;
}

/**
 * The column each of a kind's fields is likely taken from, by the columns' names in English or
 * Italian, whatever their case and accents; a column goes to one field at most, the best fits first.
 */
export function guessColumns(kind: RowFormKind, columns: readonly string[]): RowFormColumns {
  const fields = ROW_FORMS[kind].fields;
  const names = columns.map(normalName);
  const fits: { field: string; column: number; score: number }[] = [];
  for (const field of fields)
    names.forEach((name, column) => {
      const score = nameFit(name, field.names);
      if (score > 0) fits.push({ field: field.key, column, score });
    });
  // Stable: among equal fits, the field shown first and the column leftmost.
  fits.sort((a, b) => b.score - a.score);
  const mapping: Record<string, number> = Object.fromEntries(fields.map((f) => [f.key, -1]));
  const used = new Set<number>();
  for (const { field, column } of fits) {
    if (mapping[field] !== -1 || used.has(column)) continue;
    mapping[field] = column;
    used.add(column);
  }
  return mapping;
}

/** The required fields that have no column: every row would lack them. */
export function unmappedRequired(kind: RowFormKind, mapping: RowFormColumns): RowField[] {
  return ROW_FORMS[kind].fields.filter((f) => f.required && (mapping[f.key] ?? -1) < 0);
}

/**
 * A row's code text, written by the kind's own form from the cells of the mapped columns; or, when
 * the row gives none, its first field with a problem in the order the form shows its fields.
 */
export function rowFormText(kind: RowFormKind, mapping: RowFormColumns, row: TableRow): RowFormResult {
  const form = ROW_FORMS[kind];
  const cell: Cells = (key) => {
    const column = mapping[key] ?? -1;
    return column < 0 ? '' : (row.cells[column] ?? '');
  };
  const fields = form.record.empty();
  const cellProblems = form.fill(fields, cell);
  const { text, problems } = form.record.write(fields);
  const found = { ...(problems as Problems), ...cellProblems };
  for (const key of form.order) {
    const reason = found[key];
    if (reason) return { problem: form.fields.find((f) => (f.formKey ?? f.key) === key)?.key ?? key, reason };
  }
  return { text };
}

/** The form's field a row field fills ("phones" for "phone"), as the kind's layout names it. */
export function formFieldOf(kind: RowFormKind, key: string): string {
  const field = ROW_FORMS[kind].fields.find((f) => f.key === key);
  return field?.formKey ?? key;
}
