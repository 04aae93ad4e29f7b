import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import type { ReaderOptions } from 'zxing-wasm/reader';
import { readBarcodes } from './codes';

/** The resolution label sheets are rasterised at: a laser printer's. */
export const SHEET_DPI = 300;
const PX_PER_MM = SHEET_DPI / 25.4;

/** A PDF file as poppler sees it: its info lines and each page rasterised at `SHEET_DPI`. */
export function rasterise(pdf: Uint8Array): { info: string; images: string[]; pages: PNG[] } {
  const folder = mkdtempSync(join(tmpdir(), 'vt-sheet-'));
  const path = join(folder, 'sheet.pdf');
  writeFileSync(path, pdf);
  const info = execFileSync('pdfinfo', [path], { encoding: 'utf8' });
  const images = execFileSync('pdfimages', ['-list', path], { encoding: 'utf8' }).trim().split('\n').slice(2);
  execFileSync('pdftoppm', ['-r', String(SHEET_DPI), '-png', path, join(folder, 'page')]);
  const pages = readdirSync(folder)
    .filter((name) => name.startsWith('page') && name.endsWith('.png'))
    .sort()
    .map((name) => PNG.sync.read(readFileSync(join(folder, name))));
  return { info, images, pages };
}

/** A label of a sheet in millimetres from its page's top-left corner. */
export interface LabelMm {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** The part of a page inside a rectangle in millimetres. */
export function crop(page: PNG, at: LabelMm): { png: Buffer; image: PNG; left: number; top: number } {
  const left = Math.round(at.x * PX_PER_MM);
  const top = Math.round(at.y * PX_PER_MM);
  const image = new PNG({ width: Math.round(at.w * PX_PER_MM), height: Math.round(at.h * PX_PER_MM) });
  PNG.bitblt(page, image, left, top, image.width, image.height, 0, 0);
  return { png: PNG.sync.write(image), image, left, top };
}

/** What reads in a label, and how far its centre is from the label's, in millimetres. */
export async function readLabel(
  page: PNG,
  label: LabelMm,
  options: ReaderOptions = { formats: ['QRCode'] },
): Promise<{ text: string; offMm: number; bottomMm: number } | undefined> {
  const part = crop(page, label);
  const [code] = await readBarcodes(part.png, options);
  if (!code) return undefined;
  const corners = Object.values(code.position) as { x: number; y: number }[];
  const cx = (part.left + corners.reduce((sum, c) => sum + c.x, 0) / 4) / PX_PER_MM;
  const cy = (part.top + corners.reduce((sum, c) => sum + c.y, 0) / 4) / PX_PER_MM;
  return {
    text: code.text,
    offMm: Math.hypot(cx - (label.x + label.w / 2), cy - (label.y + label.h / 2)),
    bottomMm: (part.top + Math.max(...corners.map((c) => c.y))) / PX_PER_MM,
  };
}

/** Whether anything dark is printed inside a rectangle in millimetres. */
export function inkIn(page: PNG, at: LabelMm): boolean {
  const { image } = crop(page, at);
  for (let i = 0; i < image.data.length; i += 4) if (image.data[i]! < 128) return true;
  return false;
}

/** What the system print dialog was handed each time: its pages, their sizes and the codes loaded on each. */
export interface Printed {
  readonly pages: number;
  readonly sizes: string[];
  readonly codes: number[];
}

/** Stands in for the browser's print dialog, which a test cannot close: it notes what it would print. */
export async function installPrintDialog(page: Page): Promise<() => Promise<Printed[]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { printed: unknown[] };
    w.printed = [];
    window.print = () => {
      const pages = [...document.querySelectorAll('#vt-print-pages > div')] as HTMLElement[];
      w.printed.push({
        pages: pages.length,
        sizes: pages.map((p) => `${p.style.width} ${p.style.height}`),
        codes: pages.map(
          (p) => [...p.querySelectorAll('img')].filter((i) => i.complete && i.naturalWidth > 0).length,
        ),
      });
    };
  });
  return () => page.evaluate(() => (window as unknown as { printed: Printed[] }).printed);
}
