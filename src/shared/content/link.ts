import { toASCII, toUnicode } from 'punycode/punycode.js';
import { getDomain, parse } from 'tldts';
import latinConfusables from './latin-confusables.json';
import { isDialerCode, mailWarnings, messageWarnings } from './schemes';
import type { LinkWarning, WebLinkContent } from './types';

/** Characters that hide, reorder or split what a text seems to say. */
const HIDDEN = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\u115F\u1160\u3164\uFFA0]|\u034F|\u17B4|\u17B5|[\u180B-\u180F]/u;

/**
 * The scripts a host may be written in, shown in Unicode (the recommended scripts of Unicode's
 * identifier profile): a letter of any other script (Cherokee, Runic...) shows the host in punycode.
 */
const RECOMMENDED_SCRIPTS = [
  'Latin',
  'Arabic',
  'Armenian',
  'Bengali',
  'Bopomofo',
  'Cyrillic',
  'Devanagari',
  'Ethiopic',
  'Georgian',
  'Greek',
  'Gujarati',
  'Gurmukhi',
  'Han',
  'Hangul',
  'Hebrew',
  'Hiragana',
  'Kannada',
  'Katakana',
  'Khmer',
  'Lao',
  'Malayalam',
  'Myanmar',
  'Oriya',
  'Sinhala',
  'Tamil',
  'Telugu',
  'Thaana',
  'Thai',
  'Tibetan',
].map((name) => ({
  name,
  test: new RegExp(`^\\p{Script=${name}}$`, 'u'),
  // Signs shared by a few scripts, such as the Japanese prolonged sound mark.
  extended: new RegExp(`^\\p{Script_Extensions=${name}}$`, 'u'),
}));

/**
 * Script combinations that a real name may mix in one label (as browsers allow them): Latin with
 * the Japanese, Chinese and Korean scripts.
 */
const ALLOWED_MIXES: readonly (readonly string[])[] = [
  ['Latin', 'Han', 'Hiragana', 'Katakana'],
  ['Latin', 'Han', 'Bopomofo'],
  ['Latin', 'Han', 'Hangul'],
];

const EAST_ASIAN = new Set(['Han', 'Hiragana', 'Katakana', 'Bopomofo', 'Hangul']);

/** Scripts whose letters have a precomposed form for every accent a name needs. */
const PRECOMPOSED = new Set(['Latin', 'Greek', 'Cyrillic', 'Armenian']);

/**
 * Latin letters that pass for other ones: a dotless i, a Latin alpha, and the small capitals, those of
 * their own block and those the phonetic alphabet keeps elsewhere (ɢ ʟ ʀ ʙ ʜ ɴ ꜰ ꜱ).
 */
const DECEPTIVE_LATIN =
  /[\u0131\u0138\u0237\u0251\u0261\u0262\u0269\u026A\u0274\u0276\u0280\u0281\u028F\u0299\u029B\u029C\u029F\u01C0-\u01C3\u1D00-\u1D2B\uA730\uA731\uA7AE\uA7AF\uA7FA]/u;

/**
 * Letters of the East Asian scripts drawn as a slash, a dot, a dash or a stroke (ノ ソ ン 丿 ・ ー 一
 * 丨 ㄧ ㅡ): beside the letters of another script they read as the link's punctuation or as "l".
 */
const PUNCTUATION_LOOKALIKES =
  /[\u30CE\u30BD\u30BE\u30F3\u4E3F\u30FB\u30FC\u4E00\u4E28\u4E36\u3127\u3161\u31D0-\u31D3]/u;

/** Hangul letters standing alone: real Korean names are written in composed syllables. */
const LONE_JAMO = /[\u1100-\u11FF\u3130-\u318F\uA960-\uA97F\uD7B0-\uD7FF]/u;

/** Characters a browser reads as a dot between two names, written so that a person does not. */
const DOT_LOOKALIKES = /[\u3002\uFF0E\uFF61]/u;

