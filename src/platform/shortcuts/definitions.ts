/** The screens the launcher's shortcuts open. */
export type ShortcutId = 'scan' | 'generate' | 'favorites';

export const SHORTCUT_IDS: readonly ShortcutId[] = ['scan', 'generate', 'favorites'];

/** The query parameter of the web app's shortcut addresses (its manifest's `shortcuts`). */
export const SHORTCUT_PARAM = 'shortcut';

/** The launcher's shortcuts (Android's long-press menu, iOS's quick actions, the web app's manifest). */
export interface LauncherShortcuts {
  /** Puts the shortcuts on the launcher, titled in the app's language; the web app's are in its manifest. */
  set(titles: Readonly<Record<ShortcutId, string>>): Promise<void>;
  /**
   * Calls `handler` with each shortcut the app is opened by: the one that started it as soon as this
   * is called, later ones as they come. Called once, at start-up.
   */
  listen(handler: (id: ShortcutId) => void): void;
}

export function isShortcutId(value: unknown): value is ShortcutId {
  return typeof value === 'string' && (SHORTCUT_IDS as readonly string[]).includes(value);
}
