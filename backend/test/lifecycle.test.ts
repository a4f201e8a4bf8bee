/*
 * Drives orders through the backend's seller and buyer routes with in-process requests and checks
 * the status, the offered operation codes, the refusal messages and the recorded history. Each
 * test builds its own app into the shared `t`, registers a customer with a Beijing and a Shanghai
 * address, places an order and then acts as station staff. The waybill number ties the calls
 * together: operations move the order on, while `codes` and `status` read back where it stands.
 * Steps inside a test must run in order, because each operation is accepted only from certain
 * statuses. Refused calls are mixed in before the accepted ones, so a refusal that changed the
 * order would upset the checks that follow.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import {
  beijingCourier,
  beijingStaff,
  call,
  chengduStaff,
  dispatcher,
  loginEmployee,
  must,
  newApp,
  newCustomer,
  orderBody,
  type OrderJson,
  placeOrder,
  shanghaiStaff,
  type TestApp,
  upload,
} from './helpers.js';
import { pathOf } from '@qilan/contract';

/**
 * Assigned at the start of each test and closed by the hook below, so no order, login or clock is
 * carried from one test to the next.
 */
let t: TestApp;
afterEach(async () => {
  await t.app.close();
});

interface Operate {
  code: number;
  name: string;
  desc: string;
}

/**
 * The part of a staff record that an assignment sends back: `id` and `siteId` become `personId`
 * and `stationId` in `assignBody`.
 */
interface Staff {
  id: number;
  siteId: number;
  loginMobile: string;
  name: string;
}

/**
 * One entry of the order's history. The two optional keys are left out altogether, not set to
 * null, on a step that recorded no such thing; the first test checks this on the opening step.
 */
interface Step {
  title: string;
  phone: string | null;
  photo: string[];
  sign: string[];
  transportSteps: { description: string; operateName: string | null; phone: string | null; time: string }[];
  orderPickupInfoVO?: Record<string, unknown>;
  thirdPartyLogisticsVOS?: Record<string, unknown>[];
}

interface Detail {
  orderBasicVo: { orderStatus: string; waybillNumber: string; payStatus: number; transportMethod: number };
  shippingStationInfo: { id: number };
  receivingStationInfo: { id: number };
  stepsInfo: Step[];
}

/**
 * Keeps the order in which the backend lists the operations, and `toEqual` compares that order
 * too. Since `must` throws on a refusal, an empty result means the login may see the order but is
 * offered nothing at present.
 */
const codes = async (app: FastifyInstance, auth: string, waybillNumber: string) =>
  (await must<Operate[]>(app, 'POST', pathOf('queryOperateList', 'seller'), { waybillNumber }, auth)).map(
    (o) => o.code,
  );
const status = async (app: FastifyInstance, auth: string, waybillNumber: string) =>
  (await must<Detail>(app, 'POST', pathOf('getEmployDetail', 'seller'), { waybillNumber }, auth)).orderBasicVo
    .orderStatus;
/**
 * Gives every URL the same operation type: `photos(1, [p1, p2])` yields two entries, both of type
 * 1. An empty URL list yields an empty attachment list, which is how the missing signature is
 * tested.
 */
const photos = (type: number, urls: string[]) =>
  urls.map((attachmentUrl) => ({ operationType: type, attachmentUrl }));

/**
 * Serves both the departure and the later change of carrier in transit, as both routes take the
 * same fields. The freight travels as a string, and the history gives it back as the string '150'.
 */
const carrierBody = (waybillNumber: string, urls: string[]) => ({
  waybillNumber,
  orderAttachmentInfos: photos(10, urls),
  logisticsName: '顺达物流',
  logisticsNo: 'SD123456',
  logisticsPhone: '02166668888',
  logisticsFreight: '150',
  logisticsDate: '2025-03-02',
  logisticsAddress: '上海市浦东新区张江路188号',
});

