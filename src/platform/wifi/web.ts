import type { WifiJoin } from './definitions';

/** Browsers cannot join a network: the card keeps its password to copy. */
export const webWifiJoin: WifiJoin = {
  canJoin: () => false,
  join: () => Promise.reject(new Error('Joining a Wi-Fi network is unavailable in the browser')),
};
