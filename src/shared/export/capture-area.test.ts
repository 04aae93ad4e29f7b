import { afterAll, describe, expect, it } from 'vitest';
import { dateTimeName, microTime } from './capture-area';

describe('micro-time names', () => {
  it('are 16 digits and strictly increasing even within one clock tick', () => {
    const names = Array.from({ length: 2000 }, microTime);
    for (const name of names) expect(name).toMatch(/^[1-9]\d{15}$/);
    for (let i = 1; i < names.length; i++) expect(Number(names[i])).toBeGreaterThan(Number(names[i - 1]));
    expect(Math.abs(Number(names[0]) / 1000 - Date.now())).toBeLessThan(5000);
  });
});

describe('date-time names', () => {
  const zone = process.env.TZ;
  afterAll(() => {
    process.env.TZ = zone;
  });

  it.each([
    ['UTC', Date.UTC(2024, 4, 1, 10, 20, 30, 123) * 1000 + 456, '2024-05-01 10:20:30.123456.png'],
    // Whole milliseconds leave out the microseconds.
    ['UTC', Date.UTC(2024, 4, 1, 10, 20, 30, 123) * 1000, '2024-05-01 10:20:30.123.png'],
    ['UTC', Date.UTC(2024, 0, 2, 3, 4, 5, 6) * 1000 + 7, '2024-01-02 03:04:05.006007.png'],
    // Local time: Rome is an hour ahead in winter, so the day rolls over.
    ['Europe/Rome', Date.UTC(2023, 11, 31, 23, 30, 0, 0) * 1000 + 1, '2024-01-01 00:30:00.000001.png'],
  ])('in %s, %d µs is %j', (tz, micros, expected) => {
    process.env.TZ = tz;
    expect(dateTimeName(micros)).toBe(expected);
  });
});
