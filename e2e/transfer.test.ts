import { readFile } from 'node:fs/promises';
import type { Browser, Locator, Page } from '@playwright/test';
import { strToU8, unzipSync, zipSync } from 'fflate';
import { PNG } from 'pngjs';
import { blankPng } from '../src/test/png';
import { zipBomb } from '../src/test/zip-bomb';
import { expect, test, VantiroApp } from './support/app';
import { CODES, readCode, saveInGenerator } from './support/codes';
import { choose, en, importFile, type Names } from './support/favorites-menu';
import { storedFiles, writeStoredFile } from './support/files';
import { watchPolicy } from './support/policy';
import { generatedRows, openFavorites, scannedEntries } from './support/screens';
import { swipe } from './support/touch';

const texts = [
  'https://example.com/a?b=1,2',
  'say "hi"',
  'two\nlines',
  '=1+1',
  '@home',
  '-5',
  ' ',
  'perché è così 😀',
  'same',
  'same',
];

const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/** Runs a menu export and gives the downloaded file's name and bytes. */
async function exported(page: Page, start: () => Promise<void>): Promise<{ name: string; bytes: Buffer }> {
  const download = page.waitForEvent('download');
  await start();
  const file = await download;
  return { name: file.suggestedFilename(), bytes: await readFile((await file.path())!) };
}

async function exportScans(app: VantiroApp, top: Locator, kind: 'CSV (spreadsheets)' | 'JSON') {
  return exported(app.page, async () => {
    await choose(top, en.exportScans);
    await app.page.getByRole('dialog', { name: en.exportScans }).getByRole('button', { name: kind }).tap();
  });
}

/** A second phone: a fresh profile with the app installed. */
async function freshPhone(browser: Browser, baseURL: string | undefined): Promise<VantiroApp> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  return new VantiroApp(await context.newPage());
}

/** Everything the two stores hold: the two preferences and the codes folder's files. */
async function stores(app: VantiroApp) {
  return {
    scans: await app.pref('all_qr_saved'),
    index: await app.pref('textNames'),
    files: await storedFiles(app.page, CODES),
  };
}

