import { download } from '../share/web';
import type { FileExport } from './definitions';

export const webFileExport: FileExport = {
  async deliver(name, bytes, mimeType) {
    download(bytes, name, mimeType);
  },
};
