import { Capacitor } from '@capacitor/core';
import { capacitorFiles } from './capacitor';
import type { Files } from './definitions';

/** The native plugins take absolute locations as file URLs. */
export function toFileUrl(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

export const nativeFiles: Files = {
  ...capacitorFiles({ toPluginPath: toFileUrl, nativeRecursion: true }),
  // The web view loads app files straight from their Capacitor URL.
  async displayUrl(path) {
    return { url: Capacitor.convertFileSrc(toFileUrl(path)), release: () => undefined };
  },
};
