/*
 * Checks which action a tap on the back button reaches: `Nav.requestBack` by default, or the bar's
 * `onBack` when one is passed. The button is found by its accessible name, so that name is tested
 * as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { CommonInnerAppBar } from './common_inner_app_bar';
import { Nav } from '../../routes/navigator';

describe('CommonInnerAppBar', () => {
  afterEach(() => vi.restoreAllMocks());

  it('offers the way back as a button named "返回": the back a person asks for, which a form may ask about first', () => {
    // Replaced by a no-op, so the tap is counted without navigating; `afterEach` restores the real
    // method.
    const back = vi.spyOn(Nav, 'requestBack').mockImplementation(() => undefined);
    render(<CommonInnerAppBar title="地址簿" />);
    const button = screen.getByRole('button', { name: '返回' });
    expect(button.querySelector('[data-asset="icon_back_large"]')).not.toBeNull();
    fireEvent.click(button);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('has no back button without showBack, and runs its own back action when given one', () => {
    const onBack = vi.fn();
    const { unmount } = render(<CommonInnerAppBar title="首页" showBack={false} />);
    // `queryByRole` gives null for a missing button, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    unmount();
    render(<CommonInnerAppBar title="设置" onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
