// Large photos through the app itself: the scanner's picture button is given a 12-megapixel, a
// 50-megapixel and a 64-megapixel (the largest read) photo-like JPEG, and we time the pick to the
// "Barcode found!" line and watch the renderer's resident memory (page and decoder worker together)
// while it reads. Baseline, in the same browser: the same file decoded alone by createImageBitmap in a
// worker, and the size of one RGBA copy. Last, a 567 kB PNG declaring 23000 × 23000 pixels and the
// pictures that lie about their size (a GIF frame larger than its screen, JPEGs with a stray byte
// before their frame header, a BMP in runs), which the app must refuse without decoding them: the
// time to the toast and the memory meanwhile.
import { existsSync, readFileSync } from 'node:fs';
import { largePng } from '../../e2e/fixtures/pictures/large-png.mjs';
import { lyingPictures } from '../../e2e/fixtures/pictures/lying-pictures.mjs';
import { makePicture, modulesOf } from '../../e2e/fixtures/pictures/make-picture.mjs';
import { makeVideo } from '../../e2e/fixtures/scanner/make-video.mjs';
import { launchCamera, phone } from '../../e2e/support/camera.mjs';
import { median, serve } from '../support/static-server.mjs';

const RUNS = Number(process.env.BENCH_PICTURE_RUNS ?? 5);
/** BENCH_PICTURE_PHOTOS=0 leaves the large photos out and measures only the refused pictures. */
const PHOTOS = process.env.BENCH_PICTURE_PHOTOS !== '0';
const TEXT = 'https://vantiro.example/photo-of-a-code';

const SIZES = [
  { name: '12 MP', width: 4000, height: 3000, goalMs: 1500 },
  { name: '50 MP', width: 8160, height: 6120 },
  { name: '64 MP', width: 9240, height: 6920 },
];

