let lastMicros = 0;

/**
 * Microseconds since 1970 UTC as a decimal text. Browsers coarsen the clock, so two calls in one
 * tick would collide: each value is at least one above the one before.
 */
export function microTime(): string {
  // The wall clock gives the milliseconds (the monotonic clock can stall while a phone sleeps);
  // the monotonic one adds what it knows below them.
  const now = Date.now() * 1000 + Math.floor((performance.now() % 1) * 1000);
  lastMicros = Math.max(now, lastMicros + 1);
  return String(lastMicros);
}
