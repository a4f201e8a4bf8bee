/*
 * Draws the first-launch notice while the controller says it is visible, and nothing otherwise.
 * The component keeps no state: the policy links, the refusal and the consent each call the
 * controller, and a change of its visibility flag redraws the dialog through the observer.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useModalFocus } from '../../../components/feedback/modal_focus';
import { POLICY_LINK_DELAY_MS, type LoginController, type PolicyLink } from '../controller/login_controller';
import './login_welcome_dialog.css';

function Medium({ children }: { children: ReactNode }) {
  return <span className="login-welcome-medium">{children}</span>;
}

/**
 * Opens a policy through the controller with `POLICY_LINK_DELAY_MS`, unlike the consent row under
 * the login button, which passes no delay.
 */
function PolicyRun(props: { controller: LoginController; link: PolicyLink; children: string }) {
  const open = () => props.controller.openPolicy(props.link, POLICY_LINK_DELAY_MS);
  return (
    <span
      className="login-welcome-link"
      role="link"
      tabIndex={0}
      onClick={open}
      onKeyDown={(event) => {
        // A span with the link role gets focus from `tabIndex`, but the browser doesn't turn Enter
        // into a click on it as it does for a real link.
        if (event.key === 'Enter') open();
      }}
    >
      {props.children}
    </span>
  );
}

/**
 * The privacy notice of the first launch: a modal dialog that only its two buttons close. It is drawn in
 * the login page itself, so a policy page opened from it covers it and returns to it.
 */
export const LoginWelcomeDialog = observer(function LoginWelcomeDialog({
  controller,
}: {
  controller: LoginController;
}) {
  // Must stay above the early return, since React needs the same hooks in the same order on each
  // render. The flag tells the hook whether the dialog is showing.
  const focusRef = useModalFocus<HTMLDivElement>(controller.isWelcomeDialogVisible);
  if (!controller.isWelcomeDialogVisible) return null;
  return (
    <div className="login-welcome-mask">
      <div
        ref={focusRef}
        className="login-welcome-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="login-welcome-title"
      >
        <h2 id="login-welcome-title">温馨提示</h2>
        <div className="login-welcome-body">
          <p>
            <Medium>感谢您使用物流服务！</Medium>
            我们深知个人信息对您的重要性，您的信赖对我们非常重要。为更好地保护您的权益，在您使用本服务前，请您仔细阅读以下协议：
            <PolicyRun controller={controller} link="user">
              《用户协议》
            </PolicyRun>
            该协议将帮助您了解在您使用物流服务过程中，您与平台之间的权利义务关系，包括服务内容、使用规范、免责声明等重要条款。
            <PolicyRun controller={controller} link="private">
              《隐私政策》
            </PolicyRun>
            该政策将向您说明我们如何收集、使用、存储、共享和保护您的个人信息，以及您如何管理您的个人信息。
            <Medium>请您在点击"同意"之前，认真阅读并充分理解上述协议的全部内容。</Medium>
            如您同意，请点击"同意"按钮开始使用我们的服务；
            <Medium>如您不同意，请点击"不同意"按钮，您将无法继续使用本服务。</Medium>
          </p>
        </div>
        <div className="login-welcome-actions">
          <button type="button" className="login-welcome-disagree" onClick={() => controller.quitApp()}>
            不同意
          </button>
          <button type="button" className="login-welcome-agree" onClick={() => controller.agreePolicy()}>
            同意
          </button>
        </div>
      </div>
    </div>
  );
});
