import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { afterFirstFrameWhenIdle } from '../../tab/widgets/lazy_tab';
import { RefreshList } from '../../../components/refresh/refresh_list';
import type { EmployOrderInfo } from '../../../repositories/models/employee/employ_order_info';
import { WORK_LIST_PAGE_SIZE, type DashBoardController } from '../controller/dash_board_controller';
import { EmployOrderItem } from './employ_order_item';
import type { WindowedRows as WindowedRowsType } from './windowed_rows';
import './work_list.css';

type WindowedRowsComponent = typeof WindowedRowsType;

let windowedRows: WindowedRowsComponent | undefined;
let windowedRowsLoad: Promise<WindowedRowsComponent> | undefined;

/**
 * Fetches the windowing code (react-virtuoso and the rows drawn with it) once; the list asks for it when it
 * grows past its first page, and the page once its first rows are drawn and the main thread is idle.
 */
export function loadWindowedRows(): Promise<WindowedRowsComponent> {
  windowedRowsLoad ??= import('./windowed_rows').then(
    (module) => (windowedRows = module.WindowedRows),
    (error: unknown) => {
      // Tried again at the next need: until then the rows stay plain, which shows them all.
      windowedRowsLoad = undefined;
      throw error;
    },
  );
  return windowedRowsLoad;
}

/**
 * The work list. Its first page is drawn as plain cards, so the shell's first frame and the first order carry
 * no windowing code; once the list has grown past a page, the rows are windowed (`WindowedRows`, loaded on its
 * own): however many pages a long shift has loaded, only the cards in and near view are in the page. Both draw
 * inside the shared refresh list, so the pull-to-refresh header, the load-more footer and the first-load error
 * view are the shared list's.
 */
export const WorkList = observer(function WorkList({ controller }: { controller: DashBoardController }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useKeptScrollOffset(scroller, controller);
  const onRefresh = useCallback(() => controller.onRefresh(), [controller]);
  const onLoadMore = useCallback(() => controller.onLoadMore(), [controller]);
  // A full first page means more may follow: the windowing code is fetched once the rows are drawn.
  const mayGrow = controller.dataList.length >= WORK_LIST_PAGE_SIZE;
  useEffect(() => {
    if (mayGrow) return afterFirstFrameWhenIdle(() => void loadWindowedRows().catch(() => undefined));
  }, [mayGrow]);

  // This frame reads only whether the list is empty or full: a page arriving redraws the rows, not the
  // refresh list.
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

const EMPTY = <div className="work-list-empty">暂无数据</div>;

/** The rows: plain while the list is one page, windowed against the refresh list's scrolling element after. */
const WorkListRows = observer(function WorkListRows({
  controller,
  scroller,
}: {
  controller: DashBoardController;
  scroller: HTMLDivElement;
}) {
  const onTap = useCallback((row: EmployOrderInfo) => controller.openDetail(row), [controller]);
  const rows = controller.dataList;
  const Windowed = useWindowedRows(rows.length > WORK_LIST_PAGE_SIZE);
  // The rows drawn plainly in the frame before the windowing took over, all drawn again in its first frame.
  const [plainCount, setPlainCount] = useState(0);
  if (!Windowed && plainCount !== rows.length) setPlainCount(rows.length);
  if (Windowed) return <Windowed rows={rows} scroller={scroller} onTap={onTap} initialCount={plainCount} />;
  return (
    <>
      {rows.map((row, index) => (
        <EmployOrderItem key={row.waybillNumber ?? `row-${index}`} info={row} onTap={onTap} />
      ))}
    </>
  );
});

/**
 * The windowed rows once `needed` has been true and their code is here; `undefined` until then. Once windowed,
 * the list stays windowed (a refresh back to one page does not draw every card again).
 */
function useWindowedRows(needed: boolean): WindowedRowsComponent | undefined {
  const [component, setComponent] = useState<WindowedRowsComponent | undefined>(undefined);
  const ready = component ?? (needed ? windowedRows : undefined);
  useEffect(() => {
    if (ready) {
      if (!component) setComponent(() => ready);
      return;
    }
    if (!needed) return;
    let live = true;
    loadWindowedRows().then(
      (loaded) => {
        if (live) setComponent(() => loaded);
      },
      (error: unknown) => console.error('the windowed work list could not load', error),
    );
    return () => {
      live = false;
    };
  }, [needed, ready, component]);
  return ready;
}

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
