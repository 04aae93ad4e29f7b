import QRCode from 'qrcode';
import type { Argb } from '../../../engines/readability/colours';
import type { Pixels } from '../../../engines/readability/degrade';
import { layoutQr, type QrMatrix } from '../../codes/qr-code';

export type Level = 'L' | 'M' | 'Q' | 'H';

/** The generator's settings that change its picture. */
export interface CodeSettings {
  text: string;
  background: Argb;
  foreground: Argb;
  version?: number;
  level?: Level;
  /** Painted over the middle; its size is the picture square's at the ratio. */
  picture?: (side: number, ratio: number) => Pixels;
  ratio?: number;
}

export function matrixOf(text: string, version = 6, level: Level = 'L'): QrMatrix | null {
  try {
    const code = QRCode.create([{ data: new TextEncoder().encode(text), mode: 'byte' }], {
      errorCorrectionLevel: level,
      version,
    });
    return { size: code.modules.size, version: code.version, modules: Uint8Array.from(code.modules.data) };
  } catch {
    return null;
  }
}

/** Paints "source over" on straight (not premultiplied) RGBA, as a canvas shows it. */
function blend(data: Uint8ClampedArray, i: number, r: number, g: number, b: number, alpha: number): void {
  const a = alpha / 255;
  const below = data[i + 3]! / 255;
  const out = a + below * (1 - a);
  if (out === 0) return;
  data[i] = (r * a + data[i]! * below * (1 - a)) / out;
  data[i + 1] = (g * a + data[i + 1]! * below * (1 - a)) / out;
  data[i + 2] = (b * a + data[i + 2]! * below * (1 - a)) / out;
  data[i + 3] = out * 255;
}

const channels = (c: Argb) => [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff, c >>> 24] as const;

/**
 * The generator's picture drawn as its canvas draws it: the same layout (finder rings unpainted),
 * on a transparent square; null when the text does not fit.
 */
export function renderCode(settings: CodeSettings): { pixels: Pixels; matrix: QrMatrix } | null {
  const ratio = settings.ratio ?? 3;
  const matrix = matrixOf(settings.text, settings.version ?? 6, settings.level ?? 'L');
  if (!matrix) return null;
  const layout = layoutQr(matrix, 200, ratio, true);
  const side = layout.side;
  const data = new Uint8ClampedArray(side * side * 4);
  const fill = (x0: number, y0: number, w: number, h: number, color: Argb) => {
    const [r, g, b, a] = channels(color);
    for (let y = y0; y < y0 + h; y++)
      for (let x = x0; x < x0 + w; x++) blend(data, (y * side + x) * 4, r, g, b, a);
  };
  fill(0, 0, side, side, settings.background);
  for (const rect of layout.dark) fill(rect.x, rect.y, rect.w, rect.h, settings.foreground);
  if (settings.picture) {
    const p = layout.picture;
    const picture = settings.picture(p.w, ratio);
    for (let y = 0; y < p.h; y++) {
      for (let x = 0; x < p.w; x++) {
        const s = (y * picture.width + x) * 4;
        const d = picture.data;
        blend(data, ((p.y + y) * side + p.x + x) * 4, d[s]!, d[s + 1]!, d[s + 2]!, d[s + 3]!);
      }
    }
  }
  return { pixels: { data, width: side, height: side }, matrix };
}

/**
 * An opaque picture that shows each module of `matrix` under it the other way round: the worst a
 * picture in the middle can do to the code it was made for.
 */
export const inverseOfModules =
  (matrix: QrMatrix) =>
  (side: number, ratio: number): Pixels => {
    const step = ((200 - 20) / matrix.size) * ratio;
    const origin = Math.round((100 - 20) * ratio);
    const data = new Uint8ClampedArray(side * side * 4);
    for (let y = 0; y < side; y++) {
      for (let x = 0; x < side; x++) {
        const row = Math.floor((origin + y - 10 * ratio) / step);
        const col = Math.floor((origin + x - 10 * ratio) / step);
        const v = matrix.modules[row * matrix.size + col] ? 255 : 0;
        data.set([v, v, v, 255], (y * side + x) * 4);
      }
    }
    return { data, width: side, height: side };
  };
