import type { Page } from '@playwright/test';

/**
 * The preferences as Capacitor's web implementation keeps them: one localStorage item a key, its
 * name prefixed. Tests read and write them only through these functions.
 */
const PREFIX = 'CapacitorStorage.';

/** The localStorage name of a preference key, for code that runs in the page (fault doubles). */
export const prefKey = (key: string): string => `${PREFIX}${key}`;

/** A snapshot's localStorage (as an installed app left it) as raw preferences by key, for `app.open`'s `rawPrefs`. */
export function prefsOfSnapshot(snapshot: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(snapshot)
      .filter(([name]) => name.startsWith(PREFIX))
      .map(([name, value]) => [name.slice(PREFIX.length), value]),
  );
}

/** The raw text a preference key holds in the page's storage, null when absent. */
export function rawPref(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), prefKey(key));
}

/** Puts a raw text under a preference key, as a damaged or foreign store (or another window) leaves it. */
export async function setRawPref(page: Page, key: string, raw: string): Promise<void> {
  await page.evaluate(([name, value]) => localStorage.setItem(name, value), [prefKey(key), raw] as const);
}

/** Every stored preference, raw, by key, in key order: to compare before and after. */
export function rawPrefs(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    (prefix) =>
      Object.fromEntries(
        Object.keys(localStorage)
          .filter((name) => name.startsWith(prefix))
          .sort()
          .map((name) => [name.slice(prefix.length), localStorage.getItem(name)!]),
      ),
    PREFIX,
  );
}

/** The saved-scans list as stored, decoded; undefined when absent. */
export async function savedScans(page: Page): Promise<unknown> {
  const raw = await rawPref(page, 'all_qr_saved');
  return raw === null ? undefined : JSON.parse(raw);
}

/** Writes the saved-scans list as the app's store writes it. */
export function setSavedScans(page: Page, texts: readonly string[]): Promise<void> {
  return setRawPref(page, 'all_qr_saved', JSON.stringify(texts));
}

/** The codes index (picture path → text) as stored; empty when absent. */
export async function codesIndex(page: Page): Promise<Record<string, string>> {
  const raw = await rawPref(page, 'textNames');
  // The index is a JSON text stored as a preference string: encoded twice.
  return JSON.parse(raw === null ? '{}' : (JSON.parse(raw) as string)) as Record<string, string>;
}

/** Writes the codes index as the app's store writes it. */
export function setCodesIndex(page: Page, index: Record<string, string>): Promise<void> {
  return setRawPref(page, 'textNames', JSON.stringify(JSON.stringify(index)));
}

/** The scan records, one per saved scan (null where it has none), as `rawPrefs` for `app.open`. */
export function scanRecordsPref(records: readonly unknown[]): Record<string, string> {
  return { scan_records: JSON.stringify(JSON.stringify(records)) };
}

/**
 * Fills this origin's localStorage to its quota with keys of its own (not the app's), as a phone
 * with no room left has it; returns how many characters went in.
 */
export function fillPreferences(page: Page): Promise<number> {
  return page.evaluate(() => {
    let total = 0;
    let n = 0;
    for (let size = 1 << 20; size >= 1; size >>= 1) {
      const chunk = 'x'.repeat(size);
      for (;;) {
        try {
          localStorage.setItem(`filler-${n++}`, chunk);
          total += size;
        } catch {
          break;
        }
      }
    }
    return total;
  });
}

/**
 * Everything the app keeps: its preferences and every entry of every database but those named in
 * `except` (a test's own filler), to compare before and after.
 */
export function everythingStored(
  page: Page,
  except: readonly string[] = [],
): Promise<Record<string, unknown>> {
  return page.evaluate(
    async ({ prefix, except }) => {
      const out: Record<string, unknown> = {
        localStorage: Object.fromEntries(
          Object.keys(localStorage)
            .filter((key) => key.startsWith(prefix))
            .sort()
            .map((key) => [key.slice(prefix.length), localStorage.getItem(key)]),
        ),
      };
      for (const { name } of await indexedDB.databases()) {
        if (!name || except.includes(name)) continue;
        const db = await new Promise<IDBDatabase>((resolve) => {
          const open = indexedDB.open(name);
          open.onsuccess = () => resolve(open.result);
        });
        for (const store of db.objectStoreNames) {
          out[`${name}/${store}`] = await new Promise((resolve) => {
            const all = db.transaction(store).objectStore(store).getAll();
            all.onsuccess = () => resolve(all.result);
          });
        }
        db.close();
      }
      return out;
    },
    { prefix: PREFIX, except },
  );
}
