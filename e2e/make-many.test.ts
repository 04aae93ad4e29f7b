/*
 * Checks Make many from end to end with plain codes: the ZIP, the saved list, bad rows,
 * cancelling, Italian texts, the row limit and full storage. Tests choose a file, set a template
 * or a name column where needed and tap an action, then look at the downloaded files or at what
 * was stored. Saved codes are checked in two places that must agree, the index and the stored
 * files. The runs that are cancelled or fail must leave both of them empty.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { en } from '../src/app/gen_l10n/app_localizations_en';
import { it as itTexts } from '../src/app/gen_l10n/app_localizations_it';
import { expect, test } from './support/app';
import { CODES, readCode } from './support/codes';
import { storedPaths } from './support/files';
import { chooseFile, openMakeMany, productsCsv, TEMPLATE, useTemplate, zipOf } from './support/make-many';
import { openGenerator } from './support/screens';
import { codesIndex, fillPreferences } from './support/storage';

/** jsQR, a decoder of another family than the app's: what it reads from a PNG, inverted codes tried. */
function jsqrText(png: Uint8Array): string | undefined {
  // The PNG is unpacked to raw RGBA pixels, the form jsQR takes. It gives null when it finds no
  // code, which becomes undefined here and fails the comparison with the expected text.
  const { data, width, height } = PNG.sync.read(Buffer.from(png));
  return jsQR(Uint8ClampedArray.from(data), width, height, { inversionAttempts: 'attemptBoth' })?.data;
}

