/*
 * Stacks one address card and two titled blocks of rows in a single scrolling column. All content
 * is read from the controller while rendering, inside an observer, so a change to observable state
 * behind those getters redraws the whole column. The sender and the receiver go through the same
 * address widget and differ only in the isSend flag.
 */
import { observer } from 'mobx-react-lite';
import { ScrollColumn } from '../../../components/layout/scroll_column';
import { WhiteCard } from '../../../components/layout/white_card';
import type { OrderInfoController } from '../controller/order_info_controller';
import { AddressShowWidget } from './address_show_widget';
import { CardContentWidget } from './card_content_widget';

/** "运单详情" of the stub: sender and receiver, the vehicles and the order's terms. */
export const OrderInfoDetailCard = observer(function OrderInfoDetailCard({
  controller,
}: {
  controller: OrderInfoController;
}) {
  return (
    <ScrollColumn className="order-info-detail">
      <WhiteCard className="order-info-addresses">
        <AddressShowWidget address={controller.getShoppingAddress()} isSend />
        <div className="order-info-address-divider" />
        <AddressShowWidget address={controller.getReceivingAddress()} isSend={false} />
      </WhiteCard>
      <CardContentWidget title="车辆信息" rows={controller.getVehicleInfo()} />
      <CardContentWidget title="订单信息" rows={controller.getTransportInfo()} />
    </ScrollColumn>
  );
});
