// @vitest-environment happy-dom
import '../../test/mock-device';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { env } from '../../test/device';
import { fillingPreferences, openPreferences, quotaExceeded } from '../../test/preferences';
import { StorageFullError } from './errors';

const store = await import('./generated-codes');

const FOLDER = '/DATA/qrcodes';

function run(index?: string, paths: string[] = []) {
  env.disk.reset(['/DATA', ...paths.filter((p) => p === FOLDER)]);
  for (const path of paths) if (path !== FOLDER) env.disk.tree.set(path, new Uint8Array([1]));
  env.disk.failWrite = () => (env.full.files ? quotaExceeded() : undefined);
  env.device.clear();
  env.full = { files: false, preferences: false };
  if (index !== undefined) env.device.set('textNames', JSON.stringify(index));
  env.opening = fillingPreferences(env.device, {
    get full() {
      return env.full.preferences;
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
    ['a string', '"text"'],
    ['null', 'null'],
  ])('a broken index (%s) is neither recorded in nor read, and stays as it is', async (_what, raw) => {
    run(raw);
    await expect(store.recordCodeText('a', 'x')).rejects.toBeInstanceOf(store.BrokenIndexError);
    expect(() => store.decodeIndex(raw)).toThrow(store.BrokenIndexError);
    await store.deleteCode('/DATA/qrcodes/1');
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

  it('a saved code is hidden while its text is being stored, then listed whole, and leaves no marker', async () => {
    const listedWhileRecording: string[][] = [];
    let lister: Promise<void> | undefined;
    const path = await store.saveCode(new Uint8Array([137, 80]), 'saved', {
      read: () => {
        lister = store.listCodes().then((codes) => void listedWhileRecording.push(codes.map((c) => c.path)));
      },
    });
    await lister;
    expect(listedWhileRecording).toEqual([[]]);
    expect(await store.listCodes()).toEqual([{ name: path.slice(FOLDER.length + 1), path, text: 'saved' }]);
    // One write made the folder and the file with all its bytes.
    expect([...env.disk.tree.get(path)!]).toEqual([137, 80]);
    expect(env.disk.below('/DATA/qrcodes-unfinished')).toEqual([]);
    expect(index()).toEqual({ [path]: 'saved' });
  });

  it.each([
    { name: 'the file system', full: { files: true, preferences: false } },
    { name: 'the preferences', full: { files: false, preferences: true } },
  ])('a save refused by $name keeps nothing: no picture, no marker, no member', async ({ full }) => {
    run('{"old":"o"}', [FOLDER]);
    await store.readIndexText();
    env.full = full;
    await expect(store.saveCode(new Uint8Array([1]), 'refused')).rejects.toBeInstanceOf(StorageFullError);
    env.full = { files: false, preferences: false };
    expect(env.disk.below('/DATA')).toEqual([FOLDER]);
    expect(index()).toEqual({ old: 'o' });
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
    let written = 0;
    env.disk.failWrite = () => (written++ > 0 && full.files ? quotaExceeded() : undefined);
    env.full.preferences = full.preferences;
    const added = await store.addCodes(codes).catch(() => []);
    env.full = { files: false, preferences: false };
    expect(await store.listCodeFiles(FOLDER)).toEqual(added);
    expect(added).toHaveLength(after);
    expect(Object.values(index())).toEqual(['o', ...added.map((_, i) => codes[i]!.text)]);
  });

  it('a deletion the storage refuses changes nothing; its undo puts the picture and member back at their place', async () => {
    const [a, b, c] = [`${FOLDER}/1`, `${FOLDER}/2`, `${FOLDER}/3`];
    run(JSON.stringify({ [a]: 'one', [b]: 'two', [c]: 'three' }), [FOLDER, a, b, c]);
    await store.readIndexText();
    env.full.preferences = true;
    await expect(store.removeCode(b)).rejects.toBeInstanceOf(StorageFullError);
    env.full.preferences = false;
    expect(await store.listCodeFiles(FOLDER)).toEqual([a, b, c]);
    expect(index()).toEqual({ [a]: 'one', [b]: 'two', [c]: 'three' });

    const kept = await store.removeCode(b);
    expect(await store.listCodeFiles(FOLDER)).toEqual([a, c]);
    expect(index()).toEqual({ [a]: 'one', [c]: 'three' });
    await store.recordCodeText(`${FOLDER}/4`, 'four');
    await store.restoreCode(kept!);
    expect(Object.entries(index())).toEqual([
      [a, 'one'],
      [b, 'two'],
      [c, 'three'],
      [`${FOLDER}/4`, 'four'],
    ]);
    expect([...env.disk.tree.get(b)!]).toEqual([1]);
  });

  it.each([
    { name: 'the file system', full: { files: true, preferences: false } },
    { name: 'the preferences', full: { files: false, preferences: true } },
  ])('an undo refused by $name puts nothing back and leaves no marker', async ({ full }) => {
    const [a, b] = [`${FOLDER}/1`, `${FOLDER}/2`];
    run(JSON.stringify({ [a]: 'one', [b]: 'two' }), [FOLDER, a, b]);
    const kept = await store.removeCode(a);
    env.full = full;
    await expect(store.restoreCode(kept!)).rejects.toBeInstanceOf(StorageFullError);
    env.full = { files: false, preferences: false };
    expect(await store.listCodeFiles(FOLDER)).toEqual([b]);
    expect(index()).toEqual({ [b]: 'two' });
    expect(env.disk.below('/DATA/qrcodes-unfinished')).toEqual([]);
  });

  it.each([
    { name: 'without a folder', index: undefined, paths: [], codes: [] },
    {
      name: 'in listing order, export copies and codes without a text included',
      index: `{"${FOLDER}/2":"two","${FOLDER}/1":"","${FOLDER}/9":"gone","${FOLDER}/3":7}`,
      paths: [FOLDER, `${FOLDER}/2`, `${FOLDER}/1`, `${FOLDER}/1.png`, `${FOLDER}/3`],
      codes: [
        { name: '2', path: `${FOLDER}/2`, text: 'two' },
        { name: '1', path: `${FOLDER}/1`, text: '' },
        { name: '1.png', path: `${FOLDER}/1.png`, text: undefined },
        { name: '3', path: `${FOLDER}/3`, text: undefined },
      ],
    },
  ])('lists the codes folder with the texts $name', async ({ index, paths, codes }) => {
    run(index, paths);
    expect(await store.listCodes()).toEqual(codes);
  });

  it('listing fails on an index that cannot be read', async () => {
    run('["a"]', [FOLDER, `${FOLDER}/1`]);
    await expect(store.listCodes()).rejects.toBeInstanceOf(store.BrokenIndexError);
  });
});

describe('the generated-codes store announces', () => {
  const picture = new Uint8Array([1]);
  it.each([
    { name: 'a recorded text', change: () => store.recordCodeText(`${FOLDER}/5`, 'x'), heard: 1 },
    {
      name: 'codes added together',
      change: () =>
        store.addCodes([
          { picture, text: 'a' },
          { picture, text: 'b' },
        ]),
      heard: 1,
    },
    { name: 'a deleted code', change: () => store.deleteCode(`${FOLDER}/1`), heard: 1 },
    { name: 'a code without a text deleted', change: () => store.deleteCode(`${FOLDER}/2`), heard: 1 },
    { name: 'a saved code', change: () => store.saveCode(picture, 'saved'), heard: 1 },
    {
      name: 'no change for a refused save',
      change: () => {
        env.full.preferences = true;
        return store.saveCode(picture, 'refused');
      },
      heard: 0,
    },
    { name: 'no change for nothing added', change: () => store.addCodes([]), heard: 0 },
    {
      name: 'no change for a refused add',
      change: () => {
        env.full.preferences = true;
        return store.addCodes([{ picture, text: 'a' }]);
      },
      heard: 0,
    },
  ])('$name to this window', async ({ change, heard }) => {
    run(`{"${FOLDER}/1":"one"}`, [FOLDER, `${FOLDER}/1`, `${FOLDER}/2`]);
    let calls = 0;
    const stop = store.watchGeneratedCodes(() => calls++);
    await change().catch(() => undefined);
    env.full.preferences = false;
    stop();
    await store.recordCodeText(`${FOLDER}/6`, 'after the listener stopped');
    expect(calls).toBe(heard);
  });
});

describe('at start, the generated-codes store', () => {
  const [a, b, old] = [
    `${FOLDER}/1700000000000001`,
    `${FOLDER}/1700000000000002`,
    `${FOLDER}/1600000000000000`,
  ];
  const marker = (owner: string, paths: string[]) =>
    new TextEncoder().encode(JSON.stringify({ owner, paths }));
  it.each([
    { name: 'an import stopped before its texts', index: { x: 'y' }, owner: 'gone', left: [old] },
    {
      name: 'an import stopped after its texts',
      index: { [a]: 'A', [b]: 'B' },
      owner: 'gone',
      left: [old, a, b],
    },
    { name: 'a broken marker', index: {}, owner: 'gone', left: [old, a, b], broken: true },
  ])(
    'clears up $name, keeping older pictures without a text',
    async ({ index: stored, owner, left, broken }) => {
      run(JSON.stringify(stored), [FOLDER, old, a, b]);
      env.disk.tree.set('/DATA/qrcodes-unfinished', null);
      env.disk.tree.set(
        '/DATA/qrcodes-unfinished/1700000000000001',
        broken ? new Uint8Array([1]) : marker(owner, [a, b]),
      );
      vi.resetModules();
      const started = await import('./generated-codes');
      expect((await started.listCodes()).map((code) => code.path).sort()).toEqual(left.sort());
      expect(env.disk.below('/DATA/qrcodes-unfinished')).toEqual([]);
    },
  );
});
