import type { Page } from '@playwright/test';
import { test as plain, VantiroApp } from './support/app';
import { CODES } from './support/codes';
import { storedPaths } from './support/files';
import { expect, test } from './support/hostile';
import { openFavorites } from './support/screens';
import { codesIndex, savedScans, setCodesIndex } from './support/storage';
import { swipe } from './support/touch';

const scanned = (app: VantiroApp) =>
  app.top.getByRole('list', { name: 'Scanned QR Codes' }).getByRole('listitem');
const generated = (app: VantiroApp) =>
  app.top.getByRole('list', { name: 'Generated QR Codes' }).getByRole('listitem');

async function saveCode(app: VantiroApp, text: string): Promise<void> {
  await app.page.bringToFront();
  await app.top.getByRole('button', { name: 'Generate QR Code' }).tap();
  await app.top.getByPlaceholder('your text or URL here').fill(text);
  await app.top.getByRole('button', { name: 'Save', exact: true }).tap();
  await expect(app.top.getByRole('button', { name: 'Saved!' })).toBeVisible();
}

/** The window comes to the front, as a person switches to it, and shows its favorites. */
async function showFavorites(app: VantiroApp): Promise<void> {
  await app.page.bringToFront();
  await openFavorites(app);
}

const stored = async (page: Page) => ({
  scans: ((await savedScans(page)) ?? []) as string[],
  index: await codesIndex(page),
});

test('two windows: Save in A, Save in B, a bookmark in A and a swipe in B keep every change, and both show the same lists', async ({
  camera,
}) => {
  const {
    app: a,
    page,
    context,
  } = await camera([{ format: 'QRCode', text: 'kept in A', seconds: 30 }], {
    prefs: { seen: true, all_qr_saved: ['there before'] },
  });
  const b = new VantiroApp(await context.newPage());
  await b.open();
  await expect(b.top.getByRole('button', { name: 'Read QR Code' })).toBeVisible();

  await saveCode(a, 'made in A');
  await saveCode(b, 'made in B');
  await expect
    .poll(async () => Object.values((await stored(page)).index).sort())
    .toEqual(['made in A', 'made in B']);

  // B looks at the favorites while A keeps a scan: B's open list follows.
  await b.page.goBack();
  await showFavorites(b);
  await expect(scanned(b)).toHaveText(['there before']);
  await a.page.bringToFront();
  await a.page.goBack();
  await a.top.getByRole('button', { name: 'Read QR Code' }).tap();
  await expect(a.top.locator('.tile .text')).toHaveText('kept in A', { timeout: 10_000 });
  await a.top.getByRole('button', { name: 'Add to favorites' }).tap();
  await expect(a.page.getByText('Added to favorites.')).toBeVisible();
  await b.page.bringToFront();
  await expect(scanned(b)).toHaveText(['there before', 'kept in A']);
  await swipe(b.page, scanned(b).first(), -260);
  await expect(scanned(b)).toHaveText(['kept in A']);

  await expect.poll(async () => (await stored(page)).scans).toEqual(['kept in A']);
  const { index } = await stored(page);
  const paths = await storedPaths(page, CODES);
  expect(Object.keys(index).sort()).toEqual(paths);

  await a.page.goBack();
  await showFavorites(a);
  for (const app of [a, b]) {
    await app.page.bringToFront();
    await expect(scanned(app)).toHaveText(['kept in A']);
    await app.top.getByRole('tab', { name: 'Generated QR Codes' }).tap();
    await expect(generated(app)).toHaveText(['made in A', 'made in B']);
  }

  // A deletes a code while B shows the same list: B's list follows, and the text goes with the file.
  await a.page.bringToFront();
  await swipe(a.page, generated(a).first(), -260);
  await expect(generated(a)).toHaveText(['made in B']);
  await b.page.bringToFront();
  await expect(generated(b)).toHaveText(['made in B']);
  await expect.poll(async () => Object.values((await stored(page)).index)).toEqual(['made in B']);
});

plain(
  'two windows: a Save in A shows in B as a row with its picture, and a row without text removed in A leaves B',
  async ({ app: a, page, context }) => {
    await a.open({ prefs: { seen: true } });
    const b = new VantiroApp(await context.newPage());
    await b.page.goto('/');
    await showFavorites(b);
    await b.top.getByRole('tab', { name: 'Generated QR Codes' }).tap();
    await expect(b.top.getByText('Your generated QR Codes')).toBeVisible();

    for (const [i, text] of ['first from A', 'second from A'].entries()) {
      await saveCode(a, text);
      const saved = Date.now();
      await b.page.bringToFront();
      await expect(generated(b)).toHaveCount(i + 1);
      await expect(generated(b).nth(i)).toHaveText(text);
      await expect
        .poll(() =>
          generated(b)
            .nth(i)
            .locator('vt-file-picture img')
            .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
        )
        .toBe(600);
      console.log(
        `two windows: "${text}" shown in B with its picture ${Date.now() - saved} ms after "Saved!" in A`,
      );
      await a.page.goBack();
    }

    // The first code loses its text, as one an earlier version stored without its index member.
    const [first] = await storedPaths(page, CODES);
    const index = await codesIndex(page);
    delete index[first!];
    await setCodesIndex(page, index);
    await page.reload();
    await showFavorites(a);
    await a.top.getByRole('tab', { name: 'Generated QR Codes' }).tap();
    await expect(generated(a)).toHaveText(['', 'second from A']);
    await b.page.bringToFront();
    await expect(generated(b)).toHaveText(['', 'second from A']);
    await a.page.bringToFront();
    await swipe(a.page, generated(a).first(), -260);
    await expect(generated(a)).toHaveText(['second from A']);
    await b.page.bringToFront();
    await expect(generated(b)).toHaveText(['second from A']);
  },
);
