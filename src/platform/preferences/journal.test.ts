import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { fingerprint, LOST_WITHIN_MS, PreferencesJournal } from './journal';
import { isStoreText } from './store';

/** localStorage as a killed browser left it on disk: `disk` holds what had reached it. */
function storage(disk: Record<string, string>, refused: readonly string[] = []) {
  const items = new Map(Object.entries(disk));
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => {
      if (refused.includes(key)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      items.set(key, value);
    },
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

  const list = (...texts: string[]) => JSON.stringify(texts);
  const minutes = (n: number) => n * 60_000;

  it.each([
    {
      name: 'a key the user cleared long after its first write stays cleared',
      writes: [list('a'), list('a', 'b'), list('a', 'b', 'c')],
      gaps: [minutes(5), minutes(5)],
      disk: {} as Record<string, string>,
      after: null,
    },
    {
      name: 'a key put back by hand to a text it held long before stays so',
      writes: [list('a'), list('a', 'b'), list('a', 'b', 'c')],
      gaps: [minutes(1), minutes(10)],
      disk: { k: list('a') },
      after: list('a'),
    },
    {
      name: 'a text the writes shortly before the newest replaced gets the newest back',
      writes: [list('a'), list('a', 'b'), list('a', 'b', 'c')],
      gaps: [minutes(10), LOST_WITHIN_MS / 2],
      disk: { k: list('a') },
      after: list('a', 'b', 'c'),
    },
    {
      name: 'a value of another shape, as a later version writes it, stands',
      writes: [list('a'), list('a', 'b')],
      gaps: [1000],
      disk: { k: JSON.stringify({ v: 2, items: ['a', 'b', 'c'] }) },
      after: JSON.stringify({ v: 2, items: ['a', 'b', 'c'] }),
    },
    {
      name: 'a readable list stands against a newest write the app cannot read',
      writes: [list('a'), JSON.stringify({ v: 2, items: ['a'] })],
      gaps: [1000],
      disk: { k: list('a') },
      after: list('a'),
    },
  ])('$name', async ({ writes, gaps, disk, after }) => {
    const journal = new PreferencesJournal(`journal-${journals++}`);
    let current: string | null = null;
    let time = Date.UTC(2026, 0, 1);
    for (const [i, value] of writes.entries()) {
      await journal.record('k', value, current, time);
      current = value;
      time += gaps[i] ?? 0;
    }
    const restarted = storage(disk);
    await journal.replay(restarted, '', isStoreText, time + minutes(1));
    expect(restarted.getItem('k')).toBe(after);
  });

  it('a key whose replay fails leaves the others to theirs, and keeps its entry for the next start', async () => {
    const journal = new PreferencesJournal(`journal-${journals++}`);
    await journal.recordAll([
      { key: 'all_qr_saved', value: list('a'), before: null },
      { key: 'textNames', value: JSON.stringify('{"/q/1":"a"}'), before: null },
    ]);
    const full = storage({}, ['all_qr_saved']);
    expect(await journal.replay(full, '', isStoreText)).toEqual(['textNames']);
    expect(full.getItem('textNames')).toBe(JSON.stringify('{"/q/1":"a"}'));
    const roomy = storage({ textNames: JSON.stringify('{"/q/1":"a"}') });
    expect(await journal.replay(roomy, '', isStoreText)).toEqual(['all_qr_saved']);
  });

  it('keys written as one change come back together, and one taken back goes back together', async () => {
    const journal = new PreferencesJournal(`journal-${journals++}`);
    await journal.recordAll([
      { key: 'all_qr_saved', value: list('a'), before: null },
      { key: 'scan_records', value: JSON.stringify('[null]'), before: null },
    ]);
    const undo = await journal.recordAll([
      { key: 'all_qr_saved', value: list('a', 'b'), before: list('a') },
      { key: 'scan_records', value: JSON.stringify('[null,{}]'), before: JSON.stringify('[null]') },
    ]);
    const killed = storage({});
    expect((await journal.replay(killed, '', isStoreText)).sort()).toEqual(['all_qr_saved', 'scan_records']);
    expect(killed.getItem('all_qr_saved')).toBe(list('a', 'b'));
    await undo();
    const again = storage({});
    await journal.replay(again, '', isStoreText);
    expect([again.getItem('all_qr_saved'), again.getItem('scan_records')]).toEqual([
      list('a'),
      JSON.stringify('[null]'),
    ]);
  });
});
