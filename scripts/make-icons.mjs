// Renders the app icon and launch pictures for the web app (public/) and the phone projects
// (android/, ios/) from scripts/assets/mainicontransparent.svg and appicon-glyph.svg.
// Run: node scripts/make-icons.mjs   (needs Chromium, see README)
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { chromium } from '@playwright/test';
import { PNG } from 'pngjs';
import { findChromium } from '../e2e/support/chromium.mjs';

const read = (name) => readFile(new URL(`./assets/${name}`, import.meta.url), 'utf8');
const inner = (svg) => svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');

const rounded = await read('mainicontransparent.svg');
const glyph = inner(await read('appicon-glyph.svg'));
const gradient =
  '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#448aff"/><stop offset="1" stop-color="#2962ff"/></linearGradient></defs>';
const scaled = (s) => `<g transform="translate(256 256) scale(${s}) translate(-256 -256)">${glyph}</g>`;
const svg = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${gradient}${body}</svg>`;

// Launchers and stores cut their own shape out of a full square; the glyph must stay inside
// the masks' safe circle (80% of the side for web maskable icons, 66 of 108 dp for Android).
const pictures = {
  rounded,
  fullBleed: svg(`<rect width="512" height="512" fill="url(#g)"/>${scaled(0.78)}`),
  circle: svg(`<circle cx="256" cy="256" r="256" fill="url(#g)"/>${scaled(0.72)}`),
  foreground: svg(scaled(0.7)),
};

/** [target, picture, width, height, opaque]; launch pictures centre the icon on white. */
const jobs = [
  ['public/icons/icon-192.png', 'rounded', 192, 192],
  ['public/icons/icon-512.png', 'rounded', 512, 512],
  ['public/icons/maskable-512.png', 'fullBleed', 512, 512, true],
  ['public/icons/apple-touch-icon.png', 'fullBleed', 180, 180, true],
  ['public/favicon.png', 'rounded', 48, 48],
  // iOS refuses app icons with an alpha channel.
  ['ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', 'fullBleed', 1024, 1024, true],
];
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [name, d] of Object.entries(densities)) {
  const res = `android/app/src/main/res/mipmap-${name}`;
  jobs.push([`${res}/ic_launcher.png`, 'rounded', 48 * d, 48 * d]);
  jobs.push([`${res}/ic_launcher_round.png`, 'circle', 48 * d, 48 * d]);
  jobs.push([`${res}/ic_launcher_foreground.png`, 'foreground', 108 * d, 108 * d]);
}
const splashes = [
  ['drawable', 480, 320],
  ['drawable-land-mdpi', 480, 320],
  ['drawable-land-hdpi', 800, 480],
  ['drawable-land-xhdpi', 1280, 720],
  ['drawable-land-xxhdpi', 1600, 960],
  ['drawable-land-xxxhdpi', 1920, 1280],
  ['drawable-port-mdpi', 320, 480],
  ['drawable-port-hdpi', 480, 800],
  ['drawable-port-xhdpi', 720, 1280],
  ['drawable-port-xxhdpi', 960, 1600],
  ['drawable-port-xxxhdpi', 1280, 1920],
];
for (const [folder, w, h] of splashes)
  jobs.push([`android/app/src/main/res/${folder}/splash.png`, 'splash:0.3', w, h, true]);
// One square picture, filled to the screen's aspect: keep the icon small enough for a phone's width.
for (const suffix of ['', '-1', '-2'])
  jobs.push([
    `ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732${suffix}.png`,
    'splash:0.16',
    2732,
    2732,
    true,
  ]);

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
for (const [target, picture, width, height, opaque = false] of jobs) {
  const [kind, share] = picture.split(':');
  const side = kind === 'splash' ? Math.round(Math.min(width, height) * Number(share)) : width;
  const body = kind === 'splash' ? rounded : pictures[kind];
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<style>html,body{margin:0;height:100%;background:${kind === 'splash' ? '#fff' : 'transparent'}}
    body{display:flex;align-items:center;justify-content:center}
    svg{display:block;width:${side}px;height:${side}px}</style>${body}`,
  );
  const shot = await page.screenshot({ omitBackground: !opaque });
  const png = PNG.sync.read(shot);
  await mkdir(dirname(target), { recursive: true });
  await writeFile(target, PNG.sync.write(png, opaque ? { colorType: 2 } : {}));
  console.log(target);
}
await browser.close();
await writeFile('public/favicon.svg', rounded);
console.log('public/favicon.svg');
await import('./make-shortcut-icons.mjs');
