/**
 * Retail codes with the digits printed under their bars. The decoder gives a UPC-A as the EAN-13 it
 * also is (a leading 0) and a UPC-E expanded to that form; people read 12 and 8 digits.
 */
export function asPrinted(format: string, text: string): { format: string; text: string } {
  if ((format === 'EAN13' || format === 'UPCA') && /^0\d{12}$/.test(text)) {
    return { format: 'UPCA', text: text.slice(1) };
  }
  if (format === 'UPCE' && /^0[01]\d{11}$/.test(text)) {
    const short = upcE(text.slice(1));
    if (short) return { format, text: short };
  }
  return { format, text };
}

/** The 8 digits of the UPC-E whose expansion is this 12-digit UPC-A, if one is. */
function upcE(upcA: string): string | undefined {
  const m = upcA.slice(1, 11);
  const candidates = [
    m[0]! + m[1]! + m[7]! + m[8]! + m[9]! + m[2]!,
    `${m.slice(0, 3)}${m.slice(8, 10)}3`,
    `${m.slice(0, 4)}${m[9]!}4`,
    m.slice(0, 5) + m[9]!,
  ];
  const six = candidates.find((d) => expandUpcE(d) === m);
  return six ? upcA[0]! + six + upcA[11]! : undefined;
}

/** Manufacturer and item digits (10) of a UPC-E's six. */
function expandUpcE(d: string): string {
  const last = Number(d[5]);
  if (last <= 2) return `${d.slice(0, 2)}${d[5]!}0000${d.slice(2, 5)}`;
  if (last === 3) return `${d.slice(0, 3)}00000${d.slice(3, 5)}`;
  if (last === 4) return `${d.slice(0, 4)}00000${d[4]!}`;
  return `${d.slice(0, 5)}0000${d[5]!}`;
}
