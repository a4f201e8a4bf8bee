import { BottomSheetUtils } from '../feedback/bottom_sheet_utils';
import { toMoneyString } from '../../core/utils/money_utils';
import type { WalletChoice, WeChatPayOrder } from '../../platform/wechat_bridge';
import './wallet_sheet.css';

export interface WalletSheetProps {
  order: WeChatPayOrder | undefined;
  onChoose: (choice: Exclude<WalletChoice, undefined>) => void;
}

/**
 * The simulated WeChat wallet of web builds: the amount to pay and the three outcomes a real wallet can report
 * ("支付" paid, "支付失败" failed, "取消" cancelled by the person).
 */
export function WalletSheet({ order, onChoose }: WalletSheetProps) {
  const amount = toMoneyString(order?.amount);
  return (
    <section className="wallet-sheet" aria-label="微信支付">
      <header className="wallet-sheet-header">
        <h2 className="wallet-sheet-title app-text-title-small-m">微信支付</h2>
        <span className="wallet-sheet-note app-text-caption">模拟钱包 · 仅用于开发和测试</span>
      </header>
      <p className="wallet-sheet-merchant app-text-body-function-slr">栖岚物流 - 运费</p>
      <p className="wallet-sheet-amount" data-testid="wallet-amount">
        <span className="wallet-sheet-currency">¥</span>
        {amount === '' ? '--' : amount}
      </p>
      {order?.waybillNumber ? (
        <p className="wallet-sheet-waybill app-text-caption">运单号：{order.waybillNumber}</p>
      ) : null}
      <div className="wallet-sheet-actions">
        <button type="button" className="wallet-sheet-pay" onClick={() => onChoose('pay')}>
          支付
        </button>
        <div className="wallet-sheet-secondary">
          <button type="button" className="wallet-sheet-button" onClick={() => onChoose('fail')}>
            支付失败
          </button>
          <button type="button" className="wallet-sheet-button" onClick={() => onChoose('cancel')}>
            取消
          </button>
        </div>
      </div>
    </section>
  );
}

/** Opens the wallet for one payment; a tap beside the sheet cancels, as closing a real wallet does. */
export async function showWalletSheet(order: WeChatPayOrder | undefined): Promise<WalletChoice> {
  const choice = await BottomSheetUtils.showCustomBottomSheet<Exclude<WalletChoice, undefined>>((close) => (
    <WalletSheet order={order} onChoose={(value) => close(value)} />
  ));
  return choice ?? 'cancel';
}
