import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { prefKey, rawPref } from './storage';

/** Values as the preferences store keeps them (one JSON text per key). */
export interface StoredPreferences {
  seen?: unknown;
  all_qr_saved?: unknown;
  textNames?: unknown;
}

export interface OpenOptions {
  /** Preferences present before the app starts; `seen: true` skips the intro. */
  prefs?: StoredPreferences;
  /** Raw texts to store under a preference key, bypassing the store's encoding (for corrupt values). */
  rawPrefs?: Record<string, string>;
  /** The device's preferred languages, most preferred first. */
  languages?: string[];
}

declare global {
  interface Window {
    /** Links that reached the browser's opening primitives, in order. */
    __launched: string[];
    __setLanguages(languages: string[]): void;
  }
}

/** Watches the platform boundary: what the app hands to window.open and to link clicks. */
export function installBoundary(languages?: string[]) {
  window.__launched = [];
  const open = window.open.bind(window);
  window.open = (url?: string | URL, ...rest: unknown[]) => {
    window.__launched.push(String(url));
    void open;
    void rest;
    return null;
  };
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    if (this.isConnected) return click.call(this);
    window.__launched.push(this.getAttribute('href') ?? '');
  };
  let current = languages;
  if (current) {
    Object.defineProperty(Navigator.prototype, 'languages', { get: () => current, configurable: true });
    Object.defineProperty(Navigator.prototype, 'language', { get: () => current?.[0], configurable: true });
  }
  window.__setLanguages = (next) => {
    current = next;
    Object.defineProperty(Navigator.prototype, 'languages', { get: () => current, configurable: true });
    Object.defineProperty(Navigator.prototype, 'language', { get: () => current?.[0], configurable: true });
    window.dispatchEvent(new Event('languagechange'));
  };
}

export class VantiroApp {
  readonly console: string[] = [];

  constructor(readonly page: Page) {
    page.on('console', (message) => this.console.push(message.text()));
  }

  /** Seeds the preferences, then loads the app. */
  async open(options: OpenOptions = {}): Promise<void> {
    const raw: Record<string, string> = { ...(options.rawPrefs ?? {}) };
    for (const [key, value] of Object.entries(options.prefs ?? {})) raw[key] = JSON.stringify(value);
    await this.page.addInitScript(installBoundary, options.languages);
    const seeded = Object.fromEntries(Object.entries(raw).map(([key, value]) => [prefKey(key), value]));
    await this.page.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('vt-seeded')) return;
      sessionStorage.setItem('vt-seeded', '1');
      for (const [name, value] of Object.entries(entries)) localStorage.setItem(name, value);
    }, seeded);
    await this.page.goto('/');
  }

  /** The screen on top of the stack. */
  get top(): Locator {
    return this.page.locator('vt-app > vt-screen:not([aria-hidden])').last();
  }

  /** A stored preference, decoded; undefined when absent. */
  async pref(key: string): Promise<unknown> {
    const raw = await rawPref(this.page, key);
    return raw === null ? undefined : JSON.parse(raw);
  }

  launched(): Promise<string[]> {
    return this.page.evaluate(() => window.__launched);
  }

  setLanguages(languages: string[]): Promise<void> {
    return this.page.evaluate((l) => window.__setLanguages(l), languages);
  }

  /** Console lines equal to the given text. */
  count(line: string): number {
    return this.console.filter((l) => l === line).length;
  }
}

/** Waits for every page transition to end, as a person waits before tapping, so that positions are final. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('vt-app > vt-screen')].every((screen) =>
      screen.getAnimations().every((a) => a.playState !== 'running'),
    ),
  );
}

export const test = base.extend<{ app: VantiroApp }>({
  app: async ({ page }, use) => {
    await use(new VantiroApp(page));
  },
});

export { expect };
