// Which decoding passes earn their place. `node bench/scan/passes.mjs [DIR...]` runs every candidate pass
// (those of the worker and the alternatives tried) alone on every picture, on all cores, and prints per
// pass the pictures it reads, those no other pass reads, its false reports on code-free pictures and its
// time; then the order in which passes add the most pictures, and per condition what each reads.
// Without DIR: the hard set, the shared decoder samples and the small generated set.
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { greedyCover } from './cover.mjs';

const QR = ['QRCode', 'MicroQRCode', 'RMQRCode'];
const MATRIX = ['DataMatrix', 'Aztec', 'PDF417', 'MicroPDF417', 'MaxiCode'];
const base = { tryHarder: true, tryInvert: true, tryDownscale: true, maxNumberOfSymbols: 4 };
const qr = { ...base, formats: QR, tryRotate: false };
const linear = { ...base, formats: ['AllLinear'], tryRotate: true };
const matrix = { ...base, formats: MATRIX, tryRotate: true };
const both = { ...base, formats: [...QR, 'AllLinear'], tryRotate: false, tryDownscale: false };

/** The candidates, by name. */
export const candidates = {
  qr: { options: qr },
  linear: { options: linear },
  matrix: { options: matrix },
  'qr GH': { options: { ...qr, binarizer: 'GlobalHistogram' } },
  'zoom2 qr+lin': { options: both, zoom: 2 },
  'zoom2 qr+common': {
    options: {
      ...both,
      formats: [...QR, 'EANUPC', 'Code128', 'Code39', 'Code93', 'ITF', 'Codabar', 'DataBarLtd', 'DataBarExp'],
    },
    zoom: 2,
  },
  'zoom2 qr GH': { options: { ...qr, tryDownscale: false, binarizer: 'GlobalHistogram' }, zoom: 2 },
  'linear GH': { options: { ...linear, binarizer: 'GlobalHistogram' } },
  'turn45 lin': { options: { ...linear, tryDownscale: false }, turn: 45 },
  'turn22 lin': { options: { ...linear, tryDownscale: false }, turn: 22.5 },
  'turn-22 lin': { options: { ...linear, tryDownscale: false }, turn: -22.5 },
  'qr denoise': { options: { ...qr, tryDenoise: true } },
  'matrix denoise': { options: { ...matrix, tryDenoise: true } },
  'qr norm': { options: qr, normalise: true },
  'linear norm': { options: linear, normalise: true },
  'matrix norm': { options: matrix, normalise: true },
  'qr fixed': { options: { ...qr, binarizer: 'FixedThreshold' } },
  'qr shrink2': { options: { ...qr, tryDownscale: false }, shrink: 2 },
  'linear shrink2': { options: { ...linear, tryDownscale: false }, shrink: 2 },
  'zoom3 qr': { options: { ...qr, tryDownscale: false }, zoom: 3 },
  'zoom2 qr norm': { options: { ...qr, tryDownscale: false }, zoom: 2, normalise: true },
  'qr norm denoise': { options: { ...qr, tryDenoise: true }, normalise: true },
  'turn45 lin norm': { options: { ...linear, tryDownscale: false }, turn: 45, normalise: true },
  'qr sharp': { options: qr, sharpen: true },
  'linear sharp': { options: linear, sharpen: true },
  'zoom2 sharp': { options: both, zoom: 2, sharpen: true },
  'qr denoise sharp': { options: { ...qr, tryDenoise: true }, sharpen: true },
  'qr shrink3': { options: { ...qr, tryDownscale: false }, shrink: 3 },
  'qr shrink4': { options: { ...qr, tryDownscale: false }, shrink: 4 },
  'qr GH denoise': { options: { ...qr, binarizer: 'GlobalHistogram', tryDenoise: true } },
  'qr fixed denoise': { options: { ...qr, binarizer: 'FixedThreshold', tryDenoise: true } },
  'qr norm GH': { options: { ...qr, binarizer: 'GlobalHistogram' }, normalise: true },
  'qr norm fixed': { options: { ...qr, binarizer: 'FixedThreshold' }, normalise: true },
  'qr full denoise': { options: { ...qr, tryDownscale: false, tryDenoise: true } },
  'qr full GH': { options: { ...qr, tryDownscale: false, binarizer: 'GlobalHistogram' } },
  'qr denoise zoom2': { options: { ...qr, tryDownscale: false, tryDenoise: true }, zoom: 2 },
  'qr GH norm denoise': {
    options: { ...qr, binarizer: 'GlobalHistogram', tryDenoise: true },
    normalise: true,
  },
};

function walk(dir, out = []) {
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (/\.(png|jpe?g|webp)$/i.test(name)) out.push(path);
  }
  return out;
}

