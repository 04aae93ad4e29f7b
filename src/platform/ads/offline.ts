import { AdError, type AdsSdk, type BannerAd } from './definitions';

/** A web build reaches no ad network: every load fails and nothing is fetched. */
const noNetwork = new AdError(2, 'com.vantiro.ads', 'No ad network is reachable from this build.');

export const offlineAds: AdsSdk = {
  async initialize() {},
  createBanner(adUnitId, size, listener) {
    let view: HTMLElement | undefined;
    const banner: BannerAd = {
      adUnitId,
      size,
      load() {
        queueMicrotask(() => listener.onAdFailedToLoad(banner, noNetwork));
      },
      view() {
        view ??= document.createElement('div');
        return view;
      },
      setOnTop() {},
      dispose() {},
    };
    return banner;
  },
  loadInterstitial(_adUnitId, callback) {
    queueMicrotask(() => callback.onAdFailedToLoad(noNetwork));
  },
};
