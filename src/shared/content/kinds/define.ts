import type { AppLocalizations } from '../../../app/gen_l10n/app_localizations';
import type { ContactEntry, FormRecord } from '../forms';
import type { ContactUse } from '../types';

/** A text of the app's language. */
export type Label = (t: AppLocalizations) => string;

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

/** Everything a card shows and offers for one kind of content. */
export interface KindRecord<C> {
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

/** The keys of the fields whose values are of type V. */
type KeysOf<F, V> = { [P in keyof F]-?: F[P] extends V ? P : never }[keyof F] & string;

interface ControlBase<F> {
  label: Label;
  /** Shown only while this holds. */
  when?: (fields: F) => boolean;
  autocomplete?: string;
}

/** Reads a code's text as a kind of content; null when it is not one. */
export type Reader<C> = (text: string, format?: string) => C | null;

/** One control of a form, keyed by a field of the form: a check box by a yes-or-no field, the others by a text. */
export type Control<F> = ControlBase<F> &
  (
    | { key: KeysOf<F, boolean>; type: 'checkbox' }
    | { key: KeysOf<F, string>; type: 'select'; options: [value: string, label: Label][] }
    | {
        /** A list of values, each with what it is for: several phones, several e-mails. */
        key: KeysOf<F, ContactEntry[]>;
        type: 'entries';
        input: 'tel' | 'email';
        uses: [value: ContactUse, label: Label][];
        /** The name of each entry's choice of use. */
        useLabel: Label;
        addLabel: Label;
        removeLabel: (t: AppLocalizations, position: number) => string;
        /** At most this many entries. */
        most: number;
      }
    | {
        key: KeysOf<F, string>;
        type: 'text' | 'email' | 'tel' | 'url' | 'password' | 'textarea' | 'time' | 'decimal';
      }
  );

/** A kind's form in the generator: how its fields make a text, and the controls that show them, in order. */
export interface KindForm<F, C> {
  record: FormRecord<F, C>;
  layout: Control<F>[];
}

/**
 * One kind of content, described once: how a code's text is read as it, its card, and for the kinds
 * the generator makes, its chooser label and its form. The list of kinds gives the readers' order.
 */
export interface KindModule<C extends { kind: string }> {
  kind: C['kind'];
  /**
   * Its readers, tried in order: each reads a code's exact text, with the decoder's name of its format
   * when it was scanned ("EAN13"), as this kind, or gives null. A kind without readers is what no
   * reader recognises.
   */
  readers?: readonly Reader<C>[];
  card: KindRecord<C>;
  /** The kind's label in the generator's chooser; a kind with a chooser label and no form is typed by hand. */
  chooser?: Label;
}

/** A kind the generator has a form for. */
export interface FormKindModule<C extends { kind: string }, F> extends KindModule<C> {
  chooser: Label;
  form: KindForm<F, C>;
  /**
   * What a made code of the kind is about, for its title beside its text ("Casa Rossi"); none for a
   * kind whose text a person reads as it is (a web link).
   */
  headline?(content: C, language: CardLanguage): string;
}

/** A kind the generator offers to type by hand: a chooser label and no form. */
export interface TypedKindModule<C extends { kind: string }> extends KindModule<C> {
  chooser: Label;
  form?: undefined;
}

export const warning = (text: string): KindNote => ({ text, warning: true });
export const none = (): [] => [];
/** A label that is the same in every language (a method's name). */
export const fixed =
  (text: string): Label =>
  () =>
    text;
