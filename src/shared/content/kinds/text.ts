import textIcon from '@material-symbols/svg-400/outlined/notes.svg?raw';
import type { PlainTextContent } from '../types';
import { none, type TypedKindModule } from './define';

/** What no reader recognises; in the generator, the text typed by hand. */
export const text: TypedKindModule<PlainTextContent> = {
  kind: 'text',
  card: {
    icon: textIcon,
    title: (t) => t.kindText,
    fields: none,
    notes: none,
    actions: none,
  },
  chooser: (t) => t.formText,
};
