import type { AppLocalizations } from '../../app/gen_l10n/app_localizations';
import { type ContentKind, kindOf } from '../content';
import { kindIcons, kindTitle } from '../content/kinds';

/** A text folded for searching: accents taken off (é → e, ß stays), lower case. */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase();
}

/** Letters and digits only: "Wi-Fi" and "wifi" meet. */
const compact = (folded: string) => folded.replace(/[^\p{L}\p{N}]+/gu, '');

/** What each saved text folds to, kept across keystrokes: the favorites hold thousands. */
const folded = new Map<string, string>();
const maxFolded = 50_000;

function foldedOf(text: string): string {
  let entry = folded.get(text);
  if (entry === undefined) {
    if (folded.size >= maxFolded) folded.clear();
    entry = foldForSearch(text);
    folded.set(text, entry);
  }
  return entry;
}

const allKinds = Object.keys(kindIcons) as ContentKind[];

/**
 * Whether a saved text answers a query: the query anywhere in the text, or at the start of a word
 * of the name of the text's kind in the app's language ("wifi" finds a Wi-Fi network, "contatto" a
 * contact), case and accents aside. Made once per query; the test is cheap per text.
 */
export function searchMatcher(query: string, t: AppLocalizations): (text: string) => boolean {
  const needle = foldForSearch(query);
  if (needle.trim() === '') return () => true;
  const compactNeedle = compact(needle);
  const kinds = new Set(
    allKinds.filter((kind) => {
      const words = foldForSearch(kindTitle(t, kind)).split(/\s+/).filter(Boolean);
      return (
        compactNeedle !== '' &&
        words.some((_, i) => compact(words.slice(i).join(' ')).startsWith(compactNeedle))
      );
    }),
  );
  // Most queries name no kind: then no text needs reading for its kind.
  if (kinds.size === 0) return (text) => foldedOf(text).includes(needle);
  return (text) => foldedOf(text).includes(needle) || kinds.has(kindOf(text));
}

/**
 * Folds the texts a few hundred at a time while the page is idle, so that the first keystroke of a
 * search finds them folded. Returns the call that stops it.
 */
export function prepareSearch(texts: readonly string[]): () => void {
  let next = 0;
  let handle = 0;
  const idle = (work: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(work) : window.setTimeout(work, 0);
  const step = () => {
    const end = Math.min(texts.length, next + 500);
    for (; next < end; next++) foldedOf(texts[next]!);
    if (next < texts.length) handle = idle(step);
  };
  handle = idle(step);
  return () => {
    if (typeof cancelIdleCallback === 'function') cancelIdleCallback(handle);
    clearTimeout(handle);
    next = texts.length;
  };
}
