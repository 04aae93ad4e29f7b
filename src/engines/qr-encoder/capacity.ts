import type { ErrorCorrection } from './encode';

const utf8 = new TextEncoder();

// Bytes that one byte-mode segment holds, by version (1–40), at levels L, M, Q and H (ISO/IEC 18004, table 7).
const BYTE_CAPACITY: readonly (readonly [number, number, number, number])[] = [
  [17, 14, 11, 7],
  [32, 26, 20, 14],
  [53, 42, 32, 24],
  [78, 62, 46, 34],
  [106, 84, 60, 44],
  [134, 106, 74, 58],
  [154, 122, 86, 64],
  [192, 152, 108, 84],
  [230, 180, 130, 98],
  [271, 213, 151, 119],
  [321, 251, 177, 137],
  [367, 287, 203, 155],
  [425, 331, 241, 177],
  [458, 362, 258, 194],
  [520, 412, 292, 220],
  [586, 450, 322, 250],
  [644, 504, 364, 280],
  [718, 560, 394, 310],
  [792, 624, 442, 338],
  [858, 666, 482, 382],
  [929, 711, 509, 403],
  [1003, 779, 565, 439],
  [1091, 857, 611, 461],
  [1171, 911, 661, 511],
  [1273, 997, 715, 535],
  [1367, 1059, 751, 593],
  [1465, 1125, 805, 625],
  [1528, 1190, 868, 658],
  [1628, 1264, 908, 698],
  [1732, 1370, 982, 742],
  [1840, 1452, 1030, 790],
  [1952, 1538, 1112, 842],
  [2068, 1628, 1168, 898],
  [2188, 1722, 1228, 958],
  [2303, 1809, 1283, 983],
  [2431, 1911, 1351, 1051],
  [2563, 1989, 1423, 1093],
  [2699, 2099, 1499, 1139],
  [2809, 2213, 1579, 1219],
  [2953, 2331, 1663, 1273],
];

/** The error-correction levels, weakest first. */
export const LEVELS: readonly ErrorCorrection[] = ['L', 'M', 'Q', 'H'];

/** The UTF-8 bytes a symbol of this version holds at this level, in one byte-mode segment. */
export function byteCapacity(version: number, level: ErrorCorrection = 'L'): number {
  return BYTE_CAPACITY[version - 1]![LEVELS.indexOf(level)]!;
}

/** The smallest version from `min` to 40 that holds `bytes` at `level`; undefined when none does. */
export function fittingVersion(bytes: number, level: ErrorCorrection = 'L', min = 1): number | undefined {
  for (let version = min; version <= 40; version++) if (bytes <= byteCapacity(version, level)) return version;
  return undefined;
}

/** The length of a text as a code holds it: its UTF-8 bytes. */
export function byteLength(text: string): number {
  return utf8.encode(text).length;
}
