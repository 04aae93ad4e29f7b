import { Capacitor } from '@capacitor/core';
import type { Gallery } from './definitions';
import { nativeGallery } from './native';
import { webGallery } from './web';

export type { Gallery } from './definitions';

export const gallery: Gallery = Capacitor.isNativePlatform() ? nativeGallery : webGallery;
