// Crafted vCards read by the app's content reader at 100 to 800 KB: one line of tens of thousands of
// distinct parameters, one of bare 2.1 parameters, and one long quoted-printable value. Baseline in the
// same run: the same reader on a plain card of the same size (one long note). The time per doubling says
// whether the reading stays linear; goal: under 100 ms at 400 KB.
import { createServer } from 'vite';
import { median } from '../support/static-server.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const SIZES = [100, 200, 400, 800];

/** A card of about `kb` KB whose line `start` grows by `add(i)` until then, closed by `end`. */
const card = (version, start, end, kb, add) => {
  let line = start;
  for (let i = 0; line.length < kb * 1024; i++) line += add(i);
  return `BEGIN:VCARD\r\nVERSION:${version}\r\n${line}${end}\r\nFN:Mario Rossi\r\nEND:VCARD`;
};

const shapes = [
  ['one line of distinct parameters', (kb) => card('3.0', 'TEL', ':+39333', kb, (i) => `;X-P${i}=v`)],
  ['one line of bare 2.1 parameters', (kb) => card('2.1', 'TEL', ':+39333', kb, (i) => `;T${i}`)],
  [
    'a quoted-printable value',
    (kb) => card('2.1', 'NOTE;ENCODING=QUOTED-PRINTABLE:', '', kb, () => '=C3=A8a=0D=0Ab=3B'),
  ],
  ['baseline: a plain card with one long note', (kb) => card('3.0', 'NOTE:', '', kb, () => 'abcdefgh ')],
];

const server = await createServer({ logLevel: 'error', server: { middlewareMode: true }, appType: 'custom' });
try {
  const { readVcard } = await server.ssrLoadModule('/src/shared/content/contact.ts');
  console.log(`Crafted vCards (${RUNS} runs each, median ms; ratio = time against the size before)`);
  let missed = 0;
  for (const [name, make] of shapes) {
    const row = [];
    let before;
    for (const kb of SIZES) {
      const text = make(kb);
      const read = () => readVcard(text);
      read();
      const ms = [];
      for (let r = 0; r < RUNS; r++) {
        const t0 = performance.now();
        read();
        ms.push(performance.now() - t0);
      }
      const m = median(ms);
      if (kb === 400 && m >= 100) missed++;
      row.push(`${kb} KB ${m.toFixed(1)} ms${before ? ` (×${(m / before).toFixed(1)})` : ''}`);
      before = m;
    }
    console.log(`  ${name.padEnd(52)} ${row.join(', ')}`);
  }
  console.log(
    missed ? `${missed} shape(s) at or over 100 ms at 400 KB` : 'every shape under 100 ms at 400 KB: met',
  );
} finally {
  await server.close();
}
