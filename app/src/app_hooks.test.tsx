/*
 * Drives the handlers that `connectUiHooks` installs, from the core's side: each test calls a hook
 * through `current` and checks what comes out in the toast, the snackbar, the navigation stack,
 * the push client or the HTTP client. The hooks, `Nav` and `AppSnackbar` are shared between tests,
 * so each test starts with a new connection and ends by undoing it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnackbar } from './components/feedback/app_snackbar';
import { OverlayHost } from './components/feedback/overlay_host';
import { UiHooks } from './core/utils/ui_hooks';
import { SessionHooks } from './core/manager/session_hooks';
import { HttpManager } from './core/network/http_manager';
import { BaseResultData } from './core/network/model/base_result';
import { setPushClient, WebPushClient } from './platform/push_client';
import { WebWalletHooks } from './platform/wechat_bridge';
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
  // Timers still waiting run before the real clock returns, which would drop them; `act` lets
  // React take in the updates they cause.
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
    // Hidden first, so the message found below can only come from the later refusals.
    AppSnackbar.hide();
    act(() => {
      UiHooks.current.loginExpired();
      UiHooks.current.loginExpired();
    });
    // Checks identity, not just the name: with `/login` alone on the stack the handler returns
    // before `offAllNamed`, so the same entry stays.
    expect(Nav.current).toBe(login);
    expect(Nav.stack).toHaveLength(1);
    expect(AppSnackbar.state.current?.message).toBe('登录已过期，请重新登录');
  });
});

describe('the session and the web wallet reaching the platform', () => {
  // `HttpManager.instance` outlives a test, so the spy on its `post` has to be taken off again.
  afterEach(() => vi.restoreAllMocks());

  it("makes the account's mobile the push alias; a refusal of the push service is only logged", async () => {
    const push = new WebPushClient();
    setPushClient(push);
    SessionHooks.current.accountMobile('13800138000');
    // `accountMobile` gives nothing to await; this waits for the `import()` that loads the push
    // client.
    await vi.dynamicImportSettled();
    // The eleven digits are recorded as seven stars and the last four.
    expect(push.calls).toEqual(['set alias *******8000']);

    class RefusingPushClient extends WebPushClient {
      override setAlias(): Promise<void> {
        return Promise.reject(new Error('push service unreachable'));
      }
    }
    setPushClient(new RefusingPushClient());
    // Without the `catch` in `setPushAlias` the rejection would land here.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      SessionHooks.current.accountMobile('13900000001');
      await vi.dynamicImportSettled();
      await Promise.resolve();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it.each([
    [
      'with the prepared payment',
      { waybillNumber: 'W1', payOrderNo: 'P9' },
      { orderId: 'W1', orderNo: 'P9' },
    ],
    ['without one', { waybillNumber: 'W1' }, { orderId: 'W1' }],
  ])("settles a wallet payment through the stand-in's development route, %s", async (_label, order, body) => {
    // No request goes out; `settle` resolves to true because the result's `data` is exactly true.
    const post = vi.spyOn(HttpManager.instance, 'post').mockResolvedValue(new BaseResultData(true));
    await expect(WebWalletHooks.current.settle(order)).resolves.toBe(true);
    expect(post).toHaveBeenCalledWith('/__dev/settle-payment', { body });
  });
});
