/*
 * Sends SQL metacharacters, malformed payloads, random bodies and broken Unicode through the HTTP
 * routes, and checks that each is matched literally, stored verbatim or refused with a coded
 * message, and that random input never causes a 5xx. Most tests share one app, built in
 * `beforeAll` with a customer login, a staff login, a placed order and an uploaded picture. Data
 * written by one test stays visible to the next, so the order of the tests matters: the searches
 * that must find nothing run before the test that stores the very same strings.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routesOf } from '../src/app.js';
import {
  addAddress,
  beijingAddress,
  call,
  chengduStaff,
  dispatcher,
  loginCustomer,
  loginEmployee,
  must,
  newApp,
  newCustomer,
  orderBody,
  placeOrder,
  type TestApp,
  upload,
} from './helpers.js';
import { pathOf } from '@qilan/contract';
import { bodies, type BodyTable } from '@qilan/contract/bodies';

/**
 * Assigned in `beforeAll`, so these are still undefined while the `describe` bodies and `it.each`
 * tables are being built. Read them only inside a test or a hook.
 */
let t: TestApp;
let customer: string;
let staff: string;
let waybill: string;
let picture: string;
// Each step feeds the next: the order needs the new customer's token and both address ids, and the
// upload needs the staff token.
beforeAll(async () => {
  t = await newApp();
  const c = await newCustomer(t.app, '13700000301');
  customer = c.auth;
  staff = await loginEmployee(t.app, dispatcher);
  waybill = (await placeOrder(t.app, customer, orderBody(c.from, c.to))).waybillNumber;
  picture = await upload(t.app, staff);
});
afterAll(async () => {
  await t.app.close();
});

/**
 * Quotes, semicolons and `--` would end a literal or a statement; `%` and `_` are LIKE wildcards
 * and the backslash is a common escape for them. Left unescaped in a LIKE search, `%_%` would
 * match any text that is not empty.
 */
const injection = [
  "' OR '1'='1",
  "'; DROP TABLE orders; --",
  '%',
  '_',
  '\\',
  '"',
  "Robert'); DELETE FROM users;--",
  '%_%',
];

describe('SQL metacharacters', () => {
  it('are matched literally by the searches and change nothing', async () => {
    const cd = await loginEmployee(t.app, chengduStaff);
    for (const q of injection) {
      const mine = await must<{ list: unknown[]; total: number }>(
        t.app,
        'POST',
        pathOf('getEmployOrderInfoList', 'seller'),
        { page: 1, size: 10, searchQuery: q },
        staff,
      );
      // The search text stands on both sides only so that a failure shows which string matched.
      expect([q, mine.total]).toEqual([q, 0]);
      const other = await must<{ total: number }>(
        t.app,
        'POST',
        pathOf('getEmployOrderInfoList', 'seller'),
        { page: 1, size: 10, searchQuery: q },
        cd,
      );
      expect(other.total).toBe(0);
      expect(
        await must(t.app, 'GET', `${pathOf('getBrandList', 'buyer')}?searchQuery=${encodeURIComponent(q)}`),
      ).toEqual([]);
      expect(await must(t.app, 'POST', pathOf('getInfoListVehicleBrandModel', 'buyer'), { name: q })).toEqual(
        [],
      );
      // Both fields carry metacharacters: for the first string the last four become `' OR`. No
      // match is answered with the number 0, not with a refusal.
      expect(
        await must(
          t.app,
          'POST',
          pathOf('queryByNo', 'buyer'),
          { waybillNumber: q, phoneLastFour: q.slice(0, 4) },
          customer,
        ),
      ).toBe(0);
      expect(
        (await call(t.app, 'GET', `${pathOf('getInfoByKey', 'buyer')}?key=${encodeURIComponent(q)}`)).msg,
      ).toBe('配置不存在');
    }
    // Read after the whole loop: an empty search still finds the orders, so none of the strings
    // removed them.
    const all = await must<{ total: number }>(
      t.app,
      'POST',
      pathOf('getEmployOrderInfoList', 'seller'),
      { page: 1, size: 10, searchQuery: '' },
      staff,
    );
    expect(all.total).toBeGreaterThanOrEqual(3);
  });

  // Must stay after the zero-match test, because the orders placed here contain exactly the
  // strings which that test expects to find nowhere.
  it('are stored and answered verbatim in text fields', async () => {
    const auth = await loginCustomer(t.app, '13700000302');
    for (const text of injection) {
      const id = await addAddress(t.app, auth, { ...beijingAddress, realName: text, address: `${text}号` });
      expect(
        await must(t.app, 'GET', `${pathOf('getInfoAddress', 'buyer')}${id}`, undefined, auth),
      ).toMatchObject({
        realName: text,
        address: `${text}号`,
      });
      // One address serves as both ends of the order. Its contact name carries the string too,
      // which is why `shippingName` is compared as well.
      const order = await placeOrder(t.app, auth, orderBody(id, id, { remarks: text, command: text }));
      expect(order).toMatchObject({ remarks: text, command: text, shippingName: text });
      const found = await must<{ total: number; list: { waybillNumber: string }[] }>(
        t.app,
        'POST',
        pathOf('getEmployOrderInfoList', 'seller'),
        { page: 1, size: 10, searchQuery: text },
        staff,
      );
      // The counterpart of the zero-match test: the same search has to find the text once an order
      // really contains it, so refusing or dropping these characters would fail here.
      expect(found.list.map((r) => r.waybillNumber)).toContain(order.waybillNumber);
    }
  });
});

