import type { AppLocalizations } from '../app/gen_l10n/app_localizations';
import { type ContentKind, kindOf } from './content';
import { kindTitle } from './content-kinds';

/** A text folded for searching: accents taken off (é → e, ß stays), lower case. */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase();
}

/** Letters and digits only: "Wi-Fi" and "wifi" meet. */
const compact = (folded: string) => folded.replace(/[^\p{L}\p{N}]+/gu, '');

interface Folded {
  text: string;
  kind: ContentKind;
}

/** What each saved text folds to, kept across keystrokes: the favorites hold thousands. */
const folded = new Map<string, Folded>();
const maxFolded = 50_000;

function foldedOf(text: string): Folded {
  let entry = folded.get(text);
  if (!entry) {
    if (folded.size >= maxFolded) folded.clear();
    entry = { text: foldForSearch(text), kind: kindOf(text) };
    folded.set(text, entry);
  }
  return entry;
}

/**
 * Whether a saved text answers a query: the query anywhere in the text, or at the start of a word
 * of the name of the text's kind in the app's language ("wifi" finds a Wi-Fi network, "contatto" a
 * contact), case and accents aside. Made once per query; the test is cheap per text.
 */
export function searchMatcher(query: string, t: AppLocalizations): (text: string) => boolean {
  const needle = foldForSearch(query);
  if (needle.trim() === '') return () => true;
  const compactNeedle = compact(needle);
  const kindMatches = new Map<ContentKind, boolean>();
  const kindMatch = (kind: ContentKind) => {
    let match = kindMatches.get(kind);
    if (match === undefined) {
      const words = foldForSearch(kindTitle(t, kind)).split(/\s+/).filter(Boolean);
      match =
        compactNeedle !== '' &&
        words.some((_, i) => compact(words.slice(i).join(' ')).startsWith(compactNeedle));
      kindMatches.set(kind, match);
    }
    return match;
  };
  return (text) => {
    const entry = foldedOf(text);
    return entry.text.includes(needle) || kindMatch(entry.kind);
  };
}
