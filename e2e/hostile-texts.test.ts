/*
 * Feeds awkward texts to the app in two ways, as codes filmed for the camera and as entries
 * already in the saved list, and checks that they appear literally and open nothing. Both tests
 * run more than one phone side by side, and the runs add to one tally for the closing summary. In
 * a run the texts go one after another on the same page, so the checks must follow the order of
 * the video or the list. Openings records what left the page, and expectNothingOpened reads it at
 * the end.
 */
import type { Scene } from './fixtures/scanner/make-video.mjs';
import { VantiroApp } from './support/app';
import { phone } from './support/camera.mjs';
import { expect, type HostileText, hostileTexts, Openings, shownAs, swipe, test } from './support/hostile';

const fromCamera = hostileTexts.filter((h) => !h.listOnly);
const isListLink = (text: string) => /^(http:|https:|www\.)/.test(text);

/** Nothing left the app: no link handed on, no new page or dialog, no navigation. Returns what was opened. */
async function expectNothingOpened(app: VantiroApp, openings: Openings): Promise<number> {
  const launched = await app.launched();
  const url = new URL(app.page.url());
  expect(launched).toEqual([]);
  expect(openings.pages).toEqual([]);
  expect(openings.dialogs).toEqual([]);
  expect(openings.navigations.filter((to) => new URL(to).origin !== url.origin)).toEqual([]);
  // The origin filter lets navigations inside the app pass, so the path is checked too.
  expect(url.pathname).toBe('/');
  return launched.length + openings.pages.length + openings.dialogs.length;
}

/** Three short videos played at once: each code held, then an empty ground that keeps the tile as it is. */
const reels = [0, 1, 2].map((reel) => fromCamera.filter((_, i) => i % 3 === reel));

test.describe('hostile texts from the camera', () => {
  test('each is shown literally, kept by the bookmark, refused on a tap; the app stays usable', async ({
    camera,
  }) => {
    test.setTimeout(60_000);
    const tally = { tried: 0, literal: 0, refused: 0, opened: 0 };
    const run = async (texts: HostileText[]) => {
      const scenes: Scene[] = [{ seconds: 1 }];
      // A text has about four seconds, two on view and two of empty ground, to be checked,
      // bookmarked and tapped before the next one replaces it in the tile. Five texts make a video
      // of 1 + 5 × 4 = 21 seconds.
      for (const { text } of texts) scenes.push({ format: 'QRCode', text, seconds: 2 }, { seconds: 2 });
      const { app, page, openings, openScanner } = await camera(scenes);
      await openScanner();
      const tile = app.top.locator('.tile');
      const bookmark = app.top.getByRole('button', { name: 'Add to favorites' });
      for (const { text } of texts) {
        // Reads textContent itself, because toHaveText with a string folds white space and would
        // hide a difference there.
        await expect
          .poll(() => tile.locator('.text').evaluate((e) => e.textContent), { timeout: 8_000 })
          .toBe(shownAs(text));
        tally.tried++;
        // Characters, not markup: the tile holds one text node and no element of the code's making.
        expect(await tile.locator('.text *').count()).toBe(0);
        tally.literal++;
        await bookmark.tap();
        await tile.locator('.text').tap();
        await expect.poll(() => app.count(`Could not launch ${text}`)).toBe(1);
        tally.refused++;
      }
      await expect.poll(() => app.pref('all_qr_saved')).toEqual(texts.map((h) => h.text));
      tally.opened += await expectNothingOpened(app, openings);

      // Still usable: back to Home and on to the favorites, which list what was kept.
      await page.goBack();
      await app.top.getByRole('button', { name: 'Favorites', exact: true }).tap();
      const entries = app.top.getByRole('list', { name: 'Scanned QR Codes' }).getByRole('listitem');
      await expect(entries).toHaveCount(texts.length);
    };
    await Promise.all(reels.map(run));
    const listOnly = hostileTexts.filter((h) => h.listOnly);
    console.log(
      `hostile texts from the camera: ${tally.tried} tried, ${tally.literal} shown literally, ` +
        `${tally.refused} refused on a tap with "Could not launch", ${tally.opened} opened; not filmed: ` +
        listOnly.map((h) => `${h.name} (${h.listOnly})`).join(', '),
    );
  });
});

test.describe('hostile texts in the saved-scans list', () => {
  test('each is shown literally on the list and the scan result screen, refused when tapped, and removed', async ({
    browser,
    baseURL,
  }) => {
    test.setTimeout(60_000);
    const tally = { tried: 0, literal: 0, refused: 0, opened: 0 };
    // Two phones at once, half the texts each, to keep the wall time short.
    const run = async (texts: string[]) => {
      // Separate contexts have separate storage, so the two halves of the list do not mix.
      const context = await browser.newContext({ baseURL, ...phone, serviceWorkers: 'block' });
      const page = await context.newPage();
      const openings = new Openings(page);
      const app = new VantiroApp(page);
      await app.open({ prefs: { seen: true, all_qr_saved: texts } });
      await app.top.getByRole('button', { name: 'Favorites', exact: true }).tap();
      // A locator is looked up anew at each use, so after a swipe this points to the next text in
      // the list.
      const first = app.top.getByRole('list', { name: 'Scanned QR Codes' }).getByRole('listitem').first();
      for (const [i, text] of texts.entries()) {
        tally.tried++;
        const shown = first.locator('.text > span');
        await expect.poll(() => shown.evaluate((e) => e.textContent)).toBe(shownAs(text));
        expect(await first.locator('.text *:not(span, a)').count()).toBe(0);
        const link = isListLink(text);
        await shown.tap();
        if (link) {
          await expect.poll(() => app.count(`Could not launch ${text}`)).toBe(1);
          tally.refused++;
        }

        await first.getByRole('button', { name: 'Details' }).tap();
        await expect(app.top.getByRole('button', { name: 'Share' })).toBeVisible();
        const read = app.top.locator('.text');
        await expect
          .poll(() => read.evaluate((e) => e.querySelector('span, a')?.textContent))
          .toBe(shownAs(text));
        expect(await read.locator('*:not(span, a)').count()).toBe(0);
        await read.locator('span, a').first().tap();
        const taps = (link ? 1 : 0) + (text.startsWith('http') ? 1 : 0);
        await expect.poll(() => app.count(`Could not launch ${text}`)).toBe(taps);
        await page.goBack();
        tally.literal++;

        await swipe(page, first, -260);
        await expect.poll(() => app.pref('all_qr_saved')).toEqual(texts.slice(i + 1));
        // For plain text the poll above is met at once by 0, so the count is read again here,
        // after a late launch has had time to show.
        expect(app.count(`Could not launch ${text}`)).toBe(taps);
      }
      await expect(app.top.getByText('Your scanned QR Codes')).toBeVisible();
      tally.opened += await expectNothingOpened(app, openings);
      await context.close();
    };
    const texts = hostileTexts.map((h) => h.text);
    await Promise.all([texts.filter((_, i) => i % 2 === 0), texts.filter((_, i) => i % 2 === 1)].map(run));
    console.log(
      `hostile texts in the saved-scans list: ${tally.tried} tried, ${tally.literal} shown literally on both screens, ` +
        `${tally.refused} link-looking ones refused on a tap, ${tally.tried - tally.refused} plain ones inert, ` +
        `all removed, ${tally.opened} opened`,
    );
  });
});
