import { afterEach, beforeEach, vi } from 'vitest';

/**
 * The lines the code under test prints with `console.log`, as text, gathered afresh for each test.
 * Call once at the top of a test file; every mock is restored after each test.
 */
export function consoleLines(): string[] {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  });
  afterEach(() => vi.restoreAllMocks());
  return lines;
}
