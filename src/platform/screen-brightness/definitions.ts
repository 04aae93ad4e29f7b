/** The brightness of the phone's screen while one screen of the app needs it bright. */
export interface ScreenBrightness {
  /** Sets the screen to full brightness, remembering the level it had. */
  setFull(): Promise<void>;
  /** Puts back the level `setFull` found; does nothing when it was not raised. */
  restore(): Promise<void>;
}

/** The platform cannot change the screen's brightness (a browser). */
export class BrightnessUnavailableError extends Error {
  override readonly name = 'BrightnessUnavailableError';
  constructor() {
    super('Screen brightness is unavailable on this platform');
  }
}
