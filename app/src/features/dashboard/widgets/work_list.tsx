import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { RefreshList } from '../../../components/refresh/refresh_list';
import type { EmployOrderInfo } from '../../../repositories/models/employee/employ_order_info';
import type { DashBoardController } from '../controller/dash_board_controller';
import { EmployOrderItem } from './employ_order_item';
import './work_list.css';

/** Rows drawn beyond the visible part of the list, above and below, so a quick fling shows no blank. */
const OVERSCAN_PX = 600;

const rowKey = (index: number, row: EmployOrderInfo) => row.waybillNumber ?? `row-${index}`;

/**
 * The work list, windowed: however many pages a long shift has loaded, only the cards in and near view are in
 * the page. react-virtuoso windows the rows against the shared refresh list's own scrolling element, so the
 * pull-to-refresh header, the load-more footer and the first-load error view are the shared list's.
 */
export const WorkList = observer(function WorkList({ controller }: { controller: DashBoardController }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useKeptScrollOffset(scroller, controller);
  const rows = controller.dataList;
  const onTap = useCallback((row: EmployOrderInfo) => controller.openDetail(row), [controller]);

  return (
    <RefreshList
      className="work-list"
      scrollRef={setScroller}
      controller={controller.refreshController}
      onRefresh={() => controller.onRefresh()}
      onLoadMore={() => controller.onLoadMore()}
      enablePullUp
      isEmpty={rows.length === 0}
      empty={<div className="work-list-empty">暂无数据</div>}
    >
      {scroller ? (
        <Virtuoso
          customScrollParent={scroller}
          data={rows}
          computeItemKey={rowKey}
          increaseViewportBy={OVERSCAN_PX}
          itemContent={(_, row) => <EmployOrderItem info={row} onTap={onTap} />}
        />
      ) : null}
    </RefreshList>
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
