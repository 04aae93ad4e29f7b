import editIcon from '@material-symbols/svg-400/outlined/edit.svg?raw';
import { css, html } from 'lit';
import { AppLocalizations } from '../app/gen_l10n/app_localizations';
import type { BannerAd } from '../platform/ads';
import { dates } from '../platform/dates';
import { adUnits } from '../platform/settings';
import { BannerController } from '../shared/ads/banner';
import { CaptureController, GallerySaveController, shareCapture } from '../shared/export/capture-area';
import '../shared/codes/stored-picture';
import { isListLink, launchLink, tapLink } from '../shared/links/links';
import { exportCopyPath } from '../shared/stores/generated-codes';
import '../shared/codes/viewer';
import { type ViewerOpenDetail, viewerActionStyles } from '../shared/codes/viewer';
import '../shared/content/card';
import type { ContentActionDetail } from '../shared/content/card';
import { actOnContent } from '../shared/content/card-actions';
import { codeTitle } from '../shared/content/kinds';
import { icon } from '../shared/icons';
import { Navigator } from '../toolkit/navigator';
import { print } from '../toolkit/print';
import { type BuildContext, Screen, State } from '../toolkit/screen';

/**
 * One stored generated code: its picture, its text under what it is about, the day it was made, share
 * and gallery save, what the text holds, and an edit that makes a new code from it.
 */
export class CodePage extends Screen {
  static override styles = [
    viewerActionStyles,
    css`
      .edit {
        margin-top: 20px;
      }
    `,
  ];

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
  readonly gallerySave = new GallerySaveController(this);
  readonly banner = new BannerController(this, adUnits.codeBannerAdUnitId);

  override initState(): void {
    this._getDateLoaded();
  }

  get isSaved(): boolean {
    return this.gallerySave.isSaved;
  }

  get bannerAd(): BannerAd | undefined {
    return this.banner.bannerAd;
  }

  get isBannerReady(): boolean {
    return this.banner.isBannerReady;
  }

  _getDateLoaded(): void {
    const name = this.screen.path.slice(this.screen.path.lastIndexOf('/') + 1);
    // Observable behaviour: the browser tests read these console lines.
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
    const { path, text } = this.screen;
    const t = AppLocalizations.of(context)!;
    const locale = context.locale.languageCode;
    return html`<vt-viewer
      .t=${t}
      .heading=${codeTitle(text, { t, locale })}
      .captureController=${this.captureController}
      .picture=${html`<vt-file-picture .path=${path} size="200"></vt-file-picture>`}
      .text=${text}
      .isLink=${isListLink(text)}
      .date=${this.dateLoaded}
      .isSaved=${this.isSaved}
      .banner=${this.banner.slot()}
      @open=${(event: CustomEvent<ViewerOpenDetail>) =>
        tapLink(context, event.detail.link, (link) => this._launchTerms(link))}
      @share=${() => void this._shareQRImage()}
      @save=${() => void this._saveQRImage()}
    >
      <button class="action edit" @click=${this._onEdit}>
        ${icon(editIcon, 20)}<span class="label">${t.editCode}</span><span class="balance"></span>
      </button>
      <vt-content-card
        .text=${text}
        .t=${t}
        locale=${locale}
        @content-action=${(event: CustomEvent<ContentActionDetail>) =>
          actOnContent(context, event.detail, (link) => this._launchTerms(link))}
      ></vt-content-card>
    </vt-viewer>`;
  }

  /** Opens the generator on this code's kind and fields; its Save stores a new code beside this one. */
  private _onEdit = (): void => {
    const navigator = Navigator.of(this.context);
    const { text } = this.screen;
    void import('./generator').then((m) => {
      if (this.mounted) navigator.push(new m.Generator(text));
    });
  };

  _launchTerms(text: string): Promise<void> {
    return launchLink(text);
  }

  _shareQRImage(): Promise<void> {
    return shareCapture(this.captureController, () => exportCopyPath(this.screen.path));
  }

  _saveQRImage(): Promise<void> {
    return this.gallerySave.save(this.captureController, this.screen.path, () =>
      exportCopyPath(this.screen.path),
    );
  }
}
