import { AppDialog } from './components/feedback/app_dialog';
import { AppSnackbar } from './components/feedback/app_snackbar';
import { CustomToast } from './components/feedback/custom_toast';
import { tr } from './core/localization/language_util';
import { UiHooks } from './core/utils/ui_hooks';
import { SessionHooks } from './core/manager/session_hooks';
import { WebWalletHooks, type WeChatPayOrder } from './platform/wechat_bridge';
import { Nav } from './routes/navigator';

/**
 * The stand-in backend's development route, which settles a payment as the wallet's confirmation would; the
 * HTTP client is loaded by then (the payment was prepared through it).
 */
async function settleThroughStandIn(order: WeChatPayOrder): Promise<boolean> {
  const { HttpManager } = await import('./core/network/http_manager');
  const body: Record<string, string> = { orderId: order.waybillNumber };
  if (order.payOrderNo) body.orderNo = order.payOrderNo;
  const result = await HttpManager.instance.post('/__dev/settle-payment', { body });
  return result.data === true;
}

/**
 * The account's mobile is its push alias. Not awaited by the session, so nobody is left to receive a refusal
 * of the push service: it is logged and the record is stored all the same. The push client loads apart from
 * the first screen.
 */
function setPushAlias(mobile: string): void {
  import('./platform/push_client')
    .then(({ getPushClient }) => getPushClient().setAlias(mobile))
    // Only the error's kind: a native message may repeat the alias, a phone number.
    .catch((error: unknown) => {
      console.debug(`push alias not set (${error instanceof Error ? error.name : 'error'})`);
    });
}

/**
 * Connects the core's hooks to the screen: its messages become toasts, and an expired login is told in the
 * snackbar "登录已过期，请重新登录" and replaces the whole stack by the login page; the web wallet sheet and the
 * stand-in's settlement are connected to the WeChat bridge, and the session's account mobile becomes the push
 * alias. Returns the disconnect.
 */
export function connectUiHooks(): () => void {
  // The web bridge's simulated wallet; its sheet's code loads with the first payment.
  const disconnectWallet = WebWalletHooks.connect({
    open: async (order) => (await import('./components/payment/wallet_sheet')).showWalletSheet(order),
    showMessage: (message) => CustomToast.showToast(message),
    settle: settleThroughStandIn,
  });
  const disconnectSession = SessionHooks.connect({ accountMobile: setPushAlias });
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
    disconnectSession();
    Nav.confirmLeave = undefined;
  };
}
