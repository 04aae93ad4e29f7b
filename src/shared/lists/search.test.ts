/*
 * Runs the matcher of one query over the same four sample texts and compares those it accepts,
 * with the kind names in English or in Italian. Because the texts are filtered together, a case
 * proves what a query leaves out as well as what it finds. The expected lists have to keep the
 * order of the filtered array.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../app/gen_l10n/app_localizations_en';
import { AppLocalizationsIt } from '../../app/gen_l10n/app_localizations_it';
import { searchMatcher } from './search';

const en = new AppLocalizationsEn();
const it_ = new AppLocalizationsIt();

const wifi = 'WIFI:T:WPA;S:Casa Rossi;P:segreta;;';
const contact = 'BEGIN:VCARD\nVERSION:3.0\nFN:Ada Lovelace\nEND:VCARD';
const link = 'https://example.com/menu';
/**
 * The query "cafe uber" meets this text only once é and Ü have lost their accents.
 */
const cafe = 'Café Über Straße';

describe('searchMatcher', () => {
  it.each([
    ['anywhere in the text, in any case', en, 'CASA ross', [wifi]],
    ['without the accents typed', en, 'cafe uber', [cafe]],
    ['with accents the text lacks', en, 'exámple', [link]],
    ['the English kind names', en, 'wifi', [wifi]],
    ['a later word of a kind name', en, 'link', [link]],
    ['the Italian kind names', it_, 'contatto', [contact]],
    ['the Italian name of a link', it_, 'link', [link]],
    ['not the kind names of the other language', it_, 'contact', []],
    ['nothing for a text nowhere', en, 'zebra', []],
    ['everything for blanks', en, '  ', [wifi, contact, link, cafe]],
  ])('finds %s', (_what, t, query, found) => {
    const matches = searchMatcher(query, t);
    expect([wifi, contact, link, cafe].filter(matches)).toEqual(found);
  });
});
