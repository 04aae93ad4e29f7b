import type { Browser, BrowserContext, Page } from '@playwright/test';
import { makeVideo, type Scene } from '../fixtures/scanner/make-video.mjs';
import { test as base, type OpenOptions, VantiroApp } from './app';
import { launchCamera, phone } from './camera.mjs';

export interface CameraContextOptions {
  /** The user refuses the camera. */
  refused?: boolean;
  /** The camera's picture size; 480 × 360 when absent. */
  size?: { width: number; height: number };
  /** Lets the offline copy (the service worker) run, as an installed web app has it; else it is blocked. */
  serviceWorkers?: boolean;
}

/** A phone (a fresh browser) whose camera films the scenes, and its one browser context. */
export async function cameraContext(
  baseURL: string | undefined,
  scenes: Scene[],
  { refused, size, serviceWorkers }: CameraContextOptions = {},
): Promise<{ browser: Browser; context: BrowserContext }> {
  const browser = await launchCamera(await makeVideo({ scenes, ...size }), { refused });
  const context = await browser.newContext({
    baseURL,
    ...phone,
    permissions: refused ? [] : ['camera'],
    serviceWorkers: serviceWorkers ? 'allow' : 'block',
  });
  return { browser, context };
}

export interface CameraOptions extends OpenOptions, CameraContextOptions {
  /** Runs in the page before the app, after the file's `cameraPage.init` (a test double of the camera track). */
  init?: () => void;
}

export interface CameraPhone {
  app: VantiroApp;
  page: Page;
  context: BrowserContext;
  /** Every request the page and its workers made, and those that left the app's own server. */
  requested: string[];
  offsite: string[];
  /** Home's card that opens the scanner, in the page's language. */
  openScanner(): Promise<void>;
}

/**
 * Tests with `camera(scenes, options)`: a phone whose camera films the scenes, with the app open on Home.
 * Its browsers close when the test ends. `cameraPage.init` (set with `test.use`) runs in each page first.
 */
export const test = base.extend<{
  /** An object, not a bare function: `test.use` would take a function for a fixture of its own. */
  cameraPage: { init?: () => void };
  camera: (scenes: Scene[], options?: CameraOptions) => Promise<CameraPhone>;
}>({
  cameraPage: [{}, { option: true }],
  camera: async ({ baseURL, cameraPage }, use) => {
    const browsers: Browser[] = [];
    await use(async (scenes, options = {}) => {
      const { browser, context } = await cameraContext(baseURL, scenes, options);
      browsers.push(browser);
      const requested: string[] = [];
      const offsite: string[] = [];
      context.on('request', (request) => {
        const url = request.url();
        requested.push(url);
        if (!url.startsWith(baseURL!) && !/^(data|blob):/.test(url)) offsite.push(url);
      });
      const page = await context.newPage();
      if (cameraPage.init) await page.addInitScript(cameraPage.init);
      if (options.init) await page.addInitScript(options.init);
      const app = new VantiroApp(page);
      await app.open({ prefs: { seen: true }, ...options });
      const card = options.languages?.[0]?.startsWith('it') ? 'Scan QR Code' : 'Read QR Code';
      return {
        app,
        page,
        context,
        requested,
        offsite,
        openScanner: () => app.top.getByRole('button', { name: card }).tap(),
      };
    });
    for (const browser of browsers) await browser.close();
  },
});