/** The written host with its percent-encoding undone (the browser undoes it once, before it maps the dots). */
function decodedHost(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** A host longer than this, or with more names before its registrable domain, hides where it goes. */
const LONG_HOST = 60;
const MANY_LABELS = 5;

const confusables = latinConfusables as Record<string, string>;

function scriptOf(char: string): string {
  const script =
    RECOMMENDED_SCRIPTS.find((s) => s.test.test(char)) ??
    RECOMMENDED_SCRIPTS.find((s) => s.extended.test(char));
  return script?.name ?? 'Unrecommended';
}

/** The skeleton of a text (Unicode's confusable mapping), as far as it leads to plain ASCII. */
function skeleton(text: string): string {
  let out = '';
  for (const char of text.normalize('NFD')) out += confusables[char] ?? char;
  return out.normalize('NFD');
}

const isAsciiName = (text: string) => /^[a-z0-9-]+$/.test(text.toLowerCase());

/** Whether one label of a host, as Unicode, could pass for a name it is not. */
function isDeceptiveLabel(label: string, latinTld: boolean): boolean {
  if (/^\p{ASCII}*$/u.test(label)) return false;
  if (DECEPTIVE_LATIN.test(label) || LONE_JAMO.test(label)) return true;
  const scripts = new Set<string>();
  let base = '';
  for (const char of label) {
    if (/[\p{Nd}-]/u.test(char)) continue;
    if (/\p{M}/u.test(char)) {
      // An accent that no precomposed letter holds, or one on a digit or a sign: drawn to deceive.
      if (!base || PRECOMPOSED.has(scriptOf(base))) return true;
      continue;
    }
    // Slashes, dots and other signs that look like the link's own punctuation.
    if (!/\p{L}/u.test(char)) return true;
    base = char;
    scripts.add(scriptOf(char));
  }
  if (scripts.has('Unrecommended')) return true;
  const mix = [...scripts];
  if (scripts.size > 1 && !ALLOWED_MIXES.some((allowed) => mix.every((s) => allowed.includes(s))))
    return true;
  const foreign = mix.some((s) => !EAST_ASIAN.has(s));
  if (foreign && PUNCTUATION_LOOKALIKES.test(label)) return true;
  if (scripts.has('Latin') && scripts.size > 1) {
    // A Latin name with an East Asian letter that reads as a Latin one.
    for (const char of label) if (!/[\p{ASCII}]/u.test(char) && confusables[char]) return true;
  }
  // A whole label in another script that reads as a Latin name, under a Latin top-level domain.
  return latinTld && scripts.size === 1 && !scripts.has('Latin') && isAsciiName(skeleton(label));
}

function unicodeLabel(label: string): string {
  if (!label.toLowerCase().startsWith('xn--')) return label;
  try {
    return toUnicode(label);
  } catch {
    return label;
  }
}

/** The host as written in the text, before the browser maps its dots and letters. */
function writtenHost(text: string): string {
  const authority = /^[A-Za-z][A-Za-z0-9+.-]*:[/\\]*([^/\\?#]*)/.exec(text)?.[1] ?? '';
  return authority.slice(authority.lastIndexOf('@') + 1);
}

export interface LinkAnalysis {
  /** The lower-case scheme, without the colon. */
  scheme: string;
  /** The host the browser reaches, in its ASCII (punycode) form; empty for links without a host. */
  asciiHost: string;
  /** The host as a person should read it: Unicode when its letters are plain, punycode otherwise. */
  host: string;
  /** The registrable domain of the host (the site that owns it), shown as `host` is; empty without a host. */
  domain: string;
  /** A user name or password stands before "@": what seems to be the site is not the host. */
  userInfo: boolean;
  /** The host is a bare IPv4 or IPv6 address. */
  bareIp: boolean;
  /** A label of the host mixes scripts or uses letters that imitate others. */
  lookalike: boolean;
  /** The text holds control, invisible or direction characters, or line breaks. */
  hidden: boolean;
  /** The host is so long, or has so many names before its domain, that the domain is easily missed. */
  longHost: boolean;
  /** The names before the registrable domain end in another site's ("paypal.com.evil.net"). */
  otherSite: boolean;
  /** The host was written with dots in disguise ("%2E", "。", "．", "%E3%80%82"). */
  dottedHost: boolean;
  /** A dialer code ("*#06#", fullwidth or percent-encoded too), which can change the phone's settings. */
  phoneCode: boolean;
  /** A mail link with copies, hidden copies, attachments or a field given twice. */
  mailFields: boolean;
  /** A message link that gives a field twice: one is shown, the other may be sent. */
  messageFields: boolean;
}

/** Why a link gets the sheet before it opens, in the order the sheet names them. */
export type LinkReason = Exclude<keyof LinkAnalysis, 'scheme' | 'asciiHost' | 'host' | 'domain'>;

const REASONS: readonly LinkReason[] = [
  'userInfo',
  'hidden',
  'lookalike',
  'dottedHost',
  'otherSite',
  'longHost',
  'bareIp',
  'phoneCode',
  'mailFields',
  'messageFields',
];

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
  const scheme = match[1].toLowerCase();
  const asciiHost = url.hostname;
  // "evil.net." is the same host to the browser as "evil.net": every check reads it without the dot.
  const finalDot = asciiHost.endsWith('.') ? '.' : '';
  const name = finalDot ? asciiHost.slice(0, -1) : asciiHost;
  const bareIp = /^\[.*\]$/.test(name) || /^\d{1,3}(\.\d{1,3}){3}$/.test(name);
  const labels = bareIp || !name ? [] : name.split('.').map(unicodeLabel);
  const latinTld = /^[a-z0-9-]+$/i.test(labels.at(-1) ?? '') || /\p{Script=Latin}/u.test(labels.at(-1) ?? '');
  // Invisible characters in the written host are the `hidden` finding, not a look-alike.
  const raw = decodedHost(writtenHost(text)).replace(new RegExp(HIDDEN.source, 'gu'), '');
  const lookalike =
    labels.some((label) => isDeceptiveLabel(label, latinTld)) ||
    (labels.length > 0 && raw.split(/[.%。．｡]/u).some((label) => isDeceptiveLabel(label, latinTld)));
  const host = lookalike || bareIp ? asciiHost : labels.join('.') + finalDot;
  const asciiDomain = name && !bareIp ? (getDomain(name, { allowPrivateDomains: true }) ?? name) : '';
  const domainLabels = asciiDomain ? asciiDomain.split('.').length : 0;
  const domain = lookalike ? asciiDomain : labels.slice(labels.length - domainLabels).join('.');
  return {
    scheme,
    asciiHost,
    host,
    domain: bareIp ? name : domain,
    userInfo: url.username !== '' || url.password !== '',
    bareIp,
    lookalike,
    hidden: HIDDEN.test(text),
    longHost: name.length > LONG_HOST || labels.length - domainLabels > MANY_LABELS,
    otherSite: namesOtherSite(name, asciiDomain),
    dottedHost: labels.length > 0 && (/%2e/i.test(writtenHost(text)) || DOT_LOOKALIKES.test(raw)),
    phoneCode: scheme === 'tel' && isDialerCode(text.slice(4)),
    mailFields: scheme === 'mailto' && mailWarnings(text).length > 0,
    messageFields: scheme === 'sms' && messageWarnings(text).length > 0,
  };
}

/**
 * The endings of a site's name that, met inside a longer host, read as a site of their own: the
 * original generic domains and the suffixes of two names ("co.uk", "com.au"). Country codes and the
 * newer generic ones ("eu", "us", "dev", "app") are left out: hosts name regions and stages with them.
 */
const SITE_ENDINGS = new Set(['com', 'net', 'org', 'edu', 'gov', 'mil', 'int', 'info', 'biz']);

/**
 * Whether the names before the registrable domain end in a site of their own, as
 * "secure.login.paypal.com.evil.net" does: a person reads the site named first.
 */
function namesOtherSite(host: string, domain: string): boolean {
  if (!domain || host.length <= domain.length) return false;
  const before = host.slice(0, host.length - domain.length - 1);
  const found = parse(before, { allowPrivateDomains: false });
  const suffix = found.publicSuffix ?? '';
  return (
    found.isIcann === true && found.domain !== null && (SITE_ENDINGS.has(suffix) || suffix.includes('.'))
  );
}

/** The reason the sheet names for a link, the first that applies; undefined for an ordinary link. */
export function linkReason(link: LinkAnalysis): LinkReason | undefined {
  return REASONS.find((reason) => link[reason]);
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
  if (link.dottedHost) warnings.push('dottedHost');
  if (link.otherSite) warnings.push('otherSite');
  if (link.longHost) warnings.push('longHost');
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
  return linkReason(link) !== undefined;
}

/** The registrable domain of a host as the card shows it (`host` as `analyzeLink` gives it). */
export function shownDomain(shown: string): string {
  // A final dot ("evil.net.") names the same site.
  const host = shown.endsWith('.') ? shown.slice(0, -1) : shown;
  if (/^\[.*\]$/.test(host) || /^\d{1,3}(\.\d{1,3}){3}$/.test(host)) return host;
  const labels = host.split('.');
  let domain: string | null = null;
  try {
    domain = getDomain(toASCII(host), { allowPrivateDomains: true });
  } catch {
    // A host that cannot be written in ASCII has no registrable domain.
  }
  return domain ? labels.slice(labels.length - domain.split('.').length).join('.') : host;
}
