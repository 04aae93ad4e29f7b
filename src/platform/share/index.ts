import { Capacitor } from '@capacitor/core';
import type { ShareSheet } from './definitions';
import { nativeShareSheet } from './native';
import { webShareSheet } from './web';

export type { ShareSheet } from './definitions';

export const shareSheet: ShareSheet = Capacitor.isNativePlatform() ? nativeShareSheet : webShareSheet;
