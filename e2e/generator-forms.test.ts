import type { Locator, Page } from '@playwright/test';
import { expect, test, type VantiroApp } from './support/app';
import { CODES, readCode } from './support/codes';
import { storedFiles } from './support/files';
import { openGenerator, openReadPage } from './support/screens';
import { setSavedScans } from './support/storage';

// Event times are written in UTC from the device's own wall time.
test.use({ timezoneId: 'Europe/Rome' });

const field = (app: VantiroApp) => app.top.getByRole('textbox', { name: 'Type something' });
const form = (app: VantiroApp) => app.top.locator('vt-content-form');

/** The card's fields as [label, value] pairs, in order. */
async function cardFields(card: Locator): Promise<[string, string][]> {
  const labels = await card.locator('dt').allTextContents();
  const values = await card.locator('dd').allTextContents();
  return labels.map((label, i) => [label.trim(), (values[i] ?? '').trim()]);
}

/** A date as the scan result card writes it in English, formatted by the page itself. */
function cardTime(page: Page, utc: number, allDay = false): Promise<string> {
  return page.evaluate(
    ([at, whole]) =>
      new Intl.DateTimeFormat(
        'en',
        whole ? { dateStyle: 'full' } : { dateStyle: 'medium', timeStyle: 'short' },
      ).format(new Date(at as number)),
    [utc, allDay] as const,
  );
}

interface FormCase {
  kind: string;
  fill(form: Locator): Promise<void>;
  text: string;
  /** Too long for the standard size: the code grows by itself. */
  larger?: boolean;
  card(page: Page): Promise<[string, string][]>;
}

