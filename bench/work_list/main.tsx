/**
 * The page the work-list benchmark measures: the workbench's list with a given number of orders, drawn
 * either as the app draws it once it has grown past a page (windowed) or plainly (every card in the page), in
 * the same scrolling frame, with the same cards and the same refresh list. `?mode=windowed` or `?mode=plain`.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import { RefreshList } from '../../app/src/components/refresh/refresh_list';
import { DashBoardController } from '../../app/src/features/dashboard/controller/dash_board_controller';
import { EmployOrderItem } from '../../app/src/features/dashboard/widgets/employ_order_item';
import { loadWindowedRows, WorkList } from '../../app/src/features/dashboard/widgets/work_list';
import { EmployOrderInfo } from '../../app/src/repositories/models/employee/employ_order_info';
import '../../app/src/core/theme/global.css';

const mode = new URLSearchParams(location.search).get('mode') === 'plain' ? 'plain' : 'windowed';
const controller = new DashBoardController();
// No backend here: the list's own pull up must not fetch; pages arrive only through `append`.
controller.onLoadMore = () => Promise.resolve();
controller.onRefresh = () => Promise.resolve();
let next = 0;

function orders(count: number): EmployOrderInfo[] {
  return Array.from({ length: count }, () => {
    next += 1;
    return new EmployOrderInfo({
      waybillNumber: `QL20251220${String(next).padStart(6, '0')}`,
      orderTime: '2025-12-20 09:30:00',
      transportMethod: next % 3 === 0 ? '1' : '0',
      totalFreight: 800 + (next % 500) + 0.4,
      orderStatusDesc: '待分配取车',
      journey: `${100 + (next % 900)}公里`,
      orderSource: next % 7 === 0 ? 1 : 0,
    });
  });
}

const PlainList = observer(function PlainList() {
  const rows = controller.dataList;
  return (
    <RefreshList
      className="work-list"
      controller={controller.refreshController}
      enablePullUp
      isEmpty={rows.length === 0}
    >
      {rows.map((row) => (
        <EmployOrderItem key={row.waybillNumber} info={row} onTap={() => undefined} />
      ))}
    </RefreshList>
  );
});

function Page() {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      {mode === 'plain' ? <PlainList /> : <WorkList controller={controller} />}
    </div>
  );
}

/** Resolves once React has committed and the browser has drawn the frame after it. */
const painted = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve))),
  );

const bench = {
  mode,
  async load(count: number): Promise<number> {
    // The app fetches the windowing once its first page is drawn, long before a shift has grown the list.
    if (mode === 'windowed') await loadWindowedRows();
    runInAction(() => {
      controller.dataList = orders(count);
      controller.refreshController.refreshCompleted();
      // The footer stays put while pages are appended, in both lists alike.
      controller.refreshController.loadNoData();
    });
    await painted();
    return controller.dataList.length;
  },
  /** A page of the list arriving, as the controller's paging rule appends it. */
  async append(count: number): Promise<void> {
    runInAction(() => {
      controller.dataList = [...controller.dataList, ...orders(count)];
    });
    await painted();
  },
  async idle(): Promise<void> {
    await painted();
  },
  scrollToEnd(): void {
    const scroller = document.querySelector('.app-refresh-scroll');
    scroller?.scrollTo(0, scroller.scrollHeight);
  },
  elements(): number {
    return document.getElementsByTagName('*').length;
  },
};

(window as unknown as { __bench: typeof bench }).__bench = bench;
createRoot(document.getElementById('root')!).render(<Page />);
