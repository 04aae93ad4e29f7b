import type { Locator, Page } from '@playwright/test';
import type { VantiroApp } from './support/app';
import { CODES, errorLines, expect, looks, storedFiles, test } from './support/hostile';
import { openFavorites, openGenerator } from './support/screens';
import { rawPrefs } from './support/storage';

// These run against the demo build (npm run build:demo), whose house ads load when the test releases them.

type Kind = 'banner' | 'interstitial';

/** Everything the app keeps: its preference texts and its files. */
async function stores(page: Page): Promise<string> {
  const prefs = await rawPrefs(page);
  const files = [];
  for (const folder of ['/DATA', CODES, '/CACHE']) files.push(...(await storedFiles(page, folder)));
  return JSON.stringify({ prefs, files: files.map((f) => [f.path, f.bytes.length]) });
}

type Where = 'favorites' | 'scan result' | 'code viewer' | 'generator';

const release = (page: Page, kind: Kind) => page.evaluate((k) => window.vtDemoAds?.release(k) ?? 0, kind);

/** Opens a screen from Home; its banner (or the generator's full-screen advertisement) stays loading. */
async function openScreen(app: VantiroApp, where: Where): Promise<void> {
  if (where === 'generator') {
    await openGenerator(app);
    return;
  }
  await openFavorites(app);
  if (where === 'favorites') return;
  // Only the screen on top keeps its load pending.
  await expect.poll(() => release(app.page, 'banner')).toBe(1);
  if (where === 'code viewer') {
    await app.top.getByRole('tab', { name: 'Generated QR Codes' }).tap();
    await app.top
      .getByRole('list', { name: 'Generated QR Codes' })
      .getByRole('button', { name: 'Details' })
      .first()
      .tap();
  } else {
    await app.top
      .getByRole('list', { name: 'Scanned QR Codes' })
      .getByRole('button', { name: 'Details' })
      .tap();
  }
  await expect(app.top.getByRole('button', { name: 'Share' })).toBeVisible();
}

const screens = (page: Page): Locator => page.locator('vt-app > vt-screen');

test('a reload or a closed screen in the middle of a banner or full-screen advertisement load changes no screen and writes nothing', async ({
  app,
  page,
}) => {
  test.setTimeout(60_000);
  await page.addInitScript(() =>
    localStorage.setItem('vt-demo-ads', JSON.stringify({ banner: 'hold', interstitial: 'hold' })),
  );
  await app.open({ prefs: { seen: true, all_qr_saved: ['kept text'] } });
  await expect(app.top.getByRole('button', { name: 'Read QR Code' })).toBeVisible();
  await release(page, 'banner');
  await app.top.getByRole('button', { name: 'Generate QR Code' }).tap();
  await app.top.getByPlaceholder('your text or URL here').fill('stored code');
  await app.top.getByRole('button', { name: 'Save', exact: true }).tap();
  await expect.poll(async () => (await storedFiles(page, CODES)).length).toBe(1);
  await page.goBack();
  await expect(app.top.locator('.banner-slot img')).toBeVisible();

  const tried: string[] = [];
  for (const where of ['favorites', 'scan result', 'code viewer', 'generator'] as const) {
    for (const cut of ['closed', 'reload'] as const) {
      const name = `${where}, ${cut}`;
      await openScreen(app, where);
      const kind: Kind = where === 'generator' ? 'interstitial' : 'banner';
      const before = await stores(page);
      if (cut === 'closed') {
        await page.goBack();
        const left = where === 'favorites' || where === 'generator' ? 1 : 2;
        await expect(screens(page)).toHaveCount(left);
      } else {
        await page.reload();
        await expect(app.top.getByRole('button', { name: 'Read QR Code' })).toBeVisible();
        // The new start loads its own Home banner; let it arrive before the screen is looked at.
        await expect.poll(() => release(page, 'banner')).toBeGreaterThan(0);
        await expect(app.top.locator('.banner-slot img')).toBeVisible();
        await expect(screens(page)).toHaveCount(1);
      }
      const shown = await screens(page).count();
      const look = await looks(app.top);
      const loaded = app.count('Loaded');
      const bannersShown = await page.locator('img.vt-demo-banner').count();
      // The closed screen's load ends now, after the screen has gone.
      const late = await release(page, kind);
      if (cut === 'closed') expect(late, name).toBe(1);
      await page.waitForTimeout(200);
      if (cut === 'closed' && kind === 'banner')
        await expect.poll(() => app.count('Loaded')).toBe(loaded + 1);
      expect(await screens(page).count(), name).toBe(shown);
      expect(await looks(app.top), name).toBe(look);
      await expect(page.getByRole('dialog', { name: 'Advertisement' })).toHaveCount(0);
      await expect(page.locator('img.vt-demo-banner')).toHaveCount(bannersShown);
      expect(await stores(page), name).toBe(before);
      tried.push(name);
      await page.reload();
      await expect.poll(() => release(page, 'banner')).toBeGreaterThan(0);
      await expect(app.top.locator('.banner-slot img')).toBeVisible();
    }
  }
  expect(errorLines(app)).toEqual([]);
  console.log(
    `interrupted advertisement loads: ${tried.length} tried (${tried.join('; ')}), ` +
      'no screen changed and nothing written when each load ended',
  );
});
