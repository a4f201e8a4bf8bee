/*
 * Exercises the order detail controller through the real navigator, with the page body replaced by
 * an empty one and the repository methods spied on. The usual path is `openDetail`, which stubs
 * the load, opens "/order" above "/caller" and lets the first load settle; a test then moves the
 * fake clock, the navigator, the lifecycle or the event bus and checks state and call counts. Time
 * is frozen at `NOW`, so countdowns and reload intervals are exact. Load counts include the
 * opening load unless a test clears them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../base/registry';
import { recordUi } from '../../../base/ui_port_testing';
import { LiveUpdateSettings } from '../../../core/constants/live_update_settings';
import { SpUtil } from '../../../core/cache/sp_utils';
import { UserManager } from '../../../core/manager/user_manager';
import { AmapNavigationHelper } from '../../../core/utils/amap_navigation_helper';
import { EventBusUtils } from '../../../core/utils/event_bus_utils';
import { ClientRepository } from '../../../repositories/client_repository';
import { OrderDetailModel, type OrderDetailFields } from '../../../repositories/models/order_detail_model';
import { OrderListRefresh } from '../../../repositories/models/order_list_refresh';
import { OrderPushed } from '../../../repositories/models/order_pushed';
import { TransportInfo } from '../../../repositories/models/transport_info';
import { AppLifecycle } from '../../../platform/app_lifecycle';
import { fakeLifecycle } from '../../../platform/app_lifecycle_testing';
import { OrderPushRouter } from '../../common/controller/order_push_router';
import { PriceDetail } from '../../../repositories/models/price_detail';
import { UserInfoModel } from '../../../repositories/models/user_info_model';
import { UserSiteModel } from '../../../repositories/models/user_site_model';
import { Nav } from '../../../routes/navigator';
import { TestNav } from '../../../routes/navigator_testing';
import { OrderBinding } from '../page/order_page';
import { OrderController } from './order_controller';
import { countdownText } from './order_display';

/**
 * Stands in for every page body, so the tests run controllers and routing without drawing
 * anything.
 */
const Empty = () => null;
/**
 * Months count from 0, so 2 is March. 08:00 UTC is 16:00 at UTC+8, the `orderTime` given to the
 * sample order below.
 */
const NOW = Date.UTC(2025, 2, 14, 8, 0, 0);
/**
 * Read at each call instead of once at module load, so a spy lands on the instance that is current
 * during the test.
 */
const repo = () => ClientRepository.instance;

/**
 * `fields` is spread last, so an explicit `undefined` also replaces a default; the test without a
 * time-out relies on that. By default the order belongs to user 5, who is logged in below, and has
 * 90 seconds left to be paid.
 */
const unpaid = (fields: OrderDetailFields = {}) =>
  new OrderDetailModel({
    id: 9,
    waybillNumber: 'QL20250314072931',
    userId: '5',
    orderStatus: '17',
    orderStatusStr: '待支付',
    paymentMethod: '0',
    payStatus: 0,
    orderTime: '2025-03-14 16:00:00',
    timeOut: NOW + 90_000,
    ...fields,
  });

let ui: ReturnType<typeof recordUi>;

/** Opens "/order" for order 9 and waits for its first load. */
async function openDetail(order: OrderDetailModel | (() => Promise<OrderDetailModel>)) {
  // The spy has to be in place before the navigation, because opening the page starts the first
  // load.
  const load = vi.spyOn(repo(), 'getOrderDetail');
  // The function form lets a caller build a rejection at the moment of the call, so no rejected
  // promise exists before something handles it.
  if (typeof order === 'function') load.mockImplementation(order);
  else load.mockResolvedValue(order);
  // Not awaited, since the next line needs the route while it is open.
  void TestNav.toNamed('/order', { orderId: 9 });
  const controller = Nav.current!.controller(OrderController);
  // Advancing by 0 ms passes no time but lets the pending promise callbacks run, so the stubbed
  // load has settled on return.
  await vi.advanceTimersByTimeAsync(0);
  return { controller, load };
}

