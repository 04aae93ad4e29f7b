import { Capacitor } from '@capacitor/core';
import type { AppLifecycle } from './definitions';
import { nativeApp } from './native';
import { webApp } from './web';

export type { AppLifecycle } from './definitions';

const impl: AppLifecycle = Capacitor.isNativePlatform() ? nativeApp : webApp;

export const onBackButton = impl.onBackButton;
export const exitApp = impl.exitApp;
export const onPauseResume = impl.onPauseResume;
