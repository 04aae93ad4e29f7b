/** Requests waiting for the lock in this window where the Web Locks API is missing, oldest first. */
const queues = new Map<string, Promise<unknown>>();

/**
 * Runs `work` while holding the lock `name`, shared by every window of the app (Web Locks API).
 * Where the API is missing (older web views run one window anyway), requests of this window still
 * run one at a time in the order they were made.
 */
export function withLock<T>(name: string, work: () => Promise<T> | T): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks && typeof locks.request === 'function') {
    return locks.request(name, () => work()) as Promise<T>;
  }
  const previous = queues.get(name) ?? Promise.resolve();
  const run = previous.then(work, work);
  const tail = run.catch(() => undefined);
  queues.set(name, tail);
  void tail.then(() => {
    if (queues.get(name) === tail) queues.delete(name);
  });
  return run;
}
