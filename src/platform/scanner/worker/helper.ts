import type { ReaderOptions } from 'zxing-wasm/reader';
import type { DecodedCode } from '../protocol';
import { type Pixels, runPicturePasses } from './decode';
import { ready } from './zxing';

/** The decoder worker's second decoder: runs the picture passes it is handed, on a picture it is sent. */
declare const self: DedicatedWorkerGlobalScope;

export interface HelperRequest {
  id: number;
  image: Pixels;
  passNumbers: number[];
  textMode?: ReaderOptions['textMode'];
}

export type HelperResponse = { id: number; codes: DecodedCode[][] } | { id: number; error: string };

async function answer({ id, image, passNumbers, textMode }: HelperRequest): Promise<HelperResponse> {
  try {
    await ready;
    return { id, codes: await runPicturePasses(image, passNumbers, textMode) };
  } catch (error) {
    return { id, error: error instanceof Error ? error.message : String(error) };
  }
}

self.onmessage = (event: MessageEvent<HelperRequest>) => {
  void answer(event.data).then((response) => self.postMessage(response));
};