const cases: FormCase[] = [
  {
    kind: 'Wi-Fi',
    async fill(f) {
      await f.getByRole('textbox', { name: 'Network' }).fill('My;Net:"1"\\');
      await f.getByLabel('Security').selectOption({ label: 'WPA2/WPA3-Enterprise' });
      await f.getByLabel('EAP method').selectOption('TTLS');
      await f.getByLabel('Phase 2').selectOption('MSCHAPV2');
      await f.getByLabel('Identity', { exact: true }).fill('mario@uni.example');
      await f.getByLabel('Anonymous identity').fill('anon@uni.example');
      await f.getByLabel('Password', { exact: true }).fill('se;greta');
      await f.getByRole('checkbox', { name: 'Hidden network' }).check();
    },
    text: 'WIFI:T:WPA2-EAP;S:My\\;Net\\:\\"1\\"\\\\;E:TTLS;PH2:MSCHAPV2;A:anon@uni.example;I:mario@uni.example;P:se\\;greta;H:true;;',
    card: async () => [
      ['Network', 'My;Net:"1"\\'],
      ['Security', 'WPA2/WPA3-Enterprise'],
      ['Password', 'se;greta'],
      ['Hidden network', 'Yes'],
      ['EAP method', 'TTLS'],
      ['Phase 2', 'MSCHAPV2'],
      ['Identity', 'mario@uni.example'],
      ['Anonymous identity', 'anon@uni.example'],
    ],
  },
  {
    kind: 'Contact',
    async fill(f) {
      await f.getByLabel('Name').fill('Zoë Ångström');
      await f.getByLabel('Phone').fill('+39 333 1234567');
      await f.getByLabel('E-mail').fill('zoe@example.com');
      await f.getByLabel('Organisation').fill('Acme, Inc.');
      await f.getByLabel('Address').fill('Via Roma 1, Milano');
      await f.getByLabel('Website').fill('https://example.com');
      await f.getByLabel('Note').fill('Caffè\nalle 10');
    },
    text:
      'BEGIN:VCARD\r\nVERSION:3.0\r\nN:Ångström;Zoë;;;\r\nFN:Zoë Ångström\r\nORG:Acme\\, Inc.\r\nTEL;TYPE=CELL:+39 333 1234567\r\n' +
      'EMAIL;TYPE=HOME:zoe@example.com\r\nADR:;;Via Roma 1\\, Milano;;;;\r\nURL:https://example.com\r\nNOTE:Caffè\\nalle 10\r\nEND:VCARD',
    larger: true,
    card: async () => [
      ['Name', 'Zoë Ångström'],
      ['Organisation', 'Acme, Inc.'],
      ['Mobile', '+39 333 1234567'],
      ['Home e-mail', 'zoe@example.com'],
      ['Address', 'Via Roma 1, Milano'],
      ['Website', 'https://example.com'],
      ['Note', 'Caffè\nalle 10'],
    ],
  },
  {
    kind: 'Event',
    async fill(f) {
      await f.getByLabel('Title').fill('Capodanno');
      await f.getByLabel('Starts').fill('2025-12-31T22:30');
      await f.getByLabel('Ends').fill('2026-01-01T01:15');
      await f.getByLabel('Place').fill('Piazza Duomo, Milano');
      await f.getByLabel('Description').fill('Porta un cappello');
    },
    text:
      'BEGIN:VEVENT\r\nSUMMARY:Capodanno\r\nDTSTART:20251231T213000Z\r\nDTEND:20260101T001500Z\r\n' +
      'LOCATION:Piazza Duomo\\, Milano\r\nDESCRIPTION:Porta un cappello\r\nEND:VEVENT',
    larger: true,
    card: async (page) => [
      ['Title', 'Capodanno'],
      ['Starts', await cardTime(page, Date.UTC(2025, 11, 31, 21, 30))],
      ['Ends', await cardTime(page, Date.UTC(2026, 0, 1, 0, 15))],
      ['Place', 'Piazza Duomo, Milano'],
      ['Description', 'Porta un cappello'],
    ],
  },
  {
    kind: 'Payment',
    async fill(f) {
      await f.getByLabel('Beneficiary').fill('Società Rossi');
      await f.getByLabel('IBAN').fill('IT60 X054 2811 1010 0000 0123 456');
      await f.getByLabel('BIC (optional)').fill('BPMOIT22XXX');
      await f.getByLabel('Amount in euros (optional)').fill('12,30');
      await f.getByLabel('Remittance text or reference').fill('Fattura 7');
    },
    text: 'BCD\n002\n1\nSCT\nBPMOIT22XXX\nSocietà Rossi\nIT60X0542811101000000123456\nEUR12.30\n\n\nFattura 7',
    card: async () => [
      ['Beneficiary', 'Società Rossi'],
      ['IBAN', 'IT60 X054 2811 1010 0000 0123 456'],
      ['BIC', 'BPMOIT22XXX'],
      ['Amount', '€12.30'],
      ['Reference', 'Fattura 7'],
    ],
  },
];

