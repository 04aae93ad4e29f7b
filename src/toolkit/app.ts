import { css, html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { exitApp, onBackButton } from '../platform/app';
import { Navigator } from './navigator';
import { installUnhandledErrorHandler } from './print';
import { type BuildContext, type Locale, rebuildAll, type Screen } from './screen';

export interface LocalizationsDelegate<T = unknown> {
  readonly type: abstract new (...args: never[]) => T;
  isSupported(locale: Locale): boolean;
  load(locale: Locale): T | Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

export interface AppConfig {
  home: Screen;
  supportedLocales: readonly Locale[];
  localizationsDelegates: readonly LocalizationsDelegate[];
}

/** The root object of an app: says which first screen and which languages it has. */
export abstract class App {
  abstract build(): AppConfig;
}

export function parseLocale(tag: string): Locale {
  const [language = '', ...rest] = tag.replace(/_/g, '-').split('-');
  const country = rest.find((part) => /^[A-Za-z]{2}$|^\d{3}$/.test(part));
  return { languageCode: language.toLowerCase(), countryCode: country?.toUpperCase() };
}

/**
 * Resolves the device's preferred locales against the supported ones: the first preferred locale
 * that matches language and country, else the first preferred one whose language is supported,
 * else the first supported locale.
 */
export function resolveLocale(preferred: readonly string[], supported: readonly Locale[]): Locale {
  const wanted = preferred.map(parseLocale);
  const fallback = supported[0];
  if (!fallback) throw new Error('No supported locale');
  for (const locale of wanted) {
    const exact = supported.find(
      (s) => s.languageCode === locale.languageCode && (s.countryCode ?? '') === (locale.countryCode ?? ''),
    );
    if (exact) return exact;
    const language = supported.find((s) => s.languageCode === locale.languageCode);
    if (language) return language;
  }
  return fallback;
}

class LocalizationScope {
  locale: Locale = { languageCode: 'en' };
  private _resources = new Map<unknown, unknown>();

  async load(locale: Locale, delegates: readonly LocalizationsDelegate[]): Promise<void> {
    const loaded = new Map<unknown, unknown>();
    for (const delegate of delegates) {
      if (delegate.isSupported(locale)) loaded.set(delegate.type, await delegate.load(locale));
    }
    this.locale = locale;
    this._resources = loaded;
    document.documentElement.lang = locale.countryCode
      ? `${locale.languageCode}-${locale.countryCode}`
      : locale.languageCode;
  }

  lookup<T>(type: abstract new (...args: never[]) => T): T | null {
    return (this._resources.get(type) as T | undefined) ?? null;
  }
}

@customElement('vt-app')
export class AppRoot extends LitElement {
  static override styles = css`
    :host {
      position: fixed;
      inset: 0;
      display: block;
      overflow: hidden;
      background: var(--vt-surface);
    }
    ::slotted(.vt-page) {
      position: absolute;
      inset: 0;
      overflow: hidden;
      background: var(--vt-surface);
    }
    ::slotted(.vt-page[data-covered]) {
      visibility: hidden;
    }
  `;

  protected override render() {
    return html`<slot></slot>`;
  }
}

/** Starts the app: resolves the language, loads the texts and shows the first screen. */
export async function runApp(
  app: App,
  root: HTMLElement = document.querySelector('vt-app') ?? document.body,
) {
  installUnhandledErrorHandler();
  const config = app.build();
  const scope = new LocalizationScope();
  const currentLocale = () =>
    resolveLocale(
      navigator.languages?.length ? navigator.languages : [navigator.language],
      config.supportedLocales,
    );
  await scope.load(currentLocale(), config.localizationsDelegates);

  const contextFor = (nav: Navigator): BuildContext => ({
    navigator: nav,
    get locale() {
      return scope.locale;
    },
    localizationsOf: (type) => scope.lookup(type),
  });
  const nav = new Navigator(root, contextFor, exitApp);
  nav.setRoot(config.home);

  onBackButton(() => nav.maybePop());
  window.addEventListener('languagechange', () => {
    const next = currentLocale();
    if (next.languageCode === scope.locale.languageCode && next.countryCode === scope.locale.countryCode)
      return;
    void scope.load(next, config.localizationsDelegates).then(rebuildAll);
  });
  return nav;
}
