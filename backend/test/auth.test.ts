/*
 * Drives a whole in-memory backend through its HTTP paths to pin down SMS login, tokens, account
 * cancellation and the hooks that exist in some modes. A typical test builds an app, sends a code,
 * reads it back through the test hook, logs in and then probes with the resulting Authorization
 * value. Waiting is done by advancing the app's own clock, so limits are tested at their exact
 * boundary. Business refusals arrive as a non-zero code in the answer, while a bad token also
 * gives HTTP status 401.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readTestSmsCode } from '../src/app.js';
import {
  call,
  demoPhone,
  dispatcher,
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

/**
 * Shared by the helpers below, which read it at call time, so a test must assign it before calling
 * send or verify. The hook closes just the app held last; a test that builds several has to close
 * the earlier ones itself.
 */
let t: TestApp;
afterEach(async () => {
  await t.app.close();
});

/**
 * Returns the answer even when the backend refuses, so that tests can check code and msg. The
 * flavour 'auth' stands for the customer side and maps to 'buyer', 'employee' to 'seller'.
 */
const send = (phone: string, flavour: 'auth' | 'employee' = 'auth') =>
  call(t.app, 'POST', pathOf('sendSms', flavour === 'auth' ? 'buyer' : 'seller'), { phoneNumber: phone });
const verify = (phone: string, verifyCode: string, flavour: 'auth' | 'employee' = 'auth') =>
  call<{ token: string; tokenType: string; expiresIn: number; phoneNumber: string }>(
    t.app,
    'POST',
    pathOf('loginVerify', flavour === 'auth' ? 'buyer' : 'seller'),
    {
      phoneNumber: phone,
      verifyCode,
    },
  );
/**
 * Always a well-formed code that differs from the given one: 000041 becomes 000042, and 999999
 * wraps to 0, padded to 000000. It therefore fails as a wrong code and not as a malformed one.
 */
const wrongOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('SMS codes', () => {
  it('logs a new customer in, registering the number, with a Bearer token that works on customer paths', async () => {
    t = await newApp();
    expect((await send('13700000001')).data).toBe(true);
    const code = await readTestSmsCode(t.app, '13700000001');
    expect(code).toMatch(/^\d{6}$/);
    const login = await verify('13700000001', code);
    expect(login.code).toBe(0);
    // The lifetime is in seconds: 604800 is 7 × 24 × 3600, the same seven days the token test
    // below lets pass.
    expect(login.data).toMatchObject({ tokenType: 'Bearer', phoneNumber: '13700000001', expiresIn: 604800 });
    expect(typeof login.data.token).toBe('string');
    const me = await must<{ mobile: string; memberNo: string }>(
      t.app,
      'GET',
      pathOf('getUserInfo', 'buyer'),
      undefined,
      `Bearer ${login.data.token}`,
    );
    expect(me.mobile).toBe('13700000001');
    expect(me.memberNo).toMatch(/^M\d{8}$/);
  });

  it('refuses a second send within 60 seconds and allows it after', async () => {
    t = await newApp();
    expect((await send(demoPhone)).code).toBe(0);
    // 59 seconds is still inside the wait; the extra second further down makes exactly 60, which
    // is enough. The refused attempt in between must not restart the wait, or the last send would
    // fail.
    t.clock.advance(59_000);
    const again = await send(demoPhone);
    // A refusal keeps HTTP status 200; the non-zero code and the message carry it.
    expect(again.status).toBe(200);
    expect(again.code).not.toBe(0);
    expect(again.msg).toBe('验证码发送过于频繁，请稍后再试');
    t.clock.advance(1_000);
    expect((await send(demoPhone)).code).toBe(0);
  });

  it('kills a code after 5 wrong tries, even for the right code afterwards', async () => {
    t = await newApp();
    await send(demoPhone);
    const code = await readTestSmsCode(t.app, demoPhone);
    const answers = [];
    // The tries run one after another because their order matters: the fifth answer is the one
    // that reports the code as dead, the four before it just say it is wrong.
    for (let i = 0; i < 5; i++) answers.push((await verify(demoPhone, wrongOf(code))).msg);
    expect(answers.slice(0, 4)).toEqual(Array(4).fill('验证码错误'));
    expect(answers[4]).toBe('验证码错误次数过多，请重新获取');
    const late = await verify(demoPhone, code);
    expect(late.code).not.toBe(0);
    expect(late.msg).toBe('验证码已失效，请重新获取');
  });

  it('accepts the right code after 4 wrong tries', async () => {
    t = await newApp();
    await send(demoPhone);
    const code = await readTestSmsCode(t.app, demoPhone);
    // Four is the highest number of wrong tries a code survives, so together with the test above
    // this fixes the limit from both sides.
    for (let i = 0; i < 4; i++) await verify(demoPhone, wrongOf(code));
    expect((await verify(demoPhone, code)).code).toBe(0);
  });

  it('refuses a used code, an expired code and a superseded code', async () => {
    t = await newApp();
    await send(demoPhone);
    const first = await readTestSmsCode(t.app, demoPhone);
    expect((await verify(demoPhone, first)).code).toBe(0);
    expect((await verify(demoPhone, first)).code).not.toBe(0);

    // The resend wait counts from the last send and is not lifted by a successful login, so a
    // minute has to pass before the next code.
    t.clock.advance(60_000);
    await send(demoPhone);
    const second = await readTestSmsCode(t.app, demoPhone);
    // A code is already expired at exactly five minutes. The same step covers the 60-second wait
    // for the send that follows.
    t.clock.advance(5 * 60_000);
    const expired = await verify(demoPhone, second);
    expect(expired.msg).toBe('验证码已过期，请重新获取');

    await send(demoPhone);
    const third = await readTestSmsCode(t.app, demoPhone);
    t.clock.advance(60_000);
    await send(demoPhone);
    const fourth = await readTestSmsCode(t.app, demoPhone);
    // Two codes can come out equal by chance, and then the third would be accepted and used up,
    // failing the next line. When they differ, the try with the old code must leave the new one
    // usable.
    if (third !== fourth) expect((await verify(demoPhone, third)).code).not.toBe(0);
    expect((await verify(demoPhone, fourth)).code).toBe(0);
  });

  it('refuses malformed phone numbers and codes with a message', async () => {
    t = await newApp();
    // Covers a wrong prefix, a number one digit short, text and values of the wrong type; the last
    // has the digits of a valid number but is not a string.
    for (const phoneNumber of ['12800000000', '1380013800', 'abc', '', null, 13800138000]) {
      const a = await call(t.app, 'POST', pathOf('sendSms', 'buyer'), { phoneNumber });
      expect(a.status).toBe(200);
      expect(a.code).not.toBe(0);
    }
    await send(demoPhone);
    expect((await verify(demoPhone, '12345')).msg).toBe('请输入6位验证码');
  });

  it('lets only existing staff numbers log in on the staff paths', async () => {
    t = await newApp();
    // Staff numbers are refused at the sending step already, whereas an unknown customer number
    // gets a code and is registered by logging in.
    const stranger = await send('13700000009', 'employee');
    expect(stranger.code).not.toBe(0);
    expect(stranger.msg).toBe('该手机号未开通员工账号');
    expect((await send(dispatcher, 'employee')).code).toBe(0);
    const code = await readTestSmsCode(t.app, dispatcher);
    expect((await verify(dispatcher, code, 'employee')).code).toBe(0);
  });

  it('keeps customer and staff codes apart', async () => {
    t = await newApp();
    await send(dispatcher, 'employee');
    // The lookup takes the number without a flavour, so it finds the staff code; the separation is
    // checked where that code is offered to the customer login.
    const staffCode = await readTestSmsCode(t.app, dispatcher);
    expect((await verify(dispatcher, staffCode, 'auth')).code).not.toBe(0);
  });
});

