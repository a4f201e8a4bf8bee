/*
 * Drives an in-process backend over its HTTP routes to pin down how often a waybill, an account, a
 * phone number or a client address may be tried before it is refused, and when it is answered
 * again. Each test puts its own backend in the shared variable and the hook after it closes that
 * backend. Time moves only when a test advances the clock, so day-long limits are reached at once
 * and to the millisecond. Refusals come back as HTTP 200 with a non-zero envelope code, so the
 * assertions read code and message. The tests count requests exactly: one extra call before an
 * assertion can change its result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readTestSmsCode } from '../src/app.js';
import type { AppOptions } from '../src/app.js';
import {
  call,
  dispatcher,
  type Answer,
  must,
  newApp,
  newCustomer,
  orderBody,
  placeOrder,
  type TestApp,
} from './helpers.js';

/**
 * Must be assigned at the start of each test, because the hook below closes whatever backend it
 * holds at the end.
 */
let t: TestApp;
afterEach(async () => {
  await t.app.close();
});

const day = 24 * 3600_000;
const minute = 60_000;

describe('waybill queries', () => {
  // Goes through call rather than must, since refusals are expected answers here. The data is the
  // order id on a match and 0 on a miss.
  const query = (auth: string, waybillNumber: string, phoneLastFour: string) =>
    call<number>(t.app, 'POST', '/api/order/queryByNo', { waybillNumber, phoneLastFour }, auth);

  it('refuse a waybill after five wrong guesses in a day, to everyone but its owner, and answer again the next day', async () => {
    t = await newApp();
    const owner = await newCustomer(t.app, '13700000601');
    const guesser = await newCustomer(t.app, '13700000602');
    const bystander = await newCustomer(t.app, '13700000603');
    // The sender's mobile ends in 2222 and the recipient's in 4444, so either ending is a right
    // answer for this waybill.
    const order = await placeOrder(t.app, owner.auth, orderBody(owner.from, owner.to));
    const w = order.waybillNumber;

    // All five wrong guesses are still answered 0; the lock first shows on the sixth query.
    for (const digits of ['0000', '0001', '0002', '0003', '0004'])
      expect(await query(guesser.auth, w, digits)).toMatchObject({ code: 0, data: 0 });
    const locked = { code: 1030, msg: '该运单查询错误次数过多，请24小时后再试', data: null };
    expect(await query(guesser.auth, w, '0005')).toMatchObject(locked);
    // The lock is the waybill's: the right digits do not get through, from this account or any other...
    expect(await query(guesser.auth, w, '4444')).toMatchObject(locked);
    // The bystander has made no guess at all, so this refusal cannot come from a count kept on the
    // account.
    expect(await query(bystander.auth, w, '4444')).toMatchObject(locked);
    // ...but the owner is answered, and another waybill is not affected.
    expect(await query(owner.auth, w, '2222')).toMatchObject({ code: 0, data: order.id });
    // Same addresses as the first order, so 2222 is right here too, and only the waybill number
    // differs.
    const other = await placeOrder(t.app, owner.auth, orderBody(owner.from, owner.to));
    expect(await query(bystander.auth, other.waybillNumber, '2222')).toMatchObject({
      code: 0,
      data: other.id,
    });

    // The clock has stood still since the guesses, so this is exactly 24 hours after them: the
    // lock is already over at the full day.
    t.clock.advance(day);
    expect(await query(guesser.auth, w, '4444')).toMatchObject({ code: 0, data: order.id });
    // After the right digits the detail route answers the guesser as well, although the order
    // belongs to another customer.
    expect(
      (
        await must<{ id: number }>(
          t.app,
          'POST',
          '/api/order/userOrderDetail',
          { id: order.id },
          guesser.auth,
        )
      ).id,
    ).toBe(order.id);
  });

  it('refuse an account after twenty failed queries in a day, whatever the waybill numbers', async () => {
    t = await newApp();
    const owner = await newCustomer(t.app, '13700000604');
    const prober = await newCustomer(t.app, '13700000605');
    const order = await placeOrder(t.app, owner.auth, orderBody(owner.from, owner.to));
    for (let i = 0; i < 20; i++) {
      // A different number each round, 100000 to 100019 at the end, so no waybill gets near five
      // guesses and only the count on the account can fill up.
      const unknown = `QL20250301${String(100000 + i)}`;
      expect(await query(prober.auth, unknown, '1234')).toMatchObject({ code: 0, data: 0 });
      // Not a guess: digits of the wrong form are answered 0 and not counted.
      expect(await query(prober.auth, unknown, '12')).toMatchObject({ code: 0, data: 0 });
    }
    // The message differs from the waybill lock's under the same code, so it tells which of the
    // two limits answered.
    const refused = { code: 1030, msg: '查询失败次数过多，请24小时后再试' };
    // Right digits, yet refused: 40 queries went out and 20 counted. Had the malformed ones
    // counted, the loop itself would have failed in its eleventh round.
    expect(await query(prober.auth, order.waybillNumber, '2222')).toMatchObject(refused);
    t.clock.advance(day);
    expect(await query(prober.auth, order.waybillNumber, '2222')).toMatchObject({ code: 0, data: order.id });
  });
});

