import { readers, readWith } from './kinds';
import type { CodeContent, ContentKind } from './types';

export { analyzeLink, deceptiveLink, isDeceptive, type LinkAnalysis } from './link';
export type * from './types';
export { cutStart, visibleText } from './visible';

/**
 * What a code's exact text holds, with the decoder's name of its format when it was scanned;
 * plain text when no reader recognises it. Never throws.
 */
export function readContent(text: string, format?: string): CodeContent {
  return readWith(readers, text, format) as CodeContent;
}
/** The kinds of texts, by the format they were scanned in ("" for none). */
const kinds = new Map<string, Map<string, ContentKind>>();
let remembered = 0;

/** The kind of a text (scanned in `format`, when known), remembered for the texts of a long list. */
export function kindOf(text: string, format = ''): ContentKind {
  let ofFormat = kinds.get(format);
  let kind = ofFormat?.get(text);
  if (kind === undefined) {
    kind = readContent(text, format || undefined).kind;
    if (remembered >= 1000) {
      kinds.clear();
      remembered = 0;
      ofFormat = undefined;
    }
    if (!ofFormat) {
      ofFormat = new Map();
      kinds.set(format, ofFormat);
    }
    ofFormat.set(text, kind);
    remembered++;
  }
  return kind;
}
