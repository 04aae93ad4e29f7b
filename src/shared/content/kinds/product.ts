import productIcon from '@material-symbols/svg-400/outlined/barcode.svg?raw';
import { parse as parseIsbn } from 'isbn3';
import type { AppLocalizations } from '../../../app/gen_l10n/app_localizations';
import { type Field, type KindModule, type KindNote, warning } from './define';

/** The retail formats, as the decoder names them. */
export type ProductFormat = 'EAN13' | 'EAN8' | 'UPCA' | 'UPCE';

/** What a GS1 prefix is kept for, when it names no country. */
export type PrefixUse = 'books' | 'music' | 'periodicals' | 'inStore' | 'coupons' | 'refunds';

export interface ProductContent {
  kind: 'product';
  format: ProductFormat;
  /** The digits as printed under the bars, in their groups ("4 006381 333931"). */
  printed: string;
  /** Whether the last digit is the check digit of the others. */
  checkValid: boolean;
  /** The GS1 prefix (three digits; of a UPC code, read as the EAN-13 it stands for), absent for an in-store EAN-8. */
  prefix?: string;
  /** The countries of the GS1 office that gave out the prefix, as ISO 3166 codes. */
  regions?: string[];
  /** What the prefix is kept for, when it is not a country's. */
  use?: PrefixUse;
  /** A book's number, hyphenated by the ISBN ranges where they know it, and the older ten-digit one where it has one. */
  isbn13?: string;
  isbn10?: string;
  /** A periodical's ISSN ("0317-8471"). */
  issn?: string;
  /** A UPC-E's twelve digits, as the UPC-A it is short for. */
  upca?: string;
}

const LENGTHS: Record<ProductFormat, number> = { EAN13: 13, EAN8: 8, UPCA: 12, UPCE: 8 };

/** The GS1 check digit of the digits before it: weights 3 and 1 from the right. */
export function gs1CheckDigit(body: string): number {
  let sum = 0;
  for (let i = 0; i < body.length; i++) sum += Number(body[body.length - 1 - i]) * (i % 2 === 0 ? 3 : 1);
  return (10 - (sum % 10)) % 10;
}

/** The UPC-A a UPC-E stands for (number system, six digits, check digit), its check digit kept. */
export function expandUpcE(upce: string): string {
  const [system, d1, d2, d3, d4, d5, d6, check] = upce;
  const last = Number(d6);
  const middle =
    last <= 2
      ? `${d1}${d2}${d6}0000${d3}${d4}${d5}`
      : last === 3
        ? `${d1}${d2}${d3}00000${d4}${d5}`
        : last === 4
          ? `${d1}${d2}${d3}${d4}00000${d5}`
          : `${d1}${d2}${d3}${d4}${d5}0000${d6}`;
  return `${system}${middle}${check}`;
}

/** The ten-digit ISBN of a "978" ISBN-13 (its check digit 0 to 9 or X); "979" numbers have none. */
export function isbn10Of(ean: string): string | undefined {
  if (!ean.startsWith('978')) return undefined;
  const body = ean.slice(3, 12);
  let sum = 0;
  for (let i = 0; i < 9; i++) sum += Number(body[i]) * (10 - i);
  const check = (11 - (sum % 11)) % 11;
  return body + (check === 10 ? 'X' : String(check));
}

/** The ISSN of a periodical's "977" EAN-13: seven digits and their mod-11 check digit, with a hyphen. */
export function issnOf(ean: string): string {
  const body = ean.slice(3, 10);
  let sum = 0;
  for (let i = 0; i < 7; i++) sum += Number(body[i]) * (8 - i);
  const check = (11 - (sum % 11)) % 11;
  const issn = body + (check === 10 ? 'X' : String(check));
  return `${issn.slice(0, 4)}-${issn.slice(4)}`;
}

