import { Directory, Filesystem } from '@capacitor/filesystem';
import type { Directories } from './definitions';

/** The path a directory's URI stands for: "file:///a/b/" → "/a/b"; the web gives "/DATA" as it is. */
export function uriToPath(uri: string): string {
  const path = uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

async function lookUp(directory: Directory): Promise<string> {
  return uriToPath((await Filesystem.getUri({ directory, path: '' })).uri);
}

export const capacitorDirectories: Directories = {
  documents: () => lookUp(Directory.Data),
  temporary: () => lookUp(Directory.Cache),
};
