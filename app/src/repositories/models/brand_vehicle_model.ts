import { fromJsonOf, recordClass } from './record_class';

/** A brand of the vehicle catalogue. */
export class BrandVehicleModel extends recordClass('BrandVehicleModel', {}) {
  static readonly fromJson = fromJsonOf(BrandVehicleModel);
}
