import { Camera, type ChooseFromGalleryOptions, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type { ImagePicker } from './definitions';

/** The system photo picker; the web view address of the chosen picture, undefined when dismissed. */
async function choosePicture(options: ChooseFromGalleryOptions = {}): Promise<string | undefined> {
  try {
    const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, ...options });
    const picked = results[0];
    return picked?.webPath ?? (picked?.uri ? Capacitor.convertFileSrc(picked.uri) : undefined);
  } catch (error) {
    // The plugin reports a dismissed gallery as an error.
    if (/cancel/i.test((error as Error)?.message ?? '')) return undefined;
    throw error;
  }
}

export const nativeImagePicker: ImagePicker = {
  async pickFromGallery() {
    const url = await choosePicture();
    if (!url) return undefined;
    return { url, name: url.slice(url.lastIndexOf('/') + 1) };
  },

  async pickPictureFile() {
    // Full quality and no turning: the decoder wants the picture's own pixels.
    const url = await choosePicture({ quality: 100, correctOrientation: false, editable: 'no' });
    if (!url) return undefined;
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Could not read the chosen picture (${response.status})`);
    return response.blob();
  },
};
