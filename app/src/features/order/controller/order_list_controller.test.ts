/*
 * Drives an `OrderListController` against spied repository methods and a recording UI, and checks
 * which pages it asks for, what it shows, which toasts appear and where navigation ends. Setup
 * puts a route stack with "/mainTab" at the bottom and a new recorder in place; teardown resets
 * navigation, registry and spies, which would otherwise carry state from one case into the next. A
 * case queues the repository's answers first, then makes the controller and triggers it by a
 * method call or an event on the bus. Where the order of answers matters, the case keeps a
 * promise's `resolve` and calls it itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../base/registry';
import { recordUi } from '../../../base/ui_port_testing';
import { HttpResultError } from '../../../core/network/http_result_error';
import { BaseResultData } from '../../../core/network/model/base_result';
import { EventBusUtils } from '../../../core/utils/event_bus_utils';
import { ClientRepository } from '../../../repositories/client_repository';
import { AddressModel } from '../../../repositories/models/address_model';
import { OrderDetailModel, type OrderDetailFields } from '../../../repositories/models/order_detail_model';
import { OrderListModel } from '../../../repositories/models/order_list_model';
import { OrderListRefresh } from '../../../repositories/models/order_list_refresh';
import { OrderPushed } from '../../../repositories/models/order_pushed';
import { PayResponseModel } from '../../../repositories/models/pay_response_model';
import { WxPayResponse, WxPayResult } from '../../../repositories/models/wx_pay_response';
import { Nav } from '../../../routes/navigator';
import { TestNav } from '../../../routes/navigator_testing';
import { OrderListController } from './order_list_controller';

/**
 * Navigation is judged by route name and arguments alone, so the pages render nothing.
 */
const Empty = () => null;
/**
 * Looked up at each call instead of once at module load, so a spy lands on the instance current in
 * that case.
 */
const repo = () => ClientRepository.instance;

/**
 * The default time comes before the spread, so a case can override it. It is the value expected
 * wherever a card's label falls back to "下单时间".
 */
const order = (fields: OrderDetailFields) =>
  new OrderDetailModel({ orderTime: '2026-12-01 10:00:00', ...fields });
/**
 * Ids run on from `first`, and the waybill number repeats the id: `orders(3, 50)` gives 50, 51, 52
 * with QL50 to QL52. Separate ranges let a case tell from the ids alone which answer is on screen.
 */
const orders = (count: number, first = 1) =>
  Array.from({ length: count }, (_, i) =>
    order({ id: first + i, orderStatus: '5', waybillNumber: `QL${first + i}` }),
  );
/**
 * The total stays 99 whatever the list holds, so a "noMore" footer in these cases comes from a
 * short page and not from reaching the total.
 */
const pageOf = (list: OrderDetailModel[]) => new OrderListModel({ total: 99, list });
let ui: ReturnType<typeof recordUi>;
/**
 * A function, because `ui` is replaced before each case; an array taken once would belong to an
 * earlier recorder.
 */
const toasts = () => ui.toasts;

/** The tab's controller as the shell makes it, over a shell route with the pages it opens. */
function listController(): OrderListController {
  // The cases call no init hook themselves, yet they rely on the controller hearing bus events as
  // soon as this returns.
  return Registry.put(OrderListController, new OrderListController());
}

beforeEach(() => {
  Nav.leaveDurationMs = 0;
  Nav.configure([
    { name: '/mainTab', page: Empty },
    { name: '/order', page: Empty },
    { name: '/addressList', page: Empty },
  ]);
  // Not awaited: a `toNamed` promise stands for the page's outcome (`editOrder` awaits one to
  // learn that the form has closed), and the shell page stays open throughout the case.
  void TestNav.toNamed('/mainTab');
  ui = recordUi();
});

