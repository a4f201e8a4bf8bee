/*
 * Draws one vehicle as a row of two sibling buttons: the wide one reports through onTap, the small
 * one through onEdit. The row keeps no state and leaves it to its parent what either press does.
 * Without onEdit a blank span takes the edit button's place.
 */
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { CustomImage } from '../../../components/display/custom_image';
import { CustomImageAsset } from '../../../components/display/custom_image_asset';
import { w } from '../../../core/theme/screen_util';
import type { VehicleModel } from '../../../repositories/models/vehicle_model';
import './vehicle_change_item.css';

export interface VehicleChangeItemProps {
  vehicleModel: VehicleModel;
  onTap: () => void;
  /** With it, the row ends with the edit icon, which calls it. */
  onEdit?: () => void;
}

/** One row of a vehicle switch sheet: picture, brand-model, series and plate, and the optional edit icon. */
export const VehicleChangeItem = observer(function VehicleChangeItem({
  vehicleModel,
  onTap,
  onEdit,
}: VehicleChangeItemProps) {
  // Missing text fields become empty strings, but the hyphen in the name stays: brand "A" without
  // a model reads "A-".
  const vehicle = vehicleModel;
  // The edit button sits beside the main button, not inside it, so onTap stays silent either way;
  // stopping the event keeps the click from handlers on elements around the row.
  const edit = (event: MouseEvent) => {
    event.stopPropagation();
    onEdit?.();
  };
  return (
    <div className="vehicle-change-item" data-vehicle-id={vehicle.id}>
      <button type="button" className="vehicle-change-item-main" onClick={onTap}>
        <CustomImage
          url={vehicle.vehicleImage}
          width={w(84)}
          height={w(56)}
          radius={w(6)}
          className="vehicle-change-item-image"
        />
        <span className="vehicle-change-item-texts">
          <span className="vehicle-change-item-name app-text-title-small-m">
            {`${vehicle.brandName ?? ''}-${vehicle.modelName ?? ''}`}
          </span>
          <span className="vehicle-change-item-line app-text-body-function-slr">
            {vehicle.trimName ?? ''}
          </span>
          <span className="vehicle-change-item-line app-text-body-function-slr">
            {vehicle.licensePlate ?? ''}
          </span>
        </span>
      </button>
      {onEdit ? (
        <button type="button" className="vehicle-change-item-edit" aria-label="编辑车辆" onClick={edit}>
          <CustomImageAsset name="icon_edit" size={w(20)} />
        </button>
      ) : (
        <span className="vehicle-change-item-edit-space" />
      )}
    </div>
  );
});
