/// <reference lib="webworker" />
import { encodeQr } from './encode';
import type { EncoderRequest, EncoderResponse } from './protocol';

declare const self: DedicatedWorkerGlobalScope;

type Job = Extract<EncoderRequest, { id: number }>;

/** Waiting requests by id, in the order asked; a row that leaves the view cancels its own. */
const waiting = new Map<number, Job>();
let scheduled = false;

function runNext(): void {
  scheduled = false;
  const next = waiting.values().next();
  if (next.done) return;
  const job = next.value;
  const { id } = job;
  waiting.delete(id);
  const matrix = encodeQr(job.text, job.version, job.level);
  const response: EncoderResponse = matrix
    ? { id, size: matrix.size, version: matrix.version, modules: matrix.modules }
    : { id, size: 0, version: 0, modules: null };
  self.postMessage(response, matrix ? [matrix.modules.buffer] : []);
  schedule();
}

// One job per task, so that cancels sent meanwhile are read before the next job starts.
function schedule(): void {
  if (scheduled || waiting.size === 0) return;
  scheduled = true;
  setTimeout(runNext, 0);
}

self.onmessage = (event: MessageEvent<EncoderRequest>) => {
  const request = event.data;
  if ('cancel' in request) waiting.delete(request.cancel);
  else waiting.set(request.id, request);
  schedule();
};
