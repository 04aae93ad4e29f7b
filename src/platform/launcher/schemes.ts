/** Schemes that always hand the link to an application of the user's (browser, mail, phone, messages). */
export const HANDLED_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'mailto', 'tel', 'sms']);

/**
 * Schemes of other applications that phones ask about before opening a link (maps, stores, calls,
 * messengers). iOS and Android answer only for schemes the app declares (Info.plist
 * LSApplicationQueriesSchemes, the manifest's <queries>), so both projects declare each of these.
 */
export const QUERIED_SCHEMES: readonly string[] = [
  'geo',
  'maps',
  'comgooglemaps',
  'waze',
  'itms-apps',
  'itms-appss',
  'market',
  'facetime',
  'facetime-audio',
  'whatsapp',
  'tg',
];

/**
 * Schemes never opened, whatever the platform says: they run code or reach content inside the app
 * or the device rather than handing the link to another application.
 */
export const REFUSED_SCHEMES: ReadonlySet<string> = new Set([
  'javascript',
  'vbscript',
  'data',
  'blob',
  'file',
  'filesystem',
  'about',
  'intent',
  'content',
  'android-app',
  'chrome',
  'chrome-extension',
  'view-source',
  'capacitor',
  'ws',
  'wss',
]);

/**
 * The scheme of an absolute link, lower-cased, or null when the text is not one. The text must start
 * with the scheme itself: browsers strip leading blanks and controls, so " javascript:" is refused
 * rather than read as something else.
 */
export function schemeOf(link: string): string | null {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(link);
  if (!match?.[1]) return null;
  try {
    new URL(link);
  } catch {
    return null;
  }
  return match[1].toLowerCase();
}

/** Whether the link is an absolute URL of a scheme that hands it to an application. */
export function isHandledLink(link: string): boolean {
  const scheme = schemeOf(link);
  if (!scheme || !HANDLED_SCHEMES.has(scheme)) return false;
  if (scheme === 'http' || scheme === 'https') return URL.canParse(link) && new URL(link).hostname !== '';
  return true;
}
