import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { licencesPlugins } from './licences.mjs';

interface Listed {
  name: string;
  version: string;
  license: string;
  text: string;
}

async function listOf(root: string): Promise<Listed[]> {
  const licences = licencesPlugins();
  const output = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    build: { write: false, assetsInlineLimit: 0 },
    worker: { format: 'es', plugins: licences.workerPlugins },
    plugins: licences.page,
  })) as Rollup.RollupOutput;
  const file = output.output.find((f) => f.fileName === 'licences.json') as Rollup.OutputAsset;
  return JSON.parse(String(file.source));
}

describe('the licences list', () => {
  it('holds the packages the page, its worker, its CSS and its WebAssembly ship, and only those', async () => {
    const list = await listOf(fileURLToPath(new URL('fixtures/licences', import.meta.url)));
    expect(list.map((p) => [p.name, p.license])).toEqual([
      ['@fontsource/roboto', 'OFL-1.1'],
      ['fflate', 'MIT'],
      ['punycode', 'MIT'],
      ['zxing-wasm', 'MIT'],
    ]);
    for (const p of list) {
      expect(p.version).toMatch(/^\d+\.\d+\.\d+/);
      expect(p.text.length).toBeGreaterThan(500);
    }
  }, 60_000);
});
