import { expect, test } from './support/app';

const PRIVACY = 'https://vantiro.app/privacy-policy';
const EMAIL = 'feedback@vantiro.app';

test.describe('first run', () => {
  test('shows the intro with No chosen; continue does nothing until Yes', async ({ app, page }) => {
    await app.open();
    const top = app.top;
    await expect(top.getByText('Welcome to Vantiro')).toBeVisible();
    await expect(top.getByRole('radio', { name: 'No', exact: true })).toHaveAttribute('aria-checked', 'true');
    const accept = top.getByRole('button', { name: 'Accept and continue' });
    await expect(accept).toBeDisabled();
    await accept.click({ force: true });
    await top.getByRole('radio', { name: 'Yes' }).tap();
    await top.getByRole('radio', { name: 'No', exact: true }).tap();
    await accept.click({ force: true });
    await page.waitForTimeout(300);
    await expect(top.getByText('Welcome to Vantiro')).toBeVisible();
    expect(app.count('NOT LOADED')).toBe(0);
    expect(await app.pref('seen')).toBeUndefined();
  });

  test('Yes then continue shows Home once, stores the flag, and the next start skips the intro', async ({
    app,
    page,
  }) => {
    await app.open();
    await app.top.getByRole('radio', { name: 'Yes' }).tap();
    await app.top.getByRole('button', { name: 'Accept and continue' }).tap();
    await expect(app.top.getByRole('heading', { name: 'Vantiro' })).toBeVisible();
    expect(app.count('NOT LOADED')).toBe(1);
    await expect.poll(() => app.pref('seen')).toBe(true);
    await expect(page.locator('vt-app > vt-screen')).toHaveCount(1);

    await page.reload();
    await expect(app.top.getByRole('button', { name: 'Read QR Code' })).toBeVisible();
    expect(await page.getByText('Welcome to Vantiro').count()).toBe(0);
  });

  test('the back action on the intro leaves the app', async ({ app, page }) => {
    await page.goto('about:blank');
    await app.open();
    await expect(app.top.getByText('Welcome to Vantiro')).toBeVisible();
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  test('an unreadable first-run flag shows the intro rather than an endless splash', async ({ app }) => {
    await app.open({ rawPrefs: { seen: '"yes"' } });
    await expect(app.top.getByText('Welcome to Vantiro')).toBeVisible();
  });
});

test.describe('home', () => {
  test('shows the title, three cards and two buttons; back leaves the app', async ({ app, page }) => {
    await page.goto('about:blank');
    await app.open({ prefs: { seen: true } });
    const top = app.top;
    for (const name of ['Read QR Code', 'Generate QR Code', 'Favorites', 'Info', 'Rate']) {
      await expect(top.getByRole('button', { name, exact: true })).toBeVisible();
    }
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  test('Rate with no store page configured says so on the console and stays on Home', async ({ app }) => {
    await app.open({ prefs: { seen: true } });
    await app.top.getByRole('button', { name: 'Rate', exact: true }).tap();
    await expect.poll(() => app.count('No store page is known for this app.')).toBe(1);
    await expect(app.top.getByRole('heading', { name: 'Vantiro' })).toBeVisible();
  });

  test('Info opens on top of Home, and back returns to Home', async ({ app, page }) => {
    await app.open({ prefs: { seen: true } });
    await app.top.getByRole('button', { name: 'Info' }).tap();
    await expect(app.top.getByRole('heading', { name: 'Permissions' })).toBeVisible();
    await page.goBack();
    await expect(app.top.getByRole('button', { name: 'Read QR Code' })).toBeVisible();
    await expect(page.locator('vt-app > vt-screen')).toHaveCount(1);
  });
});

test.describe('info', () => {
  test('shows the five-run privacy paragraph and hands the exact links to the launcher', async ({ app }) => {
    await app.open({ prefs: { seen: true } });
    await app.top.getByRole('button', { name: 'Info' }).tap();
    const paragraph = app.top.locator('p.last');
    await expect(paragraph).toHaveText(
      `Here you can find the Privacy Policy for this app. This app is free to use and contains ads or personalized ads. If you have any question contact me at ${EMAIL}.`,
      { useInnerText: true },
    );
    await app.top.getByRole('heading', { name: 'Privacy Policy' }).tap();
    expect(await app.launched()).toEqual([]);
    await paragraph.getByRole('link', { name: 'Privacy Policy' }).tap();
    await paragraph.getByRole('link', { name: EMAIL }).tap();
    await expect
      .poll(() => app.launched())
      .toEqual([PRIVACY, `mailto:${EMAIL}?subject=Vantiro&body=Leave a feedback...`]);
  });
});

test.describe('languages', () => {
  test.describe('Italian device', () => {
    test.use({ locale: 'it-CH' });
    test('shows the Italian texts', async ({ app, page }) => {
      await app.open({ prefs: { seen: true } });
      for (const name of ['Scan QR Code', 'Genera QR Code', 'Preferiti', 'Info app', 'Feedback']) {
        await expect(app.top.getByRole('button', { name, exact: true })).toBeVisible();
      }
      expect(await page.evaluate(() => document.documentElement.lang)).toBe('it');
    });
  });

  test('German, Italian, English prefers Italian; only German or French gives English', async ({
    browser,
  }) => {
    for (const [languages, label] of [
      [['de-DE', 'it-IT', 'en-US'], 'Scan QR Code'],
      [['de-DE', 'fr-FR'], 'Read QR Code'],
    ] as const) {
      const page = await browser.newPage();
      const { VantiroApp } = await import('./support/app');
      const app = new VantiroApp(page);
      await app.open({ prefs: { seen: true }, languages: [...languages] });
      await expect(app.top.getByRole('button', { name: label })).toBeVisible();
      await page.close();
    }
  });

  test('a change of the device language rebuilds every open screen', async ({ app, page }) => {
    await app.open({ prefs: { seen: true }, languages: ['en-US'] });
    await app.top.getByRole('button', { name: 'Info' }).tap();
    await expect(app.top.getByRole('heading', { name: 'Permissions' })).toBeVisible();
    await app.setLanguages(['it-IT']);
    await expect(app.top.getByRole('heading', { name: 'Permessi' })).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('it');
    await page.goBack();
    await expect(app.top.getByRole('button', { name: 'Scan QR Code' })).toBeVisible();
  });
});
