import AxeBuilder from '@axe-core/playwright';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';
import { AppLocalizationsEn } from '../src/app/gen_l10n/app_localizations_en';
import { AppLocalizationsIt } from '../src/app/gen_l10n/app_localizations_it';
import { expect, test, type VantiroApp } from './support/app';
import { CODES } from './support/codes';
import { storedFiles } from './support/files';
import { openGenerator } from './support/screens';

const en = new AppLocalizationsEn();
const it_ = new AppLocalizationsIt();

const line = (app: VantiroApp) => app.top.locator('vt-readability-line');
const verdict = (app: VantiroApp) => line(app).locator('[aria-live]');
const field = (app: VantiroApp, t = en) => app.top.getByPlaceholder(t.textFieldHint);
const swatch = (app: VantiroApp, row: string) =>
  app.top
    .locator(`[data-row=${row}] .swatch`)
    .evaluate((el) => getComputedStyle(el).getPropertyValue('--swatch').trim());

/** Picks a colour for a row through its dialog: a tap in the colour area, and one on the opacity slider. */
async function pickColour(
  app: VantiroApp,
  row: 'background' | 'foreground',
  at: [number, number],
  alpha?: number,
) {
  const { page, top } = app;
  await top
    .getByRole('button', { name: row === 'background' ? en.backgroundColor : en.foregroundColor })
    .tap();
  const dialog = page.getByRole('dialog');
  const area = (await dialog.locator('hsva-color-picker [part=saturation]').boundingBox())!;
  await page.touchscreen.tap(area.x + area.width * at[0], area.y + area.height * at[1]);
  if (alpha !== undefined) {
    const slider = dialog.locator('hsva-color-picker [part=alpha]');
    const box = (await slider.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width * alpha, box.y + box.height / 2);
    // The slider's own key for the fully transparent end.
    if (alpha === 0) await slider.press('Home');
  }
  await dialog.getByRole('button', { name: en.confirm }).tap();
  await expect(dialog).toHaveCount(0);
}

/**
 * A picture that shows every module it covers the other way round, made against the text's code at
 * level L (version 6, 200 px at ratio 3): the worst a picture in the middle can do.
 */
function breakingPicture(text: string): Buffer {
  const code = QRCode.create([{ data: new TextEncoder().encode(text), mode: 'byte' }], {
    errorCorrectionLevel: 'L',
    version: 6,
  });
  const n = code.modules.size;
  const edges = Array.from({ length: n + 1 }, (_, i) => Math.round((10 + (i * 180) / n) * 3));
  const moduleAt = (px: number) => edges.findIndex((edge, i) => px >= edge && px < edges[i + 1]!);
  const png = new PNG({ width: 120, height: 120 });
  for (let y = 0; y < 120; y++) {
    for (let x = 0; x < 120; x++) {
      const dark = code.modules.data[moduleAt(240 + y) * n + moduleAt(240 + x)];
      const v = dark ? 255 : 0;
      png.data.set([v, v, v, 255], (y * 120 + x) * 4);
    }
  }
  return PNG.sync.write(png);
}

async function choosePicture(app: VantiroApp, png: Buffer) {
  await app.top.getByRole('radio', { name: en.yes }).tap();
  const chooser = app.page.waitForEvent('filechooser');
  await app.top.getByRole('button', { name: en.choosePicture }).tap();
  await (await chooser).setFiles({ name: 'picture.png', mimeType: 'image/png', buffer: png });
}

const LINK = 'https://vantiro.app/winter-sale?ref=flyer';
const LONG_LINK = `https://vantiro.app/winter-sale?ref=flyer&campaign=${'a'.repeat(58)}`;