describe('tokens', () => {
  it('answers 401 with the envelope for a missing, malformed, unknown, revoked or expired token', async () => {
    t = await newApp();
    const auth = await loginCustomer(t.app);
    // No header, a scheme without a token, another scheme, and a Bearer token that was never
    // issued.
    const probes = [undefined, 'Bearer', 'Basic abc', `Bearer ${'x'.repeat(43)}`];
    for (const p of probes) {
      const a = await call(t.app, 'GET', pathOf('getUserInfo', 'buyer'), undefined, p);
      expect(a.status).toBe(401);
      expect(a).toMatchObject({ code: 401, msg: '登录已过期，请重新登录', data: null });
    }
    // The token has to work before the clock moves, so that the 401 after seven days can be put
    // down to its age.
    expect((await call(t.app, 'GET', pathOf('getUserInfo', 'buyer'), undefined, auth)).status).toBe(200);
    t.clock.advance(7 * 24 * 3600_000);
    expect((await call(t.app, 'GET', pathOf('getUserInfo', 'buyer'), undefined, auth)).status).toBe(401);

    const fresh = await loginCustomer(t.app, '13700000002');
    expect((await call(t.app, 'POST', pathOf('loginOut', 'buyer'), undefined, fresh)).data).toBe(true);
    expect((await call(t.app, 'GET', pathOf('getUserInfo', 'buyer'), undefined, fresh)).status).toBe(401);
  });

  it('refuses customer tokens on staff paths and staff tokens on customer paths', async () => {
    t = await newApp();
    const customer = await loginCustomer(t.app);
    const staff = await loginEmployee(t.app, dispatcher);
    const staffPaths: ['GET' | 'POST', string][] = [
      ['GET', pathOf('getEmployInfo', 'seller')],
      ['POST', pathOf('getEmployOrderInfoList', 'seller')],
      ['POST', pathOf('getEmployDetail', 'seller')],
      ['POST', pathOf('updateToPackageV1', 'seller')],
      ['GET', `${pathOf('getEmploySiteList', 'seller')}?siteId=1`],
      ['POST', pathOf('loginOut', 'seller')],
    ];
    // The empty body lacks what several of these paths would need, yet the answer must be 401: the
    // token decides before the content does.
    for (const [method, url] of staffPaths)
      expect((await call(t.app, method, url, {}, customer)).status).toBe(401);
    const customerPaths: ['GET' | 'POST', string][] = [
      ['GET', pathOf('getUserInfo', 'buyer')],
      ['POST', pathOf('getOrderList', 'buyer')],
      ['GET', pathOf('getInfoListAddress', 'buyer')],
      ['GET', pathOf('getInfoListVehicle', 'buyer')],
      ['POST', pathOf('loginOut', 'buyer')],
    ];
    for (const [method, url] of customerPaths)
      expect((await call(t.app, method, url, {}, staff)).status).toBe(401);
    // Both still work on their own paths.
    expect((await call(t.app, 'GET', pathOf('getUserInfo', 'buyer'), undefined, customer)).status).toBe(200);
    // The lists above include the logout paths, so these two checks also show that a logout with a
    // foreign token did not revoke it.
    expect((await call(t.app, 'GET', pathOf('getEmployInfo', 'seller'), undefined, staff)).status).toBe(200);
  });

  it('takes identity from the token, not from ids in the body', async () => {
    t = await newApp();
    const other = await loginCustomer(t.app, '13700000003');
    const me = await must<{ id: number }>(t.app, 'GET', pathOf('getUserInfo', 'buyer'), undefined, other);
    await must(
      t.app,
      'POST',
      pathOf('updateUserInfo', 'buyer'),
      { id: 1, mobile: demoPhone, memberNo: 'M00000001', nickName: '改名', gender: '2', avatarUrl: null },
      other,
    );
    // Logs in as the customer whose phone the body named, to see that the nickname there is
    // untouched. The change must land on the token's owner, whose own mobile stays as it was.
    const demo = await loginCustomer(t.app);
    const demoInfo = await must<{ id: number; nickName: string }>(
      t.app,
      'GET',
      pathOf('getUserInfo', 'buyer'),
      undefined,
      demo,
    );
    expect(demoInfo.nickName).toBe('栖岚车友');
    const mine = await must<{ id: number; nickName: string; gender: string; mobile: string }>(
      t.app,
      'GET',
      pathOf('getUserInfo', 'buyer'),
      undefined,
      other,
    );
    expect(mine).toMatchObject({ id: me.id, nickName: '改名', gender: '2', mobile: '13700000003' });
  });
});

