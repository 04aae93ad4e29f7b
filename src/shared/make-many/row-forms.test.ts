/*
 * Pins down how a table's row becomes the text of a Wi-Fi, contact or event code. Headers are
 * first guessed into a mapping from field to column index, where -1 or a missing key means no
 * column. Single cells are then read as a security, a yes or a time. Last, a mapped row gives
 * either a text or the field at fault with its reason. Written texts are mostly checked by reading
 * them back with the app's readers, so those cases state fields and not raw text.
 */
import { describe, expect, it } from 'vitest';
import { contactForm, wifiForm } from '../content/forms';
import { forms, readers, readWith } from '../content/kinds';
import {
  cellIsYes,
  cellSecurity,
  cellTime,
  guessColumns,
  isRowFormKind,
  type RowFormKind,
  rowFormText,
  unmappedRequired,
} from './row-forms';

/** A mapping that takes the fields from the columns in the order given. */
const inOrder = (keys: string[]) => Object.fromEntries(keys.map((key, i) => [key, i]));
/**
 * The number is the same for each row because no expected result holds it.
 */
const row = (cells: string[]) => ({ number: 2, cells });

/** The fields the app's own reader finds in a row's text, as the kind's form would show them. */
function readBack(kind: RowFormKind, text: string) {
  // The reader is not picked by the expected kind, so a text that is recognised as something else
  // fails at the next check.
  const content = readWith(readers, text);
  expect(content.kind).toBe(kind);
  // The kind is known only at run time, so the compiler cannot pair the content with its form; the
  // check above is what makes the cast hold.
  return forms[kind].read(content as never, text);
}

