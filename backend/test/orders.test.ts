/*
 * Drives the buyer order API from end to end: finding stations, pricing, placing, paying, editing,
 * cancelling, deleting, listing and looking up orders. Each test starts its own app in the shared
 * variable t, signs in one or more customers and sends requests through must, where success is
 * expected, or call, where the refusal itself is examined. Refusals come back as HTTP 200 with a
 * non-zero code and a message, so the tests compare messages rather than statuses. Time is moved
 * by hand through t.clock, which lets time-outs and expiring access be tested without waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { categoryRates, dedicatedFactor, doorToDoorSurchargeCents } from '../src/domain/pricing.js';
import {
  call,
  demoPhone,
  loginCustomer,
  must,
  newApp,
  newCustomer,
  orderBody,
  type OrderJson,
  placeOrder,
  type TestApp,
} from './helpers.js';
import { pathOf } from '@qilan/contract';

/**
 * Each test must assign this before anything else, since afterEach closes whatever app it holds.
 */
let t: TestApp;
afterEach(async () => {
  await t.app.close();
});

/**
 * A station as listed for one address: distance is in metres from that address, and coordinates is
 * a "lon,lat" text that haversineMetres can read.
 */
interface Site {
  id: number;
  name: string;
  distance: number;
  coordinates: string;
}

/**
 * Prices are in yuan with up to two decimals. The price of a line covers all its vehicles, not
 * one, so totalFreight is the plain sum of the lines.
 */
interface Estimate {
  priceDetail: { trimId: number; price: number; trimName: string; count: number }[];
  totalFreight: number;
}

/** Distance between two "lon,lat" texts, as the server computes it. */
function haversineMetres(a: string, b: string): number {
  // Longitude comes first in the text; swapping the two would still give a number, but a wrong
  // distance.
  const [lon1, lat1] = a.split(',').map(Number) as [number, number];
  const [lon2, lat2] = b.split(',').map(Number) as [number, number];
  const rad = Math.PI / 180;
  const h =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  // 6,371,000 is the mean radius of the Earth in metres. The result is a whole number of metres,
  // which the price test then rounds again to kilometres.
  return Math.round(2 * 6_371_000 * Math.asin(Math.sqrt(h)));
}

describe('stations near an address', () => {
  it('lists nearby stations nearest first with distances in metres', async () => {
    t = await newApp();
    const c = await newCustomer(t.app, '13700000101');
    const sites = await must<Site[]>(
      t.app,
      'POST',
      pathOf('getUserSiteList', 'buyer'),
      { addressId: c.from, userId: null },
      c.auth,
    );
    expect(sites.map((s) => s.name)).toEqual(['北京朝阳站', '北京海淀站']);
    // sort works in place, so a copy is sorted; sorting the same array would make the comparison
    // pass whatever the order was.
    expect(sites.map((s) => s.distance)).toEqual([...sites.map((s) => s.distance)].sort((x, y) => x - y));
    for (const s of sites) expect(Number.isInteger(s.distance) && s.distance < 100_000).toBe(true);
  });
});

