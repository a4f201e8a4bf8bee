/*
 * Pins down how often a client may guess waybill digits and SMS codes before being refused, and
 * that other people are still served meanwhile. The tests spend a budget exactly, show that the
 * next request is refused, then vary the account, client address or phone number to show what the
 * counter is tied to. Client addresses are set per request through `callFrom` and `from`, and time
 * passes through `t.clock.advance`. Each test works on its own app in the shared `t`, so the order
 * of calls within a test decides the counts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readTestSmsCode } from '../src/app.js';
import type { AppOptions } from '../src/app.js';
import {
  beijingAddress,
  dispatcher,
  type Answer,
  loginCustomer,
  must,
  newApp,
  newCustomer,
  orderBody,
  placeOrder,
  shanghaiAddress,
  type TestApp,
} from './helpers.js';
import { pathOf } from '@qilan/contract';

let t: TestApp;
afterEach(async () => {
  await t.app.close();
});

/**
 * Both spans are in milliseconds, the unit handed to `t.clock.advance`.
 */
const day = 24 * 3600_000;
const minute = 60_000;

/** Calls a route as if from the client address `from`. */
async function callFrom<T = unknown>(
  from: string,
  url: string,
  payload: object,
  auth?: string,
): Promise<Answer<T>> {
  // `remoteAddress` makes the injected request look as if it came from that peer, which is what
  // the per-address counters see.
  const res = await t.app.inject({
    method: 'POST',
    url,
    payload,
    remoteAddress: from,
    headers: auth === undefined ? {} : { authorization: auth },
  });
  return { status: res.statusCode, ...res.json<{ code: number; msg: string; data: T }>() };
}

/**
 * Three addresses from ranges reserved for documentation. The tests rely on their being different,
 * not on their values.
 */
const attacker = '203.0.113.66';
const elsewhere = '198.51.100.23';
const home = '192.0.2.10';

