import { describe, expect, it } from 'vitest';
import { RequestChannel, type WorkerPort } from './channel';

type Answer = { id: number; value: string };

/** A worker that keeps what it is sent, with its transfer lists, and answers only when told to. */
class HeldWorker implements WorkerPort {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  readonly sent: { message: { id: number }; transfer: Transferable[] }[] = [];
  terminated = 0;
  postMessage(message: { id: number }, transfer: Transferable[]) {
    this.sent.push({ message, transfer });
  }
  terminate() {
    this.terminated++;
  }
  answer(id: number, value = `answer ${id}`) {
    this.onmessage?.({ data: { id, value } } as MessageEvent);
  }
}

const event = (props: object) => ({ preventDefault() {}, ...props }) as ErrorEvent & MessageEvent;

const ends: [string, (worker: HeldWorker, channel: RequestChannel<object, Answer>) => void][] = [
  ['ended by its owner', (_, channel) => channel.end()],
  ['failed with an error', (worker) => worker.onerror?.(event({ message: 'boom' }))],
  ['sent an answer it could not read', (worker) => worker.onmessageerror?.(event({}))],
];

describe('RequestChannel', () => {
  it('matches each answer to its request by id, in whatever order they come, and passes transfer lists', async () => {
    const worker = new HeldWorker();
    const channel = new RequestChannel<{ text: string }, Answer>(worker);
    const buffer = new ArrayBuffer(8);
    const first = channel.request({ text: 'a' });
    const second = channel.request({ text: 'b' }, [buffer]);
    expect(worker.sent).toEqual([
      { message: { text: 'a', id: first.id }, transfer: [] },
      { message: { text: 'b', id: second.id }, transfer: [buffer] },
    ]);
    expect(channel.waiting).toBe(2);
    worker.answer(second.id);
    worker.answer(first.id);
    await expect(first.answer).resolves.toEqual({ id: first.id, value: `answer ${first.id}` });
    await expect(second.answer).resolves.toEqual({ id: second.id, value: `answer ${second.id}` });
    expect(channel.waiting).toBe(0);
  });

  it.each(ends)('rejects every waiting request with an AbortError when its worker is %s', async (_, end) => {
    const worker = new HeldWorker();
    const ended: unknown[] = [];
    const channel = new RequestChannel<object, Answer>(worker, { onEnd: (reason) => ended.push(reason) });
    const waiting = [channel.request({}), channel.request({}), channel.request({})];
    end(worker, channel);
    for (const { answer } of waiting) await expect(answer).rejects.toMatchObject({ name: 'AbortError' });
    expect(worker.terminated).toBe(1);
    expect(channel.ended).toBe(true);
    expect(ended).toHaveLength(1);
    // A late answer is ignored; nothing more is sent; ending again changes nothing.
    worker.answer(waiting[0]!.id);
    await expect(channel.request({}).answer).rejects.toMatchObject({ name: 'AbortError' });
    channel.post({ cancel: 1 });
    channel.end();
    expect(worker.sent).toHaveLength(3);
    expect(worker.terminated).toBe(1);
    expect(ended).toHaveLength(1);
  });

  it.each([
    ['a failure', (worker: HeldWorker) => worker.onerror?.(event({ message: 'boom' })), 'failed: boom'],
    ['an end', (_: HeldWorker, channel: RequestChannel<object, Answer>) => channel.end(), 'ended'],
  ])('rejects with the reason its owner gives for %s', async (_, end, message) => {
    const worker = new HeldWorker();
    const channel = new RequestChannel<object, Answer>(worker, {
      failure: (e) => new Error(`failed: ${(e as ErrorEvent).message}`),
      ended: () => new Error('ended'),
    });
    const { answer } = channel.request({});
    end(worker, channel);
    await expect(answer).rejects.toThrow(message);
  });

  it('drops one request, leaving the others waiting, and ignores its late answer', async () => {
    const worker = new HeldWorker();
    const channel = new RequestChannel<object, Answer>(worker);
    const dropped = channel.request({});
    const kept = channel.request({});
    expect(channel.drop(dropped.id)).toBe(true);
    expect(channel.drop(dropped.id)).toBe(false);
    await expect(dropped.answer).rejects.toMatchObject({ name: 'AbortError' });
    worker.answer(dropped.id);
    expect(channel.waiting).toBe(1);
    worker.answer(kept.id);
    await expect(kept.answer).resolves.toMatchObject({ id: kept.id });
  });
});