test.describe('readability line', () => {
  test('the opening screen: a light code on a dark ground may be hard to read; Swap colours makes it read well', async ({
    app,
  }) => {
    await openGenerator(app, { start: true });
    await expect(verdict(app)).toHaveText('May be hard to read: light code on a dark ground');
    await line(app).getByRole('button', { name: 'Swap colours' }).tap();
    expect(await swatch(app, 'background')).toBe('rgb(255, 255, 255)');
    expect(await swatch(app, 'foreground')).toBe('rgb(0, 0, 0)');
    await expect(verdict(app)).toHaveText('Reads well');
    await expect(line(app).getByRole('button')).toHaveCount(0);
  });

  test('follows the typing, with the polite announcement made once per change of verdict', async ({
    app,
  }) => {
    await openGenerator(app, { start: true });
    await line(app).getByRole('button', { name: 'Swap colours' }).tap();
    await expect(verdict(app)).toHaveText('Reads well');
    await expect(verdict(app)).toHaveAttribute('aria-live', 'polite');
    await verdict(app).evaluate((region) => {
      const seen: string[] = [];
      (window as unknown as { __announced: string[] }).__announced = seen;
      new MutationObserver(() => {
        const text = region.textContent?.trim() ?? '';
        if (seen.at(-1) !== text) seen.push(text);
      }).observe(region, { subtree: true, childList: true, characterData: true });
    });
    const announced = () =>
      app.page.evaluate(() => (window as unknown as { __announced: string[] }).__announced);

    await field(app).tap();
    await app.page.keyboard.type(LINK, { delay: 20 });
    await expect(verdict(app)).toHaveText('Reads well');
    await app.page.keyboard.type('x'.repeat(134 - LINK.length));
    await expect(app.top.getByText(en.bytesUsed(134, 134))).toBeVisible();
    await app.page.keyboard.type('x');
    await expect(verdict(app)).toHaveText('Does not read: too long for this code');
    await app.page.keyboard.press('Backspace');
    await expect(verdict(app)).toHaveText('Reads well');
    expect(await announced()).toEqual(['Does not read: too long for this code', 'Reads well']);
  });

  const fixes: {
    name: string;
    arrange(app: VantiroApp): Promise<void>;
    said: string;
    fix: string;
    fixed(app: VantiroApp): Promise<void>;
  }[] = [
    {
      name: 'white on white',
      async arrange(app) {
        await field(app).fill(LINK);
        await pickColour(app, 'background', [0.01, 0.01]);
      },
      said: 'Does not read: too little contrast between the colours',
      fix: 'Use black on white',
      async fixed(app) {
        expect(await swatch(app, 'background')).toBe('rgb(255, 255, 255)');
        expect(await swatch(app, 'foreground')).toBe('rgb(0, 0, 0)');
      },
    },
    {
      name: 'black modules on a see-through ground',
      async arrange(app) {
        await field(app).fill(LINK);
        await line(app).getByRole('button', { name: 'Swap colours' }).tap();
        await pickColour(app, 'background', [0.01, 0.01], 0);
        expect(await swatch(app, 'background')).toMatch(/^rgba\(25[0-5], 25[0-5], 25[0-5], 0\)$/);
      },
      said: 'May be hard to read: see-through colours read over some grounds only',
      fix: 'Make the colours solid',
      async fixed(app) {
        expect(await swatch(app, 'background')).toMatch(/^rgb\(25[0-5], 25[0-5], 25[0-5]\)$/);
        expect(await swatch(app, 'foreground')).toBe('rgb(0, 0, 0)');
      },
    },
    {
      name: 'a picture that covers what a level L code needs',
      async arrange(app) {
        await field(app).fill(LINK);
        await line(app).getByRole('button', { name: 'Swap colours' }).tap();
        await choosePicture(app, breakingPicture(LINK));
      },
      said: 'Does not read: the picture covers what the code needs',
      fix: 'Stronger error correction',
      async fixed(app) {
        await expect(app.top.getByRole('radio', { name: 'H', exact: true })).toHaveAttribute(
          'aria-checked',
          'true',
        );
        await expect(app.top.getByRole('radio', { name: en.yes })).toHaveAttribute('aria-checked', 'true');
      },
    },
    {
      name: 'the same picture with a text that no stronger level holds',
      async arrange(app) {
        await field(app).fill(LONG_LINK);
        await line(app).getByRole('button', { name: 'Swap colours' }).tap();
        await choosePicture(app, breakingPicture(LONG_LINK));
      },
      said: 'Does not read: the picture covers what the code needs',
      fix: 'Remove the picture',
      async fixed(app) {
        await expect(app.top.getByRole('radio', { name: en.no, exact: true })).toHaveAttribute(
          'aria-checked',
          'true',
        );
        await expect(app.top.getByRole('button', { name: en.choosePicture })).toHaveCount(0);
        await expect(app.top.getByRole('radio', { name: 'L', exact: true })).toHaveAttribute(
          'aria-checked',
          'true',
        );
      },
    },
  ];

  for (const { name, arrange, said, fix, fixed } of fixes) {
    test(`${name}: "${fix}" changes the fields and the code reads well`, async ({ app }) => {
      await openGenerator(app, { start: true });
      await arrange(app);
      await expect(verdict(app)).toHaveText(said);
      await line(app).getByRole('button', { name: fix }).tap();
      await fixed(app);
      await expect(verdict(app)).toHaveText('Reads well');
    });
  }

  const stored: {
    name: string;
    arrange(app: VantiroApp): Promise<void>;
    said: string;
    plain: [boolean, boolean];
  }[] = [
    {
      name: 'white on black',
      arrange: async (app) => field(app).fill(LINK),
      said: 'May be hard to read: light code on a dark ground',
      plain: [false, false],
    },
    {
      name: 'black on white',
      async arrange(app) {
        await field(app).fill(LINK);
        await line(app).getByRole('button', { name: 'Swap colours' }).tap();
      },
      said: 'Reads well',
      plain: [true, true],
    },
    {
      name: 'black on a see-through ground',
      async arrange(app) {
        await field(app).fill(LINK);
        await line(app).getByRole('button', { name: 'Swap colours' }).tap();
        await pickColour(app, 'background', [0.01, 0.01], 0);
      },
      said: 'May be hard to read: see-through colours read over some grounds only',
      plain: [true, false],
    },
  ];

  for (const { name, arrange, said, plain } of stored) {
    test(`${name}: the verdict is about the picture Save stores`, async ({ app, page }) => {
      await openGenerator(app, { start: true });
      await arrange(app);
      await expect(verdict(app)).toHaveText(said);
      await app.top.getByRole('button', { name: en.save, exact: true }).tap();
      await expect.poll(async () => (await storedFiles(page, CODES)).length).toBe(1);
      const [file] = await storedFiles(page, CODES);
      const png = PNG.sync.read(Buffer.from(file!.bytes));
      // jsQR as an ordinary scanner, no inverted codes tried, on the stored picture over white and black.
      const reads = ([r, g, b]: number[]) => {
        const data = new Uint8ClampedArray(png.data.length);
        for (let i = 0; i < data.length; i += 4) {
          const a = png.data[i + 3]! / 255;
          data[i] = png.data[i]! * a + r! * (1 - a);
          data[i + 1] = png.data[i + 1]! * a + g! * (1 - a);
          data[i + 2] = png.data[i + 2]! * a + b! * (1 - a);
          data[i + 3] = 255;
        }
        return jsQR(data, png.width, png.height, { inversionAttempts: 'dontInvert' })?.data === LINK;
      };
      expect([reads([255, 255, 255]), reads([0, 0, 0])]).toEqual(plain);
    });
  }

  test('a text too long for the code: the larger code the room line makes reads, only a small print of it may not', async ({
    app,
  }) => {
    await openGenerator(app, { start: true });
    await line(app).getByRole('button', { name: 'Swap colours' }).tap();
    await field(app).fill('x'.repeat(135));
    await expect(verdict(app)).toHaveText('Does not read: too long for this code');
    await app.top.getByRole('button', { name: en.makeLargerCode }).tap();
    // Version 7 at about 2 px a module is at the limit of a print: the reason names that alone, no fix.
    await expect(verdict(app)).toHaveText(`${en.mayBeHardToRead}: ${en.reasonSmallPrint}`);
    await expect(line(app).getByRole('button')).toHaveCount(0);
  });

  test('speaks Italian, and axe finds nothing in either language', async ({ app }) => {
    await openGenerator(app, { start: { languages: ['it-IT', 'it'] } });
    await expect(verdict(app)).toHaveText(
      'Potrebbe essere difficile da leggere: codice chiaro su fondo scuro',
    );
    expect(await axeFindings(app)).toEqual([]);
    await line(app).getByRole('button', { name: 'Scambia i colori' }).tap();
    await expect(verdict(app)).toHaveText('Si legge bene');
    await field(app, it_).fill('x'.repeat(135));
    await expect(verdict(app)).toHaveText('Non si legge: troppo lungo per questo codice');
    expect(await axeFindings(app)).toEqual([]);
  });

  test('axe finds nothing in English, with each kind of verdict', async ({ app }) => {
    await openGenerator(app, { start: true });
    await expect(verdict(app)).toHaveText('May be hard to read: light code on a dark ground');
    expect(await axeFindings(app)).toEqual([]);
    await line(app).getByRole('button', { name: 'Swap colours' }).tap();
    await expect(verdict(app)).toHaveText('Reads well');
    expect(await axeFindings(app)).toEqual([]);
  });
});

/** axe-core's findings in the readability line (the whole screen is e2e/a11y.test.ts's). */
async function axeFindings(app: VantiroApp) {
  const { violations, passes } = await new AxeBuilder({ page: app.page }).analyze();
  const inLine = (node: { target: unknown[] }) =>
    node.target.flat().join(' ').includes('vt-readability-line');
  // axe looked inside the line: its button and text passed rules.
  expect(passes.some((rule) => rule.nodes.some(inLine))).toBe(true);
  return violations.flatMap((v) =>
    v.nodes
      .map((node) => node.target.flat().join(' '))
      .filter((target) => target.includes('vt-readability-line'))
      .map((target) => `${v.id}: ${target}`),
  );
}