describe('door-to-door, pay on delivery', () => {
  it('runs from placing to delivery through every stage, each operation offered only when the status allows it', async () => {
    t = await newApp();
    const { app } = t;
    const c = await newCustomer(app, '13700000201');
    // With payment method '1' the order starts at status 5 and can be worked on before any money
    // arrives; the drop-off test uses '0', where nothing is offered until payment is settled.
    const order = await placeOrder(app, c.auth, orderBody(c.from, c.to, { paymentMethod: '1' }));
    const w = order.waybillNumber;
    expect(order.orderStatus).toBe('5');
    const bj = await loginEmployee(app, beijingStaff);
    const sh = await loginEmployee(app, shanghaiStaff);

    expect(await codes(app, bj, w)).toEqual([10]);
    // The receiving station can already read the order, but has no operation on it until the
    // vehicle has departed.
    expect(await codes(app, sh, w)).toEqual([]);

    // 10: assign the pick-up courier of the shipping station.
    const detail = await must<Detail>(
      app,
      'POST',
      pathOf('getEmployDetail', 'seller'),
      { waybillNumber: w },
      bj,
    );
    // The station id comes from the order's own detail, so the lookup follows whichever station
    // the backend chose for the address.
    const staff = await must<Staff[]>(
      app,
      'GET',
      `${pathOf('getEmploySiteList', 'seller')}?siteId=${detail.shippingStationInfo.id}`,
      undefined,
      bj,
    );
    const courier = staff.find((s) => s.loginMobile === beijingCourier);
    if (!courier) throw new Error('courier missing');
    // Builds the assignment for both ends of the trip: `operatorType` 1 for the pick-up courier, 2
    // for the delivery person. The station is taken from the person, so passing someone from
    // another station yields a mismatched body.
    const assignBody = (person: Staff, operatorType = 1) => ({
      waybillNumber: w,
      operatorType,
      stationPersonInfos: [
        {
          relatedOrderNumber: w,
          stationId: person.siteId,
          personId: person.id,
          stationType: '',
          operatorName: person.name,
          operatorPhone: person.loginMobile,
          isLeader: 0,
        },
      ],
    });
    // Asked with the Shanghai login, because staff lists are limited by station: a later test
    // shows that an outsider gets an empty list.
    const shStaff = await must<Staff[]>(
      app,
      'GET',
      `${pathOf('getEmploySiteList', 'seller')}?siteId=${detail.receivingStationInfo.id}`,
      undefined,
      sh,
    );
    const shPerson = shStaff[0];
    if (!shPerson) throw new Error('no Shanghai staff');
    expect(
      (await call(app, 'POST', pathOf('updateToPendingPickup', 'seller'), assignBody(shPerson), bj)).msg,
    ).toBe('分配人员不属于该订单的站点');
    // Combines the Beijing courier's station with the Shanghai person's id. The station now fits
    // the order, so the refusal comes from the person not being found there, hence a different
    // message from the case above.
    expect(
      (
        await call(
          app,
          'POST',
          pathOf('updateToPendingPickup', 'seller'),
          assignBody({ ...courier, id: shPerson.id }),
          bj,
        )
      ).msg,
    ).toBe('人员不存在');
    expect(await must(app, 'POST', pathOf('updateToPendingPickup', 'seller'), assignBody(courier), bj)).toBe(
      true,
    );
    // Operation 10 stays on offer after the assignment, now behind 20, so the courier can still be
    // replaced until the pick-up.
    expect(await codes(app, bj, w)).toEqual([20, 10]);

    // 20: pick-up at the door with photos (type 1), the record and the sender's signature (type 2).
    const courierAuth = await loginEmployee(app, beijingCourier);
    const [p1, p2, sig] = [
      await upload(app, courierAuth),
      await upload(app, courierAuth),
      await upload(app, courierAuth),
    ];
    // The counts are sent as strings and come back from the history as numbers: `vehicleCount` '1'
    // is checked as 1 further down.
    const pickupInfo = {
      licensePlateNumber: '京A12345',
      frameNumber: 'LFV2A21K6A3000001',
      vehicleColor: '黑色',
      vehicleCount: '1',
      keyCount: '2',
      drivingLicenseCount: '1',
      otherItems: '',
      vehicleDamageRemarks: '左侧后视镜轻微划痕',
      imageCount: 2,
    };
    // A complete, valid body. The four refusals below each spoil one part of it, so each message
    // can be traced to that part alone.
    const pickBody = {
      waybillNumber: w,
      orderAttachmentInfos: photos(1, [p1, p2]),
      orderPickupInfo: pickupInfo,
      signatureAttachmentInfos: photos(2, [sig]),
    };
    // Type 3 is a valid photo type, but for a vehicle handed in at the station; a door pick-up
    // needs type 1.
    expect(
      (
        await call(
          app,
          'POST',
          pathOf('updateToPickedUp', 'seller'),
          { ...pickBody, orderAttachmentInfos: photos(3, [p1]) },
          courierAuth,
        )
      ).msg,
    ).toBe('附件类型不正确');
    expect(
      (
        await call(
          app,
          'POST',
          pathOf('updateToPickedUp', 'seller'),
          { ...pickBody, signatureAttachmentInfos: [] },
          courierAuth,
        )
      ).msg,
    ).toBe('请上传发车人签名');
    expect(
      (
        await call(
          app,
          'POST',
          pathOf('updateToPickedUp', 'seller'),
          { ...pickBody, orderPickupInfo: { ...pickupInfo, frameNumber: '' } },
          courierAuth,
        )
      ).msg,
    ).toBe('车架号不能为空');
    // An address that did not come from the upload route is refused, even though its type is
    // right.
    expect(
      (
        await call(
          app,
          'POST',
          pathOf('updateToPickedUp', 'seller'),
          { ...pickBody, orderAttachmentInfos: photos(1, ['https://elsewhere.example/a.png']) },
          courierAuth,
        )
      ).msg,
    ).toBe('图片地址不正确');
    // The unspoiled body goes through, which also shows that the refused attempts left the order
    // ready for pick-up.
    expect(await must(app, 'POST', pathOf('updateToPickedUp', 'seller'), pickBody, courierAuth)).toBe(true);
    expect(await status(app, bj, w)).toBe('7');
    expect(await codes(app, bj, w)).toEqual([40, 30]);

    // 40: packing photos (type 4).
    const pack = await upload(app, bj);
    expect(
      await must(
        app,
        'POST',
        pathOf('updateToPackage', 'seller'),
        { waybillNumber: w, orderAttachmentInfos: photos(4, [pack]) },
        bj,
      ),
    ).toBe(true);
    expect(await codes(app, bj, w)).toEqual([50, 60]);

    // 60: departure with an outside carrier.
    const bill = await upload(app, bj);
    // Zero is refused as freight although the field is filled in; the same body with '150' passes
    // next.
    expect(
      (
        await call(
          app,
          'POST',
          pathOf('updateToDepartureConfirmation', 'seller'),
          { ...carrierBody(w, [bill]), logisticsFreight: '0' },
          bj,
        )
      ).msg,
    ).toBe('请输入有效的金额');
    expect(
      await must(app, 'POST', pathOf('updateToDepartureConfirmation', 'seller'), carrierBody(w, [bill]), bj),
    ).toBe(true);
    expect(await status(app, bj, w)).toBe('18');
    // Departure opens the order to the receiving side, which was offered nothing before. The codes
    // are not in numeric order, so sorting them would break this check.
    expect(await codes(app, sh, w)).toEqual([80, 70, 90]);

    // 80 and 70 on the way, by either side.
    expect(
      (
        await call(
          app,
          'POST',
          pathOf('addRemarkInfoInTransit', 'seller'),
          { waybillNumber: w, remark: '' },
          sh,
        )
      ).msg,
    ).toBe('请输入信息');
    // A remark is more than a note: it moves the order from status 18 to 9 and adds the first of
    // the two 运输中 steps in the history.
    expect(
      await must(
        app,
        'POST',
        pathOf('addRemarkInfoInTransit', 'seller'),
        { waybillNumber: w, remark: '途经南京' },
        bj,
      ),
    ).toBe(true);
    expect(await status(app, bj, w)).toBe('9');
    const bill2 = await upload(app, sh);
    // The second carrier, entered by the Shanghai side, adds the other 运输中 step, so the remark
    // sits at index 5 and this one at index 6.
    expect(
      await must(app, 'POST', pathOf('updateToInTransitForInTransit', 'seller'), carrierBody(w, [bill2]), sh),
    ).toBe(true);

    // 90, then the destination station takes it over (110, photos type 5); the shipping side may not.
    expect(
      await must(app, 'POST', pathOf('updateToDestinationCity', 'seller'), { waybillNumber: w }, sh),
    ).toBe(true);
    expect(await codes(app, sh, w)).toEqual([110, 100]);
    expect(await codes(app, bj, w)).toEqual([]);
    // The status does allow a takeover here, as the Shanghai list shows, so the refusal is about
    // the station; its message differs from the one for a wrong status.
    expect(
      (await call(app, 'POST', pathOf('updateToPickedUpInDestinationV1', 'seller'), { waybillNumber: w }, bj))
        .msg,
    ).toBe('该操作需由对应站点人员办理');
    const arrival = await upload(app, sh);
    expect(
      await must(
        app,
        'POST',
        pathOf('updateToPickedUpInDestination', 'seller'),
        { waybillNumber: w, orderAttachmentInfos: photos(5, [arrival]) },
        sh,
      ),
    ).toBe(true);
    expect(await status(app, sh, w)).toBe('11');
    expect(await codes(app, sh, w)).toEqual([120, 130]);

    // 120: assign delivery; delivery (140) waits for the pay-on-delivery payment (130).
    expect(
      await must(app, 'POST', pathOf('updateToAssignDeliveryPerson', 'seller'), assignBody(shPerson, 2), sh),
    ).toBe(true);
    // Once a delivery person is assigned, payment comes first and reassigning stays possible, but
    // 140 is missing while the order is unpaid.
    expect(await codes(app, sh, w)).toEqual([130, 120]);
    const [d1, dsig] = [await upload(app, sh), await upload(app, sh)];
    const deliverBody = {
      waybillNumber: w,
      orderAttachmentInfos: photos(7, [d1]),
      signatureAttachmentInfos: photos(8, [dsig]),
    };
    // The very same body is accepted after payment, so this refusal is due to the unpaid order and
    // not to the photos.
    expect((await call(app, 'POST', pathOf('updateToDelivered', 'seller'), deliverBody, sh)).msg).toBe(
      '订单当前状态不允许该操作',
    );
    // Asking for the QR code does not pay the order; the payment is settled by the separate
    // `/__dev/settle-payment` call below, which takes the waybill number as its `orderId`.
    const qr = await must<{ orderId: string; wxpayQrCodeBase64: string; wxPayUrl: string }>(
      app,
      'POST',
      pathOf('updateToPayment', 'seller'),
      { waybillNumber: w },
      sh,
    );
    expect(qr.wxPayUrl).toMatch(/^weixin:\/\/wxpay\/bizpayurl\?pr=/);
    expect(typeof qr.orderId).toBe('string');
    await must(app, 'POST', '/__dev/settle-payment', { orderId: w });
    // Payment swaps 130 for 140 and leaves 120 in place, so the delivery person can still be
    // changed right up to delivery.
    expect(await codes(app, sh, w)).toEqual([140, 120]);
    expect(await must(app, 'POST', pathOf('updateToDelivered', 'seller'), deliverBody, sh)).toBe(true);
    expect(await codes(app, sh, w)).toEqual([]);

    // The staff history holds every step with what was recorded at it.
    const final = await must<Detail>(
      app,
      'POST',
      pathOf('getEmployDetail', 'seller'),
      { waybillNumber: w },
      sh,
    );
    expect(final.orderBasicVo).toMatchObject({ orderStatus: '13', payStatus: 1 });
    // Twelve steps in the order they happened; the checks below pick them by index (2 pick-up, 4
    // departure, 5 remark, 11 delivery). Payment has a step of its own, between the assignment and
    // the signature.
    expect(final.stepsInfo.map((s) => s.title)).toEqual([
      '已下单',
      '已分配取车人员',
      '已取车',
      '已打包',
      '已发车',
      '运输中',
      '运输中',
      '已到达目的城市',
      '目的站已接车',
      '已分配送车人员',
      '已支付',
      '已签收',
    ]);
    const pickStep = final.stepsInfo[2];
    expect(pickStep).toMatchObject({ photo: [p1, p2], sign: [sig], phone: beijingCourier });
    expect(pickStep?.orderPickupInfoVO).toMatchObject({
      relatedOrderNumber: w,
      vehicleCount: 1,
      keyCount: 2,
      drivingLicenseCount: 1,
      frameNumber: 'LFV2A21K6A3000001',
    });
    expect(typeof pickStep?.orderPickupInfoVO?.id).toBe('string');
    expect(final.stepsInfo[4]?.thirdPartyLogisticsVOS?.[0]).toMatchObject({
      logisticsName: '顺达物流',
      logisticsFreight: '150',
      relatedOrderNumber: w,
    });
    expect(final.stepsInfo[5]?.transportSteps[0]?.description).toBe('途经南京');
    expect(final.stepsInfo[0]).not.toHaveProperty('orderPickupInfoVO');
    expect(final.stepsInfo[0]).not.toHaveProperty('thirdPartyLogisticsVOS');
    expect(final.stepsInfo[11]).toMatchObject({ photo: [d1], sign: [dsig] });

    // The customer sees the same progress, and the pick-up and delivery photos.
    const mine = await must<
      OrderJson & {
        transportInfos: { title: string }[];
        pickupPhotos: string[];
        receiverPhotos: string[];
        signTime: string | null;
      }
    >(app, 'POST', pathOf('getOrderDetail', 'buyer'), { id: order.id }, c.auth);
    expect(mine.orderStatus).toBe('13');
    // The titles are compared with the staff history itself, so a step shown to one side and not
    // the other fails here.
    expect(mine.transportInfos.map((s) => s.title)).toEqual(final.stepsInfo.map((s) => s.title));
    expect(mine.pickupPhotos).toEqual([p1, p2]);
    expect(mine.receiverPhotos).toEqual([d1]);
    expect(mine.signTime).not.toBeNull();
  });
});

