import { abortError, RequestChannel } from '../channel';
import { type ErrorCorrection, encodeQr, type QrMatrix } from './encode';
import type { EncoderCall, EncoderRequest, EncoderResponse } from './protocol';

/**
 * Texts up to this many UTF-8 bytes are encoded on the page at once (a few milliseconds at most);
 * longer ones go to the workers, since the mask search of a large symbol takes tens of milliseconds.
 */
export const ENCODE_IN_PAGE_MAX_BYTES = 512;

/** The workers end after this long without requests and start again on the next one. */
const IDLE_MS = 10_000;

type Channel = RequestChannel<EncoderCall, EncoderResponse>;

const channels: Channel[] = [];
let idleTimer: ReturnType<typeof setTimeout> | undefined;

/** Two workers where the device has the cores: a screenful of large codes comes in twice as fast. */
function poolSize(): number {
  const cores = globalThis.navigator?.hardwareConcurrency ?? 1;
  return cores > 2 ? 2 : 1;
}

const waitingInAll = () => channels.reduce((sum, channel) => sum + channel.waiting, 0);

function endWhenIdle(): void {
  if (waitingInAll() > 0) return;
  clearTimeout(idleTimer);
  idleTimer = setTimeout(() => end(), IDLE_MS);
}

function start(): Channel {
  const worker = new Worker(new URL('./worker.ts', import.meta.url), {
    type: 'module',
  });
  const channel: Channel = new RequestChannel(worker, {
    ended: () => abortError('The QR encoder has ended'),
    failure: (event) =>
      new Error(`The QR encoder failed: ${'message' in event ? event.message : 'no answer'}`),
    onEnd: (reason) => {
      const k = channels.indexOf(channel);
      if (k < 0) return;
      // A worker that failed takes the others along: what waits is encoded on the page.
      channels.splice(k, 1);
      end(reason);
    },
  });
  channels.push(channel);
  return channel;
}

/** The worker with the fewest requests waiting, or a new one while the pool has room and all are busy. */
function leastBusy(): Channel {
  const idle = channels.find((channel) => channel.waiting === 0);
  if (idle) return idle;
  if (channels.length < poolSize()) return start();
  return channels.reduce((best, channel) => (channel.waiting < best.waiting ? channel : best));
}

/** Ends the workers; every request still waiting is rejected (an AbortError unless `reason` says otherwise). */
export function end(reason: unknown = abortError('The QR encoder has ended')): void {
  clearTimeout(idleTimer);
  for (const channel of channels.splice(0)) channel.end(reason);
}

export interface Encoding {
  readonly matrix: Promise<QrMatrix | null>;
  /** Drops the request if it has not been answered yet; its promise rejects with an AbortError. */
  cancel(): void;
}

/** Encodes a text in a worker (on the page where workers are unavailable). */
export function encodeOffThread(text: string, version?: number, level: ErrorCorrection = 'L'): Encoding {
  if (typeof Worker === 'undefined')
    return { matrix: Promise.resolve(encodeQr(text, version, level)), cancel() {} };
  clearTimeout(idleTimer);
  const channel = channels.length === 0 ? start() : leastBusy();
  const { id, answer } = channel.request({
    text,
    ...(version === undefined ? {} : { version }),
    ...(level === 'L' ? {} : { level }),
  });
  void answer.then(endWhenIdle, () => undefined);
  return {
    matrix: answer.then(({ size, version, modules }) => (modules ? { size, version, modules } : null)),
    cancel() {
      if (!channel.drop(id, abortError('The encoding was cancelled'))) return;
      channel.post({ cancel: id } satisfies EncoderRequest);
      endWhenIdle();
    },
  };
}