describe('SMS codes over a day', () => {
  const send = (phone: string, flavour: 'auth' | 'employee' = 'auth') =>
    call(t.app, 'POST', `/api/${flavour}/send-sms-code`, { phoneNumber: phone });
  const verify = (phone: string, verifyCode: string, flavour: 'auth' | 'employee' = 'auth') =>
    call(t.app, 'POST', `/api/${flavour}/verify-login`, { phoneNumber: phone, verifyCode });
  // Always another six-digit code: 000041 gives 000042, and 999999 wraps to 000000 instead of
  // growing to seven digits.
  const wrongOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  it('sends a number at most ten codes in a day, both flavours together', async () => {
    t = await newApp();
    // The dispatcher's number has both flavours: staff login, and a customer account on first login.
    for (let i = 0; i < 10; i++) {
      // Five sends go to each flavour, so separate counts would stand at five and the refusals
      // below would not come.
      expect((await send(dispatcher, i % 2 === 0 ? 'auth' : 'employee')).code, `send ${i + 1}`).toBe(0);
      t.clock.advance(minute);
    }
    for (const flavour of ['auth', 'employee'] as const) {
      expect(await send(dispatcher, flavour)).toMatchObject({
        code: 1029,
        msg: '该手机号获取验证码次数过多，请24小时后再试',
      });
    }
    // The last code still works: the cap stops sending, not logging in.
    expect((await verify(dispatcher, await readTestSmsCode(t.app, dispatcher), 'employee')).code).toBe(0);
    // The loop left the clock ten minutes after the first send, so this lands 1 ms past a day
    // after it, while the other nine sends are still younger than a day.
    t.clock.advance(day - 10 * minute + 1);
    expect((await send(dispatcher)).code).toBe(0);
  });

  it('accepts no code of a number after ten wrong tries in a day, over all its codes', async () => {
    t = await newApp();
    const phone = '13700000611';
    // Sends the same wrong code n times and returns the right one, so that a caller can try it
    // afterwards.
    const wrongTries = async (n: number) => {
      const code = await readTestSmsCode(t.app, phone);
      for (let i = 0; i < n; i++) expect((await verify(phone, wrongOf(code))).code).toBe(1003);
      return code;
    };
    await send(phone);
    await wrongTries(5); // this code is dead now
    t.clock.advance(minute);
    await send(phone);
    // Brings the total to nine, one below the cap, which is why the send that follows is still
    // answered.
    await wrongTries(4);
    t.clock.advance(minute);
    expect((await send(phone)).code).toBe(0);
    // The tenth wrong try still gets the ordinary 1003. Only what comes after it is capped, even
    // the right code.
    const live = await wrongTries(1);
    const capped = { code: 1029, msg: '验证码错误次数过多，请24小时后再试' };
    expect(await verify(phone, live)).toMatchObject(capped);
    t.clock.advance(minute);
    expect(await send(phone)).toMatchObject(capped);

    t.clock.advance(day);
    expect((await send(phone)).code).toBe(0);
    expect((await verify(phone, await readTestSmsCode(t.app, phone))).code).toBe(0);
  });
});

