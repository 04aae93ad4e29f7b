import { files } from '../files';
import type { ShareSheet } from './definitions';

export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Hands bytes to the browser as a download, so the user still gets the file. */
export function download(bytes: Uint8Array, name: string, mimeType: string): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = name;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export const webShareSheet: ShareSheet = {
  async shareFile(path, mimeType) {
    const bytes = await files.readBytes(path);
    const name = fileNameOf(path);
    const file = new File([bytes as BlobPart], name, { type: mimeType });
    // Desktop and headless browsers cannot share files: the picture is downloaded instead.
    if (typeof navigator.share !== 'function' || !navigator.canShare?.({ files: [file] })) {
      download(bytes, name, mimeType);
      return;
    }
    try {
      await navigator.share({ files: [file] });
    } catch (error) {
      // Dismissing the sheet is the user's answer, not a failure.
      if ((error as DOMException)?.name !== 'AbortError') throw error;
    }
  },
};
