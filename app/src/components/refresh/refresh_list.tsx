import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import { CustomEmptyWidget } from '../feedback/custom_empty_widget';
import { CustomErrorWidget } from '../feedback/custom_error_widget';
import { PageLoading } from '../feedback/page_loading';
import { CustomRefreshFooter } from './custom_refresh_footer';
import { CustomRefreshHeader, refreshHeaderHeight } from './custom_refresh_header';
import type { RefreshController, RefreshHeaderStatus, RefreshPhase } from './refresh_controller';
import { runLoadMore, runRefresh, type RefreshHandler } from './refresh_runner';
import './refresh_list.css';

export interface RefreshListProps {
  controller: RefreshController;
  /**
   * Pull down, or "重试" after a failed first load. Return the promise of the work when there is one: if it
   * settles while the controller has not been told the outcome, the header closes anyway (a rejection shows
   * "刷新失败").
   */
  onRefresh?: RefreshHandler;
  /** The end of the list coming near, or a tap on the failed footer; the same rule for a returned promise. */
  onLoadMore?: RefreshHandler;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  /**
   * The page has nothing to list. Once the first load has succeeded the list shows `empty` in place of its
   * content and footer (and still pulls to refresh); before that it shows the in-place loading indicator, so
   * a page that is still loading never says "暂无数据".
   */
  isEmpty?: boolean;
  /** The empty view; the shared `CustomEmptyWidget` by default. */
  empty?: ReactNode;
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
  /**
   * The list's scrolling element, for a windowed list drawn inside it: react-virtuoso's `customScrollParent`
   * windows its rows against this element, so the rows scroll under the same pull and footer as any other.
   */
  scrollRef?: Ref<HTMLDivElement>;
}

/**
 * Where the pull stands: at rest (the header out of sight), followed by the finger short of the threshold
 * ("pulling") or past it ("armed"), held open while a refresh runs and shows its outcome, or moving back.
 */
type PullMode = 'rest' | 'pulling' | 'armed' | 'held' | 'closing';

/** The list moves by half the finger's way, so a pull feels held back. */
const PULL_RESISTANCE = 0.5;
/** The pull never opens the header further than this many header heights. */
const PULL_MAX_HEADS = 3;
/** How long the header takes to settle: held open after a release, or back out of sight. */
export const PULL_SETTLE_MS = 240;
/** The next page is asked for while the end of the list is still this far below the visible part. */
export const LOAD_AHEAD_PX = 250;

/**
 * Calls `onClosed` once the header has closed (the page's outcome has been shown for its time, or the refresh
 * ended quietly), with the last outcome shown, `null` when there was none. It is called in the same reaction as
 * the controller's change, so the header never draws a frame without its text. Never called once its entry in
 * `cancellers` has been called (the list has gone).
 */
function whenHeaderCloses(
  controller: RefreshController,
  cancellers: Set<() => void>,
  onClosed: (shown: RefreshPhase | null) => void,
): void {
  const outcomeOf = (status: RefreshPhase) => (status === 'completed' || status === 'failed' ? status : null);
  let shown = outcomeOf(controller.headerStatus);
  if (controller.headerStatus === 'idle') {
    onClosed(shown);
    return;
  }
  const stop = reaction(
    () => controller.headerStatus,
    (status) => {
      if (status !== 'idle') {
        shown = outcomeOf(status);
        return;
      }
      cancel();
      onClosed(shown);
    },
  );
  const cancel = () => {
    stop();
    cancellers.delete(cancel);
  };
  cancellers.add(cancel);
}

/** The header's row for the pull's state: the pull itself is the finger's, what a refresh shows the controller's. */
const ListHeader = observer(function ListHeader({
  mode,
  controller,
  closing,
}: {
  mode: PullMode;
  controller: RefreshController;
  closing: RefreshPhase | null;
}) {
  let status: RefreshHeaderStatus | null;
  if (mode === 'pulling') status = 'idle';
  else if (mode === 'armed') status = 'canRefresh';
  else if (mode === 'held') status = controller.isHeaderOpen ? controller.headerStatus : closing;
  else status = mode === 'closing' ? closing : null;
  return <CustomRefreshHeader status={status} />;
});

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/** The touch of `id` among `touches`, if it is there. */
function touchOf(touches: TouchList, id: number | null): Touch | undefined {
  for (let i = 0; i < touches.length; i += 1) {
    const touch = touches[i];
    if (touch && touch.identifier === id) return touch;
  }
  return undefined;
}

