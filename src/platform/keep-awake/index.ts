import { Capacitor } from '@capacitor/core';
import type { KeepAwake } from './definitions';
import { nativeKeepAwake } from './native';
import { webKeepAwake } from './web';

export { type KeepAwake, KeepAwakeUnavailableError } from './definitions';

export const keepAwake: KeepAwake = Capacitor.isNativePlatform() ? nativeKeepAwake : webKeepAwake;