describe('waybill queries', () => {
  // A hit answers the order's id and a miss answers 0, both with code 0, so the tests must look at
  // `data` to tell them apart.
  const query = (auth: string, waybillNumber: string, phoneLastFour: string, from = home) =>
    callFrom<number>(from, pathOf('queryByNo', 'buyer'), { waybillNumber, phoneLastFour }, auth);
  // The two locks share code 1030. The message alone shows whether the waybill's counter or the
  // day's overall counter refused the query.
  const lockedWaybill = { code: 1030, msg: '该运单查询错误次数过多，请24小时后再试', data: null };
  const lockedAccount = { code: 1030, msg: '查询失败次数过多，请24小时后再试', data: null };

  /** An order from Beijing (sender 13711112222) to Shanghai (receiver 13633334444), and its parties' logins. */
  async function orderWithParties() {
    // The owner's number is neither the sender's nor the receiver's, so the customer counts as a
    // party through having placed the order.
    const owner = await newCustomer(t.app, '13700000601');
    const order = await placeOrder(t.app, owner.auth, orderBody(owner.from, owner.to));
    return {
      owner: owner.auth,
      addresses: [owner.from, owner.to] as const,
      order,
      sender: await loginCustomer(t.app, beijingAddress.mobile),
      receiver: await loginCustomer(t.app, shanghaiAddress.mobile),
    };
  }

  it('five misses lock the guesser (its account and its address) out of the waybill, nobody else', async () => {
    t = await newApp();
    const { owner, addresses, order, sender, receiver } = await orderWithParties();
    const w = order.waybillNumber;
    const guesser = await loginCustomer(t.app, '13700000602');
    const neighbour = await loginCustomer(t.app, '13700000603'); // behind the guesser's address
    const friend = await loginCustomer(t.app, '13700000604'); // told the digits by the receiver

    // Five different wrong digits, all from one account at one address, bring both counters to
    // five; each of these is still answered as a plain miss.
    for (const digits of ['0000', '0001', '0002', '0003', '0004'])
      expect(await query(guesser, w, digits, attacker)).toMatchObject({ code: 0, data: 0 });
    // The guesser's account, from anywhere, and the guesser's address, with any account: refused even the
    // right digits.
    expect(await query(guesser, w, '4444', attacker)).toMatchObject(lockedWaybill);
    // Each of these two queries keeps one half of the guesser: first the account at a new address,
    // then a new account at the old address. Both being refused shows that the locks work
    // separately.
    expect(await query(guesser, w, '4444', elsewhere)).toMatchObject(lockedWaybill);
    expect(await query(neighbour, w, '4444', attacker)).toMatchObject(lockedWaybill);
    // Everyone else is answered: a stranger who knows the digits, and the order's parties — its customer, and
    // the sender and the receiver with their own numbers — even from the guesser's address.
    expect(await query(friend, w, '4444', elsewhere)).toMatchObject({ code: 0, data: order.id });
    // The queries run from the locked address on purpose, so an answer proves that parties are
    // exempt. The customer passes with the sender's digits.
    for (const [name, auth, digits] of [
      ['receiver', receiver, '4444'],
      ['sender', sender, '2222'],
      ['customer', owner, '2222'],
    ] as const) {
      expect(await query(auth, w, digits, attacker), name).toMatchObject({ code: 0, data: order.id });
    }
    // Another waybill is not affected for the guesser either.
    const other = await placeOrder(t.app, owner, orderBody(...addresses));
    // Same account and same address with a different waybill: the lock belongs to the waybill
    // number.
    expect(await query(guesser, other.waybillNumber, '4444', attacker)).toMatchObject({
      code: 0,
      data: other.id,
    });

    t.clock.advance(day);
    expect(await query(guesser, w, '4444', attacker)).toMatchObject({ code: 0, data: order.id });
    // After the hit the guesser, who is no party to the order, can also read its detail.
    expect(
      (
        await must<{ id: number }>(
          t.app,
          'POST',
          pathOf('getOrderDetail', 'buyer'),
          { id: order.id },
          guesser,
        )
      ).id,
    ).toBe(order.id);
  });

  it('past ten misses by strangers together only the parties are answered; their own misses are not counted', async () => {
    t = await newApp();
    const { owner, order, sender, receiver } = await orderWithParties();
    const w = order.waybillNumber;
    // The parties mistype as often as they like: that locks nobody.
    for (let i = 0; i < 12; i++) expect(await query(receiver, w, '0000')).toMatchObject({ code: 0, data: 0 });
    // Five misses each add up to the shared ten while neither guesser goes past their own five.
    // Had the receiver's twelve misses above been counted, the first guess here would already be
    // refused.
    const guessers = [
      { auth: await loginCustomer(t.app, '13700000611'), from: '203.0.113.1' },
      { auth: await loginCustomer(t.app, '13700000612'), from: '203.0.113.2' },
    ];
    for (const g of guessers)
      for (let i = 0; i < 5; i++) expect((await query(g.auth, w, `000${i}`, g.from)).data).toBe(0);
    const friend = await loginCustomer(t.app, '13700000613');
    // This account and address have no misses of their own, so the refusal can come only from the
    // total of the strangers.
    expect(await query(friend, w, '4444', elsewhere)).toMatchObject(lockedWaybill);
    for (const [auth, digits] of [
      [receiver, '4444'],
      [sender, '2222'],
      [owner, '4444'],
    ] as const) {
      // Asks from the first guesser's address, which is locked itself, so neither lock may hold up
      // a party.
      expect(await query(auth, w, digits, guessers[0]?.from)).toMatchObject({ code: 0, data: order.id });
    }
  });

  // Each row lowers one limit and names in `same` what stays fixed while the other varies, so that
  // just the counter under test can fill up.
  it.each([
    { name: 'account', limits: { queryMissesPerAccount: 20 }, misses: 20, same: 'account' },
    { name: 'client address', limits: { queryMissesPerClient: 12 }, misses: 12, same: 'address' },
  ] as const)(
    'refuses an $name after its failed queries of the day, whatever the waybill numbers',
    async ({ limits, misses, same }) => {
      t = await newApp({ limits });
      const { order } = await orderWithParties();
      const probers = [await loginCustomer(t.app, '13700000621'), await loginCustomer(t.app, '13700000622')];
      const fromOf = (i: number) => (same === 'address' ? attacker : `203.0.113.${100 + i}`);
      // In the address row two accounts take turns, so twelve misses are six for each account but
      // twelve for the address.
      const proberOf = (i: number) => (same === 'account' ? probers[0] : probers[i % 2]) ?? '';
      for (let i = 0; i < misses; i++) {
        // A new waybill number for each miss keeps the limit of five per waybill out of play.
        const unknown = `QL20250301${String(100000 + i)}`;
        expect(await query(proberOf(i), unknown, '1234', fromOf(i))).toMatchObject({ code: 0, data: 0 });
        // Not a guess: digits of the wrong form are answered 0 and not counted.
        expect(await query(proberOf(i), unknown, '12', fromOf(i))).toMatchObject({ code: 0, data: 0 });
      }
      expect(await query(proberOf(misses), order.waybillNumber, '4444', fromOf(misses))).toMatchObject(
        lockedAccount,
      );
      // The other account (or the same account from another address, when the address is what is counted).
      const fresh = same === 'account' ? (probers[1] ?? '') : (probers[0] ?? '');
      // Keeps the address of the refused query when accounts are counted, so the only difference
      // is the account; otherwise the account stays and the address changes.
      const freshFrom = same === 'account' ? fromOf(misses) : elsewhere;
      expect(await query(fresh, order.waybillNumber, '4444', freshFrom)).toMatchObject({
        code: 0,
        data: order.id,
      });
      t.clock.advance(day);
      expect(await query(proberOf(misses), order.waybillNumber, '4444', fromOf(misses))).toMatchObject({
        code: 0,
        data: order.id,
      });
    },
  );
});

