import { AppSnackbar } from './components/feedback/app_snackbar';
import { CustomToast } from './components/feedback/custom_toast';
import { tr } from './core/localization/language_util';
import { UiHooks } from './core/utils/ui_hooks';
import { Nav } from './routes/navigator';

/**
 * Connects the core's hooks to the screen: its messages become toasts, and an expired login is told in the
 * snackbar "登录已过期，请重新登录" and replaces the whole stack by the login page. Returns the disconnect.
 */
export function connectUiHooks(): () => void {
  return UiHooks.connect({
    showMessage: (message) => CustomToast.showToast(message),
    loginExpired: () => {
      AppSnackbar.show(tr('tip'), tr('loginExpired'));
      void Nav.offAllNamed('/login');
    },
  });
}
