/*
 * Drives the Make many screen in a real browser and checks what comes out of it: label sheets as
 * PDF or print job, ZIPs of PNG and SVG, and codes built from one form per row. A test opens the
 * screen, picks a small CSV or text file, sets options and taps an action, then decodes the output
 * and compares it with the row it came from. The tables of sheets, looks and forms each feed a
 * loop that declares one test per entry, so a new case is a new entry. Looks are set on the
 * generator before Make many opens, because its codes take their appearance from there.
 */
import type { Locator, Page } from '@playwright/test';
import { Resvg } from '@resvg/resvg-js';
import { en } from '../src/app/gen_l10n/app_localizations_en';
import { it as itTexts } from '../src/app/gen_l10n/app_localizations_it';
import { expect, test } from './support/app';
import { readBarcodes } from './support/codes';
import { chooseFile, openMakeMany, productsCsv, TEMPLATE, useTemplate, zipOf } from './support/make-many';
import { inkIn, installPrintDialog, type LabelMm, rasterise, readLabel } from './support/sheets';
import { codesIndex } from './support/storage';

/**
 * The text expected in a code made with TEMPLATE. It is written out here on its own, so a change
 * to TEMPLATE has to be matched here.
 */
const link = (sku: string) => `https://shop.example/p/${sku}`;

/**
 * Runs an action that ends in a download and returns the suggested name with the bytes. The wait
 * is created before the action runs, since a download that starts during the tap would otherwise
 * be missed. The path is available once the download has finished, so the bytes read are complete.
 */
async function pdfOf(page: Page, act: () => Promise<void>): Promise<{ name: string; bytes: Uint8Array }> {
  const download = page.waitForEvent('download');
  await act();
  const file = await download;
  const { readFile } = await import('node:fs/promises');
  return { name: file.suggestedFilename(), bytes: await readFile((await file.path())!) };
}

/** A grid's labels as their makers or the user gave them, across and then down, page after page. */
function labels(
  grid: {
    top: number;
    left: number;
    w: number;
    h: number;
    gapX: number;
    gapY: number;
    columns: number;
    rows: number;
  },
  index: number,
) {
  // Position within its page, counted from 0. On the 3 × 7 grid, index 25 gives 25 % 21 = 4 on
  // page 1, which is column 1 of row 1: x = 7.2 + 66.04 = 73.24 mm and y = 15.15 + 38.1 = 53.25
  // mm.
  const onPage = index % (grid.columns * grid.rows);
  return {
    page: Math.floor(index / (grid.columns * grid.rows)),
    label: {
      x: grid.left + (onPage % grid.columns) * (grid.w + grid.gapX),
      y: grid.top + Math.floor(onPage / grid.columns) * (grid.h + grid.gapY),
      w: grid.w,
      h: grid.h,
    } satisfies LabelMm,
  };
}

/**
 * Millimetres, like all the grid measures here: 8.5 × 11 inches at 25.4 mm each, which is the 612
 * x 792 points expected of the PDF.
 */
const LETTER = { width: 215.9, height: 279.4 };

/**
 * Each entry pairs the geometry a sheet must have with the clicks that produce it. The page counts
 * follow from 30 rows: 21 labels a page need 2 pages, 12 a page need 3. A grid must stay
 * independent of the app's own numbers, or the test would only compare the app with itself.
 */
