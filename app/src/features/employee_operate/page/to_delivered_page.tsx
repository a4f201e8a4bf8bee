import { observer } from 'mobx-react-lite';
import { BaseView } from '../../../base/base_view';
import { CommonInnerAppBar } from '../../../components/navigation/common_inner_app_bar';
import { PageFooterBar } from '../../../components/layout/page_footer_bar';
import { EmployDetailInfo } from '../../../repositories/models/employee/employ_detail_info';
import { routeBinding } from '../../../routes/navigator';
import { RouteArgs } from '../../../routes/route_args';
import { useController } from '../../../routes/route_context';
import { ToDeliveredController } from '../controller/to_delivered_controller';
import {
  OperateFormBody,
  OperatePhotoSection,
  OperateSignatureBlock,
  OperateSubmitButton,
} from '../widgets/operate_form_widgets';

/** "用户签收": delivery photos and the receiver's signature. */
export const ToDeliveredPage = observer(function ToDeliveredPage() {
  const controller = useController(ToDeliveredController);
  return (
    <BaseView controller={controller} appBar={<CommonInnerAppBar title="用户签收" />}>
      {() => (
        <OperateFormBody>
          <div className="operate-form-scroll">
            <OperatePhotoSection controller={controller} />
            <OperateSignatureBlock controller={controller} caption="收车人签名" />
          </div>
          <PageFooterBar>
            <OperateSubmitButton controller={controller} />
          </PageFooterBar>
        </OperateFormBody>
      )}
    </BaseView>
  );
});

/** "/employToDelivered": the delivery form of the order passed as "orderInfo". */
export const ToDeliveredBinding = routeBinding('/employToDelivered', {
  page: ToDeliveredPage,
  args: (raw) => ({ orderInfo: new RouteArgs(raw).instance('orderInfo', EmployDetailInfo) }),
  controller: (route) => new ToDeliveredController(route.arguments),
});
