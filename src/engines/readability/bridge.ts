import { abortError, RequestChannel } from '../channel';
import type { Readings } from './check';
import type { ReadabilityRequest, ReadabilityResponse } from './protocol';

type Call = Omit<ReadabilityRequest, 'id'>;

/**
 * Talks to the readability worker: one check at a time, a newer one replacing the one under way. The
 * worker starts on first use and is ended by `end`; a worker that fails is replaced on the next check.
 */
export class ReadabilityBridge {
  private _channel?: RequestChannel<Call, ReadabilityResponse>;
  private _underWay?: number;

  /** Reads the picture; rejects with an AbortError once a newer check or `end` takes its place. */
  async check(picture: ImageBitmap, text: string, moduleSize: number): Promise<Readings> {
    const channel = this._start();
    if (this._underWay !== undefined)
      channel.drop(this._underWay, abortError('A newer check took its place'));
    const { id, answer } = channel.request({ picture, text, moduleSize }, [picture]);
    this._underWay = id;
    const response = await answer;
    if (this._underWay === id) this._underWay = undefined;
    if ('error' in response) throw new Error(response.error);
    if (!response.readings) throw abortError('A newer check took its place');
    return response.readings;
  }

  /** Starts the worker, so that its decoder is ready by the first check. */
  prepare(): void {
    try {
      this._start();
    } catch {
      // No worker here: each check will say so when it is asked for.
    }
  }

  /** Ends the worker; a check under way rejects with an AbortError. */
  end(): void {
    this._channel?.end();
    this._channel = undefined;
    this._underWay = undefined;
  }

  private _start(): RequestChannel<Call, ReadabilityResponse> {
    if (this._channel && !this._channel.ended) return this._channel;
    const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
    this._channel = new RequestChannel<Call, ReadabilityResponse>(worker, {
      failure: (event) =>
        new Error(`The readability worker failed: ${'message' in event ? event.message : ''}`),
    });
    this._underWay = undefined;
    return this._channel;
  }
}
