// Real photos with the corners of every QR code in them (../shared/decoder-photos, one folder per
// condition; VT_DECODER_PHOTOS overrides). `node bench/scan/photos.mjs [--only=glare,curved] [--first=N]`
// prints per condition and in total the codes found by our picture path, by our camera path (the frame
// schedule over one second of frames, the photo in the camera's 2560 × 1440 frame) and by zxing-wasm's
// defaults, in the same run; plus the time per photo. A decoded code counts once when its centre lies
// inside a code's outline; a code read outside every outline (or a code other than a QR code inside
// one) is a false positive.
// `--passes[=a,b]` instead runs each decoding pass (ours and the candidates of passes.mjs) alone on the
// copy the picture path reads, and prints the codes each finds, those no other finds, and its false
// positives, per condition.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { greedyCover } from './cover.mjs';

const CAMERA_FRAMES = 30;
/** The frames the scanner asks the camera for. */
const CAMERA = { width: 2560, height: 1440 };
/** The picture path reads a photo larger than this on a smaller copy (as scanPicture does). */
const LARGE_PICTURE = 3_000_000;
const cacheDir = 'bench/out/scan/photos';

/** The outlines of a photo's codes: each four [x, y] corners. */
export function groundTruth(text) {
  const lines = text
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l && !l.startsWith('#'));
  if (lines[0] === 'SETS')
    return lines.slice(1).map((l) => {
      const n = l.split(/\s+/).map(Number);
      return [0, 2, 4, 6].map((k) => [n[k], n[k + 1]]);
    });
  const points = lines.map((l) => l.split(/\s+/).map(Number));
  const outlines = [];
  for (let k = 0; k + 3 < points.length; k += 4) outlines.push(points.slice(k, k + 4));
  return outlines;
}

/** The EXIF orientation of a JPEG (1 when it has none): how the stored pixels are turned to be shown. */
export function exifOrientation(bytes) {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return 1;
  let at = 2;
  while (at + 4 < bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    if (marker === 0xe1 && bytes.toString('latin1', at + 4, at + 10) === 'Exif\0\0') {
      const tiff = at + 10;
      const little = bytes.toString('latin1', tiff, tiff + 2) === 'II';
      const u16 = (o) => (little ? bytes.readUInt16LE(o) : bytes.readUInt16BE(o));
      const u32 = (o) => (little ? bytes.readUInt32LE(o) : bytes.readUInt32BE(o));
      const ifd = tiff + u32(tiff + 4);
      for (let k = 0; k < u16(ifd); k++) {
        const entry = ifd + 2 + 12 * k;
        if (u16(entry) === 0x0112) return u16(entry + 8);
      }
      return 1;
    }
    if (marker === 0xda) break;
    at += 2 + length;
  }
  return 1;
}

/** The outline's corners in the photo as shown (its EXIF turn applied), from the stored photo's. */
export function shown(outline, orientation, width, height) {
  // width, height: the shown photo's.
  const [w, h] = orientation >= 5 ? [height, width] : [width, height];
  const turn =
    {
      1: (x, y) => [x, y],
      2: (x, y) => [w - x, y],
      3: (x, y) => [w - x, h - y],
      4: (x, y) => [x, h - y],
      5: (x, y) => [y, x],
      6: (x, y) => [h - y, x],
      7: (x, y) => [h - y, w - x],
      8: (x, y) => [y, w - x],
    }[orientation] ?? ((x, y) => [x, y]);
  return outline.map(([x, y]) => turn(x, y));
}

