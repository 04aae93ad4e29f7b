/*
 * Checks how retail barcodes are read as products and shown on their cards. Tables of codes go
 * through the product reader and also through the general reader, so a kind tried earlier that
 * took the same digits would fail the test. The number helpers are checked on their own, and the
 * card in English and Italian.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../app/gen_l10n/app_localizations_en';
import { AppLocalizationsIt } from '../../../app/gen_l10n/app_localizations_it';
import { readContent } from '..';
import { kindRecord } from '.';
import {
  expandUpcE,
  gs1CheckDigit,
  isbn10Of,
  issnOf,
  type ProductContent,
  productSearch,
  readProduct,
} from './product';

describe('the product reader', () => {
  // Each row gives the format, the digits, a name for the test and the fields that matter; an
  // undefined value means the product must not have that field. The UPC-A row 036000291452 expects
  // prefix 003, because the prefix is taken as if a zero stood before the twelve digits.
  it.each<[string, string, string, Partial<ProductContent>]>([
    [
      'EAN13',
      '4006381333931',
      'a German EAN-13',
      { printed: '4 006381 333931', checkValid: true, prefix: '400', regions: ['DE'] },
    ],
    ['EAN13', '8001234567897', 'an Italian EAN-13', { prefix: '800', regions: ['IT', 'SM', 'VA'] }],
    ['EAN13', '8391234567899', 'the last Italian prefix', { prefix: '839', regions: ['IT', 'SM', 'VA'] }],
    ['EAN13', '4006381333932', 'a wrong check digit', { checkValid: false, prefix: '400' }],
    [
      'EAN13',
      '9780201379624',
      'an ISBN with its ten-digit number',
      { prefix: '978', use: 'books', isbn13: '978-0-201-37962-4', isbn10: '0-201-37962-7' },
    ],
    ['EAN13', '9788804668237', 'an Italian ISBN', { isbn13: '978-88-04-66823-7', isbn10: '88-04-66823-7' }],
    [
      'EAN13',
      '9791032305690',
      'a 979 ISBN, which has no ten-digit number',
      { use: 'books', isbn13: '979-10-323-0569-0', isbn10: undefined },
    ],
    ['EAN13', '9790260000438', 'printed music', { use: 'music', isbn13: undefined }],
    [
      'EAN13',
      '9770317847001',
      'a periodical with its ISSN',
      { prefix: '977', use: 'periodicals', issn: '0317-8471' },
    ],
    ['EAN13', '2012345678903', 'an in-store number', { prefix: '201', use: 'inStore', regions: undefined }],
    ['EAN13', '9902345678900', 'a coupon', { use: 'coupons' }],
    [
      'EAN13',
      '1401234567892',
      'a prefix no office was given',
      { prefix: '140', regions: undefined, use: undefined },
    ],
    [
      'EAN8',
      '40170725',
      'an EAN-8',
      { printed: '4017 0725', checkValid: true, prefix: '401', regions: ['DE'] },
    ],
    ['EAN8', '20123451', 'an in-store EAN-8', { use: 'inStore', prefix: undefined }],
    [
      'UPCA',
      '036000291452',
      'a UPC-A',
      { printed: '0 36000 29145 2', checkValid: true, prefix: '003', regions: ['US', 'CA'] },
    ],
    ['UPCA', '212345678992', 'a UPC-A of random weight', { checkValid: true, use: 'inStore' }],
    ['UPCA', '512345678900', 'a UPC-A coupon', { use: 'coupons' }],
    [
      'UPCE',
      '01234565',
      'a UPC-E ending in 5',
      { printed: '0 123456 5', upca: '012345000065', checkValid: true },
    ],
    [
      'UPCE',
      '04252614',
      'a UPC-E ending in 1',
      { upca: '042100005264', checkValid: true, regions: ['US', 'CA'] },
    ],
    ['UPCE', '01234531', 'a UPC-E ending in 3', { upca: '012300000451', checkValid: true }],
    ['UPCE', '01234543', 'a UPC-E ending in 4', { upca: '012340000053', checkValid: true }],
    ['UPCE', '01234596', 'a UPC-E ending in 9', { upca: '012345000096', checkValid: true }],
    ['UPCE', '01234598', 'a UPC-E with a wrong check digit', { checkValid: false }],
  ])('%s %s: %s', (format, text, _name, expected) => {
    const product = readProduct(text, format);
    // The undefined entries are taken out here because toMatchObject would look for those keys on
    // the product; the loop below checks that they are absent.
    const present = Object.fromEntries(Object.entries(expected).filter(([, value]) => value !== undefined));
    expect(product).toMatchObject({ kind: 'product', format, ...present });
    // A key that is present but holds undefined fails too, so the reader must leave the field out
    // altogether.
    for (const [key, value] of Object.entries(expected))
      if (value === undefined) expect(product).not.toHaveProperty(key);
    expect(readContent(text, format)).toEqual(product);
  });

  // The same valid digits are refused when the format is missing or is not a retail one: digits
  // alone do not make a product. A retail format with the wrong length or an add-on is refused as
  // well.
  it.each([
    ['4006381333931', undefined, 'typed, with no format'],
    ['4006381333931', 'QRCode', 'in a QR code'],
    ['4006381333931', 'Code128', 'in a Code 128'],
    ['400638133393', 'EAN13', 'an EAN-13 of twelve digits'],
    ['4006381333931 12', 'EAN13', 'with an add-on'],
    ['0123456', 'UPCE', 'a UPC-E of seven digits'],
  ])('%s %s (%s) is no product', (text, format, _name) => {
    expect(readProduct(text, format)).toBeNull();
    // Another kind may still claim the text, so only the product kind is ruled out.
    expect(readContent(text, format).kind).not.toBe('product');
  });

  // The body comes without its check digit. For 4017072 the weights 3 and 1 alternate from the
  // right: 6 + 7 + 0 + 7 + 3 + 0 + 12 = 35, and 5 more reach 40.
  it.each([
    ['400638133393', 1],
    ['03600029145', 2],
    ['978020137962', 4],
    ['4017072', 5],
  ])('the check digit of %s is %i', (body, check) => {
    expect(gs1CheckDigit(body)).toBe(check);
  });

  // The ten-digit form drops 978 and the old check digit, then works out a new one modulo 11. For
  // 080442957 the weighted sum is 199, which needs 10 more to reach 209, written as X. A 979
  // number has no such form.
  it.each([
    ['9780201379624', '0201379627'],
    ['9780306406157', '0306406152'],
    ['9781861972712', '1861972717'],
    ['9780804429573', '080442957X'],
    ['9791032305690', undefined],
  ])('ISBN-13 %s is ISBN-10 %s', (isbn13, isbn10) => {
    expect(isbn10Of(isbn13)).toBe(isbn10);
  });

  it('turns a UPC-E into its UPC-A and an ISSN back out of its EAN-13', () => {
    // The last of the six middle digits tells where the zeros go: here it is 6, so 12345 is kept,
    // four zeros follow, then the 6 and the check digit 5.
    expect(expandUpcE('01234565')).toBe('012345000065');
    // The seven digits after 977 are 0028083; their weighted sum is 82, so the ISSN's own check
    // digit is 6, not the barcode's 2.
    expect(issnOf('9770028083002')).toBe('0028-0836');
  });
});

describe('the product card', () => {
  it.each([
    [new AppLocalizationsEn(), 'en', 'Italy, San Marino, and Vatican City', 'Correct'],
    [new AppLocalizationsIt(), 'it', 'Italia, San Marino e Città del Vaticano', 'Corretta'],
  ])('names the prefix and the check digit in the language (%#)', (t, locale, countries, correct) => {
    // The format has to be passed, since the same digits without it are not read as a product.
    const content = readContent('8001234567897', 'EAN13');
    const card = kindRecord(content);
    expect(card.title(t)).toBe(t.kindProduct);
    expect(card.fields(content, { t, locale })).toEqual([
      [t.fieldNumber, '8 001234 567897'],
      [t.fieldCheckDigit, correct],
      [t.fieldGs1Prefix, `800 · ${countries}`],
    ]);
    expect(card.notes(content, t)).toEqual([{ text: t.prefixNote, warning: false }]);
    expect(card.actions(content, '8001234567897', t)).toEqual([
      { label: t.searchWeb, action: 'open', value: 'https://www.google.com/search?q=8001234567897' },
    ]);
  });

  // A book with a correct check digit has no notes, unlike the country prefix above, which brings
  // a plain one. A wrong digit still gives a card, with the warning as its only note.
  it('shows a book with both its numbers, and warns of a wrong check digit', () => {
    const t = new AppLocalizationsEn();
    const book = readContent('9788804668237', 'EAN13');
    expect(kindRecord(book).fields(book, { t, locale: 'en' })).toEqual([
      ['Number', '9 788804 668237'],
      ['Check digit', 'Correct'],
      ['GS1 prefix', '978 · Books (ISBN)'],
      ['ISBN-13', '978-88-04-66823-7'],
      ['ISBN-10', '88-04-66823-7'],
    ]);
    expect(kindRecord(book).notes(book, t)).toEqual([]);
    const wrong = readContent('9788804668238', 'EAN13');
    expect(kindRecord(wrong).fields(wrong, { t, locale: 'en' })).toContainEqual(['Check digit', 'Wrong']);
    expect(kindRecord(wrong).notes(wrong, t)).toEqual([{ text: t.warnCheckDigit, warning: true }]);
  });

  // The leading zero has to survive, so the number is handled as text.
  it('searches for the number only, encoded', () => {
    expect(productSearch('036000291452')).toBe('https://www.google.com/search?q=036000291452');
  });
});
