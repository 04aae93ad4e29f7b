import type { Locator } from '@playwright/test';
import { expect, type VantiroApp } from './app';

/** The favorites screen's names of its menu and lists, in one language. */
export interface Names {
  more: string;
  exportScans: string;
  importScans: string;
  exportCodes: string;
  importCodes: string;
  favorites: string;
  heading: string;
  scannedTab: string;
  generatedTab: string;
}

export const en: Names = {
  more: 'More options',
  exportScans: 'Export scanned codes',
  importScans: 'Import scanned codes',
  exportCodes: 'Export generated codes',
  importCodes: 'Import generated codes',
  favorites: 'Favorites',
  heading: 'Your favorites',
  scannedTab: 'Scanned QR Codes',
  generatedTab: 'Generated QR Codes',
};

/** Chooses an item of the favorites screen's "more" menu. */
export async function choose(top: Locator, item: string, names = en): Promise<void> {
  await top.getByRole('button', { name: names.more }).tap();
  await top.getByRole('menuitem', { name: item }).tap();
}

/** Picks a file for a menu import and waits for the toast that tells what happened. */
export async function importFile(
  app: VantiroApp,
  top: Locator,
  item: string,
  file: { name: string; bytes: Buffer | Uint8Array },
  toast: string,
  names = en,
): Promise<void> {
  const chooser = app.page.waitForEvent('filechooser');
  await choose(top, item, names);
  await (await chooser).setFiles({
    name: file.name,
    mimeType: 'application/octet-stream',
    buffer: Buffer.from(file.bytes),
  });
  await expect(app.page.getByRole('status')).toHaveText(toast);
}

/** The entries of the scanned codes' list. */
