// Start-up: navigation to Home's first paint for a returning user, beside an empty page from the same
// server, and the gzip size of the JavaScript and CSS loaded before Home shows.
// Needs a build in dist/ (npm run build).
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { phone } from '../../e2e/support/camera.mjs';
import { chromiumArgs, findChromium } from '../../e2e/support/chromium.mjs';
import { median, percentile, serve } from '../support/static-server.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const root = process.env.VT_OUT_DIR ?? 'dist';

// The empty page reports its first frame the same way Home's is detected below.
const emptyPage = `<!doctype html><html><head><meta name="viewport" content="width=device-width"></head>
<body><h1>x</h1><script>requestAnimationFrame(() => { window.__painted = performance.now(); });</script></body></html>`;

function watchHome() {
  const check = () => {
    const home = [...document.querySelectorAll('vt-app > vt-screen')].some((s) =>
      s.shadowRoot?.querySelector('h1'),
    );
    if (home) window.__painted ??= performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

const server = await serve(root, { '/__empty.html': emptyPage });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });

async function measure(path, { returning }) {
  const context = await browser.newContext(phone);
  if (returning) await context.addInitScript(() => localStorage.setItem('CapacitorStorage.seen', 'true'));
  await context.addInitScript(watchHome);
  const page = await context.newPage();
  const bodies = [];
  page.on('response', async (response) => {
    const url = response.url();
    if (/\.(js|css)(\?|$)/.test(url))
      bodies.push(
        response
          .body()
          .then((b) => ({ url, b }))
          .catch(() => null),
      );
  });
  await page.goto(server.url + path);
  await page.waitForFunction(() => window.__painted !== undefined, null, { timeout: 20_000 });
  const painted = await page.evaluate(() => window.__painted);
  const loaded = (await Promise.all(bodies)).filter(Boolean);
  await context.close();
  return { painted, loaded };
}

const home = [];
const empty = [];
let before = [];
for (let i = 0; i < RUNS; i++) {
  empty.push((await measure('/__empty.html', { returning: false })).painted);
  const run = await measure('/', { returning: true });
  home.push(run.painted);
  before = run.loaded;
}
await browser.close();
await server.close();

const gz = before.map(({ url, b }) => ({
  url: new URL(url).pathname,
  raw: b.length,
  gzip: gzipSync(b, { level: 9 }).length,
}));
const total = gz.reduce((s, f) => s + f.gzip, 0);
const ms = (v) => `${v.toFixed(1)} ms`;
console.log(`home start-up (${RUNS} runs each, returning user, 390×844 @3x)`);
console.log(`  empty page first frame   median ${ms(median(empty))}  p95 ${ms(percentile(empty, 95))}`);
console.log(`  Home first paint         median ${ms(median(home))}  p95 ${ms(percentile(home, 95))}`);
console.log(`  ratio (median)           ${(median(home) / median(empty)).toFixed(2)}×   goal ≤ 1.5×`);
console.log(
  `  JS + CSS before Home     ${(total / 1024).toFixed(1)} KB gzip in ${gz.length} files   goal ≤ 60 KB`,
);
for (const f of gz)
  console.log(`    ${f.url}  ${(f.raw / 1024).toFixed(1)} KB, ${(f.gzip / 1024).toFixed(1)} KB gzip`);
