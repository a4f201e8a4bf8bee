/*
 * Drives the hook through a small component with a layout faked by two shared variables: `height`
 * is what the element measures, `notify` is the observer's callback. A resize means setting
 * `height` first and then calling `notify`, because the hook measures again inside that callback.
 * Both fakes must be in place before the render, as the hook measures and starts observing in its
 * effect.
 */
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useShownAgain } from './use_shown_again';

/** jsdom lays nothing out: the element gets the height the test gives it, and its observer hears of it. */
let notify: (() => void) | undefined;
class FakeResizeObserver {
  constructor(private readonly _callback: ResizeObserverCallback) {}
  observe(): void {
    // Only stores the callback; a browser's observer would also report once soon after `observe`.
    notify = () => this._callback([], this as unknown as ResizeObserver);
  }
  disconnect(): void {
    notify = undefined;
  }
  unobserve(): void {}
}

let height = 0;
function Probe({ target }: { target: { onShown(): void } }) {
  const root = useRef<HTMLDivElement>(null);
  useShownAgain(root, target);
  return <div ref={root} data-testid="probe" />;
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  // The getter reads `height` at each call, so a later assignment counts without mocking again.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => height);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('useShownAgain', () => {
  it('tells the first layout and each return of a hidden tab, not a resize of a shown one', () => {
    // Created once, outside the render: a new target would rerun the effect and reset its `shown`
    // flag.
    const target = { onShown: vi.fn() };
    height = 0;
    const { unmount } = render(<Probe target={target} />);
    expect(target.onShown).not.toHaveBeenCalled();
    const resize = (next: number) => {
      height = next;
      act(() => notify?.());
    };
    resize(600); // first shown
    resize(400); // the keyboard opened
    expect(target.onShown).toHaveBeenCalledTimes(1);
    resize(0); // another tab selected
    resize(600); // this one again
    expect(target.onShown).toHaveBeenCalledTimes(2);
    unmount();
    // Unmounting must disconnect the observer, which clears `notify`.
    expect(notify).toBeUndefined();
  });
});
