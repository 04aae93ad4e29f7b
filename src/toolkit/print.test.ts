import { describe, expect, it } from 'vitest';
import { toLine } from './print';

describe('toLine', () => {
  it.each([
    ['text', 'text'],
    [[], '[]'],
    [['a', 'b'], '[a, b]'],
    [['', ''], '[, ]'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [{}, '{}'],
    [{ '/d/qrcodes/1': 'x', '/d/qrcodes/2': '' }, '{/d/qrcodes/1: x, /d/qrcodes/2: }'],
    [new Map([['k', ['v']]]), '{k: [v]}'],
    [new Uint8Array([137, 80, 78]), '[137, 80, 78]'],
    [new Error('Could not launch x'), 'Could not launch x'],
  ])('%j prints as %j', (value, line) => {
    expect(toLine(value)).toBe(line);
  });
});