afterEach(() => {
  ui.disconnect();
  Nav.resetForTests();
  Registry.resetForTests();
  // Puts the real repository methods back, so answers queued by one case cannot serve the next.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('paging', () => {
  // `pages` holds the number of rows the backend returns for page 1, 2 and so on; `shown` and
  // `footer` are the state after each. Sizes 10, 10, 3 add up to 10, 20, 23 rows. A page of ten
  // leaves the footer "idle"; a shorter one, even an empty one, ends the list.
  it.each([
    { pages: [10, 0], shown: [10, 10], footer: ['idle', 'noMore'] },
    { pages: [9], shown: [9], footer: ['noMore'] },
    { pages: [10, 10, 3], shown: [10, 20, 23], footer: ['idle', 'idle', 'noMore'] },
  ])('pages of $pages show $shown with footer $footer', async ({ pages, shown, footer }) => {
    const asked: number[] = [];
    vi.spyOn(repo(), 'getOrderList').mockImplementation(async (page) => {
      asked.push(page);
      // Multiplying by 100 keeps the pages' ids apart (page 1 has 100 to 109, page 2 starts at
      // 200), so rows cannot be taken for duplicates. A page beyond the table is empty.
      return pageOf(orders(pages[page - 1] ?? 0, page * 100));
    });
    const controller = listController();
    const seen: { shown: number; footer: string }[] = [];
    await controller.onRefresh();
    seen.push({ shown: controller.orderList.length, footer: controller.refreshController.footerStatus });
    // Starts at 1 because `onRefresh` has already taken the first page.
    for (let i = 1; i < pages.length; i += 1) {
      await controller.onLoadMore();
      seen.push({ shown: controller.orderList.length, footer: controller.refreshController.footerStatus });
    }
    expect(asked).toEqual(pages.map((_, i) => i + 1));
    expect(seen).toEqual(shown.map((n, i) => ({ shown: n, footer: footer[i] })));
  });

  it('a failed page keeps the orders, tells why, and asks for the same page again', async () => {
    const list = vi
      .spyOn(repo(), 'getOrderList')
      .mockResolvedValueOnce(pageOf(orders(10)))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(pageOf(orders(2, 11)));
    const controller = listController();
    await controller.onRefresh();
    await controller.onLoadMore();
    expect(controller.orderList).toHaveLength(10);
    expect(controller.refreshController.footerStatus).toBe('failed');
    expect(controller.errorMessage).toBe('数据加载失败: Error: offline');
    await controller.onLoadMore();
    // The page number moves on only with a successful answer: page 2 failed, so the next attempt
    // asks for 2 again, not 3.
    expect(list.mock.calls.map(([page]) => page)).toEqual([1, 2, 2]);
    expect(controller.orderList).toHaveLength(12);
  });

  it('reloads from page 1 on OrderListRefresh, and a late older answer never replaces a newer list', async () => {
    // Replaced by the promise's `resolve` when the first request is made. The placeholder only
    // satisfies the compiler, which cannot see that assignment.
    let answerFirst: (value: OrderListModel) => void = () => undefined;
    const list = vi
      .spyOn(repo(), 'getOrderList')
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(pageOf(orders(3, 50)));
    const controller = listController();
    const first = controller.onRefresh();
    // Fired while the first request is still open, so two loads of page 1 overlap.
    EventBusUtils.eventBus.fire(new OrderListRefresh());
    await vi.waitFor(() => expect(controller.orderList.map((o) => o.id)).toEqual([50, 51, 52]));
    answerFirst(pageOf(orders(10)));
    // Waits until the late answer (ids 1 to 10) has been handled; without this the last check
    // could pass before the stale list had a chance to replace the newer one.
    await first;
    expect(list.mock.calls.map(([page]) => page)).toEqual([1, 1]);
    expect(controller.orderList.map((o) => o.id)).toEqual([50, 51, 52]);
  });
  it('loads no further page while page 1 is on its way, and clears "no more" only with its answer', async () => {
    let answer: (value: OrderListModel) => void = () => undefined;
    const list = vi
      .spyOn(repo(), 'getOrderList')
      .mockResolvedValueOnce(pageOf(orders(4)))
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const controller = listController();
    await controller.onRefresh();
    const refresh = controller.onRefresh();
    // The four rows loaded before still count as the whole list while the refresh is open;
    // resetting the footer at the start would invite a further page.
    expect(controller.refreshController.footerStatus).toBe('noMore');
    // Returns without a request, as the recorded calls show below: page 1 twice, page 2 not at
    // all.
    await controller.onLoadMore();
    answer(pageOf(orders(10, 20)));
    await refresh;
    expect(list.mock.calls.map(([page]) => page)).toEqual([1, 1]);
    expect([controller.orderList.length, controller.refreshController.footerStatus]).toEqual([10, 'idle']);
  });
});

