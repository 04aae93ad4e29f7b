import shareIcon from '@material-symbols/svg-400/outlined/share.svg?raw';
import downloadIcon from '@material-symbols/svg-400/sharp/download.svg?raw';
import { html } from 'lit';
import { AppLocalizations } from '../app/gen_l10n/app_localizations';
import type { BannerAd } from '../platform/ads';
import { dates } from '../platform/dates';
import { adUnits } from '../platform/settings';
import { bannerSlot, startBanner } from '../shared/banner';
import { CaptureController, saveCaptureToGallery, shareCapture, storedPathName } from '../shared/capture';
import '../shared/file-picture';
import { icon } from '../shared/icons';
import { launchLink, linkRun } from '../shared/links';
import { print } from '../toolkit/print';
import { type BuildContext, Screen, State } from '../toolkit/screen';
import { isListLink } from './readerhistory';
import { viewerStyles } from './readpage';

/** One stored generated code: its picture, its text, the day it was made, share and gallery save. */
export class CodePage extends Screen {
  static override styles = viewerStyles;

  constructor(
    readonly path: string,
    readonly text: string,
  ) {
    super();
  }

  createState() {
    return new _CodePageState();
  }
}

export class _CodePageState extends State<CodePage> {
  readonly captureController = new CaptureController();
  /** The day the code was made; empty when its file name is not a time (an export copy). */
  dateLoaded = '';
  isSaved = false;
  bannerAd?: BannerAd;
  isBannerReady = false;

  override initState(): void {
    this._getDateLoaded();
    startBanner(this, adUnits.codeBannerAdUnitId);
  }

  _getDateLoaded(): void {
    const name = this.widget.path.slice(this.widget.path.lastIndexOf('/') + 1);
    print(name);
    if (!/^\d+$/.test(name)) return;
    const millis = Number(BigInt(name) / 1000n);
    const date = new Date(millis);
    if (Number.isNaN(date.getTime())) return;
    this.setState(() => {
      this.dateLoaded = dates.dayMonthYear(date);
    });
  }

  build(context: BuildContext) {
    const t = AppLocalizations.of(context)!;
    const { path, text } = this.widget;
    return html`<div class="page">
      <div class="gap" style="height:40px"></div>
      <div class="card">
        <vt-capture-area .controller=${this.captureController}>
          <div class="card inner"><vt-file-picture .path=${path} size="200"></vt-file-picture></div>
        </vt-capture-area>
      </div>
      <div class="gap" style="height:10px"></div>
      <div class="text ${isListLink(text) ? 'is-link' : ''}">
        ${isListLink(text) ? linkRun(text, () => void this._launchTerms(text)) : html`<span>${text}</span>`}
      </div>
      ${this.dateLoaded ? html`<div class="date">${this.dateLoaded}</div>` : null}
      <div class="gap" style="height:70px"></div>
      <button class="action" @click=${() => void this._shareQRImage()}>
        ${icon(shareIcon, 20)}<span class="label">${t.share}</span><span class="balance"></span>
      </button>
      <div class="gap" style="height:20px"></div>
      <button class="action ${this.isSaved ? 'saved' : ''}" @click=${() => void this._saveQRImage()}>
        ${icon(downloadIcon, 20)}<span class="label">${this.isSaved ? t.saved : t.saveInGallery}</span
        ><span class="balance"></span>
      </button>
      <div class="spacer"></div>
      ${bannerSlot(this)}
      <div class="gap" style="height:20px"></div>
    </div>`;
  }

  _launchTerms(text: string): Promise<void> {
    return launchLink(text);
  }

  _shareQRImage(): Promise<void> {
    return shareCapture(this.captureController, () => storedPathName(this.widget.path));
  }

  _saveQRImage(): Promise<void> {
    return saveCaptureToGallery(this, this.captureController, this.widget.path, () =>
      storedPathName(this.widget.path),
    );
  }
}
