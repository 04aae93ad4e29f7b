import type { CDPSession, Page } from '@playwright/test';
import { expect, test, type VantiroApp } from './support/app';
import { CODES, noiseCodesZip, saveInGenerator } from './support/codes';
import { storedPaths } from './support/files';
import { openFavorites } from './support/screens';
import { codesIndex, everythingStored, fillPreferences } from './support/storage';
import { swipe } from './support/touch';

const sessions = new WeakMap<Page, CDPSession>();

/**
 * Chromium's origin quota, lowered as a phone with little room left has it; without a size, back to
 * normal. The override lasts as long as its DevTools session, which stays open with the page, and
 * takes hold only when set before the origin first stores anything.
 */
async function setQuota(page: Page, bytes?: number): Promise<void> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(page.url()).origin,
    ...(bytes === undefined ? {} : { quotaSize: bytes }),
  });
}

/** Fills what room the quota leaves with a database of its own, until not one more kilobyte goes in. */
function fillRoom(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('vt-filler', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('filler');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    let total = 0;
    let n = 0;
    for (let size = 1 << 18; size >= 1024; size >>= 1) {
      for (;;) {
        const stored = await new Promise<boolean>((resolve) => {
          const tx = db.transaction('filler', 'readwrite', { durability: 'strict' });
          // Random bytes: the database compresses what repeats.
          const bytes = new Uint8Array(size);
          for (let at = 0; at < size; at += 65536) crypto.getRandomValues(bytes.subarray(at, at + 65536));
          tx.objectStore('filler').put(bytes, n++);
          tx.oncomplete = () => resolve(true);
          tx.onabort = () => resolve(false);
        });
        if (!stored) break;
        total += size;
      }
    }
    db.close();
    return total;
  });
}

/** Everything both stores hold but the filler. */
const everything = (page: Page) => everythingStored(page, ['vt-filler']);

/** A ZIP of `count` codes whose pictures are noise, so that together they weigh about 4 MB. */
const codesZip = (count: number) => noiseCodesZip(count, 40, 7);

const names = {
  en: {
    favorites: 'Favorites',
    generated: 'Generated QR Codes',
    more: 'More options',
    importCodes: 'Import generated codes',
    full: 'Could not import: the storage is full.',
  },
  it: {
    favorites: 'Preferiti',
    generated: 'Codici QR generati',
    more: 'Altre opzioni',
    importCodes: 'Importa codici generati',
    full: 'Impossibile importare: la memoria è piena.',
  },
};

async function importZip(app: VantiroApp, zip: Uint8Array, t = names.en): Promise<void> {
  const chooser = app.page.waitForEvent('filechooser');
  await app.top.getByRole('button', { name: t.more }).tap();
  await app.top.getByRole('menuitem', { name: t.importCodes }).tap();
  await (await chooser).setFiles({
    name: 'codes.zip',
    mimeType: 'application/zip',
    buffer: Buffer.from(zip),
  });
}

const rows = (app: VantiroApp, t = names.en) =>
  app.top.getByRole('list', { name: t.generated }).getByRole('listitem');

test('with the storage full, a 500-code import says so and changes nothing; with room again it imports them all', async ({
  app,
  page,
}) => {
  test.setTimeout(90_000);
  await app.open({ prefs: { seen: true, all_qr_saved: ['kept'] } });
  await setQuota(page, 1.5 * 1024 * 1024);
  await saveInGenerator(app, 'stored before');
  await openFavorites(app, { tab: 'generated' });
  await expect(rows(app)).toHaveText(['stored before']);
  const before = await everything(page);

  const zip = codesZip(500);
  await importZip(app, zip);
  await expect(page.getByRole('status')).toHaveText(names.en.full, { timeout: 30_000 });
  expect(await everything(page)).toEqual(before);
  await expect(rows(app)).toHaveText(['stored before']);

  // The first message goes before the second import, as a person waits for it.
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 15_000 });
  await setQuota(page);
  await importZip(app, zip);
  await expect(page.getByRole('status')).toHaveText('500 codes imported.', { timeout: 30_000 });
  await expect(rows(app).first()).toHaveAttribute('aria-setsize', '501');
});

test('Italian: an import the storage has no room for says that the storage is full', async ({
  app,
  page,
}) => {
  await app.open({ prefs: { seen: true }, languages: ['it-IT'] });
  await setQuota(page, 256 * 1024);
  await app.top.getByRole('button', { name: names.it.favorites, exact: true }).tap();
  // The list makes the codes folder when it first opens.
  await expect.poll(async () => JSON.stringify(await everything(page))).toContain('"/DATA/qrcodes"');
  const before = await everything(page);
  await importZip(app, codesZip(100), names.it);
  await expect(page.getByRole('status')).toHaveText(names.it.full, { timeout: 30_000 });
  expect(await everything(page)).toEqual(before);
});

