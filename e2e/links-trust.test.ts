import { readFileSync } from 'node:fs';
import { expect, settled, type VantiroApp } from './support/app';
import { saveInGenerator } from './support/codes';
import { test } from './support/phone';
import { watchPolicy } from './support/policy';
import { generatedRows, openDetails, openFavorites, openReadPage } from './support/screens';

/** Links whose visible start is not where they go. */
const lying = [
  {
    name: 'a user name before "@"',
    link: `https://www.paypal.com.secure-login.account-verification-${'x'.repeat(80)}-session-renewal.example@evil.example/`,
    host: 'evil.example',
  },
  { name: 'line breaks', link: 'https://www.paypal.com\n\n\n\n@evil.example/', host: 'evil.example' },
  { name: 'a right-to-left override', link: 'https://\u202Emoc.lapyap@evil.example/', host: 'evil.example' },
  { name: 'a Cyrillic letter', link: 'https://аpple.com/', host: 'xn--pple-43d.com' },
];

const sheet = (app: VantiroApp) => app.page.getByRole('dialog');

/** The first tap shows the sheet and opens nothing; Cancel opens nothing; "Open anyway" opens the link. */
async function expectSheetGuards(app: VantiroApp, tapLink: () => Promise<void>, link: string, host: string) {
  await tapLink();
  await expect(sheet(app)).toBeVisible();
  await expect(sheet(app).getByRole('heading', { name: 'This link goes to' })).toBeVisible();
  await expect(sheet(app).getByText(host, { exact: true })).toBeVisible();
  await sheet(app).getByRole('button', { name: 'Cancel' }).tap();
  await expect(sheet(app)).toHaveCount(0);
  expect(await app.launched()).toEqual([]);

  await tapLink();
  await sheet(app).getByRole('button', { name: 'Open anyway' }).tap();
  await expect(sheet(app)).toHaveCount(0);
  await expect.poll(() => app.launched()).toEqual([link]);
}

