/*
 * Scans codes from a shared screen, with the browser's capture replaced by a double that plays a
 * picture on a canvas. `scanner` installs the double before the app loads, opens the scanner and
 * hands back the page; the double notes on `window.__capture` how often it was asked, when its
 * track stopped and when a dialog appeared, and `capture` reads those notes back. The tests share
 * one browser whose camera films an empty scene, so a found code comes from the screen.
 */
import type { Browser, Page } from '@playwright/test';
import { makePicture } from './fixtures/pictures/make-picture.mjs';
import { makeVideo } from './fixtures/scanner/make-video.mjs';
import { expect, test, VantiroApp } from './support/app';
import { launchCamera } from './support/camera.mjs';

const BUTTON = 'Scan the screen';
const TWO = ['https://example.org/slide-7', 'meeting room 4B'];

declare global {
  interface Window {
    /** The test double's record of the capture: when its track was stopped, and when a dialog appeared. */
    __capture: { asked: number; stoppedAt?: number; dialogAt?: number; track?: MediaStreamTrack };
  }
}

/**
 * Handed into the page as an argument, so it has to survive serialising; the PNG therefore travels
 * as a plain array of numbers.
 */
interface Screen {
  /** The shared screen's picture as a PNG; absent: the user refuses the picker. */
  png?: number[];
  /** The browser has no `getDisplayMedia`. */
  missing?: boolean;
}

/**
 * The browser's screen capture answered by a test double: a canvas stream showing the picture (redrawn
 * as a live screen is), or a refusal as when the user cancels the picker.
 */
function screenDouble({ png, missing }: Screen) {
  // Runs inside the page, before the app's scripts, and cannot see this module's variables: what
  // it needs comes through its argument.
  window.__capture = { asked: 0 };
  if (missing) {
    // @ts-expect-error: a browser without screen capture.
    delete MediaDevices.prototype.getDisplayMedia;
    return;
  }
  MediaDevices.prototype.getDisplayMedia = async () => {
    // Counted before the refusal, so a test can tell that the picker was asked for even when it
    // was turned down.
    window.__capture.asked++;
    // The same kind of error a browser gives when the user cancels, so the app takes its ordinary
    // path for a refusal.
    if (!png) throw new DOMException('Permission denied by user', 'NotAllowedError');
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(png)], { type: 'image/png' }));
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const g = canvas.getContext('2d')!;
    const draw = () => g.drawImage(bitmap, 0, 0);
    draw();
    // 40 ms is 25 drawings a second, matching the rate of the stream. A canvas stream delivers a
    // frame when the canvas is painted, so a single drawing would leave the scanner without new
    // frames.
    const timer = setInterval(draw, 40);
    const stream = canvas.captureStream(25);
    const track = stream.getVideoTracks()[0]!;
    // Bound to the track, because the method is replaced below and the original fails without its
    // own `this`.
    const stop = track.stop.bind(track);
    track.stop = () => {
      // `??=` keeps the first stop; a second call would otherwise move the time and spoil the
      // comparison with the dialog.
      window.__capture.stoppedAt ??= performance.now();
      // Ends the redrawing too, which would otherwise go on for as long as the page lives.
      clearInterval(timer);
      stop();
    };
    window.__capture.track = track;
    return stream;
  };
  // Notes the first dialog added to the document. It looks at the added nodes themselves, not
  // inside them, so a dialog arriving within a new parent would not be noted.
  new MutationObserver((changes) => {
    for (const change of changes)
      for (const node of change.addedNodes)
        if (node.nodeName === 'DIALOG') window.__capture.dialogAt ??= performance.now();
  }).observe(document, { childList: true, subtree: true });
}

let browser: Browser;
test.beforeAll(async () => {
  // Started once for the whole file, as the film has to be made and the browser launched with it.
  // Tests stay apart because `scanner` opens a new context for each call.
  browser = await launchCamera(await makeVideo({ scenes: [{ seconds: 30 }] }));
});
test.afterAll(() => browser.close());

/** A laptop (mouse, wide window) or a phone, with the app on the scanner and the screen double in place. */
async function scanner(
  baseURL: string | undefined,
  screen: Screen,
  device: 'laptop' | 'phone' = 'laptop',
): Promise<{ app: VantiroApp; page: Page }> {
  // The two devices differ in size and in touch, and the button under test depends on that
  // difference. Camera access is granted up front so no prompt stands in the way.
  const context = await browser.newContext({
    baseURL,
    locale: 'en-US',
    permissions: ['camera'],
    serviceWorkers: 'block',
    ...(device === 'laptop'
      ? { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false }
      : { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true }),
  });
  const page = await context.newPage();
  // Must come before `open`: an init script takes effect when a page loads, so added later it
  // would miss the app's start.
  await page.addInitScript(screenDouble, screen);
  const app = new VantiroApp(page);
  await app.open({ prefs: { seen: true } });
  // A click and not a tap, since the laptop context has no touch and `tap` fails there.
  await app.top.getByRole('button', { name: 'Read QR Code' }).click();
  await expect(app.top.getByText('Find a QR Code or a barcode')).toBeVisible();
  return { app, page };
}

/**
 * Returns plain values, because a media track cannot leave the page. Before a capture there is no
 * track, and `ended` is then false.
 */
const capture = (page: Page) =>
  page.evaluate(() => ({
    asked: window.__capture.asked,
    stoppedAt: window.__capture.stoppedAt,
    dialogAt: window.__capture.dialogAt,
    ended: window.__capture.track?.readyState === 'ended',
  }));

