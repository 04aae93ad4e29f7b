import { describe, expect, it } from 'vitest';
import { REPEAT_AWAY_MS, ScanSession } from './session';

const code = (text: string) => ({ text, format: 'QRCode', formatName: 'QR Code' });

/** Frames every 100 ms: each lists the texts in view ('' for none). */
function run(frames: string[], allowRepeats: boolean, step = 100): string[] {
  const session = new ScanSession();
  frames.forEach((frame, i) => {
    session.see(frame === '' ? [] : frame.split('+').map(code), i * step, allowRepeats);
  });
  return session.entries.map((entry) => entry.text);
}

const away = Array<string>(REPEAT_AWAY_MS / 100).fill('');

describe('a Scan many session', () => {
  it.each<[string, string[], boolean, string[]]>([
    ['one code kept in view is one entry', ['A', 'A', 'A'], false, ['A']],
    ['codes in turn, newest first', ['A', 'B', 'C'], false, ['C', 'B', 'A']],
    ['a code seen again is not added again', ['A', 'B', ...away, 'A', 'B'], false, ['B', 'A']],
    ['two codes of one frame, in its order', ['A+B'], false, ['B', 'A']],
    ['a code shown twice in one frame counts once', ['A+A'], true, ['A']],
    ['with repeats, a code back after 2 s is added again', ['A', ...away, 'A'], true, ['A', 'A']],
    ['with repeats, a code back sooner is not', ['A', '', '', 'A'], true, ['A']],
    ['with repeats, a code kept in view is added once', ['A', 'A', 'A', 'A'], true, ['A']],
  ])('%s', (_case, frames, repeats, expected) => {
    expect(run(frames, repeats)).toEqual(expected);
  });

  it('keeps the time each code was seen, and gives them oldest first', () => {
    const session = new ScanSession();
    session.see([code('A')], Date.UTC(2026, 0, 1, 10), false);
    session.see([code('B')], Date.UTC(2026, 0, 1, 11), false);
    expect(session.chronological.map((e) => [e.text, e.scannedAt.toISOString()])).toEqual([
      ['A', '2026-01-01T10:00:00.000Z'],
      ['B', '2026-01-01T11:00:00.000Z'],
    ]);
  });

  it('knows whether its codes have been kept since the last addition', () => {
    const session = new ScanSession();
    expect(session.unkept).toBe(false);
    session.see([code('A')], 0, false);
    expect(session.unkept).toBe(true);
    session.kept();
    expect(session.unkept).toBe(false);
    session.see([code('B')], 100, false);
    expect(session.unkept).toBe(true);
    session.clear();
    expect([session.entries, session.unkept]).toEqual([[], false]);
  });

  it('a restored list is not added to again by its own codes, unless repeats are allowed', () => {
    const restored = new ScanSession([{ ...code('A'), scannedAt: new Date(0) }]);
    expect(restored.see([code('A')], 1000, false)).toEqual([]);
    expect(restored.see([code('A')], 1100, true)).toEqual([]);
    const other = new ScanSession([{ ...code('A'), scannedAt: new Date(0) }]);
    expect(other.see([code('A')], 1000, true).map((e) => e.text)).toEqual(['A']);
  });
});
