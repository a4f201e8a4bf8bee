/*
 * Checks the workbench controller against a repository whose methods are replaced by spies,
 * without drawing a page. Each test opens the staff shell's route, makes the controller through
 * the registry, which starts the first list request, and then drives it by method calls or events
 * on the shared bus. The expectations compare the pages and search texts requested, the rows kept,
 * and the state of the footer and header. The last group covers the rows of an order card, which
 * need no controller. Navigation, registry and spies are shared by all tests and are reset after
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../base/registry';
import { EventBusUtils } from '../../../core/utils/event_bus_utils';
import { ClientRepository } from '../../../repositories/client_repository';
import { EmployInfoModel } from '../../../repositories/models/employ_info_model';
import { EmployDetailRefresh } from '../../../repositories/models/employee/employ_detail_refresh';
import { EmployInfoRefresh } from '../../../repositories/models/employee/employ_info_refresh';
import { OrderPushed } from '../../../repositories/models/order_pushed';
import { EmployOrderInfo } from '../../../repositories/models/employee/employ_order_info';
import { Nav } from '../../../routes/navigator';
import { TestNav } from '../../../routes/navigator_testing';
import { employOrderRows } from '../widgets/employ_order_item';
import { DashBoardController } from './dash_board_controller';

const Empty = () => null;
const repo = () => ClientRepository.instance;

/** `count` orders whose waybill numbers start at `first`. */
function orders(count: number, first = 1): EmployOrderInfo[] {
  // For example, orders(2, 500) gives QL500 and QL501. Each call builds new objects, which the
  // tests on row identity depend on.
  return Array.from({ length: count }, (_, i) => new EmployOrderInfo({ waybillNumber: `QL${first + i}` }));
}

/**
 * The workbench as the staff shell makes it: registered for the shell's route, `onInit` run, which asks for
 * the first page at once.
 */
function makeController(): DashBoardController {
  // The owner is the id of the route now open, so the shell's route must have been opened before
  // this runs, as beforeEach does.
  return Registry.putIfAbsent(DashBoardController, () => new DashBoardController(), {
    owner: Nav.current?.id,
  });
}

/**
 * A zero timer fires only after the promise callbacks already queued, so answers from mocked
 * requests have been applied when it resolves. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The workbench once its own first page has been answered. */
async function makeLoadedController(): Promise<DashBoardController> {
  // Spies must be in place before this call, because making the controller already sends the first
  // request.
  const controller = makeController();
  await flush();
  return controller;
}

beforeEach(() => {
  Nav.leaveDurationMs = 0;
  // Only the routes these tests visit: the shell and the order detail a card opens.
  Nav.configure([
    { name: '/mainEmployeeTab', page: Empty },
    { name: '/employDetail', page: Empty },
  ]);
  void TestNav.toNamed('/mainEmployeeTab');
});

afterEach(() => {
  // Without these resets, a controller or an open route would carry over to the next test, and so
  // would a spy on the shared repository.
  Nav.resetForTests();
  Registry.resetForTests();
  vi.restoreAllMocks();
});

