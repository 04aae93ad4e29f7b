/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_PRIVACY_POLICY_URL?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  readonly VITE_STORE_URL?: string;
  readonly VITE_HOME_BANNER_AD_UNIT_ID?: string;
  readonly VITE_CODE_BANNER_AD_UNIT_ID?: string;
  readonly VITE_FAVORITES_BANNER_AD_UNIT_ID?: string;
  readonly VITE_GENERATOR_INTERSTITIAL_AD_UNIT_ID?: string;
  readonly VITE_ADS_PROVIDER?: 'offline' | 'demo' | 'admob';
}
