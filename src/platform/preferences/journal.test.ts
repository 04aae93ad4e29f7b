import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { fingerprint, PreferencesJournal } from './journal';

/** localStorage as a killed browser left it on disk: `disk` holds what had reached it. */
function storage(disk: Record<string, string>) {
  const items = new Map(Object.entries(disk));
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
}

let journals = 0;

describe('the preferences journal', () => {
  it.each([
    {
      name: 'the text before the only write',
      writes: ['a'],
      before: null,
      disk: {} as Record<string, string>,
      after: 'a',
    },
    {
      name: 'a text before the newest of several writes',
      writes: ['a', 'b', 'c'],
      before: 'x',
      disk: { k: 'b' },
      after: 'c',
    },
    { name: 'the text before all of them', writes: ['a', 'b'], before: 'x', disk: { k: 'x' }, after: 'b' },
    { name: 'the newest write itself', writes: ['a', 'b'], before: 'x', disk: { k: 'b' }, after: 'b' },
    {
      name: 'a text nobody here wrote',
      writes: ['a', 'b'],
      before: 'x',
      disk: { k: 'damaged' },
      after: 'damaged',
    },
  ])('a key whose disk holds $name ends as $after', async ({ writes, before, disk, after }) => {
    const journal = new PreferencesJournal(`journal-${journals++}`);
    let current: string | null = before;
    for (const value of writes) {
      await journal.record('k', value, current);
      current = value;
    }
    const restarted = storage(disk);
    const replayed = await journal.replay(restarted, '');
    expect(restarted.getItem('k')).toBe(after);
    expect(replayed).toEqual(after === writes.at(-1) && disk.k !== after ? ['k'] : []);
    // A second start finds nothing more to do.
    expect(await journal.replay(restarted, '')).toEqual([]);
  });

  it('a write taken back after it failed is not replayed', async () => {
    const journal = new PreferencesJournal(`journal-${journals++}`);
    await journal.record('k', 'kept', null);
    const undo = await journal.record('k', 'refused', 'kept');
    await undo();
    const restarted = storage({ k: 'kept' });
    expect(await journal.replay(restarted, '')).toEqual([]);
    expect(restarted.getItem('k')).toBe('kept');
    const lost = storage({});
    expect(await journal.replay(lost, '')).toEqual(['k']);
    expect(lost.getItem('k')).toBe('kept');
  });

  it('tells texts apart by fingerprint, the empty and the absent text included', () => {
    const texts = [null, '', 'a', 'b', 'ab', 'ba', '\0', '\ud800', 'x'.repeat(100_000)];
    expect(new Set(texts.map(fingerprint)).size).toBe(texts.length);
  });
});
