import type { Locator, Page } from '@playwright/test';
import { expect, settled, test, type VantiroApp } from './support/app';
import { openFavorites, openGenerator } from './support/screens';

// These run against the demo build (npm run build:demo): house ads, loaded when the test says so.

type Kind = 'banner' | 'interstitial';
type Timing = Partial<Record<Kind, number | 'hold'>>;

declare global {
  interface Window {
    vtDemoAds?: { release(kind: Kind): number };
  }
}

async function open(
  app: VantiroApp,
  page: Page,
  timing: Timing,
  saved?: string[],
  languages?: string[],
): Promise<void> {
  await page.addInitScript((t) => localStorage.setItem('vt-demo-ads', JSON.stringify(t)), timing);
  await app.open({ prefs: { seen: true, ...(saved ? { all_qr_saved: saved } : {}) }, languages });
  await expect(
    app.top.getByRole('button', { name: languages ? 'Genera QR Code' : 'Read QR Code' }),
  ).toBeVisible();
}

/** Completes the held loads of one kind once they have been requested; returns how many. */
async function release(page: Page, kind: Kind, expected = 1): Promise<void> {
  await expect
    .poll(() => page.evaluate((k) => window.vtDemoAds?.release(k) ?? 0, kind), { message: `${kind} loads` })
    .toBe(expected);
}

const banners = (page: Page) => page.locator('img.vt-demo-banner');
async function titleTop(top: Locator): Promise<number> {
  await settled(top.page());
  return (await top.getByRole('heading', { name: 'Vantiro' }).boundingBox())!.y;
}

async function slotOf(top: Locator) {
  const slot = top.locator('.banner-slot');
  await expect(slot.locator('img.vt-demo-banner')).toBeVisible();
  await settled(top.page());
  const box = (await slot.boundingBox())!;
  const banner = (await slot.locator('img').boundingBox())!;
  return { box, banner, unit: await slot.locator('img').getAttribute('data-ad-unit') };
}

test.describe('banners with the demo ads', () => {
  test('Home: the banner fills its 320 × 50 slot at the top centre and the title moves down by 30', async ({
    app,
    page,
  }) => {
    await open(app, page, { banner: 'hold' });
    expect(await titleTop(app.top)).toBe(22);
    await release(page, 'banner');
    const { box, banner } = await slotOf(app.top);
    expect(box).toEqual({ x: 35, y: 2, width: 320, height: 50 });
    expect(banner).toEqual(box);
    expect(await titleTop(app.top)).toBe(52);
    await expect.poll(() => app.count('Loaded')).toBe(1);
    expect(app.count('failed')).toBe(0);
  });

  test('favorites: the banner sits above the title and the title bar grows from 55 to 100', async ({
    app,
    page,
  }) => {
    await open(app, page, { banner: 'hold' });
    await release(page, 'banner');
    const top = await openFavorites(app);
    const bar = top.getByRole('heading', { name: 'Your favorites' }).locator('..');
    expect((await bar.boundingBox())!.height).toBeCloseTo(55, 3);
    await release(page, 'banner');
    const { box } = await slotOf(top);
    const barBox = (await bar.boundingBox())!;
    expect(barBox.height).toBeCloseTo(100, 3);
    expect(box).toMatchObject({ x: 35, width: 320, height: 50 });
    expect(box.y).toBeGreaterThanOrEqual(barBox.y);
    const title = (await top.getByRole('heading', { name: 'Your favorites' }).boundingBox())!;
    expect(title.y).toBe(box.y + 50 + 2);
    await expect.poll(() => app.count('Loaded')).toBe(2);
  });

  test('scan result: the banner sits low on the page, 20 above the bottom edge', async ({ app, page }) => {
    await open(app, page, { banner: 0 }, ['https://example.com']);
    const top = await openFavorites(app);
    await top.getByRole('button', { name: 'Details' }).tap();
    await expect(app.top.getByRole('button', { name: 'Save in gallery' })).toBeVisible();
    const { box } = await slotOf(app.top);
    expect(box).toEqual({ x: 35, y: 844 - 20 - 50, width: 320, height: 50 });
    await expect.poll(() => app.count('Loaded')).toBe(3);
  });

  test('the scan result and then the code viewer load two banners with the same unit, low on the page', async ({
    app,
    page,
  }) => {
    await open(app, page, { banner: 0, interstitial: 'hold' }, ['https://example.com']);
    await app.top.getByRole('button', { name: 'Generate QR Code' }).tap();
    await app.top.getByRole('button', { name: 'Save', exact: true }).tap();
    await expect.poll(() => app.pref('textNames')).not.toBe('{}');
    await page.goBack();

    const seen: { unit: string | null; serial: string | null; box: object }[] = [];
    const favorites = await openFavorites(app);
    for (const tab of ['Scanned QR Codes', 'Generated QR Codes']) {
      await favorites.getByRole('tab', { name: tab }).tap();
      await favorites.getByRole('tabpanel').getByRole('button', { name: 'Details' }).first().tap();
      await expect(app.top.getByRole('button', { name: 'Save in gallery' })).toBeVisible();
      const { box, unit } = await slotOf(app.top);
      seen.push({
        unit,
        serial: await app.top.locator('.banner-slot img').getAttribute('data-ad-serial'),
        box,
      });
      await page.goBack();
      await expect(favorites.getByRole('heading', { name: 'Your favorites' })).toBeVisible();
    }
    const slot = { x: 35, y: 844 - 20 - 50, width: 320, height: 50 };
    expect(seen.map((s) => s.box)).toEqual([slot, slot]);
    expect(seen[0]!.unit).toBe('ca-app-pub-3940256099942544/9214589741');
    expect(seen[1]!.unit).toBe(seen[0]!.unit);
    expect(seen[1]!.serial).not.toBe(seen[0]!.serial);
  });

  test('leaving a screen before its banner loads changes nothing; "Loaded" is still printed', async ({
    app,
    page,
  }) => {
    await open(app, page, { banner: 'hold' });
    await release(page, 'banner');
    await expect(banners(page)).toHaveCount(1);
    const before = await titleTop(app.top);
    await openFavorites(app);
    await page.goBack();
    await expect(page.locator('vt-app > vt-screen')).toHaveCount(1);
    await release(page, 'banner');
    await expect.poll(() => app.count('Loaded')).toBe(2);
    await expect(banners(page)).toHaveCount(1);
    expect(await titleTop(app.top)).toBe(before);
  });

  test('each opening of a banner screen loads a new banner', async ({ app, page }) => {
    await open(app, page, { banner: 0 }, ['plain text']);
    const serials: (string | null)[] = [];
    for (let visit = 0; visit < 2; visit++) {
      const top = await openFavorites(app);
      await expect(top.locator('.banner-slot img')).toBeVisible();
      serials.push(await top.locator('.banner-slot img').getAttribute('data-ad-serial'));
      await page.goBack();
    }
    expect(new Set(serials).size).toBe(2);
    await expect.poll(() => app.count('Loaded')).toBe(3);
  });
});

