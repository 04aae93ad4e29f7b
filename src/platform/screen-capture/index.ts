import { Capacitor } from '@capacitor/core';
import type { ScreenCapture } from './definitions';
import { noScreenCapture, webScreenCapture } from './web';

export type { ScreenCapture, ScreenStream } from './definitions';

export const screenCapture: ScreenCapture = Capacitor.isNativePlatform() ? noScreenCapture : webScreenCapture;
