/*
 * Drives a rendered `RefreshList` with simulated touches and clicks, plays the page's part by
 * calling its `RefreshController`, and checks the header, footer, error and empty views that
 * result. Time is faked throughout, so a test moves the clock itself before a timer, an animation
 * or the end-of-list check can take effect. jsdom has no layout, so the end of the list is out of
 * view until a test calls `endOfListInView`; whether that call comes before or after rendering
 * decides when the first page load can start.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FOOTER_FINISH_MS, HEADER_FINISH_MS, RefreshController } from './refresh_controller';
import { RefreshList, type RefreshListProps } from './refresh_list';

// In a browser the window is a `Window`; in this test environment it is not, and antd's pull gesture walks up
// the scroll parents until it meets one, so without this a pull would never end.
if (!(window instanceof Window)) {
  // After this, `instanceof Window` holds for the current window object and nothing else.
  Object.defineProperty(Window, Symbol.hasInstance, { value: (value: unknown) => value === window });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(async () => {
  // react-spring runs one frame loop for the whole file: a frame left pending on this test's clock would stall
  // it for every later test, so let antd's header finish moving first.
  await advanceAsync(SETTLE_MS);
  // The real clock may return only after the settling above, which advances the fake one.
  // Restoring the mocks then undoes the `offsetParent` spy, so the next test starts with the end
  // out of view.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Long enough for antd's header to finish opening or closing. */
const SETTLE_MS = 1000;

function advance(ms: number) {
  // Running the timers inside `act` flushes the React updates they cause, so a check right after
  // this call sees the new DOM.
  act(() => vi.advanceTimersByTime(ms));
}

