// @vitest-environment jsdom
/**
 * The real `ClientRepository`, over the real `HttpManager`, against a live stand-in backend: every operation in
 * the flavour(s) that call it. Each call must resolve with the record the client expects (its strict `fromJson`
 * is the check) and have its effect, read back through another operation. A real order of each kind is driven
 * through the lifecycle with the staff operations in the order the backend offers them.
 *
 * The tests of one file share one backend and run in order: the orders the customer places are the ones the
 * staff then move on.
 */
import { HttpTransportError } from '../../core/network/http_transport';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '../../core/cache/sp_utils';
import { SpConstants } from '../../core/constants/sp_constants';
import { UserManager } from '../../core/manager/user_manager';
import { HttpResultError } from '../../core/network/http_manager';
import { EventBusUtils } from '../../core/utils/event_bus_utils';
import { parseList, type OrderBody } from '@qilan/contract';
import { UiHooks } from '../../core/utils/ui_hooks';
import { ClientRepository } from '../../repositories/client_repository';
import { AddressModel } from '../../repositories/models/address_model';
import { LoginVerifyModel } from '../../repositories/models/login_verify_model';
import { PriceDetail } from '../../repositories/models/price_detail';
import { VehicleModel } from '../../repositories/models/vehicle_model';
import { VehicleRefresh } from '../../repositories/models/vehicle_refresh';
import type { EmployeeItemInfo } from '../../repositories/models/employee/employee_item_info';
import { PayQrModel } from '../../repositories/models/employee/pay_qr_model';
import {
  ContractHarness,
  type Flavour,
  pngBytes,
  recordOperations,
  repositoryOperations,
} from './contract_harness';

/** What the client tells the screen: its messages and the expired-login call. */
const ui = { showMessage: vi.fn<(message: string) => void>(), loginExpired: vi.fn<() => void>() };
// Connected once while the module loads, so the refusal toasts and expired-login calls of the
// whole run are counted in these two mocks.
UiHooks.connect(ui);

// Seeded accounts: the demo customer, and staff of 北京朝阳站 (nearest to the Beijing address below), of
// 上海浦东站 (nearest to the Shanghai address) and of 成都武侯站 (a station neither order touches).
const DEMO_CUSTOMER = '13800138000';
/**
 * Used in three roles: the number that mistypes its code, a number without a staff account, and
 * the customer who tries to reach the demo customer's orders.
 */
const OTHER_CUSTOMER = '13700000301';
/**
 * Kept for the one test that cancels a customer account. Cancelling the demo customer instead
 * would break the order tests that run after it.
 */
const LEAVING_CUSTOMER = '13700000302';
const BEIJING_STAFF = '13900000003';
const BEIJING_COURIER = '13900000004';
const SHANGHAI_STAFF = '13900000005';
const SHANGHAI_COURIER = '13900000006';
/**
 * First the outsider who is refused an order, later the staff account that gets cancelled. No test
 * after that logs in with it, so keep later uses ahead of the cancellation.
 */
const CHENGDU_STAFF = '13900000017';

/**
 * The sender of the orders below. The phone ends in 2222, which the waybill query uses, and status
 * 1 means that this is not the default address.
 */
const beijing = new AddressModel({
  realName: '赵一',
  mobile: '13711112222',
  provinceId: 110000,
  province: '北京市',
  cityId: 110100,
  city: '北京市',
  districtId: 110105,
  district: '朝阳区',
  address: '望京街1号',
  status: 1,
});
/**
 * The receiver of the orders below, whose phone ends in 4444. Changing either number means
 * changing the digits in the waybill queries too.
 */
const shanghai = new AddressModel({
  realName: '钱二',
  mobile: '13633334444',
  provinceId: 310000,
  province: '上海市',
  cityId: 310100,
  city: '上海市',
  districtId: 310115,
  district: '浦东新区',
  address: '陆家嘴环路8号',
  status: 1,
});

/**
 * Functions rather than constants, so each use reads the instance that is current at that moment.
 */
const repo = (): ClientRepository => ClientRepository.instance;
const session = (): UserManager => UserManager.instance;
const toast = () => ui.showMessage;

let h: ContractHarness;
/**
 * Started while the module loads, before any test has called the repository. It maps an
 * operation's name to the flavours that called it, and the coverage test near the end reads it.
 */
const operationsSeen = recordOperations();
const events: object[] = [];
// One listener collects the events of the whole file. Tests that count events empty the array
// right before the call they examine.
EventBusUtils.eventBus.listen((event) => events.push(event));

beforeAll(async () => {
  // The HTTP log is for people reading a console, not for this file's output.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  h = await ContractHarness.start();
}, 30_000);
afterAll(async () => {
  await h.stop();
});
beforeEach(() => {
  // Emptied in place because the listener holds on to this very array.
  events.length = 0;
  toast().mockClear();
  ui.loginExpired.mockClear();
});

/** Lets events fired by the last call reach their listeners. */
const delivered = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The call fails with the backend's refusal, which the client has shown as its one toast. */
async function expectRefusal(call: Promise<unknown>, msg: string): Promise<void> {
  // The two handlers turn the outcome into a value: undefined on success, the error on failure. A
  // call that unexpectedly succeeds therefore fails at the next check instead of slipping through.
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error, `refused with "${msg}"`).toBeInstanceOf(HttpResultError);
  expect((error as HttpResultError).envelope?.msg).toBe(msg);
  // Compares the whole call list, so a second toast, or one left over from an earlier call in the
  // same test, fails here as well.
  expect(toast().mock.calls).toEqual([[msg]]);
  // Cleared so that the next refusal in the same test again starts from an empty list; one test
  // checks ten refusals in a row.
  toast().mockClear();
}

/**
 * Uploads as whoever is signed in; `flavour` only labels the failure message, so the caller must
 * have logged in to that flavour first. The photo carries a `.JPG` name and a JPEG type around PNG
 * bytes, as a picked file might.
 */
async function uploadedUrl(flavour: Flavour, kind: 'signature' | 'photo'): Promise<string> {
  const url =
    kind === 'signature'
      ? await repo().uploadImageByStream(pngBytes())
      : await repo().uploadOssInfo(new File([pngBytes()], 'IMG_0001.JPG', { type: 'image/jpeg' }));
  // The dots of the origin are escaped so that they match only dots. The address must end in
  // `.png` for both kinds, although the photo was sent under a `.JPG` name.
  expect(url, `${flavour} ${kind} upload`).toMatch(
    new RegExp(`^${h.origin.replaceAll('.', '\\.')}/uploads/[0-9a-f]+\\.png$`),
  );
  return url;
}

// The orders the customer places and the staff move on.
interface PlacedOrder {
  id: number;
  waybillNumber: string;
}
let stationOrder: PlacedOrder | undefined; // dropped off at the station, paid on sending
let doorOrder: PlacedOrder | undefined; // door to door, paid on delivery
/**
 * Set by the test that reads the account record; the two address ids are set by the station order
 * test. Until then all three are 0, so the tests that build orders depend on those having run.
 */
let customerId = 0;
let fromId = 0;
let toId = 0;

/**
 * When the test that places an order failed, the tests building on it stop here with a plain
 * message instead of a confusing refusal for an undefined waybill number.
 */
