import { getPreferences, type PreferencesStore } from '../../platform/preferences';

/** What is known of a change that a store announces. */
export interface StoreChange {
  /**
   * For a change of this window: who asked for each of its parts, as the callers named themselves
   * (a screen that shows its own change as it has drawn it knows it by this); empty for another window's.
   */
  readonly by: readonly (object | undefined)[];
}

const elsewhere: StoreChange = { by: [] };

/** The app's other windows hear of each store's changes here, also of those no preference write shows (a picture). */
const CHANNEL = 'vt-stores';

/**
 * The changes of one store, announced with what the store holds after them to whoever shows its
 * data: the changes this window makes (the store calls `announce` once they are stored, with what it
 * now holds) and those of the app's other windows (their announcements, and their writes of the
 * store's preference keys), after which the store's contents are read afresh. Of several reads
 * under way, the one started last is told.
 */
export class StoreChanges<T> {
  private readonly _listeners = new Set<(held: T, change: StoreChange) => void>();
  private readonly _channel?: BroadcastChannel;
  private _reads = 0;
  private _stopExternal?: () => void;

  constructor(
    private readonly _name: string,
    private readonly _keys: readonly string[],
    /** What the store holds now; at once where the preferences in memory tell it all. */
    private readonly _read: (prefs: PreferencesStore) => T | Promise<T>,
  ) {
    if (typeof BroadcastChannel === 'undefined') return;
    this._channel = new BroadcastChannel(CHANNEL);
    this._channel.onmessage = ({ data }: MessageEvent<unknown>) => {
      if (data === this._name)
        void getPreferences().then(
          (prefs) => this._readAndTell(prefs),
          () => undefined,
        );
    };
  }

  /** Tells every listener here what the store holds now, and the other windows that it changed. */
  announce(held: T, change: StoreChange = { by: [undefined] }): void {
    this._channel?.postMessage(this._name);
    // A read of another window's change that started before this one would tell an older state.
    this._reads++;
    this._tell(held, change);
  }

  /** Tells the listeners what the store holds after a change it cannot describe (one it could not finish). */
  announceChange(): void {
    this._channel?.postMessage(this._name);
    void getPreferences().then(
      (prefs) => this._readAndTell(prefs),
      () => undefined,
    );
  }

  private _readAndTell(prefs: PreferencesStore): void {
    if (this._listeners.size === 0) return;
    const read = ++this._reads;
    let held: T | Promise<T>;
    try {
      held = this._read(prefs);
    } catch {
      // A store that cannot be read has nothing to tell; its lists say so when they read it.
      return;
    }
    if (!(held instanceof Promise)) {
      this._tell(held, elsewhere);
      return;
    }
    held.then(
      (value) => {
        if (read === this._reads) this._tell(value, elsewhere);
      },
      () => undefined,
    );
  }

  /** A listener that throws does not stop the others. */
  private _tell(held: T, change: StoreChange): void {
    for (const listener of [...this._listeners]) {
      try {
        listener(held, change);
      } catch (error) {
        // Reaches the console as an unhandled error, as a failing rebuild would.
        void Promise.reject(error);
      }
    }
  }

  /** Calls `listener` with what the store holds after every change, this window's and others'; returns the call that stops it. */
  watch(listener: (held: T, change: StoreChange) => void): () => void {
    this._listeners.add(listener);
    this._stopExternal ??= watchPreferences(this._keys, (prefs) => this._readAndTell(prefs));
    return () => {
      this._listeners.delete(listener);
      if (this._listeners.size > 0) return;
      this._stopExternal?.();
      this._stopExternal = undefined;
    };
  }
}

/** Calls `listener` whenever another window changed one of the preference `keys`; returns the call that stops it. */
function watchPreferences(keys: readonly string[], listener: (prefs: PreferencesStore) => void): () => void {
  let stop: (() => void) | undefined;
  let stopped = false;
  Promise.resolve()
    .then(() => getPreferences())
    .then(
      (prefs) => {
        if (stopped) return;
        stop = prefs.onExternalChange((changed) => {
          if (keys.includes(changed)) listener(prefs);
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
