import { observer } from 'mobx-react-lite';
import { BaseView } from '../../../base/base_view';
import { CommonInnerAppBar } from '../../../components/navigation/common_inner_app_bar';
import { PageFooterBar } from '../../../components/layout/page_footer_bar';
import { EmployDetailInfo } from '../../../repositories/models/employee/employ_detail_info';
import { routeBinding } from '../../../routes/navigator';
import { RouteArgs } from '../../../routes/route_args';
import { useController } from '../../../routes/route_context';
import { ToPackageController } from '../controller/to_package_controller';
import { OperateFormBody, OperatePhotoSection, OperateSubmitButton } from '../widgets/operate_form_widgets';

/** "打包": photos of the packed vehicle. */
export const ToPackagePage = observer(function ToPackagePage() {
  const controller = useController(ToPackageController);
  return (
    <BaseView controller={controller} appBar={<CommonInnerAppBar title="打包" />}>
      {() => (
        <OperateFormBody>
          <div className="operate-form-scroll">
            <OperatePhotoSection controller={controller} />
          </div>
          <PageFooterBar>
            <OperateSubmitButton controller={controller} />
          </PageFooterBar>
        </OperateFormBody>
      )}
    </BaseView>
  );
});

/** "/employToPackage": the packing form of the order passed as "orderInfo". */
export const ToPackageBinding = routeBinding('/employToPackage', {
  page: ToPackagePage,
  args: (raw) => ({ orderInfo: new RouteArgs(raw).instance('orderInfo', EmployDetailInfo) }),
  controller: (route) => new ToPackageController(route.arguments),
});
