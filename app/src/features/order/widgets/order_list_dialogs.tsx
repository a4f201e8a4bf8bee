/*
 * Draws the three dialogs of the order list: the waybill query, the shipping address of a team
 * order and the delete confirmation. They share one controller, whose single dialog value decides
 * which of them is visible, so no two show at once. The address and delete dialogs also need the
 * controller's dialogOrder and stay hidden while it is null. Cancel, close and Escape all lead to
 * closeDialog, while confirm only starts the controller's work, so closing after a confirm is left
 * to the controller.
 */
import { observer } from 'mobx-react-lite';
import { ModalDialog } from '../../../components/feedback/modal_dialog';
import type { TextEditingController } from '../../../components/form/text_editing_controller';
import type { OrderListController } from '../controller/order_list_controller';
import './order_list_dialogs.css';

/** The two buttons of every dialog of the list; "确定" is dimmed while its work runs. */
function actions(onCancel: () => void, onConfirm: () => void, busy: boolean) {
  // Both buttons sit in one inner array, a single entry of the outer list. Only confirm takes the
  // busy flag, so the user can still cancel while the work runs.
  return [
    [
      { key: 'cancel', text: '取消', className: 'order-list-dialog-cancel', onClick: onCancel },
      { key: 'confirm', text: '确定', bold: true, disabled: busy, onClick: onConfirm },
    ],
  ];
}

/**
 * Not an observer, because it hands the text controller on without reading its text. A keystroke
 * therefore concerns the input below and not the row or the dialog around it.
 */
function QueryRow({
  label,
  hint,
  controller,
}: {
  label: string;
  hint: string;
  controller: TextEditingController;
}) {
  return (
    <label className="order-query-row">
      <span className="order-query-label app-text-body-function-slr">{label}</span>
      <QueryInput hint={hint} label={label} controller={controller} />
    </label>
  );
}

/**
 * A controlled input that keeps no state of its own: the value comes from the controller's text
 * and each change goes back through setText. It must stay an observer, since reading the text here
 * is what redraws it after a change.
 */
const QueryInput = observer(function QueryInput({
  hint,
  label,
  controller,
}: {
  hint: string;
  label: string;
  controller: TextEditingController;
}) {
  return (
    <input
      className="order-query-input app-text-body-function-slr"
      value={controller.text}
      onChange={(event) => controller.setText(event.target.value)}
      enterKeyHint="done"
      placeholder={hint}
      aria-label={label}
    />
  );
});

/** "订单查询": a waybill number and the last four digits of the sender's or receiver's phone. */
export const OrderQueryDialog = observer(function OrderQueryDialog({
  controller,
}: {
  controller: OrderListController;
}) {
  return (
    <ModalDialog
      visible={controller.dialog === 'query'}
      getContainer={null}
      title="订单查询"
      bodyClassName="order-list-dialog"
      onClose={() => controller.closeDialog()}
      onEscape={() => controller.closeDialog()}
      content={
        <div className="order-query">
          <QueryRow label="订单号" hint="请输入订单号" controller={controller.waybillNumberController} />
          <QueryRow
            label="手机后四位"
            hint="收发人手机号后四位"
            controller={controller.phoneLastFourController}
          />
        </div>
      }
      actions={actions(
        () => controller.closeDialog(),
        () => void controller.queryOrder(),
        controller.isRunning('query'),
      )}
    />
  );
});

/** "填写发货地址" of a team order: the body opens the address book as a chooser. */
export const TeamAddressDialog = observer(function TeamAddressDialog({
  controller,
}: {
  controller: OrderListController;
}) {
  const address = controller.teamOrderAddress;
  const order = controller.dialogOrder;
  // The name alone decides: a missing or empty realName counts as not chosen, even if a mobile
  // number is set, and the prompt is shown instead of the address.
  const chosen = (address.realName ?? '') !== '';
  return (
    <ModalDialog
      visible={controller.dialog === 'teamAddress' && order !== null}
      getContainer={null}
      title="填写发货地址"
      bodyClassName="order-list-dialog"
      onClose={() => controller.closeDialog()}
      onEscape={() => controller.closeDialog()}
      content={
        <button
          type="button"
          className="team-address app-press"
          data-testid="team-address"
          onClick={() => void controller.chooseTeamAddress()}
        >
          {chosen ? (
            <>
              <span className="team-address-contact app-text-body-function-slr">
                {`${address.realName ?? ''}  ${address.mobile ?? ''}`}
              </span>
              <span className="team-address-full app-text-caption">{address.getFullAddressName()}</span>
            </>
          ) : (
            <span className="team-address-empty app-text-body-function-slr">请选择地址</span>
          )}
        </button>
      }
      actions={actions(
        () => controller.closeDialog(),
        () => {
          // The order may be null while the dialog is hidden, so the check is needed before
          // passing it on. It is the order read in this render, the same one that made the dialog
          // visible.
          if (order) void controller.updateTeamOrder(order);
        },
        controller.isRunning('teamAddress'),
      )}
    />
  );
});

/** "删除订单": asks before a cancelled order goes for good. */
export const DeleteOrderDialog = observer(function DeleteOrderDialog({
  controller,
}: {
  controller: OrderListController;
}) {
  // Read once per render, so the order that makes the dialog visible is also the one handed to
  // confirmDelete.
  const order = controller.dialogOrder;
  return (
    <ModalDialog
      visible={controller.dialog === 'delete' && order !== null}
      getContainer={null}
      title="删除订单"
      bodyClassName="order-list-dialog"
      onClose={() => controller.closeDialog()}
      onEscape={() => controller.closeDialog()}
      content={
        <p className="order-delete-text app-text-body-function-slr">确定要删除此订单吗？删除后无法恢复</p>
      }
      actions={actions(
        () => controller.closeDialog(),
        () => {
          if (order) void controller.confirmDelete(order);
        },
        controller.isRunning('delete'),
      )}
    />
  );
});
