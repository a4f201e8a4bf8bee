/*
 * Draws the home tab's vehicle card from the controller's observable state and sends its taps back
 * to that controller. The component keeps no state of its own: a tap starts a controller
 * operation, and the card changes when the controller's `currentVehicle` or `vehicleFailed`
 * changes. The picture depends on `vehicleImage` alone, while the text depends on `vehicleFailed`
 * first, so a failed load replaces the name with a retry button.
 */
import { observer } from 'mobx-react-lite';
import { CustomImage } from '../../../components/display/custom_image';
import { CustomImageAsset } from '../../../components/display/custom_image_asset';
import { CustomButton, CustomButtonSize, CustomButtonVariant } from '../../../components/form/custom_button';
import { WhiteCard } from '../../../components/layout/white_card';
import { w } from '../../../core/theme/screen_util';
import type { HomeController } from '../controller/home_controller';
import './home_cards.css';

/** The current vehicle: its picture in a circle, its name, "切换车辆" and "我的车". */
export const HomeVehicleCard = observer(function HomeVehicleCard({
  controller,
}: {
  controller: HomeController;
}) {
  // Read while rendering, so the observer follows it. The controller tracks this field by
  // reference: it notices a new vehicle being put in its place, not a field changed inside the old
  // one.
  const vehicle = controller.currentVehicle;
  // Half of this value is the picture's radius, which keeps it a circle whatever `w` returns.
  const size = w(52);
  return (
    <WhiteCard className="home-vehicle-card" data-testid="home-vehicle-card">
      {vehicle.vehicleImage ? (
        <CustomImage
          url={vehicle.vehicleImage}
          size={size}
          radius={size / 2}
          className="home-vehicle-image"
        />
      ) : (
        <span className="home-vehicle-image home-vehicle-image-none">
          <CustomImageAsset name="orvo" size={w(40)} />
        </span>
      )}
      <div className="home-vehicle-texts">
        {controller.vehicleFailed ? (
          // A failed load is not an empty garage: it says so and loads again on a tap.
          <button
            type="button"
            className="home-vehicle-name home-vehicle-retry app-text-title-small-m"
            onClick={() => void controller.getDefaultVehicle()}
          >
            车辆加载失败，点击重试
          </button>
        ) : (
          <span className="home-vehicle-name app-text-title-small-m">{vehicle.showName}</span>
        )}
        <button
          type="button"
          className="home-vehicle-switch app-text-body-function-slr"
          onClick={() => void controller.switchVehicle()}
        >
          切换车辆 ›
        </button>
      </div>
      <CustomButton
        text="我的车"
        size={CustomButtonSize.small}
        variant={CustomButtonVariant.commonFilled}
        className="home-small-button"
        onTap={() => controller.addVehicle()}
      />
    </WhiteCard>
  );
});
