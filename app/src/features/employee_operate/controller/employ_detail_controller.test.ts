/*
 * Runs EmployDetailController behind its real binding, navigator and event bus, while the backend
 * calls are spied on the repository and the UI calls are recorded. A test normally opens the page
 * with openDetail, which finishes one load, then passes operation codes to operate and flushes
 * before looking at the spies, the route stack, the open dialog, the chooser options or the
 * toasts. Counts of getEmployDetail include that first load, so 1 means no reload and 2 means one.
 * The navigator, registry, outbox and spies are shared state, which is why the hooks set them up
 * and take them down around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppOutboxForTests } from '../../../core/outbox/outbox_service';
import { Registry } from '../../../base/registry';
import { recordUi } from '../../../base/ui_port_testing';
import { EventBusUtils } from '../../../core/utils/event_bus_utils';
import { ClientRepository } from '../../../repositories/client_repository';
import { EmployDetailInfo } from '../../../repositories/models/employee/employ_detail_info';
import { EmployDetailRefresh } from '../../../repositories/models/employee/employ_detail_refresh';
import { OrderPushed } from '../../../repositories/models/order_pushed';
import { EmployeeItemInfo } from '../../../repositories/models/employee/employee_item_info';
import { EmployeeOperate } from '../../../repositories/models/employee/employee_operate';
import { EmployInfoRefresh } from '../../../repositories/models/employee/employ_info_refresh';
import { OrderBasicVo } from '../../../repositories/models/employee/order_basic_vo';
import { PayQrModel } from '../../../repositories/models/employee/pay_qr_model';
import { StationInfo } from '../../../repositories/models/employee/station_info';
import { Nav } from '../../../routes/navigator';
import { TestNav } from '../../../routes/navigator_testing';
import { EmployDetailBinding } from '../page/employ_detail_page';
import type { StaffChooserOptions } from '../widgets/staff_chooser_sheet';
import { EmployDetailController } from './employ_detail_controller';

// The chooser is a sheet of its own; these tests take the part of the staff member tapping in it.
const chooser = vi.hoisted(() => ({ last: undefined as StaffChooserOptions | undefined }));
// Vitest lifts this call above the imports, so the object it writes to has to come from
// vi.hoisted. The controller loads the sheet with a dynamic import, and the mock answers that
// import too.
vi.mock('../widgets/staff_chooser_sheet', () => ({
  showStaffChooserSheet: vi.fn(async (options: StaffChooserOptions) => {
    // Keeping the options lets a test call onConfirm later, after the mocked sheet has already
    // resolved.
    chooser.last = options;
  }),
}));

const Empty = () => null;
const repo = () => ClientRepository.instance;
/**
 * A timer runs after the pending promise callbacks, so a load whose answers are already resolved
 * gets through its successive awaits before this settles.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const FORMS = [
  '/employPickUp',
  '/employToPackage',
  '/employToSendThreeLogistics',
  '/employPickedUpInDestination',
  '/employToDelivered',
];

/**
 * Leaving out an id gives a station without one, which the controller turns into site 0. With
 * withBasic false there is no orderBasicVo, so operationWaybillNumber is null even though the
 * route still names QL2025.
 */
const order = (parts: { withBasic?: boolean; shippingId?: number; receivingId?: number } = {}) =>
  new EmployDetailInfo({
    orderBasicVo:
      parts.withBasic === false
        ? undefined
        : new OrderBasicVo({ waybillNumber: 'QL2025', orderStatusStr: '待分配取车' }),
    shippingStationInfo: new StationInfo({ name: '北京海淀站', id: parts.shippingId }),
    receivingStationInfo: new StationInfo({ name: '上海浦东站', id: parts.receivingId }),
  });

/** Opens "/employDetail" for QL2025 with the backend answering `detail`, and waits for the first load. */
async function openDetail(
  detail = order({ shippingId: 1, receivingId: 3.0 }),
): Promise<EmployDetailController> {
  // Both answers must be in place before the page opens: getDetailData publishes the order and its
  // operations together, once the second call has returned.
  vi.spyOn(repo(), 'getEmployDetail').mockResolvedValue(detail);
  vi.spyOn(repo(), 'queryOperateList').mockResolvedValue([
    new EmployeeOperate({ code: 10, name: '分配取车' }),
  ]);
  void TestNav.toNamed('/employDetail', { waybillNumber: 'QL2025' });
  const controller = Nav.current!.controller(EmployDetailController);
  // Leads to onReady, which starts the first load; the flush after it lets that load finish.
  controller.markReady();
  await flush();
  return controller;
}

