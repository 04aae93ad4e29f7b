import type { Locator } from '@playwright/test';
import type { Scene } from './fixtures/scanner/make-video.mjs';
import { expect, settled, type VantiroApp } from './support/app';
import { test } from './support/phone';

const qr = (text: string, seconds = 1): Scene => ({ format: 'QRCode', text, seconds });

const panel = (app: VantiroApp) => app.top.locator('vt-scan-many-panel');
const listed = (app: VantiroApp): Locator =>
  panel(app).getByRole('list', { name: 'Scanned codes' }).getByRole('listitem');
const added = (app: VantiroApp) =>
  app.console
    .filter((line) => line.startsWith('Scan many: '))
    .map((line) => line.slice('Scan many: '.length));

/** The session as stored: switch, repeats and entries. */
const stored = async (app: VantiroApp) =>
  JSON.parse(((await app.pref('scan_session')) as string | undefined) ?? 'null') as {
    on: boolean;
    entries: { text: string }[];
  } | null;

test.describe('scan many', () => {
  test('five codes shown in turn, some twice, give five entries; a reload keeps them; all go to the favorites at once', async ({
    camera,
  }) => {
    const { app, page, openScanner } = await camera([
      { seconds: 3 },
      qr('code A'),
      qr('code B'),
      qr('code A'),
      qr('code C'),
      qr('code D'),
      qr('code B'),
      qr('code E'),
      { seconds: 8 },
    ]);
    await openScanner();
    const toggle = app.top.getByRole('switch', { name: 'Scan many' });
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await toggle.tap();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await expect(panel(app).getByRole('status')).toHaveText('0 codes');

    const texts = ['code A', 'code B', 'code C', 'code D', 'code E'];
    await expect.poll(() => added(app), { timeout: 15_000 }).toEqual(texts);
    await expect(panel(app).getByRole('status')).toHaveText('5 codes');
    await expect(listed(app)).toHaveText([...texts].reverse().map((text) => new RegExp(`^${text}QR Code$`)));
    // The tile shows the code in the centre, as without the list.
    await expect(app.top.locator('.tile .text')).toHaveText('code E');

    await page.reload();
    await openScanner();
    await expect(app.top.getByRole('switch', { name: 'Scan many' })).toHaveAttribute('aria-checked', 'true');
    await expect(listed(app)).toHaveCount(5);
    await expect(listed(app).first()).toContainText('code E');

    await panel(app).getByRole('button', { name: 'Add all to favorites' }).tap();
    await expect(page.getByRole('status').filter({ hasText: 'Added to favorites.' })).toBeVisible();
    await expect.poll(() => app.pref('all_qr_saved')).toEqual(texts);
    const records = JSON.parse((await app.pref('scan_records')) as string) as Record<string, string>[];
    expect(records.map((record) => [record.format, record.source])).toEqual(
      texts.map(() => ['QRCode', 'camera']),
    );
    expect(records.every((record) => !Number.isNaN(Date.parse(record.scanned!)))).toBe(true);

    // Kept: leaving asks nothing.
    await settled(page);
    await page.goBack();
    await expect(app.top.getByRole('button', { name: 'Read QR Code' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('with "Allow repeats" a code shown again after 3 s is added again', async ({ camera }) => {
    const { app, openScanner } = await camera(
      [{ seconds: 2 }, qr('again', 1.4), { seconds: 3 }, qr('again', 1.4), { seconds: 8 }],
      {
        rawPrefs: {
          scan_session: JSON.stringify(
            JSON.stringify({ on: true, repeats: true, unkept: false, entries: [] }),
          ),
        },
      },
    );
    await openScanner();
    await expect(panel(app).getByRole('switch', { name: 'Allow repeats' })).toBeChecked();
    await expect.poll(() => added(app), { timeout: 15_000 }).toEqual(['again', 'again']);
    await expect(panel(app).getByRole('status')).toHaveText('2 codes');
  });

  test('leaving with codes not kept asks; "Keep" stays, "Discard" leaves with the list cleared', async ({
    camera,
  }) => {
    const { app, page, openScanner } = await camera([{ seconds: 1 }, qr('to discard', 20)], {
      rawPrefs: {
        scan_session: JSON.stringify(
          JSON.stringify({ on: true, repeats: false, unkept: false, entries: [] }),
        ),
      },
    });
    await openScanner();
    await expect.poll(() => added(app), { timeout: 10_000 }).toEqual(['to discard']);
    await settled(page);
    const dialog = page.getByRole('dialog', { name: 'Discard the scanned code?' });

    await page.goBack();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Keep' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(listed(app)).toHaveCount(1);

    await page.goBack();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Discard' }).tap();
    await expect(app.top.getByRole('button', { name: 'Read QR Code' })).toBeVisible();
    await expect.poll(async () => (await stored(app))?.entries).toEqual([]);
    // And the back action works as before from Home's next screen.
    await openScanner();
    await expect(listed(app)).toHaveCount(0);
  });
});
