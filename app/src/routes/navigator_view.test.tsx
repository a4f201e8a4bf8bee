/*
 * Mounts `NavigatorView` over a navigator made anew for each test and checks what the person sees
 * while routes open, fail and close. The tests configure routes, open them with `toNamed`, leave
 * with `back`, and read the CSS classes, texts and focus that result. Pages loaded on demand hang
 * on promises the tests settle by hand, so a download can be held open, failed or finished at a
 * chosen moment. `/home` is opened first, because the way back is drawn only when another route
 * lies below the top one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Navigator } from './navigator';
import type { AnyRoutes } from './navigator_testing';
import { NavigatorView } from './navigator_view';
import { lazyPage } from './lazy_page';
import { RouteArgs } from './route_args';

function Home() {
  return <p>home page</p>;
}

/**
 * The promise executor runs synchronously, so `resolve` and `reject` are set before the return;
 * that is what the `!` on both declarations relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let Nav: Navigator<AnyRoutes>;

describe('NavigatorView with pages loaded on demand', () => {
  beforeEach(() => {
    Nav = new Navigator<AnyRoutes>();
    // Tests that look at a page while it slides out raise this again. The view still adds 40 ms of
    // its own before it counts a new top page as settled.
    Nav.leaveDurationMs = 0;
  });

  afterEach(() => Nav.resetForTests());

  it('keeps the page below on screen until the new page has arrived, then draws it whole', async () => {
    const download = deferred<{ DetailPage: () => React.ReactElement }>();
    Nav.configure([
      { name: '/home', page: Home },
      { name: '/detail', page: lazyPage(() => download.promise, 'DetailPage') },
    ]);
    void Nav.toNamed('/home');
    const { container } = render(<NavigatorView nav={Nav} />);
    // The `void` makes the callback return undefined. If it returned the promise, `act` would
    // treat the call as asynchronous and would have to be awaited.
    act(() => void Nav.toNamed('/detail'));

    const detail = container.querySelector('[data-route="/detail"]');
    // An unloaded top route gets the state `pending`, and that same condition keeps the route
    // below it `under` instead of `covered`.
    expect(detail?.classList.contains('route-pending')).toBe(true);
    expect(container.querySelector('[data-route="/home"]')?.classList.contains('route-covered')).toBe(false);

    // The asynchronous form of `act` also waits for the promise callbacks that store the loaded
    // page, so the next line can query at once.
    await act(async () => download.resolve({ DetailPage: () => <p>detail page</p> }));
    expect(screen.getByText('detail page')).toBeTruthy();
    expect(container.querySelector('[data-route="/detail"]')?.classList.contains('route-pending')).toBe(
      false,
    );
  });

  it('shows a failed download as a message with a way back, instead of taking the app down', async () => {
    const download = deferred<{ BrokenPage: () => React.ReactElement }>();
    Nav.configure([
      { name: '/home', page: Home },
      { name: '/broken', page: lazyPage(() => download.promise, 'BrokenPage') },
    ]);
    void Nav.toNamed('/home');
    render(<NavigatorView nav={Nav} />);
    act(() => void Nav.toNamed('/broken'));
    await act(async () => download.reject(new Error('offline')));

    expect(await screen.findByText('页面加载失败')).toBeTruthy();
    act(() => screen.getByText('返回').click());
    expect(Nav.currentRoute).toBe('/home');
  });

  it('downloads the page again when "重试" is pressed after a failed download', async () => {
    const downloads = [
      deferred<{ FlakyPage: () => React.ReactElement }>(),
      deferred<{ FlakyPage: () => React.ReactElement }>(),
    ];
    let calls = 0;
    // The first call takes download 0 and the second download 1; `Math.min` keeps further calls on
    // the last one instead of running off the array.
    const load = () => downloads[Math.min(calls++, downloads.length - 1)]!.promise;
    Nav.configure([
      { name: '/home', page: Home },
      { name: '/flaky', page: lazyPage(load, 'FlakyPage') },
    ]);
    void Nav.toNamed('/home');
    render(<NavigatorView nav={Nav} />);
    act(() => void Nav.toNamed('/flaky'));
    // Given the download fails
    await act(async () => downloads[0]!.reject(new Error('offline')));
    expect(await screen.findByText('页面加载失败')).toBeTruthy();

    // When the user presses "重试" and the network is back
    act(() => screen.getByText('重试').click());
    await act(async () => downloads[1]!.resolve({ FlakyPage: () => <p>flaky page</p> }));

    // Then the page was downloaded again and is drawn
    expect(calls).toBe(2);
    expect(await screen.findByText('flaky page')).toBeTruthy();
  });

  it('shows a route opened with arguments that do not fit as a clear error with a way back, not a crash', async () => {
    const Detail = () => <p>detail page</p>;
    Nav.configure([
      { name: '/home', page: Home },
      {
        name: '/detail',
        page: lazyPage(
          () =>
            Promise.resolve({
              DetailBinding: {
                page: Detail,
                // For `{ id: 7 }` the key is present but `typeof` gives number, so `string('id')`
                // throws a `RouteArgumentError` reading `argument "id" is not a string`.
                args: (raw: Record<string, unknown>) => new RouteArgs(raw).string('id'),
              },
            }),
          'DetailBinding',
        ),
      },
    ]);
    void Nav.toNamed('/home');
    render(<NavigatorView nav={Nav} />);
    // Opened from outside the code, without its argument
    await act(async () => void Nav.toNamed('/detail', { id: 7 }));

    expect(await screen.findByText('页面无法打开')).toBeTruthy();
    // `RouteBody` returns the error view before it looks at `entry.page`, so the page component
    // does not run with bad arguments.
    expect(screen.queryByText('detail page')).toBeNull();
    act(() => screen.getByText('返回').click());
    expect(Nav.currentRoute).toBe('/home');
  });

  it('takes the keyboard focus from a page that is closed and still sliding out', () => {
    // A real duration keeps the closed page in the leaving list long enough to be inspected.
    Nav.leaveDurationMs = 280;
    const Form = () => <button type="button">下单</button>;
    Nav.configure([
      { name: '/home', page: Home },
      { name: '/form', page: Form },
    ]);
    void Nav.toNamed('/home');
    render(<NavigatorView nav={Nav} />);
    act(() => void Nav.toNamed('/form'));
    const submit = screen.getByText('下单');
    submit.focus();
    expect(document.activeElement).toBe(submit);

    // Closing changes the form's state from `top` to `leaving`, which reruns the layout effect
    // that blurs a focused element inside the page.
    act(() => Nav.back());
    // Still drawn while it leaves, but an Enter can no longer press its button.
    expect(screen.getByText('下单')).toBe(submit);
    expect(document.activeElement).not.toBe(submit);
  });

  it('shields every page while one slides in or a closing one uncovers the page below, and a moment after', () => {
    vi.useFakeTimers();
    try {
      Nav.leaveDurationMs = 280;
      Nav.settleMs = 250;
      Nav.configure([
        { name: '/home', page: Home },
        { name: '/form', page: () => <p>form page</p> },
      ]);
      // Rendered with an empty stack on purpose: the view must then adopt `/home` as its first
      // route in the very render that finds it.
      const { container } = render(<NavigatorView nav={Nav} />);
      const shield = () => container.querySelector('.route-shield');
      // The first page appears without a transition, also when it opens after the first render with its code
      // already there: nothing to shield, nothing sliding in.
      act(() => void Nav.toNamed('/home'));
      expect(shield()).toBeNull();
      expect(container.querySelector('.route-enter')).toBeNull();

      // The order matters, since `back` closes the form that the first round opened.
      for (const change of [() => void Nav.toNamed('/form'), () => Nav.back()]) {
        act(change);
        expect(shield()).not.toBeNull();
        // 280 ms of sliding plus the view's extra 40 ms makes 320, when the page counts as
        // settled. Only then does the 250 ms quiet time start.
        act(() => void vi.advanceTimersByTime(320));
        // Arrived (or closed), but no tap lands sooner than anyone could aim at the new page.
        expect(shield()).not.toBeNull();
        act(() => void vi.advanceTimersByTime(250));
        expect(shield()).toBeNull();
      }
    } finally {
      // Restored even when an expectation fails, or the fake clock would leak into later tests.
      vi.useRealTimers();
    }
  });
});
