import { Capacitor } from '@capacitor/core';
import type { SystemClipboard } from './definitions';
import { nativeClipboard } from './native';
import { webClipboard } from './web';

export type { SystemClipboard } from './definitions';

export const clipboard: SystemClipboard = Capacitor.isNativePlatform() ? nativeClipboard : webClipboard;
