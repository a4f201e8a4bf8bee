/*
 * Shows one order, with its header, stations, transport progress and a footer of actions, and
 * binds the page to its route. The binding checks the order id before a controller is built from
 * it. The page and its parts keep no state of their own: they read the one `OrderController`
 * passed down to them, and taps go back to its methods. What appears depends on the controller's
 * answers, so the countdown, stations, timeline and footer can each be absent.
 */
import { observer } from 'mobx-react-lite';
import { BaseView } from '../../../base/base_view';
import { CustomImageAsset } from '../../../components/display/custom_image_asset';
import { CustomButton, CustomButtonSize, CustomButtonVariant } from '../../../components/form/custom_button';
import { PageFooterBar } from '../../../components/layout/page_footer_bar';
import { ScrollColumn } from '../../../components/layout/scroll_column';
import { WhiteCard } from '../../../components/layout/white_card';
import { CommonInnerAppBar } from '../../../components/navigation/common_inner_app_bar';
import type { UserSiteModel } from '../../../repositories/models/user_site_model';
import { RouteArgumentError, routeBinding } from '../../../routes/navigator';
import { RouteArgs } from '../../../routes/route_args';
import { useController } from '../../../routes/route_context';
import { OrderController } from '../controller/order_controller';
import { CardContentWidget } from '../widgets/card_content_widget';
import { LogisticsTimeline } from '../widgets/logistics_timeline';
import './order_page.css';

/**
 * Shared by the cancel and edit buttons, while the pay button uses the filled variant to stand out
 * as the primary action.
 */
const OUTLINED: CustomButtonVariant = {
  backgroundColor: '#FFFFFF',
  borderColor: '#1A2E2D',
  textColor: '#1A2E2D',
};

/**
 * One station with a button that hands the same `station` object back to the controller for
 * navigation. A missing name leaves an empty text, whereas a missing or empty address drops its
 * line altogether.
 */
const StationRow = observer(function StationRow({
  label,
  station,
  controller,
}: {
  label: string;
  station: UserSiteModel;
  controller: OrderController;
}) {
  return (
    <div className="order-station">
      <span className="order-station-label app-text-caption">{label}</span>
      <span className="order-station-text">
        <span className="order-station-name app-text-body-function-mlr">{station.name ?? ''}</span>
        {station.fullAddress ? (
          <span className="order-station-address app-text-caption">{station.fullAddress}</span>
        ) : null}
      </span>
      <button
        type="button"
        className="order-station-go"
        aria-label={`去这里：${station.name ?? ''}`}
        onClick={() => controller.navigateToStation(station)}
      >
        去这里
      </button>
    </div>
  );
});

/** The dark header card: the waybill number (a tap copies it), the stub, the status and the route. */
const OrderHeaderCard = observer(function OrderHeaderCard({ controller }: { controller: OrderController }) {
  // The text fields and the two address objects may be absent, so each is read with a fallback to
  // an empty string and the card keeps its layout.
  const order = controller.orderDetail;
  return (
    <div className="order-header">
      <div className="order-header-top">
        <button
          type="button"
          className="order-header-waybill"
          aria-label={`复制运单号 ${order.waybillNumber ?? ''}`}
          onClick={() => controller.copyWaybillNumber()}
        >
          <span className="order-header-waybill-text">运单号：{order.waybillNumber ?? ''}</span>
          <CustomImageAsset name="icon_copy_white" className="order-header-copy" />
        </button>
        <button type="button" className="order-header-stub" onClick={() => controller.openStub()}>
          电子存根
          <CustomImageAsset name="icon_right" className="order-header-stub-arrow" />
        </button>
      </div>
      <div className="order-header-body">
        <div className="order-header-status">
          <span className="order-header-status-text app-text-title-small-m" data-testid="order-status">
            {order.orderStatusStr ?? ''}
          </span>
          <span className="order-header-time app-text-caption" data-testid="order-state-time">
            {controller.getOrderStateTime()}
          </span>
        </div>
        <div className="order-header-route" aria-label="路线">
          <span className="order-header-city app-text-body-function-mlr">
            {order.shippingAddressInfo?.city ?? ''}
          </span>
          <CustomImageAsset name="icon_order_arrow" className="order-header-route-arrow" alt="至" />
          <span className="order-header-city app-text-body-function-mlr">
            {order.receivingAddressInfo?.city ?? ''}
          </span>
        </div>
      </div>
    </div>
  );
});

/**
 * The footer bar with whichever of cancel, edit and pay the order allows now. It returns null
 * instead of an empty bar when there is nothing to offer.
 */