describe('prices', () => {
  it('prices by station distance, category rate, door-to-door surcharge and dedicated factor; the order keeps the estimate', async () => {
    t = await newApp();
    const c = await newCustomer(t.app, '13700000102');
    // The list is nearest first, so the first entry is the station closest to the sender. The
    // receiver's station is found the same way below.
    const [fromSite] = await must<Site[]>(
      t.app,
      'POST',
      pathOf('getUserSiteList', 'buyer'),
      { addressId: c.from },
      c.auth,
    );
    const [toSite] = await must<Site[]>(
      t.app,
      'POST',
      pathOf('getUserSiteList', 'buyer'),
      { addressId: c.to },
      c.auth,
    );
    // Destructuring an empty list gives undefined, so a missing station stops the test here with a
    // clear message.
    if (!fromSite || !toSite) throw new Error('no stations');
    // The priced distance runs from station to station, not from address to address, and is
    // rounded to whole kilometres: 1,499 m counts as 1 km and 1,500 m as 2 km.
    const km = Math.round(haversineMetres(fromSite.coordinates, toSite.coordinates) / 1000);
    const street = categoryRates['街车'];
    const scooter = categoryRates['踏板'];
    if (!street || !scooter) throw new Error('rates missing');
    const lines = [
      { trimId: 1, trimName: 'x', count: 2 }, // 岚风 LF250 (街车)
      { trimId: 3, trimName: 'y', count: 1 }, // 岚风 LF150S (踏板)
    ];
    // Cents for one vehicle: a base amount, a rate per kilometre and, for door-to-door transport,
    // a fixed surcharge. With a base of 10,000, a rate of 50 and 20 km, that is 11,000 before the
    // surcharge.
    const perVehicle = (r: typeof street, door: boolean) =>
      r.baseCents + r.perKmCents * km + (door ? doorToDoorSurchargeCents : 0);
    // The three cases are door to door, station to station, and dedicated transport. The last one
    // asks for pickDropMethod 2 but names no stations, and still expects the door-to-door
    // surcharge, so for transportMethod '1' the pick-up choice does not lower the price.
    const cases = [
      { body: orderBody(c.from, c.to, { trimInfos: lines }), factor: 1, door: true },
      {
        body: orderBody(c.from, c.to, {
          trimInfos: lines,
          pickDropMethod: 2,
          shippingSiteId: fromSite.id,
          receivingSiteId: toSite.id,
        }),
        factor: 1,
        door: false,
      },
      {
        body: orderBody(c.from, c.to, { trimInfos: lines, transportMethod: '1', pickDropMethod: 2 }),
        factor: dedicatedFactor,
        door: true,
      },
    ];
    for (const { body, factor, door } of cases) {
      const est = await must<Estimate>(t.app, 'POST', pathOf('getOrderPrice', 'buyer'), body, c.auth);
      // Count and factor are applied before the one rounding to whole cents, and only then is the
      // line turned into yuan. Rounding each vehicle first could differ by a cent or more: 2
      // vehicles at 100.4 cents make 201, not 200.
      const expected = [
        Math.round(2 * perVehicle(street, door) * factor) / 100,
        Math.round(perVehicle(scooter, door) * factor) / 100,
      ];
      expect(est.priceDetail.map((l) => l.price)).toEqual(expected);
      // Adding two decimal amounts as floating point can leave a tiny error, so the sum is
      // compared to two decimals only.
      expect(est.totalFreight).toBeCloseTo(expected[0]! + expected[1]!, 2);
      // The request sent 'x' as the name; the answer carries the server's own name for trim 1, so
      // the client's text is not trusted.
      expect(est.priceDetail[0]?.trimName).toBe('岚风-LF250-标准版');
      // The same body is sent again to create the order, which must cost exactly what the customer
      // was just shown.
      const order = await placeOrder(t.app, c.auth, body);
      expect(order.totalFreight).toBe(est.totalFreight);
    }
  });

  it('merges repeated trims and refuses bad order maps with a message', async () => {
    t = await newApp();
    const c = await newCustomer(t.app, '13700000103');
    const merged = await must<Estimate>(
      t.app,
      'POST',
      pathOf('getOrderPrice', 'buyer'),
      orderBody(c.from, c.to, {
        trimInfos: [
          { trimId: 1, trimName: '', count: 1 },
          { trimId: 1, trimName: '', count: 2 },
        ],
      }),
      c.auth,
    );
    // Counts 1 and 2 of the same trim become one line of 3.
    expect(merged.priceDetail.map((l) => [l.trimId, l.count])).toEqual([[1, 3]]);

    const other = await newCustomer(t.app, '13700000104');
    // Each entry holds a label, the fields that replace those of a valid order, and the expected
    // message. Since the rest of the body stays valid, the message can be put down to that one
    // change. Limits apply after adding up: 99 + 1 of one trim is 100, over the 99 allowed, and 4
    // + 2 dedicated vehicles of different trims are 6, over the 5 allowed.
    const cases: [string, object, string][] = [
      ['no sender address', { shippingAddressId: null }, '请选择寄货地址'],
      ['another customer address', { receivingAddressId: other.to }, '收货地址不存在'],
      ['no vehicles', { trimInfos: [] }, '请选择车辆信息'],
      ['a count of 0', { trimInfos: [{ trimId: 1, count: 0 }] }, '车辆数量格式不正确'],
      [
        'repeated trims over 99 together',
        {
          trimInfos: [
            { trimId: 1, count: 99 },
            { trimId: 1, count: 1 },
          ],
        },
        '车辆数量格式不正确',
      ],
      ['an unknown trim', { trimInfos: [{ trimId: 777, count: 1 }] }, '车辆不存在'],
      [
        'six dedicated vehicles',
        {
          transportMethod: '1',
          trimInfos: [
            { trimId: 1, count: 4 },
            { trimId: 2, count: 2 },
          ],
        },
        '专车物流最多可运5辆车',
      ],
      ['station drop-off without stations', { pickDropMethod: 2 }, '请选择寄货站点'],
      [
        'station drop-off with an unknown station',
        { pickDropMethod: 2, shippingSiteId: 1, receivingSiteId: 999 },
        '站点不存在',
      ],
      ['an unknown transport method', { transportMethod: '7' }, '运输方式不正确'],
      ['an unknown payment method', { paymentMethod: 'x' }, '付款方式不正确'],
    ];
    for (const [label, change, msg] of cases) {
      // Estimating and creating must refuse the same input with the same words, so a customer
      // cannot get a price for an order that would then be rejected.
      for (const url of [pathOf('getOrderPrice', 'buyer'), pathOf('createOrder', 'buyer')]) {
        const a = await call(t.app, 'POST', url, { ...orderBody(c.from, c.to), ...change }, c.auth);
        // The label is part of the compared value, so a failure shows which case broke.
        expect([label, a.status, a.code === 0, a.msg]).toEqual([label, 200, false, msg]);
      }
    }
    // Exactly 5 dedicated vehicles is still allowed, which fixes the limit as inclusive.
    const five = await call(
      t.app,
      'POST',
      pathOf('createOrder', 'buyer'),
      orderBody(c.from, c.to, { transportMethod: '1', trimInfos: [{ trimId: 1, trimName: '', count: 5 }] }),
      c.auth,
    );
    expect(five.code).toBe(0);
  });
});

