import type { AdsSdk } from './definitions';
import { offlineAds } from './offline';

export * from './definitions';

export const ads: AdsSdk = offlineAds;
