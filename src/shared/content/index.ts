import { readMecard, readVcard } from './contact';
import { readEvent } from './event';
import { readWebLink } from './link';
import { readPayment } from './payment';
import { readEmail, readMessage, readOtp, readPhone, readPlace } from './schemes';
import type { CodeContent, ContentKind } from './types';
import { readWifi } from './wifi';

export { analyzeLink, deceptiveLink, isDeceptive, type LinkAnalysis } from './link';
export type * from './types';
export { cutStart, visibleText } from './visible';

const readers: ((text: string) => CodeContent | null)[] = [
  readWebLink,
  readWifi,
  readVcard,
  readMecard,
  readEvent,
  readPhone,
  readMessage,
  readEmail,
  readPlace,
  readOtp,
  readPayment,
];

/** What a code's exact text holds; plain text when no reader recognises it. Never throws. */
export function readContent(text: string): CodeContent {
  for (const read of readers) {
    try {
      const content = read(text);
      if (content) return content;
    } catch {
      // A reader that trips on a crafted text leaves it to the next one.
    }
  }
  return { kind: 'text' };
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
