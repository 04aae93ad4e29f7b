import type { Locator } from '@playwright/test';
import { textHash } from '../src/shared/stores/scan-records';
import { expect, settled, test, type VantiroApp } from './support/app';
import { CODES, saveInGenerator } from './support/codes';
import { storedFiles } from './support/files';
import { openFavorites } from './support/screens';
import { rawPrefs, scanRecordsPref, setSavedScans } from './support/storage';
import { swipe } from './support/touch';

test.use({ timezoneId: 'Europe/Rome' });

const texts = {
  en: {
    favorites: 'Favorites',
    search: 'Search',
    close: 'Close search',
    clear: 'Clear search',
    nothing: 'Nothing found.',
    scanned: 'Scanned QR Codes',
    generated: 'Generated QR Codes',
  },
  it: {
    favorites: 'Preferiti',
    search: 'Cerca',
    close: 'Chiudi la ricerca',
    clear: 'Cancella la ricerca',
    nothing: 'Nessun risultato.',
    scanned: 'Codici Scansionati',
    generated: 'Codici Generati',
  },
};

/** A saved text, with the format of its scan record if it has one. */
type Saved = string | [text: string, format: string, minute: number];

/** Stores the list and its records as the app stores them. */
function prefsOf(saved: Saved[]) {
  const list = saved.map((s) => (typeof s === 'string' ? s : s[0]));
  const records = saved.map((s) =>
    typeof s === 'string'
      ? null
      : {
          h: textHash(s[0]),
          scanned: `2026-12-20T14:${String(s[2]).padStart(2, '0')}:00.000Z`,
          format: s[1],
          source: 'camera',
        },
  );
  return { saved: list, rawPrefs: records.some(Boolean) ? scanRecordsPref(records) : {} };
}

/** Starts the app with the list and its records, and opens the favorites. */
function openWith(app: VantiroApp, saved: Saved[], lang: 'en' | 'it' = 'en'): Promise<Locator> {
  return openFavorites(app, {
    start: { ...prefsOf(saved), languages: lang === 'it' ? ['it-IT'] : undefined },
  });
}

const entries = (top: Locator, lang: 'en' | 'it' = 'en') =>
  top.getByRole('list', { name: texts[lang].scanned }).getByRole('listitem');
const rows = (top: Locator) => top.getByRole('list', { name: 'Generated QR Codes' }).getByRole('listitem');

async function search(top: Locator, query: string, lang: 'en' | 'it' = 'en'): Promise<void> {
  const field = top.getByRole('searchbox', { name: texts[lang].search });
  if (!(await field.isVisible()))
    await top.getByRole('button', { name: texts[lang].search, exact: true }).tap();
  await field.fill(query);
}

const saved = [
  'Café Rossi, via Roma 1',
  'WIFI:T:WPA;S:Casa;P:segreta;;',
  'https://example.com/menu',
  'BEGIN:VCARD\nVERSION:3.0\nFN:Ada Lovelace\nEND:VCARD',
  'CAFE CORRETTO',
  'plain note',
];

