import type { Files } from './definitions';
import { capacitorFiles } from './web';

/** The native plugins take absolute locations as file URLs. */
export function toFileUrl(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

export const nativeFiles: Files = capacitorFiles({ toPluginPath: toFileUrl, nativeRecursion: true });