/** Point in polygon (even-odd), any winding. */
function inside([x, y], polygon) {
  let hit = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [xi, yi] = polygon[i];
    const [xj, yj] = polygon[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

const QR = new Set(['QRCode', 'MicroQRCode', 'RMQRCode']);

/**
 * Codes found (each outline once) among decoded { format, x, y }, and false positives: a QR code read
 * outside every outline, or another format read inside one (made of a QR code's modules). The outlines
 * are of QR codes only: another format read outside them (the product barcode beside a bottle's QR
 * code) is counted apart, as `others`.
 */
export function score(decoded, outlines) {
  const matched = new Set();
  let falsePositives = 0;
  let others = 0;
  for (const code of decoded) {
    const k = outlines.findIndex((o) => inside([code.x, code.y], o));
    if (k >= 0 && QR.has(code.format)) matched.add(k);
    else if (k < 0 && !QR.has(code.format)) others++;
    else falsePositives++;
  }
  return { found: matched, falsePositives, others };
}

/** True where two convex outlines share some area (no axis of either edge separates them), any winding. */
function overlap(a, b) {
  for (const polygon of [a, b])
    for (let k = 0; k < polygon.length; k++) {
      const [x1, y1] = polygon[k];
      const [x2, y2] = polygon[(k + 1) % polygon.length];
      const nx = y2 - y1;
      const ny = x1 - x2;
      const span = (p) => {
        const v = p.map(([x, y]) => nx * x + ny * y);
        return [Math.min(...v), Math.max(...v)];
      };
      const [a0, a1] = span(a);
      const [b0, b1] = span(b);
      if (a1 <= b0 || b1 <= a0) return false;
    }
  return true;
}

/** The outline a decoded code covers: its corners, or a small square about its centre. */
function outlineOf(code) {
  if (code.corners?.length >= 3) return code.corners;
  return [
    [code.x - 2, code.y - 2],
    [code.x + 2, code.y - 2],
    [code.x + 2, code.y + 2],
    [code.x - 2, code.y + 2],
  ];
}

/**
 * The ground truth gives no texts: each code's text is taken as the one read most often over it, by all
 * the decoders of the run together (one vote per decoder).
 */
function referenceTexts(readsByDecoder, outlines) {
  return outlines.map((outline) => {
    const votes = new Map();
    for (const codes of readsByDecoder) {
      const texts = new Set(
        codes.filter((c) => QR.has(c.format) && overlap(outlineOf(c), outline)).map((c) => c.text),
      );
      for (const t of texts) votes.set(t, (votes.get(t) ?? 0) + 1);
    }
    return [...votes].sort((a, b) => b[1] - a[1])[0]?.[0];
  });
}

/**
 * The published benchmark's counting: a code is read when a decoded QR code's outline overlaps its
 * outline with the right text, each code once, over every code; a QR code overlapping none, or with
 * another text, is a false positive.
 */
export function scorePublished(decoded, outlines, reference) {
  const matched = new Set();
  let falsePositives = 0;
  for (const code of decoded) {
    if (!QR.has(code.format)) continue;
    const hits = outlines.flatMap((o, k) => (overlap(outlineOf(code), o) ? [k] : []));
    const right = hits.filter((k) => reference[k] === code.text);
    if (right.length === 0) falsePositives++;
    for (const k of right) matched.add(k);
  }
  return { found: matched.size, falsePositives };
}

function photosDir() {
  return [
    process.env.VT_DECODER_PHOTOS,
    resolve('..', 'shared', 'decoder-photos'),
    resolve('..', '..', 'shared', 'decoder-photos'),
  ].find((dir) => dir && existsSync(dir));
}

export function listPhotos(dir, only, first) {
  const items = [];
  for (const condition of readdirSync(dir).sort()) {
    if (only && !only.includes(condition)) continue;
    const folder = join(dir, condition);
    if (!statSync(folder).isDirectory()) continue;
    let n = 0;
    for (const name of readdirSync(folder).sort()) {
      if (!/\.(jpe?g|png)$/i.test(name)) continue;
      const truth = join(folder, name.replace(/\.[^.]+$/, '.txt'));
      if (!existsSync(truth) || n++ >= first) continue;
      const file = join(folder, name);
      items.push({
        file,
        condition,
        orientation: exifOrientation(readFileSync(file)),
        outlines: groundTruth(readFileSync(truth, 'utf8')),
      });
    }
  }
  return items;
}

/**
 * The photo's brightness as shown (its EXIF turn applied, as the app's picture button reads it),
 * decoded by Chromium and kept as grey: the decoder reads brightness only, and grey RGBA gives it the
 * same brightness.
 */
export async function cachePhotos(items) {
  mkdirSync(cacheDir, { recursive: true });
  let page;
  let browser;
  for (const item of items) {
    const bytes = readFileSync(item.file);
    item.cache = join(cacheDir, `${createHash('sha1').update(bytes).digest('hex')}.grey`);
    if (existsSync(item.cache)) continue;
    if (!page) {
      const { chromium } = await import('@playwright/test');
      const { chromiumArgs, findChromium } = await import('../../e2e/support/chromium.mjs');
      browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
      page = await browser.newPage();
    }
    const { width, height, grey } = await page.evaluate(
      async ({ b64, type }) => {
        const bin = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bin], { type }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d');
        ctx.drawImage(bitmap, 0, 0);
        const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
        const g = new Uint8Array(bitmap.width * bitmap.height);
        for (let i = 0, j = 0; j < g.length; i += 4, j++)
          g[j] = (306 * data[i] + 601 * data[i + 1] + 117 * data[i + 2] + 512) >> 10;
        let s = '';
        for (let i = 0; i < g.length; i += 0x8000) s += String.fromCharCode(...g.subarray(i, i + 0x8000));
        return { width: bitmap.width, height: bitmap.height, grey: btoa(s) };
      },
      { b64: bytes.toString('base64'), type: item.file.endsWith('.png') ? 'image/png' : 'image/jpeg' },
    );
    const head = Buffer.alloc(8);
    head.writeUInt32LE(width, 0);
    head.writeUInt32LE(height, 4);
    writeFileSync(item.cache, Buffer.concat([head, Buffer.from(grey, 'base64')]));
  }
  await browser?.close();
}

export function readGrey(file) {
  const raw = readFileSync(file);
  const width = raw.readUInt32LE(0);
  const height = raw.readUInt32LE(4);
  const data = new Uint8ClampedArray(width * height * 4);
  const words = new Uint32Array(data.buffer);
  for (let j = 0; j < width * height; j++) {
    const v = raw[8 + j];
    words[j] = 0xff000000 | (v << 16) | (v << 8) | v;
  }
  return { data, width, height };
}

/**
 * The scene as the camera hands it to the decoder: the photo fitted into the camera's frame (upright
 * for an upright photo, as a phone held upright gives its frames), averaged over each frame pixel's
 * share of the photo, never enlarged; and how many frame pixels a photo pixel is.
 */
export function cameraFrame(image) {
  const [fw, fh] = image.height > image.width ? [CAMERA.height, CAMERA.width] : [CAMERA.width, CAMERA.height];
  const scale = Math.min(1, fw / image.width, fh / image.height);
  if (scale === 1) return { frame: image, scale };
  const width = Math.round(image.width * scale);
  const height = Math.round(image.height * scale);
  // Separable area average: each output pixel the mean of the input it covers, fractions included.
  const grey = new Float32Array(image.width * image.height);
  for (let j = 0; j < grey.length; j++) grey[j] = image.data[4 * j];
  const across = (src, w, h, out) => {
    const dst = new Float32Array(out * h);
    const step = w / out;
    for (let y = 0; y < h; y++)
      for (let x = 0; x < out; x++) {
        const a = x * step;
        const b = a + step;
        let sum = 0;
        for (let i = Math.floor(a); i < Math.min(w, Math.ceil(b)); i++)
          sum += src[y * w + i] * (Math.min(b, i + 1) - Math.max(a, i));
        dst[y * out + x] = sum / step;
      }
    return dst;
  };
  const transpose = (src, w, h) => {
    const dst = new Float32Array(w * h);
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) dst[x * h + y] = src[y * w + x];
    return dst;
  };
  const rows = across(grey, image.width, image.height, width);
  const cols = transpose(
    across(transpose(rows, width, image.height), image.height, width, height),
    height,
    width,
  );
  const data = new Uint8ClampedArray(width * height * 4);
  for (let j = 0; j < width * height; j++) {
    const v = Math.round(cols[j]);
    data[4 * j] = data[4 * j + 1] = data[4 * j + 2] = v;
    data[4 * j + 3] = 255;
  }
  return { frame: { data, width, height }, scale };
}

