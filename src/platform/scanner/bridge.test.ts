import { describe, expect, it } from 'vitest';
import { DecoderBridge } from './bridge';
import type { DecoderRequest, DecoderResponse } from './protocol';

/** A worker that keeps what it is sent and answers only when told to. */
class HeldWorker {
  onmessage: ((event: { data: DecoderResponse }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  readonly received: DecoderRequest[] = [];
  terminated = false;
  postMessage(message: DecoderRequest) {
    this.received.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  answer(response: DecoderResponse) {
    this.onmessage?.({ data: response });
  }
  die() {
    this.onerror?.({ message: 'boom', preventDefault() {} });
  }
}

const picture = new Blob(['x']);

describe('DecoderBridge', () => {
  it('answers each request under its own id, in whatever order the worker answers', async () => {
    const worker = new HeldWorker();
    const bridge = new DecoderBridge(worker as unknown as Worker);
    const first = bridge.init();
    const second = bridge.readPicture(picture);
    const [a, b] = worker.received;
    worker.answer({ id: b!.id, picture: { codes: [], width: 1, height: 1 } });
    worker.answer({ id: a!.id, codes: [] });
    await expect(first).resolves.toEqual({ id: a!.id, codes: [] });
    await expect(second).resolves.toMatchObject({ picture: { width: 1 } });
  });

  it.each([
    ['ended by its owner', (_worker: HeldWorker, bridge: DecoderBridge) => bridge.terminate()],
    ['dead of an error', (worker: HeldWorker) => worker.die()],
  ])('settles every waiting request with an AbortError when its worker is %s', async (_case, end) => {
    const worker = new HeldWorker();
    const bridge = new DecoderBridge(worker as unknown as Worker);
    const waiting = [bridge.init(), bridge.readPicture(picture), bridge.readPicture(picture)];
    end(worker, bridge);
    for (const request of waiting) await expect(request).rejects.toMatchObject({ name: 'AbortError' });
    expect(worker.terminated).toBe(true);
    expect(bridge.ended).toBe(true);
    // Nothing more is sent to an ended worker; a late answer changes nothing.
    await expect(bridge.readPicture(picture)).rejects.toMatchObject({ name: 'AbortError' });
    expect(worker.received).toHaveLength(3);
    worker.answer({ id: worker.received[0]!.id, codes: [] });
  });
});
