import type { Page } from '@playwright/test';
import { expect, settled, test, type VantiroApp } from './support/app';
import { chromiumArgs, findChromium } from './support/chromium.mjs';
import { IPHONE_USER_AGENT, installedOnIPhone } from './support/ios';
import { openReadPage, scannedEntries } from './support/screens';
import { type SwipeOptions, swipeFrom } from './support/touch';

const SAVED = ['https://example.com/one', 'second text', 'third text'];

/** A finger from the left edge (or from `x`) across `dx`, halfway down the screen. */
function edgeSwipe(page: Page, dx: number, { x = 4, ...options }: SwipeOptions & { x?: number } = {}) {
  return swipeFrom(page, { x, y: 420 }, dx, options);
}

/** How far right each screen is drawn, in percent of its width (0 where it is not moved). */
const shifts = (page: Page) =>
  page
    .locator('vt-app > vt-screen')
    .evaluateAll((all) =>
      all.map((s) => Number(/translateX\((-?[\d.]+)%\)/.exec((s as HTMLElement).style.transform)?.[1] ?? 0)),
    );

/** What a person and the app can tell of where they are. */
async function where(app: VantiroApp) {
  await settled(app.page);
  return {
    screens: await app.page.locator('vt-app > vt-screen').count(),
    favorites: await app.top.getByRole('heading', { name: 'Your favorites' }).isVisible(),
    shown: await scannedEntries(app.top).allInnerTexts(),
    depth: await app.page.evaluate(() => (history.state as { vtDepth?: number } | null)?.vtDepth),
    saved: await app.pref('all_qr_saved'),
  };
}

test.use({
  userAgent: IPHONE_USER_AGENT,
  // An installed web app on iOS has no browser history swipe; Chromium's own would go back by itself.
  launchOptions: {
    executablePath: findChromium(),
    args: chromiumArgs(['--disable-features=OverscrollHistoryNavigation']),
  },
});

test.describe('the back swipe of the web app installed on an iPhone', () => {
  test('a long swipe from the left edge closes the top screen with the same console lines and state as the back action', async ({
    app,
    page,
    context,
  }) => {
    const other = new (app.constructor as new (page: Page) => VantiroApp)(await context.newPage());
    const outcomes = [];
    for (const [run, close] of [
      [app, () => page.goBack()],
      [other, () => edgeSwipe(other.page, 300)],
    ] as const) {
      await installedOnIPhone(run.page);
      await openReadPage(run, { start: { saved: SAVED } });
      const before = run.console.length;
      await close();
      await expect(run.top.getByRole('heading', { name: 'Your favorites' })).toBeVisible();
      outcomes.push({ lines: run.console.slice(before), ...(await where(run)) });
    }
    expect(outcomes[1]).toEqual(outcomes[0]);
    expect(outcomes[0]).toMatchObject({ screens: 2, favorites: true, depth: 1, saved: SAVED });

    // The swipe closed the screen the back action would have: one more step back is Home.
    await edgeSwipe(other.page, 300);
    await expect(other.top.getByRole('button', { name: 'Read QR Code' })).toBeVisible();
    expect(await where(other)).toMatchObject({ screens: 1, depth: 0 });
  });

  test('a short swipe springs back: the screen stays, back where it was, and the one below is hidden again', async ({
    app,
    page,
  }) => {
    await installedOnIPhone(page);
    await openReadPage(app, { start: { saved: SAVED } });
    const before = [...app.console];
    const screens = page.locator('vt-app > vt-screen');
    await edgeSwipe(page, 60, {
      steps: 12,
      pause: 40,
      // With the finger down the screen follows it, and the favorites drift in from 30% to the left.
      holding: async () => {
        const [home, favorites, result] = await shifts(page);
        expect(home).toBe(0);
        expect(result).toBeCloseTo((60 / 390) * 100, 0);
        expect(favorites).toBeCloseTo(-30 * (1 - 60 / 390), 0);
        await expect(screens.nth(1)).not.toHaveAttribute('data-covered');
      },
    });
    await settled(page);
    await expect(app.top.getByRole('button', { name: 'Share' })).toBeVisible();
    await expect(screens).toHaveCount(3);
    expect(await screens.evaluateAll((all) => all.map((s) => (s as HTMLElement).style.transform))).toEqual([
      '',
      '',
      '',
    ]);
    await expect(screens.nth(1)).toHaveAttribute('data-covered', '');
    expect(app.console).toEqual(before);
    expect(await page.evaluate(() => history.state?.vtDepth)).toBe(2);
  });

  const notBack = [
    {
      gesture: 'a swipe that starts away from the edge',
      /** On the scan result screen, a finger from 60 px in. */
      run: async (app: VantiroApp) => {
        await openReadPage(app, { start: { saved: SAVED } });
        await edgeSwipe(app.page, 300, { x: 60 });
        await settled(app.page);
        await expect(app.top.getByRole('button', { name: 'Share' })).toBeVisible();
        expect(await where(app)).toMatchObject({ screens: 3, depth: 2, saved: SAVED });
      },
    },
    {
      gesture: 'a favorites row swipe that starts at the edge',
      /** On the favorites screen, a finger on the second row, at the edge: the row goes, the screen stays. */
      run: async (app: VantiroApp) => {
        await openReadPage(app, { start: { saved: SAVED } });
        await app.page.goBack();
        await expect(app.top.getByRole('heading', { name: 'Your favorites' })).toBeVisible();
        await settled(app.page);
        const box = (await scannedEntries(app.top).nth(1).boundingBox())!;
        await swipeFrom(app.page, { x: 4, y: box.y + box.height / 2 }, 300);
        await expect(scannedEntries(app.top)).toHaveCount(2);
        await expect.poll(() => app.pref('all_qr_saved')).toEqual([SAVED[0], SAVED[2]]);
        expect(await where(app)).toMatchObject({ screens: 2, favorites: true, depth: 1 });
      },
    },
  ];
  for (const { gesture, run } of notBack) {
    test(`${gesture} does not go back`, async ({ app, page }) => {
      await installedOnIPhone(page);
      await run(app);
    });
  }

  test('Home cannot be swiped away', async ({ app, page }) => {
    await installedOnIPhone(page);
    await page.goto('about:blank');
    await app.open({ prefs: { seen: true } });
    await expect(app.top.getByRole('button', { name: 'Read QR Code' })).toBeVisible();
    await settled(page);
    const before = [...app.console];
    await edgeSwipe(page, 300);
    await settled(page);
    await expect(app.top.getByRole('button', { name: 'Read QR Code' })).toBeVisible();
    expect(page.url()).not.toBe('about:blank');
    await expect(page.locator('vt-app > vt-screen')).toHaveCount(1);
    expect(await page.locator('vt-app > vt-screen').evaluate((s) => (s as HTMLElement).style.transform)).toBe(
      '',
    );
    expect(app.console).toEqual(before);
  });
});
