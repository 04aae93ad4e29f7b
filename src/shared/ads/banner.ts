import { css, html, nothing, type ReactiveControllerHost, type TemplateResult } from 'lit';
import { ads, BANNER, type BannerAd } from '../../platform/ads';
import { print } from '../../toolkit/print';
import type { ScreenController } from '../../toolkit/screen';
import { VisitController } from '../visit-controller';

/** The look of the banner slot; part of the styles of every screen that has one. */
export const bannerSlotStyles = css`
  .banner-slot {
    display: flex;
    justify-content: center;
    align-items: flex-start;
    flex: none;
    margin: 0 auto;
    overflow: hidden;
  }
`;

/**
 * The banner of one visit of a screen: created and loaded when the screen opens, shown in its slot
 * once it has loaded. A banner that arrives after the screen has closed leaves it alone. The banner is told
 * whether its screen is on top, so that one drawn over the page shows only there.
 */
export class BannerController extends VisitController implements ScreenController {
  /** The banner of this visit; set when the screen opens. */
  bannerAd?: BannerAd;
  /** True once the banner has loaded; the slot shows it from then on. */
  isBannerReady = false;

  constructor(
    host: ReactiveControllerHost,
    private readonly _adUnitId: string,
  ) {
    super(host);
  }

  override hostConnected(): void {
    super.hostConnected();
    // One banner per visit: a screen is connected once.
    if (this.bannerAd) return;
    // Observable behaviour: the browser tests read these console lines.
    const banner = ads.createBanner(this._adUnitId, BANNER, {
      onAdLoaded: () => {
        if (this.open) {
          this.isBannerReady = true;
          this.host.requestUpdate();
        }
        print('Loaded');
      },
      onAdFailedToLoad: (ad) => {
        print('failed');
        ad.dispose();
      },
    });
    this.bannerAd = banner;
    banner.load();
  }

  hostOnTopChanged(onTop: boolean): void {
    this.bannerAd?.setOnTop(onTop);
  }

  override hostDisconnected(): void {
    super.hostDisconnected();
    this.bannerAd?.setOnTop(false);
  }

  /** The banner slot: the loaded banner in a box of its size, aligned to the top centre; else `empty`. */
  slot(empty: TemplateResult | typeof nothing = nothing): TemplateResult | typeof nothing {
    if (!this.isBannerReady || !this.bannerAd) return empty;
    const { width, height } = this.bannerAd.size;
    return html`<div class="banner-slot" .style=${`width:${width}px;height:${height}px`}>
      ${this.bannerAd.view()}
    </div>`;
  }
}
