import codeIcon from '@material-symbols/svg-400/outlined/qr_code_2.svg?raw';
import { css, html } from 'lit';
import { AppLocalizations } from '../app/gen_l10n/app_localizations';
import type { BannerAd } from '../platform/ads';
import { dates } from '../platform/dates';
import { directories } from '../platform/directories';
import { adUnits } from '../platform/settings';
import { BannerController } from '../shared/ads/banner';
import { formatLabel } from '../shared/codes/code-drawing';
import {
  CaptureController,
  GallerySaveController,
  microTimeName,
  shareCapture,
} from '../shared/export/capture-area';
import '../shared/content/card';
import type { ContentActionDetail } from '../shared/content/card';
import { actOnContent } from '../shared/content/card-actions';
import { icon } from '../shared/icons';
import { isResultLink, launchLink, tapLink } from '../shared/links/links';
import '../shared/codes/qr-code';
import type { ScanRecord } from '../shared/stores/scan-records';
import '../shared/codes/viewer';
import { type ViewerOpenDetail, viewerActionStyles } from '../shared/codes/viewer';
import { Navigator } from '../toolkit/navigator';
import { type BuildContext, Screen, State } from '../toolkit/screen';

/** One saved scanned text: its code large, the text, what it holds, and the picture's share and gallery save. */
export class ReadPage extends Screen {
  static override styles = [
    viewerActionStyles,
    css`
      .show-code {
        margin-top: 20px;
      }
    `,
  ];

  constructor(
    readonly scannedText: string,
    /** When, in what format and from what the text was scanned; undefined for an entry saved without one. */
    readonly scan?: ScanRecord,
    /** The text was read from a picture shared to the app: its links get the sheet. */
    readonly fromSharedPicture = false,
  ) {
    super();
  }

  createState() {
    return new _ReadPageState();
  }
}

export class _ReadPageState extends State<ReadPage> {
  readonly captureController = new CaptureController();
  readonly gallerySave = new GallerySaveController(this);
  readonly banner = new BannerController(this, adUnits.codeBannerAdUnitId);

  get isSaved(): boolean {
    return this.gallerySave.isSaved;
  }

  get bannerAd(): BannerAd | undefined {
    return this.banner.bannerAd;
  }

  get isBannerReady(): boolean {
    return this.banner.isBannerReady;
  }

  build(context: BuildContext) {
    const text = this.screen.scannedText;
    const t = AppLocalizations.of(context)!;
    return html`<vt-viewer
      .t=${t}
      .captureController=${this.captureController}
      .picture=${html`<vt-qr-code .text=${text} size="175"></vt-qr-code>`}
      .text=${text}
      .isLink=${isResultLink(text)}
      .date=${this._scanLine(context)}
      .isSaved=${this.isSaved}
      .banner=${this.banner.slot()}
      @open=${(event: CustomEvent<ViewerOpenDetail>) =>
        tapLink(context, event.detail.link, (link) => this._launchTerms(link), this._tapOptions())}
      @share=${() => void this._shareQRImage()}
      @save=${() => void this._saveQRImage()}
    >
      <button class="action show-code" @click=${this._onShowCode}>
        ${icon(codeIcon, 20)}<span class="label">${t.showCode}</span><span class="balance"></span>
      </button>
      <vt-content-card
        .text=${text}
        .t=${AppLocalizations.of(context)!}
        locale=${context.locale.languageCode}
        .format=${this.screen.scan?.format}
        @content-action=${(event: CustomEvent<ContentActionDetail>) => this._onContentAction(event.detail)}
      ></vt-content-card>
    </vt-viewer>`;
  }

  private _tapOptions() {
    return { fromSharedPicture: this.screen.fromSharedPicture };
  }

  /** "Scanned 20 Dec 2026, 15:42 · QR Code", in the app's language; empty without a record. */
  private _scanLine(context: BuildContext): string {
    const scan = this.screen.scan;
    if (!scan) return '';
    const t = AppLocalizations.of(context)!;
    const line = t.scannedAt(
      dates.dayMonthYearTime(scan.scannedAt, context.locale.languageCode),
      formatLabel(scan.format),
    );
    if (scan.source === 'picture') return `${line} · ${t.fromPicture}`;
    return scan.source === 'imported' ? `${line} · ${t.fromImport}` : line;
  }

  private _onShowCode = (): void => {
    const navigator = Navigator.of(this.context);
    const { scannedText, scan } = this.screen;
    void import('./showcode').then((m) => {
      if (this.mounted) navigator.push(new m.ShowCode(scannedText, scan?.format));
    });
  };

  private _onContentAction(detail: ContentActionDetail): void {
    actOnContent(this.context, detail, (link) => this._launchTerms(link), this._tapOptions());
  }

  _launchTerms(text: string): Promise<void> {
    return launchLink(text);
  }

  _shareQRImage(): Promise<void> {
    return shareCapture(this.captureController, pictureCopyPath);
  }

  _saveQRImage(): Promise<void> {
    return this.gallerySave.save(this.captureController, this.screen.scannedText, pictureCopyPath);
  }
}

/** A new file for the picture handed to the share sheet or the gallery. */
async function pictureCopyPath(): Promise<string> {
  return `${await directories.documents()}/${microTimeName()}`;
}
