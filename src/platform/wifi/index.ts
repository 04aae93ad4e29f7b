import { Capacitor } from '@capacitor/core';
import type { WifiJoin } from './definitions';
import { nativeWifiJoin } from './native';
import { webWifiJoin } from './web';

export { type WifiJoin, WifiJoinCancelled, type WifiNetwork } from './definitions';

const platform = Capacitor.getPlatform();

export const wifiJoin: WifiJoin =
  platform === 'android' || platform === 'ios' ? nativeWifiJoin(platform) : webWifiJoin;
