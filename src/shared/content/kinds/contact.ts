import contactIcon from '@material-symbols/svg-400/outlined/person.svg?raw';
import { readMecard, readVcard } from '../contact';
import { contactFile } from '../export';
import { type ContactFields, contactForm } from '../forms';
import type { ContactContent } from '../types';
import { type Field, type FormKindModule, none } from './define';

export const contact: FormKindModule<ContactContent, ContactFields> = {
  kind: 'contact',
  readers: [readVcard, readMecard],
  card: {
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
  headline: (c) => c.name || c.organisation,
  chooser: (t) => t.formContact,
  form: {
    record: contactForm,
    layout: [
      { key: 'name', label: (t) => t.fieldName, type: 'text', autocomplete: 'name' },
      { key: 'phone', label: (t) => t.fieldPhone, type: 'tel', autocomplete: 'tel' },
      { key: 'email', label: (t) => t.fieldEmail, type: 'email', autocomplete: 'email' },
      { key: 'organisation', label: (t) => t.fieldOrganisation, type: 'text', autocomplete: 'organization' },
      { key: 'address', label: (t) => t.fieldAddress, type: 'textarea', autocomplete: 'street-address' },
      { key: 'url', label: (t) => t.fieldWebsite, type: 'url', autocomplete: 'url' },
      { key: 'note', label: (t) => t.fieldNote, type: 'textarea' },
    ],
  },
};
