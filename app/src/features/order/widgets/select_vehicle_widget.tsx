/*
 * Draws the vehicle block of the transport form: a header that leads to adding vehicles and a line
 * with two count buttons per vehicle. It holds no counts of its own. A tap passes the vehicle
 * model to the parent's callback, and the new number appears once localCount or the list changes,
 * which the observer picks up if they are observable.
 */
import { observer } from 'mobx-react-lite';
import type { VehicleModel } from '../../../repositories/models/vehicle_model';
import './order_widgets.css';

export interface SelectVehicleWidgetProps {
  vehicles: readonly VehicleModel[];
  /**
   * Called from the whole header, which is one button; the plus sign inside it is decoration
   * hidden from screen readers.
   */
  onAdd: () => void;
  onPlus: (vehicle: VehicleModel) => void;
  /**
   * The minus button is never disabled here, so the callback must decide what happens at the
   * lowest count.
   */
  onMinus: (vehicle: VehicleModel) => void;
}

/** "车辆信息": the way to the vehicle picker, then one line per vehicle with its count and "-" / "+". */
export const SelectVehicleWidget = observer(function SelectVehicleWidget({
  vehicles,
  onAdd,
  onPlus,
  onMinus,
}: SelectVehicleWidgetProps) {
  // Lines are keyed by trimId, so one vehicle type should appear once with a count, not as
  // repeated lines. The index is used only when the id is missing.
  return (
    <div className="select-vehicle">
      <button type="button" className="select-vehicle-header" onClick={onAdd}>
        <span className="visually-hidden">添加车辆</span>
        <span className="app-text-body-content-m">车辆信息</span>
        <span className="select-vehicle-hint app-text-body-function-slr">请选择车辆信息</span>
        <span className="order-round-button add" aria-hidden>
          +
        </span>
      </button>
      {vehicles.map((vehicle, index) => (
        <div
          key={vehicle.trimId ?? `line-${index}`}
          className="select-vehicle-line"
          data-trim-id={vehicle.trimId}
        >
          <span className="select-vehicle-name app-text-body-function-slr">{vehicle.showName}</span>
          <button
            type="button"
            className="order-round-button"
            aria-label={`减少 ${vehicle.showName}`}
            onClick={() => onMinus(vehicle)}
          >
            −
          </button>
          <span className="select-vehicle-count app-text-body-content-m" aria-label="数量">
            {vehicle.localCount}
          </span>
          <button
            type="button"
            className="order-round-button"
            aria-label={`增加 ${vehicle.showName}`}
            onClick={() => onPlus(vehicle)}
          >
            +
          </button>
        </div>
      ))}
    </div>
  );
});
