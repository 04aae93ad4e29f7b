/*
 * Checks the geometry of label sheets and the PDF written from it. Expected centres and sizes are
 * worked out from a sheet's margins, pitch and label size, then compared with what the grid
 * functions return. The PDF tests build small PNGs in memory, lay them out on a Letter grid, and
 * either load the result back to count pages and images or expect a RangeError.
 */
import { PDFDocument } from 'pdf-lib';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { drawingOf, framedSize, PLAIN_STYLE } from '../codes/styles';
import {
  customGrid,
  LABEL_PRESETS,
  labelCentre,
  labelSheetPdf,
  largestCodeMm,
  PAGE_MM,
  type SheetLayout,
  sheetPages,
} from './label-sheet';

describe('label centres', () => {
  it.each([
    // Avery L7160: 63.5 × 38.1 mm, top 15.15, left 7.2, pitch 66.04 × 38.1.
    ['L7160', 0, { page: 0, x: 7.2 + 31.75, y: 15.15 + 19.05 }],
    ['L7160', 2, { page: 0, x: 7.2 + 2 * 66.04 + 31.75, y: 15.15 + 19.05 }],
    ['L7160', 3, { page: 0, x: 7.2 + 31.75, y: 15.15 + 38.1 + 19.05 }],
    ['L7160', 20, { page: 0, x: 7.2 + 2 * 66.04 + 31.75, y: 15.15 + 6 * 38.1 + 19.05 }],
    ['L7160', 21, { page: 1, x: 7.2 + 31.75, y: 15.15 + 19.05 }],
    // Avery 5160: 2.625 × 1 in, top 0.5 in, left 0.1875 in, pitch 2.75 × 1 in.
    ['5160', 0, { page: 0, x: (0.1875 + 2.625 / 2) * 25.4, y: (0.5 + 0.5) * 25.4 }],
    ['5160', 29, { page: 0, x: (0.1875 + 2 * 2.75 + 2.625 / 2) * 25.4, y: (0.5 + 9 + 0.5) * 25.4 }],
    ['5160', 31, { page: 1, x: (0.1875 + 2.75 + 2.625 / 2) * 25.4, y: (0.5 + 0.5) * 25.4 }],
  ] as const)('%s label %i', (preset, index, centre) => {
    // The page must match exactly, while x and y are compared to six decimals because sums of
    // converted inches round differently.
    const got = labelCentre(LABEL_PRESETS[preset], index);
    expect(got.page).toBe(centre.page);
    expect(got.x).toBeCloseTo(centre.x, 6);
    expect(got.y).toBeCloseTo(centre.y, 6);
  });

  it.each(Object.entries(LABEL_PRESETS))('every label of %s lies on its page', (_, grid) => {
    const page = PAGE_MM[grid.page];
    // The last label of the first page lies farthest right and down, so when its edges fit, the
    // others do too. For L7163 the right edge is 4.65 + 101.6 + 99.1 = 205.35 mm of 210.
    const last = labelCentre(grid, grid.rows * grid.columns - 1);
    expect(last.page).toBe(0);
    expect(last.x + grid.labelWidthMm / 2).toBeLessThanOrEqual(page.width);
    expect(last.y + grid.labelHeightMm / 2).toBeLessThanOrEqual(page.height);
  });

  it('a custom grid fills the page within its margins, gaps between the labels', () => {
    const grid = customGrid({
      page: 'A4',
      rows: 4,
      columns: 2,
      marginTopMm: 10,
      marginLeftMm: 5,
      gapXMm: 10,
      gapYMm: 3,
    });
    expect(grid.labelWidthMm).toBeCloseTo((210 - 10 - 10) / 2, 6);
    expect(grid.labelHeightMm).toBeCloseTo((297 - 20 - 9) / 4, 6);
    expect(labelCentre(grid, 0)).toEqual({ page: 0, x: 5 + 47.5, y: 10 + 33.5 });
    // Label 7 is row 3, column 1: labels are 95 × 67 mm, so rows repeat every 67 + 3 = 70 mm.
    expect(labelCentre(grid, 7)).toEqual({ page: 0, x: 5 + 95 + 10 + 47.5, y: 10 + 3 * 70 + 33.5 });
    // Height is the tighter side: 67 mm less 1 mm of padding at each edge.
    expect(largestCodeMm(grid)).toBe(65);
  });

  it('keeps a framed code, taller than wide, inside its label', () => {
    const style = { ...PLAIN_STYLE, frame: 'label' as const, frameText: 'Scan me' };
    const framed = framedSize(style);
    // The frame's proportions are those of the drawing the files are written from.
    const drawing = drawingOf(
      { width: 21, height: 21, modules: new Uint8Array(441), finders: true },
      { codeW: 29, codeH: 29, margin: 4, step: 1 },
      { background: '#fff', foreground: '#000' },
      style,
    );
    expect(framed.height / framed.width).toBeCloseTo(drawing.height / drawing.width, 9);
    const largest = largestCodeMm(LABEL_PRESETS.L7160, framed.height / framed.width);
    // Height decides here: 38.1 − 2 = 36.1 mm divided by the frame's aspect, rounded down to whole
    // millimetres. By width alone a code could be 61 mm.
    expect(largest).toBe(31);
    expect((largest * framed.height) / framed.width).toBeLessThanOrEqual(
      LABEL_PRESETS.L7160.labelHeightMm - 2,
    );
  });

  it('refuses a custom grid whose labels do not fit', () => {
    // Two top and bottom margins of 150 mm exceed the 279.4 mm page, so the label height comes out
    // negative.
    expect(() =>
      customGrid({
        page: 'Letter',
        rows: 2,
        columns: 2,
        marginTopMm: 150,
        marginLeftMm: 5,
        gapXMm: 0,
        gapYMm: 0,
      }),
    ).toThrow(RangeError);
  });
});

