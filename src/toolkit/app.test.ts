import { describe, expect, it } from 'vitest';
import { parseLocale, resolveLocale } from './app';

const supported = [{ languageCode: 'en' }, { languageCode: 'it' }];

describe('resolveLocale', () => {
  it.each([
    [['it-IT'], 'it'],
    [['it-CH'], 'it'],
    [['it'], 'it'],
    [['de-DE', 'it-IT', 'en-US'], 'it'],
    [['en-GB', 'it'], 'en'],
    [['de-DE'], 'en'],
    [['fr-FR', 'de'], 'en'],
    [[], 'en'],
    [['IT_it'], 'it'],
  ])('%j resolves to %s', (preferred, language) => {
    expect(resolveLocale(preferred, supported).languageCode).toBe(language);
  });

  it('parses language and country from tags', () => {
    expect(parseLocale('zh-Hant-TW')).toEqual({ languageCode: 'zh', countryCode: 'TW' });
    expect(parseLocale('es-419')).toEqual({ languageCode: 'es', countryCode: '419' });
  });
});
