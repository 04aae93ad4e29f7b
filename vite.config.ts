import { defineConfig } from 'vitest/config';

export default defineConfig({
  server: { port: 5173, strictPort: true },
  preview: { port: Number(process.env.VT_PORT ?? 4173), strictPort: true },
  build: {
    // VT_OUT_DIR lets parallel test runs keep separate builds.
    outDir: process.env.VT_OUT_DIR ?? 'dist',
    target: 'es2022',
    assetsInlineLimit: 0,
  },
  worker: { format: 'es' },
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
  },
});
