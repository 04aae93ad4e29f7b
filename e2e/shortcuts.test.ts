/*
 * Checks the launcher shortcuts of the built app, from the icons in its manifest to the screen
 * each address opens. `manifestShortcuts` supplies absolute addresses, which the tests visit
 * directly instead of starting through `app.open`. The `screens` table is both the expected list
 * of names and the source of one test per shortcut, so a shortcut added to the manifest needs an
 * entry there, in the same order.
 */
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { expect, settled, test, VantiroApp } from './support/app';
import { prefKey } from './support/storage';

interface ManifestShortcut {
  name: string;
  url: string;
  icons: { src: string; sizes: string; type: string }[];
}

/**
 * The built app's manifest shortcuts, their addresses and icons resolved against the manifest's. Read
 * without a visit, so that the page's history holds nothing before the shortcut's own.
 */
async function manifestShortcuts(page: Page, baseURL: string | undefined): Promise<ManifestShortcut[]> {
  const index = await (await page.request.get('/')).text();
  // The pattern expects `rel` directly before `href`. Without a match the empty string resolves to
  // the base address itself, and no manifest is read from there.
  const href = /<link rel="manifest" href="([^"]+)"/.exec(index)?.[1];
  const url = new URL(href ?? '', `${baseURL}/`);
  const manifest = await (await page.request.get(url.href)).json();
  return (manifest.shortcuts as ManifestShortcut[]).map((shortcut) => ({
    ...shortcut,
    url: new URL(shortcut.url, url).href,
    icons: shortcut.icons.map((icon) => ({ ...icon, src: new URL(icon.src, url).href })),
  }));
}

/** What shows that each shortcut's screen is on top. */
const screens: Record<string, (top: Locator) => Locator> = {
  'Read QR Code': (top) => top.getByText('Find a QR Code or a barcode'),
  'Generate QR Code': (top) => top.getByRole('heading', { name: 'Generate QR Code' }),
  Favorites: (top) => top.getByRole('heading', { name: 'Your favorites' }),
};

const home = (app: VantiroApp) => app.top.getByRole('button', { name: 'Read QR Code' });

test.describe('launcher shortcuts', () => {
  test('the manifest names the three shortcuts, each with icons of the sizes it gives', async ({
    page,
    baseURL,
  }) => {
    const shortcuts = await manifestShortcuts(page, baseURL);
    // `toEqual` compares the order as well as the names.
    expect(shortcuts.map((shortcut) => shortcut.name)).toEqual(Object.keys(screens));
    for (const { icons } of shortcuts) {
      expect(icons.map((icon) => icon.sizes)).toContain('96x96');
      for (const icon of icons) {
        const response = await page.request.get(icon.src);
        expect(response.ok(), icon.src).toBe(true);
        const png = PNG.sync.read(await response.body());
        // The size is taken from the decoded picture, not from its file name. An icon must declare
        // a single size: "96x96" matches a picture 96 wide and 96 high, a list of two sizes never
        // does.
        expect(`${png.width}x${png.height}`, icon.src).toBe(icon.sizes);
      }
    }
  });

  for (const name of Object.keys(screens)) {
    test(`"${name}" opens its screen over Home; back leads Home`, async ({ page, baseURL }) => {
      const shortcut = (await manifestShortcuts(page, baseURL)).find((s) => s.name === name)!;
      const app = new VantiroApp(page);
      // An init script runs before the page's own scripts, so the app finds the flag at its very
      // first start. The key goes in as an argument because the function runs in the page and
      // cannot see this file's variables.
      await page.addInitScript((key) => localStorage.setItem(key, 'true'), prefKey('seen'));
      await page.goto(shortcut.url);
      await expect(screens[name]!(app.top)).toBeVisible();
      // A reload would not open it a second time: the address no longer asks for it.
      expect(new URL(page.url()).search).toBe('');
      await settled(page);
      // Home was never visited, only the shortcut's address, so the history entry that leads to
      // Home must come from the app itself.
      await page.goBack();
      await expect(home(app)).toBeVisible();
      await expect(screens[name]!(app.top)).toHaveCount(0);
    });
  }

  test('on a fresh install the consent comes first, then the shortcut opens its screen over Home', async ({
    page,
    baseURL,
  }) => {
    const shortcut = (await manifestShortcuts(page, baseURL)).find((s) => s.name === 'Favorites')!;
    const app = new VantiroApp(page);
    // No flag is stored here, so the request for Favorites has to outlast the intro and take
    // effect after consent.
    await page.goto(shortcut.url);
    await expect(app.top.getByRole('button', { name: 'Accept and continue' })).toBeVisible();
    await app.top.getByRole('radio', { name: 'Yes' }).tap();
    await app.top.getByRole('button', { name: 'Accept and continue' }).tap();
    await expect(screens.Favorites!(app.top)).toBeVisible();
    await settled(page);
    await page.goBack();
    await expect(home(app)).toBeVisible();
  });
});
