/**
 * The conditions a shared or printed code meets, applied to its picture: what lies behind its
 * see-through parts, and a small print photographed by a phone.
 */
import type { Rgb } from './colours';

/** RGBA pixels, as ImageData holds them, alpha not premultiplied. */
export interface Pixels {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** Whether any pixel lets the ground show through. */
export function seeThrough(picture: Pixels): boolean {
  const { data } = picture;
  for (let i = 3; i < data.length; i += 4) if (data[i]! < 255) return true;
  return false;
}

/** The picture laid over an opaque ground. */
export function onGround(picture: Pixels, [gr, gg, gb]: Rgb): Pixels {
  const src = picture.data;
  const out = new Uint8ClampedArray(src.length);
  for (let i = 0; i < src.length; i += 4) {
    const a = src[i + 3]! / 255;
    // A Uint8ClampedArray rounds what it stores: adding 0.5 first would round up twice.
    out[i] = src[i]! * a + gr * (1 - a);
    out[i + 1] = src[i + 1]! * a + gg * (1 - a);
    out[i + 2] = src[i + 2]! * a + gb * (1 - a);
    out[i + 3] = 255;
  }
  return { data: out, width: picture.width, height: picture.height };
}

/** How a small print comes back from a phone's camera. */
export interface Print {
  /** Pixels per module of the photographed code. */
  readonly pixelsPerModule: number;
  /** The blur's standard deviation in pixels of the photo, across and down. */
  readonly blur: number;
  /** Paper white and ink black as the photo shows them, 0 to 255. */
  readonly white: number;
  readonly black: number;
  /** JPEG quality, 1 to 100. */
  readonly quality: number;
}

/** About two pixels a module, slightly soft, in a dim room, saved as a JPEG. */
export const SMALL_PRINT: Print = {
  pixelsPerModule: 2,
  blur: 0.8,
  white: 180,
  black: 30,
  quality: 75,
};

/** The same a tenth smaller: a code that reads well keeps that margin. */
export const SMALLER_PRINT: Print = { ...SMALL_PRINT, pixelsPerModule: 1.8 };

/** An opaque picture printed small and photographed; `moduleSize` is its pixels per module. */
export function printedSmall(picture: Pixels, moduleSize: number, print: Print = SMALL_PRINT): Pixels {
  const factor = Math.max(1, moduleSize / print.pixelsPerModule);
  const small = shrink(picture, factor);
  const soft = blurred(small, print.blur);
  const dim = dimmed(soft, print.black, print.white);
  return jpegArtefacts(dim, print.quality);
}

/** Each output pixel the mean of the source pixels whose centres fall in its footprint. */
export function shrink(picture: Pixels, factor: number): Pixels {
  const width = Math.max(1, Math.round(picture.width / factor));
  const height = Math.max(1, Math.round(picture.height / factor));
  const fx = picture.width / width;
  const fy = picture.height / height;
  const src = picture.data;
  const out = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor(y * fy);
    const y1 = Math.max(y0 + 1, Math.floor((y + 1) * fy));
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor(x * fx);
      const x1 = Math.max(x0 + 1, Math.floor((x + 1) * fx));
      let r = 0;
      let g = 0;
      let b = 0;
      for (let sy = y0; sy < y1; sy++) {
        for (let sx = x0, i = (sy * picture.width + x0) * 4; sx < x1; sx++, i += 4) {
          r += src[i]!;
          g += src[i + 1]!;
          b += src[i + 2]!;
        }
      }
      const n = (x1 - x0) * (y1 - y0);
      const o = (y * width + x) * 4;
      out[o] = r / n;
      out[o + 1] = g / n;
      out[o + 2] = b / n;
      out[o + 3] = 255;
    }
  }
  return { data: out, width, height };
}

/** A Gaussian blur of standard deviation `sigma`, across and then down; the edges repeat. */
export function blurred(picture: Pixels, sigma: number): Pixels {
  const { width, height } = picture;
  const radius = Math.ceil(3 * sigma);
  const weights = Array.from({ length: 2 * radius + 1 }, (_, k) =>
    Math.exp(-((k - radius) ** 2) / (2 * sigma ** 2)),
  );
  const total = weights.reduce((a, b) => a + b, 0);
  const kernel = weights.map((w) => w / total);
  const pass = (src: Float32Array, across: boolean) => {
    const out = new Float32Array(src.length);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        let r = 0;
        let g = 0;
        let b = 0;
        for (let k = -radius; k <= radius; k++) {
          const sx = across ? Math.min(width - 1, Math.max(0, x + k)) : x;
          const sy = across ? y : Math.min(height - 1, Math.max(0, y + k));
          const j = (sy * width + sx) * 4;
          const w = kernel[k + radius]!;
          r += src[j]! * w;
          g += src[j + 1]! * w;
          b += src[j + 2]! * w;
        }
        out[i] = r;
        out[i + 1] = g;
        out[i + 2] = b;
        out[i + 3] = 255;
      }
    }
    return out;
  };
  const soft = pass(pass(Float32Array.from(picture.data), true), false);
  return { data: Uint8ClampedArray.from(soft), width, height };
}