test('with the storage full, Save says so, stays "Save" and changes nothing in either store', async ({
  app,
  page,
}) => {
  await app.open({ prefs: { seen: true, all_qr_saved: ['kept'] } });
  await setQuota(page, 1.5 * 1024 * 1024);
  await saveInGenerator(app, 'stored before');
  await app.top.getByRole('button', { name: 'Generate QR Code' }).tap();
  await app.top.getByPlaceholder('your text or URL here').fill('no room for me');
  const before = await everything(page);
  await fillRoom(page);
  await app.top.getByRole('button', { name: 'Save', exact: true }).tap();
  await expect(page.getByText('Could not save: the storage is full.')).toBeVisible();
  await expect(app.top.getByRole('button', { name: 'Save', exact: true })).toBeVisible();
  await expect(app.top.getByRole('button', { name: 'Saved!' })).toHaveCount(0);
  // Give a late write its chance to land, which it must not.
  await page.waitForTimeout(300);
  expect(await everything(page)).toEqual(before);
  expect(await orphans(app)).toEqual([]);
});

test('with the preferences full, an import of scanned texts says the storage is full and adds nothing', async ({
  app,
  page,
}) => {
  await app.open({ prefs: { seen: true, all_qr_saved: ['kept'] } });
  await app.top.getByRole('button', { name: 'Favorites', exact: true }).tap();
  await expect.poll(async () => JSON.stringify(await everything(page))).toContain('"/DATA/qrcodes"');
  const before = await everything(page);
  await fillPreferences(page);
  const chooser = page.waitForEvent('filechooser');
  await app.top.getByRole('button', { name: 'More options' }).tap();
  await app.top.getByRole('menuitem', { name: 'Import scanned codes' }).tap();
  await (await chooser).setFiles({
    name: 'list.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('a\nb\nc'),
  });
  await expect(page.getByRole('status')).toHaveText('Could not import: the storage is full.');
  expect(await everything(page)).toEqual(before);
  await expect(app.top.getByRole('list', { name: 'Scanned QR Codes' }).getByRole('listitem')).toHaveText([
    'kept',
  ]);
});

/** Gives the room that `fillRoom` took back. */
function freeRoom(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const removal = indexedDB.deleteDatabase('vt-filler');
        removal.onsuccess = () => resolve();
        removal.onerror = () => resolve();
      }),
  );
}

/** Every stored code picture with its member in the index, and every member with its picture. */
async function orphans(app: VantiroApp): Promise<string[]> {
  const files = await storedPaths(app.page, CODES);
  const index = await codesIndex(app.page);
  return [
    ...files.filter((path) => !(path in index)).map((path) => `picture without text: ${path}`),
    ...Object.keys(index)
      .filter((path) => !files.includes(path))
      .map((path) => `text without picture: ${path}`),
  ];
}

for (const kind of ['Scanned QR Codes', 'Generated QR Codes'] as const) {
  test(`with the storage full, a swipe on ${kind} says so and keeps the row, and a refused undo says so and keeps it removed`, async ({
    app,
    page,
  }) => {
    await app.open({ prefs: { seen: true, all_qr_saved: ['kept', 'swiped', 'also kept'] } });
    await setQuota(page, 1.5 * 1024 * 1024);
    await openFavorites(app, { tab: kind === 'Generated QR Codes' ? 'generated' : 'scanned' });
    const list = app.top.getByRole('list', { name: kind }).getByRole('listitem');
    if (kind === 'Generated QR Codes') {
      const zip = noiseCodesZip(3, 24, 3);
      await importZip(app, zip);
      await expect(page.getByRole('status')).toHaveText('3 codes imported.');
      await expect(list).toHaveCount(3);
    }
    await expect(list).toHaveCount(3);
    // The favorites make the codes folder as they open.
    await expect.poll(async () => JSON.stringify(await everything(page))).toContain('"/DATA/qrcodes"');
    const victim = kind === 'Generated QR Codes' ? 'code 2' : 'swiped';
    const shown = await list.allTextContents();

    const before = await everything(page);
    await fillRoom(page);
    await swipe(page, list.filter({ hasText: victim }), -260);
    await expect(page.getByText('Could not remove: the storage is full.')).toBeVisible();
    await expect(list).toHaveText(shown);
    await page.waitForTimeout(300);
    expect(await everything(page)).toEqual(before);

    await freeRoom(page);
    await swipe(page, list.filter({ hasText: victim }), -260);
    await expect(page.getByRole('status')).toHaveText('Item removed.');
    const removed = await everything(page);
    await fillRoom(page);
    await page.getByRole('button', { name: 'Undo' }).tap();
    await expect(page.getByText('Could not undo: the storage is full.')).toBeVisible();
    await page.waitForTimeout(300);
    expect(await everything(page)).toEqual(removed);
    await expect(list).toHaveText(shown.filter((text) => !text.includes(victim)));
    expect(await orphans(app)).toEqual([]);
  });
}