test.describe('favorites search', () => {
  for (const { lang, cases } of [
    {
      lang: 'en' as const,
      cases: [
        ['cafe', ['Café Rossi, via Roma 1', 'CAFE CORRETTO']],
        ['CAFÉ r', ['Café Rossi, via Roma 1']],
        ['wifi', ['Casa']],
        ['link', ['https://example.com/menu']],
        ['contact', ['Ada Lovelace']],
      ],
    },
    {
      lang: 'it' as const,
      cases: [
        ['caffe', []],
        ['rete', ['Casa']],
        ['contatto', ['Ada Lovelace']],
        ['corretto', ['CAFE CORRETTO']],
      ],
    },
  ]) {
    test(`filters the scanned texts as one types, in ${lang === 'en' ? 'English' : 'Italian'}`, async ({
      app,
    }) => {
      const top = await openWith(app, saved, lang);
      for (const [query, shown] of cases as [string, string[]][]) {
        await search(top, query, lang);
        if (shown.length === 0) await expect(top.getByText(texts[lang].nothing)).toBeVisible();
        else await expect(entries(top, lang)).toHaveCount(shown.length);
        for (const [i, text] of shown.entries()) await expect(entries(top, lang).nth(i)).toContainText(text);
      }
      await top.getByRole('button', { name: texts[lang].clear }).tap();
      await expect(entries(top, lang)).toHaveCount(saved.length);
      await top.getByRole('button', { name: texts[lang].close }).tap();
      await expect(top.getByRole('searchbox')).toHaveCount(0);
      await expect(entries(top, lang)).toHaveCount(saved.length);
    });
  }

  for (const { lang, cases } of [
    {
      lang: 'en' as const,
      cases: [
        ['citta', ['Città di Bologna']],
        ['web link', ['https://example.org/tickets']],
        ['rome', []],
      ],
    },
    {
      lang: 'it' as const,
      cases: [
        ['CITTÀ', ['Città di Bologna']],
        ['link web', ['https://example.org/tickets']],
        ['roma', []],
      ],
    },
  ]) {
    test(`filters the generated codes by their texts, in ${lang === 'en' ? 'English' : 'Italian'}`, async ({
      app,
    }) => {
      await app.open({ prefs: { seen: true } });
      await saveInGenerator(app, 'Città di Bologna');
      await saveInGenerator(app, 'https://example.org/tickets');
      if (lang === 'it') await app.setLanguages(['it-IT']);
      await app.top.getByRole('button', { name: texts[lang].favorites, exact: true }).tap();
      await settled(app.page);
      const top = app.top;
      const generated = top.getByRole('list', { name: texts[lang].generated }).getByRole('listitem');
      await top.getByRole('tab', { name: texts[lang].generated }).tap();
      await expect(generated).toHaveCount(2);
      for (const [query, shown] of cases as [string, string[]][]) {
        await search(top, query, lang);
        if (shown.length === 0)
          await expect(
            top.getByRole('tabpanel', { name: texts[lang].generated }).getByText(texts[lang].nothing),
          ).toBeVisible();
        else await expect(generated).toHaveText(shown);
      }
      await app.page.goBack();
      await expect(generated).toHaveCount(2);
      await expect(top.getByRole('searchbox')).toHaveCount(0);
    });
  }

  test('a swipe in a filtered list removes its own entry from the store, and a tap opens its own', async ({
    app,
    page,
  }) => {
    const top = await openWith(app, [
      'other',
      ['dup', 'QRCode', 1],
      'keep',
      ['dup', 'DataMatrix', 2],
      ['dup', 'Aztec', 3],
    ]);
    await search(top, 'dup');
    await expect(entries(top)).toHaveCount(3);
    // The second one shown is the fourth stored.
    await entries(top).nth(1).getByRole('button', { name: 'Details' }).tap();
    await expect(app.top.getByText('Scanned 20 Dec 2026, 15:02 · Data Matrix')).toBeVisible();
    expect(app.console).toContain('dup');
    await page.goBack();
    await expect(top.getByRole('searchbox', { name: 'Search' })).toHaveValue('dup');

    // The first one shown is the second stored: the store drops the first "dup", not its first entry.
    await swipe(page, entries(top).first(), -260);
    await expect(page.getByText('Item removed.')).toBeVisible();
    await expect(entries(top)).toHaveCount(2);
    await expect.poll(() => app.pref('all_qr_saved')).toEqual(['other', 'keep', 'dup', 'dup']);
    await entries(top).nth(1).getByRole('button', { name: 'Details' }).tap();
    await expect(app.top.getByText('Scanned 20 Dec 2026, 15:03 · Aztec')).toBeVisible();
    await page.goBack();
    await page.goBack();
    await expect(entries(top)).toHaveText(['other', 'keep', 'dup', 'dup']);
  });

  test('closing the search shows the whole list at the scroll position it had', async ({ app, page }) => {
    const many = Array.from({ length: 80 }, (_, i) => `entry ${i}`);
    const top = await openWith(app, many);
    const list = top.getByRole('list', { name: 'Scanned QR Codes' });
    await list.evaluate((el) => {
      el.scrollTop = 2_500;
    });
    await expect(entries(top).getByText('entry 30', { exact: true })).toBeInViewport();
    await search(top, 'entry 7');
    await expect(entries(top)).toHaveCount(11);
    await page.goBack();
    await expect(top.getByRole('searchbox')).toHaveCount(0);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(2_500);
    await expect(entries(top).getByText('entry 30', { exact: true })).toBeInViewport();
    // The back action closed only the search.
    await expect(top.getByRole('heading', { name: 'Your favorites' })).toBeVisible();
  });
});

