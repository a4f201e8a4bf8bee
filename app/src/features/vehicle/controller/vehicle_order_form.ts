import type { VehicleModel } from '../../../repositories/models/vehicle_model';
import { Nav } from '../../../routes/navigator';

/** What the send-package form offers the vehicle picker: it takes a chosen series as a vehicle line. */
export interface VehicleOrderForm {
  addVehicle(vehicle: VehicleModel): void;
}

function isVehicleOrderForm(value: unknown): value is VehicleOrderForm {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<VehicleOrderForm>).addVehicle === 'function'
  );
}

/**
 * The controller of the newest open "/sendPackage" route (the form the picker was opened from and returns to),
 * or none when that form is no longer open or has not made its controller.
 */
export function findVehicleOrderForm(): VehicleOrderForm | undefined {
  const route = Nav.stack.findLast((entry) => entry.name === '/sendPackage');
  if (!route?.hasController) return undefined;
  const controller: unknown = route.controller(Object);
  return isVehicleOrderForm(controller) ? controller : undefined;
}
