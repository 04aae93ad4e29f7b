// Writes src/shared/content/latin-confusables.json: the characters that Unicode's confusables data
// (as shipped by the unhomoglyph package) maps to plain ASCII, which is all the link check needs.
// Run after updating unhomoglyph: node scripts/latin-confusables.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const data = JSON.parse(readFileSync(require.resolve('unhomoglyph/data.json'), 'utf8'));
const kept = Object.entries(data)
  .filter(([from, to]) => [...from].length === 1 && from.codePointAt(0) > 0x7f && /^[\x21-\x7e]+$/.test(to))
  .sort(([a], [b]) => a.codePointAt(0) - b.codePointAt(0));
const out = new URL('../src/shared/content/latin-confusables.json', import.meta.url);
writeFileSync(out, `${JSON.stringify(Object.fromEntries(kept), null, 2)}\n`);
console.log(`${kept.length} characters`);
