import { describe, expect, it } from 'vitest';
import { analyzeLink, type LinkReason, linkReason, readWebLink } from './link';

const long = `https://www.bank.example.com.account-security.login-verification.session-renewal.${'x'.repeat(40)}.customer-area.id-check.evil.example/`;

/** Link → the host as shown, its registrable domain, and why the sheet comes first (null: it opens at once). */
const hosts: [link: string, shown: string, domain: string, reason: LinkReason | null][] = [
  // Look-alikes, shown in punycode.
  ['https://ᏢᎪᎩᏢᎪᏞ.com/', 'xn--f9dbb2sqac.com', 'xn--f9dbb2sqac.com', 'lookalike'],
  [
    'https://bank.com\u0338login.evil.example/',
    'bank.xn--comlogin-cef.evil.example',
    'evil.example',
    'lookalike',
  ],
  [
    'https://bank.com\u30CEsecure-login.evil.example/',
    'bank.xn--comsecure-login-es5n.evil.example',
    'evil.example',
    'lookalike',
  ],
  ['https://paypa\u4E28.com/', 'xn--paypa-fn1h.com', 'xn--paypa-fn1h.com', 'lookalike'],
  ['https://g\u3147\u3147gle.com/', 'xn--ggle-bkra.com', 'xn--ggle-bkra.com', 'lookalike'],
  ['https://paypal\u0323.com/', 'xn--paypa-hj1b.com', 'xn--paypa-hj1b.com', 'lookalike'],
  ['https://xn--80ak6aa92e.com/', 'xn--80ak6aa92e.com', 'xn--80ak6aa92e.com', 'lookalike'],
  ['https://аpple.com/', 'xn--pple-43d.com', 'xn--pple-43d.com', 'lookalike'],
  // A final dot: the same host to the browser, and to every check.
  ['https://аррӏе.com./', 'xn--80ak6aa92e.com.', 'xn--80ak6aa92e.com', 'lookalike'],
  ['https://paypal.com.evil.example./', 'paypal.com.evil.example.', 'evil.example', 'otherSite'],
  [
    'https://secure.login.paypal.com.evil.net./',
    'secure.login.paypal.com.evil.net.',
    'evil.net',
    'otherSite',
  ],
  ['https://secure.login.paypal.com.evil.net/', 'secure.login.paypal.com.evil.net', 'evil.net', 'otherSite'],
  [`${long.slice(0, -1)}./`, `${new URL(long).hostname}.`, 'evil.example', 'longHost'],
  ['http://127.0.0.1./', '127.0.0.1', '127.0.0.1', 'bareIp'],
  ['https://example.org./', 'example.org.', 'example.org', null],
  ['https://bücher.example.com./', 'bücher.example.com.', 'example.com', null],
  // Small capitals of the phonetic alphabet, outside their own block.
  ['https://ɢooɢʟe.com/', 'xn--ooe-dubc08a.com', 'xn--ooe-dubc08a.com', 'lookalike'],
  ['https://googʟe.com/', 'xn--googe-hxc.com', 'xn--googe-hxc.com', 'lookalike'],
  // A long name whose site is at its end.
  [long, new URL(long).hostname, 'evil.example', 'longHost'],
  ['https://a.b.c.d.e.f.example.co.uk/', 'a.b.c.d.e.f.example.co.uk', 'example.co.uk', 'longHost'],
  // Dots in disguise and bare addresses.
  ['https://bank.example%2Eevil.example/', 'bank.example.evil.example', 'evil.example', 'dottedHost'],
  ['https://bank.example\u3002evil.example/', 'bank.example.evil.example', 'evil.example', 'dottedHost'],
  ['https://bank.example\uFF0Eevil.example/', 'bank.example.evil.example', 'evil.example', 'dottedHost'],
  ['https://bank.example%E3%80%82evil.example/', 'bank.example.evil.example', 'evil.example', 'dottedHost'],
  ['https://bank.example%EF%BC%8Eevil.example/', 'bank.example.evil.example', 'evil.example', 'dottedHost'],
  ['https://bank.example%EF%BD%A1evil.example/', 'bank.example.evil.example', 'evil.example', 'dottedHost'],
  // Invisible characters: the browser drops a soft hyphen from the host, and keeps tags in the path.
  ['https://pay\u00ADpal.com/', 'paypal.com', 'paypal.com', 'hidden'],
  ['https://paypal.com/\u{E0041}\u{E0042}', 'paypal.com', 'paypal.com', 'hidden'],
  ['https://paypal.com/a\u180Eb', 'paypal.com', 'paypal.com', 'hidden'],
  ['http://0x7f000001/', '127.0.0.1', '127.0.0.1', 'bareIp'],
  ['http://2130706433/', '127.0.0.1', '127.0.0.1', 'bareIp'],
  ['https://bank.example@evil.example/', 'evil.example', 'evil.example', 'userInfo'],
  // Names in their own scripts stay in Unicode and open at once.
  ['https://例え.jp/', '例え.jp', '例え.jp', null],
  ['https://münchen.de/', 'münchen.de', 'münchen.de', null],
  ['https://παράδειγμα.ελ/', 'παράδειγμα.ελ', 'παράδειγμα.ελ', null],
  ['https://пример.рф/', 'пример.рф', 'пример.рф', null],
  ['https://ゲーム.jp/', 'ゲーム.jp', 'ゲーム.jp', null],
  ['https://한국.kr/', '한국.kr', '한국.kr', null],
  ['https://bücher.example.com/', 'bücher.example.com', 'example.com', null],
  ['https://mario.github.io/', 'mario.github.io', 'mario.github.io', null],
  ['https://news.bbc.co.uk/', 'news.bbc.co.uk', 'bbc.co.uk', null],
  ['https://it.wikipedia.org/', 'it.wikipedia.org', 'wikipedia.org', null],
  ['https://cdn.eu.example.com/', 'cdn.eu.example.com', 'example.com', null],
  ['https://api.dev.example.com/', 'api.dev.example.com', 'example.com', null],
  ['https://login.bank.co.uk.evil.example/', 'login.bank.co.uk.evil.example', 'evil.example', 'otherSite'],
  ['https://example.org/path', 'example.org', 'example.org', null],
];

