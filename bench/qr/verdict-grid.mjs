// The readability verdict against what other programs read, over a grid of codes: 18 colour pairs,
// with and without the picture in the middle, four levels, two lengths (288 cases). Each code is drawn
// as the generator stores it (PNG at ratio 3) and judged by the check; the truth is read by others:
// jsQR and zxing-wasm without inversion and ZBar, on the stored PNG over white and, where it is
// see-through, over black (the ordinary scanners); and the code printed small and photographed
// (2 px a module, blur 0.8 px, dimmed, JPEG 75, the check's own model of a print) read by zxing-wasm's
// defaults (the print; ZBar's reading of it and prints photographed off the module grid are shown
// beside, not counted).
// Prints the confusion matrix of verdict against truth and every case where they disagree.
// `node bench/qr/verdict-grid.mjs [--threads=N] [--first=N]` (threads: 4 or half the cores).
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

const require = createRequire(import.meta.url);
const arg = (name) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
/** [name, background, foreground] */
const PAIRS = [
  ['black on white', WHITE, BLACK],
  ['white on black', BLACK, WHITE],
  ['#555555 on #AAAAAA', 0xffaaaaaa, 0xff555555],
  ['#777777 on #888888', 0xff888888, 0xff777777],
  ['#999999 on white', WHITE, 0xff999999],
  ['#443A49 on white', WHITE, 0xff443a49],
  ['navy on white', WHITE, 0xff1a237e],
  ['dark red on pink', 0xffffebee, 0xffb71c1c],
  ['dark green on pale yellow', 0xfffff9c4, 0xff1b5e20],
  ['#1565C0 on white', WHITE, 0xff1565c0],
  ['orange on white', WHITE, 0xffef6c00],
  ['purple on lavender', 0xffe1bee7, 0xff4a148c],
  ['brown on beige', 0xffd7ccc8, 0xff4e342e],
  ['blue 60 % on white 60 %', 0x99ffffff, 0x990000ff],
  ['black 60 % on nothing', 0x00ffffff, 0x99000000],
  ['white on nothing', 0x00000000, WHITE],
  ['black on nothing', 0x00000000, BLACK],
  ['yellow on white', WHITE, 0xfffbc02d],
];
const LEVELS = ['L', 'M', 'Q', 'H'];
/** A link at the standard size, and a text the generator fits into a larger symbol. */
const TEXTS = {
  short: 'https://vantiro.app/winter-sale?ref=flyer',
  long: 'https://vantiro.app/events/2027/spring-market?ref=poster&stand=42&lang=it&utm_source=print&utm_campaign=spring-fair-2027',
};
const RATIO = 3;

const cases = [];
for (const [pair, background, foreground] of PAIRS)
  for (const picture of [false, true])
    for (const level of LEVELS)
      for (const length of Object.keys(TEXTS))
        cases.push({ pair, background, foreground, picture, level, length });

