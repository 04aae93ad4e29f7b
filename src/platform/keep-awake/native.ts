import { KeepAwake as Plugin } from '@capacitor-community/keep-awake';
import type { KeepAwake } from './definitions';

export const nativeKeepAwake: KeepAwake = {
  keepAwake: () => Plugin.keepAwake(),
  allowSleep: () => Plugin.allowSleep(),
};
