/*
 * Checks the send-package form by driving its controller directly, with no page drawn. Each test
 * starts on "/caller", opens "/sendPackage" through the real binding, calls controller methods,
 * and then reads the controller's fields, the recorded toasts, the navigation stack or the
 * estimate bodies collected in `priceBodies`. Station lists come from a spy set before each test,
 * and prices from `answerPrices`, except in the last group, where the real repository talks to a
 * mock server. The repository, user manager, registry and navigator are shared singletons, so the
 * hooks set them up and reset them around each test.
 */
import { pathOf } from '@qilan/contract';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../base/registry';
import { BottomSheetUtils } from '../../../components/feedback/bottom_sheet_utils';
import { recordUi } from '../../../base/ui_port_testing';
import { SpUtil } from '../../../core/cache/sp_utils';
import { setCurrentAppType } from '../../../core/constants/app_type';
import { UserManager } from '../../../core/manager/user_manager';
import { PlatformChannelService } from '../../../core/service/platform_channel_service';
import { EventBusUtils } from '../../../core/utils/event_bus_utils';
import { ClientRepository } from '../../../repositories/client_repository';
import { AddressModel } from '../../../repositories/models/address_model';
import { LoginVerifyModel } from '../../../repositories/models/login_verify_model';
import { OrderDetailModel } from '../../../repositories/models/order_detail_model';
import { OrderListRefresh } from '../../../repositories/models/order_list_refresh';
import { UserInfoModel } from '../../../repositories/models/user_info_model';
import { UserSiteModel } from '../../../repositories/models/user_site_model';
import { VehicleModel } from '../../../repositories/models/vehicle_model';
import * as f from '../../../testing/record_fixtures';
import { Nav } from '../../../routes/navigator';
import { TestNav } from '../../../routes/navigator_testing';
import { SendPackageBinding } from '../page/send_package_page';
import {
  CONSENT_MESSAGE,
  MAX_COUNT_MESSAGE,
  PAYMENT_LOCKED_MESSAGE,
  SendPackageController,
} from './send_package_controller';

/**
 * Routes need a page, but only the controller is under test, so the page renders nothing.
 */
const Empty = () => null;
const repo = () => ClientRepository.instance;

/**
 * The ids matter: the station mock derives its ids from them, so address 31 has stations 311 and
 * 312, and address 32 has 321 and 322.
 */
const beijing = new AddressModel({ ...f.addressJson, id: 31 });
const shanghai = new AddressModel({ ...f.addressJson, id: 32, city: '上海市' });
/**
 * Distance grows with the id, so the first station of a mocked list is also its nearest. The
 * controller itself does not compare distances; it takes the first entry.
 */
const site = (id: number) =>
  new UserSiteModel({ id, name: `站点${id}`, fullAddress: `地址${id}`, distance: id * 1000 });
const vehicle = (trimId: number) =>
  new VehicleModel({ trimId, brandName: '岚风', modelName: `LF${trimId}`, trimName: '标准版' });

let ui: ReturnType<typeof recordUi>;
let priceBodies: Record<string, unknown>[] = [];

/**
 * The total is fixed, whatever vehicles the body holds. An incomplete form is stopped before the
 * repository call, so the length of `priceBodies` counts just the estimates that were really sent.
 */
function answerPrices(total = 1000): void {
  vi.spyOn(repo(), 'getOrderPrice').mockImplementation(async (body) => {
    priceBodies.push(body);
    return {
      priceDetail: [{ trimId: 1, price: total, trimName: '岚风-LF1-标准版', count: 1 }],
      totalFreight: total,
    };
  });
}

/** Opens "/sendPackage" as the home page does and gives its controller, its station loads finished. */
async function openForm(args: Record<string, unknown> = {}): Promise<SendPackageController> {
  // Navigation is started but not awaited; the controller is read from the route that is then
  // current.
  void TestNav.toNamed('/sendPackage', args);
  const controller = Nav.current!.controller(SendPackageController);
  // Opening starts the station loads without awaiting them. `isLoading` drops once the last of
  // them has settled, whether it succeeded or failed.
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
}

/** A form with both addresses and their stations chosen. */
async function readyForm(): Promise<SendPackageController> {
  return openForm({ startAddress: beijing, endAddress: shanghai });
}