if (isMainThread) {
  const { build } = await import('vite');
  // Inside the project, so that the bundle finds the packages it leaves out.
  const out = new URL(`../out/verdict-grid-${process.pid}`, import.meta.url).pathname;
  mkdirSync(out, { recursive: true });
  try {
    await build({
      configFile: false,
      logLevel: 'error',
      build: { ssr: new URL('./grid/pipeline.ts', import.meta.url).pathname, outDir: out, emptyOutDir: true },
    });
    const bundle = join(out, 'pipeline.js');
    const first = Number(arg('first') ?? cases.length);
    const chosen = cases.slice(0, first).map((c, i) => ({ ...c, index: i }));
    const threads = Number(
      arg('threads') ?? Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
    );
    const started = performance.now();
    const parts = Array.from({ length: threads }, (_, t) => chosen.filter((_, i) => i % threads === t));
    const results = (
      await Promise.all(
        parts.map(
          (part) =>
            new Promise((resolve, reject) => {
              const worker = new Worker(new URL(import.meta.url), { workerData: { bundle, cases: part } });
              worker.once('message', resolve);
              worker.once('error', reject);
            }),
        ),
      )
    )
      .flat()
      .sort((a, b) => a.index - b.index);
    report(results, (performance.now() - started) / 1000, threads);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
} else {
  parentPort.postMessage(await runCases(workerData.bundle, workerData.cases));
}

function report(results, seconds, threads) {
  const verdicts = ['readsWell', 'mayBeHard', 'doesNotRead'];
  const truths = ['read by all', 'read by some', 'read by none'];
  const counts = Object.fromEntries(verdicts.map((v) => [v, Object.fromEntries(truths.map((t) => [t, 0]))]));
  for (const r of results) counts[r.verdict][r.truth]++;
  console.log(`${results.length} cases in ${seconds.toFixed(0)} s on ${threads} threads`);
  console.log(`\n${'verdict \\ truth'.padEnd(16)}${truths.map((t) => t.padStart(14)).join('')}`);
  for (const v of verdicts)
    console.log(`${v.padEnd(16)}${truths.map((t) => String(counts[v][t]).padStart(14)).join('')}`);
  const wrongWell = counts.readsWell['read by some'] + counts.readsWell['read by none'];
  const wrongNone = counts.doesNotRead['read by all'];
  console.log(
    `\n"Reads well" not read by all: ${wrongWell} (goal 0): ${wrongWell === 0 ? 'met' : 'NOT met'}`,
  );
  console.log(`"Does not read" read by all: ${wrongNone} (goal 0): ${wrongNone === 0 ? 'met' : 'NOT met'}`);
  const some = counts.doesNotRead['read by some'];
  console.log(`"Does not read" that some reader reads: ${some}`);
  const well = results.filter((r) => r.verdict === 'readsWell');
  const allOf = (key) => `${well.filter((r) => r[key]).length} of ${well.length}`;
  console.log('\nnot counted in the truth:');
  console.log(`  "Reads well" whose print ZBar reads too: ${allOf('zbarPrint')}`);
  console.log(`  "Reads well" whose print zxing-wasm reads 0.4 px off the grid: ${allOf('shiftedPrint')}`);
  console.log(`  the same at 2.4 px a module: ${allOf('largerPrint')}`);
  const bw = results.filter((r) => r.name.startsWith('black on white, no picture'));
  const bwOf = (key) => `${bw.filter((r) => r[key]).length} of ${bw.length}`;
  console.log(
    `  black on white without a picture, 0.4 px off the grid: ${bwOf('shiftedPrint')}, at 2.4 px: ${bwOf('largerPrint')}`,
  );
  const disagreements = results.filter(
    (r) =>
      process.argv.includes('--all') ||
      (r.verdict === 'readsWell' && r.truth !== 'read by all') ||
      (r.verdict === 'doesNotRead' && r.truth !== 'read by none'),
  );
  if (disagreements.length) console.log('\ncases the verdict does not match:');
  for (const r of disagreements) console.log(`  ${r.name}: ${r.finding}; ${r.detail}`);
}

async function runCases(bundle, chosen) {
  const { PNG } = await import('pngjs');
  const jsQR = (await import('jsqr')).default;
  const { scanImageData } = await import('@undecaf/zbar-wasm');
  const { prepareZXingModule, readBarcodes } = await import('zxing-wasm/reader');
  await prepareZXingModule({
    overrides: { wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')) },
    fireImmediately: true,
  });
  const p = await import(pathToFileURL(bundle).href);
  const asset = PNG.sync.read(readFileSync(new URL('../../assets/mainicontransparent.png', import.meta.url)));
  const picture = (side) => scaled(asset, side);

  const readers = {
    jsQR: async (px, text) =>
      jsQR(px.data, px.width, px.height, { inversionAttempts: 'dontInvert' })?.data === text,
    'zxing-wasm': async (px, text) =>
      (await readBarcodes(imageData(px), { formats: ['QRCode'], tryInvert: false })).some(
        (c) => c.text === text,
      ),
    ZBar: async (px, text) => (await scanImageData(imageData(px))).some((s) => s.decode() === text),
  };
  const printReaders = {
    'zxing-wasm': async (px, text) =>
      (await readBarcodes(imageData(px), { formats: ['QRCode'] })).some((c) => c.text === text),
  };

  const rows = [];
  for (const c of chosen) {
    const text = TEXTS[c.length];
    const size = c.length === 'short' ? 'standard' : 'fit';
    const { version } = p.roomFor(text, size, c.level);
    const name = `${c.pair}, ${c.picture ? 'picture' : 'no picture'}, ${c.level}, ${c.length} (version ${version})`;
    const rendered = p.renderCode({
      text,
      background: c.background,
      foreground: c.foreground,
      version,
      level: c.level,
      ratio: RATIO,
      ...(c.picture ? { picture } : {}),
    });
    const { pixels, matrix } = rendered;
    const moduleSize = ((200 - 2 * p.QUIET_MARGIN) * RATIO) / matrix.size;
    const readings = await p.readPicture(pixels, text, moduleSize);
    const finding = p.judge(
      {
        background: c.background,
        foreground: c.foreground,
        picture: c.picture,
        fits: true,
        canStrengthen: c.level !== 'H',
        canEnlarge: false,
      },
      readings,
    );
    // The truth, on the stored PNG read back.
    const stored = PNG.sync.read(
      PNG.sync.write(
        Object.assign(new PNG({ width: pixels.width, height: pixels.height }), {
          data: Buffer.from(pixels.data),
        }),
      ),
    );
    const storedPixels = {
      data: new Uint8ClampedArray(stored.data),
      width: stored.width,
      height: stored.height,
    };
    const grounds = p.seeThrough(storedPixels) ? ['white', 'black'] : ['white'];
    const results = {};
    for (const ground of grounds) {
      const shown = flatten(storedPixels, ground === 'white' ? 255 : 0);
      for (const [reader, read] of Object.entries(readers))
        results[`${reader} over ${ground}`] = await read(shown, text);
    }
    const onWhite = flatten(storedPixels, 255);
    const photo = p.printedSmall(onWhite, moduleSize);
    for (const [reader, read] of Object.entries(printReaders))
      results[`${reader} of the print`] = await read(photo, text);
    // Shown, not counted: ZBar gives up on most prints this small, black on white too; and at 2 px a
    // module a photo 0.4 px off the module grid mixes every module with its neighbour.
    const zbarPrint = await readers.ZBar(photo, text);
    const shiftedPrint = await printReaders['zxing-wasm'](printedPhoto(p, onWhite, moduleSize, 0.4, 2), text);
    const largerPrint = await printReaders['zxing-wasm'](
      printedPhoto(p, onWhite, moduleSize, 0.4, 2.4),
      text,
    );
    const values = Object.values(results);
    const truth = values.every(Boolean)
      ? 'read by all'
      : values.some(Boolean)
        ? 'read by some'
        : 'read by none';
    const failed = Object.entries(results)
      .filter(([, v]) => !v)
      .map(([k]) => k);
    const passed = Object.entries(results)
      .filter(([, v]) => v)
      .map(([k]) => k);
    rows.push({
      index: c.index,
      name,
      verdict: finding.verdict,
      finding: [finding.verdict, finding.reason, finding.fix].filter(Boolean).join(' / '),
      truth,
      zbarPrint,
      shiftedPrint,
      largerPrint,
      detail:
        truth === 'read by none'
          ? 'nothing reads it'
          : failed.length
            ? `not read: ${failed.join(', ')}`
            : `read: ${passed.join(', ')}`,
    });
  }
  return rows;
}

/** The picture laid over an opaque grey, rounded once. */
function flatten(px, ground) {
  const out = new Uint8ClampedArray(px.data.length);
  for (let i = 0; i < out.length; i += 4) {
    const a = px.data[i + 3] / 255;
    for (let c = 0; c < 3; c++) out[i + c] = Math.round(px.data[i + c] * a + ground * (1 - a));
    out[i + 3] = 255;
  }
  return { data: out, width: px.width, height: px.height };
}

/**
 * Printed small and photographed `shift` pixels off the module grid (each pixel the mean of 16
 * samples), blurred 0.8 px, in a dim room (ink 30, paper 180), saved as a JPEG at 75.
 */
function printedPhoto(p, px, moduleSize, shift, pixelsPerModule) {
  const scale = pixelsPerModule / moduleSize;
  const width = Math.round(px.width * scale);
  const height = Math.round(px.height * scale);
  const data = new Uint8ClampedArray(width * height * 4);
  const at = (sx, sy) =>
    (Math.min(px.height - 1, Math.floor(sy)) * px.width + Math.min(px.width - 1, Math.floor(sx))) * 4;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const sum = [0, 0, 0];
      for (let j = 0; j < 4; j++) {
        for (let i = 0; i < 4; i++) {
          const k = at((x + shift + (i + 0.5) / 4) / scale, (y + shift + (j + 0.5) / 4) / scale);
          for (let c = 0; c < 3; c++) sum[c] += px.data[k + c];
        }
      }
      const o = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) data[o + c] = 30 + (sum[c] / 16) * (150 / 255);
      data[o + 3] = 255;
    }
  }
  return p.jpegArtefacts(p.blurred({ data, width, height }, 0.8), 75);
}

function imageData(px) {
  return { data: px.data, width: px.width, height: px.height, colorSpace: 'srgb' };
}

/** The asset scaled to a square of `side` pixels, each pixel the mean of its footprint (straight alpha). */
function scaled(png, side) {
  const data = new Uint8ClampedArray(side * side * 4);
  const f = png.width / side;
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const sum = [0, 0, 0, 0];
      let n = 0;
      for (let sy = Math.floor(y * f); sy < Math.floor((y + 1) * f); sy++) {
        for (let sx = Math.floor(x * f); sx < Math.floor((x + 1) * f); sx++) {
          const i = (sy * png.width + sx) * 4;
          const a = png.data[i + 3];
          for (let c = 0; c < 3; c++) sum[c] += png.data[i + c] * a;
          sum[3] += a;
          n++;
        }
      }
      const o = (y * side + x) * 4;
      for (let c = 0; c < 3; c++) data[o + c] = sum[3] ? sum[c] / sum[3] : 0;
      data[o + 3] = sum[3] / n;
    }
  }
  return { data, width: side, height: side };
}