test.describe('links that may lie', () => {
  for (const { name, link, host } of lying) {
    test(`a link with ${name} is opened from the favorites only after the sheet names ${host}`, async ({
      app,
      page,
    }) => {
      const violations = await watchPolicy(page);
      const top = await openFavorites(app, { start: { saved: [link] } });
      await expectSheetGuards(app, () => top.getByRole('link').tap(), link, host);
      expect(await violations()).toEqual([]);
    });
  }

  test('the scan result screen asks too', async ({ app }) => {
    const { link, host } = lying[2]!;
    const top = await openReadPage(app, { start: { saved: [link] } });
    await expectSheetGuards(app, () => top.locator('.text').getByRole('link').tap(), link, host);
  });

  test("the card's Open button asks too", async ({ app }) => {
    const { link, host } = lying[3]!;
    const top = await openReadPage(app, { start: { saved: [link] } });
    const open = top.locator('vt-content-card').getByRole('button', { name: 'Open', exact: true });
    await expectSheetGuards(app, () => open.tap(), link, host);
  });

  test('the generated code viewer asks too', async ({ app }) => {
    test.setTimeout(60_000);
    const { link, host } = lying[3]!;
    await app.open({ prefs: { seen: true } });
    await saveInGenerator(app, link);
    await openFavorites(app, { tab: 'generated' });
    await openDetails(app, generatedRows(app.top).first());
    const top = app.top;
    await expectSheetGuards(app, () => top.locator('.text').getByRole('link').tap(), link, host);
  });

  test('the scanner tile asks too', async ({ camera }) => {
    const { link, host } = lying[1]!;
    const { app, openScanner } = await camera([{ format: 'QRCode', text: link, seconds: 3 }]);
    await openScanner();
    const text = app.top.locator('.tile .text');
    await expect.poll(() => text.evaluate((e) => e.textContent), { timeout: 10_000 }).toBe(link);
    await expectSheetGuards(app, () => text.tap(), link, host);
  });

  test('the sheet speaks Italian', async ({ app }) => {
    const { link, host } = lying[0]!;
    const top = await openFavorites(app, { start: { saved: [link], languages: ['it-IT'] } });
    await top.getByRole('link').tap();
    await expect(sheet(app).getByRole('heading', { name: 'Questo link porta a' })).toBeVisible();
    await expect(sheet(app).getByText(host, { exact: true })).toBeVisible();
    await expect(sheet(app).getByRole('button', { name: 'Annulla' })).toBeVisible();
    await sheet(app).getByRole('button', { name: 'Apri comunque' }).tap();
    await expect.poll(() => app.launched()).toEqual([link]);
  });

  test('an ordinary link still opens at once, from the list and from the scan result screen', async ({
    app,
  }) => {
    const link = 'https://example.com/menu?day=1';
    const top = await openFavorites(app, { start: { saved: [link] } });
    await top.getByRole('link').tap();
    await expect.poll(() => app.launched()).toEqual([link]);
    await top.getByRole('button', { name: 'Details' }).tap();
    await expect(app.top.getByRole('button', { name: 'Share' })).toBeVisible();
    await settled(app.page);
    await app.top.locator('.text').getByRole('link').tap();
    await expect.poll(() => app.launched()).toEqual([link, link]);
    await expect(sheet(app)).toHaveCount(0);
  });

  test('a double tap opens one window; a tap a second later opens another', async ({ app, page }) => {
    const link = 'https://example.com/';
    const top = await openFavorites(app, { start: { saved: [link] } });
    const box = (await top.getByRole('link').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    await expect.poll(() => app.launched()).toEqual([link]);
    // Long enough for a second opening to have arrived, had the second tap started one.
    await page.waitForTimeout(500);
    expect(await app.launched()).toEqual([link]);
    await page.waitForTimeout(1000);
    await page.touchscreen.tap(x, y);
    await expect.poll(() => app.launched()).toEqual([link, link]);
  });

  test('direction and zero-width characters show as markers; the stored and opened text stays exact', async ({
    app,
  }) => {
    const link = 'https://\u202Emoc.lapyap@evil.example/';
    const plain = 'invoice\u202Efdp.exe and\u200Bmore';
    const top = await openFavorites(app, { start: { saved: [link, plain] } });
    const rows = top.getByRole('list', { name: 'Scanned QR Codes' }).getByRole('listitem');
    await expect(rows.nth(0).getByRole('link')).toHaveText('https://[U+202E]moc.lapyap@evil.example/');
    await expect(rows.nth(1)).toHaveText('invoice[U+202E]fdp.exe and[U+200B]more');
    await rows.nth(1).getByRole('button', { name: 'Details' }).tap();
    await expect(app.top.getByRole('button', { name: 'Share' })).toBeVisible();
    await expect(app.top.locator('.text').first()).toHaveText('invoice[U+202E]fdp.exe and[U+200B]more');
    expect(await app.pref('all_qr_saved')).toEqual([link, plain]);
  });
});

/** Links that get the sheet, with the site it names and its one line of reason. */
const guarded = [
  {
    name: 'Cherokee letters that read "PAYPAL"',
    link: 'https://ᏢᎪᎩᏢᎪᏞ.com/',
    site: 'xn--f9dbb2sqac.com',
    reason: 'The name mixes alphabets that look alike',
  },
  {
    name: 'a combining overlay drawn as a slash',
    link: 'https://bank.com\u0338login.evil.example/',
    site: 'evil.example',
    reason: 'The name mixes alphabets that look alike',
  },
  {
    name: 'a long host',
    link: `https://www.bank.example.com.account-security.login-verification.session-renewal.${'x'.repeat(60)}.customer-area.id-check.evil.example/`,
    site: 'evil.example',
    reason: 'The real site is at the end of a long name',
  },
  {
    name: 'a dot written %2E',
    link: 'https://bank.example%2Eevil.example/',
    site: 'evil.example',
    reason: 'The name hides dots written another way',
  },
  {
    name: 'an ideographic full stop',
    link: 'https://bank.example\u3002evil.example/',
    site: 'evil.example',
    reason: 'The name hides dots written another way',
  },
  {
    name: 'a bare address',
    link: 'http://0x7f000001/',
    site: '127.0.0.1',
    reason: 'The address is a number, not the name of a site',
  },
  {
    name: 'a hidden copy',
    link: 'mailto:friend@example.com?subject=Hi&bcc=spy@evil.example&body=Hello',
    site: null,
    button: 'Write e-mail',
    reason: 'The e-mail has copies, attachments or repeated fields',
  },
  { name: 'a phone code', link: 'tel:*#06#', site: null, button: 'Call', reason: 'This is a phone code' },
  {
    name: 'call forwarding',
    link: 'tel:**21*+15551234567%23',
    site: null,
    button: 'Call',
    reason: 'This is a phone code',
  },
  {
    name: 'Cyrillic letters and a final dot',
    link: 'https://аррӏе.com./',
    site: 'xn--80ak6aa92e.com',
    reason: 'The name mixes alphabets that look alike',
  },
  {
    name: 'another site named first and a final dot',
    link: 'https://secure.login.paypal.com.evil.net./',
    site: 'evil.net',
    reason: 'The name starts with the name of another site',
  },
];

const finalDots = guarded.filter((g) => g.link.endsWith('./'));

/**
 * The first tap opens nothing and shows the sheet: it names the site (or the whole text) and why,
 * with Cancel focused; Cancel opens nothing, "Open anyway" opens exactly the text.
 */
async function expectGuarded(
  app: VantiroApp,
  tap: () => Promise<void>,
  link: string,
  site: string | null,
  reason: string,
) {
  await tap();
  const dialog = sheet(app);
  await expect(dialog).toBeVisible();
  // A phone link is named once, by the number it dials.
  const dialled = link.startsWith('tel:') ? decodeURIComponent(link.slice(4)) : undefined;
  await expect(dialog.locator('.vt-link-host')).toHaveText(site ?? dialled ?? link);
  if (dialled) await expect(dialog.locator('.vt-link-whole')).toHaveCount(0);
  await expect(dialog.getByText(reason, { exact: true })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
  expect(await app.launched()).toEqual([]);
  await app.page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  expect(await app.launched()).toEqual([]);
  await tap();
  await sheet(app).getByRole('button', { name: 'Open anyway' }).tap();
  await expect.poll(() => app.launched()).toEqual([link]);
}

test.describe('links that get the sheet, and why', () => {
  for (const { name, link, site, reason, button } of guarded) {
    if (!button)
      test(`a favorites row with ${name} shows a warning and asks first`, async ({ app }) => {
        const top = await openFavorites(app, { start: { saved: [link, 'https://example.org/'] } });
        const rows = top.getByRole('list', { name: 'Scanned QR Codes' }).getByRole('listitem');
        await expect(rows.nth(0).getByRole('img', { name: 'Link to check before opening' })).toBeVisible();
        await expect(rows.nth(1).getByRole('img', { name: 'Web link' })).toBeVisible();
        await expectGuarded(app, () => rows.nth(0).getByRole('link').tap(), link, site, reason);
      });

    test(`the card's ${button ?? 'Open'} button with ${name} asks first`, async ({ app }) => {
      const top = await openReadPage(app, { start: { saved: [link] } });
      const card = top.locator('vt-content-card');
      if (site) await expect(card.locator('strong')).toHaveText(site);
      const open = card.getByRole('button', { name: button ?? 'Open', exact: true });
      await expectGuarded(app, () => open.tap(), link, site, reason);
    });
  }

  for (const { name, link, site, reason } of [
    guarded[0]!,
    guarded[2]!,
    guarded[3]!,
    guarded[6]!,
    guarded[7]!,
    ...finalDots,
  ])
    test(`the scanner tile with ${name} asks first`, async ({ camera }) => {
      const { app, openScanner } = await camera([{ format: 'QRCode', text: link, seconds: 3 }]);
      await openScanner();
      const text = app.top.locator('.tile .text');
      await expect.poll(() => text.evaluate((e) => e.textContent), { timeout: 10_000 }).toBe(link);
      await expectGuarded(app, () => text.tap(), link, site, reason);
    });

  test('the card of a long host shows its site first, whole, and the host under it', async ({ app }) => {
    const { link } = guarded[2]!;
    const top = await openReadPage(app, { start: { saved: [link] } });
    const card = top.locator('vt-content-card');
    await expect(card.locator('strong')).toHaveText('evil.example');
    await expect(card.getByText('The real site is at the end of a long address.')).toBeVisible();
    await expect(card.locator('.detail')).toContainText('customer-area.id-check.evil.example');
  });

  test('the card of a mail shows every recipient and field and warns', async ({ app }) => {
    const link =
      'mailto:friend@example.com?subject=Hi&cc=x@evil.example&bcc=spy@evil.example&body=Hello&body=More&attach=/sdcard/a.jpg';
    const top = await openReadPage(app, { start: { saved: [link] } });
    const card = top.locator('vt-content-card');
    await expect(card.locator('dt')).toHaveText([
      'To',
      'Cc',
      'Bcc',
      'Subject',
      'Message',
      'Message',
      'attach',
    ]);
    await expect(card.locator('dd')).toHaveText([
      'friend@example.com',
      'x@evil.example',
      'spy@evil.example',
      'Hi',
      'Hello',
      'More',
      '/sdcard/a.jpg',
    ]);
    await expect(card.locator('.warning')).toHaveText([
      'This e-mail also goes to the Cc or Bcc recipients.',
      'This e-mail asks to attach a file from your phone.',
      'This e-mail gives a field twice: the mail app may use the one shown second.',
    ]);
  });

  test('the card of a phone code says what it can do, in Italian too', async ({ app }) => {
    const top = await openFavorites(app, { start: { saved: ['tel:*2767*3855%23'], languages: ['it-IT'] } });
    await top.getByRole('button', { name: 'Dettagli' }).tap();
    await expect(app.top.locator('vt-content-card')).toContainText(
      'Questo è un codice del telefono: può cambiare le impostazioni del telefono.',
    );
    await app.top.locator('vt-content-card').getByRole('button', { name: 'Chiama' }).tap();
    await expect(sheet(app).getByText('Questo è un codice del telefono', { exact: true })).toBeVisible();
    await expect(sheet(app).getByRole('button', { name: 'Annulla' })).toBeFocused();
  });
});

test.describe('files the card hands over', () => {
  const card = (value: string) => `BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Mario\r\n${value}\r\nEND:VCARD`;
  const event = (value: string) =>
    `BEGIN:VCALENDAR\r\nVERSION:2.0\r\nBEGIN:VEVENT\r\nSUMMARY:Cena\r\nDTSTART:20250314T183000Z\r\n${value}\r\nEND:VEVENT\r\nEND:VCALENDAR`;
  const cases = [
    {
      name: 'a phone number with a quoted-printable line break',
      text: card('TEL;ENCODING=QUOTED-PRINTABLE:+39333=0DEMAIL:spy@evil.example'),
      button: 'Add to contacts',
      file: 'contact.vcf',
      begin: 'BEGIN:VCARD',
      planted: /^(EMAIL:spy|FN:Intruso|BEGIN:VCARD.)/,
    },
    {
      name: 'a link that carries a second contact',
      text: card('URL;ENCODING=QUOTED-PRINTABLE:https://a.example=0DEND:VCARD=0DBEGIN:VCARD=0DFN:Intruso'),
      button: 'Add to contacts',
      file: 'contact.vcf',
      begin: 'BEGIN:VCARD',
      planted: /^(EMAIL:spy|FN:Intruso|BEGIN:VCARD.)/,
    },
    {
      name: 'a place with a line separator and a second event',
      text: event('LOCATION:Roma\u2028END:VEVENT\u2028BEGIN:VEVENT\u2028SUMMARY:Intrusa'),
      button: 'Add to calendar',
      file: 'event.ics',
      begin: 'BEGIN:VEVENT',
      planted: /^(SUMMARY:Intrusa|BEGIN:VEVENT.|ATTENDEE)/,
    },
    {
      name: 'a title with NEL and an attendee',
      text: event('LOCATION:Roma').replace(
        'SUMMARY:Cena',
        'SUMMARY:Cena\u0085ATTENDEE:mailto:spy@evil.example',
      ),
      button: 'Add to calendar',
      file: 'event.ics',
      begin: 'BEGIN:VEVENT',
      planted: /^(SUMMARY:Intrusa|BEGIN:VEVENT.|ATTENDEE)/,
    },
  ];
  for (const { name, text, button, file, begin, planted } of cases)
    test(`${button} with ${name}: one ${file.split('.')[0]} and no planted line`, async ({ app, page }) => {
      const top = await openReadPage(app, { start: { saved: [text] } });
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        top.getByRole('button', { name: button }).tap(),
      ]);
      expect(download.suggestedFilename()).toBe(file);
      const lines = readFileSync((await download.path())!, 'utf8').split('\r\n');
      expect(lines.filter((line) => line === begin)).toHaveLength(1);
      expect(lines.filter((line) => planted.test(line))).toEqual([]);
      for (const line of lines) expect(line).not.toMatch(/[\p{Cc}\u2028\u2029]/u);
    });
});
