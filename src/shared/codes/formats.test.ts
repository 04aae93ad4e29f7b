/*
 * Pins down the rules a text must meet before a code is drawn, without drawing anything. The check
 * digit arithmetic is tested first by itself, because the EAN and UPC-A rows that follow depend on
 * it. Those rows run `checkFormat` on texts at and around each format's limits and expect either
 * the text to encode or the one problem reported.
 */
import { describe, expect, it } from 'vitest';
import { checkFormat, type FormatProblem, type GeneratorFormat, gs1CheckDigit } from './formats';

describe('the GS1 check digit', () => {
  // For 400638133393 the weighted sum from the right is 89, and 10 - 9 gives 1. The row of zeros
  // covers the outer modulo: a sum of 0 gives 10 - 0 = 10, which must wrap to 0.
  it.each([
    ['400638133393', '1'],
    ['9780306406157'.slice(0, 12), '7'],
    ['5512345', '7'],
    ['03600029145', '2'],
    ['000000000000', '0'],
  ])('of %s is %s', (digits, check) => {
    expect(gs1CheckDigit(digits)).toBe(check);
  });
});

describe('what each format can hold', () => {
  // The 2D limits count UTF-8 bytes, so 958 é take 1916 bytes and exceed Aztec's 1914, while 1914
  // x just fit. An empty text gives `takesDigits` for EAN-13 but `needsText` for Code 128 and
  // PDF417.
  it.each<[GeneratorFormat, string, { code?: string; checkDigit?: string; problem?: FormatProblem }]>([
    // EAN-13: twelve digits get their check digit, thirteen are checked.
    ['EAN13', '400638133393', { code: '4006381333931', checkDigit: '1' }],
    ['EAN13', '4006381333931', { code: '4006381333931', checkDigit: '1' }],
    ['EAN13', '4006381333932', { problem: { kind: 'wrongCheckDigit', given: '2', right: '1' } }],
    ['EAN13', '40063813339', { problem: { kind: 'takesDigits', count: 12 } }],
    ['EAN13', '40063813339312', { problem: { kind: 'takesDigits', count: 12 } }],
    ['EAN13', '40063813339a', { problem: { kind: 'digitsOnly' } }],
    ['EAN13', '', { problem: { kind: 'takesDigits', count: 12 } }],
    ['EAN8', '5512345', { code: '55123457', checkDigit: '7' }],
    ['EAN8', '55123450', { problem: { kind: 'wrongCheckDigit', given: '0', right: '7' } }],
    ['EAN8', '551234', { problem: { kind: 'takesDigits', count: 7 } }],
    ['UPCA', '03600029145', { code: '036000291452', checkDigit: '2' }],
    ['UPCA', '036000291453', { problem: { kind: 'wrongCheckDigit', given: '3', right: '2' } }],
    ['UPCA', '0360002914', { problem: { kind: 'takesDigits', count: 11 } }],
    // ITF: digits in pairs.
    ['ITF', '12345678', { code: '12345678' }],
    ['ITF', '1234567', { problem: { kind: 'evenDigits' } }],
    ['ITF', '12-4', { problem: { kind: 'digitsOnly' } }],
    // Code 39: upper case, digits and - . space $ / + % only; each other character named once.
    ['Code39', 'ABC-123 $/+%.', { code: 'ABC-123 $/+%.' }],
    ['Code39', 'abca', { problem: { kind: 'cannotWrite', characters: 'a b c' } }],
    ['Code39', 'A_B*', { problem: { kind: 'cannotWrite', characters: '_ *' } }],
    ['Code128', 'Hello, World! 123', { code: 'Hello, World! 123' }],
    ['Code128', 'Caffè €', { problem: { kind: 'cannotWrite', characters: 'è €' } }],
    ['Code128', 'x'.repeat(81), { problem: { kind: 'tooLong', max: 80 } }],
    ['Code128', '', { problem: { kind: 'needsText' } }],
    // The 2D formats hold any text up to their largest symbol.
    ['DataMatrix', 'Caffè ☕', { code: 'Caffè ☕' }],
    ['DataMatrix', 'x'.repeat(1557), { problem: { kind: 'tooLong', max: 1556 } }],
    ['Aztec', 'x'.repeat(1914), { code: 'x'.repeat(1914) }],
    ['Aztec', 'é'.repeat(958), { problem: { kind: 'tooLong', max: 1914 } }],
    ['PDF417', 'x'.repeat(1101), { problem: { kind: 'tooLong', max: 1100 } }],
    ['PDF417', '', { problem: { kind: 'needsText' } }],
  ])('%s of "%s"', (format, text, expected) => {
    const check = checkFormat(format, text);
    // Picking the three fields leaves `used`, `max` and `linear` out of the comparison. A field
    // the row omits is expected to be undefined, so a row with a problem also asserts that no code
    // came back.
    expect({ code: check.code, checkDigit: check.checkDigit, problem: check.problem }).toEqual({
      code: expected.code,
      checkDigit: expected.checkDigit,
      problem: expected.problem,
    });
  });

  // A and B are allowed, so the line break is the only character reported; printed raw, it would
  // be invisible in a message.
  it('names a line break Code 39 cannot write by its symbol', () => {
    expect(checkFormat('Code39', 'A\nB').problem).toEqual({ kind: 'cannotWrite', characters: '↵' });
  });
});
