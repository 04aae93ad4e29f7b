import type { Browser, Page } from '@playwright/test';
import { makeVideo, type Scene } from './fixtures/scanner/make-video.mjs';
import { test as base, expect, type OpenOptions, VantiroApp } from './support/app';
import { launchCamera, phone } from './support/camera.mjs';

declare global {
  interface Window {
    __liveTracks(): number;
    __allTracks(): number;
    __liveWorkers(): number;
    __workersStarted(): number;
  }
}

/** Counts what the page holds of the device: camera tracks and decoder workers. */
function watchDevices() {
  const streams: MediaStream[] = [];
  const getUserMedia = MediaDevices.prototype.getUserMedia;
  MediaDevices.prototype.getUserMedia = async function (this: MediaDevices, constraints) {
    const stream = await getUserMedia.call(this, constraints);
    streams.push(stream);
    return stream;
  };
  let live = 0;
  let started = 0;
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    private _ended = false;
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      live++;
      started++;
    }
    override terminate() {
      if (!this._ended) live--;
      this._ended = true;
      super.terminate();
    }
  };
  const tracks = () => streams.flatMap((s) => s.getTracks());
  window.__liveTracks = () => tracks().filter((t) => t.readyState === 'live').length;
  window.__allTracks = () => tracks().length;
  window.__liveWorkers = () => live;
  window.__workersStarted = () => started;
}

interface Scanner {
  app: VantiroApp;
  page: Page;
  /** Every request the page and its workers made, and those that left the app's own server. */
  requested: string[];
  offsite: string[];
  /** Opens Home with the given video as the camera, then the scanner. */
  openScanner(): Promise<void>;
}

interface CameraOptions extends OpenOptions {
  /** The user refuses the camera. */
  refused?: boolean;
}

const test = base.extend<{ camera: (scenes: Scene[], options?: CameraOptions) => Promise<Scanner> }>({
  camera: async ({ baseURL }, use) => {
    const browsers: Browser[] = [];
    await use(async (scenes, options = {}) => {
      const video = await makeVideo({ scenes });
      const browser = await launchCamera(video, { refused: options.refused });
      browsers.push(browser);
      const context = await browser.newContext({
        baseURL,
        ...phone,
        permissions: options.refused ? [] : ['camera'],
      });
      const requested: string[] = [];
      const offsite: string[] = [];
      context.on('request', (request) => {
        const url = request.url();
        requested.push(url);
        if (!url.startsWith(baseURL!) && !/^(data|blob):/.test(url)) offsite.push(url);
      });
      const page = await context.newPage();
      await page.addInitScript(watchDevices);
      const app = new VantiroApp(page);
      await app.open({ prefs: { seen: true }, ...options });
      const card = options.languages?.[0]?.startsWith('it') ? 'Scan QR Code' : 'Read QR Code';
      return {
        app,
        page,
        requested,
        offsite,
        openScanner: () => app.top.getByRole('button', { name: card }).tap(),
      };
    });
    for (const browser of browsers) await browser.close();
  },
});

const HINT = 'Find a QR Code or a barcode';
const found = (text: string) => `Barcode found! ${text}`;
const foundLines = (app: VantiroApp) => app.console.filter((l) => l.startsWith('Barcode found! '));

