/*
 * Compares the licences shown in the app with the licences.json in the build output, once in
 * English and once in Italian. Both JSON files are read while the tests are being collected, so
 * the build has to come first. The headings are compared as one complete list, then named packages
 * are checked for their licence, and two entries are looked at more closely for the licence text,
 * the source link and the replaceable files.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from './support/app';

interface Shipped {
  name: string;
  version: string;
  license: string;
  /**
   * Optional, but the zbar entry must have it: the test reads its files without a check for
   * undefined.
   */
  lgpl?: { files: string[] };
}

const outDir = process.env.VT_OUT_DIR ?? 'dist';
const shipped: Shipped[] = JSON.parse(readFileSync(join(outDir, 'licences.json'), 'utf8'));
/**
 * Runtime dependencies only; packages under devDependencies are not looked at.
 */
const dependencies = Object.keys(JSON.parse(readFileSync('package.json', 'utf8')).dependencies as object);
// The offline build carries no ad code (the ads plugin is bundled only where ads are shown).
const capacitorPlugins = dependencies.filter((d) => /capacitor|capgo|capawesome/.test(d) && !/admob/.test(d));

test.describe('open-source licences', () => {
  for (const t of [
    {
      languages: ['en-US'],
      info: 'Info',
      title: 'Open-source licences',
      text: 'Licence text',
      lgpl: 'Its source:',
    },
    {
      languages: ['it-IT'],
      info: 'Info app',
      title: 'Licenze open source',
      text: 'Testo della licenza',
      lgpl: 'Il suo codice sorgente:',
    },
  ]) {
    test(`Info opens the list of every shipped package with its licence (${t.languages})`, async ({
      app,
      page,
    }) => {
      await app.open({ prefs: { seen: true }, languages: t.languages });
      await app.top.getByRole('button', { name: t.info, exact: true }).tap();
      await app.top.getByRole('link', { name: t.title }).tap();
      await expect(app.top.getByRole('heading', { name: t.title })).toBeVisible();
      const items = app.top.getByRole('listitem');
      await expect(items).toHaveCount(shipped.length);
      const headings = await items.getByRole('heading').allInnerTexts();
      // Sorting both sides leaves the order on the page out of the comparison. A missing, extra or
      // doubled package still fails, because the arrays must match item by item.
      expect(headings.sort()).toEqual(shipped.map((p) => `${p.name} ${p.version}`).sort());
      const wanted = [
        ['zxing-wasm', 'MIT'],
        ['lit-html', 'BSD-3-Clause'],
        ['lit-element', 'BSD-3-Clause'],
        ['rxing-wasm', 'Apache 2.0'],
        ['@undecaf/zbar-wasm', 'LGPL-2.1+'],
        ['@fontsource/roboto', 'OFL-1.1'],
        // Every Capacitor plugin is under MIT but Capgo's share target and Wi-Fi, under MPL-2.0.
        ...capacitorPlugins.map((name) => [name, name.startsWith('@capgo/') ? 'MPL-2.0' : 'MIT']),
      ];
      for (const [name, licence] of wanted) {
        const entry = shipped.find((p) => p.name === name);
        // Fails with the package's name in the message, before entry!.version below could throw a
        // bare TypeError.
        expect(entry, `${name} is in the bundle's list`).toBeDefined();
        // The exact heading with its version selects one entry, even where one package name is the
        // beginning of another.
        const item = items.filter({
          has: page.getByRole('heading', { name: `${name} ${entry!.version}`, exact: true }),
        });
        await expect(item).toHaveCount(1);
        await expect(item.locator('.licence')).toHaveText(licence!);
      }
      const zxing = items.filter({ has: page.getByRole('heading', { name: /^zxing-wasm / }) });
      await zxing.getByText(t.text).tap();
      await expect(zxing.locator('pre')).toContainText('Permission is hereby granted');
      const zbar = items.filter({ has: page.getByRole('heading', { name: /^@undecaf\/zbar-wasm / }) });
      await expect(zbar.getByText(t.lgpl)).toBeVisible();
      await expect(zbar.getByRole('link', { name: 'https://github.com/undecaf/zbar-wasm' })).toBeVisible();
      const files = shipped.find((p) => p.name === '@undecaf/zbar-wasm')!.lgpl!.files;
      expect(files.some((f) => f.endsWith('.wasm'))).toBe(true);
      for (const file of files) {
        await expect(zbar.getByText(file, { exact: true })).toBeVisible();
        // The replaceable file is where the notice says.
        expect((await page.request.get(file)).ok()).toBe(true);
      }
    });
  }
});
