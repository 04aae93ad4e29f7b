import { afterEach, describe, expect, it, vi } from 'vitest';

const platform = vi.hoisted(() => ({ name: 'android' }));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => platform.name } }));

afterEach(() => vi.resetModules());

describe('default ad units', () => {
  it.each(['android', 'ios'])('are four distinct published test units on %s', async (name) => {
    platform.name = name;
    const { adUnits } = await import('./index');
    const units = Object.values(adUnits);
    expect(units).toHaveLength(4);
    expect(new Set(units).size).toBe(4);
    for (const unit of units) expect(unit).toMatch(/^ca-app-pub-3940256099942544\/\d{10}$/);
  });

  it('differ between the two platforms, each using its own test units', async () => {
    platform.name = 'android';
    const android = Object.values((await import('./index')).adUnits);
    vi.resetModules();
    platform.name = 'ios';
    const ios = Object.values((await import('./index')).adUnits);
    expect(android.filter((unit) => ios.includes(unit))).toEqual([]);
  });
});