beforeEach(async () => {
  ui = recordUi();
  priceBodies = [];
  SpUtil.resetForTests();
  await SpUtil.getInstance();
  UserManager.resetForTests();
  // Order bodies take their `userId` from this user; the order map test expects 9.
  UserManager.instance.setUserModel(UserInfoModel.fromJson(f.userInfoJson));
  // Two stations per address, which lets a test tell the automatically chosen first one from the
  // rest of the list.
  vi.spyOn(repo(), 'getUserSiteList').mockImplementation(async (id) => [
    site(id * 10 + 1),
    site(id * 10 + 2),
  ]);
  Nav.leaveDurationMs = 0;
  Nav.configure([
    { name: '/caller', page: Empty },
    { name: '/sendPackage', page: { ...SendPackageBinding, page: Empty } },
    { name: '/order', page: Empty },
    { name: '/addressList', page: Empty },
    { name: '/addressDetail', page: Empty },
    { name: '/vehicleSelect', page: Empty },
    { name: '/aboutUs', page: Empty },
  ]);
  // Puts a route under the form, so that going back or replacing the form leaves something on the
  // stack to check.
  void TestNav.toNamed('/caller');
});

afterEach(() => {
  Nav.resetForTests();
  Registry.resetForTests();
  ui.disconnect();
  // The spies sit on shared objects such as the repository instance, so without this they would
  // carry over into the next test.
  vi.restoreAllMocks();
});

describe('opening the form', () => {
  it('from the home page: both addresses, their stations loaded and the nearest chosen, no estimate', async () => {
    answerPrices();
    const form = await readyForm();
    expect(form.sendSites.map((s) => s.id)).toEqual([311, 312]);
    expect([form.sendSite.id, form.receivingSite.id]).toEqual([311, 321]);
    // Opening fills the fields and loads stations, but neither step goes through `fetchPrice`.
    expect(priceBodies).toEqual([]);
  });

  it('a failed station load keeps the page and its error text; a tap on the station row loads again', async () => {
    // Only the first load fails; the next call gets the list set up in `beforeEach`, which is what
    // the tap below relies on.
    vi.spyOn(repo(), 'getUserSiteList').mockRejectedValueOnce(new Error('offline'));
    const form = await openForm({ startAddress: beijing });
    expect(form.errorMessage).toBe('数据加载失败: Error: offline');
    expect(form.sendSites).toEqual([]);
    // The sheet closes without a choice, so `selectSite` ends before it would set a station or ask
    // for an estimate.
    const sheet = vi.spyOn(BottomSheetUtils, 'showCustomBottomSheet').mockResolvedValue(undefined);
    await form.selectSite(true);
    expect(form.sendSites.map((s) => s.id)).toEqual([311, 312]);
    expect(sheet).toHaveBeenCalledOnce();
  });

  it('editing an order: its own method, stations, counts and total; unsplittable names give "暂无车辆"', async () => {
    // Transport method "1" sends the lines and the total to the dedicated-vehicle fields, so the
    // normal list must stay empty. There is deliberately a sending station but no receiving one.
    const order = OrderDetailModel.fromJson({
      id: 88,
      transportMethod: '1',
      pickDropMethod: 2,
      paymentMethod: '1',
      pickupTime: 4,
      totalFreight: 3200.5,
      remarks: '轻拿轻放',
      command: 'Q1',
      shippingAddressInfo: f.addressJson,
      receivingAddressInfo: { ...f.addressJson, id: 32 },
      shippingStationInfo: { id: 7, name: '深圳南山站', fullAddress: '', distance: 10, coordinates: '' },
      priceDetail: [
        { trimId: 1, price: 2000, trimName: '岚风-LF250-标准版', count: 2 },
        { trimId: 2, price: 1200.5, trimName: '岚风LF250', count: 1 },
      ],
    });
    const form = await openForm({ orderDetail: order });
    expect(form.isEditMode).toBe(true);
    expect([form.transportMethod, form.pickDropMethod, form.paymentMethod, form.pickupTime]).toEqual([
      '1',
      2,
      '1',
      4,
    ]);
    expect([form.remarkController.text, form.commandController.text]).toEqual(['轻拿轻放', 'Q1']);
    // A name is taken apart only when splitting at "-" gives exactly three parts. "岚风-LF250-标准版"
    // does; "岚风LF250" gives one part, so brand, model and trim stay undefined and the placeholder
    // shows. The count is kept either way.
    expect(form.vipVehicles.map((v) => [v.trimId, v.showName, v.localCount])).toEqual([
      [1, '岚风-LF250-标准版', 2],
      [2, '暂无车辆', 1],
    ]);
    expect(form.normalVehicles).toEqual([]);
    expect([form.getTotalPrice(), form.getPriceDetail().length]).toEqual([3200.5, 2]);
    // Stations were loaded for both addresses, but the order's own sending station stays chosen.
    expect(form.sendSites.map((s) => s.id)).toEqual([311, 312]);
    expect(form.sendSite.id).toBe(7);
    // The loads started for an edited order pass `isAutoSet: false`, so a side without a station
    // in the order stays unchosen even though its list has arrived.
    expect(form.receivingSite.id).toBeUndefined();
    // In edit mode this returns with the toast before any sheet is opened.
    await form.selectPaymentMethod();
    expect(ui.toasts).toEqual([PAYMENT_LOCKED_MESSAGE]);
  });
});

