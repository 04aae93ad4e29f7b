import type { Page } from '@playwright/test';

/** Safari on an iPhone: how the app knows it runs on iOS in the browser. */
export const IPHONE_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1';

/** The web app opened from an iPhone's home screen: Safari reports it as standalone. Call before `app.open`. */
export async function installedOnIPhone(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'standalone', { get: () => true, configurable: true });
  });
}
