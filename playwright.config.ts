import { existsSync } from 'node:fs';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './e2e/support/chromium.mjs';

// VT_PORT and VT_OUT_DIR let parallel runs serve separate builds.
const port = Number(process.env.VT_PORT ?? 4173);
const outDir = process.env.VT_OUT_DIR ?? 'dist';
// The advertising tests run against a second build made with the demo ads provider (npm run build:demo).
// Without that build they are left out, so runs of other tests need only the default build; CI always has it.
const demoPort = Number(process.env.VT_DEMO_PORT ?? 4183);
const demoOutDir = process.env.VT_DEMO_OUT_DIR ?? 'dist-demo';
const withDemo = Boolean(process.env.CI) || existsSync(demoOutDir);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  // No retries: a test that passes only on a second try is a race to fix, not to hide.
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    // A phone: touch, mobile viewport, three physical pixels per logical pixel.
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
    trace: 'retain-on-failure',
    // The offline copy would serve later loads from its cache; e2e/offline.test.ts turns it back on.
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'web', testIgnore: ['**/ads.test.ts', '**/hostile-ads.test.ts', '**/policy-ads.test.ts'] },
    ...(withDemo
      ? [
          {
            name: 'demo',
            testMatch: ['**/ads.test.ts', '**/hostile-ads.test.ts', '**/policy-ads.test.ts'],
            use: { baseURL: `http://localhost:${demoPort}` },
          },
        ]
      : []),
  ],
  // --bypass-lock: Vite refuses a second preview server of one project, and parallel runs and the demo build need several.
  webServer: [
    {
      command: `npx vite preview --port ${port} --strictPort --outDir ${outDir} --bypass-lock`,
      url: `http://localhost:${port}`,
      reuseExistingServer: !process.env.CI,
      stdout: 'ignore',
    },
    ...(withDemo
      ? [
          {
            command: `npx vite preview --port ${demoPort} --strictPort --outDir ${demoOutDir} --bypass-lock`,
            url: `http://localhost:${demoPort}`,
            reuseExistingServer: !process.env.CI,
            stdout: 'ignore' as const,
          },
        ]
      : []),
  ],
});
