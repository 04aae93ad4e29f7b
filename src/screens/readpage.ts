import { html } from 'lit';
import type { BannerAd } from '../platform/ads';
import { directories } from '../platform/directories';
import { adUnits } from '../platform/settings';
import { BannerController } from '../shared/banner';
import { CaptureController, GallerySaveController, microTimeName, shareCapture } from '../shared/capture';
import { isResultLink, launchLink } from '../shared/links';
import '../shared/qr-code';
import { viewerPage, viewerStyles } from '../shared/viewer';
import { type BuildContext, Screen, State } from '../toolkit/screen';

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
    const text = this.widget.scannedText;
    return viewerPage(this, context, {
      picture: html`<vt-qr-code .text=${text} size="175"></vt-qr-code>`,
      text,
      isLink: isResultLink(text),
    });
  }

  _launchTerms(text: string): Promise<void> {
    return launchLink(text);
  }

  _shareQRImage(): Promise<void> {
    return shareCapture(this.captureController, pictureCopyPath);
  }

  _saveQRImage(): Promise<void> {
    return this.gallerySave.save(this.captureController, this.widget.scannedText, pictureCopyPath);
  }
}

/** A new file for the picture handed to the share sheet or the gallery. */
async function pictureCopyPath(): Promise<string> {
  return `${await directories.documents()}/${microTimeName()}`;
}