/** Every stored preference, raw, to compare before and after. */
const storage = (app: VantiroApp) => rawPrefs(app.page);

test.describe('undo', () => {
  test('a scanned text swiped away comes back where it was stored, with its record', async ({
    app,
    page,
  }) => {
    const top = await openWith(app, [['A', 'QRCode', 1], 'B', ['A', 'EAN13', 2], 'C']);
    const before = await storage(app);
    await swipe(page, entries(top).nth(2), -260);
    await expect.poll(() => app.pref('all_qr_saved')).toEqual(['B', 'A', 'C']);
    await page.getByRole('button', { name: 'Undo' }).tap();
    await expect.poll(() => storage(app)).toEqual(before);
    await expect(entries(top)).toHaveText(['A', 'B', 'A', 'C']);
    await expect(page.getByRole('button', { name: 'Undo' })).toHaveCount(0);
  });

  test('the Undo of the toast is reached with the Tab key and taken with Enter', async ({ app, page }) => {
    const top = await openWith(app, ['A', 'B']);
    await swipe(page, entries(top).first(), -260);
    await expect.poll(() => app.pref('all_qr_saved')).toEqual(['B']);
    const undo = page.getByRole('button', { name: 'Undo' });
    for (let i = 0; i < 30 && !(await undo.evaluate((el) => el.matches(':focus'))); i++)
      await page.keyboard.press('Tab');
    await expect(undo).toBeFocused();
    await page.keyboard.press('Enter');
    await expect.poll(() => app.pref('all_qr_saved')).toEqual(['A', 'B']);
    await expect(undo).toHaveCount(0);
  });

  test('an undo after another window imported keeps what it added', async ({ app, page }) => {
    const top = await openWith(app, [['A', 'QRCode', 1], 'B']);
    await swipe(page, entries(top).first(), -260);
    await expect.poll(() => app.pref('all_qr_saved')).toEqual(['B']);
    const other = await page.context().newPage();
    await other.goto('/');
    await other.evaluate(() => undefined);
    // The other window's change, as its store writes it.
    await setSavedScans(other, ['B', 'from the other window']);
    await expect(entries(top)).toHaveText(['B', 'from the other window']);
    await page.bringToFront();
    await page.getByRole('button', { name: 'Undo' }).tap();
    await expect.poll(() => app.pref('all_qr_saved')).toEqual(['A', 'B', 'from the other window']);
    await expect(entries(top)).toHaveText(['A', 'B', 'from the other window']);
  });

  test('a generated code swiped away comes back with its file name, bytes and index member', async ({
    app,
    page,
  }) => {
    await app.open({ prefs: { seen: true } });
    await saveInGenerator(app, 'first code');
    await saveInGenerator(app, 'second code');
    await openFavorites(app, { tab: 'generated' });
    await expect(rows(app.top)).toHaveCount(2);
    const before = { prefs: await storage(app), files: await storedFiles(page, CODES) };
    await swipe(page, rows(app.top).first(), -260);
    await expect(page.getByText('Item removed.')).toBeVisible();
    await expect.poll(async () => (await storedFiles(page, CODES)).length).toBe(1);
    expect(app.console).toContain('DELETED');
    await page.getByRole('button', { name: 'Undo' }).tap();
    await expect
      .poll(async () => ({ prefs: await storage(app), files: await storedFiles(page, CODES) }))
      .toEqual(before);
    await expect(rows(app.top)).toHaveCount(2);

    // Nothing of the undo is left half done for the next start to take back.
    await page.reload();
    await openFavorites(app, { tab: 'generated' });
    await expect(rows(app.top)).toHaveCount(2);
    expect({ prefs: await storage(app), files: await storedFiles(page, CODES) }).toEqual(before);
  });
});
