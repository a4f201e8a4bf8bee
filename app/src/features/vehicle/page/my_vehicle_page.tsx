/*
 * Draws one vehicle of the garage, with its picture, name, four date rows and contact phone, and
 * binds the route to its controller. The component keeps no state of its own: taps and typing go
 * to the controller, whose observable fields bring the result back on the next render. BaseView
 * gets both the normal content and an empty page offering to add a vehicle, which the controller
 * asks for when there is no vehicle id. Picked dates and typed text stay on the page until they
 * are saved, so a leave guard watches for unsaved input.
 */
import { observer } from 'mobx-react-lite';
import { BaseView } from '../../../base/base_view';
import { CustomDivider } from '../../../components/display/custom_divider';
import { CustomImage } from '../../../components/display/custom_image';
import { CustomImageAsset } from '../../../components/display/custom_image_asset';
import { CustomButton, CustomButtonSize, CustomButtonVariant } from '../../../components/form/custom_button';
import { PageFooterBar } from '../../../components/layout/page_footer_bar';
import { ScrollColumn } from '../../../components/layout/scroll_column';
import { WhiteCard } from '../../../components/layout/white_card';
import { CommonInnerAppBar } from '../../../components/navigation/common_inner_app_bar';
import { TEXT_ERROR } from '../../../core/theme/app_color';
import { w } from '../../../core/theme/screen_util';
import { routeBinding } from '../../../routes/navigator';
import { RouteArgs } from '../../../routes/route_args';
import { useController, useLeaveGuard } from '../../../routes/route_context';
import { MyVehicleController, type VehicleDateField } from '../controller/my_vehicle_controller';
import './my_vehicle_page.css';

/**
 * Rows appear in this order. Each field name serves three times: to read the value from the
 * vehicle, to tell pickDate which date to change, and as the row's key. A date added here must
 * also join VehicleDateField and the controller's VEHICLE_DATE_FIELDS, or the leave guard would
 * not notice a change to it.
 */
const DATE_ROWS: { field: VehicleDateField; label: string }[] = [
  { field: 'registerDate', label: '注册登记日期' },
  { field: 'vehicleInspectionExpireDate', label: '检验有效期止' },
  { field: 'ctpInsuranceValidDate', label: '交强险终止日期' },
  { field: 'lastMaintenanceDate', label: '上次保养时间' },
];

/**
 * Colours both the border and the text of the delete button.
 */
const DELETE_RED = TEXT_ERROR;

/** "我的车辆": one vehicle's picture and name, its four dates on wheels, its contact phone; delete or save. */
export const MyVehiclePage = observer(function MyVehiclePage() {
  // The typed phone and the picked dates live in this controller, which is what lets
  // wouldLoseInput compare them with the vehicle as last loaded.
  const controller = useController(MyVehicleController);
  // Back with something typed or picked asks first.
  useLeaveGuard(() => controller.wouldLoseInput);
  // Read during render so that the observer redraws when the model is replaced. The controller
  // observes vehicleModel by reference: setDate assigns a copy and loading assigns a new object,
  // whereas a field changed in place would leave the rows showing the old value.
  const vehicle = controller.vehicleModel;

  // rendering

  return (
    <BaseView
      controller={controller}
      appBar={<CommonInnerAppBar title="我的车辆" />}
      empty={
        <div className="my-vehicle-page my-vehicle-empty-page">
          <CommonInnerAppBar title="我的车辆" />
          <div className="my-vehicle-empty">
            <CustomImageAsset name="icon_empty" size={w(160)} />
            <span className="app-text-title-small-r">暂无车辆</span>
            <CustomButton
              text="添加车辆"
              size={CustomButtonSize.large}
              variant={CustomButtonVariant.commonFilled}
              onTap={() => controller.addVehicle()}
            />
          </div>
        </div>
      }
    >
      {() => (
        <div className="my-vehicle-page">
          <ScrollColumn>
            <WhiteCard className="my-vehicle-card">
              <div className="my-vehicle-header">
                <CustomImage
                  url={vehicle.vehicleImage}
                  width={w(96)}
                  height={w(64)}
                  radius={w(8)}
                  className="my-vehicle-image"
                />
                <div className="my-vehicle-names">
                  <span className="app-text-title-small-m">我的车辆</span>
                  <span className="my-vehicle-show-name app-text-body-function-slr">{vehicle.showName}</span>
                </div>
                <CustomButton
                  text="切换"
                  size={CustomButtonSize.small}
                  variant={CustomButtonVariant.commonFilled}
                  className="my-vehicle-switch"
                  onTap={() => void controller.switchVehicle()}
                />
              </div>
              {DATE_ROWS.map(({ field, label }) => (
                <div key={field}>
                  <CustomDivider />
                  <button
                    type="button"
                    className="my-vehicle-row my-vehicle-date-row"
                    data-field={field}
                    onClick={() => void controller.pickDate(field)}
                  >
                    <span className="my-vehicle-row-label app-text-body-content-m">{label}</span>
                    <span className="my-vehicle-row-value app-text-body-function-slr">
                      {vehicle[field] ?? ''}
                    </span>
                    <span className="my-vehicle-row-chevron" aria-hidden="true">
                      ›
                    </span>
                  </button>
                </div>
              ))}
              <CustomDivider />
              <label className="my-vehicle-row">
                <span className="my-vehicle-row-label app-text-body-content-m">联系方式</span>
                <input
                  className="my-vehicle-phone app-text-body-function-slr"
                  value={controller.contactInput}
                  onChange={(event) => controller.setContactInput(event.target.value)}
                  onKeyDown={(event) => {
                    // Enter only takes the focus away, and does not save. Nothing typed is lost by
                    // that, because each change has already gone to the controller through
                    // setContactInput.
                    if (event.key === 'Enter') event.currentTarget.blur();
                  }}
                  type="tel"
                  inputMode="tel"
                  enterKeyHint="done"
                  placeholder="请输入联系方式"
                  aria-label="联系方式"
                />
              </label>
            </WhiteCard>
          </ScrollColumn>
          <PageFooterBar className="my-vehicle-footer">
            <CustomButton
              text="删除"
              size={CustomButtonSize.large}
              variant={{ borderColor: DELETE_RED, textColor: DELETE_RED }}
              disabled={controller.isBusy}
              onTap={() => void controller.deleteVehicle()}
            />
            <CustomButton
              text="保存"
              size={CustomButtonSize.large}
              variant={CustomButtonVariant.filled}
              disabled={controller.isBusy}
              onTap={() => void controller.saveVehicle()}
            />
          </PageFooterBar>
        </div>
      )}
    </BaseView>
  );
});

/** "/myVehicle": the vehicle passed as "vehicleId", else the stored default vehicle. */
export const MyVehicleBinding = routeBinding('/myVehicle', {
  page: MyVehiclePage,
  // The id may be absent: the controller then falls back to the stored default vehicle. That
  // fallback uses "??", so a passed 0 is kept as it is and leads to the empty page, even when a
  // default is stored.
  args: (raw) => ({ vehicleId: new RouteArgs(raw).optionalNumber('vehicleId') }),
  // A route opened without arguments gives the controller an empty object, which it treats like a
  // missing id.
  controller: (route) => new MyVehicleController(route.arguments ?? {}),
});
