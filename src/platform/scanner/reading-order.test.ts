import { describe, expect, it } from 'vitest';
import { readingOrder } from './reading-order';

/** A square code of the given side with its top left corner at (x, y), named for the table. */
const square = (name: string, x: number, y: number, side = 100) => ({
  name,
  corners: [
    { x, y },
    { x: x + side, y },
    { x: x + side, y: y + side },
    { x, y: y + side },
  ],
});

describe('readingOrder', () => {
  it.each([
    ['a column, given bottom up', [square('c', 0, 400), square('b', 0, 200), square('a', 0, 0)], 'abc'],
    ['a row, given right to left', [square('c', 400, 0), square('b', 200, 0), square('a', 0, 0)], 'abc'],
    [
      'a row whose right code sits higher reads left to right',
      [square('b', 300, 0), square('a', 0, 30)],
      'ab',
    ],
    [
      'two rows of two, shuffled',
      [square('d', 300, 300), square('a', 0, 0), square('c', 0, 310), square('b', 300, 20)],
      'abcd',
    ],
    [
      'a small code beside a tall one shares its row',
      [square('b', 300, 150, 50), square('a', 0, 0, 400), square('c', 0, 500)],
      'abc',
    ],
    ['codes that barely touch in height are two rows', [square('b', 0, 90), square('a', 300, 0)], 'ab'],
    [
      'a code turned 45 degrees is placed by its bounding box',
      [
        {
          name: 'b',
          corners: [
            { x: 350, y: 0 },
            { x: 420, y: 70 },
            { x: 350, y: 140 },
            { x: 280, y: 70 },
          ],
        },
        square('a', 0, 20),
      ],
      'ab',
    ],
  ])('%s', (_case, items, expected) => {
    expect(
      readingOrder(items)
        .map((i) => i.name)
        .join(''),
    ).toBe(expected);
  });

  it('leaves the given list as it was', () => {
    const items = [square('b', 0, 200), square('a', 0, 0)];
    readingOrder(items);
    expect(items.map((i) => i.name)).toEqual(['b', 'a']);
  });
});
