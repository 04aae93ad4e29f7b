import contactIcon from '@material-symbols/svg-400/outlined/person.svg?raw';
import type { AppLocalizations } from '../../../app/gen_l10n/app_localizations';
import { readMecard, readVcard } from '../contact';
import { contactFile } from '../export';
import { type ContactFields, contactForm } from '../forms';
import { unfoldedLines } from '../ical-lines';
import type { ContactContent, ContactUse } from '../types';
import { type Field, type FormKindModule, none } from './define';

/** What a vCard line's TYPE says its number or address is for; undefined when it says none of these. */
function useOf(params: string, property: 'TEL' | 'EMAIL'): ContactUse | undefined {
  // Version 2.1 writes bare types ("TEL;CELL:"), 3.0 "TYPE=CELL,VOICE", 4.0 also quoted lists.
  const types = params
    .split(';')
    .slice(1)
    .flatMap((param) =>
      param
        .replace(/^TYPE=/i, '')
        .replace(/"/g, '')
        .split(','),
    )
    .map((type) => type.trim().toUpperCase());
  if (property === 'TEL' && types.some((type) => type === 'CELL' || type === 'MOBILE')) return 'mobile';
  if (types.includes('WORK')) return 'work';
  if (types.includes('HOME')) return 'home';
  return undefined;
}

/**
 * What each phone and e-mail of a card is for, position by position as the card's reader lists them
 * (its non-empty values in order); none when the counts differ, rather than a use at the wrong one.
 */
function usesOf(
  text: string,
  property: 'TEL' | 'EMAIL',
  count: number,
): (ContactUse | undefined)[] | undefined {
  const end = text.search(/\r?\nEND:VCARD/i);
  const uses: (ContactUse | undefined)[] = [];
  for (const line of unfoldedLines(end < 0 ? text : text.slice(0, end))) {
    const colon = line.indexOf(':');
    if (colon < 0) continue;
    const params = line.slice(0, colon).replace(/^[^.;:]+\./, '');
    const name = params.split(';')[0]!.toUpperCase();
    if (name !== property || !line.slice(colon + 1).trim()) continue;
    uses.push(useOf(params, property));
  }
  return uses.length === count && uses.some(Boolean) ? uses : undefined;
}

/** A vCard with what its phones and e-mails are for. */
function readTypedVcard(text: string): ContactContent | null {
  const content = readVcard(text);
  if (!content) return null;
  const phoneUses = usesOf(text, 'TEL', content.phones.length);
  const emailUses = usesOf(text, 'EMAIL', content.emails.length);
  return { ...content, ...(phoneUses ? { phoneUses } : {}), ...(emailUses ? { emailUses } : {}) };
}

function phoneLabel(use: ContactUse | undefined, t: AppLocalizations): string {
  return use === 'mobile'
    ? t.useMobile
    : use === 'work'
      ? t.useWork
      : use === 'home'
        ? t.useHome
        : t.fieldPhone;
}

function emailLabel(use: ContactUse | undefined, t: AppLocalizations): string {
  return use === 'work' ? t.fieldWorkEmail : use === 'home' ? t.fieldHomeEmail : t.fieldEmail;
}

export const contact: FormKindModule<ContactContent, ContactFields> = {
  kind: 'contact',
  readers: [readTypedVcard, readMecard],
  card: {
    icon: contactIcon,
    title: (t) => t.kindContact,
    fields: (c, { t }) => [
      [t.fieldName, c.name],
      [t.fieldOrganisation, c.organisation],
      ...c.phones.map((v, i): Field => [phoneLabel(c.phoneUses?.[i], t), v]),
      ...c.emails.map((v, i): Field => [emailLabel(c.emailUses?.[i], t), v]),
      ...c.addresses.map((v): Field => [t.fieldAddress, v]),
      ...c.urls.map((v): Field => [t.fieldWebsite, v]),
      [t.fieldNote, c.note ?? ''],
    ],
    notes: none,
    actions: (_c, text, t) => [{ label: t.addToContacts, action: 'contact', value: text }],
    file: (c) => ({ name: 'contact.vcf', mimeType: 'text/vcard', body: contactFile(c) }),
  },
  chooser: (t) => t.formContact,
  headline: (c) => c.name || c.organisation,
  form: {
    record: contactForm,
    layout: [
      { key: 'name', label: (t) => t.fieldName, type: 'text', autocomplete: 'name' },
      {
        key: 'phones',
        label: (t) => t.fieldPhone,
        type: 'entries',
        input: 'tel',
        uses: [
          ['mobile', (t) => t.useMobile],
          ['work', (t) => t.useWork],
          ['home', (t) => t.useHome],
        ],
        useLabel: (t) => t.phoneUse,
        addLabel: (t) => t.addPhone,
        removeLabel: (t, position) => t.removePhone(position),
        most: 5,
        autocomplete: 'tel',
      },
      {
        key: 'emails',
        label: (t) => t.fieldEmail,
        type: 'entries',
        input: 'email',
        uses: [
          ['home', (t) => t.useHome],
          ['work', (t) => t.useWork],
        ],
        useLabel: (t) => t.emailUse,
        addLabel: (t) => t.addEmail,
        removeLabel: (t, position) => t.removeEmail(position),
        most: 5,
        autocomplete: 'email',
      },
      { key: 'organisation', label: (t) => t.fieldOrganisation, type: 'text', autocomplete: 'organization' },
      { key: 'address', label: (t) => t.fieldAddress, type: 'textarea', autocomplete: 'street-address' },
      { key: 'url', label: (t) => t.fieldWebsite, type: 'url', autocomplete: 'url' },
      { key: 'note', label: (t) => t.fieldNote, type: 'textarea' },
    ],
  },
};
