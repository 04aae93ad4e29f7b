import type { ImagePicker, PickedImage } from './definitions';

let lastUrl: string | undefined;

/** The browser's file chooser for pictures; resolves with the chosen file, or undefined when cancelled. */
function chooseFile(): Promise<File | undefined> {
  return new Promise<File | undefined>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.append(input);
    input.click();
  });
}

export const webImagePicker: ImagePicker = {
  async pickFromGallery(): Promise<PickedImage | undefined> {
    const file = await chooseFile();
    if (!file) return undefined;
    // Only the newest picture is ever shown, so the one before can go.
    if (lastUrl) URL.revokeObjectURL(lastUrl);
    lastUrl = URL.createObjectURL(file);
    return { url: lastUrl, name: file.name };
  },

  pickPictureFile: chooseFile,
};
