import ICAL from 'ical.js';
import { describe, expect, it, vi } from 'vitest';
import { byteCapacity } from '../../engines/qr-encoder/capacity';
import { isRfc3966Number, zxingMailRecipients, zxingMecard, zxingWifi } from '../../test/other-readers';
import { type CodeSize, type ErrorCorrection, encodeQr, roomFor } from '../codes/qr-code';
import { readContent } from '.';
import { type FormFieldsByKind, type FormKind, type FormProblems, forms } from './kinds';

type Case<K extends FormKind> = {
  kind: K;
  fields: Partial<FormFieldsByKind[K]>;
  /** The exact text, where its form matters. */
  text?: string;
  /** The fields read back, where the form writes them in a form of its own. */
  back?: Partial<FormFieldsByKind[K]>;
  problems?: FormProblems<K>;
  /** What another reader than ours takes from the text. */
  other?: (text: string) => void;
};

// Wall times are this zone's, where the clocks skip 02:00 to 03:00 on 30 March 2025.
vi.hoisted(() => {
  process.env.TZ = 'Europe/Rome';
});

/** A vCard or an iCalendar component as ical.js reads it. */
function icalOf(text: string): ICAL.Component {
  return new ICAL.Component(ICAL.parse(text));
}

const c = <K extends FormKind>(name: string, kase: Case<K>): [string, Case<FormKind>] => [
  name,
  kase as unknown as Case<FormKind>,
];

const IBAN = 'IT60 X054 2811 1010 0000 0123 456';

