// Making many codes: 1,000 codes from a CSV to a ZIP of PNGs (each read back), time, the longest
// main-thread task and the peak JS heap, beside making one code 1,000 times in a plain loop.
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
    let peak = 0;
    const sampler = setInterval(async () => {
      try {
        const { metrics } = await cdp.send('Performance.getMetrics');
        const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
        peak = Math.max(peak, used);
      } catch {}
    }, 100);
    const r = await page.evaluate((n) => window.runManyBench(n), COUNT);
    clearInterval(sampler);
    const s = (ms) => `${(ms / 1000).toFixed(2).padStart(7)} s`;
    const task = (ms) => (ms > 0 ? `${ms.toFixed(0).padStart(4)} ms` : 'none over 50 ms');
    console.log(`${r.count} codes, 600 × 600 px PNG each, read back with zxing-wasm`);
    console.log(
      `CSV → ${r.made} codes → ZIP (${(r.zipBytes / 1e6).toFixed(1)} MB)   ${s(r.ms)}   longest task ${task(r.longestTask)}   goal ≤ 15 s: ${r.ms <= 15000 ? 'met' : 'NOT met'}, no task over 50 ms: ${r.longestTask <= 50 ? 'met' : 'NOT met'}`,
    );
    console.log(
      `baseline: one code ${r.count} times in a loop      ${s(r.loopMs)}   longest task ${task(r.loopLongestTask)}`,
    );
    console.log(`peak JS heap over the run ${(peak / 1e6).toFixed(0)} MB`);
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
