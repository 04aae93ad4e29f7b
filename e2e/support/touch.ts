import type { Locator, Page } from '@playwright/test';

export interface SwipeOptions {
  steps?: number;
  pause?: number;
  /** Runs with the finger still down at the end of the move, before it lifts. */
  holding?: () => Promise<void>;
}

/**
 * A real touch drag through the browser's input pipeline, as a finger makes it: `dx` across the target's
 * middle in `steps` moves, `pause` ms apart.
 */
export async function swipe(
  page: Page,
  target: Locator,
  dx: number,
  options: SwipeOptions = {},
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  await swipeFrom(page, { x: box.x + box.width / 2 - dx / 2, y: box.y + box.height / 2 }, dx, options);
}

/** The same drag from a given point of the viewport: `dx` sideways from (x, y). */
export async function swipeFrom(
  page: Page,
  { x, y }: { x: number; y: number },
  dx: number,
  { steps = 8, pause = 16, holding }: SwipeOptions = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / steps, y }],
    });
    if (pause) await page.waitForTimeout(pause);
  }
  await holding?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
