// Scanner benchmark. `npm run bench:scan -- [DIR...]` decodes every picture under each DIR (name.png|jpg|webp
// beside name.txt, the expected text; folders named falsepositives-* hold pictures with no code) through
// the worker's own decoding functions, beside zxing-wasm's plain defaults, jsQR and @zxing/library, and
// prints per folder and in total the detection rate and the median and 95th-percentile time. Then the
// time of one 1280×720 camera frame holding a small code and, from Chromium with a build (VT_OUT_DIR or
// dist/), the time from opening the scanner to its first report and the memory left after 50 openings.
// Without DIR: the shared decoder samples and our own generated set. --no-browser skips the browser part.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { median, percentile } from '../support/static-server.mjs';
import { decoders, pipeline, readBarcodes } from './decoders.mjs';
import { makeFixtures } from './fixtures/make.mjs';
import { closeImages, readImage, rotate } from './images.mjs';

const args = process.argv.slice(2);
const browserPart = !args.includes('--no-browser');
let dirs = args.filter((a) => !a.startsWith('--'));
if (dirs.length === 0) {
  const own = await makeFixtures('bench/out/scan/fixtures');
  // Beside the checkout (main) or two levels up (a worktree of it).
  const shared = [process.env.VT_DECODER_SAMPLES, resolve('..', 'shared', 'decoder-samples')]
    .concat(resolve('..', '..', 'shared', 'decoder-samples'))
    .find((dir) => dir && existsSync(dir));
  dirs = [...(shared ? [shared] : []), own];
}

function walk(dir, out = []) {
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (/\.(png|jpe?g|webp)$/i.test(name)) out.push(path);
  }
  return out;
}

/** Pictures grouped by folder: each with its expected text, or none for a false-positive set. */
function collect(dir) {
  const groups = new Map();
  for (const file of walk(dir)) {
    const folder = relative(dir, dirname(file)) || basename(dir);
    const expectedFile = file.replace(/\.[^.]+$/, '.txt');
    const negative = /falsepositives/.test(folder);
    if (!negative && !existsSync(expectedFile)) continue;
    const expected = negative ? null : readFileText(expectedFile);
    const label = dirs.length > 1 ? `${basename(dir)}/${folder}` : folder;
    if (!groups.has(label)) groups.set(label, []);
    groups.get(label).push({ file, expected });
  }
  return groups;
}

function readFileText(file) {
  return readFileSync(file, 'utf8');
}

const names = Object.keys(decoders);
const pad = (s, n) => String(s).padEnd(n);
const padL = (s, n) => String(s).padStart(n);

function cell(stats) {
  const rate = stats.total ? (100 * stats.hits) / stats.total : 0;
  const rot = stats.rotHits ? ` +${stats.rotHits}r` : '';
  return `${padL(rate.toFixed(0), 3)}%${pad(rot, 5)} ${padL(median(stats.times).toFixed(1), 6)} ${padL(percentile(stats.times, 95).toFixed(1), 6)}`;
}

const header = `${pad('folder', 34)} ${padL('n', 4)}  ${names.map((n) => pad(`${n} (rate, ms med p95)`, 28)).join(' ')}`;
const totals = Object.fromEntries(names.map((n) => [n, { hits: 0, total: 0, rotHits: 0, times: [] }]));
const falsePositives = Object.fromEntries(names.map((n) => [n, { reported: 0, total: 0 }]));
const belowPeer = [];