test.describe('scan the screen', () => {
  test('a screen of two codes: the dialog lists both, the capture has already ended; the chosen one is found', async ({
    baseURL,
  }) => {
    const png = await makePicture({
      width: 1000,
      height: 560,
      codes: [
        { format: 'QRCode', text: TWO[0]!, x: 260, y: 280, module: 6 },
        { format: 'QRCode', text: TWO[1]!, x: 740, y: 280, module: 6 },
      ],
    });
    const { app, page } = await scanner(baseURL, { png: [...png] });
    await app.top.getByRole('button', { name: BUTTON }).click();
    const dialog = page.getByRole('dialog', { name: 'Codes on the screen' });
    await expect(dialog).toBeVisible();
    const items = dialog.getByRole('listitem');
    await expect(items).toHaveCount(2);
    // The dialog lists the codes in the order of `TWO`, which is also left to right in the
    // picture: 260 before 740.
    for (const [i, text] of TWO.entries()) await expect(items.nth(i)).toContainText(text);
    const { asked, stoppedAt, dialogAt, ended } = await capture(page);
    expect(asked).toBe(1);
    expect(ended).toBe(true);
    // Stopped as soon as the codes were read: before their dialog showed, and so within 100 ms of it.
    expect(stoppedAt).toBeDefined();
    // Both times come from the clock of the same page. Stopped at 1200 and shown at 1250 gives
    // −50, which meets this limit and the stricter order below.
    expect(stoppedAt! - dialogAt!).toBeLessThan(100);
    expect(stoppedAt!).toBeLessThanOrEqual(dialogAt!);

    await items.nth(1).getByRole('button').click();
    await expect(dialog).toHaveCount(0);
    await expect(app.top.locator('.tile .text')).toHaveText(TWO[1]!);
    // Compares the whole list, so the code that was not chosen must not be reported as found.
    await expect
      .poll(() => app.console.filter((line) => line.startsWith('Barcode found! ')))
      .toEqual([`Barcode found! ${TWO[1]}`]);
  });

  test('a screen of one code: it is found as the camera finds one, and the capture ends', async ({
    baseURL,
  }) => {
    const png = await makePicture({
      width: 800,
      height: 450,
      codes: [{ format: 'QRCode', text: TWO[0]!, x: 400, y: 225, module: 6 }],
    });
    const { app, page } = await scanner(baseURL, { png: [...png] });
    await app.top.getByRole('button', { name: BUTTON }).click();
    await expect(app.top.locator('.tile .text')).toHaveText(TWO[0]!);
    await expect
      .poll(() => app.console.filter((line) => line.startsWith('Barcode found! ')))
      .toEqual([`Barcode found! ${TWO[0]}`]);
    // With a single code there is nothing to choose: it is found directly, and the capture must
    // end without a dialog.
    expect((await capture(page)).ended).toBe(true);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a refused picker leaves the scanner as it was', async ({ baseURL }) => {
    // No `png`, so the double refuses as if the user had cancelled.
    const { app, page } = await scanner(baseURL, {});
    const video = app.top.locator('video');
    // Above 1 means the video has a frame to show. Waiting for that proves the camera was running
    // before the refusal.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(1);
    await app.top.getByRole('button', { name: BUTTON }).click();
    // Makes sure the refusal has been asked for before the checks below look for things that must
    // not appear.
    await expect.poll(async () => (await capture(page)).asked).toBe(1);
    await expect(app.top.getByText('Find a QR Code or a barcode')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveCount(0);
    await expect(app.top.getByRole('button', { name: BUTTON })).toBeEnabled();
    // The camera goes on filming.
    expect(await video.evaluate((v: HTMLVideoElement) => (v.srcObject as MediaStream).active)).toBe(true);
    expect(app.console.filter((line) => line.startsWith('Barcode found! '))).toEqual([]);
  });

  test('a screen without codes: the capture ends after its time and a toast says so', async ({ baseURL }) => {
    // A picture with no codes in it; the app has to give up by itself.
    const { app, page } = await scanner(baseURL, {
      png: [...(await makePicture({ width: 640, height: 400 }))],
    });
    await app.top.getByRole('button', { name: BUTTON }).click();
    // The toast appears once the search has run out of time, so it gets longer to arrive than
    // other texts.
    await expect(page.getByRole('status')).toHaveText('No code found on the screen.', { timeout: 10_000 });
    expect((await capture(page)).ended).toBe(true);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(app.top.getByText('Find a QR Code or a barcode')).toBeVisible();
  });

  test('no button on a phone, nor where the browser cannot capture the screen', async ({ baseURL }) => {
    // The empty list counts as a picture, so this double would not refuse; the button has to be
    // absent because of the device.
    const phone = await scanner(baseURL, { png: [] }, 'phone');
    await expect(phone.app.top.getByRole('button', { name: 'Scan a picture' })).toBeVisible();
    await expect(phone.app.top.getByRole('button', { name: BUTTON })).toHaveCount(0);
    // A laptop again, so here the lacking capture is the one reason for the button to be absent.
    // Waiting for "Scan a picture" first shows that the buttons have been drawn.
    const old = await scanner(baseURL, { missing: true });
    await expect(old.app.top.getByRole('button', { name: 'Scan a picture' })).toBeVisible();
    await expect(old.app.top.getByRole('button', { name: BUTTON })).toHaveCount(0);
  });
});