describe('placing, editing, cancelling and deleting', () => {
  it('places a pay-on-sending order waiting for payment with its time-out, and cancels it once the time-out passes', async () => {
    t = await newApp();
    const c = await newCustomer(t.app, '13700000105');
    const order = await placeOrder(t.app, c.auth, orderBody(c.from, c.to, { paymentMethod: '0' }));
    expect(order.waybillNumber).toMatch(/^QL\d{14}$/);
    expect(order.orderStatus).toBe('17');
    // The time-out is an absolute time in milliseconds, 1,800,000 after the moment of placing.
    // This compares equal because the test clock stands still until it is advanced.
    expect(order.timeOut).toBe(t.clock.ms + 30 * 60_000);
    // One millisecond before the time-out the order still waits for payment; the further
    // millisecond below reaches it exactly and is enough to cancel.
    t.clock.advance(30 * 60_000 - 1);
    expect(
      (await must<OrderJson>(t.app, 'POST', pathOf('getOrderDetail', 'buyer'), { id: order.id }, c.auth))
        .orderStatus,
    ).toBe('17');
    t.clock.advance(1);
    const after = await must<OrderJson>(
      t.app,
      'POST',
      pathOf('getOrderDetail', 'buyer'),
      { id: order.id },
      c.auth,
    );
    expect(after).toMatchObject({ orderStatus: '3', orderStatusStr: '已取消', timeOut: null });
    expect(after.cancelTime).not.toBeNull();
    // Payment calls identify an order by its waybill number, while the detail, cancel and delete
    // calls use its id.
    expect(
      (await call(t.app, 'POST', pathOf('appPay', 'buyer'), { orderId: order.waybillNumber }, c.auth)).msg,
    ).toBe('订单当前无需支付');
  });

  it('cancels a timed-out order before any order request, however its path is written', async () => {
    t = await newApp();
    const c = await newCustomer(t.app, '13700000106');
    const order = await placeOrder(t.app, c.auth, orderBody(c.from, c.to, { paymentMethod: '0' }));
    t.clock.advance(30 * 60_000);
    // The doubled slash is a different spelling of the same route. If the cancelling step compared
    // the raw path with a prefix, these requests would slip past it and the late order could still
    // be paid. Neither request is preceded by a read of the order, which could have cancelled it
    // first.
    for (const [url, payload] of [
      ['//api/order/appPay', { orderId: order.waybillNumber }],
      ['//__dev/settle-payment', { orderId: order.waybillNumber }],
    ] as const) {
      const res = await t.app.inject({ method: 'POST', url, payload, headers: { authorization: c.auth } });
      expect(res.json<{ msg: string }>().msg).toBe('订单当前无需支付');
    }
    // payStatus 0 shows that no payment was recorded by either request.
    expect(
      await must<OrderJson>(t.app, 'POST', pathOf('getOrderDetail', 'buyer'), { id: order.id }, c.auth),
    ).toMatchObject({ orderStatus: '3', payStatus: 0 });
  });

  it('moves a paid pay-on-sending order on to pick-up; appPay signs with the merchant key', async () => {
    t = await newApp();
    const c = await newCustomer(t.app, '13700000106');
    const order = await placeOrder(t.app, c.auth, orderBody(c.from, c.to, { paymentMethod: '0' }));
    const pay = await must<{ orderId: string; payParam: Record<string, string>; payAmount: number }>(
      t.app,
      'POST',
      pathOf('appPay', 'buyer'),
      { orderId: order.waybillNumber },
      c.auth,
    );
    expect(pay.orderId).toBe(order.waybillNumber);
    expect(pay.payAmount).toBe(order.totalFreight);
    // The signature is checked with the server's own verifier: it must accept the key the test app
    // uses and reject another, which shows that the key really enters the signature.
    const { verifyPayParams } = await import('../src/domain/payment.js');
    const params = pay.payParam as unknown as import('../src/domain/payment.js').PayParams;
    expect(Object.values(params).every((v) => typeof v === 'string')).toBe(true);
    expect(params.timeStamp).toMatch(/^\d+$/);
    expect(verifyPayParams('test-merchant-key', params)).toBe(true);
    expect(verifyPayParams('another-key', params)).toBe(false);
    // Asking for payment parameters does not count as paying; the state turns true only after the
    // settlement below.
    expect(
      await must(t.app, 'POST', pathOf('getPayState', 'buyer'), { orderId: order.waybillNumber }, c.auth),
    ).toBe(false);
    // Stands in for the payment provider reporting success, and is sent without a customer's
    // authorization.
    await must(t.app, 'POST', '/__dev/settle-payment', { orderId: order.waybillNumber });
    expect(
      await must(t.app, 'POST', pathOf('getPayState', 'buyer'), { orderId: order.waybillNumber }, c.auth),
    ).toBe(true);
    const after = await must<OrderJson>(
      t.app,
      'POST',
      pathOf('getOrderDetail', 'buyer'),
      { id: order.id },
      c.auth,
    );
    // Payment moves the order from '17' to '5' and clears the time-out, so it is no longer due to
    // be cancelled for non-payment.
    expect(after).toMatchObject({
      orderStatus: '5',
      payStatus: 1,
      actualPayment: order.totalFreight,
      timeOut: null,
    });
    // Settling is accepted once; a repeat finds nothing left to pay and is refused.
    expect(
      (await call(t.app, 'POST', '/__dev/settle-payment', { orderId: order.waybillNumber })).code,
    ).not.toBe(0);
  });

  it('edits an unpaid order in an editable status, keeping the payment method', async () => {
    t = await newApp();
    const c = await newCustomer(t.app, '13700000107');
    const order = await placeOrder(t.app, c.auth, orderBody(c.from, c.to));
    // An edit sends the whole order body again with the id added, not just the changed fields.
    const edited = orderBody(c.from, c.to, {
      id: order.id,
      trimInfos: [{ trimId: 5, trimName: '', count: 2 }],
      remarks: '改成两辆',
    });
    expect(await must(t.app, 'POST', pathOf('updateOrder', 'buyer'), edited, c.auth)).toBe(order.id);
    const after = await must<OrderJson>(
      t.app,
      'POST',
      pathOf('getOrderDetail', 'buyer'),
      { id: order.id },
      c.auth,
    );
    expect(after.remarks).toBe('改成两辆');
    expect(after.totalFreight).not.toBe(order.totalFreight);
    // The order was placed with the default payment method of orderBody, so '0' is a real change
    // here and is refused even though the order may otherwise be edited.
    const changeMethod = await call(
      t.app,
      'POST',
      pathOf('updateOrder', 'buyer'),
      { ...edited, paymentMethod: '0' },
      c.auth,
    );
    expect(changeMethod.msg).toBe('付款方式不允许修改，如需修改请取消后重新下单');

    // This order is placed and edited with the same payment method '0', so the refusal can only
    // come from its being paid, not from the rule checked above.
    const paid = await placeOrder(t.app, c.auth, orderBody(c.from, c.to, { paymentMethod: '0' }));
    await must(t.app, 'POST', '/__dev/settle-payment', { orderId: paid.waybillNumber });
    const paidEdit = await call(
      t.app,
      'POST',
      pathOf('updateOrder', 'buyer'),
      orderBody(c.from, c.to, { id: paid.id, paymentMethod: '0' }),
      c.auth,
    );
    expect(paidEdit.msg).toBe('订单当前状态不可修改');
  });

  it('cancels (refunding a paid order) and then deletes; delete only after cancel', async () => {
    t = await newApp();
    const c = await newCustomer(t.app, '13700000108');
    const order = await placeOrder(t.app, c.auth, orderBody(c.from, c.to, { paymentMethod: '0' }));
    // An order that still waits for payment cannot be deleted directly; it has to be cancelled
    // first.
    expect((await call(t.app, 'POST', pathOf('delOrder', 'buyer'), { id: order.id }, c.auth)).msg).toBe(
      '仅已取消的订单可以删除',
    );
    // Paying before cancelling is what brings the refund into play: payStatus goes from 1 to 2 and
    // refundTime is set.
    await must(t.app, 'POST', '/__dev/settle-payment', { orderId: order.waybillNumber });
    expect(
      await must(
        t.app,
        'POST',
        pathOf('cancelOrder', 'buyer'),
        { id: order.id, reason: '不想运车了' },
        c.auth,
      ),
    ).toBe(1);
    const cancelled = await must<OrderJson>(
      t.app,
      'POST',
      pathOf('getOrderDetail', 'buyer'),
      { id: order.id },
      c.auth,
    );
    expect(cancelled).toMatchObject({ orderStatus: '3', payStatus: 2 });
    expect(cancelled.refundTime).not.toBeNull();
    // Cancelling is not repeatable, so a second request cannot start another refund.
    expect(
      (await call(t.app, 'POST', pathOf('cancelOrder', 'buyer'), { id: order.id, reason: 'x' }, c.auth)).msg,
    ).toBe('订单当前状态不可取消');
    // Fetches the first page afresh on each call, so the totals before and after a deletion can be
    // compared.
    const listed = async () =>
      must<{ total: number; list: OrderJson[] }>(
        t.app,
        'POST',
        pathOf('getOrderList', 'buyer'),
        { pageNum: 1, pageSize: 10 },
        c.auth,
      );
    const before = await listed();
    expect(await must(t.app, 'POST', pathOf('delOrder', 'buyer'), { id: order.id }, c.auth)).toBe(true);
    const page = await listed();
    expect(page.list.map((o) => o.id)).not.toContain(order.id);
    // The total follows the deletion (and only it: a second delete changes nothing).
    expect(page.total).toBe(before.total - 1);
    // The answer to the repeated deletion is left unchecked; what matters is that the total drops
    // by 1 and not by 2.
    await call(t.app, 'POST', pathOf('delOrder', 'buyer'), { id: order.id }, c.auth);
    expect((await listed()).total).toBe(before.total - 1);
    expect((await call(t.app, 'POST', pathOf('getOrderDetail', 'buyer'), { id: order.id }, c.auth)).msg).toBe(
      '订单不存在',
    );
  });

  it('pages the customer own orders newest first', async () => {
    t = await newApp();
    const c = await newCustomer(t.app, '13700000109');
    const ids: number[] = [];
    for (let i = 0; i < 11; i++) {
      // One second between orders gives each its own creation time, so newest first has a single
      // right answer.
      t.clock.advance(1000);
      ids.push((await placeOrder(t.app, c.auth, orderBody(c.from, c.to))).id);
    }
    // The userId in the body must have no effect: the list follows the signed-in customer, whose
    // 11 orders split into pages of 10 and 1.
    const p1 = await must<{ total: number; list: OrderJson[] }>(
      t.app,
      'POST',
      pathOf('getOrderList', 'buyer'),
      { pageNum: 1, pageSize: 10, userId: 1 },
      c.auth,
    );
    const p2 = await must<{ total: number; list: OrderJson[] }>(
      t.app,
      'POST',
      pathOf('getOrderList', 'buyer'),
      { pageNum: 2, pageSize: 10 },
      c.auth,
    );
    expect(p1.total).toBe(11);
    // Joining both pages and comparing all ids also proves that no order is repeated or lost at
    // the page boundary.
    expect([...p1.list, ...p2.list].map((o) => o.id)).toEqual([...ids].reverse());
  });
});

