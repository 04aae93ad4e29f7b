import QRCode from 'qrcode';

/** The module grid of one QR symbol. */
export interface QrMatrix {
  /** Modules per side. */
  readonly size: number;
  readonly version: number;
  /** One byte per module, row by row: 1 = dark. */
  readonly modules: Uint8Array;
}

const utf8 = new TextEncoder();

/** How much of the symbol goes to error correction: about 7, 15, 25 or 30 % of it can be lost. */
export type ErrorCorrection = 'L' | 'M' | 'Q' | 'H';

/**
 * Encodes the text's UTF-8 bytes as one byte-mode segment at the given level (L unless told), in the
 * given version or the smallest that fits. Null when the text does not fit.
 */
export function encodeQr(text: string, version?: number, level: ErrorCorrection = 'L'): QrMatrix | null {
  try {
    const code = QRCode.create([{ data: utf8.encode(text), mode: 'byte' }], {
      errorCorrectionLevel: level,
      version,
    });
    const { size, data } = code.modules;
    return { size, version: code.version, modules: Uint8Array.from(data as ArrayLike<number>) };
  } catch {
    return null;
  }
}
