/**
 * Gives `chromium.mjs` its types, so that TypeScript code can import it.
 */
export function findChromium(): string;
export function chromiumArgs(extra?: string[]): string[];