describe('per client address', () => {
  // Separate from call because these tests must set the remote address and extra headers.
  const from = async (
    remoteAddress: string,
    url: string,
    payload: object,
    headers: Record<string, string> = {},
  ): Promise<Answer> => {
    const res = await t.app.inject({ method: 'POST', url, payload, remoteAddress, headers });
    return { status: res.statusCode, ...res.json<{ code: number; msg: string; data: unknown }>() };
  };
  // Pads to two digits, so phone(3) is 13700000703; keep i below 100 or the number gets too long.
  // A new number per request keeps the per-number limits out of these tests.
  const phone = (i: number) => `137000007${String(i).padStart(2, '0')}`;
  const tooMany = { status: 200, code: 1029, msg: '获取验证码过于频繁，请稍后再试' };

  it('refuses code requests past ten per fifteen minutes from one client, on both flavours, to any numbers', async () => {
    t = await newApp();
    const client = '203.0.113.7';
    for (let i = 0; i < 10; i++)
      expect((await from(client, '/api/auth/send-sms-code', { phoneNumber: phone(i) })).code).toBe(0);
    expect(await from(client, '/api/auth/send-sms-code', { phoneNumber: phone(10) })).toMatchObject(tooMany);
    // Probing which numbers are staff spends the same budget.
    expect(await from(client, '/api/employee/send-sms-code', { phoneNumber: '13900000001' })).toMatchObject(
      tooMany,
    );
    expect((await from('203.0.113.8', '/api/auth/send-sms-code', { phoneNumber: phone(11) })).code).toBe(0);
    // All ten sends happened at one instant, so exactly fifteen minutes later the whole budget is
    // free again.
    t.clock.advance(15 * minute);
    expect((await from(client, '/api/auth/send-sms-code', { phoneNumber: phone(12) })).code).toBe(0);
  });

  it('refuses code checks past twenty per fifteen minutes from one client', async () => {
    t = await newApp();
    const client = '198.51.100.4';
    for (let i = 0; i < 20; i++) {
      // No code was ever sent to these numbers, so each check fails with 1003 and still uses up
      // the client's budget.
      const a = await from(client, '/api/auth/verify-login', { phoneNumber: phone(i), verifyCode: '123456' });
      expect(a.code).toBe(1003);
    }
    expect(
      await from(client, '/api/employee/verify-login', { phoneNumber: phone(20), verifyCode: '123456' }),
    ).toMatchObject({ code: 1029, msg: '登录尝试过于频繁，请稍后再试' });
  });

  it.each<{
    name: string;
    options: Partial<AppOptions>;
    remote: string;
    /**
     * Addresses for the x-forwarded-for header, used in turn; an empty list sends no header.
     */
    forwarded: string[];
    /**
     * Whether the eleventh request is refused.
     */
    limited: boolean;
  }>([
    {
      name: 'a forwarded address is ignored unless the proxy is trusted',
      options: {},
      remote: '203.0.113.9',
      forwarded: ['198.51.100.1', '198.51.100.2'],
      limited: true,
    },
    {
      name: "a trusted proxy's forwarded addresses are separate clients",
      options: { trustProxy: 1 },
      remote: '10.0.0.2',
      forwarded: ['198.51.100.1', '198.51.100.2'],
      limited: false,
    },
    {
      name: 'loopback is limited outside test mode',
      options: { mode: 'development', smsLog: () => undefined, logger: false },
      remote: '127.0.0.1',
      forwarded: [],
      limited: true,
    },
    {
      name: 'loopback (the test harnesses) is not limited in test mode',
      options: {},
      remote: '127.0.0.1',
      forwarded: [],
      limited: false,
    },
  ])('$name', async ({ options, remote, forwarded, limited }) => {
    t = await newApp(options);
    const answers: Answer[] = [];
    for (let i = 0; i < 11; i++) {
      // With two addresses the eleven requests split into six and five, so neither reaches ten
      // when each counts as its own client.
      const via: Record<string, string> =
        forwarded.length === 0 ? {} : { 'x-forwarded-for': forwarded[i % 2] ?? '' };
      answers.push(await from(remote, '/api/auth/send-sms-code', { phoneNumber: phone(30 + i) }, via));
    }
    // The first ten must pass in every case, so a backend that refuses earlier cannot satisfy a
    // limited case.
    expect(answers.slice(0, 10).every((a) => a.code === 0)).toBe(true);
    expect(answers[10]?.code).toBe(limited ? 1029 : 0);
  });
});
