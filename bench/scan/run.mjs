// Scanner benchmark. `npm run bench:scan -- [DIR...]` decodes every picture under each DIR (name.png|jpg|webp
// beside name.txt, the expected text; folders named falsepositives-* hold pictures with no code) through
// the worker's own decoding functions, beside zxing-wasm's plain defaults, jsQR and @zxing/library:
// - the still path (the picture passes until one reads), per folder and in total: detection rate, median and 95th-percentile time;
// - on our generated sets, the camera path: the frame schedule run over the frames one second of camera
//   brings (30), the code nearest the centre reported, as the scanner meets a code held still;
// - the picture path (scanPicture, every code of a picture) beside readBarcodes with its defaults and with
//   no limit on the symbols, per folder; and on pictures of 2 to 12 codes, codes read of codes present.
// Then the time of one 1280×720 camera frame holding a small code and, from Chromium with a build
// (VT_OUT_DIR or dist/), the time from opening the scanner to its first report and the memory left after
// 50 openings. Without DIR: the shared decoder samples, the small generated set and the hard set (drawn
// on first use into bench/out/). --no-browser skips the browser part.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { median, percentile } from '../support/static-server.mjs';
import { decoders, pictureDecoders, pipeline, readBarcodes, sampleForm, second } from './decoders.mjs';
import { makeHardSet } from './fixtures/hard.mjs';
import { makeFixtures } from './fixtures/make.mjs';
import { closeImages, readImage, rotate } from './images.mjs';

const args = process.argv.slice(2);
const browserPart = !args.includes('--no-browser');
/** --first=N: only the first N pictures of each folder, for a quick look. */
const first = Number(args.find((a) => a.startsWith('--first='))?.slice(8) ?? Number.POSITIVE_INFINITY);
let dirs = args.filter((a) => !a.startsWith('--'));
let multiDir;
/** Folders drawn by our own scripts: every picture is upright as drawn, and the camera path is run. */
const generated = new Set();
if (dirs.length === 0) {
  const own = await makeFixtures('bench/out/scan/fixtures');
  const { hard, multi } = await makeHardSet('bench/out/scan/generated');
  multiDir = multi;
  // Beside the checkout (main) or two levels up (a worktree of it).
  const shared = [process.env.VT_DECODER_SAMPLES, resolve('..', 'shared', 'decoder-samples')]
    .concat(resolve('..', '..', 'shared', 'decoder-samples'))
    .find((dir) => dir && existsSync(dir));
  dirs = [...(shared ? [shared] : []), own, hard];
}
for (const dir of dirs) if (resolve(dir).startsWith(resolve('bench/out/scan'))) generated.add(dir);
// The hard set given by hand brings its many-code pictures along.
multiDir ??= dirs.map((dir) => join(dirname(resolve(dir)), 'multi')).find((dir) => existsSync(dir));

/** Frames the camera path gets: one second at 30 frames a second. */
const CAMERA_FRAMES = 30;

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
    if (groups.get(label).length < first) groups.get(label).push({ file, expected });
  }
  return groups;
}

function readFileText(file) {
  return readFileSync(file, 'utf8');
}

const names = Object.keys(decoders);
const pictureNames = Object.keys(pictureDecoders);
const pad = (s, n) => String(s).padEnd(n);
const padL = (s, n) => String(s).padStart(n);
const rate = (hits, total) => (total ? (100 * hits) / total : 0);

function cell(stats) {
  const rot = stats.rotHits ? ` +${stats.rotHits}r` : '';
  return `${padL(rate(stats.hits, stats.total).toFixed(0), 3)}%${pad(rot, 5)} ${padL(median(stats.times).toFixed(1), 6)} ${padL(percentile(stats.times, 95).toFixed(1), 6)}`;
}

const newStats = () => ({ hits: 0, total: 0, rotHits: 0, times: [] });
const header = `${pad('folder', 34)} ${padL('n', 4)}  ${names.map((n) => pad(`${n} (rate, ms med p95)`, 28)).join(' ')}`;
const totals = Object.fromEntries(names.map((n) => [n, newStats()]));
const falsePositives = Object.fromEntries(names.map((n) => [n, { reported: 0, total: 0 }]));
const pictureFalsePositives = Object.fromEntries(pictureNames.map((n) => [n, { reported: 0, total: 0 }]));
const belowPeer = [];
/** Per folder: the still, camera and picture figures, printed after the still table. */
const folders = [];

