import callIcon from '@material-symbols/svg-400/outlined/call.svg?raw';
import eventIcon from '@material-symbols/svg-400/outlined/event.svg?raw';
import linkIcon from '@material-symbols/svg-400/outlined/link.svg?raw';
import placeIcon from '@material-symbols/svg-400/outlined/location_on.svg?raw';
import mailIcon from '@material-symbols/svg-400/outlined/mail.svg?raw';
import textIcon from '@material-symbols/svg-400/outlined/notes.svg?raw';
import otpIcon from '@material-symbols/svg-400/outlined/password.svg?raw';
import paymentIcon from '@material-symbols/svg-400/outlined/payments.svg?raw';
import contactIcon from '@material-symbols/svg-400/outlined/person.svg?raw';
import smsIcon from '@material-symbols/svg-400/outlined/sms.svg?raw';
import wifiIcon from '@material-symbols/svg-400/outlined/wifi.svg?raw';
import type { AppLocalizations } from '../../app/gen_l10n/app_localizations';
import { wifiJoin } from '../../platform/wifi';
import type { CodeContent, ContentKind, EventTime } from './';
import { contactFile, eventFile } from './export';
import { shownDomain } from './link';
import { mailLink, messageLink } from './open-links';

/** What a card's button asks its screen to do with a value. */
export type ContentAction =
  /** Put the value on the clipboard. */
  | 'copy'
  /** Hand the value to the link opener. */
  | 'open'
  /** Offer the read contact as a .vcf file. */
  | 'contact'
  /** Offer the read event as an .ics file. */
  | 'event'
  /** Show the read place on a map. */
  | 'map'
  /** Join the read Wi-Fi network, after the system's own confirmation. */
  | 'join';

/** One button of a card. */
export interface KindAction {
  label: string;
  action: ContentAction;
  /** The text the action works on: the whole text, a password, an IBAN, a link. */
  value: string;
}

/**
 * A labelled value of a card; empty values are not shown. A field with a detail (empty or not) shows
 * its value in bold and never cut, and the detail under it, cut from its start when long.
 */
export type Field = [label: string, value: string, detail?: string];

/** A line under a card's fields: a warning, or a plain note. */
export interface KindNote {
  text: string;
  warning: boolean;
}

/** A file that holds what was read, for another app to take in. */
export interface ExportFile {
  name: string;
  mimeType: string;
  body: string;
}

/** What a card needs to write its fields: the texts and the language of dates and amounts. */
export interface CardLanguage {
  t: AppLocalizations;
  locale: string;
}

/** Everything the app shows and offers for one kind of content. */
export interface KindRecord<C extends CodeContent> {
  /** The symbol on its card and before its text in the favorites. */
  icon: string;
  title(t: AppLocalizations): string;
  fields(content: C, language: CardLanguage): Field[];
  notes(content: C, t: AppLocalizations): KindNote[];
  /** The buttons after "Copy", which every kind has. */
  actions(content: C, text: string, t: AppLocalizations): KindAction[];
  /** The file "Add to contacts" or "Add to calendar" offers; `stamp` makes the file's own id. */
  file?(content: C, stamp: string): ExportFile;
}

type ContentOf<K extends ContentKind> = Extract<CodeContent, { kind: K }>;

function eventTime(time: EventTime | undefined, locale: string): string {
  if (!time) return '';
  const options: Intl.DateTimeFormatOptions = time.allDay
    ? { dateStyle: 'full' }
    : { dateStyle: 'medium', timeStyle: 'short' };
  return new Intl.DateTimeFormat(locale, options).format(time.date);
}

function money(amount: number, currency: string, locale: string): string {
  try {
    return new Intl.NumberFormat(locale, { style: 'currency', currency }).format(amount);
  } catch {
    return `${currency} ${amount}`;
  }
}

