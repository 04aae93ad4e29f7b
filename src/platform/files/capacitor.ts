import { type Directory, Filesystem } from '@capacitor/filesystem';
import type { Files } from './definitions';

export interface FilesOptions {
  /** How a path is handed to the plugin. */
  toPluginPath(path: string): string;
  /**
   * Whether the plugin's own recursive directory creation works for full paths. The web plugin's
   * does not: it drops the first path segment ("/DATA/qrcodes" would become "/qrcodes").
   */
  nativeRecursion: boolean;
}

function trimSlash(path: string): string {
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

async function toBytes(data: string | Blob): Promise<Uint8Array> {
  if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
  const text = atob(data.includes(',') ? data.slice(data.indexOf(',') + 1) : data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** The file steps over Capacitor's Filesystem plugin, whose web and native forms differ only in `options`. */
export function capacitorFiles({ toPluginPath, nativeRecursion }: FilesOptions): Omit<Files, 'displayUrl'> {
  const queues = new Map<string, Promise<unknown>>();
  /** Runs the writes to one path one after the other, so overlapping writers never interleave. */
  const serialised = <T>(path: string, work: () => Promise<T>): Promise<T> => {
    const previous = queues.get(path) ?? Promise.resolve();
    const run = previous.then(work, work);
    const tail = run.catch(() => {});
    queues.set(path, tail);
    void tail.then(() => {
      if (queues.get(path) === tail) queues.delete(path);
    });
    return run;
  };

  const exists = async (path: string): Promise<boolean> => {
    try {
      await Filesystem.stat({ path: toPluginPath(trimSlash(path)) });
      return true;
    } catch {
      return false;
    }
  };

  const createDirectory = async (path: string, options?: { recursive?: boolean }): Promise<void> => {
    const target = trimSlash(path);
    if (!options?.recursive || nativeRecursion) {
      try {
        await Filesystem.mkdir({ path: toPluginPath(target), recursive: options?.recursive ?? false });
      } catch (error) {
        // Quick saves race to make the same folder; the one that loses finds it made.
        if (!(await exists(target))) throw error;
      }
      return;
    }
    const segments = target.split('/').filter(Boolean);
    for (let depth = 1; depth <= segments.length; depth++) {
      const ancestor = `/${segments.slice(0, depth).join('/')}`;
      if (await exists(ancestor)) continue;
      try {
        await Filesystem.mkdir({ path: toPluginPath(ancestor), recursive: false });
      } catch (error) {
        // A root like "/DATA" cannot be made on the web, and a parallel writer may have made it already.
        if (depth === segments.length && !(await exists(ancestor))) throw error;
      }
    }
  };

  const writeBytes = (path: string, bytes: Uint8Array): Promise<void> =>
    serialised(path, async () => {
      await Filesystem.writeFile({ path: toPluginPath(path), data: toBase64(bytes), recursive: true });
    });
  const deleteFile = (path: string): Promise<void> =>
    serialised(path, async () => {
      await Filesystem.deleteFile({ path: toPluginPath(path) });
    });

  return {
    exists,
    createDirectory,
    async stat(path) {
      const { type, mtime } = await Filesystem.stat({ path: toPluginPath(trimSlash(path)) });
      return { type: type === 'directory' ? 'directory' : 'file', modified: mtime };
    },
    writeBytes,
    async writeFiles(entries) {
      if (entries.length === 0) return;
      // The first makes the folders; the rest a few at a time, as the platform's writes overlap.
      let started = 1;
      let failed = false;
      try {
        await writeBytes(entries[0]!.path, entries[0]!.bytes);
        const writer = async () => {
          while (!failed && started < entries.length) {
            const { path, bytes } = entries[started++]!;
            await writeBytes(path, bytes).catch((error: unknown) => {
              failed = true;
              throw error;
            });
          }
        };
        const writers = await Promise.allSettled(Array.from({ length: 8 }, writer));
        const failure = writers.find((w) => w.status === 'rejected');
        if (failure) throw failure.reason;
      } catch (error) {
        // A failed write may have left part of its file: every file started goes.
        for (const { path } of entries.slice(0, started)) {
          if (await exists(path)) await deleteFile(path).catch(() => undefined);
        }
        throw error;
      }
    },
    async readBytes(path) {
      const { data } = await Filesystem.readFile({ path: toPluginPath(path) });
      return toBytes(data);
    },
    async list(directory) {
      const base = trimSlash(directory);
      // The web plugin keeps no entry for its roots ("/CACHE"), and lists one only when it is
      // asked for as a directory.
      const root = !nativeRecursion && /^\/[^/]+$/.test(base);
      const { files } = await Filesystem.readdir(
        root ? { path: '', directory: base.slice(1) as Directory } : { path: toPluginPath(base) },
      );
      return files.map((entry) => `${base}/${entry.name}`);
    },
    deleteFile,
    async deleteFiles(paths) {
      for (const path of paths) await deleteFile(path);
    },
  };
}
