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

/**
 * Encodes the text's UTF-8 bytes as one byte-mode segment at level L, in the given version or the
 * smallest that fits. Null when the text does not fit.
 */
export function encodeQr(text: string, version?: number): QrMatrix | null {
  try {
    const code = QRCode.create([{ data: utf8.encode(text), mode: 'byte' }], {
      errorCorrectionLevel: 'L',
      version,
    });
    const { size, data } = code.modules;
    return { size, version: code.version, modules: Uint8Array.from(data as ArrayLike<number>) };
  } catch {
    return null;
  }
}
