/** Lets the page paint and handle input; `scheduler.yield` keeps the work's place in the queue where it exists. */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The longest stretch of work between two yields: well inside a frame, far from a long task's 50 ms. */
const SLICE_MS = 12;

/** Long work on the page in slices: `next()` yields once the slice has run its time. */
export class Slices {
  private _start = performance.now();

  constructor(private readonly _signal?: AbortSignal) {}

  async next(): Promise<void> {
    this._signal?.throwIfAborted();
    if (performance.now() - this._start <= SLICE_MS) return;
    await yieldToPage();
    this._start = performance.now();
    this._signal?.throwIfAborted();
  }
}
