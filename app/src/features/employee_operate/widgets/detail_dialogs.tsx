import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ModalDialog } from '../../../components/feedback/modal_dialog';
import { FormFieldWidget } from '../../../components/form/form_field_widget';
import type { EmployDetailController } from '../controller/employ_detail_controller';
import { CustomWechatPayQrWidget } from './custom_wechat_pay_qr_widget';
import './detail_dialogs.css';

/**
 * Whether a dialog of the page is drawn, and then whether it shows: it is drawn from the first time it opens
 * on and kept afterwards (so that it plays its closing animation). Most opens of the page never show these
 * dialogs, and the dialog's machinery (its animation, gestures, focus trap and tap shield) is then not built
 * for each of them. It is first drawn closed and opens in the next render, so that it animates in and reports
 * having arrived as it always does. `undefined`: not drawn.
 */
function useDrawnOnceOpened(open: boolean): boolean | undefined {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (open && !drawn) setDrawn(true);
  }, [open, drawn]);
  if (!open && !drawn) return undefined;
  return drawn && open;
}

/** "支付二维码": the order's payment code; no buttons, a tap outside or the system back closes it. */
export const PayQrDialog = observer(function PayQrDialog({
  controller,
}: {
  controller: EmployDetailController;
}) {
  const qr = controller.payQr;
  const visible = useDrawnOnceOpened(controller.dialog === 'payQr' && qr !== null);
  if (visible === undefined) return null;
  return (
    <ModalDialog
      visible={visible}
      getContainer={null}
      title="支付二维码"
      closeOnMaskClick
      onClose={() => controller.closeDialog()}
      onEscape={() => controller.closeDialog()}
      bodyClassName="detail-dialog"
      content={qr ? <CustomWechatPayQrWidget model={qr} /> : null}
    />
  );
});

/** "更新信息": a remark for the order's history; "确定" sends it, "取消" closes without sending. */
export const RemarkDialog = observer(function RemarkDialog({
  controller,
}: {
  controller: EmployDetailController;
}) {
  const open = controller.dialog === 'remark';
  const busy = controller.isRunning('remark');
  const visible = useDrawnOnceOpened(open);
  if (visible === undefined) return null;
  return (
    <ModalDialog
      visible={visible}
      getContainer={null}
      title="更新信息"
      bodyClassName="detail-dialog"
      onClose={() => controller.closeDialog()}
      onEscape={() => controller.closeDialog()}
      content={
        <div className="remark-box">
          {open ? (
            <FormFieldWidget
              label="请输入信息"
              keyboardType="multiline"
              maxLines={5}
              initialValue={controller.remarkText}
              onChanged={(text) => controller.onRemarkChanged(text)}
            />
          ) : null}
        </div>
      }
      actions={[
        [
          {
            key: 'cancel',
            text: '取消',
            className: 'detail-dialog-cancel',
            onClick: () => controller.closeDialog(),
          },
          {
            key: 'confirm',
            text: '确定',
            bold: true,
            disabled: busy,
            onClick: () => void controller.submitRemark(),
          },
        ],
      ]}
    />
  );
});
