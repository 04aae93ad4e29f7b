import { Capacitor } from '@capacitor/core';
import { FilePicker as Picker } from '@capawesome/capacitor-file-picker';
import type { FilePicker } from './definitions';

export const nativeFilePicker: FilePicker = {
  async pickFile(kinds) {
    let picked: Awaited<ReturnType<typeof Picker.pickFiles>>['files'][number] | undefined;
    try {
      // Android 9 and some document providers report .json and .csv files as octet streams.
      const types = [...kinds.mimeTypes, 'application/octet-stream'];
      picked = (await Picker.pickFiles({ types, limit: 1, readData: false })).files[0];
    } catch (error) {
      // The plugin reports a dismissed picker as an error.
      if (/cancel/i.test((error as Error)?.message ?? '')) return undefined;
      throw error;
    }
    if (!picked) return undefined;
    const url = picked.webPath ?? (picked.path ? Capacitor.convertFileSrc(picked.path) : undefined);
    if (!url) throw new Error(`The picked file ${picked.name} has no readable location`);
    return {
      name: picked.name,
      size: picked.size,
      // Reading through the web view's file URL keeps large files out of the plugin bridge.
      read: async () => new Uint8Array(await (await fetch(url)).arrayBuffer()),
    };
  },
};