const SHEETS = [
  {
    name: 'Avery L7160 on A4, 3 × 7',
    pageSize: /595\.\d+ x 841\.\d+ pts \(A4\)/,
    pages: 2,
    grid: { top: 15.15, left: 7.2, w: 63.5, h: 38.1, gapX: 66.04 - 63.5, gapY: 0, columns: 3, rows: 7 },
    // Nothing is chosen, so this entry also pins down the layout the screen starts with.
    choose: async (_top: Locator) => {},
  },
  {
    name: 'a custom grid of 3 × 4 on Letter',
    pageSize: /612 x 792 pts \(letter\)/,
    pages: 3,
    grid: {
      top: 12,
      left: 10,
      w: (LETTER.width - 20 - 2 * 5) / 3,
      h: (LETTER.height - 24 - 3 * 6) / 4,
      gapX: 5,
      gapY: 6,
      columns: 3,
      rows: 4,
    },
    // The values typed here must match the grid above. The side margin counts twice and the gaps
    // lie between labels only, so a label is (215.9 - 20 - 10) / 3 = 61.97 mm wide and (279.4 - 24
    // - 18) / 4 = 59.35 mm high.
    choose: async (top: Locator) => {
      await top.getByRole('combobox', { name: en.sheetPage }).selectOption('Letter');
      await top.getByRole('combobox', { name: en.sheetLayout }).selectOption({ label: en.sheetCustom });
      for (const [name, value] of [
        [en.sheetRows, '4'],
        [en.sheetColumns, '3'],
        [en.sheetMarginTop, '12'],
        [en.sheetMarginSide, '10'],
        [en.sheetGapColumns, '5'],
        [en.sheetGapRows, '6'],
      ] as const) {
        // Names match by substring unless exact is set, so a short label could otherwise find more
        // than one field.
        const field = top.getByRole('textbox', { name, exact: true });
        await field.fill(value);
        // Leaving the field after typing acts as a person moving on to the next one, so a value
        // taken over only on leaving is covered too.
        await field.blur();
      }
      // A decimal comma, as an Italian keyboard gives it.
      const size = top.getByRole('textbox', { name: en.sheetCodeSize });
      await size.fill('30,5');
      await size.blur();
    },
  },
];

