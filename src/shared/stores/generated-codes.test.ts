// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PreferencesStore } from '../../platform/preferences/definitions';
import { CachedPreferences } from '../../platform/preferences/store';
import { memoryBackend, openPreferences } from '../../test/preferences';

/** The device: files by full path (directories as null), the preferences, and a storage that can fill up. */
const env = vi.hoisted(() => {
  const tree = new Map<string, Uint8Array | null>();
  const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  const env = {
    tree,
    device: new Map<string, string>(),
    opening: undefined as unknown as Promise<PreferencesStore>,
    full: { files: false, preferences: false },
    writes: [] as string[],
    files: {
      exists: async (path: string) => tree.has(path.replace(/\/$/, '')),
      list: async (directory: string) => {
        const base = directory.replace(/\/$/, '');
        return [...tree.keys()].filter(
          (p) => p.startsWith(`${base}/`) && !p.slice(base.length + 1).includes('/'),
        );
      },
      createDirectory: async (path: string) => void tree.set(path.replace(/\/$/, ''), null),
      writeBytes: async (path: string, bytes: Uint8Array) => {
        if (env.full.files) throw quota();
        env.writes.push(path);
        tree.set(path, bytes);
      },
      deleteFile: async (path: string) => void tree.delete(path),
    },
    quota,
  };
  return env;
});
vi.mock('../../platform/preferences', () => ({ getPreferences: () => env.opening }));
vi.mock('../../platform/files', () => ({ files: env.files }));
vi.mock('../../platform/directories', () => ({ directories: { documents: async () => '/DATA' } }));

const store = await import('./generated-codes');

const FOLDER = '/DATA/qrcodes';

function run(index?: string, paths: string[] = []) {
  env.tree.clear();
  env.tree.set('/DATA', null);
  for (const path of paths) env.tree.set(path, new Uint8Array([1]));
  env.device.clear();
  env.writes.length = 0;
  env.full = { files: false, preferences: false };
  if (index !== undefined) env.device.set('textNames', JSON.stringify(index));
  const device = memoryBackend(env.device);
  env.opening = CachedPreferences.open({
    ...device,
    set: async (key, value) => {
      if (env.full.preferences) throw env.quota();
      await device.set(key, value);
    },
  });
}

/** The index as the device holds it, decoded. */
const index = () => JSON.parse(JSON.parse(env.device.get('textNames') ?? '"{}"'));

beforeEach(() => run());

