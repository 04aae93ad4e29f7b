import type { Page } from '@playwright/test';
import { makePicture } from './fixtures/pictures/make-picture.mjs';
import { expect, test, VantiroApp } from './support/app';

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
