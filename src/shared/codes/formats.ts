/** The formats the generator makes besides QR codes, and what each can hold, said before drawing. */

export const GENERATOR_FORMATS = [
  'QRCode',
  'DataMatrix',
  'Aztec',
  'PDF417',
  'Code128',
  'Code39',
  'EAN13',
  'EAN8',
  'UPCA',
  'ITF',
] as const;
export type GeneratorFormat = (typeof GENERATOR_FORMATS)[number];

/** Each format as people write it. */
export const FORMAT_LABELS: Record<GeneratorFormat, string> = {
  QRCode: 'QR Code',
  DataMatrix: 'Data Matrix',
  Aztec: 'Aztec',
  PDF417: 'PDF417',
  Code128: 'Code 128',
  Code39: 'Code 39',
  EAN13: 'EAN-13',
  EAN8: 'EAN-8',
  UPCA: 'UPC-A',
  ITF: 'ITF',
};

export type FormatProblem =
  | { readonly kind: 'needsText' }
  /** Digits the code takes before its check digit. */
  | { readonly kind: 'takesDigits'; readonly count: number }
  | { readonly kind: 'wrongCheckDigit'; readonly given: string; readonly right: string }
  | { readonly kind: 'digitsOnly' }
  | { readonly kind: 'evenDigits' }
  | { readonly kind: 'cannotWrite'; readonly characters: string }
  | { readonly kind: 'tooLong'; readonly max: number };

/** What a format makes of a text: the text its code holds, or why it cannot be drawn. */
export interface FormatCheck {
  /** The text the code holds (a check digit added where one was left out); undefined when it cannot. */
  readonly code?: string;
  readonly problem?: FormatProblem;
  /** The check digit computed, when the format has one and the digits before it are right. */
  readonly checkDigit?: string;
  /** How much of the format the text takes, in characters (bytes for the 2D formats). */
  readonly used: number;
  readonly max: number;
  /** Whether the format is one line of bars. */
  readonly linear: boolean;
}

/** The GS1 check digit of the digits before it (EAN-13, EAN-8, UPC-A): weights 3 and 1 from the right. */
export function gs1CheckDigit(digits: string): string {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    const fromRight = digits.length - 1 - i;
    sum += Number(digits[i]) * (fromRight % 2 === 0 ? 3 : 1);
  }
  return String((10 - (sum % 10)) % 10);
}

const utf8Length = (text: string) => new TextEncoder().encode(text).length;

/** Characters of `text` outside `allowed`, each once, in order, as they should be named ("a", "é"). */
function outside(text: string, allowed: (character: string) => boolean): string {
  const found = [...new Set([...text].filter((c) => !allowed(c)))];
  return found.map((c) => (c === ' ' ? '" "' : c === '\n' || c === '\r' ? '↵' : c)).join(' ');
}

// The largest each writer takes in its largest symbol, binary data for the 2D ones.
const MAX_2D: Partial<Record<GeneratorFormat, number>> = { DataMatrix: 1556, Aztec: 1914, PDF417: 1100 };
const MAX_LINEAR = 80;
const GS1: Partial<Record<GeneratorFormat, number>> = { EAN13: 12, EAN8: 7, UPCA: 11 };
const CODE39 = /^[0-9A-Z\-. $/+%]$/;

export function checkFormat(format: GeneratorFormat, text: string): FormatCheck {
  const max2d = MAX_2D[format];
  if (format === 'QRCode' || max2d !== undefined) {
    const used = utf8Length(text);
    const max = max2d ?? 2953;
    const base = { used, max, linear: false };
    if (!text) return { ...base, problem: { kind: 'needsText' } };
    if (used > max) return { ...base, problem: { kind: 'tooLong', max } };
    return { ...base, code: text };
  }
  const used = [...text].length;
  const gs1 = GS1[format];
  if (gs1 !== undefined) {
    const base = { used, max: gs1 + 1, linear: true };
    if (!text) return { ...base, problem: { kind: 'takesDigits', count: gs1 } };
    if (!/^\d+$/.test(text)) return { ...base, problem: { kind: 'digitsOnly' } };
    if (text.length === gs1) {
      const checkDigit = gs1CheckDigit(text);
      return { ...base, code: text + checkDigit, checkDigit };
    }
    if (text.length === gs1 + 1) {
      const right = gs1CheckDigit(text.slice(0, gs1));
      const given = text.slice(gs1);
      if (given !== right) return { ...base, problem: { kind: 'wrongCheckDigit', given, right } };
      return { ...base, code: text, checkDigit: right };
    }
    return { ...base, problem: { kind: 'takesDigits', count: gs1 } };
  }
  const base = { used, max: MAX_LINEAR, linear: true };
  if (!text) return { ...base, problem: { kind: 'needsText' } };
  if (format === 'ITF') {
    if (!/^\d+$/.test(text)) return { ...base, problem: { kind: 'digitsOnly' } };
    if (text.length % 2 === 1) return { ...base, problem: { kind: 'evenDigits' } };
  } else {
    const allowed =
      format === 'Code39'
        ? (c: string) => CODE39.test(c)
        : (c: string) => c.length === 1 && c.charCodeAt(0) <= 0x7f;
    const bad = outside(text, allowed);
    if (bad) return { ...base, problem: { kind: 'cannotWrite', characters: bad } };
  }
  if (used > MAX_LINEAR) return { ...base, problem: { kind: 'tooLong', max: MAX_LINEAR } };
  return { ...base, code: text };
}
