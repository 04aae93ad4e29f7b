/*
 * Checks that input which cannot make a proper code is turned away, with nothing stored, shared or
 * downloaded. The tests open the generator with a recording share sheet in place, enter bad input,
 * and pass the expected message to one shared check. That check taps Save and Share, then looks at
 * the console, the stored files, the text index and the recorder. The over-long text is then
 * mended and saved, which shows that the refusal lasts no longer than its cause.
 */
import { AppLocalizationsEn } from '../src/app/gen_l10n/app_localizations_en';
import { AppLocalizationsIt } from '../src/app/gen_l10n/app_localizations_it';
import { expect, test, type VantiroApp } from './support/app';
import { CODES, readCode } from './support/codes';
import { storedFiles } from './support/files';
import { installShareSheet } from './support/share';

const t = new AppLocalizationsEn();

/**
 * The init script has to be registered before the app opens, because Playwright runs it on page
 * loads that follow. Without it `window.__shared` would not exist when the refusal check reads its
 * length.
 */
async function openGenerator(app: VantiroApp, languages = ['en-US'], tt = t) {
  await app.page.addInitScript(installShareSheet);
  await app.open({ prefs: { seen: true }, languages });
  await app.top.getByRole('button', { name: tt.generateQrCode }).tap();
  await expect(app.top.getByRole('heading', { name: tt.generateQrCode })).toBeVisible();
}

const form = (app: VantiroApp) => app.top.locator('vt-content-form');
const toast = (app: VantiroApp, text: string) => app.page.getByText(text, { exact: true });

/** Save and Share both refuse with the message; neither store, nor the share sheet, gets anything. */
async function refused(app: VantiroApp, message: string, tt = t) {
  // Role names match by substring unless exact, so a bare "Save" would also find the button once
  // it reads "Saved!".
  await app.top.getByRole('button', { name: tt.save, exact: true }).tap();
  await expect(toast(app, message)).toBeVisible();
  await app.top.getByRole('button', { name: tt.share }).tap();
  await expect(toast(app, message)).toBeVisible();
  // What a save would have printed, had it begun.
  await expect.poll(() => app.console.filter((line) => line.includes('/DATA')).length).toBe(0);
  await expect(app.top.getByRole('button', { name: tt.saved })).toHaveCount(0);
  // Three separate traces are checked: the image files, the index that maps paths to texts, and
  // what reached the share sheet. An undefined index means that no member was ever written, not
  // even an empty map.
  expect(await storedFiles(app.page, CODES)).toEqual([]);
  expect(await app.pref('textNames')).toBeUndefined();
  expect(await app.page.evaluate(() => window.__shared.length)).toBe(0);
}

test.describe('no "Saved!" for a code that does not hold its text', () => {
  for (const [languages, tt] of [
    [['en-US'], t],
    [['it-IT'], new AppLocalizationsIt()],
  ] as const)
    test(`${languages[0]}: a text too long for the standard size is refused with its fix`, async ({
      app,
    }) => {
      // The `as const` table makes the languages a readonly tuple, so it is spread into a fresh
      // array that fits the mutable parameter.
      await openGenerator(app, [...languages], tt);
      // An "x" takes one byte, so 135 of them are one byte over the 134 that the standard size
      // holds.
      await app.top.getByPlaceholder(tt.textFieldHint).fill('x'.repeat(135));
      await expect(app.top.locator('#room')).toContainText(tt.tooLongForCode(135, 134));
      // Nor is a file exported of it: the same message, and no download by the time Save and Share have refused.
      let downloads = 0;
      // The listener is attached before the export tap, and the count is read after the refusals,
      // so a download that starts late is still counted.
      app.page.on('download', () => downloads++);
      await app.top.getByRole('button', { name: tt.exportCode }).tap();
      await app.top.getByRole('button', { name: tt.svgFile }).tap();
      await expect(toast(app, tt.notSavedTooLong)).toBeVisible();
      await refused(app, tt.notSavedTooLong, tt);
      expect(downloads).toBe(0);
      // The fix the message names makes the code, and Save stores it.
      await app.top.getByRole('button', { name: tt.makeLargerCode }).tap();
      await app.top.getByRole('button', { name: tt.save, exact: true }).tap();
      await expect(app.top.getByRole('button', { name: tt.saved })).toBeVisible();
      // The refusal check found the store empty, so the first file here comes from the save just
      // made.
      const [stored] = await storedFiles(app.page, CODES);
      expect((await readCode(stored!.bytes))?.text).toBe('x'.repeat(135));
    });

  test('a contact too long for the standard size grows by itself, and is refused once the user chose Standard', async ({
    app,
  }) => {
    await openGenerator(app);
    await app.top.getByRole('radio', { name: t.formContact, exact: true }).tap();
    await form(app).getByLabel('Name').fill('Maria Rossi Bianchi');
    await form(app).getByLabel('Phone').fill('+39 333 1234567');
    await form(app).getByLabel('Organisation').fill('Trattoria da Mario S.r.l.');
    const fit = app.top.getByRole('radio', { name: t.sizeFitText });
    await expect(fit).toHaveAttribute('aria-checked', 'true');
    // The contact's text is more than the standard code's 134 bytes hold; the fitted code holds it.
    const room = (await app.top.locator('#room').textContent()) ?? '';
    // The pattern reads the English wording of the line. If it does not match, the empty array
    // leaves both values undefined, `Number` gives NaN, and the comparisons below fail instead of
    // passing by accident.
    const [, used, held] = /(\d+) of (\d+) bytes/.exec(room) ?? [];
    expect(Number(used)).toBeGreaterThan(134);
    expect(Number(held)).toBeGreaterThanOrEqual(Number(used));

    await app.top.getByRole('radio', { name: t.sizeStandard }).tap();
    // The form has not changed, so the byte count read at the fitted size must come back in the
    // refusal against 134.
    await expect(app.top.locator('#room')).toContainText(t.tooLongForCode(Number(used), 134));
    await refused(app, t.notSavedTooLong);
    // Chosen by the user, the size stays as it is while the form changes.
    await form(app).getByLabel('Phone').fill('+39 333 7654321');
    await expect(fit).toHaveAttribute('aria-checked', 'false');
  });

  test('a payment whose IBAN fails its check is not stored: the message names the field and the fix', async ({
    app,
  }) => {
    await openGenerator(app);
    await app.top.getByRole('radio', { name: t.formPayment, exact: true }).tap();
    await form(app).getByLabel(t.fieldBeneficiary).fill('Acme');
    // The IBAN has the right length of 27 characters but wrong check digits: with 61 the mod-97
    // remainder is 2 where 1 is required. The other fields are filled properly, so the message can
    // only be about this one.
    await form(app).getByLabel('IBAN').fill('IT61 X054 2811 1010 0000 0123 456');
    await form(app).getByLabel(t.fieldAmountEuro).fill('12.50');
    await refused(app, t.notSavedForm(`${t.fieldIban}: ${t.problemIbanInvalid}`));
  });

  test('a Wi-Fi form without its network name is not stored', async ({ app }) => {
    await openGenerator(app);
    await app.top.getByRole('radio', { name: t.formWifi, exact: true }).tap();
    await form(app).getByLabel('Password', { exact: true }).fill('correct horse');
    // Just the password is filled in, so the missing network name is the problem reported.
    await refused(app, t.notSavedForm(`${t.fieldNetwork}: ${t.problemRequired}`));
  });
});
