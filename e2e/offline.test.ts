import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { test as base, expect, VantiroApp } from './support/app';
import { cameraContext } from './support/phone';

const SCANNED = 'https://example.org/read-offline';
const TYPED = 'made without a network';

/** A phone browser whose camera plays a video of one QR code, with service workers allowed. */
const test = base.extend<{ phone: BrowserContext }>({
  phone: async ({ baseURL }, use) => {
    const { browser, context } = await cameraContext(
      baseURL,
      [{ format: 'QRCode', text: SCANNED, seconds: 30 }],
      {
        serviceWorkers: true,
      },
    );
    await use(context);
    await browser.close();
  },
});

/** The state of the registration's active and waiting workers. */
function workers(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return {
      active: registration?.active?.state ?? null,
      waiting: registration?.waiting?.state ?? null,
      controlled: navigator.serviceWorker.controller !== null,
    };
  });
}

const NEXT_RELEASE = `self.addEventListener('message', (e) => {
  if (e.data === 'release?') e.source?.postMessage('next release');
});`;

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

/** Which worker serves the page: only the next release answers the question. */
function release(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        navigator.serviceWorker.addEventListener('message', (e) => resolve(String(e.data)), { once: true });
        navigator.serviceWorker.controller?.postMessage('release?');
        setTimeout(() => resolve('first release'), 1000);
      }),
  );
}

test.describe('offline', () => {
  test('after one visit the app starts, scans and saves a generated code with the network off', async ({
    phone,
  }) => {
    test.slow();
    const page = await phone.newPage();
    const app = new VantiroApp(page);
    await app.open({ prefs: { seen: true } });
    await expect(app.top.getByRole('button', { name: 'Read QR Code' })).toBeVisible();
    // The worker installs in the background and leaves the page it found alone.
    await expect.poll(() => workers(page), { timeout: 20_000 }).toMatchObject({ active: 'activated' });
    expect((await workers(page)).controlled).toBe(false);

    await phone.setOffline(true);
    await page.reload();
    await expect(app.top.getByRole('button', { name: 'Read QR Code' })).toBeVisible();
    expect((await workers(page)).controlled).toBe(true);
    const reachable = await page.evaluate(() =>
      fetch(`/not-in-the-bundle-${Date.now()}`).then(
        () => true,
        () => false,
      ),
    );
    expect(reachable).toBe(false);

    await app.top.getByRole('button', { name: 'Read QR Code' }).tap();
    await expect.poll(() => app.count(`Barcode found! ${SCANNED}`), { timeout: 15_000 }).toBe(1);
    await app.top.getByRole('button', { name: 'Add to favorites' }).tap();
    await expect.poll(() => app.pref('all_qr_saved')).toEqual([SCANNED]);
    await page.goBack();

    await app.top.getByRole('button', { name: 'Generate QR Code' }).tap();
    await app.top.getByRole('textbox', { name: 'Type something' }).fill(TYPED);
    await app.top.getByRole('button', { name: 'Save', exact: true }).tap();
    await expect(app.top.getByText('Saved!')).toBeVisible();
    await expect
      .poll(async () => Object.values(JSON.parse(String((await app.pref('textNames')) ?? '{}'))))
      .toEqual([TYPED]);

    await page.goBack();
    await app.top.getByRole('button', { name: 'Favorites', exact: true }).tap();
    await app.top.getByRole('tab', { name: 'Generated QR Codes' }).tap();
    await expect(app.top.getByText(TYPED)).toBeVisible();
  });

  test('a new version waits while the app is open and takes over at the next start', async ({ phone }) => {
    // Our own server of the build, which can turn into the next release.
    let next = false;
    const root = resolve(process.env.VT_OUT_DIR ?? 'dist');
    const server = createServer(async (request, response) => {
      const path = new URL(request.url ?? '/', 'http://x').pathname;
      const file = join(root, path === '/' ? 'index.html' : path);
      try {
        let body: string | Buffer = await readFile(file.startsWith(root) ? file : join(root, 'index.html'));
        if (path === '/sw.js' && next) body = `${body}\n${NEXT_RELEASE}`;
        response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
        response.end(body);
      } catch {
        response.writeHead(404).end();
      }
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const origin = `http://localhost:${(server.address() as AddressInfo).port}`;
    try {
      const page = await phone.newPage();
      await page.goto(origin);
      await expect.poll(() => workers(page), { timeout: 20_000 }).toMatchObject({ active: 'activated' });
      await page.reload();
      expect(await workers(page)).toEqual({ active: 'activated', waiting: null, controlled: true });
      expect(await release(page)).toBe('first release');

      next = true;
      await page.evaluate(async () => {
        await (await navigator.serviceWorker.getRegistration())?.update();
      });
      await expect.poll(() => workers(page), { timeout: 20_000 }).toMatchObject({ waiting: 'installed' });
      await page.reload();
      expect(await workers(page)).toMatchObject({ waiting: 'installed', controlled: true });
      expect(await release(page)).toBe('first release');

      // Closing every window of the app is the next start.
      await page.close();
      const later = await phone.newPage();
      await later.goto(origin);
      await expect
        .poll(() => workers(later), { timeout: 20_000 })
        .toEqual({
          active: 'activated',
          waiting: null,
          controlled: true,
        });
      expect(await release(later)).toBe('next release');
    } finally {
      server.close();
    }
  });

  test('the manifest makes the app installable, with icons of the sizes it names', async ({ phone }) => {
    const page = await phone.newPage();
    await new VantiroApp(page).open({ prefs: { seen: true } });
    const href = await page.locator('link[rel=manifest]').getAttribute('href');
    const url = new URL(href ?? '', page.url());
    const manifest = await (await page.request.get(url.href)).json();
    expect(manifest).toMatchObject({
      name: 'Vantiro',
      display: 'standalone',
      orientation: 'portrait',
      start_url: './',
    });
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    const links = await page
      .locator('link[rel=icon], link[rel=apple-touch-icon]')
      .evaluateAll((all) => all.map((l) => (l as HTMLLinkElement).href));
    for (const [src, sizes] of [
      ...icons.map((i) => [new URL(i.src, url).href, i.sizes]),
      ...links.map((l) => [l, null]),
    ]) {
      const response = await page.request.get(src ?? '');
      expect(response.ok(), src ?? '').toBe(true);
      if (!sizes) continue;
      const png = PNG.sync.read(await response.body());
      expect(`${png.width}x${png.height}`, src ?? '').toBe(sizes);
    }
    await expect.poll(() => workers(page), { timeout: 20_000 }).toMatchObject({ active: 'activated' });
    const cdp = await phone.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // Test browsers run as private windows, where Chromium installs nothing; any other reason is ours.
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
  });
});
