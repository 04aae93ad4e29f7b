// Runs in the browser: export and import of the saved texts and of the generated codes through the
// app's own stores (the web preferences and file system), beside JSON and fflate on the same data.
import { unzip, zip } from 'fflate';
import type { FileExport } from '../../src/platform/file-export';
import type { PickedFile } from '../../src/platform/file-picker';
import { deleteCode } from '../../src/shared/stores/generated-codes';
import { replaceSavedScans } from '../../src/shared/stores/saved-scans';
import { codesStore, scansStore } from '../../src/shared/transfer/stores';
import { exportCodes, exportScans, importCodes, importScans } from '../../src/shared/transfer/transfer';

export interface Timing {
  label: string;
  ms: number[];
  /** The longest main-thread task seen during each run (0 when none reached 50 ms). */
  longestTask: number[];
}

let longest = 0;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
}).observe({ type: 'longtask', buffered: false });

/** Lets the long-task observer report what ran before it is read. */
const drain = () => new Promise((resolve) => setTimeout(resolve, 50));

async function time(
  timings: Timing[],
  label: string,
  work: () => Promise<unknown> | unknown,
  runs: number,
  reset?: () => Promise<void>,
) {
  const entry: Timing = { label, ms: [], longestTask: [] };
  for (let i = 0; i < runs; i++) {
    await reset?.();
    await drain();
    longest = 0;
    const t0 = performance.now();
    await work();
    entry.ms.push(performance.now() - t0);
    await drain();
    entry.longestTask.push(longest);
  }
  timings.push(entry);
}

/** Keeps the exported file instead of handing it on. */
let delivered: Uint8Array = new Uint8Array();
const keep: FileExport = {
  async deliver(_name, bytes) {
    delivered = bytes;
  },
};
const picked = (name: string, bytes: Uint8Array): PickedFile => ({
  name,
  size: bytes.length,
  read: async () => bytes,
});

/** A code picture as the generator stores it: 600 × 600 PNG of a 41-module grid, different for each seed. */
async function codePicture(seed: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(600, 600);
  const g = canvas.getContext('2d')!;
  let x = seed * 2654435761;
  const random = () => {
    x = (x * 1103515245 + 12345) >>> 0;
    return (x >>> 16) & 1;
  };
  const cell = 540 / 41;
  for (let r = 0; r < 41; r++)
    for (let c = 0; c < 41; c++) if (random()) g.fillRect(30 + c * cell, 30 + r * cell, cell, cell);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

const zipped = (files: Record<string, Uint8Array>) =>
  new Promise<Uint8Array>((resolve, reject) =>
    zip(Object.fromEntries(Object.entries(files).map(([k, v]) => [k, [v, { level: 0 }]])), (e, d) =>
      e ? reject(e) : resolve(d),
    ),
  );
const unzipped = (bytes: Uint8Array) =>
  new Promise<unknown>((resolve, reject) => unzip(bytes, (e, d) => (e ? reject(e) : resolve(d))));

async function clearScans() {
  await replaceSavedScans([]);
}

async function run(textCount: number, codeCount: number, runs: number, codeRuns: number) {
  const timings: Timing[] = [];
  const texts = Array.from(
    { length: textCount },
    (_, i) => `https://example.com/item/${i}?ref=qr&note=${'x'.repeat(i % 80)}`,
  );
  const jsonText = JSON.stringify(texts);

  await time(timings, `baseline: JSON.stringify of ${textCount} texts`, () => JSON.stringify(texts), runs);
  await time(timings, `baseline: JSON.parse of ${textCount} texts`, () => JSON.parse(jsonText), runs);
  await replaceSavedScans(texts);
  await time(timings, `export ${textCount} texts, JSON`, () => exportScans(scansStore, keep, 'json'), runs);
  const json = delivered;
  await time(timings, `export ${textCount} texts, CSV`, () => exportScans(scansStore, keep, 'csv'), runs);
  const csv = delivered;
  await time(
    timings,
    `import ${textCount} texts, JSON, into an empty list`,
    () => importScans(scansStore, picked('a.json', json)),
    runs,
    clearScans,
  );
  await time(
    timings,
    `import ${textCount} texts, CSV, into an empty list`,
    () => importScans(scansStore, picked('a.csv', csv)),
    runs,
    clearScans,
  );
  await time(
    timings,
    `import ${textCount} texts, JSON, all held already`,
    () => importScans(scansStore, picked('a.json', json)),
    runs,
  );

  const pictures = await Promise.all(Array.from({ length: codeCount }, (_, i) => codePicture(i + 1)));
  const files = Object.fromEntries(pictures.map((p, i) => [String(1734690000000000 + i), p]));
  const size = pictures.reduce((sum, p) => sum + p.length, 0);
  await time(
    timings,
    `baseline: fflate zip of ${codeCount} pictures (${(size / 1e6).toFixed(1)} MB)`,
    () => zipped(files),
    codeRuns,
  );
  const rawZip = await zipped(files);
  await time(timings, `baseline: fflate unzip of ${codeCount} pictures`, () => unzipped(rawZip), codeRuns);
  await codesStore.addAll(pictures.map((picture, i) => ({ picture, text: `code ${i}` })));
  await time(timings, `export ${codeCount} codes, ZIP`, () => exportCodes(codesStore, keep), codeRuns);
  const ours = delivered;
  await time(
    timings,
    `import ${codeCount} codes, all held already`,
    () => importCodes(codesStore, picked('c.zip', ours)),
    codeRuns,
  );
  const clearCodes = async () => {
    for (const code of await codesStore.list()) await deleteCode(code.path);
  };
  await time(
    timings,
    `import ${codeCount} codes into an empty store`,
    () => importCodes(codesStore, picked('c.zip', ours)),
    codeRuns,
    clearCodes,
  );
  return timings;
}

declare global {
  interface Window {
    runDataBench: typeof run;
  }
}
window.runDataBench = run;