describe('team orders', () => {
  it('the demo team order waits for its shipping address and then for pick-up assignment', async () => {
    // The refused attempts come first, while the team order still waits in status '22'. The
    // accepted address must come last, as it moves the order on to '5'.
    t = await newApp();
    const auth = await loginCustomer(t.app, demoPhone);
    const page = await must<{ list: OrderJson[] }>(
      t.app,
      'POST',
      pathOf('getOrderList', 'buyer'),
      { pageNum: 1, pageSize: 10 },
      auth,
    );
    const team = page.list.find((o) => o.orderSource === 1);
    if (!team) throw new Error('no demo team order');
    expect(team).toMatchObject({ orderStatus: '22', shippingAddressId: null });
    // The key is absent altogether, not present with null, so clients can test for it.
    expect('shippingAddressInfo' in team).toBe(false);
    expect(
      (await call(t.app, 'POST', pathOf('updateOrder', 'buyer'), orderBody(1, 2, { id: team.id }), auth)).msg,
    ).toBe('团体订单不支持修改');
    const other = await newCustomer(t.app, '13700000110');
    expect(
      (
        await call(
          t.app,
          'POST',
          pathOf('updateTeamOrder', 'buyer'),
          { id: team.id, shippingAddressId: 1 },
          other.auth,
        )
      ).msg,
    ).toBe('订单不存在');
    // The order is the caller's own this time, but the address belongs to another customer, so the
    // message names the address instead of the order.
    expect(
      (
        await call(
          t.app,
          'POST',
          pathOf('updateTeamOrder', 'buyer'),
          { id: team.id, shippingAddressId: other.from },
          auth,
        )
      ).msg,
    ).toBe('发货地址不存在');
    expect(
      await must(
        t.app,
        'POST',
        pathOf('updateTeamOrder', 'buyer'),
        { id: team.id, shippingAddressId: 1, userId: null },
        auth,
      ),
    ).toBe(1);
    const after = await must<
      OrderJson & { shippingStationName: string; shippingAddressInfo: { id: number } }
    >(t.app, 'POST', pathOf('getOrderDetail', 'buyer'), { id: team.id }, auth);
    // Choosing the address also picks the sending station, but leaves the agreed freight as it
    // was.
    expect(after).toMatchObject({
      orderStatus: '5',
      shippingAddressId: 1,
      shippingStationName: '北京海淀站',
      totalFreight: team.totalFreight,
    });
    expect(after.shippingAddressInfo.id).toBe(1);
    // An ordinary order of the same customer shows the rule from the other side: updateTeamOrder
    // accepts team orders only, just as updateOrder refuses them.
    const normal = page.list.find((o) => o.orderSource !== 1);
    if (!normal) throw new Error('no demo order');
    expect(
      (
        await call(
          t.app,
          'POST',
          pathOf('updateTeamOrder', 'buyer'),
          { id: normal.id, shippingAddressId: 1 },
          auth,
        )
      ).msg,
    ).toBe('该订单不是团体订单');
  });
});

