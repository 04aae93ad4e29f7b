import { AdError, type AdsSdk, type BannerAd, type InterstitialAdLoadCallback } from './definitions';

function loadFailure(reason: unknown): AdError {
  const message = reason instanceof Error ? reason.message : String(reason);
  return new AdError(0, 'com.vantiro.ads', `The ads provider could not be loaded: ${message}`);
}

/**
 * An SDK whose code is fetched on first use, so that builds without it carry none of it.
 * Banners are handed out at once and reach the real SDK when they load.
 */
export function deferredAds(load: () => Promise<AdsSdk>): AdsSdk {
  let sdk: Promise<AdsSdk> | undefined;
  const get = () => {
    sdk ??= load();
    return sdk;
  };
  return {
    initialize: (options) => get().then((s) => s.initialize(options)),
    createBanner(adUnitId, size, listener) {
      let real: BannerAd | undefined;
      let disposed = false;
      let onTop = false;
      const banner: BannerAd = {
        adUnitId,
        size,
        load() {
          get().then(
            (s) => {
              if (disposed) return;
              real = s.createBanner(adUnitId, size, {
                onAdLoaded: () => listener.onAdLoaded(banner),
                onAdFailedToLoad: (_, error) => listener.onAdFailedToLoad(banner, error),
              });
              real.setOnTop(onTop);
              real.load();
            },
            (reason) => listener.onAdFailedToLoad(banner, loadFailure(reason)),
          );
        },
        view() {
          if (!real) throw new Error('A banner view was asked for before the banner loaded.');
          return real.view();
        },
        setOnTop(next) {
          onTop = next;
          real?.setOnTop(next);
        },
        dispose() {
          disposed = true;
          real?.dispose();
        },
      };
      return banner;
    },
    loadInterstitial(adUnitId: string, callback: InterstitialAdLoadCallback) {
      get().then(
        (s) => s.loadInterstitial(adUnitId, callback),
        (reason) => callback.onAdFailedToLoad(loadFailure(reason)),
      );
    },
  };
}
