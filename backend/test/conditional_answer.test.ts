/*
 * Checks that a read repeated with the tag of an earlier answer gets an empty 304 while nothing
 * has changed, and a full answer otherwise. Each test puts its own app into the shared `t`, makes
 * a first read to learn the `etag`, then sends that tag back through `read`. The `afterEach` hook
 * closes whatever app `t` holds, so a new test has to assign `t` before it can fail.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  beijingStaff,
  demoPhone,
  loginCustomer,
  loginEmployee,
  must,
  newApp,
  newCustomer,
  orderBody,
  placeOrder,
  type TestApp,
} from './helpers.js';
import { pathOf } from '@qilan/contract';

let t: TestApp;
afterEach(async () => {
  await t.app.close();
});

/**
 * Hands back the raw response, because status code, body and headers are all asserted. Without
 * `tag` the `if-none-match` header is left out altogether, which makes the request an ordinary
 * read.
 */
async function read(url: string, payload: Record<string, unknown>, auth: string, tag?: string) {
  return t.app.inject({
    method: 'POST',
    url,
    payload,
    headers: { authorization: auth, ...(tag === undefined ? {} : { 'if-none-match': tag }) },
  });
}

describe('the conditional answer of the reloaded reads', () => {
  it('answers 304 without a body while nothing changed, and the new body with a new tag once it did', async () => {
    t = await newApp();
    const { auth, from, to } = await newCustomer(t.app, '13800001234');
    const order = await placeOrder(t.app, auth, orderBody(from, to));
    const url = pathOf('getOrderDetail', 'buyer');
    const first = await read(url, { id: order.id }, auth);
    const tag = first.headers.etag;
    expect(first.statusCode).toBe(200);
    expect(tag).toMatch(/^"[\w-]+"$/);

    const same = await read(url, { id: order.id }, auth, String(tag));
    expect(same.statusCode).toBe(304);
    expect(same.body).toBe('');
    expect(same.headers.etag).toBe(tag);

    // Cancelling alters the order's content, so the tag from the first read must no longer match.
    await must(
      t.app,
      'POST',
      pathOf('cancelOrder', 'buyer'),
      { id: order.id, cancelReason: '不想运车了' },
      auth,
    );
    const changed = await read(url, { id: order.id }, auth, String(tag));
    expect(changed.statusCode).toBe(200);
    expect(changed.json<{ data: { orderStatus: string } }>().data.orderStatus).toBe('3');
    expect(changed.headers.etag).not.toBe(tag);
  });

  it.each([
    ['the customer order list', 'customer', pathOf('getOrderList', 'buyer'), { pageNum: 1, pageSize: 10 }],
    [
      'the work list',
      'employee',
      pathOf('getEmployOrderInfoList', 'seller'),
      { page: 1, size: 10, searchQuery: '' },
    ],
  ] as const)('%s', async (_name, flavour, url, body) => {
    t = await newApp();
    const auth =
      flavour === 'customer'
        ? await loginCustomer(t.app, demoPhone)
        : await loginEmployee(t.app, beijingStaff);
    const first = await read(url, body, auth);
    // Sends the tag in its weak form and inside a list: a first tag of "abc" becomes W/"abc",
    // "other". The comparison must ignore the W/ prefix and look through the list.
    const again = await read(url, body, auth, `W/${String(first.headers.etag)}, "other"`);
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
  });

  it('another account, a refusal and an operation outside the reads are never answered 304', async () => {
    t = await newApp();
    const auth = await loginCustomer(t.app, demoPhone);
    const other = await newCustomer(t.app, '13800004321');
    const list = await read(pathOf('getOrderList', 'buyer'), { pageNum: 1, pageSize: 10 }, auth);
    const tag = String(list.headers.etag);
    // The other customer's list is not the demo customer's: its own body, not a 304 for the borrowed tag.
    const borrowed = await read(
      pathOf('getOrderList', 'buyer'),
      { pageNum: 1, pageSize: 10 },
      other.auth,
      tag,
    );
    expect(borrowed.statusCode).toBe(200);
    // An order that is not the customer's: the refusal itself, whatever tag is sent.
    const refused = await read(pathOf('getOrderDetail', 'buyer'), { id: 999_999 }, auth, tag);
    expect(refused.statusCode).toBe(200);
    // Refusals also travel with HTTP status 200, so only the non-zero `code` tells them from a
    // success.
    expect(refused.json<{ code: number }>().code).not.toBe(0);
    // In HTTP, `*` matches whatever the server currently has, so an operation that honoured the
    // header would answer 304 here.
    const info = await t.app.inject({
      method: 'GET',
      url: pathOf('getUserInfo', 'buyer'),
      headers: { authorization: auth, 'if-none-match': '*' },
    });
    expect(info.statusCode).toBe(200);
    expect(info.headers.etag).toBeUndefined();
  });
});
