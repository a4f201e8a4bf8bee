/*
 * Drives the login controller as the app would, through route, binding and first lookup, with the
 * repository and the app exit mocked and recording push and WeChat clients in place. Before each
 * test the shared singletons are reset and fresh clients installed; openLogin then sets flavour
 * and stored values, opens "/login" and marks the controller ready. Tests act through the
 * controller's public methods and read the outcome from the snackbar, the recorded calls and the
 * navigation stack. Timed behaviour runs on fake timers, which have to be switched on before the
 * controller is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { Registry } from '../../../base/registry';
import { AppSnackbar } from '../../../components/feedback/app_snackbar';
import { SpUtil } from '../../../core/cache/sp_utils';
import { isAgreePolicy, resetAppStateForTests, setCurrentAppType } from '../../../core/constants/app_type';
import { SpConstants } from '../../../core/constants/sp_constants';
import { setPushClient, WebPushClient } from '../../../platform/push_client';
import { setWeChatBridge, WebWeChatBridge } from '../../../platform/wechat_bridge';
import { LoginVerifyModel } from '../../../repositories/models/login_verify_model';
import { HttpTransportError, type HttpResponse } from '../../../core/network/http_transport';
import { HttpResultError } from '../../../core/network/http_result_error';
import { BaseResultData } from '../../../core/network/model/base_result';
import { Nav } from '../../../routes/navigator';
import { TestNav } from '../../../routes/navigator_testing';
import { LoginBinding } from '../page/login_page';
import { CODE_SEND_FAILED_TEXT, LoginController } from './login_controller';

/**
 * vi.mock factories are lifted above the imports, so the functions they hand out must be hoisted
 * too; a plain const would not be initialised yet when a factory reads it.
 */
const repo = vi.hoisted(() => ({
  sendSms: vi.fn<(phone: string) => Promise<boolean>>(),
  loginVerify: vi.fn<(phone: string, code: string) => Promise<unknown>>(),
}));
// This replaces the whole module: the controller sees a ClientRepository with nothing but
// `instance`, and on it only the two functions above.
vi.mock('../../../repositories/client_repository', () => ({ ClientRepository: { instance: repo } }));

const exitApp = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('@capacitor/app', () => ({ App: { exitApp } }));

/**
 * The routes need some page, but nothing is mounted here. That is why openLogin looks the
 * controller up and marks it ready itself.
 */
const Empty = () => null;
let push: WebPushClient;
let wechat: WebWeChatBridge;

/** Opens "/login" as start-up does and returns its controller, created by the page's first lookup. */
async function openLogin(
  options: { flavour?: string; stored?: Record<string, string>; ready?: boolean } = {},
) {
  // Flavour and stored values go in before the navigation, so that the controller finds them when
  // it is created. Preferences hold strings, hence '1' for a consent that SpUtil later reads as
  // the number 1.
  setCurrentAppType(options.flavour ?? 'buyer');
  for (const [key, value] of Object.entries(options.stored ?? {})) await Preferences.set({ key, value });
  await SpUtil.getInstance();
  // The promise is not awaited: the new entry is already current when the next line asks it for
  // the controller.
  void Nav.offAllNamed('/login');
  const controller = Nav.current!.controller(LoginController);
  // Stands in for the page's first frame. With `ready: false` a test can look at the state before
  // it.
  if (options.ready ?? true) controller.markReady();
  return controller;
}

/**
 * The controller offers only a toggle for the tick, so it is flipped just when it differs from the
 * wanted value; calling this twice with the same arguments changes nothing.
 */
function fill(controller: LoginController, phone: string, code: string, agree: boolean) {
  controller.phoneController.setText(phone);
  controller.codeController.setText(code);
  if (controller.isAgree !== agree) controller.toggleAgree();
}

