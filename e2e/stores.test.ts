import type { Page } from '@playwright/test';
import fixture from './fixtures/stores/release-stores.json' with { type: 'json' };
import { expect, test, type VantiroApp } from './support/app';
import { CODES, saveInGenerator } from './support/codes';
import { seedFiles, storedFiles, storedPaths } from './support/files';
import { prefsOfSnapshot, rawPref } from './support/storage';
import { swipe } from './support/touch';

async function openInstalled(app: VantiroApp, page: Page): Promise<void> {
  await seedFiles(page, fixture.indexedDB);
  await app.open({ rawPrefs: installedPrefs });
  // The files land in a transaction of their own; start again once they are there.
  await expect.poll(async () => (await storedFiles(page, CODES)).length).toBe(3);
  await page.reload();
  await expect(app.top.getByRole('button', { name: 'Favorites', exact: true })).toBeVisible();
}

/** The installed app's preferences, raw, by key. */
const installedPrefs = prefsOfSnapshot(fixture.localStorage);

test('what an installed app stored shows on the favorites, and changes keep its encoding', async ({
  app,
  page,
}) => {
  await openInstalled(app, page);
  const scans = JSON.parse(installedPrefs.all_qr_saved!) as string[];
  const index = JSON.parse(JSON.parse(installedPrefs.textNames!)) as Record<string, string>;

  await app.top.getByRole('button', { name: 'Favorites', exact: true }).tap();
  const scanned = app.top.getByRole('list', { name: 'Scanned QR Codes' }).getByRole('listitem');
  await expect(scanned).toHaveCount(scans.length);
  for (const [i, text] of scans.entries()) await expect(scanned.nth(i)).toContainText(text);
  expect(app.console).toEqual(expect.arrayContaining(['MY LIST IS ', `[${scans.join(', ')}]`]));

  await app.top.getByRole('tab', { name: 'Generated QR Codes' }).tap();
  const rows = app.top.getByRole('list', { name: 'Generated QR Codes' }).getByRole('listitem');
  // Listed in the order the file system keeps its paths: code-unit order.
  const paths = fixture.indexedDB.entries
    .filter((e) => e.type === 'file')
    .map((e) => e.path)
    .sort();
  await expect(rows).toHaveCount(paths.length);
  // The text as stored, under the title that a form kind's row has over it.
  for (const [i, path] of paths.entries())
    await expect(rows.nth(i).locator('.text > span')).toHaveText(index[path] ?? '');
  await expect(rows.locator('.text > strong')).toHaveText(['Wi-Fi · home']);
  for (const picture of await rows.locator('vt-file-picture img').all()) {
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }
  await rows.nth(2).getByRole('button', { name: 'Details' }).tap();
  await expect(app.top.getByText('1 May 2024')).toBeVisible();
  await page.goBack();

  // A swipe and a Save write the lists back exactly as the installed app did.
  await app.top.getByRole('tab', { name: 'Scanned QR Codes' }).tap();
  await swipe(page, scanned.first(), -260);
  await expect(scanned).toHaveCount(scans.length - 1);
  await expect.poll(() => rawPref(page, 'all_qr_saved')).toBe(JSON.stringify(scans.slice(1)));
  await page.goBack();
  const made = await saveInGenerator(app, 'made after the update');
  expect(JSON.parse(JSON.parse((await rawPref(page, 'textNames'))!))).toEqual({
    ...index,
    [made]: 'made after the update',
  });
  expect(made).toMatch(/^\/DATA\/qrcodes\/\d{16}$/);
  expect(await rawPref(page, 'seen')).toBe('true');
});

test('copies that shares left in the temporary folder more than a day ago are gone after a restart', async ({
  app,
  page,
}) => {
  const now = Date.now();
  const file = (path: string, age: number) => ({
    path,
    folder: '/CACHE',
    type: 'file',
    size: 8,
    ctime: now - age,
    mtime: now - age,
    content: 'iVBORw0KGgo=',
  });
  const day = 24 * 60 * 60 * 1000;
  const entries = [
    file('/CACHE/2024-04-30 10:20:30.123.png', 2 * day),
    file('/CACHE/contact.vcf', day + 60_000),
    file('/CACHE/2024-05-02 11:00:00.000.png', 60 * 60 * 1000),
  ];
  await seedFiles(page, { ...fixture.indexedDB, entries });
  await app.open({ prefs: { seen: true } });
  await expect.poll(() => storedPaths(page, '/CACHE')).toEqual([entries[2]!.path]);
  // The next start leaves the fresh one for the app it was shared with.
  await page.reload();
  await expect(app.top.getByRole('button', { name: 'Favorites', exact: true })).toBeVisible();
  await page.waitForTimeout(500);
  expect(await storedPaths(page, '/CACHE')).toEqual([entries[2]!.path]);
});
