import type { AppLifecycle } from './definitions';

export const webApp: AppLifecycle = {
  // The browser's back action arrives as history navigation; there is no separate button.
  onBackButton() {},
  exitApp() {
    history.back();
  },
  onPauseResume(onPause, onResume) {
    const listener = () => (document.visibilityState === 'hidden' ? onPause() : onResume());
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
};