const OrderActions = observer(function OrderActions({ controller }: { controller: OrderController }) {
  // This test comes before the others, so an order that is not the user's own gets no buttons
  // whatever its status.
  if (!controller.isOwnOrder) return null;
  const canCancel = controller.isShowCancelButton();
  // Edit is a narrower case of cancel: with `payStatus` 1 a cancellable order keeps the cancel
  // button but loses edit. An unset `payStatus` also differs from 1, so it still allows edit.
  const canEdit = canCancel && controller.orderDetail.payStatus !== 1;
  const canPay = controller.isShowPayButton();
  // `canEdit` needs no test here, because it can be true only when `canCancel` is.
  if (!canCancel && !canPay) return null;
  // The cancel button is disabled while `isCancelling` is set, so a second tap cannot start
  // another cancellation. The handlers return values that are dropped with `void`, so nothing here
  // waits for them or handles their failure.
  return (
    <PageFooterBar className="order-actions-bar">
      <div className="order-actions">
        {canCancel ? (
          <CustomButton
            text="取消寄件"
            size={CustomButtonSize.large}
            variant={OUTLINED}
            className="order-action"
            disabled={controller.isCancelling}
            onTap={() => void controller.selectCancelReason()}
          />
        ) : null}
        {canEdit ? (
          <CustomButton
            text="修改"
            size={CustomButtonSize.large}
            variant={OUTLINED}
            className="order-action"
            onTap={() => void controller.editOrder()}
          />
        ) : null}
        {canPay ? (
          <CustomButton
            text="确认支付"
            size={CustomButtonSize.large}
            variant={CustomButtonVariant.commonFilled}
            className="order-action primary"
            onTap={() => void controller.pay()}
          />
        ) : null}
      </div>
    </PageFooterBar>
  );
});

/** "订单详情": one order with its status, route, stations, progress and the actions its status allows. */
export const OrderPage = observer(function OrderPage() {
  const controller = useController(OrderController);

  // rendering

  const stations = controller.stations;
  // `stations` is read once above, so the check and both rows use the same value; index 0 must be
  // the sending station and index 1 the receiving one. Progress has two exclusive forms: the
  // timeline when `isShowTransportInfo()` is true, with a missing list shown as empty, and
  // otherwise the vehicle and transport cards.
  return (
    <BaseView controller={controller} appBar={<CommonInnerAppBar title="订单详情" />}>
      {() => (
        <div className="order-page">
          <ScrollColumn>
            {controller.showCountdown ? (
              <p className="order-countdown" role="timer" data-testid="order-countdown">
                {controller.countdownText}
              </p>
            ) : null}
            <OrderHeaderCard controller={controller} />
            {stations ? (
              <WhiteCard className="order-stations">
                <StationRow label="寄件站点" station={stations[0]} controller={controller} />
                <div className="order-stations-divider" />
                <StationRow label="收件站点" station={stations[1]} controller={controller} />
              </WhiteCard>
            ) : null}
            {controller.isShowTransportInfo() ? (
              <LogisticsTimeline transportInfos={controller.orderDetail.transportInfos ?? []} />
            ) : (
              <>
                <CardContentWidget title="车辆信息" rows={controller.getVehicleInfo()} />
                <CardContentWidget title="运输信息" rows={controller.getTransportInfo()} />
              </>
            )}
          </ScrollColumn>
          <OrderActions controller={controller} />
        </div>
      )}
    </BaseView>
  );
});

/** "/order": the order whose id is passed as "orderId" (a whole number above 0). */
export const OrderBinding = routeBinding('/order', {
  page: OrderPage,
  // Runs on the raw route arguments and either returns a checked id or throws, so the controller
  // can rely on a whole number of at least 1.
  args: (raw) => {
    const orderId = new RouteArgs(raw).optionalNumber('orderId');
    // `undefined` is tested first, which also narrows the type for the comparison.
    // `Number.isInteger` then rejects 2.5, NaN and Infinity, and the last test rejects 0 and
    // negative ids such as -3.
    if (orderId === undefined || !Number.isInteger(orderId) || orderId < 1) {
      throw new RouteArgumentError('argument "orderId" is not an order id');
    }
    // Past the check `orderId` has the type `number`, so the controller's arguments need no
    // optional id.
    return { orderId };
  },
  // The controller takes the route itself as well as its arguments, so both must be passed, in
  // this order.
  controller: (route) => new OrderController(route.arguments, route),
});
