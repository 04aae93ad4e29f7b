import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';

const run = promisify(execFile);
const root = resolve(import.meta.dirname, '..');

/** Runs the lint's import check as `npm run lint` does, in `folder`: its exit code and the errors it prints. */
async function check(folder: string): Promise<{ code: number; violations: string[] }> {
  const { stdout, code } = await run(
    resolve(root, 'node_modules/.bin/depcruise'),
    ['--config', resolve(root, '.dependency-cruiser.cjs'), 'src'],
    { cwd: resolve(root, folder), maxBuffer: 16 * 1024 * 1024 },
  ).then(
    ({ stdout }) => ({ stdout, code: 0 }),
    (failure: { stdout: string; code: number }) => failure,
  );
  const violations = [...stdout.matchAll(/^\s*error (.+)$/gm)].map((line) => line[1]!.trim()).sort();
  return { code, violations };
}

describe('the layer rules of the lint', () => {
  it.each([
    {
      tree: 'platform to shared and screens, toolkit to screens, engine to platform, shared to screens, below to the app, stores to views, views to stores',
      folder: 'scripts/fixtures/layers',
      violations: [
        'app-on-top: src/shared/lists/row.ts → src/app/main.ts',
        'engines-stand-alone: src/engines/decoder/passes.ts → src/platform/files/index.ts',
        'platform-below-the-app: src/platform/files/index.ts → src/screens/home.ts',
        'platform-below-the-app: src/platform/share/index.ts → src/shared/label.ts',
        'shared-below-screens: src/shared/export/area.ts → src/screens/home.ts',
        'stores-know-no-views: src/shared/stores/codes.ts → src/shared/lists/row.ts',
        'toolkit-below-the-app: src/toolkit/navigator.ts → src/screens/home.ts',
        'views-write-through-stores: src/shared/export/area.ts → src/shared/stores/codes.ts',
      ],
    },
    { tree: "the app's own src", folder: '.', violations: [] },
  ])(
    '$tree: each crossing is named, and the lint fails exactly when there is one',
    async ({ folder, violations }) => {
      const result = await check(folder);
      expect(result.violations).toEqual(violations);
      expect(result.code > 0).toBe(violations.length > 0);
    },
    30_000,
  );
});
