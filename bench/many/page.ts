// Runs in the browser: 1,000 codes from a CSV to a ZIP as the Make many screen makes them, beside one
// code made 1,000 times in a plain loop; the longest main-thread task of each.
import { zipSync } from 'fflate';
import { type ManyLook, makeCodes } from '../../src/shared/make-many/make';
import { fillTemplate, parseTable, uniqueNames } from '../../src/shared/make-many/table';

export interface ManyBenchResult {
  count: number;
  ms: number;
  longestTask: number;
  zipBytes: number;
  made: number;
  loopMs: number;
  loopLongestTask: number;
}

declare global {
  interface Window {
    runManyBench(count: number): Promise<ManyBenchResult>;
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

window.runManyBench = async (count) => {
  const csv = `sku,name\n${Array.from({ length: count }, (_, i) => `SKU-${i + 1},Product ${i + 1}`).join('\n')}\n`;
  // Warm the decoder's WebAssembly first, as the screen's first run would have.
  await makeCodes([{ row: 1, text: 'warm', name: 'warm.png' }], LOOK);

  let tasks = watchTasks();
  let start = performance.now();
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
  const files: Record<string, Uint8Array> = {};
  for (const r of results) if ('picture' in r) files[r.item.name] = r.picture;
  const zip = zipSync(files, { level: 0 });
  const ms = performance.now() - start;
  await settle();
  const longestTask = tasks.longest();
  tasks.stop();

  tasks = watchTasks();
  start = performance.now();
  const one = [{ row: 1, text: 'https://shop.example/p/SKU-1', name: 'one.png' }];
  for (let i = 0; i < count; i++) await makeCodes(one, LOOK);
  const loopMs = performance.now() - start;
  await settle();
  const loopLongestTask = tasks.longest();
  tasks.stop();
  return {
    count,
    ms,
    longestTask,
    zipBytes: zip.length,
    made: Object.keys(files).length,
    loopMs,
    loopLongestTask,
  };
};
