import { observer } from 'mobx-react-lite';
import { BaseView } from '../../../base/base_view';
import { CommonInnerAppBar } from '../../../components/navigation/common_inner_app_bar';
import { PageFooterBar } from '../../../components/layout/page_footer_bar';
import { EmployDetailInfo } from '../../../repositories/models/employee/employ_detail_info';
import { routeBinding } from '../../../routes/navigator';
import { RouteArgs } from '../../../routes/route_args';
import { useController } from '../../../routes/route_context';
import { PickedUpInDestinationController } from '../controller/picked_up_in_destination_controller';
import { OperateFormBody, OperatePhotoSection, OperateSubmitButton } from '../widgets/operate_form_widgets';

/** "接车": photos of the vehicle taken over at the destination station. */
export const PickedUpInDestinationPage = observer(function PickedUpInDestinationPage() {
  const controller = useController(PickedUpInDestinationController);
  return (
    <BaseView controller={controller} appBar={<CommonInnerAppBar title="接车" />}>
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

/** "/employPickedUpInDestination": the arrival pick-up form of the order passed as "orderInfo". */
export const PickedUpInDestinationBinding = routeBinding('/employPickedUpInDestination', {
  page: PickedUpInDestinationPage,
  args: (raw) => ({ orderInfo: new RouteArgs(raw).instance('orderInfo', EmployDetailInfo) }),
  controller: (route) => new PickedUpInDestinationController(route.arguments),
});
