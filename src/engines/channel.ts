/**
 * Requests to a worker, each answered under its id. Compiled by the page's and the workers'
 * configurations alike: the decoder worker talks to its own helper worker through it too.
 */

/** The error of a request that will get no answer: its worker ended, or the request was dropped. */
export function abortError(message = 'The worker ended before it answered'): DOMException {
  return new DOMException(message, 'AbortError');
}

/** What the channel needs of a worker (a `Worker`, or a stand-in in the tests). */
export interface WorkerPort {
  postMessage(message: unknown, transfer: Transferable[]): void;
  terminate(): void;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror?: ((event: MessageEvent) => void) | null;
}

/** A message with the id its answer comes back under. */
export type Identified<T> = T & { id: number };

export interface ChannelOptions {
  /** The rejection of every waiting request when the worker fails (an `AbortError` unless given). */
  failure?: (event: ErrorEvent | MessageEvent) => unknown;
  /** The rejection of every waiting request when the channel is ended without a reason. */
  ended?: () => unknown;
  /** Told once, when the worker has ended or failed, with what the waiting requests were rejected with. */
  onEnd?: (reason: unknown) => void;
}

interface Waiting<Answer> {
  resolve(answer: Answer): void;
  reject(reason: unknown): void;
}

/**
 * One worker's requests: ids, the requests waiting, transfer lists. Ending the channel (or the worker
 * failing) terminates the worker and rejects everything still waiting; answers that come after that
 * are ignored.
 */
export class RequestChannel<Call, Answer extends { id: number }> {
  private readonly _waiting = new Map<number, Waiting<Answer>>();
  private _nextId = 1;
  private _ended = false;

  constructor(
    private readonly _worker: WorkerPort,
    private readonly _options: ChannelOptions = {},
  ) {
    _worker.onmessage = (event: MessageEvent<Answer>) => {
      const waiting = this._waiting.get(event.data.id);
      this._waiting.delete(event.data.id);
      waiting?.resolve(event.data);
    };
    const fail = (event: ErrorEvent | MessageEvent) => {
      // Handled here: the page's console is not the place for a worker's failure.
      event.preventDefault();
      this.end(this._options.failure?.(event) ?? abortError());
    };
    _worker.onerror = fail;
    _worker.onmessageerror = fail;
  }

  /** True once the worker has been ended or has failed: it answers nothing more. */
  get ended(): boolean {
    return this._ended;
  }

  /** Requests sent and not answered yet. */
  get waiting(): number {
    return this._waiting.size;
  }

  /** Sends a request under a new id; `transfer` moves those objects to the worker. */
  request(call: Call, transfer: Transferable[] = []): { id: number; answer: Promise<Answer> } {
    const id = this._nextId++;
    if (this._ended) return { id, answer: Promise.reject(this._endReason()) };
    const answer = new Promise<Answer>((resolve, reject) => this._waiting.set(id, { resolve, reject }));
    this._worker.postMessage({ ...call, id }, transfer);
    return { id, answer };
  }

  /** Sends a message that gets no answer. */
  post(message: unknown, transfer: Transferable[] = []): void {
    if (!this._ended) this._worker.postMessage(message, transfer);
  }

  /** Rejects one waiting request with `reason`; false if it was not waiting. Its answer, if any, is ignored. */
  drop(id: number, reason: unknown = abortError()): boolean {
    const waiting = this._waiting.get(id);
    if (!waiting) return false;
    this._waiting.delete(id);
    waiting.reject(reason);
    return true;
  }

  /** Terminates the worker and rejects every waiting request with `reason`. */
  end(reason: unknown = this._endReason()): void {
    if (this._ended) return;
    this._ended = true;
    this._worker.onmessage = null;
    this._worker.onerror = null;
    this._worker.onmessageerror = null;
    this._worker.terminate();
    const waiting = [...this._waiting.values()];
    this._waiting.clear();
    for (const { reject } of waiting) reject(reason);
    this._options.onEnd?.(reason);
  }

  private _endReason(): unknown {
    return this._options.ended?.() ?? abortError();
  }
}
