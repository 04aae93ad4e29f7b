import flashOn from '@material-symbols/svg-400/outlined/flash_on.svg?raw';
import imageIcon from '@material-symbols/svg-400/outlined/image.svg?raw';
import infoIcon from '@material-symbols/svg-400/outlined/info.svg?raw';
import scanManyIcon from '@material-symbols/svg-400/outlined/library_add.svg?raw';
import screenIcon from '@material-symbols/svg-400/outlined/screenshot_monitor.svg?raw';
import bookmarkBorder from '@material-symbols/svg-400/rounded/bookmark.svg?raw';
import { css, html } from 'lit';
import cameraPlaceholder from '../../assets/cameraplaceholder.png';
import { AppLocalizations } from '../app/gen_l10n/app_localizations';
import { haptics } from '../platform/haptics';
import {
  createScannerController,
  type FrameCode,
  type Point,
  type ScannedCode,
  type ScannerController,
  type ZoomRange,
} from '../platform/scanner';
import '../shared/camera/overlay';
import { LiveCodes } from '../shared/camera/live-codes';
import { icon } from '../shared/icons';
import { launchLink, linkRun, tapLink } from '../shared/links/links';
import { type PictureOrigin, PictureReading } from '../shared/pictures/reading';
import { SharedPictureReceiver } from '../shared/pictures/shared-in';
import { ScanMany } from '../shared/scan-many/scan-many';
import '../toolkit/fading-circle';
import { isStorageFull } from '../shared/stores/errors';
import { appendSavedScan } from '../shared/stores/saved-scans';
import type { ScanRecord, ScanSource } from '../shared/stores/scan-records';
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
    vt-camera-overlay {
      position: absolute;
      inset: 0;
    }
    .lower {
      position: absolute;
      bottom: 76px;
      left: 50%;
      transform: translateX(-50%);
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      max-width: calc(100% - 20px);
      pointer-events: none;
    }
    .hint {
      padding: 6px 12px;
      border-radius: 16px;
      background: rgba(0, 0, 0, 0.6);
      color: #fff;
      font-size: 14px;
      text-align: center;
    }
    .zoom {
      display: flex;
      gap: 4px;
      padding: 4px;
      border-radius: 20px;
      background: rgba(0, 0, 0, 0.4);
      pointer-events: auto;
    }
    .zoom button {
      min-width: 40px;
      height: 32px;
      padding: 0 8px;
      border: 0;
      border-radius: 16px;
      background: none;
      color: #fff;
      font-size: 13px;
      font-weight: 500;
      cursor: pointer;
    }
    .zoom button[aria-pressed='true'] {
      background: rgba(255, 255, 255, 0.9);
      color: rgba(0, 0, 0, 0.87);
    }
    .zoom button:focus-visible {
      outline: 2px solid #fff;
    }
    vt-scan-many-panel {
      position: absolute;
      top: 100px;
      left: 10px;
      right: 10px;
      max-height: 35%;
    }
    .bar button[aria-checked='true'] {
      background: rgba(255, 255, 255, 0.9);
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
  /** When, in what format and from what `detectedCode` was read: kept with it by the bookmark. */
  private _detectedScan?: ScanRecord;
  /** `detectedCode` came from a picture another app (or any web page) shared: its links get the sheet. */
  private _detectedShared = false;

  /** The pictures the user picks, pastes, drops or shares: their codes are reported as the camera's. */
  readonly pictureReading = new PictureReading(
    this,
    () => this.scannerController,
    (code, origin: PictureOrigin) => this._onDetect(code, 'picture', origin === 'share'),
    () =>
      this.setState(() => {
        this.detectedCode = undefined;
        this._detectedScan = undefined;
      }),
  );
  /** A picture shared to the app while the scanner is open is read here. */
  readonly sharedPictures = new SharedPictureReceiver(
    this,
    (picture) => void this.pictureReading.read(picture, 'share'),
  );

  /** "Scan many": the list every new code goes into while its switch is on. */
  readonly scanMany = new ScanMany(this);

  /** The codes in view, each outlined on the preview, and the hint to tap one. */
  readonly liveCodes = new LiveCodes(this);
  /** The zoom when the pinch began. */
  private _pinchFrom = 1;

  override initState(): void {
    this.scannerController = createScannerController();
    this.scannerController.onDetect = (code) => this._onDetect(code, 'camera');
    this.scannerController.onFrame = (frame) => {
      this.liveCodes.update(frame);
      this.scanMany.frame(frame);
    };
    // A camera started or stopped: nothing is in view yet, and its zoom and focus may be new.
    this.scannerController.onCameraChange = () => {
      this.liveCodes.clear();
      this.setState();
    };
  }

  override afterFirstLayout(): void {
    if (this.screen.picture) void this.pictureReading.read(this.screen.picture, 'share');
  }

  build(context: BuildContext) {
    const t = AppLocalizations.of(context)!;
    const code = this.detectedCode;
    return html`<div class="page" @dragover=${this.pictureReading.onDragOver} @drop=${this.pictureReading.onDrop}>
      <div class="stack">
        ${this.scannerController.view}
        <vt-camera-overlay
          .live=${this.liveCodes}
          .video=${this.scannerController.view}
          .chosenText=${code?.text}
          ?focusable=${this.scannerController.canFocus}
          @outline-chosen=${this._onOutlineChosen}
          @focus-at=${this._onFocusAt}
          @pinch-start=${this._onPinchStart}
          @pinch=${this._onPinch}
        ></vt-camera-overlay>
        <img class="viewfinder" src=${cameraPlaceholder} alt="" />
        ${this.pictureReading.reading ? html`<div class="busy"><vt-fading-circle .label=${t.loading}></vt-fading-circle></div>` : ''}
        <div class="tile ${code ? 'found' : ''}">
          ${
            code
              ? html`${linkRun(
                  code.text ?? '',
                  () =>
                    tapLink(context, code.text ?? '', (link) => this._launchTerms(link), {
                      fromSharedPicture: this._detectedShared,
                    }),
                  'text',
                )}<button class="details" aria-label=${t.details} @click=${this._onDetails}>${icon(infoIcon, 20)}</button>`
              : html`<span class="text">${t.findACode}</span>`
          }
        </div>
        ${this.scanMany.panel()} ${this._lower(t)}
        <div class="bar">
          <button
            aria-label=${t.torch}
            aria-pressed=${String(this.scannerController.torchEnabled)}
            @click=${this._onTorch}
          >
            ${icon(flashOn, 24)}
          </button>
          <button role="switch" aria-label=${t.scanMany} aria-checked=${String(this.scanMany.on)} @click=${this.scanMany.toggle}>
            ${icon(scanManyIcon, 24)}
          </button>
          <button aria-label=${t.addToFavorites} @click=${this._onBookmark}>${icon(bookmarkBorder, 24)}</button>
          <button aria-label=${t.scanPicture} @click=${this.pictureReading.pick}>${icon(imageIcon, 24)}</button>
          ${
            this.pictureReading.canReadScreen
              ? html`<button aria-label=${t.scanScreen} title=${t.scanScreen} @click=${this.pictureReading.readScreen}>
                  ${icon(screenIcon, 24)}
                </button>`
              : ''
          }
        </div>
      </div>
    </div>`;
  }

  /** The detection handler: called with each code the scanner reports. */
  _onDetect(code: ScannedCode, source: ScanSource = 'camera', shared = false): void {
    if (code.text === null) return;
    this.setState(() => {
      this.detectedCode = code;
      this._detectedShared = shared;
      this._detectedScan = { scannedAt: new Date(), format: code.format, source };
    });
    // Observable behaviour: the browser tests read these console lines.
    print(`Barcode found! ${code.text}`);
  }

  /** The hint to tap a code, and the zoom buttons where the camera zooms. */
  private _lower(t: AppLocalizations) {
    const range = this.scannerController.zoomRange;
    const levels = range ? zoomLevels(range) : [];
    if (!this.liveCodes.hint && levels.length < 2) return '';
    const base = range ? zoomBase(range) : 1;
    const now = this.scannerController.zoom / base;
    return html`<div class="lower">
      ${this.liveCodes.hint ? html`<div class="hint" role="status">${t.tapACodeToChoose}</div>` : ''}
      ${
        levels.length >= 2
          ? html`<div class="zoom" role="group" aria-label=${t.zoom}>
              ${levels.map(
                (level) =>
                  html`<button
                    aria-pressed=${String(Math.abs(now - level) < 0.05)}
                    @click=${() => this._zoomTo(level * base)}
                  >
                    ${level}×
                  </button>`,
              )}
            </div>`
          : ''
      }
    </div>`;
  }

  /** A tap on an outline: its code is reported as if it had been the one at the centre. */
  private _onOutlineChosen = (event: CustomEvent<FrameCode>): void => {
    this.liveCodes.chosen();
    this._onDetect(event.detail);
  };

  private _onFocusAt = (event: CustomEvent<Point>): void => {
    void this.scannerController.focusAt(event.detail);
  };

  private _onPinchStart = (): void => {
    this._pinchFrom = this.scannerController.zoom;
  };

  private _onPinch = (event: CustomEvent<{ scale: number }>): void => {
    if (!this.scannerController.zoomRange) return;
    this._zoomTo(this._pinchFrom * event.detail.scale);
  };

  private _zoomTo(zoom: number): void {
    void this.scannerController.setZoom(zoom);
    // The zoom asked for is known at once: the buttons show it while the camera gets there.
    this.setState();
  }

  private _onTorch = async (): Promise<void> => {
    await this.scannerController.toggleTorch();
    this.setState();
  };

  private _onBookmark = (): void => {
    const code = this.detectedCode;
    // Nothing has been found yet: there is nothing to keep, so nothing may claim it was kept.
    if (!code || code.text === null) return;
    void haptics.vibrate();
    const t = AppLocalizations.of(this.context)!;
    print({ format: code.format, text: code.text });
    // The toast says the text was kept, so it waits until the list is on the device: an unreadable
    // list keeps nothing, and a full storage says so instead.
    void this._setDataPrefs(code.text, this._detectedScan).then(
      () => showToast(t.addedToFavorites),
      (error: unknown) => {
        if (isStorageFull(error)) showToast(t.storageFull);
        throw error;
      },
    );
  };

  /** Shows what the detected text holds on the scan result screen. */
  private _onDetails = (): void => {
    const text = this.detectedCode?.text;
    if (text == null) return;
    const scan = this._detectedScan;
    const shared = this._detectedShared;
    const navigator = Navigator.of(this.context);
    void import('./readpage').then((m) => navigator.push(new m.ReadPage(text, scan, shared)));
  };

  _launchTerms(text: string): Promise<void> {
    return launchLink(text);
  }

  /** Appends a text to the saved-scans list, with its scan record; resolves once the list is stored. */
  async _setDataPrefs(text: string, scan?: ScanRecord): Promise<void> {
    const list = await appendSavedScan(text, scan);
    // Observable behaviour: the browser tests read these console lines.
    print('MY LIST IS ');
    print(list);
  }

  /** Leaving with a "Scan many" list not yet kept asks first. */
  override confirmLeave(): Promise<boolean> {
    return this.scanMany.confirmLeave();
  }

  override dispose(): void {
    this.scannerController.release();
  }
}

/** The camera's own zoom value for 1×: its least zoom, or 1 where it can also widen the view. */
function zoomBase(range: ZoomRange): number {
  return Math.max(1, range.min);
}

/** The zoom buttons' levels: 1×, 2×, 4×, … as far as the camera reaches. */
function zoomLevels(range: ZoomRange): number[] {
  const base = zoomBase(range);
  const levels: number[] = [];
  for (let level = 1; level * base <= range.max + 1e-9; level *= 2) levels.push(level);
  return levels;
}
