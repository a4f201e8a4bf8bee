import { action, makeObservable, observable, reaction } from 'mobx';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { BaseController } from '../../../base/base_controller';
import { TextEditingController } from '../../../components/form/text_editing_controller';
import { SpUtil } from '../../../core/cache/sp_utils';
import { isBuyer, setAgreePolicy } from '../../../core/constants/app_type';
import { initJPush } from '../../../core/service/push_service';
import { startOrderPushRouting } from './order_push_router';
import { WeChatService } from '../../../core/share/wechat_service';
import { getPushClient } from '../../../platform/push_client';
import { Nav } from '../../../routes/navigator';
import { isBackendRefusal } from '../../../core/network/http_result_error';
import { SpConstants, getPrivatePolicyKey, getUserPolicyKey } from '../../../core/constants/sp_constants';

/** A mainland-China mobile number: 11 digits, 1 then 3 to 9. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;
/** Steps of the code button's countdown, one a second. */
export const CODE_COUNTDOWN_STEPS = 60;
export const CODE_COUNTDOWN_STEP_MS = 1000;
/** Told when the code could not be sent for any reason but the backend's own refusal (which says why). */
export const CODE_SEND_FAILED_TEXT = '验证码发送失败，请稍后重试';
/** The welcome dialog's links open their page this long after the tap. */
export const POLICY_LINK_DELAY_MS = 300;

export type PolicyLink = 'user' | 'private';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The login page: consent to the privacy notice on first use, the SMS code and the login itself. Both
 * flavours log in the same way; the flavour only decides the backend (in the repository) and where the
 * user lands.
 */
export class LoginController extends BaseController {
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  canSendCode = true;
  countdown = CODE_COUNTDOWN_STEPS;
  isAgree = false;
  /** The welcome dialog with the privacy notice is on screen. */
  isWelcomeDialogVisible = false;
  /** The user quit in a browser, where a page cannot end itself: the page shows that the app has closed. */
  hasQuit = false;

  /** Bumped to stop a running countdown (a failed send, a finished countdown). */
  private _countdownRun = 0;
  private _policyTimer: ReturnType<typeof setTimeout> | undefined;
  private _releaseBack: (() => void) | undefined;

  constructor() {
    super();
    makeObservable<
      LoginController,
      '_step' | '_endCountdown' | '_countdownRun' | '_policyTimer' | '_releaseBack'
    >(this, {
      canSendCode: observable,
      countdown: observable,
      isAgree: observable,
      isWelcomeDialogVisible: observable,
      hasQuit: observable,
      toggleAgree: action,
      showWelcomeDialog: action,
      agreePolicy: action,
      quitApp: action,
      sendCode: action,
      login: action,
      _step: action,
      _endCountdown: action,
      _countdownRun: false,
      _policyTimer: false,
      _releaseBack: false,
    });
  }

  // derived values

  /** A login is on its way: the button is dimmed and further taps do nothing. */
  get isSubmitting(): boolean {
    return this.isRunning('login');
  }

  /** The code button's label: the remaining seconds while counting down. */
  get codeButtonText(): string {
    return this.canSendCode ? '获取验证码' : `${this.countdown}s`;
  }

  // lifecycle

  /** Runs after the page's first frame. */
  override onReady(): void {
    this.checkAndShowDialog();
    // The repository (the HTTP client, the records) is not part of the first screen. It is fetched when the
    // phone number is first typed: early enough that the code request does not wait for it, and not on the
    // first idle moment, where its download and start-up would hold up the user's first tap.
    this.own(
      reaction(
        () => this.phoneController.text,
        (_text, _previous, self) => {
          self.dispose();
          void this.repository().catch(() => undefined);
        },
      ),
    );
  }

  override onClose(): void {
    clearTimeout(this._policyTimer);
    this._releaseBack?.();
    this._releaseBack = undefined;
    super.onClose();
  }

  // public operations

  /** With consent stored, the WeChat SDK is set up at once; otherwise the privacy notice is shown. */
  checkAndShowDialog(): void {
    if (SpUtil.getInt(SpConstants.userAgreePolicy) === 1) {
      setAgreePolicy();
      void WeChatService.initWeChat();
      return;
    }
    this.showWelcomeDialog();
  }

  /** The privacy notice: modal, and neither the back button nor the browser's back closes it. */
  showWelcomeDialog(): void {
    this.isWelcomeDialogVisible = true;
    this._releaseBack ??= Nav.addBackInterceptor(
      // Only while the login page is on top: a policy page opened from the dialog still closes with back.
      () => this.isWelcomeDialogVisible && Nav.currentRoute === '/login',
    );
  }

  /** "同意": consent is stored and the SDKs that need it are set up. */
  agreePolicy(): void {
    SpUtil.putInt(SpConstants.userAgreePolicy, 1);
    setAgreePolicy();
    void WeChatService.initWeChat();
    initJPush();
    startOrderPushRouting();
    this._closeWelcomeDialog();
  }