test.describe('the favorites menu', () => {
  test('offers the four actions and closes on Escape, on back and on a tap outside', async ({
    app,
    page,
  }) => {
    const top = await openFavorites(app, { start: { saved: ['a'] } });
    const more = top.getByRole('button', { name: en.more });
    await expect(more).toHaveAttribute('aria-haspopup', 'menu');
    const menu = top.getByRole('menu', { name: en.more });
    const closers: [string, () => Promise<void>][] = [
      ['Escape', () => page.keyboard.press('Escape')],
      ['back', async () => void (await page.goBack())],
      ['a tap outside', () => page.touchscreen.tap(200, 600)],
    ];
    for (const [how, close] of closers) {
      await more.tap();
      await expect(menu.getByRole('menuitem')).toHaveText([
        en.exportScans,
        en.importScans,
        en.exportCodes,
        en.importCodes,
      ]);
      await expect(more).toHaveAttribute('aria-expanded', 'true');
      await close();
      await expect(menu, how).toBeHidden();
      await expect(more).toHaveAttribute('aria-expanded', 'false');
    }
    // Back closed only the menu: the favorites screen is still on top.
    await expect(top.getByRole('heading', { name: en.heading })).toBeVisible();
    await expect(scannedEntries(top)).toHaveCount(1);
  });

  test('works from the keyboard', async ({ app, page }) => {
    const top = await openFavorites(app, { start: { saved: ['a'] } });
    await top.getByRole('button', { name: en.more }).focus();
    await page.keyboard.press('Enter');
    await expect(top.getByRole('menuitem', { name: en.exportScans })).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(top.getByRole('menuitem', { name: en.importCodes })).toBeFocused();
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowDown');
    await expect(top.getByRole('menuitem', { name: en.importScans })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(top.getByRole('button', { name: en.more })).toBeFocused();
  });
});

test.describe('scanned codes', () => {
  test('export as CSV and as JSON; each file gives the list back', async ({ app }) => {
    const violations = await watchPolicy(app.page);
    const top = await openFavorites(app, { start: { saved: texts } });
    const csv = await exportScans(app, top, 'CSV (spreadsheets)');
    expect(csv.name).toBe(`vantiro-scans-${today()}.csv`);
    const csvText = csv.bytes.toString('utf8');
    expect(
      csvText.startsWith(
        '\uFEFFtext\r\n"https://example.com/a?b=1,2"\r\n"say ""hi"""\r\n"two\nlines"\r\n"\'=1+1"',
      ),
    ).toBe(true);
    const json = await exportScans(app, top, 'JSON');
    expect(json.name).toBe(`vantiro-scans-${today()}.json`);
    const decoded = JSON.parse(json.bytes.toString('utf8'));
    expect(decoded).toMatchObject({ format: 'vantiro-scans', version: 1, scans: texts });
    expect(Number.isNaN(Date.parse(decoded.exported))).toBe(false);

    for (const file of [csv, json]) {
      const phone = await freshPhone(app.page.context().browser()!, test.info().project.use.baseURL);
      const fresh = await openFavorites(phone, { start: true });
      await importFile(phone, fresh, en.importScans, file, `${texts.length} codes imported.`);
      await expect(scannedEntries(fresh)).toHaveCount(texts.length);
      await expect(scannedEntries(fresh).first()).toContainText(texts[0]!);
      expect(await phone.pref('all_qr_saved'), file.name).toEqual(texts);
      // Twice adds nothing.
      await importFile(phone, fresh, en.importScans, file, 'No new codes.');
      expect(await phone.pref('all_qr_saved')).toEqual(texts);
      await phone.page.context().close();
    }
    expect(await violations()).toEqual([]);
  });

  test('a plain text file adds the texts the list lacks, in file order, and the list shows them', async ({
    app,
  }) => {
    const top = await openFavorites(app, { start: { saved: ['b'] } });
    await importFile(
      app,
      top,
      en.importScans,
      { name: 'notes.txt', bytes: strToU8('a\nb\r\n\nc\n') },
      '2 codes imported.',
    );
    expect(await app.pref('all_qr_saved')).toEqual(['b', 'a', 'c']);
    await expect(scannedEntries(top)).toHaveText([/b/, /a/, /c/]);
  });

  test('a file that cannot be imported changes nothing and says so', async ({ app }) => {
    const top = await openFavorites(app, { start: { saved: ['kept'] } });
    const before = await stores(app);
    const bad: [string, Uint8Array][] = [
      ['broken.json', strToU8('{"format": "vantiro-scans", "version": 1, "scans": ["a"')],
      ['other.json', strToU8('{"format": "other", "scans": ["a"]}')],
      ['broken.csv', strToU8('text\r\n"open\r\n')],
      ['empty.txt', new Uint8Array()],
      ['codes.zip', zipSync({ a: strToU8('a') })],
    ];
    for (const [name, bytes] of bad) {
      await importFile(app, top, en.importScans, { name, bytes }, 'This file cannot be imported.');
      expect(await stores(app), name).toEqual(before);
    }
    await expect(scannedEntries(top)).toHaveCount(1);
  });
});

test.describe('generated codes', () => {
  test('the ZIP gives the codes back on a fresh phone with their pictures and texts, once', async ({
    app,
  }) => {
    const violations = await watchPolicy(app.page);
    await app.open({ prefs: { seen: true } });
    const saved = ['https://example.com/zip', 'riga "due"'];
    for (const text of saved) await saveInGenerator(app, text);
    const top = await openFavorites(app);
    const zip = await exported(app.page, () => choose(top, en.exportCodes));
    expect(zip.name).toBe(`vantiro-codes-${today()}.zip`);
    const entriesOf = unzipSync(zip.bytes);
    const index = JSON.parse(new TextDecoder().decode(entriesOf['index.json']));
    expect(index.format).toBe('vantiro-codes');
    expect(index.version).toBe(1);
    expect(index.codes.map((c: { text: string }) => c.text)).toEqual(saved);
    const originals = await storedFiles(app.page, CODES);
    for (const { file } of index.codes) {
      expect(originals.map((f) => f.path)).toContain(`${CODES}/${file}`);
      expect((await readCode(entriesOf[file]!))?.text).toBeDefined();
    }

    const phone = await freshPhone(app.page.context().browser()!, test.info().project.use.baseURL);
    const phoneViolations = await watchPolicy(phone.page);
    const fresh = await openFavorites(phone, { start: true });
    await fresh.getByRole('tab', { name: en.generatedTab }).tap();
    await importFile(phone, fresh, en.importCodes, zip, '2 codes imported.');
    await expect(generatedRows(fresh)).toContainText(saved);
    const pictures = generatedRows(fresh).locator('vt-file-picture img');
    await expect(pictures).toHaveCount(2);
    for (const img of await pictures.all()) {
      await expect
        .poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0))
        .toBe(true);
    }
    const restored = await storedFiles(phone.page, CODES);
    expect(restored.map((f) => f.bytes)).toEqual(originals.map((f) => f.bytes));
    const restoredIndex = JSON.parse((await phone.pref('textNames')) as string);
    expect(restored.map((f) => restoredIndex[f.path])).toEqual(saved);

    const before = await stores(phone);
    await importFile(phone, fresh, en.importCodes, zip, 'No new codes.');
    expect(await stores(phone)).toEqual(before);
    expect([...(await violations()), ...(await phoneViolations())]).toEqual([]);
    await phone.page.context().close();
  });

  test('a zip-slip ZIP, an oversized ZIP and a ZIP of another kind change nothing', async ({ app }) => {
    await app.open({ prefs: { seen: true } });
    await saveInGenerator(app, 'kept');
    const top = await openFavorites(app);
    const before = await stores(app);
    const png = Uint8Array.from(before.files[0]!.bytes);
    const index = (file: string) =>
      strToU8(JSON.stringify({ format: 'vantiro-codes', version: 1, codes: [{ file, text: 'evil' }] }));
    const bad: [string, Uint8Array][] = [
      ['slip.zip', zipSync({ '../1': png, 'index.json': index('../1') })],
      ['absolute.zip', zipSync({ '/tmp/1': png, 'index.json': index('/tmp/1') })],
      ['huge.zip', zipBomb(201, { '1': png, 'index.json': index('1') })],
      ['scans.zip', zipSync({ 'list.txt': strToU8('a') })],
      ['scans.json', strToU8('{"format": "vantiro-scans", "version": 1, "scans": ["a"]}')],
    ];
    for (const [name, bytes] of bad) {
      await importFile(app, top, en.importCodes, { name, bytes }, 'This file cannot be imported.');
      expect(await stores(app), name).toEqual(before);
    }
  });
});