describe('SMS codes', () => {
  const send = (phone: string, from: string, flavour: 'auth' | 'employee' = 'auth') =>
    callFrom(from, pathOf('sendSms', flavour === 'auth' ? 'buyer' : 'seller'), { phoneNumber: phone });
  const verify = (phone: string, verifyCode: string, from: string, flavour: 'auth' | 'employee' = 'auth') =>
    callFrom(from, pathOf('loginVerify', flavour === 'auth' ? 'buyer' : 'seller'), {
      phoneNumber: phone,
      verifyCode,
    });
  // Adds one and wraps at a million, so the result differs from the real code and keeps six
  // digits: 123456 gives 123457, and 999999 gives 000000.
  const wrongOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  // Both refusals carry code 1029; the message tells too many codes requested from too many wrong
  // tries.
  const dayUsed = { code: 1029, msg: '该手机号获取验证码次数过多，请24小时后再试' };
  const tooManyWrong = { code: 1029, msg: '验证码错误次数过多，请24小时后再试' };

  it('a code takes five wrong tries at most; a guesser is stopped, and the owner logs in with a fresh code', async () => {
    t = await newApp();
    const phone = '13700000631';
    // Requests a code and uses up its five tries: four plain errors, then a fifth that kills it.
    // `deadAnswer` is what the right code must get afterwards, which depends on how many wrong
    // tries the address has made by then. The minute at the end separates this code from the next
    // request for the same number.
    const spendCode = async (deadAnswer: object) => {
      expect((await send(phone, attacker)).code).toBe(0);
      const code = await readTestSmsCode(t.app, phone);
      for (let i = 0; i < 4; i++)
        expect(await verify(phone, wrongOf(code), attacker)).toMatchObject({ code: 1003, msg: '验证码错误' });
      expect(await verify(phone, wrongOf(code), attacker)).toMatchObject({
        code: 1003,
        msg: '验证码错误次数过多，请重新获取',
      });
      // Dead: not even the right code is taken now.
      expect(await verify(phone, code, attacker)).toMatchObject(deadAnswer);
      t.clock.advance(minute);
    };
    // Five wrong tries so far, so the right code meets only a dead code; the second round makes it
    // ten and the refusal then concerns the address.
    await spendCode({ code: 1003, msg: '验证码已失效，请重新获取' });
    // Ten wrong tries from this address: it gets no further code of the number, and none is accepted from it.
    await spendCode(tooManyWrong);
    expect(await send(phone, attacker)).toMatchObject(tooManyWrong);
    expect(await verify(phone, '123456', attacker)).toMatchObject(tooManyWrong);
    // The owner, elsewhere, is not locked out: a fresh code logs in.
    expect((await send(phone, home)).code).toBe(0);
    expect((await verify(phone, await readTestSmsCode(t.app, phone), home)).code).toBe(0);
    t.clock.advance(day);
    expect((await send(phone, attacker)).code).toBe(0);
  });

  it('one client address gets at most five codes of a number a day; the owner still gets theirs, up to ten', async () => {
    t = await newApp();
    const phone = '13700000632';
    // The sends are a minute apart, so the sixth is refused for the day's count and not for
    // following too closely.
    for (let i = 0; i < 5; i++) {
      expect((await send(phone, attacker)).code, `send ${i + 1}`).toBe(0);
      t.clock.advance(minute);
    }
    expect(await send(phone, attacker)).toMatchObject(dayUsed);
    // This is the number's sixth code. The four below, each from a fresh address, bring it to ten.
    expect((await send(phone, home)).code).toBe(0);
    expect((await verify(phone, await readTestSmsCode(t.app, phone), home)).code).toBe(0);
    // The number's own day still ends at ten codes, from however many addresses.
    for (let i = 0; i < 4; i++) {
      t.clock.advance(minute);
      expect((await send(phone, `203.0.113.${200 + i}`)).code).toBe(0);
    }
    t.clock.advance(minute);
    // The eleventh code is refused even though this address has not asked for one before.
    expect(await send(phone, elsewhere)).toMatchObject(dayUsed);
    t.clock.advance(day);
    expect((await send(phone, attacker)).code).toBe(0);
  });

  it('a customer cannot use up the codes or the tries of a staff member’s login', async () => {
    t = await newApp();
    // The dispatcher's number, which customers see on their orders, also logs in to the customer app.
    for (let i = 0; i < 10; i++) {
      // Ten addresses ask once each and then waste five tries, so no address reaches its own limit
      // while the number's ten codes are used up.
      expect((await send(dispatcher, `203.0.113.${i}`)).code).toBe(0);
      const code = await readTestSmsCode(t.app, dispatcher);
      for (let j = 0; j < 5; j++)
        expect((await verify(dispatcher, wrongOf(code), `203.0.113.${i}`)).code).toBe(1003);
      t.clock.advance(minute);
    }
    expect(await send(dispatcher, attacker)).toMatchObject(dayUsed);
    // The staff app's codes are counted apart.
    expect((await send(dispatcher, home, 'employee')).code).toBe(0);
    // The staff login succeeds although fifty wrong tries were just made on the same number in the
    // customer app.
    expect((await verify(dispatcher, await readTestSmsCode(t.app, dispatcher), home, 'employee')).code).toBe(
      0,
    );
  });
});

