/*
 * Lays out the normal transport form from the shared parts, passing isVip false to the address and
 * vehicle cards. It keeps no values itself: the parts and rows read from and write to the
 * SendPackageController, and pickDropMethod decides which rows are present.
 */
import { observer } from 'mobx-react-lite';
import { WhiteCard } from '../../../components/layout/white_card';
import type { SendPackageController } from '../controller/send_package_controller';
import {
  PickDropSwitch,
  TransportAddressCard,
  TransportVehicleCard,
  TransportFooterRows,
  TransportSheetRow,
  TransportShippingRows,
} from './transport_form_parts';
import './order_widgets.css';

/** The "普通物流" tab: addresses, vehicles, door-to-door or station drop-off, payment and the estimate. */
export const NormalTransportWidget = observer(function NormalTransportWidget({
  controller,
}: {
  controller: SendPackageController;
}) {
  // Method 1 shows the pickup time and no station rows, method 2 shows the stations and no pickup
  // time, and any other value shows both.
  const stations = controller.pickDropMethod !== 1;
  // In the station rows, true selects the sending site and false the receiving one. A site without
  // a name shows the prompt to choose.
  return (
    <div className="transport-tab" data-tab="normal">
      <TransportAddressCard controller={controller} isVip={false} />
      <TransportVehicleCard controller={controller} isVip={false} />
      <WhiteCard className="transport-card">
        <TransportShippingRows controller={controller} showPickupTime={controller.pickDropMethod !== 2}>
          <PickDropSwitch controller={controller} />
        </TransportShippingRows>
        {stations ? (
          <>
            <TransportSheetRow
              label="发货站点"
              value={controller.sendSite.name ?? '请选择站点'}
              onTap={() => void controller.selectSite(true)}
            />
            <TransportSheetRow
              label="收货站点"
              value={controller.receivingSite.name ?? '请选择站点'}
              onTap={() => void controller.selectSite(false)}
            />
          </>
        ) : null}
        <TransportFooterRows controller={controller} />
      </WhiteCard>
    </div>
  );
});
