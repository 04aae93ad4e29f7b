// False positives on pictures that hold one code: `node bench/scan/single-qr.mjs [N]` draws N (1,000) QR
// codes of random texts, every error-correction level, versions 1 to 25 and more, 3 to 8 pixels a
// module, every other one on a photo-like ground (uneven light, grain), and counts the pictures where
// the picture path (with its second decoders) reports a code the picture does not hold, or misses the
// one it does.
import QRCode from 'qrcode';
import { pipeline, withSecond } from './decoders.mjs';

let seed = 11;
const random = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};
/** Bytes a version-25 symbol holds at each level. */
const CAPACITY = { L: 1273, M: 997, Q: 715, H: 535 };
const LETTERS = 'abcdefghijklmnopqrstuvwxyz0123456789:/.-_?=&';

function picture(text, level, scale, onGround) {
  const { modules, version } = QRCode.create(text, { errorCorrectionLevel: level });
  const n = modules.size;
  const margin = 4;
  const side = (n + 2 * margin) * scale;
  const width = onGround ? Math.round(side * 1.6) : side;
  const height = onGround ? Math.round(side * 1.4) : side;
  const left = onGround ? Math.round((width - side) * random()) : 0;
  const top = onGround ? Math.round((height - side) * random()) : 0;
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      let v = onGround
        ? 90 + 80 * Math.sin(x / 37) * Math.cos(y / 23) + (60 * x) / width + (random() - 0.5) * 30
        : 255;
      const cx = x - left;
      const cy = y - top;
      if (cx >= 0 && cy >= 0 && cx < side && cy < side) {
        const mx = Math.floor(cx / scale) - margin;
        const my = Math.floor(cy / scale) - margin;
        v = mx >= 0 && my >= 0 && mx < n && my < n && modules.data[my * n + mx] ? 25 : 240;
        if (onGround) v += (random() - 0.5) * 20;
      }
      const i = (y * width + x) * 4;
      data[i] = data[i + 1] = data[i + 2] = v;
      data[i + 3] = 255;
    }
  return { image: { data, width, height }, version };
}

const count = Number(process.argv[2] ?? 1000);
let others = 0;
let missed = 0;
const versions = new Set();
const examples = [];
for (let i = 0; i < count; i++) {
  const level = 'LMQH'[i % 4];
  const length = 1 + Math.floor(random() ** 2 * CAPACITY[level]);
  let text = '';
  for (let k = 0; k < length; k++) text += LETTERS[Math.floor(random() * LETTERS.length)];
  const { image, version } = picture(text, level, 3 + (i % 6), i % 2 === 1);
  versions.add(version);
  // The picture path as the app runs it, the second decoders included.
  const codes = await pipeline.scanPicture(image, { second: withSecond(['rxing', 'zbar']) });
  const wrong = codes.filter((c) => c.text !== text);
  if (wrong.length) {
    others++;
    if (examples.length < 10)
      examples.push(`#${i} ${level} v${version}: ${wrong.map((c) => `${c.format} ${c.text}`)}`);
  }
  if (!codes.some((c) => c.text === text)) missed++;
}
const span = [...versions].sort((a, b) => a - b);
console.log(
  `${count} single-QR pictures (versions ${span[0]} to ${span.at(-1)}): ${others} with a code they do not hold (goal 0), ${missed} with their code missed`,
);
for (const line of examples) console.log(`  ${line}`);
process.exit(0);
