/** Pixel filters the passes decode through: each makes a new grey picture and leaves its input as it is. */

/** RGBA pixels, as ImageData holds them (also a plain object of that shape). */
export interface Pixels {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

export interface Region {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The centre of the picture, of the picture's proportions, no larger than the given area. */
export function centralRegion(image: Pixels, area: number): Region {
  const scale = Math.min(1, Math.sqrt(area / (image.width * image.height)));
  const width = Math.max(1, Math.round(image.width * scale));
  const height = Math.max(1, Math.round(image.height * scale));
  return { x: (image.width - width) >> 1, y: (image.height - height) >> 1, width, height };
}

function lumaOf(image: Pixels, region: Region): Uint8Array {
  const src = image.data;
  const luma = new Uint8Array(region.width * region.height);
  for (let y = 0; y < region.height; y++) {
    let i = ((region.y + y) * image.width + region.x) * 4;
    for (let x = 0; x < region.width; x++, i += 4) {
      luma[y * region.width + x] = (306 * src[i]! + 601 * src[i + 1]! + 117 * src[i + 2]! + 512) >> 10;
    }
  }
  return luma;
}

/** A region turned about its centre, on a mid-grey ground, and the way back to frame coordinates. */
export function turned(image: Pixels, region: Region, degrees: number) {
  const luma = lumaOf(image, region);
  const angle = (degrees * Math.PI) / 180;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const width = Math.ceil(Math.abs(region.width * cos) + Math.abs(region.height * sin));
  const height = Math.ceil(Math.abs(region.width * sin) + Math.abs(region.height * cos));
  const cx = region.width / 2;
  const cy = region.height / 2;
  const out = new Uint8ClampedArray(width * height * 4);
  const words = new Uint32Array(out.buffer);
  for (let y = 0; y < height; y++) {
    const dy = y - height / 2;
    for (let x = 0; x < width; x++) {
      const dx = x - width / 2;
      const sx = dx * cos + dy * sin + cx;
      const sy = -dx * sin + dy * cos + cy;
      let v = 128;
      if (sx >= 0 && sy >= 0 && sx < region.width - 1 && sy < region.height - 1) {
        const x0 = sx | 0;
        const y0 = sy | 0;
        const fx = sx - x0;
        const fy = sy - y0;
        const i = y0 * region.width + x0;
        const top = luma[i]! + (luma[i + 1]! - luma[i]!) * fx;
        const bottom = luma[i + region.width]! + (luma[i + region.width + 1]! - luma[i + region.width]!) * fx;
        v = (top + (bottom - top) * fy) | 0;
      }
      words[y * width + x] = 0xff000000 | (v << 16) | (v << 8) | v;
    }
  }
  const toFrame = (x: number, y: number): [number, number] => {
    const dx = x - width / 2;
    const dy = y - height / 2;
    return [region.x + dx * cos + dy * sin + cx, region.y - dx * sin + dy * cos + cy];
  };
  return { pixels: { data: out, width, height } as Pixels, toFrame };
}

/** Bilinear enlargement of a region's luminance, written as grey RGBA. */
export function enlarge(image: Pixels, region: Region, zoom: number): Pixels {
  const width = region.width * zoom;
  const height = region.height * zoom;
  const luma = lumaOf(image, region);
  // Fixed-point weights (0..256) per output column and row keep the inner loop in integers.
  const x0s = new Int32Array(width);
  const x1s = new Int32Array(width);
  const wxs = new Int32Array(width);
  for (let x = 0; x < width; x++) {
    const sx = Math.min(region.width - 1, Math.max(0, (x + 0.5) / zoom - 0.5));
    const x0 = Math.floor(sx);
    x0s[x] = x0;
    x1s[x] = Math.min(region.width - 1, x0 + 1);
    wxs[x] = Math.round((sx - x0) * 256);
  }
  const out = new Uint8ClampedArray(width * height * 4);
  const words = new Uint32Array(out.buffer);
  for (let y = 0; y < height; y++) {
    const sy = Math.min(region.height - 1, Math.max(0, (y + 0.5) / zoom - 0.5));
    const y0 = Math.floor(sy);
    const row0 = y0 * region.width;
    const row1 = Math.min(region.height - 1, y0 + 1) * region.width;
    const wy = Math.round((sy - y0) * 256);
    let o = y * width;
    for (let x = 0; x < width; x++, o++) {
      const a = x0s[x]!;
      const b = x1s[x]!;
      const wx = wxs[x]!;
      const top = luma[row0 + a]! * (256 - wx) + luma[row0 + b]! * wx;
      const bottom = luma[row1 + a]! * (256 - wx) + luma[row1 + b]! * wx;
      const v = (top * (256 - wy) + bottom * wy) >> 16;
      // Little-endian RGBA: grey in R, G and B, opaque alpha.
      words[o] = 0xff000000 | (v << 16) | (v << 8) | v;
    }
  }
  return { data: out, width, height };
}

/** The picture's luminance shrunk by an integer factor, each pixel the mean of its block. */
export function shrunk(image: Pixels, factor: number): Pixels {
  const width = Math.max(1, Math.floor(image.width / factor));
  const height = Math.max(1, Math.floor(image.height / factor));
  const src = image.data;
  const out = new Uint8ClampedArray(width * height * 4);
  const words = new Uint32Array(out.buffer);
  const area = factor * factor;
  // One row of block sums at a time, the brightness taken as the pixels are read: no full-size copy.
  const sums = new Uint32Array(width);
  for (let y = 0; y < height; y++) {
    sums.fill(0);
    for (let dy = 0; dy < factor; dy++) {
      let i = (y * factor + dy) * image.width * 4;
      for (let x = 0; x < width; x++) {
        let sum = 0;
        for (let dx = 0; dx < factor; dx++, i += 4) {
          sum += (306 * src[i]! + 601 * src[i + 1]! + 117 * src[i + 2]! + 512) >> 10;
        }
        sums[x]! += sum;
      }
    }
    for (let x = 0; x < width; x++) {
      const v = (sums[x]! / area) | 0;
      words[y * width + x] = 0xff000000 | (v << 16) | (v << 8) | v;
    }
  }
  return { data: out, width, height };
}

/**
 * Each pixel's brightness against the mean and spread of a window about an eighth of the picture's
 * shorter side, written as grey.
 */
export function normalised(image: Pixels): Pixels {
  const { width, height } = image;
  const luma = lumaOf(image, { x: 0, y: 0, width, height });
  const radius = Math.max(4, Math.round(Math.min(width, height) / 16));
  // Summed-area tables of brightness and its square (one extra row and column of zeros).
  const w1 = width + 1;
  const sum = new Float64Array(w1 * (height + 1));
  const squares = new Float64Array(w1 * (height + 1));
  for (let y = 0; y < height; y++) {
    let row = 0;
    let rowSquares = 0;
    for (let x = 0; x < width; x++) {
      const v = luma[y * width + x]!;
      row += v;
      rowSquares += v * v;
      sum[(y + 1) * w1 + x + 1] = sum[y * w1 + x + 1]! + row;
      squares[(y + 1) * w1 + x + 1] = squares[y * w1 + x + 1]! + rowSquares;
    }
  }
  const out = new Uint8ClampedArray(width * height * 4);
  const words = new Uint32Array(out.buffer);
  for (let y = 0; y < height; y++) {
    const y0 = Math.max(0, y - radius);
    const y1 = Math.min(height, y + radius + 1);
    for (let x = 0; x < width; x++) {
      const x0 = Math.max(0, x - radius);
      const x1 = Math.min(width, x + radius + 1);
      const n = (x1 - x0) * (y1 - y0);
      const a = y0 * w1 + x0;
      const b = y0 * w1 + x1;
      const c = y1 * w1 + x0;
      const d = y1 * w1 + x1;
      const mean = (sum[d]! - sum[b]! - sum[c]! + sum[a]!) / n;
      const variance = (squares[d]! - squares[b]! - squares[c]! + squares[a]!) / n - mean * mean;
      // A floor on the spread keeps flat areas flat instead of amplifying their noise.
      const spread = Math.sqrt(Math.max(variance, 0)) + 6;
      const v = Math.max(0, Math.min(255, 128 + (64 * (luma[y * width + x]! - mean)) / spread)) | 0;
      words[y * width + x] = 0xff000000 | (v << 16) | (v << 8) | v;
    }
  }
  return { data: out, width, height };
}

/** Brightness pushed away from a 5×5 mean: v + 1.5 (v − mean), written as grey. */
export function sharpened(image: Pixels): Pixels {
  const { width, height } = image;
  const luma = lumaOf(image, { x: 0, y: 0, width, height });
  const rows = new Float32Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let sum = 0;
      for (let d = -2; d <= 2; d++) sum += luma[y * width + Math.min(width - 1, Math.max(0, x + d))]!;
      rows[y * width + x] = sum / 5;
    }
  }
  const out = new Uint8ClampedArray(width * height * 4);
  const words = new Uint32Array(out.buffer);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let sum = 0;
      for (let d = -2; d <= 2; d++) sum += rows[Math.min(height - 1, Math.max(0, y + d)) * width + x]!;
      const v = luma[y * width + x]!;
      const s = Math.max(0, Math.min(255, v + 1.5 * (v - sum / 5))) | 0;
      words[y * width + x] = 0xff000000 | (s << 16) | (s << 8) | s;
    }
  }
  return { data: out, width, height };
}
