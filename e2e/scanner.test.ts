import type { Page } from '@playwright/test';
import { layoutOf, type Scene } from './fixtures/scanner/make-video.mjs';
import { expect, type VantiroApp } from './support/app';
import { test } from './support/phone';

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

test.use({ cameraPage: { init: watchDevices } });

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
    // The app prints once the store has resolved, after the list is on the device: wait for its last line.
    await expect.poll(() => app.count(`[${link}, ${link}]`)).toBe(1);
    expect(app.console.filter((l) => l === 'MY LIST IS ')).toHaveLength(2);
    expect(app.count(`[${link}]`)).toBe(1);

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

/** A phone held upright films in portrait; the preview still crops its sides on a 390 × 844 screen. */
const UPRIGHT = { width: 360, height: 640 };
const THREE: Scene = {
  seconds: 30,
  codes: [
    { format: 'QRCode', text: 'left code' },
    { format: 'QRCode', text: 'centre code' },
    { format: 'QRCode', text: 'right code' },
  ],
};

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where a box of the camera's frame shows on the page: the preview covers its box, centred, cropped. */
async function onPage(app: VantiroApp, frameBox: Box): Promise<Box> {
  const video = app.top.locator('video');
  const rect = (await video.boundingBox())!;
  const [width, height] = await video.evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight]);
  const scale = Math.max(rect.width / width!, rect.height / height!);
  return {
    x: rect.x + rect.width / 2 + (frameBox.x - width! / 2) * scale,
    y: rect.y + rect.height / 2 + (frameBox.y - height! / 2) * scale,
    width: frameBox.width * scale,
    height: frameBox.height * scale,
  };
}

const outlines = (app: VantiroApp) => app.top.locator('vt-camera-overlay').getByRole('button');

test.describe('scanner outlines', () => {
  test('three codes side by side: each outlined where the cropped preview shows it, the centre one reported; a tap on the left one reports it and the bookmark keeps it', async ({
    camera,
  }) => {
    const { app, page, openScanner } = await camera([THREE], { size: UPRIGHT });
    await openScanner();
    await expect(outlines(app)).toHaveCount(3, { timeout: 10_000 });
    await expect.poll(() => foundLines(app)).toEqual([found('centre code')]);
    await expect(app.top.locator('.tile .text')).toHaveText('centre code');
    expect(
      await app.top.locator('video').evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight]),
    ).toEqual([360, 640]);

    // Each outline a button named by the code's kind and text, drawn on the code within a few pixels.
    for (const code of await layoutOf(THREE, UPRIGHT.width, UPRIGHT.height)) {
      const expected = await onPage(app, {
        x: code.left,
        y: code.top,
        width: code.width,
        height: code.height,
      });
      const outline = app.top.getByRole('button', { name: `QR Code: ${code.text}` });
      const drawn = (await outline.locator('polygon').boundingBox())!;
      for (const side of ['x', 'y', 'width', 'height'] as const) {
        expect(Math.abs(drawn[side] - expected[side]), `${code.text} ${side}`).toBeLessThan(5);
      }
      // The outermost codes are on screen, inside the crop.
      expect(expected.x).toBeGreaterThan(0);
      expect(expected.x + expected.width).toBeLessThan(390);
    }
    await expect(app.top.getByText('Tap a code to choose it')).toBeVisible();
    // The tile stays on top of the outlines.
    const tile = (await app.top.locator('.tile').boundingBox())!;
    expect(
      await app.top.evaluate(
        (host, at) => host.shadowRoot!.elementFromPoint(at.x, at.y)?.closest('.tile') !== null,
        { x: tile.x + tile.width / 2, y: tile.y + tile.height / 2 },
      ),
    ).toBe(true);

    await app.top.getByRole('button', { name: 'QR Code: left code' }).tap();
    await expect(app.top.locator('.tile .text')).toHaveText('left code');
    expect(foundLines(app)).toEqual([found('centre code'), found('left code')]);
    await expect(app.top.getByText('Tap a code to choose it')).toHaveCount(0);
    // The centre code still in view does not take the tile back.
    await page.waitForTimeout(1500);
    await expect(app.top.locator('.tile .text')).toHaveText('left code');

    await app.top.getByRole('button', { name: 'Add to favorites' }).tap();
    await expect(page.getByText('Added to favorites.')).toBeVisible();
    await expect.poll(() => app.pref('all_qr_saved')).toEqual(['left code']);
  });

  test('one code: one outline, and it is reported as before', async ({ camera }) => {
    const scene: Scene = { format: 'QRCode', text: 'the only one', seconds: 30 };
    const { app, page, openScanner } = await camera([scene], { size: UPRIGHT });
    await openScanner();
    await expect(outlines(app)).toHaveCount(1, { timeout: 10_000 });
    await expect(outlines(app)).toHaveAccessibleName('QR Code: the only one');
    const [code] = await layoutOf(scene, UPRIGHT.width, UPRIGHT.height);
    const expected = await onPage(app, {
      x: code!.left,
      y: code!.top,
      width: code!.width,
      height: code!.height,
    });
    const drawn = (await outlines(app).locator('polygon').boundingBox())!;
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs(drawn[side] - expected[side]), side).toBeLessThan(5);
    }
    await page.waitForTimeout(1500);
    expect(foundLines(app)).toEqual([found('the only one')]);
    await expect(app.top.getByText('Tap a code to choose it')).toHaveCount(0);
  });

  test('the outlines go once the codes leave the view, and the tile keeps the last code', async ({
    camera,
  }) => {
    const { app, openScanner } = await camera([{ ...THREE, seconds: 3 }, { seconds: 30 }], { size: UPRIGHT });
    await openScanner();
    await expect(outlines(app)).toHaveCount(3, { timeout: 10_000 });
    await expect(outlines(app)).toHaveCount(0, { timeout: 10_000 });
    await expect(app.top.locator('.tile .text')).toHaveText('centre code');
  });
});

