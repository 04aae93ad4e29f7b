import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { contentSecurityPolicyPlugin } from './scripts/content-security-policy.mjs';
import { licencesPlugins } from './scripts/licences.mjs';

const licences = licencesPlugins();
const rxingFolder = dirname(fileURLToPath(import.meta.resolve('rxing-wasm')));

const shortcutIcons = (id: string) =>
  [96, 192].map((size) => ({
    src: `icons/shortcut-${id}-${size}.png`,
    sizes: `${size}x${size}`,
    type: 'image/png',
  }));

export default defineConfig({
  server: { port: 5173, strictPort: true },
  resolve: {
    // rxing-wasm's entry imports its .wasm as an ES module; the decoder loads its glue and .wasm itself.
    alias: [
      { find: /^rxing-wasm\/glue$/, replacement: join(rxingFolder, 'rxing_wasm_bg.js') },
      { find: /^rxing-wasm\/wasm/, replacement: join(rxingFolder, 'rxing_wasm_bg.wasm') },
    ],
  },
  preview: { port: Number(process.env.VT_PORT ?? 4173), strictPort: true },
  build: {
    // VT_OUT_DIR lets parallel test runs keep separate builds.
    outDir: process.env.VT_OUT_DIR ?? 'dist',
    target: 'es2022',
    assetsInlineLimit: 0,
  },
  worker: { format: 'es', plugins: licences.workerPlugins },
  plugins: [
    ...licences.page,
    contentSecurityPolicyPlugin(process.env.VITE_ADS_PROVIDER ?? 'offline'),
    VitePWA({
      // Registered by src/app/offline.ts after the page has loaded; a new version waits until the app is next
      // started rather than taking over an open one (no skipWaiting, no clientsClaim).
      injectRegister: false,
      registerType: 'prompt',
      strategies: 'generateSW',
      filename: 'sw.js',
      manifestFilename: 'manifest.webmanifest',
      manifest: {
        id: './',
        name: 'Vantiro',
        short_name: 'Vantiro',
        description: 'Reads QR codes and barcodes, keeps favorites and makes QR codes.',
        lang: 'en',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#ffffff',
        background_color: '#ffffff',
        categories: ['utilities', 'productivity'],
        // Sharing a picture to the installed app posts it to the service worker (public/share-target.js).
        share_target: {
          action: 'share-target',
          method: 'POST',
          enctype: 'multipart/form-data',
          params: { files: [{ name: 'picture', accept: ['image/*'] }] },
        },
        // The launcher's long-press menu: each opens its screen over Home (src/platform/shortcuts/web.ts).
        shortcuts: [
          { name: 'Read QR Code', url: './?shortcut=scan', icons: shortcutIcons('scan') },
          { name: 'Generate QR Code', url: './?shortcut=generate', icons: shortcutIcons('generate') },
          { name: 'Favorites', url: './?shortcut=favorites', icons: shortcutIcons('favorites') },
        ],
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // Every browser that runs service workers reads woff2: the woff copies stay out.
        globPatterns: ['**/*.{html,js,css,wasm,woff2,png,svg,webmanifest,json}'],
        // The decoder's WebAssembly is larger than Workbox's 2 MB default.
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        // Runs before Workbox's own routes, which answer GET requests only.
        importScripts: ['share-target.js'],
        skipWaiting: false,
        clientsClaim: false,
      },
    }),
  ],
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
  },
});
