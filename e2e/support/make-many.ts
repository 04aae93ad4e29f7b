import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { unzipSync } from 'fflate';
import { en } from '../../src/app/gen_l10n/app_localizations_en';
import { expect, type VantiroApp } from './app';
import { openGenerator } from './screens';

export const TEMPLATE = 'https://shop.example/p/{sku}';

/** A CSV of `count` products; their SKUs are the file names, some of them needing to be made safe. */
export function productsCsv(count: number): { csv: string; skus: string[] } {
  const skus = Array.from({ length: count }, (_, i) => `SKU-${String(i + 1).padStart(4, '0')}`);
  const lines = skus.map((sku, i) => `${sku},"Product ${i + 1}, blue",${(i * 1.25).toFixed(2)}`);
  return { csv: `sku,name,price\n${lines.join('\n')}\n`, skus };
}

/** The Make many screen, opened from the generator once `setUp` has set the generator's look. */
export async function openMakeMany(
  app: VantiroApp,
  setUp?: (generator: Locator) => Promise<void>,
): Promise<Locator> {
  const top = await openGenerator(app, { start: true });
  await setUp?.(top);
  await top.getByRole('button', { name: en.makeMany }).tap();
  await expect(app.top.getByRole('heading', { name: en.makeMany })).toBeVisible();
  return app.top;
}

export async function chooseFile(page: Page, top: Locator, name: string, text: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await top.getByRole('button', { name: en.manyChooseFile }).tap();
  await (await chooser).setFiles({ name, mimeType: 'text/csv', buffer: Buffer.from(text) });
}

export async function useTemplate(top: Locator, template: string, nameColumn?: string): Promise<void> {
  await top.getByRole('combobox', { name: en.manyTextOfEach }).selectOption({ label: en.manyTemplate });
  await top.getByRole('textbox', { name: en.manyTemplate }).fill(template);
  if (nameColumn)
    await top.getByRole('combobox', { name: en.manyFileNameOfEach }).selectOption({ label: nameColumn });
}

export async function zipOf(
  page: Page,
  act: () => Promise<void>,
): Promise<{ name: string; files: Record<string, Uint8Array> }> {
  const download = page.waitForEvent('download');
  await act();
  const file = await download;
  return { name: file.suggestedFilename(), files: unzipSync(await readFile((await file.path())!)) };
}
