/*
 * Interrupts sharing and saving to the gallery at chosen moments and checks that nothing half-done
 * stays behind. Init scripts replace the browser's share call and slow down its database reads, so
 * an action can be held open while the test closes the screen or reloads. A table lists the
 * combinations of screen, action and cut, and one loop plays them all, setting up the hold or the
 * reload before the button is pressed. Afterwards the screen below, the written files and the code
 * stored at the start are compared with what they were.
 */
import type { Locator, Page } from '@playwright/test';
import type { VantiroApp } from './support/app';
import {
  armReload,
  CODES,
  errorLines,
  expect,
  isWholePng,
  looks,
  Openings,
  reloadAfterWrites,
  storedFiles,
  test,
} from './support/hostile';
import { generatedRows, openDetails, openFavorites, openGenerator, scannedEntries } from './support/screens';

declare global {
  interface Window {
    __sharedNames: string[];
    __releaseShares(): number;
    __holdReads: boolean;
    __heldReads(): number;
    __releaseReads(): number;
  }
}

/** A share sheet that stays open until the test lets it answer. */
function holdShareSheet() {
  window.__sharedNames = [];
  const open: (() => void)[] = [];
  Object.defineProperty(navigator, 'canShare', {
    configurable: true,
    // Only data with at least one file counts as shareable, so the app is offered file sharing and
    // nothing else.
    value: (data?: ShareData) => !!data?.files?.length,
  });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    // The promise stays open and its resolver goes into the queue, like a sheet the user has not
    // answered. The names are noted at the call, which tells the test that the sheet is open.
    value: (data: ShareData) =>
      new Promise<void>((resolve) => {
        for (const file of data.files ?? []) window.__sharedNames.push(file.name);
        open.push(resolve);
      }),
  });
  window.__releaseShares = () => {
    // Emptying the queue before answering means that no share is answered twice; a share opened by
    // an answer waits for the next release.
    const answered = open.splice(0);
    for (const answer of answered) answer();
    return answered.length;
  };
}

/**
 * A slow gallery: while armed, reading back a written picture (the gallery's request) waits for the test.
 * The file system's request object is stood in for, so its answer reaches the reader only when released.
 */
function holdGalleryReads() {
  window.__holdReads = false;
  const held: (() => void)[] = [];
  const get = IDBObjectStore.prototype.get;
  IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
    const request = get.call(this, key);
    // While unarmed, the caller gets the browser's own request, so normal reading is not affected.
    if (!window.__holdReads) return request;
    // Carries only the result, the error and the two handler properties. A reader that used
    // addEventListener or the transaction of the request would not work with it.
    const standIn = { result: undefined as unknown, error: null as DOMException | null } as {
      result: unknown;
      error: DOMException | null;
      onsuccess?: (event: Event) => void;
      onerror?: (event: Event) => void;
    };
    request.onsuccess = () => {
      // The result is copied in just before the handler is called, so the reader sees nothing
      // until the moment of delivery.
      const deliver = () => {
        standIn.result = request.result;
        standIn.onsuccess?.(new Event('success'));
      };
      const entry = request.result as { type?: string; content?: string } | undefined;
      // Folders, missing entries and empty files are answered at once. Only a file with content
      // waits, because that is the read the gallery save depends on.
      if (entry?.type === 'file' && entry.content) held.push(deliver);
      else deliver();
    };
    request.onerror = () => {
      standIn.error = request.error;
      standIn.onerror?.(new Event('error'));
    };
    return standIn as unknown as IDBRequest;
  };
  window.__heldReads = () => held.length;
  window.__releaseReads = () => {
    // Holding is switched off first, so reads started by the delivered answers pass straight
    // through and do not queue up again.
    window.__holdReads = false;
    const released = held.splice(0);
    for (const deliver of released) deliver();
    return released.length;
  };
}

type Where = 'scan result' | 'code viewer' | 'generator';
type Cut = 'closed at once' | 'reload after its first write' | 'closed while open' | 'reload while open';

interface Case {
  where: Where;
  action: 'Share' | 'Save in gallery';
  cut: Cut;
}

/**
 * Four cuts with two actions on the scan result make 8 cases, and the six below bring it to 14.
 * The generator is tried with Share only.
 */
const cases: Case[] = [
  ...(
    ['closed at once', 'reload after its first write', 'closed while open', 'reload while open'] as const
  ).flatMap((cut) => [
    { where: 'scan result' as const, action: 'Share' as const, cut },
    { where: 'scan result' as const, action: 'Save in gallery' as const, cut },
  ]),
  { where: 'code viewer', action: 'Share', cut: 'reload after its first write' },
  { where: 'code viewer', action: 'Share', cut: 'closed while open' },
  { where: 'code viewer', action: 'Save in gallery', cut: 'reload after its first write' },
  { where: 'code viewer', action: 'Save in gallery', cut: 'closed while open' },
  { where: 'generator', action: 'Share', cut: 'reload after its first write' },
  { where: 'generator', action: 'Share', cut: 'closed while open' },
];

/**
 * The folder each screen writes its exported picture to. It decides both where a reload is armed
 * and which files are checked afterwards.
 */
const folderOf: Record<Where, string> = { 'scan result': '/DATA', 'code viewer': CODES, generator: '/CACHE' };