/**
 * A scrolling list with the pull-to-refresh header above its content and the load-more footer below it,
 * both drawn from one `RefreshController`.
 *
 * The gestures are the list's own, small enough for the first screen of a shell: a finger pulling down from
 * the top of the list moves the content (a CSS transform, half the finger's way) and reveals the header above
 * it, "释放刷新" once it has passed the header's height; released there, the header is held open until the
 * controller's outcome ("刷新完成" or "刷新失败") has shown for its time. The end of the list coming within
 * `LOAD_AHEAD_PX` of the visible part (an `IntersectionObserver` on the footer) loads the next page whenever
 * the controller allows it (`canAutoLoad`), also when that comes later with the end still in view. A failed
 * footer is a button. The first-load error, pending and empty views are the list's too.
 *
 * A windowed list inside it keeps this contract: it draws its rows as the children, against the scrolling
 * element handed out by `scrollRef`, and the footer after them loads its next pages.
 */
export const RefreshList = observer(function RefreshList({
  controller,
  onRefresh,
  onLoadMore,
  enablePullDown = true,
  enablePullUp = false,
  isEmpty = false,
  empty,
  children,
  style,
  className,
  scrollRef,
}: RefreshListProps) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [footer, setFooter] = useState<HTMLDivElement | null>(null);
  const track = useRef<HTMLDivElement>(null);
  const [mode, setMode] = useState<PullMode>('rest');
  // The outcome the header keeps showing while it closes.
  const [closing, setClosing] = useState<RefreshPhase | null>(null);
  const cancellers = useRef(new Set<() => void>());
  // The handlers of the last render, for the gesture and the footer's observer set up once.
  const handlers = useRef({ onRefresh, onLoadMore });
  useLayoutEffect(() => {
    handlers.current = { onRefresh, onLoadMore };
  });

  const setScrollRef = useCallback(
    (element: HTMLDivElement | null) => {
      setScroller(element);
      assignRef(scrollRef, element);
    },
    [scrollRef],
  );

  useEffect(() => {
    const pending = cancellers.current;
    return () => pending.forEach((cancel) => cancel());
  }, []);

  // The pull: touch events on the scrolling element, the content moved by a transform.
  useEffect(() => {
    const body = track.current;
    if (!scroller || !body || !enablePullDown) return;
    let current: PullMode = 'rest';
    let finger: number | null = null;
    let startY = 0;
    let dragging = false;
    let distance = 0;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    let live = true;

    const show = (next: PullMode) => {
      if (current === next) return;
      current = next;
      setMode(next);
    };
    const moveTo = (y: number, animate: boolean) => {
      distance = y;
      body.style.transition = animate ? `transform ${PULL_SETTLE_MS}ms ease-out` : 'none';
      body.style.transform = y > 0 ? `translateY(${y}px)` : '';
    };
    const close = (outcome: RefreshPhase | null) => {
      if (!live) return;
      setClosing(outcome);
      show('closing');
      moveTo(0, true);
      clearTimeout(settleTimer);
      settleTimer = setTimeout(() => show('rest'), PULL_SETTLE_MS);
    };
    const release = (refresh: boolean) => {
      if (refresh && runRefresh(controller, handlers.current.onRefresh)) {
        show('held');
        moveTo(refreshHeaderHeight(), true);
        whenHeaderCloses(controller, cancellers.current, close);
      } else {
        close(null);
      }
    };

    const onStart = (event: TouchEvent) => {
      if (finger !== null || current === 'held' || current === 'closing') return;
      const touch = event.changedTouches[0];
      if (!touch) return;
      finger = touch.identifier;
      startY = touch.clientY;
      dragging = false;
    };
    const onMove = (event: TouchEvent) => {
      const touch = touchOf(event.changedTouches, finger);
      if (!touch) return;
      if (!dragging) {
        // Scrolling the list, or moving up at its top: the pull starts from where the finger is now.
        if (scroller.scrollTop > 0 || touch.clientY <= startY) {
          startY = touch.clientY;
          return;
        }
        dragging = true;
        clearTimeout(settleTimer);
      }
      if (event.cancelable) event.preventDefault();
      const head = refreshHeaderHeight();
      const y = Math.min(Math.max(0, (touch.clientY - startY) * PULL_RESISTANCE), head * PULL_MAX_HEADS);
      moveTo(y, false);
      show(y >= head ? 'armed' : 'pulling');
    };
    const onEnd = (event: TouchEvent) => {
      if (!touchOf(event.changedTouches, finger)) return;
      finger = null;
      if (!dragging) return;
      dragging = false;
      release(event.type === 'touchend' && distance >= refreshHeaderHeight());
    };

    scroller.addEventListener('touchstart', onStart, { passive: true });
    // Not passive: a pull holds the list still instead of letting the browser scroll or bounce it.
    scroller.addEventListener('touchmove', onMove, { passive: false });
    scroller.addEventListener('touchend', onEnd);
    scroller.addEventListener('touchcancel', onEnd);
    return () => {
      live = false;
      clearTimeout(settleTimer);
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', onEnd);
      scroller.removeEventListener('touchcancel', onEnd);
      moveTo(0, false);
      setMode('rest');
    };
  }, [scroller, controller, enablePullDown]);

  // The end of the list near the visible part loads the next page, as soon as the controller allows it.
  useEffect(() => {
    if (!scroller || !footer || typeof IntersectionObserver === 'undefined') return;
    let near = false;
    const loadIfNear = () => {
      if (near && controller.canAutoLoad) runLoadMore(controller, handlers.current.onLoadMore);
    };
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (!last) return;
        near = last.isIntersecting;
        loadIfNear();
      },
      { root: scroller, rootMargin: `0px 0px ${LOAD_AHEAD_PX}px 0px` },
    );
    observer.observe(footer);
    const stop = reaction(() => controller.canAutoLoad, loadIfNear);
    return () => {
      stop();
      observer.disconnect();
    };
  }, [scroller, footer, controller]);

  const retryFirstLoad = () => runRefresh(controller, onRefresh);
  const retryLoad = () => runLoadMore(controller, onLoadMore);

  let content: ReactNode;
  if (controller.firstLoadFailed) {
    // Nothing was ever listed, so this must not look like an empty list; "重试" waits while its refresh runs.
    content = (
      <div className="app-refresh-state">
        <CustomErrorWidget busy={controller.isRefreshing} onRetry={retryFirstLoad} />
      </div>
    );
  } else if (isEmpty && !controller.hasLoaded) {
    content = (
      <div className="app-refresh-state">
        <PageLoading size={40} />
      </div>
    );
  } else if (isEmpty) {
    content = <div className="app-refresh-state">{empty ?? <CustomEmptyWidget />}</div>;
  } else {
    content = (
      <>
        <div className="app-refresh-items">{children}</div>
        {enablePullUp ? (
          <div ref={setFooter} className="app-refresh-footer-slot">
            <CustomRefreshFooter status={controller.footerStatus} onRetry={retryLoad} />
          </div>
        ) : null}
      </>
    );
  }

  return (
    <div
      ref={setScrollRef}
      className={className ? `app-refresh-scroll ${className}` : 'app-refresh-scroll'}
      style={{ flex: 1, minHeight: 0, height: '100%', position: 'relative', ...style }}
    >
      <div ref={track} className="app-refresh-track" data-pull={mode}>
        {enablePullDown ? (
          <div
            className="app-refresh-head"
            style={{ height: refreshHeaderHeight() }}
            aria-hidden={mode === 'rest'}
          >
            <ListHeader mode={mode} controller={controller} closing={closing} />
          </div>
        ) : null}
        <div className="app-refresh-content">{content}</div>
      </div>
    </div>
  );
});
