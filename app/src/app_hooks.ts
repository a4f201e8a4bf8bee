import { AppDialog } from './components/feedback/app_dialog';
import { AppSnackbar } from './components/feedback/app_snackbar';
import { CustomToast } from './components/feedback/custom_toast';
import { tr } from './core/localization/language_util';
import { UiHooks } from './core/utils/ui_hooks';
import { WebWalletHooks } from './platform/wechat_bridge';
import { Nav } from './routes/navigator';

/**
 * Connects the core's hooks to the screen: its messages become toasts, and an expired login is told in the
 * snackbar "登录已过期，请重新登录" and replaces the whole stack by the login page; the web wallet sheet is
 * connected to the WeChat bridge. Returns the disconnect.
 */
export function connectUiHooks(): () => void {
  // The web bridge's simulated wallet; its sheet's code loads with the first payment.
  const disconnectWallet = WebWalletHooks.connect({
    open: async (order) => (await import('./components/payment/wallet_sheet')).showWalletSheet(order),
    showMessage: (message) => CustomToast.showToast(message),
  });
  const disconnectUi = UiHooks.connect({
    showMessage: (message) => CustomToast.showToast(message),
    loginExpired: () => {
      AppSnackbar.show(tr('tip'), tr('loginExpired'));
      // Several requests refused at once (background uploads, a reload) end one login: the login page they
      // opened stays, with what is typed in it.
      if (Nav.currentRoute === '/login' && Nav.stack.length === 1) return;
      void Nav.offAllNamed('/login');
    },
  });
  // Leaving a form that would lose what was typed, picked or drawn asks first.
  Nav.confirmLeave = () =>
    AppDialog.confirm({
      title: '放弃本次填写？',
      message: '返回后，已填写的内容将不会保存',
      cancelText: '继续填写',
      confirmText: '放弃',
      caller: Nav,
    });
  return () => {
    disconnectUi();
    disconnectWallet();
    Nav.confirmLeave = undefined;
  };
}
