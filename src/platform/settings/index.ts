import { Capacitor } from '@capacitor/core';

/** Settings fixed when the app is built (Vite environment; defaults in .env). */
export const settings = {
  privacyPolicyUrl: import.meta.env.VITE_PRIVACY_POLICY_URL ?? '',
  contactEmail: import.meta.env.VITE_CONTACT_EMAIL ?? '',
  storeUrl: import.meta.env.VITE_STORE_URL ?? '',
} as const;

/**
 * The ad network's published test units. They belong to one platform each, so the defaults follow the
 * phone the bundle runs on; the three banner units are distinct test banners served as plain banners.
 */
const testAdUnits = {
  android: {
    homeBannerAdUnitId: 'ca-app-pub-3940256099942544/6300978111',
    codeBannerAdUnitId: 'ca-app-pub-3940256099942544/9214589741',
    favoritesBannerAdUnitId: 'ca-app-pub-3940256099942544/2014213617',
    generatorInterstitialAdUnitId: 'ca-app-pub-3940256099942544/1033173712',
  },
  ios: {
    homeBannerAdUnitId: 'ca-app-pub-3940256099942544/2934735716',
    codeBannerAdUnitId: 'ca-app-pub-3940256099942544/2435281174',
    favoritesBannerAdUnitId: 'ca-app-pub-3940256099942544/8388050270',
    generatorInterstitialAdUnitId: 'ca-app-pub-3940256099942544/4411468910',
  },
} as const;

const testUnits = Capacitor.getPlatform() === 'ios' ? testAdUnits.ios : testAdUnits.android;

/** Ad unit identifiers (distinct); without settings, the ad network's test units. */
export const adUnits = {
  homeBannerAdUnitId: import.meta.env.VITE_HOME_BANNER_AD_UNIT_ID || testUnits.homeBannerAdUnitId,
  codeBannerAdUnitId: import.meta.env.VITE_CODE_BANNER_AD_UNIT_ID || testUnits.codeBannerAdUnitId,
  favoritesBannerAdUnitId:
    import.meta.env.VITE_FAVORITES_BANNER_AD_UNIT_ID || testUnits.favoritesBannerAdUnitId,
  generatorInterstitialAdUnitId:
    import.meta.env.VITE_GENERATOR_INTERSTITIAL_AD_UNIT_ID || testUnits.generatorInterstitialAdUnitId,
} as const;
