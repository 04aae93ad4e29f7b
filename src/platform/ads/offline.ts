import type { AdError, AdsSdk, BannerAd } from './definitions';

/** A web build reaches no ad network: every load fails, nothing is fetched. */
const noNetwork: AdError = {
  code: 2,
  domain: 'com.vantiro.ads',
  message: 'No ad network is reachable from this build.',
  toString() {
    return `LoadAdError(code: ${this.code}, domain: ${this.domain}, message: ${this.message})`;
  },
};

export const offlineAds: AdsSdk = {
  async initialize() {},
  createBanner(adUnitId, size, listener) {
    const banner: BannerAd = {
      adUnitId,
      size,
      load() {
        queueMicrotask(() => listener.onAdFailedToLoad(banner, noNetwork));
      },
      view() {
        return document.createElement('div');
      },
      dispose() {},
    };
    return banner;
  },
  loadInterstitial(_adUnitId, callback) {
    queueMicrotask(() => callback.onAdFailedToLoad(noNetwork));
  },
};