/** GS1 prefixes and what each stands for: [first, last, countries or use]. */
const PREFIXES: [number, number, string[] | PrefixUse][] = [
  [0, 19, ['US', 'CA']],
  [20, 29, 'inStore'],
  [30, 39, ['US', 'CA']],
  [40, 49, 'inStore'],
  [50, 59, 'coupons'],
  [60, 139, ['US', 'CA']],
  [200, 299, 'inStore'],
  [300, 379, ['FR', 'MC']],
  [380, 380, ['BG']],
  [383, 383, ['SI']],
  [385, 385, ['HR']],
  [387, 387, ['BA']],
  [389, 389, ['ME']],
  [400, 440, ['DE']],
  [450, 459, ['JP']],
  [460, 469, ['RU']],
  [471, 471, ['TW']],
  [474, 474, ['EE']],
  [475, 475, ['LV']],
  [477, 477, ['LT']],
  [480, 480, ['PH']],
  [482, 482, ['UA']],
  [489, 489, ['HK']],
  [490, 499, ['JP']],
  [500, 509, ['GB']],
  [520, 521, ['GR']],
  [529, 529, ['CY']],
  [530, 530, ['AL']],
  [535, 535, ['MT']],
  [539, 539, ['IE']],
  [540, 549, ['BE', 'LU']],
  [560, 560, ['PT']],
  [569, 569, ['IS']],
  [570, 579, ['DK']],
  [590, 590, ['PL']],
  [594, 594, ['RO']],
  [599, 599, ['HU']],
  [600, 601, ['ZA']],
  [611, 611, ['MA']],
  [619, 619, ['TN']],
  [622, 622, ['EG']],
  [628, 628, ['SA']],
  [629, 629, ['AE']],
  [640, 649, ['FI']],
  [690, 699, ['CN']],
  [700, 709, ['NO']],
  [729, 729, ['IL']],
  [730, 739, ['SE']],
  [750, 750, ['MX']],
  [754, 755, ['CA']],
  [760, 769, ['CH', 'LI']],
  [770, 771, ['CO']],
  [773, 773, ['UY']],
  [775, 775, ['PE']],
  [778, 779, ['AR']],
  [780, 780, ['CL']],
  [789, 790, ['BR']],
  [800, 839, ['IT', 'SM', 'VA']],
  [840, 849, ['ES', 'AD']],
  [850, 850, ['CU']],
  [858, 858, ['SK']],
  [859, 859, ['CZ']],
  [860, 860, ['RS']],
  [868, 869, ['TR']],
  [870, 879, ['NL']],
  [880, 880, ['KR']],
  [885, 885, ['TH']],
  [888, 888, ['SG']],
  [890, 890, ['IN']],
  [893, 893, ['VN']],
  [899, 899, ['ID']],
  [900, 919, ['AT']],
  [930, 939, ['AU']],
  [940, 949, ['NZ']],
  [955, 955, ['MY']],
  [977, 977, 'periodicals'],
  [978, 979, 'books'],
  [980, 980, 'refunds'],
  [981, 984, 'coupons'],
  [990, 999, 'coupons'],
];

/** What a GS1 prefix stands for: countries, a use, or nothing for a prefix no office was given. */
export function prefixOf(ean13: string): string[] | PrefixUse | undefined {
  if (ean13.startsWith('9790')) return 'music';
  const prefix = Number(ean13.slice(0, 3));
  return PREFIXES.find(([first, last]) => prefix >= first && prefix <= last)?.[2];
}

/**
 * A retail barcode's digits as a product: only for the formats named (a typed 13-digit text is no
 * product), and only when the digits are as many as the format has.
 */