beforeEach(() => {
  Nav.leaveDurationMs = 0;
  // The detail route keeps the real binding, which supplies the controller, and only its page is
  // replaced. The forms are bare routes, so opening one shows where the controller navigated
  // without running any form code.
  Nav.configure([
    { name: '/mainEmployeeTab', page: Empty },
    { name: '/employDetail', page: { ...EmployDetailBinding, page: Empty } },
    ...FORMS.map((name) => ({ name, page: Empty })),
  ]);
  // Puts the work list under the detail page, so that Nav.back has a page to return to.
  void TestNav.toNamed('/mainEmployeeTab');
  // A chooser left from an earlier test would otherwise satisfy a check on its title or options.
  chooser.last = undefined;
});

let ui: ReturnType<typeof recordUi>;
beforeEach(() => {
  ui = recordUi();
});

afterEach(() => {
  // Each test starts with an empty outbox.
  setAppOutboxForTests(undefined);
  Nav.resetForTests();
  Registry.resetForTests();
  ui.disconnect();
  // The spies sit on the shared repository instance; left there, their answers and call counts
  // would reach the next test.
  vi.restoreAllMocks();
});

describe('loading', () => {
  it('shows the order and its operations; a failed first load offers "重试", which loads again', async () => {
    // The first load stops at this rejection, before queryOperateList is asked; the second gets
    // the order and goes on to the operations.
    const detail = vi
      .spyOn(repo(), 'getEmployDetail')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(order());
    vi.spyOn(repo(), 'queryOperateList').mockResolvedValue([new EmployeeOperate({ code: 30, name: '打包' })]);
    void TestNav.toNamed('/employDetail', { waybillNumber: 'QL2025' });
    const controller = Nav.current!.controller(EmployDetailController);
    controller.markReady();
    await flush();
    expect(controller.loadFailed).toBe(true);
    // The text is the controller's prefix followed by String(error), which for an Error puts
    // "Error: " before its message.
    expect(controller.errorMessage).toBe('数据加载失败: Error: offline');

    controller.retry();
    await flush();
    expect(detail).toHaveBeenCalledWith('QL2025');
    expect(controller.loadFailed).toBe(false);
    expect(controller.orderStatusText).toBe('待分配取车');
    expect(controller.operations.map((operation) => operation.name)).toEqual(['打包']);
  });

  it('fetches again on EmployDetailRefresh and on a push naming it, and on close tells the work list to reload', async () => {
    const controller = await openDetail();
    const refreshes = vi.fn();
    // Subscribed before the page closes, because the event is fired from onClose and a later
    // listener would miss it.
    const stop = EventBusUtils.eventBus.on(EmployInfoRefresh, refreshes);
    EventBusUtils.eventBus.fire(new EmployDetailRefresh());
    await flush();
    expect(repo().getEmployDetail).toHaveBeenCalledTimes(2);
    // A push naming this order reloads it; one naming another order does not.
    EventBusUtils.eventBus.fire(new OrderPushed(undefined, 'QL2025'));
    EventBusUtils.eventBus.fire(new OrderPushed(undefined, 'QL1999'));
    await flush();
    // One first load, one for the refresh event and one for the push naming QL2025 make three.
    expect(repo().getEmployDetail).toHaveBeenCalledTimes(3);

    Nav.back();
    await flush();
    // Unsubscribed before the checks, so a failing one does not leave the listener behind.
    stop();
    expect(controller.isClosed).toBe(true);
    // Exactly one: the two reloads above fire nothing at the work list, only the close does.
    expect(refreshes).toHaveBeenCalledTimes(1);
  });
});

