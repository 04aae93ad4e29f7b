import { describe, expect, expectTypeOf, it } from 'vitest';
import { AppLocalizationsEn } from '../../app/gen_l10n/app_localizations_en';
import { AppLocalizationsIt } from '../../app/gen_l10n/app_localizations_it';
import { type ContentKind, readContent } from './';
import type { WifiFields } from './forms';
import {
  buildKindTables,
  type Control,
  choices,
  codeTitle,
  contentKinds,
  FORM_KINDS,
  type FormFieldsByKind,
  type FormKind,
  type FormKindModule,
  forms,
  KIND_MODULES,
  kindRecord,
  layouts,
  readers,
  readWith,
} from './kinds';

/** One text of every kind, with the buttons its card offers after "Copy" and its file. */
const samples: Record<ContentKind, { text: string; format?: string; actions: string[]; file?: string }> = {
  link: { text: 'https://example.org/', actions: ['open'] },
  wifi: { text: 'WIFI:T:WPA;S:Casa;P:segreta;;', actions: ['copy'] },
  contact: { text: 'MECARD:N:Rossi,Mario;TEL:+39333;;', actions: ['contact'], file: 'contact.vcf' },
  event: {
    text: 'BEGIN:VEVENT\r\nSUMMARY:Cena\r\nDTSTART:20250102T180000Z\r\nEND:VEVENT',
    actions: ['event'],
    file: 'event.ics',
  },
  phone: { text: 'tel:+39061234', actions: ['open'] },
  message: { text: 'SMSTO:+39333:Ciao', actions: ['open'] },
  email: { text: 'mailto:info@example.com', actions: ['open'] },
  place: { text: 'geo:45.46,9.19', actions: ['map'] },
  otp: { text: 'otpauth://totp/Shop:mario?secret=JBSWY3DP', actions: [] },
  payment: {
    text: 'BCD\n002\n1\nSCT\n\nMario Rossi\nIT60X0542811101000000123456\nEUR1.00',
    actions: ['copy'],
  },
  product: { text: '4006381333931', format: 'EAN13', actions: ['open'] },
  text: { text: 'hello', actions: [] },
};

const catalogues = [new AppLocalizationsEn(), new AppLocalizationsIt()];

describe('content kinds', () => {
  it.each(Object.entries(samples))('%s has its title, icon, actions and file', (kind, sample) => {
    const content = readContent(sample.text, sample.format);
    expect(content.kind).toBe(kind);
    const record = kindRecord(content);
    expect(record).toBe(contentKinds[kind as ContentKind]);
    expect(record.icon).toMatch(/^<svg[\s\S]*<\/svg>$/);
    for (const t of catalogues) {
      expect(record.title(t)).not.toBe('');
      const actions = record.actions(content, sample.text, t);
      expect(actions.map((a) => a.action)).toEqual(sample.actions);
      for (const action of actions) expect(action.label).not.toBe('');
    }
    expect(record.file?.(content, '1').name).toBe(sample.file);
  });

  it('gives every kind a title of its own in both languages', () => {
    for (const t of catalogues) {
      const titles = Object.values(contentKinds).map((record) => record.title(t));
      expect(new Set(titles).size).toBe(Object.keys(samples).length);
    }
  });

  it('does not compile a table that leaves a kind out', () => {
    const { text: _left, ...others } = contentKinds;
    // @ts-expect-error the plain-text kind has no record
    const incomplete: typeof contentKinds = others;
    expect(Object.keys(incomplete)).not.toContain('text');
  });
});