describe('the generated-codes store', () => {
  it('keeps its codes in "qrcodes" below the documents, export copies beside them', async () => {
    expect(await store.codesFolder()).toBe(FOLDER);
    expect(store.exportCopyPath(`${FOLDER}/1700000000000001`)).toBe(`${FOLDER}/1700000000000001.png`);
  });

  it('names new codes by microseconds since 1970, each above the one before', () => {
    const start = Date.now() * 1000;
    const names = Array.from({ length: 3000 }, store.newCodeName);
    for (const name of names) expect(name).toMatch(/^[1-9]\d{15}$/);
    for (let i = 1; i < names.length; i++) expect(BigInt(names[i]!)).toBeGreaterThan(BigInt(names[i - 1]!));
    expect(Number(names[0])).toBeGreaterThanOrEqual(start);
    expect(Number(names[0])).toBeLessThan(start + 60_000_000);
  });

  it.each([
    { name: 'onto nothing stored', stored: undefined, path: 'a', text: 'x', after: { a: 'x' } },
    { name: 'onto exactly {}', stored: '{}', path: 'a', text: '', after: { a: '' } },
    { name: 'beside other members', stored: '{"a":"x"}', path: 'b', text: 'y', after: { a: 'x', b: 'y' } },
    { name: 'replacing the same path', stored: '{"a":"x"}', path: 'a', text: 'z', after: { a: 'z' } },
    {
      name: 'keeping members of other types',
      stored: '{"n":1}',
      path: 'a',
      text: 'x',
      after: { n: 1, a: 'x' },
    },
  ])('records a text $name', async ({ stored, path, text, after }) => {
    run(stored);
    const seen: unknown[] = [];
    await store.recordCodeText(path, text, {
      read: (raw, empty) => seen.push(raw, empty),
      recorded: (members, wasEmpty) => seen.push({ ...members }, wasEmpty),
    });
    expect(index()).toEqual(after);
    const raw = stored ?? '{}';
    expect(seen).toEqual([raw, raw === '{}', after, raw === '{}']);
  });

  it('two records started back to back keep both members', async () => {
    await Promise.all([store.recordCodeText('a', '1'), store.recordCodeText('b', '2')]);
    expect(index()).toEqual({ a: '1', b: '2' });
  });

  it.each([
    ['broken JSON', '{"/DATA/qrcodes/1": "cut off'],
    ['a list', '["/DATA/qrcodes/1"]'],
    ['a number', '42'],
    ['null', 'null'],
  ])('a broken index (%s) is neither recorded in nor read, and stays as it is', async (_what, raw) => {
    run(raw);
    await expect(store.recordCodeText('a', 'x')).rejects.toBeInstanceOf(store.BrokenIndexError);
    expect(() => store.decodeIndex(raw)).toThrow(store.BrokenIndexError);
    await store.forgetCodeText('/DATA/qrcodes/1');
    expect(JSON.parse(env.device.get('textNames')!)).toBe(raw);
  });

  it('an index stored as another type is broken too', async () => {
    env.device.clear();
    env.device.set('textNames', '["a"]');
    env.opening = openPreferences(env.device);
    await expect(store.readIndexText()).rejects.toBeInstanceOf(store.BrokenIndexError);
    await expect(store.recordCodeText('a', 'x')).rejects.toBeInstanceOf(store.BrokenIndexError);
  });

  it('reads the texts of the members that hold one', async () => {
    run('{"a":"x","b":"","c":3}');
    const text = await store.readIndexText();
    expect([...store.codeTextsOf(store.decodeIndex(text))]).toEqual([
      ['a', 'x'],
      ['b', ''],
    ]);
  });

  it('deleting a code removes its file and its member, and nothing else', async () => {
    const [a, b] = [`${FOLDER}/1`, `${FOLDER}/2`];
    run(JSON.stringify({ [a]: 'secret', [b]: 'kept' }), [FOLDER, a, b, `${a}.png`]);
    await store.deleteCode(a);
    expect(await store.listCodeFiles(FOLDER)).toEqual([b, `${a}.png`]);
    expect(index()).toEqual({ [b]: 'kept' });
  });

  it('writes a picture in one step, making the folder when missing', async () => {
    const path = `${FOLDER}/1700000000000001`;
    await store.writeCodePicture(path, new Uint8Array([137, 80]));
    expect(env.writes).toEqual([path]);
    expect([...env.tree.get(path)!]).toEqual([137, 80]);
    expect(await store.codeEntryExists(FOLDER)).toBe(true);
  });

  it.each([
    { name: 'all goes well', full: { files: false, preferences: false }, kept: true },
    { name: 'the file system is full', full: { files: true, preferences: false }, kept: false },
    { name: 'the preferences are full', full: { files: false, preferences: true }, kept: false },
  ])('adding a code with its text when $name stores both or neither', async ({ full, kept }) => {
    run('{"old":"o"}', [FOLDER]);
    await store.readIndexText();
    env.full = full;
    const added = await store.addCode(new Uint8Array([1, 2]), 'text').catch((error: unknown) => error);
    env.full = { files: false, preferences: false };
    const listing = await store.listCodeFiles(FOLDER);
    if (kept) {
      expect(listing).toEqual([added]);
      expect(added).toMatch(/^\/DATA\/qrcodes\/\d{16}$/);
      expect(index()).toEqual({ old: 'o', [added as string]: 'text' });
    } else {
      expect(added).toMatchObject({ name: 'StorageFullError' });
      expect(listing).toEqual([]);
      expect(index()).toEqual({ old: 'o' });
    }
  });

  it.each([
    { name: 'all goes well', full: { files: false, preferences: false }, after: 3 },
    { name: 'the file system fills up', full: { files: true, preferences: false }, after: 0 },
    { name: 'the preferences are full', full: { files: false, preferences: true }, after: 0 },
  ])('adding several codes when $name stores all or none', async ({ full, after }) => {
    run('{"old":"o"}', [FOLDER]);
    await store.readIndexText();
    const codes = ['a', 'b', 'c'].map((text) => ({ picture: new Uint8Array([1]), text }));
    // The file system fills up after the first picture.
    const write = env.files.writeBytes;
    env.files.writeBytes = async (path, bytes) => {
      await write(path, bytes);
      env.full.files = full.files;
    };
    env.full.preferences = full.preferences;
    const added = await store.addCodes(codes).catch(() => []);
    env.files.writeBytes = write;
    env.full = { files: false, preferences: false };
    expect(await store.listCodeFiles(FOLDER)).toEqual(added);
    expect(added).toHaveLength(after);
    expect(Object.values(index())).toEqual(['o', ...added.map((_, i) => codes[i]!.text)]);
  });

  it('discarding a half-stored code takes back whichever half was stored', async () => {
    const path = `${FOLDER}/1`;
    run(JSON.stringify({ [path]: 't', other: 'o' }), [FOLDER, path]);
    await store.discardCode(path);
    expect(await store.listCodeFiles(FOLDER)).toEqual([]);
    expect(index()).toEqual({ other: 'o' });
    await expect(store.discardCode(path)).resolves.toBeUndefined();
  });
});
