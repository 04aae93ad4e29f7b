import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator } from '@playwright/test';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { textHash } from '../src/shared/stores/scan-records';
import { expect, settled, test, type VantiroApp } from './support/app';
import { openReadPage } from './support/screens';
import { scanRecordsPref } from './support/storage';

const require = createRequire(import.meta.url);
const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
prepareZXingModule({
  overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.length) },
});

test.use({ timezoneId: 'Europe/Rome' });

interface Saved {
  text: string;
  /** The recorded format; no record when undefined. */
  format?: string;
  source?: 'camera' | 'picture';
}

/** 20 Dec 2026, 15:42 in Rome. */
const scanned = '2026-12-20T14:42:00.000Z';

/** Opens the scan result screen of the first saved text, the list and its records stored as the app stores them. */
async function openSaved(app: VantiroApp, saved: Saved[], languages?: string[]): Promise<Locator> {
  const records = saved.map((s) =>
    s.format ? { h: textHash(s.text), scanned, format: s.format, source: s.source ?? 'camera' } : null,
  );
  return openReadPage(app, {
    start: { saved: saved.map((s) => s.text), rawPrefs: scanRecordsPref(records), languages },
  });
}

/** What a checkout scanner reads off the phone's screen, in the app's names of the formats. */
async function readScreen(app: VantiroApp): Promise<{ format: string; text: string }[]> {
  const png = await app.page.screenshot();
  const results = await readBarcodes(new Uint8Array(png), {
    formats: [],
    tryHarder: true,
    textMode: 'Plain',
  });
  return results
    .map((r) =>
      // The decoder reads a UPC-A as the EAN-13 it also is; the scanner screen gives its 12 digits.
      r.format === 'EAN13' && r.text.startsWith('0') ? { format: 'UPCA', text: r.text.slice(1) } : r,
    )
    .map(({ format, text }) => ({ format, text }));
}

test.describe('show code', () => {
  for (const { format, label, text } of [
    { format: 'QRCode', label: 'QR Code', text: 'https://example.com/ticket?id=42' },
    { format: 'EAN13', label: 'EAN-13', text: '4006381333931' },
    { format: 'UPCA', label: 'UPC-A', text: '036000291452' },
    { format: 'Code128', label: 'Code 128', text: 'VT-128 ok' },
    { format: 'DataMatrix', label: 'Data Matrix', text: 'Ünïcödé DM 42' },
  ]) {
    test(`a saved ${label} is shown again full screen and reads back as the same text and format`, async ({
      app,
    }) => {
      const top = await openSaved(app, [{ text, format }]);
      await expect(top.getByText(`Scanned 20 Dec 2026, 15:42 · ${label}`)).toBeVisible();
      await top.getByRole('button', { name: 'Show code' }).tap();
      const view = app.top.getByRole('button', { name: 'Close' });
      await expect(view.getByRole('img', { name: label })).toBeVisible();
      await settled(app.page);
      await expect.poll(() => readScreen(app)).toEqual([{ format, text }]);

      await view.tap();
      await expect(app.top.getByRole('button', { name: 'Show code' })).toBeVisible();
    });
  }

  test('an entry saved before records existed has no scan line and is shown as a QR code; back closes it', async ({
    app,
  }) => {
    const top = await openSaved(app, [{ text: 'old entry' }]);
    await expect(top.getByText(/^Scanned /)).toHaveCount(0);
    await top.getByRole('button', { name: 'Show code' }).tap();
    await expect(app.top.getByRole('img', { name: 'QR Code' })).toBeVisible();
    await settled(app.page);
    await expect.poll(() => readScreen(app)).toEqual([{ format: 'QRCode', text: 'old entry' }]);
    await app.page.goBack();
    await expect(app.top.getByRole('button', { name: 'Show code' })).toBeVisible();
  });

  test('a text its format cannot hold is shown as a QR code with a note, in Italian too', async ({ app }) => {
    const top = await openSaved(
      app,
      [{ text: '40063813339A', format: 'EAN13', source: 'picture' }],
      ['it-IT'],
    );
    await expect(top.getByText("Scansionato il 20 dic 2026, 15:42 · EAN-13 · da un'immagine")).toBeVisible();
    await top.getByRole('button', { name: 'Mostra codice' }).tap();
    await expect(
      app.top.getByText('Questo testo non sta nel formato EAN-13: è mostrato come codice QR.'),
    ).toBeVisible();
    await settled(app.page);
    await expect.poll(() => readScreen(app)).toEqual([{ format: 'QRCode', text: '40063813339A' }]);
  });

  for (const [languages, showCode, tapToClose] of [
    [undefined, 'Show code', 'Tap to close'],
    [['it-IT'], 'Mostra codice', 'Tocca per chiudere'],
  ] as const) {
    test(`the way out is written under the code: "${tapToClose}"`, async ({ app }) => {
      const top = await openSaved(
        app,
        [{ text: 'VT-128 ok', format: 'Code128' }],
        languages && [...languages],
      );
      await top.getByRole('button', { name: showCode }).tap();
      const hint = app.top.getByText(tapToClose, { exact: true });
      await expect(hint).toBeVisible();
      await expect(app.top.getByRole('button', { name: tapToClose })).toBeVisible();
      // The line lies below the code, clear of what a scanner reads.
      const code = (await app.top.getByRole('img').boundingBox())!;
      expect((await hint.boundingBox())!.y).toBeGreaterThanOrEqual(code.y + code.height);
      await hint.tap();
      await expect(app.top.getByRole('button', { name: showCode })).toBeVisible();
    });
  }

  test('keeps the screen awake while the code shows, and lets it sleep once it is closed', async ({
    app,
  }) => {
    await app.page.addInitScript(() => {
      const w = window as unknown as { __wakeLocks: { held: number; taken: number } };
      w.__wakeLocks = { held: 0, taken: 0 };
      const request = navigator.wakeLock.request.bind(navigator.wakeLock);
      navigator.wakeLock.request = async (type) => {
        const sentinel = await request(type).catch(() => new EventTarget() as WakeLockSentinel);
        w.__wakeLocks.held++;
        w.__wakeLocks.taken++;
        const release = sentinel.release?.bind(sentinel);
        Object.defineProperty(sentinel, 'released', { get: () => false, configurable: true });
        sentinel.release = async () => {
          w.__wakeLocks.held--;
          Object.defineProperty(sentinel, 'released', { get: () => true, configurable: true });
          await release?.().catch(() => undefined);
        };
        return sentinel;
      };
    });
    const locks = () => app.page.evaluate(() => (window as unknown as { __wakeLocks: object }).__wakeLocks);
    const top = await openSaved(app, [{ text: 'gate pass', format: 'Aztec' }]);
    await top.getByRole('button', { name: 'Show code' }).tap();
    await expect(app.top.getByRole('img', { name: 'Aztec' })).toBeVisible();
    await expect.poll(locks).toEqual({ held: 1, taken: 1 });
    await app.top.getByRole('button', { name: 'Close' }).tap();
    await expect(app.top.getByRole('button', { name: 'Show code' })).toBeVisible();
    await expect.poll(locks).toEqual({ held: 0, taken: 1 });
  });
});