console.log(
  'Still pictures: detection rate as is (+r: further pictures read only after a 90° turn), time per picture',
);
console.log(header);
for (const dir of dirs) {
  for (const [folder, items] of collect(dir)) {
    const stats = Object.fromEntries(names.map((n) => [n, { hits: 0, total: 0, rotHits: 0, times: [] }]));
    for (const { file, expected } of items) {
      const image = await readImage(file);
      for (const name of names) {
        const t0 = performance.now();
        const texts = await decoders[name](image);
        const time = performance.now() - t0;
        const s = stats[name];
        s.times.push(time);
        totals[name].times.push(time);
        if (expected === null) {
          falsePositives[name].total++;
          if (texts.length) falsePositives[name].reported++;
          continue;
        }
        s.total++;
        totals[name].total++;
        if (texts.includes(expected)) {
          s.hits++;
          totals[name].hits++;
        } else {
          for (const turns of [1, 2, 3]) {
            if ((await decoders[name](rotate(image, turns))).includes(expected)) {
              s.rotHits++;
              totals[name].rotHits++;
              break;
            }
          }
        }
      }
    }
    if (items[0].expected === null) {
      console.log(
        `${pad(folder, 34)} ${padL(items.length, 4)}  pictures with a code reported (none expected): ${names.map((n) => `${n} ${falsePositives[n].reported}`).join(', ')}`,
      );
      continue;
    }
    console.log(
      `${pad(folder, 34)} ${padL(items.length, 4)}  ${names.map((n) => pad(cell(stats[n]), 28)).join(' ')}`,
    );
    const best = Math.max(...names.filter((n) => n !== 'ours').map((n) => stats[n].hits));
    if (stats.ours.hits < best) belowPeer.push(`${folder} (${stats.ours.hits} < ${best})`);
  }
}
console.log(
  `${pad('total', 34)} ${padL(totals.ours.total, 4)}  ${names.map((n) => pad(cell(totals[n]), 28)).join(' ')}`,
);
console.log(`read as is, of ${totals.ours.total}: ${names.map((n) => `${n} ${totals[n].hits}`).join(', ')}`);
console.log(
  `false positives: ${names.map((n) => `${n} ${falsePositives[n].reported}/${falsePositives[n].total}`).join(', ')}`,
);
console.log(
  belowPeer.length
    ? `folders where a peer reads more: ${belowPeer.join(', ')}`
    : 'every folder: ours at or above the best peer',
);

// One camera frame: 1280×720 with a small code, the way the worker meets it frame after frame.
{
  const frame = await readImage(join(await makeFixtures('bench/out/scan/fixtures'), 'small', '01.png'));
  const expected = readFileText(join('bench/out/scan/fixtures', 'small', '01.txt'));
  const cycle = pipeline.frameSchedule.length;
  const ours = [];
  const plain = [];
  const qrOnly = [];
  let firstRead = -1;
  let plainReads = false;
  // Interleaved, so that whatever else the machine does weighs on all three alike.
  for (let n = 0; n < cycle * 4; n++) {
    let t0 = performance.now();
    const codes = await pipeline.scanFrame(frame, n, 'Escaped');
    ours.push(performance.now() - t0);
    if (firstRead < 0 && codes.some((c) => c.text === expected)) firstRead = n;
    t0 = performance.now();
    const results = await readBarcodes(frame, { textMode: 'Escaped' });
    plain.push(performance.now() - t0);
    plainReads ||= results.some((r) => r.text === expected);
    t0 = performance.now();
    await readBarcodes(frame, { formats: ['QRCode'], textMode: 'Escaped' });
    qrOnly.push(performance.now() - t0);
  }
  const oursMean = ours.reduce((a, b) => a + b, 0) / ours.length;
  console.log(`\n1280×720 frame with a small QR code (${frame.width}×${frame.height}):`);
  console.log(
    `  ours: median ${median(ours).toFixed(1)} ms, mean ${oursMean.toFixed(1)} ms a frame; first read at frame ${firstRead}`,
  );
  console.log(
    `  plain all formats: median ${median(plain).toFixed(1)} ms (${plainReads ? 'reads it' : 'does not read it'}); plain QR only: ${median(qrOnly).toFixed(1)} ms`,
  );
  console.log(
    `  ratio ours/plain: ${(median(ours) / median(plain)).toFixed(2)} median, ${(oursMean / median(plain)).toFixed(2)} mean (goal ≤ 0.60)`,
  );
  if (browserPart) {
    const { runFrameInBrowser } = await import('./browser.mjs');
    const r = await runFrameInBrowser(frame, expected);
    const mean = (values) => values.reduce((a, b) => a + b, 0) / values.length;
    console.log('  in Chromium (the same functions, built for the browser):');
    console.log(
      `    ours: median ${median(r.ours).toFixed(1)} ms, mean ${mean(r.ours).toFixed(1)} ms a frame; first read at frame ${r.firstRead}`,
    );
    console.log(
      `    plain all formats: median ${median(r.plain).toFixed(1)} ms (${r.plainReads ? 'reads it' : 'does not read it'}); plain QR only: ${median(r.qrOnly).toFixed(1)} ms`,
    );
    console.log(
      `    ratio ours/plain: ${(median(r.ours) / median(r.plain)).toFixed(2)} median, ${(mean(r.ours) / median(r.plain)).toFixed(2)} mean (goal ≤ 0.60)`,
    );
  }
}
await closeImages();

if (browserPart) {
  const { runBrowserPart } = await import('./browser.mjs');
  await runBrowserPart();
  const { runPicturesInApp } = await import('./pictures.mjs');
  await runPicturesInApp();
}