test('Italian: the menu, the choice and the toasts', async ({ app }) => {
  const it: Names = {
    more: 'Altre opzioni',
    exportScans: 'Esporta codici scansionati',
    importScans: 'Importa codici scansionati',
    exportCodes: 'Esporta codici generati',
    importCodes: 'Importa codici generati',
    favorites: 'Preferiti',
    heading: 'I tuoi preferiti',
    scannedTab: 'Codici QR scansionati',
    generatedTab: 'Codici QR generati',
  };
  const top = await openFavorites(app, { start: { saved: ['a'], languages: ['it-IT', 'it'] } });
  await top.getByRole('button', { name: it.more }).tap();
  await expect(top.getByRole('menuitem')).toHaveText([
    it.exportScans,
    it.importScans,
    it.exportCodes,
    it.importCodes,
  ]);
  await top.getByRole('menuitem', { name: it.exportScans }).tap();
  const dialog = app.page.getByRole('dialog', { name: it.exportScans });
  await expect(dialog.getByRole('button')).toHaveText(['CSV (fogli di calcolo)', 'JSON']);
  await app.page.goBack();
  await expect(dialog).toBeHidden();
  const file = (text: string) => ({ name: 'list.txt', bytes: strToU8(text) });
  await importFile(app, top, it.importScans, file('a\nb\nc'), '2 codici importati.', it);
  await importFile(app, top, it.importScans, file('b\nz'), '1 codice importato.', it);
  await importFile(app, top, it.importScans, file('a'), 'Nessun codice nuovo.', it);
  await importFile(app, top, it.importCodes, file('a'), 'Questo file non può essere importato.', it);
  expect(await app.pref('all_qr_saved')).toEqual(['a', 'b', 'c', 'z']);
});

test('an import and a swipe update the open lists of both tabs in place, as the stores announce them', async ({
  app,
}) => {
  const top = await openFavorites(app, { start: { saved: ['kept', 'swiped'] } });
  const scannedList = top.getByRole('list', { name: en.scannedTab });
  const generatedList = top.getByRole('list', { name: en.generatedTab });
  // The lists stay the same elements: nothing is replaced to show a change.
  const mark = (list: Locator) => list.evaluate((el) => Object.assign(el, { vtMarked: true }));
  const marked = (list: Locator) => list.evaluate((el) => (el as { vtMarked?: boolean }).vtMarked === true);
  await mark(scannedList);

  await swipe(app.page, scannedEntries(top).nth(1), -260);
  await expect(scannedEntries(top)).toHaveText([/kept/]);
  const file = { name: 'list.txt', bytes: strToU8('swiped\nnew') };
  await importFile(app, top, en.importScans, file, '2 codes imported.');
  await expect(scannedEntries(top)).toHaveText([/kept/, /swiped/, /new/]);
  expect(await marked(scannedList)).toBe(true);

  // The generated codes while the Scanned tab shows, then while the Generated tab shows.
  const picture = (seed: number) => {
    const image = new PNG({ width: 8, height: 8 });
    image.data.fill(seed);
    return PNG.sync.write(image);
  };
  const codesZip = (names: string[]) =>
    zipSync({
      ...Object.fromEntries(names.map((name, i) => [name, picture(i * 40)])),
      'index.json': strToU8(
        JSON.stringify({
          format: 'vantiro-codes',
          version: 1,
          codes: names.map((file) => ({ file, text: `code ${file}` })),
        }),
      ),
    });
  await importFile(
    app,
    top,
    en.importCodes,
    { name: 'a.zip', bytes: codesZip(['1', '2']) },
    '2 codes imported.',
  );
  await top.getByRole('tab', { name: en.generatedTab }).tap();
  await expect(generatedRows(top)).toHaveText(['code 1', 'code 2']);
  await mark(generatedList);
  await swipe(app.page, generatedRows(top).first(), -260);
  await expect(generatedRows(top)).toHaveText(['code 2']);
  await expect.poll(async () => (await storedFiles(app.page, CODES)).length).toBe(1);
  await importFile(
    app,
    top,
    en.importCodes,
    { name: 'a.zip', bytes: codesZip(['1', '2', '3']) },
    '2 codes imported.',
  );
  await expect(generatedRows(top)).toHaveText(['code 2', 'code 1', 'code 3']);
  for (const img of await generatedRows(top).locator('vt-file-picture img').all()) {
    await expect
      .poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth === 8))
      .toBe(true);
  }
  expect(await marked(generatedList)).toBe(true);

  await importFile(
    app,
    top,
    en.importScans,
    { name: 'more.txt', bytes: strToU8('from the other tab') },
    '1 code imported.',
  );
  await top.getByRole('tab', { name: en.scannedTab }).tap();
  await expect(scannedEntries(top)).toHaveText([/kept/, /swiped/, /new/, /from the other tab/]);
  expect(await marked(scannedList)).toBe(true);
  expect(await app.pref('all_qr_saved')).toEqual(['kept', 'swiped', 'new', 'from the other tab']);
});

