/*
 * Opens a packing form from a route, whose arguments go through orderInfoArgs before the
 * controller is built from them. The page takes that controller from the route context and hands
 * it to both the form frame, which submits, and the photo section, which edits the pictures.
 */
import { observer } from 'mobx-react-lite';
import { routeBinding } from '../../../routes/navigator';
import { useController } from '../../../routes/route_context';
import { ToPackageController } from '../controller/to_package_controller';
import { OperateFormPage, OperatePhotoSection, orderInfoArgs } from '../widgets/operate_form_widgets';

/** "打包": photos of the packed vehicle. */
export const ToPackagePage = observer(function ToPackagePage() {
  const controller = useController(ToPackageController);
  return (
    <OperateFormPage controller={controller} title="打包">
      <OperatePhotoSection controller={controller} />
    </OperateFormPage>
  );
});

/** "/employToPackage": the packing form of the order passed as "orderInfo". */
export const ToPackageBinding = routeBinding('/employToPackage', {
  page: ToPackagePage,
  args: orderInfoArgs,
  controller: (route) => new ToPackageController(route.arguments),
});