describe('account cancellation', () => {
  it('needs the account own number, a reason and a fresh code; it revokes the tokens and frees the number', async () => {
    t = await newApp();
    const phone = '13700000004';
    const auth = await loginCustomer(t.app, phone);
    const before = await must<{ id: number }>(t.app, 'GET', pathOf('getUserInfo', 'buyer'), undefined, auth);
    // Logging in has just sent a code to this number, so the resend wait must pass before a new
    // one can be requested.
    t.clock.advance(60_000);
    await send(phone);
    const code = await readTestSmsCode(t.app, phone);
    const cancel = (body: object) => call(t.app, 'POST', pathOf('cancelAccount', 'buyer'), body, auth);
    expect((await cancel({ phoneNumber: demoPhone, verifyCode: code, cancelReason: '不用了' })).msg).toBe(
      '手机号与当前账号不一致',
    );
    expect((await cancel({ phoneNumber: phone, verifyCode: code, cancelReason: '' })).msg).toBe(
      '注销原因不能为空',
    );
    expect(
      (await cancel({ phoneNumber: phone, verifyCode: '000000', cancelReason: '不用了' })).code,
    ).not.toBe(0);
    // The same code still works after the three refusals above: neither a foreign number nor a
    // missing reason uses it up, and one wrong try does not kill it.
    expect((await cancel({ phoneNumber: phone, verifyCode: code, cancelReason: '不用了' })).data).toBe(true);
    expect((await call(t.app, 'GET', pathOf('getUserInfo', 'buyer'), undefined, auth)).status).toBe(401);
    t.clock.advance(60_000);
    const again = await loginCustomer(t.app, phone);
    const after = await must<{ id: number }>(t.app, 'GET', pathOf('getUserInfo', 'buyer'), undefined, again);
    // Logging in again registers a new account under the freed number; the old one is not
    // reopened.
    expect(after.id).not.toBe(before.id);
  });

  it('is refused while an order is under way', async () => {
    t = await newApp();
    const phone = '13700000005';
    const c = await newCustomer(t.app, phone);
    await placeOrder(t.app, c.auth, orderBody(c.from, c.to));
    t.clock.advance(60_000);
    await send(phone);
    const code = await readTestSmsCode(t.app, phone);
    const a = await call(
      t.app,
      'POST',
      pathOf('cancelAccount', 'buyer'),
      { phoneNumber: phone, verifyCode: code, cancelReason: '不用了' },
      c.auth,
    );
    expect(a.msg).toBe('您有进行中的订单，暂不能注销账户');
    expect((await call(t.app, 'GET', pathOf('getUserInfo', 'buyer'), undefined, c.auth)).status).toBe(200);
  });

  it('is allowed once the only unpaid order has passed its payment time-out', async () => {
    t = await newApp();
    const phone = '13700000006';
    const c = await newCustomer(t.app, phone);
    await placeOrder(t.app, c.auth, orderBody(c.from, c.to, { paymentMethod: '0' }));
    // The time-out lies 30 minutes after the order, and reaching it exactly counts as passed, as
    // in the order store, which selects time_out <= now.
    t.clock.advance(30 * 60_000);
    await send(phone);
    const code = await readTestSmsCode(t.app, phone);
    const a = await call(
      t.app,
      'POST',
      pathOf('cancelAccount', 'buyer'),
      { phoneNumber: phone, verifyCode: code, cancelReason: '不用了' },
      c.auth,
    );
    // Compares code and message together so that a failure shows the reason the backend gave.
    expect([a.code, a.msg]).toEqual([0, '']);
  });

  it('closes a staff account so that the number can no longer log in', async () => {
    t = await newApp();
    const auth = await loginEmployee(t.app, '13900000010');
    t.clock.advance(60_000);
    await send('13900000010', 'employee');
    const code = await readTestSmsCode(t.app, '13900000010');
    expect(
      (
        await call(
          t.app,
          'POST',
          pathOf('cancelAccount', 'seller'),
          { phoneNumber: '13900000010', verifyCode: code, cancelReason: '离职' },
          auth,
        )
      ).data,
    ).toBe(true);
    expect((await call(t.app, 'GET', pathOf('getEmployInfo', 'seller'), undefined, auth)).status).toBe(401);
    // Without this minute the send could be refused for coming too soon, which would hide whether
    // the closed account is the cause.
    t.clock.advance(60_000);
    expect((await send('13900000010', 'employee')).code).not.toBe(0);
  });
});

