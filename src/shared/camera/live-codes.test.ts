import { describe, expect, it } from 'vitest';
import type { CameraFrame, FrameCode } from '../../platform/scanner';
import { CodeTracks, FADE_MS, HOLD_MS, MISSED_FRAMES, UNSEEN_MS } from './live-codes';

/** A QR code of side 50 with its top left corner at (x, y). */
const qr = (text: string, x: number, y = 100): FrameCode => ({
  text: text,
  format: 'QRCode',
  formatName: 'QR Code',
  corners: [
    { x, y },
    { x: x + 50, y },
    { x: x + 50, y: y + 50 },
    { x, y: y + 50 },
  ],
});
const frame = (...codes: FrameCode[]): CameraFrame => ({ width: 480, height: 360, codes });

/** Gives the tracker frames 40 ms apart from `start` and returns the time after the last. */
function play(tracks: CodeTracks, frames: CameraFrame[], start = 0): number {
  let now = start;
  for (const f of frames) {
    tracks.update(f, now);
    now += 40;
  }
  return now;
}

const summary = (tracks: CodeTracks) =>
  tracks.codes.map((c) => `${c.id}:${c.code.text}@${c.code.corners[0]!.x}${c.fading ? ' fading' : ''}`);

describe('CodeTracks', () => {
  it.each([
    {
      name: 'a code that moves keeps its id and takes its new place',
      frames: [frame(qr('a', 10)), frame(qr('a', 14)), frame(qr('a', 20))],
      codes: ['1:a@20'],
    },
    {
      name: 'three codes side by side, then a fourth joins',
      frames: [
        frame(qr('l', 0), qr('c', 200), qr('r', 400)),
        frame(qr('r', 401), qr('l', 1), qr('c', 201), qr('n', 300, 250)),
      ],
      codes: ['1:l@1', '2:c@201', '3:r@401', '4:n@300'],
    },
    {
      name: 'two equal codes are each followed by their nearness',
      frames: [frame(qr('same', 0), qr('same', 300)), frame(qr('same', 305), qr('same', 4))],
      codes: ['1:same@4', '2:same@305'],
    },
    {
      name: 'a code missed on some frames (another pass ran) stays',
      frames: [frame(qr('a', 0)), frame(), frame(), frame(), frame(qr('a', 2)), frame(), frame()],
      codes: ['1:a@2'],
    },
  ])('$name', ({ frames, codes }) => {
    const tracks = new CodeTracks();
    play(tracks, frames);
    expect(summary(tracks)).toEqual(codes);
  });

  it('a code gone fades once enough frames missed it and enough time passed, then goes', () => {
    const tracks = new CodeTracks();
    tracks.update(frame(qr('a', 0), qr('b', 200)), 0);
    // Many frames without 'a', quickly: not yet long enough.
    for (let i = 1; i <= MISSED_FRAMES; i++) tracks.update(frame(qr('b', 200)), i);
    expect(summary(tracks)).toEqual(['1:a@0', '2:b@200']);
    tracks.update(frame(qr('b', 200)), HOLD_MS);
    expect(summary(tracks)).toEqual(['1:a@0 fading', '2:b@200']);
    tracks.update(frame(qr('b', 200)), HOLD_MS + FADE_MS);
    expect(summary(tracks)).toEqual(['2:b@200']);
  });

  it('a fading code seen again comes back under its id', () => {
    const tracks = new CodeTracks();
    const now = play(tracks, [frame(qr('a', 0)), ...Array.from({ length: MISSED_FRAMES }, () => frame())]);
    tracks.update(frame(), now + HOLD_MS);
    expect(summary(tracks)).toEqual(['1:a@0 fading']);
    tracks.update(frame(qr('a', 6)), now + HOLD_MS + 10);
    expect(summary(tracks)).toEqual(['1:a@6']);
  });

  it('with no frames coming, a code fades after a while all the same', () => {
    const tracks = new CodeTracks();
    tracks.update(frame(qr('a', 0)), 0);
    expect(tracks.prune(UNSEEN_MS - 1)).toBe(false);
    expect(tracks.prune(UNSEEN_MS)).toBe(true);
    expect(summary(tracks)).toEqual(['1:a@0 fading']);
    expect(tracks.prune(UNSEEN_MS + FADE_MS)).toBe(true);
    expect(tracks.codes).toEqual([]);
  });
});