describe('vehicles', () => {
  it('the same trim picked twice is one line of 2; "-" on the last vehicle empties the tab without a request', async () => {
    answerPrices(800);
    const form = await readyForm();
    await form.addVehicle(vehicle(1));
    await form.addVehicle(vehicle(1));
    expect(form.normalVehicles.map((v) => [v.trimId, v.localCount])).toEqual([[1, 2]]);
    expect(form.getTotalPrice()).toBe(800);
    // Lines are matched by `trimId` and replaced rather than changed, so the current line is read
    // from the list again for each call.
    await form.removeCount(form.normalVehicles[0]!);
    await form.removeCount(form.normalVehicles[0]!);
    expect(form.normalVehicles).toEqual([]);
    expect([form.getTotalPrice(), form.getPriceDetail()]).toEqual([0, []]);
    // Two additions and the first removal send one request each. The second removal empties the
    // list, so the form check stops `fetchPrice`, and the zero total comes from `removeCount`
    // itself, not from an answer.
    expect(priceBodies).toHaveLength(3);
  });

  it('dedicated-vehicle logistics stops at 5 in all: the counts stay, the toast says why, an estimate still goes', async () => {
    answerPrices();
    const form = await readyForm();
    await form.updateSendType('1');
    // Three lines of one vehicle each; the two "+" below bring the counts to 3, 1 and 1, which is
    // exactly the limit of 5.
    for (const trimId of [1, 2, 3]) await form.addVehicle(vehicle(trimId));
    await form.addCount(form.vipVehicles[0]!);
    await form.addCount(form.vipVehicles[0]!);
    // The limit is checked before a vehicle is added: the last "+" found 4, so reaching 5 gives no
    // toast.
    expect(ui.toasts).toEqual([]);
    const before = priceBodies.length;
    await form.addCount(form.vipVehicles[1]!);
    expect(form.vipVehicles.map((v) => v.localCount)).toEqual([3, 1, 1]);
    expect(ui.toasts).toEqual([MAX_COUNT_MESSAGE]);
    // A refused "+" leaves the list alone but still ends in `fetchPrice`, hence one more request
    // with unchanged counts.
    expect(priceBodies).toHaveLength(before + 1);
    // The add button does not open the picker either; the normal tab has no limit.
    const push = vi.spyOn(Nav, 'toNamed');
    await form.openVehiclePicker();
    expect(push).not.toHaveBeenCalled();
    // Each transport method keeps its own list, so the normal tab is empty here and six additions
    // of trim 9 make one line of 6.
    await form.updateSendType('0');
    for (let i = 0; i < 6; i += 1) await form.addVehicle(vehicle(9));
    expect(form.normalVehicles[0]!.localCount).toBe(6);
  });
});

