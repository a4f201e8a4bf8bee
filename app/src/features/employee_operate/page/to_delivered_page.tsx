/*
 * Opens a delivery form from a route: orderInfoArgs reads the route's arguments, a controller is
 * built from them, and the page picks that controller up from the route context. OperateFormPage
 * supplies the title bar and submit button around the photo and signature sections, which act on
 * the same controller.
 */
import { observer } from 'mobx-react-lite';
import { routeBinding } from '../../../routes/navigator';
import { useController } from '../../../routes/route_context';
import { ToDeliveredController } from '../controller/to_delivered_controller';
import {
  OperateFormPage,
  OperatePhotoSection,
  OperateSignatureBlock,
  orderInfoArgs,
} from '../widgets/operate_form_widgets';

/** "用户签收": delivery photos and the receiver's signature. */
export const ToDeliveredPage = observer(function ToDeliveredPage() {
  const controller = useController(ToDeliveredController);
  return (
    <OperateFormPage controller={controller} title="用户签收">
      <OperatePhotoSection controller={controller} />
      <OperateSignatureBlock controller={controller} caption="收车人签名" />
    </OperateFormPage>
  );
});

/** "/employToDelivered": the delivery form of the order passed as "orderInfo". */
export const ToDeliveredBinding = routeBinding('/employToDelivered', {
  page: ToDeliveredPage,
  args: orderInfoArgs,
  controller: (route) => new ToDeliveredController(route.arguments),
});
