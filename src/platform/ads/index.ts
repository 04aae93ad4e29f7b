import { Capacitor } from '@capacitor/core';
import { deferredAds } from './deferred';
import type { AdsSdk } from './definitions';
import { offlineAds } from './offline';

export * from './definitions';

// The provider is fixed at build time, so the default web build carries neither the demo nor the plugin code.
// The plugin draws native views: a phone build opened in a browser reaches no ad network, like the web build.
const provider = import.meta.env.VITE_ADS_PROVIDER ?? 'offline';

export const ads: AdsSdk =
  provider === 'demo'
    ? deferredAds(() => import('./demo').then((m) => m.demoAds))
    : provider === 'admob' && Capacitor.isNativePlatform()
      ? deferredAds(() => import('./admob').then((m) => m.admobAds))
      : offlineAds;
