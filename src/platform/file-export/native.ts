import { directories } from '../directories';
import { files } from '../files';
import { nativeShareSheet } from '../share/native';
import type { FileExport } from './definitions';

export const nativeFileExport: FileExport = {
  async deliver(name, bytes, mimeType) {
    const path = `${await directories.temporary()}/${name}`;
    await files.writeBytes(path, bytes);
    await nativeShareSheet.shareFile(path, mimeType);
  },
};
