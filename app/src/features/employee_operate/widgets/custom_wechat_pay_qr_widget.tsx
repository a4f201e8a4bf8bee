import { QRCodeCanvas } from 'qrcode.react';
import type { PayQrModel } from '../../../repositories/models/employee/pay_qr_model';
import './detail_dialogs.css';

/** The side of the drawn code in CSS pixels. */
export const PAY_QR_SIZE = 150;

/** The WeChat Pay code of an order, drawn from its payment address, centred in a 150 × 150 square. */
export function CustomWechatPayQrWidget({ model }: { model: PayQrModel }) {
  return (
    <div className="pay-qr">
      <QRCodeCanvas
        value={model.wxPayUrl ?? ''}
        size={PAY_QR_SIZE}
        marginSize={0}
        role="img"
        aria-label="微信支付二维码"
        data-testid="pay-qr-canvas"
      />
    </div>
  );
}
