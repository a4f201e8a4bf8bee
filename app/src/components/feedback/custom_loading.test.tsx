/*
 * Checks the loading overlay through its public calls and the DOM that `OverlayHost` draws from
 * the shared state. Each change of state is wrapped in `act`, so the host has rendered again
 * before the next query runs.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomLoading } from './custom_loading';
import { OverlayHost } from './overlay_host';

// The overlay's state is static and outlives a test, so it is closed here even when a test fails
// halfway.
afterEach(() => {
  act(() => CustomLoading.dismissLoading());
});

describe('loading overlay', () => {
  it('covers the page while shown and goes with its dismiss', () => {
    render(<OverlayHost />);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    act(() => CustomLoading.showLoading());
    const overlay = screen.getByTestId('loading-overlay');
    // A full-cover layer that takes the touches (it does not let them through as the toast does).
    expect(overlay.style.position).toBe('fixed');
    expect(overlay.style.inset).toBe('0px');
    expect(overlay.style.pointerEvents).not.toBe('none');
    expect(screen.getByRole('status')).toBeTruthy();

    act(() => CustomLoading.dismissLoading());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('closes with one dismiss however often it was shown, and a stray dismiss is harmless', () => {
    render(<OverlayHost />);
    act(() => CustomLoading.dismissLoading());
    expect(CustomLoading.isShowing).toBe(false);

    // A show sets a flag and counts nothing: two shows leave `visible` true, and the single
    // dismiss below makes it false.
    act(() => {
      CustomLoading.showLoading();
      CustomLoading.showLoading();
    });
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);

    act(() => CustomLoading.dismissLoading());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
