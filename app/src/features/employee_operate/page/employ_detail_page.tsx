/*
 * Lays out one order as a status line, address, basic, transport and station sections and a row
 * per step, and registers the route that opens it. The binding turns the raw route arguments into
 * a waybill number and builds the controller from it; the page holds no state of its own. The
 * information sections receive parts of the loaded detail, while the outbox list, the bottom bar
 * and the two dialogs receive the controller itself.
 */
import { observer } from 'mobx-react-lite';
import { BaseView } from '../../../base/base_view';
import { CommonInnerAppBar } from '../../../components/navigation/common_inner_app_bar';
import { routeBinding } from '../../../routes/navigator';
import { RouteArgs } from '../../../routes/route_args';
import { useController } from '../../../routes/route_context';
import { EmployDetailController } from '../controller/employ_detail_controller';
import { AddressCardWidget } from '../widgets/address_card_widget';
import { PayQrDialog, RemarkDialog } from '../widgets/detail_dialogs';
import { EmployBasicInfoWidget } from '../widgets/employ_basic_info_widget';
import { EmployDetailBottomWidget } from '../widgets/employ_detail_bottom_widget';
import { EmployStationWidget } from '../widgets/employ_station_widget';
import { EmployStepInfoWidget } from '../widgets/employ_step_info_widget';
import { EmployTransInfoWidget } from '../widgets/employ_trans_info_widget';
import { OutboxItemsWidget } from '../widgets/outbox_items_widget';
import './employ_detail_page.css';

/** The staff order detail: status, sections, and the bar of the operations allowed now. */
export const EmployDetailPage = observer(function EmployDetailPage() {
  const controller = useController(EmployDetailController);
  // Read during this observer's own render, so a MobX change of the detail renders the page again;
  // the function given to BaseView just closes over this value.
  const detail = controller.detail;
  // An order without step information shows no step rows. The index is part of the key, so two
  // steps with the same title still get different keys.
  return (
    <BaseView controller={controller} appBar={<CommonInnerAppBar title="订单详情" />}>
      {() => (
        <div className="employ-detail-page">
          <div className="employ-detail-body">
            <div className="employ-detail-status">订单状态：{controller.orderStatusText}</div>
            <OutboxItemsWidget controller={controller} />
            <AddressCardWidget
              shipping={detail.shippingAddressInfo}
              receiving={detail.receivingAddressInfo}
            />
            <EmployBasicInfoWidget basic={detail.orderBasicVo} />
            <EmployTransInfoWidget basic={detail.orderBasicVo} />
            <EmployStationWidget
              shipping={detail.shippingStationInfo}
              receiving={detail.receivingStationInfo}
            />
            {(detail.stepsInfo ?? []).map((step, index) => (
              <EmployStepInfoWidget key={`${index}-${step.title ?? ''}`} step={step} />
            ))}
          </div>
          <EmployDetailBottomWidget controller={controller} />
          <PayQrDialog controller={controller} />
          <RemarkDialog controller={controller} />
        </div>
      )}
    </BaseView>
  );
});

/** "/employDetail": one order of the work list, by its waybill number. */
export const EmployDetailBinding = routeBinding('/employDetail', {
  page: EmployDetailPage,
  // The route carries the waybill number alone, unlike the operation forms, which are handed an
  // order object.
  args: (raw) => ({ waybillNumber: new RouteArgs(raw).string('waybillNumber') }),
  controller: (route) => new EmployDetailController(route.arguments),
});