test.describe('scanner', () => {
  test('shows a held code once, as text, exactly, and hands it to the link opener on a tap', async ({
    camera,
  }) => {
    const text = ' <img src=x onerror=alert(1)> ';
    const { app, requested, offsite, openScanner } = await camera([{ format: 'QRCode', text, seconds: 2 }]);
    await openScanner();
    const tile = app.top.locator('.tile');
    await expect.poll(() => app.count(found(text))).toBe(1);
    await expect(tile).toHaveCSS('background-color', 'rgb(105, 240, 174)');
    expect(await tile.locator('.text').textContent()).toBe(text);
    await expect(tile.locator('img')).toHaveCount(0);
    // Held in view for a while longer, the code is still reported only once.
    await app.page.waitForTimeout(1500);
    expect(foundLines(app)).toEqual([found(text)]);

    await tile.locator('.text').tap();
    await expect.poll(() => app.count(`Could not launch ${text}`)).toBe(1);
    await expect(tile.locator('.text')).toHaveText(text.trim());
    // The decoder and its WebAssembly came from the app's own bundle.
    expect(requested.some((url) => url.endsWith('.wasm'))).toBe(true);
    expect(offsite).toEqual([]);
  });

  test('codes A, B, A in sequence give three reports in that order', async ({ camera }) => {
    const { app, openScanner } = await camera([
      { format: 'QRCode', text: 'code A', seconds: 3 },
      { format: 'QRCode', text: 'code B', seconds: 3 },
      { format: 'QRCode', text: 'code A', seconds: 8 },
    ]);
    await openScanner();
    await expect
      .poll(() => foundLines(app), { timeout: 10_000 })
      .toEqual([found('code A'), found('code B'), found('code A')]);
    await expect(app.top.locator('.tile .text')).toHaveText('code A');
  });

  test('before a code is found the hint and the bookmark do nothing; then each press stores the text', async ({
    camera,
  }) => {
    const link = 'https://example.org/a?b=1';
    const { app, page, openScanner } = await camera([
      { seconds: 4 },
      { format: 'QRCode', text: link, seconds: 2 },
    ]);
    await openScanner();
    const bookmark = app.top.getByRole('button', { name: 'Add to favorites' });
    await expect(app.top.getByText(HINT)).toBeVisible();
    await app.top.getByText(HINT).tap();
    await bookmark.tap();
    await page.waitForTimeout(300);
    await expect(page.getByText('Added to favorites.')).toHaveCount(0);
    expect(await app.pref('all_qr_saved')).toBeUndefined();

    await expect.poll(() => app.count(found(link)), { timeout: 10_000 }).toBe(1);
    await bookmark.tap();
    await expect(page.getByText('Added to favorites.')).toBeVisible();
    await bookmark.tap();
    await expect.poll(() => app.pref('all_qr_saved')).toEqual([link, link]);
    expect(app.console.filter((l) => l === 'MY LIST IS ')).toHaveLength(2);
    expect(app.count(`[${link}]`)).toBe(1);
    expect(app.count(`[${link}, ${link}]`)).toBe(1);

    await app.top.getByText(link).tap();
    // Only the code's text was opened: the hint tapped earlier opened nothing.
    await expect.poll(() => app.launched()).toEqual([link]);
    expect(app.console.filter((l) => l.startsWith('Could not launch'))).toEqual([]);
  });

  test('closing the screen ends the camera and the decoder; a fresh visit starts with the hint', async ({
    camera,
  }) => {
    // Each opening of the camera plays the video from its start: the hint shows for a second.
    const { app, page, openScanner } = await camera([
      { seconds: 1.5 },
      { format: 'QRCode', text: 'kept', seconds: 2 },
    ]);
    await openScanner();
    await expect.poll(() => app.count(found('kept'))).toBe(1);
    expect(await page.evaluate(() => window.__liveWorkers())).toBe(1);
    await page.goBack();
    await expect(app.top.getByRole('button', { name: 'Read QR Code' })).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.__liveTracks())).toBe(0);
    expect(await page.evaluate(() => window.__allTracks())).toBeGreaterThan(0);
    expect(await page.evaluate(() => window.__liveWorkers())).toBe(0);

    await openScanner();
    const tile = app.top.locator('.tile');
    await expect(tile).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.54)');
    await expect(tile).toHaveText(HINT);
    // A new visit has a new report filter: the same code is reported again.
    await expect.poll(() => app.count(found('kept'))).toBe(2);
  });

  test('the camera stops while the page is hidden and starts again when it shows', async ({ camera }) => {
    const { app, page, openScanner } = await camera([{ format: 'QRCode', text: 'still here', seconds: 2 }]);
    await openScanner();
    await expect.poll(() => app.count(found('still here'))).toBe(1);
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((value) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await expect.poll(() => page.evaluate(() => window.__liveTracks())).toBe(0);
    await setVisibility('visible');
    await expect.poll(() => page.evaluate(() => window.__liveTracks())).toBe(1);
    await expect
      .poll(() => app.top.locator('video').evaluate((v: HTMLVideoElement) => v.readyState))
      .toBeGreaterThan(1);
    // The same view keeps its report filter across the pause: the code still in view is not reported again.
    expect(app.count(found('still here'))).toBe(1);
  });

  test('with the camera refused the picture stays black and nothing is reported or shown', async ({
    camera,
  }) => {
    const { app, page, openScanner } = await camera([{ format: 'QRCode', text: 'unseen', seconds: 2 }], {
      refused: true,
    });
    await expect(app.top.getByRole('button', { name: 'Read QR Code' })).toBeVisible();
    // Home's own start-up lines are done by then; what follows is the scanner's.
    await page.waitForTimeout(300);
    const linesBefore = app.console.length;
    await openScanner();
    await expect(app.top.getByText(HINT)).toBeVisible();
    await page.waitForTimeout(1000);
    expect(await app.top.locator('video').evaluate((v: HTMLVideoElement) => v.srcObject)).toBeNull();
    await expect(app.top.locator('.page')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    expect(foundLines(app)).toEqual([]);
    expect(await page.evaluate(() => window.__liveTracks())).toBe(0);
    await app.top.getByRole('button', { name: 'Add to favorites' }).tap();
    await expect(page.getByText('Added to favorites.')).toHaveCount(0);
    expect(app.console.slice(linesBefore)).toEqual([]);
  });

  test('a decoder that cannot load is restarted a few times, then given up, and the screen still works', async ({
    camera,
  }) => {
    const { app, page, openScanner } = await camera([{ format: 'QRCode', text: 'unread', seconds: 2 }]);
    await page.route('**/*.wasm', (route) => route.abort());
    await openScanner();
    await expect.poll(() => page.evaluate(() => window.__workersStarted())).toBe(4);
    await expect.poll(() => page.evaluate(() => window.__liveWorkers())).toBe(0);
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => window.__workersStarted())).toBe(4);
    expect(foundLines(app)).toEqual([]);
    await expect(app.top.getByText(HINT)).toBeVisible();
    await page.goBack();
    await expect.poll(() => page.evaluate(() => window.__liveTracks())).toBe(0);
  });

  test('an Italian browser shows the Italian hint and button names; no torch is no failure', async ({
    camera,
  }) => {
    const { app, openScanner } = await camera([{ seconds: 2 }], { languages: ['it-IT'] });
    await openScanner();
    await expect(app.top.getByText('Inquadra un codice QR o a barre')).toBeVisible();
    await expect(app.top.getByRole('button', { name: 'Aggiungi ai preferiti' })).toBeVisible();
    await app.top.getByRole('button', { name: 'Torcia' }).tap();
    await expect(app.top.getByText('Inquadra un codice QR o a barre')).toBeVisible();
    expect(app.console.filter((l) => /error/i.test(l))).toEqual([]);
  });

  const formats: { name: string; scene: Scene }[] = [
    { name: 'an EAN-13 barcode', scene: { format: 'EAN13', text: '4006381333931', seconds: 2 } },
    { name: 'a Code 128 barcode', scene: { format: 'Code128', text: 'VT-128 ok', seconds: 2 } },
    {
      name: 'an inverted QR code',
      scene: { format: 'QRCode', text: 'light on dark', inverted: true, seconds: 2 },
    },
  ];
  for (const { name, scene } of formats) {
    test(`reads ${name}`, async ({ camera }) => {
      const { app, openScanner } = await camera([scene]);
      await openScanner();
      await expect(app.top.locator('.tile .text')).toHaveText(scene.text!, { timeout: 10_000 });
      expect(foundLines(app)).toEqual([found(scene.text!)]);
    });
  }
});
