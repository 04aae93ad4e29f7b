import { describe, expect, it } from 'vitest';
import { boxToFrame, frameToBox } from './cover-fit';

const phone = { width: 390, height: 800 };
const landscape = { width: 480, height: 360 };

describe('frameToBox', () => {
  it.each([
    {
      name: 'a landscape picture on a portrait phone: scaled to the height, the sides cropped',
      frame: landscape,
      shown: landscape,
      box: phone,
      // Scale 800 / 360; the picture's middle on the box's middle.
      points: [
        [240, 180, 195, 400],
        [0, 0, 195 - 240 * (800 / 360), 0],
        [480, 360, 195 + 240 * (800 / 360), 800],
        [300, 90, 195 + 60 * (800 / 360), 200],
      ],
    },
    {
      name: 'a box wider than the picture: scaled to the width, top and bottom cropped',
      frame: landscape,
      shown: landscape,
      box: { width: 960, height: 400 },
      points: [
        [0, 0, 0, 200 - 180 * 2],
        [480, 180, 960, 200],
      ],
    },
    {
      name: 'a picture of the box shape fills it exactly',
      frame: { width: 360, height: 720 },
      shown: { width: 360, height: 720 },
      box: { width: 180, height: 360 },
      points: [
        [0, 0, 0, 0],
        [360, 720, 180, 360],
      ],
    },
    {
      name: 'a frame read at half the size of the shown picture',
      frame: { width: 240, height: 180 },
      shown: landscape,
      box: phone,
      points: [
        [120, 90, 195, 400],
        [150, 45, 195 + 60 * (800 / 360), 200],
      ],
    },
    {
      name: 'a frame taken before the phone turned keeps its offsets from the middle',
      frame: { width: 360, height: 480 },
      shown: landscape,
      box: phone,
      points: [
        [180, 240, 195, 400],
        [240, 150, 195 + 60 * (800 / 360), 400 - 90 * (800 / 360)],
      ],
    },
  ])('$name', ({ frame, shown, box, points }) => {
    for (const [fx, fy, bx, by] of points as [number, number, number, number][]) {
      const mapped = frameToBox({ x: fx, y: fy }, frame, shown, box);
      expect(mapped.x).toBeCloseTo(bx, 6);
      expect(mapped.y).toBeCloseTo(by, 6);
      const back = boxToFrame(mapped, frame, shown, box);
      expect(back.x).toBeCloseTo(fx, 6);
      expect(back.y).toBeCloseTo(fy, 6);
    }
  });
});
