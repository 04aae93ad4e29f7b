declare module 'punycode/punycode.js' {
  /** Converts a punycode label or domain ("xn--pple-43d.com") to Unicode. */
  export function toUnicode(input: string): string;
  /** Converts a Unicode domain ("münchen.de") to its punycode form. */
  export function toASCII(input: string): string;
}
