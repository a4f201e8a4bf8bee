/*
 * Checks that a payment counts only for the order and the total it was prepared for, and that a
 * repeated request to place an order does not place a second one. The payment tests prepare a
 * payment, settle it through the `/__dev/settle-payment` route and read the order back. The key
 * tests send an `idempotency-key` header and count the customer's orders afterwards. `t` holds the
 * app of the running test, and the helpers in both blocks need it to be set before they are
 * called.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  call,
  must,
  newApp,
  newCustomer,
  orderBody,
  type OrderBody,
  type OrderJson,
  type TestApp,
} from './helpers.js';
import { pathOf } from '@qilan/contract';

let t: TestApp;
afterEach(async () => {
  await t.app.close();
});

const day = 24 * 3600_000;

describe('payments follow the order', () => {
  interface Pay {
    orderId: string;
    orderNo: string;
    payAmount: number;
  }

  it('an edit closes the payment prepared for the old total; the next one is prepared for the new total', async () => {
    t = await newApp();
    const c = await newCustomer(t.app, '13700000901');
    const body = orderBody(c.from, c.to, { paymentMethod: '0' });
    const id = await must<number>(t.app, 'POST', pathOf('createOrder', 'buyer'), body, c.auth);
    // Fetches the order anew each time, so `placed` and `edited` are two snapshots and the later
    // checks see what the server holds now.
    const detail = () => must<OrderJson>(t.app, 'POST', pathOf('getOrderDetail', 'buyer'), { id }, c.auth);
    const placed = await detail();
    const old = await must<Pay>(
      t.app,
      'POST',
      pathOf('appPay', 'buyer'),
      { orderId: placed.waybillNumber },
      c.auth,
    );
    expect(old.payAmount).toBe(placed.totalFreight);

    const bigger = { ...body, id, trimInfos: [{ trimId: 1, trimName: '', count: 3 }] };
    expect(await must(t.app, 'POST', pathOf('updateOrder', 'buyer'), bigger, c.auth)).toBe(id);
    const edited = await detail();
    // Without a different total the old and the new payment would look alike, and the amount
    // checked further down would prove nothing.
    expect(edited.totalFreight).toBeGreaterThan(placed.totalFreight);

    const settle = (orderNo?: string) =>
      call(t.app, 'POST', '/__dev/settle-payment', { orderId: placed.waybillNumber, orderNo });
    // Settling the old payment is refused and leaves no trace: the order is still unpaid, which
    // the next two checks confirm.
    expect(await settle(old.orderNo)).toMatchObject({ code: 1009, msg: '该支付已失效，请重新发起支付' });
    expect(
      await must(t.app, 'POST', pathOf('getPayState', 'buyer'), { orderId: placed.waybillNumber }, c.auth),
    ).toBe(false);
    expect(await detail()).toMatchObject({ orderStatus: '17', payStatus: 0 });

    const fresh = await must<Pay>(
      t.app,
      'POST',
      pathOf('appPay', 'buyer'),
      { orderId: placed.waybillNumber },
      c.auth,
    );
    expect(fresh.payAmount).toBe(edited.totalFreight);
    expect(await settle(fresh.orderNo)).toMatchObject({ code: 0, data: true });
    expect(await detail()).toMatchObject({
      orderStatus: '5',
      payStatus: 1,
      actualPayment: edited.totalFreight,
    });
    expect((await settle(old.orderNo)).code).not.toBe(0);
  });

  it('settles only a payment of the order itself', async () => {
    t = await newApp();
    const c = await newCustomer(t.app, '13700000902');
    const ids = [
      await must<number>(
        t.app,
        'POST',
        pathOf('createOrder', 'buyer'),
        orderBody(c.from, c.to, { paymentMethod: '0' }),
        c.auth,
      ),
      await must<number>(
        t.app,
        'POST',
        pathOf('createOrder', 'buyer'),
        orderBody(c.from, c.to, { paymentMethod: '0' }),
        c.auth,
      ),
    ];
    // `Promise.all` keeps the order of `ids`, so `a` is the first order and `b` the second; the
    // payment is then prepared for `b` alone.
    const [a, b] = await Promise.all(
      ids.map((id) => must<OrderJson>(t.app, 'POST', pathOf('getOrderDetail', 'buyer'), { id }, c.auth)),
    );
    if (!a || !b) throw new Error('orders missing');
    const payOfB = await must<Pay>(
      t.app,
      'POST',
      pathOf('appPay', 'buyer'),
      { orderId: b.waybillNumber },
      c.auth,
    );
    // The first number belongs to a real payment, but of order `b`; the second is made up. Both
    // get the same answer when named for `a`.
    for (const orderNo of [payOfB.orderNo, 'WX0000']) {
      expect(
        await call(t.app, 'POST', '/__dev/settle-payment', { orderId: a.waybillNumber, orderNo }),
      ).toMatchObject({ code: 1004, msg: '支付单不存在' });
    }
  });
});

describe('placing an order under an idempotency key', () => {
  const place = async (auth: string, body: OrderBody, key?: string) => {
    // Answers the whole envelope, refusals included. Without a key the header is left out
    // altogether rather than sent empty.
    const res = await t.app.inject({
      method: 'POST',
      url: pathOf('createOrder', 'buyer'),
      payload: body as unknown as Record<string, unknown>,
      headers: { authorization: auth, ...(key === undefined ? {} : { 'idempotency-key': key }) },
    });
    return res.json<{ code: number; msg: string; data: number | null }>();
  };
  const count = async (auth: string) =>
    (
      await must<{ total: number }>(
        t.app,
        'POST',
        pathOf('getOrderList', 'buyer'),
        { pageNum: 1, pageSize: 10 },
        auth,
      )
    ).total;

  it('answers a repeated key with the order it placed, and places nothing new', async () => {
    t = await newApp();
    const c = await newCustomer(t.app, '13700000903');
    const body = orderBody(c.from, c.to);
    const key = '3f2b8c1e-6a4d-4f0e-9b7a-2d5c8e1f0a93';
    const first = await place(c.auth, body, key);
    expect(first.code).toBe(0);
    t.clock.advance(30_000);
    expect(await place(c.auth, body, key)).toEqual(first);
    expect(await count(c.auth)).toBe(1);

    // The same map under another key, or without one, is another order.
    expect((await place(c.auth, body, 'another-key-0001')).data).not.toBe(first.data);
    expect((await place(c.auth, body)).data).not.toBe(first.data);
    expect(await count(c.auth)).toBe(3);
    // A key is remembered for a day.
    t.clock.advance(day);
    // The key is now a day and thirty seconds old, so it places an order again: one at first, two
    // under another key or none, and this one make four.
    expect((await place(c.auth, body, key)).data).not.toBe(first.data);
    expect(await count(c.auth)).toBe(4);
  });

  it('keeps keys apart per customer and refuses a key reused for another order map', async () => {
    t = await newApp();
    const c = await newCustomer(t.app, '13700000904');
    const other = await newCustomer(t.app, '13700000905');
    const key = 'same-key-for-both';
    const mine = await place(c.auth, orderBody(c.from, c.to), key);
    const theirs = await place(other.auth, orderBody(other.from, other.to), key);
    expect([mine.code, theirs.code]).toEqual([0, 0]);
    expect(theirs.data).not.toBe(mine.data);
    // Differs from the first order in the remarks alone, which is enough for the key to count as
    // reused.
    const changed = orderBody(c.from, c.to, { remarks: '改了备注' });
    expect(await place(c.auth, changed, key)).toEqual({
      code: 1001,
      msg: '该下单请求标识已用于另一笔订单，请重新提交',
      data: null,
    });
    expect(await count(c.auth)).toBe(1);
  });

  // One key is too short, one has blanks, one is 129 characters long and one is not ASCII. A
  // malformed key refuses the whole request; it is not just dropped and the order placed without
  // it, hence the count of 0.
  it.each(['short', 'has spaces in it', 'x'.repeat(129), '中文标识abcdefgh'])(
    'refuses the key "%s"',
    async (key) => {
      t = await newApp();
      const c = await newCustomer(t.app, '13700000906');
      expect(await place(c.auth, orderBody(c.from, c.to), key)).toEqual({
        code: 1001,
        msg: '下单请求标识格式不正确',
        data: null,
      });
      expect(await count(c.auth)).toBe(0);
    },
  );
});
