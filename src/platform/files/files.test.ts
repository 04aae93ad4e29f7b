import 'fake-indexeddb/auto';
import { resolveObjectURL } from 'node:buffer';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** The web plugin's behaviour that matters here: entries by path, and writes that take a while. */
const disk = new Map<string, { type: 'file' | 'directory'; data?: string }>();
const writes: string[] = [];

vi.mock('@capacitor/filesystem', () => ({
  Filesystem: {
    async stat({ path }: { path: string }) {
      if (!disk.has(path)) throw new Error('Entry does not exist.');
      return { type: disk.get(path)!.type };
    },
    async mkdir({ path }: { path: string }) {
      const depth = path.split('/').length - 1;
      if (depth === 1) throw new Error('Cannot create Root directory');
      if (disk.has(path)) throw new Error('Current directory does already exist.');
      const parent = path.slice(0, path.lastIndexOf('/'));
      if (depth > 2 && !disk.has(parent)) throw new Error('Parent directory must exist');
      disk.set(path, { type: 'directory' });
    },
    async writeFile({ path, data }: { path: string; data: string }) {
      writes.push(`start ${path} ${data}`);
      // Later writes finish sooner, so unordered writers would end with stale bytes.
      await new Promise((resolve) => setTimeout(resolve, 30 - writes.length * 5));
      disk.set(path, { type: 'file', data });
      writes.push(`end ${path} ${data}`);
    },
    async readFile({ path }: { path: string }) {
      return { data: disk.get(path)?.data ?? '' };
    },
    async readdir({ path }: { path: string }) {
      return {
        files: [...disk.keys()]
          .filter((key) => key.slice(0, key.lastIndexOf('/')) === path)
          .map((key) => ({ name: key.slice(path.length + 1) })),
      };
    },
  },
}));

const { capacitorFiles } = await import('./capacitor');
const { webFiles } = await import('./web');

beforeEach(() => {
  disk.clear();
  writes.length = 0;
});

