// Reads the benchmark's pictures as RGBA: PNG with pngjs, JPEG and WebP through Chromium's decoder.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { PNG } from 'pngjs';
import { chromiumArgs, findChromium } from '../../e2e/support/chromium.mjs';

const cacheDir = 'bench/out/scan/pixels';
let browser;
let page;

async function decodeInBrowser(bytes, type) {
  if (!page) {
    browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
    page = await browser.newPage();
  }
  const { width, height, rgba } = await page.evaluate(
    async ({ b64, type }) => {
      const bin = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bin], { type }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d');
      ctx.drawImage(bitmap, 0, 0);
      const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
      let s = '';
      for (let i = 0; i < data.length; i += 0x8000) s += String.fromCharCode(...data.subarray(i, i + 0x8000));
      return { width: bitmap.width, height: bitmap.height, rgba: btoa(s) };
    },
    { b64: bytes.toString('base64'), type },
  );
  return { width, height, data: new Uint8ClampedArray(Buffer.from(rgba, 'base64')) };
}

/** The picture at `file` as { data: RGBA, width, height }. */
export async function readImage(file) {
  const bytes = readFileSync(file);
  if (file.endsWith('.png')) {
    const png = PNG.sync.read(bytes);
    return { width: png.width, height: png.height, data: new Uint8ClampedArray(png.data) };
  }
  const key = createHash('sha1').update(bytes).digest('hex');
  const cached = join(cacheDir, `${key}.rgba`);
  if (existsSync(cached)) {
    const raw = readFileSync(cached);
    return {
      width: raw.readUInt32LE(0),
      height: raw.readUInt32LE(4),
      data: new Uint8ClampedArray(raw.subarray(8)),
    };
  }
  const image = await decodeInBrowser(bytes, file.endsWith('.webp') ? 'image/webp' : 'image/jpeg');
  mkdirSync(cacheDir, { recursive: true });
  const head = Buffer.alloc(8);
  head.writeUInt32LE(image.width, 0);
  head.writeUInt32LE(image.height, 4);
  writeFileSync(cached, Buffer.concat([head, Buffer.from(image.data.buffer)]));
  return image;
}

/** The picture turned by 90° steps clockwise. */
export function rotate(image, quarterTurns) {
  const { width: w, height: h, data } = image;
  const turns = ((quarterTurns % 4) + 4) % 4;
  if (turns === 0) return image;
  const ow = turns % 2 ? h : w;
  const oh = turns % 2 ? w : h;
  const out = new Uint8ClampedArray(data.length);
  const src = new Uint32Array(data.buffer, data.byteOffset, w * h);
  const dst = new Uint32Array(out.buffer);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      let nx;
      let ny;
      if (turns === 1) [nx, ny] = [h - 1 - y, x];
      else if (turns === 2) [nx, ny] = [w - 1 - x, h - 1 - y];
      else [nx, ny] = [y, w - 1 - x];
      dst[ny * ow + nx] = src[y * w + x];
    }
  return { width: ow, height: oh, data: out };
}

export async function closeImages() {
  await browser?.close();
}
