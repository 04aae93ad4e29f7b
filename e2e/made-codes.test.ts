/*
 * Follows codes made with the app's forms to the stored picture, the list, the viewer and back
 * into Edit. A table describes one code of each of four kinds, and one test body runs over it:
 * save, decode the picture, check the row and the card, then edit and save again. The text decoded
 * from the first picture is what the second picture and the stored names are compared with. Two
 * further tests cover a contact with several entries and an event at an hour the clocks skip.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, settled, test, type VantiroApp } from './support/app';
import { CODES, readCode } from './support/codes';
import { storedFiles } from './support/files';

// Event times are written in UTC from the device's own wall time.
test.use({ timezoneId: 'Europe/Rome' });

/**
 * Grouped with spaces, as the form and the card show it, so one constant serves for typing and for
 * both checks.
 */
const IBAN = 'IT60 X054 2811 1010 0000 0123 456';

/** An event's start as a made code's title writes it in English, formatted by the page itself. */
function titleTime(page: Page, utc: number): Promise<string> {
  // Runs in the browser because Node may have other locale data and another time zone than the one
  // set for the page. The function cannot see variables from here, so the time is passed as an
  // argument.
  return page.evaluate(
    (at) => new Intl.DateTimeFormat('en', { dateStyle: 'medium', timeStyle: 'short' }).format(new Date(at)),
    utc,
  );
}

interface MadeCase {
  kind: string;
  fill(form: Locator): Promise<void>;
  /** The form's fields as Edit shows them again: a control's label and its value. */
  filled: [label: string, value: string][];
  /**
   * A function of the page, because the event's title depends on the browser's own date format;
   * the other kinds return a fixed text.
   */
  title(page: Page): Promise<string>;
  /** The card's name and some of its values. */
  card: string;
  values: string[];
  /** The error-correction level the stored picture decodes at. */
  level: string;
}

const cases: MadeCase[] = [
  {
    kind: 'Wi-Fi',
    async fill(f) {
      // Quotes and semicolons have a meaning in the text of a Wi-Fi code and need escaping there,
      // so this name tests both the writing and the reading back.
      await f.getByRole('textbox', { name: 'Network' }).fill('Casa "Rossi"; 5G');
      await f.getByLabel('Password', { exact: true }).fill('segreta123');
    },
    filled: [
      ['Network', 'Casa "Rossi"; 5G'],
      ['Password', 'segreta123'],
    ],
    title: async () => 'Wi-Fi · Casa "Rossi"; 5G',
    card: 'Wi-Fi network',
    values: ['Casa "Rossi"; 5G', 'segreta123'],
    level: 'L',
  },
  {
    kind: 'Contact',
    async fill(f) {
      await f.getByLabel('Name').fill('Zoë Ångström');
      await f.getByLabel('Phone').fill('+39 333 1234567');
    },
    filled: [
      ['Name', 'Zoë Ångström'],
      ['Phone', '+39 333 1234567'],
    ],
    title: async () => 'Contact · Zoë Ångström',
    card: 'Contact',
    values: ['Zoë Ångström', '+39 333 1234567'],
    level: 'L',
  },
  {
    kind: 'Event',
    async fill(f) {
      await f.getByLabel('Title').fill('Cena di classe');
      await f.getByLabel('Starts').fill('2025-03-14T19:30');
      await f.getByLabel('Place').fill('Trattoria da Gino');
    },
    filled: [
      ['Title', 'Cena di classe'],
      ['Starts', '2025-03-14T19:30'],
      ['Place', 'Trattoria da Gino'],
    ],
    // On 14 March Rome is still on winter time, UTC+1, so 19:30 is 18:30 UTC. Date.UTC counts
    // months from 0, which makes 2 March.
    title: async (page) => `Event · Cena di classe · ${await titleTime(page, Date.UTC(2025, 2, 14, 18, 30))}`,
    card: 'Event',
    values: ['Cena di classe', 'Trattoria da Gino'],
    level: 'L',
  },
  {
    kind: 'Payment',
    async fill(f) {
      await f.getByLabel('Beneficiary').fill('Mario Rossi');
      await f.getByLabel('IBAN').fill(IBAN);
      await f.getByLabel('Amount in euros (optional)').fill('12.50');
    },
    filled: [
      ['Beneficiary', 'Mario Rossi'],
      ['IBAN', IBAN],
      ['Amount in euros (optional)', '12.50'],
    ],
    title: async () => 'Payment · Mario Rossi · €12.50',
    card: 'Payment',
    values: ['Mario Rossi', IBAN, '€12.50'],
    // The EPC guideline asks for level M.
    level: 'M',
  },
];

/**
 * Has to start on a screen with the Favorites button. The returned locator is resolved at each
 * use, so the caller can count the rows again after a second save.
 */
