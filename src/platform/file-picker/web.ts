import type { FilePicker, PickedFile } from './definitions';

export const webFilePicker: FilePicker = {
  pickFile(kinds) {
    return new Promise<PickedFile | undefined>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = [...kinds.extensions, ...kinds.mimeTypes].join(',');
      input.style.display = 'none';
      const finish = (picked: PickedFile | undefined) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return finish(undefined);
        finish({
          name: file.name,
          size: file.size,
          read: async () => new Uint8Array(await file.arrayBuffer()),
        });
      });
      input.addEventListener('cancel', () => finish(undefined));
      document.body.append(input);
      input.click();
    });
  },
};