function placed(order: PlacedOrder | undefined): PlacedOrder {
  if (!order) throw new Error('the order this test works on was not placed');
  return order;
}

/** The order map as the send-package page builds it. */
function orderMap(changes: Partial<OrderBody>): OrderBody {
  // The ids are read at the time of the call, so a body built before the addresses exist would
  // carry zeros. `changes` is spread last and wins over the defaults, which describe a
  // door-to-door order paid on delivery.
  return {
    userId: customerId,
    shippingAddressId: fromId,
    receivingAddressId: toId,
    transportMethod: '0',
    pickDropMethod: 1,
    paymentMethod: '1',
    pickupTime: 2,
    remarks: '',
    command: '',
    trimInfos: [{ trimId: 1, trimName: '岚风-LF250-标准版', count: 1 }],
    ...changes,
  };
}

describe('both flavours', () => {
  it.each([
    {
      flavour: 'buyer' as const,
      phone: DEMO_CUSTOMER,
      keys: ['NEW_CUSTOMER_SERVICE_MOBILE', 'WX_CUSTOMER_URL', 'ABOUT_US', 'PRIVACY_POLICY', 'USER_POLICY'],
    },
    { flavour: 'seller' as const, phone: BEIJING_STAFF, keys: ['ABOUT_US', 'MY_POLICY', 'MAILING_POLICY'] },
  ])('$flavour: SMS login, configuration texts and picture uploads', async ({ flavour, phone, keys }) => {
    // sendSms and loginVerify: the login record is in the session and the store before the call resolves.
    const login = await h.signIn(flavour, phone);
    expect(login).toMatchObject({ phoneNumber: phone, tokenType: 'Bearer' });
    expect(login.token.length).toBeGreaterThanOrEqual(20);
    expect(login.expiresIn).toBeGreaterThan(0);
    // `toBe` asks for the same object, not an equal one: the session must hold the very record
    // that the login answered.
    expect(session().loginModel).toBe(login);
    expect(SpUtil.getObject(SpConstants.loginInfoKey)).toEqual(login.toJson());

    for (const key of keys) expect(await repo().getInfoByKey(key), key).not.toBe('');
    // An unknown key must be refused with a message rather than answered with an empty text.
    await expectRefusal(repo().getInfoByKey('NO_SUCH_KEY'), '配置不存在');

    // Both uploads are stored: the addresses they answer serve the picture.
    for (const kind of ['signature', 'photo'] as const) {
      // Fetched directly, not through the client, so the address has to work by itself. The
      // answer's type is `image/png` for the photo too, although it was declared as JPEG.
      const response = await fetch(await uploadedUrl(flavour, kind));
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
    }
  });

  it('a wrong code is refused with its toast and logs nobody in', async () => {
    await h.freshApp('buyer');
    await h.advanceClock(61_000);
    expect(await repo().sendSms(OTHER_CUSTOMER)).toBe(true);
    const code = await h.smsCode(OTHER_CUSTOMER);
    // Takes `000000` unless that happens to be the real code, in which case `111111` is used, so
    // the code sent is wrong in either case.
    const wrong = code === '000000' ? '111111' : '000000';
    await expectRefusal(repo().loginVerify(OTHER_CUSTOMER, wrong), '验证码错误');
    // The refused login must leave no record in the session.
    expect(session().loginModel).toBeUndefined();
    // A staff number that does not exist gets no code.
    h.useFlavour('seller');
    // The same number has just received a code in the customer flavour, so the refusal comes from
    // the missing staff account and not from the number's form.
    await expectRefusal(repo().sendSms(OTHER_CUSTOMER), '该手机号未开通员工账号');
  });
});

