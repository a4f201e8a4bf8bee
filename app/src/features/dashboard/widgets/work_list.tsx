import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { RefreshList } from '../../../components/refresh/refresh_list';
import type { EmployOrderInfo } from '../../../repositories/models/employee/employ_order_info';
import type { DashBoardController } from '../controller/dash_board_controller';
import { EmployOrderItem } from './employ_order_item';
import './work_list.css';

/** Rows drawn beyond the visible part of the list, above and below, so a quick fling shows no blank. */
const OVERSCAN_PX = 300;

/**
 * The work list, windowed: however many pages a long shift has loaded, only the cards in and near view are in
 * the page. react-virtuoso windows the rows against the shared refresh list's own scrolling element, so the
 * pull-to-refresh header, the load-more footer and the first-load error view are the shared list's.
 */
export const WorkList = observer(function WorkList({ controller }: { controller: DashBoardController }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useKeptScrollOffset(scroller, controller);
  const onRefresh = useCallback(() => controller.onRefresh(), [controller]);
  const onLoadMore = useCallback(() => controller.onLoadMore(), [controller]);

  // This frame reads only whether the list is empty: a page arriving redraws the rows, not the refresh list.
  return (
    <RefreshList
      className="work-list"
      scrollRef={setScroller}
      controller={controller.refreshController}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      enablePullUp
      isEmpty={controller.isListEmpty}
      empty={EMPTY}
    >
      {scroller ? <WorkListRows controller={controller} scroller={scroller} /> : null}
    </RefreshList>
  );
});

const rowKey = (index: number, _: unknown, rows: readonly EmployOrderInfo[]) =>
  rows[index]?.waybillNumber ?? `row-${index}`;

const EMPTY = <div className="work-list-empty">暂无数据</div>;

/** The rows, windowed against the refresh list's scrolling element. */
const WorkListRows = observer(function WorkListRows({
  controller,
  scroller,
}: {
  controller: DashBoardController;
  scroller: HTMLDivElement;
}) {
  const onTap = useCallback((row: EmployOrderInfo) => controller.openDetail(row), [controller]);
  // The rows are read by index from the list handed over as the context: a page arriving changes the count
  // and the context only, which costs the windowing far less than a new data array to take in.
  const itemContent = useCallback(
    (index: number, _: unknown, rows: readonly EmployOrderInfo[]) => {
      const row = rows[index];
      return row ? <EmployOrderItem info={row} onTap={onTap} /> : null;
    },
    [onTap],
  );
  const rows = controller.dataList;
  return (
    <Virtuoso<unknown, readonly EmployOrderInfo[]>
      customScrollParent={scroller}
      totalCount={rows.length}
      // A new list of the same length (a search, a refresh) must redraw the rows already on screen.
      context={rows}
      computeItemKey={rowKey}
      increaseViewportBy={OVERSCAN_PX}
      itemContent={itemContent}
    />
  );
});

/**
 * A hidden tab lays nothing out, and the browser drops the scroll offset of what it does not lay out: the
 * offset is kept as the list scrolls and put back when the list is shown again.
 */
function useKeptScrollOffset(scroller: HTMLDivElement | null, controller: DashBoardController): void {
  useEffect(() => {
    if (!scroller) return;
    let shown = scroller.clientHeight > 0;
    const onScroll = () => {
      if (scroller.clientHeight > 0) controller.scrollOffset = scroller.scrollTop;
    };
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            const visible = scroller.clientHeight > 0;
            if (visible && !shown && scroller.scrollTop !== controller.scrollOffset) {
              scroller.scrollTop = controller.scrollOffset;
            }
            shown = visible;
          });
    scroller.addEventListener('scroll', onScroll, { passive: true });
    observer?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      observer?.disconnect();
    };
  }, [scroller, controller]);
}
