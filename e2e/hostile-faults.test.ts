/*
 * Breaks the camera, the decoder download and the storage in turn, and checks that the app reports
 * the fault, stays usable and recovers once the fault is gone. The camera tests judge the picture
 * by its brightness in a screenshot, because a black and a live view have the same elements on the
 * page. The storage test replaces the browser's write methods with ones that refuse on demand,
 * switched by flags on the window. Every fault is followed by a normal action that must succeed.
 */
import type { Locator, Page, Route } from '@playwright/test';
import type { VantiroApp } from './support/app';
import { CODES, errorLines, expect, isWholePng, storedFiles, test } from './support/hostile';
import { generatedRows, openFavorites } from './support/screens';
import { prefKey } from './support/storage';

const HINT = 'Find a QR Code or a barcode';

/** Mean brightness of the middle of the camera picture, inside the viewfinder, 0 to 255. */
async function pictureBrightness(page: Page): Promise<number> {
  // The clip covers 145 to 245 across and 372 to 472 down, so a changed layout needs new numbers.
  // With the css scale the image has 100 by 100 pixels whatever the pixel density of the device.
  const shot = await page.screenshot({ clip: { x: 145, y: 372, width: 100, height: 100 }, scale: 'css' });
  const { PNG } = await import('pngjs');
  const png = PNG.sync.read(shot);
  let sum = 0;
  // Pixels take four bytes, red, green, blue and alpha, and alpha is left out. A pixel of 30, 60
  // and 90 adds 60 to the sum.
  for (let i = 0; i < png.data.length; i += 4)
    sum += (png.data[i]! + png.data[i + 1]! + png.data[i + 2]!) / 3;
  return sum / (png.width * png.height);
}

const video = (top: Locator) => top.locator('video');
/**
 * A ready state of 2 or more means that a frame is there to show. The width and the paused flag
 * rule out a stream without a picture and a video that stands still.
 */
const playing = (top: Locator) =>
  video(top).evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth > 0 && !v.paused);

/** The screen keeps working: its buttons answer and the back action returns to Home. */
async function stillWorks(app: VantiroApp): Promise<void> {
  // Expects the scanner on top and leaves Home there, so the caller can open the scanner again.
  // The bookmark press stores a text if a code has been read.
  await app.top.getByRole('button', { name: 'Torch' }).tap();
  await app.top.getByRole('button', { name: 'Add to favorites' }).tap();
  await app.page.goBack();
  await expect(app.top.getByRole('button', { name: 'Read QR Code' })).toBeVisible();
}

