import { serve } from '../serve';
import type { HelperRequest, HelperResponse } from './protocol';
import { runPicturePasses } from './runner';
import { loadSecond, runSecond } from './second-load';
import { ready } from './zxing';

/** The decoder worker's helper: runs the picture passes or second decoders it is handed, on a picture it is sent. */
// Started with the first picture: its second decoder loads while the passes run.
void loadSecond('rxing').catch(() => undefined);

serve<HelperRequest, HelperResponse>(async ({ id, image, names, second, options }) => {
  await ready;
  const codes = await runPicturePasses(image, names, options);
  for (const name of second ?? []) codes.push(await runSecond(name, image));
  return { id, codes };
});
