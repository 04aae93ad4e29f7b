import { Capacitor } from '@capacitor/core';
import type { MapLinks } from './definitions';
import { nativeMapLinks } from './native';
import { webMapLinks } from './web';

export type { MapLinks } from './definitions';

export const mapLinks: MapLinks = Capacitor.isNativePlatform() ? nativeMapLinks : webMapLinks;
