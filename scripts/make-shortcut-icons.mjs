// Renders the launcher shortcuts' icons from Material Symbols: the web app's (public/icons/, for its
// manifest's shortcuts) and Android's vector drawables (android/.../res/drawable/). iOS uses system symbols.
// Run: node scripts/make-shortcut-icons.mjs   (needs Chromium, see README); `npm run icons` runs it too.
import { readFile, writeFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium.mjs';

const symbols = { scan: 'qr_code_scanner', generate: 'qr_code_2', favorites: 'bookmarks' };
const blue = '#2962ff';
const pathOf = async (name) => {
  const svg = await readFile(
    new URL(`../node_modules/@material-symbols/svg-400/outlined/${name}.svg`, import.meta.url),
    'utf8',
  );
  return /<path d="([^"]+)"/.exec(svg)[1];
};

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
for (const [id, symbol] of Object.entries(symbols)) {
  const d = await pathOf(symbol);
  // A white disc with the symbol in the app's blue, as launchers show shortcut icons.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="#fff"/><g transform="translate(12 12) scale(0.025) translate(0 960)"><path fill="${blue}" d="${d}"/></g></svg>`;
  for (const size of [96, 192]) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
    );
    const target = `public/icons/shortcut-${id}-${size}.png`;
    await writeFile(target, await page.screenshot({ omitBackground: true }));
    console.log(target);
  }
  const vector = `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by scripts/make-shortcut-icons.mjs from Material Symbols' ${symbol}. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="48dp"
    android:height="48dp"
    android:viewportWidth="48"
    android:viewportHeight="48">
    <path android:fillColor="#FFFFFF" android:pathData="M24,0a24,24 0,1 1,0 48a24,24 0,1 1,0 -48z" />
    <group android:translateX="12" android:translateY="12" android:scaleX="0.025" android:scaleY="0.025">
        <group android:translateY="960">
            <path android:fillColor="${blue}" android:pathData="${d}" />
        </group>
    </group>
</vector>
`;
  const target = `android/app/src/main/res/drawable/ic_shortcut_${id}.xml`;
  await writeFile(target, vector);
  console.log(target);
}
await browser.close();
