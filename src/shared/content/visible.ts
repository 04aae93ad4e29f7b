/**
 * Direction controls (embeddings, overrides, isolates, marks), zero-width characters, the soft
 * hyphen, the Mongolian vowel separator and the tag characters: shown as they are, they reorder or
 * hide the rest of a text, or carry a text no one sees.
 */
const INVISIBLE =
  /[\u00AD\u061C\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF\u{E0000}-\u{E007F}]/gu;

/** The flags written with tag characters (England, Scotland, Wales): the only tags that draw something. */
const TAG_FLAG =
  /\u{1F3F4}(?:\u{E0067}\u{E0062}(?:\u{E0065}\u{E006E}\u{E0067}|\u{E0073}\u{E0063}\u{E0074}|\u{E0077}\u{E006C}\u{E0073})\u{E007F})/gu;

const JOINED_SCRIPT =
  /[\p{Script=Arabic}\p{Script=Devanagari}\p{Script=Bengali}\p{Script=Malayalam}\p{Script=Tamil}\p{Script=Telugu}\p{Script=Kannada}]/u;

const PICTOGRAPH = /\p{Extended_Pictographic}|\p{Emoji_Modifier}|\uFE0F/u;

/**
 * The text as it may be shown: each direction control and zero-width character replaced by a
 * visible marker naming it ("[U+202E]"), so nothing can turn the rest around or hide it. A joiner
 * inside an emoji sequence, and a non-joiner inside a Persian or Indic word, stay: they only shape
 * what is there.
 */
export function visibleText(text: string): string {
  const flags = new Set<number>();
  for (const flag of text.matchAll(TAG_FLAG))
    for (let i = flag.index + 2; i < flag.index + flag[0].length; i++) flags.add(i);
  return text.replace(INVISIBLE, (char, offset: number) => {
    if (flags.has(offset)) return char;
    if (char === '\u200D') {
      const before = text.slice(Math.max(0, offset - 2), offset);
      const after = text.slice(offset + 1, offset + 3);
      if (PICTOGRAPH.test(before) && PICTOGRAPH.test(after)) return char;
    }
    // Persian and the Indic scripts write a non-joiner between letters as part of the word.
    if (
      char === '\u200C' &&
      JOINED_SCRIPT.test(text[offset - 1] ?? '') &&
      JOINED_SCRIPT.test(text[offset + 1] ?? '')
    )
      return char;
    return `[U+${char.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}]`;
  });
}

/** A long text cut from its start, so that its end (where a host's site is) stays in view. */
export function cutStart(text: string, max = 120): string {
  const chars = [...text];
  return chars.length <= max ? text : `…${chars.slice(chars.length - max + 1).join('')}`;
}
