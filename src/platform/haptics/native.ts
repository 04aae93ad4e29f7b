import { Haptics } from '@capacitor/haptics';
import type { HapticFeedback } from './definitions';

export const nativeHaptics: HapticFeedback = {
  vibrate: () => Haptics.vibrate({ duration: 200 }),
};