describe('mode-dependent hooks', () => {
  it('prints the SMS code only in development, with the phone masked', async () => {
    const lines: string[] = [];
    t = await newApp({ mode: 'development', logger: false, smsLog: (l) => lines.push(l) });
    await send(demoPhone);
    expect(lines).toHaveLength(1);
    // The middle four digits are masked, so 13800138000 appears as 138****8000.
    expect(lines[0]).toMatch(/^\[sms\] 138\*\*\*\*8000 code \d{6}$/);
    expect(lines[0]).not.toContain(demoPhone);
    // Closed by hand because t is about to be replaced and the hook after the test closes just the
    // second app.
    await t.app.close();

    const quiet: string[] = [];
    t = await newApp({
      mode: 'production',
      publicBaseUrl: 'https://logistics.example.com',
      logger: false,
      smsLog: (l) => quiet.push(l),
    });
    await send(demoPhone);
    expect(quiet).toEqual([]);
  });

  it('has the SMS hook and the clock only in test mode and the payment hook only outside production', async () => {
    // Each row gives the mode, whether the SMS hook exists and whether the payment hook exists.
    // The clock hook follows the SMS column.
    for (const [mode, sms, settle] of [
      ['test', true, true],
      ['development', false, true],
      ['production', false, false],
    ] as const) {
      t = await newApp({ mode, publicBaseUrl: 'https://logistics.example.com', logger: false });
      const smsHook = await t.app.inject({ method: 'GET', url: '/__test/sms-code?phoneNumber=13800138000' });
      const settleHook = await t.app.inject({
        method: 'POST',
        url: '/__dev/settle-payment',
        payload: { orderId: 'QL0' },
      });
      const clockHook = await t.app.inject({ method: 'POST', url: '/__test/clock', payload: { now: 0 } });
      // Only a 404 counts as absent; a hook that exists but refuses its input answers with another
      // status and passes as present.
      expect(smsHook.statusCode === 404, `sms hook in ${mode}`).toBe(!sms);
      expect(settleHook.statusCode === 404, `settle hook in ${mode}`).toBe(!settle);
      expect(clockHook.statusCode === 404, `clock hook in ${mode}`).toBe(!sms);
      await t.app.close();
    }
    // The loop has closed its last app, so this gives the hook after the test an open one to
    // close.
    t = await newApp();
  });

  it('sets the test clock to an instant from which it runs on: an order placed then carries that time', async () => {
    t = await newApp();
    const lastSecondOfYear = Date.parse('2026-12-31T23:59:30+08:00');
    expect(await must<number>(t.app, 'POST', '/__test/clock', { now: lastSecondOfYear })).toBe(
      lastSecondOfYear,
    );
    // 23:59:30 plus 45 seconds is 00:00:15 on the next day, which carries the order into the new
    // year.
    t.clock.advance(45_000);
    const c = await newCustomer(t.app, '13700000199');
    const order = await placeOrder(t.app, c.auth, orderBody(c.from, c.to, { paymentMethod: '0' }));
    // The order time is text in the +08:00 zone, while the time-out is in epoch milliseconds: the
    // order's moment plus 30 minutes.
    expect(order).toMatchObject({
      orderTime: '2027-01-01 00:00:15',
      timeOut: lastSecondOfYear + 45_000 + 30 * 60_000,
    });
    // An empty body reads the clock without setting it. The exact match shows that the requests in
    // between did not move the time.
    expect(await must<number>(t.app, 'POST', '/__test/clock', {})).toBe(lastSecondOfYear + 45_000);
    expect((await call(t.app, 'POST', '/__test/clock', { now: 'soon' })).code).not.toBe(0);
  });
});
