import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EncoderRequest, EncoderResponse } from './protocol';

/** A worker that answers only when told to, and records what it was sent. */
class FakeWorker {
  static started: FakeWorker[] = [];
  readonly sent: EncoderRequest[] = [];
  terminated = false;
  onmessage?: (event: MessageEvent<EncoderResponse>) => void;
  onerror?: (event: ErrorEvent) => void;
  constructor() {
    FakeWorker.started.push(this);
  }
  postMessage(request: EncoderRequest) {
    this.sent.push(request);
  }
  terminate() {
    this.terminated = true;
  }
  answer(id: number, modules: Uint8Array | null = new Uint8Array([1, 0, 0, 1])) {
    this.onmessage?.({ data: { id, size: 2, version: 1, modules } } as MessageEvent<EncoderResponse>);
  }
}

beforeEach(() => {
  FakeWorker.started = [];
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('navigator', { hardwareConcurrency: 1 });
  vi.useFakeTimers();
});
afterEach(async () => {
  (await import('./bridge')).end();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe('the QR encoder bridge', () => {
  it('starts one worker on first use and hands each answer to its own request', async () => {
    const { encodeOffThread } = await import('./bridge');
    const first = encodeOffThread('first');
    const second = encodeOffThread('second', 6);
    const [worker] = FakeWorker.started;
    expect(FakeWorker.started).toHaveLength(1);
    expect(worker!.sent).toEqual([
      { id: 1, text: 'first' },
      { id: 2, text: 'second', version: 6 },
    ]);
    worker!.answer(2, null);
    worker!.answer(1);
    await expect(second.matrix).resolves.toBeNull();
    await expect(first.matrix).resolves.toEqual({
      size: 2,
      version: 1,
      modules: new Uint8Array([1, 0, 0, 1]),
    });
  });

  it('shares the requests between two workers where the device has the cores', async () => {
    vi.stubGlobal('navigator', { hardwareConcurrency: 8 });
    const { encodeOffThread } = await import('./bridge');
    const encodings = ['a', 'b', 'c', 'd'].map((text) => encodeOffThread(text));
    expect(FakeWorker.started).toHaveLength(2);
    expect(FakeWorker.started.map((worker) => worker.sent.map((r) => ('text' in r ? r.text : '')))).toEqual([
      ['a', 'c'],
      ['b', 'd'],
    ]);
    for (const [i, worker] of FakeWorker.started.entries())
      for (const r of worker.sent) if ('id' in r) worker.answer(r.id, new Uint8Array([i]));
    expect((await Promise.all(encodings.map((e) => e.matrix))).map((m) => m?.modules[0])).toEqual([
      0, 1, 0, 1,
    ]);
  });

  it.each([
    { name: 'a cancelled request', act: (cancel: () => void, _end: () => void) => cancel() },
    { name: 'a request pending when the worker ends', act: (_cancel: () => void, end: () => void) => end() },
  ])('rejects $name with an AbortError', async ({ act }) => {
    const { encodeOffThread, end } = await import('./bridge');
    const encoding = encodeOffThread('x'.repeat(2000));
    act(encoding.cancel, end);
    await expect(encoding.matrix).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('tells the worker to drop a cancelled request, and ends an idle worker, starting anew later', async () => {
    const { encodeOffThread } = await import('./bridge');
    const gone = encodeOffThread('gone');
    gone.matrix.catch(() => undefined);
    gone.cancel();
    const [worker] = FakeWorker.started;
    expect(worker!.sent.at(-1)).toEqual({ cancel: 1 });
    vi.advanceTimersByTime(10_000);
    expect(worker!.terminated).toBe(true);
    encodeOffThread('again').matrix.catch(() => undefined);
    expect(FakeWorker.started).toHaveLength(2);
  });

  it('a failing worker rejects what waits, so the page can encode it itself', async () => {
    const { encodeOffThread } = await import('./bridge');
    const encoding = encodeOffThread('waiting');
    FakeWorker.started[0]!.onerror?.({ message: 'boom', preventDefault() {} } as ErrorEvent);
    await expect(encoding.matrix).rejects.toThrow('The QR encoder failed: boom');
  });
});
