import type { Locator, Page } from '@playwright/test';
import { expect, test, type VantiroApp } from './support/app';

/** A real touch drag through the browser's input pipeline, as a finger makes it. */
async function swipe(page: Page, target: Locator, dx: number, dy = 0, steps = 8): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const x = box.x + box.width / 2 - dx / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function openFavorites(app: VantiroApp, saved?: string[]): Promise<Locator> {
  await app.open({ prefs: { seen: true, ...(saved ? { all_qr_saved: saved } : {}) } });
  await app.top.getByRole('button', { name: 'Favorites', exact: true }).tap();
  await expect(app.top.getByRole('heading', { name: 'Your favorites' })).toBeVisible();
  return app.top;
}

const scannedTab = (top: Locator) => top.getByRole('tab', { name: 'Scanned QR Codes' });
const generatedTab = (top: Locator) => top.getByRole('tab', { name: 'Generated QR Codes' });
const entries = (top: Locator) => top.getByRole('list', { name: 'Scanned QR Codes' }).getByRole('listitem');

test.describe('favorites: scanned texts', () => {
  test('with nothing stored both tabs show their empty pages', async ({ app }) => {
    const top = await openFavorites(app);
    await expect(scannedTab(top)).toHaveAttribute('aria-selected', 'true');
    await expect(top.getByText('Your scanned QR Codes')).toBeInViewport();
    await generatedTab(top).tap();
    await expect(top.getByText('Your generated QR Codes')).toBeInViewport();
    await expect(generatedTab(top)).toHaveAttribute('aria-selected', 'true');
    await expect(top.getByText('Your scanned QR Codes')).not.toBeInViewport();
  });

  test('swiping away the third of A, B, A stores B, A; the next opening shows B, A', async ({
    app,
    page,
  }) => {
    const top = await openFavorites(app, ['A', 'B', 'A']);
    await expect(entries(top)).toHaveText(['A', 'B', 'A']);
    expect(app.console).toEqual(expect.arrayContaining(['MY LIST IS ', '[A, B, A]']));
    await swipe(page, entries(top).nth(2), -260);
    await expect(page.getByText('Item removed.')).toBeVisible();
    await expect(entries(top)).toHaveText(['A', 'B']);
    await expect.poll(() => app.pref('all_qr_saved')).toEqual(['B', 'A']);
    await expect(scannedTab(top)).toHaveAttribute('aria-selected', 'true');

    await page.goBack();
    await app.top.getByRole('button', { name: 'Favorites', exact: true }).tap();
    await expect(entries(app.top)).toHaveText(['B', 'A']);
  });

  test('a short swipe springs back; a swipe to the right removes too; the last removal shows the empty page', async ({
    app,
    page,
  }) => {
    const top = await openFavorites(app, ['only']);
    await swipe(page, entries(top).first(), 60, 0, 4);
    await page.waitForTimeout(400);
    await expect(entries(top)).toHaveText(['only']);
    await swipe(page, entries(top).first(), 260);
    await expect(top.getByText('Your scanned QR Codes')).toBeVisible();
    await expect.poll(() => app.pref('all_qr_saved')).toEqual([]);
  });

  test('a sideways swipe on an entry does not change tabs; one outside the entries does', async ({
    app,
    page,
  }) => {
    const top = await openFavorites(app, ['first', 'second']);
    await swipe(page, entries(top).first(), -260);
    await expect(entries(top)).toHaveText(['second']);
    await expect(scannedTab(top)).toHaveAttribute('aria-selected', 'true');
    await expect(top.getByText('second')).toBeInViewport();

    const below = top.getByRole('list', { name: 'Scanned QR Codes' });
    const box = (await below.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const y = box.y + box.height - 100;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 330, y }] });
    for (let i = 1; i <= 8; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: 330 - i * 35, y }],
      });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(generatedTab(top)).toHaveAttribute('aria-selected', 'true');
    await expect(top.getByText('Your generated QR Codes')).toBeInViewport();
  });
});
