/** Requests waiting for the lock in this window while it runs alone, oldest first. */
const queues = new Map<string, Promise<unknown>>();

/**
 * The app's other open windows, as they announce themselves on a broadcast channel. While there
 * are none, the lock is this window's own: the browser's lock manager answers in a later task
 * (several milliseconds for the first request), too late for a change made just before the app
 * is closed.
 */
const others = new Set<string>();

function listenForOtherWindows(): void {
  if (typeof BroadcastChannel === 'undefined' || typeof window === 'undefined') return;
  const me = `${Date.now()}-${Math.random()}`;
  const channel = new BroadcastChannel('vt-windows');
  channel.onmessage = ({ data }: MessageEvent<{ kind: 'hello' | 'here' | 'bye'; from: string }>) => {
    if (data.kind === 'bye') others.delete(data.from);
    else others.add(data.from);
    if (data.kind === 'hello') channel.postMessage({ kind: 'here', from: me });
  };
  channel.postMessage({ kind: 'hello', from: me });
  window.addEventListener('pagehide', () => channel.postMessage({ kind: 'bye', from: me }));
  // Back from the page cache: the others forgot this window when it left.
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) channel.postMessage({ kind: 'hello', from: me });
  });
}
listenForOtherWindows();

/**
 * Runs `work` while holding the lock `name`, shared by every window of the app (Web Locks API).
 * A window running alone, and web views without the API (a phone runs one web view), run their
 * requests one at a time in the order they were made, without asking the browser.
 */
export function withLock<T>(name: string, work: () => Promise<T> | T): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  const previous = queues.get(name) ?? Promise.resolve();
  const run = previous.then(() => {
    if (others.size > 0 && locks && typeof locks.request === 'function') {
      return locks.request(name, () => work()) as Promise<T>;
    }
    return work();
  });
  const tail = run.catch(() => undefined);
  queues.set(name, tail);
  void tail.then(() => {
    if (queues.get(name) === tail) queues.delete(name);
  });
  return run;
}
