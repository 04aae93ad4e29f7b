import { Clipboard } from '@capacitor/clipboard';
import type { SystemClipboard } from './definitions';

export const nativeClipboard: SystemClipboard = {
  writeText: (text) => Clipboard.write({ string: text }),
};
