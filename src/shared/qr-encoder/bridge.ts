import { type ErrorCorrection, encodeQr, type QrMatrix } from './encode';
import type { EncoderRequest, EncoderResponse } from './protocol';

/**
 * Texts up to this many UTF-8 bytes are encoded on the page at once (a few milliseconds at most);
 * longer ones go to the workers, since the mask search of a large symbol takes tens of milliseconds.
 */
export const ENCODE_IN_PAGE_MAX_BYTES = 512;

/** The workers end after this long without requests and start again on the next one. */
const IDLE_MS = 10_000;

interface Pending {
  readonly worker: Worker;
  resolve(matrix: QrMatrix | null): void;
  reject(error: unknown): void;
}

const workers: Worker[] = [];
const pending = new Map<number, Pending>();
let nextId = 1;
let idleTimer: ReturnType<typeof setTimeout> | undefined;

/** Two workers where the device has the cores: a screenful of large codes comes in twice as fast. */
function poolSize(): number {
  const cores = globalThis.navigator?.hardwareConcurrency ?? 1;
  return cores > 2 ? 2 : 1;
}

function start(): Worker {
  const started = new Worker(new URL('./worker/worker.ts', import.meta.url), { type: 'module' });
  started.onmessage = (event: MessageEvent<EncoderResponse>) => {
    const { id, size, version, modules } = event.data;
    const request = pending.get(id);
    pending.delete(id);
    request?.resolve(modules ? { size, version, modules } : null);
    if (pending.size === 0) idleTimer = setTimeout(() => end(), IDLE_MS);
  };
  started.onerror = (event) => {
    event.preventDefault();
    end(new Error(`The QR encoder failed: ${event.message}`));
  };
  workers.push(started);
  return started;
}

/** The worker with the fewest requests waiting, or a new one while the pool has room and all are busy. */
function leastBusy(): Worker {
  const load = (worker: Worker) => [...pending.values()].filter((p) => p.worker === worker).length;
  const idle = workers.find((worker) => load(worker) === 0);
  if (idle) return idle;
  if (workers.length < poolSize()) return start();
  return workers.reduce((best, worker) => (load(worker) < load(best) ? worker : best));
}

/** Ends the workers; every request still waiting is rejected (an AbortError unless `reason` says otherwise). */
export function end(reason: unknown = new DOMException('The QR encoder has ended', 'AbortError')): void {
  clearTimeout(idleTimer);
  for (const worker of workers.splice(0)) worker.terminate();
  const waiting = [...pending.values()];
  pending.clear();
  for (const request of waiting) request.reject(reason);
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
  const worker = workers.length === 0 ? start() : leastBusy();
  const id = nextId++;
  const matrix = new Promise<QrMatrix | null>((resolve, reject) =>
    pending.set(id, { worker, resolve, reject }),
  );
  const request: EncoderRequest = {
    id,
    text,
    ...(version === undefined ? {} : { version }),
    ...(level === 'L' ? {} : { level }),
  };
  worker.postMessage(request);
  return {
    matrix,
    cancel() {
      const request = pending.get(id);
      if (!request) return;
      pending.delete(id);
      request.worker.postMessage({ cancel: id } satisfies EncoderRequest);
      if (pending.size === 0) idleTimer = setTimeout(() => end(), IDLE_MS);
      request.reject(new DOMException('The encoding was cancelled', 'AbortError'));
    },
  };
}