/** Draws a photo-like JPEG in the page: uneven light, grain, and the code a little turned. */
async function photo(page, { width, height }, modules) {
  const b64 = await page.evaluate(
    async ({ width, height, modules }) => {
      const canvas = new OffscreenCanvas(width, height);
      const g = canvas.getContext('2d');
      const light = g.createRadialGradient(width * 0.3, height * 0.3, 0, width * 0.5, height * 0.5, width);
      light.addColorStop(0, '#d8d2c4');
      light.addColorStop(1, '#6b6558');
      g.fillStyle = light;
      g.fillRect(0, 0, width, height);
      // A paper card with the code, turned by 8 degrees, at two fifths across.
      const side = Math.round(Math.min(width, height) * 0.22);
      const module = side / (modules.width + 8);
      g.save();
      g.translate(width * 0.42, height * 0.55);
      g.rotate((8 * Math.PI) / 180);
      g.fillStyle = '#f4f1ea';
      g.fillRect(-side / 2, -side / 2, side, side);
      g.fillStyle = '#1d1b19';
      for (let y = 0; y < modules.height; y++)
        for (let x = 0; x < modules.width; x++)
          if (modules.dark[y * modules.width + x])
            g.fillRect(
              -side / 2 + (x + 4) * module,
              -side / 2 + (y + 4) * module,
              module + 0.5,
              module + 0.5,
            );
      g.restore();
      // Grain: a tile of noise laid over everything at low opacity.
      const tile = new OffscreenCanvas(256, 256);
      const t = tile.getContext('2d');
      const noise = t.createImageData(256, 256);
      for (let i = 0; i < noise.data.length; i += 4) {
        const v = Math.random() * 255;
        noise.data[i] = noise.data[i + 1] = noise.data[i + 2] = v;
        noise.data[i + 3] = 255;
      }
      t.putImageData(noise, 0, 0);
      g.globalAlpha = 0.12;
      g.fillStyle = g.createPattern(tile, 'repeat');
      g.fillRect(0, 0, width, height);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { width, height, modules },
  );
  return Buffer.from(b64, 'base64');
}

/** Times the file chosen to the first report inside the page. */
function watch() {
  window.__picked = undefined;
  window.__found = undefined;
  addEventListener('change', () => (window.__picked = performance.now()), true);
  const log = console.log;
  console.log = (...args) => {
    if (typeof args[0] === 'string' && args[0].startsWith('Barcode found! '))
      window.__found = performance.now();
    log.apply(console, args);
  };
}

/** Resident memory of every renderer process of the browser, in bytes, and their peaks so far. */
async function rendererMemory(cdp) {
  const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
  let rss = 0;
  for (const { type, id } of processInfo) {
    if (type !== 'renderer') continue;
    try {
      const status = readFileSync(`/proc/${id}/status`, 'utf8');
      rss += Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024;
    } catch {}
  }
  return rss;
}

const decodeAlone = `<!doctype html><html><body><script>
window.decodeAlone = async (url) => { const picture = await (await fetch(url)).blob(); return new Promise((resolve, reject) => {
  const source = 'onmessage = async (e) => { const t0 = performance.now(); const b = await createImageBitmap(e.data); const ms = performance.now() - t0; b.close(); postMessage(ms); };';
  const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
  worker.onmessage = (e) => { worker.terminate(); resolve(e.data); };
  worker.onerror = (e) => reject(e.message);
  worker.postMessage(picture);
}); };
</script></body></html>`;

export async function runPicturesInApp() {
  const root = process.env.VT_OUT_DIR ?? 'dist';
  if (!existsSync(root)) {
    console.log(`\nLarge photos skipped: no build in ${root}/ (npm run build).`);
    return;
  }
  const video = await makeVideo({ scenes: [{ seconds: 5 }] });
  const server = await serve(root, { '/__decode.html': decodeAlone });
  const browser = await launchCamera(video);
  const cdp = await browser.newBrowserCDPSession();
  const symbol = await modulesOf('QRCode', TEXT);
  const modules = {
    width: symbol.width,
    height: symbol.height,
    dark: Array.from({ length: symbol.width * symbol.height }, (_, i) =>
      symbol.dark(i % symbol.width, Math.floor(i / symbol.width)),
    ),
  };
  console.log(
    `\nLarge photos through the app (picture button to "Barcode found!", ${RUNS} fresh pages each):`,
  );
  try {
    for (const size of PHOTOS ? SIZES : []) {
      const maker = await browser.newPage();
      const jpeg = await photo(maker, size, modules);
      await maker.close();
      const times = [];
      const alone = [];
      const peaks = [];
      let missed = 0;
      for (let i = 0; i < RUNS; i++) {
        const context = await browser.newContext({ ...phone, permissions: ['camera'] });
        await context.addInitScript(() => localStorage.setItem('CapacitorStorage.seen', 'true'));
        await context.addInitScript(watch);
        const page = await context.newPage();
        await page.route('**/__photo.jpg', (route) =>
          route.fulfill({ status: 200, contentType: 'image/jpeg', body: jpeg }),
        );
        await page.goto(`${server.url}/__decode.html`);
        alone.push(await page.evaluate(() => window.decodeAlone('/__photo.jpg')));
        await page.goto(server.url);
        await page.getByRole('button', { name: 'Read QR Code' }).tap();
        const button = page.getByRole('button', { name: 'Scan a picture' });
        await button.waitFor();
        await page.waitForTimeout(800);
        const before = await rendererMemory(cdp);
        let peak = before;
        let sampling = true;
        const sampler = (async () => {
          while (sampling) {
            peak = Math.max(peak, await rendererMemory(cdp));
            await new Promise((r) => setTimeout(r, 20));
          }
        })();
        const chooser = page.waitForEvent('filechooser');
        await button.tap();
        await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: jpeg });
        try {
          await page.waitForFunction(() => window.__found !== undefined, null, { timeout: 30_000 });
          times.push(await page.evaluate(() => window.__found - window.__picked));
        } catch {
          missed++;
        }
        sampling = false;
        await sampler;
        peaks.push(peak - before);
        await context.close();
      }
      const mb = (b) => (b / 1048576).toFixed(0);
      const copy = size.width * size.height * 4;
      const goal = size.goalMs ? ` (goal ≤ ${size.goalMs} ms)` : '';
      console.log(
        `  ${size.name} (${size.width}×${size.height}, JPEG ${(jpeg.length / 1048576).toFixed(1)} MB): ` +
          `median ${times.length ? median(times).toFixed(0) : '-'} ms${goal}` +
          `${missed ? `, ${missed} of ${RUNS} not read` : ''}; ` +
          `baseline, the JPEG decoded alone in a worker: median ${median(alone).toFixed(0)} ms`,
      );
      console.log(
        `    renderer memory while reading: peak ${mb(median(peaks))} MB above the open scanner (median), ` +
          `highest ${mb(Math.max(...peaks))} MB; one full RGBA copy of the picture is ${mb(copy)} MB`,
      );
    }
    const bomb = { name: 'bomb.png', mimeType: 'image/png', buffer: await largePng(23000, 23000) };
    const plain = {
      name: 'plain.png',
      mimeType: 'image/png',
      buffer: await makePicture({ width: 500, height: 500 }),
    };
    await refusedPicture(
      browser,
      cdp,
      server.url,
      plain,
      'baseline: a 500×500 PNG of no code',
      [500, 500],
      null,
      'No code found in this picture.',
    );
    await refusedPicture(browser, cdp, server.url, bomb, 'PNG declaring 23000×23000', [23000, 23000], 600);
    for (const lying of lyingPictures())
      await refusedPicture(browser, cdp, server.url, lying, lying.name, lying.decodes, 100);
  } finally {
    await browser.close();
    await server.close();
  }
}

