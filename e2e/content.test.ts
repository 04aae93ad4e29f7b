import { readFileSync } from 'node:fs';
import type { Download, Locator } from '@playwright/test';
import { expect } from './support/app';
import { test } from './support/phone';
import { watchPolicy } from './support/policy';
import { openFavorites, openReadPage, scannedEntries } from './support/screens';

const WIFI = 'WIFI:T:WPA;S:Casa Rossi;P:pa\\;ss\\\\word;;';
const CONTACT =
  'BEGIN:VCARD\r\nVERSION:3.0\r\nN:Rossi;Mario;;;\r\nFN:Mario Rossi\r\nORG:Acme\r\nTEL;TYPE=CELL:+39 333 1234567\r\n' +
  'EMAIL:mario@example.com\r\nADR;TYPE=WORK:;;Via Roma 1;Milano;;20100;Italia\r\nEND:VCARD';
const EVENT =
  'BEGIN:VCALENDAR\r\nVERSION:2.0\r\nBEGIN:VEVENT\r\nSUMMARY:Cena di classe\r\nDTSTART:20250314T183000Z\r\n' +
  'DTEND:20250314T220000Z\r\nLOCATION:Trattoria da Gino\\, Milano\r\nEND:VEVENT\r\nEND:VCALENDAR';
const LINK = 'https://example.com/menu?day=1';
const LOOKALIKE = 'https://аpple.com/';
const PLACE = 'geo:45.4642,9.19?q=45.4642,9.19(Duomo di Milano)';
const PAYMENT =
  'BCD\n002\n1\nSCT\nBPOTBEB1\nRed Cross of Belgium\nBE72000000001616\nEUR12.5\n\n\nUrgency fund';

/** The card's fields as label and value pairs. */
function fieldsOf(card: Locator): Promise<[string, string][]> {
  return card.evaluate((host) => {
    const cells = [...host.shadowRoot!.querySelectorAll('dt, dd')].map((c) => c.textContent ?? '');
    const pairs: [string, string][] = [];
    for (let i = 0; i < cells.length; i += 2) pairs.push([cells[i]!, cells[i + 1]!]);
    return pairs;
  });
}

async function downloaded(download: Download): Promise<string> {
  return readFileSync((await download.path())!, 'utf8');
}

