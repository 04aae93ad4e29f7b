import { serve } from '../serve';
import type { HelperRequest, HelperResponse } from './protocol';
import { runPicturePasses } from './runner';
import { ready } from './zxing';

// Started with the first picture: its second decoder loads while the passes run. Only rxing runs
// here, so ZBar's files stay the worker's alone.
const rxing = import('./second-rxing').then((m) => m.decoder);
rxing.catch(() => undefined);

/** The decoder worker's helper: runs the picture passes it is handed, and rxing, on a picture it is sent. */
serve<HelperRequest, HelperResponse>(async ({ id, image, names, rxing: withRxing, options }) => {
  await ready;
  const codes = await runPicturePasses(image, names, options);
  if (withRxing) codes.push(await (await rxing)(image));
  return { id, codes };
});
