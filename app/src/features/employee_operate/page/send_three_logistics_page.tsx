/*
 * Renders the carrier form and registers its route for two operations that share the same inputs.
 * The binding checks the code and builds the controller with it; the code then decides which
 * operation is sent, while the page looks the same for both. Text inputs write to the controller's
 * fields, but the date is read-only and is filled through the date sheet. The submit button hands
 * over to the controller's submitForm.
 */
import { observer } from 'mobx-react-lite';
import { BaseView } from '../../../base/base_view';
import { FormFieldWidget } from '../../../components/form/form_field_widget';
import { InputFormatters } from '../../../components/form/input_formatters';
import { ScrollColumn } from '../../../components/layout/scroll_column';
import { CommonInnerAppBar } from '../../../components/navigation/common_inner_app_bar';
import { EmployDetailInfo } from '../../../repositories/models/employee/employ_detail_info';
import { RouteArgumentError, routeBinding } from '../../../routes/navigator';
import { RouteArgs } from '../../../routes/route_args';
import { useController } from '../../../routes/route_context';
import { SendThreeLogisticsController } from '../controller/send_three_logistics_controller';
import { OperateFieldWidget, OperateFormBody, OperatePhotoSection } from '../widgets/operate_form_widgets';

// The backend's limits, so that nothing typed is refused after the photos were taken.
const limit = (max: number) => [InputFormatters.lengthLimit(max)];
// An amount in yuan with its fen ("150.50"): the decimal keyboard; a "¥" typed out of habit is dropped, anything
// else the check refuses with its message (nothing typed is changed silently).
const FREIGHT = [InputFormatters.deny(/¥/), InputFormatters.lengthLimit(12)];

/** "三方物流信息录入": the hand-over to an outside carrier, with photos of its waybill. */
export const SendThreeLogisticsPage = observer(function SendThreeLogisticsPage() {
  const controller = useController(SendThreeLogisticsController);
  // One reading drives the whole button: while submitting it is disabled, marked busy and shows a
  // spinner. The spinner has no text, so the aria-label names the button for that time; otherwise
  // the visible text does.
  const submitting = controller.isSubmitting;
  // The freight limit of 12 characters fits the longest amount the check accepts: 999999999.99 is
  // 9 digits, the point and 2 decimals.
  return (
    <BaseView controller={controller} appBar={<CommonInnerAppBar title="三方物流信息录入" />}>
      {() => (
        <OperateFormBody form={controller}>
          <ScrollColumn className="operate-form-scroll operate-form-wide-gaps">
            <OperateFieldWidget
              label="三方物流名称"
              field={controller.logisticsName}
              inputFormatters={limit(50)}
            />
            <OperateFieldWidget
              label="三方物流单号"
              field={controller.logisticsNo}
              inputFormatters={limit(50)}
            />
            <OperateFieldWidget
              label="三方物流电话"
              field={controller.logisticsPhone}
              keyboardType="phone"
              inputFormatters={limit(30)}
            />
            <OperateFieldWidget
              label="三方物流费用"
              field={controller.logisticsFreight}
              keyboardType="decimal"
              inputFormatters={FREIGHT}
              hintText="¥0.00"
            />
            <div
              className="operate-date-field"
              onKeyDown={(event) => {
                // Key presses in the read-only input bubble up to this wrapper, so the date can be
                // chosen without a pointer. Other keys pass through untouched, which keeps Tab
                // moving between the fields.
                if (event.key !== 'Enter' && event.key !== ' ') return;
                // Without this, the space bar could also scroll the form.
                event.preventDefault();
                void controller.selectDate();
              }}
            >
              <FormFieldWidget
                label="发货日期"
                controller={controller.dateInput}
                readOnly
                hintText="请选择日期"
                errorText={controller.dateError}
                onTap={() => void controller.selectDate()}
              />
            </div>
            <OperateFieldWidget
              label="站点地址"
              field={controller.logisticsAddress}
              maxLines={3}
              inputFormatters={limit(200)}
            />
            <OperatePhotoSection controller={controller} heading="上传图片" />
            <button
              type="button"
              className="operate-carrier-submit"
              disabled={submitting}
              aria-busy={submitting || undefined}
              aria-label={submitting ? '正在提交' : undefined}
              onClick={() => void controller.submitForm()}
            >
              {submitting ? <span className="operate-button-spinner" /> : '提交表单'}
            </button>
          </ScrollColumn>
        </OperateFormBody>
      )}
    </BaseView>
  );
});

/** "/employToSendThreeLogistics": the carrier form of "orderInfo", for operation "code" 60 or 70. */
export const SendThreeLogisticsBinding = routeBinding('/employToSendThreeLogistics', {
  page: SendThreeLogisticsPage,
  args: (raw) => {
    const args = new RouteArgs(raw);
    const code = args.optionalNumber('code');
    // The controller treats any code other than 60 as the in-transit operation, so a 50 let
    // through here would be sent with `updateToInTransitForInTransit`. A route without a code is
    // refused as well.
    if (code !== 60 && code !== 70) throw new RouteArgumentError('argument "code" is not 60 or 70');
    const draftId = args.optionalString('draftId');
    // The cast holds because the check above leaves just 60 and 70. Without a draft id the key is
    // left out altogether instead of being set to undefined.
    return {
      orderInfo: args.instance('orderInfo', EmployDetailInfo),
      code: code as 60 | 70,
      ...(draftId ? { draftId } : {}),
    };
  },
  // The code is readonly in the controller, so a form keeps the operation it was opened for.
  controller: (route) => new SendThreeLogisticsController(route.arguments),
});