/** A box-averaged copy `factor` times smaller (the picture path's own, through the pipeline). */
function scaledDown(pipeline, image, factor) {
  return factor === 1 ? image : pipeline.shrunk(image, factor);
}

async function work() {
  const { pipeline, readBarcodes, second } = await import('./decoders.mjs');
  const { candidates } = await import('./passes.mjs');
  const rows = [];
  for (const item of workerData.items) {
    const image = readGrey(item.cache);
    item.outlines = item.outlines.map((o) => shown(o, item.orientation, image.width, image.height));
    const row = { file: item.file, condition: item.condition, codes: item.outlines.length };
    if (workerData.passes) {
      const area = image.width * image.height;
      const factor = area <= LARGE_PICTURE ? 1 : Math.ceil(Math.sqrt(area / LARGE_PICTURE));
      const small = scaledDown(pipeline, image, factor);
      row.passes = {};
      for (const name of workerData.passes) {
        const pass = pipeline.passes[name] ?? candidates[name];
        const onFull = name.startsWith('qr full');
        const many = { ...pass, options: { ...pass.options, maxNumberOfSymbols: 64 } };
        const t0 = performance.now();
        const codes = await pipeline.runPass(onFull ? image : small, many);
        const ms = performance.now() - t0;
        const k = onFull ? 1 : factor;
        const { found, falsePositives } = score(
          codes.map((c) => ({ ...c, x: c.x * k, y: c.y * k })),
          item.outlines,
        );
        row.passes[name] = { found: [...found], falsePositives, ms };
      }
      rows.push(row);
      continue;
    }
    const reads = {};
    let t0 = performance.now();
    reads.ours = await pipeline.scanPicture(image);
    row.oursMs = performance.now() - t0;
    // The second decoders on the copy the passes read, as the picture path runs them after its passes.
    const { small, factor: k } = pipeline.workingCopy(image);
    const theirs = {};
    for (const name of Object.keys(second)) {
      t0 = performance.now();
      theirs[name] = pipeline.scaledBack(await second[name](small), k);
      row[`${name}Ms`] = performance.now() - t0;
    }
    reads.rxing = pipeline.withSecondReads([], theirs.rxing);
    reads.zbar = pipeline.withSecondReads([], theirs.zbar);
    reads['ours + rxing'] = pipeline.withSecondReads(reads.ours, theirs.rxing);
    reads['ours + zbar'] = pipeline.withSecondReads(reads.ours, theirs.zbar);
    reads['ours + both'] = pipeline.withSecondReads(reads.ours, theirs.rxing, theirs.zbar);
    t0 = performance.now();
    const plain = (await readBarcodes(image)).filter((r) => r.isValid);
    row.defaultsMs = performance.now() - t0;
    reads.defaults = plain.map((r) => {
      const p = r.position;
      const corners = [p.topLeft, p.topRight, p.bottomRight, p.bottomLeft].map((c) => [c.x, c.y]);
      const x = corners.reduce((a, c) => a + c[0], 0) / 4;
      const y = corners.reduce((a, c) => a + c[1], 0) / 4;
      return { format: r.format, text: r.text, x, y, corners };
    });
    const { frame, scale } = cameraFrame(image);
    const frames = new pipeline.CameraFrames();
    const seen = [];
    for (let n = 0; n < CAMERA_FRAMES; n++)
      seen.push(
        ...(await frames.scan(frame)).map((c) => ({
          ...c,
          x: c.x / scale,
          y: c.y / scale,
          corners: c.corners?.map(([x, y]) => [x / scale, y / scale]),
        })),
      );
    // A code read on several frames is one code; a false one counts once per text and place.
    const once = seen.filter(
      (c, k) => seen.findIndex((d) => d.text === c.text && Math.hypot(d.x - c.x, d.y - c.y) < 50) === k,
    );
    reads.camera = once;
    const reference = referenceTexts(Object.values(reads), item.outlines);
    for (const [key, codes] of Object.entries(reads)) {
      const centre = score(codes, item.outlines);
      row[key] = {
        ...centre,
        found: [...centre.found],
        published: scorePublished(codes, item.outlines, reference),
      };
    }
    rows.push(row);
  }
  parentPort.postMessage(rows);
}

