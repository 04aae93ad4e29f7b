import { serve } from '../serve';
import type { HelperRequest, HelperResponse } from './protocol';
import { runPicturePasses } from './runner';
import { ready } from './zxing';

/** The decoder worker's second decoder: runs the picture passes it is handed, on a picture it is sent. */
serve<HelperRequest, HelperResponse>(async ({ id, image, names, options }) => {
  await ready;
  return { id, codes: await runPicturePasses(image, names, options) };
});
