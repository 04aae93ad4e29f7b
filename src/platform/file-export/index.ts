import { Capacitor } from '@capacitor/core';
import type { FileExport } from './definitions';
import { nativeFileExport } from './native';
import { webFileExport } from './web';

export type { FileExport } from './definitions';

export const fileExport: FileExport = Capacitor.isNativePlatform() ? nativeFileExport : webFileExport;