test.describe('Make many: label sheets', () => {
  // The loop runs while the tests are being collected, so each sheet becomes a test of its own
  // that passes or fails alone.
  for (const sheet of SHEETS)
    test(`a PDF sheet of 30 rows on ${sheet.name}: every code reads as its row at its label's centre, its name under it`, async ({
      app,
    }) => {
      test.setTimeout(90_000);
      const top = await openMakeMany(app);
      const { csv, skus } = productsCsv(30);
      await chooseFile(app.page, top, 'products.csv', csv);
      await useTemplate(top, TEMPLATE);
      await top.getByRole('combobox', { name: en.sheetTextUnder }).selectOption({ label: 'sku' });
      await sheet.choose(top);
      await expect(top.getByText(en.sheetPagesCount(30, sheet.pages), { exact: false })).toBeVisible();
      const pdf = await pdfOf(app.page, () =>
        top.getByRole('button', { name: en.manySheet, exact: true }).tap(),
      );
      await expect(top.getByRole('status')).toHaveText(en.manySheetDone(30, sheet.pages));
      // The name starts with that of the chosen file, without its ending. The date is checked by
      // shape only, since it changes with the day of the run.
      expect(pdf.name).toMatch(/^products-labels-\d{4}-\d\d-\d\d\.pdf$/);
      const { info, images, pages } = rasterise(pdf.bytes);
      // The line break at the end keeps an expected 2 from matching a count such as 20.
      expect(info).toMatch(new RegExp(`Pages:\\s+${sheet.pages}\\n`));
      expect(info).toMatch(sheet.pageSize);
      // The codes are paths, not pictures; the generator's default picture in the middle is one image, shared.
      expect(images.length).toBeLessThanOrEqual(2);
      const perPage = sheet.grid.columns * sheet.grid.rows;
      // Runs over every place on every page, not just the 30 filled ones. The A4 sheet has 2 × 21
      // = 42 places, so indexes 30 to 41 must hold no code; the Letter sheet has 36.
      for (let index = 0; index < sheet.pages * perPage; index++) {
        const { page, label } = labels(sheet.grid, index);
        const code = await readLabel(pages[page]!, label);
        if (index >= 30) {
          expect(code, `label ${index + 1} stays empty`).toBeUndefined();
          continue;
        }
        // Taking the SKU by the same index ties the order of the labels to the order of the rows.
        // A missing code fails here under its label number, which is why the lines below may
        // assume there is one.
        expect(code?.text, `label ${index + 1}`).toBe(link(skus[index]!));
        expect(code!.offMm, `label ${index + 1} off its centre`).toBeLessThan(0.5);
        // The row's SKU is printed in the room under the code, inside the label.
        const under = {
          x: label.x + 2,
          y: code!.bottomMm + 2.5,
          w: label.w - 4,
          h: label.y + label.h - code!.bottomMm - 3,
        };
        // The strip begins 2.5 mm below the code and ends 0.5 mm above the label's lower edge. For
        // a code ending 31.5 mm down a 38.1 mm label, that is from 34 to 37.6 mm. Only ink is
        // looked for, so the wording of the SKU is not checked.
        expect(inkIn(pages[page]!, under), `text under label ${index + 1}`).toBe(true);
      }
    });

  test('"Print" hands the sheet to the print dialog; a code smaller than it reads is refused first', async ({
    app,
  }) => {
    // Returns a function that reports the print jobs seen so far, which the poll below calls until
    // the expected one is there.
    const printed = await installPrintDialog(app.page);
    const top = await openMakeMany(app);
    await chooseFile(app.page, top, 'products.csv', productsCsv(30).csv);
    await useTemplate(top, TEMPLATE);
    const size = top.getByRole('textbox', { name: en.sheetCodeSize });
    await size.fill('12');
    await size.blur();
    // The generator's standard code is 49 modules with its quiet zone: 25 mm at half a millimetre each.
    await expect(top.getByText(en.printSizeTooSmall(25))).toBeVisible();
    // The message alone is not enough: the button has to be blocked as well.
    await expect(top.getByRole('button', { name: en.printLabels, exact: true })).toBeDisabled();
    // Exactly the size the message asks for, so the limit itself has to be accepted.
    await size.fill('25');
    await size.blur();
    await top.getByRole('button', { name: en.printLabels, exact: true }).tap();
    // One job in the list means the dialog was asked for once. Its two A4 pages hold 21 and 9
    // codes, the 30 rows of the file.
    await expect.poll(printed).toEqual([{ pages: 2, sizes: ['210mm 297mm', '210mm 297mm'], codes: [21, 9] }]);
    await expect(top.getByRole('status')).toHaveText(en.manySheetDone(30, 2));
  });

  test('on a phone the long screen scrolls, each part whole: the first rows shown, every control 48 px high', async ({
    app,
  }) => {
    const top = await openMakeMany(app);
    await chooseFile(app.page, top, 'products.csv', productsCsv(30).csv);
    // The custom layout brings in the fields for rows, columns, margins and gaps, which makes the
    // screen long enough to need scrolling.
    await top.getByRole('combobox', { name: en.sheetLayout }).selectOption({ label: en.sheetCustom });
    // A part squeezed to fit the screen clips its content, which then is not in view.
    await expect(top.getByRole('cell', { name: 'Product 5, blue' })).toBeInViewport();
    // The list is taken once, without waiting, so the custom layout has to be chosen before this
    // line for its fields to be measured.
    for (const control of await top.locator('select, input[type="text"]').all()) {
      await control.scrollIntoViewIfNeeded();
      expect((await control.boundingBox())!.height).toBeGreaterThanOrEqual(48);
    }
    // The print button must be reachable by scrolling, not just present in the page.
    await top.getByRole('button', { name: en.printLabels, exact: true }).scrollIntoViewIfNeeded();
    await expect(top.getByRole('button', { name: en.printLabels, exact: true })).toBeInViewport();
  });

  test('the sheet settings speak Italian, every control named', async ({ app }) => {
    const t = itTexts;
    await app.open({ prefs: { seen: true }, languages: ['it-IT'] });
    await app.top.getByRole('button', { name: t.generateQrCode }).tap();
    await app.top.getByRole('button', { name: t.makeMany }).tap();
    // Waiting starts before the tap, or the file chooser could open unnoticed.
    const chooser = app.page.waitForEvent('filechooser');
    await app.top.getByRole('button', { name: t.manyChooseFile }).tap();
    await (await chooser).setFiles({
      name: 'righe.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('uno\ndue\n'),
    });
    const top = app.top;
    await top.getByRole('combobox', { name: t.sheetLayout }).selectOption({ label: t.sheetCustom });
    // Looking each field up by its Italian name checks the translation and the accessible name
    // together.
    for (const name of [
      t.sheetRows,
      t.sheetColumns,
      t.sheetMarginTop,
      t.sheetMarginSide,
      t.sheetGapColumns,
      t.sheetGapRows,
      t.sheetCodeSize,
    ])
      await expect(top.getByRole('textbox', { name, exact: true })).toBeVisible();
    for (const name of [t.sheetPage, t.sheetTextUnder])
      await expect(top.getByRole('combobox', { name })).toBeVisible();
    await expect(top.getByRole('checkbox', { name: t.manySvgBeside })).toBeVisible();
    await expect(top.getByRole('button', { name: t.manySheet, exact: true })).toBeEnabled();
    await expect(top.getByRole('button', { name: t.printLabels, exact: true })).toBeEnabled();
    // Margins that leave no room for the labels are said, and nothing is offered.
    const margin = top.getByRole('textbox', { name: t.sheetMarginSide });
    // The margin applies to both sides, so 2 × 120 = 240 mm is more than an A4 or a Letter page is
    // wide.
    await margin.fill('120');
    await margin.blur();
    await expect(top.getByText(t.sheetDoesNotFit)).toBeVisible();
    await expect(top.getByRole('button', { name: t.manySheet, exact: true })).toBeDisabled();
  });
});

