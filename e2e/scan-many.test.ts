/*
 * Scans several codes in one go and follows the session list from the camera to storage, the
 * favorites, the export and the clipboard. Scenes set what the camera sees and for how long, so
 * their order and gaps are part of what is tested. Progress is read from three places: the console
 * lines written for added codes, the panel on the screen, and the stored session. The list runs
 * newest first, while the favorites, the export and the copied text run oldest first.
 */
import { readFile } from 'node:fs/promises';
import type { Locator } from '@playwright/test';
import type { Scene } from './fixtures/scanner/make-video.mjs';
import { expect, settled, type VantiroApp } from './support/app';
import { test } from './support/phone';

const qr = (text: string, seconds = 1): Scene => ({ format: 'QRCode', text, seconds });

const panel = (app: VantiroApp) => app.top.locator('vt-scan-many-panel');
const listed = (app: VantiroApp): Locator =>
  panel(app).getByRole('list', { name: 'Scanned codes' }).getByRole('listitem');
/**
 * Reads the additions from the app's console, which keeps them in the order they happened and
 * would show a repeat as a second entry.
 */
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
    // The empty opening leaves time to turn the switch on before the first code appears. A and B
    // come back after other codes, so noticing a repeat takes the whole list and not just the
    // latest entry.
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
    // Seven showings give five additions, in the order of first sight.
    await expect.poll(() => added(app), { timeout: 15_000 }).toEqual(texts);
    await expect(panel(app).getByRole('status')).toHaveText('5 codes');
    // Text and format name follow each other without a gap in the element's text, as in "code EQR
    // Code". The anchors at both ends make sure nothing else is in the row.
    await expect(listed(app)).toHaveText([...texts].reverse().map((text) => new RegExp(`^${text}QR Code$`)));
    // The tile shows the code in the centre, as without the list.
    await expect(app.top.locator('.tile .text')).toHaveText('code E');

    // After the reload the page's memory is gone, so the five entries and the switch can only come
    // from storage.
    await page.reload();
    await openScanner();
    await expect(app.top.getByRole('switch', { name: 'Scan many' })).toHaveAttribute('aria-checked', 'true');
    await expect(listed(app)).toHaveCount(5);
    await expect(listed(app).first()).toContainText('code E');

    await panel(app).getByRole('button', { name: 'Add all to favorites' }).tap();
    await expect(page.getByRole('status').filter({ hasText: 'Added to favorites.' })).toBeVisible();
    // The favorites take the codes oldest first, the reverse of what the panel shows.
    await expect.poll(() => app.pref('all_qr_saved')).toEqual(texts);
    const records = JSON.parse((await app.pref('scan_records')) as string) as Record<string, string>[];
    expect(records.map((record) => [record.format, record.source])).toEqual(
      texts.map(() => ['QRCode', 'camera']),
    );
    // An unreadable date parses to NaN, so this checks that every record has a usable time.
    expect(records.every((record) => !Number.isNaN(Date.parse(record.scanned!)))).toBe(true);

    // Kept: leaving asks nothing.
    await settled(page);
    await page.goBack();
    // Home is awaited before the dialogs are counted; counting at once could pass just because the
    // dialog had not opened yet.
    await expect(app.top.getByRole('button', { name: 'Read QR Code' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('with "Allow repeats" a code shown again after 3 s is added again', async ({ camera }) => {
    // The same code is shown twice with 3 s of nothing between, and only the repeats switch allows
    // the second entry. The session is stringified twice because the raw preference is itself a
    // JSON string, whose content is the session's own JSON.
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
    // The session starts empty with nothing unkept, so the question on leaving comes from the code
    // scanned here. That code stays in view for 20 s.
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
    // "Keep" closes the question and leaves both the screen and the entry as they were.
    await expect(listed(app)).toHaveCount(1);

    // A second back must ask again, so "Keep" may not use up the step in the history that the
    // question relies on.
    await page.goBack();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Discard' }).tap();
    await expect(app.top.getByRole('button', { name: 'Read QR Code' })).toBeVisible();
    // The stored entries are checked as well: a list cleared on the screen alone would come back
    // on the next visit.
    await expect.poll(async () => (await stored(app))?.entries).toEqual([]);
    // And the back action works as before from Home's next screen.
    await openScanner();
    await expect(listed(app)).toHaveCount(0);
  });

  test('the list exports as the favorites do, copies whole, and clears', async ({ camera }) => {
    // Months count from 0 in `Date.UTC`, so 4 is May; the three scans are a minute apart, at
    // 09:00, 09:01 and 09:02.
    const entries = ['first', 'second', 'third'].map((text, i) => ({
      text,
      format: 'QRCode',
      formatName: 'QR Code',
      scanned: new Date(Date.UTC(2026, 4, 1, 9, i)).toISOString(),
    }));
    // Stored newest first, as the list shows them.
    const session = { on: true, repeats: false, unkept: true, entries: [...entries].reverse() };
    const { app, page, context, openScanner } = await camera([{ seconds: 20 }], {
      rawPrefs: { scan_session: JSON.stringify(JSON.stringify(session)) },
    });
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openScanner();
    await expect(panel(app).getByRole('status')).toHaveText('3 codes');

    // The wait is set up before the taps, so a quick download cannot slip past it.
    const download = page.waitForEvent('download');
    await panel(app).getByRole('button', { name: 'Export' }).tap();
    await page
      .getByRole('dialog', { name: 'Export scanned codes' })
      .getByRole('button', { name: 'JSON' })
      .tap();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^vantiro-scans-\d{4}-\d{2}-\d{2}\.json$/);
    // `path()` resolves once the download has finished, so the file is complete when it is read.
    const exported = JSON.parse(await readFile((await file.path())!, 'utf8'));
    // Extra members are allowed in the objects, but arrays must match in length and order. Text
    // and record belong together by position: "second" goes with 09:01.
    expect(exported).toMatchObject({
      format: 'vantiro-scans',
      version: 1,
      scans: ['first', 'second', 'third'],
      records: entries.map((entry) => ({ scanned: entry.scanned, format: 'QRCode', source: 'camera' })),
    });

    await panel(app).getByRole('button', { name: 'Copy all' }).tap();
    // Oldest first, one text a line, with no line break after the last.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('first\nsecond\nthird');

    await panel(app).getByRole('button', { name: 'Clear' }).tap();
    await expect(panel(app).getByRole('status')).toHaveText('0 codes');
    await expect.poll(async () => (await stored(app))?.entries).toEqual([]);
    await settled(page);
    // The session was stored as unkept, so reaching Home directly shows that "Clear" also removes
    // the reason to ask.
    await page.goBack();
    await expect(app.top.getByRole('button', { name: 'Read QR Code' })).toBeVisible();
  });
});
