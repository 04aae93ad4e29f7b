// The decoders compared: our pipeline (the worker's own functions), zxing-wasm's plain defaults,
// jsQR and @zxing/library. Each takes RGBA and returns the texts it read, in the sample sets'
// escaped form.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import * as zbar from '@undecaf/zbar-wasm';
import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from '@zxing/library';
import jsQR from 'jsqr';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { loadPipeline } from './pipeline.mjs';

const require = createRequire(import.meta.url);
prepareZXingModule({
  overrides: { wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')) },
  fireImmediately: true,
});

export const pipeline = await loadPipeline();

/**
 * The second decoders as the worker runs them. After a panic the worker drops rxing's instance (its
 * helper is ended): here a fresh copy of its glue and instance takes its place. ZBar gets a fresh
 * instance and scanner.
 */
const rxingFolder = dirname(fileURLToPath(import.meta.resolve('rxing-wasm')));
const rxingModule = new WebAssembly.Module(readFileSync(join(rxingFolder, 'rxing_wasm_bg.wasm')));
let rxingCopies = 0;
const rxingLibrary = {};
async function renewRxing() {
  // A module of its own each time: the glue keeps views of its instance's memory.
  const glue = await import(
    `${pathToFileURL(join(rxingFolder, 'rxing_wasm_bg.js')).href}?copy=${rxingCopies++}`
  );
  const imports = { [WebAssembly.Module.imports(rxingModule)[0].module]: glue };
  glue.__wbg_set_wasm(new WebAssembly.Instance(rxingModule, imports).exports);
  Object.assign(rxingLibrary, glue, { renew: renewRxing });
}
await renewRxing();
const renewZbar = () => {
  zbar.setModuleArgs({});
};
export const second = {
  rxing: pipeline.rxingDecoder(rxingLibrary),
  zbar: pipeline.zbarDecoder({
    scanGrayBuffer: async (buffer, width, height) => {
      const scanner = pipeline.asOurs(await zbar.ZBarScanner.create());
      try {
        return await zbar.scanGrayBuffer(buffer, width, height, scanner);
      } finally {
        scanner.destroy();
      }
    },
    renew: renewZbar,
  }),
};

/** The picture path with the named second decoders, their texts escaped as ours are in the benchmarks. */
export function withSecond(names, textMode) {
  return async (image) => {
    const all = await Promise.all(names.map((n) => second[n](image)));
    return textMode === 'Escaped'
      ? all.map((codes) => codes.map((c) => ({ ...c, text: escapeText(c.text) })))
      : all;
  };
}

const names = [
  'NUL',
  'SOH',
  'STX',
  'ETX',
  'EOT',
  'ENQ',
  'ACK',
  'BEL',
  'BS',
  'HT',
  'LF',
  'VT',
  'FF',
  'CR',
  'SO',
  'SI',
  'DLE',
  'DC1',
  'DC2',
  'DC3',
  'DC4',
  'NAK',
  'SYN',
  'ETB',
  'CAN',
  'EM',
  'SUB',
  'ESC',
  'FS',
  'GS',
  'RS',
  'US',
];

/** zxing-cpp's escaped text form, for the decoders that give plain text. */
export function escapeText(text) {
  let out = '';
  for (const ch of text) {
    const cp = ch.codePointAt(0);
    if (cp < 32) out += `<${names[cp]}>`;
    else if (cp === 127) out += '<DEL>';
    else if (cp !== 32 && /[\p{Cc}\p{Cf}\p{Z}]/u.test(ch))
      out += `<U+${cp.toString(16).toUpperCase().padStart(4, '0')}>`;
    else out += ch;
  }
  return out;
}

const zxingJs = new MultiFormatReader();
zxingJs.setHints(new Map([[DecodeHintType.TRY_HARDER, true]]));

function luminance({ data, width, height }) {
  const lum = new Uint8ClampedArray(width * height);
  for (let i = 0, j = 0; j < lum.length; i += 4, j++)
    lum[j] = (306 * data[i] + 601 * data[i + 1] + 117 * data[i + 2] + 512) >> 10;
  return lum;
}

/**
 * A retail code's text in the sample sets' form, zxing-cpp's: UPC-A and UPC-E as the 13-digit EAN-13
 * they expand to. Decoders that give the printed digits (12 for UPC-A, 8 for UPC-E) are compared in it.
 */
export function sampleForm(format, text) {
  if (/^(UPCA|UPC_A)$/.test(format) && /^\d{12}$/.test(text)) return `0${text}`;
  if (/^(UPCE|UPC_E)$/.test(format) && /^[01]\d{7}$/.test(text)) {
    const d = text.slice(1, 7);
    const last = Number(d[5]);
    const middle =
      last <= 2
        ? `${d.slice(0, 2)}${d[5]}0000${d.slice(2, 5)}`
        : last === 3
          ? `${d.slice(0, 3)}00000${d.slice(3, 5)}`
          : last === 4
            ? `${d.slice(0, 4)}00000${d[4]}`
            : `${d.slice(0, 5)}0000${d[5]}`;
    return `0${text[0]}${middle}${text[7]}`;
  }
  return text;
}

export const decoders = {
  ours: async (image) =>
    (await pipeline.scanStill(image, { textMode: 'Escaped' })).map((c) => sampleForm(c.format, c.text)),
  'plain defaults': async (image) =>
    (await readBarcodes(image, { textMode: 'Escaped' })).filter((r) => r.isValid).map((r) => r.text),
  jsQR: async ({ data, width, height }) => {
    const code = jsQR(data, width, height);
    return code ? [escapeText(code.data)] : [];
  },
  '@zxing/library': async (image) => {
    try {
      const source = new RGBLuminanceSource(luminance(image), image.width, image.height);
      const result = zxingJs.decode(new BinaryBitmap(new HybridBinarizer(source)));
      return [sampleForm(BarcodeFormat[result.getBarcodeFormat()], escapeText(result.getText()))];
    } catch {
      return [];
    } finally {
      zxingJs.reset();
    }
  },
};

const plainDefaults = decoders['plain defaults'];

/**
 * The picture path with the named second decoders, as scanPicture runs them (on the copy its passes
 * read, merged by withSecondReads); our passes and each second decoder run once a picture, whichever
 * of the combinations asks first.
 */
const reads = new WeakMap();
function readsOf(image) {
  if (!reads.has(image)) {
    const { small, factor } = pipeline.workingCopy(image);
    const once = (run) => {
      let promise;
      return () => (promise ??= run());
    };
    const escaped = (codes) => codes.map((c) => ({ ...c, text: escapeText(c.text) }));
    reads.set(image, {
      ours: once(() => pipeline.scanPicture(image, { textMode: 'Escaped' })),
      rxing: once(async () => pipeline.scaledBack(escaped(await second.rxing(small)), factor)),
      zbar: once(async () => pipeline.scaledBack(escaped(await second.zbar(small)), factor)),
    });
  }
  return reads.get(image);
}

function pictureWith(names) {
  return async (image) => {
    const r = readsOf(image);
    const merged = pipeline.withSecondReads(await r.ours(), ...(await Promise.all(names.map((n) => r[n]()))));
    return merged.map((c) => sampleForm(c.format, c.text));
  };
}

/** The picture path: every code of a picture. */
export const pictureDecoders = {
  ours: async (image) => (await readsOf(image).ours()).map((c) => sampleForm(c.format, c.text)),
  'ours + rxing': pictureWith(['rxing']),
  'ours + zbar': pictureWith(['zbar']),
  'ours + both': pictureWith(['rxing', 'zbar']),
  'plain defaults': plainDefaults,
  'no symbol limit': async (image) =>
    (await readBarcodes(image, { textMode: 'Escaped', maxNumberOfSymbols: 0 }))
      .filter((r) => r.isValid)
      .map((r) => r.text),
};

export { readBarcodes };
