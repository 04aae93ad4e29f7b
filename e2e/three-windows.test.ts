import type { BrowserContext } from '@playwright/test';
import { expect, test, VantiroApp } from './support/app';
import { CODES } from './support/codes';
import { storedPaths } from './support/files';
import { cameraContext } from './support/phone';
import { swipe } from './support/touch';

/**
 * Three windows of one browser share the stores: one scans, one makes codes, one keeps the favorites.
 * A seeded run of operations in them, each waiting for its confirmation, with the favorites window
 * killed halfway and opened again: at the end every window shows what the stores hold, and that is
 * every confirmed change.
 */
const OPERATIONS = 200;
const SEED = 20270102;
const BOOKMARKED = 'the code on the camera';

/** A small deterministic generator (mulberry32): the same seed gives the same run. */
function random(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const scannedRows = (app: VantiroApp) =>
  app.top.getByRole('list', { name: 'Scanned QR Codes' }).getByRole('listitem');
const generatedRows = (app: VantiroApp) =>
  app.top.getByRole('list', { name: 'Generated QR Codes' }).getByRole('listitem');

async function openWindow(context: BrowserContext, first = false): Promise<VantiroApp> {
  const app = new VantiroApp(await context.newPage());
  if (first) await app.open({ prefs: { seen: true } });
  else await app.page.goto('/');
  await expect(app.top.getByRole('button', { name: 'Favorites', exact: true })).toBeVisible();
  return app;
}

async function openFavorites(app: VantiroApp): Promise<void> {
  await app.top.getByRole('button', { name: 'Favorites', exact: true }).tap();
  await expect(app.top.getByRole('heading', { name: 'Your favorites' })).toBeVisible();
}

/** Takes the window's toast away, so that the next one awaited is the next operation's. */
async function clearToasts(app: VantiroApp): Promise<void> {
  await app.page.evaluate(() => {
    for (const toast of document.querySelectorAll('vt-toast')) toast.remove();
  });
}

/** The toast that says a change is stored. */
async function confirmed(app: VantiroApp, text: string): Promise<void> {
  await expect(app.page.locator('vt-toast').filter({ hasText: text })).toBeVisible();
}

/** How many rows a list holds (it draws only those in view), and the texts of those drawn. */
async function listed(rows: ReturnType<typeof scannedRows>): Promise<{ count: number; drawn: string[] }> {
  if ((await rows.count()) === 0) return { count: 0, drawn: [] };
  const count = Number(await rows.first().getAttribute('aria-setsize'));
  const drawn = (await rows.locator('.text').allTextContents()).map((text) => text.trim());
  return { count, drawn };
}

/** What the stores hold, read by a window: the saved texts and the generated codes' texts, orphans apart. */
async function stores(app: VantiroApp) {
  const scans = ((await app.pref('all_qr_saved')) as string[] | undefined) ?? [];
  const files = await storedPaths(app.page, CODES);
  const index = JSON.parse(((await app.pref('textNames')) as string | undefined) ?? '{}') as Record<
    string,
    string
  >;
  const orphans = [
    ...files.filter((path) => !(path in index)),
    ...Object.keys(index).filter((path) => !files.includes(path)),
  ];
  return { scans, codes: files.map((path) => index[path] ?? '').sort(), orphans };
}

const counted = (texts: readonly string[]) => {
  const counts = new Map<string, number>();
  for (const text of texts) counts.set(text, (counts.get(text) ?? 0) + 1);
  return [...counts].sort(([a], [b]) => (a < b ? -1 : 1));
};

test('three windows running 200 seeded operations, one killed halfway, agree with the stores, which hold every confirmed change', async ({
  baseURL,
}) => {
  test.setTimeout(300_000);
  const { browser, context } = await cameraContext(baseURL, [
    { format: 'QRCode', text: BOOKMARKED, seconds: 600 },
  ]);
  try {
    const scanner = await openWindow(context, true);
    const maker = await openWindow(context);
    let keeper = await openWindow(context);
    await scanner.top.getByRole('button', { name: 'Read QR Code' }).tap();
    await expect(scanner.top.locator('.tile .text')).toHaveText(BOOKMARKED, { timeout: 15_000 });
    await maker.top.getByRole('button', { name: 'Generate QR Code' }).tap();
    await openFavorites(keeper);

    const next = random(SEED);
    const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!;
    /** The saved texts as the confirmations tell them, in no particular order. */
    const scans: string[] = [];
    const codes: string[] = [];
    let imports = 0;
    let lastRemoved: string | undefined;
    let killed = false;
    const done: string[] = [];

    for (let op = 0; op < OPERATIONS; op++) {
      if (!killed && op === OPERATIONS / 2) {
        // Killed as the system kills an app: its renderer is gone at once, nothing more runs there.
        const cdp = await context.newCDPSession(keeper.page);
        const gone = keeper.page.waitForEvent('crash', { timeout: 10_000 });
        void cdp.send('Page.crash').catch(() => undefined);
        await gone;
        await keeper.page.close().catch(() => undefined);
        keeper = await openWindow(context);
        await openFavorites(keeper);
        killed = true;
        lastRemoved = undefined;
      }
      const kind = pick(['save', 'bookmark', 'remove', 'undo', 'import', 'search-remove'] as const);
      done.push(kind);
      if (kind !== 'undo') for (const app of [scanner, maker, keeper]) await clearToasts(app);
      if (kind === 'save') {
        const text = `made ${op}`;
        await maker.page.bringToFront();
        await maker.top.getByPlaceholder('your text or URL here').fill(text);
        await maker.top.getByRole('button', { name: 'Save', exact: true }).tap();
        await expect(maker.top.getByRole('button', { name: 'Saved!' })).toBeVisible();
        codes.push(text);
      } else if (kind === 'bookmark') {
        await scanner.page.bringToFront();
        await scanner.top.getByRole('button', { name: 'Add to favorites' }).tap();
        await confirmed(scanner, 'Added to favorites.');
        scans.push(BOOKMARKED);
      } else if (kind === 'import') {
        const texts = [`imported ${imports}-a`, `imported ${imports}-b`];
        imports++;
        await keeper.page.bringToFront();
        const chooser = keeper.page.waitForEvent('filechooser');
        await keeper.top.getByRole('button', { name: 'More options' }).tap();
        await keeper.top.getByRole('menuitem', { name: 'Import scanned codes' }).tap();
        await (await chooser).setFiles({
          name: 'texts.txt',
          mimeType: 'text/plain',
          buffer: Buffer.from(texts.join('\n')),
        });
        await confirmed(keeper, '2 codes imported.');
        scans.push(...texts);
      } else if (kind === 'undo') {
        const undo = keeper.page.getByRole('button', { name: 'Undo' });
        if (lastRemoved === undefined || !(await undo.isVisible())) continue;
        await keeper.page.bringToFront();
        await undo.tap();
        await confirmed(keeper, 'Restored.');
        scans.push(lastRemoved);
        lastRemoved = undefined;
      } else {
        const { drawn } = await listed(scannedRows(keeper));
        if (drawn.length === 0) continue;
        // A row in full view: the list draws some beyond its bottom edge too.
        const text = pick(drawn.slice(0, 5));
        await keeper.page.bringToFront();
        if (kind === 'search-remove') {
          await keeper.top.getByRole('button', { name: 'Search', exact: true }).tap();
          await keeper.top.getByRole('searchbox', { name: 'Search' }).fill(text);
        }
        await swipe(keeper.page, scannedRows(keeper).filter({ hasText: text }).first(), -260);
        await confirmed(keeper, 'Item removed.');
        scans.splice(scans.indexOf(text), 1);
        lastRemoved = text;
        if (kind === 'search-remove') {
          await keeper.top.getByRole('button', { name: 'Close search' }).tap();
          await expect(keeper.top.getByRole('searchbox')).toHaveCount(0);
        }
      }
    }

    // Every confirmed change is stored, and nothing that was not.
    const held = await stores(keeper);
    expect(counted(held.scans)).toEqual(counted(scans));
    expect(held.codes).toEqual([...codes].sort());
    expect(held.orphans).toEqual([]);
    // Every window shows what the stores hold: the same number of rows, and the drawn ones in the
    // stored order (the window that removed one shows it as its swipe left it, the same texts).
    for (const app of [scanner, maker, keeper]) {
      await app.page.bringToFront();
      if (app !== keeper) {
        await app.page.goBack();
        await openFavorites(app);
      }
      await expect.poll(async () => (await listed(scannedRows(app))).count).toBe(scans.length);
      const { drawn } = await listed(scannedRows(app));
      if (app !== keeper) expect(drawn).toEqual(held.scans.slice(0, drawn.length));
      await app.top.getByRole('tab', { name: 'Generated QR Codes' }).tap();
      await expect.poll(async () => (await listed(generatedRows(app))).count).toBe(codes.length);
    }
    console.log(
      `three windows: ${done.length} operations (${counted(done)
        .map(([kind, n]) => `${n} ${kind}`)
        .join(
          ', ',
        )}), the favorites window killed at ${OPERATIONS / 2}; ${scans.length} texts and ${codes.length} codes kept`,
    );
  } finally {
    await browser.close();
  }
});
