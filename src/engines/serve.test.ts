import { describe, expect, it } from 'vitest';
import { type ServingScope, serve } from './serve';

/** A worker scope that records what it posts. */
function scope() {
  const posted: { message: unknown; transfer: Transferable[] }[] = [];
  const self: ServingScope = {
    onmessage: null,
    postMessage: (message, transfer) => posted.push({ message, transfer }),
  };
  const send = async (data: unknown) => {
    self.onmessage?.(new MessageEvent('message', { data }));
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { self, posted, send };
}

describe('serve', () => {
  it.each([
    {
      what: 'a plain answer',
      answer: (r: { id: number }) => ({ id: r.id, ok: true }),
      posted: { id: 7, ok: true },
    },
    {
      what: 'a throw, as an error under the id',
      answer: () => {
        throw new Error('broken picture');
      },
      posted: { id: 7, error: 'broken picture' },
    },
    {
      what: 'a rejection, as an error under the id',
      answer: async () => Promise.reject(new Error('no memory')),
      posted: { id: 7, error: 'no memory' },
    },
  ])('posts $what', async ({ answer, posted }) => {
    const { self, posted: got, send } = scope();
    serve(answer, self);
    await send({ id: 7 });
    expect(got).toEqual([{ message: posted, transfer: [] }]);
  });

  it('moves the transfers of a reply and posts nothing for a message without an answer', async () => {
    const { self, posted, send } = scope();
    const buffer = new ArrayBuffer(8);
    serve<{ id?: number; cancel?: number }, { id: number }>(
      (r) => (r.cancel ? undefined : { response: { id: r.id! }, transfer: [buffer] }),
      self,
    );
    await send({ cancel: 3 });
    await send({ id: 4 });
    expect(posted).toEqual([{ message: { id: 4 }, transfer: [buffer] }]);
  });
});