const pad = (s, n) => String(s).padEnd(n);
const padL = (s, n) => String(s).padStart(n);
const pct = (a, b) => (b ? (100 * a) / b : 0).toFixed(1);
const quantile = (values, q) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
};

const COLUMNS = ['ours', 'ours + rxing', 'ours + zbar', 'ours + both', 'rxing', 'zbar', 'camera', 'defaults'];
const LABELS = { ours: 'ours (picture)', camera: 'ours (camera)', defaults: 'zxing-wasm defaults' };

function table(rows, title, count) {
  const conditions = [...new Set(rows.map((r) => r.condition))];
  console.log(`\n${title}`);
  console.log(
    `${pad('condition', 14)} ${padL('photos', 6)} ${padL('codes', 5)}  ${COLUMNS.map((c) => pad(LABELS[c] ?? c, 16)).join('')}`,
  );
  const sum = Object.fromEntries(COLUMNS.map((c) => [c, { found: 0, fp: 0 }]));
  let codes = 0;
  const low = new Set();
  for (const condition of conditions) {
    const inIt = rows.filter((r) => r.condition === condition);
    const n = inIt.reduce((a, r) => a + r.codes, 0);
    codes += n;
    const cells = COLUMNS.map((c) => {
      const { found, fp } = inIt.reduce(
        (a, r) => {
          const f = count(r[c]);
          return { found: a.found + f.found, fp: a.fp + f.fp };
        },
        { found: 0, fp: 0 },
      );
      sum[c].found += found;
      sum[c].fp += fp;
      if (c === 'ours + both' && found < 0.5 * n) low.add(condition);
      return pad(`${padL(found, 4)} ${padL(pct(found, n), 5)}%${fp ? ` fp${fp}` : ''}`, 16);
    });
    console.log(`${pad(condition, 14)} ${padL(inIt.length, 6)} ${padL(n, 5)}  ${cells.join('')}`);
  }
  console.log(
    `${pad('total', 14)} ${padL(rows.length, 6)} ${padL(codes, 5)}  ${COLUMNS.map((c) => pad(`${padL(sum[c].found, 4)} ${padL(pct(sum[c].found, codes), 5)}% fp${sum[c].fp}`, 16)).join('')}`,
  );
  return { sum, codes, low };
}

