import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __policyViolations: string[];
  }
}

/** Records every Content-Security-Policy violation the page reports. Run in the page. */
export function recordViolations() {
  window.__policyViolations = [];
  document.addEventListener(
    'securitypolicyviolation',
    (event) =>
      window.__policyViolations.push(
        `${event.effectiveDirective} blocked ${event.blockedURI || event.sample}`,
      ),
    true,
  );
}

/** Starts recording the policy violations of a page; workers report theirs as console lines. */
export async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) refused.push(message.text());
  });
  await page.addInitScript(recordViolations);
  return async () => [...(await page.evaluate(() => window.__policyViolations)), ...refused];
}

/** The policy the page was built with, as its <meta> states it. */
export function pagePolicy(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? null,
  );
}
