import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { CommonInnerAppBar } from '../../../components/navigation/common_inner_app_bar';
import { RefreshList } from '../../../components/refresh/refresh_list';
import { useOwnController } from '../../../routes/route_context';
import { useShownAgain } from '../../../components/layout/use_shown_again';
import { OrderListController } from '../controller/order_list_controller';
import { OrderCard } from '../widgets/order_card';
import { DeleteOrderDialog, OrderQueryDialog, TeamAddressDialog } from '../widgets/order_list_dialogs';
import './order_list_page.css';

/** The "我的订单" tab: the customer's orders, and "查询订单" for any order by its waybill number. */
export const OrderListPage = observer(function OrderListPage() {
  const controller = useOwnController(OrderListController, () => new OrderListController());
  const root = useRef<HTMLDivElement>(null);

  // The tab stack hides the tabs not selected: the first load waits until this one has a size, and each
  // return of the tab (a size again after none) lets the list fetch its first page again.
  useShownAgain(root, controller);

  // rendering

  return (
    <div ref={root} className="order-list-page" data-testid="order-list-page">
      <CommonInnerAppBar
        title="我的订单"
        showBack={false}
        trailing={
          <button type="button" className="order-list-query app-press" onClick={() => controller.openQuery()}>
            查询订单
          </button>
        }
      />
      <div className="order-list-body">
        <RefreshList
          controller={controller.refreshController}
          onRefresh={() => controller.onRefresh()}
          onLoadMore={() => controller.onLoadMore()}
          enablePullUp
          isEmpty={controller.orderList.length === 0}
        >
          <div className="order-list">
            {controller.orderList.map((order, index) => (
              <OrderCard key={order.id ?? `order-${index}`} order={order} controller={controller} />
            ))}
          </div>
        </RefreshList>
      </div>
      <OrderQueryDialog controller={controller} />
      <TeamAddressDialog controller={controller} />
      <DeleteOrderDialog controller={controller} />
    </div>
  );
});
