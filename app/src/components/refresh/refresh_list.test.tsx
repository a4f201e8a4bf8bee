/*
 * Checks a refreshable list as a person meets it: the pull gesture, the header and footer texts,
 * loading near the end, the first load, the empty view and the scrolling element given to a
 * windowed list. The tests render the list with a real `RefreshController`, drive it with touches
 * and clicks, and report outcomes by calling the controller as a page would. Time runs on a fake
 * clock, so the header's and footer's waits are stepped through to the millisecond. The `nearEnd`
 * flag and the set of observers are shared by the whole file and are reset around each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FOOTER_FINISH_MS, HEADER_FINISH_MS, RefreshController } from './refresh_controller';
import { PULL_SETTLE_MS, RefreshList, type RefreshListProps } from './refresh_list';

/**
 * jsdom lays nothing out and has no `IntersectionObserver`: this one reports the footer near the end of the
 * visible part while `nearEnd` is set, at once when it starts observing and to every observer when it changes.
 */
let nearEnd = false;
/**
 * Holds the observers that have started observing and have not been disconnected, so that a change
 * of `nearEnd` can be reported to them by hand.
 */
const observers = new Set<FakeIntersectionObserver>();
class FakeIntersectionObserver {
  readonly targets = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element) {
    this.targets.add(target);
    observers.add(this);
    // Reporting on observe is what lets a test set `nearEnd` before it renders: no observer exists
    // at that moment, so the list learns of it only here.
    this.report();
  }
  unobserve(target: Element) {
    // The observer stays in the set: with its last target gone it is still called on a report,
    // with an empty list of entries.
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
    observers.delete(this);
  }
  report() {
    // The entries carry only the two fields given here, hence the cast. Code under test that reads
    // another field, such as a ratio, would get undefined.
    const entries = [...this.targets].map(
      (target) => ({ target, isIntersecting: nearEnd }) as IntersectionObserverEntry,
    );
    this.callback(entries, this as unknown as IntersectionObserver);
  }
}

beforeEach(() => {
  // The fake clock has to be in place before a list is rendered, or the controller's `setTimeout`
  // calls would run in real time and `advance` would not reach them.
  vi.useFakeTimers();
  nearEnd = false;
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // Drops observers that never disconnected, so a later test does not report to a list of an
  // earlier one.
  observers.clear();
});

/** Long enough for the header to finish opening or closing. */
const SETTLE_MS = PULL_SETTLE_MS + 10;

function advance(ms: number) {
  // `act` applies the state changes made by the timers before it returns, so the next expectation
  // sees the updated page.
  act(() => vi.advanceTimersByTime(ms));
}

