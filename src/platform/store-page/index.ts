import { Capacitor } from '@capacitor/core';
import type { StorePageOpener } from './definitions';
import { nativeStorePage } from './native';
import { webStorePage } from './web';

export type { StorePageOpener } from './definitions';

export const storePage: StorePageOpener = Capacitor.isNativePlatform() ? nativeStorePage : webStorePage;
