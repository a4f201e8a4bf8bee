import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { CustomRefreshFooter } from './custom_refresh_footer';
import { CustomRefreshHeader, refreshHeaderHeight } from './custom_refresh_header';
import type { RefreshController } from './refresh_controller';
import '../components.css';

export interface RefreshListProps {
  controller: RefreshController;
  /**
   * Pull down. Return the promise of the work when there is one: if it settles while the controller has not
   * been told the outcome, the header closes anyway (a rejection shows "刷新失败").
   */
  onRefresh?: () => unknown;
  /** Pull up, or scrolling to the end; the same rule for a returned promise. */
  onLoadMore?: () => unknown;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
}

/** A drag is damped to half its length, as a rubber band. */
const DAMPING = 0.5;
/** How far the footer must be pulled beyond the end before a release loads. */
const FOOTER_PULL_THRESHOLD = 40;
/** Scrolling within this distance of the end loads the next page. */
const END_DISTANCE = 15;

type DragMode = 'down' | 'up' | null;

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function'
  );
}

/** Runs the page's handler; a thrown error or a rejected promise counts as a failure. */
function runHandler(handler: (() => unknown) | undefined, onSettled: () => void, onFailed: () => void): void {
  let result: unknown;
  try {
    result = handler?.();
  } catch (error) {
    console.error('refresh handler failed:', error);
    onFailed();
    return;
  }
  if (isThenable(result)) result.then(onSettled, onFailed);
}

/**
 * Starts a refresh. When the page's handler returns a promise, the header is closed once it settles even if
 * the page never reported the outcome, so a forgotten report cannot leave the header spinning.
 */
function runRefresh(controller: RefreshController, handler: (() => unknown) | undefined): void {
  if (!controller.beginRefresh()) return;
  runHandler(
    handler,
    () => controller.endRefreshQuietly(),
    () => controller.refreshFailed(),
  );
}

/** Starts loading the next page; the same rule for a returned promise. */
function runLoad(controller: RefreshController, handler: (() => unknown) | undefined): void {
  if (!controller.beginLoading()) return;
  runHandler(
    handler,
    () => controller.endLoadingQuietly(),
    () => {
      if (controller.isLoading) controller.loadFailed();
    },
  );
}

/**
 * A scrolling list with the pull-to-refresh header above its content and the load-more footer below it,
 * both drawn from one `RefreshController`.
 */
export const RefreshList = observer(function RefreshList({
  controller,
  onRefresh,
  onLoadMore,
  enablePullDown = true,
  enablePullUp = false,
  children,
  style,
  className,
}: RefreshListProps) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [headerPull, setHeaderPull] = useState(0);
  const [footerPull, setFooterPull] = useState(0);
  const [dragging, setDragging] = useState(false);

  // The native listeners below are attached once; they read the current props through this ref.
  const latest = useRef({ controller, onRefresh, onLoadMore, enablePullDown, enablePullUp });
  useEffect(() => {
    latest.current = { controller, onRefresh, onLoadMore, enablePullDown, enablePullUp };
  });

  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    let startY = 0;
    let mode: DragMode = null;
    let tracking = false;

    const startRefresh = () => runRefresh(latest.current.controller, latest.current.onRefresh);
    const startLoading = () => runLoad(latest.current.controller, latest.current.onLoadMore);

    const atTop = () => element.scrollTop <= 0;
    const atBottom = () => element.scrollTop + element.clientHeight >= element.scrollHeight - 1;

    const begin = (y: number) => {
      startY = y;
      mode = null;
      tracking = true;
    };

    const move = (y: number, event: Event) => {
      if (!tracking) return;
      const { controller: c, enablePullDown: down, enablePullUp: up } = latest.current;
      const dy = y - startY;
      if (mode === null) {
        if (dy > 0 && down && atTop() && !c.isHeaderOpen && !c.isLoading) {
          mode = 'down';
          setDragging(true);
        } else if (
          dy < 0 &&
          up &&
          atBottom() &&
          !c.isHeaderOpen &&
          c.footerStatus !== 'loading' &&
          c.footerStatus !== 'noMore'
        ) {
          mode = 'up';
          setDragging(true);
        } else if (dy !== 0) {
          // The gesture is an ordinary scroll.
          tracking = false;
          return;
        }
      }
      if (mode === 'down') {
        if (event.cancelable) event.preventDefault();
        const pulled = Math.max(dy, 0) * DAMPING;
        setHeaderPull(pulled);
        c.pullHeader(pulled >= refreshHeaderHeight());
      } else if (mode === 'up') {
        if (event.cancelable) event.preventDefault();
        const pulled = Math.max(-dy, 0) * DAMPING;
        setFooterPull(pulled);
        c.pullFooter(pulled >= FOOTER_PULL_THRESHOLD);
      }
    };

    const end = () => {
      if (!tracking) return;
      tracking = false;
      const c = latest.current.controller;
      if (mode === 'down') {
        if (c.headerStatus === 'canRefresh') startRefresh();
        else c.pullHeader(false);
      } else if (mode === 'up') {
        if (c.footerStatus === 'canLoading') startLoading();
      }
      mode = null;
      setDragging(false);
      setHeaderPull(0);
      setFooterPull(0);
    };

    const onScroll = () => {
      const c = latest.current.controller;
      if (!latest.current.enablePullUp || mode !== null) return;
      const remaining = element.scrollHeight - element.scrollTop - element.clientHeight;
      if (element.scrollTop > 0 && remaining <= END_DISTANCE && c.canAutoLoad) startLoading();
    };

    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch) begin(touch.clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch) move(touch.clientY, e);
    };
    // Mouse drags do the same on a desktop browser.
    const onMouseMove = (e: MouseEvent) => move(e.clientY, e);
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('mousedown', onMouseDown);
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('mousedown', onMouseDown);
      element.removeEventListener('scroll', onScroll);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, []);

  const headerHeight = controller.isHeaderOpen ? refreshHeaderHeight() : headerPull;
  const retry = () => runLoad(controller, onLoadMore);

  return (
    <div
      ref={scrollRef}
      className={className ? `app-refresh-scroll ${className}` : 'app-refresh-scroll'}
      style={{ flex: 1, minHeight: 0, height: '100%', position: 'relative', ...style }}
    >
      {enablePullDown ? (
        <CustomRefreshHeader status={controller.headerStatus} height={headerHeight} animate={!dragging} />
      ) : null}
      {children}
      {enablePullUp ? (
        <CustomRefreshFooter status={controller.footerStatus} extraHeight={footerPull} onRetry={retry} />
      ) : null}
    </div>
  );
});
