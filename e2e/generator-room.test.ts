import { AppLocalizationsEn } from '../src/app/gen_l10n/app_localizations_en';
import { AppLocalizationsIt } from '../src/app/gen_l10n/app_localizations_it';
import { expect, test, type VantiroApp } from './support/app';
import { CODES, readCode } from './support/codes';
import { storedFiles } from './support/files';
import { openGenerator } from './support/screens';

const languages = [
  { languages: ['en-US'], t: new AppLocalizationsEn() },
  { languages: ['it-IT'], t: new AppLocalizationsIt() },
];

const previewText = async (app: VantiroApp) =>
  (await readCode(await app.top.locator('vt-qr-code canvas').screenshot()))?.text;

for (const { languages: lang, t } of languages) {
  test(`${lang[0]}: the line under the field tells the bytes used, and "${t.makeLargerCode}" fits a text too long`, async ({
    app,
    page,
  }) => {
    await openGenerator(app, { start: { languages: lang } });
    const top = app.top;
    const room = top.locator('#room');
    await expect(room).toContainText(t.bytesUsed(0, 134));
    const field = top.getByRole('textbox', { name: t.typeSomething });
    await field.fill('é'.repeat(29));
    await expect(room).toContainText(t.bytesUsed(58, 134));
    await expect(room).toContainText(t.codeModules(41));

    const long = `https://example.com/${'a'.repeat(130)}`;
    await field.fill(long);
    await expect(room).toContainText(t.tooLongForCode(150, 134));
    const color = await room.evaluate((el) => getComputedStyle(el).color);
    expect(color).toBe('rgb(183, 28, 28)');
    expect(await previewText(app)).toBeUndefined();

    await top.getByRole('button', { name: t.makeLargerCode }).tap();
    await expect(top.getByRole('radio', { name: t.sizeFitText })).toHaveAttribute('aria-checked', 'true');
    await expect(room).toContainText(t.bytesUsed(150, 154));
    await expect(room).toContainText(t.codeModules(45));
    await expect(top.getByRole('button', { name: t.makeLargerCode })).toHaveCount(0);
    await expect.poll(() => previewText(app)).toBe(long);

    await top.getByRole('button', { name: t.save, exact: true }).tap();
    await expect.poll(async () => (await storedFiles(page, CODES)).length).toBe(1);
    const [stored] = await storedFiles(page, CODES);
    expect(await readCode(stored!.bytes)).toMatchObject({ text: long, version: '7', level: 'L' });
  });
}

test('the error-correction row draws the code at the chosen level and changes the room left', async ({
  app,
  page,
}) => {
  const t = new AppLocalizationsEn();
  await openGenerator(app, { start: { languages: ['en-US'] } });
  const top = app.top;
  await top.getByRole('textbox', { name: t.typeSomething }).fill('https://example.com/level-h');
  await expect(top.getByRole('radio', { name: 'L', exact: true })).toHaveAttribute('aria-checked', 'true');
  await expect(top.getByRole('radio', { name: t.sizeStandard })).toHaveAttribute('aria-checked', 'true');
  await top.getByRole('radio', { name: 'H', exact: true }).tap();
  await expect(top.locator('#room')).toContainText(t.bytesUsed(27, 58));
  await expect
    .poll(async () => (await readCode(await top.locator('vt-qr-code canvas').screenshot()))?.level)
    .toBe('H');
  await top.getByRole('button', { name: t.save, exact: true }).tap();
  await expect.poll(async () => (await storedFiles(page, CODES)).length).toBe(1);
  const [stored] = await storedFiles(page, CODES);
  expect(await readCode(stored!.bytes)).toMatchObject({
    text: 'https://example.com/level-h',
    version: '6',
    level: 'H',
  });
  // A long text is encoded off the page, at the level chosen.
  const long = `https://example.com/${'long-'.repeat(116)}`;
  await top.getByRole('textbox', { name: t.typeSomething }).fill(long);
  await expect(top.locator('#room')).toContainText(t.tooLongForCode(600, 58));
  await top.getByRole('radio', { name: t.sizeFitText }).tap();
  await expect(top.locator('#room')).toContainText(t.bytesUsed(600, 625));
  await expect(top.locator('#room')).toContainText(t.codeModules(125));
  await expect
    .poll(async () => readCode(await top.locator('vt-qr-code canvas').screenshot()))
    .toMatchObject({ text: long, version: '27', level: 'H' });
});
