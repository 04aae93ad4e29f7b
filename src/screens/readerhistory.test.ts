// @vitest-environment happy-dom
import '../test/mock-device';
import { describe, expect, it, vi } from 'vitest';
import type { CachedPreferences } from '../platform/preferences/store';
import { consoleLines } from '../test/console';
import { env } from '../test/device';
import { openPreferences } from '../test/preferences';
import { _ReaderHistoryState, _removeSavedQR } from './readerhistory';

const { device } = env;

/** A fresh app run over what the device holds: `stored` under the key (absent for null, raw for a string). */
async function run(stored: string[] | null | string) {
  device.clear();
  if (stored !== null) device.set(key, typeof stored === 'string' ? stored : JSON.stringify(stored));
  const opening = openPreferences(device);
  env.opening = opening;
  return { _ReaderHistoryState, _removeSavedQR, prefs: await opening };
}

const key = 'all_qr_saved';

/** What a later read of the store, and the device, hold under the key. */
async function storedList(prefs: CachedPreferences) {
  await vi.waitFor(() => expect(device.get(key)).toBe(JSON.stringify(prefs.getStringList(key))));
  return prefs.getStringList(key);
}

const lines = consoleLines();

describe('_removeSavedQR', () => {
  // The store's own table covers the removals; here, that the screen's removal prints nothing.
  it('removes the first equal entry and prints nothing', async () => {
    const { _removeSavedQR, prefs } = await run(['A', 'B', 'A']);
    await _removeSavedQR('A');
    expect(await storedList(prefs)).toEqual(['B', 'A']);
    expect(lines).toEqual([]);
  });

  it('writes the list back also when nothing was removed', async () => {
    const { _removeSavedQR, prefs } = await run(['A']);
    const write = vi.spyOn(prefs, 'setStringList');
    await _removeSavedQR('B');
    expect(write).toHaveBeenCalledWith('all_qr_saved', ['A']);
  });
});

describe('_getDataPrefs', () => {
  it.each([
    { stored: null, list: [], line: '[]' },
    { stored: ['A', 'B', 'A'], list: ['A', 'B', 'A'], line: '[A, B, A]' },
    {
      stored: ['', 'https://x.it/?a=1, b'],
      list: ['', 'https://x.it/?a=1, b'],
      line: '[, https://x.it/?a=1, b]',
    },
  ])('puts $line into the screen and prints it', async ({ stored, list, line }) => {
    const { _ReaderHistoryState } = await run(stored);
    const state = new _ReaderHistoryState();
    state.mounted = true;
    await state._getDataPrefs();
    expect(state.savedList).toEqual(list);
    expect(lines).toEqual(['MY LIST IS ', line]);
  });

  it('sees a removal started just before it', async () => {
    const { _ReaderHistoryState, _removeSavedQR } = await run(['A', 'B']);
    const state = new _ReaderHistoryState();
    state.mounted = true;
    void _removeSavedQR('A');
    await state._getDataPrefs();
    expect(state.savedList).toEqual(['B']);
  });

  it('fails on a stored value that is not a list, leaving the list unread', async () => {
    const { _ReaderHistoryState } = await run('"not a list"');
    const state = new _ReaderHistoryState();
    state.mounted = true;
    await expect(state._getDataPrefs()).rejects.toThrow(TypeError);
    expect(state.savedList).toBeUndefined();
    expect(lines).toEqual([]);
  });
});
