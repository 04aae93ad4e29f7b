import type { HapticFeedback } from './definitions';

export const webHaptics: HapticFeedback = {
  async vibrate() {
    // Where the browser cannot vibrate there is nothing to feel, and nothing to report.
    if (typeof navigator.vibrate === 'function') navigator.vibrate(200);
  },
};