describe('dispatch', () => {
  // What one code should lead to. The test tells the variants apart by their key, so a variant
  // needs a key the others lack.
  type Effect =
    | { route: string; args: Record<string, unknown> }
    | { call: keyof ClientRepository; body?: unknown }
    | { chooser: string; siteId: number }
    | { dialog: 'remark' | 'payQr' }
    | 'nothing';

  // All four are spied in every row, so a row can show that its own call ran and that the other
  // three did not.
  const DIRECT: (keyof ClientRepository)[] = [
    'updateToPackageV1',
    'updateToDepartureConfirmationV1',
    'updateToDestinationCity',
    'updateToPickedUpInDestinationV1',
  ];

  // Codes 60 and 70 share a form and differ only in the code passed on. Codes 10 and 120 share the
  // chooser and differ in the station: openDetail gives the shipping station id 1 and the
  // receiving one id 3. Codes 0 and 150 match no case and fall to the default branch.
  it.each<[number, Effect]>([
    [10, { chooser: '分配取车任务', siteId: 1 }],
    [20, { route: '/employPickUp', args: {} }],
    [30, { call: 'updateToPackageV1', body: { waybillNumber: 'QL2025' } }],
    [40, { route: '/employToPackage', args: {} }],
    [50, { call: 'updateToDepartureConfirmationV1', body: { waybillNumber: 'QL2025' } }],
    [60, { route: '/employToSendThreeLogistics', args: { code: 60 } }],
    [70, { route: '/employToSendThreeLogistics', args: { code: 70 } }],
    [80, { dialog: 'remark' }],
    [90, { call: 'updateToDestinationCity', body: { waybillNumber: 'QL2025' } }],
    [100, { call: 'updateToPickedUpInDestinationV1', body: { waybillNumber: 'QL2025' } }],
    [110, { route: '/employPickedUpInDestination', args: {} }],
    [120, { chooser: '分配送车任务', siteId: 3 }],
    [130, { dialog: 'payQr' }],
    [140, { route: '/employToDelivered', args: {} }],
    [0, 'nothing'],
    [150, 'nothing'],
  ])('code %i: %j', async (code, effect) => {
    const controller = await openDetail();
    // The cast gives the mixed names one method's type, so that a single mockResolvedValue(true)
    // type-checks for the whole list.
    const calls = DIRECT.map((name) => vi.spyOn(repo(), name as 'updateToPackageV1').mockResolvedValue(true));
    // An empty staff list still opens the chooser, which is enough to check its title and the site
    // asked for.
    const staff = vi.spyOn(repo(), 'getEmploySiteList').mockResolvedValue([]);
    vi.spyOn(repo(), 'updateToPayment').mockResolvedValue(
      new PayQrModel({ wxPayUrl: 'weixin://wxpay/bizpayurl?pr=1' }),
    );

    controller.operate(code);
    await flush();

    const opened = Nav.current!.name;
    if (typeof effect === 'object' && 'route' in effect) {
      expect(opened).toBe(effect.route);
      expect(Nav.current!.rawArguments).toEqual({ orderInfo: controller.detail, ...effect.args });
      // Ends here because the checks below expect the detail page to be still on top.
      return;
    }
    expect(opened).toBe('/employDetail');
    if (typeof effect === 'object' && 'call' in effect) {
      const called = calls.filter((spy) => spy.mock.calls.length > 0);
      expect(called).toHaveLength(1);
      // Sent now, through the outbox: the HTTP client leaves only a failure without an answer to it.
      expect(repo()[effect.call]).toHaveBeenCalledWith(effect.body, { quiet: 'transport' });
      // A change the backend accepted fetches the order again.
      expect(repo().getEmployDetail).toHaveBeenCalledTimes(2);
    } else if (typeof effect === 'object' && 'chooser' in effect) {
      expect(staff).toHaveBeenCalledWith(effect.siteId);
      expect(chooser.last?.title).toBe(effect.chooser);
    } else if (typeof effect === 'object' && 'dialog' in effect) {
      expect(controller.dialog).toBe(effect.dialog);
    } else {
      expect(calls.every((spy) => spy.mock.calls.length === 0)).toBe(true);
      expect(staff).not.toHaveBeenCalled();
      expect(controller.dialog).toBe('none');
    }
  });

  it('opens one form for a burst of taps', async () => {
    const controller = await openDetail();
    // Both taps come before anything is awaited. The first holds the "operate" guard, so the
    // second is dropped rather than queued.
    controller.operate(20);
    controller.operate(20);
    await flush();
    expect(Nav.stack.map((route) => route.name)).toEqual([
      '/mainEmployeeTab',
      '/employDetail',
      '/employPickUp',
    ]);
  });

  it('sends a null waybill number with every kind of operation when the basic data is absent', async () => {
    const controller = await openDetail(order({ withBasic: false }));
    const packed = vi.spyOn(repo(), 'updateToPackageV1').mockResolvedValue(true);
    const paid = vi
      .spyOn(repo(), 'updateToPayment')
      .mockResolvedValue(new PayQrModel({ wxPayUrl: 'weixin://x' }));
    const remarked = vi.spyOn(repo(), 'addRemarkInfoInTransit').mockResolvedValue(true);
    const assigned = vi.spyOn(repo(), 'updateToPendingPickup').mockResolvedValue(true);
    vi.spyOn(repo(), 'getEmploySiteList').mockResolvedValue([new EmployeeItemInfo({ id: 7, siteId: 1 })]);

    // Codes 30, 130 and 10 share the "operate" guard, so each needs its flush before the next;
    // without it the following tap would be ignored.
    for (const code of [30, 130, 10]) {
      controller.operate(code);
      await flush();
    }
    await chooser.last?.onConfirm([0]);
    // Code 130 left the payment dialog open, and code 80 opens the remark dialog only when no
    // dialog is showing.
    controller.closeDialog();
    controller.operate(80);
    controller.onRemarkChanged('车辆已到');
    await controller.submitRemark();

    // Only the first argument is compared, since calls made through the outbox carry an options
    // object as the second.
    expect(packed.mock.calls[0]?.[0]).toEqual({ waybillNumber: null });
    expect(paid.mock.calls[0]?.[0]).toEqual({ waybillNumber: null });
    expect(remarked.mock.calls[0]?.[0]).toEqual({ waybillNumber: null, remark: '车辆已到' });
    const body = assigned.mock.calls[0]?.[0] as {
      waybillNumber: unknown;
      stationPersonInfos: { relatedOrderNumber: unknown }[];
    };
    // The number appears twice in an assignment, on the body and on the person; both are read from
    // the loaded order.
    expect([body.waybillNumber, body.stationPersonInfos[0]?.relatedOrderNumber]).toEqual([null, null]);
  });

  it('a one-tap change takes no second tap until the order is read again (the bar still offers it)', async () => {
    const controller = await openDetail();
    const arrived = vi.spyOn(repo(), 'updateToDestinationCity').mockResolvedValue(true);
    // Filled in once the reload starts, so the test decides when that reload is answered.
    let answerReload: (detail: EmployDetailInfo) => void = () => undefined;
    // Covers one call only. The count goes on from the first load, and later fetches get
    // openDetail's answer again.
    vi.spyOn(repo(), 'getEmployDetail').mockImplementationOnce(
      () => new Promise<EmployDetailInfo>((resolve) => (answerReload = resolve)),
    );
    controller.operate(90);
    await flush();
    // Answered; the order is being read again.
    expect(repo().getEmployDetail).toHaveBeenCalledTimes(2);
    // The change is already accepted, but its task is still awaiting getDetailData and so still
    // holds the guard.
    controller.operate(90);
    await flush();
    expect(arrived).toHaveBeenCalledTimes(1);

    // Ends the awaited reload and with it the task, which frees the guard. The done step then
    // calls _afterSubmit with reloaded set, so the count stays at 2.
    answerReload(order({ shippingId: 1, receivingId: 3 }));
    await flush();
    // Read again (no second reload of its own): the bar takes taps again.
    expect(repo().getEmployDetail).toHaveBeenCalledTimes(2);
    controller.operate(90);
    await flush();
    expect(arrived).toHaveBeenCalledTimes(2);
  });

  it('a change the backend turns down fetches nothing, and says so', async () => {
    const controller = await openDetail();
    // Two ways to fail: the call rejects, or it resolves with false.
    vi.spyOn(repo(), 'updateToDestinationCity').mockRejectedValueOnce(new Error('1009'));
    vi.spyOn(repo(), 'updateToPackageV1').mockResolvedValueOnce(false);
    controller.operate(90);
    await flush();
    controller.operate(30);
    await flush();
    expect(repo().getEmployDetail).toHaveBeenCalledTimes(1);
    // Two failures, one toast: _afterSubmit speaks only when the refusal is still untold and its
    // message is NOT_ACCEPTED_TEXT.
    expect(ui.toasts).toEqual(['操作未成功，请稍后重试']);
    expect(ui.loadingShown).toBe(false);
  });
});

