import { describe, expect, it } from 'vitest';
import { readContent } from '.';
import { contactFile, eventFile } from './export';
import type { ContactContent, EventContent } from './types';

describe('exports', () => {
  it('writes a contact that reads back as the same fields, a crafted name staying one value', () => {
    const contact: ContactContent = {
      kind: 'contact',
      name: 'Mario Rossi\r\nEND:VCARD\r\nBEGIN:VCARD\r\nFN:Intruso',
      organisation: 'Acme; Inc.',
      phones: ['+39 333 1234567', '06 123'],
      emails: ['mario@example.com'],
      addresses: ['Via Roma 1, Milano'],
      urls: ['https://example.com/a,b'],
    };
    const file = contactFile(contact);
    expect(file.match(/^BEGIN:VCARD/gm)).toHaveLength(1);
    expect(file.match(/^FN:/gm)).toHaveLength(1);
    expect(file).not.toMatch(/\r(?!\n)/);
    expect(readContent(file)).toEqual({
      ...contact,
      name: 'Mario Rossi\nEND:VCARD\nBEGIN:VCARD\nFN:Intruso',
    });
  });

  it.each([
    {
      kind: 'event',
      title: 'Cena\r\nEND:VEVENT\r\nBEGIN:VEVENT\r\nSUMMARY:Intrusa',
      start: { date: new Date('2025-01-02T18:00:00Z'), allDay: false },
      end: { date: new Date('2025-01-02T22:00:00Z'), allDay: false },
      place: 'Via Roma 1, Milano; piano 2',
    },
    { kind: 'event', title: 'Ferie', start: { date: new Date(2025, 7, 10), allDay: true }, place: '' },
    { kind: 'event', title: '', place: 'Somewhere' },
  ] satisfies EventContent[])('writes an event that reads back as the same fields (%#)', (event) => {
    const file = eventFile(event, 'uid-1@vantiro', new Date('2025-01-01T00:00:00Z'));
    expect(file.match(/^BEGIN:VEVENT/gm)).toHaveLength(1);
    expect(file).not.toMatch(/\r(?!\n)/);
    expect(readContent(file)).toEqual({ ...event, title: event.title.replace(/\r\n/g, '\n') });
  });
});
