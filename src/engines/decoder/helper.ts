import type { HelperRequest, HelperResponse } from './protocol';
import { runPicturePasses } from './runner';
import { ready } from './zxing';

/** The decoder worker's second decoder: runs the picture passes it is handed, on a picture it is sent. */
declare const self: DedicatedWorkerGlobalScope;

async function answer({ id, image, names, options }: HelperRequest): Promise<HelperResponse> {
  try {
    await ready;
    return { id, codes: await runPicturePasses(image, names, options) };
  } catch (error) {
    return { id, error: error instanceof Error ? error.message : String(error) };
  }
}

self.onmessage = (event: MessageEvent<HelperRequest>) => {
  void answer(event.data).then((response) => self.postMessage(response));
};
