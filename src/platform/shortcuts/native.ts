import { AppShortcuts, type Shortcut } from '@capawesome/capacitor-app-shortcuts';
import { isShortcutId, type LauncherShortcuts, SHORTCUT_IDS, type ShortcutId } from './definitions';

/** Android: vector drawables in the app's resources; iOS: system symbols. */
const icons: Record<ShortcutId, { androidIcon: string; iosIcon: string }> = {
  scan: { androidIcon: 'ic_shortcut_scan', iosIcon: 'qrcode.viewfinder' },
  generate: { androidIcon: 'ic_shortcut_generate', iosIcon: 'qrcode' },
  favorites: { androidIcon: 'ic_shortcut_favorites', iosIcon: 'bookmark' },
};

/** What the plugin is handed for each shortcut. */
export function shortcutEntries(titles: Readonly<Record<ShortcutId, string>>): Shortcut[] {
  return SHORTCUT_IDS.map((id) => ({ id, title: titles[id], ...icons[id] }));
}

export const nativeShortcuts: LauncherShortcuts = {
  set: (titles) => AppShortcuts.set({ shortcuts: shortcutEntries(titles) }),
  listen(handler) {
    // The plugin keeps the tap that started the app until this listener is added.
    void AppShortcuts.addListener('click', ({ shortcutId }) => {
      if (isShortcutId(shortcutId)) handler(shortcutId);
    });
  },
};