describe('station drop-off, pay on sending', () => {
  it('is taken over at the station (types 3 and 9) and handed over at the destination station', async () => {
    t = await newApp();
    const { app } = t;
    const c = await newCustomer(app, '13700000202');
    // The chosen stations 1 and 4 replace the ones nearest to the addresses, which would be 2 and
    // 3; the logins below belong to the chosen ones.
    const body = orderBody(c.from, c.to, {
      paymentMethod: '0',
      pickDropMethod: 2,
      shippingSiteId: 1,
      receivingSiteId: 4,
    });
    const order = await placeOrder(app, c.auth, body);
    const w = order.waybillNumber;
    const bj = await loginEmployee(app, '13900000001'); // 北京海淀站, the chosen shipping station
    expect(await codes(app, bj, w)).toEqual([]);
    await must(app, 'POST', '/__dev/settle-payment', { orderId: w });
    expect(await status(app, bj, w)).toBe('14');
    // After payment the order goes straight to 20 with no 10, as there is no courier to assign
    // when the customer brings the vehicle in.
    expect(await codes(app, bj, w)).toEqual([20]);
    const [ph, sig] = [await upload(app, bj), await upload(app, bj)];
    const info = {
      licensePlateNumber: '京B1',
      frameNumber: 'F1',
      vehicleColor: '红',
      vehicleCount: '1',
      keyCount: '1',
      drivingLicenseCount: '1',
      otherItems: '头盔',
      vehicleDamageRemarks: '',
      imageCount: 1,
    };
    // Correct for a pick-up at the door, but not here: a station takeover needs photo type 3 and
    // signature type 9 in place of 1 and 2.
    const wrong = {
      waybillNumber: w,
      orderAttachmentInfos: photos(1, [ph]),
      orderPickupInfo: info,
      signatureAttachmentInfos: photos(2, [sig]),
    };
    expect((await call(app, 'POST', pathOf('updateToPickedUp', 'seller'), wrong, bj)).msg).toBe(
      '附件类型不正确',
    );
    await must(
      app,
      'POST',
      pathOf('updateToPickedUp', 'seller'),
      { ...wrong, orderAttachmentInfos: photos(3, [ph]), signatureAttachmentInfos: photos(9, [sig]) },
      bj,
    );
    // The V1 routes need just the waybill number, so packing, departure and takeover can be
    // recorded without photos or carrier details.
    await must(app, 'POST', pathOf('updateToPackageV1', 'seller'), { waybillNumber: w }, bj);
    await must(app, 'POST', pathOf('updateToDepartureConfirmationV1', 'seller'), { waybillNumber: w }, bj);
    // Goes from departure to arrival with no transit step between, and is done by the shipping
    // station; in the door-to-door test the receiving station did it.
    await must(app, 'POST', pathOf('updateToDestinationCity', 'seller'), { waybillNumber: w }, bj);
    const mh = await loginEmployee(app, '13900000007'); // 上海闵行站, the chosen receiving station
    await must(app, 'POST', pathOf('updateToPickedUpInDestinationV1', 'seller'), { waybillNumber: w }, mh);
    expect(await status(app, mh, w)).toBe('15');
    // Delivery is offered at once: the order was paid before sending, and no delivery person is
    // assigned for a handover at the station.
    expect(await codes(app, mh, w)).toEqual([140]);
    const [d, ds] = [await upload(app, mh), await upload(app, mh)];
    await must(
      app,
      'POST',
      pathOf('updateToDelivered', 'seller'),
      { waybillNumber: w, orderAttachmentInfos: photos(7, [d]), signatureAttachmentInfos: photos(8, [ds]) },
      mh,
    );
    expect(await status(app, mh, w)).toBe('13');
  });
});

