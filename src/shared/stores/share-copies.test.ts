import { beforeEach, describe, expect, it, vi } from 'vitest';

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2024, 4, 2, 12);

/** The temporary folder: entries by full path with their type and time of writing. */
const env = vi.hoisted(() => {
  const tree = new Map<string, { type: 'file' | 'directory'; modified: number }>();
  return {
    tree,
    files: {
      exists: async (path: string) => tree.has(path),
      list: async (folder: string) =>
        [...tree.keys()].filter(
          (p) => p.startsWith(`${folder}/`) && !p.slice(folder.length + 1).includes('/'),
        ),
      stat: async (path: string) => {
        const entry = tree.get(path);
        if (!entry) throw new Error('Entry does not exist.');
        return entry;
      },
      deleteFile: async (path: string) => {
        if (path.includes('busy')) throw new Error('busy');
        tree.delete(path);
      },
    },
  };
});
vi.mock('../../platform/files', () => ({ files: env.files }));
vi.mock('../../platform/directories', () => ({ directories: { temporary: async () => '/CACHE' } }));

const { removeOldShareCopies } = await import('./share-copies');

beforeEach(() => env.tree.clear());

describe('removeOldShareCopies', () => {
  it.each([
    {
      name: 'a picture shared two days ago',
      path: '/CACHE/2024-04-30 10:20:30.123.png',
      age: 2 * DAY,
      gone: true,
    },
    {
      name: 'a contact shared a day and a minute ago',
      path: '/CACHE/contact.vcf',
      age: DAY + 60_000,
      gone: true,
    },
    {
      name: 'a picture shared an hour ago',
      path: '/CACHE/2024-05-02 11:00:00.000.png',
      age: 3_600_000,
      gone: false,
    },
    { name: 'one shared just under a day ago', path: '/CACHE/event.ics', age: DAY - 1, gone: false },
    { name: 'a file that cannot be removed', path: '/CACHE/busy.png', age: 2 * DAY, gone: false },
  ])('$name: removed $gone', async ({ path, age, gone }) => {
    env.tree.set('/CACHE', { type: 'directory', modified: 0 });
    env.tree.set(path, { type: 'file', modified: NOW - age });
    expect(await removeOldShareCopies(NOW)).toEqual(gone ? [path] : []);
    expect(env.tree.has(path)).toBe(!gone);
  });

  it('leaves folders and what lies inside them, such as a web view cache', async () => {
    env.tree.set('/CACHE', { type: 'directory', modified: 0 });
    env.tree.set('/CACHE/WebView', { type: 'directory', modified: 0 });
    env.tree.set('/CACHE/WebView/old', { type: 'file', modified: 0 });
    expect(await removeOldShareCopies(NOW)).toEqual([]);
    expect([...env.tree.keys()]).toHaveLength(3);
  });

  it('does nothing while the temporary folder does not exist', async () => {
    expect(await removeOldShareCopies(NOW)).toEqual([]);
  });
});