async function openGenerated(app: VantiroApp): Promise<Locator> {
  await app.top.getByRole('button', { name: 'Favorites', exact: true }).tap();
  await app.top.getByRole('tab', { name: 'Generated QR Codes' }).tap();
  await settled(app.page);
  return app.top.getByRole('list', { name: 'Generated QR Codes' }).getByRole('listitem');
}

/**
 * count is the total of stored pictures after this save, not the number added. The files are
 * polled, so a picture that is listed a little later than the "Saved!" label still counts.
 */
async function saveAndCount(app: VantiroApp, count: number): Promise<void> {
  await app.top.getByRole('button', { name: 'Save', exact: true }).tap();
  await expect(app.top.getByRole('button', { name: 'Saved!' })).toBeVisible();
  await expect.poll(async () => (await storedFiles(app.page, CODES)).length).toBe(count);
}

test.describe('made codes', () => {
  for (const { kind, fill, filled, title, card, values, level } of cases) {
    test(`${kind}: its row and viewer name what it holds, the viewer shows its card, and Edit makes a second code from its form`, async ({
      app,
      page,
    }) => {
      await app.open({ prefs: { seen: true } });
      await app.top.getByRole('button', { name: 'Generate QR Code' }).tap();
      await app.top.getByRole('radio', { name: kind, exact: true }).tap();
      await fill(app.top.locator('vt-content-form'));
      await saveAndCount(app, 1);
      const [made] = await storedFiles(page, CODES);
      const read = (await readCode(made!.bytes))!;
      expect(read.level).toBe(level);
      const text = read.text;
      // Leaves the generator, so that openGenerated finds the Favorites button.
      await page.goBack();

      const expected = await title(page);
      const rows = await openGenerated(app);
      await expect(rows).toHaveCount(1);
      await expect(rows.locator('strong')).toHaveText(expected);
      await rows.getByRole('button', { name: 'Details' }).tap();
      await expect(app.top.locator('vt-viewer .heading')).toHaveText(expected);
      const shown = app.top.getByRole('region', { name: card });
      // hasText matches part of a text, so a value may fit several rows; first() keeps that from
      // being a strict mode error.
      for (const value of values) await expect(shown.locator('dd', { hasText: value }).first()).toBeVisible();

      await settled(page);
      await app.top.getByRole('button', { name: 'Edit' }).tap();
      await expect(app.top.getByRole('radio', { name: kind, exact: true })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      const form = app.top.locator('vt-content-form');
      for (const [label, value] of filled)
        await expect(form.getByLabel(label, { exact: true })).toHaveValue(value);
      expect(app.console).toContain(`First text field: ${text}`);
      await saveAndCount(app, 2);

      // The second code stands beside the first, with the same text; the first is untouched.
      const both = await storedFiles(page, CODES);
      expect(both.map((f) => f.path)).toContain(made!.path);
      for (const file of both) expect((await readCode(file.bytes))?.text).toBe(text);
      // The preference holds a JSON string. Two equal values mean two separate keys, so the second
      // code got an entry of its own and did not replace the first.
      expect(Object.values(JSON.parse((await app.pref('textNames')) as string))).toEqual([text, text]);
      // The first step back leaves the form, the second leaves the viewer, which brings the list
      // and its rows into view again.
      await page.goBack();
      await page.goBack();
      await expect(rows).toHaveCount(2);
      await expect(rows.locator('strong')).toHaveText([expected, expected]);
    });
  }
});

test('a contact of several phones and e-mails, each with its use: the form adds and removes them, the card names them', async ({
  app,
  page,
}) => {
  await app.open({ prefs: { seen: true } });
  await app.top.getByRole('button', { name: 'Generate QR Code' }).tap();
  await app.top.getByRole('radio', { name: 'Contact', exact: true }).tap();
  const form = app.top.locator('vt-content-form');
  await form.getByLabel('Name').fill('Mario Rossi');
  await form.getByLabel('Phone', { exact: true }).fill('+39 333 1234567');
  await form.getByRole('button', { name: 'Add a phone' }).tap();
  await form.getByLabel('Phone 2', { exact: true }).fill('+39 02 7654321');
  await form.getByLabel('Type of number 2').selectOption({ label: 'Work' });
  await form.getByRole('button', { name: 'Add a phone' }).tap();
  // This phone is added only to be removed, and must leave no trace in the text expected below.
  await form.getByLabel('Phone 3', { exact: true }).fill('+39 06 0000');
  await form.getByRole('button', { name: 'Remove phone 3' }).tap();
  await expect(form.getByLabel('Phone 3', { exact: true })).toHaveCount(0);
  await form.getByLabel('E-mail', { exact: true }).fill('mario@example.com');
  await form.getByRole('button', { name: 'Add an e-mail' }).tap();
  await form.getByLabel('E-mail 2', { exact: true }).fill('m.rossi@acme.example');
  await form.getByLabel('Type of mailbox 2').selectOption({ label: 'Work' });

  // No use was chosen for the first phone and the first mailbox, so they carry the defaults CELL
  // and HOME; the second ones carry the chosen WORK. "Mario Rossi" is split for N into
  // "Rossi;Mario", while FN keeps it as typed.
  const text =
    'BEGIN:VCARD\r\nVERSION:3.0\r\nN:Rossi;Mario;;;\r\nFN:Mario Rossi\r\nTEL;TYPE=CELL:+39 333 1234567\r\n' +
    'TEL;TYPE=WORK:+39 02 7654321\r\nEMAIL;TYPE=HOME:mario@example.com\r\nEMAIL;TYPE=WORK:m.rossi@acme.example\r\nEND:VCARD';
  // Only the newest console line counts, as earlier ones can hold the text of a half-filled form.
  await expect.poll(() => app.console.at(-1)).toBe(`First text field: ${text}`);
  // Too long for the standard code: the form makes the code larger by itself.
  await expect(app.top.getByRole('radio', { name: 'Fit the text' })).toHaveAttribute('aria-checked', 'true');
  await saveAndCount(app, 1);
  const [made] = await storedFiles(page, CODES);
  expect((await readCode(made!.bytes))?.text).toBe(text);

  await page.goBack();
  const rows = await openGenerated(app);
  await expect(rows.locator('strong')).toHaveText('Contact · Mario Rossi');
  await rows.getByRole('button', { name: 'Details' }).tap();
  const card = app.top.getByRole('region', { name: 'Contact' });
  // The names follow from the TYPE of each entry, in the order of the text: CELL becomes "Mobile",
  // and HOME on a mailbox becomes "Home e-mail".
  await expect(card.locator('dt')).toHaveText(['Name', 'Mobile', 'Work', 'Home e-mail', 'Work e-mail']);
  await expect(card.locator('dd')).toHaveText([
    'Mario Rossi',
    '+39 333 1234567',
    '+39 02 7654321',
    'mario@example.com',
    'm.rossi@acme.example',
  ]);

  // Edit shows every entry again, each with its use.
  await settled(page);
  await app.top.getByRole('button', { name: 'Edit' }).tap();
  const again = app.top.locator('vt-content-form');
  await expect(again.getByLabel('Phone 2', { exact: true })).toHaveValue('+39 02 7654321');
  // toHaveValue reads the option's value, "work", not its visible label "Work". The phone stored
  // as CELL comes back as "mobile".
  await expect(again.getByLabel('Type of number 2')).toHaveValue('work');
  // Without exact this label would also match "Type of number 2", and two matches make the check
  // fail.
  await expect(again.getByLabel('Type of number', { exact: true })).toHaveValue('mobile');
  await expect(again.getByLabel('E-mail 2', { exact: true })).toHaveValue('m.rossi@acme.example');
  await expect(again.getByLabel('Type of mailbox 2')).toHaveValue('work');
});

test('an event at a time the clocks skip says so beside its field, in both languages', async ({ app }) => {
  await app.open({ prefs: { seen: true } });
  await app.top.getByRole('button', { name: 'Generate QR Code' }).tap();
  await app.top.getByRole('radio', { name: 'Event', exact: true }).tap();
  const form = app.top.locator('vt-content-form');
  await form.getByLabel('Title').fill('Cambio');
  const starts = form.getByLabel('Starts');
  // On this day Rome goes from 02:00 straight to 03:00, so 02:30 does not exist. The code must
  // hold 03:30 summer time, UTC+2, which is the 01:30 UTC in the DTSTART below.
  await starts.fill('2025-03-30T02:30');
  const problem =
    'The clocks skip this time that day, when they go forward: the code holds the time an hour later.';
  await expect(form.getByText(problem)).toBeVisible();
  await expect(starts).toHaveAttribute('aria-invalid', 'true');
  await expect.poll(() => app.console.at(-1)).toContain('DTSTART:20250330T013000Z');
  // 03:30 is the same moment, 01:30 UTC, but a time that exists, so the message has to go.
  await starts.fill('2025-03-30T03:30');
  await expect(form.getByText(problem)).toHaveCount(0);

  await app.setLanguages(['it-IT']);
  // The language changes while the form stays open, and the field now goes by its Italian label.
  // The last time was valid, so another one inside the skipped hour is needed to bring the message
  // back.
  await form.getByLabel('Inizio').fill('2025-03-30T02:15');
  await expect(
    form.getByText(
      "Quel giorno quest'ora non esiste, perché gli orologi vanno avanti: il codice riporta l'ora successiva.",
    ),
  ).toBeVisible();
});