test('a ZIP with a 20000 × 20000 picture imports the rest and says it left that one out; a stored one shows as a placeholder', async ({
  app,
}) => {
  const top = await openFavorites(app, { start: true });
  await top.getByRole('tab', { name: en.generatedTab }).tap();
  const huge = blankPng(20000, 20000);
  const zip = zipSync({
    huge,
    header: blankPng(1_000_000, 1_000_000, { data: false }),
    small: blankPng(8, 8),
    'index.json': strToU8(
      JSON.stringify({
        format: 'vantiro-codes',
        version: 1,
        codes: [
          { file: 'huge', text: 'huge' },
          { file: 'header', text: 'only a header' },
          { file: 'small', text: 'small' },
        ],
      }),
    ),
  });
  expect(zip.length).toBeLessThan(1_000_000);
  await importFile(
    app,
    top,
    en.importCodes,
    { name: 'huge.zip', bytes: zip },
    '1 code imported. 2 pictures left out: too large or unreadable.',
  );
  await expect(generatedRows(top)).toHaveText(['small']);
  expect((await storedFiles(app.page, CODES)).length).toBe(1);

  // A picture an earlier version stored without looking at its size.
  const path = `${CODES}/1600000000000000`;
  await writeStoredFile(app.page, path, huge, { time: 1 });
  await app.page.goBack();
  await openFavorites(app);
  await app.top.getByRole('tab', { name: en.generatedTab }).tap();
  await expect(generatedRows(app.top)).toHaveCount(2);
  await expect(generatedRows(app.top).first().locator('vt-file-picture .too-large')).toBeVisible();
  await expect(generatedRows(app.top).first().locator('vt-file-picture img')).toHaveCount(0);
  await generatedRows(app.top).first().getByRole('button', { name: 'Details' }).tap();
  await expect(app.top.locator('vt-file-picture .too-large')).toBeVisible();
  await expect(app.top.locator('vt-file-picture img')).toHaveCount(0);
});

for (const { languages, names, told } of [
  { languages: ['en-US'], names: en, told: 'Could not export: the list cannot be read.' },
  {
    languages: ['it-IT'],
    names: {
      ...en,
      more: 'Altre opzioni',
      exportScans: 'Esporta codici scansionati',
      exportCodes: 'Esporta codici generati',
      favorites: 'Preferiti',
      heading: 'I tuoi preferiti',
    },
    told: "Impossibile esportare: l'elenco non si può leggere.",
  },
]) {
  test(`${languages[0]}: an export of a list that cannot be read gives no file and says so`, async ({
    app,
    page,
  }) => {
    await app.open({
      prefs: { seen: true },
      rawPrefs: { all_qr_saved: '["cut off', textNames: '"[1]"' },
      languages,
    });
    const top = await openFavorites(app);
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    await choose(top, names.exportScans, names);
    await page.getByRole('dialog', { name: names.exportScans }).getByRole('button', { name: 'JSON' }).tap();
    await expect(page.getByRole('status')).toHaveText(told);
    await choose(top, names.exportCodes, names);
    await expect(page.getByRole('status')).toHaveText(told);
    expect(downloads).toEqual([]);
  });
}
