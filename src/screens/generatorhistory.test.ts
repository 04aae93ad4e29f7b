// @vitest-environment happy-dom
import '../test/mock-device';
import { describe, expect, it } from 'vitest';
import { consoleLines } from '../test/console';
import { env } from '../test/device';
import { openPreferences } from '../test/preferences';
import { _GeneratorHistoryState } from './generatorhistory';

const { disk, device } = env;
const tree = disk.tree;

function setUp(paths: string[], index?: string) {
  disk.reset(['/DATA']);
  for (const path of paths) tree.set(path, path.endsWith('/qrcodes') ? null : new Uint8Array([1]));
  device.clear();
  if (index !== undefined) device.set('textNames', JSON.stringify(index));
  env.opening = openPreferences(device);
  env.documents = async () => '/DATA';
  const state = new _GeneratorHistoryState();
  state.mounted = true;
  return state;
}

const lines = consoleLines();

describe('_listofFiles', () => {
  it('on a fresh install creates the codes directory and lists nothing', async () => {
    const state = setUp([]);
    await state._listofFiles();
    expect(lines).toEqual(['false', '/DATA/qrcodes/']);
    expect(tree.has('/DATA/qrcodes')).toBe(true);
    expect(state.codesDirectoryPath).toBe('/DATA/qrcodes/');
    expect(state.files).toEqual([]);
  });

  it('lists every entry, export copies included, with full paths', async () => {
    const state = setUp([
      '/DATA/qrcodes',
      '/DATA/qrcodes/1700000000000001',
      '/DATA/qrcodes/1700000000000001.png',
    ]);
    await state._listofFiles();
    const listing = ['/DATA/qrcodes/1700000000000001', '/DATA/qrcodes/1700000000000001.png'];
    expect(state.files).toEqual(listing);
    expect(lines).toEqual(['true', '/DATA/qrcodes/', `[${listing.join(', ')}]`]);
  });

  it('a failing documents lookup ends it and keeps the files shown', async () => {
    const state = setUp([]);
    state.files = ['/DATA/qrcodes/1'];
    env.documents = async () => {
      throw new Error('no documents');
    };
    await expect(state._listofFiles()).rejects.toThrow('no documents');
    expect(state.files).toEqual(['/DATA/qrcodes/1']);
  });
});

describe('deleteFile', () => {
  const path = '/DATA/qrcodes/1700000000000001';

  it('deletes an existing file, drops its entry and its index member, keeping the others', async () => {
    const other = '/DATA/qrcodes/1700000000000002';
    const state = setUp(
      ['/DATA/qrcodes', path, other],
      JSON.stringify({ [path]: 'Wi-Fi password', [other]: 'b' }),
    );
    state.files = [path, `${path}.png`, other];
    await state.deleteFile(path);
    expect(lines).toEqual(['DELETED']);
    expect(tree.has(path)).toBe(false);
    expect(state.files).toEqual([`${path}.png`, other]);
    expect(JSON.parse(device.get('textNames')!)).toBe(JSON.stringify({ [other]: 'b' }));
  });

  it.each([
    { name: 'a vanished file', present: false, fail: false, lines: ['NOT DELETED'] },
    { name: 'a failing deletion', present: true, fail: true, lines: ['DELETED'] },
  ])('drops every error: $name', async ({ present, fail, lines: expected }) => {
    const state = setUp(present ? [path] : []);
    if (fail) disk.failDelete = () => new Error('busy');
    await expect(state.deleteFile(path)).resolves.toBeUndefined();
    expect(lines).toEqual(expected);
  });
});

describe('_getContentValues', () => {
  it.each([
    { name: 'absent', index: undefined },
    { name: 'exactly {}', index: '{}' },
  ])('with an index $name prints nothing and knows no texts', async ({ index }) => {
    const state = setUp([], index);
    await state._getContentValues();
    expect(lines).toEqual([]);
    expect(state.codeTexts.size).toBe(0);
  });

  it('loads the members, the empty text included', async () => {
    const index = JSON.stringify({ '/DATA/qrcodes/1': 'https://a.it/ è 😀', '/DATA/qrcodes/2': '' });
    const state = setUp([], index);
    await state._getContentValues();
    expect(lines).toEqual(['userPrefs', index]);
    expect([...state.codeTexts]).toEqual([
      ['/DATA/qrcodes/1', 'https://a.it/ è 😀'],
      ['/DATA/qrcodes/2', ''],
    ]);
  });

  // The store's own table covers the kinds of broken index; here, what the screen keeps and prints.
  it('fails on a broken index, knows no texts and prints the index it read', async () => {
    const state = setUp([], '{broken');
    await expect(state._getContentValues()).rejects.toThrow();
    expect(state.codeTexts.size).toBe(0);
    expect(lines).toEqual(['userPrefs', '{broken']);
  });
});
