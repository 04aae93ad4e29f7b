import { Capacitor } from '@capacitor/core';
import type { Files } from './definitions';
import { nativeFiles } from './native';
import { webFiles } from './web';

export type { DisplayUrl, Files } from './definitions';

export const files: Files = Capacitor.isNativePlatform() ? nativeFiles : webFiles;
