import shareIcon from '@material-symbols/svg-400/outlined/share.svg?raw';
import downloadIcon from '@material-symbols/svg-400/sharp/download.svg?raw';
import { css, html } from 'lit';
import { AppLocalizations } from '../app/gen_l10n/app_localizations';
import type { BannerAd } from '../platform/ads';
import { directories } from '../platform/directories';
import { adUnits } from '../platform/settings';
import { bannerSlot, startBanner } from '../shared/banner';
import { CaptureController, microTimeName, saveCaptureToGallery, shareCapture } from '../shared/capture';
import { icon } from '../shared/icons';
import { launchLink, linkRun } from '../shared/links';
import '../shared/qr-code';
import { type BuildContext, Screen, State } from '../toolkit/screen';

/** The look shared by the scan result screen and the generated code viewer. */
export const viewerStyles = css`
  .page {
    position: absolute;
    inset: 0;
    overflow-y: auto;
    background: #fff;
    padding: var(--vt-safe-top) var(--vt-safe-right) var(--vt-safe-bottom) var(--vt-safe-left);
    display: flex;
    flex-direction: column;
    align-items: center;
  }
  .gap {
    flex: none;
  }
  .spacer {
    flex: 1 0 0;
  }
  .card {
    flex: none;
    margin: 4px;
    border-radius: 12px;
    background: #fff;
    box-shadow: 0 1px 3px rgba(0, 0, 0, 0.2), 0 1px 2px rgba(0, 0, 0, 0.14);
  }
  .card.inner {
    display: block;
    overflow: hidden;
  }
  .text {
    align-self: stretch;
    margin: 8px;
    font-size: 20px;
    font-weight: 700;
    text-align: center;
    white-space: nowrap;
    overflow: hidden;
    text-overflow: ellipsis;
  }
  /* On the box too, so the ellipsis of a long link is blue like the link. */
  .text.is-link {
    color: #448aff;
  }
  .text .link {
    cursor: pointer;
  }
  .text .link:focus-visible {
    outline: 2px solid #000;
  }
  .date {
    margin: 0 8px;
    font-size: 14px;
    font-style: italic;
  }
  .action {
    flex: none;
    width: 200px;
    display: flex;
    align-items: center;
    padding: 8px;
    border: 0;
    border-radius: 10px;
    background: #eeeeee;
    cursor: pointer;
  }
  .action.saved {
    background: #69f0ae;
  }
  .action:focus-visible {
    outline: 2px solid #000;
    outline-offset: 2px;
  }
  .action .label {
    flex: 1;
    text-align: center;
  }
  .action .balance {
    width: 20px;
    flex: none;
  }
`;

/** One saved scanned text: its code large, the text, and the picture's share and gallery save. */
export class ReadPage extends Screen {
  static override styles = viewerStyles;

  constructor(readonly scannedText: string) {
    super();
  }

  createState() {
    return new _ReadPageState();
  }
}

export class _ReadPageState extends State<ReadPage> {
  readonly captureController = new CaptureController();
  isSaved = false;
  bannerAd?: BannerAd;
  isBannerReady = false;

  override initState(): void {
    startBanner(this, adUnits.codeBannerAdUnitId);
  }

  build(context: BuildContext) {
    const t = AppLocalizations.of(context)!;
    const text = this.widget.scannedText;
    return html`<div class="page">
      <div class="gap" style="height:40px"></div>
      <div class="card">
        <vt-capture-area .controller=${this.captureController}>
          <div class="card inner"><vt-qr-code .text=${text} size="175"></vt-qr-code></div>
        </vt-capture-area>
      </div>
      <div class="gap" style="height:10px"></div>
      <div class="text ${text.startsWith('http') ? 'is-link' : ''}">
        ${text.startsWith('http') ? linkRun(text, () => void this._launchTerms(text)) : html`<span>${text}</span>`}
      </div>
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
    return shareCapture(
      this.captureController,
      async () => `${await directories.documents()}/${microTimeName()}`,
    );
  }

  _saveQRImage(): Promise<void> {
    return saveCaptureToGallery(
      this,
      this.captureController,
      this.widget.scannedText,
      async () => `${await directories.documents()}/${microTimeName()}`,
    );
  }
}
