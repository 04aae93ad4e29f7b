import { isShortcutId, type LauncherShortcuts, SHORTCUT_PARAM } from './definitions';

export const webShortcuts: LauncherShortcuts = {
  // The manifest lists them, in English: a manifest has one language.
  set: () => Promise.resolve(),
  listen(handler) {
    const url = new URL(location.href);
    const id = url.searchParams.get(SHORTCUT_PARAM);
    if (id === null) return;
    // A reload opens the app as it is then, not the shortcut's screen again.
    url.searchParams.delete(SHORTCUT_PARAM);
    history.replaceState(history.state, '', url.href);
    if (isShortcutId(id)) handler(id);
  },
};
