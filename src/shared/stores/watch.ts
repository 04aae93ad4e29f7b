import { getPreferences } from '../../platform/preferences';

/** Calls `listener` whenever another window changed the preference `key`; returns the call that stops it. */
export function watchPreference(key: string, listener: () => void): () => void {
  let stop: (() => void) | undefined;
  let stopped = false;
  Promise.resolve()
    .then(() => getPreferences())
    .then(
      (prefs) => {
        if (stopped) return;
        stop = prefs.onExternalChange((changed) => {
          if (changed === key) listener();
        });
      },
      // A store that cannot open has no changes to report; its readers say so.
      () => undefined,
    );
  return () => {
    stopped = true;
    stop?.();
  };
}