describe('following changes made elsewhere', () => {
  // A zero timeout runs after the pending promise callbacks, so an answer already resolved has
  // been applied by then. It needs real timers.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Three triggers with one expected outcome. The push carries no order id, only the waybill
  // number QL3, so it has to be matched by that.
  it.each([
    ['the tab shown again', (controller: OrderListController) => controller.onShown()],
    ['a push naming an order', () => EventBusUtils.eventBus.fire(new OrderPushed(undefined, 'QL3'))],
    ['an order changed on this phone', () => EventBusUtils.eventBus.fire(new OrderListRefresh())],
  ])('%s: page 1 quietly under the rows loaded, the query as typed', async (_name, trigger) => {
    const first = orders(10);
    // Only order 3 becomes a new object with a new status; the other nine are passed on as the
    // same objects, which the identity check further down counts on.
    const moved = first.map((o) =>
      o.id === 3 ? order({ id: 3, orderStatus: '9', waybillNumber: 'QL3' }) : o,
    );
    const list = vi
      .spyOn(repo(), 'getOrderList')
      .mockResolvedValueOnce(pageOf(first))
      .mockResolvedValueOnce(pageOf(orders(4, 11)))
      .mockResolvedValueOnce(pageOf(moved));
    const controller = listController();
    controller.onShown();
    await flush();
    await controller.onLoadMore();
    controller.openQuery();
    controller.waybillNumberController.setText('QL20');
    const before = controller.orderList;

    trigger(controller);
    // The call count only proves that the request was sent; the flush after it lets the answer
    // reach the list.
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(3));
    await flush();

    expect(list.mock.calls.map(([page]) => page)).toEqual([1, 2, 1]);
    expect(controller.orderList.map((o) => o.id)).toEqual([...first.map((o) => o.id), 11, 12, 13, 14]);
    expect(controller.orderList.find((o) => o.id === 3)?.orderStatus).toBe('9');
    // `includes` compares identity: of the 14 rows, 13 are the objects shown before and only order
    // 3 was replaced. Had the old array been changed in place, `before` would hold the new object
    // too and the count would be 14.
    expect(controller.orderList.filter((o) => before.includes(o))).toHaveLength(13);
    // Page 1 was asked for last, but the position stays at page 2, matching the rows that are
    // still loaded.
    expect(controller.pageIndex).toBe(2);
    expect(controller.dialog).toBe('query');
    expect(controller.waybillNumberController.text).toBe('QL20');
  });

  it('a quiet reload after a failed first load shows the orders instead of the failure', async () => {
    const list = vi
      .spyOn(repo(), 'getOrderList')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(pageOf(orders(2)));
    const controller = listController();
    controller.onShown();
    await flush();
    expect(controller.refreshController.firstLoadFailed).toBe(true);
    controller.onShown();
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    await flush();
    expect(controller.orderList).toHaveLength(2);
    expect(controller.refreshController.firstLoadFailed).toBe(false);
  });
});

