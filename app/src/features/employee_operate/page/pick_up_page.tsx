/*
 * Renders the pick-up form and registers its route. The input widgets are bound to the field
 * objects of the controller, so the page keeps no copy of what is typed: the controller's check
 * and the request body read the same objects. The inputs stand in the order in which the check
 * runs through them, with the photos and the signature last.
 */
import { observer } from 'mobx-react-lite';
import { BaseView } from '../../../base/base_view';
import { InputFormatters } from '../../../components/form/input_formatters';
import { ScrollColumn } from '../../../components/layout/scroll_column';
import { CommonInnerAppBar } from '../../../components/navigation/common_inner_app_bar';
import { routeBinding } from '../../../routes/navigator';
import { useController } from '../../../routes/route_context';
import { PickUpController } from '../controller/pick_up_controller';
import {
  OperateFieldWidget,
  OperateFormBody,
  OperatePhotoSection,
  OperateSignatureBlock,
  OperateSubmitButton,
  orderInfoArgs,
} from '../widgets/operate_form_widgets';

// The backend's limits, so that nothing typed is refused after the photos were taken.
const COUNT = [InputFormatters.digitsOnly, InputFormatters.lengthLimit(2)];
/**
 * Builds the formatter list for one text field, for example at most 20 characters for the plate
 * and 40 for the frame number. The three count fields share the list above instead, which takes
 * two digits, so 99 is the largest count.
 */
const limit = (max: number) => [InputFormatters.lengthLimit(max)];

/** "取车": the pick-up record, photos of the vehicle and the sender's signature. */
export const PickUpPage = observer(function PickUpPage() {
  // As an observer, the page renders again when observable controller state read in this render
  // changes.
  const controller = useController(PickUpController);
  // Other items and damage remarks are left out of the controller's required fields, so they may
  // stay blank. The page doesn't choose the attachment kinds: for pickDropMethod 2 the controller
  // uses 3 for photos and 9 for the signature, otherwise 1 and 2.
  return (
    <BaseView controller={controller} appBar={<CommonInnerAppBar title="取车" />}>
      {() => (
        <OperateFormBody form={controller}>
          <ScrollColumn className="operate-form-scroll">
            <OperateFieldWidget
              label="车牌号"
              field={controller.licensePlateNumber}
              inputFormatters={limit(20)}
            />
            <OperateFieldWidget label="车架号" field={controller.frameNumber} inputFormatters={limit(40)} />
            <OperateFieldWidget
              label="车辆颜色"
              field={controller.vehicleColor}
              inputFormatters={limit(20)}
            />
            <OperateFieldWidget
              label="车辆台数（台）"
              field={controller.vehicleCount}
              keyboardType="number"
              inputFormatters={COUNT}
            />
            <OperateFieldWidget
              label="钥匙（把）"
              field={controller.keyCount}
              keyboardType="number"
              inputFormatters={COUNT}
            />
            <OperateFieldWidget
              label="行驶证（本）"
              field={controller.drivingLicenseCount}
              keyboardType="number"
              inputFormatters={COUNT}
            />
            <OperateFieldWidget label="其他物品" field={controller.otherItems} inputFormatters={limit(200)} />
            <OperateFieldWidget
              label="车辆损伤备注"
              field={controller.vehicleDamageRemarks}
              inputFormatters={limit(500)}
            />
            <OperatePhotoSection controller={controller} />
            <OperateSignatureBlock controller={controller} caption="发车人签名" />
            <OperateSubmitButton controller={controller} />
          </ScrollColumn>
        </OperateFormBody>
      )}
    </BaseView>
  );
});

/** "/employPickUp": the pick-up form of the order passed as "orderInfo". */
export const PickUpBinding = routeBinding('/employPickUp', {
  page: PickUpPage,
  args: orderInfoArgs,
  // The controller hands the same path to its base class, so a renamed route has to be changed in
  // both places.
  controller: (route) => new PickUpController(route.arguments),
});