function collect(dirs) {
  const items = [];
  for (const dir of dirs)
    for (const file of walk(dir)) {
      const folder = `${basename(dir)}/${relative(dir, dirname(file)) || basename(dir)}`;
      const negative = /falsepositives/.test(folder);
      const expectedFile = file.replace(/\.[^.]+$/, '.txt');
      if (!negative && !existsSync(expectedFile)) continue;
      items.push({ file, folder, expected: negative ? null : readFileSync(expectedFile, 'utf8') });
    }
  return items;
}

async function work() {
  const { readImage } = await import('./images.mjs');
  const { pipeline, sampleForm } = await import('./decoders.mjs');
  const names = workerData.names;
  const rows = [];
  for (const item of workerData.items) {
    const image = await readImage(item.file);
    const row = { ...item, reads: {}, reported: {}, ms: {} };
    for (const name of names) {
      const t0 = performance.now();
      const codes = await pipeline.runPass(image, candidates[name], { textMode: 'Escaped' });
      row.ms[name] = performance.now() - t0;
      row.reported[name] = codes.length > 0;
      row.reads[name] =
        item.expected !== null && codes.some((c) => sampleForm(c.format, c.text) === item.expected);
    }
    rows.push(row);
  }
  parentPort.postMessage(rows);
}

async function main() {
  let dirs = process.argv.slice(2).filter((a) => !a.startsWith('--'));
  if (dirs.length === 0) {
    const { makeHardSet } = await import('./fixtures/hard.mjs');
    const { makeFixtures } = await import('./fixtures/make.mjs');
    const shared = [
      resolve('..', 'shared', 'decoder-samples'),
      resolve('..', '..', 'shared', 'decoder-samples'),
    ].find(existsSync);
    dirs = [
      (await makeHardSet()).hard,
      ...(shared ? [shared] : []),
      await makeFixtures('bench/out/scan/fixtures'),
    ];
  }
  mkdirSync('bench/out/scan', { recursive: true });
  const items = collect(dirs);
  // --only=a,b: just these candidates, e.g. to try a new one beside the kept ones.
  const only = process.argv
    .find((a) => a.startsWith('--only='))
    ?.slice(7)
    .split(',');
  const names = only ?? Object.keys(candidates);
  const threads = Math.max(1, Math.min(15, availableParallelism() - 1));
  const parts = await Promise.all(
    Array.from(
      { length: threads },
      (_, t) =>
        new Promise((done, fail) => {
          const worker = new Worker(fileURLToPath(import.meta.url), {
            workerData: {
              items: items.filter((_, k) => k % threads === t),
              names,
            },
          });
          worker.on('message', done);
          worker.on('error', fail);
        }),
    ),
  );
  const rows = parts.flat();
  const positives = rows.filter((r) => r.expected !== null);
  const negatives = rows.filter((r) => r.expected === null);
  const median = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)] ?? 0;
  const readBy = (name) => new Set(positives.filter((r) => r.reads[name]).map((r) => r.file));
  const sets = Object.fromEntries(names.map((n) => [n, readBy(n)]));
  console.log(`${positives.length} pictures with a code, ${negatives.length} without`);
  console.log(
    `${'pass'.padEnd(18)} ${'reads'.padStart(6)} ${'alone'.padStart(6)} ${'false'.padStart(6)} ${'ms med'.padStart(7)}`,
  );
  for (const name of names) {
    const alone = [...sets[name]].filter((f) => names.every((o) => o === name || !sets[o].has(f))).length;
    const falseReports = negatives.filter((r) => r.reported[name]).length;
    console.log(
      `${name.padEnd(18)} ${String(sets[name].size).padStart(6)} ${String(alone).padStart(6)} ${String(falseReports).padStart(6)} ${median(
        rows.map((r) => r.ms[name]),
      )
        .toFixed(1)
        .padStart(7)}`,
    );
  }
  for (const { name, gain, total } of greedyCover(names, sets))
    console.log(`  + ${name.padEnd(18)} +${gain} → ${total}`);
  if (process.argv.includes('--folders')) {
    const folders = [...new Set(positives.map((r) => r.folder))];
    console.log(`\n${'folder'.padEnd(34)} ${names.map((n) => n.slice(0, 7).padStart(7)).join(' ')}`);
    for (const folder of folders) {
      const inFolder = positives.filter((r) => r.folder === folder);
      console.log(
        `${folder.padEnd(34)} ${names.map((n) => String(inFolder.filter((r) => r.reads[n]).length).padStart(7)).join(' ')}  /${inFolder.length}`,
      );
    }
  }
  writeFileSync('bench/out/scan/passes.json', JSON.stringify(rows));
}

if (isMainThread && process.argv[1] === fileURLToPath(import.meta.url)) await main();
else if (!isMainThread && workerData?.names) await work();
