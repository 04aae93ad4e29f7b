import { PNG } from 'pngjs';

/** A small real PNG whose pixels depend on `seed`. */
export function png(seed: number): Uint8Array {
  const image = new PNG({ width: 4, height: 4 });
  image.data.fill(seed & 0xff);
  return new Uint8Array(PNG.sync.write(image));
}
