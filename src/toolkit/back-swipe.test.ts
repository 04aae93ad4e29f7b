// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { BackSwipe, type BackSwipeTarget } from './back-swipe';

const WIDTH = 400;

/** A finger's path, "x@ms" or "x,y@ms" (y 300 when absent), from touchstart to touchend. */
function path(points: string): [number, number, number][] {
  return points.split(' ').map((point) => {
    const [at = '', ms = ''] = point.split('@');
    const [x = '', y = '300'] = at.split(',');
    return [Number(x), Number(y), Number(ms)];
  });
}

/** `second` puts a second finger down midway; `on` is what the finger lands on. */
interface Gesture {
  points: [number, number, number][];
  on?: 'area' | 'row' | 'slider' | 'strip';
  second?: boolean;
  swipeable?: boolean;
}

function touchEvent(type: string, x: number, y: number, ms: number, fingers = 1, id = 1): Event {
  const event = new Event(type, { bubbles: true, cancelable: true, composed: true });
  const touch = { identifier: id, clientX: x, clientY: y };
  Object.defineProperties(event, {
    changedTouches: { value: [touch] },
    touches: { value: type === 'touchend' ? [] : Array.from({ length: fingers }, () => touch) },
    timeStamp: { value: ms },
  });
  return event;
}

/** Plays the gesture on a screen area; returns what the swipe asked of the navigator, in order. */
function play({ points, on = 'area', second = false, swipeable = true }: Gesture): string[] {
  const calls: string[] = [];
  const area = document.createElement('div');
  const page = document.createElement('div');
  const below = document.createElement('div');
  Object.defineProperty(page, 'offsetWidth', { value: WIDTH });
  const inner = document.createElement('div');
  if (on === 'row') inner.style.touchAction = 'pan-y';
  if (on === 'slider') inner.setAttribute('role', 'slider');
  if (on === 'strip') {
    inner.style.overflowX = 'auto';
    Object.defineProperty(inner, 'scrollLeft', { value: 120 });
  }
  area.append(inner);
  document.body.replaceChildren(area);
  const target: BackSwipeTarget = {
    swipeable: () => (swipeable ? { page, below } : undefined),
    drag: (_p, _b, progress) => calls.push(`drag ${progress.toFixed(2)}`),
    springBack: (_p, _b, progress) => calls.push(`spring back from ${progress.toFixed(2)}`),
    close: (progress) => calls.push(`close from ${progress.toFixed(2)}`),
  };
  new BackSwipe(area, target);
  const start = on === 'area' ? area : inner;
  const [first, ...rest] = points;
  start.dispatchEvent(touchEvent('touchstart', ...first!));
  for (const [i, point] of rest.entries()) {
    if (second && i === 1) start.dispatchEvent(touchEvent('touchstart', point[0], point[1], point[2], 2, 2));
    const type = i === rest.length - 1 ? 'touchend' : 'touchmove';
    start.dispatchEvent(touchEvent(type, ...point));
  }
  return calls;
}

describe('the back swipe', () => {
  it.each([
    {
      name: 'a long swipe from the edge follows the finger and closes',
      gesture: {
        points: path('2@0 100@100 200@600 250@1200 250@1300'),
      },
      calls: ['drag 0.24', 'drag 0.49', 'drag 0.62', 'close from 0.62'],
    },
    {
      name: 'a short fast flick closes',
      gesture: {
        points: path('2@0 40@20 80@40 80@50'),
      },
      calls: ['drag 0.10', 'drag 0.20', 'close from 0.20'],
    },
    {
      name: 'a short slow swipe springs back',
      gesture: {
        points: path('2@0 40@400 80@800 80@900'),
      },
      calls: ['drag 0.10', 'drag 0.20', 'spring back from 0.20'],
    },
    {
      name: 'past half but dragged back fast springs back',
      gesture: {
        points: path('2@0 300@500 220@560 220@570'),
      },
      calls: ['drag 0.74', 'drag 0.55', 'spring back from 0.55'],
    },
    {
      name: 'a start away from the edge does nothing',
      gesture: {
        points: path('60@0 200@100 300@200 300@210'),
      },
      calls: [],
    },
    {
      name: 'a vertical move is left to the page',
      gesture: {
        points: path('2@0 6,340@50 200,360@100 200,360@110'),
      },
      calls: [],
    },
    {
      name: 'a move to the left is left to the page',
      gesture: {
        points: path('12@0 0@50 0@60'),
      },
      calls: [],
    },
    {
      name: 'a second finger ends the swipe where it was',
      gesture: {
        points: path('2@0 100@50 200@100 300@150'),
        second: true,
      },
      calls: ['drag 0.24', 'spring back from 0.24'],
    },
    {
      name: 'nothing to go back to (the bottom screen, a dialog open)',
      gesture: {
        points: path('2@0 200@100 300@200 300@210'),
        swipeable: false,
      },
      calls: [],
    },
    {
      name: 'the same swipe on plain content closes',
      gesture: { points: path('2@0 200@100 300@200 300@210') },
      calls: ['drag 0.49', 'drag 0.74', 'close from 0.74'],
    },
    ...(['row', 'slider', 'strip'] as const).map((on) => ({
      name: `a start on a ${on} that takes sideways moves does nothing`,
      gesture: {
        points: path('2@0 200@100 300@200 300@210'),
        on,
      },
      calls: [],
    })),
  ] as { name: string; gesture: Gesture; calls: string[] }[])('$name', ({ gesture, calls }) => {
    expect(play(gesture)).toEqual(calls);
  });
});
