import { describe, expect, it } from 'vitest';
import { DecoderBridge } from './bridge';
import type { DecoderRequest, DecoderResponse } from './protocol';

/** A worker that keeps what it is sent and answers only when told to. */
class HeldWorker {
  onmessage: ((event: { data: DecoderResponse }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  readonly received: { message: DecoderRequest; transfer: Transferable[] }[] = [];
  terminated = false;
  postMessage(message: DecoderRequest, transfer: Transferable[]) {
    this.received.push({ message, transfer });
  }
  terminate() {
    this.terminated = true;
  }
  die() {
    this.onerror?.({ message: 'boom', preventDefault() {} });
  }
}

describe('DecoderBridge', () => {
  it('sends each kind of request, a frame handed over to the worker', () => {
    const worker = new HeldWorker();
    const bridge = new DecoderBridge(worker as unknown as Worker);
    const frame = { close() {} } as ImageBitmap;
    const picture = new Blob(['x']);
    void bridge.init();
    void bridge.decode(frame);
    void bridge.readPicture(picture);
    expect(worker.received.map(({ message, transfer }) => [message.type, transfer])).toEqual([
      ['init', []],
      ['decode', [frame]],
      ['picture', []],
    ]);
  });

  it.each([
    ['ended by its owner', (_worker: HeldWorker, bridge: DecoderBridge) => bridge.terminate()],
    ['dead of an error', (worker: HeldWorker) => worker.die()],
  ])('says it has ended once its worker is %s, and refuses what it is asked then', async (_case, end) => {
    const worker = new HeldWorker();
    const bridge = new DecoderBridge(worker as unknown as Worker);
    const waiting = bridge.init();
    end(worker, bridge);
    expect(bridge.ended).toBe(true);
    expect(worker.terminated).toBe(true);
    for (const request of [waiting, bridge.readPicture(new Blob(['x']))]) {
      await expect(request).rejects.toMatchObject({
        name: 'AbortError',
        message: 'The decoder ended before it answered',
      });
    }
  });
});