describe('per client address', () => {
  // Like `callFrom`, but takes arbitrary headers, which the proxy cases need for
  // `x-forwarded-for`.
  const from = async (
    remoteAddress: string,
    url: string,
    payload: object,
    headers: Record<string, string> = {},
  ): Promise<Answer> => {
    const res = await t.app.inject({ method: 'POST', url, payload, remoteAddress, headers });
    return { status: res.statusCode, ...res.json<{ code: number; msg: string; data: unknown }>() };
  };
  // Builds distinct eleven-digit numbers: `phone(5)` is 13700000705. The index must stay below
  // 100, or the number grows a digit.
  const phone = (i: number) => `137000007${String(i).padStart(2, '0')}`;
  const tooMany = { status: 200, code: 1029, msg: '获取验证码过于频繁，请稍后再试' };

  it('refuses code requests past ten per fifteen minutes from one client, on both flavours, to any numbers', async () => {
    // Ten requests go to ten different numbers, so no limit per number can be reached and the
    // client's budget is what the eleventh request meets.
    t = await newApp();
    const client = '203.0.113.7';
    for (let i = 0; i < 10; i++)
      expect((await from(client, pathOf('sendSms', 'buyer'), { phoneNumber: phone(i) })).code).toBe(0);
    expect(await from(client, pathOf('sendSms', 'buyer'), { phoneNumber: phone(10) })).toMatchObject(tooMany);
    // Probing which numbers are staff spends the same budget.
    expect(await from(client, pathOf('sendSms', 'seller'), { phoneNumber: '13900000001' })).toMatchObject(
      tooMany,
    );
    // Another address is served at the same moment, so the budget belongs to the client.
    expect((await from('203.0.113.8', pathOf('sendSms', 'buyer'), { phoneNumber: phone(11) })).code).toBe(0);
    // A full fifteen minutes after the refusals the same client may ask again.
    t.clock.advance(15 * minute);
    expect((await from(client, pathOf('sendSms', 'buyer'), { phoneNumber: phone(12) })).code).toBe(0);
  });

  it('refuses code checks past twenty per fifteen minutes from one client', async () => {
    t = await newApp();
    const client = '198.51.100.4';
    // No code was requested for these numbers, yet the checks are counted. One try per number
    // keeps the limits per number out of the way.
    for (let i = 0; i < 20; i++) {
      const a = await from(client, pathOf('loginVerify', 'buyer'), {
        phoneNumber: phone(i),
        verifyCode: '123456',
      });
      expect(a.code).toBe(1003);
    }
    // The twenty-first check goes to the staff flavour and is refused as well, so both flavours
    // draw on one budget.
    expect(
      await from(client, pathOf('loginVerify', 'seller'), { phoneNumber: phone(20), verifyCode: '123456' }),
    ).toMatchObject({ code: 1029, msg: '登录尝试过于频繁，请稍后再试' });
  });

  // Each row sets up how the client address is determined, and `limited` says whether the eleventh
  // request must be refused.
  it.each<{
    name: string;
    options: Partial<AppOptions>;
    remote: string;
    forwarded: string[];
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
      // The forwarded addresses alternate, six requests for the first and five for the second. If
      // they count as separate clients, neither reaches ten; if the header is ignored, all eleven
      // fall on `remote`.
      const via: Record<string, string> =
        forwarded.length === 0 ? {} : { 'x-forwarded-for': forwarded[i % 2] ?? '' };
      answers.push(await from(remote, pathOf('sendSms', 'buyer'), { phoneNumber: phone(30 + i) }, via));
    }
    // The first ten must pass in every row, so a wrong setup cannot pass for a limit; the
    // eleventh, at index 10, decides.
    expect(answers.slice(0, 10).every((a) => a.code === 0)).toBe(true);
    expect(answers[10]?.code).toBe(limited ? 1029 : 0);
  });
});
