/*
 * Assembles one tab of the transport form from the shared parts, all driven by the same
 * controller.
 */
import { observer } from 'mobx-react-lite';
import { WhiteCard } from '../../../components/layout/white_card';
import type { SendPackageController } from '../controller/send_package_controller';
import {
  TransportAddressCard,
  TransportFooterRows,
  TransportShippingRows,
  TransportVehicleCard,
} from './transport_form_parts';
import './order_widgets.css';

/** The "专车物流" tab: always door to door, at most five vehicles in all. */
export const VipTransportWidget = observer(function VipTransportWidget({
  controller,
}: {
  controller: SendPackageController;
}) {
  // The isVip flag makes the vehicle card read vipVehicles and is passed on when the sender's
  // address is edited. The pickup-time row is always on, and no pick-up or drop-off switch is
  // drawn.
  return (
    <div className="transport-tab" data-tab="vip">
      <TransportAddressCard controller={controller} isVip />
      <TransportVehicleCard controller={controller} isVip={true} />
      <WhiteCard className="transport-card">
        <TransportShippingRows controller={controller} showPickupTime />
        <TransportFooterRows controller={controller} />
      </WhiteCard>
    </div>
  );
});
