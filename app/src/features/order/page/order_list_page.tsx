import { observer } from 'mobx-react-lite';
import { useOwnController } from '../../../routes/route_context';
import { OrderListController } from '../controller/order_list_controller';
import { PlaceholderContent } from '../../common/widgets/placeholder_content';

export const OrderListPage = observer(function OrderListPage() {
  useOwnController(OrderListController, () => new OrderListController());
  return <PlaceholderContent title="我的订单" />;
});
