import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { CustomDivider } from '../../../components/display/custom_divider';
import { CustomImageAsset } from '../../../components/display/custom_image_asset';
import { BottomSheetUtils, type CloseSheet } from '../../../components/feedback/bottom_sheet_utils';
import { w } from '../../../core/theme/screen_util';
import type { VehicleModel } from '../../../repositories/models/vehicle_model';
import { VehicleChangeItem } from './vehicle_change_item';
import './vehicle_switch_sheet.css';

export interface VehicleSwitchActions {
  /** A tapped row; the sheet stays open until `close` is called. */
  onSelect: (vehicle: VehicleModel, close: CloseSheet<VehicleModel>) => void;
  /** With it, every row has the edit icon. */
  onEdit?: (vehicle: VehicleModel, close: CloseSheet<VehicleModel>) => void;
}

interface VehicleSwitchSheetProps extends VehicleSwitchActions {
  vehicles: readonly VehicleModel[];
  close: CloseSheet<VehicleModel>;
}

/** "切换车辆": the garage as rows under a title with a close icon, and how many vehicles there are. */
const VehicleSwitchSheet = observer(function VehicleSwitchSheet({
  vehicles,
  close,
  onSelect,
  onEdit,
}: VehicleSwitchSheetProps) {
  return (
    <div className="vehicle-switch-sheet" data-testid="vehicle-switch-sheet">
      <div className="vehicle-switch-sheet-header">
        <span className="vehicle-switch-sheet-side" />
        <h2 className="vehicle-switch-sheet-title app-text-title-small-m" data-modal-title>
          切换车辆
        </h2>
        <button
          type="button"
          className="vehicle-switch-sheet-close"
          aria-label="关闭"
          onClick={() => close()}
        >
          <CustomImageAsset name="icon_close" size={w(20)} />
        </button>
      </div>
      <CustomDivider />
      <div className="vehicle-switch-sheet-list">
        {vehicles.map((vehicle, index) => (
          <Fragment key={vehicle.id ?? `vehicle-${index}`}>
            {index > 0 ? <CustomDivider horizontalMargin={w(16)} /> : null}
            <VehicleChangeItem
              vehicleModel={vehicle}
              onTap={() => onSelect(vehicle, close)}
              onEdit={onEdit ? () => onEdit(vehicle, close) : undefined}
            />
          </Fragment>
        ))}
      </div>
      <div className="vehicle-switch-sheet-count app-text-body-function-slr">{`共${vehicles.length}辆`}</div>
    </div>
  );
});

/**
 * Opens the vehicle switch sheet over the garage; resolves with what `close` was given (the chosen vehicle,
 * when the caller closes with it), or undefined when closed otherwise.
 */
export function showVehicleSwitchSheet(
  vehicles: readonly VehicleModel[],
  actions: VehicleSwitchActions,
): Promise<VehicleModel | undefined> {
  return BottomSheetUtils.showCustomBottomSheet<VehicleModel>((close) => (
    <VehicleSwitchSheet vehicles={vehicles} close={close} {...actions} />
  ));
}