test.describe('camera faults', () => {
  test('refused permission and a camera lost mid-scan leave a black screen that works; the next opening reads again', async ({
    camera: phone,
  }) => {
    const { app, page, openScanner } = await phone([{ format: 'QRCode', text: 'after', seconds: 30 }]);
    const tried: string[] = [];

    // The user says no to the camera.
    await page.evaluate(() => {
      window.__refuseCamera = true;
    });
    await openScanner();
    await expect(app.top.getByText(HINT)).toBeVisible();
    // A late camera start would brighten the picture, so the blackness is measured only after a
    // second.
    await page.waitForTimeout(1000);
    expect(await pictureBrightness(page)).toBeLessThan(5);
    await expect(app.top.getByText(HINT)).toBeVisible();
    await stillWorks(app);
    // The bookmark was pressed while no code had been read, and that press must store nothing, not
    // even an empty list.
    expect(await app.pref('all_qr_saved')).toBeUndefined();
    tried.push('permission refused');

    // Allowed again, the camera starts; then it is lost while a code is on view.
    await page.evaluate(() => {
      window.__refuseCamera = false;
    });
    await openScanner();
    await expect(app.top.locator('.tile .text')).toHaveText('after', { timeout: 10_000 });
    // The bright picture is checked before the loss, so that the later darkness is known to come
    // from the lost camera.
    expect(await pictureBrightness(page)).toBeGreaterThan(60);
    await page.evaluate(() => {
      for (const track of window.__tracks()) {
        // Stopping a track from script does not raise its ended event, so the event is sent by
        // hand, as a browser does when a device goes away.
        track.stop();
        track.dispatchEvent(new Event('ended'));
      }
    });
    await expect.poll(() => pictureBrightness(page)).toBeLessThan(5);
    await expect(app.top.locator('.tile .text')).toHaveText('after');
    await app.top.getByRole('button', { name: 'Add to favorites' }).tap();
    // The exact list has to be checked before the next step, because that step presses the
    // bookmark again and may add a second entry.
    await expect.poll(() => app.pref('all_qr_saved')).toEqual(['after']);
    await stillWorks(app);
    tried.push('camera lost mid-scan');

    await openScanner();
    // One line came from the opening before the loss and the second must come from this one, so 2
    // proves a fresh read. The refused opening had no picture to read from.
    await expect.poll(() => app.count('Barcode found! after'), { timeout: 10_000 }).toBe(2);
    expect(await playing(app.top)).toBe(true);
    expect(errorLines(app)).toEqual([]);
    console.log(
      `camera faults: ${tried.length} tried (${tried.join(', ')}), each a black working screen, the scanner read again after each`,
    );
  });

  test("the decoder's WebAssembly answered 404 or cut off: a console line, the camera still shown, no crash; the next opening reads", async ({
    camera,
  }) => {
    const { app, page, context, openScanner } = await camera([
      { format: 'QRCode', text: 'decoded', seconds: 30 },
    ]);
    const wasm = '**/*.wasm';
    // The two ways differ for the loader: the first gets a complete answer with an error status,
    // the second gets no answer at all.
    const failures = [
      { what: 'answered 404', fail: (route: Route) => route.fulfill({ status: 404, body: 'not found' }) },
      { what: 'cut off', fail: (route: Route) => route.abort('connectionfailed') },
    ];
    // Lines of earlier rounds stay in the list, so each round looks for growth over its own
    // starting count.
    const lines = () => app.console.filter((l) => /wasm|WebAssembly/i.test(l)).length;
    for (const { what, fail } of failures) {
      await context.route(wasm, fail);
      const before = lines();
      await openScanner();
      await expect.poll(lines, { message: what }).toBeGreaterThan(before);
      await expect.poll(() => playing(app.top)).toBe(true);
      // The camera must keep running after the decoder has failed, so it is checked a second time
      // after a pause.
      await page.waitForTimeout(1500);
      expect(await playing(app.top)).toBe(true);
      expect(await pictureBrightness(page)).toBeGreaterThan(60);
      await expect(app.top.getByText(HINT)).toBeVisible();
      await stillWorks(app);
      // Taken away so that the opening after the loop gets the real file. It also shows that a
      // failed load is tried again and not remembered.
      await context.unroute(wasm);
    }
    await openScanner();
    await expect(app.top.locator('.tile .text')).toHaveText('decoded', { timeout: 10_000 });
    console.log(
      `decoder faults: ${failures.length} tried (${failures.map((f) => f.what).join(', ')}), ${lines()} console lines ` +
        'about the WebAssembly, the camera shown and the screen working each time, the next opening read the code',
    );
  });
});

declare global {
  interface Window {
    __diskFull: { files: boolean; preferences: boolean };
  }
}

/** A device whose storage is full: writes of any content fail with a quota error, as the browser raises it. */
/** `prefix`: what the preference keys' names start with in localStorage. */
function fillDisk(prefix: string) {
  // Init scripts run on every page load, so a reload empties the disk again and a test has to set
  // the flags after it.
  window.__diskFull = { files: false, preferences: false };
  const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  const put = IDBObjectStore.prototype.put;
  // Patched on the prototype, so it covers every object store of the page, whichever code opened
  // it.
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
    const entry = value as { type?: string; content?: string };
    // Only file entries with content are refused. Folders and empty files still go through, so the
    // fault strikes where a picture's bytes would be written.
    if (window.__diskFull.files && entry?.type === 'file' && entry.content) throw quota();
    return put.call(this, value, key);
  };
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    // Only the app's own preferences are refused; other localStorage keys can still be written.
    if (window.__diskFull.preferences && key.startsWith(prefix)) throw quota();
    return setItem.call(this, key, value);
  };
}

