import { observer } from 'mobx-react-lite';
import { WhiteCard } from '../../../components/layout/white_card';
import type { SendPackageController } from '../controller/send_package_controller';
import { SelectVehicleWidget } from './select_vehicle_widget';
import { TransportAddressCard, TransportFooterRows, TransportShippingRows } from './transport_form_parts';
import './order_widgets.css';

/** The "专车物流" tab: always door to door, at most five vehicles in all. */
export const VipTransportWidget = observer(function VipTransportWidget({
  controller,
}: {
  controller: SendPackageController;
}) {
  return (
    <div className="transport-tab" data-tab="vip">
      <TransportAddressCard controller={controller} isVip />
      <WhiteCard className="transport-card">
        <SelectVehicleWidget
          vehicles={controller.vipVehicles}
          onAdd={() => void controller.openVehiclePicker()}
          onPlus={(vehicle) => void controller.addCount(vehicle)}
          onMinus={(vehicle) => void controller.removeCount(vehicle)}
        />
      </WhiteCard>
      <WhiteCard className="transport-card">
        <TransportShippingRows controller={controller} showPickupTime />
        <TransportFooterRows controller={controller} />
      </WhiteCard>
    </div>
  );
});