const home = (app: VantiroApp) => app.top.getByRole('button', { name: 'Read QR Code' });

/** Opens the screen from Home; returns the screen below it, which must not change. */
async function openScreen(app: VantiroApp, where: Where): Promise<Locator> {
  if (where === 'generator') {
    await openGenerator(app);
    // The generator lies straight on Home, so the first screen is the one below it.
    return app.page.locator('vt-app > vt-screen').first();
  }
  if (where === 'code viewer') {
    const favorites = await openFavorites(app, { tab: 'generated' });
    await openDetails(app, generatedRows(favorites).first());
  } else {
    await openDetails(app, scannedEntries(await openFavorites(app)));
  }
  // Index 0 is Home and index 1 the favorites, which lie below both detail screens.
  return app.page.locator('vt-app > vt-screen').nth(1);
}

/**
 * An empty folder passes, so this says that nothing is broken and not that something was written.
 */
async function whole(page: Page, folder: string): Promise<boolean> {
  return (await storedFiles(page, folder)).every((file) => isWholePng(file.bytes));
}

test('a reload or a closed screen in the middle of a share or a gallery save changes no screen and writes nothing half-done', async ({
  app,
  page,
}) => {
  test.setTimeout(90_000);
  const openings = new Openings(page);
  await page.addInitScript(holdShareSheet);
  await page.addInitScript(holdGalleryReads);
  await page.addInitScript(reloadAfterWrites);
  await app.open({ prefs: { seen: true, all_qr_saved: ['kept text'] } });
  await app.top.getByRole('button', { name: 'Generate QR Code' }).tap();
  await app.top.getByPlaceholder('your text or URL here').fill('stored code');
  await app.top.getByRole('button', { name: 'Save', exact: true }).tap();
  await expect.poll(async () => (await storedFiles(page, CODES)).length).toBe(1);
  // The code saved at the start, kept with its bytes. No interrupted export may change it, which
  // is checked after every case.
  const [code] = await storedFiles(page, CODES);
  await page.goBack();

  const tried: string[] = [];
  for (const { where, action, cut } of cases) {
    const name = `${where}, ${action}, ${cut}`;
    const folder = folderOf[where];
    const below = await openScreen(app, where);
    const belowBefore = await looks(below);
    const downloads = openings.downloads.length;
    const button = app.top.getByRole('button', { name: action, exact: true });
    const holding = cut === 'closed while open' || cut === 'reload while open';
    if (cut === 'reload after its first write') await armReload(page, `${folder}/`);
    // Armed only after the screen is open, so the reads needed to show it are not held, and before
    // the press, so the gallery's read is.
    if (holding && action === 'Save in gallery') await page.evaluate(() => (window.__holdReads = true));
    const shared = await page.evaluate(() => window.__sharedNames.length);

    if (cut === 'closed at once') {
      // Click and back step happen in one task, so the screen is already told to close before any
      // waiting part of the action goes on.
      await button.evaluate((b: HTMLElement) => {
        b.click();
        history.back();
      });
    } else {
      await button.tap();
    }
    // The cut may come only once the action is really waiting, so the test first looks for the
    // opened sheet or the held read.
    if (holding) {
      if (action === 'Share')
        await expect
          .poll(() => page.evaluate(() => window.__sharedNames.length), { message: name })
          .toBe(shared + 1);
      else
        await expect
          .poll(() => page.evaluate(() => window.__heldReads()), { message: name })
          .toBeGreaterThan(0);
    }
    if (cut === 'closed while open') {
      await page.goBack();
      await expect(below).not.toHaveAttribute('aria-hidden');
      // Answers whichever hold this case uses, now that the screen is closed. The pass after it
      // empties both queues; releasing an empty one does nothing.
      await page.evaluate(() => (window.__holdReads ? window.__releaseReads() : window.__releaseShares()));
      await page.evaluate(() => {
        window.__releaseReads();
        window.__releaseShares();
      });
    }
    if (cut === 'reload while open') await page.reload();
    if (cut.startsWith('reload')) {
      await expect(home(app), name).toBeVisible();
      // The held answer was lost with the old page, so the gallery save must not have reached its
      // download.
      if (cut === 'reload while open') expect(openings.downloads.length, name).toBe(downloads);
    } else {
      await expect(below).not.toHaveAttribute('aria-hidden');
      // Give late answers their chance to touch the screen below, which they must not.
      await page.waitForTimeout(300);
      expect(await looks(below), name).toBe(belowBefore);
    }
    expect(await whole(page, folder), `${name}: every file in ${folder} is a whole PNG`).toBe(true);
    expect(
      (await storedFiles(page, CODES)).find((f) => f.path === code!.path),
      name,
    ).toEqual(code);
    // Brings the app back to Home for the next case and runs the init scripts again, which clears
    // the flags and queues. Stored files remain.
    await page.reload();
    await expect(home(app)).toBeVisible();
    tried.push(name);
  }
  expect(errorLines(app)).toEqual([]);
  // No export may open another page or tab at any time in the run.
  expect(openings.pages).toEqual([]);
  console.log(
    `interrupted exports: ${tried.length} tried (${tried.join('; ')}), every written file whole, no screen changed`,
  );
});
