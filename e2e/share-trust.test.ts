import type { BrowserContext, Page } from '@playwright/test';
import { makePicture } from './fixtures/pictures/make-picture.mjs';
import { expect, installBoundary, test, VantiroApp } from './support/app';

test.use({ serviceWorkers: 'allow' });

const READ = 'https://evil.example/planted';

/** The installed web app: its offline copy in control of the page. */
async function installed(app: VantiroApp): Promise<void> {
  await app.open({ prefs: { seen: true } });
  await expect
    .poll(
      () => app.page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state),
      {
        timeout: 20_000,
      },
    )
    .toBe('activated');
  await app.page.reload();
  await expect(app.top.getByRole('button', { name: 'Read QR Code' })).toBeVisible();
  expect(await app.page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** A page of another site that posts a picture of its own code to the app's share target. */
async function postFrom(page: Page, origin: string, action: string, referrer: string | null): Promise<void> {
  const url = `${origin}/attack.html`;
  await page.route(url, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html>${referrer ? `<meta name="referrer" content="${referrer}">` : ''}
        <form method="post" enctype="multipart/form-data" action="${action}">
          <input type="file" name="picture" id="picture">
        </form>`,
    }),
  );
  await page.goto(url);
  await page.setInputFiles('#picture', {
    name: 'planted.png',
    mimeType: 'image/png',
    buffer: await makePicture({
      width: 600,
      height: 600,
      codes: [{ format: 'QRCode', text: READ, x: 300, y: 300 }],
    }),
  });
  await page.evaluate(() => (document.getElementById('picture') as HTMLInputElement).form!.submit());
}

test.describe('pictures posted to the share target by web pages', () => {
  const port = (baseURL: string) => Number(new URL(baseURL).port);
  for (const { name, origin, referrer } of [
    { name: 'a page of another origin', origin: (p: number) => `http://127.0.0.1:${p}`, referrer: null },
    {
      name: 'a page of another origin that hides its referrer',
      origin: (p: number) => `http://127.0.0.1:${p}`,
      referrer: 'no-referrer',
    },
    {
      name: 'a page on another port',
      origin: (p: number) => `http://localhost:${p + 1}`,
      referrer: 'no-referrer',
    },
  ]) {
    test(`${name}: Home opens with nothing read`, async ({ app, context, baseURL }) => {
      test.slow();
      await installed(app);
      const tab = await context.newPage();
      const victim = new VantiroApp(tab);
      await postFrom(tab, origin(port(baseURL!)), new URL('share-target', baseURL).href, referrer);
      await tab.waitForURL(
        (url) => url.origin === new URL(baseURL!).origin && !url.pathname.endsWith('share-target'),
      );
      await expect(victim.top.getByRole('button', { name: 'Read QR Code' })).toBeVisible();
      expect(tab.url()).not.toContain('shared-picture');
      expect(
        await tab.evaluate(async () => (await (await caches.open('vt-shared-picture')).keys()).length),
      ).toBe(0);
      // Long enough for a planted picture to have been read, had one been kept.
      await tab.waitForTimeout(1500);
      expect(victim.console.filter((line) => line.startsWith('Barcode found!'))).toEqual([]);
      await expect(victim.top.getByRole('button', { name: 'Read QR Code' })).toBeVisible();
    });
  }
});

/**
 * A page of another site whose post reaches the worker as the system share sheet's does (no client,
 * no referrer, a null origin): a form in a new window with no referrer, one written into an
 * `about:blank` popup, and one on a `data:` page. Each returns the page the app opens in.
 */
const planted: {
  name: string;
  post: (context: BrowserContext, attacker: Page, action: string, picture: number[]) => Promise<Page>;
}[] = [
  {
    name: 'a form posted to a new window with no referrer',
    post: async (context, attacker, action, picture) => {
      const opened = context.waitForEvent('page');
      await attacker.evaluate(
        ({ action, picture }) => {
          document.body.innerHTML = `<form method="post" enctype="multipart/form-data" target="_blank" rel="noreferrer"><input type="file" name="picture"></form>`;
          const form = document.querySelector('form')!;
          form.action = action;
          const files = new DataTransfer();
          files.items.add(new File([new Uint8Array(picture)], 'planted.png', { type: 'image/png' }));
          form.querySelector('input')!.files = files.files;
          form.submit();
        },
        { action, picture },
      );
      return opened;
    },
  },
  {
    name: 'a form written into an about:blank popup',
    post: async (context, attacker, action, picture) => {
      const opened = context.waitForEvent('page');
      await attacker.evaluate(
        ({ action, picture }) => {
          const popup = window.open('about:blank')!;
          popup.document.write(
            '<meta name="referrer" content="no-referrer"><form method="post" enctype="multipart/form-data"><input type="file" name="picture"></form>',
          );
          const form = popup.document.querySelector('form')!;
          form.action = action;
          const files = new DataTransfer();
          files.items.add(new File([new Uint8Array(picture)], 'planted.png', { type: 'image/png' }));
          form.querySelector('input')!.files = files.files;
          form.submit();
        },
        { action, picture },
      );
      return opened;
    },
  },
  {
    name: 'a form on a data: page',
    post: async (_context, attacker, action, picture) => {
      await attacker.goto(
        `data:text/html,${encodeURIComponent('<form method="post" enctype="multipart/form-data"><input type="file" name="picture"></form>')}`,
      );
      await attacker.evaluate(
        ({ action, picture }) => {
          const form = document.querySelector('form')!;
          form.action = action;
          const files = new DataTransfer();
          files.items.add(new File([new Uint8Array(picture)], 'planted.png', { type: 'image/png' }));
          form.querySelector('input')!.files = files.files;
          form.submit();
        },
        { action, picture },
      );
      return attacker;
    },
  },
];

