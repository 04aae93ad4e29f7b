import { Capacitor } from '@capacitor/core';
import type { ScreenBrightness } from './definitions';
import { nativeScreenBrightness } from './native';
import { webScreenBrightness } from './web';

export { BrightnessUnavailableError, type ScreenBrightness } from './definitions';

export const screenBrightness: ScreenBrightness = Capacitor.isNativePlatform()
  ? nativeScreenBrightness
  : webScreenBrightness;
