import { html, type ReactiveController } from 'lit';
import { AppLocalizations } from '../../app/gen_l10n/app_localizations';
import { clipboard } from '../../platform/clipboard';
import { fileExport } from '../../platform/file-export';
import { haptics } from '../../platform/haptics';
import type { CameraFrame } from '../../platform/scanner';
import { showDialog } from '../../toolkit/dialog';
import { print } from '../../toolkit/print';
import type { State } from '../../toolkit/screen';
import { showToast } from '../../toolkit/toast';
import { isStorageFull } from '../stores/errors';
import { appendNewSavedScans } from '../stores/saved-scans';
import type { SavedScan } from '../stores/scan-records';
import { readScanSession, type StoredSession, writeScanSession } from '../stores/scan-session';
import { chooseScansKind } from '../transfer/favorites-menu';
import { exportScans } from '../transfer/transfer';
import './panel';
import { ScanSession } from './session';

/**
 * The scanner's "Scan many": while it is on, every new code the camera sees goes into a session list
 * shown over the preview, which can be added to the favorites, exported, copied or cleared. The
 * session is stored at each change, so a reload keeps it; leaving the scanner with codes not yet
 * kept asks first. Off, the scanner is as it always was.
 */
export class ScanMany implements ReactiveController {
  on = false;
  repeats = false;
  session = new ScanSession();
  /** The stored session has been read: until then the switch waits. */
  private _ready = false;
  private _stored: Promise<void> = Promise.resolve();

  constructor(private readonly _host: State) {
    _host.addController(this);
  }

  hostConnected(): void {
    void readScanSession().then(
      (stored) => {
        if (!this._host.mounted) return;
        this._host.setState(() => {
          this.on = stored.on;
          this.repeats = stored.repeats;
          this.session = new ScanSession(stored.entries, stored.unkept);
          this._ready = true;
        });
      },
      (error: unknown) => {
        this._ready = true;
        print(error);
      },
    );
  }

  /** The switch beside the torch. */
  toggle = (): void => {
    if (!this._ready) return;
    this._change(() => {
      this.on = !this.on;
    });
  };

  /** Each decoded camera frame: its new codes join the list while the switch is on. */
  frame(frame: CameraFrame): void {
    if (!this.on) return;
    const added = this.session.see(frame.codes, Date.now(), this.repeats);
    if (added.length === 0) return;
    void haptics.vibrate();
    for (const entry of added) print(`Scan many: ${entry.text}`);
    this._change();
  }

  /** The panel over the preview, while the switch is on. */
  panel() {
    if (!this.on) return '';
    const t = AppLocalizations.of(this._host.context)!;
    return html`<vt-scan-many-panel
      .entries=${this.session.entries}
      ?repeats=${this.repeats}
      .labels=${{
        list: t.scannedList,
        count: t.codesCount(this.session.entries.length),
        allowRepeats: t.allowRepeats,
        addAll: t.addAllToFavorites,
        export: t.exportList,
        copyAll: t.copyAll,
        clear: t.clearList,
      }}
      @repeats-toggle=${this._onRepeats}
      @add-all=${this._onAddAll}
      @export-list=${this._onExport}
      @copy-all=${this._onCopyAll}
      @clear-list=${this._onClear}
    ></vt-scan-many-panel>`;
  }

  /** Asked before the scanner closes: a list with codes not yet kept is discarded only if the user says so. */
  async confirmLeave(): Promise<boolean> {
    if (!this.on || !this.session.unkept) return true;
    const t = AppLocalizations.of(this._host.context)!;
    const question = t.discardList(this.session.entries.length);
    let discard = false;
    await showDialog(
      this._host.context,
      (close) =>
        html`<h2 class="vt-dialog-title">${question}</h2>
          <div class="vt-dialog-actions">
            <button class="vt-dialog-button" @click=${close}>${t.keepScanning}</button>
            <button
              class="vt-dialog-button"
              @click=${() => {
                discard = true;
                close();
              }}
            >
              ${t.discard}
            </button>
          </div>`,
      question,
    );
    if (discard) {
      this.session.clear();
      await this._store();
    }
    return discard;
  }

  private _onRepeats = (): void => {
    this._change(() => {
      this.repeats = !this.repeats;
    });
  };

  /** One change of the favorites: the codes in the order they were scanned, with their scan records. */
  private _onAddAll = async (): Promise<void> => {
    const t = AppLocalizations.of(this._host.context)!;
    const scans: SavedScan[] = this.session.chronological.map((entry) => ({
      text: entry.text,
      record: { scannedAt: entry.scannedAt, format: entry.format, source: 'camera' },
    }));
    try {
      await appendNewSavedScans(scans);
    } catch (error) {
      if (isStorageFull(error)) showToast(t.storageFull);
      throw error;
    }
    showToast(t.addedToFavorites);
    this._change(() => this.session.kept());
  };

  private _onExport = async (): Promise<void> => {
    const kind = await chooseScansKind(this._host.context);
    if (!kind) return;
    const entries = this.session.chronological.map(
      (entry): SavedScan => ({
        text: entry.text,
        record: { scannedAt: entry.scannedAt, format: entry.format, source: 'camera' },
      }),
    );
    const list = {
      read: () => Promise.resolve(entries.map((entry) => entry.text)),
      readEntries: () => Promise.resolve(entries),
      appendNew: () => Promise.resolve(0),
    };
    await exportScans(list, fileExport, kind);
    this._change(() => this.session.kept());
  };

  private _onCopyAll = async (): Promise<void> => {
    const t = AppLocalizations.of(this._host.context)!;
    await clipboard.writeText(this.session.chronological.map((entry) => entry.text).join('\n'));
    showToast(t.copied);
    this._change(() => this.session.kept());
  };

  private _onClear = (): void => {
    this._change(() => this.session.clear());
  };

  /** Applies a change, shows it, and stores the session. */
  private _change(change?: () => void): void {
    this._host.setState(change);
    void this._store();
  }

  /** Stores the session as it is now, one write after another. */
  private _store(): Promise<void> {
    const session: StoredSession = {
      on: this.on,
      repeats: this.repeats,
      unkept: this.session.unkept,
      entries: this.session.entries,
    };
    this._stored = this._stored.then(() => writeScanSession(session)).catch(print);
    return this._stored;
  }
}
