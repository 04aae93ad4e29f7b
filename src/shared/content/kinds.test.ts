import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../app/gen_l10n/app_localizations_en';
import { AppLocalizationsIt } from '../../app/gen_l10n/app_localizations_it';
import { type ContentKind, readContent } from './';
import { contentKinds, kindRecord } from './kinds';

/** One text of every kind, with the buttons its card offers after "Copy" and its file. */
const samples: Record<ContentKind, { text: string; actions: string[]; file?: string }> = {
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
  text: { text: 'hello', actions: [] },
};

const catalogues = [new AppLocalizationsEn(), new AppLocalizationsIt()];

describe('content kinds', () => {
  it.each(Object.entries(samples))('%s has its title, icon, actions and file', (kind, sample) => {
    const content = readContent(sample.text);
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
