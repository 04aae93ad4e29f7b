import { zlibSync } from 'fflate';
import { PNG } from 'pngjs';

/** A small real PNG whose pixels depend on `seed`. */
export function png(seed: number): Uint8Array {
  const image = new PNG({ width: 4, height: 4 });
  image.data.fill(seed & 0xff);
  return new Uint8Array(PNG.sync.write(image));
}

function crc32(bytes: Uint8Array): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/**
 * A valid black-and-white PNG of `width` × `height` pixels, all white: tiny packed (the rows of
 * zeros deflate to almost nothing), huge decoded. With `data: false`, only its header and end.
 */
export function blankPng(width: number, height: number, { data = true } = {}): Uint8Array {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([1, 0, 0, 0, 0], 8); // 1 bit a pixel, grey
  const parts = [Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header)];
  if (data) {
    const row = 1 + Math.ceil(width / 8);
    const raw = new Uint8Array(row * height).fill(0xff);
    for (let y = 0; y < height; y++) raw[y * row] = 0; // filter type "none"
    parts.push(chunk('IDAT', zlibSync(raw, { level: 9 })));
  }
  parts.push(chunk('IEND', new Uint8Array()));
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