describe('pages', () => {
  // Counts sit on both sides of a full page: 21 codes fill one L7160 sheet and the 22nd opens
  // another. No codes still give one page.
  it.each([
    ['L7160', 0, 1],
    ['L7160', 21, 1],
    ['L7160', 22, 2],
    ['L7160', 30, 2],
    ['5160', 30, 1],
    ['5160', 61, 3],
  ] as const)('%s with %i codes takes %i pages', (preset, count, pages) => {
    expect(sheetPages(LABEL_PRESETS[preset], count)).toBe(pages);
  });
});

describe('labelSheetPdf', () => {
  const square = (w: number, h = w) => new Uint8Array(PNG.sync.write(new PNG({ width: w, height: h })));
  // Labels here are 66.675 × 25.4 mm. With `textUnder` false no font is loaded.
  const letter: SheetLayout = { ...LABEL_PRESETS['5160'], codeMm: 20, textUnder: false };

  it('writes a Letter page for each 30 codes, the same picture embedded once', async () => {
    const picture = square(64);
    // All 31 codes hold the same array object, which matters because pictures are shared by
    // identity, not by equal bytes.
    const bytes = await labelSheetPdf(
      Array.from({ length: 31 }, () => ({ picture })),
      letter,
    );
    const pdf = await PDFDocument.load(bytes);
    expect(pdf.getPageCount()).toBe(2);
    const { width, height } = pdf.getPage(0).getSize();
    expect([width, height].map((v) => Math.round((v / 72) * 10) / 10)).toEqual([8.5, 11]);
    const images = pdf.context
      .enumerateIndirectObjects()
      .filter(([, object]) => object.toString().includes('/Subtype /Image'));
    // The picture and its transparency mask, not 31 of each.
    expect(images).toHaveLength(2);
  });

  // The first case fails on width alone, 26 mm against 25.4. The second passes that check and
  // fails once the picture's proportions are known: 22 × 80 / 64 = 27.5 mm.
  it.each([
    ['wider than the label is tall', { codeMm: 26 }, square(64)],
    ['whose frame makes it taller than the label', { codeMm: 22 }, square(64, 80)],
  ])('refuses a code %s', async (_, change, picture) => {
    await expect(labelSheetPdf([{ picture }], { ...letter, ...change })).rejects.toThrow(RangeError);
  });
});
