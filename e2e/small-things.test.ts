import type { Locator, Page } from '@playwright/test';
import { expect, settled, test, type VantiroApp } from './support/app';
import { swipe } from './support/touch';

async function openFavorites(app: VantiroApp, saved: string[]): Promise<Locator> {
  await app.open({ prefs: { seen: true, all_qr_saved: saved } });
  await app.top.getByRole('button', { name: 'Favorites', exact: true }).tap();
  await expect(app.top.getByRole('heading', { name: 'Your favorites' })).toBeVisible();
  await settled(app.page);
  return app.top;
}

const entries = (top: Locator) => top.getByRole('list', { name: 'Scanned QR Codes' }).getByRole('listitem');

/**
 * A finger's tap where the target is at this moment, not waiting for it to stand still; the finger
 * rests a tenth of a second, as a person's does.
 */
async function tapNow(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(100);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('small things', () => {
  for (const [name, holdMs] of [
    // The browser takes the tap for one that stops the fling, and sends no click at all.
    ['a flung row', 0],
    // The row under the finger moves up before the click is hit-tested: it lands beside the button.
    ['a row swiped and held', 150],
  ] as const) {
    test(`a tap on Details while ${name} still collapses opens that row, once`, async ({ app, page }) => {
      const top = await openFavorites(app, ['first text', 'second text', 'third text']);
      await swipe(
        page,
        entries(top).first(),
        -260,
        holdMs ? { holding: () => page.waitForTimeout(holdMs) } : {},
      );
      const collapsing = top.locator('vt-dismissible').first();
      await expect.poll(() => collapsing.evaluate((el) => el.style.height)).toBe('0px');
      await tapNow(page, entries(top).nth(1).getByRole('button', { name: 'Details' }));
      await expect(app.top.getByRole('button', { name: 'Share' })).toBeVisible();
      await expect(app.top.getByText('second text')).toBeVisible();
      // One viewer: back leads to the list.
      await page.goBack();
      await expect(app.top.getByRole('heading', { name: 'Your favorites' })).toBeVisible();
    });
  }

  test('the sheet before a phone code names the number once, decoded as the card shows it', async ({
    app,
  }) => {
    const top = await openFavorites(app, ['tel:*%2306%23']);
    await top.getByRole('button', { name: 'Details' }).tap();
    const card = app.top.locator('vt-content-card');
    await expect(card.getByText('*#06#', { exact: true })).toBeVisible();
    await card.getByRole('button', { name: 'Call', exact: true }).tap();
    const dialog = app.page.getByRole('dialog');
    await expect(dialog.getByText('This is a phone code', { exact: true })).toBeVisible();
    await expect(dialog.getByText('*#06#', { exact: true })).toHaveCount(1);
    await expect(dialog).not.toContainText('%23');
    await expect(dialog).not.toContainText('tel:');
    await dialog.getByRole('button', { name: 'Open anyway' }).tap();
    await expect.poll(() => app.launched()).toEqual(['tel:*%2306%23']);
  });
});
