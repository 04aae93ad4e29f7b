// Imported by the service worker: takes the picture the system share sheet posts to the installed web
// app, keeps it for the page, and opens the app, which reads it on the scanner screen. The cache and
// the marker are the ones src/platform/share-in/web.ts reads.
const SHARED_PICTURE_CACHE = 'vt-shared-picture';
const SHARED_PICTURE_MARKER = 'shared-picture';

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'POST') return;
  const action = new URL('share-target', self.registration.scope);
  if (new URL(request.url).pathname !== action.pathname) return;
  event.respondWith(
    (async () => {
      try {
        const form = await request.formData();
        const picture = form.getAll('picture').find((value) => typeof value !== 'string');
        const cache = await caches.open(SHARED_PICTURE_CACHE);
        for (const key of await cache.keys()) await cache.delete(key);
        if (picture) {
          await cache.put(
            new URL('shared-picture', self.registration.scope).href,
            new Response(picture, {
              headers: { 'content-type': picture.type || 'application/octet-stream' },
            }),
          );
        }
      } catch {
        // A post that is not a form opens the app all the same, with nothing to read.
      }
      const app = new URL('./', self.registration.scope);
      app.searchParams.set(SHARED_PICTURE_MARKER, '');
      return Response.redirect(app.href, 303);
    })(),
  );
});
