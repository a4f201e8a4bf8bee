import { observer } from 'mobx-react-lite';
import { routeBinding } from '../../../routes/navigator';
import { useController } from '../../../routes/route_context';
import { PickedUpInDestinationController } from '../controller/picked_up_in_destination_controller';
import { OperateFormPage, OperatePhotoSection, orderInfoArgs } from '../widgets/operate_form_widgets';

/** "接车": photos of the vehicle taken over at the destination station. */
export const PickedUpInDestinationPage = observer(function PickedUpInDestinationPage() {
  const controller = useController(PickedUpInDestinationController);
  return (
    <OperateFormPage controller={controller} title="接车">
      <OperatePhotoSection controller={controller} />
    </OperateFormPage>
  );
});

/** "/employPickedUpInDestination": the arrival pick-up form of the order passed as "orderInfo". */
export const PickedUpInDestinationBinding = routeBinding('/employPickedUpInDestination', {
  page: PickedUpInDestinationPage,
  args: orderInfoArgs,
  controller: (route) => new PickedUpInDestinationController(route.arguments),
});
