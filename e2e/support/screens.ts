import type { Locator } from '@playwright/test';
import type { AppTexts } from '../../src/app/gen_l10n/app_localizations';
import { en } from '../../src/app/gen_l10n/app_localizations_en';
import { it } from '../../src/app/gen_l10n/app_localizations_it';
import { expect, type OpenOptions, settled, type VantiroApp } from './app';

/** How the app is started before a screen is opened: the intro seen, with these saved scans. */
export interface Start extends OpenOptions {
  /** The saved-scans list, oldest first. */
  saved?: string[];
}

/** Starts the app on Home with the intro already seen. */
export async function start(app: VantiroApp, { saved, prefs, ...options }: Start = {}): Promise<void> {
  await app.open({ ...options, prefs: { seen: true, ...(saved ? { all_qr_saved: saved } : {}), ...prefs } });
}

/** The texts of the language the page shows now. */
export async function shownTexts(app: VantiroApp): Promise<AppTexts> {
  // The app names its language before it shows its first screen.
  const lang = await app.page
    .waitForFunction(() => document.querySelector('vt-app > vt-screen') && document.documentElement.lang)
    .then((handle) => handle.jsonValue());
  return String(lang).startsWith('it') ? it : en;
}

export interface ScreenOptions {
  /** Starts the app first (`true`: with nothing saved); without it the app is already on Home. */
  start?: Start | true;
}

/** The rows of the favorites' scanned list. */
export const scannedEntries = (top: Locator, t: AppTexts = en): Locator =>
  top.getByRole('list', { name: t.scannedCodes }).getByRole('listitem');

/** The rows of the favorites' generated list. */
export const generatedRows = (top: Locator, t: AppTexts = en): Locator =>
  top.getByRole('list', { name: t.generatedCodes }).getByRole('listitem');

/**
 * Taps Home's Favorites card and waits until the favorites screen has come in and stopped moving
 * (positions measured before that are not where a tap lands); with `tab`, then shows that tab.
 */
export async function openFavorites(
  app: VantiroApp,
  { start: startWith, tab }: ScreenOptions & { tab?: 'scanned' | 'generated' } = {},
): Promise<Locator> {
  if (startWith) await start(app, startWith === true ? {} : startWith);
  const t = await shownTexts(app);
  await app.top.getByRole('button', { name: t.favorites, exact: true }).tap();
  await expect(app.top.getByRole('heading', { name: t.yourFavorites })).toBeVisible();
  await settled(app.page);
  if (tab) {
    await app.top.getByRole('tab', { name: tab === 'scanned' ? t.scannedCodes : t.generatedCodes }).tap();
    await settled(app.page);
  }
  return app.top;
}

/** Taps Home's Generate card and waits until the generator has come in and stopped moving. */
export async function openGenerator(
  app: VantiroApp,
  { start: startWith }: ScreenOptions = {},
): Promise<Locator> {
  if (startWith) await start(app, startWith === true ? {} : startWith);
  const t = await shownTexts(app);
  await app.top.getByRole('button', { name: t.generateQrCode }).tap();
  await expect(app.top.getByRole('heading', { name: t.generateQrCode })).toBeVisible();
  await settled(app.page);
  return app.top;
}

/** Taps a row's Details button and waits until the scan result screen it opens is the top screen, at rest. */
export async function openDetails(app: VantiroApp, row: Locator): Promise<Locator> {
  const t = await shownTexts(app);
  await row.getByRole('button', { name: t.details }).tap();
  // The list shows the same texts and links: only the scan result screen has a Share button.
  await expect(app.top.getByRole('button', { name: t.share })).toBeVisible();
  await settled(app.page);
  return app.top;
}

/** Opens the scan result screen of the saved text at position `at` (the first by default), through Favorites. */
export async function openReadPage(
  app: VantiroApp,
  { at = 0, ...options }: ScreenOptions & { at?: number } = {},
): Promise<Locator> {
  const top = await openFavorites(app, options);
  return openDetails(app, scannedEntries(top, await shownTexts(app)).nth(at));
}
