import { getPreferences } from '../../platform/preferences';

/** The first-run flag: true once the user has accepted the privacy policy on the intro screen. */
const KEY = 'seen';

/** Whether the intro has been accepted; a missing flag is a first run. Throws when the key holds another type. */
export async function readSeen(): Promise<boolean> {
  const prefs = await getPreferences();
  return prefs.getBool(KEY) ?? false;
}

/** Records that the intro has been accepted; resolves once the flag is on the device. */
export async function markSeen(): Promise<void> {
  const prefs = await getPreferences();
  await prefs.setBool(KEY, true);
}
