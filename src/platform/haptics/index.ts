import { Capacitor } from '@capacitor/core';
import type { HapticFeedback } from './definitions';
import { nativeHaptics } from './native';
import { webHaptics } from './web';

export type { HapticFeedback } from './definitions';

export const haptics: HapticFeedback = Capacitor.isNativePlatform() ? nativeHaptics : webHaptics;
