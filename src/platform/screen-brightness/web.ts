import { BrightnessUnavailableError, type ScreenBrightness } from './definitions';

/** Browsers offer no control of the screen's brightness. */
export const webScreenBrightness: ScreenBrightness = {
  async setFull() {
    throw new BrightnessUnavailableError();
  },
  async restore() {
    // Nothing was raised.
  },
};
