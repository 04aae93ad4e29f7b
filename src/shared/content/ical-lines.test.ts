import { describe, expect, it } from 'vitest';
import { readContent } from '.';
import { mergedParameters } from './ical-lines';

describe('repeated parameters', () => {
  const many = (param: string) => param.repeat(100);

  it.each([
    ['TEL;TYPE=CELL;TYPE=VOICE:+39333', 'TEL;TYPE=CELL;TYPE=VOICE:+39333'],
    [`TEL${many(';TYPE=CELL')};TYPE=VOICE:+39333`, 'TEL;TYPE=CELL,VOICE:+39333'],
    [`FN${many(';X-A="a;b:c"')}:Mario`, 'FN;X-A="a;b:c":Mario'],
    [`NOTE${many(';X')}:a;b:c`, 'NOTE;X:a;b:c'],
    [`NOTE${many(';X')}`, `NOTE${many(';X')}`],
  ])('%j is read as %j', (line, merged) => {
    expect(mergedParameters(line)).toBe(merged);
  });

  it.each([
    [`BEGIN:VCARD\r\nVERSION:3.0\r\nFN${';X'.repeat(200_000)}:Mario\r\nTEL:+39333\r\nEND:VCARD`, 'contact'],
    [
      `BEGIN:VCARD\r\nVERSION:2.1\r\nFN${';QUOTED-PRINTABLE'.repeat(20_000)}:Mario=20Rossi\r\nEND:VCARD`,
      'contact',
    ],
    [`BEGIN:VEVENT\r\nSUMMARY${';X=1'.repeat(100_000)}:Cena\r\nEND:VEVENT`, 'event'],
    [
      `BEGIN:VCARD\r\nVERSION:3.0\r\nFN${Array.from({ length: 42_000 }, (_, i) => `;X-P${i}=v`).join('')};VALUE=text:Mario\r\nEND:VCARD`,
      'contact',
    ],
    [
      `BEGIN:VCARD\r\nVERSION:2.1\r\nFN;ENCODING=QUOTED-PRINTABLE:Mario${'=C3=A8=0D=0A'.repeat(35_000)}\r\nEND:VCARD`,
      'contact',
    ],
  ])('reads a crafted card or event of 400 KB whole (%#)', (text, kind) => {
    const content = readContent(text);
    expect(content.kind).toBe(kind);
    expect(content).toMatchObject(
      kind === 'event' ? { title: 'Cena' } : { name: expect.stringMatching(/^Mario/) },
    );
  });
});
