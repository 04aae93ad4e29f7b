import flashOn from '@material-symbols/svg-400/outlined/flash_on.svg?raw';
import imageIcon from '@material-symbols/svg-400/outlined/image.svg?raw';
import infoIcon from '@material-symbols/svg-400/outlined/info.svg?raw';
import bookmarkBorder from '@material-symbols/svg-400/rounded/bookmark.svg?raw';
import { css, html } from 'lit';
import cameraPlaceholder from '../../assets/cameraplaceholder.png';
import { AppLocalizations } from '../app/gen_l10n/app_localizations';
import { haptics } from '../platform/haptics';
import { createScannerController, type ScannedCode, type ScannerController } from '../platform/scanner';
import { icon } from '../shared/icons';
import { launchLink, linkRun, tapLink } from '../shared/links';
import { PictureReading } from '../shared/picture-reading';
import { SharedPictureReceiver } from '../shared/shared-pictures';
import '../toolkit/fading-circle';
import { isStorageFull } from '../shared/stores/errors';
import { appendSavedScan } from '../shared/stores/saved-scans';
import { Navigator } from '../toolkit/navigator';
import { print } from '../toolkit/print';
import { type BuildContext, Screen, State } from '../toolkit/screen';
import { showToast } from '../toolkit/toast';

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
      background: var(--vt-glass);
      color: var(--vt-text);
      text-align: center;
    }
    .tile.found {
      background: var(--vt-green-accent);
      display: flex;
      align-items: center;
      gap: 4px;
    }
    .details {
      flex: none;
      display: flex;
      padding: 6px;
      border: 0;
      border-radius: 20px;
      background: none;
      color: var(--vt-text);
      cursor: pointer;
    }
    .details:focus-visible {
      outline: 2px solid var(--vt-focus);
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
      outline: 2px solid var(--vt-focus);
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
      background: var(--vt-glass);
    }
    .bar button {
      display: flex;
      padding: 8px;
      border: 0;
      border-radius: 50%;
      background: none;
      color: var(--vt-text);
      cursor: pointer;
    }
    .bar button:focus-visible {
      outline: 2px solid var(--vt-focus);
    }
    .busy {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      background: var(--vt-scrim);
    }
  `;

  /** A picture to read as soon as the screen shows (one shared to the app). */
  constructor(readonly picture?: Blob) {
    super();
  }

  createState() {
    return new _NewReaderState();
  }
}

export class _NewReaderState extends State<NewReader> {
  scannerController!: ScannerController;
  detectedCode?: ScannedCode;

  /** The pictures the user picks, pastes, drops or shares: their codes are reported as the camera's. */
  readonly pictureReading = new PictureReading(
    this,
    () => this.scannerController,
    (code) => this._onDetect(code),
  );
  /** A picture shared to the app while the scanner is open is read here. */
  readonly sharedPictures = new SharedPictureReceiver(
    this,
    (picture) => void this.pictureReading.read(picture),
  );

  override initState(): void {
    this.scannerController = createScannerController();
    this.scannerController.onDetect = (code) => this._onDetect(code);
  }

  override afterFirstLayout(): void {
    if (this.widget.picture) void this.pictureReading.read(this.widget.picture);
  }

  build(context: BuildContext) {
    const t = AppLocalizations.of(context)!;
    const code = this.detectedCode;
    return html`<div class="page" @dragover=${this.pictureReading.onDragOver} @drop=${this.pictureReading.onDrop}>
      <div class="stack">
        ${this.scannerController.view}
        <img class="viewfinder" src=${cameraPlaceholder} alt="" />
        ${this.pictureReading.reading ? html`<div class="busy"><vt-fading-circle .label=${t.loading}></vt-fading-circle></div>` : ''}
        <div class="tile ${code ? 'found' : ''}">
          ${
            code
              ? html`${linkRun(
                  code.rawValue ?? '',
                  () => tapLink(context, code.rawValue ?? '', (link) => this._launchTerms(link)),
                  'text',
                )}<button class="details" aria-label=${t.details} @click=${this._onDetails}>${icon(infoIcon, 20)}</button>`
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
          <button aria-label=${t.scanPicture} @click=${this.pictureReading.pick}>${icon(imageIcon, 24)}</button>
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
    const t = AppLocalizations.of(this.context)!;
    print({ format: code.format, rawValue: code.rawValue });
    // The toast says the text was kept, so it waits until the list is on the device: an unreadable
    // list keeps nothing, and a full storage says so instead.
    void this._setDataPrefs(code.rawValue).then(
      () => showToast(t.addedToFavorites),
      (error: unknown) => {
        if (isStorageFull(error)) showToast(t.storageFull);
        throw error;
      },
    );
  };

  /** Shows what the detected text holds on the scan result screen. */
  private _onDetails = (): void => {
    const text = this.detectedCode?.rawValue;
    if (text == null) return;
    const navigator = Navigator.of(this.context);
    void import('./readpage').then((m) => navigator.push(new m.ReadPage(text)));
  };

  _launchTerms(text: string): Promise<void> {
    return launchLink(text);
  }

  /** Appends a text to the saved-scans list; resolves once the list is stored. */
  async _setDataPrefs(text: string): Promise<void> {
    const list = await appendSavedScan(text);
    // Observable behaviour: the browser tests read these console lines.
    print('MY LIST IS ');
    print(list);
  }

  override dispose(): void {
    this.scannerController.release();
  }
}