describe('the order map', () => {
  it('has its keys in order, whatever the form holds', async () => {
    answerPrices();
    const form = await readyForm();
    await form.addVehicle(vehicle(1));
    form.remarkController.setText('备注');
    // Comparing the key array fixes the order as well as the set. A new order carries no `id`, and
    // pick-up method 1 adds no station ids, so neither appears.
    expect(Object.keys(form.getOrderInfo())).toEqual([
      'userId',
      'shippingAddressId',
      'receivingAddressId',
      'transportMethod',
      'pickDropMethod',
      'paymentMethod',
      'pickupTime',
      'remarks',
      'command',
      'trimInfos',
    ]);
    expect(form.getOrderInfo()).toMatchObject({
      userId: 9,
      remarks: '备注',
      command: '',
      trimInfos: [{ trimId: 1, trimName: '岚风-LF1-标准版', count: 1 }],
    });
  });

  // Station ids belong in the body only for transport "0" together with pick-up method 2; the
  // other three combinations must leave them out.
  it.each([
    { method: '0', pickDrop: 1, sites: undefined },
    { method: '0', pickDrop: 2, sites: [311, 321] },
    { method: '1', pickDrop: 2, sites: undefined },
    { method: '1', pickDrop: 1, sites: undefined },
  ])(
    'transport $method with pick-up $pickDrop sends station ids $sites',
    async ({ method, pickDrop, sites }) => {
      answerPrices();
      const form = await readyForm();
      await form.setPickDropMethod(pickDrop);
      await form.updateSendType(method);
      const body = form.getOrderInfo();
      expect(body.pickDropMethod).toBe(pickDrop);
      // Where no stations are expected the key itself must be absent, as a null value would still
      // be a key. The `in` test then gives false, which matches `sites ?? false`.
      expect(
        sites === undefined ? 'shippingSiteId' in body : [body.shippingSiteId, body.receivingSiteId],
      ).toEqual(sites ?? false);
    },
  );
});

describe('validation', () => {
  it.each([
    { given: 'nothing', setup: async () => undefined, message: '请选择寄货地址' },
    {
      given: 'only a sender',
      // Assigning the field directly skips the station load and the estimate that `setSendAddress`
      // would start.
      setup: async (c: SendPackageController) => void (c.sendAddress = beijing),
      message: '请选择收货地址',
    },
    { given: 'both addresses', setup: async () => undefined, addresses: true, message: '请选择车辆信息' },
    {
      given: 'station drop-off without a sending station',
      addresses: true,
      setup: async (c: SendPackageController) => {
        // The vehicle has to be there first: vehicles are checked before stations, so otherwise
        // the vehicle message would win.
        await c.addVehicle(vehicle(1));
        await c.setPickDropMethod(2);
        // A blank station has no id, which undoes the automatic choice of 311.
        c.sendSite = new UserSiteModel();
      },
      message: '请选择寄货站点',
    },
    {
      given: 'station drop-off without a receiving station',
      addresses: true,
      setup: async (c: SendPackageController) => {
        await c.addVehicle(vehicle(1));
        await c.setPickDropMethod(2);
        // The sending station 311 stays chosen, so the check gets past it and stops at the
        // receiving one.
        c.receivingSite = new UserSiteModel();
      },
      message: '请选择收货站点',
    },
  ])('$given → only "$message"', async ({ setup, addresses, message }) => {
    answerPrices();
    const form = addresses ? await readyForm() : await openForm();
    await setup(form);
    // Consent is checked before the form; without it each row would end in the consent message.
    form.setAgree(true);
    const create = vi.spyOn(repo(), 'createOrder');
    await form.createOrder();
    // Exactly one toast also shows that the estimates attempted during setup check the form
    // silently.
    expect(ui.toasts).toEqual([message]);
    expect(create).not.toHaveBeenCalled();
  });

  // `_readyToSubmit` returns at the missing consent, before it looks at the addresses, vehicles or
  // stations.
  it('a missing consent is the only message, whatever else is missing', async () => {
    const form = await openForm();
    await form.submit();
    expect(ui.toasts).toEqual([CONSENT_MESSAGE]);
  });
});