export function readProduct(text: string, format?: string): ProductContent | null {
  if (format !== 'EAN13' && format !== 'EAN8' && format !== 'UPCA' && format !== 'UPCE') return null;
  if (!new RegExp(`^\\d{${LENGTHS[format]}}$`).test(text)) return null;
  const upca = format === 'UPCE' ? expandUpcE(text) : undefined;
  // UPC codes are EAN-13 codes with a leading zero; the check digit is the same.
  const full = format === 'UPCA' ? `0${text}` : upca ? `0${upca}` : text;
  const checkValid = gs1CheckDigit(full.slice(0, -1)) === Number(full.at(-1));
  const product: ProductContent = { kind: 'product', format, printed: printed(text, format), checkValid };
  if (upca) product.upca = upca;
  if (format === 'EAN8') {
    // EAN-8 numbers starting with 0 or 2 are given out by the shop itself.
    if (/^[02]/.test(text)) product.use = 'inStore';
    else assignPrefix(product, text.slice(0, 3), prefixOf(text));
    return product;
  }
  assignPrefix(product, full.slice(0, 3), prefixOf(full));
  if (format === 'EAN13' && checkValid) {
    if (product.use === 'books') {
      // A number in a range the ISBN agency has not given out yet is shown without its hyphens.
      const isbn = parseIsbn(text);
      product.isbn13 = isbn?.isbn13h ?? text;
      const isbn10 = isbn ? isbn.isbn10h : isbn10Of(text);
      if (isbn10) product.isbn10 = isbn10;
    } else if (product.use === 'periodicals') product.issn = issnOf(text);
  }
  return product;
}

function assignPrefix(
  product: ProductContent,
  prefix: string,
  meaning: string[] | PrefixUse | undefined,
): void {
  product.prefix = prefix;
  if (Array.isArray(meaning)) product.regions = meaning;
  else if (meaning) product.use = meaning;
}

/** The groups printed under the bars: EAN-13 1-6-6, EAN-8 4-4, UPC-A 1-5-5-1, UPC-E 1-6-1. */
function printed(digits: string, format: ProductFormat): string {
  const groups: Record<ProductFormat, number[]> = {
    EAN13: [1, 6, 6],
    EAN8: [4, 4],
    UPCA: [1, 5, 5, 1],
    UPCE: [1, 6, 1],
  };
  let at = 0;
  return groups[format]
    .map((size) => {
      const group = digits.slice(at, at + size);
      at += size;
      return group;
    })
    .join(' ');
}

function useName(use: PrefixUse, t: AppLocalizations): string {
  const names: Record<PrefixUse, string> = {
    books: t.prefixBooks,
    music: t.prefixMusic,
    periodicals: t.prefixPeriodicals,
    inStore: t.prefixInStore,
    coupons: t.prefixCoupons,
    refunds: t.prefixRefunds,
  };
  return names[use];
}

/** The countries' names in the app's language ("Italia, San Marino e Città del Vaticano"). */
function regionNames(regions: string[], locale: string): string {
  try {
    const names = new Intl.DisplayNames([locale], { type: 'region' });
    return new Intl.ListFormat(locale, { type: 'conjunction' }).format(regions.map((r) => names.of(r) ?? r));
  } catch {
    return regions.join(', ');
  }
}

/** The search for a product's number, opened by the link opener; nothing is fetched by the app. */
export function productSearch(text: string): string {
  return `https://www.google.com/search?q=${encodeURIComponent(text)}`;
}

export const product: KindModule<ProductContent> = {
  kind: 'product',
  readers: [readProduct],
  card: {
    icon: productIcon,
    title: (t) => t.kindProduct,
    fields: (c, { t, locale }) => {
      const meaning = c.regions ? regionNames(c.regions, locale) : c.use ? useName(c.use, t) : '';
      const fields: Field[] = [
        [t.fieldNumber, c.printed],
        [t.fieldCheckDigit, c.checkValid ? t.checkDigitValid : t.checkDigitWrong],
        [t.fieldGs1Prefix, c.prefix ? [c.prefix, meaning].filter(Boolean).join(' · ') : meaning],
      ];
      if (c.upca) fields.push(['UPC-A', c.upca]);
      if (c.isbn13) fields.push(['ISBN-13', c.isbn13]);
      if (c.isbn10) fields.push(['ISBN-10', c.isbn10]);
      if (c.issn) fields.push(['ISSN', c.issn]);
      return fields;
    },
    notes: (c, t) => {
      const notes: KindNote[] = [];
      if (!c.checkValid) notes.push(warning(t.warnCheckDigit));
      if (c.regions) notes.push({ text: t.prefixNote, warning: false });
      return notes;
    },
    actions: (_c, text, t) => [{ label: t.searchWeb, action: 'open', value: productSearch(text) }],
  },
};
