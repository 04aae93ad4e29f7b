import { makePicture } from './fixtures/pictures/make-picture.mjs';
import { expect } from './support/app';
import { test as phoneTest } from './support/phone';
import { openFavorites, scannedEntries } from './support/screens';

phoneTest(
  'a code kept with the bookmark shows when and as what it was scanned; an old entry shows nothing',
  async ({ camera }) => {
    const digits = '4006381333931';
    const { app, openScanner } = await camera([{ format: 'EAN13', text: digits, seconds: 2 }], {
      prefs: { seen: true, all_qr_saved: ['saved long ago'] },
    });
    await openScanner();
    await expect(app.top.locator('.tile .text')).toHaveText(digits, { timeout: 10_000 });
    const before = Date.now();
    await app.top.getByRole('button', { name: 'Add to favorites' }).tap();
    await expect.poll(() => app.pref('all_qr_saved')).toEqual(['saved long ago', digits]);

    // The list keeps its key and its encoding; the record sits beside it, one member per entry.
    const storedRecords = async () => JSON.parse(((await app.pref('scan_records')) as string) ?? 'null');
    await expect
      .poll(storedRecords)
      .toEqual([null, expect.objectContaining({ format: 'EAN13', source: 'camera' })]);
    const records = await storedRecords();
    expect(Date.parse(records[1].scanned)).toBeLessThanOrEqual(before);
    expect(Date.parse(records[1].scanned)).toBeGreaterThan(before - 60_000);

    await app.page.goBack();
    const entries = scannedEntries(await openFavorites(app));
    await entries.nth(1).getByRole('button', { name: 'Details' }).tap();
    await expect(
      app.top.getByText(/^Scanned \d{1,2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} · EAN-13$/),
    ).toBeVisible();
    await app.page.goBack();
    await entries.nth(0).getByRole('button', { name: 'Details' }).tap();
    await expect(app.top.getByRole('button', { name: 'Show code' })).toBeVisible();
    await expect(app.top.getByText(/^Scanned /)).toHaveCount(0);
  },
);

phoneTest(
  'a code kept from a picture is recorded as read from a picture, in Italian too',
  async ({ camera }) => {
    const { app, page, openScanner } = await camera([{ seconds: 30 }], { languages: ['it-IT'] });
    await openScanner();
    const text = 'TICKET-42 gate B';
    const chooser = page.waitForEvent('filechooser');
    await app.top.getByRole('button', { name: "Scansiona un'immagine" }).tap();
    await (await chooser).setFiles([
      {
        name: 'ticket.png',
        mimeType: 'image/png',
        buffer: await makePicture({
          width: 1600,
          height: 900,
          codes: [{ format: 'Code128', text, x: 800, y: 450, module: 4 }],
        }),
      },
    ]);
    await expect(app.top.locator('.tile .text')).toHaveText(text);
    await app.top.getByRole('button', { name: 'Aggiungi ai preferiti' }).tap();
    await expect.poll(() => app.pref('all_qr_saved')).toEqual([text]);
    await expect
      .poll(async () => JSON.parse(((await app.pref('scan_records')) as string) ?? 'null'))
      .toEqual([expect.objectContaining({ format: 'Code128', source: 'picture' })]);
    await app.top.getByRole('button', { name: 'Dettagli' }).tap();
    await expect(
      app.top.getByText(/^Scansionato il \d{1,2} [a-z]{3} \d{4}, \d{2}:\d{2} · Code 128 · da un'immagine$/),
    ).toBeVisible();
  },
);