describe('what asks for an estimate', () => {
  it.each([
    { change: 'another tab', act: (c: SendPackageController) => c.updateSendType('1'), asks: true },
    { change: 'the same tab', act: (c: SendPackageController) => c.updateSendType('0'), asks: false },
    {
      change: 'the same pick-up method again',
      // Only the tab switch compares the new value with the old one; the other setters ask again
      // even when nothing changed.
      act: (c: SendPackageController) => c.setPickDropMethod(1),
      asks: true,
    },
    { change: 'a payment method', act: (c: SendPackageController) => c.setPaymentMethod('1'), asks: true },
    { change: 'a station', act: (c: SendPackageController) => c.setSendSite(site(5)), asks: true },
    {
      change: 'an address from the book',
      // The new address first loads its stations, which asks for no price, and then sends a single
      // estimate.
      act: (c: SendPackageController) => c.setSendAddress(shanghai),
      asks: true,
    },
    { change: 'a time slot', act: async (c: SendPackageController) => c.setPickupTime(3), asks: false },
    {
      change: 'typing remarks and the code word',
      act: async (c: SendPackageController) => {
        c.remarkController.setText('x');
        c.commandController.setText('y');
      },
      asks: false,
    },
  ])('$change → asks: $asks', async ({ act, asks }) => {
    answerPrices();
    const form = await readyForm();
    // Both tabs have a vehicle, so that either can be estimated.
    await form.addVehicle(vehicle(1));
    await form.updateSendType('1');
    await form.addVehicle(vehicle(1));
    await form.updateSendType('0');
    // The setup has already sent three estimates: one per added vehicle and one for the switch
    // back to "0". The switch to "1" sent none because that tab was still empty. So only the
    // difference counts.
    const before = priceBodies.length;
    await act(form);
    expect(priceBodies.length - before).toBe(asks ? 1 : 0);
  });

  it('an address edited in its form takes the card without an estimate', async () => {
    answerPrices();
    const form = await readyForm();
    await form.addVehicle(vehicle(1));
    // Same id 31 with another name, as when an address-book entry is edited. `editAddress` assigns
    // the card directly instead of calling `setSendAddress`, so nothing is loaded or priced again.
    const edited = new AddressModel({ ...f.addressJson, id: 31, realName: '李四' });
    vi.spyOn(Nav, 'toNamed').mockResolvedValue(edited);
    const before = priceBodies.length;
    await form.editAddress(true);
    expect([form.sendAddress.realName, priceBodies.length - before]).toEqual(['李四', 0]);
  });
});