declare global {
  interface Window {
    /** The constraints the app applied to the camera track, in order. */
    __applied: MediaTrackConstraints[];
  }
}

/**
 * A camera track that zooms (1 to 5), focuses on points of interest and has a torch, as Android phones
 * report them;
 * it keeps the last zoom across openings, as some phones do. The constraints applied are recorded.
 */
function zoomingCamera() {
  window.__applied = [];
  let remembered = 1;
  const getUserMedia = MediaDevices.prototype.getUserMedia;
  MediaDevices.prototype.getUserMedia = async function (this: MediaDevices, constraints) {
    const stream = await getUserMedia.call(this, constraints);
    for (const track of stream.getVideoTracks()) {
      const settings: Record<string, unknown> = {
        zoom: remembered,
        focusMode: 'continuous',
        pointsOfInterest: [{ x: 0.5, y: 0.5 }],
      };
      const capabilities = track.getCapabilities.bind(track);
      const current = track.getSettings.bind(track);
      track.getCapabilities = () =>
        ({
          ...capabilities(),
          zoom: { min: 1, max: 5, step: 0.1 },
          torch: true,
          focusMode: ['manual', 'single-shot', 'continuous'],
        }) as MediaTrackCapabilities;
      track.getSettings = () => ({ ...current(), ...settings }) as MediaTrackSettings;
      track.applyConstraints = async (applied?: MediaTrackConstraints) => {
        window.__applied.push(JSON.parse(JSON.stringify(applied ?? {})));
        for (const set of (applied?.advanced ?? []) as Record<string, unknown>[]) {
          Object.assign(settings, set);
          if (typeof set.zoom === 'number') remembered = set.zoom;
        }
      };
    }
    return stream;
  };
}

/** Chromium's own fake camera (no zoom, no point of interest), its applied constraints recorded. */
function plainCamera() {
  window.__applied = [];
  const apply = MediaStreamTrack.prototype.applyConstraints;
  MediaStreamTrack.prototype.applyConstraints = function (this: MediaStreamTrack, applied) {
    window.__applied.push(JSON.parse(JSON.stringify(applied ?? {})));
    return apply.call(this, applied);
  };
}

/** The values of one constraint the app applied, in order. */
async function appliedValues(page: Page, name: string): Promise<unknown[]> {
  const applied = await page.evaluate(() => window.__applied);
  return applied.flatMap((c) =>
    ((c.advanced ?? []) as Record<string, unknown>[]).filter((set) => name in set).map((set) => set[name]),
  );
}

