import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-400-italic.css';
import '@fontsource/roboto/latin-700.css';
import '../toolkit/theme.css';
import { ads } from '../platform/ads';
import { getPreferences } from '../platform/preferences';
import { Splash } from '../screens/splash';
import { listenForSharedPictures } from '../shared/pictures/shared-in';
import { listenForShortcuts } from '../shared/shortcuts/shortcuts';
import { removeOldShareCopies } from '../shared/stores/share-copies';
import { App, type AppConfig, runApp } from '../toolkit/app';
import type { Locale } from '../toolkit/screen';
import { AppLocalizations, lookupAppLocalizations } from './gen_l10n/app_localizations';

/** The root: the first screen and the two languages, English first. */
export class MyApp extends App {
  build(): AppConfig {
    return {
      home: new Splash(),
      localizationsDelegates: [AppLocalizations.delegate],
      supportedLocales: AppLocalizations.supportedLocales,
    };
  }
}

/** The language the screens show, as the toolkit set it on the page. */
function shownLocale(): Locale {
  const language = document.documentElement.lang.split('-')[0] ?? 'en';
  return { languageCode: language === 'it' ? 'it' : 'en' };
}

function main(): void {
  // Not waited for: start-up goes on while the ads SDK prepares itself.
  ads.initialize({ closeLabel: () => lookupAppLocalizations(shownLocale()).close }).catch(() => undefined);
  // The splash reads the first-run flag right after its first frame; start loading the store now.
  getPreferences().catch(() => undefined);
  void runApp(new MyApp());
  // A picture shared to the app opens the scanner once Home shows.
  listenForSharedPictures();
  // A launcher shortcut opens its screen over Home once Home shows.
  listenForShortcuts();
  // Copies handed to the share sheet are kept a day; older ones go once the start-up is over.
  const clean = () => void removeOldShareCopies().catch(() => undefined);
  if ('requestIdleCallback' in window) requestIdleCallback(clean, { timeout: 3000 });
  else setTimeout(clean, 1000);
}

main();