test.describe('generator forms', () => {
  for (const { kind, fill, text, larger, card } of cases) {
    test(`${kind}: the form's text is stored, reads back from the PNG, and the scan result card shows the same fields`, async ({
      app,
      page,
    }) => {
      await openGenerator(app, { start: true });
      await app.top.getByRole('radio', { name: kind, exact: true }).tap();
      await fill(form(app));
      await expect(field(app)).toHaveValue(text.replace(/\r\n|\n/g, '↵'));
      expect(app.console).toContain(`First text field: ${text}`);
      await expect(form(app).locator('.problem')).toHaveCount(0);
      const bytes = new TextEncoder().encode(text).length;
      if (larger) {
        await expect(app.top.getByRole('radio', { name: 'Fit the text' })).toHaveAttribute(
          'aria-checked',
          'true',
        );
        await expect(app.top.getByRole('button', { name: 'Make a larger code' })).toHaveCount(0);
      }
      await expect(app.top.locator('#room')).toContainText(`${bytes} of `);

      await app.top.getByRole('button', { name: 'Save', exact: true }).tap();
      await expect(app.top.getByRole('button', { name: 'Saved!' })).toBeVisible();
      await expect.poll(async () => (await storedFiles(page, CODES)).length).toBe(1);
      const [stored] = await storedFiles(page, CODES);
      expect((await readCode(stored!.bytes))?.text).toBe(text);
      const index = JSON.parse((await app.pref('textNames')) as string);
      expect(index).toEqual({ [stored!.path]: text });

      // The decoded text, kept as a scan, on the scan result screen.
      const decoded = (await readCode(stored!.bytes))!.text;
      await setSavedScans(page, [decoded]);
      await page.goto('/');
      await openReadPage(app);
      const shown = app.top.locator('vt-content-card');
      await expect(shown.locator('dl')).toBeVisible();
      expect(await cardFields(shown)).toEqual(await card(page));
    });
  }

  test('the screen opens on Text, editable, with no form; a hand edit in a form goes back to Text and keeps the text', async ({
    app,
  }) => {
    await openGenerator(app, { start: true });
    const top = app.top;
    await expect(top.getByRole('radio', { name: 'Text', exact: true })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(field(app)).toBeEditable();
    await expect(form(app)).toHaveCount(0);

    await top.getByRole('radio', { name: 'Wi-Fi', exact: true }).tap();
    await form(app).getByRole('textbox', { name: 'Network' }).fill('Casa');
    await form(app).getByLabel('Password', { exact: true }).fill('segreta123');
    await expect(field(app)).toHaveValue('WIFI:T:WPA;S:Casa;P:segreta123;;');
    await field(app).press('End');
    await field(app).press('Backspace');
    await expect(top.getByRole('radio', { name: 'Text', exact: true })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(form(app)).toHaveCount(0);
    await expect(field(app)).toHaveValue('WIFI:T:WPA;S:Casa;P:segreta123;');
    expect(app.console.at(-1)).toBe('First text field: WIFI:T:WPA;S:Casa;P:segreta123;');

    // The form comes back with its fields; its text replaces the hand-edited one.
    await top.getByRole('radio', { name: 'Wi-Fi', exact: true }).tap();
    await expect(form(app).getByRole('textbox', { name: 'Network' })).toHaveValue('Casa');
    await expect(field(app)).toHaveValue('WIFI:T:WPA;S:Casa;P:segreta123;;');
  });

  test('a form chosen for a typed text of its kind starts from that text; of another kind, empty', async ({
    app,
  }) => {
    await openGenerator(app, { start: true });
    const top = app.top;
    await field(app).fill('WIFI:S:Casa Rossi;T:WEP;P:abcde;H:true;;');
    await top.getByRole('radio', { name: 'Wi-Fi', exact: true }).tap();
    await expect(form(app).getByRole('textbox', { name: 'Network' })).toHaveValue('Casa Rossi');
    await expect(form(app).getByLabel('Security')).toHaveValue('WEP');
    await expect(form(app).getByLabel('Password', { exact: true })).toHaveValue('abcde');
    await expect(form(app).getByRole('checkbox', { name: 'Hidden network' })).toBeChecked();
    await expect(field(app)).toHaveValue('WIFI:T:WEP;S:Casa Rossi;P:abcde;H:true;;');

    await top.getByRole('radio', { name: 'Link', exact: true }).tap();
    await expect(form(app).getByLabel('Web address')).toHaveValue('');
    await expect(field(app)).toHaveValue('');
  });

  test('a form with line breaks makes the field read-only; on Text the breaks stay whole through a hand edit', async ({
    app,
    page,
  }) => {
    await openGenerator(app, { start: true });
    const top = app.top;
    await top.getByRole('radio', { name: 'Payment', exact: true }).tap();
    await form(app).getByLabel('Beneficiary').fill('Acme');
    await form(app).getByLabel('IBAN').fill('DE89 3704 0044 0532 0130 00');
    await expect(field(app)).toHaveValue('BCD↵002↵1↵SCT↵↵Acme↵DE89370400440532013000');
    await expect(field(app)).not.toBeEditable();
    await expect(top.getByText('Line breaks show as ↵. Choose Text to edit the text by hand.')).toBeVisible();

    await top.getByRole('radio', { name: 'Text', exact: true }).tap();
    await expect(field(app)).toBeEditable();
    await field(app).press('End');
    await page.keyboard.type('X');
    await top.getByRole('button', { name: 'Save', exact: true }).tap();
    await expect
      .poll(async () => Object.values(JSON.parse(((await app.pref('textNames')) as string) ?? '{}')))
      .toEqual(['BCD\n002\n1\nSCT\n\nAcme\nDE89370400440532013000X']);
  });

  test('problems show next to their field as the user types, in both languages, and the code still shows', async ({
    app,
  }) => {
    await openGenerator(app, { start: true });
    const top = app.top;
    await top.getByRole('radio', { name: 'Payment', exact: true }).tap();
    const iban = form(app).getByLabel('IBAN');
    await iban.fill('IT61 X054 2811 1010 0000 0123 456');
    await expect(iban).toHaveAttribute('aria-invalid', 'true');
    await expect(iban).toHaveAccessibleDescription('This IBAN fails its check.');
    await expect
      .poll(async () => (await readCode(await top.locator('vt-qr-code canvas').screenshot()))?.text)
      .toBe('BCD\n002\n1\nSCT\n\n\nIT61X0542811101000000123456');

    await top.getByRole('radio', { name: 'Event', exact: true }).tap();
    await form(app).getByLabel('Starts').fill('2025-05-02T10:00');
    await form(app).getByLabel('Ends').fill('2025-05-02T09:00');
    await expect(form(app).getByLabel('Ends')).toHaveAccessibleDescription('The end comes before the start.');

    await app.setLanguages(['it-IT']);
    await expect(top.getByRole('radio', { name: 'Evento', exact: true })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(form(app).getByLabel('Fine')).toHaveAccessibleDescription(
      "La fine viene prima dell'inizio.",
    );
    await top.getByRole('radio', { name: 'Pagamento', exact: true }).tap();
    await expect(form(app).getByLabel('IBAN')).toHaveAccessibleDescription(
      'Questo IBAN non supera il controllo.',
    );
  });

  test('the place form takes the device position where it is granted', async ({ app, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 45.464211, longitude: 9.191383 });
    await openGenerator(app, { start: true });
    await app.top.getByRole('radio', { name: 'Place', exact: true }).tap();
    await form(app).getByLabel('Label').fill('Duomo');
    await form(app).getByRole('button', { name: 'Use my position' }).tap();
    await expect(field(app)).toHaveValue('geo:45.464211,9.191383?q=45.464211,9.191383(Duomo)');
  });

  test('the chooser and every control of a form are reached by the keyboard', async ({ app, page }) => {
    await openGenerator(app, { start: true });
    await field(app).focus();
    // "Make many" stands between the chooser and the field.
    await page.keyboard.press('Shift+Tab');
    await expect(app.top.getByRole('button', { name: 'Make many' })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(app.top.getByRole('radio', { name: 'Text', exact: true })).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(app.top.getByRole('radio', { name: 'Wi-Fi', exact: true })).toBeFocused();
    await expect(app.top.getByRole('radio', { name: 'Wi-Fi', exact: true })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await page.keyboard.press('Tab');
    await expect(app.top.getByRole('button', { name: 'Make many' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(field(app)).toBeFocused();
    const reached: string[] = [];
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() => {
          let el = document.activeElement;
          while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
          return el?.getAttribute('aria-label') ?? el?.id ?? '';
        }),
      );
    }
    expect(reached).toEqual(['form-ssid', 'form-security', 'form-password', 'Show password', 'form-hidden']);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(form(app).getByRole('button', { name: 'Show password' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
});
