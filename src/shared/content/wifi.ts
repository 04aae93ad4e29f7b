import { after, first, keyedFields, unescapeValue } from './keyed';
import type { WifiContent } from './types';

/**
 * Some generators quote a name or password ("S:\"Casa\"") so that it cannot be read as hex digits.
 * Only quotes as written count: an escaped one (`\"`) is part of the name.
 */
function unquoted(raw: string): string {
  const quoted =
    raw.length >= 2 && raw.startsWith('"') && raw.endsWith('"') && !/(^|[^\\])(\\\\)*\\"$/.test(raw);
  return unescapeValue(quoted ? raw.slice(1, -1) : raw);
}

/** A Wi-Fi network card ("WIFI:T:WPA;S:name;P:password;H:true;;"), its fields in any order. */
export function readWifi(text: string): WifiContent | null {
  const body = after(text, 'WIFI:');
  if (body === null) return null;
  const fields = keyedFields(body);
  const raw = keyedFields(body, true);
  const ssid = unquoted(first(raw, 'S'));
  if (!ssid) return null;
  const enterprise = Object.entries({
    eap: first(fields, 'E'),
    phase2: first(fields, 'PH2'),
    identity: first(fields, 'I'),
    anonymousIdentity: first(fields, 'A'),
  }).filter(([, value]) => value !== '');
  return {
    kind: 'wifi',
    ssid,
    security: first(fields, 'T'),
    password: unquoted(first(raw, 'P')),
    hidden: first(fields, 'H').trim().toLowerCase() === 'true',
    ...Object.fromEntries(enterprise),
  };
}