describe('the kind tables', () => {
  const t = new AppLocalizationsEn();
  /** A kind made for this test: a reader, a card, a form with its layout and a chooser label, in one record. */
  const fixture: FormKindModule<{ kind: 'parcel'; code: string }, { code: string; insured: boolean }> = {
    kind: 'parcel',
    readers: [(text) => (text.startsWith('PARCEL:') ? { kind: 'parcel', code: text.slice(7) } : null)],
    card: {
      icon: '<svg></svg>',
      title: () => 'Parcel',
      fields: (c) => [['Code', c.code]],
      notes: () => [],
      actions: () => [],
    },
    chooser: () => 'A parcel',
    headline: (c) => c.code,
    form: {
      record: {
        empty: () => ({ code: '', insured: false }),
        write: (f) => ({ text: `PARCEL:${f.code}`, problems: {} }),
        read: (c) => ({ code: c.code, insured: false }),
      },
      layout: [
        { key: 'code', label: () => 'Code', type: 'text' },
        { key: 'insured', label: () => 'Insured', type: 'checkbox' },
      ],
    },
  };

  it("builds the app's tables from the kind modules, in the modules' order", () => {
    const built = buildKindTables(KIND_MODULES);
    expect(built.cards).toEqual(contentKinds);
    expect(built.forms).toEqual(forms);
    expect(built.layouts).toEqual(layouts);
    expect(built.choices).toEqual(choices);
    expect(built.readers).toEqual(readers);
    expect(Object.keys(contentKinds)).toEqual(KIND_MODULES.map((m) => m.kind));
    // The chooser shows the text typed by hand first, then every form in the modules' order.
    expect(choices.map((c) => c.label(t))).toEqual([
      'Text',
      ...FORM_KINDS.map((kind) => choices.find((c) => c.kind === kind)!.label(t)),
    ]);
    expect(FORM_KINDS).toEqual([
      'link',
      'wifi',
      'contact',
      'event',
      'email',
      'message',
      'phone',
      'place',
      'payment',
    ]);
  });

  it('adds the card, form, layout, chooser label and reader of a kind added to the list', () => {
    const before = buildKindTables(KIND_MODULES);
    const after = buildKindTables([...KIND_MODULES, fixture]);
    expect(after.cards.parcel).toBe(fixture.card);
    expect(after.forms.parcel).toBe(fixture.form.record);
    expect(after.layouts.parcel).toBe(fixture.form.layout);
    expect(after.choices.at(-1)).toEqual({ kind: 'parcel', label: fixture.chooser });
    expect(after.choices.map((c) => c.label(t))).toContain('A parcel');
    expect(after.readers).toEqual([...before.readers, fixture.readers![0]]);
    expect(readWith(after.readers, 'PARCEL:42')).toEqual({ kind: 'parcel', code: '42' });
    expect(readWith(before.readers, 'PARCEL:42')).toEqual({ kind: 'text' });
    // What was there before stays as it was.
    for (const kind of Object.keys(before.cards)) expect(after.cards[kind]).toBe(before.cards[kind]);
  });

  it('refuses a list with a kind twice, or a form without its chooser label', () => {
    expect(() => buildKindTables([...KIND_MODULES, KIND_MODULES[1]])).toThrow(
      'Two modules of the kind "link"',
    );
    const { chooser: _none, ...unlabelled } = fixture;
    expect(() => buildKindTables([unlabelled as never])).toThrow('has no chooser label');
  });

  it("types the kinds from the modules: the form kinds, and each layout's keys against its form's fields", () => {
    expectTypeOf<FormKind>().toEqualTypeOf<
      'link' | 'wifi' | 'contact' | 'event' | 'email' | 'message' | 'phone' | 'place' | 'payment'
    >();
    expectTypeOf<Exclude<ContentKind, FormKind>>().toEqualTypeOf<'text' | 'otp' | 'product'>();
    expectTypeOf<FormFieldsByKind['wifi']>().toEqualTypeOf<WifiFields>();
    const wrongKey: Control<WifiFields> = {
      // @ts-expect-error a Wi-Fi form has no field "name"
      key: 'name',
      label: () => '',
      type: 'text',
    };
    // @ts-expect-error a check box shows a yes-or-no field, and "ssid" is a text
    const wrongType: Control<WifiFields> = { key: 'ssid', label: () => '', type: 'checkbox' };
    expect([wrongKey.key, wrongType.key]).toEqual(['name', 'ssid']);
  });
});

