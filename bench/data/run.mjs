// Export and import of 10,000 saved texts and of 500 generated codes through the app's stores, beside
// JSON.stringify/parse of the same list and fflate's own zip/unzip of the same pictures, with the
// longest main-thread task of each. Builds its own small page from the sources, then runs it in
// headless Chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { chromiumArgs, findChromium } from '../../e2e/support/chromium.mjs';
import { median, serve } from '../support/static-server.mjs';

const TEXTS = Number(process.env.BENCH_TEXTS ?? 10_000);
const CODES = Number(process.env.BENCH_CODES ?? 500);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CODE_RUNS = Number(process.env.BENCH_CODE_RUNS ?? 3);
const here = new URL('.', import.meta.url).pathname;
const out = mkdtempSync(join(tmpdir(), 'vt-bench-data-'));

const goals = [
  [/^(export|import) \d+ texts/, 300],
  [/^(export|import) \d+ codes/, 3000],
];

try {
  await build({ root: here, logLevel: 'error', build: { outDir: out, emptyOutDir: true, target: 'es2022' } });
  const server = await serve(out);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    await page.goto(server.url);
    await page.waitForFunction(() => typeof window.runDataBench === 'function');
    const timings = await page.evaluate(
      ([t, c, r, cr]) => window.runDataBench(t, c, r, cr),
      [TEXTS, CODES, RUNS, CODE_RUNS],
    );
    console.log(
      `${TEXTS} texts (${RUNS} runs), ${CODES} codes (${CODE_RUNS} runs); medians; longest task = the longest main-thread task of any run`,
    );
    let missed = 0;
    for (const { label, ms, longestTask } of timings) {
      const m = median(ms);
      const task = Math.max(...longestTask);
      const goal = goals.find(([pattern]) => pattern.test(label))?.[1];
      const verdict = goal
        ? `   goal ≤ ${goal} ms and tasks ≤ 100 ms: ${m <= goal && task <= 100 ? 'met' : 'NOT met'}`
        : '';
      if (goal && !(m <= goal && task <= 100)) missed++;
      console.log(
        `${label.padEnd(58)} ${m.toFixed(1).padStart(9)} ms   longest task ${task.toFixed(0).padStart(4)} ms${verdict}`,
      );
    }
    if (missed) console.log(`${missed} goal(s) not met`);
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
