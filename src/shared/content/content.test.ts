import { describe, expect, it } from 'vitest';
import { analyzeLink, deceptiveLink, readContent, visibleText } from '.';
import { readEventTime } from './event';

describe('readContent', () => {
  it.each([
    // Web links
    ['https://example.com/a?b=c', { kind: 'link', host: 'example.com', warnings: [] }],
    ['HTTP://Example.COM', { kind: 'link', host: 'example.com', warnings: [] }],
    ['https://münchen.de/', { kind: 'link', host: 'münchen.de', warnings: [] }],
    ['https://аpple.com', { kind: 'link', host: 'xn--pple-43d.com', warnings: ['lookalike'] }],
    ['https://xn--pple-43d.com/', { kind: 'link', host: 'xn--pple-43d.com', warnings: ['lookalike'] }],
    ['https://аррӏе.com/', { kind: 'link', host: 'xn--80ak6aa92e.com', warnings: ['lookalike'] }],
    ['https://bank.example@evil.example', { kind: 'link', host: 'evil.example', warnings: ['userInfo'] }],
    ['https://user:pw@example.com/', { kind: 'link', host: 'example.com', warnings: ['userInfo'] }],
    ['http://192.168.1.1/login', { kind: 'link', host: '192.168.1.1', warnings: ['bareIp'] }],
    ['http://0x7f.1/', { kind: 'link', host: '127.0.0.1', warnings: ['bareIp'] }],
    ['http://[::1]:8080/', { kind: 'link', host: '[::1]', warnings: ['bareIp'] }],
    [
      'https://www.paypal.com\n\n\n\n@evil.example/',
      { kind: 'link', host: 'evil.example', warnings: ['userInfo', 'hidden'] },
    ],
    [
      'https://\u202Emoc.lapyap@evil.example/',
      { kind: 'link', host: 'evil.example', warnings: ['userInfo', 'hidden'] },
    ],
    ['https://東京.jp/', { kind: 'link', host: '東京.jp', warnings: [] }],

    // Wi-Fi
    [
      'WIFI:T:WPA;S:Casa Rossi;P:segreta123;;',
      { kind: 'wifi', ssid: 'Casa Rossi', security: 'WPA', password: 'segreta123', hidden: false },
    ],
    [
      'WIFI:S:My\\;Net\\,work;P:a\\:b\\\\c\\;d;T:WEP;H:true;;',
      { kind: 'wifi', ssid: 'My;Net,work', security: 'WEP', password: 'a:b\\c;d', hidden: true },
    ],
    [
      'wifi:s:open;t:nopass;;',
      { kind: 'wifi', ssid: 'open', security: 'nopass', password: '', hidden: false },
    ],
    [
      'WIFI:S:net;P:trailing\\;T:WPA',
      { kind: 'wifi', ssid: 'net', security: '', password: 'trailing;T:WPA', hidden: false },
    ],
    ['WIFI:P:escaped\\;S:net;;', { kind: 'text' }],
    ['WIFI:S:net;P:end\\', { kind: 'wifi', ssid: 'net', security: '', password: 'end\\', hidden: false }],
    ['WIFI:T:WPA;P:nothing;;', { kind: 'text' }],
    [
      'WIFI:S:"Casa";T:WPA2;P:"a\\"b";H:false;;',
      { kind: 'wifi', ssid: 'Casa', security: 'WPA2', password: 'a"b', hidden: false },
    ],

    // Contacts
    [
      'BEGIN:VCARD\r\nVERSION:3.0\r\nN:Rossi;Mario;;;\r\nFN:Mario Rossi\r\nORG:Acme\\, Inc.;Vendite\r\nTEL;TYPE=CELL:+39 333 1234567\r\n' +
        'EMAIL;TYPE=INTERNET:mario@example.com\r\nADR;TYPE=WORK:;;Via Roma 1;Milano;MI;20100;Italia\r\nURL:https://example.com\r\nEND:VCARD',
      {
        kind: 'contact',
        name: 'Mario Rossi',
        organisation: 'Acme, Inc., Vendite',
        phones: ['+39 333 1234567'],
        phoneUses: ['mobile'],
        emails: ['mario@example.com'],
        addresses: ['Via Roma 1, Milano, MI, 20100, Italia'],
        urls: ['https://example.com'],
      },
    ],
    [
      'BEGIN:VCARD\nVERSION:2.1\nN:Bianchi;Anna\nTEL;CELL;VOICE:+39 06 123\nEMAIL;INTERNET:anna@example.it\n' +
        'NOTE;ENCODING=QUOTED-PRINTABLE;CHARSET=UTF-8:Caff=C3=A8\nADR;HOME;ENCODING=QUOTED-PRINTABLE:;;Via P=C3=B2\nEND:VCARD',
      {
        kind: 'contact',
        name: 'Anna Bianchi',
        organisation: '',
        phones: ['+39 06 123'],
        phoneUses: ['mobile'],
        emails: ['anna@example.it'],
        addresses: ['Via Pò'],
        urls: [],
        note: 'Caffè',
      },
    ],
    [
      'begin:vcard\nversion:4.0\nfn:Jane Doe\ntel;value=uri;type="voice,cell":tel:+1-555-0100\nemail:jane@example.com\nend:vcard',
      {
        kind: 'contact',
        name: 'Jane Doe',
        organisation: '',
        phones: ['+1-555-0100'],
        phoneUses: ['mobile'],
        emails: ['jane@example.com'],
        addresses: [],
        urls: [],
      },
    ],
    [
      'BEGIN:VCARD\nFN:Half\nTEL:123\nthis line is junk\nEMAIL;:x@y.z',
      {
        kind: 'contact',
        name: 'Half',
        organisation: '',
        phones: ['123'],
        emails: ['x@y.z'],
        addresses: [],
        urls: [],
      },
    ],
    [
      'MECARD:N:Rossi,Mario;TEL:+39333;EMAIL:mario@example.com;ADR:Via Roma 1,Milano;URL:https\\://example.com;ORG:Acme;;',
      {
        kind: 'contact',
        name: 'Mario Rossi',
        organisation: 'Acme',
        phones: ['+39333'],
        emails: ['mario@example.com'],
        addresses: ['Via Roma 1, Milano'],
        urls: ['https://example.com'],
      },
    ],
    [
      'BEGIN:VCARD\r\nVERSION:3.0\r\nPRODID:-//Apple Inc.//iPhone OS 17.0//EN\r\nN:Rossi;Mario;;;\r\nFN:Mario Rossi\r\n' +
        'item1.EMAIL;type=INTERNET;type=pref:mario@example.com\r\nitem1.X-ABLabel:_$!<Other>!$_\r\n' +
        'TEL;type=CELL;type=VOICE;type=pref:+39 333 1234567\r\nitem2.ADR;type=HOME;type=pref:;;Via Roma 1;Milano;;20100;Italia\r\n' +
        'PHOTO;ENCODING=b;TYPE=JPEG:/9j/4AAQSkZJRgABAQAAAQABAAD\r\nEND:VCARD',
      {
        kind: 'contact',
        name: 'Mario Rossi',
        organisation: '',
        phones: ['+39 333 1234567'],
        phoneUses: ['mobile'],
        emails: ['mario@example.com'],
        addresses: ['Via Roma 1, Milano, 20100, Italia'],
        urls: [],
      },
    ],
    [
      'BEGIN:VCARD\nVERSION:3.0\nN:Doe;John;;Dr.;\nTEL:+1 555\nEND:VCARD\n',
      {
        kind: 'contact',
        name: 'Dr. John Doe',
        organisation: '',
        phones: ['+1 555'],
        emails: [],
        addresses: [],
        urls: [],
      },
    ],
    [
      // A semicolon escaped in a single text, as writers escape it (ours among them), reads as itself.
      'BEGIN:VCARD\nVERSION:3.0\nFN:Bar\\; Caffè\nNOTE:aperto 7\\;30\nEND:VCARD\n',
      {
        kind: 'contact',
        name: 'Bar; Caffè',
        organisation: '',
        phones: [],
        emails: [],
        addresses: [],
        urls: [],
        note: 'aperto 7;30',
      },
    ],
    [
      'mecard:tel:1;n:Solo;;',
      { kind: 'contact', name: 'Solo', organisation: '', phones: ['1'], emails: [], addresses: [], urls: [] },
    ],

    // Phone, message, e-mail
    ['tel:+39%20333%201234567', { kind: 'phone', number: '+39 333 1234567' }],
    ['TEL:112', { kind: 'phone', number: '112' }],
    ['tel:', { kind: 'text' }],
    ['sms:+39333?body=Ciao%20a%20tutti', { kind: 'message', number: '+39333', body: 'Ciao a tutti' }],
    ['SMSTO:+39333:Ci vediamo: alle 8', { kind: 'message', number: '+39333', body: 'Ci vediamo: alle 8' }],
    ['smsto:112', { kind: 'message', number: '112', body: '' }],
    [
      'sms:+39333?body=hi&body=other',
      { kind: 'message', number: '+39333', body: 'hi', warnings: ['repeated'] },
    ],
    ['tel:＊＃06＃', { kind: 'phone', number: '＊＃06＃', code: true }],
    ['tel:%252A%252306%2523', { kind: 'phone', number: '%2A%2306%23', code: true }],
    [
      'mailto:me@example.com?subject=Vantiro&body=Leave a feedback...',
      { kind: 'email', to: 'me@example.com', subject: 'Vantiro', body: 'Leave a feedback...' },
    ],
    [
      'mailto:a@b.c?SUBJECT=1+1%3D2&body=%E0%A4%A',
      { kind: 'email', to: 'a@b.c', subject: '1+1=2', body: '%E0%A4%A' },
    ],
    [
      'MATMSG:TO:info@example.com;SUB:Ordine\\; urgente;BODY:Riga 1;;',
      { kind: 'email', to: 'info@example.com', subject: 'Ordine; urgente', body: 'Riga 1' },
    ],

    // Places
    ['geo:45.4642,9.19', { kind: 'place', latitude: 45.4642, longitude: 9.19, label: '' }],
    [
      'GEO:45.4642,9.19?q=45.4642,9.19(Duomo di Milano)',
      { kind: 'place', latitude: 45.4642, longitude: 9.19, label: 'Duomo di Milano' },
    ],
    ['geo:0,0?q=Piazza+del+Duomo%2C+Milano', { kind: 'place', label: 'Piazza del Duomo, Milano' }],
    ['geo:45.1,9.2,120;u=35', { kind: 'place', latitude: 45.1, longitude: 9.2, label: '' }],
    ['geo:95,200', { kind: 'text' }],
    ['geo:abc', { kind: 'text' }],

    // One-time passwords
    [
      'otpauth://totp/Example:alice@example.com?secret=JBSWY3DPEHPK3PXP&issuer=Example',
      { kind: 'otp', issuer: 'Example', account: 'alice@example.com' },
    ],
    ['otpauth://hotp/bob?secret=AAAA&counter=1', { kind: 'otp', issuer: '', account: 'bob' }],
    ['OTPAUTH://totp/ACME%20Co:john?secret=X', { kind: 'otp', issuer: 'ACME Co', account: 'john' }],

    // Payments
    [
      'BCD\n002\n1\nSCT\nBPOTBEB1\nRed Cross of Belgium\nBE72000000001616\nEUR1\nCHAR\n\nUrgency fund\n',
      {
        kind: 'payment',
        beneficiary: 'Red Cross of Belgium',
        iban: 'BE72 0000 0000 1616',
        ibanValid: true,
        bic: 'BPOTBEB1',
        amount: 1,
        currency: 'EUR',
        reference: 'Urgency fund',
      },
    ],
    [
      'BCD\r\n001\r\n1\r\nSCT\r\n\r\nMario Rossi\r\nIT60 X054 2811 1010 0000 0123 456\r\nEUR12.5\r\n\r\nRF18539007547034',
      {
        kind: 'payment',
        beneficiary: 'Mario Rossi',
        iban: 'IT60 X054 2811 1010 0000 0123 456',
        ibanValid: true,
        bic: '',
        amount: 12.5,
        currency: 'EUR',
        reference: 'RF18539007547034',
      },
    ],
    [
      'BCD\n002\n1\nSCT\n\nWrong Check\nIT61X0542811101000000123456\n\n',
      {
        kind: 'payment',
        beneficiary: 'Wrong Check',
        iban: 'IT61 X054 2811 1010 0000 0123 456',
        ibanValid: false,
        bic: '',
        currency: 'EUR',
        reference: '',
      },
    ],
    ['BCD\n002\n1\nINST\nX\nY\nIT60X0542811101000000123456', { kind: 'text' }],

    // Plain text and malformed codes
    ['Hello, world', { kind: 'text' }],
    ['', { kind: 'text' }],
    ['www.example.com', { kind: 'text' }],
    ['<img src=x onerror=alert(1)>', { kind: 'text' }],
    ['javascript:alert(1)', { kind: 'text' }],
    [
      'BEGIN:VCARD',
      { kind: 'contact', name: '', organisation: '', phones: [], emails: [], addresses: [], urls: [] },
    ],
  ])('reads %j', (text, expected) => {
    expect(readContent(text)).toEqual(expected);
  });

  it.each([
    ['BEGIN:VCARD\n'.repeat(2000)],
    [`WIFI:S:${'\\'.repeat(9_990)}`],
    [`BEGIN:VEVENT\nSUMMARY:${'x'.repeat(9_980)}`],
    [`BCD\n${'\n'.repeat(9_996)}`],
    [`https://${'a.'.repeat(4_990)}com`],
    [`MECARD:${';'.repeat(9_993)}`],
    ['BEGIN:VCARD\nVERSION:2.1\nNOTE;QUOTED-PRINTABLE:=ZZ=\nEND:VCARD'],
    ['BEGIN:VCALENDAR\nBEGIN:VEVENT\nDTSTART:x\nEND:VCALENDAR'],
  ])('reads a crafted or long text without throwing (%#)', (text) => {
    expect(() => readContent(text)).not.toThrow();
  });
});

