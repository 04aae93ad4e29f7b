import { toUnicode } from 'punycode/punycode.js';
import type { LinkWarning, WebLinkContent } from './types';

/** Characters that hide, reorder or split what a text seems to say. */
const HIDDEN = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\u115F\u1160\u3164\uFFA0]|\u034F|\u17B4|\u17B5|[\u180B-\u180F]/u;

/**
 * Script combinations that a real name may mix in one label (as browsers allow them): Latin with
 * the Japanese, Chinese and Korean scripts.
 */
const ALLOWED_MIXES: readonly (readonly string[])[] = [
  ['Latin', 'Han', 'Hiragana', 'Katakana'],
  ['Latin', 'Han', 'Bopomofo'],
  ['Latin', 'Han', 'Hangul'],
];

const SCRIPTS = [
  'Latin',
  'Cyrillic',
  'Greek',
  'Armenian',
  'Georgian',
  'Hebrew',
  'Arabic',
  'Devanagari',
  'Bengali',
  'Thai',
  'Han',
  'Hiragana',
  'Katakana',
  'Bopomofo',
  'Hangul',
  'Cherokee',
  'Ethiopic',
].map((name) => ({ name, test: new RegExp(`\\p{Script=${name}}`, 'u') }));

/** Letters of other scripts that read as Latin ones: a label made of them alone imitates a Latin name. */
const LATIN_LOOKALIKES: Record<string, RegExp> = {
  Cyrillic: /^[асԁеһіјӏорԛѕԝхуъьҽпгѵѡ\d-]+$/u,
  Greek: /^[αικνορτυχϲ\d-]+$/u,
  Armenian: /^[օսհցզոաւ\d-]+$/u,
};

/** Latin letters that pass for other ones (a dotless i, small capitals, a Latin alpha). */
const DECEPTIVE_LATIN = /[\u0131\u0138\u0237\u0251\u0261\u0269\u026A\u028F\u01C0-\u01C3\u1D00-\u1D2B]/u;

function scriptOf(char: string): string | undefined {
  return SCRIPTS.find((s) => s.test.test(char))?.name;
}

/** Whether one label of a host, as Unicode, could pass for a name it is not. */
function isDeceptiveLabel(label: string): boolean {
  if (/^\p{ASCII}*$/u.test(label)) return false;
  if (DECEPTIVE_LATIN.test(label)) return true;
  const scripts = new Set<string>();
  for (const char of label) {
    if (/[\d-]/.test(char) || /\p{M}/u.test(char)) continue;
    // Slashes, dots and other signs that look like the link's own punctuation.
    if (!/\p{L}/u.test(char)) return true;
    scripts.add(scriptOf(char) ?? `other:${char}`);
  }
  if (scripts.size > 1) {
    const mix = [...scripts];
    if (!ALLOWED_MIXES.some((allowed) => mix.every((s) => allowed.includes(s)))) return true;
  }
  if (scripts.size === 1) {
    const [only] = scripts;
    const lookalike = only ? LATIN_LOOKALIKES[only] : undefined;
    if (lookalike?.test(label)) return true;
  }
  return false;
}

function unicodeLabel(label: string): string {
  if (!label.toLowerCase().startsWith('xn--')) return label;
  try {
    return toUnicode(label);
  } catch {
    return label;
  }
}

export interface LinkAnalysis {
  /** The lower-case scheme, without the colon. */
  scheme: string;
  /** The host the browser reaches, in its ASCII (punycode) form; empty for links without a host. */
  asciiHost: string;
  /** The host as a person should read it: Unicode when its letters are plain, punycode otherwise. */
  host: string;
  /** A user name or password stands before "@": what seems to be the site is not the host. */
  userInfo: boolean;
  /** The host is a bare IPv4 or IPv6 address. */
  bareIp: boolean;
  /** A label of the host mixes scripts or uses letters that imitate others. */
  lookalike: boolean;
  /** The text holds control, invisible or direction characters, or line breaks. */
  hidden: boolean;
}

/** Reads an absolute link as the browser will; null when the text is not one. */
export function analyzeLink(text: string): LinkAnalysis | null {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(text);
  if (!match?.[1]) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const asciiHost = url.hostname;
  const bareIp = /^\[.*\]$/.test(asciiHost) || /^\d{1,3}(\.\d{1,3}){3}$/.test(asciiHost);
  const labels = bareIp ? [] : asciiHost.split('.').map(unicodeLabel);
  const lookalike = labels.some(isDeceptiveLabel);
  return {
    scheme: match[1].toLowerCase(),
    asciiHost,
    host: lookalike || bareIp ? asciiHost : labels.join('.'),
    userInfo: url.username !== '' || url.password !== '',
    bareIp,
    lookalike,
    hidden: HIDDEN.test(text),
  };
}

/** The web link a text holds (http or https with a host), as the card shows it; null otherwise. */
export function readWebLink(text: string): WebLinkContent | null {
  const link = analyzeLink(text);
  if (!link || (link.scheme !== 'http' && link.scheme !== 'https') || !link.asciiHost) return null;
  const warnings: LinkWarning[] = [];
  if (link.userInfo) warnings.push('userInfo');
  if (link.bareIp) warnings.push('bareIp');
  if (link.lookalike) warnings.push('lookalike');
  if (link.hidden) warnings.push('hidden');
  return { kind: 'link', host: link.host, warnings };
}

/**
 * Whether a link may show one thing and open another, so that it is opened only once the user has
 * seen where it goes. Null for ordinary links and for texts that are no link at all.
 */
export function deceptiveLink(text: string): LinkAnalysis | null {
  const link = analyzeLink(text);
  return link && isDeceptive(link) ? link : null;
}

export function isDeceptive(link: LinkAnalysis): boolean {
  return link.userInfo || link.hidden || link.lookalike;
}