// The fake clock comes first so that whatever is set up afterwards already sees `NOW`. The cache
// is reset before its instance is fetched, and the user is set last because it decides which
// orders count as the customer's own.
beforeEach(async () => {
  vi.useFakeTimers({ now: NOW });
  ui = recordUi();
  SpUtil.resetForTests();
  await SpUtil.getInstance();
  UserManager.resetForTests();
  UserManager.instance.setUserModel(new UserInfoModel({ id: 5, mobile: '13800138000' }));
  // Closing a page should take no time on the fake clock, so tests can go back without waiting for
  // a transition.
  Nav.leaveDurationMs = 0;
  // "/order" keeps its real binding, controller included, and swaps just the page for `Empty`.
  Nav.configure([
    { name: '/caller', page: Empty },
    { name: '/order', page: { ...OrderBinding, page: Empty } },
    { name: '/sendPackage', page: Empty },
  ]);
  // Puts a page beneath the order, so that `Nav.back()` has somewhere to return to.
  void TestNav.toNamed('/caller');
});

/**
 * A copy taken at module load, before a test changes a setting. A plain reference would change
 * along with the settings and restore nothing.
 */
const RELOAD_DEFAULTS = { ...LiveUpdateSettings };

// The settings are written back into the same object, since other modules hold a reference to it.
// Real timers return after the navigator and registry resets, so a timer cleared by those is
// cleared under the fake clock that created it.
afterEach(() => {
  Object.assign(LiveUpdateSettings, RELOAD_DEFAULTS);
  Nav.resetForTests();
  Registry.resetForTests();
  ui.disconnect();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the countdown', () => {
  // 3725 s is 1 h, 2 min and 5 s, hence 1:02:05. The pair 3599 and 3600 pins the switch to the
  // form with hours, where the hour is not padded and the space before it disappears. Zero gives
  // the final text instead of 00:00.
  it.each([
    [125, '还剩 02:05 订单自动取消'],
    [3725, '还剩1:02:05 订单自动取消'],
    [3599, '还剩 59:59 订单自动取消'],
    [3600, '还剩1:00:00 订单自动取消'],
    [1, '还剩 00:01 订单自动取消'],
    [0, '订单已自动取消'],
  ])('%i s → %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });

  it('ticks once a second and at zero shows the order cancelled, in memory only', async () => {
    // Without the interval reloads, which fetch the order again on their own.
    LiveUpdateSettings.orderReloadIntervalMs = 0;
    // `timeOut` is `NOW` plus 90 s, which reads 01:30 at opening. The missing `cancelTime` is what
    // later produces "--".
    const { controller, load } = await openDetail(unpaid({ cancelTime: undefined }));
    expect(controller.showCountdown).toBe(true);
    expect(controller.countdownText).toBe('还剩 01:30 订单自动取消');
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.countdownText).toBe('还剩 01:29 订单自动取消');

    // With the second already passed this makes 90, exactly the time-out.
    await vi.advanceTimersByTimeAsync(89_000);
    expect(controller.countdownText).toBe('订单已自动取消');
    // Expiry changes the status code but leaves the server's status text as it was, so the two
    // differ until the next load. The single load checked at the end shows that nothing was
    // fetched for it.
    expect(controller.orderDetail.orderStatus).toBe('3');
    expect(controller.orderDetail.orderStatusStr).toBe('待支付');
    expect(controller.isShowPayButton()).toBe(false);
    expect(controller.showCountdown).toBe(false);
    expect(controller.isShowTransportInfo()).toBe(false);
    expect(controller.getOrderStateTime()).toBe('取消时间：--');
    expect(controller.countdownTimer).toBeUndefined();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('an unpaid order without a time-out counts as expired: the text at once, cancelled at the first tick', async () => {
    // A missing time-out counts as no time left. The text follows at once, while the status stays
    // '17' until the timer's first tick one second later.
    const { controller } = await openDetail(unpaid({ timeOut: undefined }));
    expect(controller.countdownText).toBe('订单已自动取消');
    expect(controller.orderDetail.orderStatus).toBe('17');
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.orderDetail.orderStatus).toBe('3');
  });

  it('pay on delivery offers the payment without a countdown line; another status runs no timer', async () => {
    // Method '1' keeps the pay button and drops the countdown line, so the two flags must not be
    // derived from each other.
    const { controller } = await openDetail(unpaid({ paymentMethod: '1' }));
    expect(controller.isShowPayButton()).toBe(true);
    expect(controller.showCountdown).toBe(false);

    // Spying again on a method already spied on just replaces its answer. The reload then brings a
    // paid order, and the countdown timer must be gone.
    vi.spyOn(repo(), 'getOrderDetail').mockResolvedValue(unpaid({ orderStatus: '5', payStatus: 1 }));
    await controller.fetchData();
    expect(controller.countdownTimer).toBeUndefined();
  });

  it("another customer's order (found by its waybill number) shows no countdown: only its customer can act", async () => {
    const { controller } = await openDetail(unpaid({ userId: '6' }));
    // `isShowPayButton()` stays true for someone else's order, so it does not look at the owner. A
    // caller that offers the payment has to check `isOwnOrder` as well.
    expect(controller.isShowPayButton()).toBe(true);
    expect(controller.isOwnOrder).toBe(false);
    expect(controller.showCountdown).toBe(false);
  });

  it('stops when the page closes', async () => {
    const { controller } = await openDetail(unpaid());
    const before = controller.countdownText;
    Nav.back();
    await vi.advanceTimersByTimeAsync(5000);
    expect(controller.countdownTimer).toBeUndefined();
    expect(controller.countdownText).toBe(before);
    // Zero pending timers covers the interval reload as well as the countdown.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('rows of the cancelled order', () => {
  it('"车辆信息": one row per price line, price and count, "0" for what is missing', async () => {
    const { controller } = await openDetail(
      unpaid({
        orderStatus: '3',
        priceDetail: [
          new PriceDetail({ trimName: '岚风-LF250-标准版', price: 1234.5, count: 2 }),
          new PriceDetail({ trimName: '赤骥-R1-ABS', price: 0, count: 1 }),
          new PriceDetail({}),
        ],
      }),
    );
    // The price is shown per unit and not multiplied: 1234.5 with count 2 reads "1,234.50 x 2". A
    // price of 0 or none drops the amount but keeps the leading space before "x", and a missing
    // count becomes 0.
    expect(controller.getVehicleInfo()).toEqual([
      { title: '岚风-LF250-标准版', value: '￥ 1,234.50 x 2' },
      { title: '赤骥-R1-ABS', value: ' x 1' },
      { title: '', value: ' x 0' },
    ]);
  });

  it('"运输信息": "--" for absent texts and for an empty code word or remark; times only when present', async () => {
    const { controller } = await openDetail(
      unpaid({
        orderStatus: '3',
        transportMethodStr: '普通物流',
        paymentMethodStr: undefined,
        pickDropMethodStr: '上门取送',
        totalFreight: undefined,
        command: '',
        remarks: '',
        paymentTime: '',
        refundTime: '2025-03-15 10:00:00',
      }),
    );
    // The whole list is compared, so row order counts and an extra row fails. The empty
    // `paymentTime` yields no row, whereas a missing freight still yields one with 0.
    expect(controller.getTransportInfo()).toEqual([
      { title: '运输方式', value: '普通物流' },
      { title: '付款方式', value: '--' },
      { title: '取送方式', value: '上门取送' },
      { title: '总运费', value: '￥ 0' },
      { title: '下单口令', value: '--' },
      { title: '备注', value: '--' },
      { title: '退款时间', value: '2025-03-15 10:00:00' },
    ]);
  });
});

describe('actions', () => {
  // The order carries its customer id as text while the logged-in user's id is the number 5, so
  // ownership has to hold across the two types. An order without a customer id is nobody's own.
  it.each([
    { userId: '5', own: true },
    { userId: '6', own: false },
    { userId: undefined, own: false },
  ])("the order of customer $userId is the logged-in customer's own: $own", async ({ userId, own }) => {
    const { controller } = await openDetail(unpaid({ userId }));
    expect(controller.isOwnOrder).toBe(own);
  });

  it('cancelling sends the reason, tells the order list and reloads', async () => {
    const { controller, load } = await openDetail(unpaid());
    const cancel = vi.spyOn(repo(), 'cancelOrder').mockResolvedValue(1);
    const events: object[] = [];
    EventBusUtils.eventBus.listen((event) => events.push(event));
    // Changed before the cancel is sent, so the reload that follows it finds the cancelled order.
    load.mockResolvedValue(unpaid({ orderStatus: '3' }));
    await controller.cancelOrder('不想运车了');
    // Lets a reload and an event that `cancelOrder` does not wait for settle before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(cancel).toHaveBeenCalledWith(9, '不想运车了');
    expect(events.some((event) => event instanceof OrderListRefresh)).toBe(true);
    expect(controller.orderDetail.orderStatus).toBe('3');
    expect(controller.isLoading).toBe(false);
  });

  it('a refused cancel changes nothing: no reload, no announcement', async () => {
    const { controller, load } = await openDetail(unpaid());
    vi.spyOn(repo(), 'cancelOrder').mockRejectedValue(new Error('订单当前状态不可取消'));
    const events: object[] = [];
    EventBusUtils.eventBus.listen((event) => events.push(event));
    // The rejection must be handled inside the controller; if it escaped, this await would fail
    // the test.
    await controller.cancelOrder('其他');
    await vi.advanceTimersByTimeAsync(0);
    // The one load is the opening one.
    expect(load).toHaveBeenCalledTimes(1);
    expect(events).toEqual([]);
    expect(controller.isLoading).toBe(false);
    expect(controller.orderDetail.orderStatus).toBe('17');
  });

  it('"修改" opens the form on the loaded order and reloads once it closes', async () => {
    const order = unpaid();
    const { controller, load } = await openDetail(order);
    // Kept as a promise because it settles after the form has closed; awaiting it before
    // `Nav.back()` would hang.
    const editing = controller.editOrder();
    expect(Nav.current?.name).toBe('/sendPackage');
    expect(Nav.current?.arguments).toEqual({ orderDetail: order });
    Nav.back();
    await editing;
    // Going back without a result is enough to trigger the second load.
    expect(load).toHaveBeenCalledTimes(2);
  });

  // The text is longitude first, while `navigateTo` takes the address, then latitude, then
  // longitude, so '116.31032,39.98321' arrives swapped. Anything but exactly two numeric parts
  // starts no navigation.
  it.each([
    { coordinates: '116.31032,39.98321', to: ['北京市海淀区中关村大街88号', 39.98321, 116.31032] },
    { coordinates: '116.31,39.98,0', to: null },
    { coordinates: '116.31', to: null },
    { coordinates: '', to: null },
    { coordinates: undefined, to: null },
    { coordinates: 'abc,39.91', to: null },
  ])('"去这里" for "$coordinates" navigates to $to', async ({ coordinates, to }) => {
    const navigate = vi.spyOn(AmapNavigationHelper, 'navigateTo').mockResolvedValue(true);
    const { controller } = await openDetail(unpaid());
    controller.navigateToStation(
      new UserSiteModel({
        id: 1,
        name: '北京海淀站',
        fullAddress: '北京市海淀区中关村大街88号',
        coordinates,
      }),
    );
    // Comparing the full call list checks the arguments and the number of calls together: one
    // call, or none when `to` is null.
    expect(navigate.mock.calls).toEqual(to ? [to] : []);
  });
});

describe('loading', () => {
  it('a failed first load shows the failure with "重试"; a failed reload keeps the order shown', async () => {
    const { controller, load } = await openDetail(() => Promise.reject(new Error('timeout')));
    expect(controller.loadFailed).toBe(true);

    load.mockResolvedValue(unpaid());
    controller.retry();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.loadFailed).toBe(false);
    expect(controller.orderDetail.waybillNumber).toBe('QL20250314072931');

    // A reload that fails after a success sets `errorMessage` but not `loadFailed`, so the order
    // already loaded stays usable.
    load.mockRejectedValue(new Error('timeout'));
    await controller.fetchData();
    expect(controller.loadFailed).toBe(false);
    expect(controller.errorMessage).toBe('数据加载失败: Error: timeout');
    expect(controller.orderDetail.waybillNumber).toBe('QL20250314072931');
  });
});

describe('back in the foreground', () => {
  const becomeVisible = async () => {
    // Just the event is sent; the visibility the document reports is left as the test environment
    // has it.
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(0);
  };

  // The first load is the opening. A paid answer adds a second to fetch the new status, an unpaid
  // one adds none.
  it.each([
    { paid: true, loads: 2 },
    { paid: false, loads: 1 },
  ])(
    'an unpaid order asks once whether it was paid (paid: $paid → $loads loads)',
    async ({ paid, loads }) => {
      const { load } = await openDetail(unpaid());
      const state = vi.spyOn(repo(), 'getPayState').mockResolvedValue(paid);
      load.mockResolvedValue(unpaid({ orderStatus: paid ? '5' : '17' }));
      await becomeVisible();
      expect(state).toHaveBeenCalledTimes(1);
      expect(state).toHaveBeenCalledWith('QL20250314072931');
      expect(load).toHaveBeenCalledTimes(loads);
    },
  );

  it.each([
    { paid: true, loads: 2 },
    { paid: false, loads: 1 },
  ])(
    'shown again after "请稍后查询支付状态", it asks whether the order was paid (paid: $paid → $loads loads)',
    async ({ paid, loads }) => {
      const { controller, load } = await openDetail(unpaid());
      const state = vi.spyOn(repo(), 'getPayState').mockResolvedValue(paid);
      // A first round trip with the flag unset proves that returning to the page is not by itself
      // a reason to ask.
      void TestNav.toNamed('/sendPackage');
      Nav.back();
      await vi.advanceTimersByTimeAsync(0);
      // Nothing pending: shown again asks nothing.
      expect(state).not.toHaveBeenCalled();

      // Set by hand to stand for a payment whose outcome is unknown. Covering the page must not
      // ask; coming back must.
      controller.payer.unconfirmed = true;
      void TestNav.toNamed('/sendPackage');
      await vi.advanceTimersByTimeAsync(0);
      expect(state).not.toHaveBeenCalled();
      Nav.back();
      await vi.advanceTimersByTimeAsync(0);
      expect(state).toHaveBeenCalledTimes(1);
      expect(load).toHaveBeenCalledTimes(loads);
      // A paid answer clears the flag, an unpaid one leaves it set.
      expect(controller.payer.unconfirmed).toBe(!paid);
    },
  );

  it('an order that no longer waits for payment, or a closed page, asks nothing', async () => {
    const state = vi.spyOn(repo(), 'getPayState').mockResolvedValue(true);
    // Covers the two reasons separately: first an open order in another status, then an unpaid
    // order whose page has been closed.
    await openDetail(unpaid({ orderStatus: '9' }));
    await becomeVisible();
    Nav.back();
    await openDetail(unpaid());
    Nav.back();
    await becomeVisible();
    expect(state).not.toHaveBeenCalled();
  });
});

describe('staying current without a pull', () => {
  // Has to equal the default of `LiveUpdateSettings.orderReloadIntervalMs`, which the tests in
  // this group leave untouched.
  const INTERVAL = 30_000;
  const entry = (title: string) => new TransportInfo({ title });
  // A paid order under way, so neither the countdown nor the payment question interferes with the
  // load counts.
  const moving = (fields: OrderDetailFields = {}) =>
    unpaid({
      orderStatus: '9',
      orderStatusStr: '运输中',
      payStatus: 1,
      transportInfos: [entry('已下单'), entry('已取车')],
      ...fields,
    });
  let lifecycle: ReturnType<typeof fakeLifecycle>;
  let announced: object[];

  // Installed before a test opens the page, so the controller follows this lifecycle from the
  // start. The event list is renewed as well, so announcements do not carry over between tests.
  beforeEach(() => {
    lifecycle = fakeLifecycle();
    AppLifecycle.setSource(lifecycle);
    announced = [];
    EventBusUtils.eventBus.listen((event) => void announced.push(event));
  });
  // Takes the fake source out again, so tests outside this group do not run on it.
  afterEach(() => AppLifecycle.setSource(undefined));

  it('reloads a moving order at the interval, quietly, and tells a new status with its new timeline entry', async () => {
    const { controller, load } = await openDetail(moving());
    // Spied on after the opening load, so the check at the end concerns the quiet reloads alone.
    const loading = vi.spyOn(controller, 'showLoading');
    const shown = controller.orderDetail;

    await vi.advanceTimersByTimeAsync(INTERVAL);
    expect(load).toHaveBeenCalledTimes(2);
    // Nothing new: the very same order stays, nothing is told.
    expect(controller.orderDetail).toBe(shown);
    expect(ui.toasts).toEqual([]);

    load.mockResolvedValue(
      moving({
        orderStatus: '10',
        orderStatusStr: '到达目的城市',
        transportInfos: [entry('已下单'), entry('已取车'), entry('已到达')],
      }),
    );
    await vi.advanceTimersByTimeAsync(INTERVAL);
    expect(load).toHaveBeenCalledTimes(3);
    expect(controller.orderDetail.orderStatusStr).toBe('到达目的城市');
    expect(controller.orderDetail.transportInfos?.map((i) => i.title)).toEqual([
      '已下单',
      '已取车',
      '已到达',
    ]);
    // Exactly one toast after two reloads: the first brought no change and stayed silent, the
    // second named the new status text.
    expect(ui.toasts).toEqual(['订单状态已更新：到达目的城市']);
    expect(announced.some((event) => event instanceof OrderListRefresh)).toBe(true);
    // The page never showed its spinner in place of the content.
    expect(loading).not.toHaveBeenCalled();
    expect(controller.isLoading).toBe(false);
  });

  it('reloads nothing in the background, and once on the return to the foreground', async () => {
    const { load } = await openDetail(moving());
    lifecycle.set(false);
    // Ten intervals pass, yet the count stays at the opening load.
    await vi.advanceTimersByTimeAsync(10 * INTERVAL);
    expect(load).toHaveBeenCalledTimes(1);
    lifecycle.set(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(2);
    // The missed reloads are not made up for: the return gives one, and the next comes a full
    // interval later.
    await vi.advanceTimersByTimeAsync(INTERVAL);
    expect(load).toHaveBeenCalledTimes(3);
  });

  // Covered for 150 s, the order is overdue and reloads on return, giving 2 loads and then 3.
  // Covered for 15 s, it is still fresh, giving 1 and then 2.
  it.each([
    { coveredMs: 5 * INTERVAL, atOnce: 1 },
    { coveredMs: INTERVAL / 2, atOnce: 0 },
  ])(
    'reloads nothing while another page covers it; back on top after $coveredMs ms: $atOnce at once',
    async ({ coveredMs, atOnce }) => {
      const { load } = await openDetail(moving());
      void TestNav.toNamed('/caller');
      await vi.advanceTimersByTimeAsync(coveredMs);
      expect(load).toHaveBeenCalledTimes(1);
      Nav.back();
      await vi.advanceTimersByTimeAsync(0);
      expect(load).toHaveBeenCalledTimes(1 + atOnce);
      await vi.advanceTimersByTimeAsync(INTERVAL);
      expect(load).toHaveBeenCalledTimes(2 + atOnce);
    },
  );

  it.each([
    ['delivered', '13'],
    ['cancelled', '3'],
  ])('stops on a final status (%s), also when a reload finds it', async (_name, status) => {
    const final = await openDetail(moving({ orderStatus: status }));
    await vi.advanceTimersByTimeAsync(5 * INTERVAL);
    expect(final.load).toHaveBeenCalledTimes(1);
    Nav.back();

    const { load } = await openDetail(moving());
    // Both openings share one spy, so the earlier calls are cleared. The single load expected next
    // is therefore the interval's, which finds the final status and ends the series.
    load.mockClear();
    load.mockResolvedValue(moving({ orderStatus: status, orderStatusStr: '已签收' }));
    await vi.advanceTimersByTimeAsync(INTERVAL);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5 * INTERVAL);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('never overlaps: a slow answer holds the next reload back, a push meanwhile adds one after it', async () => {
    const { load } = await openDetail(moving());
    // `inFlight` counts loads that have started but not answered, and `most` keeps its highest
    // value; a peak of 1 means no two ran together.
    let inFlight = 0;
    let most = 0;
    load.mockImplementation(async () => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      await new Promise((resolve) => setTimeout(resolve, 2 * INTERVAL));
      inFlight -= 1;
      return moving();
    });
    // At 30 s the interval's reload starts; it answers at 90 s.
    await vi.advanceTimersByTimeAsync(INTERVAL);
    expect(load).toHaveBeenCalledTimes(2);
    // The push arrives at 30 s, while the slow load is running. It must be remembered rather than
    // dropped or started at once: at 60 s the count is still 2, and at 90 s the third load begins.
    EventBusUtils.eventBus.fire(new OrderPushed(undefined, 'QL20250314072931'));
    await vi.advanceTimersByTimeAsync(INTERVAL);
    expect(load).toHaveBeenCalledTimes(2);
    // The push's reload follows the slow one, and nothing else starts while it runs.
    await vi.advanceTimersByTimeAsync(INTERVAL);
    expect(load).toHaveBeenCalledTimes(3);
    // Stops 1 ms before the third load answers at 150 s, so an interval reload started during it
    // would show up in the count.
    await vi.advanceTimersByTimeAsync(2 * INTERVAL - 1);
    expect(load).toHaveBeenCalledTimes(3);
    expect(most).toBe(1);
  });

  // An id sent as text still matches the numeric order id 9. With another waybill number and id 8
  // nothing matches, and the count stays at the opening load.
  it.each([
    { name: 'its waybill number', extras: { waybillNumber: 'QL20250314072931' }, loads: 2 },
    { name: 'its id as text', extras: { orderId: '9' }, loads: 2 },
    { name: 'another order', extras: { waybillNumber: 'QL20250101000000', orderId: 8 }, loads: 1 },
  ])('a push received while open that names $name: $loads loads', async ({ extras, loads }) => {
    const { load } = await openDetail(moving());
    // Goes in at the router instead of firing the bus event directly, so the way from the push's
    // extras to the open page is covered too.
    OrderPushRouter.instance.handle({ kind: 'received', extras });
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(loads);
  });
});
