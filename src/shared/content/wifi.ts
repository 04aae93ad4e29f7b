import { after, first, keyedFields } from './keyed';
import type { WifiContent } from './types';

/** Some generators quote a name or password ("S:\"Casa\"") so that it cannot be read as hex digits. */
function unquoted(value: string): string {
  return value.length >= 2 && value.startsWith('"') && value.endsWith('"') ? value.slice(1, -1) : value;
}

/** A Wi-Fi network card ("WIFI:T:WPA;S:name;P:password;H:true;;"), its fields in any order. */
export function readWifi(text: string): WifiContent | null {
  const body = after(text, 'WIFI:');
  if (body === null) return null;
  const fields = keyedFields(body);
  const ssid = unquoted(first(fields, 'S'));
  if (!ssid) return null;
  return {
    kind: 'wifi',
    ssid,
    security: first(fields, 'T'),
    password: unquoted(first(fields, 'P')),
    hidden: first(fields, 'H').trim().toLowerCase() === 'true',
  };
}
