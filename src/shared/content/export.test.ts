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
      name: 'Mario Rossi END:VCARD BEGIN:VCARD FN:Intruso',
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
    expect(readContent(file)).toEqual({ ...event, title: event.title.replace(/\r\n/g, ' ') });
  });

  /** Codes that smuggle line breaks into a value, written plainly or quoted-printable. */
  const injected = (value: string) => `BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Mario\r\n${value}\r\nEND:VCARD`;

  it.each([
    injected('TEL;ENCODING=QUOTED-PRINTABLE:+39333=0DEMAIL:spy@evil.example'),
    injected('TEL;ENCODING=QUOTED-PRINTABLE:+39333=0AEMAIL:spy@evil.example'),
    injected('URL;ENCODING=QUOTED-PRINTABLE:https://a.example=0DEND:VCARD=0DBEGIN:VCARD=0DFN:Intruso'),
    injected('EMAIL;ENCODING=QUOTED-PRINTABLE:a@b.example=C2=85EMAIL:spy@evil.example'),
    injected('ADR;ENCODING=QUOTED-PRINTABLE:;;Via Roma 1=E2=80=A8EMAIL:spy@evil.example;;;;'),
    injected('ORG;ENCODING=QUOTED-PRINTABLE:Acme=E2=80=A9EMAIL:spy@evil.example'),
  ])('writes one contact and no line of its own from %j', (text) => {
    const contact = readContent(text);
    if (contact.kind !== 'contact') throw new Error(contact.kind);
    const lines = contactFile(contact).split('\r\n');
    expect(lines.filter((l) => l === 'BEGIN:VCARD')).toHaveLength(1);
    expect(lines.filter((l) => /^(EMAIL:spy|FN:Intruso|END:VCARD.)/.test(l))).toEqual([]);
    for (const line of lines) expect(line).not.toMatch(/[\p{Cc}\u2028\u2029]/u);
  });

  it.each([
    'Cena\rLOCATION:Altrove',
    'Cena\nEND:VEVENT\nBEGIN:VEVENT\nSUMMARY:Intrusa',
    'Cena\u2028DTSTART:19990101T000000Z',
    'Cena\u0085ATTENDEE:mailto:spy@evil.example',
  ])('writes one event and no line of its own from a title %j', (title) => {
    const event: EventContent = { kind: 'event', title, place: title };
    const lines = eventFile(event, 'uid-1@vantiro', new Date('2025-01-01T00:00:00Z')).split('\r\n');
    expect(lines.filter((l) => l === 'BEGIN:VEVENT')).toHaveLength(1);
    expect(lines.filter((l) => /^(LOCATION:Altrove|SUMMARY:Intrusa|DTSTART|ATTENDEE)/.test(l))).toEqual([]);
    for (const line of lines) expect(line).not.toMatch(/[\p{Cc}\u2028\u2029]/u);
  });
});
