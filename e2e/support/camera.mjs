import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from './chromium.mjs';

/** The phone the app is made for, as browser context options. */
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
};

/**
 * A Chromium whose camera films `video` (a file from makeVideo), looping. The camera is granted without a
 * prompt unless `refused`, where the user answers no; `extra` adds flags.
 */
export function launchCamera(video, { refused = false, extra = [] } = {}) {
  return chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs([
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
      ...(refused ? [] : ['--use-fake-ui-for-media-stream']),
      ...extra,
    ]),
  });
}
