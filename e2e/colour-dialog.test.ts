/*
 * Works the generator's colour dialog by touch and checks that its hex field, picker area and
 * colour text agree with the code's preview. `previewColour` samples the canvas at two fixed
 * points, which tells background from modules while the dialog is open. The row's swatch is read
 * separately, because it keeps the old colour until Confirm. One test ends with Confirm and
 * another with a tap outside, which restores the preview but still leaves its colour as the start
 * of the next dialog.
 */
import { expect, test, type VantiroApp } from './support/app';

async function openGenerator(app: VantiroApp) {
  await app.open({ prefs: { seen: true } });
  await app.top.getByRole('button', { name: 'Generate QR Code' }).tap();
  await expect(app.top.getByRole('heading', { name: 'Generate QR Code' })).toBeVisible();
}

/**
 * The preview's colour at a logical point, read from its canvas (a screenshot would show the dialog's
 * backdrop over it): (5, 5) lies in the quiet margin, (12, 12) on a finder's ring.
 */
function previewColour(app: VantiroApp, x: number, y: number): Promise<string> {
  return app.top.locator('vt-qr-code canvas').evaluate(
    (canvas: HTMLCanvasElement, [x, y]) => {
      // Logical points run over a side of 200 whatever the canvas resolution: on a canvas 600
      // pixels wide the scale is 3 and (12, 12) reads pixel (36, 36).
      const scale = canvas.width / 200;
      const context = canvas.getContext('2d')!;
      const [r, g, b] = context.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data;
      return `rgb(${r}, ${g}, ${b})`;
    },
    [x, y] as const,
  );
}

const BACKGROUND: [number, number] = [5, 5];
const MODULE: [number, number] = [12, 12];

test.describe('the colour dialog', () => {
  test('the hex field and the sliders keep in step; the preview follows the dialog and Confirm keeps it', async ({
    app,
    page,
  }) => {
    await openGenerator(app);
    const top = app.top;
    const dialog = page.getByRole('dialog');
    const hex = dialog.getByRole('textbox', { name: 'Hex' });
    const rgb = dialog.locator('vt-color-picker [data-model=rgb]');
    // Reads the custom property itself; its value can carry white space from the style text, hence
    // the trim.
    const swatch = () =>
      top
        .locator('[data-row=background] .swatch')
        .evaluate((el) => getComputedStyle(el).getPropertyValue('--swatch').trim());

    await top.getByRole('button', { name: 'Background color' }).tap();
    await expect(hex).toHaveValue('#443A49');
    // Opening shows the colour Confirm would give.
    await expect.poll(() => previewColour(app, ...BACKGROUND)).toBe('rgb(68, 58, 73)');

    const area = dialog.locator('vt-color-picker hsva-color-picker [part=saturation]');
    const box = (await area.boundingBox())!;
    // Near the top right corner of the area, 8 px inside its edges. The exact colour is not
    // predicted here but read back from the dialog.
    await page.touchscreen.tap(box.x + box.width - 8, box.y + 8);
    // Waits for the text to leave its opening value; otherwise the next line could pick up the old
    // numbers.
    await expect(rgb).not.toHaveText('68, 58, 73, 100%');
    // The text has four parts. The last, "100%", turns into NaN and is dropped by the
    // destructuring.
    const [r, g, b] = (await rgb.textContent())!.split(', ').map(Number) as [number, number, number];
    // Two digits per channel: 10 becomes "0A", where a bare "A" would shorten the hex value.
    const two = (v: number) => v.toString(16).padStart(2, '0').toUpperCase();
    await expect(hex).toHaveValue(`#${two(r)}${two(g)}${two(b)}`);
    await expect.poll(() => previewColour(app, ...BACKGROUND)).toBe(`rgb(${r}, ${g}, ${b})`);

    await hex.fill('#1565c0');
    // 0x15, 0x65 and 0xC0 are 21, 101 and 192; lower case is accepted while typing.
    await expect(rgb).toHaveText('21, 101, 192, 100%');
    await expect.poll(() => previewColour(app, ...BACKGROUND)).toBe('rgb(21, 101, 192)');
    // Still the black from before: the preview has moved but nothing is confirmed.
    expect(await swatch()).toBe('rgb(0, 0, 0)');

    await hex.fill('#1565C080');
    // The last pair is the opacity: 0x80 is 128, and 128 / 255 rounds to 50%.
    await expect(rgb).toHaveText('21, 101, 192, 50%');
    // Five digits fit neither form, so the field is marked invalid and the colour text keeps the
    // last valid value.
    await hex.fill('#12345');
    await expect(hex).toHaveAttribute('aria-invalid', 'true');
    await expect(dialog.getByText('Type #RRGGBB or #RRGGBBAA.')).toBeVisible();
    await expect(rgb).toHaveText('21, 101, 192, 50%');
    // A value without "#" is accepted too, and Enter rewrites it in the full form.
    await hex.fill('1565C0');
    await hex.press('Enter');
    await expect(hex).toHaveValue('#1565C0');
    await expect(dialog.getByText('Type #RRGGBB or #RRGGBBAA.')).toHaveCount(0);

    await dialog.getByRole('button', { name: 'Confirm' }).tap();
    await expect(dialog).toHaveCount(0);
    expect(await swatch()).toBe('rgb(21, 101, 192)');
    await expect.poll(() => previewColour(app, ...BACKGROUND)).toBe('rgb(21, 101, 192)');
  });

  test('a tap outside puts the preview back; the next dialog starts from the colour last picked', async ({
    app,
    page,
  }) => {
    await openGenerator(app);
    const top = app.top;
    const dialog = page.getByRole('dialog');
    const hex = dialog.getByRole('textbox', { name: 'Hex' });

    await top.getByRole('button', { name: 'Foreground color' }).tap();
    await hex.fill('#FF0000');
    await expect.poll(() => previewColour(app, ...MODULE)).toBe('rgb(255, 0, 0)');
    // The background stays black, so the foreground dialog touches the modules alone.
    expect(await previewColour(app, ...BACKGROUND)).toBe('rgb(0, 0, 0)');

    // Page coordinates this time, on the backdrop near the corner of the window, not a point of
    // the preview.
    await page.touchscreen.tap(5, 5);
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => previewColour(app, ...MODULE)).toBe('rgb(255, 255, 255)');
    const swatch = await top
      .locator('[data-row=foreground] .swatch')
      .evaluate((el) => getComputedStyle(el).getPropertyValue('--swatch').trim());
    expect(swatch).toBe('rgb(255, 255, 255)');

    await top.getByRole('button', { name: 'Background color' }).tap();
    // The red was picked for the foreground and then dismissed, yet the background dialog opens
    // with it: the last picked colour is shared by both rows and outlives a dismissal.
    await expect(hex).toHaveValue('#FF0000');
  });

  test('the hex field has its name in Italian', async ({ app, page }) => {
    await app.open({ prefs: { seen: true }, languages: ['it-IT'] });
    await app.top.getByRole('button', { name: 'Genera QR Code' }).tap();
    await app.top.getByRole('button', { name: 'Colore sfondo' }).tap();
    const hex = page.getByRole('dialog').getByRole('textbox', { name: 'Esadecimale' });
    // Too short to be a colour, which brings up the hint in Italian.
    await hex.fill('#12');
    await expect(page.getByRole('dialog').getByText('Scrivi #RRGGBB o #RRGGBBAA.')).toBeVisible();
  });
});