describe('customer flavour', () => {
  // One login serves the whole block. Its last test signs in as another customer and does not
  // switch back, so a test added after that one would run under the wrong account.
  beforeAll(async () => {
    await h.signIn('buyer', DEMO_CUSTOMER);
  });

  it('reads the account record, stores and announces it; an edit is stored and read back', async () => {
    const user = await repo().getUserInfo();
    expect(user).toMatchObject({ mobile: DEMO_CUSTOMER, nickName: '栖岚车友' });
    // A missing id becomes 0 and fails on the next line, before the order tests can send it as
    // their `userId`.
    customerId = user.id ?? 0;
    expect(customerId).toBeGreaterThan(0);
    expect(session().userInfoModel).toBe(user);
    expect(SpUtil.getObject(SpConstants.userInfoKey)).toEqual(user.toJson());
    // Events reach their listeners after the call has resolved, so the test has to let one timer
    // turn pass before it looks at them.
    await delivered();
    expect(events).toContain(user);

    // The event of the read above is dropped, so the exact comparison below proves that the edit
    // announced itself once and nothing else was fired.
    events.length = 0;
    const edited = user.copyWith({ nickName: '契约车友', gender: '2' });
    expect(await repo().updateUserInfo(edited)).toBe(true);
    expect(session().userInfoModel).toBe(edited);
    await delivered();
    expect(events).toEqual([edited]);
    // The whole record is compared, which also catches a field that the edit would have changed or
    // lost by accident.
    expect((await repo().getUserInfo()).toJson()).toEqual(edited.toJson());
  });

  it('reads the user count, the banners and the vehicle catalogue', async () => {
    expect(await repo().getAllUserCount()).toBeGreaterThan(1);

    const banners = await repo().getGoldenZoneList();
    expect(banners.length).toBeGreaterThan(0);
    // The picture addresses must be complete ones on the backend's own origin, not bare paths.
    for (const banner of banners) expect(banner.imageUrl?.startsWith(`${h.origin}/`)).toBe(true);

    const brands = await repo().getBrandList('');
    expect(brands.map((b) => b.brandName)).toContain('岚风');
    expect((await repo().getBrandList('赤骥')).map((b) => b.brandName)).toEqual(['赤骥']);

    const series = await repo().getInfoListVehicleBrandModel('岚风');
    expect(series.length).toBeGreaterThan(0);
    for (const s of series) expect(s).toMatchObject({ brandName: '岚风' });
    // Brand, model and trim joined by dashes give the `trimName` that `orderMap` sends, so the
    // default order refers to something the catalogue really lists.
    expect(series.map((s) => `${s.brandName}-${s.modelName}-${s.trimName}`)).toContain('岚风-LF250-标准版');
  });

  it('address book: add, read, list, update, make default, delete', async () => {
    const id = await repo().addAddress(beijing);
    expect(id).toBeGreaterThan(0);
    const added = await repo().getInfoAddress(id);
    // Only the id may differ from what was sent; a field that is dropped or altered on the way
    // shows up here.
    expect(added.toJson()).toEqual({ ...beijing.toJson(), id });
    expect((await repo().getInfoListAddress(1)).map((a) => a.id)).toContain(id);

    // The spread copies the stored fields, id included, and the two named ones replace theirs, so
    // the update sends a full record.
    const moved = new AddressModel({ ...added, address: '望京街2号', realName: '赵一一' });
    expect(await repo().updateAddress(moved)).toBe(true);
    expect((await repo().getInfoAddress(id)).toJson()).toEqual(moved.toJson());

    // Status 0 marks the one default address.
    expect(await repo().updateStatusAddress(id, 0)).toBe(true);
    const defaults = (await repo().getInfoListAddress(1)).filter((a) => a.status === 0).map((a) => a.id);
    // The list holds this one id only, so making an address the default must also have taken the
    // mark from a previous default.
    expect(defaults).toEqual([id]);

    expect(await repo().deleteAddress(id)).toBe(true);
    expect((await repo().getInfoListAddress(1)).map((a) => a.id)).not.toContain(id);
    await expectRefusal(repo().getInfoAddress(id), '地址不存在');
  });

  it('garage: list, detail, add, make default, update, delete down to no default vehicle', async () => {
    const [seeded] = await repo().getInfoListVehicle();
    // Stops with a clear message when the seeded data lacks the vehicle, and lets the compiler
    // treat the id as present from here on.
    if (seeded?.id === undefined) throw new Error('the demo customer has no vehicle');
    expect(seeded.isDefault).toBe(true);
    expect((await repo().getVehicleDetail(seeded.id)).toJson()).toEqual(seeded.toJson());

    const [series] = await repo().getInfoListVehicleBrandModel('赤骥');
    if (series?.id === undefined) throw new Error('no 赤骥 series in the catalogue');
    // Emptied so that the refresh event counted below can only come from adding the vehicle.
    events.length = 0;
    const plate = '沪C12345';
    expect(
      await repo().addVehicle(
        new VehicleModel({ trimId: series.id, licensePlate: plate, contactPhone: DEMO_CUSTOMER }),
      ),
    ).toBe(true);
    await delivered();
    // Filtered by type, so other events may arrive as well, but the garage must be told to refresh
    // exactly once.
    expect(events.filter((e) => e instanceof VehicleRefresh)).toHaveLength(1);
    // `addVehicle` answers only true, so the new vehicle and its id are found again through the
    // licence plate.
    const added = (await repo().getInfoListVehicle()).find((v) => v.licensePlate === plate);
    if (added?.id === undefined) throw new Error('the added vehicle is not listed');
    // The brand was not part of the request: the backend derives it from `trimId`. The vehicle is
    // not the default, because the seeded one still is.
    expect(added).toMatchObject({
      brandName: '赤骥',
      trimId: series.id,
      isDefault: false,
      userId: customerId,
    });

    events.length = 0;
    expect(await repo().setDefaultVehicle(added)).toBe(true);
    expect(session().vehicleModel?.id).toBe(added.id);
    await delivered();
    // Choosing a default announces the chosen vehicle once, and the list was emptied above so that
    // nothing else is counted.
    expect(events).toEqual([added]);
    const byDefault = await repo().getDefaultVehicle();
    expect(byDefault).toMatchObject({ id: added.id, isDefault: true });
    // The stored copy must match what the backend answered, since this is the record the client
    // keeps between reads.
    expect(SpUtil.getObject(SpConstants.vehicleInfoKey)).toEqual(byDefault?.toJson());

    const dated = added.copyWith({
      registerDate: '2024-03-05',
      lastMaintenanceDate: '2025-01-20',
      contactPhone: '13911112222',
    });
    expect(await repo().updateVehicleDetail(dated)).toBe(true);
    expect(await repo().getVehicleDetail(added.id)).toMatchObject({
      registerDate: '2024-03-05',
      lastMaintenanceDate: '2025-01-20',
      contactPhone: '13911112222',
    });

    // Deleting the default makes the remaining vehicle the default, which the client fetches by itself.
    expect(await repo().deleteVehicleDetail(added)).toBe(true);
    // The delete call may resolve before the client's own fetch of the new default has finished,
    // so the session is polled instead of checked once.
    await vi.waitFor(() => expect(session().vehicleModel?.id).toBe(seeded.id));
    expect((await repo().getInfoListVehicle()).map((v) => v.id)).toEqual([seeded.id]);

    // Without any vehicle there is no default: the stored one is removed and an empty vehicle announced.
    expect(await repo().deleteVehicleDetail(seeded)).toBe(true);
    await vi.waitFor(() => expect(SpUtil.getString(SpConstants.vehicleInfoKey)).toBe(''));
    // Emptied only after the wait, so events that the deletion had fired by then are not counted
    // with those of the explicit read below.
    events.length = 0;
    expect(await repo().getDefaultVehicle()).toBeUndefined();
    await delivered();
    expect(events).toHaveLength(1);
    expect(events[0]).toBeInstanceOf(VehicleModel);
    // Compared with a newly made model: listeners receive an object without any vehicle data, not
    // undefined.
    expect((events[0] as VehicleModel).toJson()).toEqual(new VehicleModel().toJson());
    expect(await repo().getInfoListVehicle()).toEqual([]);
  });

  it('an order dropped off at the station: stations, estimate, placing, editing, paying', async () => {
    // These two addresses are kept on purpose. The later order tests, down to the last one in the
    // file, build their bodies from them.
    fromId = await repo().addAddress(beijing);
    toId = await repo().addAddress(shanghai);
    // The first entry is taken as the nearest station: Beijing for the sender's address and
    // Shanghai for the receiver's.
    const [sendSite] = await repo().getUserSiteList(fromId);
    const [receivingSite] = await repo().getUserSiteList(toId);
    expect(sendSite?.name).toBe('北京朝阳站');
    expect(receivingSite?.name).toBe('上海浦东站');

    // Unlike the default body, this one is dropped off at a station and paid on sending, and it
    // names both stations. Two vehicles are sent, so the count in the estimate cannot pass by
    // matching the default of 1.
    const body = orderMap({
      pickDropMethod: 2,
      paymentMethod: '0',
      shippingSiteId: sendSite?.id,
      receivingSiteId: receivingSite?.id,
      trimInfos: [{ trimId: 1, trimName: '岚风-LF250-标准版', count: 2 }],
    });
    const estimate = await repo().getOrderPrice(body);
    // Reads the lines with the client's strict parser, so a malformed price line fails here.
    const lines = parseList('priceDetail', estimate.priceDetail, PriceDetail.fromJson);
    expect(lines).toEqual([expect.objectContaining({ trimId: 1, count: 2, trimName: '岚风-LF250-标准版' })]);
    const total = estimate.totalFreight;
    // Checked for its type as well, because the total is compared with the order, the payment and
    // the amount paid further down.
    expect(typeof total).toBe('number');
    expect(total).toBeGreaterThan(0);

    const id = await repo().createOrder(body);
    expect(id).toBeGreaterThan(0);
    const created = await repo().getOrderDetail(id);
    expect(created).toMatchObject({
      id,
      orderStatus: '17',
      paymentMethod: '0',
      pickDropMethod: 2,
      totalFreight: total,
      payStatus: 0,
      shippingStationName: '北京朝阳站',
      receivingStationName: '上海浦东站',
    });
    // An unpaid order that must be paid on sending carries a time limit; the order paid on
    // delivery in the next test has none.
    expect(created.timeOut).toBeGreaterThan(0);
    const waybillNumber = created.waybillNumber ?? '';

    // An edit sends the full body plus the id and answers that same id. The status stays 17, so
    // editing does not count as paying.
    expect(await repo().updateOrder({ ...body, id, remarks: '请轻拿轻放' })).toBe(id);
    expect(await repo().getOrderDetail(id)).toMatchObject({ remarks: '请轻拿轻放', orderStatus: '17' });

    const pay = await repo().appPay(waybillNumber);
    expect(pay).toMatchObject({ orderId: waybillNumber, payAmount: total, orderAmount: total });
    expect(pay.payParam?.prepayId).toBeTruthy();
    // Asked before and after the payment is settled, so the answer is shown to follow the payment
    // rather than to be constant.
    expect(await repo().getPayState(waybillNumber)).toBe(false);
    await h.settlePayment(waybillNumber);
    expect(await repo().getPayState(waybillNumber)).toBe(true);
    // Paid: the order waits for the sender at the station.
    expect(await repo().getOrderDetail(id)).toMatchObject({
      orderStatus: '14',
      payStatus: 1,
      actualPayment: total,
    });
    // Assigned last, so the staff tests receive this order only if everything above held: it is
    // paid and has status 14, where their run begins.
    stationOrder = { id, waybillNumber };
  });

  it('a door-to-door order paid on delivery waits for pick-up assignment', async () => {
    // Only the pick-up time and the remark differ from the defaults. With payment on delivery the
    // order skips the unpaid status 17 and starts at 5, ready for the staff to assign someone.
    const id = await repo().createOrder(orderMap({ pickupTime: 3, remarks: '工作日联系' }));
    const detail = await repo().getOrderDetail(id);
    expect(detail).toMatchObject({ orderStatus: '5', paymentMethod: '1', pickDropMethod: 1, pickupTime: 3 });
    expect(detail.timeOut).toBeUndefined();
    doorOrder = { id, waybillNumber: detail.waybillNumber ?? '' };
  });

  it('cancels an order, then deletes it', async () => {
    // Uses an order of its own, because the station order and the door-to-door order are still
    // needed by the staff tests.
    const id = await repo().createOrder(orderMap({}));
    expect(await repo().cancelOrder(id, '计划有变')).toBeGreaterThan(0);
    // A cancelled order can still be read, with status 3 and its cancel time; only the deletion
    // below makes it disappear.
    const cancelled = await repo().getOrderDetail(id);
    expect(cancelled.orderStatus).toBe('3');
    expect(cancelled.cancelTime).toBeTruthy();

    expect(await repo().delOrder(id)).toBe(true);
    expect((await repo().getOrderList(1)).list?.map((o) => o.id)).not.toContain(id);
    await expectRefusal(repo().getOrderDetail(id), '订单不存在');
  });

  it('lists the orders and finds one by waybill number and phone digits', async () => {
    const door = placed(doorOrder);
    const page = await repo().getOrderList(1);
    const ids = page.list?.map((o) => o.id) ?? [];
    // The account has seeded orders too, so the check asks that both placed orders are among the
    // ids, not that they are the only ones.
    expect(ids).toEqual(expect.arrayContaining([door.id, placed(stationOrder).id]));
    // The total covers all pages and can therefore be larger than the one page that was read.
    expect(page.total).toBeGreaterThanOrEqual(ids.length);

    // The last four digits of the sender's or the receiver's phone.
    expect(await repo().queryByNo(door.waybillNumber, '4444')).toBe(door.id);
    expect(await repo().queryByNo(door.waybillNumber, '2222')).toBe(door.id);
    // Digits that fit neither phone are no refusal: the call resolves with a number below 1, which
    // the client reads as not found.
    expect(await repo().queryByNo(door.waybillNumber, '9999')).toBeLessThan(1);
  });

  it('gives the team order its shipping address', async () => {
    // Team orders are recognised by `orderSource` 1. The seeded one waits in status 22 for a
    // shipping address and moves to 5 once it has one, with the station nearest to that address
    // filled in.
    const team = (await repo().getOrderList(1)).list?.find((o) => o.orderSource === 1);
    if (team?.id === undefined) throw new Error('the demo customer has no team order');
    expect(team.orderStatus).toBe('22');
    expect(await repo().updateTeamOrder(team.id, fromId)).toBeGreaterThanOrEqual(1);
    expect(await repo().getOrderDetail(team.id)).toMatchObject({
      orderStatus: '5',
      shippingAddressId: fromId,
      shippingStationName: '北京朝阳站',
    });
  });

  it("refuses another customer's orders and addresses, with the refusal's toast", async () => {
    const door = placed(doorOrder);
    const station = placed(stationOrder);
    await h.signIn('buyer', OTHER_CUSTOMER);
    await repo().getUserInfo();
    // An address of this customer's own, so that a refused update can only be about the order. In
    // the `createOrder` row it leaves the shipping address as the one part that belongs to someone
    // else.
    const ownAddress = await repo().addAddress(shanghai);

    // The rows hold functions, not promises. Each call starts only after the refusal before it has
    // been checked; started together, their toasts would mix and the check for one toast would
    // fail.
    const refusals: [string, () => Promise<unknown>, string][] = [
      ['getOrderDetail', () => repo().getOrderDetail(door.id), '订单不存在'],
      ['cancelOrder', () => repo().cancelOrder(door.id, '不是我的'), '订单不存在'],
      [
        'updateOrder',
        () =>
          repo().updateOrder(
            orderMap({ id: door.id, shippingAddressId: ownAddress, receivingAddressId: ownAddress }),
          ),
        '订单不存在',
      ],
      ['delOrder', () => repo().delOrder(door.id), '订单不存在'],
      ['updateTeamOrder', () => repo().updateTeamOrder(door.id, ownAddress), '订单不存在'],
      ['appPay', () => repo().appPay(door.waybillNumber), '订单不存在'],
      ['getPayState', () => repo().getPayState(station.waybillNumber), '订单不存在'],
      ['getInfoAddress', () => repo().getInfoAddress(fromId), '地址不存在'],
      ['getUserSiteList', () => repo().getUserSiteList(fromId), '地址不存在'],
      [
        'createOrder',
        () => repo().createOrder(orderMap({ receivingAddressId: ownAddress })),
        '寄货地址不存在',
      ],
    ];
    for (const [name, call, msg] of refusals) {
      // The helper's failure does not say which row it came from, so the operation's name is put
      // in front before it is thrown again.
      await expectRefusal(call(), msg).catch((e: unknown) => {
        throw new Error(`${name}: ${String(e)}`);
      });
    }
    // Refusals are no expired login.
    expect(session().isLoggedIn).toBe(true);
    expect(ui.loginExpired).not.toHaveBeenCalled();

    // A waybill query with the right digits lets the finder read the order, and only read it.
    expect(await repo().queryByNo(door.waybillNumber, '4444')).toBe(door.id);
    // The first row above was refused this very read, so it is the waybill query that opened it.
    expect(await repo().getOrderDetail(door.id)).toMatchObject({
      id: door.id,
      waybillNumber: door.waybillNumber,
    });
    // Finding the order gives no right to change it: the cancellation is refused with the same
    // message as before the query.
    await expectRefusal(repo().cancelOrder(door.id, '不是我的'), '订单不存在');
  });
});