describe('staff assignment', () => {
  const member = new EmployeeItemInfo({ id: 12, siteId: 3, loginMobile: '13900000006', name: '杨帆' });

  it('offers "name phone" per staff member and sends the assignment body exactly', async () => {
    const controller = await openDetail();
    vi.spyOn(repo(), 'getEmploySiteList').mockResolvedValue([
      new EmployeeItemInfo({ id: 11, name: '陈静' }),
      member,
    ]);
    const assign = vi.spyOn(repo(), 'updateToAssignDeliveryPerson').mockResolvedValue(true);
    controller.operate(120);
    await flush();
    // A missing phone leaves the separating space at the end of the label, as in the first entry.
    expect(chooser.last?.options).toEqual(['陈静 ', '杨帆 13900000006']);

    // The index points into the fetched staff, so 1 picks the second member whatever the label
    // says. The result true is what lets the sheet close.
    await expect(chooser.last!.onConfirm([1])).resolves.toBe(true);
    expect(assign).toHaveBeenCalledWith(
      {
        waybillNumber: 'QL2025',
        operatorType: 2,
        stationPersonInfos: [
          {
            relatedOrderNumber: 'QL2025',
            stationId: 3,
            personId: 12,
            stationType: '',
            operatorName: '杨帆',
            operatorPhone: '13900000006',
            isLeader: 0,
          },
        ],
      },
      { quiet: 'transport' },
    );
    // onConfirm answers without waiting for the reload it starts, so the second fetch needs this
    // flush to be seen.
    await flush();
    expect(repo().getEmployDetail).toHaveBeenCalledTimes(2);
  });

  it('lists station 0 when the station has no id; a refused assignment keeps the chooser open', async () => {
    const controller = await openDetail(order());
    const staff = vi.spyOn(repo(), 'getEmploySiteList').mockResolvedValue([member]);
    vi.spyOn(repo(), 'updateToPendingPickup').mockRejectedValue(new Error('1001'));
    controller.operate(10);
    await flush();
    expect(staff).toHaveBeenCalledWith(0);
    // A refused outcome makes _afterSubmit return false, which reaches the sheet as the result of
    // onConfirm.
    await expect(chooser.last!.onConfirm([0])).resolves.toBe(false);
    expect(ui.loadingShown).toBe(false);
  });

  it('opens no chooser when the staff list cannot load', async () => {
    const controller = await openDetail();
    vi.spyOn(repo(), 'getEmploySiteList').mockRejectedValue(new Error('offline'));
    controller.operate(10);
    await flush();
    // The staff are fetched before the sheet is opened, so the rejection ends the task ahead of
    // ui.openFrom.
    expect(ui.calls).not.toContain('sheet');
  });
});