describe('hosts', () => {
  it.each(hosts)('%j shows as %j, belongs to %j, sheet: %j', (link, shown, domain, reason) => {
    const analysis = analyzeLink(link)!;
    expect(analysis.host).toBe(shown);
    expect(analysis.domain).toBe(domain);
    expect(linkReason(analysis) ?? null).toBe(reason);
    expect(readWebLink(link)?.host).toBe(shown);
  });

  it.each([
    ['tel:*#06#', 'phoneCode'],
    ['tel:**21*+15551234567%23', 'phoneCode'],
    ['TEL:*2767*3855%23', 'phoneCode'],
    ['tel:+39 06 1234567', null],
    ['tel:＊＃06＃', 'phoneCode'],
    ['tel:%252A%252306%2523', 'phoneCode'],
    ['tel:%25252A21%252A123%2523', 'phoneCode'],
    ['sms:+39333?body=hi&body=other', 'messageFields'],
    ['sms:+39333?BODY=hi&body=other', 'messageFields'],
    ['sms:+39333?body=hi', null],
    ['mailto:friend@example.com?subject=Hi&bcc=spy@evil.example&body=Hello', 'mailFields'],
    ['mailto:friend@example.com?cc=other@example.com', 'mailFields'],
    ['mailto:friend@example.com?attach=/sdcard/DCIM/1.jpg', 'mailFields'],
    ['mailto:friend@example.com?subject=Hi&subject=Other', 'mailFields'],
    ['mailto:friend@example.com?to=second@example.com&subject=Hi&body=Hello', null],
  ])('%j: sheet %j', (link, reason) => {
    expect(linkReason(analyzeLink(link)!) ?? null).toBe(reason);
  });
});