// The time labels follow the order of the rules in `orderStateTime`. A paid order in "5" still
// shows its order time, because "open to changes" is tested before "paid"; in "9" that test fails
// and the payment time shows. Paying needs both status "17" and payment method "0", and a team
// order asks for its address in "6" and "22" but not in "13".
describe('the card', () => {
  // What each order offers, and its time label.
  it.each([
    {
      name: 'cancelled',
      f: { orderStatus: '3', cancelTime: '2026-12-02 09:00:00' },
      del: true,
      pay: false,
      team: false,
      time: '取消时间：2026-12-02 09:00:00',
    },
    {
      name: 'cancelled without a time',
      f: { orderStatus: '3' },
      del: true,
      pay: false,
      team: false,
      time: '取消时间：--',
    },
    {
      name: 'waitPay, pay on sending',
      f: { orderStatus: '17', paymentMethod: '0' },
      del: false,
      pay: true,
      team: false,
      time: '下单时间：2026-12-01 10:00:00',
    },
    {
      name: 'waitPay, pay on delivery',
      f: { orderStatus: '17', paymentMethod: '1' },
      del: false,
      pay: false,
      team: false,
      time: '下单时间：2026-12-01 10:00:00',
    },
    {
      name: 'team order in "6"',
      f: { orderStatus: '6', orderSource: 1 },
      del: false,
      pay: false,
      team: true,
      time: '下单时间：2026-12-01 10:00:00',
    },
    {
      name: 'team order in "22"',
      f: { orderStatus: '22', orderSource: 1 },
      del: false,
      pay: false,
      team: true,
      time: '下单时间：2026-12-01 10:00:00',
    },
    {
      name: 'team order in "13"',
      f: { orderStatus: '13', orderSource: 1, signTime: '2026-12-05 18:00:00' },
      del: false,
      pay: false,
      team: false,
      time: '签收时间：2026-12-05 18:00:00',
    },
    {
      name: 'paid, in transit',
      f: { orderStatus: '9', payStatus: 1, paymentTime: '2026-12-01 10:05:00' },
      del: false,
      pay: false,
      team: false,
      time: '支付时间：2026-12-01 10:05:00',
    },
    {
      name: 'paid, still open to changes',
      f: { orderStatus: '5', payStatus: 1, paymentTime: '2026-12-01 10:05:00' },
      del: false,
      pay: false,
      team: false,
      time: '下单时间：2026-12-01 10:00:00',
    },
    {
      name: 'without a status',
      f: {},
      del: false,
      pay: false,
      team: false,
      time: '下单时间：2026-12-01 10:00:00',
    },
  ])('$name', ({ f, del, pay, team, time }) => {
    const controller = listController();
    const o = order({ id: 1, ...f });
    // `actions` is expected to be true exactly when one of the three offers is, so a new kind of
    // action has to be added to this expectation as well.
    expect({
      del: controller.isShowDelButton(o),
      pay: controller.isShowPayButton(o),
      team: controller.isPinDanAndPickUp(o),
      actions: controller.hasActions(o),
      time: controller.getOrderStateTime(o),
    }).toEqual({ del, pay, team, actions: del || pay || team, time });
  });

  it('a tap opens the detail, except for a team order waiting for its address', async () => {
    const controller = listController();
    controller.onTapOrder(order({ id: 8, orderStatus: '6', orderSource: 1 }));
    expect([controller.dialog, Nav.currentRoute]).toEqual(['teamAddress', '/mainTab']);
    controller.closeDialog();
    controller.onTapOrder(order({ id: 9, orderStatus: '13', orderSource: 1 }));
    expect(Nav.currentRoute).toBe('/order');
    // Only the id travels to the detail page, which loads the order itself.
    expect(Nav.current?.arguments).toEqual({ orderId: 9 });
  });
});

