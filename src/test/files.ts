import type { DisplayUrl, Files } from '../platform/files/definitions';

const trimmed = (path: string) => (path.length > 1 ? path.replace(/\/+$/, '') : path);

/**
 * A device's file system in memory: files by full path (their bytes), directories as null. Writes
 * and deletions fail where `failWrite` or `failDelete` returns an error for the path.
 */
export class MemoryFiles implements Files {
  readonly tree = new Map<string, Uint8Array | null>();
  /** When each entry was last written, in milliseconds since 1970 (0 when never set). */
  readonly modified = new Map<string, number>();
  /** The paths written, in order. */
  readonly writes: string[] = [];
  failWrite: (path: string) => unknown = () => undefined;
  failDelete: (path: string) => unknown = () => undefined;

  /** Empties the device and then holds `directories` and `files` (path → bytes). */
  reset(directories: readonly string[] = [], files: Readonly<Record<string, Uint8Array>> = {}): void {
    this.tree.clear();
    this.modified.clear();
    this.writes.length = 0;
    this.failWrite = () => undefined;
    this.failDelete = () => undefined;
    for (const directory of directories) this.tree.set(trimmed(directory), null);
    for (const [path, bytes] of Object.entries(files)) this.tree.set(path, bytes);
  }

  /** The paths below `directory`, directly in it or deeper. */
  below(directory: string): string[] {
    const base = `${trimmed(directory)}/`;
    return [...this.tree.keys()].filter((path) => path.startsWith(base));
  }

  async exists(path: string): Promise<boolean> {
    return this.tree.has(trimmed(path));
  }

  async list(directory: string): Promise<string[]> {
    const base = trimmed(directory);
    if (this.tree.get(base) !== null) throw new Error(`No directory ${base}`);
    return this.below(base).filter((path) => !path.slice(base.length + 1).includes('/'));
  }

  async createDirectory(path: string, options?: { recursive?: boolean }): Promise<void> {
    const target = trimmed(path);
    const parent = target.slice(0, target.lastIndexOf('/'));
    if (parent && !this.tree.has(parent)) {
      if (!options?.recursive) throw new Error(`No parent directory ${parent}`);
      await this.createDirectory(parent, options);
    }
    this.tree.set(target, null);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const error = this.failWrite(path);
    if (error) throw error;
    this.writes.push(path);
    const parent = path.slice(0, path.lastIndexOf('/'));
    if (parent && !this.tree.has(parent)) await this.createDirectory(parent, { recursive: true });
    this.tree.set(path, bytes.slice());
  }

  async writeFiles(entries: readonly { path: string; bytes: Uint8Array }[]): Promise<void> {
    const before = new Map(this.tree);
    try {
      for (const { path, bytes } of entries) await this.writeBytes(path, bytes);
    } catch (error) {
      this.tree.clear();
      for (const [path, bytes] of before) this.tree.set(path, bytes);
      throw error;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.tree.get(path);
    if (!bytes) throw new Error(`No file ${path}`);
    return bytes;
  }

  async stat(path: string): Promise<{ type: 'file' | 'directory'; modified: number }> {
    const entry = this.tree.get(trimmed(path));
    if (entry === undefined) throw new Error('Entry does not exist.');
    return { type: entry === null ? 'directory' : 'file', modified: this.modified.get(trimmed(path)) ?? 0 };
  }

  async deleteFile(path: string): Promise<void> {
    const error = this.failDelete(path);
    if (error) throw error;
    if (this.tree.get(path) === null && this.below(path).length > 0) throw new Error('Folder is not empty.');
    this.tree.delete(path);
  }

  async deleteFiles(paths: readonly string[]): Promise<void> {
    for (const path of paths) await this.deleteFile(path);
  }

  async displayUrl(path: string, type: string): Promise<DisplayUrl> {
    const url = URL.createObjectURL(new Blob([(await this.readBytes(path)) as BlobPart], { type }));
    return { url, release: () => URL.revokeObjectURL(url) };
  }
}
