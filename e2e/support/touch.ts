import type { Locator, Page } from '@playwright/test';
import { frames, tapsTaken } from './app';

/**
 * Fingers on the screen, through the DevTools protocol (the wheels, the lists and the picture viewer follow
 * touch events, not the mouse). A finger moves once a frame, as a screen reports it, whatever the machine's load.
 */

export interface Point {
  x: number;
  y: number;
}

/**
 * How long a finger rests before it lifts, in a drag that must end without a fling. The gestures take their
 * speed from the moves of the last 32 ms before the finger lifts, so after a rest of 200 ms the release carries
 * none: here time itself is the behaviour, and a sleep is what a person resting their finger does.
 */
const REST_MS = 200;

/**
 * Moves the fingers through `steps` frames: `at(i)` is where they are at step i (0 is the touch). With `rest`,
 * the fingers hold still at the end before they lift (no fling); without it they lift while moving (a swipe).
 */
export async function touchPath(
  page: Page,
  at: (step: number) => Point[],
  steps: number,
  { rest = false } = {},
): Promise<void> {
  // A page or sheet still moving takes no touch: the gesture starts once it has come to rest.
  await tapsTaken(page);
  const cdp = await page.context().newCDPSession(page);
  const points = (step: number) =>
    at(step).map((p, i) => ({ x: p.x, y: p.y, id: i + 1, radiusX: 1, radiusY: 1, force: 1 }));
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(0) });
    for (let i = 1; i <= steps; i += 1) {
      await frames(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(i) });
    }
    if (rest) {
      // Time is the behaviour (see REST_MS): the finger rests, then moves by nothing, then lifts.
      await page.waitForTimeout(REST_MS);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(steps) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * One finger dragged by (`dx`, `dy`) from `target`'s centre (or from `from`), in `steps` frames. `rest` (the
 * default) ends the drag at rest, so the wheel or list stops where the finger left it.
 */
export async function drag(
  page: Page,
  target: Locator,
  {
    dx = 0,
    dy = 0,
    steps = 20,
    rest = true,
    from,
  }: {
    dx?: number;
    dy?: number;
    steps?: number;
    rest?: boolean;
    /** Where the finger touches, relative to the target's box (the centre by default). */
    from?: (box: { x: number; y: number; width: number; height: number }) => Point;
  } = {},
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('drag target is not visible');
  const start = from?.(box) ?? { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await touchPath(page, (i) => [{ x: start.x + (dx * i) / steps, y: start.y + (dy * i) / steps }], steps, {
    rest,
  });
}

/** A slow one-finger pull down from the top of `target` (a list's pull to refresh). */
export async function pullDown(page: Page, target: Locator): Promise<void> {
  await drag(page, target, { dy: 240, from: (box) => ({ x: box.x + box.width / 2, y: box.y + 40 }) });
}