describe('the query', () => {
  // A refusal that arrives inside an HTTP 200 response and carries its own message, unlike the
  // plain `Error` of a failed request.
  const refusal = () =>
    new HttpResultError(
      { status: 200, data: {} } as never,
      new BaseResultData(null, 1030, '次数过多'),
      '次数过多',
    );

  // A blank field stops the query before any request. After a request, 0 means nothing was found,
  // a plain error gives the general toast, and for a refusal no toast is expected from the
  // controller.
  it.each([
    { waybill: 'QL1', phone: '', asks: false, toast: '请输入订单号和手机号后四位' },
    { waybill: '', phone: '8000', asks: false, toast: '请输入订单号和手机号后四位' },
    { waybill: 'QL1', phone: '8000', answer: 0, asks: true, toast: '未查到相关订单' },
    {
      waybill: 'QL1',
      phone: '8000',
      fails: new Error('timeout'),
      asks: true,
      toast: '查询订单失败，请稍后重试',
    },
    { waybill: 'QL1', phone: '8000', fails: refusal(), asks: true, toast: undefined },
  ])(
    '"$waybill" / "$phone" keeps the dialog and what was typed: $toast',
    async ({ waybill, phone, answer, fails, asks, toast }) => {
      const query = vi.spyOn(repo(), 'queryByNo');
      if (fails) query.mockRejectedValue(fails);
      else query.mockResolvedValue(answer ?? 0);
      const controller = listController();
      controller.openQuery();
      controller.waybillNumberController.setText(waybill);
      controller.phoneLastFourController.setText(phone);
      await controller.queryOrder();
      expect(query).toHaveBeenCalledTimes(asks ? 1 : 0);
      expect(toasts()).toEqual(toast ? [toast] : []);
      expect([controller.dialog, controller.waybillNumberController.text, Nav.currentRoute]).toEqual([
        'query',
        waybill,
        '/mainTab',
      ]);
      // Holds for every row, so both the failing paths and the ones that never ask must leave no
      // loading indicator over the dialog.
      expect(ui.loadingShown).toBe(false);
    },
  );

  it('the system back closes the dialog, and only then leaves nothing more to close', () => {
    const controller = listController();
    controller.openQuery();
    expect(Nav.handleBackButton()).toBe(true);
    expect(controller.dialog).toBeNull();
    // With the dialog gone only the shell page is left, so the second press is reported as not
    // handled.
    expect(Nav.handleBackButton()).toBe(false);
  });

  it('an order found closes the dialog and opens its detail; the next query starts empty', async () => {
    vi.spyOn(repo(), 'queryByNo').mockResolvedValue(42);
    const controller = listController();
    controller.openQuery();
    controller.waybillNumberController.setText('QL20261201123456');
    controller.phoneLastFourController.setText('5678');
    await controller.queryOrder();
    expect(repo().queryByNo).toHaveBeenCalledWith('QL20261201123456', '5678');
    expect(controller.dialog).toBeNull();
    expect([Nav.currentRoute, Nav.current?.arguments]).toEqual(['/order', { orderId: 42 }]);
    // Opening again starts with empty fields after a success, whereas a failed query keeps the
    // text for another try.
    controller.openQuery();
    expect([controller.waybillNumberController.text, controller.phoneLastFourController.text]).toEqual([
      '',
      '',
    ]);
  });
});

