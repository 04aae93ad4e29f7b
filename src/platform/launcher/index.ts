import { Capacitor } from '@capacitor/core';
import type { LinkLauncher } from './definitions';
import { nativeLauncher } from './native';
import { webLauncher } from './web';

export type { LinkLauncher } from './definitions';

export const launcher: LinkLauncher = Capacitor.isNativePlatform() ? nativeLauncher : webLauncher;