describe('work list paging', () => {
  // Given pages of these sizes answered in turn, after a refresh and then each load-more:
  it.each([
    { pages: [10, 0], shown: [10, 10], footer: ['idle', 'noMore'] },
    { pages: [10, 10, 4], shown: [10, 20, 24], footer: ['idle', 'idle', 'noMore'] },
    { pages: [9], shown: [9], footer: ['noMore'] },
    { pages: [0], shown: [0], footer: ['noMore'] },
  ])('pages of $pages show $shown with footer $footer', async ({ pages, shown, footer }) => {
    const requested: number[] = [];
    vi.spyOn(repo(), 'getEmployOrderInfoList').mockImplementation(async (page) => {
      requested.push(page);
      // Numbers start at 100 for page 1 and 200 for page 2, so rows of different pages never share
      // a waybill number. A page beyond the given sizes would come back empty.
      return orders(pages[page - 1] ?? 0, page * 100);
    });
    const controller = await makeLoadedController();
    const seen: { shown: number; footer: string }[] = [];
    seen.push({ shown: controller.dataList.length, footer: controller.refreshController.footerStatus });
    // Starts at 1 because page 1 was loaded when the controller was made. For sizes 10, 10, 4 the
    // loop runs twice, and the rows grow from 10 to 20 to 24.
    for (let i = 1; i < pages.length; i += 1) {
      await controller.onLoadMore();
      seen.push({ shown: controller.dataList.length, footer: controller.refreshController.footerStatus });
    }
    expect(requested).toEqual(pages.map((_, i) => i + 1));
    // A page of 10 leaves the footer idle, and a shorter one, empty included, ends the list. That
    // is why 10 rows followed by 0 need a second request to learn that there are no more.
    expect(seen).toEqual(shown.map((n, i) => ({ shown: n, footer: footer[i] })));
  });

  it('a failed later page keeps the rows and is asked for again, not skipped', async () => {
    const list = vi
      .spyOn(repo(), 'getEmployOrderInfoList')
      .mockResolvedValueOnce(orders(10))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(orders(3, 11));
    const controller = await makeLoadedController();
    // The failure reaches the caller as well as the footer, so the rejection has to be caught
    // here.
    await expect(controller.onLoadMore()).rejects.toThrow('offline');
    expect(controller.dataList).toHaveLength(10);
    expect(controller.refreshController.footerStatus).toBe('failed');

    await controller.onLoadMore();
    // The second 2 is the point: a failed request does not use up its page number.
    expect(list.mock.calls.map(([page]) => page)).toEqual([1, 2, 2]);
    expect(controller.dataList.map((row) => row.waybillNumber).slice(-3)).toEqual(['QL11', 'QL12', 'QL13']);
  });

  it('drops the late answer of a page asked for before a newer search', async () => {
    // Takes over the resolver of the pending request, so the test decides when the old answer
    // arrives. The empty function only fills the variable until then.
    let answerStale: (rows: EmployOrderInfo[]) => void = () => undefined;
    vi.spyOn(repo(), 'getEmployOrderInfoList')
      .mockResolvedValueOnce(orders(10))
      .mockImplementationOnce(() => new Promise((resolve) => (answerStale = resolve)))
      .mockResolvedValueOnce(orders(2, 500));
    const controller = await makeLoadedController();
    // Not awaited on purpose: the request has to be still open while the search below is sent and
    // answered.
    const staleLoad = controller.onLoadMore();
    controller.onSearchChanged('QL5');
    await controller.search();
    answerStale(orders(10, 11));
    // Waiting for the old load shows that it ends normally, and that its rows had their chance to
    // be added before the check.
    await staleLoad;
    // Had the late answer been accepted, its ten rows from QL11 on would show up here too.
    expect(controller.dataList.map((row) => row.waybillNumber)).toEqual(['QL500', 'QL501']);
  });
});

describe('search', () => {
  it('sends the text as typed with the next refresh, submitted or not; the cross sends none', async () => {
    const list = vi.spyOn(repo(), 'getEmployOrderInfoList').mockResolvedValue([]);
    const controller = await makeLoadedController();
    controller.onSearchChanged('1380013');
    // Typing alone sends nothing; the one call is the first page asked for on creation.
    expect(list).toHaveBeenCalledTimes(1);

    // A pull-to-refresh without submitting.
    await controller.onRefresh();
    await controller.clearSearch();

    // The second entry carries the text that was typed but never submitted, and the third shows
    // that clearing reloads with an empty search.
    expect(list.mock.calls).toEqual([
      [1, ''],
      [1, '1380013'],
      [1, ''],
    ]);
    expect(controller.searchText).toBe('');
  });
});

describe('lifecycle', () => {
  it('loads page 1 at once and the staff record once drawn; every EmployInfoRefresh loads page 1 again', async () => {
    const list = vi.spyOn(repo(), 'getEmployOrderInfoList').mockResolvedValue(orders(10));
    const staff = vi.spyOn(repo(), 'getEmployInfo').mockResolvedValue(new EmployInfoModel({}));
    const controller = makeController();
    await flush();
    expect(list).toHaveBeenCalledTimes(1);
    // The list does not wait for drawing, but the staff record is asked for only after markReady.
    expect(staff).not.toHaveBeenCalled();
    controller.markReady();
    await flush();
    // Loading page 2 first makes the reload visible: the event must bring the page back from 2 to
    // 1 and the rows from 20 to 10.
    await controller.onLoadMore();
    expect(staff).toHaveBeenCalledTimes(1);

    EventBusUtils.eventBus.fire(new EmployInfoRefresh());
    await flush();

    expect(list.mock.calls.map(([page]) => page)).toEqual([1, 2, 1]);
    expect(controller.page).toBe(1);
    expect(controller.dataList).toHaveLength(10);
  });

  it('a tapped card opens its order once per tap burst', async () => {
    const controller = makeController();
    const [row] = orders(1);
    // Both taps happen before any navigation has had time to finish, which is the case a burst
    // must survive with a single detail route on the stack.
    controller.openDetail(row!);
    controller.openDetail(row!);
    await flush();
    expect(Nav.stack.map((route) => route.name)).toEqual(['/mainEmployeeTab', '/employDetail']);
    expect(Nav.current?.rawArguments).toEqual({ waybillNumber: 'QL1' });
  });
});

