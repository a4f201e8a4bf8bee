import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnackbar } from './components/feedback/app_snackbar';
import { OverlayHost } from './components/feedback/overlay_host';
import { UiHooks } from './core/utils/ui_hooks';
import { Nav } from './routes/navigator';
import { TestNav } from './routes/navigator_testing';
import { connectUiHooks } from './app_hooks';

const Empty = () => null;
let disconnect: () => void = () => undefined;

beforeEach(() => {
  vi.useFakeTimers();
  Nav.leaveDurationMs = 0;
  Nav.configure([
    { name: '/mainTab', page: Empty },
    { name: '/orders', page: Empty },
    { name: '/login', page: Empty },
  ]);
  disconnect = connectUiHooks();
});

afterEach(() => {
  act(() => vi.runOnlyPendingTimers());
  vi.useRealTimers();
  disconnect();
  Nav.resetForTests();
  AppSnackbar.hide();
});

describe('the core reaching the screen', () => {
  it("shows the core's messages as the toast", () => {
    render(<OverlayHost />);
    act(() => UiHooks.current.showMessage('复制成功'));
    expect(screen.getByRole('alert').textContent).toBe('复制成功');
  });

  it('tells an expired login in the snackbar and leaves only the login page on the stack', () => {
    void TestNav.toNamed('/mainTab');
    void TestNav.toNamed('/orders');
    act(() => UiHooks.current.loginExpired());
    expect(AppSnackbar.state.current?.message).toBe('登录已过期，请重新登录');
    expect(Nav.stack.map((entry) => entry.name)).toEqual(['/login']);
  });

  it('several refusals at once end the login once: the login page opened is kept, not replaced again', () => {
    void TestNav.toNamed('/orders');
    act(() => UiHooks.current.loginExpired());
    const login = Nav.current;
    AppSnackbar.hide();
    act(() => {
      UiHooks.current.loginExpired();
      UiHooks.current.loginExpired();
    });
    expect(Nav.current).toBe(login);
    expect(Nav.stack).toHaveLength(1);
    expect(AppSnackbar.state.current?.message).toBe('登录已过期，请重新登录');
  });
});