/** An all-day event ends, in iCalendar, on the day after its last one: a person is shown the last one. */
function lastDay(end: EventTime | undefined): EventTime | undefined {
  if (!end?.allDay) return end;
  const d = end.date;
  return { ...end, date: new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1) };
}

/** The security of a Wi-Fi network as the code writes it; an open or an Enterprise network by name. */
function securityName(security: string, t: AppLocalizations): string {
  if (!security || /^nopass$/i.test(security)) return t.securityNone;
  if (/^(WPA[23]?-EAP|EAP)$/i.test(security)) return t.securityEnterprise;
  return security;
}

const warning = (text: string): KindNote => ({ text, warning: true });
const none = (): [] => [];

/** Every kind of content, described once. */
export const contentKinds: { [K in ContentKind]: KindRecord<ContentOf<K>> } = {
  link: {
    icon: linkIcon,
    title: (t) => t.kindLink,
    fields: (c, { t }) => {
      const domain = shownDomain(c.host);
      return [[t.fieldGoesTo, domain, domain === c.host ? '' : c.host]];
    },
    notes: (c, t) => {
      const texts = {
        userInfo: t.warnUserInfo,
        bareIp: t.warnBareIp,
        lookalike: t.warnLookalike,
        hidden: t.warnHidden,
        dottedHost: t.warnDottedHost,
        otherSite: t.warnOtherSite,
        longHost: t.warnLongHost,
      };
      return c.warnings.map((w) => warning(texts[w]));
    },
    actions: (_c, text, t) => [{ label: t.open, action: 'open', value: text }],
  },
  wifi: {
    icon: wifiIcon,
    title: (t) => t.kindWifi,
    fields: (c, { t }) => [
      [t.fieldNetwork, c.ssid],
      [t.fieldSecurity, securityName(c.security, t)],
      [t.fieldPassword, c.password],
      [t.fieldHidden, c.hidden ? t.yes : ''],
      [t.fieldEapMethod, c.eap ?? ''],
      [t.fieldPhase2, c.phase2 ?? ''],
      [t.fieldIdentity, c.identity ?? ''],
      [t.fieldAnonymousIdentity, c.anonymousIdentity ?? ''],
    ],
    notes: none,
    actions: (c, _text, t) => [
      ...(wifiJoin.canJoin(c) ? [{ label: t.connectWifi, action: 'join' as const, value: c.ssid }] : []),
      ...(c.password ? [{ label: t.copyPassword, action: 'copy' as const, value: c.password }] : []),
    ],
  },
  contact: {
    icon: contactIcon,
    title: (t) => t.kindContact,
    fields: (c, { t }) => [
      [t.fieldName, c.name],
      [t.fieldOrganisation, c.organisation],
      ...c.phones.map((v): Field => [t.fieldPhone, v]),
      ...c.emails.map((v): Field => [t.fieldEmail, v]),
      ...c.addresses.map((v): Field => [t.fieldAddress, v]),
      ...c.urls.map((v): Field => [t.fieldWebsite, v]),
      [t.fieldNote, c.note ?? ''],
    ],
    notes: none,
    actions: (_c, text, t) => [{ label: t.addToContacts, action: 'contact', value: text }],
    file: (c) => ({ name: 'contact.vcf', mimeType: 'text/vcard', body: contactFile(c) }),
  },
  event: {
    icon: eventIcon,
    title: (t) => t.kindEvent,
    fields: (c, { t, locale }) => [
      [t.fieldTitle, c.title],
      [t.fieldStarts, eventTime(c.start, locale)],
      [t.fieldEnds, eventTime(lastDay(c.end), locale)],
      [t.fieldPlace, c.place],
      [t.fieldDescription, c.description ?? ''],
    ],
    notes: none,
    actions: (_c, text, t) => [{ label: t.addToCalendar, action: 'event', value: text }],
    file: (c, stamp) => ({
      name: 'event.ics',
      mimeType: 'text/calendar',
      body: eventFile(c, `${stamp}@vantiro`),
    }),
  },
  phone: {
    icon: callIcon,
    title: (t) => t.kindPhone,
    fields: (c, { t }) => [[t.fieldNumber, c.number]],
    notes: (c, t) => (c.code ? [warning(t.warnPhoneCode)] : []),
    actions: (_c, text, t) => [{ label: t.call, action: 'open', value: text }],
  },
  message: {
    icon: smsIcon,
    title: (t) => t.kindMessage,
    fields: (c, { t }) => [
      [t.fieldNumber, c.number],
      [t.fieldMessage, c.body],
    ],
    notes: (c, t) => (c.warnings ?? []).map(() => warning(t.warnMessageRepeated)),
    actions: (c, text, t) => [
      { label: t.sendMessage, action: 'open', value: messageLink(text, c.number, c.body) },
    ],
  },
  email: {
    icon: mailIcon,
    title: (t) => t.kindEmail,
    fields: (c, { t }) => [
      [t.fieldTo, c.to],
      [t.fieldCc, c.cc ?? ''],
      [t.fieldBcc, c.bcc ?? ''],
      [t.fieldSubject, c.subject],
      [t.fieldMessage, c.body],
      ...(c.extra ?? []).map(
        ([name, value]): Field => [
          name === 'subject' ? t.fieldSubject : name === 'body' ? t.fieldMessage : name,
          value,
        ],
      ),
    ],
    notes: (c, t) => {
      const texts = {
        copies: t.warnMailCopies,
        attachment: t.warnMailAttachment,
        repeated: t.warnMailRepeated,
      };
      return (c.warnings ?? []).map((w) => warning(texts[w]));
    },
    actions: (c, text, t) => [
      { label: t.writeEmail, action: 'open', value: mailLink(text, c.to, c.subject, c.body) },
    ],
  },
  place: {
    icon: placeIcon,
    title: (t) => t.kindPlace,
    fields: (c, { t }) => [
      [t.fieldName, c.label],
      [t.fieldCoordinates, c.latitude === undefined ? '' : `${c.latitude}, ${c.longitude}`],
    ],
    notes: none,
    actions: (_c, text, t) => [{ label: t.openMap, action: 'map', value: text }],
  },
  otp: {
    icon: otpIcon,
    title: (t) => t.kindOtp,
    fields: (c, { t }) => [
      [t.fieldIssuer, c.issuer],
      [t.fieldAccount, c.account],
    ],
    notes: (_c, t) => [{ text: t.otpHint, warning: false }],
    actions: none,
  },
  payment: {
    icon: paymentIcon,
    title: (t) => t.kindPayment,
    fields: (c, { t, locale }) => [
      [t.fieldBeneficiary, c.beneficiary],
      [t.fieldIban, c.iban],
      [t.fieldBic, c.bic],
      [t.fieldAmount, c.amount === undefined ? '' : money(c.amount, c.currency, locale)],
      [t.fieldReference, c.reference],
    ],
    notes: (c, t) => (c.ibanValid ? [] : [warning(t.ibanInvalid)]),
    actions: (c, _text, t) => [{ label: t.copyIban, action: 'copy', value: c.iban.replace(/ /g, '') }],
  },
  text: {
    icon: textIcon,
    title: (t) => t.kindText,
    fields: none,
    notes: none,
    actions: none,
  },
};

/** The record of a read content, typed for it. */
export function kindRecord<C extends CodeContent>(content: C): KindRecord<C> {
  return contentKinds[content.kind] as unknown as KindRecord<C>;
}

/** The symbol of each kind of content, on its card and before its text in the favorites. */
export const kindIcons = Object.fromEntries(
  Object.entries(contentKinds).map(([kind, record]) => [kind, record.icon]),
) as Record<ContentKind, string>;

export function kindTitle(t: AppLocalizations, kind: ContentKind): string {
  return contentKinds[kind].title(t);
}
