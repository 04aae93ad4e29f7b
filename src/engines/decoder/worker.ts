import { formatToLabel } from 'zxing-wasm/reader';
import { abortError, RequestChannel } from '../channel';
import { errorText, type Reply, serve } from '../serve';
import type { Pixels } from './filters';
import type {
  DecodedCode,
  DecoderRequest,
  DecoderResponse,
  HelperCall,
  HelperResponse,
  PictureCode,
  PictureResult,
} from './protocol';
import { CameraFrames, type PassRunner, scanPicture } from './runner';
import { loadSecond, runSecond } from './second-load';
import { ready } from './zxing';

let context: OffscreenCanvasRenderingContext2D | undefined;
const frames = new CameraFrames();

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

/** More pixels than this tell the decoder nothing more: larger pictures are read scaled down to it. */
const MAX_PICTURE_PIXELS = 4096 * 3072;
/** The long side of the copy that shows where the codes are. */
const PREVIEW_SIDE = 1280;

class Unreadable extends Error {}

/**
 * A second decoder for pictures, started with the first one and ended with this worker: a picture's
 * passes split between the two take about half the time. Undefined where a worker cannot start one.
 */
let helper: RequestChannel<HelperCall, HelperResponse> | undefined;

function startHelper(): RequestChannel<HelperCall, HelperResponse> | undefined {
  if (helper || typeof Worker === 'undefined') return helper;
  try {
    const worker = new Worker(new URL('./helper.ts', import.meta.url), { type: 'module' });
    helper = new RequestChannel(worker, {
      ended: () => abortError('The second decoder stopped'),
      onEnd: () => {
        helper = undefined;
      },
    });
  } catch {
    return undefined;
  }
  return helper;
}

const onHelper: PassRunner = async (image, names, options) => {
  const channel = startHelper();
  if (!channel) throw new Error('No second decoder');
  // A copy of its own: this worker goes on reading the same pixels.
  const data = image.data.slice();
  const call: HelperCall = {
    image: { data, width: image.width, height: image.height },
    names: [...names],
    ...(options ? { options } : {}),
  };
  const answer = await channel.request(call, [data.buffer]).answer;
  if ('error' in answer) throw new Error(answer.error);
  return answer.codes;
};

/** The longest the helper's second decoder may take on a picture (a 12-megapixel one takes a tenth of it). */
const SECOND_DECODER_LIMIT_MS = 3000;

/**
 * The second decoders on a picture our passes have read: rxing on the helper while ZBar runs here, or
 * both here where there is no helper (or it failed).
 */
async function secondReads(image: Pixels): Promise<DecodedCode[][]> {
  const channel = startHelper();
  let rxing: Promise<DecodedCode[] | undefined> = Promise.resolve(undefined);
  if (channel) {
    const data = image.data.slice();
    const call: HelperCall = {
      image: { data, width: image.width, height: image.height },
      names: [],
      rxing: true,
    };
    const answered = channel.request(call, [data.buffer]).answer.then(
      (answer) => {
        if (!('error' in answer)) return answer.codes[0];
        // A panic leaves its WebAssembly unusable: the next picture starts a fresh helper.
        channel.end();
        return [];
      },
      () => [],
    );
    // A decoder caught in a loop is ended with its helper rather than holding the picture back.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<DecodedCode[]>((resolve) => {
      timer = setTimeout(() => {
        channel.end();
        resolve([]);
      }, SECOND_DECODER_LIMIT_MS);
    });
    rxing = Promise.race([answered, late]).finally(() => clearTimeout(timer));
  }
  const zbar = await runSecond('zbar', image).catch((): DecodedCode[] => []);
  return [(await rxing) ?? (await runSecond('rxing', image).catch((): DecodedCode[] => [])), zbar];
}

/** Decodes the file; a picture larger than the decoder needs is made smaller a half at most at a time. */
async function bitmapOf(picture: Blob): Promise<ImageBitmap> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture);
  } catch (error) {
    throw new Unreadable(error instanceof Error ? error.message : String(error));
  }
  // Each step holds the copy it reads and the one it makes, never more.
  while (bitmap.width * bitmap.height > MAX_PICTURE_PIXELS) {
    const factor = Math.max(0.5, Math.sqrt(MAX_PICTURE_PIXELS / (bitmap.width * bitmap.height)));
    const smaller = await createImageBitmap(bitmap, {
      resizeWidth: Math.max(1, Math.floor(bitmap.width * factor)),
      resizeHeight: Math.max(1, Math.floor(bitmap.height * factor)),
      resizeQuality: 'high',
    });
    bitmap.close();
    bitmap = smaller;
  }
  return bitmap;
}

function stillPixelsOf(bitmap: ImageBitmap): ImageData {
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context2d = canvas.getContext('2d', { willReadFrequently: true });
  if (!context2d) throw new Error('2D canvas unavailable in the decoder worker');
  // A transparent ground reads as black to the decoder, under black modules: show it on white,
  // as every picture viewer does.
  context2d.fillStyle = '#fff';
  context2d.fillRect(0, 0, canvas.width, canvas.height);
  context2d.drawImage(bitmap, 0, 0);
  bitmap.close();
  const pixels = context2d.getImageData(0, 0, canvas.width, canvas.height);
  // Lets go of the canvas's own copy before the decoder makes its working copies.
  canvas.width = 0;
  canvas.height = 0;
  return pixels;
}

async function readPicture(picture: Blob): Promise<PictureResult> {
  // Its decoder and the second decoders get ready while the file is decoded.
  startHelper();
  void loadSecond('zbar').catch(() => undefined);
  const bitmap = await bitmapOf(picture);
  const { width, height } = bitmap;
  const fit = Math.min(1, PREVIEW_SIDE / Math.max(width, height));
  const preview = await createImageBitmap(bitmap, {
    resizeWidth: Math.max(1, Math.round(width * fit)),
    resizeHeight: Math.max(1, Math.round(height * fit)),
    resizeQuality: 'medium',
  });
  const found = await scanPicture(stillPixelsOf(bitmap), { elsewhere: onHelper, second: secondReads });
  const codes: PictureCode[] = found.map((code) => ({
    text: code.text,
    format: code.format,
    formatName: formatToLabel(code.format) ?? code.format,
    corners: (code.corners ?? [[code.x, code.y]]).map(([x, y]) => ({ x, y })),
  }));
  if (codes.length > 1) return { codes, width, height, preview };
  preview.close();
  return { codes, width, height };
}

async function answer(request: DecoderRequest): Promise<Reply<DecoderResponse>> {
  try {
    await ready;
    if (request.type === 'init') return { response: { id: request.id, codes: [] } };
    if (request.type === 'picture') {
      const picture = await readPicture(request.picture);
      return { response: { id: request.id, picture }, transfer: picture.preview ? [picture.preview] : [] };
    }
    const codes = (await frames.scan(pixelsOf(request.frame))).map((code) => ({
      ...code,
      formatName: formatToLabel(code.format) ?? code.format,
    }));
    return { response: { id: request.id, codes } };
  } catch (error) {
    if (request.type === 'decode') request.frame.close();
    return { response: { id: request.id, error: errorText(error), unreadable: error instanceof Unreadable } };
  }
}

serve(answer);
