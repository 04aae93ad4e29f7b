import { expect, test } from './support/app';
import { pagePolicy, watchPolicy } from './support/policy';

// Against the demo build (npm run build:demo): its house banners and full-screen advertisement under its policy.

test('banners and the full-screen advertisement show under the content policy, which reports no violation', async ({
  app,
  page,
}) => {
  const violations = await watchPolicy(page);
  await page.addInitScript(() =>
    localStorage.setItem('vt-demo-ads', JSON.stringify({ banner: 0, interstitial: 0 })),
  );
  await app.open({ prefs: { seen: true } });
  expect(await pagePolicy(page)).not.toContain('unsafe-inline');
  await expect(app.top.locator('.banner-slot img')).toBeVisible();
  await app.top.getByRole('button', { name: 'Generate QR Code' }).tap();
  await app.top.getByPlaceholder('your text or URL here').fill('with an advertisement');
  await app.top.getByRole('button', { name: 'Save', exact: true }).tap();
  const advert = page.getByRole('dialog', { name: 'Advertisement' });
  await expect(advert).toBeVisible();
  await advert.getByRole('button', { name: 'Close' }).tap();
  await expect(advert).toHaveCount(0);
  expect(await violations()).toEqual([]);
});
