import { after, first, keyedFields } from './keyed';
import type { WifiContent } from './types';

/** A Wi-Fi network card ("WIFI:T:WPA;S:name;P:password;H:true;;"), its fields in any order. */
export function readWifi(text: string): WifiContent | null {
  const body = after(text, 'WIFI:');
  if (body === null) return null;
  const fields = keyedFields(body);
  const ssid = first(fields, 'S');
  if (!ssid) return null;
  return {
    kind: 'wifi',
    ssid,
    security: first(fields, 'T'),
    password: first(fields, 'P'),
    hidden: first(fields, 'H').trim().toLowerCase() === 'true',
  };
}
