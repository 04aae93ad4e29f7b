/** Haptic feedback. */
export interface HapticFeedback {
  /** One short vibration; resolves also where the device cannot vibrate. */
  vibrate(): Promise<void>;
}
