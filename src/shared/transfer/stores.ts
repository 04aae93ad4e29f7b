import { addCodes, listCodes, readCodePicture, type StoredCode } from '../stores/generated-codes';
import { appendNewSavedScans, readSavedScanEntries, readSavedScans } from '../stores/saved-scans';
import type { CodesStore, ScansStore } from './transfer';

/** A stored code's name: microseconds, as `newCodeName` makes them; export copies end in ".png". */
const codeName = /^[1-9][0-9]*$/;

/** Names of the same era order by length, then by digits. */
const byName = (a: StoredCode, b: StoredCode) => a.name.length - b.name.length || (a.name < b.name ? -1 : 1);

export const scansStore: ScansStore = {
  read: readSavedScans,
  readEntries: readSavedScanEntries,
  appendNew: async (texts) => (await appendNewSavedScans(texts)).length,
};

export const codesStore: CodesStore = {
  async list() {
    return (await listCodes()).filter((code) => codeName.test(code.name)).sort(byName);
  },
  readPicture: readCodePicture,
  async addAll(codes) {
    await addCodes(codes);
  },
  // The browser decodes a picture without showing it; its size has been checked from its header first.
  decodes:
    typeof createImageBitmap === 'function'
      ? async (picture) => {
          try {
            (await createImageBitmap(new Blob([picture as BlobPart], { type: 'image/png' }))).close();
            return true;
          } catch {
            return false;
          }
        }
      : undefined,
};
