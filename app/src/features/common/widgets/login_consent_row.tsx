import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { CustomImageAsset } from '../../../components/display/custom_image_asset';
import { sp, w } from '../../../core/theme/screen_util';
import type { LoginController, PolicyLink } from '../controller/login_controller';
import './login_consent_row.css';

/** The consent under the login button: the two links open their page, a tap anywhere else toggles the tick. */
export const LoginConsentRow = observer(function LoginConsentRow({
  controller,
}: {
  controller: LoginController;
}) {
  const link = (kind: PolicyLink) => (event: MouseEvent) => {
    // The link opens its page and leaves the tick as it was.
    event.stopPropagation();
    controller.openPolicy(kind);
  };
  return (
    <div
      className="login-consent-row"
      role="checkbox"
      aria-checked={controller.isAgree}
      aria-label="同意用户协议和隐私政策"
      tabIndex={0}
      onClick={() => controller.toggleAgree()}
      onKeyDown={(event) => {
        if (event.key === ' ' || event.key === 'Enter') {
          event.preventDefault();
          controller.toggleAgree();
        }
      }}
      style={{ fontSize: sp(13), gap: w(6), paddingTop: w(12), paddingBottom: w(12) }}
    >
      <CustomImageAsset name={controller.isAgree ? 'icon_check' : 'icon_uncheck'} size={w(16)} />
      <span>
        登录即表示同意
        <span className="login-consent-link" role="link" onClick={link('user')}>
          用户协议
        </span>
        和
        <span className="login-consent-link" role="link" onClick={link('private')}>
          隐私政策
        </span>
      </span>
    </div>
  );
});
