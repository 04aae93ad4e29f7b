// @vitest-environment happy-dom
import '../../test/mock-device';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CachedPreferences } from '../../platform/preferences/store';
import { env } from '../../test/device';
import { fillingPreferences, memoryBackend, quotaExceeded } from '../../test/preferences';

const store = await import('./saved-scans');

/** A fresh app run over what the device holds under the key: absent for undefined, raw for a string. */
function run(stored?: string[] | string) {
  env.device.clear();
  env.full.preferences = false;
  if (stored !== undefined)
    env.device.set('all_qr_saved', typeof stored === 'string' ? stored : JSON.stringify(stored));
  env.opening = fillingPreferences(env.device, {
    get full() {
      return env.full.preferences;
    },
  });
}

const onDevice = () => JSON.parse(env.device.get('all_qr_saved') ?? 'null');

beforeEach(() => run());

describe('the saved-scans store', () => {
  it.each([
    { name: 'onto nothing stored', stored: undefined, change: () => store.appendSavedScan('A'), left: ['A'] },
    {
      name: 'A, B, A in order',
      stored: ['A', 'B'],
      change: () => store.appendSavedScan('A'),
      left: ['A', 'B', 'A'],
    },
    { name: 'the empty text', stored: ['x'], change: () => store.appendSavedScan(''), left: ['x', ''] },
    {
      name: 'the first of two equal',
      stored: ['A', 'B', 'A'],
      change: () => store.removeSavedScan('A'),
      left: ['B', 'A'],
    },
    { name: 'an absent text', stored: ['A'], change: () => store.removeSavedScan('a'), left: ['A'] },
    {
      name: 'the whole text, case-sensitive',
      stored: ['a', 'A ', 'A'],
      change: () => store.removeSavedScan('A'),
      left: ['a', 'A '],
    },
    {
      name: 'an empty text removed',
      stored: ['x', '', ''],
      change: () => store.removeSavedScan(''),
      left: ['x', ''],
    },
    {
      name: 'the last entry, keeping the key',
      stored: ['only'],
      change: () => store.removeSavedScan('only'),
      left: [],
    },
    { name: 'from nothing stored', stored: undefined, change: () => store.removeSavedScan('A'), left: [] },
    {
      name: 'the whole list',
      stored: ['A'],
      change: () => store.replaceSavedScans(['x', 'y']),
      left: ['x', 'y'],
    },
  ])('$name: resolves with the list once it is on the device', async ({ stored, change, left }) => {
    run(stored);
    expect(await change()).toEqual(left);
    expect(onDevice()).toEqual(left);
    expect(await store.readSavedScans()).toEqual(left);
  });

  it.each([
    { stored: undefined, texts: ['A', 'B', 'A'], added: ['A', 'B', 'A'] },
    { stored: ['B', 'x'], texts: ['A', 'B', 'C', 'x'], added: ['A', 'C'] },
    { stored: ['A', 'B'], texts: ['B', 'A'], added: [] },
  ])('keeps only the texts the list lacks: $texts onto $stored', async ({ stored, texts, added }) => {
    run(stored);
    expect(await store.appendNewSavedScans(texts)).toEqual(added);
    expect(onDevice()).toEqual([...(stored ?? []), ...added]);
  });

  it('changes started back to back each build on the one before', async () => {
    run(['A', 'B', 'A']);
    await Promise.all([
      store.appendSavedScan('C'),
      store.removeSavedScan('A'),
      store.removeSavedScan('A'),
      store.appendNewSavedScans(['D', 'E']),
    ]);
    expect(onDevice()).toEqual(['B', 'C', 'D', 'E']);
  });

  it('a read waits for the changes started before it', async () => {
    run(['A']);
    void store.appendSavedScan('B');
    expect(await store.readSavedScans()).toEqual(['A', 'B']);
  });

  it('builds on what another window stored meanwhile', async () => {
    run(['A']);
    await store.readSavedScans();
    env.device.set('all_qr_saved', JSON.stringify(['A', 'from the other window']));
    expect(await store.appendSavedScan('B')).toEqual(['A', 'from the other window', 'B']);
  });

  it.each([
    ['a string', '"not a list"'],
    ['a list of numbers', '[1,2]'],
    ['a boolean', 'true'],
    ['broken JSON', '["a",'],
  ])('an unreadable list (%s) is neither read nor changed', async (_what, raw) => {
    run(raw);
    for (const change of [
      () => store.readSavedScans(),
      () => store.appendSavedScan('A'),
      () => store.appendNewSavedScans(['A']),
      () => store.removeSavedScan('A'),
    ]) {
      await expect(change()).rejects.toBeInstanceOf(store.UnreadableListError);
    }
    await expect(store.readSavedScans()).rejects.toBeInstanceOf(TypeError);
    expect(env.device.get('all_qr_saved')).toBe(raw);
  });

  it.each([
    { name: 'one text', change: () => store.appendSavedScan('new') },
    { name: 'the new texts of an import', change: () => store.appendNewSavedScans(['a', 'b']) },
    { name: 'a removal', change: () => store.removeSavedScan('A') },
  ])('a full storage refuses $name and the list stays as stored', async ({ change }) => {
    run(['A']);
    await store.readSavedScans();
    env.full.preferences = true;
    const failed = await change().catch((error: unknown) => error);
    expect(failed).toMatchObject({ name: 'StorageFullError', message: 'The quota has been exceeded.' });
    env.full.preferences = false;
    expect(await store.readSavedScans()).toEqual(['A']);
    expect(onDevice()).toEqual(['A']);
  });

  it('announces every change stored in this window and in another, but not a refused one', async () => {
    run(['A']);
    let report: ((key: string, raw: string | null) => void) | undefined;
    const device = memoryBackend(env.device);
    env.opening = CachedPreferences.open({
      ...device,
      set: async (key, value) => {
        if (env.full.preferences) throw quotaExceeded();
        await device.set(key, value);
      },
      watch: (listener) => (report = listener),
    });
    const prefs = await env.opening;
    const heard: (string[] | null)[] = [];
    const stop = store.watchSavedScans(() => heard.push(prefs.getStringList('all_qr_saved')));
    await Promise.all([store.appendSavedScan('B'), store.removeSavedScan('A')]);
    await store.appendNewSavedScans(['C']);
    env.full.preferences = true;
    await store.appendSavedScan('refused').catch(() => undefined);
    env.full.preferences = false;
    await vi.waitFor(() => expect(report).toBeDefined());
    report!('all_qr_saved', '["from another window"]');
    report!('textNames', '"{}"');
    stop();
    await store.appendSavedScan('after the listener stopped');
    expect(heard).toEqual([['B'], ['B', 'C'], ['from another window']]);
  });

  describe('changes with records are one write of both keys', () => {
    const record = {
      scannedAt: new Date('2026-05-01T10:00:00Z'),
      format: 'QRCode',
      source: 'camera' as const,
    };
    /** Preferences whose multi-key writes are seen, failing while `env.full` is set. */
    function recorded() {
      const writes: string[][] = [];
      const device = memoryBackend(env.device);
      env.opening = CachedPreferences.open({
        ...device,
        set: async (key, value) => {
          if (env.full.preferences) throw quotaExceeded();
          writes.push([key]);
          await device.set(key, value);
        },
        setAll: async (entries) => {
          if (env.full.preferences) throw quotaExceeded();
          writes.push(entries.map(([key]) => key));
          for (const [key, value] of entries) await device.set(key, value);
        },
      });
      return writes;
    }

    it.each([
      { name: 'a bookmark with its record', change: () => store.appendSavedScan('B', record) },
      {
        name: 'an import with records',
        change: () => store.appendNewSavedScans([{ text: 'B', record }, 'C']),
      },
      {
        name: 'a removal and its undo',
        change: async () => {
          const removed = await store.takeSavedScan('A');
          await store.restoreSavedScan(removed!);
        },
      },
    ])(
      '$name: the records first, then the list, in one change each; resolved once both are stored',
      async ({ change }) => {
        run(['A']);
        await store.appendSavedScan('A0', record);
        await store.removeSavedScan('A0');
        const writes = recorded();
        const heard: string[][] = [];
        const stop = store.watchSavedScans((entries) => heard.push(entries.map((entry) => entry.text)));
        await change();
        stop();
        expect(writes.length).toBeGreaterThan(0);
        for (const keys of writes) expect(keys).toEqual(['scan_records', 'all_qr_saved']);
        const entries = await store.readSavedScanEntries();
        expect(heard.at(-1)).toEqual(entries.map((entry) => entry.text));
        for (const entry of entries) if (entry.text === 'B') expect(entry.record).toEqual(record);
      },
    );

    it('a change with records that the storage refuses changes neither key and is not announced', async () => {
      run(['A']);
      await store.appendSavedScan('B', record);
      const before = new Map(env.device);
      recorded();
      env.full.preferences = true;
      let heard = 0;
      const stop = store.watchSavedScans(() => heard++);
      await expect(store.appendSavedScan('C', record)).rejects.toThrow();
      await expect(store.takeSavedScan('B')).rejects.toThrow();
      stop();
      env.full.preferences = false;
      expect(new Map(env.device)).toEqual(before);
      expect(heard).toBe(0);
      expect((await store.readSavedScanEntries()).map((entry) => entry.text)).toEqual(['A', 'B']);
    });
  });
});
