import { describe, expect, it } from 'vitest';
import { blurred, onGround, type Pixels, shrink } from './degrade';

/** A flat picture of one colour. */
const flat = (r: number, alpha = 255, side = 4): Pixels => {
  const data = new Uint8ClampedArray(side * side * 4);
  for (let i = 0; i < data.length; i += 4) data.set([r, r, r, alpha], i);
  return { data, width: side, height: side };
};

describe('the conditions keep the greys they are given', () => {
  it.each<[string, (p: Pixels) => Pixels, Pixels, number]>([
    ['an opaque grey laid over white', (p) => onGround(p, [255, 255, 255]), flat(119), 119],
    ['black at alpha 128 over white', (p) => onGround(p, [255, 255, 255]), flat(0, 128), 127],
    ['a grey shrunk', (p) => shrink(p, 2), flat(119), 119],
    ['a grey blurred', (p) => blurred(p, 0.8), flat(119), 119],
  ])('%s', (_name, condition, picture, grey) => {
    expect(condition(picture).data[0]).toBe(grey);
  });
});
