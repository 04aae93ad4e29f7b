// Renders the app's pictures from the SVG sources beside this script into assets/ (transparent PNGs).
// Run: node scripts/make-assets.mjs   (needs Chromium, see README)
import { readFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium.mjs';

const jobs = [
  ['mainicontransparent.svg', 'assets/mainicontransparent.png', 512],
  ['scan-qrcode.svg', 'assets/icons/scan-qrcode.png', 192],
  ['qr-code-2.svg', 'assets/icons/qr-code-2.png', 192],
  ['qr-saved.svg', 'assets/qr-saved.png', 192],
  ['cameraplaceholder.svg', 'assets/cameraplaceholder.png', 600],
];

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
for (const [source, target, size] of jobs) {
  const svg = await readFile(new URL(`./assets/${source}`, import.meta.url), 'utf8');
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
  );
  await page.screenshot({ path: target, omitBackground: true });
  console.log(target);
}
await browser.close();
