// Imported from the package root like the rest of the app: the build shakes it to the same bytes as the
// per-component entries.
import { InfiniteScroll, PullToRefresh, type PullToRefreshProps } from 'antd-mobile';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { CustomEmptyWidget } from '../feedback/custom_empty_widget';
import { CustomErrorWidget } from '../feedback/custom_error_widget';
import { PageLoading } from '../feedback/page_loading';
import { CustomRefreshFooter } from './custom_refresh_footer';
import { CustomRefreshHeader, refreshHeaderHeight } from './custom_refresh_header';
import type { RefreshController, RefreshHeaderStatus, RefreshPhase } from './refresh_controller';
import { runLoadMore, runRefresh, type RefreshHandler } from './refresh_runner';
import './refresh_list.css';

/** antd's pull state: "pulling", "canRelease", "refreshing" or "complete". */
type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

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
 * Resolves once the header has closed (the page's outcome has been shown for its time, or the refresh ended
 * quietly), with the last outcome shown, `null` when there was none. Never settles once its entry in
 * `cancellers` has been called (the list has gone).
 */
function whenHeaderCloses(
  controller: RefreshController,
  cancellers: Set<() => void>,
): Promise<RefreshPhase | null> {
  return new Promise((resolve) => {
    const outcomeOf = (status: RefreshPhase) =>
      status === 'completed' || status === 'failed' ? status : null;
    let shown = outcomeOf(controller.headerStatus);
    if (controller.headerStatus === 'idle') {
      resolve(shown);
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
        resolve(shown);
      },
    );
    const cancel = () => {
      stop();
      cancellers.delete(cancel);
    };
    cancellers.add(cancel);
  });
}

/** The header's row for antd's pull state: the pull itself is antd's, what a refresh shows is the controller's. */
const ListHeader = observer(function ListHeader({
  pull,
  controller,
  closing,
}: {
  pull: PullStatus;
  controller: RefreshController;
  closing: RefreshPhase | null;
}) {
  let status: RefreshHeaderStatus | null;
  if (pull === 'pulling') status = 'idle';
  else if (pull === 'canRelease') status = 'canRefresh';
  else status = controller.isHeaderOpen ? controller.headerStatus : closing;
  return <CustomRefreshHeader status={status} />;
});

/**
 * A scrolling list with the pull-to-refresh header above its content and the load-more footer below it,
 * both drawn from one `RefreshController`.
 *
 * antd-mobile does the gestures: `PullToRefresh` follows the finger, decides "释放刷新" and holds its header
 * open while the promise we hand it is pending; `InfiniteScroll` watches the end of the list coming near.
 * Ours is everything those two cannot say: the header is held until the controller's outcome ("刷新完成" or
 * "刷新失败", which antd has no state for) has shown for its time; loading starts only when the controller
 * allows it (`canAutoLoad`, handed to antd as `hasMore`), so antd's own failed state and retry link are never
 * used — a failed footer is our button; and the first-load error, pending and empty views.
 *
 * A windowed list would keep this file's contract without antd's `InfiniteScroll`: its end-reached callback
 * calls `runLoadMore(controller, onLoadMore)` while `controller.canAutoLoad`, and its footer slot draws
 * `CustomRefreshFooter` from `controller.footerStatus`.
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
  // The outcome the header keeps showing while antd closes it.
  const [closing, setClosing] = useState<RefreshPhase | null>(null);
  const cancellers = useRef(new Set<() => void>());
  useEffect(() => {
    const pending = cancellers.current;
    return () => pending.forEach((cancel) => cancel());
  }, []);

  // antd keeps its header open until this promise settles; it never rejects, antd has nothing to show for it.
  const onPull = async (): Promise<void> => {
    if (!runRefresh(controller, onRefresh)) {
      setClosing(null);
      return;
    }
    setClosing(await whenHeaderCloses(controller, cancellers.current));
  };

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
          <InfiniteScroll
            className="app-refresh-footer-slot"
            hasMore={controller.canAutoLoad}
            loadMore={async () => {
              runLoadMore(controller, onLoadMore);
            }}
          >
            <CustomRefreshFooter status={controller.footerStatus} onRetry={retryLoad} />
          </InfiniteScroll>
        ) : null}
      </>
    );
  }

  const headHeight = refreshHeaderHeight();
  return (
    <div
      ref={scrollRef}
      className={className ? `app-refresh-scroll ${className}` : 'app-refresh-scroll'}
      style={{ flex: 1, minHeight: 0, height: '100%', position: 'relative', ...style }}
    >
      <PullToRefresh
        disabled={!enablePullDown}
        headHeight={headHeight}
        threshold={headHeight}
        // The controller times the outcome; antd closes as soon as our promise settles.
        completeDelay={0}
        onRefresh={onPull}
        renderText={(pull) => <ListHeader pull={pull} controller={controller} closing={closing} />}
      >
        {content}
      </PullToRefresh>
    </div>
  );
});