/** Advances the clock letting promise callbacks run between timers, as a browser would. */
async function advanceAsync(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The header's text while antd holds it open; '' once it has closed. */
function headerText(): string {
  const head = document.querySelector<HTMLElement>('.adm-pull-to-refresh-head');
  // The header element can stay in the document at height 0, so its text alone does not tell
  // whether it is open.
  if (!head || head.style.height === '0px') return '';
  return screen.getByTestId('refresh-header').textContent ?? '';
}

const footer = () => screen.getByTestId('refresh-footer');

function touchAt(target: Element, y: number) {
  // The identifier stays 1 so that successive events count as the same finger, and the fixed x
  // keeps the movement purely vertical.
  const touch = { identifier: 1, target, clientX: 100, clientY: y };
  return { touches: [touch], targetTouches: [touch], changedTouches: [touch] };
}

/** One finger on `target` moving through the heights in `path`, each step given a frame to draw. */
function pull(target: Element, path: number[], release = true) {
  const [first, ...rest] = path;
  fireEvent.touchStart(target, touchAt(target, first ?? 0));
  for (const y of rest) {
    fireEvent.touchMove(target, touchAt(target, y));
    advance(50);
  }
  // With `release` false the finger stays down, which lets a test read the header in the middle of
  // a pull.
  if (release) {
    const last = rest[rest.length - 1] ?? first ?? 0;
    // A lifted finger is no longer in `touches`; its last height travels in `changedTouches`
    // alone.
    fireEvent.touchEnd(target, {
      touches: [],
      targetTouches: [],
      changedTouches: touchAt(target, last).touches,
    });
  }
}

/** A pull far enough to refresh. */
const pullDown = (target: Element) => pull(target, [100, 150, 200, 300]);

/** jsdom lays nothing out, so the list's end counts as in view once elements report a layout parent. */
function endOfListInView() {
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
}

function renderList(props: Partial<RefreshListProps> = {}) {
  // A test can pass a controller it has already put into some state, so the very first render
  // shows that state.
  const controller = props.controller ?? new RefreshController();
  const view = render(
    <RefreshList controller={controller} enablePullUp {...props}>
      <div>第一行</div>
    </RefreshList>,
  );
  // Looks the row up anew on each call and throws when it is not on screen.
  const row = () => screen.getByText('第一行');
  return { controller, row, ...view };
}

/** A list whose first page has arrived. */
function renderLoadedList(props: Partial<RefreshListProps> = {}) {
  const result = renderList(props);
  // No refresh is running here, so this sets `hasLoaded` without opening the header: the list is
  // ready to pull and to load further pages.
  act(() => result.controller.refreshCompleted());
  // antd looks for the end of the list at most every 100 ms.
  advance(100);
  return result;
}

describe('refresh header', () => {
  it('follows the pull: "下拉刷新", then "释放刷新" once far enough, without refreshing on a short pull', () => {
    const onRefresh = vi.fn();
    const { row } = renderList({ onRefresh });

    pull(row(), [100, 150], false);
    expect(headerText()).toBe('下拉刷新');
    // Starts again at 150, where the first pull stopped, with no release in between.
    pull(row(), [150, 200, 300], false);
    expect(headerText()).toBe('释放刷新');
    // Sliding back to 150 takes "释放刷新" away again, so the release that follows must not refresh.
    fireEvent.touchMove(row(), touchAt(row(), 150));
    advance(50);
    expect(headerText()).toBe('下拉刷新');
    fireEvent.touchEnd(row(), {
      touches: [],
      targetTouches: [],
      changedTouches: touchAt(row(), 150).touches,
    });
    advance(SETTLE_MS);

    expect(onRefresh).not.toHaveBeenCalled();
    expect(headerText()).toBe('');
  });

  it.each([
    ['completed', (c: RefreshController) => c.refreshCompleted(), '刷新完成'],
    ['failed', (c: RefreshController) => c.refreshFailed(), '刷新失败'],
  ])(
    'shows "正在刷新..." until the page reports %s, then its text for 600 ms',
    async (_name, report, text) => {
      const onRefresh = vi.fn();
      const { controller, row } = renderLoadedList({ onRefresh });

      pullDown(row());
      // The mock returns no promise, so nothing but the report below ends this refresh.
      expect(onRefresh).toHaveBeenCalledTimes(1);
      advance(SETTLE_MS);
      expect(headerText()).toBe('正在刷新...');

      act(() => report(controller));
      expect(headerText()).toBe(text);
      // The outcome's timer runs for 600 ms: at 599 the status must still hold, and the single
      // millisecond further down must turn it idle.
      advance(HEADER_FINISH_MS - 1);
      expect(headerText()).toBe(text);
      expect(controller.headerStatus).not.toBe('idle');
      await act(async () => vi.advanceTimersByTime(1));
      expect(controller.headerStatus).toBe('idle');
      // antd closes the header from here; the outcome stays on it while it does.
      expect(headerText()).toBe(text);
      advance(SETTLE_MS);
      expect(headerText()).toBe('');
    },
  );

  it("closes the header when the page's promise settles without a report, failing on a rejection", async () => {
    let reject: (error: Error) => void = () => undefined;
    const { controller, row } = renderLoadedList({
      // The executor runs as soon as `onRefresh` is called, so `reject` is the real one once the
      // pull has started the refresh.
      onRefresh: () => new Promise<void>((_resolve, r) => (reject = r)),
    });
    pullDown(row());
    expect(controller.headerStatus).toBe('refreshing');

    // The controller is never told anything here; the list itself has to turn the rejection into a
    // failed outcome.
    await act(async () => reject(new Error('offline')));

    expect(headerText()).toBe('刷新失败');
  });

  it('closes the header without a message when the promise resolves without a report', async () => {
    let resolve: () => void = () => undefined;
    const { controller, row } = renderLoadedList({
      onRefresh: () => new Promise<void>((r) => (resolve = r)),
    });
    pullDown(row());
    advance(SETTLE_MS);
    expect(headerText()).toBe('正在刷新...');

    await act(async () => resolve());

    expect(controller.headerStatus).toBe('idle');
    // Reads the row directly, because `headerText()` also answers '' for a closed header and could
    // not show that the row itself carries no message.
    expect(screen.getByTestId('refresh-header').textContent).toBe('');
    advance(SETTLE_MS);
    expect(headerText()).toBe('');
  });

  it('ignores an outcome when no refresh was pulled (the first load of a page)', () => {
    const { controller } = renderList();
    // `hasLoaded` becomes true, but the header outcome is dropped because the status is 'idle',
    // not 'refreshing'.
    act(() => controller.refreshCompleted());
    expect(controller.headerStatus).toBe('idle');
    expect(headerText()).toBe('');
  });
});

describe('refresh footer', () => {
  it.each([
    ['idle', () => undefined, '上拉加载'],
    ['no more data', (c: RefreshController) => c.loadNoData(), '没有更多数据'],
    ['failed', (c: RefreshController) => c.loadFailed(), '加载失败'],
  ])('shows the %s text', (_name, setUp, text) => {
    const { controller } = renderLoadedList();
    // The end is not in view in this test, so no automatic load replaces the state set here.
    act(() => setUp(controller));
    expect(footer().textContent).toBe(text);
  });

  it('loads when the end comes near: "正在加载...", back to "上拉加载" when the page completes', async () => {
    // Must come before rendering: the load is then started by the helper's own `refreshCompleted`
    // and its 100 ms wait.
    endOfListInView();
    const onLoadMore = vi.fn();
    const { controller } = renderLoadedList({ onLoadMore });

    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(footer().textContent).toBe('正在加载...');
    act(() => controller.loadComplete());
    expect(footer().textContent).toBe('上拉加载');

    // The end is still in view: the next page follows once the last one has had its moment.
    await advanceAsync(FOOTER_FINISH_MS - 1);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // Completes the 300 ms of footer cooling, which makes `canAutoLoad` true again; the 100 ms
    // after it leave room for the next look at the end of the list.
    await advanceAsync(1);
    await advanceAsync(100);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('loads nothing before the first page has arrived', () => {
    endOfListInView();
    const onLoadMore = vi.fn();
    const { controller } = renderList({ onLoadMore });
    // The end is in view and the footer idle for a whole second, so `hasLoaded` being false is
    // what holds the load back.
    advance(SETTLE_MS);
    expect(onLoadMore).not.toHaveBeenCalled();

    act(() => controller.refreshCompleted());

    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('stays at "没有更多数据" and loads nothing until the state is reset', () => {
    endOfListInView();
    const onLoadMore = vi.fn();
    const controller = new RefreshController();
    // Both states are set before the list mounts; otherwise the first page load could start before
    // `loadNoData` is called.
    act(() => {
      controller.refreshCompleted();
      controller.loadNoData();
    });
    renderList({ controller, onLoadMore });
    advance(SETTLE_MS);
    expect(onLoadMore).not.toHaveBeenCalled();
    expect(footer().textContent).toBe('没有更多数据');

    // The footer goes from 'noMore' to 'idle', the one condition of `canAutoLoad` that was unmet.
    act(() => controller.resetNoData());
    advance(100);

    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(footer().textContent).toBe('正在加载...');
  });

  it('after a failed load waits for a tap on the footer, which tries again', () => {
    endOfListInView();
    const onLoadMore = vi.fn();
    const { controller } = renderLoadedList({ onLoadMore });
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    act(() => controller.loadFailed());
    // The end stays in view all this time, yet a 'failed' footer keeps `canAutoLoad` false.
    advance(SETTLE_MS);
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    // Found by its aria-label, which replaces the visible text as the button's name.
    // `beginLoading` accepts a 'failed' footer, so the tap can load where the automatic path may
    // not.
    fireEvent.click(screen.getByRole('button', { name: /加载失败/ }));

    expect(onLoadMore).toHaveBeenCalledTimes(2);
    expect(footer().textContent).toBe('正在加载...');
  });

  it('fails the footer when the load handler rejects', async () => {
    endOfListInView();
    const { controller } = renderLoadedList({ onLoadMore: () => Promise.reject(new Error('offline')) });
    // The promise has already rejected, but its callbacks have not run yet, so the footer still
    // says loading; the empty async `act` below lets them run.
    expect(controller.footerStatus).toBe('loading');

    await act(async () => undefined);

    expect(footer().textContent).toBe('加载失败');
  });

  it('does not load while a refresh is running, and loads once it has ended', () => {
    const onLoadMore = vi.fn();
    const { controller, row } = renderLoadedList({ onLoadMore, onRefresh: vi.fn() });
    pullDown(row());
    expect(controller.isRefreshing).toBe(true);

    // Brought into view only after the pull. Any earlier and the list would already be loading a
    // page, and `beginRefresh` refuses to start during a load.
    endOfListInView();
    advance(SETTLE_MS);
    expect(onLoadMore).not.toHaveBeenCalled();

    act(() => controller.refreshCompleted());
    // The outcome keeps the header open for 600 ms, and an open header blocks automatic loading,
    // so the load can come only after that and one more look at the end.
    advance(HEADER_FINISH_MS);
    advance(100);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });
});

describe('first load', () => {
  it('that failed shows the error view with "重试" instead of the empty view; "重试" refreshes again', () => {
    const onRefresh = vi.fn();
    const { controller } = renderList({ onRefresh, isEmpty: true });

    act(() => controller.refreshFailed());

    expect(screen.getByText('加载失败，请检查网络后重试')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
    const retry = screen.getByRole('button', { name: '重试' });
    fireEvent.click(retry);
    // The second tap must do nothing: the button is disabled, and `beginRefresh` answers false
    // while a refresh runs.
    fireEvent.click(retry);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.isRefreshing).toBe(true);
    expect((retry as HTMLButtonElement).disabled).toBe(true);

    // Failing again keeps the error view and lets the user try again at once.
    act(() => controller.refreshFailed());
    expect(screen.getByText('加载失败，请检查网络后重试')).toBeTruthy();
    // No time has passed, so the header status is still 'failed'. `beginRefresh` refuses only
    // during a refresh or a load, so this tap counts.
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(onRefresh).toHaveBeenCalledTimes(2);

    // Success clears `firstLoadFailed`, and since the list is still empty the empty view takes
    // over.
    act(() => controller.refreshCompleted());
    expect(screen.queryByText('加载失败，请检查网络后重试')).toBeNull();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('shows the error view also when the refresh handler throws', () => {
    const { controller } = renderList({
      isEmpty: true,
      onRefresh: () => {
        throw new Error('offline');
      },
    });
    // Brings up the error view first, as its button is what calls the throwing handler.
    act(() => controller.refreshFailed());
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    fireEvent.click(screen.getByRole('button', { name: '重试' }));

    // The refresh has to end even though the handler threw; left in 'refreshing', the button would
    // stay disabled and nobody could try again.
    expect(controller.firstLoadFailed).toBe(true);
    expect(screen.getByRole('button', { name: '重试' })).toHaveProperty('disabled', false);
  });

  it('a later failure keeps the list on screen and shows the failed header', () => {
    const { controller, row } = renderLoadedList({ onRefresh: vi.fn() });
    pullDown(row());

    // `hasLoaded` is already true, so this failure does not set `firstLoadFailed` and shows in the
    // header alone.
    act(() => controller.refreshFailed());

    expect(controller.firstLoadFailed).toBe(false);
    expect(row()).toBeTruthy();
    expect(headerText()).toBe('刷新失败');
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });
});

describe('empty list', () => {
  it('shows the loading indicator, not "暂无数据", until the first load has answered', () => {
    const { controller } = renderList({ isEmpty: true });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();

    act(() => controller.refreshCompleted());

    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // The helper always passes a row, so `isEmpty` decides what is drawn, not the children.
    expect(screen.queryByText('第一行')).toBeNull();
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
  });

  it('still pulls to refresh, and takes its own empty view', () => {
    const onRefresh = vi.fn();
    renderLoadedList({ onRefresh, isEmpty: true, empty: <div>还没有地址</div> });
    expect(screen.queryByText('暂无数据')).toBeNull();

    // The row is not drawn in an empty list, so the pull has to start on the empty view itself.
    pullDown(screen.getByText('还没有地址'));
    advance(SETTLE_MS);

    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(headerText()).toBe('正在刷新...');
  });
});

describe('windowed list', () => {
  it('is handed the scrolling element that holds its rows, and loses it when the list goes', () => {
    const scroller = { current: null as HTMLDivElement | null };
    const { row, unmount } = renderList({ scrollRef: scroller });
    // The ref must point at the scrolling element itself, since a windowed list measures and
    // scrolls through it.
    expect(scroller.current?.classList.contains('app-refresh-scroll')).toBe(true);
    expect(scroller.current?.contains(row())).toBe(true);

    unmount();
    expect(scroller.current).toBeNull();
  });
});
