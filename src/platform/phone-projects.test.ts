import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { QUERIED_SCHEMES } from './launcher/schemes';
import { SHORTCUT_IDS } from './shortcuts';
import { shortcutEntries } from './shortcuts/native';

const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const infoPlist = read('ios/App/App/Info.plist');

/** The attributes of every element of a kind in an XML text, comments left out. */
function elements(xml: string, tag: string): Record<string, string>[] {
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  return [...text.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))].map((match) =>
    Object.fromEntries([...match[1]!.matchAll(/([\w:-]+)="([^"]*)"/g)].map((a) => [a[1]!, a[2]!])),
  );
}

describe('the Android share roots', () => {
  const provider = elements(manifest, 'meta-data').find(
    (m) => m['android:name'] === 'android.support.FILE_PROVIDER_PATHS',
  );
  const paths = read(
    `android/app/src/main/res/xml/${provider?.['android:resource']?.replace('@xml/', '')}.xml`,
  );

  // Capacitor's Directory.Data is the app's files folder (files-path), Directory.Cache its cache (cache-path).
  it.each([
    { from: 'the scan result (a copy in the documents folder)', root: 'files-path', folder: '' },
    { from: 'the code viewer (the codes folder)', root: 'files-path', folder: 'qrcodes/' },
    { from: 'the generator (a copy in the temporary folder)', root: 'cache-path', folder: '' },
  ])('declare the folder of a share from $from', ({ root, folder }) => {
    // "." or "" is the whole folder; "a/b" covers what lies below a/b/.
    const declared = elements(paths, root).map(
      (entry) => `${(entry.path ?? '').replace(/^\.?\/?|\/$/g, '')}/`,
    );
    expect(declared.some((path) => path === '/' || folder.startsWith(path))).toBe(true);
  });
});

describe('the Android backups', () => {
  const application = elements(manifest, 'application')[0]!;
  const rules = read(
    `android/app/src/main/res/xml/${application['android:dataExtractionRules']?.replace('@xml/', '')}.xml`,
  );

  it('are off up to Android 11', () => {
    expect(application['android:allowBackup']).toBe('false');
  });

  it.each(['cloud-backup', 'device-transfer'])('leave every domain out of the %s from Android 12', (kind) => {
    const section = new RegExp(`<${kind}>([\\s\\S]*?)</${kind}>`).exec(rules)?.[1] ?? '';
    const excluded = elements(section, 'exclude')
      .filter((e) => e.path === '.')
      .map((e) => e.domain);
    expect(elements(section, 'include')).toEqual([]);
    expect(excluded).toEqual(expect.arrayContaining(['root', 'file', 'database', 'sharedpref', 'external']));
  });
});

describe('the schemes the phones may ask about', () => {
  const android = new Set(elements(manifest, 'data').map((data) => data['android:scheme']));
  const ios = new Set(
    [
      ...(
        /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(infoPlist)?.[1] ?? ''
      ).matchAll(/<string>([^<]*)<\/string>/g),
    ].map((match) => match[1]),
  );

  it.each(QUERIED_SCHEMES)('%s is declared on iOS and Android', (scheme) => {
    expect([ios.has(scheme), android.has(scheme)]).toEqual([true, true]);
  });
});

describe('the launcher shortcuts', () => {
  // Home's English card titles, which the web manifest repeats.
  const titles = { scan: 'Read QR Code', generate: 'Generate QR Code', favorites: 'Favorites' };
  const entries = shortcutEntries(titles);

  it('are the three screens, titled as Home titles them, as in the web manifest', () => {
    expect(entries.map((entry) => entry.id)).toEqual([...SHORTCUT_IDS]);
    const manifestNames = [
      ...read('vite.config.ts').matchAll(/\{ name: '([^']+)', url: '\.\/\?shortcut=(\w+)'/g),
    ];
    expect(manifestNames.map((m) => [m[2], m[1]])).toEqual(entries.map((entry) => [entry.id, entry.title]));
  });

  it.each(entries.map((entry) => [entry.id, entry.androidIcon as string]))(
    "%s has its icon among Android's drawables",
    (_id, icon) => {
      const drawable = read(`android/app/src/main/res/drawable/${icon}.xml`);
      expect(elements(drawable, 'vector')).toHaveLength(1);
      expect(elements(drawable, 'path').every((path) => (path['android:pathData'] ?? '') !== '')).toBe(true);
    },
  );

  it('reach the app on iOS: the scene hands the plugin the quick action that started the app and later ones', () => {
    const scene = read('ios/App/App/SceneDelegate.swift');
    expect(scene).toContain('connectionOptions.shortcutItem');
    expect(scene).toMatch(/func windowScene\(_ windowScene: UIWindowScene, performActionFor shortcutItem/);
    expect(scene).toContain('NSNotification.Name(AppShortcutsPlugin.notificationName)');
    expect(scene).toContain('AppShortcutsPlugin.userInfoShortcutItemKey');
  });

  it.each([
    [
      '@capawesome/capacitor-app-shortcuts',
      'capawesome-capacitor-app-shortcuts',
      'CapawesomeCapacitorAppShortcuts',
    ],
    ['@capgo/capacitor-wifi', 'capgo-capacitor-wifi', 'CapgoCapacitorWifi'],
  ])('%s is built into both phone projects', (_name, gradle, swift) => {
    expect(read('android/capacitor.settings.gradle')).toContain(`':${gradle}'`);
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain(`"${swift}"`);
  });
});

describe('joining a Wi-Fi network on iOS', () => {
  it('has the hotspot configuration entitlement, signed into the app', () => {
    const entitlements = read('ios/App/App/App.entitlements');
    expect(entitlements).toMatch(
      /<key>com\.apple\.developer\.networking\.HotspotConfiguration<\/key>\s*<true\/>/,
    );
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
  });
});