test.describe('content cards', () => {
  const cards: {
    name: string;
    text: string;
    title: string;
    fields: [string, string][];
    actions: string[];
  }[] = [
    {
      name: 'Wi-Fi',
      text: WIFI,
      title: 'Wi-Fi network',
      fields: [
        ['Network', 'Casa Rossi'],
        ['Security', 'WPA'],
        ['Password', 'pa;ss\\word'],
      ],
      actions: ['Copy', 'Copy password'],
    },
    {
      name: 'contact',
      text: CONTACT,
      title: 'Contact',
      fields: [
        ['Name', 'Mario Rossi'],
        ['Organisation', 'Acme'],
        ['Mobile', '+39 333 1234567'],
        ['E-mail', 'mario@example.com'],
        ['Address', 'Via Roma 1, Milano, 20100, Italia'],
      ],
      actions: ['Copy', 'Add to contacts'],
    },
    {
      name: 'event',
      text: EVENT,
      title: 'Event',
      // The page's time zone is the phone's: UTC in these browsers unless told otherwise.
      fields: [
        ['Title', 'Cena di classe'],
        ['Starts', 'Mar 14, 2025, 6:30 PM'],
        ['Ends', 'Mar 14, 2025, 10:00 PM'],
        ['Place', 'Trattoria da Gino, Milano'],
      ],
      actions: ['Copy', 'Add to calendar'],
    },
    {
      name: 'link',
      text: LINK,
      title: 'Web link',
      fields: [['Goes to', 'example.com']],
      actions: ['Copy', 'Open'],
    },
    {
      name: 'place',
      text: PLACE,
      title: 'Place',
      fields: [
        ['Name', 'Duomo di Milano'],
        ['Coordinates', '45.4642, 9.19'],
      ],
      actions: ['Copy', 'Open map'],
    },
    {
      name: 'payment',
      text: PAYMENT,
      title: 'Payment',
      fields: [
        ['Beneficiary', 'Red Cross of Belgium'],
        ['IBAN', 'BE72 0000 0000 1616'],
        ['BIC', 'BPOTBEB1'],
        ['Amount', '€12.50'],
        ['Reference', 'Urgency fund'],
      ],
      actions: ['Copy', 'Copy IBAN'],
    },
  ];

  test.use({ timezoneId: 'UTC' });

  for (const { name, text, title, fields, actions } of cards) {
    test(`the ${name} text shows its card on the scan result screen, between the text and Share`, async ({
      app,
      page,
    }) => {
      const violations = await watchPolicy(page);
      const top = await openReadPage(app, { start: { saved: [text] } });
      const card = top.locator('vt-content-card');
      await expect(card.getByRole('region', { name: title })).toBeVisible();
      expect(await fieldsOf(card)).toEqual(fields);
      await expect(card.getByRole('button')).toHaveText(actions);
      const box = (l: Locator) => l.boundingBox().then((b) => b!);
      const [line, shown, share] = await Promise.all([
        box(top.locator('.text').first()),
        box(card),
        box(top.getByRole('button', { name: 'Share' })),
      ]);
      expect(shown.y).toBeGreaterThan(line.y + line.height - 1);
      expect(share.y).toBeGreaterThan(shown.y + shown.height - 1);
      // Nothing opened on its own, and the card's look needs nothing the content policy refuses.
      expect(await app.launched()).toEqual([]);
      expect(await violations()).toEqual([]);
    });
  }

  const warned = [
    {
      text: LOOKALIKE,
      host: 'xn--pple-43d.com',
      warning: "The site's name uses letters that imitate others.",
    },
    {
      text: 'https://bank.example@evil.example',
      host: 'evil.example',
      warning: 'This link puts a user name before the real address.',
    },
  ];
  for (const { text, host, warning } of warned) {
    test(`${JSON.stringify(text)} is shown as going to ${host}, with a warning`, async ({ app }) => {
      const card = (await openReadPage(app, { start: { saved: [text] } })).locator('vt-content-card');
      expect(await fieldsOf(card)).toEqual([['Goes to', host]]);
      await expect(card.getByText(warning)).toBeVisible();
    });
  }

  test.describe('copying', () => {
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

    const copies = [
      { text: WIFI, button: 'Copy', copied: WIFI },
      { text: WIFI, button: 'Copy password', copied: 'pa;ss\\word' },
      { text: PAYMENT, button: 'Copy IBAN', copied: 'BE72000000001616' },
      {
        text: 'plain words\twith a tab\nand a line',
        button: 'Copy',
        copied: 'plain words\twith a tab\nand a line',
      },
    ];
    for (const { text, button, copied } of copies) {
      test(`"${button}" puts exactly ${JSON.stringify(copied)} on the clipboard and says so`, async ({
        app,
        page,
      }) => {
        const top = await openReadPage(app, { start: { saved: [text] } });
        await top.locator('vt-content-card').getByRole('button', { name: button, exact: true }).tap();
        await expect(page.getByRole('status')).toHaveText('Copied.');
        expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(copied);
      });
    }
  });

  test('"Add to contacts" hands over a vCard written from the fields read', async ({ app, page }) => {
    const top = await openReadPage(app, { start: { saved: [CONTACT] } });
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      top.getByRole('button', { name: 'Add to contacts' }).tap(),
    ]);
    expect(download.suggestedFilename()).toBe('contact.vcf');
    const file = await downloaded(download);
    expect(file.match(/^BEGIN:VCARD\r$/gm)).toHaveLength(1);
    for (const line of [
      'FN:Mario Rossi',
      'ORG:Acme',
      'TEL;TYPE=CELL:+39 333 1234567',
      'EMAIL:mario@example.com',
      'ADR:;;Via Roma 1\\, Milano\\, 20100\\, Italia;;;;',
    ])
      expect(file).toContain(`\r\n${line}\r\n`);
  });

  test('"Add to calendar" hands over one event written from the fields read; a crafted title cannot add another', async ({
    app,
    page,
  }) => {
    const crafted = EVENT.replace(
      'SUMMARY:Cena di classe',
      'SUMMARY:Cena\\nEND:VEVENT\\nBEGIN:VEVENT\\nSUMMARY:Intrusa',
    );
    const top = await openReadPage(app, { start: { saved: [crafted] } });
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      top.getByRole('button', { name: 'Add to calendar' }).tap(),
    ]);
    expect(download.suggestedFilename()).toBe('event.ics');
    const file = await downloaded(download);
    expect(file.match(/^BEGIN:VEVENT\r$/gm)).toHaveLength(1);
    for (const line of [
      'SUMMARY:Cena END:VEVENT BEGIN:VEVENT SUMMARY:Intrusa',
      'DTSTART:20250314T183000Z',
      'DTEND:20250314T220000Z',
      'LOCATION:Trattoria da Gino\\, Milano',
    ])
      expect(file).toContain(`\r\n${line}\r\n`);
  });

  const opened = [
    { text: LINK, button: 'Open', link: LINK },
    {
      text: PLACE,
      button: 'Open map',
      link: 'https://www.openstreetmap.org/?mlat=45.4642&mlon=9.19#map=16/45.4642/9.19',
    },
    { text: 'tel:+39 333 1234567', button: 'Call', link: 'tel:+39 333 1234567' },
  ];
  for (const { text, button, link } of opened) {
    test(`"${button}" opens ${link}, and only on its tap`, async ({ app }) => {
      const top = await openReadPage(app, { start: { saved: [text] } });
      expect(await app.launched()).toEqual([]);
      await top.locator('vt-content-card').getByRole('button', { name: button, exact: true }).tap();
      await expect.poll(() => app.launched()).toEqual([link]);
    });
  }

  test('an authenticator set-up names issuer and account, never its secret', async ({ app }) => {
    const top = await openReadPage(app, {
      start: { saved: ['otpauth://totp/Example:alice@example.com?secret=JBSWY3DPEHPK3PXP&issuer=Example'] },
    });
    const card = top.locator('vt-content-card');
    expect(await fieldsOf(card)).toEqual([
      ['Issuer', 'Example'],
      ['Account', 'alice@example.com'],
    ]);
    await expect(card.getByText('Add this code in your authenticator app.')).toBeVisible();
    await expect(card.getByRole('button')).toHaveText(['Copy']);
    await expect(card.getByText('JBSWY3DPEHPK3PXP')).toHaveCount(0);
  });

  test('a malformed text shows what could be read, as characters, never as markup', async ({ app }) => {
    const top = await openReadPage(app, {
      start: { saved: ['BEGIN:VCARD\nFN:<b>Bold</b><img src=x onerror=alert(1)>\nTEL:1;2\nEND:VCAR'] },
    });
    const card = top.locator('vt-content-card');
    expect(await fieldsOf(card)).toEqual([
      ['Name', '<b>Bold</b><img src=x onerror=alert(1)>'],
      ['Phone', '1;2'],
    ]);
    expect(await card.evaluate((c) => c.shadowRoot!.querySelectorAll('img, b').length)).toBe(0);
    expect(await app.launched()).toEqual([]);
  });

  test('a 10,000-character Wi-Fi text still shows its card', async ({ app }) => {
    const card = (await openReadPage(app, { start: { saved: [`WIFI:S:${'x'.repeat(9_993)}`] } })).locator(
      'vt-content-card',
    );
    await expect(card.getByRole('region', { name: 'Wi-Fi network' })).toBeVisible();
    expect(await app.launched()).toEqual([]);
  });

  test('in Italian', async ({ app, page }) => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const top = await openReadPage(app, { start: { saved: [WIFI], languages: ['it-IT'] } });
    const card = top.locator('vt-content-card');
    await expect(card.getByRole('region', { name: 'Rete Wi-Fi' })).toBeVisible();
    expect(await fieldsOf(card)).toEqual([
      ['Rete', 'Casa Rossi'],
      ['Sicurezza', 'WPA'],
      ['Password', 'pa;ss\\word'],
    ]);
    await expect(card.getByRole('button')).toHaveText(['Copia', 'Copia password']);
    await card.getByRole('button', { name: 'Copia', exact: true }).tap();
    await expect(page.getByRole('status')).toHaveText('Copiato.');
  });
});

