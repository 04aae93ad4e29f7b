import { describe, expect, it } from 'vitest';
import { resolveLocale } from '../../toolkit/app';
import { AppLocalizations, lookupAppLocalizations } from './app_localizations';
import { AppLocalizationsEn, en } from './app_localizations_en';
import { AppLocalizationsIt, it as italian } from './app_localizations_it';

type Key = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never;
}[keyof AppLocalizations];

const providers = [new AppLocalizationsEn(), new AppLocalizationsIt()] as const;
const keys = Object.keys(en) as Key[];

describe('the catalogue', () => {
  it('has the same keys in both languages, 40 catalogue texts, the accessible names and the transfer texts', () => {
    expect(Object.keys(italian).sort()).toEqual(Object.keys(en).sort());
    expect(keys.length).toBe(
      60 +
        59 +
        1 +
        9 +
        9 +
        44 +
        2 +
        18 +
        13 +
        3 +
        3 +
        6 +
        6 +
        11 +
        14 +
        2 +
        11 +
        4 +
        44 +
        8 +
        30 +
        6 +
        19 +
        8,
    );
  });

  it.each(providers.flatMap((p) => keys.map((k) => [p.constructor.name, k, p] as const)))(
    '%s.%s is not empty',
    (_name, key, provider) => {
      expect(provider[key].length).toBeGreaterThan(0);
    },
  );

  it.each([
    ['readQrCode', 'Read QR Code', 'Scan QR Code'],
    ['rate', 'Rate', 'Feedback'],
    ['info', 'Info', 'Info app'],
    ['welcome', 'Welcome to Vantiro', 'Benvenuto nel Vantiro!'],
    ['pickAColor', 'Pick a color.', 'Scegli un colore'],
    ['no', 'No', 'No'],
    ['tapACodeToChoose', 'Tap a code to choose it', 'Tocca un codice per sceglierlo'],
  ] as const)('%s is %j in English and %j in Italian', (key, en, it_) => {
    expect(providers[0][key]).toBe(en);
    expect(providers[1][key]).toBe(it_);
  });

  it.each([
    [12, '12 codes imported.', '12 codici importati.'],
    [1, '1 code imported.', '1 codice importato.'],
  ])('tells %i imported codes as %j and %j', (count, en, it_) => {
    expect(providers[0].codesImported(count)).toBe(en);
    expect(providers[1].codesImported(count)).toBe(it_);
  });

  it.each([
    [1, '1 picture left out: too large or unreadable.', '1 immagine esclusa: troppo grande o illeggibile.'],
    [3, '3 pictures left out: too large or unreadable.', '3 immagini escluse: troppo grandi o illeggibili.'],
  ])('tells %i pictures left out of an import as %j and %j', (count, en, it_) => {
    expect(providers[0].picturesLeftOut(count)).toBe(en);
    expect(providers[1].picturesLeftOut(count)).toBe(it_);
  });

  it.each([
    ['bytesUsed', 58, 134, '58 of 134 bytes', '58 di 134 byte'],
    [
      'tooLongForCode',
      150,
      134,
      'Too long for this code: 150 of 134 bytes',
      'Troppo lungo per questo codice: 150 di 134 byte',
    ],
  ] as const)('%s tells %i of %i bytes in both languages', (key, used, capacity, en, it_) => {
    expect(providers[0][key](used, capacity)).toBe(en);
    expect(providers[1][key](used, capacity)).toBe(it_);
  });

  it.each(providers)('joins the intro sentence with exactly one blank on each side of the link (%#)', (t) => {
    const sentence = t.readThe + t.privacyPolicy + t.beforeUsing;
    expect(sentence).toContain(` ${t.privacyPolicy} `);
    expect(sentence).not.toMatch(/ {2}/);
  });

  it.each(providers)(
    'joins the info paragraph around the privacy link with one blank each side (%#)',
    (t) => {
      const paragraph = `${t.privacyLead}${t.privacyPolicy}${t.privacyTail} me@example.com.`;
      expect(paragraph).toContain(` ${t.privacyPolicy} `);
      expect(paragraph.endsWith(' me@example.com.')).toBe(true);
    },
  );
});

describe('the delegate', () => {
  it.each([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'en', countryCode: 'US' }, true],
    [{ languageCode: 'it', countryCode: 'CH' }, true],
    [{ languageCode: 'de' }, false],
    [{ languageCode: 'fr', countryCode: 'FR' }, false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(AppLocalizations.delegate.isSupported(locale)).toBe(supported);
  });

  it.each([
    [['it-IT'], AppLocalizationsIt],
    [['it-CH'], AppLocalizationsIt],
    [['de-DE', 'it-IT', 'en-US'], AppLocalizationsIt],
    [['de-DE'], AppLocalizationsEn],
    [['fr-FR', 'de-AT'], AppLocalizationsEn],
    [['en-AU', 'it-IT'], AppLocalizationsEn],
  ])('device languages %j give %o', async (languages, provider) => {
    const locale = resolveLocale(languages, AppLocalizations.supportedLocales);
    expect(await AppLocalizations.delegate.load(locale)).toBeInstanceOf(provider);
  });

  it('loads synchronously and never reloads', () => {
    expect(AppLocalizations.delegate.load({ languageCode: 'it' })).toBeInstanceOf(AppLocalizationsIt);
    expect(AppLocalizations.delegate.shouldReload(AppLocalizations.delegate)).toBe(false);
  });

  it('fails for an unsupported locale, naming it, the delegate and the generation', () => {
    expect(() => lookupAppLocalizations({ languageCode: 'de' })).toThrow(
      /unsupported locale "de".*AppLocalizations\.delegate|AppLocalizations\.delegate.*unsupported locale "de"/,
    );
    expect(() => lookupAppLocalizations({ languageCode: 'de' })).toThrow(/localizations generation/);
  });
});