  /**
   * "不同意" and the back icon: leave the app, storing nothing. A native app ends; a browser page cannot close
   * a tab it did not open, so the page shows that the app has closed, with a way to open it again.
   */
  quitApp(): void {
    this._closeWelcomeDialog();
    if (Capacitor.isNativePlatform()) {
      void App.exitApp();
      return;
    }
    this.hasQuit = true;
  }

  /** The web's "重新打开": a fresh start, as if the app had been launched again. */
  reopenApp(): void {
    window.location.reload();
  }

  toggleAgree(): void {
    this.isAgree = !this.isAgree;
  }

  /** Opens the user agreement or the privacy policy; from the welcome dialog after a short delay. */
  openPolicy(link: PolicyLink, delayMs = 0): void {
    const args =
      link === 'user'
        ? { title: '用户协议', key: getUserPolicyKey() }
        : { title: '隐私政策', key: getPrivatePolicyKey() };
    clearTimeout(this._policyTimer);
    if (delayMs <= 0) {
      void Nav.toNamed('/aboutUs', args);
      return;
    }
    this._policyTimer = setTimeout(() => {
      if (!this.isClosed) void Nav.toNamed('/aboutUs', args);
    }, delayMs);
  }

  /** The code button: checks the number, asks the backend to send a code and counts down. */
  sendCode(): void {
    if (!this.canSendCode) return;
    const phone = this.phoneController.text.trim();
    if (!MOBILE_PATTERN.test(phone)) {
      this._feedback('请先输入正确的手机号码');
      return;
    }
    this.canSendCode = false;
    this.countdown = CODE_COUNTDOWN_STEPS;
    const run = ++this._countdownRun;
    void this._requestCode(phone, run);
    void this._runCountdown(run);
  }

  /** The login button: the checks in order, then the login; lands on the flavour's tab shell. */
  async login(): Promise<void> {
    if (this.isSubmitting) return;
    const phone = this.phoneController.text.trim();
    const code = this.codeController.text.trim();
    const problem = loginProblem(phone, code, this.isAgree);
    if (problem) {
      this._feedback(problem);
      return;
    }
    await this.task(async () => (await this.repository()).loginVerify(phone, code), {
      guard: 'login',
      done: (record) => {
        void getPushClient()
          .setAlias(record.phoneNumber)
          .catch(() => undefined);
        // A notification tapped before this login opens its order once the shell is there.
        startOrderPushRouting();
        this._feedback('登录成功！');
        void Nav.offAllNamed(isBuyer() ? '/mainTab' : '/mainEmployeeTab');
      },
      // The HTTP client has already shown the backend's own refusal, if there was one.
      failed: () => this._feedback('登录失败，请重试'),
    });
  }

  // private steps

  private _closeWelcomeDialog(): void {
    this.isWelcomeDialogVisible = false;
    this._releaseBack?.();
    this._releaseBack = undefined;
  }

  /**
   * "验证码已发送" only once the backend has taken the request. Any failure ends the countdown at once, so the
   * user can correct the number and try again, and is told: the backend's own refusal by the HTTP client's
   * message, anything else (no answer, a server fault, a code the backend did not send) here.
   */
  private async _requestCode(phone: string, run: number): Promise<void> {
    let sent = false;
    let refused = false;
    try {
      // The backend answers whether it sent the code; only a yes is reported as sent.
      sent = await (await this.repository()).sendSms(phone);
    } catch (error) {
      refused = isBackendRefusal(error);
    }
    if (this.isClosed) return;
    if (sent) {
      this._feedback('验证码已发送');
      return;
    }
    if (run === this._countdownRun) this._endCountdown();
    if (!refused) this._feedback(CODE_SEND_FAILED_TEXT);
  }

  private async _runCountdown(run: number): Promise<void> {
    while (this.countdown > 0) {
      await wait(CODE_COUNTDOWN_STEP_MS);
      if (this.isClosed || run !== this._countdownRun) return;
      this._step();
    }
    this._endCountdown();
  }

  private _step(): void {
    this.countdown -= 1;
  }

  private _endCountdown(): void {
    this._countdownRun += 1;
    this.canSendCode = true;
  }

  private _feedback(message: string): void {
    this.ui.snackbar('提示', message);
  }
}

/** The first failed check of a login, in the order the user is told about them; undefined when all pass. */
export function loginProblem(phone: string, code: string, isAgree: boolean): string | undefined {
  if (!MOBILE_PATTERN.test(phone)) return '请输入正确的手机号码';
  if (code.length !== 6) return '请输入6位验证码';
  if (!isAgree) return '请先阅读并同意《用户协议》和《隐私政策》';
  return undefined;
}
