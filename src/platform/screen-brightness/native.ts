import { ScreenBrightness as Plugin } from '@capacitor-community/screen-brightness';
import type { ScreenBrightness } from './definitions';

/** The level found by the last `setFull`, until it is put back. */
let previous: number | undefined;

export const nativeScreenBrightness: ScreenBrightness = {
  async setFull() {
    // Android reports -1 while the app has not set a level, and -1 hands it back to the user's setting.
    if (previous === undefined) previous = (await Plugin.getBrightness()).brightness;
    await Plugin.setBrightness({ brightness: 1 });
  },
  async restore() {
    if (previous === undefined) return;
    const level = previous;
    previous = undefined;
    await Plugin.setBrightness({ brightness: level });
  },
};
