// Runs every benchmark: bench/<name>/run.mjs, each printing its figures beside its own baseline.
// Needs a build in dist/ (npm run build). BENCH_ONLY=name,name runs a subset.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const only = process.env.BENCH_ONLY?.split(',');
const here = new URL('.', import.meta.url).pathname;
if (!existsSync(process.env.VT_OUT_DIR ?? 'dist')) {
  console.error('No build found: run `npm run build` first.');
  process.exit(1);
}
let failed = 0;
for (const name of readdirSync(here).sort()) {
  const script = join(here, name, 'run.mjs');
  if (!existsSync(script) || (only && !only.includes(name))) continue;
  console.log(`\n== ${name}`);
  const { status } = spawnSync(process.execPath, [script], { stdio: 'inherit' });
  if (status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