describe('following the station without a pull', () => {
  // Swaps the named row for a new object with another status and passes the other rows on as the
  // same objects.
  const status = (rows: EmployOrderInfo[], waybillNumber: string, orderStatusDesc: string) =>
    rows.map((row) =>
      row.waybillNumber === waybillNumber ? new EmployOrderInfo({ waybillNumber, orderStatusDesc }) : row,
    );

  it.each([
    ['this phone moved an order on', () => EventBusUtils.eventBus.fire(new EmployDetailRefresh())],
    ['a push named an order', () => EventBusUtils.eventBus.fire(new OrderPushed(undefined, 'QL3'))],
    ['the tab was selected again', (controller: DashBoardController) => controller.onShown()],
  ])('%s: page 1 again under the rows loaded, only the changed row new', async (_name, trigger) => {
    const first = orders(10);
    const second = orders(5, 11);
    // Answers in order: page 1 on creation, page 2 from load-more, then page 1 again after the
    // trigger, now with a new order on top and QL3 changed.
    const list = vi
      .spyOn(repo(), 'getEmployOrderInfoList')
      .mockResolvedValueOnce(first)
      .mockResolvedValueOnce(second)
      .mockResolvedValueOnce([
        new EmployOrderInfo({ waybillNumber: 'QL99' }),
        ...status(first, 'QL3', '已发车'),
      ]);
    // markReady asks for the staff record, so that request is answered here as well.
    vi.spyOn(repo(), 'getEmployInfo').mockResolvedValue(new EmployInfoModel({}));
    const controller = makeController();
    controller.markReady();
    await flush();
    await controller.onLoadMore();
    // Kept to compare object identity after the reload, not just waybill numbers.
    const before = controller.dataList;

    trigger(controller);
    // Polls for the third request instead of assuming that it is sent at once; the flush after it
    // lets the answer be merged.
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(3));
    await flush();

    expect(list.mock.calls.at(-1)?.[0]).toBe(1);
    const after = controller.dataList;
    // Sixteen rows: the new QL99, ten from page 1 and five from page 2. The rows of page 2 stay
    // although only page 1 was asked for again.
    expect(after.map((row) => row.waybillNumber)).toEqual([
      'QL99',
      ...first.map((row) => row.waybillNumber),
      ...second.map((row) => row.waybillNumber),
    ]);
    expect(after.find((row) => row.waybillNumber === 'QL3')?.orderStatusDesc).toBe('已发车');
    // Unchanged rows are the very objects drawn before; paging goes on from page 2.
    expect(after.filter((row) => before.includes(row))).toHaveLength(14);
    expect(controller.page).toBe(2);
    // The reload is a quiet one, so the pull header must not be left refreshing.
    expect(controller.refreshController.headerStatus).not.toBe('refreshing');
  });
});

describe('a quiet reload while a search is being typed', () => {
  it('asks with the search the rows were listed with, and leaves the typed text alone', async () => {
    const list = vi.spyOn(repo(), 'getEmployOrderInfoList').mockResolvedValue(orders(3));
    vi.spyOn(repo(), 'getEmployInfo').mockResolvedValue(new EmployInfoModel({}));
    const controller = makeController();
    controller.markReady();
    await flush();
    controller.onSearchChanged('QL');
    await controller.search();
    // Typed but not submitted, so the rows on screen still belong to the search "QL".
    controller.onSearchChanged('QL20');
    EventBusUtils.eventBus.fire(new EmployDetailRefresh());
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(3));
    // The third request repeats "QL": merging answers for "QL20" into rows listed for "QL" would
    // mix two searches.
    expect(list.mock.calls.map(([, search]) => search)).toEqual(['', 'QL', 'QL']);
    expect(controller.searchText).toBe('QL20');
  });
});

describe('order card', () => {
  it.each([
    { orderSource: 1, rows: 7 },
    { orderSource: 0, rows: 6 },
    { orderSource: undefined, rows: 6 },
  ])('orderSource $orderSource gives $rows rows', ({ orderSource, rows }) => {
    const card = employOrderRows(
      new EmployOrderInfo({ orderSource, totalFreight: 1234.5, transportMethod: '1' }),
    );
    // Source 1 adds a seventh row, the order type, at the end. Source 0 and a missing source both
    // give six rows.
    expect(card).toHaveLength(rows);
    expect(card.find((row) => row.title === '运费')?.value).toBe('1,234.50');
    expect(card.find((row) => row.title === '运输方式')?.value).toBe('专车物流');
    // Without the order type the card ends with the distance, which is kept as an empty value when
    // the order has none.
    expect(card.at(-1)).toEqual(
      rows === 7 ? { title: '订单类型', value: '团体' } : { title: '路程', value: '' },
    );
  });
});
