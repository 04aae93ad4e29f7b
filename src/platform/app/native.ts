import { App } from '@capacitor/app';
import type { AppLifecycle } from './definitions';

export const nativeApp: AppLifecycle = {
  onBackButton(handler) {
    void App.addListener('backButton', handler);
  },
  exitApp() {
    void App.exitApp();
  },
  onPauseResume(onPause, onResume) {
    const handles = [App.addListener('pause', onPause), App.addListener('resume', onResume)];
    return () => {
      for (const h of handles) void h.then((l) => l.remove());
    };
  },
};
