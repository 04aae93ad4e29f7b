import type { DecodedCode } from './protocol';

/**
 * The fewest characters believed of a format that carries no check character: a linear pass crossing
 * a matrix code's modules reads them as a short ITF now and then.
 */
const MIN_LENGTH: Readonly<Record<string, number>> = { ITF: 4 };

/** Formats drawn as a grid of modules, whose modules a linear pass can misread as bars. */
const MATRIX = new Set([
  'QRCode',
  'MicroQRCode',
  'RMQRCode',
  'DataMatrix',
  'Aztec',
  'PDF417',
  'CompactPDF417',
  'MicroPDF417',
  'MaxiCode',
]);

/** True for a format drawn as a grid of modules. */
export function isMatrix(format: string): boolean {
  return MATRIX.has(format);
}

/** False for a code too short to be told from noise in its format. */
export function longEnough(code: { format: string; text: string }): boolean {
  return code.text.length >= (MIN_LENGTH[code.format] ?? 0);
}

/** True where the point lies inside the outline (a convex quadrilateral, either winding). */
export function inside(x: number, y: number, corners: readonly (readonly [number, number])[]): boolean {
  let sign = 0;
  for (let k = 0; k < corners.length; k++) {
    const [ax, ay] = corners[k]!;
    const [bx, by] = corners[(k + 1) % corners.length]!;
    const cross = (bx - ax) * (y - ay) - (by - ay) * (x - ax);
    if (cross === 0) continue;
    if (sign === 0) sign = Math.sign(cross);
    else if (Math.sign(cross) !== sign) return false;
  }
  return true;
}

/**
 * The codes without the linear ones whose centre lies inside a matrix code's outline: a barcode
 * cannot be printed over a QR code, so such a read is made of the matrix code's modules.
 */
export function withoutReadsInside(
  codes: readonly DecodedCode[],
  matrixCodes: readonly DecodedCode[] = codes,
): DecodedCode[] {
  const outlines = matrixCodes.filter((c) => MATRIX.has(c.format) && c.corners).map((c) => c.corners!);
  return codes.filter((code) => MATRIX.has(code.format) || !outlines.some((o) => inside(code.x, code.y, o)));
}

/** The matrix codes among these, to check the next camera frames' linear reads against. */
export function matrixCodesOf(codes: readonly DecodedCode[]): DecodedCode[] {
  return codes.filter((c) => MATRIX.has(c.format) && c.corners);
}
