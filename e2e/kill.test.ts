import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium } from '@playwright/test';
import { makeVideo } from './fixtures/scanner/make-video.mjs';
import { expect, test, VantiroApp } from './support/app';
import { phone } from './support/camera.mjs';
import { chromiumArgs, findChromium } from './support/chromium.mjs';
import { CODES, noiseCodesZip } from './support/codes';
import { storedFiles } from './support/files';
import { openFavorites } from './support/screens';
import { codesIndex, prefKey, rawPref, savedScans, setRawPref, setSavedScans } from './support/storage';
import { swipe } from './support/touch';

/**
 * A phone that the system kills as it kills a background app: the browser keeps its profile on disk,
 * and the test ends its main process with SIGKILL, giving it no chance to write anything more.
 */
class KillablePhone {
  private context?: BrowserContext;
  readonly profile = mkdtempSync(join(tmpdir(), 'vt-kill-'));

  constructor(
    private readonly baseURL: string,
    private readonly video?: string,
  ) {}

  async start(): Promise<VantiroApp> {
    const camera = this.video
      ? [
          '--use-fake-device-for-media-stream',
          `--use-file-for-fake-video-capture=${this.video}`,
          '--use-fake-ui-for-media-stream',
        ]
      : [];
    this.context = await chromium.launchPersistentContext(this.profile, {
      executablePath: findChromium(),
      args: chromiumArgs(camera),
      baseURL: this.baseURL,
      ...phone,
      permissions: this.video ? ['camera'] : [],
      serviceWorkers: 'block',
    });
    const page = this.context.pages()[0] ?? (await this.context.newPage());
    const app = new VantiroApp(page);
    await page.goto('/');
    return app;
  }

  /** Resolves when the page asks for `path`; the request is never answered. */
  signalled(path: string): Promise<void> {
    return new Promise((resolve) => {
      void this.context!.route(`**${path}`, () => resolve());
    });
  }

  /** SIGKILL to the browser's own process: the one started with this profile that is no helper (no --type). */
  kill(): void {
    const browser = readdirSync('/proc')
      .filter((pid) => /^\d+$/.test(pid))
      .find((pid) => {
        try {
          const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
          return (
            args.some((a) => a === `--user-data-dir=${this.profile}`) &&
            !args.some((a) => a.startsWith('--type='))
          );
        } catch {
          return false;
        }
      });
    if (!browser) throw new Error('the browser process was not found');
    process.kill(Number(browser), 'SIGKILL');
    // Wait for it to be gone, helpers included, before the profile is opened again.
    for (let i = 0; i < 100; i++) {
      try {
        execFileSync('pgrep', ['-f', '--', `--user-data-dir=${this.profile}`]);
      } catch {
        break;
      }
      execFileSync('sleep', ['0.1']);
    }
    this.context = undefined;
  }

  /** Closes the browser as a person does: what it holds reaches the disk. */
  async stop(): Promise<void> {
    await this.context?.close();
    this.context = undefined;
  }

  async close(): Promise<void> {
    await this.context?.close().catch(() => undefined);
    rmSync(this.profile, { recursive: true, force: true });
  }
}

const baseURL = () => test.info().project.use.baseURL!;

/** Accepts the intro on a fresh profile, as a first start does. */
async function firstStart(app: VantiroApp): Promise<void> {
  await app.top.getByRole('radio', { name: 'Yes' }).tap();
  await app.top.getByRole('button', { name: 'Accept and continue' }).tap();
  await expect(app.top.getByRole('button', { name: 'Read QR Code' })).toBeVisible();
}

const rows = (app: VantiroApp) =>
  app.top.getByRole('list', { name: 'Generated QR Codes' }).getByRole('listitem');
const scanned = (app: VantiroApp) =>
  app.top.getByRole('list', { name: 'Scanned QR Codes' }).getByRole('listitem');

/** A ZIP of `count` codes whose pictures are noise, so they weigh what real code pictures weigh. */
const codesZip = (count: number) => noiseCodesZip(count, 24, 1);

async function importCodes(app: VantiroApp, zip: Uint8Array): Promise<void> {
  const chooser = app.page.waitForEvent('filechooser');
  await app.top.getByRole('button', { name: 'More options' }).tap();
  await app.top.getByRole('menuitem', { name: 'Import generated codes' }).tap();
  await (await chooser).setFiles({
    name: 'codes.zip',
    mimeType: 'application/zip',
    buffer: Buffer.from(zip),
  });
}

