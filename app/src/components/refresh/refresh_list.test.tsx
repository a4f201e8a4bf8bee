import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HEADER_FINISH_MS, RefreshController } from './refresh_controller';
import { RefreshList } from './refresh_list';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const header = () => screen.getByTestId('refresh-header');
const footer = () => screen.getByTestId('refresh-footer');

/** A touch drag on the list from one height to another (jsdom lists sit at the top and the end at once). */
function drag(element: Element, fromY: number, toY: number) {
  fireEvent.touchStart(element, { touches: [{ clientY: fromY }] });
  fireEvent.touchMove(element, { touches: [{ clientY: (fromY + toY) / 2 }] });
  fireEvent.touchMove(element, { touches: [{ clientY: toY }] });
  fireEvent.touchEnd(element, { touches: [] });
}

function renderList(props: Partial<Parameters<typeof RefreshList>[0]> = {}) {
  const controller = new RefreshController();
  const view = render(
    <RefreshList controller={controller} enablePullUp {...props}>
      <div>第一行</div>
    </RefreshList>,
  );
  const scroller = view.container.firstElementChild as HTMLElement;
  return { controller, scroller };
}

describe('refresh header', () => {
  it('follows the pull: "下拉刷新", then "释放刷新" once far enough, without refreshing on a short pull', () => {
    const onRefresh = vi.fn();
    const { scroller } = renderList({ onRefresh });

    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 150 }] });
    expect(header().textContent).toBe('下拉刷新');
    fireEvent.touchMove(scroller, { touches: [{ clientY: 260 }] });
    expect(header().textContent).toBe('释放刷新');
    fireEvent.touchMove(scroller, { touches: [{ clientY: 150 }] });
    fireEvent.touchEnd(scroller, { touches: [] });

    expect(onRefresh).not.toHaveBeenCalled();
    expect(header().textContent).toBe('');
  });

  it.each([
    ['completed', (c: RefreshController) => c.refreshCompleted(), '刷新完成'],
    ['failed', (c: RefreshController) => c.refreshFailed(), '刷新失败'],
  ])('shows "正在刷新..." until the page reports %s, then its text for 600 ms', (_name, report, text) => {
    const onRefresh = vi.fn();
    const { controller, scroller } = renderList({ onRefresh });

    drag(scroller, 100, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(header().textContent).toBe('正在刷新...');

    act(() => report(controller));
    expect(header().textContent).toBe(text);
    act(() => vi.advanceTimersByTime(HEADER_FINISH_MS - 1));
    expect(header().textContent).toBe(text);
    act(() => vi.advanceTimersByTime(1));
    expect(controller.headerStatus).toBe('idle');
    expect(header().textContent).toBe('');
  });

  it("closes the header when the page's promise settles without a report, failing on a rejection", async () => {
    let reject: (error: Error) => void = () => undefined;
    const { controller, scroller } = renderList({
      onRefresh: () => new Promise<void>((_resolve, r) => (reject = r)),
    });
    drag(scroller, 100, 300);
    expect(controller.headerStatus).toBe('refreshing');

    await act(async () => reject(new Error('offline')));

    expect(header().textContent).toBe('刷新失败');
  });

  it('ignores an outcome when no refresh was pulled (the first load of a page)', () => {
    const { controller } = renderList();
    act(() => controller.refreshCompleted());
    expect(controller.headerStatus).toBe('idle');
    expect(header().textContent).toBe('');
  });
});

describe('refresh footer', () => {
  it.each([
    ['idle', () => undefined, '上拉加载'],
    ['no more data', (c: RefreshController) => c.loadNoData(), '没有更多数据'],
    ['failed', (c: RefreshController) => c.loadFailed(), '加载失败'],
  ])('shows the %s text', (_name, setUp, text) => {
    const { controller } = renderList();
    act(() => setUp(controller));
    expect(footer().textContent).toBe(text);
  });

  it('loads on a pull up: "释放加载", then "正在加载...", back to "上拉加载" when the page completes', () => {
    const onLoadMore = vi.fn();
    const { controller, scroller } = renderList({ onLoadMore });

    fireEvent.touchStart(scroller, { touches: [{ clientY: 400 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 380 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 250 }] });
    expect(footer().textContent).toBe('释放加载');
    fireEvent.touchEnd(scroller, { touches: [] });

    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(footer().textContent).toBe('正在加载...');
    act(() => controller.loadComplete());
    expect(footer().textContent).toBe('上拉加载');
  });

  it('stays at "没有更多数据" and loads nothing until the state is reset', () => {
    const onLoadMore = vi.fn();
    const { controller, scroller } = renderList({ onLoadMore });
    act(() => controller.loadNoData());

    drag(scroller, 400, 200);
    expect(onLoadMore).not.toHaveBeenCalled();
    expect(footer().textContent).toBe('没有更多数据');

    act(() => controller.resetNoData());
    expect(footer().textContent).toBe('上拉加载');
  });

  it('tries again when the failed footer is tapped', () => {
    const onLoadMore = vi.fn();
    const { controller } = renderList({ onLoadMore });
    act(() => controller.loadFailed());

    fireEvent.click(footer());

    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(footer().textContent).toBe('正在加载...');
  });

  it('does not load while a refresh is running', () => {
    const onLoadMore = vi.fn();
    const { controller, scroller } = renderList({ onLoadMore, onRefresh: vi.fn() });
    drag(scroller, 100, 300);
    expect(controller.isRefreshing).toBe(true);

    drag(scroller, 400, 200);

    expect(onLoadMore).not.toHaveBeenCalled();
  });
});