test.describe('the generator full-screen advertisement with the demo ads', () => {
  const names = (app: VantiroApp) => app.console.filter((line) => /^\d{16,}$/.test(line)).length;
  const advert = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });

  /** Taps Save and waits until that save has run to its end (its file name is printed just before). */
  async function save(app: VantiroApp, top: Locator): Promise<void> {
    const before = names(app);
    await top.getByRole('button', { name: /^Save(d!)?$/ }).tap();
    await expect.poll(() => names(app)).toBe(before + 1);
  }

  test('two saves with it loaded show it after the first only; it covers the app until closed', async ({
    app,
    page,
  }) => {
    await open(app, page, { banner: 'hold', interstitial: 'hold' });
    const top = await openGenerator(app);
    await release(page, 'interstitial');
    await save(app, top);
    await expect(advert(page)).toBeVisible();
    expect(await advert(page).boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    await expect.poll(() => app.count('%ad onAdShowedFullScreenContent.')).toBe(1);
    const ad = `DemoInterstitialAd(adUnitId: ca-app-pub-3940256099942544/1033173712, serial: 1)`;
    await expect.poll(() => app.count(`${ad} impression occurred.`)).toBe(1);
    await advert(page).getByRole('button', { name: 'Close' }).tap();
    await expect(advert(page)).toHaveCount(0);
    await expect.poll(() => app.count(`${ad} onAdDismissedFullScreenContent.`)).toBe(1);

    await save(app, top);
    await expect(advert(page)).toHaveCount(0);
    expect(app.count('%ad onAdShowedFullScreenContent.')).toBe(1);
  });

  test('a save before it has loaded shows none and a later one does; reopening loads a fresh one', async ({
    app,
    page,
  }) => {
    await open(app, page, { banner: 'hold', interstitial: 'hold' });
    let top = await openGenerator(app);
    await save(app, top);
    await expect(advert(page)).toHaveCount(0);
    await release(page, 'interstitial');
    await save(app, top);
    await expect(advert(page)).toHaveAttribute('data-ad-serial', '1');
    await advert(page).getByRole('button', { name: 'Close' }).tap();
    await expect(advert(page)).toHaveCount(0);

    await page.goBack();
    top = await openGenerator(app);
    await release(page, 'interstitial');
    await save(app, top);
    await expect(advert(page)).toHaveAttribute('data-ad-serial', '2');
    await expect.poll(() => app.count('%ad onAdShowedFullScreenContent.')).toBe(2);
  });

  test('in Italian the close button is named "Chiudi"', async ({ app, page }) => {
    await open(app, page, { interstitial: 'hold' }, undefined, ['it-IT']);
    await app.top.getByRole('button', { name: 'Genera QR Code' }).tap();
    await expect(app.top.getByRole('button', { name: 'Salva', exact: true })).toBeVisible();
    await release(page, 'interstitial');
    await app.top.getByRole('button', { name: 'Salva', exact: true }).tap();
    await advert(page).getByRole('button', { name: 'Chiudi' }).tap();
    await expect(advert(page)).toHaveCount(0);
  });
});
