import { observer } from 'mobx-react-lite';
import type { PointerEvent } from 'react';
import { CustomImageAsset } from '../../../components/display/custom_image_asset';
import { CustomButtonText } from '../../../components/form/custom_button_text';
import { w } from '../../../core/theme/screen_util';
import { routeBinding } from '../../../routes/navigator';
import { useController } from '../../../routes/route_context';
import { LoginController } from '../controller/login_controller';
import { LoginConsentRow } from '../widgets/login_consent_row';
import { LoginInputField } from '../widgets/login_input_field';
import { LoginQuitView } from '../widgets/login_quit_view';
import { LoginWelcomeDialog } from '../widgets/login_welcome_dialog';
import './login_page.css';

/** A tap on an empty part of the page closes the keyboard. */
function closeKeyboard(event: PointerEvent<HTMLElement>): void {
  const target = event.target as Element;
  if (target.closest('input, textarea, button, [role="link"], [role="checkbox"]')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/**
 * SMS-code login, the same in both flavours. The page draws its own full-screen background, and it is the
 * first screen of a fresh install, so it is kept to what it shows: no UI kit, the repository loaded later.
 */
export const LoginPage = observer(function LoginPage() {
  const controller = useController(LoginController);
  return (
    <div className="login-page" onPointerDown={closeKeyboard}>
      <div className="login-page-scroll">
        <div className="login-page-top">
          <button
            type="button"
            className="login-page-back"
            aria-label="退出"
            onClick={() => controller.quitApp()}
          >
            <CustomImageAsset name="icon_back_large" width={w(46)} height={w(46)} />
          </button>
        </div>
        <div className="login-page-form">
          <h1>手机验证码登录</h1>
          <p className="login-page-subtitle">请输入手机号码获取验证码</p>
          <LoginInputField
            controller={controller.phoneController}
            label="请输入手机号码"
            hintText="请输入手机号码"
            inputMode="tel"
            maxDigits={11}
            className="login-page-phone"
          />
          <div className="login-page-code-row">
            <LoginInputField
              controller={controller.codeController}
              label="请输入验证码"
              hintText="请输入验证码"
              inputMode="numeric"
              maxDigits={6}
            />
            <button
              type="button"
              className="login-page-code-button"
              disabled={!controller.canSendCode}
              onClick={() => controller.sendCode()}
            >
              {controller.codeButtonText}
            </button>
          </div>
          <div className={controller.isSubmitting ? 'login-page-submit is-submitting' : 'login-page-submit'}>
            <CustomButtonText
              text="登 录"
              bgImageName="icon_button_bg"
              width="100%"
              height={w(50)}
              onTap={controller.isSubmitting ? undefined : () => void controller.login()}
            />
          </div>
          <LoginConsentRow controller={controller} />
        </div>
      </div>
      <LoginWelcomeDialog controller={controller} />
      {controller.hasQuit ? <LoginQuitView onReopen={() => controller.reopenApp()} /> : null}
    </div>
  );
});

/** "/login": the page and its controller, made when the page first asks for it and closed with the route. */
export const LoginBinding = routeBinding('/login', {
  page: LoginPage,
  controller: () => new LoginController(),
});
