import { html } from 'lit';
import type { BannerAd } from '../platform/ads';
import { directories } from '../platform/directories';
import { adUnits } from '../platform/settings';
import { startBanner } from '../shared/banner';
import { CaptureController, microTimeName, saveCaptureToGallery, shareCapture } from '../shared/capture';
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
  isSaved = false;
  bannerAd?: BannerAd;
  isBannerReady = false;

  override initState(): void {
    startBanner(this, adUnits.codeBannerAdUnitId);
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
    return saveCaptureToGallery(this, this.captureController, this.widget.scannedText, pictureCopyPath);
  }
}

/** A new file for the picture handed to the share sheet or the gallery. */
async function pictureCopyPath(): Promise<string> {
  return `${await directories.documents()}/${microTimeName()}`;
}