describe('events', () => {
  const at = (iso: string) => ({ date: new Date(iso), allDay: false });

  it.each([
    [
      'BEGIN:VCALENDAR\nVERSION:2.0\nBEGIN:VEVENT\nSUMMARY:Cena\\, amici\nDTSTART:20250102T180000Z\nDTEND:20250102T220000Z\nLOCATION:Via Roma 1\\, Milano\nEND:VEVENT\nEND:VCALENDAR',
      {
        title: 'Cena, amici',
        start: at('2025-01-02T18:00:00Z'),
        end: at('2025-01-02T22:00:00Z'),
        place: 'Via Roma 1, Milano',
      },
    ],
    [
      'BEGIN:VEVENT\r\nLOCATION:Roma\r\nDTSTART;TZID=Europe/Rome:20250701T090000\r\nSUMMARY:Riunione\r\nDURATION:PT1H30M\r\nEND:VEVENT',
      {
        title: 'Riunione',
        start: at('2025-07-01T07:00:00Z'),
        end: at('2025-07-01T08:30:00Z'),
        place: 'Roma',
      },
    ],
    [
      'begin:vevent\nsummary:Ferie\ndtstart;value=date:20250810\nend:vevent',
      { title: 'Ferie', start: { date: new Date(2025, 7, 10), allDay: true }, place: '' },
    ],
    [
      'BEGIN:VCALENDAR\nPRODID:-//Google Inc//Google Calendar 70.9054//EN\nVERSION:2.0\nBEGIN:VTIMEZONE\nTZID:Europe/Rome\n' +
        'BEGIN:STANDARD\nTZOFFSETFROM:+0200\nTZOFFSETTO:+0100\nDTSTART:19701025T030000\nEND:STANDARD\nEND:VTIMEZONE\n' +
        'BEGIN:VEVENT\nDTSTART;TZID=Europe/Rome:20251224T200000\nDTEND;TZID="Europe/Rome":20251224T230000\nSUMMARY:Vigilia\n' +
        'END:VEVENT\nEND:VCALENDAR',
      { title: 'Vigilia', start: at('2025-12-24T19:00:00Z'), end: at('2025-12-24T22:00:00Z'), place: '' },
    ],
    [
      'BEGIN:VEVENT\nSUMMARY:Impossible\nDTSTART:20251301T250000Z\nEND:VEVENT',
      { title: 'Impossible', place: '' },
    ],
    [
      'BEGIN:VEVENT\nSUMMARY:Backwards\nDTSTART:20250102T180000Z\nDTEND:20250101T180000Z\nEND:VEVENT',
      { title: 'Backwards', start: at('2025-01-02T18:00:00Z'), place: '' },
    ],
  ])('reads %j', (text, expected) => {
    expect(readContent(text)).toEqual({ kind: 'event', ...expected });
  });

  it.each([
    ['20240229', true],
    ['20250229', false],
    ['20250431T120000', false],
    ['20250101T236000Z', false],
    ['2025-01-01T12:00:00Z', true],
  ])('knows whether %j is a real date', (value, real) => {
    expect(readEventTime(value, undefined) !== null).toBe(real);
  });

  it('reads a time in an unknown zone as the device does its own', () => {
    expect(readEventTime('20250102T180000', 'Not/AZone')?.date).toEqual(new Date(2025, 0, 2, 18));
  });
});

