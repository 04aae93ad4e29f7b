import { Capacitor } from '@capacitor/core';

/**
 * Installs the offline copy of the web app. The phone builds carry their files already, and the
 * worker is left out of development servers, whose files change under it.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  // Offline use is an extra: a browser that refuses the worker still runs the app as before.
  const register = () =>
    void navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch(() => {});
  // The worker downloads the whole app once installed: leave the start-up's network and main thread alone.
  const whenIdle = () =>
    'requestIdleCallback' in window
      ? requestIdleCallback(register, { timeout: 3000 })
      : setTimeout(register, 500);
  if (document.readyState === 'complete') whenIdle();
  else addEventListener('load', whenIdle, { once: true });
}

registerServiceWorker();
