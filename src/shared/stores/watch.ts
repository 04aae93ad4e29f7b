import { getPreferences } from '../../platform/preferences';

/**
 * The changes of one store, announced to whoever shows its data: the changes this window makes
 * (the store calls `announce` once they are stored) and those of the app's other windows (their
 * writes of the store's preference keys).
 */
export class StoreChanges {
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _keys: readonly string[]) {}

  /** Tells every listener that the store changed. A listener that throws does not stop the others. */
  announce(): void {
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        // Reaches the console as an unhandled error, as a failing rebuild would.
        void Promise.reject(error);
      }
    }
  }

  /** Calls `listener` after every change of the store, this window's and others'; returns the call that stops it. */
  watch(listener: () => void): () => void {
    this._listeners.add(listener);
    const stopExternal = watchPreferences(this._keys, listener);
    return () => {
      this._listeners.delete(listener);
      stopExternal();
    };
  }
}

/** Calls `listener` whenever another window changed one of the preference `keys`; returns the call that stops it. */
function watchPreferences(keys: readonly string[], listener: () => void): () => void {
  let stop: (() => void) | undefined;
  let stopped = false;
  Promise.resolve()
    .then(() => getPreferences())
    .then(
      (prefs) => {
        if (stopped) return;
        stop = prefs.onExternalChange((changed) => {
          if (keys.includes(changed)) listener();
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
