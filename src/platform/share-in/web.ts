import type { ShareIn } from './definitions';

/**
 * The installed web app's share target posts the picture to the service worker, which keeps it in
 * this cache and opens the app with the marker below in its address.
 */
export const SHARED_PICTURE_CACHE = 'vt-shared-picture';
export const SHARED_PICTURE_MARKER = 'shared-picture';

async function takeSharedPicture(): Promise<Blob | undefined> {
  if (!('caches' in self)) return undefined;
  const cache = await caches.open(SHARED_PICTURE_CACHE);
  const keys = await cache.keys();
  let picture: Blob | undefined;
  for (const key of keys) {
    const response = await cache.match(key);
    picture ??= await response?.blob();
    await cache.delete(key);
  }
  return picture;
}

export const webShareIn: ShareIn = {
  listen(handler) {
    const url = new URL(location.href);
    if (!url.searchParams.has(SHARED_PICTURE_MARKER)) return;
    // A reload must not read the picture again.
    url.searchParams.delete(SHARED_PICTURE_MARKER);
    history.replaceState(history.state, '', url.href);
    void takeSharedPicture().then(
      (picture) => picture && handler(picture),
      () => undefined,
    );
  },
};