describe('web files', () => {
  /** Puts an entry as Capacitor's web plugin stored it, as an installed app left it. */
  const putAsPlugin = (entry: Record<string, unknown>) =>
    new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('Disc', 1);
      open.onsuccess = () => {
        const tx = open.result.transaction('FileStorage', 'readwrite');
        tx.objectStore('FileStorage').put(entry);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      };
    });

  it('creates missing parents below a root that has no entry', async () => {
    await webFiles.createDirectory('/DATA/qrcodes/deep', { recursive: true });
    await webFiles.writeBytes('/DATA/qrcodes/deep/1', new Uint8Array([1]));
    expect(await webFiles.exists('/DATA/qrcodes/deep')).toBe(true);
    expect(await webFiles.exists('/DATA/qrcodes/')).toBe(true);
    expect(await webFiles.list('/DATA/qrcodes/deep/')).toEqual(['/DATA/qrcodes/deep/1']);
    await expect(webFiles.createDirectory('/DATA/none/deeper')).rejects.toThrow(
      'Parent directory must exist',
    );
  });

  it('two files written at once in a new directory both land', async () => {
    await Promise.all(
      ['/NEW/qrcodes/1', '/NEW/qrcodes/2'].map(async (path) => {
        await webFiles.createDirectory('/NEW/qrcodes', { recursive: true });
        await webFiles.writeBytes(path, new Uint8Array([1]));
      }),
    );
    expect(await webFiles.list('/NEW/qrcodes')).toEqual(['/NEW/qrcodes/1', '/NEW/qrcodes/2']);
  });

  it('runs overlapping writes to one file one after the other, the last one winning', async () => {
    await Promise.all([1, 2, 3].map((n) => webFiles.writeBytes('/DATA/x.png', new Uint8Array([n]))));
    expect(Array.from(await webFiles.readBytes('/DATA/x.png'))).toEqual([3]);
  });

  it('keeps the bytes exact', async () => {
    const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 7919) & 0xff);
    await webFiles.writeBytes('/CACHE/big.png', bytes);
    expect(Buffer.compare(await webFiles.readBytes('/CACHE/big.png'), bytes)).toBe(0);
    expect(await webFiles.list('/CACHE')).toContain('/CACHE/big.png');
  });

  it('writes several files all or none, and deletes them together', async () => {
    await webFiles.createDirectory('/ALL/codes/1', { recursive: true });
    const one = { path: '/ALL/codes/2', bytes: new Uint8Array([2]) };
    // The third path is a directory: the whole write fails and nothing of it stays.
    await expect(
      webFiles.writeFiles([
        one,
        { path: '/ALL/codes/3', bytes: new Uint8Array([3]) },
        { path: '/ALL/codes/1', bytes: new Uint8Array([1]) },
      ]),
    ).rejects.toThrow('directory');
    expect(await webFiles.list('/ALL/codes')).toEqual(['/ALL/codes/1']);
    await webFiles.writeFiles([one, { path: '/ALL/codes/3', bytes: new Uint8Array([3]) }]);
    expect(await webFiles.list('/ALL/codes')).toEqual(['/ALL/codes/1', '/ALL/codes/2', '/ALL/codes/3']);
    await expect(webFiles.deleteFiles(['/ALL/codes/2', '/ALL/codes/9'])).rejects.toThrow('does not exist');
    await webFiles.deleteFiles(['/ALL/codes/2', '/ALL/codes/3']);
    expect(await webFiles.list('/ALL/codes')).toEqual(['/ALL/codes/1']);
  });

  it.each([
    { name: 'base64 text', content: btoa(String.fromCharCode(137, 80, 78)) },
    { name: 'a data URL', content: `data:image/png;base64,${btoa(String.fromCharCode(137, 80, 78))}` },
  ])('reads and lists a file the plugin stored as $name', async ({ content }) => {
    await putAsPlugin({
      path: '/OLD/qrcodes',
      folder: '/OLD',
      type: 'directory',
      size: 0,
      ctime: 1,
      mtime: 1,
    });
    await putAsPlugin({
      path: '/OLD/qrcodes/1',
      folder: '/OLD/qrcodes',
      type: 'file',
      size: 4,
      ctime: 5,
      mtime: 7,
      content,
    });
    expect(Array.from(await webFiles.readBytes('/OLD/qrcodes/1'))).toEqual([137, 80, 78]);
    expect(await webFiles.list('/OLD/qrcodes/')).toEqual(['/OLD/qrcodes/1']);
    expect(await webFiles.stat('/OLD/qrcodes/1')).toEqual({ type: 'file', modified: 7 });
  });

  it('shows a stored picture through an object URL that holds its bytes until released', async () => {
    const bytes = Uint8Array.from([137, 80, 78, 71, 0, 255]);
    await webFiles.writeBytes('/DATA/qrcodes/1', bytes);
    const shown = await webFiles.displayUrl('/DATA/qrcodes/1', 'image/png');
    const blob = resolveObjectURL(shown.url)!;
    expect(blob.type).toBe('image/png');
    expect(Array.from(new Uint8Array(await blob.arrayBuffer()))).toEqual(Array.from(bytes));
    shown.release();
    expect(resolveObjectURL(shown.url)).toBeUndefined();
  });
});

describe('files with the phone plugins', () => {
  const phone = capacitorFiles({ toPluginPath: (path) => path, nativeRecursion: true });

  it('lets quick saves race to make the codes folder, and still fails where no folder can be made', async () => {
    await expect(
      Promise.all([1, 2, 3].map(() => phone.createDirectory('/DATA/qrcodes', { recursive: true }))),
    ).resolves.toHaveLength(3);
    expect(await phone.exists('/DATA/qrcodes')).toBe(true);
    await expect(phone.createDirectory('/ROOT', { recursive: true })).rejects.toThrow(
      'Cannot create Root directory',
    );
  });
});