function report(rows) {
  const centre = table(
    rows,
    "Counted by centre (ours): a decoded code counts once when its centre lies inside a code's outline",
    (cell) => ({ found: cell.found.length, fp: cell.falsePositives }),
  );
  console.log(
    `other formats read outside the QR outlines (product barcodes): ${COLUMNS.map((c) => `${LABELS[c] ?? c} ${rows.reduce((a, r) => a + r[c].others, 0)}`).join(', ')}`,
  );
  const published = table(
    rows,
    "Counted by the published benchmark's rule: a decoded outline overlapping the code's with the right text, over every code (the texts are not in the ground truth: each code's is the one most decoders of this run read over it)",
    (cell) => ({ found: cell.published.found, fp: cell.published.falsePositives }),
  );
  const read = rows.filter((r) => r.ours.found.length > 0);
  const missed = read.filter((r) => r.camera.found.length === 0);
  console.log(
    `\ncamera: reads a code in ${read.length - missed.length} of the ${read.length} photos the picture path reads a code in${missed.length ? `; not in ${missed.map((r) => `${r.condition}/${basename(r.file)}`).join(', ')}` : ''}`,
  );
  const times = (key) => rows.map((r) => r[key]);
  const both = rows.map((r) => r.oursMs + r.rxingMs + r.zbarMs);
  const line = (name, values) =>
    `${name} median ${quantile(values, 0.5).toFixed(0)} ms, p90 ${quantile(values, 0.9).toFixed(0)} ms`;
  console.log(
    `\ntime per photo: ${line('ours', times('oursMs'))}; ${line('rxing', times('rxingMs'))}; ${line('zbar', times('zbarMs'))}; ${line('ours + both, one after the other', both)}; ${line('defaults', times('defaultsMs'))}`,
  );
  console.log(
    `goals: ours + both ${pct(centre.sum['ours + both'].found, centre.codes)} % by centre, ${pct(published.sum['ours + both'].found, published.codes)} % by the published rule (≥ 88 on this half), false positives ${centre.sum['ours + both'].fp} (0), conditions below 50 %: ${[...centre.low].join(', ') || 'none'}`,
  );
}