describe('who may see and do what', () => {
  it('keeps staff to the orders of their own stations', async () => {
    t = await newApp();
    const { app } = t;
    const c = await newCustomer(app, '13700000203');
    const order = await placeOrder(app, c.auth, orderBody(c.from, c.to));
    const cd = await loginEmployee(app, chengduStaff);
    const list = await must<{ total: number; list: { waybillNumber: string }[] }>(
      app,
      'POST',
      pathOf('getEmployOrderInfoList', 'seller'),
      { page: 1, size: 10, searchQuery: '' },
      cd,
    );
    expect(list.list.map((r) => r.waybillNumber)).not.toContain(order.waybillNumber);
    // One body serves all five routes, though it lacks what some of them need. The answer is still
    // that the order does not exist, so an outsider learns nothing of its status or of missing
    // fields.
    for (const path of [
      'getEmployDetail',
      'queryOperateList',
      'updateToPendingPickup',
      'updateToPackageV1',
      'updateToPayment',
    ] as const) {
      const a = await call(
        app,
        'POST',
        pathOf(path, 'seller'),
        { waybillNumber: order.waybillNumber, operatorType: 1, stationPersonInfos: [] },
        cd,
      );
      // The route name is part of the compared array so that a failure shows which route broke.
      // Refusals arrive with HTTP 200 and a non-zero code.
      expect([path, a.status, a.code === 0, a.msg]).toEqual([path, 200, false, '订单不存在']);
    }
    // Another station's staff list comes back empty and is not refused; `must` would throw on a
    // refusal.
    expect(
      await must(app, 'GET', `${pathOf('getEmploySiteList', 'seller')}?siteId=1`, undefined, cd),
    ).toEqual([]);
    const bj = await loginEmployee(app, beijingStaff);
    const bjList = await must<{ list: { waybillNumber: string }[] }>(
      app,
      'POST',
      pathOf('getEmployOrderInfoList', 'seller'),
      { page: 1, size: 10, searchQuery: '' },
      bj,
    );
    // The counterpart to the Chengdu check: the order does appear for its own station, so its
    // absence there is due to the station.
    expect(bjList.list.map((r) => r.waybillNumber)).toContain(order.waybillNumber);
  });

  it('refuses every operation that the order status does not offer', async () => {
    t = await newApp();
    const { app } = t;
    const c = await newCustomer(app, '13700000204');
    const order = await placeOrder(app, c.auth, orderBody(c.from, c.to));
    // The dispatcher belongs to every station, so a refusal in the loop cannot come from the
    // station rule, only from the status.
    const all = await loginEmployee(app, dispatcher);
    const w = order.waybillNumber;
    // `updateToPendingPickup` is absent because it is operation 10, the one a new order of this
    // kind does offer.
    const paths = [
      'updateToPickedUp',
      'updateToPackage',
      'updateToPackageV1',
      'updateToDepartureConfirmation',
      'updateToDepartureConfirmationV1',
      'updateToInTransitForInTransit',
      'addRemarkInfoInTransit',
      'updateToDestinationCity',
      'updateToPickedUpInDestination',
      'updateToPickedUpInDestinationV1',
      'updateToAssignDeliveryPerson',
      'updateToPayment',
      'updateToDelivered',
    ] as const;
    for (const path of paths) {
      // Sends no photos, signature or carrier details, yet expects the status message, so the
      // status has to be checked before the rest of the body.
      const a = await call(app, 'POST', pathOf(path, 'seller'), { waybillNumber: w }, all);
      expect([path, a.code === 0, a.msg]).toEqual([path, false, '订单当前状态不允许该操作']);
    }
    expect(await status(app, all, w)).toBe('5');
  });

  it('finds work-list orders by waybill number, phone or address text', async () => {
    t = await newApp();
    const { app } = t;
    const c = await newCustomer(app, '13700000205');
    const order = await placeOrder(app, c.auth, orderBody(c.from, c.to));
    const all = await loginEmployee(app, dispatcher);
    const search = async (searchQuery: string) =>
      (
        await must<{ list: { waybillNumber: string }[] }>(
          app,
          'POST',
          pathOf('getEmployOrderInfoList', 'seller'),
          { page: 1, size: 10, searchQuery },
          all,
        )
      ).list.map((r) => r.waybillNumber);
    // Covers whole and partial matches: the full waybill number and its last six characters, the
    // sender's mobile, '3333' from inside the receiver's 13633334444, part of the receiving
    // address, and the customer's login phone. Each must find exactly this one order.
    for (const q of [
      order.waybillNumber,
      order.waybillNumber.slice(-6),
      '13711112222',
      '3333',
      '陆家嘴',
      '13700000205',
    ])
      expect(await search(q)).toEqual([order.waybillNumber]);
    // A search without a match is a success with an empty list, not an error.
    expect(await search('不存在的地址')).toEqual([]);
  });
});