const snackbar = () => AppSnackbar.state.current;
/**
 * A zero timeout fires after the promise callbacks already queued, which lets work started by
 * methods that return nothing settle. Under fake timers it would hang, so those tests advance the
 * clock by 0 instead.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  resetAppStateForTests();
  SpUtil.resetForTests();
  Nav.leaveDurationMs = 0;
  // `page` comes after the spread so that the empty page wins while the binding still supplies the
  // controller.
  Nav.configure([
    { name: '/login', page: { ...LoginBinding, page: Empty } },
    { name: '/aboutUs', page: Empty },
    { name: '/mainTab', page: Empty },
    { name: '/mainEmployeeTab', page: Empty },
  ]);
  push = new WebPushClient();
  wechat = new WebWeChatBridge();
  setPushClient(push);
  setWeChatBridge(wechat);
  // mockReset drops answers as well as recorded calls. Sending a code succeeds by default;
  // loginVerify gets no default, so a test that reaches it sets its own answer.
  repo.sendSms.mockReset().mockResolvedValue(true);
  repo.loginVerify.mockReset();
  exitApp.mockClear();
  // The snackbar state is shared by all tests; a message left over from the previous one could
  // satisfy or break an assertion here.
  AppSnackbar.hide();
});

afterEach(() => {
  // Real timers come back even after a failed test, otherwise the next flush would never resolve.
  // Restoring the mocks also undoes the native platform spy, which would turn later browser tests
  // into native ones.
  vi.useRealTimers();
  vi.restoreAllMocks();
  Nav.resetForTests();
  Registry.resetForTests();
});

describe('login checks', () => {
  // Given the inputs as typed and the tick, When "登 录" is tapped, Then the first failed check is told and
  // nothing is sent; with every check passed the trimmed values go to the backend.
  const cases: { phone: string; code: string; agree: boolean; message: string }[] = [
    { phone: '', code: '123456', agree: true, message: '请输入正确的手机号码' },
    { phone: '   ', code: '123456', agree: true, message: '请输入正确的手机号码' },
    { phone: '12800138000', code: '123456', agree: true, message: '请输入正确的手机号码' },
    { phone: '11800138000', code: '123456', agree: true, message: '请输入正确的手机号码' },
    { phone: '1380013800', code: '123456', agree: true, message: '请输入正确的手机号码' },
    { phone: '138001380001', code: '123456', agree: true, message: '请输入正确的手机号码' },
    { phone: '23800138000', code: '123456', agree: true, message: '请输入正确的手机号码' },
    { phone: '１３８００１３８０００', code: '123456', agree: true, message: '请输入正确的手机号码' },
    // The number is checked first, then the code, then the tick.
    { phone: '12800138000', code: '12', agree: false, message: '请输入正确的手机号码' },
    { phone: '13800138000', code: '12345', agree: false, message: '请输入6位验证码' },
    { phone: '13800138000', code: '', agree: true, message: '请输入6位验证码' },
    { phone: '13800138000', code: '1234567', agree: true, message: '请输入6位验证码' },
    { phone: '13800138000', code: ' 12345 ', agree: true, message: '请输入6位验证码' },
    {
      phone: '13800138000',
      code: '123456',
      agree: false,
      message: '请先阅读并同意《用户协议》和《隐私政策》',
    },
  ];

  // The rows pin the limits of a number: 10 and 12 digits, a leading 2, a second digit of 1 or 2
  // and full-width digits are all refused. The code is measured after trimming: " 12345 " has
  // seven characters but counts as five.
  it.each(cases)(
    'phone $phone, code "$code", tick $agree → $message',
    async ({ phone, code, agree, message }) => {
      // Stored consent keeps the welcome dialog out of these cases. It is separate from the tick,
      // which fill sets for each row.
      const controller = await openLogin({ stored: { [SpConstants.userAgreePolicy]: '1' } });
      fill(controller, phone, code, agree);
      await controller.login();
      expect(snackbar()).toMatchObject({ title: '提示', message });
      expect(repo.loginVerify).not.toHaveBeenCalled();
      expect(controller.isSubmitting).toBe(false);
      expect(Nav.currentRoute).toBe('/login');
    },
  );

  // The accepted side of the same rule: second digits 3 and 9 both pass, and surrounding spaces
  // are removed before the check and before sending.
  it.each([
    ['13800138000', '13800138000'],
    ['  19912345678 ', '19912345678'],
    ['13012345678', '13012345678'],
  ])('accepts %j and sends it trimmed with the trimmed code', async (typed, sent) => {
    repo.loginVerify.mockResolvedValue(new LoginVerifyModel(7200, sent, 'Bearer', 't'));
    const controller = await openLogin({ stored: { [SpConstants.userAgreePolicy]: '1' } });
    fill(controller, typed, ' 654321 ', true);
    await controller.login();
    expect(repo.loginVerify).toHaveBeenCalledWith(sent, '654321');
  });

  // The wording differs from the login button's by one character, 请先输入 against 请输入, so the two
  // messages must not be merged.
  it.each([
    ['', '请先输入正确的手机号码'],
    ['12800138000', '请先输入正确的手机号码'],
    ['1380013800', '请先输入正确的手机号码'],
  ])('the code button refuses %j with "%s" and stays enabled', async (phone, message) => {
    const controller = await openLogin({ stored: { [SpConstants.userAgreePolicy]: '1' } });
    // The empty code and the missing tick are deliberate: neither is needed to request a code, as
    // the countdown test sends with the same two values.
    fill(controller, phone, '', false);
    controller.sendCode();
    expect(snackbar()).toMatchObject({ title: '提示', message });
    expect(repo.sendSms).not.toHaveBeenCalled();
    expect(controller.canSendCode).toBe(true);
  });
});

describe('consent', () => {
  it('with consent stored: no dialog, device identifiers allowed, WeChat set up, push left alone', async () => {
    const controller = await openLogin({ stored: { [SpConstants.userAgreePolicy]: '1' } });
    expect(controller.isWelcomeDialogVisible).toBe(false);
    expect(isAgreePolicy()).toBe(true);
    expect(wechat.calls).toHaveLength(1);
    // Consent from an earlier launch sets up WeChat only; push is set up on a fresh agreement, as
    // the "同意" test shows.
    expect(push.calls).toEqual([]);
  });

  it('without it: the dialog after the first frame, and nothing set up until the user answers', async () => {
    const controller = await openLogin({ ready: false });
    expect(controller.isWelcomeDialogVisible).toBe(false);
    controller.markReady();
    expect(controller.isWelcomeDialogVisible).toBe(true);
    expect(isAgreePolicy()).toBe(false);
    expect(wechat.calls).toEqual([]);
    expect(push.calls).toEqual([]);
  });

  it('"同意" stores the consent, allows device identifiers and sets up WeChat and push', async () => {
    const controller = await openLogin();
    controller.agreePolicy();
    // agreePolicy is not awaitable here, so the store write and both setups get a turn to finish
    // before the checks.
    await flush();
    expect(controller.isWelcomeDialogVisible).toBe(false);
    // The value is checked twice: as the number SpUtil serves now, and as the string in
    // Preferences that the next launch will load.
    expect(SpUtil.getInt(SpConstants.userAgreePolicy)).toBe(1);
    expect((await Preferences.get({ key: SpConstants.userAgreePolicy })).value).toBe('1');
    expect(isAgreePolicy()).toBe(true);
    expect(wechat.calls).toHaveLength(1);
    // toEqual fixes order and number as well: setup first, then the permission request, and
    // nothing else. The pattern is anchored only at its start, so the setup line may go on after
    // debug=true.
    expect(push.calls).toEqual([
      expect.stringMatching(/^setup channel="" production=true debug=true/),
      'request permissions',
    ]);
  });

  it('"不同意" in a browser stores nothing and shows the closed page; the next launch asks again', async () => {
    const first = await openLogin();
    first.quitApp();
    await flush();
    expect(first.hasQuit).toBe(true);
    expect(first.isWelcomeDialogVisible).toBe(false);
    expect(isAgreePolicy()).toBe(false);
    expect(wechat.calls).toEqual([]);
    expect(push.calls).toEqual([]);
    // Not even the refusal is recorded, which is why the next launch has to ask again.
    expect((await Preferences.keys()).keys).toEqual([]);
    expect(exitApp).not.toHaveBeenCalled();

    // A new launch: a fresh store and a fresh login page.
    Nav.resetForTests();
    // Preferences are left alone on purpose: only state in memory is dropped, as in a restart, so
    // anything the refusal had stored would show up in the second login.
    Registry.resetForTests();
    SpUtil.resetForTests();
    const next = await openLogin();
    expect(next.isWelcomeDialogVisible).toBe(true);
  });

  it('"不同意" in the native app ends the app', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const controller = await openLogin();
    controller.quitApp();
    // Checked without a flush, so the exit has to be called within quitApp itself.
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(controller.hasQuit).toBe(false);
    expect(SpUtil.getInt(SpConstants.userAgreePolicy)).toBe(0);
  });

  it('the back button cannot close the dialog, but still closes a policy page opened from it', async () => {
    const controller = await openLogin();
    // true means the press was consumed. The dialog swallows it while the login page is on top;
    // with a policy page above, the same call closes that page instead.
    expect(Nav.handleBackButton()).toBe(true);
    expect(controller.isWelcomeDialogVisible).toBe(true);

    void TestNav.toNamed('/aboutUs', {});
    expect(Nav.handleBackButton()).toBe(true);
    expect(Nav.currentRoute).toBe('/login');
    expect(controller.isWelcomeDialogVisible).toBe(true);

    controller.agreePolicy();
    // Nothing is behind the login page, and nothing intercepts back any more.
    expect(Nav.handleBackButton()).toBe(false);
  });

  // The unknown flavour expects the seller's key: only "buyer" selects the buyer's texts, and
  // anything else falls to the other set.
  it.each([
    { flavour: 'buyer', link: 'user', title: '用户协议', key: 'USER_POLICY' },
    { flavour: 'buyer', link: 'private', title: '隐私政策', key: 'PRIVACY_POLICY' },
    { flavour: 'seller', link: 'user', title: '用户协议', key: 'MAILING_POLICY' },
    { flavour: 'seller', link: 'private', title: '隐私政策', key: 'MY_POLICY' },
    { flavour: 'unknown', link: 'user', title: '用户协议', key: 'MAILING_POLICY' },
  ] as const)(
    'the dialog\'s $link link opens "/aboutUs" 300 ms later with $key ($flavour)',
    async ({ flavour, link, title, key }) => {
      vi.useFakeTimers();
      const controller = await openLogin({ flavour });
      controller.openPolicy(link, 300);
      // 299 ms and then 1 ms bracket the delay, so opening too early fails as surely as not
      // opening at 300.
      await vi.advanceTimersByTimeAsync(299);
      expect(Nav.currentRoute).toBe('/login');
      await vi.advanceTimersByTimeAsync(1);
      expect(Nav.currentRoute).toBe('/aboutUs');
      expect(Nav.current?.arguments).toEqual({ title, key });
    },
  );

  it("the consent row's links open at once and leave the tick as it was", async () => {
    const controller = await openLogin();
    controller.openPolicy('private');
    expect(Nav.current?.arguments).toEqual({ title: '隐私政策', key: 'PRIVACY_POLICY' });
    expect(controller.isAgree).toBe(false);
  });
});

describe('logging in', () => {
  it.each([
    ['buyer', '/mainTab'],
    ['seller', '/mainEmployeeTab'],
    ['unknown', '/mainEmployeeTab'],
  ])('in the %s flavour it sets the push alias and replaces the stack with %s', async (flavour, route) => {
    repo.loginVerify.mockResolvedValue(new LoginVerifyModel(7200, '13800138000', 'Bearer', 't'));
    const controller = await openLogin({ flavour, stored: { [SpConstants.userAgreePolicy]: '1' } });
    fill(controller, '13800138000', '123456', true);
    await controller.login();
    expect(snackbar()?.message).toBe('登录成功！');
    // The alias is logged masked: of the eleven digits of 13800138000, seven become asterisks and
    // 8000 stays.
    expect(push.calls).toContain('set alias *******8000');
    // Exactly one entry may remain; a login page left underneath would be reachable with the back
    // button.
    expect(Nav.stack.map((e) => e.name)).toEqual([route]);
    expect(controller.isClosed).toBe(true);
  });

  it('ignores the button while a login is in flight, and a failure lets the user try again', async () => {
    // The executor runs at once and stores its reject function here, so the login stays pending
    // until the test refuses it. The no-op only gives the variable a value before that.
    let refuse: (error: Error) => void = () => undefined;
    repo.loginVerify.mockReturnValue(new Promise((_resolve, reject) => (refuse = reject)));
    const controller = await openLogin({ stored: { [SpConstants.userAgreePolicy]: '1' } });
    fill(controller, '13800138000', '123456', true);
    const first = controller.login();
    await flush();
    expect(controller.isSubmitting).toBe(true);
    await controller.login();
    expect(repo.loginVerify).toHaveBeenCalledTimes(1);

    refuse(new Error('验证码错误'));
    await first;
    // The user sees the general text, not the error's own "验证码错误", and the typed number is kept
    // for the next try.
    expect(snackbar()?.message).toBe('登录失败，请重试');
    expect(controller.isSubmitting).toBe(false);
    expect(controller.phoneController.text).toBe('13800138000');
    expect(Nav.currentRoute).toBe('/login');
  });
});

describe('the code button', () => {
  it('counts down once a second from 60 and comes back enabled; "验证码已发送" once the backend took it', async () => {
    vi.useFakeTimers();
    const controller = await openLogin({ stored: { [SpConstants.userAgreePolicy]: '1' } });
    fill(controller, ' 13800138000 ', '', false);
    controller.sendCode();
    expect(controller.canSendCode).toBe(false);
    expect(controller.codeButtonText).toBe('60s');
    await vi.advanceTimersByTimeAsync(0);
    expect(repo.sendSms).toHaveBeenCalledWith('13800138000');
    expect(snackbar()?.message).toBe('验证码已发送');

    controller.sendCode();
    expect(repo.sendSms).toHaveBeenCalledTimes(1);
    // The steps add up to the full minute: 1 s gives 59, 58 s more give 1, and the last second
    // re-enables the button instead of showing "0s".
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.codeButtonText).toBe('59s');
    await vi.advanceTimersByTimeAsync(58_000);
    expect(controller.codeButtonText).toBe('1s');
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.canSendCode).toBe(true);
    expect(controller.codeButtonText).toBe('获取验证码');
  });

  /** The backend's own refusal: the HTTP client has shown its message already. */
  const refusal = () =>
    new HttpResultError(
      { status: 200, data: {} } as HttpResponse,
      new BaseResultData(null, 1003, '发送过于频繁'),
      '发送过于频繁',
    );

  // Each answer is a function because the table is built when tests are collected; a mock set
  // there would be wiped by the reset before each test. The last column is the expected message,
  // undefined where the HTTP client has already told the user.
  it.each([
    ['refused by the backend', () => repo.sendSms.mockRejectedValue(refusal()), undefined],
    ['answered "not sent"', () => repo.sendSms.mockResolvedValue(false), CODE_SEND_FAILED_TEXT],
    [
      'lost on the network',
      () =>
        repo.sendSms.mockRejectedValue(
          new HttpTransportError('Network Error', HttpTransportError.ERR_NETWORK),
        ),
      CODE_SEND_FAILED_TEXT,
    ],
    [
      'timed out',
      () =>
        repo.sendSms.mockRejectedValue(new HttpTransportError('timeout', HttpTransportError.ECONNABORTED)),
      CODE_SEND_FAILED_TEXT,
    ],
    [
      'failed on the server',
      () =>
        repo.sendSms.mockRejectedValue(new HttpTransportError('500', HttpTransportError.ERR_BAD_RESPONSE)),
      CODE_SEND_FAILED_TEXT,
    ],
  ])(
    'a request %s ends the countdown at once, never says the code was sent, and says why when nobody else did',
    async (_label, answer, told) => {
      vi.useFakeTimers();
      answer();
      const controller = await openLogin({ stored: { [SpConstants.userAgreePolicy]: '1' } });
      fill(controller, '13800138000', '', false);
      controller.sendCode();
      await vi.advanceTimersByTimeAsync(0);
      expect(controller.canSendCode).toBe(true);
      expect(snackbar()?.message).toBe(told);
      // The stopped countdown does not come back to life.
      await vi.advanceTimersByTimeAsync(5000);
      expect(controller.codeButtonText).toBe('获取验证码');
    },
  );

  it('stops counting when the page is closed', async () => {
    vi.useFakeTimers();
    const controller = await openLogin({ stored: { [SpConstants.userAgreePolicy]: '1' } });
    fill(controller, '13800138000', '', false);
    controller.sendCode();
    await vi.advanceTimersByTimeAsync(3000);
    expect(controller.countdown).toBe(57);
    void Nav.offAllNamed('/mainTab');
    await vi.advanceTimersByTimeAsync(60_000);
    // Closing stops the countdown without resetting it: it stays at 60 − 3 = 57 although another
    // minute passes, and so the button remains disabled.
    expect(controller.countdown).toBe(57);
    expect(controller.canSendCode).toBe(false);
  });
});
