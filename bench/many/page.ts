// Runs in the browser: 1,000 codes from a CSV to a ZIP of PNGs and to a PDF label sheet, as the Make
// many screen makes them, beside one code made 1,000 times in a plain loop; the longest main-thread
// task of each.
import { zipSync } from 'fflate';
import { LABEL_PRESETS, labelSheetPdf, sheetPages } from '../../src/shared/export/label-sheet';
import { type ManyLook, makeCodes } from '../../src/shared/make-many/make';
import { fillTemplate, parseTable, uniqueNames } from '../../src/shared/make-many/table';

export type ManyBenchKind = 'zip' | 'sheet' | 'loop';

export interface ManyBenchResult {
  count: number;
  ms: number;
  longestTask: number;
  /** Bytes of the ZIP or the PDF. */
  bytes: number;
  made: number;
  pages: number;
}

declare global {
  interface Window {
    runManyBench(count: number, kind: ManyBenchKind): Promise<ManyBenchResult>;
  }
}

const LOOK: ManyLook = {
  background: 'rgb(0, 0, 0)',
  foreground: 'rgb(255, 255, 255)',
  level: 'L',
  size: 'standard',
};

function watchTasks(): { longest: () => number; stop: () => void } {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: 'longtask' });
  return {
    longest: () => {
      for (const entry of observer.takeRecords()) longest = Math.max(longest, entry.duration);
      return longest;
    },
    stop: () => observer.disconnect(),
  };
}

/** A frame for the observer to deliver what it saw. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

let warmed: Promise<unknown> | undefined;

window.runManyBench = async (count, kind) => {
  // Warm the decoder's WebAssembly first, as the screen's first run would have.
  warmed ??= makeCodes([{ row: 1, text: 'warm', name: 'warm.png' }], LOOK);
  await warmed;
  const tasks = watchTasks();
  const start = performance.now();
  let bytes = 0;
  let made = 0;
  let pages = 0;
  if (kind === 'loop') {
    const one = [{ row: 1, text: 'https://shop.example/p/SKU-1', name: 'one.png' }];
    for (let i = 0; i < count; i++) made += (await makeCodes(one, LOOK)).length;
  } else {
    const csv = `sku,name\n${Array.from({ length: count }, (_, i) => `SKU-${i + 1},Product ${i + 1}`).join('\n')}\n`;
    const table = parseTable(csv, 'products.csv');
    const names = uniqueNames(
      table.rows.map((row) => row.cells[0]!),
      (i) => String(i + 1),
      '.png',
    );
    const items = table.rows.map((row, i) => ({
      row: row.number,
      text: fillTemplate('https://shop.example/p/{sku}', table.columns, row),
      name: names[i]!,
    }));
    const results = await makeCodes(items, LOOK);
    if (kind === 'zip') {
      const files: Record<string, Uint8Array> = {};
      for (const r of results) if ('picture' in r) files[r.item.name] = r.picture;
      const zip = zipSync(files, { level: 0 });
      bytes = zip.length;
      made = Object.keys(files).length;
    } else {
      // Avery L7160, each code 25 mm with its SKU under it, in vector paths.
      const layout = { ...LABEL_PRESETS.L7160, codeMm: 25, textUnder: true };
      const codes = results.flatMap((r, i) =>
        'picture' in r ? [{ drawing: r.vector, text: table.rows[i]!.cells[0]! }] : [],
      );
      const pdf = await labelSheetPdf(codes, layout);
      bytes = pdf.length;
      made = codes.length;
      pages = sheetPages(layout, codes.length);
    }
  }
  const ms = performance.now() - start;
  await settle();
  const longestTask = tasks.longest();
  tasks.stop();
  return { count, ms, longestTask, bytes, made, pages };
};
