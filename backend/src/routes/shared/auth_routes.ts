/*
 * Serves SMS login, logout and account cancellation for the flavour the plugin is registered with.
 * A client first requests a code, then trades it for a token at the login route, and that token
 * opens the two routes in the nested scope. Cancellation needs a code as well as the token. Codes,
 * tokens and accounts live behind `ctx`, so the handlers keep no state between requests.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { RoutesOptions } from '../../app_context.js';
import type { Flavour } from '../../domain/sms_service.js';
import { customerOf, employeeOf, requireLogin } from '../../http/auth.js';
import { clientLimit, countedClient } from '../../http/client_limits.js';
import { ok, refuse, wrongState } from '../../http/envelope.js';
import { mobilePattern, readBody } from '../../http/input.js';
import { routeOf } from '../../http/routes_of.js';
import type { Answer } from '@qilan/contract';

export interface AuthPaths {
  sendSmsCode: string;
  verifyLogin: string;
  logout: string;
  cancelAccount: string;
}

/**
 * Both flavours use the same operation names, so the flavour is what selects the route.
 */
function authPaths(flavour: Flavour): AuthPaths {
  return {
    sendSmsCode: routeOf('sendSms', flavour),
    verifyLogin: routeOf('loginVerify', flavour),
    logout: routeOf('loginOut', flavour),
    cancelAccount: routeOf('cancelAccount', flavour),
  };
}

export const customerAuthPaths = authPaths('customer');
export const employeeAuthPaths = authPaths('employee');

/**
 * `paths` must be the set built for the same `flavour`: the paths decide only where the routes are
 * mounted, while the flavour decides which accounts and tokens they work on.
 */
export interface AuthRoutesOptions extends RoutesOptions {
  flavour: Flavour;
  paths: AuthPaths;
}

function checkedPhone(phone: string): string {
  if (!mobilePattern.test(phone)) refuse('手机号格式不正确');
  return phone;
}

/**
 * SMS login of one flavour. Customer numbers register on their first login; staff numbers must exist.
 * Logout revokes the token; account cancellation checks a fresh code and revokes every token of the account.
 */
export const authRoutes: FastifyPluginAsync<AuthRoutesOptions> = async (app, { ctx, flavour, paths }) => {
  const { users, employees, orders } = ctx.stores;

  // Ends the request with a refusal when no live employee has the number, so callers can use the
  // result without a check.
  const liveEmployee = (phone: string) => {
    const employee = employees.liveEmployeeByMobile(phone);
    if (!employee) refuse('该手机号未开通员工账号');
    return employee;
  };

  // Per client address, over both flavours: code requests (SMS pumping, probing which numbers are staff) and
  // code checks.
  const { limits } = ctx;
  const sendLimit = clientLimit(
    'sms-send',
    limits.smsSendsPerClient,
    limits.clientWindowMs,
    '获取验证码过于频繁，请稍后再试',
  );
  const verifyLimit = clientLimit(
    'sms-verify',
    limits.smsVerifiesPerClient,
    limits.clientWindowMs,
    '登录尝试过于频繁，请稍后再试',
  );

  app.post(paths.sendSmsCode, { config: { rateLimit: sendLimit } }, async (request) => {
    const phone = checkedPhone(readBody('sendSms', request.body).phoneNumber);
    // Staff numbers are looked up before sending, so an unknown one costs no message. Customers
    // skip this because an unknown number is registered at login.
    if (flavour === 'employee') liveEmployee(phone);
    ctx.sms.send(flavour, phone, countedClient(ctx, request));
    return ok(true);
  });

  app.post(paths.verifyLogin, { config: { rateLimit: verifyLimit } }, async (request) => {
    const { phoneNumber, verifyCode: code } = readBody('loginVerify', request.body);
    const phone = checkedPhone(phoneNumber);
    const client = countedClient(ctx, request);
    let accountId: number;
    if (flavour === 'employee') {
      // The account is looked up before the code is checked, so a number without a staff account
      // is refused with its code untried.
      accountId = liveEmployee(phone).id;
      ctx.sms.verify(flavour, phone, code, client);
    } else {
      // The code is checked before the account is touched: registering first would create accounts
      // for numbers whose owner never proved a code.
      ctx.sms.verify(flavour, phone, code, client);
      accountId = (users.liveUserByMobile(phone) ?? users.register(phone, ctx.now())).id;
    }
    // Ids come from two separate stores, so the flavour goes along to tell customer 7 from
    // employee 7.
    const issued = ctx.tokens.issue(flavour, accountId);
    const login: Answer<'LoginVerifyModel'> = {
      expiresIn: issued.expiresIn,
      phoneNumber: phone,
      tokenType: issued.tokenType,
      token: issued.token,
    };
    return ok(login);
  });

  // Logout and cancellation: the logged-in account of the flavour.
  await app.register(async (signedIn) => {
    // Set on the nested scope, since Fastify keeps a child's hooks from its parent: the send and
    // login routes above must stay reachable without a token.
    requireLogin(signedIn, ctx, flavour);

    // Brings both account kinds to one shape, so the handlers below need no flavour check to read
    // token, id or number.
    const account = (request: FastifyRequest) => {
      if (flavour === 'customer') {
        const a = customerOf(request);
        return { token: a.token, id: a.user.id, mobile: a.user.mobile };
      }
      const a = employeeOf(request);
      return { token: a.token, id: a.employee.id, mobile: a.employee.login_mobile };
    };

    signedIn.post(paths.logout, async (request) => {
      // Ends only the session that made the request; other tokens of the account stay valid.
      ctx.tokens.revoke(account(request).token);
      return ok(true);
    });

    signedIn.post(paths.cancelAccount, async (request) => {
      const me = account(request);
      const {
        phoneNumber: phone,
        verifyCode: code,
        cancelReason: reason,
      } = readBody('cancelAccount', request.body);
      if (phone !== me.mobile) refuse('手机号与当前账号不一致');
      // Runs before the code check, so a customer with one live order is turned away without the
      // code being tried.
      if (flavour === 'customer' && orders.userLiveCount(me.id) > 0)
        wrongState('您有进行中的订单，暂不能注销账户');
      ctx.sms.verify(flavour, phone, code, countedClient(ctx, request));
      // Cancelling and revoking commit together; otherwise a failure between them could leave a
      // cancelled account with working tokens. The code check stays outside, so a rollback here
      // does not undo it. The reason is passed on only for customers.
      ctx.db.transaction(() => {
        if (flavour === 'customer') users.cancel(me.id, reason, ctx.now());
        else employees.cancel(me.id, ctx.now());
        ctx.tokens.revokeAll(flavour, me.id);
      })();
      return ok(true);
    });
  });
};