/** Bars light on dark read in few scanners: the generator's readability line swaps them, as a person would. */
async function darkOnLight(generator: Locator, text: string): Promise<void> {
  // The text has to suit the format already chosen, which is why each caller passes its own: a SKU
  // for Code 128, twelve digits for EAN-13.
  await generator.getByRole('textbox', { name: en.typeSomething }).fill(text);
  const line = generator.locator('vt-readability-line');
  await line.getByRole('button', { name: en.swapColours }).tap();
  // Waiting for the verdict makes sure the swap has taken effect before the caller goes on to Make
  // many.
  await expect(line.locator('[aria-live]')).toHaveText(en.readsWell);
}

/** The look set on the generator before Make many opens, and how a decoder of the test reads what it made. */
const LOOKS = [
  {
    name: 'Code 128 in a labelled frame',
    format: 'Code128' as const,
    // The format comes first, as the text and the verdict on its colours belong to the chosen
    // format.
    setUp: async (generator: Locator) => {
      await generator.getByRole('combobox', { name: en.codeFormat }).selectOption({ label: 'Code 128' });
      await darkOnLight(generator, 'SKU-0001');
      await generator
        .getByRole('radiogroup', { name: en.frame })
        .getByRole('radio', { name: en.frameLabel, exact: true })
        .tap();
    },
  },
  {
    name: 'a QR code of dots with circle corners',
    format: 'QRCode' as const,
    // No colours are swapped here, so this look is read back in the generator's first colours.
    setUp: async (generator: Locator) => {
      await generator
        .getByRole('radiogroup', { name: en.moduleShape })
        .getByRole('radio', { name: en.shapeDots, exact: true })
        .tap();
      await generator
        .getByRole('radiogroup', { name: en.cornerShape })
        .getByRole('radio', { name: en.cornerCircle, exact: true })
        .tap();
    },
  },
];

