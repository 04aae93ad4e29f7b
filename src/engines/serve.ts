/**
 * The worker's side of a request channel: each request answered under its id, a failure answered as
 * `{ id, error }` with its message, so that the page's request settles either way.
 */

/** An answer and the objects it moves to the page. */
export interface Reply<Response> {
  readonly response: Response;
  readonly transfer?: Transferable[];
}

/** What `serve` needs of the worker's global scope (a stand-in in the tests). */
export interface ServingScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

/** The message of a failure, for the `error` field of an answer. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Answers every message with what `answer` gives: a response, a `Reply` with transfers, or undefined
 * for a message that gets no answer (a cancel). A throw is answered `{ id, error }`.
 */
export function serve<Request extends object, Response>(
  answer: (
    request: Request,
  ) => Response | Reply<Response> | undefined | Promise<Response | Reply<Response> | undefined>,
  scope: ServingScope = self as unknown as ServingScope,
): void {
  const isReply = (value: unknown): value is Reply<Response> =>
    typeof value === 'object' && value !== null && 'response' in value;
  scope.onmessage = (event: MessageEvent<Request>) => {
    const request = event.data;
    void (async () => {
      try {
        return await answer(request);
      } catch (error) {
        return { id: (request as { id?: number }).id, error: errorText(error) } as Response;
      }
    })().then((answered) => {
      if (answered === undefined) return;
      if (isReply(answered)) scope.postMessage(answered.response, answered.transfer ?? []);
      else scope.postMessage(answered, []);
    });
  };
}
