import { describe, expect, it } from 'vitest';
import { readContent } from '.';
import { mailLink, messageLink } from './open-links';

describe('links built from cards', () => {
  it.each([
    ['MATMSG:TO:info@example.com;SUB:Ordine;BODY:Ciao;;', 'mailto:info@example.com?subject=Ordine&body=Ciao'],
    [
      'MATMSG:TO:info@example.com?bcc=spy@evil.example&cc=x@evil.example;SUB:a&bcc=spy@evil.example;BODY:b#c;;',
      'mailto:info@example.com%3Fbcc%3Dspy@evil.example%26cc%3Dx@evil.example?subject=a%26bcc%3Dspy%40evil.example&body=b%23c',
    ],
    ['mailto:friend@example.com?subject=Hi', 'mailto:friend@example.com?subject=Hi'],
  ])('%j writes %j', (text, link) => {
    const c = readContent(text);
    if (c.kind !== 'email') throw new Error(c.kind);
    expect(mailLink(text, c.to, c.subject, c.body)).toBe(link);
  });

  it.each([
    ['SMSTO:+39333:Arrivo alle 8', 'sms:+39333?body=Arrivo%20alle%208'],
    ['SMSTO:+39333?body=x&y#z:ciao&body=spam', 'sms:+39333%3Fbody%3Dx%26y%23z?body=ciao%26body%3Dspam'],
    ['sms:+39333?body=Ciao', 'sms:+39333?body=Ciao'],
  ])('%j writes %j', (text, link) => {
    const c = readContent(text);
    if (c.kind !== 'message') throw new Error(c.kind);
    expect(messageLink(text, c.number, c.body)).toBe(link);
  });
});
