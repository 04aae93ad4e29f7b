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
  it('creates missing parents below a root the plugin cannot make', async () => {
    await webFiles.createDirectory('/DATA/qrcodes/deep', { recursive: true });
    await webFiles.writeBytes('/DATA/qrcodes/deep/1', new Uint8Array([1]));
    expect(await webFiles.exists('/DATA/qrcodes/deep')).toBe(true);
    expect(await webFiles.exists('/DATA/qrcodes/')).toBe(true);
    expect(await webFiles.list('/DATA/qrcodes/deep/')).toEqual(['/DATA/qrcodes/deep/1']);
  });

  it('two files written at once in a new directory both land', async () => {
    await Promise.all(
      ['/DATA/qrcodes/1', '/DATA/qrcodes/2'].map(async (path) => {
        await webFiles.createDirectory('/DATA/qrcodes', { recursive: true });
        await webFiles.writeBytes(path, new Uint8Array([1]));
      }),
    );
    expect((await webFiles.list('/DATA/qrcodes')).sort()).toEqual(['/DATA/qrcodes/1', '/DATA/qrcodes/2']);
  });

  it('runs overlapping writes to one file one after the other, the last one winning', async () => {
    await Promise.all([1, 2, 3].map((n) => webFiles.writeBytes('/DATA/x.png', new Uint8Array([n]))));
    expect(writes.map((line) => line.split(' ')[0])).toEqual([
      'start',
      'end',
      'start',
      'end',
      'start',
      'end',
    ]);
    expect(Array.from(await webFiles.readBytes('/DATA/x.png'))).toEqual([3]);
  });

  it('keeps the bytes exact through the plugin', async () => {
    const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 7919) & 0xff);
    await webFiles.writeBytes('/CACHE/big.png', bytes);
    expect(Buffer.compare(await webFiles.readBytes('/CACHE/big.png'), bytes)).toBe(0);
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
