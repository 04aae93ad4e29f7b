// Interim adapter until the stores land; replaced by calls of src/shared/stores.
import { directories } from '../../platform/directories';
import { files } from '../../platform/files';
import { getPreferences } from '../../platform/preferences';
import type { CodesStore, ScansStore, StoredCode } from './transfer';

const codeName = /^[1-9][0-9]*$/;

export const scansStore: ScansStore = {
  async read() {
    return (await getPreferences()).getStringList('all_qr_saved') ?? [];
  },
  async appendAll(texts) {
    const prefs = await getPreferences();
    await prefs.setStringList('all_qr_saved', [...(prefs.getStringList('all_qr_saved') ?? []), ...texts]);
  },
};

let last = 0n;
export const codesStore: CodesStore = {
  async list() {
    const folder = `${await directories.documents()}/qrcodes`;
    if (!(await files.exists(folder))) return [];
    const index = JSON.parse((await getPreferences()).getString('textNames') ?? '{}') as Record<
      string,
      unknown
    >;
    const codes: StoredCode[] = [];
    for (const path of await files.list(folder)) {
      const name = path.slice(path.lastIndexOf('/') + 1);
      if (!codeName.test(name)) continue;
      const text = index[path];
      codes.push({ name, path, text: typeof text === 'string' ? text : undefined });
    }
    return codes.sort((a, b) => a.name.length - b.name.length || (a.name < b.name ? -1 : 1));
  },
  readPicture: (path) => files.readBytes(path),
  async addAll(codes) {
    const folder = `${await directories.documents()}/qrcodes`;
    if (!(await files.exists(folder))) await files.createDirectory(folder, { recursive: true });
    const prefs = await getPreferences();
    const index = JSON.parse(prefs.getString('textNames') ?? '{}') as Record<string, unknown>;
    const written: string[] = [];
    try {
      for (const code of codes) {
        let now = BigInt(Date.now()) * 1000n;
        if (now <= last) now = last + 1n;
        last = now;
        const path = `${folder}/${now}`;
        await files.writeBytes(path, code.picture);
        written.push(path);
        index[path] = code.text;
      }
      await prefs.setString('textNames', JSON.stringify(index));
    } catch (error) {
      for (const path of written) await files.deleteFile(path).catch(() => undefined);
      throw error;
    }
  },
};
