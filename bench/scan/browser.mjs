// From Chromium with the fake camera playing a code: the time from tapping "Read QR Code" to the first
// "Barcode found!" line, beside the camera alone starting on a bare page; then the JS heap, live
// workers and live camera tracks before and after opening and closing the scanner 50 times.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { makeVideo } from '../../e2e/fixtures/scanner/make-video.mjs';
import { launchCamera, phone } from '../../e2e/support/camera.mjs';
import { chromiumArgs, findChromium } from '../../e2e/support/chromium.mjs';
import { median, serve } from '../support/static-server.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const OPENINGS = 50;
const WARM_UP = 10;

const cameraOnly = `<!doctype html><html><body><video muted playsinline></video><script>
(async () => {
  const t0 = performance.now();
  const stream = await navigator.mediaDevices.getUserMedia({ audio: false,
    video: { facingMode: 'environment', width: { ideal: 1920 }, height: { ideal: 1080 } } });
  const video = document.querySelector('video');
  video.srcObject = stream;
  // The scanner's first decode waits for the same moment: a frame is available.
  video.addEventListener('loadeddata', () => { window.__elapsed = performance.now() - t0; }, { once: true });
  await video.play();
})().catch((e) => console.error(String(e)));
</script></body></html>`;

/** Times the tap and the first report inside the page; counts camera tracks. */
function watch() {
  window.__tapped = undefined;
  window.__found = undefined;
  addEventListener('click', () => (window.__tapped ??= performance.now()), true);
  const log = console.log;
  console.log = (...args) => {
    if (typeof args[0] === 'string' && args[0].startsWith('Barcode found! '))
      window.__found ??= performance.now();
    log.apply(console, args);
  };
  const streams = [];
  const getUserMedia = MediaDevices.prototype.getUserMedia;
  MediaDevices.prototype.getUserMedia = async function (constraints) {
    const stream = await getUserMedia.call(this, constraints);
    streams.push(stream);
    return stream;
  };
  window.__liveTracks = () =>
    streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length;
}

/** The 1280×720 frame in Chromium: a small page built from the decoder's sources, no app build needed. */
export async function runFrameInBrowser(frame, expected) {
  const out = mkdtempSync(join(tmpdir(), 'vt-bench-scan-'));
  try {
    const root = new URL('./page/', import.meta.url).pathname;
    await build({ root, logLevel: 'error', build: { outDir: out, emptyOutDir: true, target: 'es2022' } });
    const server = await serve(out);
    const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
    try {
      const page = await browser.newPage();
      await page.goto(server.url);
      await page.waitForFunction(() => typeof window.runFrameBench === 'function');
      const rgba = Buffer.from(frame.data.buffer, frame.data.byteOffset, frame.data.byteLength).toString(
        'base64',
      );
      return await page.evaluate(
        ([b64, w, h, text]) => window.runFrameBench(b64, w, h, text),
        [rgba, frame.width, frame.height, expected],
      );
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

export async function runBrowserPart() {
  const root = process.env.VT_OUT_DIR ?? 'dist';
  if (!existsSync(root)) {
    console.log(`\nBrowser figures skipped: no build in ${root}/ (npm run build).`);
    return;
  }
  const text = 'https://vantiro.example/first-report';
  const video = await makeVideo({
    scenes: [{ format: 'QRCode', text, seconds: 2 }],
    width: 1280,
    height: 720,
  });
  const server = await serve(root, { '/__camera.html': cameraOnly });
  const browser = await launchCamera(video, { extra: ['--enable-precise-memory-info'] });
  const newContext = () => browser.newContext({ ...phone, permissions: ['camera'] });

  const openToReport = [];
  const cameraAlone = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await newContext();
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.seen', 'true'));
    await context.addInitScript(watch);
    const page = await context.newPage();
    // The baseline first, in the same fresh page: the camera alone, up to its first frame available.
    await page.goto(`${server.url}/__camera.html`);
    await page.waitForFunction(() => window.__elapsed !== undefined, null, { timeout: 20_000 });
    cameraAlone.push(await page.evaluate(() => window.__elapsed));
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Read QR Code' }).tap();
    await page.waitForFunction(() => window.__found !== undefined, null, { timeout: 20_000 });
    openToReport.push(await page.evaluate(() => window.__found - window.__tapped));
    await context.close();
  }
  console.log(
    `\nScanner open to first report (${RUNS} fresh pages, camera start and decoder load included):`,
  );
  console.log(`  open to "Barcode found!": median ${median(openToReport).toFixed(0)} ms (goal < 1000 ms)`);
  console.log(
    `  baseline, the camera alone to its first frame available: median ${median(cameraAlone).toFixed(0)} ms`,
  );

  const context = await newContext();
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.seen', 'true'));
  await context.addInitScript(watch);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const measure = async () => {
    await page.waitForTimeout(300);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return {
      heap: (await cdp.send('Runtime.getHeapUsage')).usedSize,
      workers: page.workers().length,
      tracks: await page.evaluate(() => window.__liveTracks()),
    };
  };
  await page.goto(server.url);
  const read = page.getByRole('button', { name: 'Read QR Code' });
  await read.waitFor();
  const openClose = async () => {
    await page.evaluate(() => (window.__found = undefined));
    await read.tap();
    await page.waitForFunction(() => window.__found !== undefined, null, { timeout: 20_000 });
    await page.goBack();
    await read.waitFor();
  };
  // Playwright injects its own scripts on a first tap and a first wait: those are done before the first
  // figure, since they are not the app's.
  await page.getByRole('heading', { name: 'Vantiro' }).tap();
  await page.waitForFunction(() => true);
  const cold = await measure();
  // Warm-up openings: the engine compiles the hot code once and the browser fills its own timing
  // buffers; neither is memory that the scanner keeps.
  for (let i = 0; i < WARM_UP; i++) await openClose();
  const before = await measure();
  for (let i = 0; i < OPENINGS; i++) await openClose();
  const after = await measure();
  const mb = (b) => (b / 1048576).toFixed(2);
  const growth = (from) => `${(((after.heap - from.heap) / from.heap) * 100).toFixed(1)} %`;
  console.log(`\nMemory, ${OPENINGS} openings and closings of the scanner (each until its first report):`);
  console.log(
    `  JS heap: on Home ${mb(cold.heap)} MB, after ${WARM_UP} warm-up openings ${mb(before.heap)} MB, after ${OPENINGS} more ${mb(after.heap)} MB`,
  );
  console.log(
    `  growth over the ${OPENINGS}: ${growth(before)} (goal within 10 %); since Home: ${growth(cold)}`,
  );
  console.log(
    `  live workers: before ${before.workers}, after ${after.workers}; live camera tracks: before ${before.tracks}, after ${after.tracks} (goal 0 after)`,
  );
  await browser.close();
  await server.close();
}
