import { observer } from 'mobx-react-lite';
import type { KeyboardEvent, MouseEvent } from 'react';
import { CustomImageAsset } from '../../../components/display/custom_image_asset';
import { w } from '../../../core/theme/screen_util';
import type { LoginController, PolicyLink } from '../controller/login_controller';
import './login_consent_row.css';

/** The consent under the login button: the two links open their page, a tap anywhere else toggles the tick. */
export const LoginConsentRow = observer(function LoginConsentRow({
  controller,
}: {
  controller: LoginController;
}) {
  const link = (kind: PolicyLink, label: string) => (
    <a
      className="login-consent-link"

      href="#"
      onClick={(event: MouseEvent) => {
        // The link opens its page and leaves the tick as it was.
        event.preventDefault();
        event.stopPropagation();
        controller.openPolicy(kind);
      }}
    >
      {label}
    </a>
  );
  const toggleFromKeyboard = (event: KeyboardEvent) => {
    if (event.key === ' ' || event.key === 'Enter') {
      event.preventDefault();
      controller.toggleAgree();
    }
  };
  // The whole row toggles the tick on a tap; for assistive technology the tick and its sentence are the
  // checkbox, and the two links are links of their own beside it.
  return (
    <div className="login-consent-row" onClick={() => controller.toggleAgree()}>
      <span
        className="login-consent-check"
        role="checkbox"
        aria-checked={controller.isAgree}
        aria-label="同意用户协议和隐私政策"
        tabIndex={0}
        onKeyDown={toggleFromKeyboard}
      >
        <CustomImageAsset name={controller.isAgree ? 'icon_check' : 'icon_uncheck'} size={w(16)} />
        <span>登录即表示同意</span>
      </span>
      <span>
        {link('user', '用户协议')}和{link('private', '隐私政策')}
      </span>
    </div>
  );
});
