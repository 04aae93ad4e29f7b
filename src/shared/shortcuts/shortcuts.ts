import type { ReactiveController } from 'lit';
import { AppLocalizations } from '../../app/gen_l10n/app_localizations';
import { launcherShortcuts, type ShortcutId } from '../../platform/shortcuts';
import type { State } from '../../toolkit/screen';

type Receiver = (id: ShortcutId) => void;

let receiver: Receiver | undefined;
let waiting: ShortcutId | undefined;
let listening = false;
/** The language the launcher's shortcuts were last titled in. */
let titledIn: string | undefined;

function deliver(id: ShortcutId): void {
  if (receiver) receiver(id);
  else waiting = id;
}

/** Starts taking the launcher's shortcuts. Called once, at start-up. */
export function listenForShortcuts(): void {
  if (listening) return;
  listening = true;
  launcherShortcuts.listen(deliver);
}

/**
 * Home's receiver of the launcher's shortcuts, while it is mounted: it opens the shortcut's screen over
 * itself. A shortcut taken before Home shows (during the first run's consent) waits for it. Home also
 * titles the phone's shortcuts in the app's language.
 */
export class ShortcutReceiver implements ReactiveController {
  constructor(
    private readonly _host: State,
    private readonly _open: Receiver,
  ) {
    _host.addController(this);
  }

  hostConnected(): void {
    receiver = this._open;
    this._title();
    if (waiting) {
      const id = waiting;
      waiting = undefined;
      // Not from inside Home's own start-up.
      queueMicrotask(() => deliver(id));
    }
  }

  hostDisconnected(): void {
    if (receiver === this._open) receiver = undefined;
  }

  private _title(): void {
    const context = this._host.context;
    const t = context && AppLocalizations.of(context);
    if (!t || titledIn === context.locale.languageCode) return;
    titledIn = context.locale.languageCode;
    launcherShortcuts
      .set({ scan: t.readQrCode, generate: t.generateQrCode, favorites: t.favorites })
      .catch(() => undefined);
  }
}
