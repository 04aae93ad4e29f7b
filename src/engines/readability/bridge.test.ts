import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReadabilityBridge } from './bridge';
import type { Readings } from './check';
import type { ReadabilityRequest, ReadabilityResponse } from './protocol';

/** A worker that answers only when told to, and records what it was sent. */
class FakeWorker {
  static started: FakeWorker[] = [];
  readonly sent: ReadabilityRequest[] = [];
  terminated = false;
  onmessage: ((event: MessageEvent<ReadabilityResponse>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  constructor() {
    FakeWorker.started.push(this);
  }
  postMessage(request: ReadabilityRequest) {
    this.sent.push(request);
  }
  terminate() {
    this.terminated = true;
  }
  answer(response: ReadabilityResponse) {
    this.onmessage?.({ data: response } as MessageEvent<ReadabilityResponse>);
  }
  fail() {
    this.onerror?.({ message: 'out of memory', preventDefault() {} } as ErrorEvent);
  }
}

const READS: Readings = {
  full: { white: true, black: true },
  ordinary: { white: true, black: true },
  independent: { white: true, black: true },
  printed: true,
  printedForPhones: true,
  printedSmaller: true,
};
const picture = () => ({ close() {} }) as ImageBitmap;
const aborted = { name: 'AbortError' };

beforeEach(() => {
  FakeWorker.started = [];
  vi.stubGlobal('Worker', FakeWorker);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the readability bridge', () => {
  it('starts its worker on first use and hands it the picture, the text and the module size', async () => {
    const bridge = new ReadabilityBridge();
    const check = bridge.check(picture(), 'hello', 13.2);
    const [worker] = FakeWorker.started;
    expect(worker!.sent).toMatchObject([{ id: 1, text: 'hello', moduleSize: 13.2 }]);
    worker!.answer({ id: 1, readings: READS });
    await expect(check).resolves.toEqual(READS);
  });

  it('a newer check cancels the one under way; the late answer of the older does not answer the newer', async () => {
    const bridge = new ReadabilityBridge();
    const older = bridge.check(picture(), 'older', 1);
    const newer = bridge.check(picture(), 'newer', 1);
    await expect(older).rejects.toMatchObject(aborted);
    const [worker] = FakeWorker.started;
    const settled = vi.fn();
    newer.then(settled, settled);
    worker!.answer({ id: 1, readings: { ...READS, printed: false } });
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    worker!.answer({ id: 2, readings: READS });
    await expect(newer).resolves.toEqual(READS);
    expect(FakeWorker.started).toHaveLength(1);
  });

  it('ending it cancels the check under way and ends the worker', async () => {
    const bridge = new ReadabilityBridge();
    const check = bridge.check(picture(), 'text', 1);
    bridge.end();
    await expect(check).rejects.toMatchObject(aborted);
    expect(FakeWorker.started[0]!.terminated).toBe(true);
  });

  it.each<[string, ReadabilityResponse, object]>([
    ['a check the worker dropped for a newer one', { id: 1, readings: null }, aborted],
    ['a check that failed in the worker', { id: 1, error: 'no canvas' }, { message: 'no canvas' }],
  ])('rejects %s', async (_name, response, error) => {
    const check = new ReadabilityBridge().check(picture(), 'text', 1);
    FakeWorker.started[0]!.answer(response);
    await expect(check).rejects.toMatchObject(error);
  });

  it('a worker that fails rejects its check, and the next check starts a fresh one', async () => {
    const bridge = new ReadabilityBridge();
    const check = bridge.check(picture(), 'text', 1);
    FakeWorker.started[0]!.fail();
    await expect(check).rejects.toThrow('out of memory');
    expect(FakeWorker.started[0]!.terminated).toBe(true);
    const next = bridge.check(picture(), 'text', 1);
    expect(FakeWorker.started).toHaveLength(2);
    FakeWorker.started[1]!.answer({ id: 1, readings: READS });
    await expect(next).resolves.toEqual(READS);
  });

  it('where no worker can start, preparing is quiet and a check rejects', async () => {
    vi.stubGlobal(
      'Worker',
      class {
        constructor() {
          throw new Error('Workers are unavailable');
        }
      },
    );
    const bridge = new ReadabilityBridge();
    expect(() => bridge.prepare()).not.toThrow();
    await expect(bridge.check(picture(), 'text', 1)).rejects.toThrow('Workers are unavailable');
  });
});
