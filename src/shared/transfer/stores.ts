import {
  addCodes,
  codeEntryExists,
  codesFolder,
  codeTextsOf,
  decodeIndex,
  isEmptyIndex,
  listCodeFiles,
  readCodePicture,
  readIndexText,
} from '../stores/generated-codes';
import { appendNewSavedScans, readSavedScans } from '../stores/saved-scans';
import type { CodesStore, ScansStore, StoredCode } from './transfer';

/** A stored code's name: microseconds, as `newCodeName` makes them; export copies end in ".png". */
const codeName = /^[1-9][0-9]*$/;

/** Names of the same era order by length, then by digits. */
const byName = (a: StoredCode, b: StoredCode) => a.name.length - b.name.length || (a.name < b.name ? -1 : 1);

export const scansStore: ScansStore = {
  read: readSavedScans,
  appendNew: async (texts) => (await appendNewSavedScans(texts)).length,
};

export const codesStore: CodesStore = {
  async list() {
    const folder = await codesFolder();
    if (!(await codeEntryExists(folder))) return [];
    const indexText = await readIndexText();
    const texts = isEmptyIndex(indexText) ? new Map<string, string>() : codeTextsOf(decodeIndex(indexText));
    const codes: StoredCode[] = [];
    for (const path of await listCodeFiles(folder)) {
      const name = path.slice(path.lastIndexOf('/') + 1);
      if (codeName.test(name)) codes.push({ name, path, text: texts.get(path) });
    }
    return codes.sort(byName);
  },
  readPicture: readCodePicture,
  async addAll(codes) {
    await addCodes(codes);
  },
};
