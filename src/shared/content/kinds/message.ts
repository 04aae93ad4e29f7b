/*
 * Describes a text message by its number and body, both on the card and in the generator's form; a
 * made code is titled by its number.
 */
import smsIcon from '@material-symbols/svg-400/outlined/sms.svg?raw';
import { type MessageFields, messageForm } from '../forms';
import { messageLink } from '../open-links';
import { readMessage } from '../schemes';
import type { MessageContent } from '../types';
import { type FormKindModule, warning } from './define';

export const message: FormKindModule<MessageContent, MessageFields> = {
  kind: 'message',
  readers: [readMessage],
  card: {
    icon: smsIcon,
    title: (t) => t.kindMessage,
    fields: (c, { t }) => [
      [t.fieldNumber, c.number],
      [t.fieldMessage, c.body],
    ],
    // The warning's own value is not looked at: each one gives the same text.
    notes: (c, t) => (c.warnings ?? []).map(() => warning(t.warnMessageRepeated)),
    // The link is built from the original text together with the number and body read from it.
    actions: (c, text, t) => [
      { label: t.sendMessage, action: 'open', value: messageLink(text, c.number, c.body) },
    ],
  },
  headline: (c) => c.number,
  chooser: (t) => t.formMessage,
  form: {
    record: messageForm,
    layout: [
      { key: 'number', label: (t) => t.fieldNumber, type: 'tel', autocomplete: 'tel' },
      { key: 'body', label: (t) => t.fieldMessage, type: 'textarea' },
    ],
  },
};
