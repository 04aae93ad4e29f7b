// The outlines' cost on the page's thread, through the app itself: Chromium's fake camera films three
// QR codes side by side (three outlines followed on every frame), and, as the baseline in the same
// browser, an empty ground (the same frames answered with no code, so no outline). For each decoded
// frame we time, on the page's thread, the decoder's answer from its arrival through every promise
// callback it starts (the report, the tracking, the screen's rebuild) to the style and layout of what
// changed; painting is left to the browser's rendering step and not counted.
import { existsSync } from 'node:fs';
import { makeVideo } from '../../e2e/fixtures/scanner/make-video.mjs';
import { launchCamera, phone } from '../../e2e/support/camera.mjs';
import { median, serve } from '../support/static-server.mjs';

const FRAMES = Number(process.env.BENCH_OUTLINE_FRAMES ?? 150);
/** Frames left out at the start: the decoder's and the engine's first compilations. */
const WARM_UP = 20;
const SIZE = { width: 360, height: 640 };

const SCENES = {
  outlines: {
    seconds: 2,
    // Moving, as a code in a hand does: every frame moves the outlines.
    sway: 8,
    codes: [
      { format: 'QRCode', text: 'left code' },
      { format: 'QRCode', text: 'centre code' },
      { format: 'QRCode', text: 'right code' },
    ],
  },
  none: { seconds: 2 },
};

/** Times each frame answer of the decoder worker on the page's thread. */
function timeFrameAnswers() {
  window.__frameCosts = [];
  window.__outlinesSeen = 0;
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    set onmessage(handler) {
      super.onmessage =
        handler &&
        ((event) => {
          if (!Array.isArray(event.data?.codes)) return handler.call(this, event);
          const t0 = performance.now();
          handler.call(this, event);
          // The answer's work goes on in promise callbacks and the screen's rebuild, each queued behind
          // the one before: a chain of hops queued now runs after them all.
          let hops = 30;
          const hop = () => {
            if (--hops > 0) return queueMicrotask(hop);
            // Style and layout of what the rebuild changed, done now instead of at the next rendering.
            void document.documentElement.getBoundingClientRect();
            window.__frameCosts.push(performance.now() - t0);
            const screen = [...document.querySelectorAll('vt-app > vt-screen')].at(-1);
            const overlay = screen?.shadowRoot?.querySelector('vt-camera-overlay');
            window.__outlinesSeen = Math.max(
              window.__outlinesSeen,
              overlay?.shadowRoot?.querySelectorAll('button').length ?? 0,
            );
          };
          queueMicrotask(hop);
        });
    }
    get onmessage() {
      return super.onmessage;
    }
  };
}

async function measure(server, scene) {
  const video = await makeVideo({ scenes: [scene], ...SIZE, fps: 30 });
  const browser = await launchCamera(video);
  try {
    const context = await browser.newContext({ ...phone, permissions: ['camera'] });
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.seen', 'true'));
    await context.addInitScript(timeFrameAnswers);
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Read QR Code' }).tap();
    await page.waitForFunction((n) => window.__frameCosts.length >= n, WARM_UP + FRAMES, {
      timeout: 120_000,
      polling: 250,
    });
    const costs = await page.evaluate(() => window.__frameCosts);
    const outlines = await page.evaluate(() => window.__outlinesSeen);
    return { costs: costs.slice(WARM_UP, WARM_UP + FRAMES), outlines };
  } finally {
    await browser.close();
  }
}

export async function runOutlinesInApp() {
  const root = process.env.VT_OUT_DIR ?? 'dist';
  if (!existsSync(root)) {
    console.log(`\nOutline figures skipped: no build in ${root}/ (npm run build).`);
    return;
  }
  const server = await serve(root);
  try {
    // The baseline first, then the three outlines, each in a browser of its own.
    const none = await measure(server, SCENES.none);
    const three = await measure(server, SCENES.outlines);
    const p90 = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.9)];
    const mean = (values) => values.reduce((a, b) => a + b, 0) / values.length;
    // The page's clock ticks in tenths of a millisecond: the mean tells what the median rounds away.
    const show = (values) =>
      `median ${median(values).toFixed(2)} ms, mean ${mean(values).toFixed(3)} ms, 90th percentile ${p90(values).toFixed(2)} ms`;
    console.log(
      `\nCamera outlines, page-thread time per decoded frame (${FRAMES} frames of a ${SIZE.width}×${SIZE.height} camera):`,
    );
    console.log(`  three codes, ${three.outlines} outlines drawn and followed: ${show(three.costs)}`);
    console.log(`  baseline, the frame without outlines (no code in view): ${show(none.costs)}`);
    console.log(
      `  outlines' cost: ${(median(three.costs) - median(none.costs)).toFixed(2)} ms a frame (median; goal ≤ 1 ms), ${(mean(three.costs) - mean(none.costs)).toFixed(3)} ms (mean)`,
    );
  } finally {
    await server.close();
  }
}

if (process.argv[1] === new URL(import.meta.url).pathname) await runOutlinesInApp();