const cases: [string, Case<FormKind>][] = [
  c('a link', { kind: 'link', fields: { address: 'https://example.com/a?b=c' } }),
  c('a link without a scheme', {
    kind: 'link',
    fields: { address: 'vantiro.app/menu' },
    text: 'https://vantiro.app/menu',
    back: { address: 'https://vantiro.app/menu' },
  }),
  c('a link that is no address', {
    kind: 'link',
    fields: { address: 'not an address' },
    problems: { address: 'invalidLink' },
    text: 'https://not an address',
    back: undefined,
  }),
  c('a Wi-Fi network with every escape', {
    kind: 'wifi',
    fields: { ssid: 'My;Net:"1"\\', password: 'p,a;s:s\\"w0rd' },
    text: 'WIFI:T:WPA;S:My\\;Net\\:\\"1\\"\\\\;P:p\\,a\\;s\\:s\\\\\\"w0rd;;',
  }),
  c('a Wi-Fi name in quotes, hidden', {
    kind: 'wifi',
    fields: { ssid: '"Casa"', password: '12345678', hidden: true },
  }),
  c('a Wi-Fi name in Japanese, WEP', {
    kind: 'wifi',
    fields: { ssid: '東京カフェ', security: 'WEP', password: 'abcde' },
  }),
  c('an open Wi-Fi network', { kind: 'wifi', fields: { ssid: 'Ospiti', security: 'nopass' } }),
  c('an Enterprise Wi-Fi network', {
    kind: 'wifi',
    fields: {
      ssid: 'eduroam',
      security: 'WPA2-EAP',
      eap: 'TTLS',
      phase2: 'MSCHAPV2',
      identity: 'mario@uni.example',
      anonymousIdentity: 'anon@uni.example',
      password: 'se;greta',
    },
    text: 'WIFI:T:WPA2-EAP;S:eduroam;E:TTLS;PH2:MSCHAPV2;A:anon@uni.example;I:mario@uni.example;P:se\\;greta;;',
  }),
  c('a Wi-Fi network without its name, and a short password', {
    kind: 'wifi',
    fields: { ssid: '', password: 'short' },
    problems: { ssid: 'required', password: 'wpaPasswordLength' },
    back: undefined,
  }),
  c('a contact as a MECARD', {
    kind: 'contact',
    fields: {
      name: 'Mario Rossi',
      phones: [{ value: '+39 333 1234567', use: 'mobile' }],
      emails: [{ value: 'mario@example.com', use: 'home' }],
      address: 'Via Roma 1, 20100 Milano',
      url: 'https://example.com',
      note: 'Caffè; alle 10',
    },
    text: 'MECARD:N:Mario Rossi;TEL:+39 333 1234567;EMAIL:mario@example.com;ADR:Via Roma 1\\, 20100 Milano;URL:https://example.com;NOTE:Caffè\\; alle 10;;',
  }),
  c('a contact in Cyrillic and Greek', {
    kind: 'contact',
    fields: { name: 'Анна Каренина', note: 'Καλημέρα' },
  }),
  c('a contact with an organisation and a note on two lines, as a vCard 3.0', {
    kind: 'contact',
    fields: {
      name: 'Rossi, Mario',
      organisation: 'Acme; Inc.',
      phones: [{ value: '+39 06 123', use: 'mobile' }],
      address: 'Via Roma 1,Milano',
      note: 'first line\nsecond, line',
    },
    text:
      'BEGIN:VCARD\r\nVERSION:3.0\r\nN:Rossi;Mario;;;\r\nFN:Rossi\\, Mario\r\nORG:Acme\\; Inc.\r\nTEL;TYPE=CELL:+39 06 123\r\n' +
      'ADR:;;Via Roma 1\\,Milano;;;;\r\nNOTE:first line\\nsecond\\, line\r\nEND:VCARD',
  }),
  c('a contact without a name, and a wrong e-mail', {
    kind: 'contact',
    fields: { name: '', emails: [{ value: 'mario.example.com', use: 'home' }] },
    problems: { name: 'required', emails: 'invalidEmail' },
  }),
  c('an event across midnight', {
    kind: 'event',
    fields: {
      title: 'Capodanno, in piazza',
      start: '2025-12-31T22:30',
      end: '2026-01-01T01:15',
      place: 'Piazza del Duomo; Milano',
      description: 'Porta\nun cappello',
    },
  }),
  c('an all-day event of three days', {
    kind: 'event',
    fields: { title: 'Fiera', allDay: true, start: '2025-04-08', end: '2025-04-10' },
  }),
  c('an all-day event of one day, without an end', {
    kind: 'event',
    fields: { title: '誕生日', allDay: true, start: '2024-02-29' },
  }),
  c('an event that ends before it starts', {
    kind: 'event',
    fields: { title: 'Backwards', start: '2025-05-02T10:00', end: '2025-05-02T09:00' },
    back: { end: '' },
    problems: { end: 'endBeforeStart' },
  }),
  c('an e-mail', {
    kind: 'email',
    fields: {
      to: 'a@example.com, b@example.org',
      subject: 'Ciao & grazie?',
      body: 'Riga 1\nRiga 2 + 3 = 100%',
    },
    text: 'mailto:a@example.com,b@example.org?subject=Ciao%20%26%20grazie%3F&body=Riga%201%0ARiga%202%20%2B%203%20%3D%20100%25',
  }),
  c('an e-mail without its recipient', {
    kind: 'email',
    fields: { to: '', subject: 'x' },
    back: { to: '' },
    problems: { to: 'required' },
  }),
  c('a message', {
    kind: 'message',
    fields: { number: '+393331234567', body: 'Arrivo: tra 5 minuti' },
    text: 'SMSTO:+393331234567:Arrivo: tra 5 minuti',
  }),
  c('a phone number with blanks', {
    kind: 'phone',
    fields: { number: '+39 02 1234 5678' },
    text: 'tel:+390212345678',
    back: { number: '+390212345678' },
  }),
  c('a phone number with letters', {
    kind: 'phone',
    fields: { number: 'call me' },
    problems: { number: 'invalidPhone' },
    back: { number: 'callme' },
  }),
  c('a place with a label', {
    kind: 'place',
    fields: { latitude: '45.4642', longitude: '9.19', label: 'Duomo di Milano' },
    text: 'geo:45.4642,9.19?q=45.4642,9.19(Duomo%20di%20Milano)',
  }),
  c('a place whose label holds a plus and letters beyond ASCII', {
    kind: 'place',
    fields: { latitude: '41.9', longitude: '12.5', label: 'Bar + Caffè' },
    text: 'geo:41.9,12.5?q=41.9,12.5(Bar%20%2B%20Caff%C3%A8)',
  }),
  c('a place south and west', { kind: 'place', fields: { latitude: '-33.8568', longitude: '-151.2153' } }),
  c('a place off the globe', {
    kind: 'place',
    fields: { latitude: '91', longitude: '181' },
    problems: { latitude: 'latitudeRange', longitude: 'longitudeRange' },
    back: undefined,
  }),
  c('a Wi-Fi name of hex digits only, quoted so that it is not taken for its bytes', {
    kind: 'wifi',
    fields: { ssid: 'CAFE1234', password: 'segreta123' },
    text: 'WIFI:T:WPA;S:"CAFE1234";P:segreta123;;',
    other: (text) => expect(zxingWifi(text)).toMatchObject({ network: 'CAFE1234', password: 'segreta123' }),
  }),
  c('a Wi-Fi name of digits only', {
    kind: 'wifi',
    fields: { ssid: '2024', security: 'nopass' },
    text: 'WIFI:T:nopass;S:"2024";;',
    other: (text) => expect(zxingWifi(text)).toMatchObject({ network: '2024', type: 'nopass' }),
  }),
  c('a Wi-Fi name with quotes, semicolons and colons, read alike by ZXing', {
    kind: 'wifi',
    fields: { ssid: 'Casa "Rossi"; 5G:A', password: 'p:a;s"s!9' },
    other: (text) =>
      expect(zxingWifi(text)).toEqual({
        ssid: 'Casa "Rossi"; 5G:A',
        network: 'Casa "Rossi"; 5G:A',
        type: 'WPA',
        password: 'p:a;s"s!9',
        hidden: false,
      }),
  }),
  c('a contact whose note holds MECARD keys, written as a vCard', {
    kind: 'contact',
    fields: {
      name: 'Mario Rossi',
      phones: [{ value: '+39 333 1234567', use: 'mobile' }],
      note: 'HOTEL: Adlon, EMAIL: ask at desk',
    },
    other: (text) => {
      expect(text).toMatch(/^BEGIN:VCARD\r\n/);
      expect(zxingMecard(text)).toBeNull();
      const card = icalOf(text);
      expect(card.getAllProperties('tel').map((p) => p.getFirstValue())).toEqual(['+39 333 1234567']);
      expect(card.getAllProperties('email')).toEqual([]);
      expect(card.getFirstPropertyValue('note')).toBe('HOTEL: Adlon, EMAIL: ask at desk');
    },
  }),
  c('a contact whose web address reads "URL:" and whose address holds "ADR:", as a vCard', {
    kind: 'contact',
    fields: { name: 'Anna', address: 'ADR: Via Roma 1', url: 'https://example.com/?q=TEL:1' },
    other: (text) => {
      const card = icalOf(text);
      expect(card.getAllProperties('tel')).toEqual([]);
      expect(card.getFirstPropertyValue('url')).toBe('https://example.com/?q=TEL:1');
    },
  }),
  c('a plain MECARD, read by ZXing as typed', {
    kind: 'contact',
    fields: {
      name: 'Mario Rossi',
      phones: [{ value: '+39 333 1234567', use: 'mobile' }],
      emails: [{ value: 'mario@example.com', use: 'home' }],
      note: 'Caffè; alle 10',
    },
    text: 'MECARD:N:Mario Rossi;TEL:+39 333 1234567;EMAIL:mario@example.com;NOTE:Caffè\\; alle 10;;',
    other: (text) =>
      expect(zxingMecard(text)).toEqual({
        name: 'Mario Rossi',
        phones: ['+39 333 1234567'],
        emails: ['mario@example.com'],
        addresses: [],
        urls: [],
        note: 'Caffè; alle 10',
      }),
  }),
  c('a contact in a vCard with its family and given names', {
    kind: 'contact',
    fields: { name: 'Zoë Ångström', organisation: 'Acme' },
    text: 'BEGIN:VCARD\r\nVERSION:3.0\r\nN:Ångström;Zoë;;;\r\nFN:Zoë Ångström\r\nORG:Acme\r\nEND:VCARD',
    other: (text) => {
      const card = icalOf(text);
      expect(card.getFirstPropertyValue('n')).toEqual(['Ångström', 'Zoë', '', '', '']);
      expect(card.getFirstPropertyValue('fn')).toBe('Zoë Ångström');
    },
  }),
  c('a contact of three words and one of one word, in vCards', {
    kind: 'contact',
    fields: { name: 'Ludwig van Beethoven', organisation: 'Wiener Hof' },
    other: (text) =>
      expect(icalOf(text).getFirstPropertyValue('n')).toEqual(['Beethoven', 'Ludwig van', '', '', '']),
  }),
  c('a contact of one word, in a vCard', {
    kind: 'contact',
    fields: { name: 'Madonna', organisation: 'Pop' },
    other: (text) => expect(icalOf(text).getFirstPropertyValue('n')).toEqual(['Madonna', '', '', '', '']),
  }),
  c('a contact of three phones and two e-mails, each with its use, as a vCard', {
    kind: 'contact',
    fields: {
      name: 'Mario Rossi',
      phones: [
        { value: '+39 333 1234567', use: 'mobile' },
        { value: '+39 02 7654321', use: 'work' },
        { value: '+39 06 111', use: 'home' },
      ],
      emails: [
        { value: 'mario@example.com', use: 'home' },
        { value: 'm.rossi@acme.example', use: 'work' },
      ],
    },
    text:
      'BEGIN:VCARD\r\nVERSION:3.0\r\nN:Rossi;Mario;;;\r\nFN:Mario Rossi\r\nTEL;TYPE=CELL:+39 333 1234567\r\n' +
      'TEL;TYPE=WORK:+39 02 7654321\r\nTEL;TYPE=HOME:+39 06 111\r\nEMAIL;TYPE=HOME:mario@example.com\r\n' +
      'EMAIL;TYPE=WORK:m.rossi@acme.example\r\nEND:VCARD',
    other: (text) => {
      const card = icalOf(text);
      const typed = (name: string) =>
        card.getAllProperties(name).map((p) => [p.getParameter('type'), p.getFirstValue()]);
      expect(typed('tel')).toEqual([
        ['CELL', '+39 333 1234567'],
        ['WORK', '+39 02 7654321'],
        ['HOME', '+39 06 111'],
      ]);
      expect(typed('email')).toEqual([
        ['HOME', 'mario@example.com'],
        ['WORK', 'm.rossi@acme.example'],
      ]);
    },
  }),
  c('a contact of one work phone and an empty second one, as a vCard', {
    kind: 'contact',
    fields: {
      name: 'Anna Bianchi',
      phones: [
        { value: '+39 02 7654321', use: 'work' },
        { value: '', use: 'mobile' },
      ],
    },
    text: 'BEGIN:VCARD\r\nVERSION:3.0\r\nN:Bianchi;Anna;;;\r\nFN:Anna Bianchi\r\nTEL;TYPE=WORK:+39 02 7654321\r\nEND:VCARD',
    back: { phones: [{ value: '+39 02 7654321', use: 'work' }] },
  }),
  c('a contact of two mobiles, as a MECARD that ZXing reads with both', {
    kind: 'contact',
    fields: {
      name: 'Anna',
      phones: [
        { value: '+39 333 1', use: 'mobile' },
        { value: '+39 333 2', use: 'mobile' },
      ],
    },
    text: 'MECARD:N:Anna;TEL:+39 333 1;TEL:+39 333 2;;',
    other: (text) => expect(zxingMecard(text)?.phones).toEqual(['+39 333 1', '+39 333 2']),
  }),
  c('a contact with a wrong second phone', {
    kind: 'contact',
    fields: {
      name: 'Anna',
      phones: [
        { value: '+39 333 1', use: 'mobile' },
        { value: 'call me', use: 'work' },
      ],
    },
    problems: { phones: 'invalidPhone' },
  }),
  c('a phone number with a slash, written as RFC 3966 has it', {
    kind: 'phone',
    fields: { number: '030/1234567' },
    text: 'tel:030-1234567',
    back: { number: '030-1234567' },
    other: (text) => expect(isRfc3966Number(text)).toBe(true),
  }),
  c('a phone number with every visual separator', {
    kind: 'phone',
    fields: { number: '+39 (02) 1234.56-78' },
    text: 'tel:+39(02)1234.56-78',
    back: { number: '+39(02)1234.56-78' },
    other: (text) => expect(isRfc3966Number(text)).toBe(true),
  }),
  c('an e-mail to two recipients, read by ZXing without a blank', {
    kind: 'email',
    fields: { to: 'a@example.com ,  b@example.org', subject: 'x' },
    text: 'mailto:a@example.com,b@example.org?subject=x',
    back: { to: 'a@example.com, b@example.org' },
    other: (text) => expect(zxingMailRecipients(text)).toEqual(['a@example.com', 'b@example.org']),
  }),
  c('an event at a time the clocks skip, named beside its field', {
    kind: 'event',
    fields: { title: 'Cambio', start: '2025-03-30T02:30', end: '2025-03-30T04:00' },
    text: 'BEGIN:VEVENT\r\nSUMMARY:Cambio\r\nDTSTART:20250330T013000Z\r\nDTEND:20250330T020000Z\r\nEND:VEVENT',
    back: { start: '2025-03-30T03:30' },
    problems: { start: 'timeGap' },
    other: (text) => {
      const event = icalOf(text);
      expect(event.getFirstPropertyValue('dtstart')?.toString()).toBe('2025-03-30T01:30:00Z');
      expect(event.getFirstPropertyValue('summary')).toBe('Cambio');
    },
  }),
  c('an event at the hour after the gap, and one in the autumn hour that comes twice', {
    kind: 'event',
    fields: { title: 'Dopo', start: '2025-03-30T03:00', end: '2025-10-26T02:30' },
    text: 'BEGIN:VEVENT\r\nSUMMARY:Dopo\r\nDTSTART:20250330T010000Z\r\nDTEND:20251026T003000Z\r\nEND:VEVENT',
  }),
  c('an EPC payment with an Italian amount of thousands', {
    kind: 'payment',
    fields: { beneficiary: 'Acme', iban: IBAN, amount: '1.234,50' },
    text: 'BCD\n002\n1\nSCT\n\nAcme\nIT60X0542811101000000123456\nEUR1234.50',
    back: { amount: '1234.50' },
  }),
  c('an EPC payment with an English amount of millions', {
    kind: 'payment',
    fields: { beneficiary: 'Acme', iban: IBAN, amount: '1,234,567.89' },
    text: 'BCD\n002\n1\nSCT\n\nAcme\nIT60X0542811101000000123456\nEUR1234567.89',
    back: { amount: '1234567.89' },
  }),
  c('an EPC payment with blanks between the thousands, and whole thousands', {
    kind: 'payment',
    fields: { beneficiary: 'Acme', iban: IBAN, amount: '12 000' },
    text: 'BCD\n002\n1\nSCT\n\nAcme\nIT60X0542811101000000123456\nEUR12000.00',
    back: { amount: '12000.00' },
  }),
  c('an EPC payment with one separator for both', {
    kind: 'payment',
    fields: { beneficiary: 'Acme', iban: IBAN, amount: '1.234.50' },
    problems: { amount: 'amountInvalid' },
    back: { amount: '' },
  }),
  c('an EPC payment with amount and BIC', {
    kind: 'payment',
    fields: {
      beneficiary: 'Società Rossi',
      iban: IBAN,
      bic: 'BPMOIT22XXX',
      amount: '12.30',
      reference: 'Fattura 7',
    },
    text: 'BCD\n002\n1\nSCT\nBPMOIT22XXX\nSocietà Rossi\nIT60X0542811101000000123456\nEUR12.30\n\n\nFattura 7',
  }),
  c('an EPC payment without amount, BIC or reference', {
    kind: 'payment',
    fields: { beneficiary: 'Croce Rossa', iban: 'DE89 3704 0044 0532 0130 00' },
    text: 'BCD\n002\n1\nSCT\n\nCroce Rossa\nDE89370400440532013000',
  }),
  c('an EPC payment with a creditor reference and a comma amount', {
    kind: 'payment',
    fields: { beneficiary: 'Acme', iban: IBAN, amount: '999999999,99', reference: 'RF18539007547034' },
    text: 'BCD\n002\n1\nSCT\n\nAcme\nIT60X0542811101000000123456\nEUR999999999.99\n\nRF18539007547034',
    back: { amount: '999999999.99' },
  }),
  c('an EPC payment whose remittance text takes it over 331 bytes', {
    kind: 'payment',
    fields: {
      beneficiary: 'Ελληνική Εταιρεία Ενέργειας',
      iban: IBAN,
      reference: 'Πληρωμή τιμολογίου '.repeat(7).trim(),
    },
    problems: { reference: 'tooLong' },
  }),
  c('an EPC payment with an invalid IBAN, a wrong BIC and no amount at all', {
    kind: 'payment',
    fields: { beneficiary: 'Acme', iban: 'IT61 X054 2811 1010 0000 0123 456', bic: 'BPMO', amount: '0.00' },
    problems: { iban: 'ibanInvalid', bic: 'bicInvalid', amount: 'amountInvalid' },
    back: { bic: 'BPMO', amount: '' },
  }),
];