const codes = (victim: VantiroApp) => victim.page.getByRole('dialog', { name: 'Codes in this picture' });

test.describe('pictures posted to the share target as the share sheet posts them', () => {
  for (const { name, post } of planted) {
    test(`${name}: the picture opens with its code outlined, and nothing is reported, stored or opened`, async ({
      app,
      context,
      baseURL,
    }) => {
      test.slow();
      await installed(app);
      const attacker = await context.newPage();
      await attacker.route('http://127.0.0.1:1/attack.html', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><body></body>' }),
      );
      await attacker.goto('http://127.0.0.1:1/attack.html');
      // Every page the post opens records what the app would hand to the link launcher.
      await context.addInitScript(installBoundary);
      const picture = await makePicture({
        width: 600,
        height: 600,
        codes: [{ format: 'QRCode', text: READ, x: 300, y: 300 }],
      });
      const page = await post(context, attacker, new URL('share-target', baseURL).href, [...picture]);
      const victim = new VantiroApp(page);
      const dialog = codes(victim);
      await expect(dialog).toBeVisible({ timeout: 20_000 });
      await expect(dialog.locator('svg .code')).toHaveCount(1);
      await expect(dialog.getByRole('listitem')).toHaveText(/evil\.example\/planted/);
      // The picture has been read whole: had anything been reported, it would be by now.
      expect(victim.console.filter((line) => line.startsWith('Barcode found!'))).toEqual([]);
      await dialog.getByRole('button', { name: 'Close' }).tap();
      await expect(dialog).toHaveCount(0);
      await expect(victim.top.locator('.tile .text')).toHaveText('Find a QR Code or a barcode');
      expect(victim.console.filter((line) => line.startsWith('Barcode found!'))).toEqual([]);
      expect(await victim.pref('all_qr_saved')).toBeUndefined();
      expect(
        context
          .pages()
          .map((p) => new URL(p.url()).hostname)
          .filter((h) => h === 'evil.example'),
      ).toEqual([]);
      expect(await page.evaluate(() => window.__launched ?? [])).toEqual([]);
    });
  }

  test('the share sheet: one tap on the outlined code reports it, and its link gets the sheet', async ({
    app,
    baseURL,
  }) => {
    test.slow();
    await installed(app);
    const page = app.page;
    await page.goto('about:blank');
    const picture = await makePicture({
      width: 600,
      height: 600,
      codes: [{ format: 'QRCode', text: READ, x: 300, y: 300 }],
    });
    await page.evaluate(
      ({ action, picture }) => {
        document.body.innerHTML = `<form method="post" enctype="multipart/form-data"><input type="file" name="picture"></form>`;
        const form = document.querySelector('form')!;
        form.action = action;
        const files = new DataTransfer();
        files.items.add(new File([new Uint8Array(picture)], 'gallery.png', { type: 'image/png' }));
        form.querySelector('input')!.files = files.files;
        form.submit();
      },
      { action: new URL('share-target', baseURL).href, picture: [...picture] },
    );
    const dialog = codes(app);
    await expect(dialog).toBeVisible({ timeout: 20_000 });
    expect(app.count(`Barcode found! ${READ}`)).toBe(0);
    const outline = dialog.locator('svg .code polygon:not(.shadow)');
    const box = (await outline.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(dialog).toHaveCount(0);
    const tile = app.top.locator('.tile .text');
    await expect(tile).toHaveText(READ);
    expect(app.count(`Barcode found! ${READ}`)).toBe(1);

    // An ordinary link, but from a picture any page could have posted: the sheet names its site.
    await tile.tap();
    const sheet = page.getByRole('dialog');
    await expect(sheet.locator('.vt-link-host')).toHaveText('evil.example');
    await expect(sheet.getByText('The link comes from a shared picture', { exact: true })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Cancel' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(sheet).toHaveCount(0);
    expect(await app.launched()).toEqual([]);
    await tile.tap();
    await page.getByRole('dialog').getByRole('button', { name: 'Open anyway' }).tap();
    await expect.poll(() => app.launched()).toEqual([READ]);
  });
});