describe('link analysis', () => {
  it.each([
    [
      'https://www.paypal.com.secure-login.account-verification-check.example.com@evil.example/',
      'evil.example',
    ],
    ['https://www.paypal.com\n\n\n\n@evil.example/', 'evil.example'],
    ['https://\u202Emoc.lapyap@evil.example/', 'evil.example'],
    ['https://аpple.com/', 'xn--pple-43d.com'],
    ['https://exa\u200Bmple.com/', 'example.com'],
    ['https://paypal.com\u2044login.example/', 'paypal.xn--comlogin-g03d.example'],
    ['https://ėxample.com/', null],
    ['mailto:me@example.com\u202E', ''],
  ])('%j may lie: it really goes to %j', (text, host) => {
    expect(deceptiveLink(text)?.asciiHost).toBe(host ?? undefined);
  });

  it.each([
    'https://example.com',
    'https://example.com/a b?c=d',
    'https://münchen.de',
    'https://東京.jp',
    'https://www.example.com/path#frag',
    'www.example.com',
    'plain words',
    'invoice\u202Efdp.exe',
  ])('%j is ordinary or no link at all', (text) => {
    expect(deceptiveLink(text)).toBeNull();
  });

  it('reports a bare address as such, not as a look-alike or a user name', () => {
    expect(analyzeLink('http://10.0.0.1/')).toMatchObject({
      bareIp: true,
      lookalike: false,
      userInfo: false,
    });
  });
});