describe('error handling', () => {
  it('refuses malformed JSON and unknown routes without an error page', async () => {
    const bad = await t.app.inject({
      method: 'POST',
      url: pathOf('getOrderPrice', 'buyer'),
      payload: '{"a":',
      headers: { 'content-type': 'application/json', authorization: customer },
    });
    // A refused body still answers HTTP 200; the refusal is in the JSON envelope.
    expect(bad.statusCode).toBe(200);
    expect(bad.json()).toMatchObject({ msg: '请求内容不是有效的JSON' });
    const text = await t.app.inject({
      method: 'POST',
      url: pathOf('getOrderPrice', 'buyer'),
      payload: 'hello',
      headers: { 'content-type': 'text/plain', authorization: customer },
    });
    // Fastify parses text/plain by itself, so the string gets past the content-type check and only
    // a nonzero code is asked for. XML has no built-in parser and gets the message about the
    // format.
    expect(text.statusCode).toBe(200);
    expect(text.json<{ code: number }>().code).not.toBe(0);
    const xml = await t.app.inject({
      method: 'POST',
      url: pathOf('getOrderPrice', 'buyer'),
      payload: '<a/>',
      headers: { 'content-type': 'application/xml', authorization: customer },
    });
    expect(xml.json()).toMatchObject({ msg: '不支持的请求格式' });
    const missing = await t.app.inject({ method: 'GET', url: '/api/nothing/here' });
    expect([missing.statusCode, missing.json<{ code: number }>().code]).toEqual([404, 404]);
  });

  it('answers an unexpected failure with a generic message and no details', async () => {
    // Needs an app of its own: Fastify takes no new routes once it has started, and the shared one
    // has already answered requests.
    const { app } = await newApp();
    app.get('/api/boom', async () => {
      throw new Error('database file /secret/path is locked');
    });
    const res = await app.inject({ method: 'GET', url: '/api/boom' });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ code: 500, msg: '服务器繁忙，请稍后再试', data: null });
    expect(res.body).not.toContain('secret');
    await app.close();
  });
});

/** Every key of every body the contract declares (nested ones too), and two that are traps in a plain object. */
const declaredKeys = (table: BodyTable): string[] =>
  Object.entries(table).flatMap(([key, decl]) => [
    key,
    ...((decl.kind === 'list' || decl.kind === 'map') && decl.of ? declaredKeys(decl.of) : []),
  ]);