/** Advances the clock letting promise callbacks run between timers, as a browser would. */
async function advanceAsync(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The header's text while it is in view; '' once it has closed. */
function headerText(): string {
  const track = document.querySelector<HTMLElement>('.app-refresh-track');
  // The header element can stay in the document after closing, so the track's `data-pull` mark
  // decides, not the header's presence. A list without a track also answers ''.
  if (!track || track.dataset.pull === 'rest') return '';
  return screen.getByTestId('refresh-header').textContent ?? '';
}

/** How far the pull has moved the list's content, in px. */
function pulledBy(): number {
  const track = document.querySelector<HTMLElement>('.app-refresh-track');
  // `translateY(20px)` gives 20; a missing track or a transform of another form counts as 0.
  const match = /translateY\((-?[\d.]+)px\)/.exec(track?.style.transform ?? '');
  return match ? Number(match[1]) : 0;
}

/**
 * Throws when there is no footer, so tests that expect none use `queryByTestId` instead.
 */
const footer = () => screen.getByTestId('refresh-footer');

/**
 * The x position is fixed, which makes each movement purely vertical. Another `identifier` stands
 * for a second finger.
 */
function touchAt(target: Element, y: number, identifier = 1) {
  const touch = { identifier, target, clientX: 100, clientY: y };
  return { touches: [touch], targetTouches: [touch], changedTouches: [touch] };
}

/** One finger on `target` moving through the heights in `path`, each step given a frame to draw. */
function pull(target: Element, path: number[], release = true) {
  const [first, ...rest] = path;
  fireEvent.touchStart(target, touchAt(target, first ?? 0));
  for (const y of rest) {
    fireEvent.touchMove(target, touchAt(target, y));
    advance(16);
  }
  // With `release` false the finger stays down, so a test can read the header in the middle of a
  // pull.
  if (release) {
    const last = rest[rest.length - 1] ?? first ?? 0;
    // A lifted finger is no longer among `touches`; it appears only in `changedTouches`, at the
    // last height of the path.
    fireEvent.touchEnd(target, {
      touches: [],
      targetTouches: [],
      changedTouches: touchAt(target, last).touches,
    });
  }
}

/** A pull far enough to refresh (the header is 60 design units, the list moves half the finger's way). */
const pullDown = (target: Element) => pull(target, [100, 150, 200, 300]);

/** The end of the list comes within reach of the visible part. */
function endOfListInView() {
  // The flag is set before reporting, so observers already present and those created later both
  // see the end in view.
  nearEnd = true;
  act(() => observers.forEach((observer) => observer.report()));
}

function renderList(props: Partial<RefreshListProps> = {}) {
  // A test passes its own controller when it needs a state set before the first render; otherwise
  // the new one is returned for reporting outcomes.
  const controller = props.controller ?? new RefreshController();
  const view = render(
    <RefreshList controller={controller} enablePullUp {...props}>
      <div>第一行</div>
    </RefreshList>,
  );
  // Looked up at each call, so it finds the row as currently rendered and throws if the list no
  // longer shows it.
  const row = () => screen.getByText('第一行');
  return { controller, row, ...view };
}

/** A list whose first page has arrived. */
function renderLoadedList(props: Partial<RefreshListProps> = {}) {
  const result = renderList(props);
  // No refresh is running here, so this only marks the list as loaded: the header stays closed,
  // and `canAutoLoad` can become true.
  act(() => result.controller.refreshCompleted());
  return result;
}

describe('refresh header', () => {
  it('follows the pull: "下拉刷新", then "释放刷新" once far enough, without refreshing on a short pull', () => {
    const onRefresh = vi.fn();
    const { row } = renderList({ onRefresh });

    // The finger moves 50 px and the list 25, short of the 60 that the header needs.
    pull(row(), [100, 150], false);
    expect(headerText()).toBe('下拉刷新');
    pull(row(), [150, 200, 300], false);
    expect(headerText()).toBe('释放刷新');
    // Moving back before letting go withdraws the refresh: the position at release counts, not the
    // farthest point reached.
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
      expect(onRefresh).toHaveBeenCalledTimes(1);
      advance(SETTLE_MS);
      expect(headerText()).toBe('正在刷新...');

      act(() => report(controller));
      expect(headerText()).toBe(text);
      // At 599 ms the outcome must still stand; the one millisecond after it fires the timer set
      // in `_finishHeader` and the status turns idle.
      advance(HEADER_FINISH_MS - 1);
      expect(headerText()).toBe(text);
      expect(controller.headerStatus).not.toBe('idle');
      await act(async () => vi.advanceTimersByTime(1));
      expect(controller.headerStatus).toBe('idle');
      // The header moves out of sight from here; the outcome stays on it while it does.
      expect(headerText()).toBe(text);
      advance(SETTLE_MS);
      expect(headerText()).toBe('');
    },
  );

  it("closes the header when the page's promise settles without a report, failing on a rejection", async () => {
    // The promise is created only when the pull calls `onRefresh`, which then replaces this
    // placeholder with the real reject function.
    let reject: (error: Error) => void = () => undefined;
    const { controller, row } = renderLoadedList({
      onRefresh: () => new Promise<void>((_resolve, r) => (reject = r)),
    });
    pullDown(row());
    expect(controller.headerStatus).toBe('refreshing');

    // The async `act` lets the callbacks of the rejected promise run before the header is read.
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
    // Reads the header element directly, since `headerText` would also answer '' for a closed
    // track and so would not prove that the text itself is gone.
    expect(screen.getByTestId('refresh-header').textContent).toBe('');
    advance(SETTLE_MS);
    expect(headerText()).toBe('');
  });

  it('ignores an outcome when no refresh was pulled (the first load of a page)', () => {
    const { controller } = renderList();
    act(() => controller.refreshCompleted());
    expect(controller.headerStatus).toBe('idle');
    expect(headerText()).toBe('');
  });
});

describe('pull gesture', () => {
  it("moves the content half the finger's way, holds it at the header's height while refreshing, then back", () => {
    const { controller, row } = renderLoadedList({ onRefresh: vi.fn() });
    // 40 px of finger travel, halved, gives 20.
    pull(row(), [100, 140], false);
    expect(pulledBy()).toBe(20);
    pull(row(), [140, 300]);
    // Released past the header's height (60 at the design's width): held open at that height.
    expect(pulledBy()).toBe(60);
    expect(headerText()).toBe('正在刷新...');

    act(() => controller.refreshCompleted());
    advance(HEADER_FINISH_MS);
    // The content's offset returns to 0 as soon as the status is idle, while the header counts as
    // closed only after the settle time.
    expect(pulledBy()).toBe(0);
    advance(SETTLE_MS);
    expect(headerText()).toBe('');
  });

  it.each([
    ['a scrolled list (the finger scrolls it)', { scrolled: true, cancel: false }],
    ['a cancelled touch past the threshold', { scrolled: false, cancel: true }],
  ])('does not refresh for %s', (_name, { scrolled, cancel }) => {
    const onRefresh = vi.fn();
    const { row } = renderLoadedList({ onRefresh });
    const scroller = document.querySelector<HTMLElement>('.app-refresh-scroll')!;
    // jsdom has no layout to scroll, so the position is defined on the element by hand.
    if (scrolled) Object.defineProperty(scroller, 'scrollTop', { value: 120, configurable: true });

    // 300 px of finger travel would move the list 150, far past the threshold, so only the scroll
    // position or the cancel can prevent the refresh.
    pull(row(), [100, 200, 300, 400], !cancel);
    if (cancel) {
      expect(headerText()).toBe('释放刷新');
      fireEvent.touchCancel(row(), {
        touches: [],
        targetTouches: [],
        changedTouches: touchAt(row(), 400).touches,
      });
    }
    advance(SETTLE_MS);

    expect(onRefresh).not.toHaveBeenCalled();
    expect(pulledBy()).toBe(0);
    expect(headerText()).toBe('');
  });

  it('starts the pull where a list scrolled back to its top meets the finger', () => {
    const onRefresh = vi.fn();
    const { row } = renderLoadedList({ onRefresh });
    const scroller = document.querySelector<HTMLElement>('.app-refresh-scroll')!;
    // Writable, because the test later sets it to 0 as if the list had scrolled back to its top.
    Object.defineProperty(scroller, 'scrollTop', { value: 80, configurable: true, writable: true });
    fireEvent.touchStart(row(), touchAt(row(), 100));
    fireEvent.touchMove(row(), touchAt(row(), 180));
    expect(pulledBy()).toBe(0);

    // The list reached its top at 180: the pull counts from there.
    scroller.scrollTop = 0;
    fireEvent.touchMove(row(), touchAt(row(), 200));
    fireEvent.touchMove(row(), touchAt(row(), 240));

    // (240 - 180) / 2 = 30. Counted from the first touch at 100 it would be 70, which is past the
    // threshold and would show the other text.
    expect(pulledBy()).toBe(30);
    expect(headerText()).toBe('下拉刷新');
  });

  it('follows only the finger that started, and ignores a pull while a refresh is held open', () => {
    const onRefresh = vi.fn();
    const { row } = renderLoadedList({ onRefresh });
    fireEvent.touchStart(row(), touchAt(row(), 100));
    // Finger 2 never started a touch here; if it were followed, its 300 px would move the list.
    fireEvent.touchMove(row(), touchAt(row(), 400, 2));
    expect(pulledBy()).toBe(0);

    fireEvent.touchEnd(row(), {
      touches: [],
      targetTouches: [],
      changedTouches: touchAt(row(), 100).touches,
    });
    pullDown(row());
    // The first pull is still refreshing because the mock reports no outcome, so this one must not
    // call the handler again.
    pullDown(row());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('has no header and refreshes nothing when the pull is turned off', () => {
    const onRefresh = vi.fn();
    const { row } = renderLoadedList({ onRefresh, enablePullDown: false });
    expect(screen.queryByTestId('refresh-header')).toBeNull();

    pullDown(row());

    expect(onRefresh).not.toHaveBeenCalled();
    expect(pulledBy()).toBe(0);
  });
});

describe('refresh footer', () => {
  it.each([
    ['idle', () => undefined, '上拉加载'],
    ['no more data', (c: RefreshController) => c.loadNoData(), '没有更多数据'],
    ['failed', (c: RefreshController) => c.loadFailed(), '加载失败'],
  ])('shows the %s text', (_name, setUp, text) => {
    // `nearEnd` is false here, so no automatic load replaces the text being checked.
    const { controller } = renderLoadedList();
    act(() => setUp(controller));
    expect(footer().textContent).toBe(text);
  });

  it('loads when the end comes near: "正在加载...", back to "上拉加载" when the page completes', async () => {
    endOfListInView();
    const onLoadMore = vi.fn();
    const { controller } = renderLoadedList({ onLoadMore });

    // The mock returns no promise and reports nothing, so the footer stays in loading until the
    // test ends the load itself.
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(footer().textContent).toBe('正在加载...');
    act(() => controller.loadComplete());
    expect(footer().textContent).toBe('上拉加载');

    // The end is still in view: the next page follows once the last one has had its moment.
    await advanceAsync(FOOTER_FINISH_MS - 1);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // The cooling ends at 300 ms. No new observer report arrives, so the list has to act on
    // `canAutoLoad` turning true while the end is still in view.
    await advanceAsync(1);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('loads nothing while the end is out of reach, and loads once it comes near', () => {
    const onLoadMore = vi.fn();
    renderLoadedList({ onLoadMore });
    advance(FOOTER_FINISH_MS);
    expect(onLoadMore).not.toHaveBeenCalled();

    endOfListInView();

    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(footer().textContent).toBe('正在加载...');
  });

  it('loads nothing before the first page has arrived', () => {
    endOfListInView();
    const onLoadMore = vi.fn();
    const { controller } = renderList({ onLoadMore });
    advance(SETTLE_MS);
    expect(onLoadMore).not.toHaveBeenCalled();

    // The end was reported before the load was allowed; the list must remember that and load now,
    // without another report.
    act(() => controller.refreshCompleted());

    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('stays at "没有更多数据" and loads nothing until the state is reset', () => {
    endOfListInView();
    const onLoadMore = vi.fn();
    const controller = new RefreshController();
    // Both states are set before rendering: a loaded list with an idle footer and its end in view
    // would load a page at once.
    act(() => {
      controller.refreshCompleted();
      controller.loadNoData();
    });
    renderList({ controller, onLoadMore });
    advance(SETTLE_MS);
    expect(onLoadMore).not.toHaveBeenCalled();
    expect(footer().textContent).toBe('没有更多数据');

    act(() => controller.resetNoData());

    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(footer().textContent).toBe('正在加载...');
  });

  it('after a failed load waits for a tap on the footer, which tries again', () => {
    endOfListInView();
    const onLoadMore = vi.fn();
    const { controller } = renderLoadedList({ onLoadMore });
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    act(() => controller.loadFailed());
    advance(SETTLE_MS);
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    // `beginLoading` accepts a failed footer, whereas `canAutoLoad` does not, so the tap is the
    // way on from here.
    fireEvent.click(screen.getByRole('button', { name: /加载失败/ }));

    expect(onLoadMore).toHaveBeenCalledTimes(2);
    expect(footer().textContent).toBe('正在加载...');
  });

  it('fails the footer when the load handler rejects', async () => {
    endOfListInView();
    const { controller } = renderLoadedList({ onLoadMore: () => Promise.reject(new Error('offline')) });
    expect(controller.footerStatus).toBe('loading');

    // An empty async `act` gives the rejected promise's callbacks their turn, which moves the
    // footer from loading to failed.
    await act(async () => undefined);

    expect(footer().textContent).toBe('加载失败');
  });

  it('does not load while a refresh is running, and loads once it has ended', () => {
    const onLoadMore = vi.fn();
    const { controller, row } = renderLoadedList({ onLoadMore, onRefresh: vi.fn() });
    // The refresh has to start before the end comes into view: a page already loading would make
    // `beginRefresh` answer false.
    pullDown(row());
    expect(controller.isRefreshing).toBe(true);

    endOfListInView();
    advance(SETTLE_MS);
    expect(onLoadMore).not.toHaveBeenCalled();

    act(() => controller.refreshCompleted());
    // The header still shows its outcome at 599 ms, and an open header blocks loading just as a
    // running refresh does.
    advance(HEADER_FINISH_MS - 1);
    expect(onLoadMore).not.toHaveBeenCalled();
    advance(1);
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
    // The second click meets a disabled button, so a double tap leads to one refresh.
    fireEvent.click(retry);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.isRefreshing).toBe(true);
    expect((retry as HTMLButtonElement).disabled).toBe(true);

    // Failing again keeps the error view and lets the user try again at once.
    act(() => controller.refreshFailed());
    expect(screen.getByText('加载失败，请检查网络后重试')).toBeTruthy();
    // The header still holds the failed outcome, as no time has passed; `beginRefresh` accepts
    // that state and clears its pending timer.
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(onRefresh).toHaveBeenCalledTimes(2);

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
    // Brings up the error view without calling the handler, which throws only when the button is
    // tapped.
    act(() => controller.refreshFailed());
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    fireEvent.click(screen.getByRole('button', { name: '重试' }));

    expect(controller.firstLoadFailed).toBe(true);
    // An enabled button shows that the throw ended the refresh; a status left at refreshing would
    // keep it disabled.
    expect(screen.getByRole('button', { name: '重试' })).toHaveProperty('disabled', false);
  });

  it('a later failure keeps the list on screen and shows the failed header', () => {
    const { controller, row } = renderLoadedList({ onRefresh: vi.fn() });
    pullDown(row());

    act(() => controller.refreshFailed());

    // `hasLoaded` was already true, so `refreshFailed` leaves this flag alone and the rows stay.
    expect(controller.firstLoadFailed).toBe(false);
    expect(row()).toBeTruthy();
    expect(headerText()).toBe('刷新失败');
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });
});

describe('empty list', () => {
  it('shows the loading indicator, not "暂无数据", until the first load has answered', () => {
    const { controller } = renderList({ isEmpty: true });
    // An empty list whose first load has not answered cannot yet be told from one without data, so
    // it shows progress.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();

    act(() => controller.refreshCompleted());

    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('第一行')).toBeNull();
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
  });

  it('still pulls to refresh, and takes its own empty view', () => {
    const onRefresh = vi.fn();
    renderLoadedList({ onRefresh, isEmpty: true, empty: <div>还没有地址</div> });
    expect(screen.queryByText('暂无数据')).toBeNull();

    // The touch starts on the empty view itself, so the gesture has to work there and not only on
    // rows.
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
    expect(scroller.current?.classList.contains('app-refresh-scroll')).toBe(true);
    expect(scroller.current?.contains(row())).toBe(true);

    unmount();
    // A windowed list that keeps this ref must allow for null once the list is unmounted.
    expect(scroller.current).toBeNull();
  });
});
