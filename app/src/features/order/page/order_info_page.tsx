/*
 * Shows one order's stub as a row of tabs over matching panels: a detail card and two photo grids.
 * The selected tab lives in the controller as `tabIndex`, and clicks, arrow keys and swipes all
 * change it through `setTabIndex`, so tabs and panels follow one value. Tabs and panels are paired
 * by position alone, through their index in `ORDER_INFO_TABS` and in `panels`. The route binding
 * at the end turns the raw arguments into the order that the controller is built with.
 */
import { observer } from 'mobx-react-lite';
import { useRef, type TouchEvent } from 'react';
import { BaseView } from '../../../base/base_view';
import { CustomPhotoView } from '../../../components/photo/custom_photo_view';
import { CommonInnerAppBar } from '../../../components/navigation/common_inner_app_bar';
import { OrderDetailModel } from '../../../repositories/models/order_detail_model';
import { routeBinding } from '../../../routes/navigator';
import { RouteArgs } from '../../../routes/route_args';
import { useController } from '../../../routes/route_context';
import { ORDER_INFO_TABS, OrderInfoController } from '../controller/order_info_controller';
import { OrderInfoDetailCard } from '../widgets/order_info_detail_card';
import './order_info_page.css';

/** "电子存根": the waybill details and the pick-up and delivery photos of the order it was opened with. */
/** How far a finger must travel sideways, mostly sideways, for a swipe (not a tap, not a scroll). */
const SWIPE_MIN_PX = 48;

/** A sideways swipe: `onSwipe(1)` for a finger moving left (to the next tab), `onSwipe(-1)` for one moving right. */
function useSideSwipe(onSwipe: (step: 1 | -1) => void) {
  // A ref rather than state, because the start point is needed only when the finger lifts and
  // storing it must not cause a render.
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  return {
    onTouchStart: (event: TouchEvent) => {
      const touch = event.touches[0];
      // A second finger landing clears the start point, so a pinch on the photos never ends as a
      // tab change.
      start.current =
        event.touches.length === 1 && touch ? { x: touch.clientX, y: touch.clientY } : undefined;
    },
    onTouchEnd: (event: TouchEvent) => {
      const from = start.current;
      const touch = event.changedTouches[0];
      // Cleared before the checks below, so each start point serves one touch end at most, even
      // when the gesture is rejected.
      start.current = undefined;
      if (!from || !touch) return;
      const dx = touch.clientX - from.x;
      const dy = touch.clientY - from.y;
      // With dx = -60 and dy = 20 the move counts (60 ≥ 48 and 60 ≥ 40); with dy = 40 it is taken
      // for a scroll, since 60 < 80.
      if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < 2 * Math.abs(dy)) return;
      onSwipe(dx < 0 ? 1 : -1);
    },
  };
}

export const OrderInfoPage = observer(function OrderInfoPage() {
  const controller = useController(OrderInfoController);

  // events

  // A sideways swipe over the panels moves to the next or previous tab, as on the send-package form.
  const swipe = useSideSwipe((step) => {
    // Swipes stop at the ends: a step of -1 from tab 0 gives -1 and is ignored, unlike the arrow
    // keys, which wrap round.
    const next = controller.tabIndex + step;
    if (next >= 0 && next < ORDER_INFO_TABS.length) controller.setTabIndex(next);
  });
  const onTabKey = (event: React.KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    // Adding the length keeps the left operand of `%` from going negative: with three tabs, left
    // from 0 gives (0 - 1 + 3) % 3 = 2.
    const next = (controller.tabIndex + step + ORDER_INFO_TABS.length) % ORDER_INFO_TABS.length;
    controller.setTabIndex(next);
    // Focus has to move with the selection, because tabs not selected have `tabIndex` -1 and leave
    // the Tab key order. The id must match the one built for the buttons below.
    document.getElementById(`order-info-tab-${next}`)?.focus();
  };

  // rendering

  const panels = [
    <OrderInfoDetailCard key="detail" controller={controller} />,
    <div key="pickup" className="order-info-photos">
      <CustomPhotoView urls={controller.pickupPhotos} columns={2} margin={0} />
    </div>,
    <div key="receiver" className="order-info-photos">
      <CustomPhotoView urls={controller.receiverPhotos} columns={2} margin={0} />
    </div>,
  ];

  // The panels stay mounted and the unselected ones get `hidden`, so `aria-controls` has an
  // element to point to. A new tab needs a panel at the same position in `panels`.
  return (
    <BaseView controller={controller} appBar={<CommonInnerAppBar title="电子存根" />}>
      {() => (
        <div className="order-info-page">
          <div className="order-info-tabs" role="tablist" aria-label="电子存根" onKeyDown={onTabKey}>
            {ORDER_INFO_TABS.map((tab, index) => {
              const selected = index === controller.tabIndex;
              return (
                <button
                  key={tab}
                  id={`order-info-tab-${index}`}
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  aria-controls={`order-info-panel-${index}`}
                  tabIndex={selected ? 0 : -1}
                  className={`order-info-tab${selected ? ' selected' : ''}`}
                  onClick={() => controller.setTabIndex(index)}
                >
                  {tab}
                </button>
              );
            })}
          </div>
          <div
            className="order-info-panels"
            data-tab={controller.tabIndex}
            onTouchStart={swipe.onTouchStart}
            onTouchEnd={swipe.onTouchEnd}
          >
            {panels.map((panel, index) => (
              <div
                key={panel.key}
                id={`order-info-panel-${index}`}
                role="tabpanel"
                aria-labelledby={`order-info-tab-${index}`}
                className="order-info-panel"
                hidden={index !== controller.tabIndex}
              >
                {panel}
              </div>
            ))}
          </div>
        </div>
      )}
    </BaseView>
  );
});

/** "/orderInfo": the stub of the order passed as "orderDetail". */
export const OrderInfoBinding = routeBinding('/orderInfo', {
  page: OrderInfoPage,
  args: (raw) => ({ orderDetail: new RouteArgs(raw).instance('orderDetail', OrderDetailModel) }),
  controller: (route) => new OrderInfoController(route.arguments),
});
