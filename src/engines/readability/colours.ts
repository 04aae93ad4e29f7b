/** Colour arithmetic of the readability check: what a code's colours look like over what lies behind it. */

/** A 32-bit ARGB colour, as the generator keeps it (0xFF000000 is opaque black). */
export type Argb = number;

/** An opaque colour as red, green and blue, 0 to 255. */
export type Rgb = readonly [number, number, number];

export const WHITE: Rgb = [255, 255, 255];
export const BLACK: Rgb = [0, 0, 0];

/** The grounds a see-through code meets: a printed sheet or a light chat, a dark page. */
export const GROUNDS = { white: WHITE, black: BLACK } as const;
export type Ground = keyof typeof GROUNDS;

export const alphaOf = (color: Argb) => (color >>> 24) & 0xff;
const rgbOf = (color: Argb): Rgb => [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];

export function argb([r, g, b]: Rgb, alpha = 255): Argb {
  return (alpha * 0x1000000 + (r << 16) + (g << 8) + b) >>> 0;
}

/** The colour painted over an opaque one ("source over"), rounded as a canvas does. */
export function over(color: Argb, behind: Rgb): Rgb {
  const a = alphaOf(color) / 255;
  const rgb = rgbOf(color);
  return [0, 1, 2].map((i) => Math.round(rgb[i]! * a + behind[i]! * (1 - a))) as unknown as Rgb;
}

/** WCAG relative luminance, 0 (black) to 1 (white). */
export function luminance([r, g, b]: Rgb): number {
  const linear = (v: number) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** WCAG contrast ratio, 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** How the two colours of a code show over one ground: the modules are painted over the background. */
export interface Shown {
  background: Rgb;
  foreground: Rgb;
  contrast: number;
  /** The modules lighter than the ground around them: a code many scanners do not try. */
  lightOnDark: boolean;
}

export function shownOver(background: Argb, foreground: Argb, ground: Rgb): Shown {
  const back = over(background, ground);
  const fore = over(foreground, back);
  return {
    background: back,
    foreground: fore,
    contrast: contrastRatio(back, fore),
    lightOnDark: luminance(fore) > luminance(back),
  };
}

export const isSolid = (color: Argb) => alphaOf(color) === 255;
