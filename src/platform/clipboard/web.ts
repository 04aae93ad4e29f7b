import type { SystemClipboard } from './definitions';

export const webClipboard: SystemClipboard = {
  async writeText(text) {
    if (!navigator.clipboard?.writeText) throw new Error('The clipboard is unavailable');
    await navigator.clipboard.writeText(text);
  },
};