test('each favorite shows the named symbol of its kind before its text', async ({ app }) => {
  const texts = [WIFI, LINK, CONTACT, EVENT, PLACE, PAYMENT, 'tel:112', 'just words'];
  const kinds = ['Wi-Fi network', 'Web link', 'Contact', 'Event', 'Place', 'Payment', 'Phone number', 'Text'];
  const rows = scannedEntries(await openFavorites(app, { start: { saved: texts } }));
  await expect(rows).toHaveCount(texts.length);
  for (const [i, kind] of kinds.entries())
    await expect(rows.nth(i).getByRole('img', { name: kind })).toBeVisible();
});

test("the scanner tile's details button opens the scan result screen with the detected text", async ({
  camera,
}) => {
  const { app, openScanner } = await camera([{ format: 'QRCode', text: WIFI, seconds: 3 }]);
  await openScanner();
  const tile = app.top.locator('.tile');
  await expect(tile.getByRole('button', { name: 'Details' })).toHaveCount(0);
  await expect(tile.locator('.text')).toHaveText(WIFI, { timeout: 10_000 });
  await tile.getByRole('button', { name: 'Details' }).tap();
  await expect(app.top.getByRole('button', { name: 'Share' })).toBeVisible();
  await expect(app.top.locator('.text').first()).toHaveText(WIFI);
  await expect(
    app.top.locator('vt-content-card').getByRole('region', { name: 'Wi-Fi network' }),
  ).toBeVisible();
  expect(await app.launched()).toEqual([]);
});
