import { Capacitor } from '@capacitor/core';
import type { ShareIn } from './definitions';
import { nativeShareIn } from './native';
import { webShareIn } from './web';

export type { ShareIn } from './definitions';

export const shareIn: ShareIn = Capacitor.isNativePlatform() ? nativeShareIn : webShareIn;