/** The code the scanner reports of a frame: the one nearest the centre. */
function nearestCentre(codes, image) {
  let best;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const code of codes) {
    const distance = (code.x - image.width / 2) ** 2 + (code.y - image.height / 2) ** 2;
    if (distance < bestDistance) [best, bestDistance] = [code, distance];
  }
  return best;
}

/** The camera path: the frame at which the expected code is first reported, or -1. */
async function cameraPath(image, expected) {
  const frames = new pipeline.CameraFrames({ textMode: 'Escaped' });
  for (let n = 0; n < CAMERA_FRAMES; n++) {
    const code = nearestCentre(await frames.scan(image), image);
    if (code && expected !== null && sampleForm(code.format, code.text) === expected) return n;
    if (code && expected === null) return n;
  }
  return -1;
}

console.log(
  'Still pictures: detection rate as is (+r: further pictures read only after a 90° turn), time per picture',
);
console.log(header);
for (const dir of dirs) {
  const ours = generated.has(dir);
  for (const [folder, items] of collect(dir)) {
    const stats = Object.fromEntries(names.map((n) => [n, newStats()]));
    const picture = Object.fromEntries(pictureNames.map((n) => [n, newStats()]));
    const camera = { hits: 0, total: 0, frames: [], reported: 0 };
    const negative = items[0].expected === null;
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
          if (texts.length) {
            falsePositives[name].reported++;
            s.reported = (s.reported ?? 0) + 1;
          }
          continue;
        }
        s.total++;
        totals[name].total++;
        if (texts.includes(expected)) {
          s.hits++;
          totals[name].hits++;
        } else if (!ours) {
          for (const turns of [1, 2, 3]) {
            if ((await decoders[name](rotate(image, turns))).includes(expected)) {
              s.rotHits++;
              totals[name].rotHits++;
              break;
            }
          }
        }
      }
      for (const name of pictureNames) {
        const t0 = performance.now();
        const texts = await pictureDecoders[name](image);
        picture[name].times.push(performance.now() - t0);
        if (expected === null) {
          pictureFalsePositives[name].total++;
          if (texts.length) pictureFalsePositives[name].reported++;
          continue;
        }
        picture[name].total++;
        if (texts.includes(expected)) picture[name].hits++;
      }
      if (ours) {
        const frame = await cameraPath(image, expected);
        if (expected === null) {
          if (frame >= 0) camera.reported++;
        } else {
          camera.total++;
          if (frame >= 0) {
            camera.hits++;
            camera.frames.push(frame);
          }
        }
      }
    }
    folders.push({ folder, n: items.length, negative, stats, picture, camera: ours ? camera : undefined });
    if (negative) {
      console.log(
        `${pad(folder, 34)} ${padL(items.length, 4)}  pictures with a code reported (none expected): ${names.map((n) => `${n} ${stats[n].reported ?? 0}`).join(', ')}`,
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

// The generated sets, condition by condition: still and camera path beside the peers. A peer decodes a
// camera frame as it decodes a still picture, so its camera rate is its still rate.
{
  const rows = folders.filter((f) => f.camera && !f.negative);
  if (rows.length) {
    console.log(
      `\nGenerated sets: still path and camera path (${CAMERA_FRAMES} frames, the code nearest the centre), rate per condition`,
    );
    const peers = names.filter((n) => n !== 'ours');
    console.log(
      `${pad('condition', 34)} ${padL('n', 4)}  ${pad('ours still', 11)}${pad('ours camera', 12)}${pad('(frame med)', 12)}${peers.map((n) => pad(n, 16)).join('')}best peer`,
    );
    const sum = { still: 0, camera: 0, total: 0, ...Object.fromEntries(peers.map((n) => [n, 0])) };
    const short = [];
    for (const f of rows) {
      const peerHits = peers.map((n) => f.stats[n].hits);
      const best = Math.max(...peerHits);
      const pct = (h) => `${rate(h, f.camera.total).toFixed(0)}%`;
      console.log(
        `${pad(f.folder, 34)} ${padL(f.camera.total, 4)}  ${pad(pct(f.stats.ours.hits), 11)}${pad(pct(f.camera.hits), 12)}${pad(f.camera.frames.length ? median(f.camera.frames) : '-', 12)}${peerHits.map((h) => pad(pct(h), 16)).join('')}${pct(best)}`,
      );
      sum.still += f.stats.ours.hits;
      sum.camera += f.camera.hits;
      sum.total += f.camera.total;
      for (const n of peers) sum[n] += f.stats[n].hits;
      if (f.stats.ours.hits < best) short.push(`${f.folder} still ${f.stats.ours.hits} < ${best}`);
      if (f.camera.hits < best) short.push(`${f.folder} camera ${f.camera.hits} < ${best}`);
    }
    const pct = (h) => `${rate(h, sum.total).toFixed(1)}%`;
    console.log(
      `${pad('total', 34)} ${padL(sum.total, 4)}  ${pad(pct(sum.still), 11)}${pad(pct(sum.camera), 12)}${pad('', 12)}${peers.map((n) => pad(pct(sum[n]), 16)).join('')}`,
    );
    const lead = (h) => (rate(h, sum.total) - rate(sum['plain defaults'], sum.total)).toFixed(1);
    console.log(
      `  ours over plain defaults: still ${lead(sum.still)} points, camera ${lead(sum.camera)} points (goal ≥ 10)`,
    );
    const reported = folders.filter((f) => f.camera && f.negative).reduce((a, f) => a + f.camera.reported, 0);
    const negatives = folders.filter((f) => f.camera && f.negative).reduce((a, f) => a + f.n, 0);
    console.log(`  camera path on code-free pictures: ${reported} of ${negatives} reported a code (goal 0)`);
    console.log(
      short.length
        ? `  conditions where a peer reads more: ${short.join(', ')}`
        : '  every condition: ours at or above the best peer',
    );
  }
}

// The picture path: every code of a still picture.
{
  console.log(
    '\nPicture path (every code of a picture): rate of pictures whose expected code is among those read, time per picture',
  );
  const cols = [...pictureNames, 'jsQR', '@zxing/library'];
  console.log(
    `${pad('folder', 34)} ${padL('n', 4)}  ${cols.map((n) => pad(`${n} (rate, ms med)`, 26)).join('')}`,
  );
  const sums = Object.fromEntries(cols.map((n) => [n, { hits: 0, times: [] }]));
  let total = 0;
  const short = [];
  const fewer = [];
  for (const f of folders.filter((f) => !f.negative)) {
    const figures = { ...f.picture, jsQR: f.stats.jsQR, '@zxing/library': f.stats['@zxing/library'] };
    const n = f.stats.ours.total;
    total += n;
    console.log(
      `${pad(f.folder, 34)} ${padL(n, 4)}  ${cols.map((c) => pad(`${padL(rate(figures[c].hits, n).toFixed(0), 3)}% ${padL(median(figures[c].times).toFixed(1), 7)}`, 26)).join('')}`,
    );
    for (const c of cols) {
      sums[c].hits += figures[c].hits;
      sums[c].times.push(...figures[c].times);
    }
    const best = Math.max(...cols.filter((c) => !c.startsWith('ours')).map((c) => figures[c].hits));
    if (figures.ours.hits < best) short.push(`${f.folder} (${figures.ours.hits} < ${best})`);
    for (const c of cols.filter((c) => c.startsWith('ours +')))
      if (figures[c].hits < figures.ours.hits)
        fewer.push(`${f.folder} ${c} ${figures[c].hits} < ${figures.ours.hits}`);
  }
  console.log(
    `${pad('total', 34)} ${padL(total, 4)}  ${cols.map((c) => pad(`${padL(rate(sums[c].hits, total).toFixed(1), 5)}% ${padL(median(sums[c].times).toFixed(1), 5)}`, 26)).join('')}`,
  );
  const more = ((sums.ours.hits / Math.max(1, sums['plain defaults'].hits) - 1) * 100).toFixed(1);
  console.log(
    `  pictures read, of ${total}: ${cols.map((c) => `${c} ${sums[c].hits}`).join(', ')}; ours ${more} % more than plain defaults (goal ≥ 5 %)`,
  );
  console.log(
    `  false positives: ${pictureNames.map((n) => `${n} ${pictureFalsePositives[n].reported}/${pictureFalsePositives[n].total}`).join(', ')}`,
  );
  console.log(
    short.length
      ? `  folders where a peer reads more: ${short.join(', ')}`
      : '  every folder: ours at or above the best peer',
  );
  console.log(
    fewer.length
      ? `  folders the second decoders read fewer of: ${fewer.join(', ')}`
      : '  every folder: ours with the second decoders at or above ours alone',
  );
}

// Pictures of 2 to 12 codes: codes read of codes present.
if (multiDir) {
  const files = walk(multiDir).slice(0, first);
  const cols = [...pictureNames, 'jsQR', '@zxing/library'];
  const read = Object.fromEntries(cols.map((n) => [n, 0]));
  const times = Object.fromEntries(cols.map((n) => [n, []]));
  let present = 0;
  let defaultsOnly = 0;
  for (const file of files) {
    const expected = JSON.parse(readFileText(file.replace(/\.png$/, '.json')));
    present += expected.length;
    const image = await readImage(file);
    const found = {};
    for (const c of cols) {
      const t0 = performance.now();
      found[c] = c in pictureDecoders ? await pictureDecoders[c](image) : await decoders[c](image);
      times[c].push(performance.now() - t0);
      // Each code present counts once, however often its text was read.
      const left = [...found[c]];
      for (const text of expected) {
        const k = left.indexOf(text);
        if (k >= 0) {
          read[c]++;
          left.splice(k, 1);
        }
      }
    }
    for (const text of new Set(expected))
      if (found['plain defaults'].includes(text) && !found.ours.includes(text)) defaultsOnly++;
  }
  console.log(
    `\nPictures of 2 to 12 codes (${files.length} pictures, ${present} codes): codes read, time per picture`,
  );
  for (const c of cols)
    console.log(
      `  ${pad(c, 18)} ${padL(read[c], 4)} of ${present} (${rate(read[c], present).toFixed(1)} %), median ${median(times[c]).toFixed(0)} ms`,
    );
  console.log(`  codes the plain defaults read and ours misses: ${defaultsOnly} (goal 0)`);
}

// One camera frame: 1280×720 with a small code, the way the worker meets it frame after frame.
{
  const frame = await readImage(join(await makeFixtures('bench/out/scan/fixtures'), 'small', '01.png'));
  const expected = readFileText(join('bench/out/scan/fixtures', 'small', '01.txt'));
  const cycle = pipeline.frameSchedule.length;
  const ours = [];
  const plain = [];
  const qrOnly = [];
  const seconds = { rxing: [], zbar: [] };
  let firstRead = -1;
  let plainReads = false;
  // Interleaved, so that whatever else the machine does weighs on all three alike.
  for (let n = 0; n < cycle * 4; n++) {
    let t0 = performance.now();
    const codes = await pipeline.scanFrame(frame, n, { textMode: 'Escaped' });
    ours.push(performance.now() - t0);
    if (firstRead < 0 && codes.some((c) => c.text === expected)) firstRead = n;
    t0 = performance.now();
    const results = await readBarcodes(frame, { textMode: 'Escaped' });
    plain.push(performance.now() - t0);
    plainReads ||= results.some((r) => r.text === expected);
    t0 = performance.now();
    await readBarcodes(frame, { formats: ['QRCode'], textMode: 'Escaped' });
    qrOnly.push(performance.now() - t0);
    for (const name of Object.keys(seconds)) {
      t0 = performance.now();
      await second[name](frame);
      seconds[name].push(performance.now() - t0);
    }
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
  console.log(
    `  a second decoder added to a frame ours reads nothing in: ${Object.entries(seconds)
      .map(
        ([name, t]) =>
          `${name} ${median(t).toFixed(1)} ms, ours + ${name} ${((median(ours) + median(t)) / median(plain)).toFixed(2)} × plain`,
      )
      .join('; ')} (the camera's goal ≤ 0.60 × plain)`,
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
  const { runOutlinesInApp } = await import('./outlines.mjs');
  await runOutlinesInApp();
}
