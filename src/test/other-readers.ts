/**
 * Readers of codes' texts that are not ours, for the tests: ZXing's published result-parser rules
 * for MECARD and Wi-Fi (ZXing's `ResultParser.matchPrefixedField`, `AddressBookDoCoMoResultParser`,
 * `WifiResultParser`, and its Android `WifiConfigManager`'s reading of a network name), a mail
 * link's recipients as ZXing splits them, and the characters RFC 3966 allows in a `tel:` number.
 */

function precedingBackslashes(text: string, at: number): number {
  let count = 0;
  for (let i = at - 1; i >= 0 && text[i] === '\\'; i--) count++;
  return count;
}

/** Every value after `prefix`, found anywhere in the text, up to a `;` that no backslash escapes. */
export function matchPrefixedField(prefix: string, text: string, trim: boolean): string[] {
  const matches: string[] = [];
  let i = 0;
  while (i < text.length) {
    i = text.indexOf(prefix, i);
    if (i < 0) break;
    i += prefix.length;
    const start = i;
    for (;;) {
      i = text.indexOf(';', i);
      if (i < 0) {
        i = text.length;
        break;
      }
      if (precedingBackslashes(text, i) % 2 !== 0) {
        i++;
        continue;
      }
      let element = text.slice(start, i).replace(/\\(.)/gs, '$1');
      if (trim) element = element.trim();
      if (element) matches.push(element);
      i++;
      break;
    }
  }
  return matches;
}

export interface ZxingContact {
  name: string;
  phones: string[];
  emails: string[];
  addresses: string[];
  urls: string[];
  note?: string;
}

/** A MECARD as ZXing reads it; null when it is none. */
export function zxingMecard(text: string): ZxingContact | null {
  if (!text.startsWith('MECARD:')) return null;
  const names = matchPrefixedField('N:', text, true);
  if (names.length === 0) return null;
  const raw = names[0]!;
  const comma = raw.indexOf(',');
  const name = comma >= 0 ? `${raw.slice(comma + 1)} ${raw.slice(0, comma)}` : raw;
  const note = matchPrefixedField('NOTE:', text, false)[0];
  return {
    name,
    phones: matchPrefixedField('TEL:', text, true),
    emails: matchPrefixedField('EMAIL:', text, true),
    addresses: matchPrefixedField('ADR:', text, true),
    urls: matchPrefixedField('URL:', text, true),
    ...(note ? { note } : {}),
  };
}

export interface ZxingWifi {
  /** The name as the code holds it. */
  ssid: string;
  /** The network a phone joins: a quoted name is text, an unquoted one of hex digits is the name's bytes. */
  network: string;
  type: string;
  password?: string;
  hidden: boolean;
}

/** A Wi-Fi code as ZXing reads it; null when it is none. */
export function zxingWifi(text: string): ZxingWifi | null {
  if (!text.startsWith('WIFI:')) return null;
  const rest = text.slice('WIFI:'.length);
  const ssid = matchPrefixedField('S:', rest, false)[0];
  if (!ssid) return null;
  const password = matchPrefixedField('P:', rest, false)[0];
  let network = ssid;
  if (ssid.length > 1 && ssid.startsWith('"') && ssid.endsWith('"')) network = ssid.slice(1, -1);
  else if (/^[0-9a-f]+$/i.test(ssid) && ssid.length % 2 === 0)
    network = new TextDecoder('latin1').decode(
      Uint8Array.from(ssid.match(/../g)!, (h) => Number.parseInt(h, 16)),
    );
  return {
    ssid,
    network,
    type: matchPrefixedField('T:', rest, false)[0] ?? 'nopass',
    ...(password === undefined ? {} : { password }),
    hidden: matchPrefixedField('H:', rest, false)[0]?.toLowerCase() === 'true',
  };
}

/** A mail link's recipients as ZXing takes them: split at each comma, nothing trimmed. */
export function zxingMailRecipients(text: string): string[] {
  const match = /^mailto:([^?]*)/i.exec(text);
  return match ? decodeURIComponent(match[1]!).split(',') : [];
}

/** Whether a `tel:` link's number holds only what RFC 3966 allows: digits, a leading "+", and "-" "." "(" ")". */
export function isRfc3966Number(text: string): boolean {
  return /^tel:\+?[0-9().-]*[0-9][0-9().-]*$/.test(text);
}