/** A UTC instant as the wall time "YYYY-MM-DDTHH:MM" of this machine's zone. */
function wall(iso: string): string {
  // The getters below answer in the machine's zone: 18:30Z becomes 19:30 where the clock is one
  // hour ahead of UTC.
  const d = new Date(iso);
  const p = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, so March is 2 and needs the 1 added.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}`;
}

describe('guessColumns', () => {
  // The tuple type is spelled out so that the kind stays a RowFormKind and does not widen to
  // string.
  it.each<[string, RowFormKind, string[], Record<string, number>]>([
    [
      'English Wi-Fi headers',
      'wifi',
      ['SSID', 'Password', 'Security', 'Hidden'],
      { ssid: 0, password: 1, security: 2, hidden: 3, eap: -1, identity: -1 },
    ],
    [
      'Italian Wi-Fi headers',
      'wifi',
      ['Nome rete', 'Sicurezza', 'Chiave', 'Nascosta'],
      { ssid: 0, security: 1, password: 2, hidden: 3 },
    ],
    [
      'odd Wi-Fi headers: blanks, a hyphen, "Network key", a column of nothing',
      'wifi',
      ['  Wi-Fi ', 'Network Key', 'ENCRYPTION', 'Room'],
      { ssid: 0, password: 1, security: 2, hidden: -1 },
    ],
    [
      'an Outlook contacts export',
      'contact',
      ['Full Name', 'Mobile Phone', 'E-mail Address', 'Company', 'Home Address', 'Web Page', 'Notes'],
      { name: 0, phone: 1, email: 2, organisation: 3, address: 4, url: 5, note: 6 },
    ],
    [
      'a Google contacts export: the name before the parts of it',
      'contact',
      ['Given Name', 'Name', 'Family Name', 'E-mail 1 - Value', 'Phone 1 - Value', 'Organization 1 - Name'],
      { name: 1, email: 3, phone: 4, organisation: 5, address: -1 },
    ],
    [
      'Italian contact headers with accents and capitals',
      'contact',
      ['NOME E COGNOME', 'Cellulare', 'E-mail', 'Società', 'Indirizzo', 'Sito web', 'Note'],
      { name: 0, phone: 1, email: 2, organisation: 3, address: 4, url: 5, note: 6 },
    ],
    [
      'a column goes to its best fit alone: "Indirizzo email" is the e-mail, not the address',
      'contact',
      ['Indirizzo email', 'Indirizzo'],
      { email: 0, address: 1 },
    ],
    [
      'English event headers',
      'event',
      ['Title', 'Start', 'End', 'Location', 'Description'],
      { title: 0, start: 1, end: 2, place: 3, description: 4 },
    ],
    [
      'Italian event headers',
      'event',
      ['Titolo', 'Data inizio', 'Data fine', 'Luogo', 'Descrizione'],
      { title: 0, start: 1, end: 2, place: 3, description: 4 },
    ],
    [
      '"Start" before "Date" for the start',
      'event',
      ['Event', 'Date', 'Start'],
      { title: 0, start: 2, end: -1 },
    ],
    ['a date alone is the start', 'event', ['Evento', 'Data', 'Dove'], { title: 0, start: 1, place: 2 }],
    ['no header that fits', 'event', ['sku', 'price'], { title: -1, start: -1, end: -1, place: -1 }],
  ])('%s', (_name, kind, columns, expected) => {
    // A partial match lets a case name only the fields it is about: the Italian Wi-Fi case says
    // nothing of eap and identity. A -1 that is listed is still checked, as for the Room column,
    // which must not end up as the hidden field.
    expect(guessColumns(kind, columns)).toMatchObject(expected);
  });

  it('names every field of the kind, none of a column twice', () => {
    // Two headers suit the name and two the phone, so there are more candidates than fields to
    // take them.
    const mapping = guessColumns('contact', ['Name', 'Nome', 'Phone', 'Tel']);
    // The full key list is compared, so a field that found no column must still be present.
    // Sorting both sides keeps the order of the keys out of the test.
    expect(Object.keys(mapping).sort()).toEqual(
      ['address', 'email', 'name', 'note', 'organisation', 'phone', 'url'].sort(),
    );
    // Several fields may share -1, which would look like a column used twice, so it is dropped
    // before counting.
    const used = Object.values(mapping).filter((c) => c >= 0);
    expect(new Set(used).size).toBe(used.length);
  });
});

describe('cell values as spreadsheets give them', () => {
  // The password decides what a vague cell means. An empty cell is an open network without a
  // password but WPA with one, and "open" beside a password is taken as WPA too. The WPA
  // generations all become plain WPA, while the Enterprise spellings become WPA2-EAP. A cell that
  // names no known security gives null, which a row then reports as notAChoice.
  it.each([
    ['WPA', false, 'WPA'],
    ['WPA2', false, 'WPA'],
    ['wpa3', false, 'WPA'],
    ['WPA/WPA2', false, 'WPA'],
    ['WPA2-PSK', false, 'WPA'],
    ['WPA3-SAE', false, 'WPA'],
    ['WEP', true, 'WEP'],
    ['none', false, 'nopass'],
    ['Open', false, 'nopass'],
    ['nessuna', false, 'nopass'],
    ['', false, 'nopass'],
    ['', true, 'WPA'],
    ['open', true, 'WPA'],
    ['WPA2-EAP', true, 'WPA2-EAP'],
    ['Enterprise', true, 'WPA2-EAP'],
    ['WPA2 Enterprise', true, 'WPA2-EAP'],
    ['802.1X', true, 'WPA2-EAP'],
    ['Kerberos', true, null],
  ] as const)('security %j (password: %s) is %j', (cell, hasPassword, expected) => {
    expect(cellSecurity(cell, hasPassword)).toBe(expected);
  });

  // An empty cell means no, so a network whose row says nothing about it is not hidden. "Sì" and
  // "si" both count, with or without the accent.
  it.each([
    ['yes', true],
    ['TRUE', true],
    ['1', true],
    ['x', true],
    ['Sì', true],
    ['si', true],
    ['✓', true],
    ['no', false],
    ['false', false],
    ['0', false],
    ['', false],
  ])('hidden %j is %s', (cell, expected) => {
    expect(cellIsYes(cell)).toBe(expected);
  });

  // Dates with slashes or dots are read day first: 4/3/2025 is 4 March, and 03/14/2025 is null
  // because there is no month 14, not turned round to fit. Days are checked against their month,
  // so 29 February 2025 is refused. Seconds are dropped, 12:00 am is 00:00, and 24:00 is no time.
  // A time may stand alone, a bare number may not.
  it.each([
    ['2025-03-14', { date: '2025-03-14' }],
    ['2025-3-4', { date: '2025-03-04' }],
    ['2025-03-14 19:30', { date: '2025-03-14', time: '19:30' }],
    ['2025-03-14T19:30', { date: '2025-03-14', time: '19:30' }],
    ['2025-03-14T19:30:45', { date: '2025-03-14', time: '19:30' }],
    ['14/03/2025', { date: '2025-03-14' }],
    ['4/3/2025 9:05', { date: '2025-03-04', time: '09:05' }],
    ['14.03.2025 19.30', { date: '2025-03-14', time: '19:30' }],
    ['14/03/2025 7:30 PM', { date: '2025-03-14', time: '19:30' }],
    ['12:00 am', { time: '00:00' }],
    ['22:00', { time: '22:00' }],
    ['2025-02-29', null],
    ['31/04/2025', null],
    ['03/14/2025', null],
    ['2025-03-14 24:00', null],
    ['14 March 2025', null],
    ['45731', null],
  ])('%j is %j', (cell, expected) => {
    // toEqual treats a key set to undefined as absent, so a date alone may come back with or
    // without a time key.
    expect(cellTime(cell)).toEqual(expected);
  });

  it('gives a time with a zone as this device wall time', () => {
    // The expected value is worked out in the machine's own zone, so the test holds wherever it
    // runs; a fixed time would hold in some zones only.
    const [date, time] = wall('2025-03-14T18:30:00Z').split('T');
    expect(cellTime('2025-03-14T18:30:00Z')).toEqual({ date, time });
    // 19:30 at +01:00 is the same instant as 18:30Z, so both cells must give the same wall time.
    expect(cellTime('2025-03-14T19:30:00+01:00')).toEqual({ date, time });
  });
});

describe('rowFormText', () => {
  // Fields and cells are paired by position. Some results depend on more than one cell: a password
  // without a security column makes the network WPA, a start without a time makes the event last
  // all day, and an end of 02:00 after a start at 22:00 on 14 March falls on 15 March.
  it.each<[string, RowFormKind, string[], string[], Record<string, unknown>]>([
    [
      'a WPA2 network, hidden',
      'wifi',
      ['ssid', 'security', 'password', 'hidden'],
      ['Casa Rossi', 'WPA2', 'correct horse', 'sì'],
      { ssid: 'Casa Rossi', security: 'WPA', password: 'correct horse', hidden: true },
    ],
    [
      'an open network',
      'wifi',
      ['ssid', 'security', 'password', 'hidden'],
      ['Guest', 'open', '', 'no'],
      { ssid: 'Guest', security: 'nopass', password: '', hidden: false },
    ],
    [
      'a network with no security column and a password',
      'wifi',
      ['ssid', 'password'],
      ['Bar; "Sport"', 'p@ss:word;1'],
      { ssid: 'Bar; "Sport"', security: 'WPA', password: 'p@ss:word;1' },
    ],
    [
      'a name of hex digits',
      'wifi',
      ['ssid', 'password'],
      ['CAFE', '12345678'],
      { ssid: 'CAFE', password: '12345678' },
    ],
    [
      'a WEP network',
      'wifi',
      ['ssid', 'security', 'password'],
      ['Old', 'WEP', 'abcde'],
      { ssid: 'Old', security: 'WEP', password: 'abcde' },
    ],
    [
      'an Enterprise network',
      'wifi',
      ['ssid', 'security', 'password', 'eap', 'identity'],
      ['Corp', 'WPA2-EAP', 'secret', 'EAP-TTLS', 'mario.rossi'],
      { ssid: 'Corp', security: 'WPA2-EAP', password: 'secret', eap: 'TTLS', identity: 'mario.rossi' },
    ],
    [
      'a contact a MECARD holds',
      'contact',
      ['name', 'phone', 'email'],
      ['Mario Rossi', '+39 333 1234567', 'mario@example.it'],
      {
        name: 'Mario Rossi',
        phones: [{ value: '+39 333 1234567', use: 'mobile' }],
        emails: [{ value: 'mario@example.it', use: 'home' }],
      },
    ],
    [
      'a contact with an organisation and two numbers in one cell',
      'contact',
      ['name', 'phone', 'organisation', 'address', 'url', 'note'],
      [
        ' Zoë Ångström ',
        '+46 8 123 ::: +46 70 456',
        'Ångström AB',
        'Storgatan 1, Uppsala',
        'example.se',
        'a, b',
      ],
      {
        name: 'Zoë Ångström',
        phones: [
          { value: '+46 8 123', use: 'mobile' },
          { value: '+46 70 456', use: 'mobile' },
        ],
        organisation: 'Ångström AB',
        address: 'Storgatan 1, Uppsala',
        url: 'example.se',
        note: 'a, b',
      },
    ],
    [
      'an all-day event from a date alone',
      'event',
      ['title', 'start', 'place'],
      ['Fiera', '2025-03-14', 'Bologna'],
      { title: 'Fiera', allDay: true, start: '2025-03-14', end: '', place: 'Bologna' },
    ],
    [
      'an all-day event of three days, the end written the Italian way',
      'event',
      ['title', 'start', 'end'],
      ['Fiera', '14/03/2025', '16/03/2025'],
      { allDay: true, start: '2025-03-14', end: '2025-03-16' },
    ],
    [
      'an event at a time with no end',
      'event',
      ['title', 'start', 'description'],
      ['Cena', '14/03/2025 19:30', 'Porta il vino.\nE il pane.'],
      { allDay: false, start: '2025-03-14T19:30', end: '', description: 'Porta il vino.\nE il pane.' },
    ],
    [
      'an event with ISO times and seconds',
      'event',
      ['title', 'start', 'end'],
      ['Call', '2025-03-14T09:00:00', '2025-03-14T10:15:00'],
      { allDay: false, start: '2025-03-14T09:00', end: '2025-03-14T10:15' },
    ],
    [
      'an end time alone, past midnight',
      'event',
      ['title', 'start', 'end'],
      ['Festa', '2025-03-14 22:00', '02:00'],
      { start: '2025-03-14T22:00', end: '2025-03-15T02:00' },
    ],
  ])('%s reads back through the app as the same fields', (_name, kind, keys, cells, expected) => {
    // The keys ssid and password become { ssid: 0, password: 1 }; fields that are not named have
    // no key at all, which must work like -1.
    const result = rowFormText(kind, inOrder(keys), row(cells));
    // Checked first so that a refused row fails here and shows its problem, instead of passing
    // undefined to the readers. The check does not narrow the type, hence the cast after it.
    expect(result).toHaveProperty('text');
    // Only the listed fields are compared, but a listed array must match in length, so a third
    // phone number would fail. The three-day event must come back ending on 16 March, the day its
    // cell names.
    expect(readBack(kind, (result as { text: string }).text)).toMatchObject(expected);
  });

  it("writes with the kind's own form", () => {
    const result = rowFormText('wifi', inOrder(['ssid', 'password']), row(['Home', 'secret12']));
    // No security is set here: the empty form's own choice has to write the same text as the WPA
    // that a row with a password gets.
    const fields = { ...wifiForm.empty(), ssid: 'Home', password: 'secret12' };
    // Compares the raw text, which the cases above leave open, since two different texts can read
    // back as the same fields.
    expect(result).toEqual({ text: wifiForm.write(fields).text });
    const card = rowFormText('contact', inOrder(['name', 'organisation']), row(['Ada', 'ACME']));
    expect(card).toEqual({
      text: contactForm.write({ ...contactForm.empty(), name: 'Ada', organisation: 'ACME' }).text,
    });
  });

  // A row answers with one problem even when several cells are wrong, and the order of the form
  // decides which: an empty title comes before the unreadable start "soon". What is required
  // depends on other cells, as a password is for WPA2; "short" has 5 characters where WPA asks for
  // at least 8. A time alone is no date for a start or for the end of an all-day event, while a
  // date alone ends a timed event with endNeedsTime.
  it.each<[string, RowFormKind, string[], string[], string, string]>([
    ['a network with no name', 'wifi', ['ssid', 'password'], ['', 'secret123'], 'ssid', 'required'],
    [
      'a WPA network with no password',
      'wifi',
      ['ssid', 'security'],
      ['Home', 'WPA2'],
      'password',
      'required',
    ],
    [
      'a WPA password too short',
      'wifi',
      ['ssid', 'password'],
      ['Home', 'short'],
      'password',
      'wpaPasswordLength',
    ],
    [
      'a security no phone knows',
      'wifi',
      ['ssid', 'security', 'password'],
      ['Home', 'Kerberos', 'x'],
      'security',
      'notAChoice',
    ],
    [
      'an Enterprise network with neither identity nor password: the identity first, as the form shows it',
      'wifi',
      ['ssid', 'security'],
      ['Corp', 'Enterprise'],
      'identity',
      'required',
    ],
    [
      'an EAP method no phone knows',
      'wifi',
      ['ssid', 'security', 'eap', 'identity'],
      ['Corp', 'EAP', 'MD5', 'me'],
      'eap',
      'notAChoice',
    ],
    ['a contact with no name', 'contact', ['name', 'phone'], ['  ', '+39 333'], 'name', 'required'],
    ['a number of letters', 'contact', ['name', 'phone'], ['Ada', 'call me'], 'phone', 'invalidPhone'],
    [
      'a second address that is none',
      'contact',
      ['name', 'email'],
      ['Ada', 'ada@example.org; ada at home'],
      'email',
      'invalidEmail',
    ],
    ['a website with blanks', 'contact', ['name', 'url'], ['Ada', 'my site'], 'url', 'invalidLink'],
    [
      'an event with no title and no date: the title first',
      'event',
      ['title', 'start'],
      ['', 'soon'],
      'title',
      'required',
    ],
    ['an event with no start', 'event', ['title', 'start'], ['Cena', ''], 'start', 'required'],
    [
      'a start that is no date',
      'event',
      ['title', 'start'],
      ['Cena', '14 March 2025'],
      'start',
      'invalidDate',
    ],
    ['a day the month lacks', 'event', ['title', 'start'], ['Cena', '31/02/2025'], 'start', 'invalidDate'],
    ['a time alone for the start', 'event', ['title', 'start'], ['Cena', '19:30'], 'start', 'invalidDate'],
    [
      'an end before the start',
      'event',
      ['title', 'start', 'end'],
      ['Cena', '2025-03-14 20:00', '2025-03-14 19:00'],
      'end',
      'endBeforeStart',
    ],
    [
      'a date alone for the end of a timed event',
      'event',
      ['title', 'start', 'end'],
      ['Cena', '2025-03-14 20:00', '2025-03-15'],
      'end',
      'endNeedsTime',
    ],
    [
      'a time alone for the end of an all-day event',
      'event',
      ['title', 'start', 'end'],
      ['Fiera', '2025-03-14', '18:00'],
      'end',
      'invalidDate',
    ],
    [
      'an end that is no date',
      'event',
      ['title', 'start', 'end'],
      ['Cena', '2025-03-14 20:00', 'late'],
      'end',
      'invalidDate',
    ],
  ])('%s: %s', (_name, kind, keys, cells, problem, reason) => {
    // The whole result is compared, so a refused row may not carry a text as well.
    expect(rowFormText(kind, inOrder(keys), row(cells))).toEqual({ problem, reason });
  });

  it('takes a required field without a column as missing in every row', () => {
    // The start is set to -1 by hand, so the test does not rest on what the guess makes of a lone
    // Title column.
    const mapping = { ...guessColumns('event', ['Title']), start: -1 };
    // The end, place and description have no column either, but they are not required and so are
    // not reported.
    expect(unmappedRequired('event', mapping).map((f) => f.key)).toEqual(['start']);
    // The missing column gives the same answer as an empty start cell would.
    expect(rowFormText('event', mapping, row(['Cena']))).toEqual({ problem: 'start', reason: 'required' });
  });

  it('names its kinds', () => {
    // The string "0" would pass a check that used the in operator on an array of kinds, where it
    // is an index.
    expect(['wifi', 'contact', 'event', 'payment', '0'].map(isRowFormKind)).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
  });

  it('takes a column past the end of a short row as empty', () => {
    // The row has one cell, so index 5 finds nothing. The phone is not required, and the row still
    // gives a text.
    expect(rowFormText('contact', { name: 0, phone: 5 }, row(['Ada']))).toHaveProperty('text');
  });
});