function reportPasses(rows, names) {
  const key = (r, k) => `${r.file}#${k}`;
  const sets = Object.fromEntries(
    names.map((n) => [n, new Set(rows.flatMap((r) => r.passes[n].found.map((k) => key(r, k))))]),
  );
  const codes = rows.reduce((a, r) => a + r.codes, 0);
  console.log(`${rows.length} photos, ${codes} codes`);
  console.log(
    `${pad('pass', 26)} ${padL('found', 6)} ${padL('alone', 6)} ${padL('false', 6)} ${padL('ms med', 7)}`,
  );
  for (const n of names) {
    const alone = [...sets[n]].filter((f) => names.every((o) => o === n || !sets[o].has(f))).length;
    const fp = rows.reduce((a, r) => a + r.passes[n].falsePositives, 0);
    const ms = quantile(
      rows.map((r) => r.passes[n].ms),
      0.5,
    );
    console.log(
      `${pad(n, 26)} ${padL(sets[n].size, 6)} ${padL(alone, 6)} ${padL(fp, 6)} ${padL(ms.toFixed(0), 7)}`,
    );
  }
  for (const { name, gain, total } of greedyCover(names, sets))
    console.log(`  + ${pad(name, 26)} +${gain} → ${total}`);
  const conditions = [...new Set(rows.map((r) => r.condition))];
  console.log(`\n${pad('condition', 14)} ${names.map((n) => padL(n.slice(0, 9), 9)).join(' ')}`);
  for (const c of conditions) {
    const inIt = rows.filter((r) => r.condition === c);
    const n = inIt.reduce((a, r) => a + r.codes, 0);
    console.log(
      `${pad(c, 14)} ${names
        .map((p) =>
          padL(
            inIt.reduce((a, r) => a + r.passes[p].found.length, 0),
            9,
          ),
        )
        .join(' ')}  /${n}`,
    );
  }
}

async function main() {
  const args = process.argv.slice(2);
  const value = (name) => args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
  const dir = photosDir();
  if (!dir) {
    console.log('No photos: ../shared/decoder-photos not found (VT_DECODER_PHOTOS sets it).');
    return;
  }
  const items = listPhotos(
    dir,
    value('only')?.split(','),
    Number(value('first') ?? Number.POSITIVE_INFINITY),
  );
  await cachePhotos(items);
  let passes;
  if (args.some((a) => a.startsWith('--passes'))) {
    const { pipeline } = await import('./decoders.mjs');
    passes = value('passes')?.split(',') ?? [...new Set([...Object.keys(pipeline.passes)])];
  }
  const threads = Math.max(1, Math.min(Number(value('threads') ?? 4), availableParallelism() - 1));
  const parts = await Promise.all(
    Array.from(
      { length: threads },
      (_, t) =>
        new Promise((done, fail) => {
          const worker = new Worker(fileURLToPath(import.meta.url), {
            workerData: { items: items.filter((_, k) => k % threads === t), passes },
          });
          worker.on('message', done);
          worker.on('error', fail);
        }),
    ),
  );
  const rows = parts.flat().sort((a, b) => a.file.localeCompare(b.file));
  console.log(`\nReal photos (${basename(dirname(dir))}/${basename(dir)}): QR codes found per condition`);
  writeFileSync(`bench/out/scan/photos${passes ? '-passes' : ''}.json`, JSON.stringify(rows));
  if (passes) reportPasses(rows, passes);
  else report(rows);
}

if (isMainThread && process.argv[1] === fileURLToPath(import.meta.url)) await main();
else if (!isMainThread && workerData?.items) await work();
