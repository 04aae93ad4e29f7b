// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../app/gen_l10n/app_localizations_en';
import { AppLocalizationsIt } from '../../app/gen_l10n/app_localizations_it';
import { type ContentActionDetail, ContentCard } from './card';

afterEach(() => {
  document.body.replaceChildren();
});

async function card(text: string, italian = false): Promise<ContentCard> {
  const element = new ContentCard();
  element.text = text;
  element.t = italian ? new AppLocalizationsIt() : new AppLocalizationsEn();
  element.locale = italian ? 'it' : 'en';
  document.body.append(element);
  await element.updateComplete;
  return element;
}

function shown(element: ContentCard) {
  const root = element.shadowRoot!;
  const cells = [...root.querySelectorAll('dt, dd')].map((c) => c.textContent ?? '');
  const fields: [string, string][] = [];
  for (let i = 0; i < cells.length; i += 2) fields.push([cells[i]!, cells[i + 1]!]);
  return {
    title: root.querySelector('h2')?.textContent?.trim(),
    fields,
    notes: [...root.querySelectorAll('.note, .warning')].map((n) => n.textContent?.trim()),
    buttons: [...root.querySelectorAll('button')].map((b) => b.textContent?.trim()),
  };
}

describe('vt-content-card', () => {
  it.each([
    [
      'tel:+39 06 123',
      { title: 'Phone number', fields: [['Number', '+39 06 123']], notes: [], buttons: ['Copy', 'Call'] },
    ],
    [
      'SMSTO:+39333:Arrivo alle 8',
      {
        title: 'Message',
        fields: [
          ['Number', '+39333'],
          ['Message', 'Arrivo alle 8'],
        ],
        notes: [],
        buttons: ['Copy', 'Send message'],
      },
    ],
    [
      'MATMSG:TO:info@example.com;SUB:Ordine;BODY:Ciao;;',
      {
        title: 'E-mail',
        fields: [
          ['To', 'info@example.com'],
          ['Subject', 'Ordine'],
          ['Message', 'Ciao'],
        ],
        notes: [],
        buttons: ['Copy', 'Write e-mail'],
      },
    ],
    [
      'WIFI:S:Bar Sport;T:nopass;H:true;;',
      {
        title: 'Wi-Fi network',
        fields: [
          ['Network', 'Bar Sport'],
          ['Security', 'None'],
          ['Hidden network', 'Yes'],
        ],
        notes: [],
        buttons: ['Copy'],
      },
    ],
    [
      'BCD\n002\n1\nSCT\n\nMario Rossi\nIT61X0542811101000000123456\nEUR0\n',
      {
        title: 'Payment',
        fields: [
          ['Beneficiary', 'Mario Rossi'],
          ['IBAN', 'IT61 X054 2811 1010 0000 0123 456'],
        ],
        notes: ['The IBAN check digits are wrong.'],
        buttons: ['Copy', 'Copy IBAN'],
      },
    ],
    [
      'http://192.168.0.1/admin',
      {
        title: 'Web link',
        fields: [['Goes to', '192.168.0.1']],
        notes: ['This link goes to a bare IP address, not to a named site.'],
        buttons: ['Copy', 'Open'],
      },
    ],
    [
      'https://exa\u200Bmple.com/\u202E',
      {
        title: 'Web link',
        fields: [['Goes to', 'example.com']],
        notes: ['This link holds invisible or control characters.'],
        buttons: ['Copy', 'Open'],
      },
    ],
    ['<script>alert(1)</script>', { title: 'Text', fields: [], notes: [], buttons: ['Copy'] }],
    [
      'https://secure.login.paypal.com.evil.net./',
      {
        title: 'Web link',
        fields: [['Goes to', 'evil.netsecure.login.paypal.com.evil.net.']],
        notes: ['This link names another site before the one it goes to.'],
        buttons: ['Copy', 'Open'],
      },
    ],
    [
      'https://аррӏе.com./',
      {
        title: 'Web link',
        fields: [['Goes to', 'xn--80ak6aa92e.comxn--80ak6aa92e.com.']],
        notes: ["The site's name uses letters that imitate others."],
        buttons: ['Copy', 'Open'],
      },
    ],
    [
      'sms:+39333?body=hi&body=other',
      {
        title: 'Message',
        fields: [
          ['Number', '+39333'],
          ['Message', 'hi'],
        ],
        notes: ['This message gives a field twice: the messages app may use the one shown second.'],
        buttons: ['Copy', 'Send message'],
      },
    ],
    [
      'https://www.bank.example.com.account-security.login-verification.session-renewal.id-check.evil.example/',
      {
        title: 'Web link',
        fields: [
          [
            'Goes to',
            'evil.examplewww.bank.example.com.account-security.login-verification.session-renewal.id-check.evil.example',
          ],
        ],
        notes: ['The real site is at the end of a long address.'],
        buttons: ['Copy', 'Open'],
      },
    ],
    [
      'tel:**21*+15551234567%23',
      {
        title: 'Phone number',
        fields: [['Number', '**21*+15551234567#']],
        notes: ['This is a phone code: it can change settings on your phone.'],
        buttons: ['Copy', 'Call'],
      },
    ],
    [
      'mailto:friend@example.com?subject=Hi&bcc=spy@evil.example&body=Hello&subject=Other&attach=/sdcard/a.jpg',
      {
        title: 'E-mail',
        fields: [
          ['To', 'friend@example.com'],
          ['Bcc', 'spy@evil.example'],
          ['Subject', 'Hi'],
          ['Message', 'Hello'],
          ['Subject', 'Other'],
          ['attach', '/sdcard/a.jpg'],
        ],
        notes: [
          'This e-mail also goes to the Cc or Bcc recipients.',
          'This e-mail asks to attach a file from your phone.',
          'This e-mail gives a field twice: the mail app may use the one shown second.',
        ],
        buttons: ['Copy', 'Write e-mail'],
      },
    ],
  ])('shows %j with its fields, notes and actions', async (text, expected) => {
    expect(shown(await card(text))).toEqual(expected);
  });

  it('writes dates and amounts in the language of the app', async () => {
    const event = await card('BEGIN:VEVENT\nSUMMARY:Cena\nDTSTART;VALUE=DATE:20250314\nEND:VEVENT', true);
    expect(shown(event).fields).toEqual([
      ['Titolo', 'Cena'],
      ['Inizio', new Intl.DateTimeFormat('it', { dateStyle: 'full' }).format(new Date(2025, 2, 14))],
    ]);
    const payment = await card(
      'BCD\n002\n1\nSCT\n\nMario Rossi\nIT60X0542811101000000123456\nEUR1234.5\n',
      true,
    );
    expect(shown(payment).fields).toContainEqual(['Importo', '1234,50\u00A0€']);
  });

  it.each([
    ['WIFI:S:net;P:pw\\;1;;', 'Copy', { action: 'copy', value: 'WIFI:S:net;P:pw\\;1;;' }],
    ['WIFI:S:net;P:pw\\;1;;', 'Copy password', { action: 'copy', value: 'pw;1' }],
    [
      'sms:+39333?body=Ciao+a%20tutti',
      'Send message',
      { action: 'open', value: 'sms:+39333?body=Ciao+a%20tutti' },
    ],
    [
      'SMSTO:+39 333:Ciao & a presto',
      'Send message',
      { action: 'open', value: 'sms:+39%20333?body=Ciao%20%26%20a%20presto' },
    ],
    [
      'MATMSG:TO:info@example.com;SUB:Ordine n. 5;BODY:Ciao;;',
      'Write e-mail',
      { action: 'open', value: 'mailto:info@example.com?subject=Ordine%20n.%205&body=Ciao' },
    ],
    ['mailto:a@b.c?subject=x y', 'Write e-mail', { action: 'open', value: 'mailto:a@b.c?subject=x y' }],
  ])('on %j, "%s" asks its screen for %j, and does nothing itself', async (text, label, expected) => {
    const element = await card(text);
    const asked: ContentActionDetail[] = [];
    element.addEventListener('content-action', (event) => asked.push(event.detail));
    const button = [...element.shadowRoot!.querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === label,
    );
    button!.click();
    expect(asked).toMatchObject([expected]);
  });

  it('shows the text inside a field as characters, with markers for direction controls', async () => {
    const element = await card('MECARD:N:<img src=x onerror=alert(1)>\u202E;;');
    expect(shown(element).fields).toEqual([['Name', '<img src=x onerror=alert(1)>[U+202E]']]);
    expect(element.shadowRoot!.querySelector('img')).toBeNull();
  });
});
