/*
 * Describes a phone number, shown on the card, used as the headline and asked for by a form of one
 * field.
 */
import callIcon from '@material-symbols/svg-400/outlined/call.svg?raw';
import { type PhoneFields, phoneForm } from '../forms';
import { readPhone } from '../schemes';
import type { PhoneContent } from '../types';
import { type FormKindModule, warning } from './define';

export const phone: FormKindModule<PhoneContent, PhoneFields> = {
  kind: 'phone',
  readers: [readPhone],
  card: {
    icon: callIcon,
    title: (t) => t.kindPhone,
    fields: (c, { t }) => [[t.fieldNumber, c.number]],
    // The warning depends on the content's code flag alone; the number and the call button stay as
    // they are.
    notes: (c, t) => (c.code ? [warning(t.warnPhoneCode)] : []),
    // The opener gets the whole text, not the number shown.
    actions: (_c, text, t) => [{ label: t.call, action: 'open', value: text }],
  },
  headline: (c) => c.number,
  chooser: (t) => t.formPhone,
  form: {
    record: phoneForm,
    layout: [{ key: 'number', label: (t) => t.fieldNumber, type: 'tel', autocomplete: 'tel' }],
  },
};