function dimmed(picture: Pixels, black: number, white: number): Pixels {
  const out = new Uint8ClampedArray(picture.data.length);
  const scale = (white - black) / 255;
  for (let i = 0; i < out.length; i += 4) {
    for (let c = 0; c < 3; c++) out[i + c] = black + picture.data[i + c]! * scale;
    out[i + 3] = 255;
  }
  return { data: out, width: picture.width, height: picture.height };
}

// The quantisation tables of the JPEG standard (Annex K), at quality 50.
const LUMA_TABLE = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMA_TABLE = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...new Array<number>(32).fill(99),
];

function scaledTable(table: readonly number[], quality: number): Float64Array {
  const q = Math.min(100, Math.max(1, quality));
  const scale = q < 50 ? 5000 / q : 200 - 2 * q;
  return Float64Array.from(table, (v) => Math.min(255, Math.max(1, Math.floor((v * scale + 50) / 100))));
}

const COS = (() => {
  const table = new Float64Array(64);
  for (let x = 0; x < 8; x++) {
    for (let u = 0; u < 8; u++)
      table[x * 8 + u] = Math.cos(((2 * x + 1) * u * Math.PI) / 16) * (u === 0 ? Math.SQRT1_2 : 1);
  }
  return table;
})();

/** One 8×8 block through the forward DCT, the quantiser and the inverse DCT, in place. */
function quantiseBlock(block: Float64Array, table: Float64Array): void {
  const coeff = new Float64Array(64);
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let y = 0; y < 8; y++)
        for (let x = 0; x < 8; x++) sum += block[y * 8 + x]! * COS[x * 8 + u]! * COS[y * 8 + v]!;
      const q = table[v * 8 + u]!;
      coeff[v * 8 + u] = Math.round(sum / 4 / q) * q;
    }
  }
  for (let y = 0; y < 8; y++) {
    for (let x = 0; x < 8; x++) {
      let sum = 0;
      for (let v = 0; v < 8; v++)
        for (let u = 0; u < 8; u++) sum += coeff[v * 8 + u]! * COS[x * 8 + u]! * COS[y * 8 + v]!;
      block[y * 8 + x] = sum / 4;
    }
  }
}

/** A plane's 8×8 blocks quantised as a JPEG encoder does (the lossless entropy coding left out). */
function quantisePlane(plane: Float64Array, width: number, height: number, table: Float64Array): void {
  const block = new Float64Array(64);
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          // Edge blocks repeat the last row and column, as encoders pad them.
          block[y * 8 + x] = plane[Math.min(height - 1, by + y) * width + Math.min(width - 1, bx + x)]! - 128;
        }
      }
      quantiseBlock(block, table);
      for (let y = 0; y < 8 && by + y < height; y++) {
        for (let x = 0; x < 8 && bx + x < width; x++)
          plane[(by + y) * width + bx + x] = block[y * 8 + x]! + 128;
      }
    }
  }
}

/** The picture as a baseline JPEG of this quality would show it: YCbCr, colour at half size, 8×8 blocks quantised. */
export function jpegArtefacts(picture: Pixels, quality: number): Pixels {
  const { width, height, data } = picture;
  const n = width * height;
  const luma = new Float64Array(n);
  const cw = Math.ceil(width / 2);
  const ch = Math.ceil(height / 2);
  const cb = new Float64Array(cw * ch);
  const cr = new Float64Array(cw * ch);
  const counts = new Float64Array(cw * ch);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
      luma[y * width + x] = 0.299 * r + 0.587 * g + 0.114 * b;
      const c = (y >> 1) * cw + (x >> 1);
      cb[c]! += 128 - 0.168736 * r - 0.331264 * g + 0.5 * b;
      cr[c]! += 128 + 0.5 * r - 0.418688 * g - 0.081312 * b;
      counts[c]! += 1;
    }
  }
  for (let c = 0; c < cb.length; c++) {
    cb[c]! /= counts[c]!;
    cr[c]! /= counts[c]!;
  }
  quantisePlane(luma, width, height, scaledTable(LUMA_TABLE, quality));
  const chroma = scaledTable(CHROMA_TABLE, quality);
  quantisePlane(cb, cw, ch, chroma);
  quantisePlane(cr, cw, ch, chroma);
  const out = new Uint8ClampedArray(n * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const l = luma[y * width + x]!;
      const c = (y >> 1) * cw + (x >> 1);
      const u = cb[c]! - 128;
      const v = cr[c]! - 128;
      out[i] = l + 1.402 * v;
      out[i + 1] = l - 0.344136 * u - 0.714136 * v;
      out[i + 2] = l + 1.772 * u;
      out[i + 3] = 255;
    }
  }
  return { data: out, width, height };
}
