// Imported by the service worker: takes the picture the system share sheet posts to the installed web
// app, keeps it for the page, and opens the app, which reads it on the scanner screen. The cache and
// the marker are the ones src/platform/share-in/web.ts reads.
const SHARED_PICTURE_CACHE = 'vt-shared-picture';
const SHARED_PICTURE_MARKER = 'shared-picture';

/**
 * Whether a post to the share target comes from the system's share sheet: a navigation that no page
 * started. A page (of any site) that posts a form here is the client that started it, and names
 * itself as referrer or origin unless it hides them; where the browser lets the worker see
 * Sec-Fetch-Site, only "none" (a navigation the user started outside any page) passes.
 */
function fromShareSheet(event) {
  const request = event.request;
  if (request.mode !== 'navigate') return false;
  if (event.clientId) return false;
  if (request.referrer !== '') return false;
  const site = request.headers.get('sec-fetch-site');
  if (site !== null && site !== 'none') return false;
  const origin = request.headers.get('origin');
  return origin === null || origin === 'null';
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'POST') return;
  const action = new URL('share-target', self.registration.scope);
  if (new URL(request.url).pathname !== action.pathname) return;
  event.respondWith(
    (async () => {
      const app = new URL('./', self.registration.scope);
      // Anything else opens Home, with nothing read.
      if (!fromShareSheet(event)) return Response.redirect(app.href, 303);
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
      app.searchParams.set(SHARED_PICTURE_MARKER, '');
      return Response.redirect(app.href, 303);
    })(),
  );
});
