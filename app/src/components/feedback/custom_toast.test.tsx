import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomFToast, CustomToast, TOAST_DISPLAY_MS } from './custom_toast';
import { OverlayHost } from './overlay_host';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Let any toast still on screen run out, so the next test starts with an empty slot.
  act(() => vi.runOnlyPendingTimers());
  vi.useRealTimers();
});

function toastText(): string | null {
  return screen.queryByRole('alert')?.textContent ?? null;
}

describe('toast', () => {
  it('replaces the toast on screen at once; the new one stays its full 1.8 seconds', () => {
    render(<OverlayHost />);

    // Given a first toast on screen
    act(() => CustomToast.showToast('第一条'));
    expect(toastText()).toBe('第一条');

    // When a second one comes half a second later
    act(() => vi.advanceTimersByTime(500));
    act(() => CustomToast.showToast('第二条'));

    // Then the first is gone at once and the second is shown
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(toastText()).toBe('第二条');

    // The first toast's own time running out does not take the second down
    act(() => vi.advanceTimersByTime(TOAST_DISPLAY_MS - 500));
    expect(toastText()).toBe('第二条');

    // The second goes 1.8 seconds after it appeared
    act(() => vi.advanceTimersByTime(499));
    expect(toastText()).toBe('第二条');
    act(() => vi.advanceTimersByTime(1));
    expect(toastText()).toBeNull();
  });

  it('lets taps through to the page below', () => {
    const onTap = vi.fn();
    render(
      <>
        <button onClick={onTap}>页面按钮</button>
        <OverlayHost />
      </>,
    );
    act(() => CustomToast.showToast('提示'));

    const layer = screen.getByTestId('toast-layer');
    expect(getComputedStyle(layer).pointerEvents).toBe('none');
    fireEvent.click(screen.getByText('页面按钮'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('wraps a long message inside the screen width less 48 units', () => {
    render(<OverlayHost />);
    act(() => CustomToast.showToast('很长的消息'.repeat(40)));
    const box = screen.getByRole('alert');
    expect(box.style.maxWidth).toBe('calc(100% - 48px)');
    expect(box.style.minWidth).toBe('80px');
    expect(box.style.whiteSpace).toBe('pre-wrap');
  });

  it('drops a toast whose page is no longer on screen', () => {
    render(<OverlayHost />);
    const closedPage = document.createElement('div');

    act(() => CustomFToast.toast(closedPage, '不会显示', {}));

    expect(toastText()).toBeNull();
    expect(CustomFToast.current).toBeNull();
    expect(CustomFToast.state.queue).toHaveLength(0);
  });

  it('drops a toast when no overlay host is mounted', () => {
    act(() => CustomToast.showToast('没有宿主'));
    expect(CustomFToast.current).toBeNull();
  });
});
