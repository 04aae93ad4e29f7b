/** Settings fixed when the app is built (Vite environment; defaults in .env). */
export const settings = {
  privacyPolicyUrl: import.meta.env.VITE_PRIVACY_POLICY_URL ?? '',
  contactEmail: import.meta.env.VITE_CONTACT_EMAIL ?? '',
  storeUrl: import.meta.env.VITE_STORE_URL ?? '',
} as const;

/** Ad unit identifiers; the defaults are the ad network's published test units. */
export const adUnits = {
  homeBannerAdUnitId: import.meta.env.VITE_HOME_BANNER_AD_UNIT_ID || 'ca-app-pub-3940256099942544/6300978111',
  codeBannerAdUnitId: import.meta.env.VITE_CODE_BANNER_AD_UNIT_ID || 'ca-app-pub-3940256099942544/9214589741',
  favoritesBannerAdUnitId:
    import.meta.env.VITE_FAVORITES_BANNER_AD_UNIT_ID || 'ca-app-pub-3940256099942544/2934735716',
  generatorInterstitialAdUnitId:
    import.meta.env.VITE_GENERATOR_INTERSTITIAL_AD_UNIT_ID || 'ca-app-pub-3940256099942544/1033173712',
} as const;