/**
 * The Set drops names that several bodies declare. `__proto__` and `constructor` are found on a
 * plain object through its prototype, so a lookup without an own-property check would take them
 * for declared keys.
 */
const keys = [
  ...new Set(Object.values(bodies).flatMap((table) => (table ? declaredKeys(table) : []))),
  '__proto__',
  'constructor',
];

describe('random bodies', () => {
  it('never make any route answer HTTP 500', async () => {
    // Wildcard routes are left out because the URL builder below fills only `:name` parameters.
    const routes = routesOf(t.app).filter((r) => r.method !== 'HEAD' && !r.url.includes('*'));
    // Without a floor, an empty route list would pass the loop with nothing tried.
    expect(routes.length).toBeGreaterThan(60);
    // Real values, such as the placed waybill, let a random body get past existence checks into
    // deeper code. The others sit on edges: 2 ** 53 is the first integer beyond the exactly safe
    // range, and 2025-02-30 has the shape of a date but is no day.
    const interesting = fc.constantFrom<unknown>(
      waybill,
      picture,
      1,
      2,
      0,
      -1,
      '1',
      '0',
      '2',
      '',
      '13800138000',
      1e308,
      2 ** 53,
      'QL20250301000000',
      '2025-02-30',
    );
    // `tie('v')` makes the values recursive. `depthSize` favours the first alternative as nesting
    // grows, so the plain constants must stay first for generation to come to an end quickly.
    const value: fc.Arbitrary<unknown> = fc.letrec<{ v: unknown }>((tie) => ({
      v: fc.oneof(
        { depthSize: 'small' },
        interesting,
        fc.jsonValue({ maxDepth: 2 }),
        fc.array(fc.dictionary(fc.constantFrom(...keys), tie('v'), { maxKeys: 4 }), { maxLength: 3 }),
        fc.dictionary(fc.constantFrom(...keys), tie('v'), { maxKeys: 4 }),
      ),
    })).v;
    // Objects with declared keys reach the field checks; the plain JSON values also give bodies
    // that are null, a number or an array.
    const body = fc.oneof(
      fc.dictionary(fc.constantFrom(...keys), value, { maxKeys: 8 }),
      fc.jsonValue({ maxDepth: 3 }),
    );
    // Drawn independently of the route, so customer tokens also meet staff routes and the other
    // way round, and some calls carry no login.
    const auth = fc.constantFrom(customer, staff, undefined);
    const param = fc.oneof(fc.string({ maxLength: 8 }), fc.nat().map(String));
    const query = fc.dictionary(
      fc.constantFrom(...keys),
      fc.oneof(fc.string({ maxLength: 12 }), fc.integer().map(String)),
      { maxKeys: 3 },
    );

    for (const route of routes) {
      // Up to 40 requests per route; on a failure fast-check shrinks the input and rejects with
      // the smallest case it found.
      await fc.assert(
        fc.asyncProperty(body, auth, param, query, async (b, a, p, q) => {
          // Encoding keeps the value within one path segment: `a/b` becomes `a%2Fb`. An empty one
          // becomes `x`, so `/:id` does not shrink to `/`. It also turns `$` into `%24`, which
          // `replace` would otherwise read as a pattern.
          const url = route.url.replace(/:[a-zA-Z]+/g, encodeURIComponent(p) || 'x');
          const res = await t.app.inject({
            method: route.method as 'GET',
            url,
            query: q as Record<string, string>,
            ...(route.method === 'GET'
              ? {}
              : {
                  payload: JSON.stringify(b),
                  headers: { 'content-type': 'application/json', ...(a ? { authorization: a } : {}) },
                }),
            ...(route.method === 'GET' && a ? { headers: { authorization: a } } : {}),
          });
          if (res.statusCode >= 500)
            throw new Error(
              `${route.method} ${url} answered ${res.statusCode}: ${res.body} for ${JSON.stringify(b)}`,
            );
          // Media paths are exempt because a picture is not a JSON envelope with a code.
          if (url.startsWith('/api/') && !url.startsWith('/api/media/')) {
            expect([200, 401, 404]).toContain(res.statusCode);
            expect(typeof res.json<{ code: unknown }>().code).toBe('number');
          }
        }),
        { numRuns: 40 },
      );
    }
  }, 60_000);
});

