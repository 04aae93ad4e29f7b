import type { Page } from '@playwright/test';
import { expect, test } from './support/app';
import { CODES } from './support/codes';
import { storedPaths } from './support/files';
import { test as withCamera } from './support/hostile';
import { fillPreferences, savedScans } from './support/storage';

const storedList = async (page: Page) => (await savedScans(page)) ?? null;

withCamera(
  'a bookmark with the storage full says so, and the list after a reload is as it was',
  async ({ camera }) => {
    const { app, page, openScanner } = await camera(
      [{ format: 'QRCode', text: 'no room for me', seconds: 30 }],
      {
        prefs: { seen: true, all_qr_saved: ['kept before'] },
      },
    );
    await openScanner();
    await expect(app.top.locator('.tile .text')).toHaveText('no room for me', { timeout: 10_000 });
    expect(await fillPreferences(page)).toBeGreaterThan(1_000_000);
    await app.top.getByRole('button', { name: 'Add to favorites' }).tap();
    await expect(page.getByText('Could not save: the storage is full.')).toBeVisible();
    await expect(page.getByText('Added to favorites.')).toHaveCount(0);
    expect(app.count('MY LIST IS ')).toBe(0);
    expect(await storedList(page)).toEqual(['kept before']);

    await page.reload();
    await app.top.getByRole('button', { name: 'Favorites', exact: true }).tap();
    await expect(app.top.getByRole('list', { name: 'Scanned QR Codes' }).getByRole('listitem')).toHaveText([
      'kept before',
    ]);
    expect(await storedList(page)).toEqual(['kept before']);
  },
);

for (const { languages, generate, hint, save, saved, full, favorites, generated } of [
  {
    languages: ['en-US'],
    generate: 'Generate QR Code',
    hint: 'your text or URL here',
    save: 'Save',
    saved: 'Saved!',
    full: 'Could not save: the storage is full.',
    favorites: 'Favorites',
    generated: 'Generated QR Codes',
  },
  {
    languages: ['it-IT'],
    generate: 'Genera QR Code',
    hint: 'Il tuo testo o link',
    save: 'Salva',
    saved: 'Salvato!',
    full: 'Impossibile salvare: la memoria è piena.',
    favorites: 'Preferiti',
    generated: 'Codici Generati',
  },
]) {
  test(`${languages[0]}: Save with the storage full says so, stays "${save}" and leaves no new code`, async ({
    app,
    page,
  }) => {
    await app.open({ prefs: { seen: true }, languages });
    await app.top.getByRole('button', { name: generate }).tap();
    await app.top.getByPlaceholder(hint).fill('stored before');
    await app.top.getByRole('button', { name: save, exact: true }).tap();
    await expect(app.top.getByRole('button', { name: saved })).toBeVisible();
    const before = await storedPaths(page, CODES);
    const index = await app.pref('textNames');

    await fillPreferences(page);
    await app.top.getByPlaceholder(hint).fill('no room for me');
    await app.top.getByRole('button', { name: save, exact: true }).tap();
    await expect(page.getByText(full)).toBeVisible();
    await expect(app.top.getByRole('button', { name: save, exact: true })).toBeVisible();
    await expect(app.top.getByRole('button', { name: saved })).toHaveCount(0);
    // The picture written for the refused save is gone again.
    await expect.poll(() => storedPaths(page, CODES)).toEqual(before);
    expect(await app.pref('textNames')).toBe(index);

    await page.goBack();
    await app.top.getByRole('button', { name: favorites, exact: true }).tap();
    await app.top.getByRole('tab', { name: generated }).tap();
    await expect(app.top.getByRole('list', { name: generated }).getByRole('listitem')).toHaveText([
      'stored before',
    ]);
  });
}
