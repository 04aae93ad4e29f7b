import type { DecoderRequest, DecoderResponse } from './protocol';

/** The error of a request whose worker ended before answering. */
export function aborted(): DOMException {
  return new DOMException('The decoder ended before it answered', 'AbortError');
}

/**
 * The decoder worker: each request answered under its id. Ending the worker, or the worker dying,
 * rejects every request still waiting with an `AbortError`.
 */
export class DecoderBridge {
  private readonly _worker: Worker;
  private readonly _pending = new Map<
    number,
    { resolve: (r: DecoderResponse) => void; reject: (e: unknown) => void }
  >();
  private _nextId = 1;
  /** True once the worker has been ended or has died: it answers nothing more. */
  ended = false;

  constructor(worker?: Worker) {
    this._worker = worker ?? new Worker(new URL('./worker/worker.ts', import.meta.url), { type: 'module' });
    this._worker.onmessage = (event: MessageEvent<DecoderResponse>) => {
      const waiting = this._pending.get(event.data.id);
      this._pending.delete(event.data.id);
      waiting?.resolve(event.data);
    };
    // A worker that failed to load or died answers nothing more.
    this._worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.terminate();
    };
  }

  private _request(message: DecoderRequest, transfer: Transferable[] = []): Promise<DecoderResponse> {
    if (this.ended) return Promise.reject(aborted());
    return new Promise((resolve, reject) => {
      this._pending.set(message.id, { resolve, reject });
      this._worker.postMessage(message, transfer);
    });
  }

  init(): Promise<DecoderResponse> {
    return this._request({ id: this._nextId++, type: 'init' });
  }

  decode(frame: ImageBitmap): Promise<DecoderResponse> {
    return this._request({ id: this._nextId++, type: 'decode', frame }, [frame]);
  }

  readPicture(picture: Blob): Promise<DecoderResponse> {
    return this._request({ id: this._nextId++, type: 'picture', picture });
  }

  terminate(): void {
    if (this.ended) return;
    this.ended = true;
    this._worker.terminate();
    const waiting = [...this._pending.values()];
    this._pending.clear();
    for (const { reject } of waiting) reject(aborted());
  }
}
