import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type { ImagePicker } from './definitions';

export const nativeImagePicker: ImagePicker = {
  async pickFromGallery() {
    try {
      const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo });
      const picked = results[0];
      const url = picked?.webPath ?? (picked?.uri ? Capacitor.convertFileSrc(picked.uri) : undefined);
      if (!url) return undefined;
      return { url, name: url.slice(url.lastIndexOf('/') + 1) };
    } catch (error) {
      // The plugin reports a dismissed gallery as an error.
      if (/cancel/i.test((error as Error)?.message ?? '')) return undefined;
      throw error;
    }
  },
};