describe('visibleText', () => {
  it.each([
    ['https://\u202Emoc.lapyap@evil.example/', 'https://[U+202E]moc.lapyap@evil.example/'],
    ['invoice\u202Efdp.exe', 'invoice[U+202E]fdp.exe'],
    ['a\u2066b\u2069c\u200Bd\uFEFF', 'a[U+2066]b[U+2069]c[U+200B]d[U+FEFF]'],
    ['\u200Fx\u061C', '[U+200F]x[U+061C]'],
    ['👨\u200D👩\u200D👧', '👨\u200D👩\u200D👧'],
    ['a\u200Db', 'a[U+200D]b'],
    ['می\u200Cخواهم', 'می\u200Cخواهم'],
    ['plain text, accents àè', 'plain text, accents àè'],
    ['pay\u00ADpal', 'pay[U+00AD]pal'],
    ['a\u180Eb', 'a[U+180E]b'],
    ['ok\u{E0001}\u{E0061}\u{E007F}', 'ok[U+E0001][U+E0061][U+E007F]'],
    // The three flags drawn with tags stay; the same tags elsewhere do not.
    [
      '\u{1F3F4}\u{E0067}\u{E0062}\u{E0077}\u{E006C}\u{E0073}\u{E007F}',
      '\u{1F3F4}\u{E0067}\u{E0062}\u{E0077}\u{E006C}\u{E0073}\u{E007F}',
    ],
    ['\u{1F3F4}\u{E0070}\u{E007F}', '\u{1F3F4}[U+E0070][U+E007F]'],
  ])('shows %j as %j', (text, shown) => {
    expect(visibleText(text)).toBe(shown);
  });
});
