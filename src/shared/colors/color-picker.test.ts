// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { argbToCss, argbToHex, argbToHsva, hexToArgb, hsvaToArgb, readOuts } from './color-picker';

describe('colour conversions', () => {
  // In the fourth row alpha 0x80 is 128, and 128 / 255 to four places is 0.5020, which the
  // conversion back to a number shortens to 0.502.
  it.each([
    [0xff000000, 'rgb(0, 0, 0)'],
    [0xffffffff, 'rgb(255, 255, 255)'],
    [0xff443a49, 'rgb(68, 58, 73)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00123456, 'rgba(18, 52, 86, 0)'],
  ])('ARGB %d is %s in CSS', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('every colour survives the trip through the picker model', () => {
    for (let i = 0; i < 5000; i++) {
      // Spreads the index over all 32 bits, alpha included, the same way on each run. `>>> 0`
      // makes the signed result unsigned, as `hsvaToArgb` returns it.
      const argb = (Math.imul(i, 2654435761) ^ (i << 7)) >>> 0;
      expect(hsvaToArgb(argbToHsva(argb)).toString(16)).toBe(argb.toString(16));
    }
  });

  // In the second row lightness is 0.5 × (1 − 0.25) = 0.375, shown as 38%, and saturation is 0.125
  // / 0.375, shown as 33%. The grey rows keep their hue because it is read from the HSVA value,
  // not from RGB.
  it.each([
    [{ h: 0, s: 100, v: 100, a: 1 }, '255, 0, 0, 100%', '0°, 100%, 100%, 100%', '0°, 100%, 50%, 100%'],
    [{ h: 120, s: 50, v: 50, a: 0.5 }, '64, 128, 64, 50%', '120°, 50%, 50%, 50%', '120°, 33%, 38%, 50%'],
    [{ h: 285, s: 0, v: 100, a: 1 }, '255, 255, 255, 100%', '285°, 0%, 100%, 100%', '285°, 0%, 100%, 100%'],
    [{ h: 210, s: 0, v: 0, a: 0 }, '0, 0, 0, 0%', '210°, 0%, 0%, 0%', '210°, 0%, 0%, 0%'],
  ])('reads out %o in RGB, HSV and HSL', (hsva, rgb, hsv, hsl) => {
    expect(readOuts(hsva)).toEqual({ rgb, hsv, hsl });
  });

  it.each([
    [0xff443a49, '#443A49'],
    [0x80ff0000, '#FF000080'],
    [0x00000000, '#00000000'],
  ])('ARGB %d is %s in hex, and back', (argb, hex) => {
    expect(argbToHex(argb)).toBe(hex);
    expect(hexToArgb(hex)).toBe(argb);
  });

  // Six or eight digits pass once trimmed; five or seven do not.
  it.each([
    ['#1565c0', 0xff1565c0],
    ['1565C0', 0xff1565c0],
    [' #1565C0ff ', 0xff1565c0],
    ['#12345', undefined],
    ['#1565C0F', undefined],
    ['#GG0000', undefined],
    ['rgb(1, 2, 3)', undefined],
    ['', undefined],
  ])('the hex field takes %j as %s', (typed, argb) => {
    expect(hexToArgb(typed)).toBe(argb);
  });
});