describe('another customer', () => {
  it('can neither read, change, pay, cancel nor delete the first customer order', async () => {
    t = await newApp();
    const owner = await newCustomer(t.app, '13700000111');
    const other = await newCustomer(t.app, '13700000112');
    const order = await placeOrder(
      t.app,
      owner.auth,
      orderBody(owner.from, owner.to, { paymentMethod: '0' }),
    );
    // Each request is well formed and would reach a real order, so ownership is the one reason to
    // refuse. Two of them add userId 1, which must not change whose rights are used.
    const probes = await Promise.all([
      call(t.app, 'POST', pathOf('getOrderDetail', 'buyer'), { id: order.id, userId: 1 }, other.auth),
      call(
        t.app,
        'POST',
        pathOf('updateOrder', 'buyer'),
        orderBody(other.from, other.to, { id: order.id, paymentMethod: '0' }),
        other.auth,
      ),
      call(t.app, 'POST', pathOf('appPay', 'buyer'), { orderId: order.waybillNumber }, other.auth),
      call(t.app, 'POST', pathOf('getPayState', 'buyer'), { orderId: order.waybillNumber }, other.auth),
      call(
        t.app,
        'POST',
        pathOf('cancelOrder', 'buyer'),
        { id: order.id, reason: 'x', userId: 1 },
        other.auth,
      ),
      call(t.app, 'POST', pathOf('delOrder', 'buyer'), { id: order.id }, other.auth),
    ]);
    // The answer is the same as for an order that does not exist, so it does not reveal that the
    // id or waybill number is in use.
    for (const a of probes)
      expect([a.status, a.code === 0, a.msg, a.data]).toEqual([200, false, '订单不存在', null]);
    // Read back as the owner, to show that the refused edit, cancellation and deletion left no
    // trace.
    const still = await must<OrderJson>(
      t.app,
      'POST',
      pathOf('getOrderDetail', 'buyer'),
      { id: order.id },
      owner.auth,
    );
    expect(still).toMatchObject({ orderStatus: '17', totalFreight: order.totalFreight });
    const page = await must<{ total: number }>(
      t.app,
      'POST',
      pathOf('getOrderList', 'buyer'),
      { pageNum: 1, pageSize: 10 },
      other.auth,
    );
    expect(page.total).toBe(0);
  });

  it('reads an order read-only after a query with the right last four digits of a phone', async () => {
    t = await newApp();
    const owner = await newCustomer(t.app, '13700000113');
    const other = await newCustomer(t.app, '13700000114');
    const order = await placeOrder(
      t.app,
      owner.auth,
      orderBody(owner.from, owner.to, { paymentMethod: '0' }),
    );
    // Asks as the second customer. A failed match is not an error but gives 0, and a match gives
    // the order id.
    const query = (phoneLastFour: unknown) =>
      call<number>(
        t.app,
        'POST',
        pathOf('queryByNo', 'buyer'),
        { waybillNumber: order.waybillNumber, phoneLastFour },
        other.auth,
      );
    // Wrong digits, too few digits, and right digits with an unknown waybill number all give the
    // same 0, so the caller cannot tell which part was wrong.
    expect((await query('0000')).data).toBe(0);
    expect((await query('12')).data).toBe(0);
    expect(
      (
        await call<number>(
          t.app,
          'POST',
          pathOf('queryByNo', 'buyer'),
          { waybillNumber: 'QL00000000000000', phoneLastFour: '2222' },
          other.auth,
        )
      ).data,
    ).toBe(0);
    // This must run before the first successful query, since it shows that failed queries open
    // nothing.
    expect(
      (await call(t.app, 'POST', pathOf('getOrderDetail', 'buyer'), { id: order.id }, other.auth)).code,
    ).not.toBe(0);
    expect((await query('2222')).data).toBe(order.id); // the sender 13711112222
    expect((await query('4444')).data).toBe(order.id); // the receiver 13633334444
    const seen = await must<OrderJson>(
      t.app,
      'POST',
      pathOf('getOrderDetail', 'buyer'),
      { id: order.id },
      other.auth,
    );
    expect(seen.waybillNumber).toBe(order.waybillNumber);
    // A successful query allows reading only; cancelling and paying are still answered as if the
    // order did not exist.
    expect(
      (await call(t.app, 'POST', pathOf('cancelOrder', 'buyer'), { id: order.id, reason: 'x' }, other.auth))
        .msg,
    ).toBe('订单不存在');
    expect(
      (await call(t.app, 'POST', pathOf('appPay', 'buyer'), { orderId: order.waybillNumber }, other.auth))
        .msg,
    ).toBe('订单不存在');
    // Read access ends once 24 hours have passed. The unpaid order has also timed out by then, but
    // a cancelled order can still be read by its owner, so the refusal comes from the expired
    // access.
    t.clock.advance(24 * 3600_000);
    expect(
      (await call(t.app, 'POST', pathOf('getOrderDetail', 'buyer'), { id: order.id }, other.auth)).msg,
    ).toBe('订单不存在');
  });
});
