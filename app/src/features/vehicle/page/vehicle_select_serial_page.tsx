/*
 * Draws the series list for one brand and binds it to its route. The binding turns the raw route
 * arguments into typed ones and builds the controller from them; the page then obtains that
 * controller and draws its vehicleBrandList, or the empty widget while the list has no entries. A
 * tap passes the whole series object to the controller's _confirmAdd, so the page holds no state
 * of its own and takes no decision about what follows the choice.
 */
import { observer } from 'mobx-react-lite';
import { BaseView } from '../../../base/base_view';
import { CustomImage } from '../../../components/display/custom_image';
import { CustomImageAsset } from '../../../components/display/custom_image_asset';
import { CustomEmptyWidget } from '../../../components/feedback/custom_empty_widget';
import { ScrollColumn } from '../../../components/layout/scroll_column';
import { WhiteCard } from '../../../components/layout/white_card';
import { CommonInnerAppBar } from '../../../components/navigation/common_inner_app_bar';
import { BrandVehicleModel } from '../../../repositories/models/brand_vehicle_model';
import { w } from '../../../core/theme/screen_util';
import { routeBinding } from '../../../routes/navigator';
import { RouteArgs } from '../../../routes/route_args';
import { useController } from '../../../routes/route_context';
import { VehicleSelectSerialController } from '../controller/vehicle_select_serial_controller';
import './vehicle_select_serial_page.css';

/** "选择车辆系列": the series of one brand, each with its picture, name and category. */
export const VehicleSelectSerialPage = observer(function VehicleSelectSerialPage() {
  // The class named here has to match the one the binding below constructs, since the page creates
  // no controller itself.
  const controller = useController(VehicleSelectSerialController);

  // rendering

  return (
    <BaseView controller={controller} appBar={<CommonInnerAppBar title="选择车辆系列" />}>
      {() =>
        controller.vehicleBrandList.length === 0 ? (
          <CustomEmptyWidget />
        ) : (
          <ScrollColumn className="vehicle-serial-list">
            {controller.vehicleBrandList.map((series, index) => (
              <WhiteCard key={series.id ?? `series-${index}`} className="vehicle-serial-card">
                <button
                  type="button"
                  className="vehicle-serial-row"
                  data-series-id={series.id}
                  onClick={() => void controller._confirmAdd(series)}
                >
                  <CustomImage
                    url={series.trimImage}
                    width={w(120)}
                    height={w(80)}
                    radius={w(8)}
                    className="vehicle-serial-image"
                  />
                  <span className="vehicle-serial-texts">
                    <span className="vehicle-serial-name app-text-title-small-m">
                      {[series.modelName, series.trimName].filter(Boolean).join(' ')}
                    </span>
                    <span className="vehicle-serial-category app-text-body-function-slr">
                      {series.modelCategory ?? ''}
                    </span>
                  </span>
                  <CustomImageAsset name="icon_next" size={w(16)} />
                </button>
              </WhiteCard>
            ))}
          </ScrollColumn>
        )
      }
    </BaseView>
  );
});

/** "/vehicleSerialSelect": the series of "brandVehicleModel", for the garage or the send-package form. */
export const VehicleSelectSerialBinding = routeBinding('/vehicleSerialSelect', {
  page: VehicleSelectSerialPage,
  // Both values are read by key, so code that opens this route has to use exactly these spellings.
  args: (raw) => {
    // The brand travels as a model object, not as an id, which is why its class is given along
    // with the key.
    const args = new RouteArgs(raw);
    return {
      brandVehicleModel: args.instance('brandVehicleModel', BrandVehicleModel),
      isFromOrderPage: args.boolean('isFromOrderPage'),
    };
  },
  // Constructs a new controller on every call, so two openings share no list through this binding.
  controller: (route) => new VehicleSelectSerialController(route.arguments),
});
