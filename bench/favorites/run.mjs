// Favorites: a keystroke in the search over 10,000 saved texts to the filtered first screenful, beside
// the tap on the card to the unfiltered first screenful of the same texts and the keystroke that
// clears the field; from the tap on Home's "Favorites" card to the first screenful, with 1,000 saved texts
// (and the same with one text of 5,000,000 characters among them),
// with 1,900 very long saved texts (2,700 characters: the largest QR codes) and with 500 stored codes,
// beside opening Info and opening Favorites on empty stores in the same run;
// and the longest frame while flinging through each list, beside the same fling on a plain page of
// 1,000 static rows; then the renderer's peak memory with Generated QR Codes open on 500 codes, beside
// the same with the first of them a 20000 × 20000 picture (never decoded). Needs a build in dist/
// (npm run build), or VT_OUT_DIR.

import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import QRCode from 'qrcode';
import { phone } from '../../e2e/support/camera.mjs';
import { chromiumArgs, findChromium } from '../../e2e/support/chromium.mjs';
import { median, percentile, serve } from '../support/static-server.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const root = process.env.VT_OUT_DIR ?? 'dist';
const SAVED = 1000;
const CODES = 500;
const LONG = 1900;
const LONG_LENGTH = 2700;
const SEARCHED = 10_000;

const plainPage = `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>body{margin:0}#list{position:fixed;inset:0;overflow-y:auto}.row{height:100px;box-sizing:border-box;
padding:8px}.row div{height:100%;border-radius:30px;background:#eee;padding:12px;font:14px sans-serif}</style></head>
<body><div id="list">${Array.from({ length: SAVED }, (_, i) => `<div class="row"><div>row ${i}</div></div>`).join('')}</div></body></html>`;

/** Saved texts of the kinds people keep: links, short notes, long texts. */
const savedTexts = Array.from({ length: SAVED }, (_, i) =>
  i % 3 === 0
    ? `https://example.com/products/${i}?ref=qr&campaign=winter`
    : i % 3 === 1
      ? `Note ${i}: ${'pick up the parcel at the desk '.repeat(1 + (i % 4))}`
      : `WIFI:T:WPA;S:guest-${i};P:${'x'.repeat(i % 40)};;`,
);

/** Very long saved texts, each different, as a pasted document or a vCard full of notes would be. */
const longTexts = Array.from({ length: LONG }, (_, i) =>
  `Long note ${i}: ${'the quick brown fox jumps over the lazy dog, '.repeat(70)}`.slice(0, LONG_LENGTH),
);

/** One saved text of 5,000,000 characters among the ordinary ones, near the top of the list. */
const HUGE_LENGTH = 5_000_000;
const hugeList = [
  ...savedTexts.slice(0, 3),
  `Huge ${'0123456789 abcdefghijklmnopqrstuvwxyz '.repeat(HUGE_LENGTH / 38 + 1)}`.slice(0, HUGE_LENGTH),
  ...savedTexts.slice(3),
];

/** The texts searched: links, notes and Wi-Fi cards, as `savedTexts`, ten times as many. */
const searchedTexts = Array.from({ length: SEARCHED }, (_, i) =>
  i % 3 === 0
    ? `https://example.com/products/${i}?ref=qr&campaign=winter`
    : i % 3 === 1
      ? `Note ${i}: ${'pick up the parcel at the desk '.repeat(1 + (i % 4))}`
      : `WIFI:T:WPA;S:guest-${i};P:${'x'.repeat(i % 40)};;`,
);
/** Typed one character at a time; then the field is cleared. */
const QUERY = 'guest-12';

const micros0 = 1_700_000_000_000_000;
const codePaths = Array.from({ length: CODES }, (_, i) => `/DATA/qrcodes/${micros0 + i * 1_000_003}`);
const codeFiles = await Promise.all(
  codePaths.map(async (path, i) => ({
    path,
    text: `https://example.com/code/${i}`,
    content: (await QRCode.toBuffer(`https://example.com/code/${i}`, { width: 600, margin: 2 })).toString(
      'base64',
    ),
  })),
);
const index = JSON.stringify(Object.fromEntries(codeFiles.map((f) => [f.path, f.text])));