test.describe('storage faults', () => {
  test('storage full while saving a code: a console line, the screen works, the index and the other codes stay', async ({
    app,
    page,
  }) => {
    // The function runs inside the page, where the helpers of the test do not exist, so the prefix
    // is worked out here and handed over as an argument.
    await page.addInitScript(fillDisk, prefKey(''));
    await app.open({ prefs: { seen: true } });
    await app.top.getByRole('button', { name: 'Generate QR Code' }).tap();
    const field = app.top.getByPlaceholder('your text or URL here');
    const save = app.top.getByRole('button', { name: 'Save', exact: true });
    const quotaLines = () => app.console.filter((l) => /quota/i.test(l)).length;
    await field.fill('stored before');
    await save.tap();
    await expect.poll(async () => (await storedFiles(page, CODES)).length).toBe(1);
    await expect.poll(() => app.pref('textNames')).toBeDefined();
    // The texts expected in the list at the end, in order. Only saves that had room are added, so
    // a refused one that left a row would break the comparison.
    const texts = ['stored before'];
    const cases = [
      { what: 'the file system', files: true, preferences: false },
      { what: 'the file system and the preferences', files: true, preferences: true },
    ];
    for (const full of cases) {
      // Taken anew in each round, since the round before has added a file: 1 file at the first
      // round, 2 at the second.
      const before = await storedFiles(page, CODES);
      const indexBefore = (await app.pref('textNames')) as string;
      const lines = quotaLines();
      await page.evaluate((f) => {
        window.__diskFull = f;
      }, full);
      await field.fill(`no room in ${full.what}`);
      await save.tap();
      // One write is refused: a code's text is written only once its picture is stored.
      await expect.poll(quotaLines, { message: full.what }).toBe(lines + 1);
      // The save is not claimed: the storage-full message instead of "Saved!".
      await expect(app.page.getByText('Could not save: the storage is full.')).toBeVisible();
      await expect(save).toBeVisible();
      // No half-made code image: the earlier ones are as they were and nothing else is in the folder.
      expect(await storedFiles(page, CODES)).toEqual(before);
      // With full preferences the index text must be identical. With room in them it may gain
      // members, but the earlier ones must still be there with the same texts.
      if (full.preferences) expect(await app.pref('textNames')).toBe(indexBefore);
      else expect(JSON.parse((await app.pref('textNames')) as string)).toMatchObject(JSON.parse(indexBefore));

      await page.evaluate(() => {
        window.__diskFull = { files: false, preferences: false };
      });
      // Saving again without a reload shows that the refused write has not blocked the later ones.
      await field.fill(`room after ${full.what}`);
      await save.tap();
      texts.push(`room after ${full.what}`);
      await expect.poll(async () => (await storedFiles(page, CODES)).length).toBe(before.length + 1);
    }
    for (const file of await storedFiles(page, CODES)) expect(isWholePng(file.bytes)).toBe(true);
    await page.goBack();
    const rows = generatedRows(await openFavorites(app, { tab: 'generated' }));
    await expect(rows).toHaveText(texts);
    // Quota lines are expected here and left out; any other error line fails the test.
    expect(errorLines(app, [/quota/i])).toEqual([]);
    console.log(
      `storage full on Save: ${cases.length} tried (${cases.map((c) => c.what).join('; ')}), ${quotaLines()} console lines, ` +
        'no file left half-made, the earlier codes and index members intact, the next Save stored each time',
    );
  });
});
