/*
 * Fakes window sizes, runs followWindowSize and reads back the three custom properties it writes
 * on the root element. ScreenUtil and that element are shared by all the tests, so after each one
 * the listener is removed first and then both are put back to their starting state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DESIGN_HEIGHT, DESIGN_WIDTH, followWindowSize, ScreenUtil } from './screen_util';

function resizeWindow(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  // Dispatch runs the listeners synchronously, so both sizes must be in place before it.
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

const unit = (name: string) => document.documentElement.style.getPropertyValue(name);

describe('followWindowSize publishes the scale to CSS', () => {
  let stop: (() => void) | undefined;

  afterEach(() => {
    stop?.();
    stop = undefined;
    ScreenUtil.update(DESIGN_WIDTH, DESIGN_HEIGHT);
    document.documentElement.removeAttribute('style');
  });

  it.each([
    // [window, --u (width), --uh (height), --us (text: the smaller factor, never under the design's size)]
    ['the design size', 414, 896, 1, 1, 1],
    ['a narrower, shorter phone', 375, 667, 375 / 414, 667 / 896, 1],
    ['the smallest phone (text would fall to 7.6 px at 12 units)', 320, 568, 320 / 414, 568 / 896, 1],
    ['a phone larger than the design', 480, 1000, 480 / 414, 1000 / 896, 1000 / 896],
    ['a desktop window, drawn in the widest column', 1280, 800, 480 / 414, 800 / 896, 1],
  ])('on %s', (_label, width, height, u, uh, us) => {
    // No resize event is sent here: the values must come from the measurement followWindowSize
    // makes when called.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
    stop = followWindowSize();
    expect(unit('--u')).toBe(`${u}px`);
    expect(unit('--uh')).toBe(`${uh}px`);
    expect(unit('--us')).toBe(`${us}px`);
  });

  it('follows every resize until it is stopped', () => {
    resizeWindow(414, 896);
    stop = followWindowSize();
    // Half the design both ways gives 0.5 for width and height, while text stays at its floor of
    // 1.
    resizeWindow(207, 448);
    expect([unit('--u'), unit('--uh'), unit('--us')]).toEqual(['0.5px', '0.5px', '1px']);

    stop();
    stop = undefined;
    resizeWindow(414, 896);
    // A listener still attached would have written 1px here.
    expect(unit('--u')).toBe('0.5px');
  });
});
