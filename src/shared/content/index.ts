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
const kinds = new Map<string, ContentKind>();

/** The kind of a text, remembered for the texts of a long list. */
export function kindOf(text: string): ContentKind {
  let kind = kinds.get(text);
  if (kind === undefined) {
    kind = readContent(text).kind;
    if (kinds.size >= 1000) kinds.clear();
    kinds.set(text, kind);
  }
  return kind;
}
