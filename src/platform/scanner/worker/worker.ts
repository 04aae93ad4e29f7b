import { prepareZXingModule } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { scanFrame } from './decode';
import type { DecoderRequest, DecoderResponse } from './protocol';

declare const self: DedicatedWorkerGlobalScope;

// The package would fetch its .wasm from a CDN; ours ships in the bundle.
const ready = prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
  },
  fireImmediately: true,
});

let context: OffscreenCanvasRenderingContext2D | undefined;
let frameNumber = 0;

function pixelsOf(frame: ImageBitmap): ImageData {
  const { width, height } = frame;
  if (!context || context.canvas.width !== width || context.canvas.height !== height) {
    const canvas = new OffscreenCanvas(width, height);
    context = canvas.getContext('2d', { willReadFrequently: true }) ?? undefined;
    if (!context) throw new Error('2D canvas unavailable in the decoder worker');
  }
  context.drawImage(frame, 0, 0);
  frame.close();
  return context.getImageData(0, 0, width, height);
}

async function answer(request: DecoderRequest): Promise<DecoderResponse> {
  try {
    await ready;
    if (request.type === 'init') return { id: request.id, codes: [] };
    const codes = await scanFrame(pixelsOf(request.frame), frameNumber++);
    return { id: request.id, codes };
  } catch (error) {
    if (request.type === 'decode') request.frame.close();
    return { id: request.id, error: error instanceof Error ? error.message : String(error) };
  }
}

self.onmessage = (event: MessageEvent<DecoderRequest>) => {
  void answer(event.data).then((response) => self.postMessage(response));
};