test.describe("Make many in the generator's look", () => {
  for (const look of LOOKS)
    test(`${look.name}: a ZIP with an SVG beside each PNG, both reading as their row`, async ({ app }) => {
      test.setTimeout(90_000);
      // The setup is handed to the helper because it has to act on the generator, before Make many
      // takes over its look.
      const top = await openMakeMany(app, look.setUp);
      const { csv, skus } = productsCsv(12);
      await chooseFile(app.page, top, 'products.csv', csv);
      // Code 128 holds the SKU itself; the QR code its link.
      const text = look.format === 'QRCode' ? link : (sku: string) => sku;
      if (look.format === 'QRCode') await useTemplate(top, TEMPLATE, 'sku');
      else await top.getByRole('combobox', { name: en.manyFileNameOfEach }).selectOption({ label: 'sku' });
      await top.getByRole('checkbox', { name: en.manySvgBeside }).check();
      const zip = await zipOf(app.page, () => top.getByRole('button', { name: en.manyZip }).tap());
      // Comparing the full sorted list also catches extra files: 12 rows must give exactly 24
      // names.
      expect(Object.keys(zip.files).sort()).toEqual(
        skus.flatMap((sku) => [`${sku}.png`, `${sku}.svg`]).sort(),
      );
      for (const sku of skus) {
        // Limiting the decoder to the one format means a code of another kind cannot pass, even
        // with the right text.
        const [png] = await readBarcodes(zip.files[`${sku}.png`]!, { formats: [look.format] });
        expect(png?.text, `${sku}.png`).toBe(text(sku));
        const svg = new TextDecoder().decode(zip.files[`${sku}.svg`]);
        expect(svg).toMatch(/<svg [^>]*width="\d+mm"/);
        // The SVG gives its size in millimetres, so it is drawn at a fixed 900 pixels wide to give
        // the decoder enough detail. The white ground fills whatever the SVG leaves transparent.
        const drawn = new Resvg(svg, { fitTo: { mode: 'width', value: 900 }, background: 'white' })
          .render()
          .asPng();
        const [read] = await readBarcodes(drawn, { formats: [look.format] });
        expect(read?.text, `${sku}.svg`).toBe(text(sku));
      }
    });

  test("light bars on a dark ground, the generator's first colours, do not read back and the list says why", async ({
    app,
  }) => {
    const top = await openMakeMany(app, async (generator) => {
      await generator.getByRole('combobox', { name: en.codeFormat }).selectOption({ label: 'Code 128' });
    });
    // A text file has no header, so its first line is row 1 in the list of problems. In the CSV
    // files here the header is row 1 and the data starts at row 2.
    await chooseFile(app.page, top, 'skus.txt', 'SKU-1\nSKU-2\n');
    await top.getByRole('button', { name: en.manyZip }).tap();
    const problems = top.getByRole('region', { name: en.manyProblems(2) });
    await expect(problems.getByRole('listitem')).toHaveText([
      en.manyProblemRow(1, en.manyUnreadable),
      en.manyProblemRow(2, en.manyUnreadable),
    ]);
    await expect(problems.getByText(en.manyLightBars)).toBeVisible();
  });

  test('a row another format cannot hold is named with the reason, and left out', async ({ app }) => {
    const top = await openMakeMany(app, async (generator) => {
      await generator.getByRole('combobox', { name: en.codeFormat }).selectOption({ label: 'EAN-13' });
      await darkOnLight(generator, '978030640615');
    });
    // Row 2 has twelve digits and gets its check digit added. Row 3 brings its own, 8, but the
    // digits before it call for 7: their weighted sum is 93, and 7 more make 100. Row 4 has only
    // eight digits.
    await chooseFile(app.page, top, 'books.csv', 'isbn\n978030640615\n9780306406158\n97803064\n');
    await top.getByRole('button', { name: en.manyZip }).tap();
    const problems = top.getByRole('region', { name: en.manyProblems(2) });
    await expect(problems.getByRole('listitem')).toHaveText([
      en.manyProblemRow(3, en.formatWrongCheckDigit('8', '7')),
      en.manyProblemRow(4, en.formatTakesDigits('EAN-13', 12)),
    ]);
    // Leaving the rows out carries on with the ZIP that was asked for, so this tap is the one that
    // starts the download. No column was chosen for the names, and the file is called after its
    // row, 2.
    const zip = await zipOf(app.page, () => problems.getByRole('button', { name: en.manyLeaveOut }).tap());
    // The check digit the format adds is part of the code.
    const [read] = await readBarcodes(zip.files['2.png']!, { formats: ['EAN13'] });
    expect(read?.text).toBe('9780306406157');
  });
});