describe('forms', () => {
  it.each(cases)('%s: the fields give a text the app reads back as the same fields', (_, kase) => {
    const form = forms[kase.kind];
    const fields: Record<string, unknown> = { ...form.empty(), ...kase.fields };
    const written = form.write(fields as never);
    if (kase.text !== undefined) expect(written.text).toBe(kase.text);
    expect(written.problems).toEqual(kase.problems ?? {});
    kase.other?.(written.text);
    const content = readContent(written.text);
    if ('back' in kase && kase.back === undefined) {
      // What the app cannot read as the kind (no network name, coordinates off the globe) is not taken for it.
      expect(content.kind).not.toBe(kase.kind);
      return;
    }
    expect(content.kind).toBe(kase.kind);
    expect(form.read(content as never, written.text)).toEqual({ ...fields, ...kase.back });
  });

  it.each([
    ['link', 'https://example.com'],
    ['wifi', 'WIFI:T:WPA;S:x;P:12345678;;'],
    ['payment', 'BCD\n002\n1\nSCT\n\nA\nDE89370400440532013000'],
  ] as const)('a form of another kind reads nothing from a %s', (kind, text) => {
    const other = kind === 'link' ? 'wifi' : 'link';
    expect(forms[other].read(readContent(text) as never, text)).toBeNull();
  });
});

