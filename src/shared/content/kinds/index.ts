import type { AppLocalizations } from '../../../app/gen_l10n/app_localizations';
import type { FieldProblems, FormRecord } from '../forms';
import { contact } from './contact';
import type {
  CardLanguage,
  Control,
  FormKindModule,
  KindForm,
  KindModule,
  KindRecord,
  Label,
  Reader,
} from './define';
import { email } from './email';
import { event } from './event';
import { link } from './link';
import { message } from './message';
import { otp } from './otp';
import { payment } from './payment';
import { phone } from './phone';
import { place } from './place';
import { product } from './product';
import { text } from './text';
import { wifi } from './wifi';

export type * from './define';

/**
 * Every kind of content, one module each. Their readers are tried in this order, and the generator's
 * chooser offers the kinds that have a chooser label in this order too.
 */
export const KIND_MODULES = [
  text,
  link,
  wifi,
  contact,
  event,
  email,
  message,
  phone,
  place,
  payment,
  otp,
  product,
] as const;

type Modules = (typeof KIND_MODULES)[number];
type ModuleOf<K> = Extract<Modules, { kind: K }>;

/** What a code's text was read as, with the fields a person needs; every value is plain text. */
export type CodeContent = Modules extends { card: KindRecord<infer C> } ? C : never;
export type ContentKind = CodeContent['kind'];
export type ContentOf<K extends ContentKind> = Extract<CodeContent, { kind: K }>;

/** The kinds the generator has a form for. */
export type FormKind = { [K in ContentKind]: ModuleOf<K> extends { form: object } ? K : never }[ContentKind];
/** The kinds the generator's chooser offers: the form kinds and the text typed by hand. */
export type ChoiceKind = {
  [K in ContentKind]: ModuleOf<K> extends { chooser: Label } ? K : never;
}[ContentKind];

export type FormFieldsByKind = {
  [K in FormKind]: ModuleOf<K> extends { form: KindForm<infer F, never> } ? F : never;
};
export type FormProblems<K extends FormKind> = FieldProblems<FormFieldsByKind[K]>;

/** A kind module as the tables take it, whatever its content and fields. */
// biome-ignore lint/suspicious/noExplicitAny: the tables hold modules of every content and fields
type AnyKindModule = KindModule<any> & { form?: KindForm<any, any> };

/** The tables of the kinds, each built from the modules. */
export interface KindTables {
  /** Each kind's card, by kind. */
  cards: Record<string, KindRecord<never>>;
  /** Each form kind's form, by kind. */
  forms: Record<string, FormRecord<unknown, never>>;
  /** Each form kind's controls, in order, by kind. */
  layouts: Record<string, readonly unknown[]>;
  /** The generator's chooser: the kinds and their labels, in order. */
  choices: { kind: string; label: Label }[];
  /** Every reader, in the order they are tried. */
  readers: Reader<{ kind: string }>[];
}

export function buildKindTables(modules: readonly AnyKindModule[]): KindTables {
  const tables: KindTables = { cards: {}, forms: {}, layouts: {}, choices: [], readers: [] };
  for (const module of modules) {
    if (module.kind in tables.cards) throw new Error(`Two modules of the kind "${module.kind}"`);
    if (module.form && !module.chooser) throw new Error(`The form of "${module.kind}" has no chooser label`);
    tables.cards[module.kind] = module.card;
    if (module.form) {
      tables.forms[module.kind] = module.form.record;
      tables.layouts[module.kind] = module.form.layout;
    }
    if (module.chooser) tables.choices.push({ kind: module.kind, label: module.chooser });
    tables.readers.push(...(module.readers ?? []));
  }
  return tables;
}

/** The first reader's content that recognises a text; plain text when none does. Never throws. */
export function readWith<C extends { kind: string }>(
  readers: readonly Reader<C>[],
  text: string,
  format?: string,
): C | { kind: 'text' } {
  for (const read of readers) {
    try {
      const content = read(text, format);
      if (content) return content;
    } catch {
      // A reader that trips on a crafted text leaves it to the next one.
    }
  }
  return { kind: 'text' };
}

const tables = buildKindTables(KIND_MODULES);

/** Every kind of content's card, by kind. */
export const contentKinds = tables.cards as unknown as { [K in ContentKind]: KindRecord<ContentOf<K>> };

/** Every form, by kind; a form reads nothing from a content of another kind. */
export const forms = tables.forms as unknown as {
  [K in FormKind]: FormRecord<FormFieldsByKind[K], CodeContent>;
};

export const FORM_KINDS = Object.keys(forms) as FormKind[];

/** The controls of each form, in order. */
export const layouts = tables.layouts as unknown as { [K in FormKind]: Control<FormFieldsByKind[K]>[] };

/** The generator's chooser, in order. */
export const choices = tables.choices as unknown as readonly { kind: ChoiceKind; label: Label }[];

/** Every reader, in the order they are tried. */
export const readers = tables.readers as unknown as readonly Reader<CodeContent>[];

/**
 * The title of a made code beside its text: the kind as the chooser names it and what the code is
 * about ("Wi-Fi · Casa Rossi", "Payment · Mario Rossi · €12.50"); empty for a text, a link or a kind
 * without a form.
 */
export function codeTitle(text: string, language: CardLanguage, format?: string): string {
  // A locale holds no line break: the key is unique.
  const key = `${language.locale}${format ?? ''}\n${text}`;
  let title = titles.get(key);
  if (title === undefined) {
    title = titleOf(text, language, format);
    if (titles.size >= 1000) titles.clear();
    titles.set(key, title);
  }
  return title;
}

/** Made codes' titles, remembered for the rows of a long list. */
const titles = new Map<string, string>();

function titleOf(text: string, language: CardLanguage, format?: string): string {
  const content = readWith(readers, text, format);
  const module = KIND_MODULES.find((m) => m.kind === content.kind) as
    | Partial<FormKindModule<{ kind: string }, unknown>>
    | undefined;
  if (!module?.form || !module.headline || !module.chooser) return '';
  const headline = module.headline(content, language);
  return headline ? `${module.chooser(language.t)} · ${headline}` : module.chooser(language.t);
}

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
