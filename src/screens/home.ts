import chevron from '@material-symbols/svg-400/outlined/arrow_forward_ios.svg?raw';
import settingsIcon from '@material-symbols/svg-400/outlined/settings.svg?raw';
import star from '@material-symbols/svg-400/outlined/star.svg?raw';
import { css, html } from 'lit';
import qrCode2 from '../../assets/icons/qr-code-2.png';
import scanQrCode from '../../assets/icons/scan-qrcode.png';
import qrSaved from '../../assets/qr-saved.png';
import { AppLocalizations } from '../app/gen_l10n/app_localizations';
import type { BannerAd } from '../platform/ads';
import { adUnits } from '../platform/settings';
import type { ShortcutId } from '../platform/shortcuts';
import { storePage } from '../platform/store-page';
import { BannerController, bannerSlotStyles } from '../shared/ads/banner';
import { icon } from '../shared/icons';
import { SharedPictureReceiver } from '../shared/pictures/shared-in';
import { ShortcutReceiver } from '../shared/shortcuts/shortcuts';
import { Navigator } from '../toolkit/navigator';
import { pageStyles } from '../toolkit/page-styles';
import { type BuildContext, Screen, State } from '../toolkit/screen';

/** The main menu: the bottom of the stack for the rest of the run. */
export class Home extends Screen {
  static override styles = [
    bannerSlotStyles,
    pageStyles,
    css`
      .gap-top {
        height: 2px;
        flex: none;
      }
      .banner-gap {
        height: 20px;
        flex: none;
      }
      h1 {
        margin: 0;
        padding: 36px;
        font-size: 26px;
        font-weight: 700;
      }
      .card {
        align-self: stretch;
        display: flex;
        align-items: center;
        margin: 18px;
        padding: 0 10px 0 0;
        border: 0;
        border-radius: 26px;
        background: var(--vt-grey-100);
        text-align: start;
        cursor: pointer;
        font-weight: 700;
      }
      .card.first {
        margin-top: 0;
      }
      .picture {
        margin: 8px;
        padding: 16px;
        border-radius: 26px;
        background: var(--vt-surface);
        flex: none;
      }
      .picture img {
        display: block;
        width: 50px;
        height: 50px;
      }
      .label {
        flex: 1;
      }
      .chevron {
        padding: 8px;
        color: var(--vt-grey-600);
      }
      .buttons {
        display: flex;
        justify-content: center;
      }
      .small {
        display: flex;
        align-items: center;
        margin: 18px;
        padding: 12px;
        border: 0;
        border-radius: 26px;
        background: var(--vt-grey-100);
        font-weight: 700;
        cursor: pointer;
      }
      .small .text {
        margin: 0 4px;
      }
      button:focus-visible {
        outline: 2px solid var(--vt-blue-accent);
        outline-offset: 2px;
      }
    `,
  ];

  createState() {
    return new _HomeState();
  }
}

export class _HomeState extends State<Home> {
  readonly banner = new BannerController(this, adUnits.homeBannerAdUnitId);
  /** A picture shared to the app while no scanner is open opens one that reads it. */
  readonly sharedPictures = new SharedPictureReceiver(this, (picture) =>
    this._open(() => import('./newreader').then((m) => new m.NewReader(picture))),
  );

  /** A launcher shortcut opens its screen over Home, whatever was open above it. */
  readonly shortcuts = new ShortcutReceiver(this, (id) => {
    void Navigator.of(this.context)
      .popToBottom()
      .then(() => this._open(shortcutScreens[id]));
  });

  get bannerAd(): BannerAd | undefined {
    return this.banner.bannerAd;
  }

  get isBannerReady(): boolean {
    return this.banner.isBannerReady;
  }

  build(context: BuildContext) {
    const t = AppLocalizations.of(context)!;
    const card = (picture: string, label: string, open: () => void, first = false) =>
      html`<button class="card ${first ? 'first' : ''}" @click=${open}>
        <span class="picture"><img src=${picture} alt="" width="50" height="50" /></span>
        <span class="label">${label}</span>
        <span class="chevron">${icon(chevron, 24)}</span>
      </button>`;
    return html`<div class="page">
      <div class="gap-top"></div>
      ${this.banner.slot(html`<div class="banner-gap"></div>`)}
      <h1>${t.appTitle}</h1>
      ${card(scanQrCode, t.readQrCode, () => this._open(shortcutScreens.scan), true)}
      ${card(qrCode2, t.generateQrCode, () => this._open(shortcutScreens.generate))}
      ${card(qrSaved, t.favorites, () => this._open(shortcutScreens.favorites))}
      <div class="buttons">
        <button class="small" @click=${() => this._open(() => import('./info').then((m) => new m.Info()))}>
          ${icon(settingsIcon, 24)}<span class="text">${t.info}</span>
        </button>
        <button class="small" @click=${this._onRate}>${icon(star, 24)}<span class="text">${t.rate}</span></button>
      </div>
    </div>`;
  }

  private _open(load: () => Promise<Screen>): void {
    void load().then((screen) => {
      if (this.mounted) Navigator.of(this.context).push(screen);
    });
  }

  private _onRate = (): void => {
    void storePage.openStorePage();
  };
}

/** The screens of Home's three cards, which the launcher's shortcuts open too. */
const shortcutScreens: Record<ShortcutId, () => Promise<Screen>> = {
  scan: () => import('./newreader').then((m) => new m.NewReader()),
  generate: () => import('./generator').then((m) => new m.Generator()),
  favorites: () => import('./readerhistory').then((m) => new m.ReaderHistory()),
};