// The samples put a first half before a letter, a second half alone and a first half at the very
// end of the text.
describe('text that is not well-formed', () => {
  // "\ud800" alone is half of a character: JSON can carry it, UTF-8 cannot store it.
  const lone = ['a\ud800b', '\udc00', 'x\ud83d'];
  const phone = '13700000304';
  // Logins of their own: the random bodies above may have logged the file's accounts out.
  let own: { customer: string; staff: string };
  // A hook inside the block runs only when the block is reached, after the random bodies, so these
  // tokens are fresh.
  beforeAll(async () => {
    own = { customer: await loginCustomer(t.app, phone), staff: await loginEmployee(t.app, '13900000009') };
  });

  // `who` names a login instead of holding a token, since the table is built before any login
  // exists. The address ids and the code are mere fillers: the refusal of the text has to come
  // before any complaint about them.
  it.each([
    ['the nickname', pathOf('updateUserInfo', 'buyer'), (s: string) => ({ nickName: s }), 'customer', '昵称'],
    [
      'a staff nickname',
      pathOf('updateEmployeeInfo', 'seller'),
      (s: string) => ({ nickName: s }),
      'staff',
      '昵称',
    ],
    [
      'a contact name',
      pathOf('addAddress', 'buyer'),
      (s: string) => ({ ...beijingAddress, realName: s }),
      'customer',
      '真实姓名',
    ],
    [
      'an address',
      pathOf('addAddress', 'buyer'),
      (s: string) => ({ ...beijingAddress, address: s }),
      'customer',
      '详细地址',
    ],
    [
      'order remarks',
      pathOf('getOrderPrice', 'buyer'),
      (s: string) => ({ ...orderBody(1, 1), remarks: s }),
      'customer',
      '备注信息',
    ],
    [
      'an order password',
      pathOf('createOrder', 'buyer'),
      (s: string) => ({ ...orderBody(1, 1), command: s }),
      'customer',
      '下单口令',
    ],
    [
      'a waybill number',
      pathOf('queryByNo', 'buyer'),
      (s: string) => ({ waybillNumber: s, phoneLastFour: '1234' }),
      'customer',
      '订单号',
    ],
    [
      'a cancellation reason',
      pathOf('cancelAccount', 'buyer'),
      (s: string) => ({ phoneNumber: phone, verifyCode: '123456', cancelReason: s }),
      'customer',
      '注销原因',
    ],
    [
      'a work-list search',
      pathOf('getEmployOrderInfoList', 'seller'),
      (s: string) => ({ page: 1, size: 10, searchQuery: s }),
      'staff',
      '搜索内容',
    ],
  ] as const)('is refused in %s, naming the field', async (_label, url, body, who, field) => {
    for (const text of lone) {
      const a = await call(t.app, 'POST', url, body(text), own[who]);
      // For the nickname row this expects HTTP 200, code 1001 and `昵称包含无效字符`.
      expect([a.status, a.code, a.msg]).toEqual([200, 1001, `${field}包含无效字符`]);
    }
  });

  // Each of these characters is a surrogate pair in UTF-16, so a check that refused every
  // surrogate, not just unpaired ones, would fail here.
  it('lets whole characters outside the basic plane through unchanged', async () => {
    const auth = await loginCustomer(t.app, '13700000303');
    expect(
      (await call(t.app, 'POST', pathOf('updateUserInfo', 'buyer'), { nickName: '车友😀𠮷' }, auth)).code,
    ).toBe(0);
    expect(await must(t.app, 'GET', pathOf('getUserInfo', 'buyer'), undefined, auth)).toMatchObject({
      nickName: '车友😀𠮷',
    });
  });
});
