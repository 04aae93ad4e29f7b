import {
  formatToLabel,
  prepareZXingModule,
  type WriteInputBarcodeFormat,
  writeBarcode,
} from 'zxing-wasm/writer';
import wasmUrl from 'zxing-wasm/writer/zxing_writer.wasm?url';

// The package would fetch its .wasm from a CDN; ours ships in the bundle. Loaded on the first drawing.
prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
  },
});

/** A code drawn to be read off the screen: black on white, its quiet zone included. */
export interface DrawnCode {
  /** An SVG document that scales to any size (it has a view box and no fixed size). */
  svg: string;
  /** Its size in modules, for its proportions. */
  width: number;
  height: number;
  /** The format drawn, as the decoder names it ("QRCode", "EAN13"). */
  format: string;
  /** The recorded format, when the text does not fit it and was drawn as a QR code instead. */
  insteadOf?: string;
}

/** The format as people write it ("QR Code", "EAN-13"); an unknown name as it is. */
export function formatLabel(format: string): string {
  return formatToLabel(format) ?? format;
}

const digits = (count: number) => new RegExp(`^\\d{${count}}$`);
/** Every UTF-16 unit of the text is at most `max`. */
const within = (max: number) => (text: string) =>
  text.length > 0 && [...text].every((c) => c.charCodeAt(0) <= max && c.length === 1);

/**
 * What each format the writer draws can hold, as the decoder reads it back. A format the writer
 * would quietly change a text for (Code 39 upper-cases, ITF pads, EAN adds a check digit) is held
 * to the texts it keeps exactly; the writer itself refuses the rest (a wrong check digit, a text
 * too long).
 */
const holds: Record<string, (text: string) => boolean> = {
  QRCode: () => true,
  MicroQRCode: () => true,
  RMQRCode: () => true,
  DataMatrix: () => true,
  Aztec: () => true,
  PDF417: () => true,
  EAN13: (text) => digits(13).test(text),
  EAN8: (text) => digits(8).test(text),
  UPCA: (text) => digits(12).test(text),
  UPCE: (text) => /^[01]\d{7}$/.test(text),
  Code39: (text) => /^[0-9A-Z\-. $/+%]+$/.test(text),
  Code39Ext: within(0x7f),
  Code93: within(0x7f),
  Code128: within(0xff),
  ITF: (text) => /^(\d\d)+$/.test(text),
  Codabar: (text) => /^[A-D][0-9\-$:/.+]*[A-D]$/.test(text),
  // The decoder gives a DataBar's GTIN with its application identifier 01 in front.
  DataBar: (text) => /^01\d{14}$/.test(text),
  DataBarOmni: (text) => /^01\d{14}$/.test(text),
  DataBarStk: (text) => /^01\d{14}$/.test(text),
  DataBarStkOmni: (text) => /^01\d{14}$/.test(text),
  DataBarLtd: (text) => /^01[01]\d{13}$/.test(text),
};

const linear = new Set([
  'EAN13',
  'EAN8',
  'UPCA',
  'UPCE',
  'Code39',
  'Code39Ext',
  'Code93',
  'Code128',
  'ITF',
  'Codabar',
  'DataBar',
  'DataBarOmni',
  'DataBarStk',
  'DataBarStkOmni',
  'DataBarLtd',
]);

/** Whether the writer can draw `text` as a `format` that reads back exactly as `text`. */
export function formatHolds(format: string, text: string): boolean {
  return holds[format]?.(text) ?? false;
}

async function write(text: string, format: string): Promise<DrawnCode | undefined> {
  const result = await writeBarcode(text, {
    format: format as WriteInputBarcodeFormat,
    scale: 1,
    // Linear codes carry their digits under the bars, for the cashier who types them in.
    addHRT: linear.has(format),
    addQuietZones: true,
  });
  if (result.error || !result.svg) return undefined;
  return { ...scalable(result.svg), format };
}

/** Makes the writer's fixed-size SVG scale to its box, modules kept sharp. */
function scalable(svg: string): { svg: string; width: number; height: number } {
  const document = new DOMParser().parseFromString(svg, 'image/svg+xml');
  const root = document.documentElement;
  const width = Number(root.getAttribute('width'));
  const height = Number(root.getAttribute('height'));
  root.setAttribute('viewBox', `0 0 ${width} ${height}`);
  root.removeAttribute('width');
  root.removeAttribute('height');
  root.setAttribute('preserveAspectRatio', 'xMidYMid meet');
  root.setAttribute('shape-rendering', 'crispEdges');
  return { svg: new XMLSerializer().serializeToString(root), width, height };
}

/**
 * Draws `text` in its recorded format. A text without a record, one the format cannot hold and
 * one the writer refuses in that format are drawn as a QR code; undefined when even that cannot
 * hold it (too long).
 */
export async function drawCode(text: string, format: string | undefined): Promise<DrawnCode | undefined> {
  if (format && format !== 'QRCode' && formatHolds(format, text)) {
    const drawn = await write(text, format);
    if (drawn) return drawn;
  }
  const qr = await write(text, 'QRCode');
  if (!qr) return undefined;
  return format && format !== 'QRCode' ? { ...qr, insteadOf: format } : qr;
}

/** A code's modules as the writer makes them (1 for dark), without quiet zones; undefined when refused. */
export async function writeModules(
  text: string,
  format: string,
): Promise<{ width: number; height: number; modules: Uint8Array } | undefined> {
  const result = await writeBarcode(text, {
    format: format as WriteInputBarcodeFormat,
    scale: 1,
    addHRT: false,
    addQuietZones: false,
  });
  if (result.error || !result.symbol) return undefined;
  const { width, height, data } = result.symbol;
  const modules = new Uint8Array(width * height);
  for (let i = 0; i < modules.length; i++) modules[i] = data[i] === 0 ? 1 : 0;
  return { width, height, modules };
}
