import { Share } from '@capacitor/share';
import { toFileUrl } from '../files/native';
import type { ShareSheet } from './definitions';

export const nativeShareSheet: ShareSheet = {
  async shareFile(path) {
    // The system takes the MIME type from the file's extension.
    try {
      await Share.share({ files: [toFileUrl(path)] });
    } catch (error) {
      if (!/cancel/i.test((error as Error)?.message ?? '')) throw error;
    }
  },
};
