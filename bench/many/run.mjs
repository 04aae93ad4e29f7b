// Making many codes: 1,000 codes from a CSV to a ZIP of PNGs and to a PDF label sheet (each code read
// back), time, the longest main-thread task and the peak JS heap of each, beside making one code
// 1,000 times in a plain loop.
// Builds its own small page from the sources, then runs it in headless Chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { chromiumArgs, findChromium } from '../../e2e/support/chromium.mjs';
import { serve } from '../support/static-server.mjs';

const COUNT = Number(process.env.BENCH_MANY ?? 1000);
const here = new URL('.', import.meta.url).pathname;
const out = mkdtempSync(join(tmpdir(), 'vt-bench-many-'));

try {
  await build({ root: here, logLevel: 'error', build: { outDir: out, emptyOutDir: true, target: 'es2022' } });
  const server = await serve(out);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(server.url);
    await page.waitForFunction(() => typeof window.runManyBench === 'function');
    /** One run of a kind, with the peak JS heap sampled while it runs. */
    const run = async (kind) => {
      await cdp.send('HeapProfiler.collectGarbage');
      let peak = 0;
      const sample = async () => {
        try {
          const { metrics } = await cdp.send('Performance.getMetrics');
          peak = Math.max(peak, metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0);
        } catch {}
      };
      const sampler = setInterval(sample, 100);
      const r = await page.evaluate(([n, k]) => window.runManyBench(n, k), [COUNT, kind]);
      clearInterval(sampler);
      await sample();
      return { ...r, peak };
    };
    const zip = await run('zip');
    const sheet = await run('sheet');
    const loop = await run('loop');
    const s = (ms) => `${(ms / 1000).toFixed(2).padStart(7)} s`;
    const task = (ms) => (ms > 0 ? `${ms.toFixed(0).padStart(4)} ms` : 'none over 50 ms');
    const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;
    const goals = (r) =>
      `goal ≤ 15 s: ${r.ms <= 15000 ? 'met' : 'NOT met'}, no task over 50 ms: ${r.longestTask <= 50 ? 'met' : 'NOT met'}`;
    console.log(`${COUNT} codes, 600 × 600 px PNG each, read back with zxing-wasm`);
    console.log(
      `CSV → ${zip.made} codes → ZIP (${mb(zip.bytes)})            ${s(zip.ms)}   longest task ${task(zip.longestTask)}   peak JS heap ${mb(zip.peak)}   ${goals(zip)}`,
    );
    console.log(
      `CSV → ${sheet.made} codes → PDF sheet (${sheet.pages} pages, ${mb(sheet.bytes)}) ${s(sheet.ms)}   longest task ${task(sheet.longestTask)}   peak JS heap ${mb(sheet.peak)}   ${goals(sheet)}`,
    );
    console.log(
      `baseline: one code ${COUNT} times in a loop      ${s(loop.ms)}   longest task ${task(loop.longestTask)}   peak JS heap ${mb(loop.peak)}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
