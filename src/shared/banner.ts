import { html, nothing, type TemplateResult } from 'lit';
import { ads, BANNER, type BannerAd } from '../platform/ads';
import { print } from '../toolkit/print';
import type { State } from '../toolkit/screen';

/** The banner fields of a screen's state object. */
export interface BannerHolder extends State {
  bannerAd?: BannerAd;
  isBannerReady: boolean;
}

/** Creates this visit's banner and starts loading it; the slot shows it once it has loaded. */
export function startBanner(state: BannerHolder, adUnitId: string): void {
  const banner = ads.createBanner(adUnitId, BANNER, {
    onAdLoaded: () => {
      // setState does nothing once the screen has closed, so a late banner leaves it alone.
      state.setState(() => {
        state.isBannerReady = true;
      });
      print('Loaded');
    },
    onAdFailedToLoad: (ad) => {
      print('failed');
      ad.dispose();
    },
  });
  state.bannerAd = banner;
  banner.load();
}

/** The banner slot: the loaded banner in a box of its size, aligned to the top centre; else `empty`. */
export function bannerSlot(
  state: BannerHolder,
  empty: TemplateResult | typeof nothing = nothing,
): TemplateResult | typeof nothing {
  if (!state.isBannerReady || !state.bannerAd) return empty;
  const { width, height } = state.bannerAd.size;
  return html`<div
    class="banner-slot"
    style="width:${width}px;height:${height}px;display:flex;justify-content:center;align-items:flex-start;flex:none;margin:0 auto;overflow:hidden"
  >
    ${state.bannerAd.view()}
  </div>`;
}