/** A white PNG of 20000 × 20000 pixels, 1 bit each: a few hundred kilobytes, 1.6 GB once decoded. */
function hugePng(side) {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const chunk = (type, data) => {
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    out.write(type, 4, 'latin1');
    data.copy(out, 8);
    let crc = ~0;
    for (const byte of out.subarray(4, 8 + data.length)) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
    out.writeUInt32BE(~crc >>> 0, 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([1, 0, 0, 0, 0], 8);
  const row = 1 + Math.ceil(side / 8);
  const raw = Buffer.alloc(row * side, 0xff);
  for (let y = 0; y < side; y++) raw[y * row] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
/** The same stored codes, the first of them a picture over the size a code picture can be. */
const codeFilesWithHuge = [
  { ...codeFiles[0], content: hugePng(20000).toString('base64') },
  ...codeFiles.slice(1),
];

/** Writes files as the web file system keeps them (IndexedDB "Disc", store "FileStorage"). */
function seedFiles(entries) {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('Disc', 1);
    open.onupgradeneeded = () => {
      const store = open.result.createObjectStore('FileStorage', { keyPath: 'path' });
      store.createIndex('by_folder', 'folder');
    };
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('FileStorage', 'readwrite');
      const store = tx.objectStore('FileStorage');
      const now = Date.now();
      store.put({ path: '/DATA', folder: '', type: 'directory', size: 0, ctime: now, mtime: now });
      store.put({
        path: '/DATA/qrcodes',
        folder: '/DATA',
        type: 'directory',
        size: 0,
        ctime: now,
        mtime: now,
      });
      for (const e of entries)
        store.put({
          path: e.path,
          folder: '/DATA/qrcodes',
          type: 'file',
          size: e.content.length,
          ctime: now,
          mtime: now,
          content: e.content,
        });
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/**
 * In the page: taps the Home card with the given label, then waits for `ready` in each frame;
 * resolves with the time from the tap to the frame after the one in which it was ready.
 */
function tapAndTime({ label, ready }) {
  const top = () => [...document.querySelectorAll('vt-app > vt-screen')].at(-1)?.shadowRoot;
  const conditions = {
    info: () => !!top()?.querySelector('h2'),
    emptyFavorites: () => {
      const root = top();
      const inner = root?.querySelector('vt-screen')?.shadowRoot;
      return !!root?.querySelector('.empty') && !!inner?.querySelector('.empty');
    },
    scanned: () => {
      const list = top()?.querySelector('vt-lazy-list');
      if (!list) return false;
      const shown = Math.ceil(list.clientHeight / 100);
      const codes = [...list.querySelectorAll('vt-qr-code')];
      return codes.length >= shown && codes.every((c) => c.hasUpdated);
    },
    huge: () => conditions.scanned(),
    emptyOrList: () => !!top()?.querySelector('vt-tabs'),
    // Large codes may be encoded off the page's thread: ready once every code in view has its modules.
    long: () => {
      const list = top()?.querySelector('vt-lazy-list');
      if (!list) return false;
      const shown = Math.ceil(list.clientHeight / 100);
      const codes = [...list.querySelectorAll('vt-qr-code')].slice(0, shown);
      return codes.length >= shown && codes.every((c) => c.hasUpdated && c.matrix !== null);
    },
    generated: () => {
      const list = top()?.querySelector('vt-screen')?.shadowRoot?.querySelector('vt-lazy-list');
      if (!list) return false;
      const shown = Math.ceil(list.clientHeight / 76);
      const pictures = [...list.querySelectorAll('vt-file-picture')].slice(0, shown);
      return (
        pictures.length >= shown &&
        pictures.every((p) => {
          const img = p.shadowRoot?.querySelector('img');
          return img?.complete && img.naturalWidth > 0;
        })
      );
    },
  };
  const home = top();
  const card = [...home.querySelectorAll('button')].find((b) => b.textContent.trim() === label);
  return new Promise((resolve) => {
    const start = performance.now();
    card.click();
    const check = () => {
      if (conditions[ready]()) requestAnimationFrame(() => resolve(performance.now() - start));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** In the page: records frame intervals until stopped; resolves with the longest. */
function watchFrames() {
  window.__frames = [];
  let last = performance.now();
  const tick = (now) => {
    window.__frames.push(now - last);
    last = now;
    if (!window.__stopFrames) requestAnimationFrame(tick);
  };
  window.__stopFrames = false;
  requestAnimationFrame(tick);
}

/**
 * In the page: sets the search field to `query` as a keystroke does and resolves with the time to the
 * frame after the one in which the list holds `count` rows and the codes of its first screenful are drawn.
 */
function typeAndTime({ query, count }) {
  const root = [...document.querySelectorAll('vt-app > vt-screen')].at(-1).shadowRoot;
  const field = root.querySelector('input[type=search]');
  const ready = () => {
    const list = root.querySelector('vt-lazy-list');
    if (!list || list.items.length !== count) return false;
    const shown = Math.min(count, Math.ceil(list.clientHeight / 100));
    const codes = [...list.querySelectorAll('vt-qr-code')].slice(0, shown);
    return codes.length >= shown && codes.every((c) => c.hasUpdated && c.matrix !== null);
  };
  return new Promise((resolve) => {
    const start = performance.now();
    field.value = query;
    field.dispatchEvent(new InputEvent('input', { bubbles: true, composed: true }));
    const check = () => {
      if (ready()) requestAnimationFrame(() => resolve(performance.now() - start));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

const server = await serve(root, {
  '/__plain.html': plainPage,
  '/__blank.html': '<!doctype html><title>x</title>',
});
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });

async function openPage({ saved = [], codes = false, files = codeFiles } = {}) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(`${server.url}/__blank.html`);
  await page.evaluate(
    ({ saved, index }) => {
      localStorage.setItem('CapacitorStorage.seen', 'true');
      localStorage.setItem('CapacitorStorage.all_qr_saved', JSON.stringify(saved));
      if (index) localStorage.setItem('CapacitorStorage.textNames', JSON.stringify(index));
    },
    { saved, index: codes ? index : undefined },
  );
  if (codes) await page.evaluate(seedFiles, files);
  await page.goto(server.url);
  await page.waitForFunction(() =>
    [...document.querySelectorAll('vt-app > vt-screen')].at(-1)?.shadowRoot?.querySelector('h1'),
  );
  return { context, page };
}

/**
 * Flings down the list with quick touch swipes (each released while moving, so it coasts), then back
 * up; the frame intervals seen meanwhile. CDP's synthesized touch scroll gesture does not scroll in
 * headless Chromium, so the swipes are raw touch events, as a finger makes them.
 */
async function fling(page, list, { swipes = 6 } = {}) {
  const cdp = await page.context().newCDPSession(page);
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
  await page.evaluate(watchFrames);
  let travelled = 0;
  for (const direction of [-1, 1]) {
    for (let n = 0; n < swipes; n++) {
      const y0 = direction < 0 ? 700 : 200;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: y0 }] });
      for (let i = 1; i <= 10; i++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: 195, y: y0 + direction * 50 * i }],
        });
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(250);
    }
    await page.waitForTimeout(600);
    if (direction < 0) travelled = await page.evaluate(list);
  }
  if (travelled < 2000) throw new Error(`the fling scrolled only ${travelled} px`);
  await page.evaluate(() => {
    window.__stopFrames = true;
  });
  const frames = await page.evaluate(() => window.__frames.slice(1));
  const traceText = (await browser.stopTracing()).toString();
  const longestTask = longestMainThreadTask(JSON.parse(traceText));
  await cdp.detach();
  // A frame counts as dropped when it took longer than one and a half intervals of a 60 Hz display.
  return {
    longest: Math.max(...frames),
    dropped: frames.filter((f) => f > 25).length,
    count: frames.length,
    longestTask,
  };
}

/**
 * The longest task on the page's main thread in a trace, in ms of wall time and of the thread's own
 * CPU time. The CPU time is our work; the wall time also holds the waits of a busy machine.
 */
function longestMainThreadTask(trace) {
  const events = trace.traceEvents ?? trace;
  const main = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
  const open = new Map();
  let wall = 0;
  let cpu = 0;
  const add = (dur, tdur) => {
    wall = Math.max(wall, dur / 1000);
    if (tdur !== undefined) cpu = Math.max(cpu, tdur / 1000);
  };
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`;
    if (!tasks.has(e.name) || !main.has(thread)) continue;
    // Chromium writes tasks as complete events or, in some builds, as begin/end pairs.
    if (e.ph === 'X') add(e.dur, e.tdur);
    else if (e.ph === 'B') open.set(thread, [...(open.get(thread) ?? []), e]);
    else if (e.ph === 'E') {
      const begin = (open.get(thread) ?? []).pop();
      if (begin)
        add(e.ts - begin.ts, e.tts !== undefined && begin.tts !== undefined ? e.tts - begin.tts : undefined);
    }
  }
  return { wall, cpu };
}

const scannedScroll = () =>
  [...document.querySelectorAll('vt-app > vt-screen')].at(-1).shadowRoot.querySelector('vt-lazy-list')
    .scrollTop;
const generatedScroll = () =>
  [...document.querySelectorAll('vt-app > vt-screen')]
    .at(-1)
    .shadowRoot.querySelector('vt-screen')
    .shadowRoot.querySelector('vt-lazy-list').scrollTop;

const search = { open: [], keystrokes: [], cleared: [] };
for (let i = 0; i < RUNS; i++) {
  const { context, page } = await openPage({ saved: searchedTexts });
  search.open.push(await page.evaluate(tapAndTime, { label: 'Favorites', ready: 'scanned' }));
  await page.evaluate(() => {
    const root = [...document.querySelectorAll('vt-app > vt-screen')].at(-1).shadowRoot;
    [...root.querySelectorAll('button')].find((b) => b.getAttribute('aria-label') === 'Search').click();
  });
  await page.waitForFunction(() =>
    [...document.querySelectorAll('vt-app > vt-screen')]
      .at(-1)
      .shadowRoot.querySelector('input[type=search]'),
  );
  for (let n = 1; n <= QUERY.length; n++) {
    const query = QUERY.slice(0, n);
    const count = searchedTexts.filter((text) => text.toLowerCase().includes(query)).length;
    search.keystrokes.push(await page.evaluate(typeAndTime, { query, count }));
  }
  search.cleared.push(await page.evaluate(typeAndTime, { query: '', count: SEARCHED }));
  await context.close();
}

const times = { info: [], emptyFavorites: [], scanned: [], huge: [], long: [], generated: [] };
const frames = { plain: [], scanned: [], long: [], generated: [] };
for (let i = 0; i < RUNS; i++) {
  for (const [kind, label, setup] of [
    ['info', 'Info', {}],
    ['emptyFavorites', 'Favorites', {}],
    ['scanned', 'Favorites', { saved: savedTexts }],
    ['huge', 'Favorites', { saved: hugeList }],
    ['long', 'Favorites', { saved: longTexts }],
    ['generated', 'Favorites', { codes: true }],
  ]) {
    const { context, page } = await openPage(setup);
    times[kind].push(await page.evaluate(tapAndTime, { label, ready: kind }));
    if (kind === 'scanned' || kind === 'long') frames[kind].push(await fling(page, scannedScroll));
    if (kind === 'generated') {
      // The second tab: a tap, then the fling through its rows.
      await page.evaluate(() => {
        const top = [...document.querySelectorAll('vt-app > vt-screen')].at(-1).shadowRoot;
        top.querySelector('vt-tabs').select(1);
      });
      await page.waitForTimeout(600);
      frames.generated.push(await fling(page, generatedScroll));
    }
    await context.close();
  }
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(`${server.url}/__plain.html`);
  frames.plain.push(await fling(page, () => document.getElementById('list').scrollTop));
  await context.close();
}
/** The peak resident memory of the browser's renderer processes, in MB (each page has its own). */
async function rendererPeaks() {
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
  await cdp.detach();
  return processInfo
    .filter((p) => p.type === 'renderer')
    .map((p) => {
      try {
        const status = readFileSync(`/proc/${p.id}/status`, 'utf8');
        return { pid: p.id, mb: Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024 };
      } catch {
        return { pid: p.id, mb: 0 };
      }
    });
}

// Generated QR Codes with 500 codes, and with the first of them over the size a code picture can be:
// the peak memory of the page's renderer after its first screenful (the second tab) has shown.
const memory = { ordinary: [], huge: [] };
for (let i = 0; i < Math.min(RUNS, 3); i++) {
  for (const [kind, files] of [
    ['ordinary', codeFiles],
    ['huge', codeFilesWithHuge],
  ]) {
    const before = new Set((await rendererPeaks()).map((p) => p.pid));
    const { context, page } = await openPage({ codes: true, files });
    await page.evaluate(tapAndTime, { label: 'Favorites', ready: 'emptyOrList' });
    await page.evaluate(() => {
      const top = [...document.querySelectorAll('vt-app > vt-screen')].at(-1).shadowRoot;
      top.querySelector('vt-tabs').select(1);
    });
    await page.waitForTimeout(2000);
    const peaks = (await rendererPeaks()).filter((p) => !before.has(p.pid)).map((p) => p.mb);
    memory[kind].push(Math.max(0, ...peaks));
    await context.close();
  }
}
await browser.close();
await server.close();

const ms = (v) => `${v.toFixed(1)} ms`.padStart(9);
const line = (label, values) =>
  console.log(`  ${label.padEnd(60)} median ${ms(median(values))}  p95 ${ms(percentile(values, 95))}`);
console.log(`search over ${SEARCHED} saved texts (${RUNS} runs; "${QUERY}" typed a character at a time)`);
line('tap on the card to the unfiltered first screenful (baseline)', search.open);
line('a keystroke to the filtered first screenful', search.keystrokes);
line('clearing the field to the unfiltered first screenful', search.cleared);
console.log('  goal: a keystroke within 50 ms (median)');
console.log(
  `favorites (${RUNS} runs each, 390×844 @3x, tap on the Home card to the frame after the first screenful)`,
);
line('Info (baseline)', times.info);
line('Favorites, empty stores (baseline)', times.emptyFavorites);
line(`Favorites, ${SAVED} saved texts`, times.scanned);
line(`Favorites, the same with one of ${HUGE_LENGTH.toLocaleString('en-US')} characters`, times.huge);
line(`Favorites, ${LONG} texts of ${LONG_LENGTH} characters`, times.long);
line(`Favorites, ${CODES} stored codes (second tab)`, times.generated);
console.log(`  goal: first screenful within 150 ms at ${SAVED} entries; within 300 ms with the huge text`);
console.log('longest frame interval while flinging down and back up (six quick touch swipes each way)');
for (const [label, runs] of [
  [`plain page, ${SAVED} static rows (baseline)`, frames.plain],
  [`Scanned page, ${SAVED} saved texts`, frames.scanned],
  [`Scanned page, ${LONG} texts of ${LONG_LENGTH} characters`, frames.long],
  [`Generated page, ${CODES} stored codes`, frames.generated],
]) {
  const longest = runs.map((r) => r.longest);
  const cpu = runs.map((r) => r.longestTask.cpu);
  const wall = runs.map((r) => r.longestTask.wall);
  const dropped = runs.reduce((sum, r) => sum + r.dropped, 0);
  const count = runs.reduce((sum, r) => sum + r.count, 0);
  console.log(
    `  ${label.padEnd(44)} frame interval longest ${ms(median(longest))} (worst ${ms(Math.max(...longest)).trim()}), over 25 ms ${dropped} of ${count}; longest main-thread task ${ms(median(cpu))} CPU (worst ${ms(Math.max(...cpu)).trim()}), ${ms(median(wall)).trim()} wall`,
  );
}
console.log(
  `  goal: no main-thread task over 50 ms while flinging ${LONG} texts of ${LONG_LENGTH} characters`,
);
console.log(
  '  goal: no frame over 16.7 ms (frame intervals and wall times also count a busy machine; the CPU time of a task is our work)',
);
console.log(
  `renderer memory, Generated QR Codes with ${CODES} stored codes (peak resident, ${memory.ordinary.length} runs)`,
);
console.log(
  `  ${'ordinary pictures (baseline)'.padEnd(60)} median ${median(memory.ordinary).toFixed(0).padStart(6)} MB`,
);
console.log(
  `  ${'the first one a 20000 × 20000 picture'.padEnd(60)} median ${median(memory.huge).toFixed(0).padStart(6)} MB`,
);
console.log('  goal: the over-limit picture costs no more than an ordinary one (it is never decoded)');