describe('the title of a made code', () => {
  const en = { t: new AppLocalizationsEn(), locale: 'en' };
  const it_ = { t: new AppLocalizationsIt(), locale: 'it' };
  it.each([
    ['WIFI:T:WPA;S:Casa \\"Rossi\\"\\; 5G;P:segreta123;;', en, 'Wi-Fi · Casa "Rossi"; 5G'],
    [
      'BCD\n002\n1\nSCT\n\nMario Rossi\nIT60X0542811101000000123456\nEUR12.50',
      en,
      'Payment · Mario Rossi · €12.50',
    ],
    [
      'BCD\n002\n1\nSCT\n\nMario Rossi\nIT60X0542811101000000123456\nEUR1234.50',
      it_,
      'Pagamento · Mario Rossi · 1234,50\u00a0€',
    ],
    ['BCD\n002\n1\nSCT\n\nCroce Rossa\nDE89370400440532013000', en, 'Payment · Croce Rossa'],
    ['MECARD:N:Zoë Ångström;TEL:+39333;;', en, 'Contact · Zoë Ångström'],
    ['BEGIN:VCARD\r\nVERSION:3.0\r\nORG:Acme\r\nEND:VCARD', it_, 'Contatto · Acme'],
    [
      'BEGIN:VEVENT\r\nSUMMARY:Fiera\r\nDTSTART;VALUE=DATE:20250408\r\nEND:VEVENT',
      en,
      'Event · Fiera · Apr 8, 2025',
    ],
    ['https://www.example.com/a', en, ''],
    ['mailto:a@example.com', en, 'E-mail · a@example.com'],
    ['tel:+390212345678', it_, 'Telefono · +390212345678'],
    ['SMSTO:+39333:Ciao', en, 'Message · +39333'],
    ['geo:45.46,9.19', en, 'Place · 45.46, 9.19'],
    ['hello', en, ''],
    ['otpauth://totp/Shop:mario?secret=JBSWY3DP', en, ''],
  ])('%j in %#', (text, language, title) => {
    expect(codeTitle(text, language)).toBe(title);
  });
});

describe('the contact card', () => {
  const t = new AppLocalizationsEn();
  it.each([
    [
      'BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Mario\r\nTEL;TYPE=CELL:+39 333\r\nTEL;TYPE=WORK:+39 02\r\nTEL;TYPE=HOME,VOICE:+39 06\r\n' +
        'TEL:+39 011\r\nEMAIL;TYPE=INTERNET,WORK:m@acme.example\r\nEMAIL;TYPE=HOME:m@home.example\r\nEND:VCARD',
      [
        ['Name', 'Mario'],
        ['Mobile', '+39 333'],
        ['Work', '+39 02'],
        ['Home', '+39 06'],
        ['Phone', '+39 011'],
        ['Work e-mail', 'm@acme.example'],
        ['Home e-mail', 'm@home.example'],
      ],
    ],
    [
      'BEGIN:VCARD\nVERSION:2.1\nFN:Anna\nTEL;WORK;VOICE:+39 02\nTEL;CELL:+39 333\nEMAIL;INTERNET:a@b.example\nEND:VCARD',
      [
        ['Name', 'Anna'],
        ['Work', '+39 02'],
        ['Mobile', '+39 333'],
        ['E-mail', 'a@b.example'],
      ],
    ],
    [
      'begin:vcard\nversion:4.0\nfn:Jane\ntel;value=uri;type="voice,work":tel:+1-555\nitem1.TEL;type=CELL:+1-556\nend:vcard',
      [
        ['Name', 'Jane'],
        ['Work', '+1-555'],
        ['Mobile', '+1-556'],
      ],
    ],
    [
      'MECARD:N:Rossi,Mario;TEL:+39333;TEL:+39334;;',
      [
        ['Name', 'Mario Rossi'],
        ['Phone', '+39333'],
        ['Phone', '+39334'],
      ],
    ],
  ])('names each phone and e-mail by its use: %j', (text, fields) => {
    const content = readContent(text);
    const shown = kindRecord(content)
      .fields(content, { t, locale: 'en' })
      .filter(([, value]) => value !== '');
    expect(shown).toEqual(fields);
  });

  it('keeps the uses in the file it offers', () => {
    const content = readContent(
      'BEGIN:VCARD\r\nVERSION:3.0\r\nFN:M\r\nTEL;TYPE=WORK:+39 02\r\nTEL:+39 03\r\nEND:VCARD',
    );
    const file = kindRecord(content).file!(content, '1').body;
    expect(file).toContain('\r\nTEL;TYPE=WORK:+39 02\r\n');
    expect(file).toContain('\r\nTEL:+39 03\r\n');
  });
});