test.describe('a browser killed after a confirmation', () => {
  test.setTimeout(90_000);

  test('1 s after "Saved!" the restarted app shows the code with its picture and its text', async () => {
    const phone = new KillablePhone(baseURL());
    try {
      const app = await phone.start();
      await firstStart(app);
      await app.top.getByRole('button', { name: 'Generate QR Code' }).tap();
      await app.top.getByPlaceholder('your text or URL here').fill('saved before the kill');
      await app.top.getByRole('button', { name: 'Save', exact: true }).tap();
      await expect(app.top.getByRole('button', { name: 'Saved!' })).toBeVisible();
      await app.page.waitForTimeout(1000);
      phone.kill();

      const again = await phone.start();
      await expect(again.top.getByRole('button', { name: 'Read QR Code' })).toBeVisible();
      await openFavorites(again, { tab: 'generated' });
      await expect(rows(again)).toHaveText(['saved before the kill']);
      await expect
        .poll(() =>
          rows(again)
            .locator('vt-file-picture img')
            .evaluate((img: HTMLImageElement) => img.naturalWidth),
        )
        .toBe(600);
    } finally {
      await phone.close();
    }
  });

  test('1 s after "Added to favorites." the restarted app shows the bookmark', async () => {
    const video = await makeVideo({
      scenes: [{ format: 'QRCode', text: 'kept before the kill', seconds: 30 }],
    });
    const phone = new KillablePhone(baseURL(), video);
    try {
      const app = await phone.start();
      await firstStart(app);
      await app.top.getByRole('button', { name: 'Read QR Code' }).tap();
      await expect(app.top.locator('.tile .text')).toHaveText('kept before the kill', { timeout: 10_000 });
      await app.top.getByRole('button', { name: 'Add to favorites' }).tap();
      await expect(app.page.getByText('Added to favorites.')).toBeVisible();
      await app.page.waitForTimeout(1000);
      phone.kill();

      const again = await phone.start();
      await openFavorites(again);
      await expect(scanned(again)).toHaveText(['kept before the kill']);
    } finally {
      await phone.close();
    }
  });

  test('1 s after "500 codes imported." the restarted app shows all 500; killed during the import, none and no row without text', async () => {
    const zip = codesZip(500);
    for (const when of ['after', 'during'] as const) {
      const phone = new KillablePhone(baseURL());
      try {
        const app = await phone.start();
        await firstStart(app);
        await openFavorites(app, { tab: 'generated' });
        if (when === 'during') {
          // Killed once the pictures are stored, as the index is about to be written: the write signals
          // the test and waits for an answer that never comes.
          const killNow = phone.signalled('/vt-kill-now');
          await app.page.evaluate((indexKey) => {
            const setItem = Storage.prototype.setItem;
            Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
              if (key === indexKey) {
                // A synchronous request: it leaves at once and holds the thread until the browser is gone.
                const signal = new XMLHttpRequest();
                signal.open('GET', '/vt-kill-now', false);
                signal.send();
              }
              setItem.call(this, key, value);
            };
          }, prefKey('textNames'));
          await importCodes(app, zip);
          await killNow;
        } else {
          await importCodes(app, zip);
          await expect(app.page.getByRole('status')).toHaveText('500 codes imported.', { timeout: 30_000 });
          await app.page.waitForTimeout(1000);
        }
        phone.kill();

        const again = await phone.start();
        await openFavorites(again, { tab: 'generated' });
        if (when === 'after') {
          await expect(rows(again).first()).toHaveAttribute('aria-setsize', '500');
          await expect(rows(again).first()).toHaveText('code 1');
          const files = await storedFiles(again.page, CODES);
          const index = JSON.parse((await again.pref('textNames')) as string) as Record<string, string>;
          expect(files.map((file) => index[file.path]).sort()).toEqual(
            Array.from({ length: 500 }, (_, i) => `code ${i + 1}`).sort(),
          );
        } else {
          await expect(again.top.getByText('Your generated QR Codes')).toBeVisible();
          await expect(rows(again)).toHaveCount(0);
          await expect.poll(async () => (await storedFiles(again.page, CODES)).length).toBe(0);
        }
      } finally {
        await phone.close();
      }
    }
  });
});

