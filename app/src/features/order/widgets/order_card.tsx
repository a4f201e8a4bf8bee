import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { CustomImageAsset } from '../../../components/display/custom_image_asset';
import { UtilsString } from '../../../core/utils/string_utils';
import type { OrderDetailModel } from '../../../repositories/models/order_detail_model';
import type { OrderListController } from '../controller/order_list_controller';
import './order_card.css';

/** A control inside the card acts alone: its tap does not also open the order. */
const alone = (action: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  action();
};

/**
 * One order of the list: waybill number with "复制", the two cities and names around the status, the time
 * label and the price, and the action row when the order has an action. A tap elsewhere opens the order (or,
 * for a team order waiting for its address, asks for it).
 */
export const OrderCard = observer(function OrderCard({
  order,
  controller,
}: {
  order: OrderDetailModel;
  controller: OrderListController;
}) {
  const waybillNumber = order.waybillNumber ?? '';
  const open = () => controller.onTapOrder(order);

  // rendering

  return (
    <article className="order-card" data-testid="order-card" data-waybill={waybillNumber} onClick={open}>
      <div className="order-card-head">
        <span className="order-card-waybill app-text-body-function-slr">{`运单号:${waybillNumber}`}</span>
        <button
          type="button"
          className="order-card-copy app-press"
          aria-label={`复制运单号 ${waybillNumber}`}
          onClick={alone(() => void UtilsString.copyText(waybillNumber))}
        >
          复制
        </button>
      </div>
      {/* The card's main part is a real button, so the order opens from the keyboard too (the tap bubbles). */}
      <button type="button" className="order-card-body">
        <span className="visually-hidden">{`查看订单 ${waybillNumber}`}</span>
        <span className="order-card-route">
          <span className="order-card-end">
            <span className="order-card-city">{order.shippingAddressInfo?.city ?? ''}</span>
            <span className="order-card-name app-text-caption">{order.shippingName ?? ''}</span>
          </span>
          <span className="order-card-status">
            <CustomImageAsset name="icon_order_arrow" className="order-card-arrow" />
            <span className="order-card-status-text" data-testid="order-card-status">
              {order.orderStatusStr ?? ''}
            </span>
          </span>
          <span className="order-card-end order-card-end-right">
            <span className="order-card-city">{order.receivingAddressInfo?.city ?? ''}</span>
            <span className="order-card-name app-text-caption">{order.receivingName ?? ''}</span>
          </span>
        </span>
        <span className="order-card-foot">
          <span className="order-card-time app-text-caption" data-testid="order-card-time">
            {controller.getOrderStateTime(order)}
          </span>
          <span className="order-card-price">{`¥${controller.getPrice(order)}`}</span>
        </span>
      </button>
      {controller.hasActions(order) ? (
        <div className="order-card-actions">
          {controller.isShowDelButton(order) ? (
            <button
              type="button"
              className="order-card-delete app-press"
              onClick={alone(() => controller.openDelete(order))}
            >
              删除
            </button>
          ) : (
            <span />
          )}
          <span className="order-card-buttons">
            {controller.isShowPayButton(order) ? (
              <button
                type="button"
                className="order-card-action order-card-action-primary app-press"
                onClick={alone(() => void controller.pay(order))}
              >
                支付
              </button>
            ) : null}
            {controller.isPinDanAndPickUp(order) ? (
              <button
                type="button"
                className="order-card-action app-press"
                onClick={alone(() => controller.openTeamAddress(order))}
              >
                填写发货地址
              </button>
            ) : null}
          </span>
        </div>
      ) : null}
    </article>
  );
});
