import { describe, expect, it } from 'vitest';
import type { PreferencesBackend } from './definitions';
import { CachedPreferences } from './store';

function memoryBackend(initial: Record<string, string> = {}, delayMs = 0) {
  const data = new Map(Object.entries(initial));
  const writes: [string, string][] = [];
  const backend: PreferencesBackend = {
    keys: async () => [...data.keys()],
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
      await new Promise((r) => setTimeout(r, delayMs * Math.random()));
      data.set(key, value);
      writes.push([key, value]);
    },
  };
  return { backend, data, writes };
}

describe('CachedPreferences', () => {
  it('reads stored values by type and absent keys as null', async () => {
    const { backend } = memoryBackend({ seen: 'true', all_qr_saved: '["a","b"]', textNames: '"{}"' });
    const prefs = await CachedPreferences.open(backend);
    expect(prefs.getBool('seen')).toBe(true);
    expect(prefs.getStringList('all_qr_saved')).toEqual(['a', 'b']);
    expect(prefs.getString('textNames')).toBe('{}');
    expect(prefs.getBool('missing')).toBeNull();
  });

  it.each([
    ['seen', 'getStringList', '"yes"'],
    ['all_qr_saved', 'getBool', '["a"]'],
    ['textNames', 'getStringList', '{"a":1}'],
    ['all_qr_saved', 'getStringList', '[1,2]'],
  ] as const)('a %s of the wrong type makes %s throw', async (key, getter, raw) => {
    const prefs = await CachedPreferences.open(memoryBackend({ [key]: raw }).backend);
    expect(() => prefs[getter](key)).toThrow(TypeError);
  });

  it('keeps text that is not JSON as a string', async () => {
    const prefs = await CachedPreferences.open(memoryBackend({ textNames: '{broken' }).backend);
    expect(prefs.getString('textNames')).toBe('{broken');
  });

  it('sees a write at once and persists writes in order', async () => {
    const { backend, data } = memoryBackend({}, 5);
    const prefs = await CachedPreferences.open(backend);
    const pending = [1, 2, 3, 4, 5].map((n) => prefs.setStringList('k', Array(n).fill('x')));
    expect(prefs.getStringList('k')).toHaveLength(5);
    await Promise.all(pending);
    expect(data.get('k')).toBe(JSON.stringify(Array(5).fill('x')));
  });

  it('hands out copies of lists', async () => {
    const prefs = await CachedPreferences.open(memoryBackend({ k: '["a"]' }).backend);
    prefs.getStringList('k')?.push('b');
    expect(prefs.getStringList('k')).toEqual(['a']);
  });
});

describe('CachedPreferences writes that fail', () => {
  function fragile(initial: Readonly<Record<string, string | undefined>>) {
    const entries = Object.entries(initial).filter((e): e is [string, string] => e[1] !== undefined);
    const data = new Map(entries);
    const state = { full: false };
    const backend: PreferencesBackend = {
      keys: async () => [...data.keys()],
      get: async (key) => data.get(key) ?? null,
      set: async (key, value) => {
        if (state.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        data.set(key, value);
      },
    };
    return { backend, data, state };
  }

  it.each([
    { name: 'a list over a stored one', stored: { k: '["a"]' }, write: 'list', before: ['a'] },
    { name: 'a list where none was stored', stored: {}, write: 'list', before: null },
    { name: 'a string', stored: { k: '"{}"' }, write: 'string', before: '{}' },
  ] as const)(
    'a full storage refuses $name: the promise fails typed and memory goes back',
    async ({ stored, write, before }) => {
      const { backend, data, state } = fragile(stored);
      const prefs = await CachedPreferences.open(backend);
      state.full = true;
      const pending = write === 'list' ? prefs.setStringList('k', ['a', 'b']) : prefs.setString('k', 'new');
      // Seen at once, as long as the write is under way.
      expect(write === 'list' ? prefs.getStringList('k') : prefs.getString('k')).toEqual(
        write === 'list' ? ['a', 'b'] : 'new',
      );
      await expect(pending).rejects.toMatchObject({
        name: 'StorageFullError',
        message: 'The quota has been exceeded.',
      });
      expect(write === 'list' ? prefs.getStringList('k') : prefs.getString('k')).toEqual(before);
      expect(Object.fromEntries(data)).toEqual(stored);
    },
  );

  it('a failed write does not undo a later one that landed', async () => {
    const { backend, data } = fragile({});
    let refused = 0;
    const prefs = await CachedPreferences.open({
      ...backend,
      set: (key, value) =>
        refused++ === 0 ? Promise.reject(new Error('write refused')) : backend.set(key, value),
    });
    const first = prefs.setString('k', 'first');
    const second = prefs.setString('k', 'second');
    await expect(first).rejects.toThrow('write refused');
    await second;
    expect(prefs.getString('k')).toBe('second');
    expect(data.get('k')).toBe('"second"');
  });

  it('runs exclusive work one at a time, on the values the device holds now', async () => {
    const { backend, data } = fragile({ n: '"0"' });
    const prefs = await CachedPreferences.open(backend);
    // Another window wrote meanwhile.
    data.set('n', '"10"');
    const bump = () =>
      prefs.exclusive(['n'], async () => {
        const n = Number(prefs.getString('n'));
        await new Promise((r) => setTimeout(r, 2));
        await prefs.setString('n', String(n + 1));
      });
    await Promise.all([bump(), bump(), bump()]);
    expect(data.get('n')).toBe('"13"');
  });

  it("takes in another window's change and tells its listeners", async () => {
    let report: ((key: string, raw: string | null) => void) | undefined;
    const { backend } = fragile({ k: '["a"]' });
    const prefs = await CachedPreferences.open({ ...backend, watch: (listener) => (report = listener) });
    const heard: string[] = [];
    const stop = prefs.onExternalChange((key) => heard.push(`${key}=${prefs.getStringList(key)}`));
    report!('k', '["a","b"]');
    stop();
    report!('k', null);
    expect(heard).toEqual(['k=a,b']);
    expect(prefs.getStringList('k')).toBeNull();
  });
});