type Side = 'shipping' | 'receiving';
/**
 * The acting staff member of each side. The two couriers do not log in here; they are only the
 * people that orders get assigned to.
 */
const staffPhone: Record<Side, string> = { shipping: BEIJING_STAFF, receiving: SHANGHAI_STAFF };

/** The staff operations that move an order on, each sending its caller's body. */
type OrderOperation =
  | 'updateToPendingPickup'
  | 'updateToPickedUp'
  | 'updateToPackage'
  | 'updateToPackageV1'
  | 'updateToDepartureConfirmation'
  | 'updateToDepartureConfirmationV1'
  | 'addRemarkInfoInTransit'
  | 'updateToInTransitForInTransit'
  | 'updateToDestinationCity'
  | 'updateToPickedUpInDestination'
  | 'updateToPickedUpInDestinationV1'
  | 'updateToAssignDeliveryPerson'
  | 'updateToPayment'
  | 'updateToDelivered';

/**
 * A step's body, sent as it stands: some steps send a body the backend must refuse, so it is not held to the
 * operation's body type.
 */
type StepBody = Record<string, unknown>;

/**
 * One row of a scripted run. `drive` checks what is offered, sends the body and then compares the
 * status. For a refused step, `status` is simply the one the order had before.
 */
interface Step {
  /** Staff of the order's shipping or receiving station run it. */
  by: Side;
  /** The operation codes the backend offers that staff member before the step. */
  offered: number[];
  op: OrderOperation;
  /**
   * A function, so that the body is made when its turn comes: by then the right staff member is
   * signed in to upload pictures and to look up colleagues.
   */
  body: (waybillNumber: string) => Promise<StepBody>;
  /** The order's status after the step (unchanged after a refusal). */
  status: string;
  /** The backend's refusal, when the step must be refused. */
  refused?: string;
}

