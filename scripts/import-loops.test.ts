import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';

const run = promisify(execFile);

interface Violation {
  from: string;
  rule: { name: string };
  cycle: { name: string }[];
}

/** The loops the lint's import check reports in a folder, each as its modules' names from where it starts. */
async function loopsIn(folder: string): Promise<string[][]> {
  const { stdout } = await run(
    'node_modules/.bin/depcruise',
    ['--config', '.dependency-cruiser.cjs', '--output-type', 'json', folder],
    { maxBuffer: 16 * 1024 * 1024 },
  ).catch((failure: { stdout: string }) => failure);
  const { summary } = JSON.parse(stdout) as { summary: { violations: Violation[] } };
  return summary.violations
    .filter((violation) => violation.rule.name === 'no-import-loop')
    .map(({ from, cycle }) => [from, ...cycle.map((step) => step.name)].map((name) => name.split('/').pop()!))
    .sort();
}

describe('the import-loop check of the lint', () => {
  it('reports loops of value imports, lazy ones included, and leaves type-only imports aside', async () => {
    expect(await loopsIn('scripts/fixtures/import-loops')).toEqual([
      ['lazy-a.ts', 'lazy-b.ts', 'lazy-a.ts'],
      ['loop-a.ts', 'loop-b.ts', 'loop-a.ts'],
    ]);
  }, 30_000);
});
