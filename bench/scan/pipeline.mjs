// Our decoder exactly as the worker runs it, compiled from its TypeScript sources into bench/out/scan/.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { threadId } from 'node:worker_threads';
import ts from 'typescript';

/** The decoder's modules that run passes; the worker files and tests stay out. */
const SKIPPED = /(^worker|^helper|^zxing|^second-|\.test)\.ts$/;

/**
 * Compiles the decoder folder (VT_DECODE_SOURCE measures another version of it, e.g. main's, saved
 * aside) one file at a time, and loads its runner and pass table as one module.
 */
export async function loadPipeline() {
  const source = resolve(process.env.VT_DECODE_SOURCE ?? 'src/engines/decoder');
  const out = resolve('bench/out/scan', `decoder-${process.pid}-${threadId}`);
  mkdirSync(out, { recursive: true });
  for (const name of readdirSync(source)) {
    if (!name.endsWith('.ts') || SKIPPED.test(name)) continue;
    const { outputText } = ts.transpileModule(readFileSync(join(source, name), 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    });
    // Node resolves no extensionless relative imports.
    const code = outputText.replace(/(from\s+['"]\.\/[\w-]+)(['"])/g, '$1.mjs$2');
    writeFileSync(join(out, name.replace(/\.ts$/, '.mjs')), code);
  }
  const runner = await import(pathToFileURL(join(out, 'runner.mjs')).href);
  const table = await import(pathToFileURL(join(out, 'passes.mjs')).href);
  const second = await import(pathToFileURL(join(out, 'second.mjs')).href);
  const filters = await import(pathToFileURL(join(out, 'filters.mjs')).href);
  /** The still path: the picture passes in turn until one reads, as the library's own callers meet it. */
  async function scanStill(image, options) {
    for (const name of table.picturePasses) {
      const [codes] = await runner.runPicturePasses(image, [name], options);
      if (codes.length > 0) return codes;
    }
    return [];
  }
  return { ...filters, ...table, ...runner, ...second, scanStill };
}