describe('team order address', () => {
  it('asks for an address first, keeps the chosen one across a cancel, and reloads once accepted', async () => {
    const team = order({ id: 3, orderStatus: '22', orderSource: 1 });
    // The backend answers with a number: 0 is treated as not accepted, 1 as accepted.
    const update = vi.spyOn(repo(), 'updateTeamOrder').mockResolvedValueOnce(0).mockResolvedValueOnce(1);
    const list = vi.spyOn(repo(), 'getOrderList').mockResolvedValue(pageOf([]));
    const controller = listController();
    controller.openTeamAddress(team);
    await controller.updateTeamOrder(team);
    expect(update).not.toHaveBeenCalled();

    // Not awaited yet: it settles with the address page's result, which the `Nav.back` below
    // supplies. Awaiting it here would hang the case.
    const choosing = controller.chooseTeamAddress();
    Nav.back(new AddressModel({ id: 12, realName: '李明', mobile: '13800138000' }));
    await choosing;
    controller.closeDialog();
    controller.openTeamAddress(team);
    expect(controller.teamOrderAddress.id).toBe(12);

    // Answered with 0: the dialog stays open with the address kept, so the same call can simply be
    // repeated.
    await controller.updateTeamOrder(team);
    expect(controller.dialog).toBe('teamAddress');
    await controller.updateTeamOrder(team);
    expect(update.mock.calls).toEqual([
      [3, 12],
      [3, 12],
    ]);
    // The first toast comes from the attempt without an address, the second from the answer 0; the
    // accepted update adds none.
    expect(toasts()).toEqual(['请输入发货地址', '填写发货地址失败，请稍后重试']);
    expect(controller.dialog).toBeNull();
    // The chosen address survives a cancel but not an accepted update, so it cannot slip into the
    // next team order.
    expect(controller.teamOrderAddress.id).toBeUndefined();
    expect(list).toHaveBeenCalledWith(1);
  });
});

describe('deleting a cancelled order', () => {
  it('removes every order with that id only once the backend has agreed', async () => {
    vi.spyOn(repo(), 'getOrderList').mockResolvedValue(
      pageOf([order({ id: 1, orderStatus: '3' }), order({ id: 2 }), order({ id: 1, orderStatus: '3' })]),
    );
    let answer: (deleted: boolean) => void = () => undefined;
    // Three attempts in turn: a failed request, a refusal by `false`, and one held open so the
    // list can be inspected before the answer.
    const del = vi
      .spyOn(repo(), 'delOrder')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(false)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const controller = listController();
    await controller.onRefresh();
    const target = controller.orderList[0]!;
    controller.openDelete(target);

    await controller.confirmDelete(target);
    await controller.confirmDelete(target);
    expect(controller.orderList.map((o) => o.id)).toEqual([1, 2, 1]);
    expect(controller.dialog).toBe('delete');

    const deleting = controller.confirmDelete(target);
    // `answer` is the real `resolve` only once the third request has been made; calling it earlier
    // would do nothing and `deleting` would never settle.
    await vi.waitFor(() => expect(del).toHaveBeenCalledTimes(3));
    expect(controller.orderList).toHaveLength(3);
    answer(true);
    await deleting;
    expect(del).toHaveBeenLastCalledWith(1);
    // Two rows shared id 1 and both are gone, since removal goes by id and not by the tapped
    // object.
    expect(controller.orderList.map((o) => o.id)).toEqual([2]);
    // A single toast after three attempts: neither the error nor the `false` is reported through
    // this channel.
    expect(toasts()).toEqual(['删除成功']);
    expect(controller.dialog).toBeNull();
  });
});

describe('paying from the list', () => {
  it('a confirmed payment says "支付成功" and reloads from page 1', async () => {
    vi.spyOn(repo(), 'getPayState').mockResolvedValue(true);
    const list = vi.spyOn(repo(), 'getOrderList').mockResolvedValue(pageOf(orders(10)));
    const controller = listController();
    await controller.onRefresh();
    // Moves the list on to page 2, so a reload from page 1 can be told apart from simply carrying
    // on.
    await controller.onLoadMore();
    // The wallet stand-in is not asked here; its result is handed to the payer as the wallet would.
    vi.spyOn(repo(), 'appPay').mockResolvedValue(new PayResponseModel({ orderNo: 'P1' }));
    // Returns before any wallet result exists; the result is delivered separately in the next
    // step, and `getPayState` then answers that the order is paid.
    await controller.pay(order({ id: 1, waybillNumber: 'QL1', orderStatus: '17', paymentMethod: '0' }));
    controller.payer.handleResult(new WxPayResponse(WxPayResult.success));
    await vi.waitFor(() => expect(toasts()).toEqual(['支付成功']));
    expect(list.mock.calls.map(([page]) => page)).toEqual([1, 2, 1]);
  });
});