describe('placing the order', () => {
  it('one tap, one order: a second "下单" while the first is on its way does nothing; the order page replaces the form', async () => {
    answerPrices();
    const form = await readyForm();
    await form.addVehicle(vehicle(1));
    form.setAgree(true);
    // Holds the resolver of the pending order, so that the test decides when the backend answers.
    let answer: (id: number) => void = () => undefined;
    const create = vi
      .spyOn(repo(), 'createOrder')
      .mockImplementation(() => new Promise<number>((resolve) => (answer = resolve)));
    const events: object[] = [];
    const stop = EventBusUtils.eventBus.listen((event) => events.push(event));
    const first = form.submit();
    // Called with no await after the first, so it meets a submission that is still running.
    const second = form.submit();
    // The repository is reached only after an asynchronous step. Answering earlier would call the
    // empty placeholder, and the order promise would never resolve.
    await vi.waitFor(() => expect(create).toHaveBeenCalledOnce());
    answer(501);
    await Promise.all([first, second]);
    // Leaves one more microtask for event delivery before the listener is removed.
    await Promise.resolve();
    stop();
    expect(create).toHaveBeenCalledOnce();
    expect(events.some((event) => event instanceof OrderListRefresh)).toBe(true);
    // "/order" has taken the form's place above "/caller", and its argument is the id from the
    // answer.
    expect(Nav.stack.map((route) => [route.name, route.rawArguments])).toEqual([
      ['/caller', {}],
      ['/order', { orderId: 501 }],
    ]);
    // Enter pressed again on the form while it slides away places nothing.
    await form.submit();
    expect(create).toHaveBeenCalledOnce();
  });

  it('a retry of the same form sends the same key; a changed form is a new submission', async () => {
    answerPrices();
    const form = await readyForm();
    await form.addVehicle(vehicle(1));
    form.setAgree(true);
    const keys: string[] = [];
    const create = vi.spyOn(repo(), 'createOrder').mockImplementation(async (_body, key) => {
      keys.push(key ?? '');
      // A failure keeps the remembered submission, which is cleared only by an answer above 0.
      throw new Error('timeout');
    });
    await form.createOrder();
    await form.createOrder();
    // Remarks are part of the body, and the key is kept only while the serialized body is
    // identical.
    form.remarkController.setText('改了');
    await form.createOrder();
    expect(create).toHaveBeenCalledTimes(3);
    // `crypto.randomUUID()` gives 36 characters of hex digits and hyphens, which fits this
    // pattern.
    expect(keys[0]).toMatch(/^[\w-]{8,128}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    expect(Nav.currentRoute).toBe('/sendPackage');
  });

  it('an answer of 0 does nothing further; an edit goes back after its update', async () => {
    answerPrices();
    const form = await readyForm();
    await form.addVehicle(vehicle(1));
    form.setAgree(true);
    // For an id of 0 the `done` step returns before it fires the refresh event or opens the order
    // page, so the form stays.
    vi.spyOn(repo(), 'createOrder').mockResolvedValue(0);
    await form.submit();
    expect(Nav.currentRoute).toBe('/sendPackage');

    // With no pick-up method in the order the form falls back to 1, so this order needs no
    // stations to pass the check.
    const order = OrderDetailModel.fromJson({
      id: 70,
      transportMethod: '0',
      shippingAddressInfo: f.addressJson,
      receivingAddressInfo: { ...f.addressJson, id: 32 },
      priceDetail: [{ trimId: 1, price: 100, trimName: 'a-b-c', count: 1 }],
    });
    const edit = await openForm({ orderDetail: order });
    edit.setAgree(true);
    const update = vi.spyOn(repo(), 'updateOrder').mockResolvedValue(1);
    await edit.submit();
    // An order id above 0 makes `submit` choose the update, and the same id travels in the body.
    expect(update.mock.calls[0]![0]).toMatchObject({ id: 70 });
    expect(Nav.currentRoute).toBe('/sendPackage');
    // The edit form was opened on top of the first one, making three routes; going back removes
    // one, so the current "/sendPackage" is the earlier form.
    expect(Nav.stack).toHaveLength(2);
  });
});

describe('estimates over the network', () => {
  // The real repository and HTTP client against a mock backend that answers the first estimate last.
  const bodies: { total: number }[] = [];
  // Set once the first request is being held; calling it lets that answer go out.
  let release: (() => void) | undefined;
  const server = setupServer(
    http.post(`${location.origin}${pathOf('getOrderPrice', 'buyer')}`, async ({ request }) => {
      const body = (await request.json()) as { trimInfos: { count: number }[] };
      const count = body.trimInfos.reduce((sum, line) => sum + line.count, 0);
      // The total follows the vehicle count, so 1000 identifies the answer for one vehicle and
      // 2000 the answer for two.
      const total = count * 1000;
      bodies.push({ total });
      // The body is recorded before the wait, so the test can see that the first request has
      // arrived while its answer is still held.
      if (bodies.length === 1) await new Promise<void>((resolve) => (release = resolve));
      return HttpResponse.json({
        code: 0,
        msg: '',
        data: { priceDetail: [{ trimId: 1, price: total, trimName: 'a-b-c', count }], totalFreight: total },
      });
    }),
  );
  // Read while the tests are being collected, before the test below replaces the channel, so that
  // `afterAll` can put it back.
  const originalChannel = PlatformChannelService.channel;

  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => {
    server.close();
    PlatformChannelService.channel = originalChannel;
  });

  it('a late answer for an older form is dropped, and the overlay stays until the latest answer is in', async () => {
    // The app type has to agree with the "buyer" path that the mock server handles.
    setCurrentAppType('buyer');
    PlatformChannelService.channel = { getAppType: () => Promise.resolve({ value: 'buyer' }) };
    UserManager.instance.setLoginModel(LoginVerifyModel.fromJson(f.loginVerifyJson));
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const form = await readyForm();

    const older = form.addVehicle(vehicle(1));
    // Makes sure the one-vehicle request arrives first. If the second overtook it, the server
    // would hold the wrong answer and `await newer` would not finish.
    await vi.waitFor(() => expect(bodies).toHaveLength(1));
    const newer = form.addCount(form.normalVehicles[0]!);
    expect(ui.loadingShown).toBe(true);
    await newer;
    expect(form.getTotalPrice()).toBe(2000);
    // The newer request is the latest for this method, so its answer alone settles the overlay,
    // although the older one is still unanswered.
    expect(ui.loadingShown).toBe(false);

    release?.();
    // The older answer of 1000 arrives with sequence number 1 while the latest is 2, so it is
    // ignored.
    await older;
    expect(bodies.map((b) => b.total)).toEqual([1000, 2000]);
    expect(form.getTotalPrice()).toBe(2000);
    // The price lines are guarded together with the total, so they too still describe two
    // vehicles.
    expect(form.getPriceDetail()[0]!.count).toBe(2);
  });
});