describe('room in the code', () => {
  const settings: [CodeSize, ErrorCorrection, number][] = (['standard', 'fit'] as const).flatMap((size) =>
    (['L', 'M', 'Q', 'H'] as const).map((level): [CodeSize, ErrorCorrection, number] => [
      size,
      level,
      byteCapacity(size === 'standard' ? 6 : 40, level),
    ]),
  );
  it.each(settings)(
    '%s size at level %s holds %i bytes: one under and exactly fit, one over does not',
    (size, level, capacity) => {
      for (const [bytes, fits] of [
        [capacity - 1, true],
        [capacity, true],
        [capacity + 1, false],
      ] as const) {
        // Two-byte letters and ASCII together: the room counts UTF-8 bytes, not characters.
        const text = `${'é'.repeat(10)}${'x'.repeat(bytes - 20)}`;
        const room = roomFor(text, size, level);
        expect(room.bytes).toBe(bytes);
        expect(room.capacity).toBe(fits ? byteCapacity(room.version!, level) : capacity);
        expect(room.version !== undefined).toBe(fits);
        const matrix = encodeQr(text, room.version ?? (size === 'standard' ? 6 : 40), level);
        expect(matrix !== null).toBe(fits);
        if (size === 'standard' && fits) expect(matrix!.version).toBe(6);
      }
    },
  );

  it.each([
    ['', 6, 134],
    ['x'.repeat(135), 7, 154],
    ['x'.repeat(2953), 40, 2953],
  ])('fitting a text of %#: the smallest version from 6 up', (text, version, capacity) => {
    expect(roomFor(text, 'fit', 'L')).toEqual({ bytes: text.length, capacity, version });
  });
});
