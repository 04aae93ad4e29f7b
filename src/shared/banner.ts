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
  state.bannerAd = ads.createBanner(adUnitId, BANNER, {
    onAdLoaded: () => {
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
  state.bannerAd.load();
}

/** The banner slot: the loaded banner in a 320 × 50 box, else `empty` (nothing by default). */
export function bannerSlot(state: BannerHolder, empty: TemplateResult | typeof nothing = nothing) {
  if (!state.isBannerReady || !state.bannerAd) return empty;
  const { width, height } = state.bannerAd.size;
  return html`<div class="banner-slot" style="width:${width}px;height:${height}px;display:flex;justify-content:center;align-items:flex-start;flex:none;margin:0 auto">
    ${state.bannerAd.view()}
  </div>`;
}
