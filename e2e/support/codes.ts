import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { strToU8, zipSync } from 'fflate';
import { PNG } from 'pngjs';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { expect, type VantiroApp } from './app';
import { storedPaths } from './files';

/** The folder the generated codes are stored in, in the web file system. */
export const CODES = '/DATA/qrcodes';

const require = createRequire(import.meta.url);
const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
prepareZXingModule({
  overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.length) },
});

/** zxing-wasm's reader, its WebAssembly loaded from the package rather than a CDN. */
export { readBarcodes };

export interface ReadCode {
  text: string;
  version: string;
  level: string;
}

/** The QR code a PNG shows, read as a phone's scanner reads it; undefined when there is none. */
export async function readCode(png: Uint8Array | number[]): Promise<ReadCode | undefined> {
  const [result] = await readBarcodes(Uint8Array.from(png), { formats: ['QRCode'] });
  return result
    ? { text: new TextDecoder().decode(result.bytes), version: result.version, level: result.ecLevel }
    : undefined;
}

function indexKeys(app: VantiroApp): Promise<number> {
  return app.pref('textNames').then((raw) => Object.keys(JSON.parse((raw as string) ?? '{}')).length);
}

/**
 * Stores one code through the generator's Save, from Home, and goes back; returns the new code's path.
 * `indexed: false` skips waiting for the index, for stores whose index cannot be written.
 */
export async function saveInGenerator(
  app: VantiroApp,
  text: string,
  { indexed = true }: { indexed?: boolean } = {},
): Promise<string> {
  const before = await storedPaths(app.page, CODES);
  const members = indexed ? await indexKeys(app) : 0;
  await app.top.getByRole('button', { name: 'Generate QR Code' }).tap();
  await app.top.getByPlaceholder('your text or URL here').fill(text);
  await app.top.getByRole('button', { name: 'Save', exact: true }).tap();
  await expect(app.top.getByRole('button', { name: 'Saved!' })).toBeVisible();
  await expect.poll(async () => (await storedPaths(app.page, CODES)).length).toBe(before.length + 1);
  if (indexed) await expect.poll(() => indexKeys(app)).toBe(members + 1);
  const path = (await storedPaths(app.page, CODES)).find((p) => !before.includes(p));
  await app.page.goBack();
  return path!;
}

/** A ZIP export of `count` codes whose pictures are noise of `side` pixels a side, so they weigh what real code pictures weigh. */
export function noiseCodesZip(count: number, side: number, seed: number): Uint8Array {
  const files: Record<string, Uint8Array> = {};
  const codes = [];
  for (let i = 0; i < count; i++) {
    const image = new PNG({ width: side, height: side });
    for (let p = 0; p < image.data.length; p++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      image.data[p] = p % 4 === 3 ? 255 : seed >> 16;
    }
    files[`${i + 1}`] = PNG.sync.write(image);
    codes.push({ file: `${i + 1}`, text: `code ${i + 1}` });
  }
  files['index.json'] = strToU8(JSON.stringify({ format: 'vantiro-codes', version: 1, codes }));
  return zipSync(files);
}

/** The code of one format a PNG shows, read by the decoder; undefined when there is none. */
export async function readFormat(png: Uint8Array | number[], format: string): Promise<string | undefined> {
  const [result] = await readBarcodes(Uint8Array.from(png), {
    formats: [format as 'QRCode'],
    tryHarder: true,
  });
  return result?.text;
}