/** A picture the app must refuse from its header, through the picture button: the renderer untouched. */
async function refusedPicture(
  browser,
  cdp,
  url,
  file,
  label,
  [width, height],
  goalMb,
  toast = 'This picture is too large to read.',
) {
  const times = [];
  const peaks = [];
  let failed = 0;
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ ...phone, permissions: ['camera'] });
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.seen', 'true'));
    await context.addInitScript(watch);
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('button', { name: 'Read QR Code' }).tap();
    const button = page.getByRole('button', { name: 'Scan a picture' });
    await button.waitFor();
    await page.waitForTimeout(800);
    const before = await rendererMemory(cdp);
    let peak = before;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        peak = Math.max(peak, await rendererMemory(cdp));
        await new Promise((r) => setTimeout(r, 20));
      }
    })();
    const chooser = page.waitForEvent('filechooser');
    await button.tap();
    await (await chooser).setFiles({ name: file.name, mimeType: file.mimeType, buffer: file.buffer });
    try {
      await page.getByRole('status').filter({ hasText: toast }).waitFor({ timeout: 60_000 });
      times.push(await page.evaluate(() => performance.now() - window.__picked));
    } catch {
      failed++;
    }
    // The memory a decode would take shows after the toast too: watch a moment longer.
    await page.waitForTimeout(1000);
    sampling = false;
    await sampler;
    peaks.push(peak - before);
    await context.close();
  }
  const mb = (b) => (b / 1048576).toFixed(0);
  const met = !failed && (goalMb === null || Math.max(...peaks) < goalMb * 1048576);
  const goal = goalMb === null ? '' : `goal < ${goalMb} MB: ${met ? 'met' : 'NOT met'}; `;
  console.log(
    `  ${label} (${(file.buffer.length / 1024).toFixed(0)} kB): toast after median ` +
      `${times.length ? median(times).toFixed(0) : '-'} ms${failed ? `, ${failed} of ${RUNS} without the toast` : ''}; ` +
      `renderer memory peak ${mb(median(peaks))} MB above the open scanner (median), highest ${mb(Math.max(...peaks))} MB ` +
      `(${goal}decoded whole it is ${mb(width * height * 4)} MB)`,
  );
}

if (process.argv[1] === new URL(import.meta.url).pathname) await runPicturesInApp();
