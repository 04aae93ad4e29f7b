/*
 * Describes an e-mail for the card and the generator: a read code becomes labelled fields,
 * warnings and a button that opens a mail link. The form offers only recipient, subject and
 * message, while the card also shows copies and any further headers the code held.
 */
import mailIcon from '@material-symbols/svg-400/outlined/mail.svg?raw';
import { type EmailFields, emailForm } from '../forms';
import { mailLink } from '../open-links';
import { readEmail } from '../schemes';
import type { EmailContent } from '../types';
import { type Field, type FormKindModule, warning } from './define';

export const email: FormKindModule<EmailContent, EmailFields> = {
  kind: 'email',
  readers: [readEmail],
  card: {
    icon: mailIcon,
    title: (t) => t.kindEmail,
    // Pairs in extra come last, in their own order: one named subject or body takes the app's
    // label, any other name is shown as it stands.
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
      // One warning line per entry, in the content's order; a content without warnings gives no
      // notes.
      return (c.warnings ?? []).map((w) => warning(texts[w]));
    },
    actions: (c, text, t) => [
      { label: t.writeEmail, action: 'open', value: mailLink(text, c.to, c.subject, c.body) },
    ],
  },
  headline: (c) => c.to,
  chooser: (t) => t.formEmail,
  form: {
    record: emailForm,
    layout: [
      { key: 'to', label: (t) => t.fieldTo, type: 'email', autocomplete: 'email' },
      { key: 'subject', label: (t) => t.fieldSubject, type: 'text' },
      { key: 'body', label: (t) => t.fieldMessage, type: 'textarea' },
    ],
  },
};