/**
 * Makes the page signal the test the moment a toast with `text` is put on the screen, and hold its
 * thread there: nothing the app does after showing it can run before the kill.
 */
async function killWhenShown(
  phone: KillablePhone,
  app: VantiroApp,
  text: string,
): Promise<{ shown: Promise<void> }> {
  const shown = phone.signalled('/vt-kill-now');
  await app.page.evaluate((wanted) => {
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node.nodeName === 'VT-TOAST' && (node as HTMLElement & { text: string }).text === wanted) {
            const signal = new XMLHttpRequest();
            signal.open('GET', '/vt-kill-now', false);
            signal.send();
          }
    }).observe(document.body, { childList: true });
  }, text);
  return { shown };
}

const RECORD = { scanned: '2026-05-01T10:00:00.000Z', format: 'QRCode', source: 'camera' };

/** A favorites JSON export of `count` texts, each with its scan record. */
function scansJson(count: number): Buffer {
  const scans = Array.from({ length: count }, (_, i) => `imported ${i + 1}`);
  return Buffer.from(
    JSON.stringify({
      format: 'vantiro-scans',
      version: 1,
      exported: '2026-05-02T10:00:00.000Z',
      scans,
      records: scans.map(() => RECORD),
    }),
  );
}

async function importScans(app: VantiroApp, file: Buffer): Promise<void> {
  const chooser = app.page.waitForEvent('filechooser');
  await app.top.getByRole('button', { name: 'More options' }).tap();
  await app.top.getByRole('menuitem', { name: 'Import scanned codes' }).tap();
  await (await chooser).setFiles({ name: 'scans.json', mimeType: 'application/json', buffer: file });
}

/** The saved scans and their records as the restarted app reads them: one record (or null) per text. */
async function scansWithRecords(app: VantiroApp): Promise<{ texts: string[]; records: (string | null)[] }> {
  const texts = ((await savedScans(app.page)) as string[] | undefined) ?? [];
  const raw = await rawPref(app.page, 'scan_records');
  const members =
    raw === null
      ? texts.map(() => null)
      : (JSON.parse(JSON.parse(raw) as string) as ({ format: string } | null)[]);
  return { texts, records: members.map((member) => member?.format ?? null) };
}

/** The generated codes as stored: every picture with its text, and every text with its picture. */
async function storedCodes(app: VantiroApp): Promise<{ withText: string[]; orphans: number }> {
  const files = await storedFiles(app.page, CODES);
  const index = await codesIndex(app.page);
  const paths = new Set(files.map((file) => file.path));
  const withText = files
    .flatMap((file) => (index[file.path] === undefined ? [] : [index[file.path]!]))
    .sort();
  const orphans =
    files.filter((file) => index[file.path] === undefined).length +
    Object.keys(index).filter((path) => !paths.has(path)).length;
  return { withText, orphans };
}

const SEEDED = ['kept first', 'swiped away', 'kept last'];

interface Killing {
  name: string;
  /** The toast the browser is killed at. */
  toast: string;
  /** A camera video, for the scanner. */
  video?: { format: string; text: string; seconds: number }[];
  /** What the phone holds before (written by the app, then the browser closed as a person does). */
  seed(app: VantiroApp): Promise<void>;
  act(app: VantiroApp): Promise<void>;
  /** What the restarted app must hold. */
  check(app: VantiroApp): Promise<void>;
}

const seedScans = async (app: VantiroApp) => {
  await setRawPref(app.page, 'seen', 'true');
  await setSavedScans(app.page, SEEDED);
};

const swipeScanned = async (app: VantiroApp, text: string) => {
  await swipe(app.page, scanned(app).filter({ hasText: text }), -260);
};

