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
