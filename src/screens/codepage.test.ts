// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { consoleLines } from '../test/console';

// A zone far from UTC, set before any date formatter exists: the date must follow the device's zone.
vi.hoisted(() => {
  process.env.TZ = 'Pacific/Kiritimati';
});

import { _CodePageState, CodePage } from './codepage';

const lines = consoleLines();

describe('_getDateLoaded', () => {
  it.each([
    // 2023-11-14 12:00 UTC is already the 15th at UTC+14.
    { path: '/DATA/qrcodes/1699963200000000', name: '1699963200000000', date: '15 November 2023' },
    { path: '/DATA/qrcodes/1714558830123456', name: '1714558830123456', date: '2 May 2024' },
    // Kiritimati was still west of the date line in 1970.
    { path: '/DATA/qrcodes/0', name: '0', date: '31 December 1969' },
    { path: '/DATA/qrcodes/1699963200000000.png', name: '1699963200000000.png', date: '' },
    { path: '/DATA/qrcodes/-5', name: '-5', date: '' },
    { path: '/DATA/qrcodes/99999999999999999999999', name: '99999999999999999999999', date: '' },
  ])('$name gives "$date"', ({ path, name, date }) => {
    const state = new _CodePageState();
    state.screen = new CodePage(path, 'text');
    state.mounted = true;
    state._getDateLoaded();
    expect(state.dateLoaded).toBe(date);
    expect(lines).toEqual([name]);
  });

  it('keeps the English month when the device speaks Italian', () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('it-IT');
    const state = new _CodePageState();
    state.screen = new CodePage('/DATA/qrcodes/1699963200000000', '');
    state.mounted = true;
    state._getDateLoaded();
    expect(state.dateLoaded).toBe('15 November 2023');
  });
});
