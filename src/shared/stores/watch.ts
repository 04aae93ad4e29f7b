import { getPreferences } from '../../platform/preferences';

/** The app's other windows hear of each store's changes here, also of those no preference write shows (a picture). */
const CHANNEL = 'vt-stores';

/**
 * The changes of one store, announced to whoever shows its data: the changes this window makes
 * (the store calls `announce` once they are stored) and those of the app's other windows (their
 * announcements, and their writes of the store's preference keys).
 */
export class StoreChanges {
  private readonly _listeners = new Set<() => void>();
  private readonly _channel?: BroadcastChannel;

  constructor(
    private readonly _name: string,
    private readonly _keys: readonly string[],
  ) {
    if (typeof BroadcastChannel === 'undefined') return;
    this._channel = new BroadcastChannel(CHANNEL);
    this._channel.onmessage = ({ data }: MessageEvent<unknown>) => {
      if (data === this._name) this._tell();
    };
  }

  /** Tells every listener here and in the other windows that the store changed. */
  announce(): void {
    this._channel?.postMessage(this._name);
    this._tell();
  }

  /** A listener that throws does not stop the others. */
  private _tell(): void {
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