/** The pictures attached by the accepted steps of each order, by attachment type, for reading back. */
const attached = new Map<string, Map<number, string[]>>();
/**
 * Remembers which side the last staff login was for, so that `asStaff` can skip a login that is
 * already in place. A test that signs in directly must correct it, as the first and the last staff
 * test do.
 */
let signedInAs: Side | undefined;

async function asStaff(side: Side): Promise<void> {
  if (signedInAs === side) return;
  await h.signIn('seller', staffPhone[side]);
  signedInAs = side;
}

interface Attachment {
  operationType: number;
  attachmentUrl: string;
}

/** Attachment entries of freshly uploaded pictures: the signature panel's bytes, or picked photos. */
async function attachments(operationType: number, count: number): Promise<Attachment[]> {
  // Types 2, 8 and 9 are signatures and go through the byte upload; the other types used here go
  // through the file upload as photos.
  const kind = [2, 8, 9].includes(operationType) ? 'signature' : 'photo';
  const entries: Attachment[] = [];
  // Uploaded one after another, so the entries keep a known order, which the later comparisons of
  // the addresses depend on.
  for (let i = 0; i < count; i += 1)
    entries.push({ operationType, attachmentUrl: await uploadedUrl('seller', kind) });
  return entries;
}

/**
 * Files the addresses of a sent body under the order and the attachment type. New ones are added
 * behind those already there, so several steps can contribute to one type, and a body without
 * pictures adds nothing.
 */
function remember(waybillNumber: string, body: StepBody): void {
  const byType = attached.get(waybillNumber) ?? new Map<number, string[]>();
  for (const key of ['orderAttachmentInfos', 'signatureAttachmentInfos']) {
    for (const entry of (body[key] as Attachment[] | undefined) ?? []) {
      byType.set(entry.operationType, [...(byType.get(entry.operationType) ?? []), entry.attachmentUrl]);
    }
  }
  attached.set(waybillNumber, byType);
}

/**
 * With nothing recorded the answer is an empty list, so a comparison against it then demands that
 * the backend shows no picture of that type.
 */
function uploaded(waybillNumber: string, operationType: number): string[] {
  return attached.get(waybillNumber)?.get(operationType) ?? [];
}

const plain = async (waybillNumber: string): Promise<StepBody> => ({ waybillNumber });

/** The assignment form: one staff member of the side's station, found through the station's staff list. */
function assignment(operatorType: 1 | 2, phone: string) {
  // The body is looked up live when the step runs. Staff see only their own station's list, so
  // type 1 has to be run by the shipping side and type 2 by the receiving side; otherwise the
  // person is not found and the step stops with an error.
  return async (waybillNumber: string): Promise<StepBody> => {
    const detail = await repo().getEmployDetail(waybillNumber);
    const station = operatorType === 1 ? detail.shippingStationInfo : detail.receivingStationInfo;
    const staff: EmployeeItemInfo[] = await repo().getEmploySiteList(station?.id ?? 0);
    const person = staff.find((s) => s.loginMobile === phone);
    if (!person) throw new Error(`${phone} is not on the staff of ${station?.name ?? '?'}`);
    return {
      waybillNumber,
      operatorType,
      stationPersonInfos: [
        {
          relatedOrderNumber: waybillNumber,
          stationId: person.siteId,
          personId: person.id,
          stationType: '',
          operatorName: person.name,
          operatorPhone: person.loginMobile,
          isLeader: 0,
        },
      ],
    };
  };
}

/** The pick-up form: photos, the record (counts as typed) and the sender's signature. */
function pickUp(photoType: 1 | 3, signatureType: 2 | 9) {
  return async (waybillNumber: string): Promise<StepBody> => {
    // Uploaded before the body is put together, because `imageCount` must equal the number of
    // photos, here 2.
    const photos = await attachments(photoType, 2);
    // The counts go out as strings, the way a form field holds them. The reading at the end of the
    // door-to-door run expects them back as the numbers 1 and 2.
    return {
      waybillNumber,
      orderAttachmentInfos: photos,
      orderPickupInfo: {
        licensePlateNumber: '京A12345',
        frameNumber: 'LFV2A21K6A3000001',
        vehicleColor: '黑色',
        vehicleCount: '1',
        keyCount: '2',
        drivingLicenseCount: '1',
        otherItems: '',
        vehicleDamageRemarks: '左侧后视镜轻微划痕',
        imageCount: photos.length,
      },
      signatureAttachmentInfos: await attachments(signatureType, 1),
    };
  };
}

function withPhotos(operationType: number) {
  return async (waybillNumber: string): Promise<StepBody> => ({
    waybillNumber,
    orderAttachmentInfos: await attachments(operationType, 1),
  });
}

/** The outside-carrier form. */
async function carrier(waybillNumber: string): Promise<StepBody> {
  // Sent twice in the door-to-door run, at departure and again in transit, which is why two
  // identical carrier records are expected at its end.
  return {
    waybillNumber,
    orderAttachmentInfos: await attachments(10, 1),
    logisticsName: '顺达物流',
    logisticsNo: 'SD123456',
    logisticsPhone: '02166668888',
    logisticsFreight: '150.00',
    logisticsDate: '2025-03-02',
    logisticsAddress: '上海市浦东新区张江路188号',
  };
}

async function delivery(waybillNumber: string): Promise<StepBody> {
  // Two photos of type 7 and one signature of type 8. The door-to-door run sends this once too
  // early and is refused, so its pictures are uploaded twice but recorded once.
  return {
    waybillNumber,
    orderAttachmentInfos: await attachments(7, 2),
    signatureAttachmentInfos: await attachments(8, 1),
  };
}

async function statusOf(waybillNumber: string): Promise<string | undefined> {
  // Reads as whoever is signed in, which in `drive` is the staff member who has just run the step.
  return (await repo().getEmployDetail(waybillNumber)).orderBasicVo?.orderStatus;
}

