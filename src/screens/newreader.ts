import flashOn from '@material-symbols/svg-400/outlined/flash_on.svg?raw';
import bookmarkBorder from '@material-symbols/svg-400/rounded/bookmark.svg?raw';
import { css, html } from 'lit';
import cameraPlaceholder from '../../assets/cameraplaceholder.png';
import { AppLocalizations } from '../app/gen_l10n/app_localizations';
import { haptics } from '../platform/haptics';
import { getPreferences } from '../platform/preferences';
import { createScannerController, type ScannedCode, type ScannerController } from '../platform/scanner';
import { icon } from '../shared/icons';
import { launchLink, linkRun } from '../shared/links';
import { print } from '../toolkit/print';
import { type BuildContext, Screen, State } from '../toolkit/screen';
import { showToast } from '../toolkit/toast';

const SAVED_SCANS_KEY = 'all_qr_saved';

/** The live camera: shows the last code found, opens it on a tap, keeps it with the bookmark. */
export class NewReader extends Screen {
  static override styles = css`
    .page {
      position: absolute;
      inset: 0;
      background: #000;
      overflow: hidden;
    }
    .stack {
      position: absolute;
      inset: var(--vt-safe-top) var(--vt-safe-right) var(--vt-safe-bottom) var(--vt-safe-left);
      overflow: hidden;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    video {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      object-fit: cover;
      background: #000;
    }
    .viewfinder {
      position: relative;
      height: 300px;
      width: 300px;
      margin: 20px;
      /* Every opaque pixel of the frame picture drawn in white at 70 % opacity. */
      filter: brightness(0) invert(1);
      opacity: 0.7;
      pointer-events: none;
    }
    .tile {
      position: absolute;
      top: 10px;
      left: 50%;
      transform: translateX(-50%);
      max-width: calc(100% - 20px);
      width: max-content;
      padding: 8px;
      border-radius: 26px;
      background: rgba(255, 255, 255, 0.54);
      color: rgba(0, 0, 0, 0.87);
      text-align: center;
    }
    .tile.found {
      background: var(--vt-green-accent);
    }
    .text {
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 3;
      line-clamp: 3;
      overflow: hidden;
      white-space: pre-wrap;
      overflow-wrap: anywhere;
    }
    a.text {
      cursor: pointer;
    }
    .text:focus-visible {
      outline: 2px solid #000;
    }
    .bar {
      position: absolute;
      bottom: 10px;
      left: 50%;
      transform: translateX(-50%);
      display: flex;
      gap: 30px;
      padding: 8px;
      border-radius: 26px;
      background: rgba(255, 255, 255, 0.54);
    }
    .bar button {
      display: flex;
      padding: 8px;
      border: 0;
      border-radius: 50%;
      background: none;
      color: rgba(0, 0, 0, 0.87);
      cursor: pointer;
    }
    .bar button:focus-visible {
      outline: 2px solid #000;
    }
  `;

  createState() {
    return new _NewReaderState();
  }
}

export class _NewReaderState extends State<NewReader> {
  scannerController!: ScannerController;
  detectedCode?: ScannedCode;

  override initState(): void {
    this.scannerController = createScannerController();
    this.scannerController.onDetect = (code) => this._onDetect(code);
  }

  build(context: BuildContext) {
    const t = AppLocalizations.of(context)!;
    const code = this.detectedCode;
    return html`<div class="page">
      <div class="stack">
        ${this.scannerController.view}
        <img class="viewfinder" src=${cameraPlaceholder} alt="" />
        <div class="tile ${code ? 'found' : ''}">
          ${
            code
              ? linkRun(code.rawValue ?? '', () => void this._launchTerms(code.rawValue ?? ''), 'text')
              : html`<span class="text">${t.findACode}</span>`
          }
        </div>
        <div class="bar">
          <button
            aria-label=${t.torch}
            aria-pressed=${String(this.scannerController.torchEnabled)}
            @click=${this._onTorch}
          >
            ${icon(flashOn, 24)}
          </button>
          <button aria-label=${t.addToFavorites} @click=${this._onBookmark}>${icon(bookmarkBorder, 24)}</button>
        </div>
      </div>
    </div>`;
  }

  /** The detection handler: called with each code the scanner reports. */
  _onDetect(code: ScannedCode): void {
    if (code.rawValue === null) return;
    this.setState(() => {
      this.detectedCode = code;
    });
    // Observable behaviour: the browser tests read these console lines.
    print(`Barcode found! ${code.rawValue}`);
  }

  private _onTorch = async (): Promise<void> => {
    await this.scannerController.toggleTorch();
    this.setState();
  };

  private _onBookmark = (): void => {
    const code = this.detectedCode;
    // Nothing has been found yet: there is nothing to keep, so nothing may claim it was kept.
    if (!code || code.rawValue === null) return;
    void haptics.vibrate();
    const added = AppLocalizations.of(this.context)!.addedToFavorites;
    print({ format: code.format, rawValue: code.rawValue });
    // The toast says the text was kept, so it waits for the append: an unreadable list keeps nothing.
    void this._setDataPrefs(code.rawValue).then(() => showToast(added));
  };

  _launchTerms(text: string): Promise<void> {
    return launchLink(text);
  }

  /** Appends a text to the saved-scans list. */
  async _setDataPrefs(text: string): Promise<void> {
    const prefs = await getPreferences();
    const list = prefs.getStringList(SAVED_SCANS_KEY) ?? [];
    const next = list.length === 0 ? [text] : [...list, text];
    void prefs.setStringList(SAVED_SCANS_KEY, next);
    // Observable behaviour: the browser tests read these console lines.
    print('MY LIST IS ');
    print(next);
  }

  override dispose(): void {
    this.scannerController.release();
  }
}
