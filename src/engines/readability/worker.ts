import { ready } from '../decoder/zxing';
import { serve } from '../serve';
import { readPicture } from './check';
import type { Pixels } from './degrade';
import type { ReadabilityRequest, ReadabilityResponse } from './protocol';

/** The request the generator waits for; older ones stop at their next decode. */
let latest = 0;

function pixelsOf(picture: ImageBitmap): Pixels {
  const canvas = new OffscreenCanvas(picture.width, picture.height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('2D canvas unavailable in the readability worker');
  // Drawn on a transparent canvas: the see-through parts stay see-through.
  context.drawImage(picture, 0, 0);
  picture.close();
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

/** A task boundary lets a newer request's message in. */
const stillWanted = (id: number) => () =>
  new Promise<boolean>((resolve) => setTimeout(() => resolve(id === latest), 0));

serve<ReadabilityRequest, ReadabilityResponse>(async (request) => {
  const { id } = request;
  latest = id;
  const pixels = pixelsOf(request.picture);
  await ready;
  const readings = await readPicture(pixels, request.text, request.moduleSize, stillWanted(id));
  return { id, readings: readings ?? null };
});