/** Sends a step's body through the repository's operation of that name. */
function send(op: OrderOperation, body: StepBody): Promise<unknown> {
  // The cast lets a body through that does not fit the operation, as the refused steps need.
  // Taking a method out by name loses its `this`, so the call below hands the repository back to
  // it.
  const operate = repo()[op] as (this: ClientRepository, body: StepBody) => Promise<unknown>;
  return operate.call(repo(), body);
}

/** Runs the steps in order: what is offered, the operation's answer and its effect on the order's status. */
async function drive(waybillNumber: string, steps: Step[]): Promise<void> {
  // Each round signs in, compares the offer, builds the body, sends it and reads the status. A run
  // continues from the order's real state, so the first step that goes wrong ends it, and the
  // step's number and name appear in the message.
  for (const [i, step] of steps.entries()) {
    const name = `step ${i + 1} (${step.op} by ${step.by})`;
    await asStaff(step.by);
    const offered = (await repo().queryOperateList(waybillNumber)).map((o) => o.code);
    // Compares the order of the codes too, not just which ones are offered. Before payment the
    // receiving station gets 130 then 120; afterwards 140 takes the first place.
    expect(offered, `${name}: offered`).toEqual(step.offered);
    const body = await step.body(waybillNumber);
    if (step.refused !== undefined) {
      // The backend is asked even though the operation was not offered, to show that it enforces
      // the sequence itself.
      await expectRefusal(send(step.op, body), step.refused);
    } else if (step.op === 'updateToPayment') {
      // The QR code of a pay-on-delivery order; the customer pays it with WeChat and the backend settles.
      const qr = await repo().updateToPayment(body as { waybillNumber: string });
      // This operation answers a payment code instead of true, so it cannot share the branch
      // below.
      expect(qr, name).toBeInstanceOf(PayQrModel);
      expect(qr.wxPayUrl, name).toMatch(/^weixin:\/\/wxpay\//);
      // Settled at once, because the next step in the list needs a paid order. The status stays
      // 12; what changes is that delivery is now offered.
      await h.settlePayment(waybillNumber);
    } else {
      expect(await send(step.op, body), name).toBe(true);
    }
    // Pictures of a refused step were uploaded but must not show up in the order's history.
    // Recording them would make the expected lists longer than what the backend returns.
    if (step.refused === undefined) remember(waybillNumber, body);
    expect(await statusOf(waybillNumber), `${name}: status after`).toBe(step.status);
  }
  // Asked as the staff member of the last step, so a run has to end in a status where nothing is
  // left to do for that side.
  expect(await repo().queryOperateList(waybillNumber), 'nothing is offered at the end').toEqual([]);
}

describe('staff flavour', () => {
  it('reads the staff record, stores and announces it; an edit is stored and read back', async () => {
    await h.signIn('seller', BEIJING_STAFF);
    // The login above bypassed `asStaff`, so the note is set by hand; the next tests then reuse
    // this session.
    signedInAs = 'shipping';
    const staff = await repo().getEmployInfo();
    expect(staff).toMatchObject({ mobile: BEIJING_STAFF, siteName: ['北京朝阳站'], grade: ['站长'] });
    expect(session().employInfoModel).toBe(staff);
    expect(SpUtil.getObject(SpConstants.employUserInfoKey)).toEqual(staff.toJson());
    await delivered();
    expect(events).toContain(staff);

    events.length = 0;
    // Works like the customer's edit: the same object ends up in the session, it is announced
    // once, and a new read gives back the full record.
    const edited = staff.copyWith({ nickName: '朝阳李站长', gender: '1' });
    expect(await repo().updateEmployeeInfo(edited)).toBe(true);
    expect(session().employInfoModel).toBe(edited);
    await delivered();
    expect(events).toEqual([edited]);
    expect((await repo().getEmployInfo()).toJson()).toEqual(edited.toJson());
  });

  it('a picture kept on the phone uploads under the staff path and tells the user nothing, even when refused', async () => {
    await asStaff('shipping');
    const url = await repo().uploadKeptPicture(new Blob([pngBytes()], { type: 'image/png' }));
    expect(url).toMatch(new RegExp(`^${h.origin.replaceAll('.', '\\.')}/uploads/[0-9a-f]+\\.png$`));
    // Not a picture: the backend refuses it; the outbox marks the picture instead of a toast.
    const refused = await repo()
      .uploadKeptPicture(new Blob(['not a picture'], { type: 'image/png' }))
      .catch((error: unknown) => error);
    // The `catch` turned the failure into a value. Had the upload succeeded, this would hold an
    // address string and fail the check.
    expect(refused).toBeInstanceOf(HttpResultError);
    expect(toast()).not.toHaveBeenCalled();
  });

  it("the work list holds the station's orders and finds one by its waybill number; station staff lists", async () => {
    await asStaff('shipping');
    const door = placed(doorOrder);
    // Without a search text the station's whole first page comes back, so the two placed orders
    // only have to be among the entries.
    const all = await repo().getEmployOrderInfoList(1, '');
    expect(all.map((o) => o.waybillNumber)).toEqual(
      expect.arrayContaining([door.waybillNumber, placed(stationOrder).waybillNumber]),
    );
    const found = await repo().getEmployOrderInfoList(1, door.waybillNumber);
    expect(found.map((o) => o.waybillNumber)).toEqual([door.waybillNumber]);
    expect(found[0]).toMatchObject({ id: door.id, orderStatus: '5', paymentMethod: '1', pickDropMethod: 1 });
    // A search without a match is an ordinary empty list, not a refusal.
    expect(await repo().getEmployOrderInfoList(1, '没有这样的订单')).toEqual([]);

    const detail = await repo().getEmployDetail(door.waybillNumber);
    expect(detail.orderBasicVo).toMatchObject({
      waybillNumber: door.waybillNumber,
      orderStatus: '5',
      payStatus: 0,
    });
    expect(detail.shippingAddressInfo).toMatchObject({
      operatorName: beijing.realName,
      contactPhone: beijing.mobile,
    });
    const ownStation = detail.shippingStationInfo?.id ?? 0;
    // The staff member's own station answers its people, the courier who is assigned in the next
    // test among them. The same question about the receiving station gets an empty list.
    const mobiles = (await repo().getEmploySiteList(ownStation)).map((s) => s.loginMobile);
    expect(mobiles).toEqual(expect.arrayContaining([BEIJING_STAFF, BEIJING_COURIER]));
    // Another station's staff are not this staff member's to see.
    expect(await repo().getEmploySiteList(detail.receivingStationInfo?.id ?? 0)).toEqual([]);
  });

  it('drives the door-to-door order, paid on delivery, from assignment to delivery', async () => {
    const w = placed(doorOrder).waybillNumber;
    // Fourteen steps, three of them refused: packing before pick-up, a step by the wrong station,
    // and delivery before payment. The status goes from 5 through 4, 7, 8, 18, 9, 10, 11 and 12 to
    // 13, and a refused step leaves it where it was.
    await drive(w, [
      {
        by: 'shipping',
        offered: [10],
        op: 'updateToPackageV1',
        body: plain,
        status: '5',
        refused: '订单当前状态不允许该操作',
      },
      {
        by: 'shipping',
        offered: [10],
        op: 'updateToPendingPickup',
        body: assignment(1, BEIJING_COURIER),
        status: '4',
      },
      { by: 'shipping', offered: [20, 10], op: 'updateToPickedUp', body: pickUp(1, 2), status: '7' },
      { by: 'shipping', offered: [40, 30], op: 'updateToPackage', body: withPhotos(4), status: '8' },
      { by: 'shipping', offered: [50, 60], op: 'updateToDepartureConfirmation', body: carrier, status: '18' },
      {
        by: 'shipping',
        offered: [80, 70, 90],
        op: 'addRemarkInfoInTransit',
        // The remark is looked for again in the transport history after the run.
        body: async (waybillNumber) => ({ waybillNumber, remark: '途经南京' }),
        status: '9',
      },
      {
        by: 'receiving',
        offered: [80, 70, 90],
        op: 'updateToInTransitForInTransit',
        body: carrier,
        status: '9',
      },
      { by: 'receiving', offered: [80, 70, 90], op: 'updateToDestinationCity', body: plain, status: '10' },
      {
        by: 'shipping',
        offered: [],
        op: 'updateToPickedUpInDestinationV1',
        body: plain,
        status: '10',
        refused: '该操作需由对应站点人员办理',
      },
      {
        by: 'receiving',
        offered: [110, 100],
        op: 'updateToPickedUpInDestination',
        body: withPhotos(5),
        status: '11',
      },
      {
        by: 'receiving',
        offered: [120, 130],
        op: 'updateToAssignDeliveryPerson',
        body: assignment(2, SHANGHAI_COURIER),
        status: '12',
      },
      // Delivery waits for the payment.
      {
        by: 'receiving',
        offered: [130, 120],
        op: 'updateToDelivered',
        body: delivery,
        status: '12',
        refused: '订单当前状态不允许该操作',
      },
      { by: 'receiving', offered: [130, 120], op: 'updateToPayment', body: plain, status: '12' },
      { by: 'receiving', offered: [140, 120], op: 'updateToDelivered', body: delivery, status: '13' },
    ]);

    // The staff history holds what each step recorded.
    const detail = await repo().getEmployDetail(w);
    expect(detail.orderBasicVo).toMatchObject({ orderStatus: '13', payStatus: 1 });
    const steps = detail.stepsInfo ?? [];
    // The pick-up entry is found by the record that only this step sent, so the check does not
    // depend on its place in the history.
    const pickUpStep = steps.find((s) => s.orderPickupInfoVO !== undefined);
    expect(pickUpStep?.photo).toEqual(uploaded(w, 1));
    expect(pickUpStep?.sign).toEqual(uploaded(w, 2));
    // The form sent the counts as the strings '1' and '2'; the history gives them back as numbers.
    expect(pickUpStep?.orderPickupInfoVO).toMatchObject({
      relatedOrderNumber: w,
      frameNumber: 'LFV2A21K6A3000001',
      vehicleCount: 1,
      keyCount: 2,
    });
    const carriers = steps.flatMap((s) => s.thirdPartyLogisticsVOS ?? []);
    // One record from the departure and one from the step in transit. The freight keeps its two
    // decimals because it stays a string.
    expect(carriers.map((c) => [c.logisticsName, c.logisticsFreight])).toEqual([
      ['顺达物流', '150.00'],
      ['顺达物流', '150.00'],
    ]);
    expect(steps.flatMap((s) => s.transportSteps ?? []).map((t) => t.description)).toContain('途经南京');
    // The last entry must show the pictures of the accepted delivery only, not those uploaded for
    // the attempt that was refused before payment.
    expect(steps.at(-1)).toMatchObject({ photo: uploaded(w, 7), sign: uploaded(w, 8) });
  });

  it('drives the station order, paid on sending, with the operations that need no photos', async () => {
    const w = placed(stationOrder).waybillNumber;
    // Starts at status 14 with pick-up on offer straight away, since no courier has to be
    // assigned. It then passes 7, 8, 18, 10 and 15 to 13, skipping the in-transit steps that the
    // other run goes through.
    await drive(w, [
      { by: 'shipping', offered: [20], op: 'updateToPickedUp', body: pickUp(3, 9), status: '7' },
      { by: 'shipping', offered: [40, 30], op: 'updateToPackageV1', body: plain, status: '8' },
      { by: 'shipping', offered: [50, 60], op: 'updateToDepartureConfirmationV1', body: plain, status: '18' },
      { by: 'receiving', offered: [80, 70, 90], op: 'updateToDestinationCity', body: plain, status: '10' },
      {
        by: 'receiving',
        offered: [110, 100],
        op: 'updateToPickedUpInDestinationV1',
        body: plain,
        status: '15',
      },
      // Already paid: no QR code; the receiver collects it at the station.
      { by: 'receiving', offered: [140], op: 'updateToDelivered', body: delivery, status: '13' },
    ]);
    const pickUpStep = (await repo().getEmployDetail(w)).stepsInfo?.find(
      (s) => s.orderPickupInfoVO !== undefined,
    );
    // An order handed in at the station files its pick-up pictures under types 3 and 9, where the
    // door-to-door order used 1 and 2.
    expect(pickUpStep).toMatchObject({ photo: uploaded(w, 3), sign: uploaded(w, 9) });
  });

  it("another station's staff are refused the order, with the refusal's toast", async () => {
    const w = placed(doorOrder).waybillNumber;
    await h.signIn('seller', CHENGDU_STAFF);
    // Neither side is signed in now, so a later `asStaff` call would log in again instead of
    // trusting an outdated note.
    signedInAs = undefined;
    // The list merely leaves the order out, while asking for it directly is refused, and with the
    // same words as for an order that does not exist.
    expect((await repo().getEmployOrderInfoList(1, w)).map((o) => o.waybillNumber)).toEqual([]);
    await expectRefusal(repo().getEmployDetail(w), '订单不存在');
    await expectRefusal(repo().queryOperateList(w), '订单不存在');
    await expectRefusal(
      repo().addRemarkInfoInTransit({ waybillNumber: w, remark: '不是本站的' }),
      '订单不存在',
    );
    // Being refused an order must not cost the staff member the login.
    expect(session().isLoggedIn).toBe(true);
  });
});

describe('customer flavour, after delivery', () => {
  it('the customer sees the delivered order with its photos and its progress', async () => {
    const door = placed(doorOrder);
    await h.signIn('buyer', DEMO_CUSTOMER);
    const detail = await repo().getOrderDetail(door.id);
    expect(detail).toMatchObject({ orderStatus: '13', payStatus: 1 });
    expect(detail.signTime).toBeTruthy();
    // Customers see the very pictures the staff sent: type 1 from the pick-up and type 7 from the
    // delivery.
    expect(detail.pickupPhotos).toEqual(uploaded(door.waybillNumber, 1));
    expect(detail.receiverPhotos).toEqual(uploaded(door.waybillNumber, 7));
    expect(detail.transportInfos?.length).toBeGreaterThan(5);
  });
});

describe('an expired or unknown login', () => {
  // A normal login record for a real account, except that the backend never issued its token. The
  // client has no way to tell, so the rejection must come from the backend.
  const forged = (phone: string) =>
    new LoginVerifyModel(604_800, phone, 'Bearer', 'unknownTokenOfNobody_0123456789abcdef');

  interface Row {
    name: string;
    flavour: Flavour;
    /** Logs in and ends up with a login record the backend no longer accepts. */
    arrange: () => Promise<void>;
    call: () => Promise<unknown>;
    /** What remains true after the login record is gone. */
    afterwards?: () => Promise<void>;
  }

  // Cancelling needs a code of its own, sent to the account's phone, so the caller must still be
  // logged in when this runs.
  async function cancelAccount(phone: string, reason: string): Promise<void> {
    await h.advanceClock(61_000);
    expect(await repo().sendSms(phone)).toBe(true);
    expect(await repo().cancelAccount(reason, phone, await h.smsCode(phone))).toBe(true);
  }

  const rows: Row[] = [
    {
      name: 'an unknown token',
      flavour: 'buyer',
      arrange: async () => {
        await h.signIn('buyer', DEMO_CUSTOMER);
        // Stores the account record. The test below insists that one exists and that it survives
        // the rejected call.
        await repo().getUserInfo();
        // Swapped in only after the account was read with the genuine login, so the token is the
        // only thing wrong with the call that follows.
        session().setLoginModel(forged(DEMO_CUSTOMER));
      },
      call: () => repo().getOrderList(1),
    },
    {
      name: 'the token after logout',
      flavour: 'buyer',
      arrange: async () => {
        await h.signIn('buyer', DEMO_CUSTOMER);
        await repo().getUserInfo();
        expect(await repo().loginOut()).toBe(true);
      },
      call: () => repo().getUserInfo(),
    },
    {
      name: 'the token of a cancelled account',
      flavour: 'buyer',
      arrange: async () => {
        await h.signIn('buyer', LEAVING_CUSTOMER);
        await repo().getUserInfo();
        await cancelAccount(LEAVING_CUSTOMER, '不再需要托运');
      },
      call: () => repo().getInfoListAddress(1),
    },
    {
      name: 'an unknown token',
      flavour: 'seller',
      arrange: async () => {
        await h.signIn('seller', SHANGHAI_STAFF);
        await repo().getEmployInfo();
        session().setLoginModel(forged(SHANGHAI_STAFF));
      },
      call: () => repo().getEmploySiteList(3),
    },
    {
      name: 'the token after logout',
      flavour: 'seller',
      arrange: async () => {
        await h.signIn('seller', SHANGHAI_STAFF);
        await repo().getEmployInfo();
        expect(await repo().loginOut()).toBe(true);
      },
      call: () => repo().getEmployInfo(),
    },
    {
      name: 'the token of a cancelled account',
      flavour: 'seller',
      arrange: async () => {
        await h.signIn('seller', CHENGDU_STAFF);
        await repo().getEmployInfo();
        // Ends the Chengdu account for good on this backend, which is why the test that uses it as
        // an outsider comes earlier in the file.
        await cancelAccount(CHENGDU_STAFF, '调往其他岗位');
      },
      call: () => repo().getEmployOrderInfoList(1, ''),
      // A cancelled staff account can no longer log in.
      afterwards: async () => {
        await h.advanceClock(61_000);
        await expectRefusal(repo().sendSms(CHENGDU_STAFF), '该手机号未开通员工账号');
      },
    },
  ];

  it.each(rows)(
    '$flavour, $name: 401 drops the login record, keeps the account and goes to the login page',
    async (row) => {
      await row.arrange();
      // The two flavours keep their account records under different keys.
      const accountKey = row.flavour === 'buyer' ? SpConstants.userInfoKey : SpConstants.employUserInfoKey;
      const account = SpUtil.getString(accountKey);
      expect(account).not.toBe('');
      // Cleared again after the preparation, which logs in and may log out, so only the rejected
      // call is counted below.
      ui.loginExpired.mockClear();
      toast().mockClear();

      const error = await row.call().then(
        () => undefined,
        (e: unknown) => e,
      );
      // A different class from the one `expectRefusal` looks for: here the HTTP status itself is
      // the failure, while a refusal arrives as an envelope with a message.
      expect(error).toBeInstanceOf(HttpTransportError);
      expect((error as HttpTransportError).response?.status).toBe(401);
      expect(session().loginModel).toBeUndefined();
      expect(SpUtil.getString(SpConstants.loginInfoKey)).toBe('');
      // Compared as the stored text, so the record must be untouched and not merely present.
      expect(SpUtil.getString(accountKey)).toBe(account);
      expect(ui.loginExpired).toHaveBeenCalledTimes(1);
      // The person is sent to the login page and gets no message on top of it.
      expect(toast()).not.toHaveBeenCalled();
      await row.afterwards?.();
    },
  );
});

describe('coverage', () => {
  // Operations both flavours call with their own paths, and those only the staff flavour calls; every other
  // operation is the customer flavour's.
  const shared = [
    'sendSms',
    'loginVerify',
    'loginOut',
    'cancelAccount',
    'getInfoByKey',
    'uploadImageByStream',
    'uploadOssInfo',
  ];
  // `updateTo` covers the steps that move an order on. `updateTeamOrder` does not begin with it
  // and so counts as a customer operation, like any name not listed here.
  const staffOnly = (name: string) =>
    [
      'getEmployInfo',
      'updateEmployeeInfo',
      'getEmployOrderInfoList',
      'getEmployDetail',
      'queryOperateList',
      'getEmploySiteList',
      'uploadKeptPicture',
    ].includes(name) ||
    name.startsWith('updateTo') ||
    name === 'addRemarkInfoInTransit';

  // Judges what the whole file has called up to this point, so it fails when run alone or moved
  // ahead of the other tests. A new repository operation fails here until some test calls it in
  // its flavour.
  it('every operation met the backend in each flavour that calls it', () => {
    const missing = repositoryOperations().flatMap((name) => {
      const wanted: Flavour[] = shared.includes(name)
        ? ['buyer', 'seller']
        : staffOnly(name)
          ? ['seller']
          : ['buyer'];
      const seen = operationsSeen.get(name) ?? new Set<string>();
      // An operation seen in one flavour only is reported for the other: `sendSms` called just by
      // customers would appear as `sendSms (seller)`.
      return wanted.filter((flavour) => !seen.has(flavour)).map((flavour) => `${name} (${flavour})`);
    });
    expect(missing).toEqual([]);
  });
});

describe('placing an order again', () => {
  it('a retried createOrder with the same key answers the same order id; a new submission places another', async () => {
    // The tests before this one ended in the staff flavour with a login that was dropped, so the
    // customer has to sign in again.
    await h.signIn('buyer', DEMO_CUSTOMER);
    const body = orderMap({ remarks: '提交后网络中断，重试' });
    // Earlier tests have already placed orders for this customer, so the checks count from the
    // present total instead of expecting a fixed number.
    const before = (await repo().getOrderList(1)).total ?? 0;
    const key = crypto.randomUUID();
    const id = await repo().createOrder(body, key);
    expect(id).toBeGreaterThan(0);
    // The same key with the same body repeats the answer and adds no order: the total is one
    // higher after two calls.
    expect(await repo().createOrder(body, key)).toBe(id);
    expect((await repo().getOrderList(1)).total).toBe(before + 1);
    expect(await repo().getOrderDetail(id)).toMatchObject({ id, remarks: '提交后网络中断，重试' });

    // The body is unchanged but no key is handed over, so this counts as a new submission.
    // Sameness is decided by the key, not by the contents, and the total now stands two above the
    // start.
    const another = await repo().createOrder(body);
    expect(another).not.toBe(id);
    expect((await repo().getOrderList(1)).total).toBe(before + 2);
  });
});