describe('payment and remark dialogs', () => {
  // The two rows take different paths in _pay: a rejection goes to its failed handler, while an
  // answer without an address arrives in done and is turned away there.
  it.each([
    { answer: 'fails', toast: '获取支付信息失败' },
    { answer: 'has no address', toast: '未获取到支付二维码，请稍后重试' },
  ])('a payment answer that $answer opens no dialog and says "$toast"', async ({ answer, toast }) => {
    const controller = await openDetail();
    const pay = vi.spyOn(repo(), 'updateToPayment');
    if (answer === 'fails') pay.mockRejectedValue(new Error('1009'));
    else pay.mockResolvedValue(new PayQrModel({ orderId: 'P1', wxPayUrl: '' }));
    controller.operate(130);
    await flush();
    expect(controller.dialog).toBe('none');
    expect(ui.toasts).toEqual([toast]);
    expect(ui.loadingShown).toBe(false);
  });

  it('the system back closes an open dialog before the page', async () => {
    const controller = await openDetail();
    vi.spyOn(repo(), 'updateToPayment').mockResolvedValue(new PayQrModel({ wxPayUrl: 'weixin://x' }));
    controller.operate(130);
    await flush();
    expect(controller.payQr?.wxPayUrl).toBe('weixin://x');

    // Opening the dialog registered a back interceptor. It closes the dialog and returns true,
    // which uses up the back press and leaves the route stack alone.
    Nav.handleBackButton();
    expect(controller.dialog).toBe('none');
    expect(Nav.current!.name).toBe('/employDetail');
  });

  it('a remark starts empty, is not sent empty, stays with its text on failure and closes once accepted', async () => {
    const controller = await openDetail();
    const add = vi
      .spyOn(repo(), 'addRemarkInfoInTransit')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(true);
    controller.operate(80);
    // Nothing has been typed, so submitRemark returns with a toast before it starts a task.
    await controller.submitRemark();
    expect(add).not.toHaveBeenCalled();

    controller.onRemarkChanged('已到中转站');
    await controller.submitRemark();
    // The done step, which clears the text and closes the dialog, does not run after a rejection.
    expect([controller.dialog, controller.remarkText]).toEqual(['remark', '已到中转站']);

    // Sends the kept text again without retyping; this is the second call, hence the look at the
    // last one below.
    await controller.submitRemark();
    await flush();
    expect(add.mock.calls.at(-1)?.[0]).toEqual({ waybillNumber: 'QL2025', remark: '已到中转站' });
    expect(controller.dialog).toBe('none');
    expect(repo().getEmployDetail).toHaveBeenCalledTimes(2);

    controller.operate(80);
    // The accepted submit cleared the text before closing, so the reopened dialog does not show
    // the remark already sent.
    expect(controller.remarkText).toBe('');
  });
});
