import { afterAll, describe, expect, it } from 'vitest';

const originalZone = process.env.TZ;

async function formatIn(zone: string, instant: string): Promise<string> {
  process.env.TZ = zone;
  const { dates } = await import('./index');
  return dates.dayMonthYear(new Date(instant));
}

describe('dayMonthYear', () => {
  afterAll(() => {
    process.env.TZ = originalZone;
  });

  it.each([
    ['UTC', '2023-11-14T12:00:00Z', '14 November 2023'],
    ['UTC', '2024-01-05T00:00:00Z', '5 January 2024'],
    // The device's zone decides the day: late UTC evening is already the next day in Rome.
    ['Europe/Rome', '2023-12-31T23:30:00Z', '1 January 2024'],
    ['America/Los_Angeles', '2024-03-01T03:00:00Z', '29 February 2024'],
  ])('in %s, %s reads %j', async (zone, instant, expected) => {
    expect(await formatIn(zone, instant)).toBe(expected);
  });

  it('keeps English month names when the process speaks Italian', async () => {
    process.env.LANG = 'it_IT.UTF-8';
    expect(await formatIn('Europe/Rome', '2023-08-14T10:00:00Z')).toBe('14 August 2023');
  });
});

describe('dayMonthYearTime', () => {
  afterAll(() => {
    process.env.TZ = originalZone;
  });

  it.each([
    ['UTC', '2026-12-20T15:42:00Z', 'en', '20 Dec 2026, 15:42'],
    ['UTC', '2026-12-20T15:42:00Z', 'it', '20 dic 2026, 15:42'],
    ['UTC', '2026-09-05T09:07:00Z', 'en', '5 Sep 2026, 09:07'],
    ['UTC', '2026-09-05T00:05:00Z', 'it', '5 set 2026, 00:05'],
    // The device's zone decides the day and the hour.
    ['Europe/Rome', '2026-12-31T23:30:00Z', 'en', '1 Jan 2027, 00:30'],
  ])('in %s, %s in %s reads %j', async (zone, instant, language, expected) => {
    process.env.TZ = zone;
    const { dates } = await import('./index');
    expect(dates.dayMonthYearTime(new Date(instant), language)).toBe(expected);
  });
});
