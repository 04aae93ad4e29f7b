/*
 * Tests how shared pictures are handed to receivers, with the platform's share source replaced by
 * a mock that keeps the registered handler in `device.share`. Calling that handler plays the part
 * of another app sharing a picture. The tested module keeps its receivers and waiting picture in
 * module variables, so each test imports a new copy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory uses this object.
 */
const device = vi.hoisted(() => ({ share: undefined as ((picture: Blob) => void) | undefined }));
vi.mock('../../platform/share-in', () => ({
  shareIn: { listen: (handler: (picture: Blob) => void) => (device.share = handler) },
}));

let shared: typeof import('./shared-in');

beforeEach(async () => {
  // Must come before the import, which would otherwise return the cached module with the last
  // test's receivers.
  vi.resetModules();
  device.share = undefined;
  shared = await import('./shared-in');
  shared.listenForSharedPictures();
});

const picture = (name: string) => new Blob([name]);
const names = async (got: Blob[]) => Promise.all(got.map((b) => b.text()));

describe('shared pictures', () => {
  it('a picture shared before anyone receives waits for the first receiver, and only for it', async () => {
    device.share!(picture('cold start'));
    const home: Blob[] = [];
    const later: Blob[] = [];
    shared.receiveSharedPictures((p) => home.push(p));
    shared.receiveSharedPictures((p) => later.push(p));
    // A waiting picture is handed over in a microtask; this lets it run first.
    await Promise.resolve();
    expect(await names(home)).toEqual(['cold start']);
    expect(later).toEqual([]);
  });

  it('the newest receiver gets each picture; once it is gone the one below gets them again', async () => {
    const home: Blob[] = [];
    const scanner: Blob[] = [];
    shared.receiveSharedPictures((p) => home.push(p));
    const stop = shared.receiveSharedPictures((p) => scanner.push(p));
    // With a receiver present, delivery is synchronous, so nothing is awaited before `stop`.
    device.share!(picture('A'));
    stop();
    device.share!(picture('B'));
    expect(await names(scanner)).toEqual(['A']);
    expect(await names(home)).toEqual(['B']);
  });

  it('a waiting picture whose receiver went away before it arrived goes to the next one', async () => {
    device.share!(picture('held'));
    const gone: Blob[] = [];
    const stays: Blob[] = [];
    // Home takes the waiting picture, but is gone before it is handed over.
    const stop = shared.receiveSharedPictures((p) => gone.push(p));
    shared.receiveSharedPictures((p) => stays.push(p));
    stop();
    await Promise.resolve();
    expect(gone).toEqual([]);
    expect(await names(stays)).toEqual(['held']);
  });

  it('listens to the device once however often start-up asks', () => {
    // A second registration would store a new handler only if `listen` ran again.
    const first = device.share;
    shared.listenForSharedPictures();
    expect(device.share).toBe(first);
  });
});
