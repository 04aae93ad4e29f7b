/// <reference lib="webworker" />
import { serve } from '../serve';
import { encodeQr } from './encode';
import type { EncoderRequest, EncoderResponse } from './protocol';

type Job = Extract<EncoderRequest, { id: number }>;

interface Waiting {
  readonly job: Job;
  readonly done: (response: EncoderResponse | undefined) => void;
}

/** Waiting requests by id, in the order asked; a row that leaves the view cancels its own. */
const waiting = new Map<number, Waiting>();
let scheduled = false;

function runNext(): void {
  scheduled = false;
  const next = waiting.values().next();
  if (next.done) return;
  const { job, done } = next.value;
  const { id } = job;
  waiting.delete(id);
  const matrix = encodeQr(job.text, job.version, job.level);
  done(
    matrix
      ? { id, size: matrix.size, version: matrix.version, modules: matrix.modules }
      : { id, size: 0, version: 0, modules: null },
  );
  schedule();
}

// One job per task, so that cancels sent meanwhile are read before the next job starts.
function schedule(): void {
  if (scheduled || waiting.size === 0) return;
  scheduled = true;
  setTimeout(runNext, 0);
}

serve<EncoderRequest, EncoderResponse>((request) => {
  if ('cancel' in request) {
    waiting.get(request.cancel)?.done(undefined);
    waiting.delete(request.cancel);
    return undefined;
  }
  return new Promise((resolve) => {
    waiting.set(request.id, {
      job: request,
      done: (response) =>
        resolve(response && { response, transfer: response.modules ? [response.modules.buffer] : [] }),
    });
    schedule();
  });
});
