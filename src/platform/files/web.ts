import { capacitorFiles } from './capacitor';
import type { Files } from './definitions';

/** On the web the plugin keeps files in IndexedDB under plain paths such as "/DATA/qrcodes/1". */
const stored = capacitorFiles({ toPluginPath: (path) => path, nativeRecursion: false });

export const webFiles: Files = {
  ...stored,
  // The browser cannot load the plugin's IndexedDB entries by URL: the bytes go through an object URL.
  async displayUrl(path, type) {
    const bytes = await stored.readBytes(path);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    return { url, release: () => URL.revokeObjectURL(url) };
  },
};
