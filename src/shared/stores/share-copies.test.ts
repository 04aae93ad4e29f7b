import '../../test/mock-device';
import { beforeEach, describe, expect, it } from 'vitest';
import { env } from '../../test/device';

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2024, 4, 2, 12);

/** The temporary folder's files, each with its time of writing. */
const { disk } = env;

const { removeOldShareCopies } = await import('./share-copies');

beforeEach(() => {
  disk.reset();
  disk.failDelete = (path) => (path.includes('busy') ? new Error('busy') : undefined);
});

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
    disk.tree.set('/CACHE', null);
    disk.tree.set(path, new Uint8Array([1]));
    disk.modified.set(path, NOW - age);
    expect(await removeOldShareCopies(NOW)).toEqual(gone ? [path] : []);
    expect(disk.tree.has(path)).toBe(!gone);
  });

  it('leaves folders and what lies inside them, such as a web view cache', async () => {
    disk.reset(['/CACHE', '/CACHE/WebView'], { '/CACHE/WebView/old': new Uint8Array([1]) });
    expect(await removeOldShareCopies(NOW)).toEqual([]);
    expect([...disk.tree.keys()]).toHaveLength(3);
  });

  it('does nothing while the temporary folder does not exist', async () => {
    expect(await removeOldShareCopies(NOW)).toEqual([]);
  });
});
