import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '../../../base/base_controller';
import { InputFormatters } from '../../../components/form/input_formatters';
import { TextEditingController } from '../../../components/form/text_editing_controller';
import { isBuyer } from '../../../core/constants/app_type';
import { UserManager } from '../../../core/manager/user_manager';
import { isBackendRefusal } from '../../../core/network/http_result_error';
import { Nav } from '../../../routes/navigator';
import { CODE_SEND_FAILED_TEXT } from '../../common/controller/login_controller';
import { endSession } from './logout_flow';

/** The code is six digits; the reason at most 100 characters. */
export const CODE_LENGTH = 6;
export const REASON_MAX_LENGTH = 100;

const digitsOnly = InputFormatters.digitsOnly;
const codeLimit = InputFormatters.lengthLimit(CODE_LENGTH);
const reasonLimit = InputFormatters.lengthLimit(REASON_MAX_LENGTH);

/**
 * "/cancelAccount", for both flavours: a code sent to the account's own number, a reason, and the
 * cancellation. The backend checks the inputs; this page sends them as typed. Its messages use the login
 * page's message bar.
 */
export class CannelAccountController extends BaseController {
  /** The flavour's account number (the customer's or the staff member's record). */
  readonly phone: string =
    (isBuyer() ? UserManager.instance.userInfoModel?.mobile : UserManager.instance.employInfoModel?.mobile) ??
    '';
  readonly codeController = new TextEditingController();
  readonly reasonController = new TextEditingController();
  canSendCode = true;

  constructor() {
    super();
    makeObservable<CannelAccountController, '_setCanSendCode'>(this, {
      canSendCode: observable,
      _setCanSendCode: action,
    });
  }

  // derived values

  get isCancelling(): boolean {
    return this.isRunning('cancel');
  }

  // public operations

  /** Digits only, at most six: a pasted "12 34 56" becomes its digits. */
  setCode(text: string): void {
    this.codeController.setText(
      codeLimit(digitsOnly(text, this.codeController.text), this.codeController.text),
    );
  }

  setReason(text: string): void {
    this.reasonController.setText(reasonLimit(text, this.reasonController.text));
  }

  /**
   * "获取验证码": usable again at once (the backend's own resend limit decides). "验证码已发送" only once the
   * backend took the request; a refusal is told by the HTTP client, any other failure here.
   */
  async sendCode(): Promise<void> {
    if (!this.canSendCode) return;
    this._setCanSendCode(false);
    const request = this.repository().then((repository) => repository.sendSms(this.phone));
    this._setCanSendCode(true);
    let sent = false;
    let refused = false;
    try {
      sent = await request;
    } catch (error) {
      refused = isBackendRefusal(error);
    }
    if (this.isClosed) return;
    if (sent) this.ui.snackbar('提示', '验证码已发送');
    else if (!refused) this.ui.snackbar('提示', CODE_SEND_FAILED_TEXT);
  }

  /**
   * "注销账户": on success nothing of the account stays on the device (login, account and default-vehicle
   * records, the push alias) and the login page replaces the whole stack.
   */
  async cancelAccount(): Promise<void> {
    await this.task(
      async () => {
        this.ui.showLoading();
        try {
          const repository = await this.repository();
          return await repository.cancelAccount(
            this.reasonController.text,
            this.phone,
            this.codeController.text,
          );
        } finally {
          this.ui.dismissLoading();
        }
      },
      {
        guard: 'cancel',
        done: (cancelled) => {
          if (!cancelled) {
            this.ui.snackbar('提示', '注销失败');
            return;
          }
          this.ui.snackbar('提示', '注销成功');
          endSession();
          // Logout keeps the staff record for the next login; a closed staff account takes it along.
          if (!isBuyer()) UserManager.instance.clearEmployInfo();
          void Nav.offAllNamed('/login');
        },
        failed: (error) => {
          this.showError(`数据加载失败: ${String(error)}`);
          this.ui.snackbar('提示', '注销失败');
        },
      },
    );
  }

  // private steps

  private _setCanSendCode(value: boolean): void {
    this.canSendCode = value;
  }
}