/** Two fingers on the preview moving apart from `from` to `to` pixels, through the browser's touch input. */
async function pinch(page: Page, at: { x: number; y: number }, from: number, to: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const fingers = (gap: number) => [
    { x: at.x, y: at.y - gap / 2, id: 1 },
    { x: at.x, y: at.y + gap / 2, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(from + ((to - from) * i) / 8),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const playing = (app: VantiroApp) =>
  expect
    .poll(() => app.top.locator('video').evaluate((v: HTMLVideoElement) => v.readyState))
    .toBeGreaterThan(1);

test.describe('scanner zoom and focus', () => {
  test('a camera that zooms and focuses: the buttons and a pinch set the zoom, a tap the point of interest; a new visit starts at 1×', async ({
    camera,
  }) => {
    const { app, page, openScanner } = await camera([{ seconds: 30 }], {
      size: UPRIGHT,
      init: zoomingCamera,
    });
    await openScanner();
    const zoom = app.top.getByRole('group', { name: 'Zoom' });
    await expect(zoom.getByRole('button')).toHaveText(['1×', '2×', '4×']);
    await expect(zoom.getByRole('button', { name: '1×' })).toHaveAttribute('aria-pressed', 'true');

    await zoom.getByRole('button', { name: '2×' }).tap();
    await expect.poll(() => appliedValues(page, 'zoom').then((z) => z.at(-1))).toBe(2);
    await expect(zoom.getByRole('button', { name: '2×' })).toHaveAttribute('aria-pressed', 'true');
    // The buttons work from the keyboard too.
    await zoom.getByRole('button', { name: '4×' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => appliedValues(page, 'zoom').then((z) => z.at(-1))).toBe(4);
    await zoom.getByRole('button', { name: '1×' }).tap();
    await expect.poll(() => appliedValues(page, 'zoom').then((z) => z.at(-1))).toBe(1);

    // Fingers 100 px apart spreading to 250: two and a half times the zoom.
    await pinch(page, { x: 195, y: 300 }, 100, 250);
    await expect.poll(() => appliedValues(page, 'zoom').then((z) => z.at(-1))).toBeCloseTo(2.5, 5);
    expect(await appliedValues(page, 'pointsOfInterest')).toEqual([]);

    // A tap on the preview (no code there) focuses where it landed, in fractions of the camera's picture.
    const rect = (await app.top.locator('video').boundingBox())!;
    const tap = { x: 100, y: 250 };
    await app.top.locator('vt-camera-overlay').tap({ position: { x: tap.x - rect.x, y: tap.y - rect.y } });
    await expect(app.top.locator('vt-camera-overlay .ring')).toHaveCount(1);
    await expect.poll(() => appliedValues(page, 'pointsOfInterest')).toHaveLength(1);
    const scale = Math.max(rect.width / UPRIGHT.width, rect.height / UPRIGHT.height);
    const [[point]] = (await appliedValues(page, 'pointsOfInterest')) as [[{ x: number; y: number }]];
    expect(point.x).toBeCloseTo(
      (UPRIGHT.width / 2 + (tap.x - rect.x - rect.width / 2) / scale) / UPRIGHT.width,
      2,
    );
    expect(point.y).toBeCloseTo(
      (UPRIGHT.height / 2 + (tap.y - rect.y - rect.height / 2) / scale) / UPRIGHT.height,
      2,
    );
    expect(await appliedValues(page, 'focusMode')).toEqual(['single-shot']);
    await expect(app.top.locator('vt-camera-overlay .ring')).toHaveCount(0);
    // The torch switches beside them, and keeps the zoom.
    await app.top.getByRole('button', { name: 'Torch' }).tap();
    await expect(app.top.getByRole('button', { name: 'Torch' })).toHaveAttribute('aria-pressed', 'true');
    expect((await page.evaluate(() => window.__applied)).at(-1)).toEqual({
      advanced: [{ torch: true }, { zoom: 2.5 }],
    });
    expect(foundLines(app)).toEqual([]);

    // The camera keeps 2.5; the next visit asks it for 1× again.
    await page.goBack();
    await expect(app.top.getByRole('button', { name: 'Read QR Code' })).toBeVisible();
    const before = (await appliedValues(page, 'zoom')).length;
    await openScanner();
    await expect(app.top.getByRole('button', { name: '1×' })).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => appliedValues(page, 'zoom').then((z) => z.slice(before))).toEqual([1]);
  });

  test('the plain fake camera: no zoom buttons, and neither a pinch nor a tap on the preview sets anything', async ({
    camera,
  }) => {
    const { app, page, openScanner } = await camera([{ seconds: 30 }], { size: UPRIGHT, init: plainCamera });
    await openScanner();
    await playing(app);
    await expect(app.top.getByRole('group', { name: 'Zoom' })).toHaveCount(0);
    await expect(app.top.getByRole('button', { name: /×$/ })).toHaveCount(0);
    await pinch(page, { x: 195, y: 300 }, 100, 250);
    await app.top.locator('vt-camera-overlay').tap({ position: { x: 100, y: 250 } });
    await page.waitForTimeout(500);
    await expect(app.top.locator('vt-camera-overlay .ring')).toHaveCount(0);
    expect(await page.evaluate(() => window.__applied)).toEqual([]);
    await expect(app.top.getByText('Find a QR Code or a barcode')).toBeVisible();
  });
});