const killings: Killing[] = [
  {
    name: 'a text removed from the Scanned list',
    toast: 'Item removed.',
    seed: seedScans,
    act: async (app) => {
      await openFavorites(app);
      await swipeScanned(app, 'swiped away');
    },
    check: async (app) => {
      expect((await scansWithRecords(app)).texts).toEqual(['kept first', 'kept last']);
      await openFavorites(app);
      await expect(scanned(app)).toHaveText(['kept first', 'kept last']);
    },
  },
  {
    name: 'a text removed from a search',
    toast: 'Item removed.',
    seed: seedScans,
    act: async (app) => {
      await openFavorites(app);
      await app.top.getByRole('button', { name: 'Search', exact: true }).tap();
      await app.top.getByRole('searchbox', { name: 'Search' }).fill('swiped');
      await expect(scanned(app)).toHaveText(['swiped away']);
      await swipeScanned(app, 'swiped away');
    },
    check: async (app) => {
      expect((await scansWithRecords(app)).texts).toEqual(['kept first', 'kept last']);
    },
  },
  {
    name: 'a generated code removed',
    toast: 'Item removed.',
    seed: async (app) => {
      await firstStart(app);
      await openFavorites(app, { tab: 'generated' });
      await importCodes(app, codesZip(3));
      await expect(app.page.getByRole('status')).toHaveText('3 codes imported.');
    },
    act: async (app) => {
      await openFavorites(app, { tab: 'generated' });
      await swipe(app.page, rows(app).filter({ hasText: 'code 2' }), -260);
    },
    check: async (app) => {
      expect(await storedCodes(app)).toEqual({ withText: ['code 1', 'code 3'], orphans: 0 });
      await openFavorites(app, { tab: 'generated' });
      await expect(rows(app)).toHaveCount(2);
    },
  },
  {
    name: 'a bookmark with its scan record',
    toast: 'Added to favorites.',
    video: [{ format: 'QRCode', text: 'bookmarked', seconds: 30 }],
    seed: seedScans,
    act: async (app) => {
      await app.top.getByRole('button', { name: 'Read QR Code' }).tap();
      await expect(app.top.locator('.tile .text')).toHaveText('bookmarked', { timeout: 10_000 });
      await app.top.getByRole('button', { name: 'Add to favorites' }).tap();
    },
    check: async (app) => {
      expect(await scansWithRecords(app)).toEqual({
        texts: [...SEEDED, 'bookmarked'],
        records: [null, null, null, 'QRCode'],
      });
    },
  },
  {
    name: 'an import of scanned texts with their records',
    toast: '30 codes imported.',
    seed: seedScans,
    act: async (app) => {
      await openFavorites(app);
      await importScans(app, scansJson(30));
    },
    check: async (app) => {
      const { texts, records } = await scansWithRecords(app);
      expect(texts).toEqual([...SEEDED, ...Array.from({ length: 30 }, (_, i) => `imported ${i + 1}`)]);
      expect(records).toEqual([null, null, null, ...Array.from({ length: 30 }, () => 'QRCode')]);
    },
  },
  {
    name: 'a removal undone',
    toast: 'Restored.',
    seed: seedScans,
    act: async (app) => {
      await openFavorites(app);
      await swipeScanned(app, 'swiped away');
      await app.page.getByRole('button', { name: 'Undo' }).tap();
    },
    check: async (app) => {
      expect((await scansWithRecords(app)).texts).toEqual(SEEDED);
      await openFavorites(app);
      await expect(scanned(app)).toHaveText(SEEDED);
    },
  },
];

test.describe('a browser killed the moment a confirmation shows', () => {
  test.setTimeout(180_000);
  for (const killing of killings) {
    test(`"${killing.toast}" for ${killing.name}: after 5 kills nothing confirmed is lost, nothing removed is back, nothing half-done`, async () => {
      const video = killing.video && (await makeVideo({ scenes: killing.video }));
      for (let run = 0; run < 5; run++) {
        const phone = new KillablePhone(baseURL(), video);
        try {
          await killing.seed(await phone.start());
          await phone.stop();
          const app = await phone.start();
          await expect(app.top.getByRole('button', { name: 'Read QR Code' })).toBeVisible();
          const { shown } = await killWhenShown(phone, app, killing.toast);
          // The page stops where the toast shows: the step that brought it never ends.
          const acting = killing.act(app).catch(() => undefined);
          await Promise.race([shown, acting.then(() => shown)]);
          phone.kill();
          const again = await phone.start();
          await expect(again.top.getByRole('button', { name: 'Read QR Code' })).toBeVisible();
          await killing.check(again);
        } finally {
          await phone.close();
        }
      }
    });
  }
});
