/*
 * Renders a div with one handler prop, dispatches a matching event at it and reads
 * `defaultPrevented` to tell whether the listener was passive.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { makeTouchHandlersPassive } from './passive_touch';

/** Whether a handler's `preventDefault` took: it does not under a passive listener. */
function prevented(element: Element, type: string): boolean {
  // Must be cancelable: otherwise `defaultPrevented` stays false and the passive rows would pass
  // under any listener.
  const event = new Event(type, { bubbles: true, cancelable: true });
  element.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('touch handlers', () => {
  // Installed before the first render, since listeners added earlier would keep their own options.
  makeTouchHandlersPassive();

  it.each([
    ['onTouchStart', 'touchstart', true],
    ['onTouchMove', 'touchmove', true],
    ['onWheel', 'wheel', true],
    ['onTouchStartCapture', 'touchstart', true],
    ['onTouchEnd', 'touchend', false],
    ['onClick', 'click', false],
  ] as const)('%s runs, passively: %s', (prop, type, passive) => {
    const handler = vi.fn((event: Event) => event.preventDefault());
    const { container } = render(<div {...{ [prop]: handler }} />);
    expect(prevented(container.firstElementChild!, type)).toBe(!passive);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('leaves a listener that other code adds as it was added', () => {
    // This listener is not among those the probe recorded, so its options pass through unchanged.
    const element = document.createElement('div');
    element.addEventListener('touchstart', (event) => event.preventDefault());
    expect(prevented(element, 'touchstart')).toBe(true);
  });
});
