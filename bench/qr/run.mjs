// QR work per keystroke on the generator: encode at version 6 and draw 200 logical px at ratio 3,
// beside the encode alone in the same run, and with every style on; the export of a version-10
// styled code with a picture to SVG and PDF (time and size); a keystroke in a form (its text written, form and code
// redrawn); one capture of the preview to PNG bytes; and one capture of the scan result's card,
// painted, beside rendering the same card from the DOM; the readability check beside the typing:
// keystrokes while it runs, the last keystroke to the verdict beside a plain decode.
// Builds its own small page from the sources, then runs it in headless Chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { chromiumArgs, findChromium } from '../../e2e/support/chromium.mjs';
import { median, percentile, serve } from '../support/static-server.mjs';

const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 400);
const CAPTURES = Number(process.env.BENCH_CAPTURES ?? 40);
const READABILITY_KEYS = Number(process.env.BENCH_READABILITY_KEYS ?? 200);
const VERDICTS = Number(process.env.BENCH_VERDICTS ?? 15);
const here = new URL('.', import.meta.url).pathname;
const out = mkdtempSync(join(tmpdir(), 'vt-bench-qr-'));

try {
  await build({ root: here, logLevel: 'error', build: { outDir: out, emptyOutDir: true, target: 'es2022' } });
  const server = await serve(out);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    await page.goto(server.url);
    await page.waitForFunction(() => typeof window.runQrBench === 'function');
    const r = await page.evaluate(([s, c]) => window.runQrBench(s, c), [SAMPLES, CAPTURES]);
    const ms = (v) => `${v.toFixed(3).padStart(8)} ms`;
    const row = (label, values, goal) =>
      console.log(
        `${label.padEnd(44)} median ${ms(median(values))}   p95 ${ms(percentile(values, 95))}${goal ? `   goal < ${goal} ms median: ${median(values) < goal ? 'met' : 'NOT met'}` : ''}`,
      );
    console.log(`device pixel ratio ${r.ratio}, ${SAMPLES} keystrokes, ${CAPTURES} captures`);
    row('baseline: encode alone (version 6, level L)', r.encode);
    row('keystroke: encode + draw 200 px at ratio 3', r.keystroke, 2);
    row('keystroke, every style on', r.styledKeystroke, 2);
    row(`export: version ${r.exports.version} styled + picture → SVG`, r.exports.svg);
    console.log(`${''.padEnd(44)} size ${r.exports.svgSize} bytes`);
    row(`export: version ${r.exports.version} styled + picture → PDF`, r.exports.pdf);
    console.log(`${''.padEnd(44)} size ${r.exports.pdfSize} bytes`);
    for (const [kind, values] of Object.entries(r.formKeystroke))
      row(`form keystroke (${kind}) → text → drawn`, values, 2);
    row('capture: 600 × 600 PNG bytes', r.capture, 50);
    console.log(`PNG size median ${median(r.captureSize)} bytes`);
    row('baseline: scan result card, DOM rendering', r.cardDom);
    row('capture: scan result card, painted', r.card, 50);
    const v = await page.evaluate(([k, n]) => window.runReadabilityBench(k, n), [READABILITY_KEYS, VERDICTS]);
    console.log(
      `readability check: ${READABILITY_KEYS} keystrokes typed in bursts, ${VERDICTS} verdicts a case`,
    );
    row('baseline: the same keystrokes, no check', v.plainKeystroke);
    console.log(`${''.padEnd(44)} worst  ${ms(Math.max(...v.plainKeystroke))}`);
    row('keystroke with the check running', v.keystroke, 2);
    console.log(`${''.padEnd(44)} worst  ${ms(Math.max(...v.keystroke))}`);
    row("check's main-thread share: paint + hand over", v.snapshot);
    for (const [name, c] of Object.entries(v.verdict)) {
      console.log(`  ${name}: ${c.verdict}`);
      row('    baseline: plain decode, same picture', c.decode);
      console.log(
        `${'    last keystroke to verdict'.padEnd(44)} median ${ms(median(c.latency))}   worst ${ms(Math.max(...c.latency))}`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
