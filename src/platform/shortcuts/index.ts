import { Capacitor } from '@capacitor/core';
import type { LauncherShortcuts } from './definitions';
import { nativeShortcuts } from './native';
import { webShortcuts } from './web';

export { type LauncherShortcuts, SHORTCUT_IDS, SHORTCUT_PARAM, type ShortcutId } from './definitions';

export const launcherShortcuts: LauncherShortcuts = Capacitor.isNativePlatform()
  ? nativeShortcuts
  : webShortcuts;
