/** Formats a value as a diagnostic line: lists as "[a, b]", maps as "{k: v}", booleans as "true"/"false". */
export function toLine(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value) || ArrayBuffer.isView(value)) {
    return `[${Array.from(value as ArrayLike<unknown>, toLine).join(', ')}]`;
  }
  if (value instanceof Map) {
    return `{${Array.from(value, ([k, v]) => `${toLine(k)}: ${toLine(v)}`).join(', ')}}`;
  }
  if (value instanceof Error) return value.message;
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${toLine(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** Writes one diagnostic line to the console. */
export function print(value: unknown): void {
  console.log(toLine(value));
}

/** The toolkit's handler for errors nobody waited for: their message reaches the console, nothing else. */
export function installUnhandledErrorHandler(): void {
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    console.error(toLine(event.reason));
  });
  window.addEventListener('error', (event) => {
    if (event.error === undefined) return;
    event.preventDefault();
    console.error(toLine(event.error));
  });
}
