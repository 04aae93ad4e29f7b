import { abortError, RequestChannel } from '../channel';
import type { DecoderCall, DecoderResponse } from './protocol';

/** The error of a request whose worker ended before answering. */
export function aborted(): DOMException {
  return abortError('The decoder ended before it answered');
}

/**
 * The decoder worker: each request answered under its id. Ending the worker, or the worker dying,
 * rejects every request still waiting with an `AbortError`.
 */
export class DecoderBridge {
  private readonly _channel: RequestChannel<DecoderCall, DecoderResponse>;

  constructor(worker?: Worker) {
    this._channel = new RequestChannel(
      worker ?? new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' }),
      { ended: aborted, failure: aborted },
    );
  }

  /** True once the worker has been ended or has died: it answers nothing more. */
  get ended(): boolean {
    return this._channel.ended;
  }

  init(): Promise<DecoderResponse> {
    return this._channel.request({ type: 'init' }).answer;
  }

  decode(frame: ImageBitmap): Promise<DecoderResponse> {
    return this._channel.request({ type: 'decode', frame }, [frame]).answer;
  }

  readPicture(picture: Blob): Promise<DecoderResponse> {
    return this._channel.request({ type: 'picture', picture }).answer;
  }

  terminate(): void {
    this._channel.end();
  }
}
