import { directories } from '../../platform/directories';
import { files } from '../../platform/files';

/** How long a copy handed to the share sheet is kept: long enough for the app it went to to read it. */
const KEPT_FOR_MS = 24 * 60 * 60 * 1000;

/**
 * Removes the files that shares left in the temporary folder (pictures, contacts, events, exports)
 * once they are older than a day. Folders there (a web view's own caches) are left alone.
 * Resolves with the paths removed; a file that cannot be looked at or removed is left for next time.
 */
export async function removeOldShareCopies(now = Date.now()): Promise<string[]> {
  const folder = await directories.temporary();
  let listing: string[];
  try {
    listing = await files.list(folder);
  } catch {
    return []; // nothing was ever shared
  }
  const removed: string[] = [];
  for (const path of listing) {
    try {
      const { type, modified } = await files.stat(path);
      if (type !== 'file' || now - modified < KEPT_FOR_MS) continue;
      await files.deleteFile(path);
      removed.push(path);
    } catch {
      // Gone meanwhile, or busy: the next start tries again.
    }
  }
  return removed;
}