test.describe('Make many', () => {
  test('a 200-row CSV with a template gives a ZIP of 200 PNGs named by the chosen column, each reading as its row', async ({
    app,
  }) => {
    // Making 200 codes and decoding each of them twice needs more than the usual time.
    test.setTimeout(120_000);
    const top = await openMakeMany(app);
    const { csv, skus } = productsCsv(200);
    await chooseFile(app.page, top, 'products.csv', csv);
    await expect(top.getByText('products.csv: 200 rows')).toBeVisible();
    // The first rows, with the quoted comma kept inside its cell.
    await expect(top.getByRole('cell', { name: 'Product 1, blue' })).toBeVisible();
    // The last argument picks the column that names the files; without it only the text of the
    // codes is set.
    await useTemplate(top, TEMPLATE, 'sku');
    const zip = await zipOf(app.page, () => top.getByRole('button', { name: en.manyZip }).tap());
    expect(zip.name).toBe('products.zip');
    expect(Object.keys(zip.files).sort()).toEqual(skus.map((sku) => `${sku}.png`).sort());
    for (const sku of skus) {
      const png = zip.files[`${sku}.png`]!;
      // Two unrelated decoders have to agree, so a code that only one of them tolerates does not
      // pass.
      expect((await readCode(png))?.text, sku).toBe(`https://shop.example/p/${sku}`);
      expect(jsqrText(png), sku).toBe(`https://shop.example/p/${sku}`);
    }
    await expect(top.getByRole('status')).toHaveText(en.manyZipDone(200));
  });

  test('"Add to my codes" adds 200 entries to the list and index; a second run adds nothing', async ({
    app,
  }) => {
    test.setTimeout(120_000);
    const top = await openMakeMany(app);
    const { csv, skus } = productsCsv(200);
    await chooseFile(app.page, top, 'products.csv', csv);
    await useTemplate(top, TEMPLATE);
    await top.getByRole('button', { name: en.manyAddToMyCodes }).tap();
    await expect(top.getByRole('status')).toHaveText(en.manyAdded(200));
    const index = await codesIndex(app.page);
    expect(Object.values(index).sort()).toEqual(skus.map((sku) => `https://shop.example/p/${sku}`).sort());
    // The keys of the index are paths, and they must be exactly the files stored: no entry without
    // its file and no file without its entry.
    expect((await storedPaths(app.page, CODES)).sort()).toEqual(Object.keys(index).sort());

    // The same rows again, with nothing changed in between. Codes already in the list are
    // recognised, so both counts must stay at 200.
    await top.getByRole('button', { name: en.manyAddToMyCodes }).tap();
    await expect(top.getByRole('status')).toHaveText(en.noNewCodes);
    expect(Object.keys(await codesIndex(app.page))).toHaveLength(200);
    expect(await storedPaths(app.page, CODES)).toHaveLength(200);
  });

  test('a row too long for the code is named by its number and can be left out', async ({ app }) => {
    const top = await openMakeMany(app);
    const long = 'x'.repeat(400);
    // The header is row 1, so the too long link is row 3 and the empty one row 4. Rows 2 and 5 are
    // good and share the name a/b, which cannot be used as it stands.
    await chooseFile(
      app.page,
      top,
      'links.csv',
      `link,name\nhttps://a.example,a/b\n${long},con\n,empty\nhttps://c.example,a/b\n`,
    );
    await top.getByRole('combobox', { name: en.manyFileNameOfEach }).selectOption({ label: 'name' });
    await top.getByRole('button', { name: en.manyZip }).tap();
    const problems = top.getByRole('region', { name: en.manyProblems(2) });
    await expect(problems.getByRole('listitem')).toHaveText([
      en.manyProblemRow(3, en.manyTooLong),
      en.manyProblemRow(4, en.manyEmpty),
    ]);
    const zip = await zipOf(app.page, () => problems.getByRole('button', { name: en.manyLeaveOut }).tap());
    // Separators made safe, repeats made unique.
    expect(Object.keys(zip.files).sort()).toEqual(['a_b (2).png', 'a_b.png']);
    // The earlier row keeps the plain name and the later one gets the number. Reading both shows
    // that neither overwrote the other.
    expect((await readCode(zip.files['a_b.png']!))?.text).toBe('https://a.example');
    expect((await readCode(zip.files['a_b (2).png']!))?.text).toBe('https://c.example');
  });

  test('1,000 rows: the progress bar counts, and "Cancel" halfway writes nothing', async ({ app }) => {
    test.setTimeout(120_000);
    const top = await openMakeMany(app);
    // Records the longest main-thread task from here on. It starts after the screen is open, so
    // opening it is not counted, but reading the file and making the codes are.
    await app.page.evaluate(() => {
      const w = window as unknown as { __longest: number };
      w.__longest = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longest = Math.max(w.__longest, entry.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    await chooseFile(app.page, top, 'products.csv', productsCsv(1000).csv);
    await useTemplate(top, TEMPLATE);
    // Counting starts before the run, so a download at any moment of it would show up.
    let downloads = 0;
    app.page.on('download', () => downloads++);
    await top.getByRole('button', { name: en.manyAddToMyCodes }).tap();
    const bar = top.getByRole('progressbar', { name: en.manyMakingLabel });
    // Collects the different values the bar shows while it is polled. A value is added before the
    // maximum is taken, so the set is never empty there.
    const seen = new Set<number>();
    const value = () => bar.evaluate((el) => (el as HTMLProgressElement).value);
    await expect
      .poll(
        async () => {
          seen.add(await value());
          return Math.max(...seen);
        },
        { timeout: 60_000 },
      )
      .toBeGreaterThanOrEqual(500);
    // The text must count as well as the bar. The pattern allows any number up to four digits,
    // since the run goes on while it is being read.
    await expect(top.getByText(/^Making codes… \d{1,3}(,\d{3})? of 1,000$/)).toBeVisible();
    await top.getByRole('button', { name: en.cancel }).tap();
    await expect(top.getByRole('status')).toHaveText(en.manyCancelled);
    await expect(bar).toHaveCount(0);
    // It counted on the way, rather than jumping to the end.
    expect([...seen].filter((n) => n > 0 && n < 1000).length).toBeGreaterThan(1);
    // At least 500 codes were made by the time of the cancel, and none may remain: not in the
    // index, not as files, not as a download.
    expect(await codesIndex(app.page)).toEqual({});
    expect(await storedPaths(app.page, CODES)).toEqual([]);
    expect(downloads).toBe(0);
    const longest = await app.page.evaluate(() => (window as unknown as { __longest: number }).__longest);
    // The longest task is only noted in the report. No limit is set on it, as it depends on the
    // machine.
    test
      .info()
      .annotations.push({ type: 'longest main-thread task', description: `${longest.toFixed(0)} ms` });
  });

  test('the button and the screen speak Italian, every control named', async ({ app }) => {
    const t = itTexts;
    const top = await openGenerator(app, { start: { languages: ['it-IT'] } });
    await top.getByRole('button', { name: t.makeMany }).tap();
    await expect(app.top.getByRole('heading', { name: t.makeMany })).toBeVisible();
    const chooser = app.page.waitForEvent('filechooser');
    await app.top.getByRole('button', { name: t.manyChooseFile }).tap();
    await (await chooser).setFiles({
      name: 'righe.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('uno\ndue\n'),
    });
    // Two rows are counted although the file ends in a line break, so the empty end is not a row.
    await expect(app.top.getByText(t.manyRowsRead('righe.txt', '2'))).toBeVisible();
    await app.top.getByRole('combobox', { name: t.manyTextOfEach }).selectOption({ label: t.manyTemplate });
    await expect(app.top.getByRole('textbox', { name: t.manyTemplate })).toBeVisible();
    await expect(app.top.getByRole('combobox', { name: t.manyFileNameOfEach })).toBeVisible();
    // Choosing a template without filling one in gives nothing to make, so the ZIP is not offered
    // yet.
    await expect(app.top.getByRole('button', { name: t.manyZip })).toBeDisabled();
    // The column of a plain text file is called text in every language. The Italian word is
    // therefore an unknown column and is named in the message.
    await app.top.getByRole('textbox', { name: t.manyTemplate }).fill('{testo}');
    await expect(app.top.getByText(t.manyUnknownColumns('testo'))).toBeVisible();
    await app.top.getByRole('textbox', { name: t.manyTemplate }).fill('n. {text}');
    await app.top.getByRole('button', { name: t.manyAddToMyCodes }).tap();
    await expect(app.top.getByRole('status')).toHaveText(t.manyAdded(2));
    expect(Object.values(await codesIndex(app.page)).sort()).toEqual(['n. due', 'n. uno']);
  });

  test('a file of more rows than one run takes is refused with the reason, nothing made', async ({ app }) => {
    const top = await openMakeMany(app);
    // One line more than the limit of 5,000, the smallest file that must be refused.
    const lines = Array.from({ length: 5001 }, (_, i) => `code ${i + 1}`).join('\n');
    await chooseFile(app.page, top, 'many.txt', lines);
    await expect(top.getByRole('status')).toHaveText(en.manyTooManyRows('5,001', '5,000'));
    await expect(top.getByRole('button', { name: en.manyZip })).toHaveCount(0);
  });

  test('a full storage adds nothing and says so as an import does', async ({ app }) => {
    const top = await openMakeMany(app);
    await chooseFile(app.page, top, 'products.csv', productsCsv(20).csv);
    await useTemplate(top, TEMPLATE);
    // Storage is filled only after the file and template are set, so the first thing to meet the
    // lack of room is the adding itself.
    await fillPreferences(app.page);
    await top.getByRole('button', { name: en.manyAddToMyCodes }).tap();
    await expect(top.getByRole('status')).toHaveText(en.cannotImportStorageFull);
    // A run that fails must not leave half its work behind, neither entries nor files.
    expect(await codesIndex(app.page)).toEqual({});
    expect(await storedPaths(app.page, CODES)).toEqual([]);
  });
});