/** A kind's form per row: the columns it guesses from the header, and what each row's code holds. */
const FORMS = [
  {
    kind: en.manyWifiPerRow,
    csv: 'Rete,Password,Sicurezza,Nascosta\nCasa,secret123,WPA2,no\nUfficio,,nessuna,sì\n,orphan99,WPA\n',
    texts: [
      /^WIFI:(?=.*T:WPA;)(?=.*S:Casa;)(?=.*P:secret123;)/,
      /^WIFI:(?=.*S:Ufficio;)(?=.*H:true;)(?!.*P:.)/,
    ],
    problem: en.manyProblemRow(4, `${en.fieldNetwork}: ${en.problemRequired}`),
  },
  {
    kind: en.manyContactPerRow,
    csv: 'Full name,Mobile,E-mail,Company\nMaria Rossi,+39 333 1234567,maria@example.it,Rossi Srl\nLuca Bianchi,+39 347 7654321,,\n,+39 320 0000000,,\n',
    texts: [
      /Maria Rossi[\s\S]*\+39 333 1234567[\s\S]*maria@example\.it|BEGIN:VCARD[\s\S]*Rossi Srl/,
      /Bianchi[\s\S]*\+39 347 7654321/,
    ],
    problem: en.manyProblemRow(4, `${en.fieldName}: ${en.problemRequired}`),
  },
  {
    kind: en.manyEventPerRow,
    csv: 'Title,Start,End,Place\nRiunione,14/03/2027 09:30,14/03/2027 11:00,Sala A\nFiera,2027-05-02,2027-05-04,Milano\nCena,31/02/2027 20:00,,Casa\n',
    texts: [
      /BEGIN:VEVENT[\s\S]*SUMMARY:Riunione[\s\S]*DTSTART[^:\n]*:20270314T0930/,
      /SUMMARY:Fiera[\s\S]*DTSTART;VALUE=DATE:20270502/,
    ],
    problem: en.manyProblemRow(4, `${en.fieldStarts}: ${en.manyInvalidDate}`),
  },
];

// Every CSV here has a header and three rows. The first two are good, the second often with
// optional cells left blank, and the last one, row 4, breaks the form: no network name, no contact
// name, or 31 February as a start.
test.describe('Make many: a form per row', () => {
  for (const form of FORMS)
    test(`${form.kind}: the fields come from the columns their names say; a row without what the form needs is named`, async ({
      app,
    }) => {
      const top = await openMakeMany(app);
      await chooseFile(app.page, top, 'rows.csv', form.csv);
      // No column is assigned by hand after this, so the right contents can only come from the
      // guess made on the header names.
      await top.getByRole('combobox', { name: en.manyTextOfEach }).selectOption({ label: form.kind });
      await expect(top.getByRole('heading', { name: en.manyColumnsOfEachField })).toBeVisible();
      await top.getByRole('button', { name: en.manyAddToMyCodes }).tap();
      const problems = top.getByRole('region', { name: en.manyProblems(1) });
      await expect(problems.getByRole('listitem')).toHaveText([form.problem]);
      await problems.getByRole('button', { name: en.manyLeaveOut }).tap();
      // Only the two good rows are stored.
      await expect(top.getByRole('status')).toHaveText(en.manyAdded(2));
      const texts = Object.values(await codesIndex(app.page));
      expect(texts).toHaveLength(2);
      // Any stored text may satisfy a pattern, so the order of the index does not matter. The
      // patterns check the parts that count and leave the rest of the format open.
      for (const pattern of form.texts)
        expect(
          texts.some((text) => pattern.test(text)),
          String(pattern),
        ).toBe(true);
    });
});
