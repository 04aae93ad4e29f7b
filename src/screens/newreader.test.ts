// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { PreferencesStore } from '../platform/preferences/definitions';
import { consoleLines } from '../test/console';
import { openPreferences } from '../test/preferences';

const store = vi.hoisted(() => ({ current: undefined as Promise<PreferencesStore> | undefined }));
vi.mock('../platform/preferences', () => ({ getPreferences: () => store.current! }));

const { _NewReaderState } = await import('./newreader');

let device: Map<string, string>;
const lines = consoleLines();

function open(raw: Record<string, string>) {
  device = new Map(Object.entries(raw));
  store.current = openPreferences(device);
}

describe('_setDataPrefs', () => {
  it.each([
    {
      name: 'the first save stores a list of one entry',
      stored: undefined,
      saves: ['A'],
      list: ['A'],
      console: ['MY LIST IS ', '[A]'],
    },
    {
      name: 'a save onto an empty stored list',
      stored: '[]',
      saves: ['A'],
      list: ['A'],
      console: ['MY LIST IS ', '[A]'],
    },
    {
      name: 'A, B, A keeps both A and the order of saving',
      stored: undefined,
      saves: ['A', 'B', 'A'],
      list: ['A', 'B', 'A'],
      console: ['MY LIST IS ', '[A]', 'MY LIST IS ', '[A, B]', 'MY LIST IS ', '[A, B, A]'],
    },
    {
      name: 'appends after what earlier runs stored',
      stored: '["old, with a comma","B"]',
      saves: ['new'],
      list: ['old, with a comma', 'B', 'new'],
      console: ['MY LIST IS ', '[old, with a comma, B, new]'],
    },
    {
      name: 'the empty text is an entry like any other',
      stored: undefined,
      saves: ['', ''],
      list: ['', ''],
      console: ['MY LIST IS ', '[]', 'MY LIST IS ', '[, ]'],
    },
    {
      name: 'texts are kept exactly: blanks, line breaks and markup untouched',
      stored: undefined,
      saves: ['  <img src=x onerror=alert(1)>\n'],
      list: ['  <img src=x onerror=alert(1)>\n'],
      console: ['MY LIST IS ', '[  <img src=x onerror=alert(1)>\n]'],
    },
  ])('$name', async ({ stored, saves, list, console: expected }) => {
    open(stored === undefined ? {} : { all_qr_saved: stored });
    const state = new _NewReaderState();
    for (const text of saves) await state._setDataPrefs(text);
    const prefs = await store.current!;
    expect(prefs.getStringList('all_qr_saved')).toEqual(list);
    await vi.waitFor(() => expect(JSON.parse(device.get('all_qr_saved') ?? 'null')).toEqual(list));
    expect(lines).toEqual(expected);
  });

  it('saves started back to back, without waiting, each append to the one before', async () => {
    open({ all_qr_saved: '["first"]' });
    const state = new _NewReaderState();
    await Promise.all(['A', 'B', 'C'].map((text) => state._setDataPrefs(text)));
    expect((await store.current!).getStringList('all_qr_saved')).toEqual(['first', 'A', 'B', 'C']);
    expect(lines.at(-1)).toBe('[first, A, B, C]');
  });

  it('fails without writing when the key holds another type, and prints nothing', async () => {
    open({ all_qr_saved: '"not a list"' });
    await expect(new _NewReaderState()._setDataPrefs('A')).rejects.toThrow(TypeError);
    expect(device.get('all_qr_saved')).toBe('"not a list"');
    expect(lines).toEqual([]);
  });
});
